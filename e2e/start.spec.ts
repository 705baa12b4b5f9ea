/*
 * Checks that the start address shows the app and leads to sign-in.
 */
import { test, expect } from './fixtures';

test('the app served by the test back office opens its first page', async ({ page, backoffice }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});
