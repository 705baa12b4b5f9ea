/*
 * Browser test that searches and sorts the asset list, then adds a meter reading and follows it
 * back to the meters page. Page assertions retry and the back office log does not, so the page is
 * awaited before each look at the log. The reading carries the browser's current day, which the
 * request, the first divider and the last reading line must share.
 */
import { test, expect } from './fixtures';
import { signIn } from './service-sign-in';

test('the asset list searches, and a reading added to a meter shows as its last reading', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/pm_assets');
  const list = page.locator('app-pm-assets-list-page');
  await expect(list.locator('ion-title')).toHaveText('PM Assets (3)');
  await expect(list.locator('ion-item.asset .name')).toHaveText(['Main Pump', 'Service Van', 'Truck 9']);

  await list.locator('ion-searchbar input').fill('Truck');
  await expect(list.locator('ion-title')).toHaveText('PM Assets (1)');
  await expect(list.locator('ion-item.asset .name')).toHaveText(['Truck 9']);
  const grids = (await backoffice.received()).filter((r) => r.command === 'AssetGrid');
  // Takes the newest grid request, since opening the list has already sent one without the search
  // text.
  expect(grids.at(-1)!.params).toEqual(expect.objectContaining({ Search: 'Truck', sort: 'AssetName', dir: 'asc', start: 0, limit: 50 }));

  await list.locator('ion-button.sort-button').click();
  const menu = page.locator('pmsort-menu');
  await expect(menu.locator('ion-radio')).toHaveText(['AssetName', 'Facility', 'Category', 'Location', 'Last Updated']);
  await menu.locator('ion-radio', { hasText: 'Last Updated' }).click();
  await expect(menu).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const sorted = (await backoffice.received()).filter((r) => r.command === 'AssetGrid').at(-1)!.params;
  // Choosing a sort also drops the search: "Truck" was sent before, and Search is now empty. The
  // label "Last Updated" travels as LASTMODIFIED and runs descending, where AssetName ran
  // ascending.
  expect(sorted).toEqual(expect.objectContaining({ sort: 'LASTMODIFIED', dir: 'desc', Search: '' }));

  await page.goto('/pm_asset/501/meters');
  const meters = page.locator('app-pm-asset-meters-page');
  const odometer = meters.locator('ion-item.meter', { hasText: 'Odometer' });
  await expect(odometer.locator('.last-reading')).toHaveText('Last Reading: 86020 on 2025-02-15');
  await odometer.click();

  const readings = page.locator('app-pm-asset-readings-page');
  await expect(readings.locator('ion-title')).toHaveText('Odometer (2)');
  await readings.locator('ion-button.add').click();
  const modal = page.locator('app-pm-asset-reading-modal');
  await expect(modal.locator('ion-title')).toHaveText('Odometer Reading');
  await modal.locator('ion-input input').fill('90000');
  await modal.locator('ion-button.save').click();
  await expect(readings.locator('ion-title')).toHaveText('Odometer (3)');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The day is worked out inside the page, because the browser's time zone may differ from the
  // test runner's. Months count from 0 and parts are padded, so 5 March 2025 gives 2025-03-05.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  const saves = (await backoffice.received()).filter((r) => r.command === 'AssetMeterReadings' && r.func === 'Save');
  expect(saves.map((r) => r.params)).toEqual([
    expect.objectContaining({ AssetID: '501', AssetName: 'Truck 9', MeterName: 'Odometer', Date: today, Reading: expect.anything() }),
  ]);
  // Compared as a number, so 90000 and "90000" both pass; the matcher above only rules out null
  // and undefined.
  expect(Number(saves[0].params['Reading'])).toBe(90000);
  await expect(readings.locator('ion-item-divider').first()).toHaveText(today);

  await readings.locator('ion-back-button').click();
  await expect(odometer.locator('.last-reading')).toHaveText(`Last Reading: 90000 on ${today}`);
});
