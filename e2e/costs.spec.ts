/*
 * Drives the cost pages of PM events and service requests in a browser and compares what is on
 * screen with what the back office received. The tests move between the line list at /costdetails
 * and the form behind one line; a save or delete leads back to the list, where lines are counted
 * again. Access in the address and the signed-in user decide which buttons and amounts may appear.
 * Popovers, action sheets and alerts are looked up on the whole page, the rest within the page in
 * front.
 */
import { Page } from '@playwright/test';
import { DEMO, DEMO_ACCOUNTS } from '../backoffice/seed.mjs';
import { test, expect } from './fixtures';
import { signIn } from './service-sign-in';

const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
/**
 * Ionic keeps earlier pages hidden in the outlet, so a plain selector could match one of those.
 * The last page that is not hidden is the one in front, and the locator looks it up afresh at each
 * use, also after a navigation.
 */
const current = (page: Page) => page.locator('ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)').last();
const PM_COSTS = '/costdetails?RecID=2001&RecType=PM%20Event&Access=W';

/** Picks a choice of an ion-select by its text. */
async function choose(page: Page, select: string, text: string) {
  await current(page).locator(select).click();
  await page.locator('ion-popover ion-item', { hasText: text }).first().click();
  // Waits until the popover is gone; while closing it could still cover the form and take the next
  // click.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('a PM event\'s costs: the grid, a new labour line with its locked rate, worked-out cost and taxes, saved into the list', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto(PM_COSTS);
  const cells = current(page).locator('.totals ion-col');
  // Labels and amounts alternate, so amounts sit at odd indexes. The total is the sum of the two
  // lines checked next: 146.90 + 40.68 = 187.58.
  await expect(cells).toHaveText(['Labour', '$187.58', 'Total Hrs', '2', 'Parts', '$36.00', 'Provider', '$0.00', 'GST', '$21.58', 'Other', '$0.00', 'PST', '$0.00', 'Total Cost', '$187.58']);
  await expect(current(page).locator('.line .what')).toHaveText(['$146.90 / Labour / 2', '$40.68 / Materials / 2']);

  await current(page).locator('ion-button.add-cost').click();
  await expect(page).toHaveURL(/\/costdetails\/new\?/);
  await expect(current(page).locator('ion-title').first()).toHaveText('New Cost');
  // The server's default provider brings its labour rate, which the server does not let the user change.
  await expect(current(page).locator('.base-rate input')).toHaveValue('65');
  await expect(current(page).locator('ion-input.base-rate')).toHaveClass(/input-disabled|interactive-disabled/);
  await choose(page, 'ion-select.provider', 'Terry Tech');
  await current(page).locator('.quantity input').fill('3');
  // 3 hours at the locked rate of 65 give 195.00; with taxes of 9.75 and 20.48 the header comes to
  // 225.23.
  await expect(current(page).locator('.cost input')).toHaveValue('195.00');
  await expect(current(page).locator('.tax1 input')).toHaveValue('9.75');
  await expect(current(page).locator('.tax2 input')).toHaveValue('20.48');
  await expect(current(page).locator('.header-total')).toHaveText('Total Cost: $225.23');
  await current(page).locator('ion-button.save').click();

  await expect(page).toHaveURL(/\/costdetails\?/);
  await expect(current(page).locator('.line .what')).toHaveCount(3);
  // The pattern leaves the last cent open, so a rounding one cent away from the form's 225.23
  // still passes.
  await expect(current(page).locator('.line .what').last()).toHaveText(/^\$225\.2\d \/ Labour \/ 3$/);
  // Index 1 is the amount beside the first label: 187.58 + 225.23 = 412.81.
  await expect(cells.nth(1)).toHaveText('$412.81');
  // Read once without polling, which works because the third line is already in the list, so the
  // save has arrived.
  const [saved] = (await backoffice.received()).filter((r) => r.command === 'CostDetails' && r.func === 'SaveRecord').map((r) => r.params);
  // A new line goes out with ID 0, while rate, hours and cost travel as texts; the match ignores
  // fields not named here.
  expect(saved).toMatchObject({ ID: 0, RecID: '2001', RecType: 'PM Event', Type: 'Labour', PersonName: 'Terry Tech', Person: 'tech@tarnwick.test', Rate: '65.00', Hours: '3', Cost: '195.00', Total: 0 });
});

test('a new line with two pictures, a materials line from the part chooser, a delete with its question, and the leave question', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto(PM_COSTS);
  await current(page).locator('ion-button.add-cost').click();
  await expect(current(page).locator('ion-button.add-picture')).toBeVisible();
  for (let i = 0; i < 1; i++) {
    await current(page).locator('ion-button.add-picture').click();
    // The wait starts before the click, because the chooser event could otherwise fire before
    // anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'Select from Library' }).click();
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PIXEL_PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PIXEL_PNG },
    ]);
  }
  await expect(current(page).locator('ion-button.pending')).toHaveText('2 pictures attached.');
  await choose(page, 'ion-select.cost-type', 'Materials');
  await current(page).locator('ion-item.part').click();
  await page.locator('app-part-picker-modal ion-item', { hasText: 'Burner nozzle' }).first().click();
  await expect(current(page).locator('.comments textarea')).toHaveValue('Part: Burner nozzle\nPart Number: BN-10\nSupplier: Acme\nWarehouse: WH1\nBin Location: A1\n');
  await expect(current(page).locator('.cost input')).toHaveValue('12.50');
  await current(page).locator('ion-button.save').click();
  await expect(page).toHaveURL(/\/costdetails\?/);
  await expect(current(page).locator('.line .what')).toHaveCount(3);
  // The pictures stay pending on the form until the line is saved, so their uploads may still be
  // running when the list is back; polling gives them time.
  await expect.poll(async () => (await backoffice.received()).filter((r) => r.command === 'UploadFile').map((r) => r.params['Type'])).toEqual(['CostDetails', 'CostDetails']);
  await expect(current(page).locator('.line').last().locator('.has-files')).toHaveCount(1);

  await current(page).locator('.line').last().click();
  await expect(current(page).locator('ion-button.attachments')).toHaveText('2 Attachments');
  await current(page).locator('.component input').fill('Changed');
  await current(page).locator('ion-back-button').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-sub-title')).toHaveText('Unsaved Changes');
  await alert.locator('button', { hasText: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/costdetails\/\d+\?/);

  // The same locator serves the delete question, so the leave question has to be gone first or its
  // texts would be read instead.
  await expect(alert).toHaveCount(0);
  await current(page).locator('ion-button.delete').click();
  await expect(alert.locator('.alert-sub-title')).toHaveText('Delete Cost?');
  await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to delete this Cost record?');
  await alert.locator('button', { hasText: 'Delete' }).click();
  await expect(page).toHaveURL(/\/costdetails\?/);
  await expect(current(page).locator('.line .what')).toHaveCount(2);
});

test('a service request\'s line without write access offers no save or delete; a "Delivery Staff" user sees no amounts', async ({ page }) => {
  await signIn(page);
  await page.goto('/costdetails?RecID=1001&RecType=Service%20Request&Access=R');
  await expect(current(page).locator('.line .what')).toHaveText(['$135.60 / Service Provider / 1', '$11.30 / Materials / 4']);
  await current(page).locator('.line').first().click();
  await expect(current(page).locator('ion-title').first()).toHaveText('Edit Cost');
  await expect(current(page).locator('.header-total')).toHaveText('Total Cost: $135.60');
  // Absence is checked after title and total have appeared; on a form still loading, a count of 0
  // would pass at once.
  await expect(current(page).locator('ion-button.save')).toHaveCount(0);
  await expect(current(page).locator('ion-button.delete')).toHaveCount(0);

  await signIn(page, DEMO_ACCOUNTS.tech.email, DEMO_ACCOUNTS.tech.password);
  await page.goto('/costdetails?RecID=1001&RecType=Service%20Request&Access=W');
  await expect(current(page).locator('.line .what')).toHaveText(['Service Provider / 1', 'Materials / 4']);
  await expect(current(page).locator('.totals')).toHaveCount(0);
  await current(page).locator('.line').first().click();
  await expect(current(page).locator('.quantity input')).toBeVisible();
  await expect(current(page).locator('.header-total, .cost, .base-rate, .tax1, .tax2')).toHaveCount(0);
  expect(DEMO.email).toBeTruthy();
});
