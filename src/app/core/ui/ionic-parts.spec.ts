import { readFileSync } from 'node:fs';
import * as Index from '@ionic/core/components';
import * as Parts from './ionic-parts';

// The import lines of Ionic's files that the app's copies (ionic-files/, put in their place by angular.json)
// write differently: the components index's names come from ionic-parts.ts, and Ionic's own neighbours
// through the `ionic-common` path, since a copy no longer sits beside them. After an Ionic upgrade, copy
// each file anew, change these lines, keep the copy's three comment lines, and look up in the new
// components/index.js which file and letter export each name of ionic-parts.ts.
const PARTS = "from '../ionic-parts';";
const COPIES: Record<string, [string, string][]> = {
  'providers/platform.js': [["import { getPlatforms, isPlatform } from '@ionic/core/components';", 'import { getPlatforms, isPlatform } ' + PARTS]],
  'providers/angular-delegate.js': [
    [
      "import { LIFECYCLE_DID_ENTER, LIFECYCLE_DID_LEAVE, LIFECYCLE_WILL_ENTER, LIFECYCLE_WILL_LEAVE, LIFECYCLE_WILL_UNLOAD, } from '@ionic/core/components';",
      'import { LIFECYCLE_DID_ENTER, LIFECYCLE_DID_LEAVE, LIFECYCLE_WILL_ENTER, LIFECYCLE_WILL_LEAVE, LIFECYCLE_WILL_UNLOAD, } ' + PARTS,
    ],
    ["from '../directives/navigation/nav-params';", "from 'ionic-common/directives/navigation/nav-params';"],
    ["from './config';", "from 'ionic-common/providers/config';"],
  ],
  'directives/navigation/router-outlet.js': [
    ["import { componentOnReady } from '@ionic/core/components';", 'import { componentOnReady } ' + PARTS],
    ["from '../../providers/config';", "from 'ionic-common/providers/config';"],
    ["from '../../providers/nav-controller';", "from 'ionic-common/providers/nav-controller';"],
    ["from './stack-controller';", "from 'ionic-common/directives/navigation/stack-controller';"],
    ["from './stack-utils';", "from 'ionic-common/directives/navigation/stack-utils';"],
  ],
};

describe("Ionic's parts the first page takes without the components index", () => {
  it.each(Object.keys(Parts))('%s is the function or value the index exports under that name', (name) => {
    expect(Parts[name as keyof typeof Parts]).toBe(Index[name as keyof typeof Index]);
  });

  it.each(Object.entries(COPIES))('the copy of %s is the installed file with only its index imports changed', (file, lines) => {
    const root = process.cwd();
    let expected = readFileSync(root + '/node_modules/@ionic/angular/dist/common/' + file, 'utf8').replace(/\n\/\/# sourceMappingURL=\S*\s*$/, '\n');
    for (const [line, replacement] of lines) {
      expect(expected).toContain(line);
      expected = expected.replace(line, replacement);
    }
    const copy = readFileSync(root + '/src/app/core/ui/ionic-files/' + file.split('/').pop(), 'utf8');
    expect(copy.replace(/^(\/\/.*\n)+/, '')).toBe(expected);
  });
});
