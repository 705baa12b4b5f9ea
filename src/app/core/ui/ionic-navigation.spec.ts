import { readFileSync, readdirSync } from 'node:fs';

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = dir + '/' + entry.name;
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

describe("the app's navigation elements", () => {
  // A back button of Ionic's own class looks for an outlet of Ionic's own class, finds none beside the
  // app's, and falls back to its default page instead of going back; and Ionic's module brings the forms
  // library into the first page.
  it("come from ionic-navigation.ts and ionic-tabs.ts, never from Ionic's own outlet, back button, tabs or common module", () => {
    const root = process.cwd() + '/src/app';
    const offending = sources(root).filter((file) =>
      /from '@ionic\/angular\/(ion-back-button|ion-router-outlet|ion-tabs|common)'/.test(readFileSync(file, 'utf8')),
    );
    expect(offending.map((file) => file.slice(root.length + 1))).toEqual([]);
  });
});
