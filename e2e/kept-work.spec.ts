/*
 * Checks that edits and menu actions on PM assets and facility items neither lose work nor send a
 * wrong save. Back office faults create the difficult moments, a refused renewal and a slow load,
 * and the recorded requests show what was really sent. The last journey only reads the meter and
 * fuel rows and opens the fuel page.
 */
import { test, expect } from './fixtures';
import { dropStatus } from './console-marks';
import { signIn } from './service-sign-in';

test('a PM asset save whose renewal is refused ends on the sign-in page with no overlay left', async ({ page, backoffice, consoleErrors }) => {
  await signIn(page);
  await page.goto('/pm_asset/501');
  const location = page.locator('pm-asset ion-input[formcontrolname="Location"] input');
  await expect(location).toHaveValue('Bay 1');
  await location.fill('Bay 7');

  await backoffice.fault({ command: 'SaveAsset', mode: 'status', status: 401 });
  // With the renewal refused too, the save cannot be repeated with a new token. Both faults come
  // after signIn, whose own sign-in would otherwise be refused.
  await backoffice.fault({ command: 'Authenticate', mode: 'status', status: 401 });
  await page.locator('pm-asset ion-button.save-button').click();

  // The way to the sign-in page passes the leave question: the edit goes only after "Yes".
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-sub-title')).toHaveText('Unsaved Changes');
  // No loading overlay may remain while the question is open, as it could cover the buttons.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alert.locator('button', { hasText: 'Yes' }).click();
  await expect(page).toHaveURL(/\/login/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The count is exact, so additional refused attempts would fail the test.
  expect(dropStatus(consoleErrors, 401)).toBe(4);
});

test('a bookmark toggle on an edited PM asset keeps the edit and "Save"', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/pm_asset/501');
  const location = page.locator('pm-asset ion-input[formcontrolname="Location"] input');
  await expect(location).toHaveValue('Bay 1');
  await location.fill('Bay 4');
  const save = page.locator('pm-asset ion-button.save-button');
  await expect(save).toBeVisible();

  await page.locator('pm-asset ion-button.menu-button').click();
  await page.locator('ion-popover .bookmark-button').click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(location).toHaveValue('Bay 4');
  await expect(save).toBeVisible();
  // The toggle must not save the edit along the way; the next check shows that the bookmark itself
  // was stored.
  expect((await backoffice.received()).filter((r) => r.command === 'SaveAsset')).toEqual([]);
  expect(await page.evaluate(() => (window as any).tarnwickDev.appState.getLocalForDB('AssetBookMarks'))).toEqual([501]);
});

test('the facility item menu waits for the item, and no save without its ID reaches the back office', async ({ page, backoffice }) => {
  await signIn(page);
  // The delay holds back the item's data for 1.5 s, which gives the test time to try the menu
  // before the item is there.
  await backoffice.fault({ command: 'FacilityForm', mode: 'delay', delayMs: 1500 });
  await page.goto('/facility/421');
  const menu = page.locator('facility ion-button.menu-button');
  // The pattern fits any value, even an empty one, so only the presence of the attribute counts.
  await expect(menu).toHaveAttribute('disabled', /.*/);
  await expect(page.locator('facility ion-progress-bar.first-load')).toBeVisible();
  // force skips Playwright's wait for an enabled button, so the click is tried while the menu is
  // still disabled.
  await menu.click({ force: true });
  await expect(page.locator('ion-popover')).toHaveCount(0);

  await expect(page.locator('facility ion-card-title')).toHaveText('Head Office / Plant Room / Boiler Bay');
  await expect(menu).not.toHaveAttribute('disabled', /.*/);
  await expect(page.locator('facility ion-progress-bar.first-load')).toHaveCount(0);
  await menu.click();
  await page.locator('ion-popover .bookmark-row').click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  const saves = (await backoffice.received()).filter((r) => r.func === 'SaveForm');
  // Saves with an ID are allowed; only those where it is missing, null or empty count against the
  // test.
  expect(saves.filter((r) => r.params['ID'] === undefined || r.params['ID'] === null || r.params['ID'] === '')).toEqual([]);
});

test('a PM asset with meters shows its meters and fuel rows from the demo data', async ({ page }) => {
  await signIn(page);
  await page.goto('/pm_asset/501');
  await expect(page.locator('pm-asset .meters-row')).toContainText('Meters: (Odometer, Hours)');
  // Accepts "Notes" alone or with a number, such as "Notes (3)", and nothing else.
  await expect(page.locator('pm-asset .notes-row')).toHaveText(/^Notes( \(\d+\))?$/);
  const fuel = page.locator('pm-asset .fuel-row');
  await expect(fuel).toHaveText('Track Fuel...');
  await fuel.click();
  await expect(page).toHaveURL(/\/pm_asset\/501\/fuels$/);
});
