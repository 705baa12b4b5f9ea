/*
 * Browser tests for what two pages show while their data is late or cannot be read. Each test
 * signs in, plants a fault on one back office command and only then opens the page, so that the
 * page's own request meets it. The 1.5 second delay leaves time to see the spinner before the
 * outcome is checked.
 */
import { test, expect } from './fixtures';
import { dropStatus } from './console-marks';
import { signIn } from './service-sign-in';

test('a service request that cannot be read: a centred spinner while it loads, then the error, no spinner and a locked form', async ({ page, backoffice, consoleErrors }) => {
  await signIn(page);
  await backoffice.fault({ command: 'GetServiceRequests', mode: 'status', status: 500, delayMs: 1500 });
  await page.goto('/servicerequest/1001');
  const srPage = page.locator('service-request-page');
  const spinner = srPage.locator('.first-load ion-spinner');
  await expect(spinner).toBeVisible();
  // The pages' alignment and spacing classes come with the global styles.
  const box = await spinner.boundingBox();
  // The spinner's centre may lie less than 10 pixels from x = 210: a box at x = 196 that is 28
  // wide gives 196 + 14 = 210.
  expect(Math.abs(box!.x + box!.width / 2 - 210)).toBeLessThan(10);

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('500');
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(spinner).toHaveCount(0);
  await expect(srPage.locator('ion-textarea[formControlName="Summary"] textarea')).toBeDisabled();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(dropStatus(consoleErrors, 500)).toBeGreaterThan(0);
});

test('a slow cost list shows a spinner, not "No cost items", until its lines come', async ({ page, backoffice }) => {
  await signIn(page);
  await backoffice.fault({ command: 'CostDetails', mode: 'delay', delayMs: 1500 });
  await page.goto('/costdetails?RecID=2001&RecType=PM%20Event&TableName=PM_Events');
  const list = page.locator('app-cost-list-page');
  await expect(list.locator('.first-load ion-spinner')).toBeVisible();
  // Must run while the answer is still held back; once lines are there, this would pass without
  // proving anything.
  await expect(list.locator('.no-items')).toHaveCount(0);
  await expect(list.locator('ion-item.line').first()).toBeVisible();
  await expect(list.locator('.first-load')).toHaveCount(0);
});
