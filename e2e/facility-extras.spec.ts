/*
 * Adds data through two forms, a new facility item and a meter reading, and checks that each
 * appears where the user lands next. The item journey also compares the saved fields recorded by
 * the back office, while the reading journey compares the list before and after.
 */
import { test, expect } from './fixtures';
import { signIn } from './service-sign-in';

test('a new facility item is created with its name and zone and then opened', async ({ page, backoffice }) => {
  await signIn(page);
  // A new item has no cover picture yet; the opened page asks for one all the same.
  const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
  // A failed picture load would land in consoleErrors and fail the journey, so the answer is set
  // up before any page can ask.
  await page.route('**/QW/preview_pic?*', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: pixel }));
  await page.goto('/facility/new');
  const screen = page.locator('create-facility-page');
  // Submitting without a name must only show the note: the single SaveForm expected at the end
  // proves this click sent nothing.
  await screen.locator('ion-button.submit-button').click();
  await expect(screen.locator('.name-note')).toHaveText('Please specify a unique name.');

  await screen.locator('.name-input input').fill('Pump House');
  await screen.locator('ion-select.zone-select').click();
  await page.locator('ion-popover ion-radio', { hasText: 'South' }).click();
  // This one click must lead to UseCurrentLocation false in the saved values below.
  await screen.locator('ion-toggle').click();
  await screen.locator('ion-button.submit-button').click();

  await expect(page.locator('facility ion-card-title')).toHaveText('Pump House');
  const saved = (await backoffice.received()).filter((r) => r.command === 'FacilityForm' && r.func === 'SaveForm');
  // The outer array is strict, so a second save fails; objectContaining lets the one save carry
  // further fields.
  expect(saved.map((r) => r.params)).toEqual([
    expect.objectContaining({ FacilityID: '', FacilityName: 'Pump House', FacilityZone: 'South', UseCurrentLocation: false, Status: 'Active', FacType: 'Facility' }),
  ]);
});

test('a meter reading added on the readings page shows in its list', async ({ page }) => {
  await signIn(page);
  await page.goto('/facility/401');
  await page.locator('facility .meter-row', { hasText: 'Water m3' }).click();
  const screen = page.locator('facility-readings-page');
  await expect(screen.locator('ion-item-divider')).toHaveText('Head Office');
  // The heading shows before the readings come: count them once the list (or its empty note) is there.
  await expect(screen.locator('.reading-row, .empty-note').first()).toBeVisible();
  // count() reads once without retrying. The later check is relative, so with 3 readings before it
  // expects 4, whatever the seed holds.
  const before = await screen.locator('.reading-row').count();
  await screen.locator('ion-button.add-button').click();
  const dialog = page.locator('facility-reading-modal');
  await dialog.locator('.reading-input input').fill('475');
  await dialog.locator('ion-button.save-button').click();
  await expect(dialog).toHaveCount(0);
  await expect(screen.locator('.reading-row')).toHaveCount(before + 1);
  await expect(screen.locator('.reading-row').first()).toContainText('475');
});
