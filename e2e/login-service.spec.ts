import { Page } from '@playwright/test';
import { DEMO } from '../backoffice/seed.mjs';
import { test, expect } from './fixtures';

/** Opens the app and waits for the development build's handle on the services and the loaded state. */
async function openApp(page: Page) {
  // The sign-in page: the start route's guard would try a silent sign-in with the default server first.
  await page.goto('/login');
  await page.waitForFunction(() => !!(window as any).tarnwickDev);
  await page.evaluate(async () => {
    const { appState } = (window as any).tarnwickDev;
    await appState.ensureStateReady();
    // The sign-in page makes one automatic attempt per run with a stored account; these journeys
    // store one themselves, so mark that attempt as made to keep the page out of their requests.
    appState.set('LaunchLogin', 1);
    appState.setServer('localhost');
  });
}

/** Signs in through LoginService as the sign-in page does, and gives the answer. */
function signIn(page: Page, email: string, password: string) {
  return page.evaluate(
    async ({ email, password }) => {
      const { login, appState } = (window as any).tarnwickDev;
      const answer = await new Promise<any>((resolve, reject) =>
        login.authenticate(email, password, '').subscribe({ next: resolve, error: reject, complete: () => resolve(null) }),
      );
      if (answer?.success) {
        await appState.initAppState(answer.record);
        await appState.saveAccount(email, password, appState.getServer(), '');
      }
      return answer;
    },
    { email, password },
  );
}

test('the service signs the demo user in, reloads the state and keeps the pick lists it loaded', async ({ page, backoffice }) => {
  await openApp(page);
  const answer = await signIn(page, DEMO.email, DEMO.password);
  expect(answer.success).toBe(true);

  const reloaded = await page.evaluate(async () => {
    const { login, menus, appState } = (window as any).tarnwickDev;
    const once = <T>(stream: any) => new Promise<T>((resolve, reject) => stream.subscribe({ next: resolve, error: reject }));
    const state = await once<any>(login.getApplicationState());
    const first = await once<any>(menus.getMenuItems('SRStatus'));
    const again = await once<any>(menus.getMenuItems('SRStatus', true, { Module: 'PM' }));
    return { state, token: appState.getJWT(), statuses: first.items, sameList: first === again };
  });
  expect(reloaded.state.success).toBe(true);
  expect(reloaded.state.record.CurrentDB).toBe(DEMO.db);
  expect(reloaded.state.record.CUser.User).toBe(DEMO.email);
  expect(reloaded.statuses).toContain('Open');
  expect(reloaded.sameList).toBe(true);

  const calls = (await backoffice.received()).map((r) => ({ command: r.command, state: r.params['GetApplicationState'] ?? null, auth: r.headers.authorization }));
  expect(calls.slice(-3)).toEqual([
    { command: 'Authenticate', state: null, auth: 'bearer' },
    { command: 'Authenticate', state: 1, auth: 'bearer ' + reloaded.token },
    { command: 'GetMenuItems', state: null, auth: 'bearer ' + reloaded.token },
  ]);
});

test("a wrong password is refused with the server's own errorDetails", async ({ page }) => {
  await openApp(page);
  const answer = await signIn(page, DEMO.email, 'not-the-password');
  expect(answer).toEqual({ success: false, errorText: 'Login Failed', errorDetails: 'Invalid user ID or password.' });
  expect(await page.evaluate(() => (window as any).tarnwickDev.appState.getJWT())).toBe('');
});

test('log-out keeps the e-mail and server, drops password and token, and tells the server', async ({ page, backoffice }) => {
  await openApp(page);
  await signIn(page, DEMO.email, DEMO.password);
  const after = await page.evaluate(async () => {
    const { login, appState } = (window as any).tarnwickDev;
    const done = await login.logout();
    return { done, account: appState.getAccount(), jwt: appState.getJWT() };
  });
  expect(after.done).toBe(true);
  expect(after.jwt).toBe('');
  expect(after.account).toMatchObject({ userid: DEMO.email, pw: '', server: 'localhost', saml: '' });

  const logout = (await backoffice.received()).at(-1)!;
  expect(logout.params).toMatchObject({ Command: 'Authenticate', Logout: 1 });
  expect(logout.headers.authorization).toBe('bearer');
});
