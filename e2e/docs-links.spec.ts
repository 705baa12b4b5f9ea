import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './service-sign-in';

const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
const current = (page: Page) => page.locator('ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)').last();

test('from a service request: its pictures, a library upload, and the request\'s count rises on return', async ({ page }) => {
  await signIn(page);
  await page.goto('/servicerequest/1001');
  const line = current(page).locator('.attachments-line');
  await expect(line).toHaveText('Pictures/Attachments (3)');
  await line.click();
  await expect(page).toHaveURL(/\/attachments\?/);
  await expect(current(page).locator('.attachment .name')).toHaveCount(5);
  const chooser = page.waitForEvent('filechooser');
  await current(page).locator('ion-button.library').click();
  await (await chooser).setFiles({ name: 'new.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  await expect(current(page).locator('.attachment .name')).toHaveCount(6);
  await current(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/servicerequest\/1001$/);
  await expect(current(page).locator('.attachments-line')).toHaveText('Pictures/Attachments (4)');
});

test('from a PM event in cost-item mode: "Total Cost" opens its costs', async ({ page, backoffice }) => {
  await backoffice.settings({ PM_UseCostDetails: 'Y' });
  await signIn(page);
  await page.goto('/pm_event/2001');
  await current(page).locator('.total-cost').click();
  await expect(page).toHaveURL(/\/costdetails\?/);
  await expect(current(page).locator('ion-title')).toHaveText('Costs');
  await expect(current(page).locator('.totals ion-col').nth(1)).toHaveText('$187.58');
  await current(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/pm_event\/2001$/);
});
