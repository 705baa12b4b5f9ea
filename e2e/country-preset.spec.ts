/*
 * Sets the back office's country and loads the login page for each pair, so GB must preselect the
 * uk region and IT the eu one.
 */
import { test, expect } from './fixtures';

test('a first start presets the server region from the country the lookup answers', async ({ page, backoffice }) => {
  const server = page.locator('app-login-page select[name="server"]');
  for (const [country, region] of [
    ['GB', 'uk.quarrow.example'],
    ['IT', 'eu.quarrow.example'],
  ]) {
    await backoffice.settings({ country });
    await page.goto('/login');
    await expect(server).toHaveValue(region);
  }
});
