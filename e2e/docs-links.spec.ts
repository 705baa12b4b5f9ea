/*
 * Follows the links from a service request or PM event to its attachments and costs, and checks
 * that the record takes up what changed there. Attachments are judged by the count on the
 * request's line, costs by the number of list requests the back office receives. That number is
 * read just before the save and must rise after it; a later reading could already include the
 * reload and leave nothing to wait for.
 */
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './service-sign-in';

const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
const current = (page: Page) => page.locator('ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)').last();

test('from a service request: its pictures, a library upload, and the request\'s count rises on return', async ({ page }) => {
  await signIn(page);
  await page.goto('/servicerequest/1001');
  const line = current(page).locator('.attachments-line');
  // This count and the rows of the attachments page differ from the start, 3 against 5, so the
  // upload is followed in both: 5 to 6 there, 3 to 4 here.
  await expect(line).toHaveText('Pictures/Attachments (3)');
  await line.click();
  await expect(page).toHaveURL(/\/attachments\?/);
  await expect(current(page).locator('.attachment .name')).toHaveCount(5);
  // The wait begins before the click, or the chooser event could pass unheard.
  const chooser = page.waitForEvent('filechooser');
  await current(page).locator('ion-button.library').click();
  await (await chooser).setFiles({ name: 'new.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  await expect(current(page).locator('.attachment .name')).toHaveCount(6);
  await current(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/servicerequest\/1001$/);
  await expect(current(page).locator('.attachments-line')).toHaveText('Pictures/Attachments (4)');
});

/** How often the back office was asked for this record kind's list. */
const asked = async (backoffice: { received(): Promise<{ command: string }[]> }, command: string) =>
  (await backoffice.received()).filter((r) => r.command === command).length;

test('from a PM event in cost-item mode: "Total Cost" opens its costs; a saved line makes the event reload', async ({ page, backoffice }) => {
  // Set before sign-in, so that the setting is in force when the app loads.
  await backoffice.settings({ PM_UseCostDetails: 'Y' });
  await signIn(page);
  await page.goto('/pm_event/2001');
  await current(page).locator('.total-cost').click();
  await expect(page).toHaveURL(/\/costdetails\?/);
  await expect(current(page).locator('ion-title')).toHaveText('Costs');
  await expect(current(page).locator('.totals ion-col').nth(1)).toHaveText('$187.58');
  await current(page).locator('ion-button.add-cost').click();
  await current(page).locator('.quantity input').fill('2');
  // Waits for the worked-out cost, 2 hours at 65 = 130.00, before saving.
  await expect(current(page).locator('.cost input')).toHaveValue('130.00');
  const before = await asked(backoffice, 'PMEventsGrid');
  await current(page).locator('ion-button.save').click();
  await expect(page).toHaveURL(/\/costdetails\?/);
  // The reload is asked for while the costs are still in front, so it is polled for before going
  // back.
  await expect.poll(() => asked(backoffice, 'PMEventsGrid')).toBeGreaterThan(before);
  await current(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/pm_event\/2001$/);
});

test('from a service request: a saved cost line makes the request reload', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/servicerequest/1001');
  await current(page).locator('.cost-line').click();
  await expect(page).toHaveURL(/\/costdetails\?/);
  await expect(current(page).locator('.line')).toHaveCount(2);
  await current(page).locator('.line').first().click();
  await current(page).locator('.component input').fill('Plumber call-out, second visit');
  const before = await asked(backoffice, 'GetServiceRequests');
  await current(page).locator('ion-button.save').click();
  await expect(page).toHaveURL(/\/costdetails\?/);
  await expect.poll(() => asked(backoffice, 'GetServiceRequests')).toBeGreaterThan(before);
});
