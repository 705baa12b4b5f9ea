/*
 * Walks through smart checklists online, as PDF checklists and offline, and checks how answers are
 * saved and how one answer shows or hides another question. Questions are found by their text
 * through block, and saved turns the back office's request log into short rows to compare. In the
 * ordinary online checklist an answer goes out as its own SaveField request, while a PDF checklist
 * holds its answers until Save. The offline journey reads the app's local store instead, and needs
 * the event downloaded before offline mode is switched on.
 */
import { Page } from '@playwright/test';
import { test, expect, Backoffice } from './fixtures';
import { signIn } from './service-sign-in';

/**
 * Finds a question by the text of its divider, so the same words in an answer or a comment do not
 * match. hasText accepts a part of the text and ignores case.
 */
const block = (page: Page, text: string) => page.locator('question-block', { has: page.locator('.question-divider', { hasText: text }) });
/**
 * Gives one [ID, Field, Value] row per saved field, in the order of the log. Requests with another
 * func, such as the whole-checklist save, are left out, so an empty result means that no single
 * answer was sent.
 */
const saved = async (backoffice: Backoffice, command = 'PMEventCheckItemsGrid') =>
  (await backoffice.received()).filter((r) => r.command === command && r.func === 'SaveField').map((r) => [r.params['ID'], r.params['Field'], r.params['Value']]);

test('a PM checklist online: sections, answers of each kind, a quick text, a location, and a "Hide" applied by the back office', async ({ page, context, backoffice }) => {
  await context.grantPermissions(['geolocation']);
  // This fixed position makes the location answer predictable: it is expected below as
  // "45.5,-73.6".
  await context.setGeolocation({ latitude: 45.5, longitude: -73.6 });
  await signIn(page);
  await page.goto('/pm_event/2002/smartlist/sections');
  // An array asks for exactly these three lines in this order; a fourth line would fail.
  await expect(page.locator('.asset-line')).toHaveText([/\[1\] Boiler Bay/, /\[2\] Pump Bay/, /\[3\] Ground Floor/]);
  await page.locator('.asset-line', { hasText: 'Boiler Bay' }).click();

  await block(page, 'Describe the flame colour').locator('.answer-text textarea').fill('Blue and steady');
  await block(page, 'Flue pressure').locator('.answer-number input').fill('21');
  // The saves follow the typing without a sign on the page, so the log is polled. arrayContaining
  // accepts other rows and any order. The number typed arrives as the text "21".
  await expect.poll(() => saved(backoffice)).toEqual(expect.arrayContaining([[7002, 'Answer', 'Blue and steady'], [7003, 'Answer', '21']]));
  // The script and the handler of the description never ran.
  expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();

  // A failing answer needs a comment: a quick text gives it.
  const valve = block(page, 'Safety valve test');
  await valve.locator('ion-radio', { hasText: 'Fail' }).click();
  await expect(valve.locator('.comment-label-row ion-label')).toHaveText('*Comment');
  await valve.locator('.quick-text-button').click();
  await page.locator('quick-text-modal .quick-text', { hasText: 'Repaired on site.' }).click();
  // One failing answer gives two saves under the same ID: the answer itself and the comment filled
  // in by the quick text.
  await expect.poll(() => saved(backoffice)).toEqual(expect.arrayContaining([[7006, 'Answer', 'Fail'], [7006, 'Comment', 'Repaired on site.']]));
  await expect(block(page, 'Valve replacement ordered?')).toBeVisible();
  // "Pass" hides its target: the back office applies it, the page shows it after its reload.
  await valve.locator('ion-radio', { hasText: 'Pass' }).click();
  await expect(block(page, 'Valve replacement ordered?')).toHaveCount(0);

  const faults = block(page, 'Faults found');
  await faults.locator('ion-select').click();
  await page.locator('ion-popover ion-checkbox', { hasText: 'Leak' }).click();
  await page.locator('ion-popover ion-checkbox', { hasText: 'Noise' }).click();
  // The list of checkboxes stays open after a tick, so it has to be closed before the page can be
  // used again.
  await page.keyboard.press('Escape');
  // Ticking two boxes may save more than once, so the last row for 7009 is compared. It must hold
  // both choices joined by a semicolon.
  await expect.poll(async () => (await saved(backoffice)).filter(([id]) => id === 7009).at(-1)).toEqual([7009, 'Answer', 'Leak;Noise']);

  await block(page, 'Where is the boiler?').locator('.locate-button').click();
  await expect(page.locator('preview-map .map-unavailable')).toContainText('Map is currently unavailable.');
  await page.waitForTimeout(300);
  await page.locator('preview-map .save-location').click();
  await expect(block(page, 'Where is the boiler?').locator('.answer-location input')).toHaveValue('45.5,-73.6');
  await expect.poll(() => saved(backoffice)).toEqual(expect.arrayContaining([[7005, 'Answer', '45.5,-73.6']]));
});

test('a PDF checklist keeps its answers across its location page and sends them whole with Save', async ({ page, context, backoffice }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 45.5, longitude: -73.6 });
  await signIn(page);
  await page.goto('/pm_event/2002/smartlist/section?TaskCheckListID=33&isPDF=1');
  // The follow-up question is absent until the question before it is answered with "Fail".
  await expect(block(page, 'What was left behind?')).toHaveCount(0);
  await expect(page.locator('question-block .picture-row')).toHaveCount(0);
  await block(page, 'Work area left clean?').locator('ion-radio', { hasText: 'Fail' }).click();
  const revealed = block(page, 'What was left behind?');
  await revealed.locator('.answer-text textarea').fill('A ladder');
  await block(page, 'Where was the work done?').locator('.locate-button').click();
  await page.waitForTimeout(300);
  await page.locator('preview-map .save-location').click();
  await expect(block(page, 'Where was the work done?').locator('.answer-location input')).toHaveValue('45.5,-73.6');
  // The location page opened in between, so this earlier text shows that unsaved answers outlive
  // the visit.
  await expect(revealed.locator('.answer-text textarea')).toHaveValue('A ladder');
  // Three answers are in by now, yet none may have gone out as a single save.
  expect(await saved(backoffice)).toEqual([]);

  await page.locator('ion-button.pdf-save').click();
  // The page closes after the save, so waiting for that lets the log be read once without polling.
  await expect(page.locator('app-pm-smart-checklist-page')).toHaveCount(0);
  const pdfs = (await backoffice.received()).filter((r) => r.func === 'SaveCheckListAsPdf');
  expect(pdfs).toHaveLength(1);
  const answers = (pdfs[0].params['Items'] as any[]).map((i) => [i.ID, i.Answer, i.Hidden]);
  // All three answers travel in one request. The follow-up is sent with Hidden "N", because the
  // "Fail" before it brought it into view.
  expect(answers).toEqual([[7021, 'Fail', 'N'], [7022, 'A ladder', 'N'], [7023, '45.5,-73.6', 'N']]);
});

test('the service request checklist page by its route: an "Unhide" answer shows its target', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/servicerequest/1002/smartlist/8?isPDF=1');
  await expect(page.locator('.facility-line')).toContainText('East Wing');
  await expect(block(page, 'Why not?')).toHaveCount(0);
  await block(page, 'Light fitting replaced?').locator('ion-radio', { hasText: 'Fail' }).click();
  await expect(block(page, 'Why not?')).toBeVisible();
  // Service requests log their saves under another command, so it is named here. As with the PM
  // event, a PDF checklist sends nothing before Save.
  expect(await saved(backoffice, 'SRCheckItemsGrid')).toEqual([]);
});

test('offline: answers are stored, an item action hides its target from the store, and "Completed" counts the open mandatory questions', async ({ page, consoleErrors }) => {
  await signIn(page);
  await page.goto('/pm_event/2002');
  const event = page.locator('pm-event');
  await event.locator('ion-button.menu-button').click();
  await page.locator('pm-event-action-menu ion-item.Download').click();
  await expect(page.locator('ion-toast')).toContainText('Download complete');
  // The download asks for the places' default pictures; the back office has none for some.
  const missingPicture = (e: string) => e.includes('preview_pic') || e.includes('404 (Not Found)');
  // The array belongs to the fixture, so it is changed in place; a new array would leave the
  // fixture with the old entries. The filtered copy is built before splice empties the original.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !missingPicture(e)));
  // Must come after the download has finished, since the steps below work from the stored event.
  await page.evaluate(() => (window as any).tarnwickDev.appState.setOfflineMode(true));

  const openEvent = async () => {
    await page.goto('/pm_event/2002');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  };
  // Opens the completion dialog and hands back its locator without waiting. The caller's assertion
  // does the waiting and tells the two possible dialogs apart.
  const complete = async () => {
    await event.locator('ion-button.menu-button').click();
    await page.locator('pm-event-action-menu ion-item.Close').click();
    return page.locator('ion-alert');
  };
  /** The sections page opened from the event's line and left with its back button, as a user does. */
  const visitSections = async (work?: () => Promise<void>) => {
    // Moves inside the app instead of loading an address. The optional work runs while the
    // sections are open, and the final check makes sure that the event page is in front again for
    // the next menu click.
    await event.locator('.checklist-line', { hasText: 'Smart Checklist' }).click();
    await expect(page.locator('.asset-line')).toHaveCount(3);
    await work?.();
    await page.locator('app-pm-smart-checklist-sections-page ion-back-button').click();
    await expect(page.locator('app-pm-smart-checklist-sections-page')).toHaveCount(0);
  };
  await openEvent();
  await visitSections();
  // Nothing has been answered yet. After the three answers below, the same action asks for
  // confirmation instead.
  await expect(await complete()).toContainText('There are 3 Mandatory Smart Checklist questions that must be completed');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();

  await visitSections(async () => {
    await page.locator('.asset-line', { hasText: 'Boiler Bay' }).click();
    await block(page, 'Describe the flame colour').locator('.answer-text textarea').fill('Blue');
    await block(page, 'Flue pressure').locator('.answer-number input').fill('20');
    await block(page, 'Safety valve test').locator('ion-radio', { hasText: 'Pass' }).click();
    await expect(block(page, 'Valve replacement ordered?')).toHaveCount(0);
    // Goes back to the sections, because visitSections expects to press that page's own back
    // button when the work ends.
    await page.locator('app-pm-smart-checklist-page ion-back-button').click();
    await expect(page.locator('.asset-line')).toHaveCount(3);
  });
  const stored = await page.evaluate(async () => {
    const { offline } = (window as any).tarnwickDev;
    const rows = await offline.getRecordsForType('PM_EventCheckItems', null, '2002');
    const byId = Object.fromEntries(rows.map((q: any) => [q.ID, q]));
    // Record IDs are converted to numbers to match the expected list. The sort compares them as
    // text, which gives the right order here because they all have four digits.
    const changed = (await offline.getUpdatedRecords('PM_EventCheckItems')).map((r: any) => Number(r.RecordID));
    return { answers: [byId[7002].Answer, byId[7003].Answer, byId[7006].Answer], hidden: byId[7007].Hidden, changed: changed.sort() };
  });
  // 7007 was never answered, yet it counts as changed: "Pass" on 7006 set its Hidden to "Y" in the
  // store.
  expect(stored).toEqual({ answers: ['Blue', '20', 'Pass'], hidden: 'Y', changed: [7002, 7003, 7006, 7007] });

  await expect(await complete()).toContainText('Are you sure you want to Complete this Event?');
  // The event page asks the server for the facility's meters even offline and is refused; that is not this journey's.
  const refusedMeters = (e: string) => e.includes('401');
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !refusedMeters(e)));
});

test('a picture from a file shows at once and opens the slides; a new quick text; hiding completed questions until refresh', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/pm_event/2002/smartlist/asset/421?TaskCheckListID=31');
  const condition = block(page, 'Overall condition');
  // The wait starts before the click and is awaited later. Awaiting it here would block, as the
  // click that opens the chooser would never come.
  const chooser = page.waitForEvent('filechooser');
  await condition.locator('.camera-button').click();
  const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
  await (await chooser).setFiles({ name: 'meter.png', mimeType: 'image/png', buffer: pixel });
  await expect(condition.locator('img.thumb')).toHaveCount(1);
  const uploads = (await backoffice.received()).filter((r) => r.command === 'UploadFile');
  // The full list is compared, so a second upload or one tied to another question would fail.
  expect(uploads.map((u) => [u.params['Type'], u.params['ID']])).toEqual([['EventItem', 7008]]);
  await condition.locator('img.thumb').click();
  await expect(page.locator('page-attslides')).toBeVisible();
  await page.locator('page-attslides ion-button', { hasText: 'Close' }).click();
  await expect(page.locator('page-attslides')).toHaveCount(0);

  const flame = block(page, 'Describe the flame colour');
  await flame.locator('.quick-text-button').click();
  const texts = page.locator('quick-text-modal');
  await texts.locator('.add-button').click();
  const add = page.locator('quick-text-add-modal');
  await add.locator('.code-input input').fill('AAA');
  await add.locator('.text-input textarea').fill('Flame checked by colour chart.');
  await add.locator('.save-button').click();
  await expect(add).toHaveCount(0);
  // first() checks that the new text heads the list, not merely that it is in it.
  await expect(texts.locator('.quick-text').first()).toContainText('Flame checked by colour chart.');
  await texts.locator('.quick-text', { hasText: 'Flame checked by colour chart.' }).click();
  await expect(flame.locator('.comment textarea')).toHaveValue('Flame checked by colour chart.');

  await flame.locator('.answer-text textarea').fill('Blue');
  await expect.poll(() => saved(backoffice)).toEqual(expect.arrayContaining([[7002, 'Answer', 'Blue']]));
  await page.locator('ion-toggle.hide-completed').click();
  // The flame question was answered before the toggle, so it disappears at once.
  await expect(flame).toHaveCount(0);
  const pressure = block(page, 'Flue pressure');
  await pressure.locator('.answer-number input').fill('20');
  await expect.poll(() => saved(backoffice)).toEqual(expect.arrayContaining([[7003, 'Answer', '20']]));
  // A question answered while the toggle is on stays in place, even after its save has arrived. It
  // goes away with the refresh below, so the list does not jump under the user.
  await expect(pressure).toBeVisible();
  await page.locator('ion-button.refresh-button').click();
  await expect(pressure).toHaveCount(0);
});
