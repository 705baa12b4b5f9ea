/*
 * Browser test that takes one asset through a saved edit and then an unsaved one. The location is
 * saved and checked twice, in the request the back office received and on the page after a reload.
 * The category change is left unsaved, so that going back has something to ask about.
 */
import { test, expect } from './fixtures';
import { signIn } from './service-sign-in';

test('an edited PM asset keeps its change after a reload, and leaving unsaved asks first', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/pm_asset/501');
  await expect(page.locator('pm-asset ion-title')).toHaveText('Truck 9');
  await expect(page.locator('pm-asset .facility-row')).toContainText('Warehouse / Loading Dock / Bay 1');
  const location = page.locator('pm-asset ion-input[formcontrolname="Location"] input');
  await expect(location).toHaveValue('Bay 1');
  const save = page.locator('pm-asset ion-button.save-button');
  await expect(save).toHaveCount(0);

  await location.fill('Bay 4');
  await expect(save).toBeVisible();
  await save.click();
  await expect(save).toHaveCount(0);
  // The log read next is a snapshot that does not retry, so the test first waits until the page
  // has finished working.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const saved = (await backoffice.received()).filter((r) => r.command === 'SaveAsset');
  // An exact match on the whole list: a second save, or a field that was not edited, fails here.
  expect(saved.map((r) => r.params)).toEqual([{ Command: 'SaveAsset', ID: 501, Location: 'Bay 4' }]);

  await page.reload();
  await expect(page.locator('pm-asset ion-input[formcontrolname="Location"] input')).toHaveValue('Bay 4');

  // The category comes from the two pick lists; applying it only marks the form changed.
  await page.locator('pm-asset .category-row').click();
  const chooser = page.locator('category-chooser');
  await expect(chooser.locator('ion-select')).toHaveCount(2);
  await chooser.locator('ion-button.apply-button').click();
  await expect(chooser).toHaveCount(0);
  await expect(page.locator('pm-asset .category-row')).toContainText('Vehicles / Trucks');
  await expect(save).toBeVisible();

  await page.locator('pm-asset ion-back-button').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-sub-title')).toHaveText('Unsaved Changes');
  await alert.locator('button', { hasText: 'Cancel' }).click();
  // "Cancel" must keep both the page and the unsaved category.
  await expect(page).toHaveURL(/\/pm_asset\/501$/);
  await expect(page.locator('pm-asset .category-row')).toContainText('Vehicles / Trucks');
});
