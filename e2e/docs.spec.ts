/*
 * Walks through attachments, notes, activity, bulletins, the knowledge base, the schedule and the
 * profile, and compares the screen with the requests the back office received. Some server texts
 * carry markup that would set window.__xss; noScriptRan() checks at the end of such a test that
 * the mark is missing and takes the browser's reports of blocked handlers off consoleErrors.
 * watchHeaders() is started before sign-in to see the whole run, and the function it returns is
 * called near the end. Lookups by shown() stay within the page in front.
 */
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './service-sign-in';

const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

/**
 * Ionic leaves earlier pages hidden in the outlet; the last one not hidden is the page in front,
 * so rows of a page below do not get into counts and text lists.
 */
const shown = (page: Page, selector: string) => page.locator('ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)').last().locator(selector);
const names = (page: Page) => shown(page, '.attachment .name');

/** Records requests that carry the sign-in header to any origin but the app's own server. */
function watchHeaders(page: Page) {
  const foreign: string[] = [];
  page.on('request', (req) => {
    // Worked out per request, since the page's address changes during a test. An empty address
    // would make new URL throw, hence the local default.
    const own = new URL(page.url() || 'http://localhost/').origin;
    if (req.headers()['authorization'] && new URL(req.url()).origin !== own) foreign.push(req.url());
  });
  // The listener stays on; calling the returned function judges what has been collected up to
  // then, so it belongs at the end of a test.
  return () => expect(foreign, 'request headers sent to another origin').toEqual([]);
}

const BLOCKED_HANDLER = /^Executing inline event handler violates the following Content Security Policy directive/;

/**
 * Nothing that the server's texts smuggled in may have run. Chromium reports each event-handler
 * attribute that the sanitizer's inert parse meets as blocked by the page's security policy: those
 * reports are the payload being refused, not faults of the page, and are taken off the error list.
 */
async function noScriptRan(page: Page, consoleErrors: string[]) {
  // Undefined means that nothing set the mark in the current document; a page load in between
  // would have wiped it.
  expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
  const others = consoleErrors.filter((e) => !BLOCKED_HANDLER.test(e));
  // Emptied and refilled in place, so that other holders of the array see the shorter list too;
  // errors that do not match stay in it.
  consoleErrors.splice(0, consoleErrors.length, ...others);
}

test('a request\'s attachments: upload from the library, a folder and back, a search and a download', async ({ page, backoffice, consoleErrors }) => {
  await signIn(page);
  await page.goto('/attachments?RecID=1001&Type=ServiceRequest&Title=SR-1001');
  await expect(names(page)).toHaveText(['leak.png', 'quote.pdf', 'Site photos', 'Tap maker manual', 'Old manual link']);
  await expect(shown(page, '.folder .download')).toHaveCount(0);

  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'ion-button.library').click();
  await (await chooser).setFiles({ name: 'new.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  await expect(names(page)).toHaveCount(6);
  // The picture does not keep its own name: new.png is listed as img_ with 14 digits and .jpg.
  await expect(names(page).last()).toHaveText(/^img_\d{14}\.jpg$/);
  const uploads = (await backoffice.received()).filter((r) => r.command === 'UploadFile');
  // A missing PID is turned into null so that it can be compared. At the top level the upload goes
  // out without one and with an empty Path.
  expect(uploads.map((r) => [r.params['ID'], r.params['Type'], r.params['PID'] ?? null, r.params['Path']])).toEqual([['1001', 'ServiceRequest', null, '']]);

  await names(page).filter({ hasText: 'Site photos' }).click();
  await expect(page).toHaveURL(/\/attachments\/A3\?/);
  await expect(shown(page, 'ion-title')).toHaveText('Site photos');
  // The name and the annotation contain tags; matching them literally in the text shows that they
  // were written out and not taken as markup.
  await expect(names(page)).toHaveText(['before.png', 'meter<img src="" onerror="window.__xss=1">.png']);
  await expect(shown(page, '.annotation')).toHaveText('<b onmouseover="window.__xss=1">bold</b>');
  await shown(page, 'ion-back-button').click();
  await expect(page).toHaveURL(/\/attachments\?/);
  await expect(names(page)).toHaveCount(6);

  // The search reaches into folders: before.png lies in Site photos, and the row shows that path.
  await shown(page, 'ion-searchbar input').fill('before');
  await expect(names(page)).toHaveText(['before.png']);
  await expect(shown(page, '.path')).toHaveText('/Attachments/Site photos');

  await shown(page, 'ion-searchbar input').fill('');
  await expect(names(page)).toHaveCount(6);
  await shown(page, '.attachment').filter({ hasText: 'quote.pdf' }).locator('.download').click();
  await expect(page.locator('ion-toast')).toContainText('File quote.pdf downloaded.');
  await noScriptRan(page, consoleErrors);
});

test('the company documents from the side menu are read-only', async ({ page }) => {
  await signIn(page);
  await page.goto('/dashboard');
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Documents' }).first().click();
  await expect(names(page)).toHaveText(['Safety manual.pdf', 'Policies', 'logo.png']);
  await expect(page.locator('app-attachments-page ion-menu-button')).toBeVisible();
  // Checked after the documents are listed, since a count of 0 would pass on an empty page. The
  // folder below must lack the footer as well.
  await expect(shown(page, 'ion-footer')).toHaveCount(0);
  await names(page).filter({ hasText: 'Policies' }).click();
  await expect(names(page)).toHaveText(['Leave policy.pdf']);
  await expect(shown(page, 'ion-back-button')).toBeVisible();
  await expect(shown(page, 'ion-footer')).toHaveCount(0);
});

test('notes: add one in the editor, edit only one\'s own, links made safely, a picture in the slides', async ({ page, backoffice, consoleErrors }) => {
  const noForeignHeaders = watchHeaders(page);
  await signIn(page);
  await page.goto('/notes?RecID=1001&Type=SR&RequestNumber=SR-1001');
  await expect(shown(page, 'ion-title')).toHaveText('SR-1001 Notes');
  const notes = shown(page, '.note');
  await expect(notes).toHaveCount(3);
  // Only the first is the demo user's own; the third's author differs in letter case.
  await expect(notes.nth(0).locator('.edit')).toHaveCount(1);
  await expect(notes.nth(1).locator('.edit')).toHaveCount(0);
  await expect(notes.nth(2).locator('.edit')).toHaveCount(0);
  await expect(notes.nth(1).locator('.lock')).toHaveCount(1);
  const text = notes.nth(2).locator('.note-text');
  await expect(text.locator('a[href="https://example.com/parts"]')).toHaveText('https://example.com/parts');
  await expect(text.locator('a[href="http://www.example.org"]')).toHaveText('www.example.org');
  await expect(text.locator('a[href="mailto:plumber@example.com"]')).toHaveCount(1);
  await expect(text.locator('a[href^="javascript"]')).toHaveCount(0);

  await shown(page, 'ion-button.add-note').click();
  // The editor takes the keyboard once it has come in.
  await expect(page.locator('note-component textarea')).toBeFocused();
  await page.locator('note-component textarea').fill('Washer replaced.');
  await page.locator('note-component ion-button', { hasText: 'Save' }).click();
  await expect(notes).toHaveCount(4);
  await expect(notes.last().locator('.note-text')).toHaveText('Washer replaced.');
  // One request on opening the page and one more by the time the new note is listed: the list is
  // asked for again after the save.
  expect((await backoffice.received()).filter((r) => r.command === 'GetNotes')).toHaveLength(2);

  await notes.nth(0).locator('.note-file ion-thumbnail').click();
  await expect(page.locator('page-attslides')).toBeVisible();
  await expect(page.locator('page-attslides ion-title')).toHaveText('leak.png');
  noForeignHeaders();
  await noScriptRan(page, consoleErrors);
});

test('activity: the second page continues the day without a second divider', async ({ page }) => {
  await signIn(page);
  await page.goto('/activity?RecID=1001&RecType=ServiceRequests&name=SR-1001');
  const entries = shown(page, '.entry');
  await expect(entries).toHaveCount(50);
  await expect(entries.first().locator('.who')).toHaveText('12:15 Dana Demo');
  await entries.last().scrollIntoViewIfNeeded();
  // The infinite scroll loads when its element nears the end of the view, so that element is
  // brought in too, below the last of the 50 entries.
  await shown(page, 'ion-infinite-scroll').evaluate((el) => el.scrollIntoView());
  await expect(entries).toHaveCount(55);
  // The first page ends in the middle of a day. The second continues it, so the divider must be
  // there once, not again above entry 51.
  await expect(shown(page, '.day', ).filter({ hasText: '2025-03-01' })).toHaveCount(1);
});

test('bulletins: each kind takes its icon and opens in the bulletin view, with nothing of its markup run', async ({ page, consoleErrors }) => {
  const noForeignHeaders = watchHeaders(page);
  await signIn(page);
  await page.goto('/bulletins');
  const rows = shown(page, '.bulletin');
  await expect(rows).toHaveText(['Water shut-off on Friday', 'New ladder rules']);
  await expect(rows.nth(0).locator('ion-icon')).toHaveAttribute('name', 'information-circle');
  await expect(rows.nth(1).locator('ion-icon')).toHaveAttribute('name', 'warning');
  await rows.nth(1).click();
  await expect(page.locator('app-bulletin-modal .subject')).toHaveText('New ladder rules');
  await expect(page.locator('app-bulletin-modal .message')).toContainText('Use the ladder register');
  await expect(page.locator('app-bulletin-modal .message a[href^="javascript"]')).toHaveCount(0);
  noForeignHeaders();
  await noScriptRan(page, consoleErrors);
});

/** Records what the app hands to the system browser (a new window in a desktop browser) instead of opening it. */
async function catchWindows(page: Page) {
  // Replaces window.open in the current document; a page load would bring the real one back, so
  // this is called once the article is open.
  await page.evaluate(() => {
    (window as any).__opened = [];
    // The comma expression notes the address and hands back null, as a browser does when it opens
    // no window.
    window.open = (url?: string | URL) => ((window as any).__opened.push(String(url)), null);
  });
  return () => page.evaluate(() => (window as any).__opened as string[]);
}

test('knowledge base: an opener\'s search, "Show All" and its next page, an article with its links', async ({ page, backoffice, consoleErrors }) => {
  const noForeignHeaders = watchHeaders(page);
  await signIn(page);
  await page.goto('/kb/search?Search=pump');
  const titles = shown(page, '.article .title');
  await expect(titles).toHaveText(['KB2 - Centrifugal pump start-up', 'KB3 - Changing a pump seal', 'KB5 - Pump manuals and diagrams']);
  await expect(shown(page, 'ion-back-button')).toBeVisible();

  await shown(page, 'ion-button.show-all').click();
  await expect(titles).toHaveCount(6);
  await expect(shown(page, '.article .excerpt').filter({ hasText: 'Badges at the front desk' }).locator('img[onerror]')).toHaveCount(0);
  await expect(titles.first()).toHaveText('KB2 - Centrifugal pump start-up');
  // Six articles do not fill the screen, so no scroll can reach the end: the end is announced as a scroll would.
  await shown(page, 'ion-infinite-scroll').evaluate((el) => el.dispatchEvent(new CustomEvent('ionInfinite')));
  // Triples of start, search text and sort, with null for no sort. The opener's search comes
  // unsorted; "Show All" drops the text and sorts by title; the next page starts at 50, a full
  // page on, although six articles are shown.
  await expect.poll(async () => (await backoffice.received()).filter((r) => r.command === 'KB_Search').map((r) => [r.params['start'], r.params['Search'], r.params['sort'] ?? null])).toEqual([
    [0, 'pump', null],
    [0, '', 'KB_Article.Title'],
    [50, '', 'KB_Article.Title'],
  ]);

  await titles.filter({ hasText: 'KB5' }).click();
  await expect(page).toHaveURL(/\/kb\/5$/);
  await expect(shown(page, 'ion-title')).toHaveText('Article # 5');
  await expect(shown(page, '.article-title')).toHaveText('Pump manuals and diagrams');
  const opened = await catchWindows(page);
  await shown(page, '.body a', ).filter({ hasText: 'pump manual' }).click();
  await shown(page, '.body a').filter({ hasText: 'web site' }).click();
  await shown(page, '.body img.preview').click();
  // In the order of the clicks: the manual link and the preview picture go to show_attachment.php
  // with their ids, the web link is passed on unchanged.
  expect(await opened()).toEqual([
    expect.stringMatching(/\/QW\/show_attachment\.php\?Type=KB&ID=9001$/),
    'https://example.com/pumps',
    expect.stringMatching(/\/QW\/show_attachment\.php\?Type=KB&ID=9002$/),
  ]);
  await expect(page).toHaveURL(/\/kb\/5$/);
  await expect(shown(page, '.body script, .body a[href^="javascript"]')).toHaveCount(0);
  noForeignHeaders();
  await noScriptRan(page, consoleErrors);
});

test('schedule: the week in its colours, a move asks for the next week, a tap opens the record', async ({ page, backoffice, consoleErrors }) => {
  await signIn(page);
  await page.goto('/schedule');
  const events = page.locator('app-schedule-page .fc-event');
  await expect(events.filter({ hasText: 'SR-1001 - Head Office' })).toHaveCount(1);
  const colour = (text: string) => events.filter({ hasText: text }).first().evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await colour('SR-1001')).toBe('rgb(65, 150, 83)');
  expect(await colour('SR-1002')).toBe('rgb(191, 179, 19)');
  await expect(events.filter({ hasText: 'PM 2001' }).locator('.continued')).toHaveText(/^\.\.\.Continued from \d{4}-\d\d-\d\d$/);
  await expect(events.filter({ hasText: 'PM 2004' })).toHaveCount(0);
  // Matching the tag as text shows that the title is written out, not parsed.
  await expect(events.filter({ hasText: 'Leaking tap <img' })).toHaveCount(1);

  await page.locator('app-schedule-page .fc-next-button').click();
  await expect(events.filter({ hasText: 'SR-1005' })).toHaveCount(1);
  const asked = (await backoffice.received()).filter((r) => r.command === 'GetEmployeeAssignments').map((r) => r.params);
  // Exactly two requests, one for the opening week and one for the move; a repeated load would
  // fail this.
  expect(asked.map((p) => [p['viewMode'], p['AssignedUser']])).toEqual([['week', 'demo@tarnwick.test'], ['week', 'demo@tarnwick.test']]);
  // Compared as texts, which puts dates in order when they are written year first at a fixed
  // width.
  expect(String(asked[1]['startDate']) > String(asked[0]['startDate'])).toBe(true);

  await events.filter({ hasText: 'SR-1005' }).click();
  await expect(page).toHaveURL(/\/servicerequest\/1005$/);
  await noScriptRan(page, consoleErrors);
});

test('schedule of this week only cannot move past its Saturday', async ({ page }) => {
  await signIn(page);
  await page.goto('/schedule?ThisWeekOnly=1');
  await expect(page.locator('app-schedule-page .fc-event').first()).toBeVisible();
  await expect(page.locator('app-schedule-page .fc-next-button')).toBeDisabled();
  await expect(page.locator('app-schedule-page .fc-prev-button')).toBeDisabled();
});

test('profile: a changed name and dark mode are saved as texts, the app turns dark and the state reloads', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/profile');
  const save = shown(page, 'ion-button.save');
  await expect(shown(page, '.warehouse')).toBeVisible();
  await expect(shown(page, '.organization')).toHaveCount(0);
  // No save button until something differs; the profile's fields are already on screen when this
  // is checked.
  await expect(save).toHaveCount(0);
  await shown(page, '.first-name input').fill('Dee');
  await shown(page, 'ion-toggle.dark-mode').click();
  await save.click();
  // The state is fetched again after the save; polling waits for that request before the saved
  // values are read.
  await expect.poll(async () => (await backoffice.received()).some((r) => r.command === 'Authenticate' && r.params['GetApplicationState'] === 1)).toBe(true);
  const [saved] = (await backoffice.received()).filter((r) => r.command === 'SavePreferences').map((r) => r.params);
  // Choices that were not touched go out along with the changed ones, and the dark mode switch is
  // written as the text 1.
  expect(saved).toMatchObject({ FirstName: 'Dee', DarkMode: '1', SRNotifications: 'Y', NotesOrder: 'asc', SRRecent: '7 Days' });
  expect(saved).not.toHaveProperty('User');
  await expect(page.locator('body')).toHaveClass(/\bdark\b/);
  await expect(save).toBeVisible();
});
