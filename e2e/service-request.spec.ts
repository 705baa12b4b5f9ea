/*
 * Drives the service request page and its check list in a browser, then compares what the screen
 * shows and, where something is saved, which commands the back office logged. Every test signs in
 * first and opens a request by its address; `openRequest`, `menuAction` and `answerAlert` carry
 * the repeated steps and wait until the page has settled before handing back. `sent` reads the log
 * by command name. The log grows through a test, so later checks slice it, take its last entry or
 * filter it. A save travels asynchronously, so a wait on the page or a poll comes before the log
 * is read.
 */
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './service-sign-in';

/**
 * Entries keep the order of the log, so callers can compare whole sequences or take the first or
 * last one. Just the parameters are returned, without the headers.
 */
const sent = async (backoffice: { received(): Promise<any[]> }, command: string) =>
  (await backoffice.received()).filter((r) => r.command === command).map((r) => r.params);

/**
 * `goto` loads the app anew, so the request opens under the account that `signIn` stored. The
 * title proves that the right record has arrived (1002 gives "SR-1002"), and the wait for the
 * loading overlay keeps it from catching the caller's first click.
 */
async function openRequest(page: Page, id: number, title = 'SR-' + id) {
  await page.goto('/servicerequest/' + id);
  await expect(page.locator('service-request-page ion-title').first()).toHaveText(title);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('main road: an edited summary and a chosen assignee go out alone, and Save goes', async ({ page, backoffice }) => {
  await page.setViewportSize({ width: 420, height: 860 });
  await signIn(page);
  await openRequest(page, 1002);
  const sr = page.locator('service-request-page');
  const save = sr.locator('ion-button.save-button');
  // This is the baseline: without a change there is no Save button, so its absence after the save
  // means that the page counts as unchanged again.
  await expect(save).toHaveCount(0);

  await sr.locator('.summary-line textarea').fill('Flickering light in the east corridor');
  await sr.locator('.assignee-line').click();
  const chooser = page.locator('menu-chooser-modal');
  await chooser.locator('ion-item', { hasText: 'Terry Tech' }).locator('ion-checkbox').click();
  // Ticking a person closes the chooser by itself; there is no button to confirm the choice.
  await expect(chooser).toHaveCount(0);
  await expect(sr.locator('.assignee-line')).toContainText('Terry Tech');
  await page.screenshot({ path: '/tmp/sr/main-road.png' });

  await save.click();
  // The button goes once the save is taken, and waiting for that and for the overlay keeps the log
  // from being read too early.
  await expect(save).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The whole list is compared, so a second save or one more field would fail here. The assignee
  // is shown by name but travels as an e-mail address.
  expect(await sent(backoffice, 'SaveSR')).toEqual([{ Command: 'SaveSR', ID: 1002, Summary: 'Flickering light in the east corridor', AssignedTo: 'tech@tarnwick.test' }]);
  // The chooser's people come from the request's group. `toMatchObject` lets the lookup carry
  // further parameters.
  const members = await sent(backoffice, 'GetGroupMembers');
  expect(members[0]).toMatchObject({ GroupID: 31, Assignable: 'Y', Module: 'SR', UFlag: 1 });
});

/**
 * Entries are found by their code, not by their label. Waiting until the menu has gone matters
 * because the next step often opens an alert or this same menu again.
 */
async function menuAction(page: Page, code: string) {
  await page.locator('service-request-page ion-button.menu-button').click();
  await page.locator(`sr-action-menu ion-button[data-code="${code}"]`).click();
  await expect(page.locator('sr-action-menu')).toHaveCount(0);
}

/**
 * The sub-header is checked before the press, so that a wrong alert is not answered by accident.
 * The button text matches as a part and without regard to case. Waiting for the alert to go keeps
 * a following call from finding the one that is still closing.
 */
async function answerAlert(page: Page, button: string, subHeader?: string) {
  const alert = page.locator('ion-alert');
  if (subHeader) await expect(alert.locator('.alert-sub-title')).toHaveText(subHeader);
  await alert.locator('button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

test('work timer: a start after the check, a start that stops other work, and a stop through the dialog', async ({ page, backoffice }) => {
  await signIn(page);
  await openRequest(page, 1001);
  await menuAction(page, 'StartWorkTimer');
  const timer = page.locator('service-request-page .timer-line');
  await expect(timer).toContainText('Work Timer Started at');
  await expect(timer).toContainText('(tap to stop)');

  // The timer of 1001 is left running on purpose: it is what makes the start on 1002 ask, and the
  // alert names the request whose work would stop.
  await openRequest(page, 1002);
  await menuAction(page, 'StartWorkTimer');
  await expect(page.locator('ion-alert .alert-message')).toContainText('Service Request 1001');
  await answerAlert(page, 'Stop Previous work', 'Stop Previous work?');
  await expect(page.locator('service-request-page .timer-line')).toBeVisible();
  // A plain start sends StartWork 1, a start that stops other work sends 2. There are two saves in
  // all, so stopping 1001 travels inside the save of 1002 and has none of its own.
  const starts = (await sent(backoffice, 'SaveSR')).map((p) => [p.ID, p.StartWork, p.Status]);
  expect(starts).toEqual([[1001, 1, 'Work in Progress'], [1002, 2, 'Work in Progress']]);
  // Each start asked the back office for permission first, including the one that then had to stop
  // other work.
  expect((await sent(backoffice, 'CostDetails')).map((p) => [p.Func, p.RecID, p.RecType])).toEqual([
    ['CheckCanStartWork', 1001, 'Service Request'],
    ['CheckCanStartWork', 1002, 'Service Request'],
  ]);

  // Tapping the timer line opens the stop dialog. The toggle is what makes the save carry
  // IsWorkComplete 1.
  await page.locator('service-request-page .timer-line').click();
  const dialog = page.locator('app-stop-work-timer-modal');
  await dialog.locator('ion-toggle').click();
  await dialog.locator('ion-button', { hasText: 'Stop Work' }).click();
  await expect(page.locator('service-request-page .timer-line')).toHaveCount(0);
  // The two starts are already in the log under the same command, so the stop is the last entry.
  const stop = (await sent(backoffice, 'SaveSR')).at(-1)!;
  expect(stop).toMatchObject({ ID: 1002, IsWorkComplete: 1 });
  // The back office's log hides the stop time's key name pattern; that it went is enough here.
  expect(stop.StopWork).toBeTruthy();
});

test('Mark Complete asks nothing; Close asks first; the approval bar approves one request and denies another', async ({ page, backoffice }) => {
  await signIn(page);
  await openRequest(page, 1002);
  // No alert is answered after this step. If one appeared, it would stand in the way of the next
  // menu click.
  await menuAction(page, 'Completed');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await menuAction(page, 'Close');
  await answerAlert(page, 'Yes', 'Close Request?');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A status chosen from the menu is saved at once and leaves nothing for the Save button.
  await expect(page.locator('service-request-page ion-button.save-button')).toHaveCount(0);
  // The second Close is refused on the page itself: the list of statuses below still holds two
  // saves, not three.
  await menuAction(page, 'Close');
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Request is already Closed');
  await answerAlert(page, 'OK');
  expect((await sent(backoffice, 'SaveSR')).map((p) => p.Status)).toEqual(['Completed', 'Closed']);

  await openRequest(page, 1006);
  await page.locator('service-request-page .approval-bar .approve-button').click();
  await expect(page.locator('service-request-page .approval-bar')).toHaveCount(0);

  await openRequest(page, 1007);
  await page.locator('service-request-page .approval-bar .deny-button').click();
  const prompt = page.locator('ion-alert');
  // The reason has to be typed before the button is pressed, because the alert's input becomes the
  // value of Deny in the save.
  await prompt.locator('input').fill('Not in this year\'s budget');
  await answerAlert(page, 'Deny', 'Deny Request');
  await expect(page.locator('service-request-page .approval-bar')).toHaveCount(0);
  const saves = await sent(backoffice, 'SaveSR');
  // The first two saves are the status changes above. An approval goes without a Status, while a
  // denial sends the reason together with the Status "Denied".
  expect(saves.slice(2)).toEqual([
    { Command: 'SaveSR', ID: 1006, Approve: 'Approve' },
    { Command: 'SaveSR', ID: 1007, Deny: "Not in this year's budget", Status: 'Denied' },
  ]);
});

test('leave guard: back asks and Cancel stays; notes keep the edit for the save; Yes leaves', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/dashboard');
  await openRequest(page, 1002);
  const summary = page.locator('service-request-page .summary-line textarea');
  await summary.fill('Edited before the notes');
  // The edit is still unsaved here, yet going to the notes raises no question: the address changes
  // without an alert being answered. On return the field must show the edit, not the stored
  // summary.
  await page.locator('service-request-page .notes-line').click();
  await expect(page).toHaveURL(/\/notes\?/);
  await page.goBack();
  await expect(page).toHaveURL(/\/servicerequest\/1002$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(summary).toHaveValue('Edited before the notes');

  await page.locator('service-request-page ion-back-button').click();
  // Cancel has to keep both the page and the edit. The save that follows proves the second part,
  // as it still sends the text typed before the notes.
  await answerAlert(page, 'Cancel', 'Unsaved Changes');
  await expect(page).toHaveURL(/\/servicerequest\/1002$/);
  await page.locator('service-request-page ion-button.save-button').click();
  await expect(page.locator('service-request-page ion-button.save-button')).toHaveCount(0);
  expect(await sent(backoffice, 'SaveSR')).toEqual([{ Command: 'SaveSR', ID: 1002, Summary: 'Edited before the notes' }]);

  // The save made the page unchanged, so a new edit is needed to raise the question again. This
  // time Yes lets the page go.
  await summary.fill('Dropped');
  await page.locator('service-request-page ion-back-button').click();
  await answerAlert(page, 'Yes', 'Unsaved Changes');
  await expect(page).not.toHaveURL(/\/servicerequest\/1002$/);
});

// The `backoffice` fixture is named although its value is not used, since Playwright sets up an
// ordinary fixture when a test asks for it.
test('a contractor: the assignee refuses, cost and trigger lines are hidden; a contractor lead chooses the assignee', async ({ page, backoffice: _reset }) => {
  await signIn(page, 'contractor@tarnwick.test', 'demo1234');
  await openRequest(page, 1008);
  const sr = page.locator('service-request-page');
  await expect(sr.locator('.cost-line')).toHaveCount(0);
  await expect(sr.locator('.summary-line textarea')).toHaveAttribute('readonly', '');
  await sr.locator('.assignee-line').click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('You are not permitted to change this field');
  await answerAlert(page, 'OK');
  await expect(page.locator('menu-chooser-modal')).toHaveCount(0);
  await sr.locator('ion-button.menu-button').click();
  await expect(page.locator('sr-action-menu ion-button[data-code="Triggers"]')).toHaveCount(0);
  // An entry that a contractor does have shows that the menu was really open, so the missing one
  // above is not just an empty menu.
  await expect(page.locator('sr-action-menu ion-button[data-code="ViewActivity"]')).toHaveCount(1);
  // No entry was chosen that would close the menu, so the popover is dismissed through its own
  // method.
  await page.evaluate(() => (document.querySelector('ion-popover') as any).dismiss());
  await expect(page.locator('sr-action-menu')).toHaveCount(0);

  // The second sign-in replaces the stored account, and the request then loads under it. `sr` can
  // be used again because a Playwright locator looks up its element at each use.
  await signIn(page, 'lead@tarnwick.test', 'demo1234');
  await openRequest(page, 1008);
  await sr.locator('.assignee-line').click();
  await expect(page.locator('menu-chooser-modal')).toHaveCount(1);
});

test('Copy to New creates one request on a double Save, and the page shows the original', async ({ page, backoffice }) => {
  await signIn(page);
  await openRequest(page, 1002);
  await menuAction(page, 'CopyToNew');
  await answerAlert(page, 'OK', 'Copy to New Request');
  const sr = page.locator('service-request-page');
  await expect(sr.locator('ion-title').first()).toHaveText('New SR');
  // On an unsaved new request the menu button gives an alert instead of the action menu, so
  // `menuAction` would not work here.
  await sr.locator('ion-button.menu-button').click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('New SR');
  await answerAlert(page, 'OK');
  // The delay keeps the first save under way for 800 ms, which gives the second click time to
  // arrive before the answer. It is set just before the save that it is meant for.
  await backoffice.fault({ command: 'SaveSR', mode: 'delay', delayMs: 800 });
  const save = sr.locator('ion-button.save-button');
  await save.click();
  // The second click may go through or find the button blocked or gone, and both are accepted. It
  // gives up after 500 ms, and the number of creates below decides the test.
  await save.click({ timeout: 500 }).catch(() => undefined);
  await expect(page.locator('ion-alert .alert-message')).toContainText('has been created');
  await answerAlert(page, 'OK');
  await expect(sr.locator('ion-title').first()).toHaveText('SR-1002');
  // A new request is sent with a null ID, which tells a create from the save of an existing
  // request.
  const creates = (await sent(backoffice, 'SaveSR')).filter((p) => p.ID === null);
  expect(creates.length).toBe(1);
  // The summary is copied from 1002, while the status and the number start afresh. The creation
  // time of the original must not travel along.
  expect(creates[0]).toMatchObject({ Summary: 'Flickering light in corridor', Status: 'New', RequestNumber: 'New SR', FacilityID: 401 });
  expect(creates[0].CREATED).toBeUndefined();
});

test('plain check list: ticks and comments are saved field by field, and a refused save puts the tick back', async ({ page, backoffice }) => {
  await signIn(page, 'contractor@tarnwick.test', 'demo1234');
  await openRequest(page, 1008);
  await page.locator('service-request-page .check-items-line').click();
  const list = page.locator('sr-check-list-page');
  await expect(list.locator('ion-title')).toHaveText('SR 1008 Check List');
  await expect(list.locator('.completed-bar')).toHaveText('Items Completed: 0 of 2');
  await expect(list.locator('.check-item').first()).toContainText('(Mandatory)');
  await list.locator('.done-toggle').first().click();
  await expect(list.locator('.completed-bar')).toHaveText('Items Completed: 1 of 2');
  await list.locator('.comments textarea').first().fill('Taped off');
  // Leaving the field ends the edit, and the comment is then expected as a save of its own.
  await list.locator('.comments textarea').first().blur();
  // Nothing on the screen tells that a field was saved, so the log is polled. Both saves must have
  // arrived before the fault below is set, or it could hit one of them instead of the next tick.
  await expect.poll(async () => (await sent(backoffice, 'SRItemsGrid')).filter((p) => p.Func === 'SaveField').length).toBe(2);

  await backoffice.fault({ command: 'SRItemsGrid', mode: 'garbage' });
  await list.locator('.done-toggle').nth(1).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Server Error. Please try again later.');
  await answerAlert(page, 'OK');
  // The count returns from the refused tick to 1 of 2: the second item is put back, and the first,
  // already saved, stays ticked.
  await expect(list.locator('.completed-bar')).toHaveText('Items Completed: 1 of 2');
  await expect(list.locator('.done-toggle').nth(1)).not.toHaveClass(/toggle-checked/);
  // Just the first two saves are compared, so the refused attempt may stand in the log behind
  // them. One item gives two saves, each with a single field and its value.
  const saves = (await sent(backoffice, 'SRItemsGrid')).filter((p) => p.Func === 'SaveField').map((p) => [p.ID, p.Field, p.Value]);
  expect(saves.slice(0, 2)).toEqual([[5103, 'Done', 'Y'], [5103, 'Comments', 'Taped off']]);
});

test('offline on a downloaded request: the offline fields, the mandatory check, and the stored changes', async ({ page, backoffice: _reset, consoleErrors }) => {
  await signIn(page, 'lead@tarnwick.test', 'demo1234');
  await openRequest(page, 1008);
  await menuAction(page, 'Download');
  // The download must be finished before the app goes offline, as the request is opened from the
  // stored copy afterwards.
  await expect(page.locator('ion-toast')).toContainText('Download complete');
  // The download asks for the place's default picture; the back office has none for it.
  const missingPicture = (e: string) => e.includes('preview_pic') || e.includes('404 (Not Found)');
  // The array belongs to the fixture, so it is emptied and refilled in place; a filtered copy
  // would leave the fixture's own list as it was. Errors of other kinds stay in it.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !missingPicture(e)));
  // `openRequest` loads the app anew, so the offline setting has to outlast a reload.
  await page.evaluate(() => (window as any).tarnwickDev.appState.setOfflineMode(true));
  await openRequest(page, 1008);
  const sr = page.locator('service-request-page');
  // Offline, this user may edit the summary but not the priority, so the fields are opened one by
  // one and not all together.
  await expect(sr.locator('.summary-line textarea')).not.toHaveAttribute('readonly', '');
  await expect(sr.locator('.priority-line input')).toHaveAttribute('readonly', '');

  await menuAction(page, 'Completed');
  await expect(page.locator('ion-alert .alert-message')).toHaveText('All Mandatory check items must be completed before completing SR.');
  await answerAlert(page, 'OK');
  await sr.locator('.check-items-line').click();
  const list = page.locator('sr-check-list-page');
  // The first item is the mandatory one. With it ticked the list stands at 1 of 2, and that is
  // enough: completing is accepted below although the other item is still open.
  await list.locator('.done-toggle').first().click();
  await expect(list.locator('.completed-bar')).toHaveText('Items Completed: 1 of 2');
  await page.goBack();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await menuAction(page, 'Completed');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The absence of an alert is the sign that the completion was accepted this time.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // Starting work after completing changes the status again, which is why the stored record below
  // ends as "Work in Progress" and not "Completed".
  await menuAction(page, 'StartWorkTimer');
  await expect(sr.locator('.timer-line')).toContainText('Work Timer Started at');
  await menuAction(page, 'AddTime');
  await page.locator('ion-alert input').fill('1.5');
  await answerAlert(page, 'Save', 'Add Time');

  // The changes are read from the app's offline store instead of the back office's log. The start
  // time varies, so it is reduced to whether it is set, and the added time is turned into text so
  // that 1.5 and "1.5" compare alike.
  const stored = await page.evaluate(async () => {
    const { offline } = (window as any).tarnwickDev;
    const [request] = await offline.getRecordsForType('ServiceRequests', 1008);
    return {
      status: request?.Status,
      timer: !!request?.WorkTimerStarted,
      timers: (await offline.getRecordsForType('WorkTimer')).length,
      added: (await offline.getRecordsForType('SR_AddTime')).map((r: any) => [r.ServiceRequestID, String(r.AddTime)]),
    };
  });
  expect(stored).toEqual({ status: 'Work in Progress', timer: true, timers: 1, added: [[1008, '1.5']] });
});
