/*
 * Walks the facility tree in the browser by opening items, searching and going back, then reaches
 * an item by a scanned code. Both journeys read the screen through shown and rows, which look only
 * at the page on top. The first also compares the screen with the requests the back office
 * recorded; the second has to store a code on an item before it can scan for it.
 */
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './service-sign-in';

/** The page on top: pages below stay in the document, hidden, and a new one comes last. */
const shown = (page: Page) => page.locator('app-facilities-page:not(.ion-page-hidden)').last();
/**
 * Given an array, toHaveText checks the number and order of the labels too, so an extra row fails
 * the test.
 */
const rows = (page: Page) => shown(page).locator('ion-list.nodes ion-item.node .row-label');

test('walks the facility tree down to the blocks of a building and searches there', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/facilities');
  await expect(shown(page).locator('ion-title')).toHaveText('Facilities');
  await expect(rows(page)).toHaveText(['Head Office', 'Warehouse']);

  await shown(page).getByText('child items for Head Office').click();
  await expect(page).toHaveURL(/\/facilities\/401\?/);
  await expect(shown(page).locator('ion-title')).toHaveText('Head Office');
  await expect(rows(page)).toHaveText(['East Wing', 'Plant Room']);

  await shown(page).getByText('child items for Plant Room').click();
  await expect(shown(page).locator('ion-title')).toHaveText('Plant Room');
  await expect(rows(page)).toHaveText(['Boiler Bay', 'Pump Bay']);
  await expect(shown(page).getByText('child items for')).toHaveCount(0);

  const search = shown(page).locator('ion-searchbar input');
  await search.fill('Bo');
  // After this pause a request for "Bo" would have left. The check below finds only "Boil", so two
  // letters alone send nothing.
  await page.waitForTimeout(900);
  await search.fill('Boil');
  await expect(rows(page)).toHaveText(['Head Office / Plant Room / Boiler Bay']);
  await expect(shown(page).locator('.query-text')).toHaveText('Search: Boil');

  // Exactly one search is expected, sent with FacilityID 403 from the Plant Room page.
  const lists = (await backoffice.received()).filter((r) => r.command === 'FacilityGrid');
  expect(lists.map((r) => [r.params['query'], r.params['FacilityID']])).toEqual([['Boil', '403']]);

  await search.fill('');
  await expect(rows(page)).toHaveText(['Boiler Bay', 'Pump Bay']);

  await shown(page).locator('ion-back-button').click();
  // Three pages were opened, so two left means going back removed the top one.
  await expect(page.locator('app-facilities-page')).toHaveCount(2);
  await expect(shown(page).locator('ion-title')).toHaveText('Head Office');
  await expect(rows(page)).toHaveText(['East Wing', 'Plant Room']);
});

test('a scanned code opens the matching items, and going back returns to the scan page', async ({ page }) => {
  await signIn(page);
  // The save runs with the page's own session, so sign-in must come first; the promise resolves
  // only when the call completes.
  await page.evaluate(async () => {
    const { api } = (window as any).tarnwickDev;
    await new Promise((resolve) => api.API({ Command: 'FacilityForm', Func: 'SaveForm', ID: 421, QRCode: '123456' }).subscribe({ complete: resolve }));
  });
  await page.goto('/facilities/barcode');
  await expect(page.getByText('Press Scan QR/Barcode button to quickly locate a Facility')).toBeVisible();
  await page.getByRole('button', { name: 'Scan QR/Barcode' }).click();

  await expect(page).toHaveURL(/\/facilities\?QRCode=123456&Find=1$/);
  await expect(rows(page)).toHaveText(['Head Office / Plant Room / Boiler Bay']);

  await shown(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/facilities\/barcode$/);
  await expect(page.getByRole('button', { name: 'Scan QR/Barcode' })).toBeVisible();
});
