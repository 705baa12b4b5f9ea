/*
 * Follows offline work from the download to the upload and checks that each change reaches the
 * back office exactly once. The usual path is to sign in, download, write changes straight into
 * the offline store, reload so that the page counts them, and upload. readBack then shows what the
 * back office holds. Faults on the upload command stand for lost replies, a slow answer and an
 * expired sign-in; other tests cover deferred requests, erasing, sorting and stored pictures.
 */
import { Page } from '@playwright/test';
import { test, expect, Backoffice } from './fixtures';
import { signIn } from './service-sign-in';

/**
 * The check also passes when the splash was never shown. Waiting matters because the modal would
 * cover the buttons the tests click next.
 */
const splashGone = (page: Page) => expect(page.locator('ion-modal.splash-modal')).toBeHidden({ timeout: 8000 });
const offlinePage = (page: Page) => page.locator('dashboard-offline');

/**
 * Needs a signed-in page and leaves it on the offline screen with data in the store. It returns
 * only when the download date is shown, the progress bar is gone and the count of requests is no
 * longer 0, so that callers can edit request 1001.
 */
async function download(page: Page) {
  await page.goto('/dashboard/offline');
  await splashGone(page);
  const off = offlinePage(page);
  await off.locator('ion-button.download').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('Download Now');
  await expect(dialog.locator('.alert-checkbox-label')).toHaveText(['Events for this week', 'Events for today only', 'My Open SRs']);
  // The PM events' facilities have no default picture in the demo data, which the browser logs as an error.
  await dialog.locator('.alert-checkbox-button', { hasText: 'Events for this week' }).click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(off.locator('.last-downloaded')).toHaveText(/^Last downloaded: \d{4}-\d{2}-\d{2} /, { timeout: 20000 });
  await expect(off.locator('ion-progress-bar')).toHaveCount(0);
  await expect(off.locator('.downloaded-srs ion-badge')).not.toHaveText('0');
}

/** Offline changes as the data services leave them: a changed request, a note and a picture made here. */
async function changeOffline(page: Page) {
  // Leaves three pending entries, which the page reports as "3 items". It writes to the store
  // behind the page's back, so the page has to be opened again before its count is right. The ID
  // returned was read before the edit, and is undefined if the request was not downloaded.
  return page.evaluate(async () => {
    const { offline } = (window as any).tarnwickDev;
    const [request] = await offline.getRecordsForType('ServiceRequests', 1001);
    await offline.saveRecord('ServiceRequests', 1001, { Summary: 'Edited offline', Status: 'Work in Progress' });
    // A null ID makes a new record, here under the parent 1001. The picture below is made in the
    // same way, with its content held in the record.
    await offline.saveRecord('ServiceRequest_Notes', null, { Notes: 'Written offline', ServiceRequestID: 1001 }, 1001, 'ServiceRequestID');
    await offline.saveRecord('ServiceRequestAttachments', null, { Type: 'ServiceRequest', ID: 1001, name: 'img_1.jpg', Filename: 'img_1.jpg', isPic: 1, Content: 'aGVsbG8=' }, 1001);
    return request?.ID;
  });
}

const readBack = async (page: Page, id: number) =>
  page.evaluate(async (ID) => {
    // The question goes through the app's own API service and so uses the page's sign-in. The
    // answer's data holds the request, its notes and its attachments as the back office has them.
    const { api } = (window as any).tarnwickDev;
    return new Promise<any>((resolve) => api.API({ Command: 'TW_TestReadBack', ID }).subscribe(resolve));
  }, id);

const uploads = async (bo: Backoffice) => (await bo.received()).filter((r) => r.command === 'TW_UploadChanges').length;

test('main road: download, work offline, upload: each change reaches the back office once and nothing stays pending', async ({ page, backoffice }) => {
  await signIn(page);
  await download(page);
  const off = offlinePage(page);
  await page.screenshot({ path: '/tmp/home-shots/offline.png' });

  await off.locator('ion-item.online ion-toggle').click();
  await expect(off.locator('ion-list-header')).toContainText('(You are currently Offline)');
  await expect(off.locator('ion-button.upload')).toHaveAttribute('aria-disabled', 'true');
  await off.locator('.downloaded-srs').click();
  const list = page.locator('app-downloaded-service-requests-page');
  await expect(list.locator('ion-title')).toHaveText(/^Downloaded SR's \([1-9]\d*\)$/);
  await list.locator('ion-item.request', { hasText: 'SR-1001' }).click();
  await expect(page).toHaveURL(/\/servicerequest\/1001$/);
  // The result 1001 shows that the request was in the store before it was edited.
  expect(await changeOffline(page)).toBe(1001);
  // Back through the app: a reload while offline would start without a sign-in.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard\/offline$/);
  // One edited request, one note and one picture make three.
  await expect(off.locator('.updates')).toHaveText('Changes to upload: 3 items');

  await off.locator('ion-item.online ion-toggle').click();
  await off.locator('ion-button.upload').click();
  await expect(off.locator('.updates')).toHaveText('Changes to upload: 0 items');
  await expect(off.locator('ion-button.upload')).toBeEnabled();
  const held = (await readBack(page, 1001)).data;
  expect(held.request.Summary).toBe('Edited offline');
  // A length of 0 would mean a lost note and 2 a doubled one, so the exact count covers both.
  expect(held.notes.filter((n: any) => n.Notes === 'Written offline')).toHaveLength(1);
  expect(held.attachments.filter((a: any) => a.name === 'img_1.jpg')).toHaveLength(1);
  // The page is loaded again so that the 0 has to come from the store and not from what the screen
  // remembered.
  await page.reload();
  await expect(off.locator('.updates')).toHaveText('Changes to upload: 0 items');
});

test('lost replies: the first upload reports what is left, the second leaves each change once', async ({ page, backoffice, consoleErrors }) => {
  await signIn(page);
  await download(page);
  await changeOffline(page);
  const off = offlinePage(page);
  // The app is still online in this test, so a reload is allowed and makes the page count the new
  // changes.
  await page.reload();
  await expect(off.locator('.updates')).toHaveText('Changes to upload: 3 items');
  // Every try of every chunk is applied and its reply lost, however often the request is tried again.
  await backoffice.fault({ command: 'TW_UploadChanges', mode: 'replylost', times: 60 });
  await off.locator('ion-button.upload').click();
  const alert = page.locator('ion-alert');
  // The back office has applied all three changes, but no reply came through. Without one the app
  // has to go on treating them as pending.
  await expect(alert.locator('.alert-message')).toContainText('3 changes are still to upload', { timeout: 15000 });
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(off.locator('.updates')).toHaveText('Changes to upload: 3 items');
  // The fault was set for 60 requests, so what is left of it has to go before the second upload.
  await backoffice.clearFaults();
  // The array is emptied and refilled in place because the fixture handed out this very object.
  // Only the errors of the lost replies are taken out; anything else stays in it.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !e.includes('ERR_EMPTY_RESPONSE')));

  await off.locator('ion-button.upload').click();
  await expect(off.locator('.updates')).toHaveText('Changes to upload: 0 items');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const held = (await readBack(page, 1001)).data;
  // The same note has now been sent at least twice, so a single copy shows that the back office
  // recognised the repeat.
  expect(held.notes.filter((n: any) => n.Notes === 'Written offline')).toHaveLength(1);
  expect(held.attachments.filter((a: any) => a.name === 'img_1.jpg')).toHaveLength(1);
});

test('a reload in the middle of an upload: the next upload leaves each change once and nothing pending', async ({ page, backoffice }) => {
  await signIn(page);
  await download(page);
  await changeOffline(page);
  const off = offlinePage(page);
  await page.reload();
  await expect(off.locator('.updates')).toHaveText('Changes to upload: 3 items');
  // The first chunk (the note) is applied only after the page is gone.
  await backoffice.fault({ command: 'TW_UploadChanges', mode: 'delay', delayMs: 1500 });
  await off.locator('ion-button.upload').click();
  // The progress bar shows that the upload is under way; without this wait the reload could come
  // before anything was sent.
  await expect(off.locator('ion-progress-bar')).toHaveCount(1);
  await page.reload();
  // The reply never reached the old page, so all three changes are still pending.
  await expect(off.locator('.updates')).toHaveText('Changes to upload: 3 items');
  // Waits as long as the delay, so the late chunk has been applied before the next upload sends
  // the same change again. That order is the case where a duplicate could arise.
  await page.waitForTimeout(1500);
  await off.locator('ion-button.upload').click();
  await expect(off.locator('.updates')).toHaveText('Changes to upload: 0 items');
  const held = (await readBack(page, 1001)).data;
  expect(held.notes.filter((n: any) => n.Notes === 'Written offline')).toHaveLength(1);
  expect(held.attachments.filter((a: any) => a.name === 'img_1.jpg')).toHaveLength(1);
  expect(held.request.Summary).toBe('Edited offline');
});

test('a 401 in the middle of an upload renews the sign-in, and the upload completes without duplicates', async ({ page, backoffice, consoleErrors }) => {
  await signIn(page);
  await download(page);
  await changeOffline(page);
  const off = offlinePage(page);
  await page.reload();
  await expect(off.locator('.updates')).toHaveText('Changes to upload: 3 items');
  // The upload button is pressed only once below, so the app itself has to sign in again and
  // repeat the refused request.
  await backoffice.fault({ command: 'TW_UploadChanges', mode: 'status', status: 401 });
  await off.locator('ion-button.upload').click();
  await expect(off.locator('.updates')).toHaveText('Changes to upload: 0 items');
  const held = (await readBack(page, 1001)).data;
  expect(held.notes.filter((n: any) => n.Notes === 'Written offline')).toHaveLength(1);
  expect(held.attachments.filter((a: any) => a.name === 'img_1.jpg')).toHaveLength(1);
  expect((await backoffice.received()).filter((r) => r.command === 'Authenticate').length).toBeGreaterThan(1);
  // The refused request itself is the one error the browser reports.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !/401/.test(e)));
});

test('a request created offline with a note and a picture goes up once and takes the server ID', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/dashboard/offline');
  await splashGone(page);
  const local = await page.evaluate(async () => {
    const { offline } = (window as any).tarnwickDev;
    const made = await offline.saveRecord('ServiceRequests', null, { Summary: 'Found offline', Status: 'New' });
    // The note and the picture point to the request by its local ID, since it has no other yet.
    // The upload has to swap that ID for the server's in all three.
    await offline.saveRecord('ServiceRequest_Notes', null, { Notes: 'Seen on the round', ServiceRequestID: made.ID }, made.ID, 'ServiceRequestID');
    await offline.saveRecord('ServiceRequestAttachments', null, { Type: 'ServiceRequest', ID: made.ID, name: 'img_2.jpg', isPic: 1, Content: 'aGVsbG8=' }, made.ID);
    return made.ID as string;
  });
  expect(local).toMatch(/^new_/);
  const off = offlinePage(page);
  await page.reload();
  await expect(off.locator('.updates')).toHaveText('Changes to upload: 3 items');
  await off.locator('ion-button.upload').click();
  await expect(off.locator('.updates')).toHaveText('Changes to upload: 0 items');
  const [stored] = await page.evaluate(() => (window as any).tarnwickDev.offline.getRecordsForType('ServiceRequests'));
  expect(String(stored.ID)).not.toMatch(/^new_/);
  // Asking by the new ID shows that the note and the picture followed the request to its server
  // record.
  const held = (await readBack(page, stored.ID)).data;
  expect(held.request.Summary).toBe('Found offline');
  expect(held.notes.map((n: any) => n.Notes)).toEqual(['Seen on the round']);
  expect(held.attachments.map((a: any) => a.name)).toEqual(['img_2.jpg']);
});

test('deferred requests: a stored one is replayed after the upload and deleted; a refused one stays and is reported', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/dashboard/offline');
  await splashGone(page);
  await page.evaluate(async () => {
    const { offline } = (window as any).tarnwickDev;
    // A DeferredAPI record holds a whole request to be sent later, and each one counts as a
    // change. The second names a command that the back office refuses.
    await offline.saveRecord('DeferredAPI', null, { Command: 'SRCheckItemsGrid', Func: 'SaveCheckListAsPdf', SRID: 1001, SCLType: 'On-Site Checklist', Items: [] });
    await offline.saveRecord('DeferredAPI', null, { Command: 'NoSuchCommand', SRID: 1001 });
  });
  const off = offlinePage(page);
  await page.reload();
  await expect(off.locator('.updates')).toHaveText('Changes to upload: 2 items');
  await off.locator('ion-button.upload').click();
  // Of the two entries one was accepted, which leaves 1 and the singular wording.
  await expect(page.locator('ion-alert .alert-message')).toContainText('1 change is still to upload');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  const left = await page.evaluate(() => (window as any).tarnwickDev.offline.getRecordsForType('DeferredAPI'));
  expect(left.map((r: any) => r.Command)).toEqual(['NoSuchCommand']);
  expect((await readBack(page, 1001)).data.pdfRequests.filter((r: any) => r.SRID === 1001)).toHaveLength(1);
  // No record was edited here, so the upload command itself is not sent; deferred requests go out
  // under their own commands.
  expect(await uploads(backoffice)).toBe(0);
});

test('erase with pending changes names them, and "Cancel" keeps them', async ({ page, backoffice }) => {
  await signIn(page);
  await download(page);
  await changeOffline(page);
  const off = offlinePage(page);
  await page.reload();
  await off.locator('ion-button.erase').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-sub-title')).toHaveText('Erase Downloaded Data');
  await expect(alert.locator('.alert-message')).toHaveText('3 changes have not been uploaded, and erasing loses them. Are you sure you want to erase all downloaded data?');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  // The full count after "Cancel" shows that nothing was erased before the answer was given.
  await expect(off.locator('.updates')).toHaveText('Changes to upload: 3 items');
});

test('the downloaded requests share their sort with the online list, with dividers and the own rows marked', async ({ page, backoffice }) => {
  await signIn(page);
  await download(page);
  // The sort is stored before the list opens, because the list takes its starting order from this
  // shared setting.
  await page.evaluate(() => (window as any).tarnwickDev.appState.setLocal('last_sr_sort', { sort: 'Priority', dir: 'desc' }));
  await offlinePage(page).locator('.downloaded-srs').click();
  const list = page.locator('app-downloaded-service-requests-page');
  // The dividers follow the sort field: with Priority descending the first group is "Urgent", and
  // after the change to newest first they become dates.
  await expect(list.locator('ion-item-divider').first()).toHaveText('Urgent');
  await expect(list.locator('ion-item.request.mine').first()).toBeVisible();
  await list.locator('ion-button.sort-button').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Newest First' }).click();
  await expect(list.locator('ion-item-divider').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  // A choice made in this list is written back to the same setting, replacing the Priority sort
  // stored above.
  expect(await page.evaluate(() => (window as any).tarnwickDev.appState.getLocal('last_sr_sort'))).toEqual({ sort: 'CREATED', dir: 'desc' });
  await page.screenshot({ path: '/tmp/home-shots/downloaded.png' });
});

test('offline, a picture kept on the device shows as its thumbnail in the attachments list', async ({ page }) => {
  await signIn(page);
  await page.goto('/dashboard/offline');
  await splashGone(page);
  const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  await page.evaluate(async (Content) => {
    const { offline, appState } = (window as any).tarnwickDev;
    // Nothing is downloaded first: the picture is stored alone under its parent 1001, and that has
    // to be enough for the list.
    await offline.saveRecord('ServiceRequestAttachments', null, { Type: 'ServiceRequest', ID: 1001, name: 'img_3.jpg', Filename: 'img_3.jpg', isPic: 1, Content }, 1001);
    await appState.setOfflineMode(true);
  }, png);
  await page.goto('/attachments?RecID=1001&Type=ServiceRequest&Title=SR-1001');
  const row = page.locator('app-attachments-page ion-item.attachment', { hasText: 'img_3.jpg' });
  const thumbnail = row.locator('ion-thumbnail img');
  // A blob address is made inside the page, so the picture comes from the stored content and not
  // from the server.
  await expect(thumbnail).toHaveAttribute('src', /^blob:/);
  // naturalWidth stays 0 until an image has loaded. The value 1 shows that the stored content was
  // turned back into a real picture.
  await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
});
