/*
 * Browser tests for the PM event page: saving edited fields, completing the event, leaving with
 * changes, the work timer and the cost modal. Most act on the page, wait for a visible sign that
 * the work is done, and then compare the form saves in the back office log. Those comparisons
 * often cover the whole list of saves, so an extra save by any step of the test makes it fail.
 */
import { test, expect } from './fixtures';
import { signIn } from './service-sign-in';

/**
 * Strips Command and Func from each form save, so that tests compare only the fields sent: {
 * Command, Func, ID: 2101, Status: 'Pending' } becomes { ID: 2101, Status: 'Pending' }.
 */
const saves = async (backoffice: any) =>
  (await backoffice.received())
    .filter((r: any) => r.command === 'PMEventsGrid' && r.func === 'SaveForm')
    .map(({ params: { Command, Func, ...keys } }: any) => keys);

/** Chromium reports each handler attribute the sanitizer's inert parse meets as refused: that is the payload blocked. */
const BLOCKED_HANDLER = /^Executing inline event handler violates the following Content Security Policy directive/;

test('a pending reason saves the changed keys only, and the list shows it on return', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/pm_events?WeekStart=0');
  const list = page.locator('pm-events-list');
  // Opened by a click in the list and not by its address, so that the back button later returns to
  // this same list.
  await list.locator('ion-item.event', { hasText: 'PM2101' }).click();
  const event = page.locator('pm-event');
  await expect(event.locator('ion-title')).toHaveText('PM 2101');
  await expect(event.locator('ion-item.status ion-select')).toHaveJSProperty('value', 'Scheduled');
  await event.locator('ion-item.pending ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Awaiting Parts' }).click();
  // Nobody touches the status here: picking a reason moves it from "Scheduled" to "Pending" by
  // itself.
  await expect(event.locator('ion-item.status ion-select')).toHaveJSProperty('value', 'Pending');
  await event.locator('ion-button.save').click();
  // The button disappears once nothing is left to save; the log is read only after that, because
  // it is not polled here.
  await expect(event.locator('ion-button.save')).toHaveCount(0);
  // The status and the reason go out together with the scheduled time. Only the ending T07:30 is
  // fixed, with no seconds or zone after it; the day is left open.
  expect(await saves(backoffice)).toEqual([{ ID: 2101, Status: 'Pending', Pending: 'Awaiting Parts', ScheduledDateTime: expect.stringMatching(/T07:30$/) }]);
  await event.locator('ion-back-button').click();
  await expect(list.locator('ion-item.event', { hasText: 'PM2101' }).locator('.status')).toHaveText('Pending');
});

test('completing the odometer event asks for one reading, then saves "Completed" once', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/pm_event/2010');
  const event = page.locator('pm-event');
  await expect(event.locator('ion-item.meter')).toContainText('Odometer:870');
  await event.locator('ion-button.menu-button').click();
  await page.locator('pm-event-action-menu ion-item.Close').click();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  const prompt = page.locator('ion-alert', { hasText: 'Enter reading in' });
  await expect(prompt).toContainText('Enter reading in KMs');
  // The prompt starts from the 870 shown on the event, so the test has to replace it to send a new
  // reading.
  await expect(prompt.locator('input')).toHaveValue('870');
  await prompt.locator('input').fill('900');
  await prompt.locator('button', { hasText: 'Save' }).click();
  await expect(prompt).toHaveCount(0);
  const received = await backoffice.received();
  expect(received.filter((r) => r.command === 'MeterReading').map((r) => r.params['Reading'])).toEqual(['900']);
  // A list with one entry: the reading goes out as its own command and must not cause a second
  // form save.
  expect((await saves(backoffice)).map((p: any) => p.Status)).toEqual(['Completed']);
  await expect(event.locator('ion-item.status ion-select')).toHaveJSProperty('value', 'Completed');
  // Asking to close the event again must be answered with a message, as it is already completed.
  await event.locator('ion-button.menu-button').click();
  await page.locator('pm-event-action-menu ion-item.Close').click();
  await expect(page.locator('ion-alert')).toContainText('PM is already Completed');
});

test('an edited work order asks before leaving; a bulletin runs no script', async ({ page, consoleErrors }) => {
  await signIn(page);
  await page.goto('/pm_events?WeekStart=');
  await page.goto('/pm_event/2017');
  const event = page.locator('pm-event');
  await event.locator('ion-item.bulletin', { hasText: 'Access by the side door' }).click();
  await expect(page.locator('app-bulletin-modal')).toContainText('Ask at reception.');
  // Checked after the modal has shown its text, when the bulletin's content has been rendered;
  // undefined means that nothing set the flag.
  expect(await page.evaluate(() => (window as any).__bulletinRan)).toBeUndefined();
  // Drops only messages that begin with the refused handler text, so any other console error stays
  // in the fixture's list.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !BLOCKED_HANDLER.test(e)));
  await page.locator('app-bulletin-modal ion-button', { hasText: 'Close' }).click();
  await event.locator('ion-item.work-order input').fill('WO-77');
  await expect(event.locator('ion-button.save')).toHaveCount(1);
  await event.locator('ion-back-button').click();
  await expect(page.locator('ion-alert')).toContainText('You have unsaved changes');
  await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
  await expect(event.locator('ion-title')).toHaveText('PM 2017');
  // "Cancel" must leave the typed number in the field, not just stay on the page.
  await expect(event.locator('ion-item.work-order input')).toHaveValue('WO-77');
});

test('the work timer: a start while other work runs offers that work, or stops it first', async ({ page, backoffice }) => {
  await backoffice.settings({ PM_UseCostDetails: 'Y' });
  await signIn(page);
  const event = page.locator('pm-event');
  // Works on whichever event is open, so callers first wait for the title of the event they mean.
  const startTimer = async () => {
    await event.locator('ion-button.menu-button').click();
    await page.locator('pm-event-action-menu ion-item.StartWorkTimer').click();
  };
  await page.goto('/pm_event/2101');
  await expect(event.locator('ion-title')).toHaveText('PM 2101');
  await startTimer();
  await expect(event.locator('ion-item.timer')).toContainText('Work Timer Started at');

  await page.goto('/pm_event/2102');
  await expect(event.locator('ion-title')).toHaveText('PM 2102');
  await startTimer();
  // A locator is looked up anew at each use, so this one also serves for the second alert further
  // down.
  const conflict = page.locator('ion-alert', { hasText: 'Stop Previous work?' });
  await expect(conflict).toContainText('PM Event 2101');
  await conflict.locator('button', { hasText: 'Go to previous work' }).click();
  // Going to the earlier work leaves 2102 unstarted, which is why the same start is tried once
  // more below.
  await expect(page).toHaveURL(/pm_event\/2101$/);

  await page.goto('/pm_event/2102');
  await expect(event.locator('ion-title')).toHaveText('PM 2102');
  await startTimer();
  await conflict.locator('button', { hasText: 'Stop Previous work' }).click();
  await expect(event.locator('ion-item.timer')).toContainText('Work Timer Started at');
  // Two saves for three attempts: the one answered with "Go to previous work" sent none. The
  // unopposed start of 2101 sends StartWork 1, while the start that first stops other work sends
  // 2.
  expect((await saves(backoffice)).map((p: any) => [p.ID, p.StartWork])).toEqual([[2101, 1], [2102, 2]]);
});

test('the cost modal keeps a running total on the page; "Close" puts it back; "Save" sends the totals', async ({ page, backoffice }) => {
  await signIn(page, 'demo@tarnwick.test', 'demo1234');
  await page.goto('/pm_event/2012');
  const event = page.locator('pm-event');
  await expect(event.locator('ion-title')).toHaveText('PM 2012');
  const line = event.locator('ion-item.total-cost');
  await line.click();
  const modal = page.locator('pm-cost-modal');
  await modal.locator('ion-input.ActualCost input').fill('50');
  await modal.locator('ion-input.Tax1 input').fill('5');
  await modal.locator('ion-input.OtherCost input').fill('10');
  // 50 + 5 + 10 = 65, and the line on the page behind follows before anything is saved.
  await expect(modal.locator('.total')).toContainText('65');
  await expect(line).toContainText('65');
  await modal.locator('ion-button.close').click();
  await expect(modal).toHaveCount(0);
  // Closing must undo the running total on the page as well as hide the modal.
  await expect(line).not.toContainText('65');

  await line.click();
  await modal.locator('ion-input.OtherCost input').fill('abc');
  // One cost that is not a number is enough to block saving.
  await expect(modal.locator('ion-button.save')).toHaveAttribute('disabled', '');
  await modal.locator('ion-input.OtherCost input').fill('10');
  await modal.locator('ion-input.ActualCost input').fill('50');
  await modal.locator('ion-button.save').click();
  await expect(modal).toHaveCount(0);
  // The modal can be gone before the request has been logged, so the count is polled before the
  // save is examined.
  await expect.poll(async () => (await saves(backoffice)).length).toBe(1);
  // The total is 50 + 10 = 60: the tax of 5 typed before "Close" must not come back, or it would
  // be 65. Costs travel as typed text, the total as a number.
  expect((await saves(backoffice))[0]).toEqual(expect.objectContaining({ ID: 2012, ActualCost: '50', OtherCost: '10', TotalCost: 60 }));
});
