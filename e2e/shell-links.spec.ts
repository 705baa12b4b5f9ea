/*
 * Checks the databases page, links handed to the running app, and the about page. Each test signs
 * in first and then reads three places: the screen, the back office's log and the app's own state
 * through the development handle. `openLink` emits the event that carries a link, so a link is
 * handled by the app already running, without a reload.
 */
import { Page } from '@playwright/test';
import { DEMO } from '../backoffice/seed.mjs';
import { test, expect } from './fixtures';
import { signIn } from './service-sign-in';

/** Hands a link to the app the way a toast's "View" button does. */
const openLink = (page: Page, url: string) =>
  page.evaluate((link) => (window as any).tarnwickDev.api.events.emit('open_from_url', link), url);

test("the databases page lists the user's databases with their logos, searches, and switches", async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/databases');
  const rows = page.locator('app-databases-page ion-item');
  await expect(rows.locator('ion-label')).toHaveText(['Demo Maintenance', 'Training Maintenance', 'Archive Records']);
  // A list given to `toHaveText` must match in number too, so one of the three rows has a badge
  // and the others have none.
  await expect(rows.locator('ion-badge')).toHaveText(['3']);
  // An `img` element cannot send an authorization header by itself. The logos are requested with
  // the token, as the log confirms below, and shown from a blob address.
  await expect(rows.first().locator('img')).toHaveAttribute('src', /^blob:/);
  const logos = (await backoffice.received()).filter((r) => r.command === 'GetLogo');
  // The logo requests may arrive in any order, so the IDs are sorted before they are compared.
  expect(logos.map((r) => r.params['ID']).sort()).toEqual(['1', '2', '3']);
  expect(logos.every((r) => r.headers.authorization?.startsWith('bearer '))).toBe(true);

  await page.locator('app-databases-page ion-searchbar input').fill('Tra');
  await expect(rows.locator('ion-label')).toHaveText(['Training Maintenance']);

  await rows.first().click();
  await expect(page).toHaveURL(/\/dashboard\/sr$/);
  const state = await page.evaluate(() => {
    const { appState } = (window as any).tarnwickDev;
    return { db: appState.getCurrentDB(), saved: appState.getAccount().db };
  });
  // The switch must change the stored account as well as the running session, so that a later
  // silent sign-in returns to the same database.
  expect(state).toEqual({ db: 'TRAIN', saved: 'TRAIN' });
});

test("a record link naming another database switches there and opens the record; a reset link signs out first", async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/dashboard');
  await expect(page.locator('.app-splash')).toBeHidden({ timeout: 8000 });

  await openLink(page, 'tarnwick://x/service_request?ID=1001&token=tok-train');
  await expect(page).toHaveURL(/\/servicerequest\/1001$/, { timeout: 8000 });
  const sent = await backoffice.received();
  // The link's token is what the app sends to change the database, and the record is then asked
  // for by the link's ID, which stays text.
  expect(sent.some((r) => r.command === 'Authenticate' && r.params['SwitchToDB'] === 'tok-train')).toBe(true);
  expect(sent.find((r) => r.command === 'GetServiceRequests')?.params['ID']).toBe('1001');
  expect(await page.evaluate(() => (window as any).tarnwickDev.appState.getCurrentDB())).toBe('TRAIN');

  await openLink(page, 'tarnwick://reset?ResetKey=rk-123');
  await expect(page.getByText('Change your Password')).toBeVisible();
  // The key is held by the page, not left in the address.
  await expect(page).toHaveURL(/\/changepassword$/);
  // The user was signed in until this link, so both the app's state and the logged Logout show
  // that the session was ended.
  expect(await page.evaluate(() => (window as any).tarnwickDev.appState.isLoggedIn())).toBe(false);
  expect((await backoffice.received()).some((r) => r.command === 'Authenticate' && r.params['Logout'] === 1)).toBe(true);
});

test('the about page in a desktop browser: version and account, no free space, no upload', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/about');
  const about = page.locator('page-about');
  // The list is compared in full and in order. The last line has to end at its colon, so no size
  // is shown here.
  await expect(about.locator('ion-item ion-label')).toHaveText([
    'App Version: 3.2.7',
    'Available memory: calculating...',
    'Account: ' + DEMO.email,
    'Offline mode allowed: Yes',
    'Offline data size:',
  ]);
  await expect(about.getByText('Send Data to Support')).toHaveCount(0);
});
