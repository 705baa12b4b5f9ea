/*
 * Browser tests for the pages reached from a PM event: its check list, related items and parts,
 * and the check list again in offline mode. They enter through the event page and mostly leave by
 * the back button, so they also cover what is saved on leaving and what the event shows on return.
 * Online results are checked against the back office log, offline ones against the app's local
 * store.
 */
import { test, expect } from './fixtures';
import { signIn } from './service-sign-in';

/**
 * Reduces the log to one [ID, Field, Value] triple for each saved field, in the order received. A
 * tick on item 5001 becomes [5001, 'Done', 'Y'].
 */
const fieldSaves = async (backoffice: any) =>
  (await backoffice.received()).filter((r: any) => r.command === 'PMEventItemsGrid' && r.func === 'SaveField').map((r: any) => [r.params.ID, r.params.Field, r.params.Value]);

test('the plain check list saves ticks, a flag and a comment left at once; a refused tick goes back', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/pm_event/2001');
  await page.locator('pm-event ion-item.check-list').click();
  const list = page.locator('pm-event-check-list');
  await expect(list.locator('ion-title')).toHaveText('PM 2001 Check List');
  await expect(list.locator('.completed-bar')).toHaveText('Items Completed: 1 of 3');
  await expect(list.locator('ion-item-divider').first()).toContainText('(Mandatory)');
  await list.locator('ion-toggle.done-toggle').nth(0).click();
  await list.locator('ion-toggle.done-toggle').nth(1).click();
  // One item was done at the start, so ticking the first two gives 1 + 2 = 3.
  await expect(list.locator('.completed-bar')).toHaveText('Items Completed: 3 of 3');
  await list.locator('ion-toggle.action-toggle').nth(1).click();
  await list.locator('ion-textarea.comments textarea').nth(0).fill('Needle low');
  // Leaves straight after typing, with no pause, so the comment must be saved even though its page
  // is going away.
  await list.locator('ion-back-button').click();
  await expect(page.locator('pm-event ion-title')).toHaveText('PM 2001');
  // Polled because the comment's save may arrive after the event page is back. The exact list also
  // proves the order and that no field was saved twice.
  await expect.poll(() => fieldSaves(backoffice)).toEqual([
    [5001, 'Done', 'Y'],
    [5002, 'Done', 'Y'],
    [5002, 'ActionRequired', 'Y'],
    [5001, 'Comments', 'Needle low'],
  ]);

  // From here on the back office refuses check list saves; the earlier ones have already been seen
  // in the log.
  await backoffice.settings({ refuseCheckListSaves: true });
  await page.locator('pm-event ion-item.check-list').click();
  await expect(list.locator('.completed-bar')).toHaveText('Items Completed: 3 of 3');
  // The third item is the one that was done from the start, so this click tries to untick it.
  await list.locator('ion-toggle.done-toggle').nth(2).click();
  await expect(page.locator('ion-alert')).toContainText('The check list is locked.');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  // After the refusal the toggle must be on again and the count must not drop to 2.
  await expect(list.locator('ion-toggle.done-toggle').nth(2)).toHaveJSProperty('checked', true);
  await expect(list.locator('.completed-bar')).toHaveText('Items Completed: 3 of 3');
});

test('related items search from three letters; a new asset opens with the zone', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/pm_event/2001');
  await page.locator('pm-event ion-item.related').click();
  const related = page.locator('pm-event-related-items');
  await expect(related.locator('ion-item.related-item')).toHaveText(['Head Office', 'Warehouse', 'Plant Room']);
  await expect(related.locator('.note')).toContainText('To add a new or existing Facility to this Task use the action menu above.');
  await related.locator('ion-searchbar input').fill('Wa');
  // Gives a search for "Wa" time to run if one were started. Without the pause the next check
  // would pass at once on the old rows; a search would have left only "Warehouse".
  await page.waitForTimeout(800);
  await expect(related.locator('ion-item.related-item')).toHaveCount(3);
  await related.locator('ion-searchbar input').fill('War');
  await expect(related.locator('ion-item.related-item')).toHaveText(['Warehouse']);
  await related.locator('ion-button.menu-button').click();
  await page.locator('related-items-action-menu ion-item.new-asset').click();
  // The address hands the new asset form the event, the task and the zone it was opened from.
  await expect(page).toHaveURL(/facility\/new\?PMEventID=2001&TaskID=3001&Zone=North/);
});

test('the parts page shows the first 50 of 60, adds a part of quantity 0 as 1 and deletes one', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/pm_event/2021');
  await expect(page.locator('pm-event ion-item.parts')).toContainText('Parts: 60 parts');
  await page.locator('pm-event ion-item.parts').click();
  const parts = page.locator('pm-parts');
  await expect(parts.locator('ion-title')).toHaveText('Parts (60)');
  // The title counts all 60 parts while only the first 50 are rows, so the two numbers differ on
  // purpose.
  await expect(parts.locator('ion-item.part')).toHaveCount(50);
  await expect(parts.locator('ion-item.part .name').first()).toHaveText('Bearing 01');

  await parts.locator('ion-button.add').click();
  await page.locator('app-part-picker-modal ion-item[button]').first().click();
  const qty = page.locator('ion-alert', { hasText: 'Part Quantity' });
  await expect(qty.locator('input')).toHaveValue('1');
  await qty.locator('input').fill('0');
  await qty.locator('button', { hasText: 'Save' }).click();
  await expect(parts.locator('ion-title')).toHaveText('Parts (61)');
  const adds = (await backoffice.received()).filter((r) => r.func === 'AddPart');
  // The typed "0" must go out as the number 1, in a single request.
  expect(adds.map((r) => r.params['Qty'])).toEqual([1]);
  await parts.locator('ion-back-button').click();
  await expect(page.locator('pm-event ion-item.parts')).toContainText('Parts: 61 parts');
  // Opens the parts again, so that 61 has to hold on a fresh visit and not only right after the
  // add.
  await page.locator('pm-event ion-item.parts').click();
  await expect(parts.locator('ion-title')).toHaveText('Parts (61)');

  const first = parts.locator('ion-item-sliding').first();
  // Opens the row through the component's own method instead of a drag; the delete option sits on
  // the end side and has to be uncovered before it can be clicked.
  await first.evaluate((el: any) => el.open('end'));
  await first.locator('ion-item-option.delete').click();
  await expect(parts.locator('ion-title')).toHaveText('Parts (60)');
});

test('offline on a downloaded event: only the offline fields change, and check list ticks and comments are kept', async ({ page, consoleErrors }) => {
  await signIn(page);
  await page.goto('/pm_event/2001');
  const event = page.locator('pm-event');
  await expect(event.locator('ion-title')).toHaveText('PM 2001');
  await event.locator('ion-button.menu-button').click();
  await page.locator('pm-event-action-menu ion-item.Download').click();
  await expect(page.locator('ion-toast')).toContainText('Download complete');
  // The download asks for pictures the back office does not have.
  const missingPicture = (e: string) => e.includes('preview_pic') || e.includes('404');
  // The array is emptied and refilled in place, because a filtered copy would leave the fixture's
  // own list unchanged. Errors that do not match stay in it.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !missingPicture(e)));
  // Switches the app's own state and leaves the browser's network alone. It comes after the
  // download message, since the pages that follow read the stored event.
  await page.evaluate(() => (window as any).tarnwickDev.appState.setOfflineMode(true));
  await event.locator('ion-item.check-list').click();
  const list = page.locator('pm-event-check-list');
  await expect(list.locator('.completed-bar')).toHaveText('Items Completed: 1 of 3');
  await list.locator('ion-toggle.done-toggle').nth(0).click();
  await list.locator('ion-textarea.comments textarea').nth(1).fill('Panel beeps');
  await list.locator('ion-back-button').click();
  await expect(event.locator('ion-title')).toHaveText('PM 2001');
  // Back on the event, read from the store: only the offline fields can change.
  await expect(event.locator('ion-item.work-order input')).not.toHaveAttribute('readonly', '');
  await expect(event.locator('ion-item.assigned-to')).toHaveClass(/read-only/);
  await event.locator('ion-item.check-list').click();
  await expect(list.locator('.completed-bar')).toHaveText('Items Completed: 2 of 3');
  // Reads the value property of the Ionic component, as typed text does not appear in an element's
  // text content.
  await expect(list.locator('ion-textarea.comments').nth(1)).toHaveJSProperty('value', 'Panel beeps');
  const stored = await page.evaluate(async () => {
    const { offline } = (window as any).tarnwickDev;
    return (await offline.getRecordsForType('PM_EventItems', null, 2001)).map((r: any) => [r.ID, r.Done, r.Comments]);
  });
  // One row was only ticked and the other only commented on, so each must keep its untouched
  // field: an empty comment for 5001 and "N" for 5002. Other stored rows may be present.
  expect(stored).toEqual(expect.arrayContaining([[5001, 'Y', ''], [5002, 'N', 'Panel beeps']]));
});
