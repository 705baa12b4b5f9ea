/*
 * Edits one facility item through its form and follows the change to the back office, through a
 * reload and into the question asked on leaving. The save button serves as the sign of unsaved
 * changes: absent at first, there after an edit, gone after the save.
 */
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './service-sign-in';

/**
 * hasText matches part of a label and ignores case, so first() decides when several fields fit.
 */
const field = (page: Page, label: string) =>
  page.locator('facility dynamic-form ion-item', { has: page.locator('[slot="label"]', { hasText: label }) }).locator('input, textarea').first();

test('an edited facility item keeps its change after a reload, and leaving unsaved asks first', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/facility/421');
  await expect(page.locator('facility ion-card-title')).toHaveText('Head Office / Plant Room / Boiler Bay');
  await expect(page.locator('facility .parent-row')).toHaveText('Plant Room');
  await expect(page.locator('facility .cover-picture img')).toBeVisible();
  const save = page.locator('facility ion-button.save-button');
  await expect(save).toHaveCount(0);

  await field(page, 'Address').fill('12 Boiler Lane');
  await expect(save).toBeVisible();
  await save.click();
  await expect(save).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const saved = (await backoffice.received()).filter((r) => r.command === 'FacilityForm' && r.func === 'SaveForm');
  // Only the changed field travels with the ID; an untouched field in the request would fail this.
  expect(saved.map((r) => r.params)).toEqual([{ Command: 'FacilityForm', Func: 'SaveForm', Address: '12 Boiler Lane', ID: 421 }]);

  // Reloading drops what the page held in memory, so the address must be loaded again.
  await page.reload();
  await expect(field(page, 'Address')).toHaveValue('12 Boiler Lane');
  await expect(page.locator('facility .address')).toHaveText('12 Boiler Lane');

  await field(page, 'Description').fill('Two boilers');
  const cost = field(page, 'Replacement Cost');
  await cost.fill('1234.5');
  // Tab leaves the field, and only then is the amount expected in its formatted form: 1234.5
  // becomes $1,234.50.
  await cost.press('Tab');
  await expect(cost).toHaveValue('$1,234.50');
  await page.locator('facility ion-back-button').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-sub-title')).toHaveText('Unsaved Changes');
  await expect(alert.locator('.alert-message')).toHaveText('You have unsaved changes. Dismiss all your changes?');
  // Cancel must keep the page, the typed text and the save button.
  await alert.locator('button', { hasText: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/facility\/421$/);
  await expect(field(page, 'Description')).toHaveValue('Two boilers');
  await expect(save).toBeVisible();
});
