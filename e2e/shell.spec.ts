/*
 * Covers how the app starts and where it takes each kind of user: sign-in page, dashboards,
 * no-modules page, side menu, logout and introduction. Tests that need a user store an account
 * with `signIn` and then load an address, so the app's own start-up decides where to go. The last
 * test walks through the whole route table, first signed out and then signed in, with `opens`
 * checking each page. `splashGone` comes before clicks on a freshly loaded page, because the
 * splash would be in the way.
 */
import { Page } from '@playwright/test';
import { DEMO, DEMO_ACCOUNTS } from '../backoffice/seed.mjs';
import { test, expect } from './fixtures';
import { signIn } from './service-sign-in';

const storedAccount = (page: Page) => page.evaluate(() => (window as any).tarnwickDev.appState.getAccount());

async function splashGone(page: Page) {
  await expect(page.locator('.app-splash')).toBeHidden({ timeout: 8000 });
}

test('a first start without an account lands on the sign-in page', async ({ page, backoffice }) => {
  await page.goto('/');
  // The start-up has to reach the sign-in page before the log is read, since the silent attempt
  // belongs to that start-up.
  await expect(page).toHaveURL(/\/login$/);
  await splashGone(page);
  const silent = (await backoffice.received()).filter((r) => r.command === 'Authenticate');
  // The silent sign-in with the (empty) stored account was tried, once, already describing the device.
  expect(silent.map((r) => [r.params['UserID'], r.params['Device']])).toEqual([['', 'desktop ']]);
});

test('a reload of a signed-in user signs in silently and opens the dashboard', async ({ page, backoffice }) => {
  await signIn(page, DEMO.email, DEMO.password);
  // The load drops the session held in memory, so reaching the dashboard from here proves that the
  // stored account was used.
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard\/sr$/);
  await expect(page.locator('dashboard-sr ion-title')).toHaveText('Demo Maintenance');
  await splashGone(page);

  await page.locator('dashboard-sr ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('.logged-in')).toHaveText('Logged in: ' + DEMO.email);
  await expect(menu.locator('ion-item', { hasText: 'Impersonate user' })).toBeVisible();
  // The labels are compared in full and in order, so an added, missing or moved entry fails. The
  // last one is a pattern because it also carries the e-mail address.
  await expect(menu.locator('ion-list.side-menu > ion-item ion-label')).toHaveText([
    'Dashboard', 'Documents', 'Downloaded Documents', 'Knowledge Base', 'Map', 'My Profile', 'Change Password',
    'Introduction', 'Switch Database', 'About', 'Logout', 'Impersonate user', /Logged in/,
  ]);
});

test('a requestor is taken to the client dashboard and sees the reduced menu', async ({ page, backoffice }) => {
  await signIn(page, DEMO_ACCOUNTS.requestor.email, DEMO_ACCOUNTS.requestor.password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard\/client$/);
  await splashGone(page);
  // The menu is opened through its own method, so this does not depend on a menu button on the
  // client dashboard.
  await page.evaluate(() => (document.querySelector('ion-menu') as any).open());
  // Compared with the full menu above, the documents, the map, the introduction and the
  // impersonation are left out for this user.
  await expect(page.locator('ion-list.side-menu > ion-item ion-label')).toHaveText([
    'Dashboard', 'Knowledge Base', 'My Profile', 'Change Password', 'Switch Database', 'About', 'Logout', /Logged in/,
  ]);
});

test('a user whose database has no maintenance module lands on the no-modules page', async ({ page, backoffice }) => {
  await signIn(page, DEMO_ACCOUNTS.noModules.email, DEMO_ACCOUNTS.noModules.password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/nomodules$/);
  await expect(page.getByText('Ooops. It appears you are logged into a database')).toBeVisible();
  // The button leads through the logout page, so the session without modules is ended before
  // another account is entered.
  await page.getByRole('button', { name: 'Login Another Account' }).click();
  await expect(page).toHaveURL(/\/logout$/);
  await expect(page.getByText('You have been logged out.')).toBeVisible();
});

test('logout from the side menu returns to sign-in with the e-mail kept and the password gone', async ({ page, backoffice }) => {
  await signIn(page, DEMO.email, DEMO.password);
  await page.goto('/');
  await splashGone(page);
  await page.locator('dashboard-sr ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  await expect(page).toHaveURL(/\/logout$/);
  await expect(page.getByText('You have been logged out.')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Logging out keeps the address for the next sign-in and empties just the password. The back
  // office is told as well, by an Authenticate call with Logout set to 1.
  expect(await storedAccount(page)).toMatchObject({ userid: DEMO.email, pw: '' });
  expect((await backoffice.received()).some((r) => r.command === 'Authenticate' && r.params['Logout'] === 1)).toBe(true);

  // The next start has no password to sign in with: it stays on the sign-in page.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});

test('the introduction steps through its tips and ends on the dashboard', async ({ page, backoffice }) => {
  await signIn(page, DEMO.email, DEMO.password);
  await page.goto('/intro');
  await splashGone(page);
  const intro = page.locator('intro-page');
  const next = intro.locator('ion-button.intro-next');
  const dot = (i: number) => intro.locator('.dot').nth(i);
  // The dots are counted first, so that the index used by `dot` stands for a known row of four.
  await expect(intro.locator('.dot')).toHaveCount(4);
  await expect(dot(0)).toHaveClass(/active/);
  await next.click();
  await expect(dot(1)).toHaveClass(/active/);
  await next.click();
  await expect(dot(2)).toHaveClass(/active/);
  // The heading of a tip can be in the page while its slide is out of sight, so it must be in the
  // viewport, not just present.
  await expect(intro.getByRole('heading', { name: 'Swipe left/right' })).toBeInViewport();
  // This is the third press: the first two moved the active dot from 0 to 1 and from 1 to 2, and
  // this one leads to the dashboard.
  await next.click();
  await expect(page).toHaveURL(/\/dashboard\/sr$/);
});

/** Every path of the route table with a concrete value for each parameter; the sign-in pages come first, signed out. */
const SIGNED_OUT_ROUTES = ['login', 'login/page2', 'changepassword', 'intro', 'nomodules', 'downloaded/pm_events', 'downloaded/servicerequests'];
const SIGNED_IN_ROUTES = [
  'facility/new', 'facility/421', 'facility/421/readings/Hours', 'facility',
  'facilities/barcode', 'facilities', 'facilities/_3',
  'kb/search', 'kb/5', 'bulletins',
  'pm_asset/8', 'pm_asset/8/fuels', 'pm_asset/8/meters', 'pm_asset/8/readings',
  'pm_assets', 'pm_assets/filter', 'pm_assets/barcode',
  'pm_event/7', 'pm_event/7/checklist', 'pm_event/7/smartlist/sections', 'pm_event/7/smartlist/asset/3',
  'pm_event/7/smartlist/section', 'pm_event/7/smartlist/locate', 'pm_event/7/related', 'pm_event/7/pm_parts',
  'pm_events', 'pm_events/filter', 'fac_pm_events', 'fac_pm_events/filter',
  'servicerequest/new', 'servicerequest/9/checklist', 'servicerequest/9', 'servicerequest/9/smartlist/locate',
  'servicerequest/9/smartlist/4',
  'servicerequests', 'servicerequests/filter', 'fac_servicerequests', 'fac_servicerequests/filter',
  'triggers', 'costdetails', 'costdetails/6', 'notes', 'activity', 'attachments', 'attachments/2',
  'dashboard', 'dashboard/sr', 'dashboard/pm', 'dashboard/pm_asset', 'dashboard/asset', 'dashboard/client', 'dashboard/offline',
  'profile', 'schedule', 'databases', 'map', 'about',
];

/** Opens the address and checks that the table knows it: a page is shown, and a stand-in names the route. */
async function opens(page: Page, url: string) {
  // Pages left behind can stay in the outlet as hidden ones, so just those not hidden are looked
  // at. The address is passed as the message, so that a failure in the long loop tells which route
  // it was.
  await page.goto('/' + url);
  const shown = page.locator('ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)');
  await expect(shown.first(), url).toBeAttached();
  const standIn = shown.locator('app-placeholder-page .route-name');
  // `count` does not wait, which is why the page must be attached first. A finished page has no
  // route name to compare and passes this step.
  if (await standIn.count()) await expect(standIn.first(), url).toHaveText(url);
}

test('every route of the table opens its page without a console error', async ({ page, backoffice }) => {
  // The test loads more than sixty addresses one after another, so it gets three minutes.
  test.setTimeout(180_000);
  for (const url of SIGNED_OUT_ROUTES) await opens(page, url);
  // An unknown address ends on the sign-in page. This is what gives the address check in the loop
  // below its meaning.
  await page.goto('/no/such/page');
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page, DEMO.email, DEMO.password);
  for (const url of SIGNED_IN_ROUTES) {
    await opens(page, url);
    // A path missing from the table would have ended on the sign-in page. The dashboard moves on to
    // its last tab by itself, sooner or later.
    const path = url.replace(/[/]/g, '\\/') + (url === 'dashboard' ? '(\\/[a-z_]+)?' : '');
    // The end of the address is fixed, so "kb/5" must still end in "/kb/5" after loading. For
    // "dashboard" one more part is allowed, so "/dashboard/sr" passes too.
    await expect(page, url).toHaveURL(new RegExp('/' + path + '$'));
  }
  // Logout comes last because it ends the session that the routes before it need.
  await page.goto('/logout');
  // Nothing on this page hides the splash: it goes by the app root's own timer.
  await splashGone(page);
  await expect(page.getByText('You have been logged out.')).toBeVisible();
});
