/*
 * Checks the dashboard tabs of a signed-in user, the client dashboard of a requestor and the rules
 * that choose between them. State is set in two ways: backoffice.settings() changes what the
 * server answers, and window.tarnwickDev reaches into the app itself to store local values or emit
 * events. A stored value has to be written before the navigation that is to act on it. The
 * requests received by the back office show whether a change on screen cost a new summary.
 */
import { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../backoffice/seed.mjs';
import { test, expect } from './fixtures';
import { signIn } from './service-sign-in';

/**
 * Counts the summary requests received so far; comparing two readings shows whether a step asked
 * the server again.
 */
const summaries = async (bo: { received(): Promise<{ command: string }[]> }) =>
  (await bo.received()).filter((r) => r.command === 'RUVivuda_GetSummary').length;

const tab = (page: Page, name: string) => page.locator(`dashboard-${name}`);

test('the service request tab shows the summary badges and a bookmark raises its count without a summary', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/dashboard');
  await expect(page).toHaveURL(/\/dashboard\/sr$/);
  const sr = tab(page, 'sr');
  await expect(sr.locator('ion-title')).toHaveText('Demo Maintenance');
  await expect(sr.locator('.my-requests ion-badge')).toHaveText(/^\d{3}$/);
  await expect(sr.locator('.approvals ion-badge')).toHaveText(/^[1-9]\d*$/);
  await expect(sr.locator('.unread ion-badge')).toHaveText(/^[1-9]\d*$/);
  await expect(sr.locator('.bookmarks ion-badge')).toHaveText('0');
  await expect(sr.locator('.downloaded')).toHaveCount(0);
  await expect(sr.locator('.alert-banner b')).toHaveText('Notice:');
  await expect(page.locator('ion-tab-button ion-label')).toHaveText(['Service Requests', 'PM Events', 'PM Assets', 'Facilities']);
  await expect(page.locator('.app-splash')).toBeHidden({ timeout: 8000 });
  await page.screenshot({ path: '/tmp/home-shots/sr-tab.png' });

  // Read after the badges have their numbers, so the request that filled them is already in the
  // count.
  const before = await summaries(backoffice);
  await page.evaluate(() => {
    const { appState, api } = (window as any).tarnwickDev;
    // The event is emitted once the ids are stored, since a reload before that would still count
    // the old bookmarks.
    return appState.setLocalForDB('SRBookMarks', [3001, 3002]).then(() => api.events.emit('ReloadStats', { Bookmarked: true }));
  });
  await expect(sr.locator('.bookmarks ion-badge')).toHaveText('2');
  expect(await summaries(backoffice)).toBe(before);

  // Opens the row by Ionic's own method instead of a swipe, which brings out the remove button to
  // be clicked.
  await sr.locator('.bookmarks ion-item').evaluate((el) => (el.closest('ion-item-sliding') as any).open('end'));
  await sr.locator('.bookmarks ion-item-option.remove').click();
  await expect(sr.locator('.bookmarks ion-badge')).toHaveText('0');
  // Removing the bookmarks clears the stored value itself: it reads back as null, not as an empty
  // list.
  expect(await page.evaluate(() => (window as any).tarnwickDev.appState.getLocalForDB('SRBookMarks'))).toBeNull();

  await page.locator('ion-tab-button[tab="pm_asset"]').click();
  await expect(tab(page, 'pm-asset').locator('.total ion-badge')).toHaveText('3');
  await page.locator('ion-tab-button[tab="asset"]').click();
  await expect(tab(page, 'asset').locator('ion-list-header')).toHaveText('Facilities');
  await page.screenshot({ path: '/tmp/home-shots/asset-tab.png' });
});

test('a requestor lands on the client dashboard from any dashboard address', async ({ page, backoffice }) => {
  await signIn(page, DEMO_ACCOUNTS.requestor.email, DEMO_ACCOUNTS.requestor.password);
  await page.goto('/dashboard/pm');
  await expect(page).toHaveURL(/\/dashboard\/client$/);
  const client = page.locator('app-dashboard-client-page');
  await expect(client.locator('.my-requests ion-badge')).toHaveText(/^\d+$/);
  await expect(client.locator('.bookmarks')).toHaveCount(0);
  await expect(client.locator('ion-back-button')).toBeAttached();
  await expect(page.locator('.app-splash')).toBeHidden({ timeout: 8000 });
  await page.screenshot({ path: '/tmp/home-shots/client.png' });
  await client.locator('.documents ion-item').click();
  await expect(page).toHaveURL(/\/attachments\?ReadOnly=true&RecID=1&Type=Company&Path=$/);
  await page.goBack();
  await client.locator('.create ion-item').click();
  await expect(page).toHaveURL(/\/servicerequest\/new$/);
});

test('offline mode ends on the offline tab; a tab whose module is off is refused with a toast', async ({ page, backoffice }) => {
  await signIn(page);
  await page.evaluate(() => (window as any).tarnwickDev.appState.setLocal('OfflineMode', true));
  await page.goto('/dashboard');
  await expect(page).toHaveURL(/\/dashboard\/offline$/);
  // The flag outlives a page load, so it is taken back before the second half of the test.
  await page.evaluate(() => (window as any).tarnwickDev.appState.setLocal('OfflineMode', false));

  // Stores pm_asset as the last tab under the TRAIN prefix, so that opening the training database
  // heads for a tab it refuses.
  await page.evaluate(() => (window as any).tarnwickDev.appState.setLocal('TRAIN_LastDashTab', 'pm_asset'));
  await page.goto('/databases');
  await page.locator('app-databases-page ion-item', { hasText: 'Training Maintenance' }).click();
  await expect(page.locator('ion-toast')).toContainText('You do not have the PMA module enabled');
  await expect(page.locator('ion-tab-button')).toHaveCount(4);
});

/** The browser reports the handlers that the page's policy blocked while the sanitizer parsed the banner. */
const blockedHandler = /^Executing inline event handler violates the following Content Security Policy/;

test('the summary banner runs no script on any tab or the client dashboard', async ({ page, backoffice, consoleErrors }) => {
  // Two separate marks: the image's error handler would set __ran to 1, the script element would
  // set it to 2.
  await backoffice.settings({ summaryAlert: 'Heads up <img src=x onerror="window.__ran=1"><script>window.__ran=2</script><b>bold</b>' });
  await signIn(page);
  await page.goto('/dashboard');
  for (const name of ['sr', 'pm', 'pm_asset', 'asset']) {
    await page.locator(`ion-tab-button[tab="${name}"]`).click();
    // Tab ids use an underscore but element names a hyphen: pm_asset is found as
    // dashboard-pm-asset.
    const banner = tab(page, name.replace('_', '-')).locator('.alert-banner');
    await expect(banner.locator('b')).toHaveText('bold');
    await expect(banner.locator('script')).toHaveCount(0);
    expect(await banner.locator('img').getAttribute('onerror')).toBeNull();
  }
  // Has to be read before the next page load, which brings a fresh window without the mark.
  expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
  await signIn(page, DEMO_ACCOUNTS.requestor.email, DEMO_ACCOUNTS.requestor.password);
  await page.goto('/dashboard/client');
  await expect(page.locator('app-dashboard-client-page .alert-banner b')).toHaveText('bold');
  expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
  const others = consoleErrors.filter((e) => !blockedHandler.test(e));
  // Changed in place, so that other holders of this array see the shorter list too.
  consoleErrors.splice(0, consoleErrors.length, ...others);
});
