/*
 * Makes the back office answer the events list's first request with a 500 and checks both reports
 * the user gets, an alert and a line inside the list. It then lifts the fault and checks that the
 * list's own retry button fills it without a page reload.
 */
import { test, expect } from './fixtures';
import { dropStatus } from './console-marks';
import { signIn } from './service-sign-in';

test('a list whose first page failed says so and loads its rows on "Try Again"', async ({ page, backoffice, consoleErrors }) => {
  await signIn(page);
  await backoffice.fault({ command: 'PMEventsGrid', mode: 'status', status: 500 });
  await page.goto('/pm_events?WeekStart=0');
  const list = page.locator('pm-events-list');

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('500');
  await alert.locator('button', { hasText: 'OK' }).click();
  const failed = list.locator('tw-list-failed');
  await expect(failed).toContainText('The list could not be loaded.');
  // A failed load must not pass for an empty result, so the empty-list text has to stay away.
  await expect(list.locator('.no-items')).toHaveCount(0);
  // The line stands in the middle of the phone's width.
  const box = await failed.locator('p').boundingBox();
  expect(Math.abs(box!.x + box!.width / 2 - (page.viewportSize()!.width / 2))).toBeLessThan(10);
  expect(dropStatus(consoleErrors, 500)).toBeGreaterThan(0);

  await backoffice.clearFaults();
  await failed.locator('ion-button', { hasText: 'Try Again' }).click();
  await expect(list.locator('ion-item.event')).toHaveCount(50);
  await expect(list.locator('ion-title')).toHaveText(/PM Events \([1-9]\d*\)/);
  await expect(failed).toHaveCount(0);
});
