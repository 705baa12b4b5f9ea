/*
 * Drives the new-request form in the browser and compares what the page shows with what the back
 * office received. The tests sign in first, then mostly go through openNew, which takes the form's
 * starting values as a query string. They cover a full create with template, pictures and answers,
 * a save with empty fields, a prefilled form, a user who may not create, and a create while
 * offline, where the local store is read instead of the received requests.
 */
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './service-sign-in';

/**
 * Both picked files carry these same bytes, so only their names and order tell the uploads apart.
 */
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

const newSR = (page: Page) => page.locator('newsr-component');

/**
 * Loads the dashboard first so that the form has a page to go back to; the create test ends by
 * expecting that address. The query is appended as it is and must bring its own question mark.
 * Waiting for the title means callers get a rendered form.
 */
async function openNew(page: Page, query = '') {
  await page.goto('/dashboard');
  await page.goto('/servicerequest/new' + query);
  await expect(newSR(page).locator('ion-title')).toHaveText('New Request');
}

/**
 * The options open in a popover outside the form, so they are looked up on the page and not under
 * newSR. The last check waits until the popover is gone, because it would otherwise lie over
 * whatever the caller clicks next.
 */
async function chooseInSelect(page: Page, select: string, option: string) {
  await newSR(page).locator(select).click();
  await page.locator('ion-popover').getByText(option, { exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('a new request with a template: a building, answers that hide a mandatory question, one create and its document', async ({ page, backoffice }) => {
  await page.setViewportSize({ width: 420, height: 860 });
  await signIn(page);
  await openNew(page);
  const form = newSR(page);

  await form.locator('.facility-row').click();
  await page.locator('app-facilities-page ion-item.node .row-label', { hasText: 'Head Office' }).first().click();
  await expect(form.locator('.facility-row')).toContainText('Head Office');
  // The floor and location selects are expected only after the building is chosen, so this order
  // matters for the Room 101 choice further down.
  await expect(form.locator('.floor-row ion-select')).toHaveCount(1);
  await expect(form.locator('.location-row ion-select')).toHaveCount(1);

  await form.locator('.template-row').click();
  await page.locator('sr-template-chooser-modal .template-row', { hasText: 'Leak report' }).click();
  await expect(form.locator('.template-row')).toContainText('Leak report');
  await expect(form.locator('.question')).toHaveCount(5);
  await expect(form.locator('.question-heading')).toHaveText('Safety');
  await expect(form.locator('.description-row')).toContainText('Describe where the water comes from.');
  await expect(form.locator('.question[data-id="6204"]')).toHaveCount(1);
  await form.locator('.question[data-id="6201"] ion-radio', { hasText: 'Yes' }).click();
  // Answering 6201 with "Yes" takes question 6204 off the page. It is not dropped from the data:
  // the document sent later still lists it, with Hidden set to "Y".
  await expect(form.locator('.question[data-id="6204"]')).toHaveCount(0);
  await chooseInSelect(page, '.location-row ion-select', 'Room 101');
  await form.locator('ion-button.attach-button').click();
  // The wait for the file chooser starts before the click that opens it and is awaited after it.
  // Awaiting it here would block the click, and starting it afterwards could miss the event.
  const files = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'Select from Library' }).click();
  await (await files).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PIXEL_PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PIXEL_PNG },
  ]);
  await expect(form.locator('ion-button.pictures-button')).toHaveText('2 pictures attached.');

  await form.locator('ion-button.save-button').click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(/^Service Request SR-\d+ has been created\.$/);
  // The confirmation does not show that the answers have gone out too, so the test polls until
  // their document arrives. Only then is the list of received requests complete enough to compare
  // the order.
  await expect.poll(async () => (await backoffice.received()).filter((r) => r.func === 'SaveCheckListAsPdf').length).toBe(1);
  const received = await backoffice.received();
  // The request first, then its pictures one after another, then the answered questions.
  expect(received.map((r) => r.func ?? r.command).filter((c) => ['SaveSR', 'UploadFile', 'SaveCheckListAsPdf'].includes(c))).toEqual([
    'SaveSR', 'UploadFile', 'UploadFile', 'SaveCheckListAsPdf',
  ]);
  // The picked names a.png and b.png are not used. Each picture goes up as "img_" plus 14 digits,
  // and the second has "-1" added, so the two names differ even when their digits are the same.
  const names = received.filter((r) => r.command === 'UploadFile').map((r) => String(r.params['Filename']));
  expect(names[0]).toMatch(/^img_\d{14}\.jpg$/);
  expect(names[1]).toMatch(/^img_\d{14}-1\.jpg$/);
  const create = received.find((r) => r.command === 'SaveSR')!.params;
  expect(create).toMatchObject({ Facility: 'Head Office', FacilityID: 401, SRTemplateID: 12, SRTemplate: 'Leak report', Location: 'Room 101', Description: '' });
  expect((create['Priority'] as any).optionText).toBe('3 - Normal');
  // A new request is sent without an ID. The number comes back in the confirmation, and the
  // document has to carry it: "SR-1234" in the alert means an SRID of 1234.
  expect(create['ID']).toBeUndefined();
  const doc = (await backoffice.received()).find((r) => r.func === 'SaveCheckListAsPdf')!.params;
  expect(doc['SRID']).toBe(Number(/SR-(\d+)/.exec((await page.locator('ion-alert .alert-sub-title').textContent())!)![1]));
  const items = doc['Items'] as any[];
  expect(items.find((i) => i.ID === 6201).Answer).toBe('Yes');
  expect(items.find((i) => i.ID === 6204).Hidden).toBe('Y');

  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(page).toHaveURL(/\/dashboard/);
  // The dashboard's counts are asked for again after the create.
  await expect
    .poll(async () => {
      // openNew has already visited the dashboard, so an earlier summary request may be in the
      // list. Only the commands from SaveSR onwards count.
      const commands = (await backoffice.received()).map((r) => r.command);
      return commands.slice(commands.indexOf('SaveSR')).includes('RUVivuda_GetSummary');
    })
    .toBe(true);
});

test('a save with empty required fields shows the toast and the notes under the fields', async ({ page, backoffice }) => {
  await signIn(page);
  await openNew(page);
  await newSR(page).locator('ion-button.save-button').click();
  await expect(page.locator('ion-toast')).toContainText('Missing one or more required fields');
  const notes = newSR(page).locator('.field-note');
  // Given an array, the check wants these texts in this order, each in a note of its own.
  await expect(notes).toContainText(['Please choose a Facility.', 'Please choose the Type of Request', 'Please supply the Location/Room.', 'Please enter a description.']);
  expect((await backoffice.received()).filter((r) => r.command === 'SaveSR')).toEqual([]);
});

test('opened as the PM event page opens it: the first template is chosen and the description names the event', async ({ page }) => {
  await signIn(page);
  await openNew(page, '?PMEvent=2001&FacilityID=401&Location=Plant%20Room&Description=Created%20from%20PM%20Event%202001');
  const form = newSR(page);
  // No template was clicked: with PMEvent in the address the form picks one itself, and its five
  // questions follow. The description from the address has to survive that choice.
  await expect(form.locator('.template-row')).toContainText('Leak report');
  await expect(form.locator('.question')).toHaveCount(5);
  await expect(form.locator('.description-row textarea')).toHaveValue('Created from PM Event 2001');
  await expect(form.locator('ion-input[formcontrolname="PMEvent"] input')).toHaveValue('2001');
});

test('a user without the create right sees the refusal and goes back', async ({ page, backoffice }) => {
  await signIn(page, 'viewer@tarnwick.test', 'demo1234');
  await page.goto('/dashboard');
  await page.goto('/servicerequest/new');
  await expect(page.locator('ion-alert .alert-message')).toContainText('not permitted to create');
  await expect(page).not.toHaveURL(/servicerequest\/new/);
  // The refusal comes before the form asks for anything: neither the templates nor a save may
  // reach the back office.
  expect((await backoffice.received()).filter((r) => r.command === 'GetSRTemplates' || r.command === 'SaveSR')).toEqual([]);
});

test('offline, with the type chosen while online: a local ID, the confirmation, and the answers kept for the upload', async ({ page, backoffice }) => {
  await signIn(page);
  await openNew(page, '?FacilityID=401');
  const form = newSR(page);
  await expect(form.locator('.facility-row')).toContainText('Head Office');
  await form.locator('.template-row').click();
  await page.locator('sr-template-chooser-modal .template-row', { hasText: 'Leak report' }).click();
  await expect(form.locator('.question')).toHaveCount(5);
  await form.locator('.question[data-id="6201"] ion-radio', { hasText: 'Yes' }).click();
  await chooseInSelect(page, '.location-row ion-select', 'Room 102');

  // Offline mode is switched on inside the running page. A reload here would lose the template and
  // the answers already entered.
  await page.evaluate(() => (window as any).tarnwickDev.appState.setOfflineMode(true));
  await form.locator('ion-button.save-button').click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Request Created');
  const stored = await page.evaluate(async () => {
    const { offline } = (window as any).tarnwickDev;
    const [request] = await offline.getRecordsForType('ServiceRequests');
    const [deferred] = await offline.getRecordsForType('DeferredAPI');
    // A missing record does not throw here: its ID becomes the text "undefined", which then fails
    // the checks below with a readable difference.
    return { id: String(request?.ID), location: request?.Location, srid: String(deferred?.SRID), func: deferred?.Func, answer: deferred?.Items?.find((i: any) => i.ID === 6201)?.Answer };
  });
  expect(stored.id).toMatch(/^new_/);
  // The kept answers name the request by its local ID, the only link between the two records until
  // they are uploaded.
  expect(stored).toMatchObject({ location: 'Room 102', srid: stored.id, func: 'SaveCheckListAsPdf', answer: 'Yes' });
  expect((await backoffice.received()).filter((r) => r.command === 'SaveSR' || r.func === 'SaveCheckListAsPdf')).toEqual([]);
});
