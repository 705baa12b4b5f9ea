// Every command the test back office answers, by its `Command` name. Handlers marked `public`
// need no token; all others get the caller's session in ctx.session.
import { authCommands } from './auth.mjs';
import { accountCommands } from './account.mjs';
import { menuCommands } from './menus.mjs';
import { reportCommands } from './report.mjs';
import { shellCommands } from './shell.mjs';
import { attachmentCommands } from './attachments.mjs';
import { pmCommands } from './pm.mjs';
import { srCommands } from './sr.mjs';
import { srPageCommands } from './sr-page.mjs';
import { assetCommands } from './assets.mjs';
import { facilityCommands } from './facilities.mjs';
import { recordCommands } from './records.mjs';
import { widgetCommands } from './widgets.mjs';
import { docsCommands, withCostProviders } from './docs.mjs';
import { mapCommands } from './map.mjs';
import { dashboardCommands } from './dashboard.mjs';
import { smartChecklistCommands } from './smart-checklists.mjs';
import { uploadCommands } from './upload.mjs';

/**
 * On a duplicate name the later spread wins, so the order matters. CostDetails is in both
 * srCommands and recordCommands: the one from recordCommands must come later, because it handles
 * the cost lines itself and passes other functions on to srCommands.
 */
export const commands = { ...authCommands, ...accountCommands, ...menuCommands, ...reportCommands, ...attachmentCommands, ...shellCommands, ...pmCommands, ...srCommands, ...assetCommands, ...facilityCommands, ...recordCommands, ...widgetCommands, ...mapCommands, ...dashboardCommands, ...smartChecklistCommands, ...docsCommands, ...uploadCommands };
// Merged after the spreads, so a page handler replaces an earlier one of the same name.
Object.assign(commands, srPageCommands);
// Wrapped last, so the wrapper holds the final handler; a merge after this could put an unwrapped
// one back.
commands.GetGroupMembers = withCostProviders(commands.GetGroupMembers);
