// What the first page needs of Ionic's components index, taken from the files that define it. The index
// also gathers the overlay, menu and gesture helpers and both page transitions, and a file reached from
// the first page brings into it everything that any page uses from it. The file names and export letters
// are those of Ionic's build (pinned in package.json): ionic-parts.spec.ts checks each binding against
// the index, so an Ionic upgrade that moves one fails the tests instead of binding a wrong function.
import type * as Index from '@ionic/core/components';
// @ts-expect-error Ionic ships no types for its build's own files.
import { c as createAnimationPart } from '@ionic/core/components/p-B7NtI9LF.js';
// @ts-expect-error See above.
import { a as lifecycleDidEnter, b as lifecycleWillLeave, c as lifecycleDidLeave, d as lifecycleWillUnload, L as lifecycleWillEnter } from '@ionic/core/components/p--8XqAiDn.js';
// @ts-expect-error See above.
import { a as isPlatformPart, g as getPlatformsPart, i as initializePart } from '@ionic/core/components/p-DF5FRPZh.js';
// @ts-expect-error See above.
import { c as componentOnReadyPart } from '@ionic/core/components/p-DUE1XLJD.js';

export const createAnimation: typeof Index.createAnimation = createAnimationPart;
export const initialize: typeof Index.initialize = initializePart;
export const getPlatforms: typeof Index.getPlatforms = getPlatformsPart;
export const isPlatform: typeof Index.isPlatform = isPlatformPart;
export const componentOnReady: typeof Index.componentOnReady = componentOnReadyPart;
export const LIFECYCLE_WILL_ENTER: typeof Index.LIFECYCLE_WILL_ENTER = lifecycleWillEnter;
export const LIFECYCLE_DID_ENTER: typeof Index.LIFECYCLE_DID_ENTER = lifecycleDidEnter;
export const LIFECYCLE_WILL_LEAVE: typeof Index.LIFECYCLE_WILL_LEAVE = lifecycleWillLeave;
export const LIFECYCLE_DID_LEAVE: typeof Index.LIFECYCLE_DID_LEAVE = lifecycleDidLeave;
export const LIFECYCLE_WILL_UNLOAD: typeof Index.LIFECYCLE_WILL_UNLOAD = lifecycleWillUnload;
