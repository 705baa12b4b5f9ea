/*
 * Checks the map screen when no map can be drawn: the notice is shown, while the mode buttons, the
 * filter and the map type menu go on working. Pin loads are read from the requests the back office
 * received.
 */
import { test, expect } from './fixtures';
import { signIn } from './service-sign-in';

test('the map without a map service key says it is unavailable, and the modes still load their pins', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/map');
  const screen = page.locator('app-map-page');
  await expect(screen.locator('.map-unavailable')).toHaveText(/Map is currently unavailable\.\s*Reload map when online\./);
  const pinLoads = async () => (await backoffice.received()).filter((r) => r.command === 'MapItems').map((r) => r.params['RType']);
  expect(await pinLoads()).toEqual([]);

  await screen.locator('ion-segment-button[value="PM"]').click();
  // The whole list is compared in order, so a repeated load before this point would fail.
  await expect.poll(pinLoads).toEqual(['PM']);
  await expect(screen.locator('ion-button.map-filter')).toBeVisible();
  await screen.locator('ion-segment-button[value="Facility"]').click();
  await expect.poll(pinLoads).toEqual(['PM', 'Facility']);

  // The map type menu works without a map.
  await screen.locator('ion-button.map-type-button').click();
  await page.locator('map-menu ion-item', { hasText: 'Satellite Map' }).click();
  await expect(page.locator('map-menu')).toHaveCount(0);
});
