/*
 * Puts the app under replies it should withstand: a changed server name, a burst of expired
 * tokens, markup in an address and a failed tree load. Replies are altered either by routes in the
 * browser or by the back office's fault and settings switches. Tests that expect failed requests
 * pass consoleErrors through dropStatus, because the fixture demands an empty list at the end.
 */
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { dropStatus } from './console-marks';
import { signIn } from './service-sign-in';

const FOREIGN = 'evil.example.org';

/** Records every request to another origin than the app's, and lets none of them out. */
async function foreignRequests(page: Page, own: string): Promise<string[]> {
  // The caller gets this same array, which keeps filling after the return, so it is read at the
  // end of a test.
  const seen: string[] = [];
  // Playwright runs the route added last first. The tests therefore add their own API routes after
  // this one, and fallback hands requests on towards it.
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (new URL(url).origin === own || url.startsWith('data:') || url.startsWith('blob:')) return route.fallback();
    seen.push(url);
    return route.abort();
  });
  return seen;
}

test('a state record naming a foreign server leaves the server as it was and sends nothing there', async ({ page, baseURL }) => {
  const foreign = await foreignRequests(page, new URL(baseURL!).origin);
  // The request really reaches the back office; only APIPath in the reply is replaced. The route
  // stands before sign-in so that the sign-in replies pass through it too.
  await page.route('**/QW/API', async (route) => {
    const reply = await route.fetch();
    // A reply that is not JSON gives null here and is passed on unchanged.
    const body = await reply.json().catch(() => null);
    if (body?.record?.APIPath) return route.fulfill({ response: reply, json: { ...body, record: { ...body.record, APIPath: FOREIGN + '/QW/' } } });
    return route.fulfill({ response: reply });
  });
  await signIn(page);
  await page.goto('/dashboard');
  await expect(page.locator('app-dashboard-tabs-page ion-title')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).tarnwickDev.appState.getServer())).toBe('localhost');
  // The page runs under the content policy, and says so.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
  expect(foreign).toEqual([]);
});

test('20 requests whose refusals arrive over 2 s give one silent sign-in', async ({ page, backoffice, consoleErrors }) => {
  // The lifetime must be set before sign-in to apply to that token; the 4200 ms wait then outlasts
  // it by 200 ms.
  await backoffice.settings({ tokenLifetimeMs: 4000 });
  await signIn(page);
  await page.waitForTimeout(4200);
  // The reports leave at once with the expired token; the way there holds each a little longer than the one before.
  const expired = 'bearer ' + (await page.evaluate(() => (window as any).tarnwickDev.appState.getJWT()));
  let held = 0;
  await page.route('**/QW/API', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}');
    // The first held request waits 0 ms, the second 100 ms and the twentieth 1900 ms. Late
    // refusals of the old token can thus arrive after the renewal, and must not start another.
    // Requests with a new token are not held.
    if (body.Command === 'ReportError' && route.request().headers()['authorization'] === expired) await new Promise((r) => setTimeout(r, 100 * held++));
    return route.fallback();
  });
  const answers = await page.evaluate(() => {
    const { login } = (window as any).tarnwickDev;
    const one = (i: number) =>
      new Promise<any>((resolve) => login.reportError('report ' + i, '/journey').subscribe({ next: resolve, error: resolve, complete: () => resolve('no answer') }));
    // Errors resolve as well, so one failed report shows up in the comparison below instead of
    // rejecting the whole batch.
    return Promise.all(Array.from({ length: 20 }, (_, i) => one(i)));
  });
  expect(answers.map((a: any) => a?.success)).toEqual(Array(20).fill(true));
  const signIns = (await backoffice.received()).filter((r) => r.command === 'Authenticate' && 'Password' in r.params);
  // The journey's own sign-in, then the one renewal.
  expect(signIns).toHaveLength(2);
  expect(dropStatus(consoleErrors, 401)).toBeGreaterThanOrEqual(20);
});

test('a toast of a server address holding a link and a picture shows them as text and loads nothing', async ({ page, baseURL, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 51.5, longitude: -0.12, accuracy: 5 });
  const foreign = await foreignRequests(page, new URL(baseURL!).origin);
  const address = `<a href="https://${FOREIGN}/">1 Main St</a><img src="https://${FOREIGN}/pixel.png"><details open>more</details>`;
  await page.route('**/QW/API', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}');
    // Only the save that carries a Latitude gets the made-up address; it never reaches the back
    // office.
    if (body.Func === 'SaveForm' && 'Latitude' in body) return route.fulfill({ json: { success: true, record: { formatted_address: address } } });
    return route.fallback();
  });
  await signIn(page);
  await page.goto('/facility/421');
  await expect(page.locator('facility ion-card-title')).toHaveText('Head Office / Plant Room / Boiler Bay');
  await page.locator('facility ion-button.menu-button').click();
  await page.locator('facility-action-menu .action-GeoCode').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Set Pin Location' }).click();

  const toast = page.locator('ion-toast');
  // The tags must appear letter for letter in the text, and the next check makes sure none became
  // an element.
  await expect(toast.locator('.toast-message')).toHaveText('Address set to ' + address);
  await expect(toast.locator('.toast-message a, .toast-message img, .toast-message details')).toHaveCount(0);
  expect(foreign).toEqual([]);
});

test('a facility tree answered with a 500 shows the error', async ({ page, backoffice, consoleErrors }) => {
  await signIn(page);
  // Set after sign-in and limited to Navigator, so only the tree request fails.
  await backoffice.fault({ command: 'Navigator', mode: 'status', status: 500 });
  await page.goto('/facilities');
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toContainText('Unexpected Error: ');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A failed load must not look like an empty tree.
  await expect(page.locator('app-facilities-page .no-items')).toHaveCount(0);
  expect(dropStatus(consoleErrors, 500)).toBeGreaterThan(0);
});
