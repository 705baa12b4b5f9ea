import { Page } from '@playwright/test';
import { DEMO } from '../backoffice/seed.mjs';
import { test, expect } from './fixtures';

/**
 * Signs in through the app's own request pipeline, as the sign-in pages will, and keeps the account for
 * silent sign-ins, on the "localhost" server choice. Uses the development build's handle on the services.
 */
async function signIn(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => !!(window as any).tarnwickDev);
  return page.evaluate(async ({ email, password }) => {
    const { api, appState } = (window as any).tarnwickDev;
    await appState.ensureStateReady();
    appState.setServer('localhost');
    const answer = await new Promise<any>((resolve, reject) =>
      api.authenticate(email, password, '').subscribe({ next: resolve, error: reject, complete: () => resolve(null) }),
    );
    await appState.initAppState(answer.record);
    await appState.saveAccount(email, password, appState.getServer(), '');
    return { success: answer.success, token: appState.getJWT(), instanceId: appState.getLocal('_appInstanceId') };
  }, DEMO);
}

/** Posts an error report through the pipeline; gives the page's answer and the tokens held before and after. */
function postReport(page: Page, text: string) {
  return page.evaluate(async (text) => {
    const { login, appState } = (window as any).tarnwickDev;
    const tokenBefore = appState.getJWT();
    const answer = await new Promise<any>((resolve, reject) =>
      login.reportError(text, '/journey').subscribe({ next: resolve, error: reject, complete: () => resolve('no answer') }),
    );
    return { answer, tokenBefore, token: appState.getJWT() };
  }, text);
}

test('a request carries the token, the app name and the instance id to the back office', async ({ page, backoffice }) => {
  const session = await signIn(page);
  expect(session.success).toBe(true);
  expect(session.token).toBeTruthy();

  const { answer, tokenBefore } = await postReport(page, 'journey check');
  expect(answer.success).toBe(true);

  const report = (await backoffice.received()).filter((r) => r.command === 'ReportError').at(-1)!;
  expect(report.headers).toEqual({
    authorization: 'bearer ' + tokenBefore,
    'x-appname': 'Tarnwick 3.2.7',
    'x-appinstanceid': session.instanceId,
  });
  expect(report.headers['x-appinstanceid']).toMatch(/^\d+$/);
  expect(String(report.params['Error'])).toContain('Error: journey check');
});

test('an expired token is renewed by a silent sign-in and the page still gets its answer', async ({ page, backoffice, consoleErrors }) => {
  await backoffice.settings({ tokenLifetimeMs: 1500 });
  await signIn(page);
  await page.waitForTimeout(2000);

  // The token held now is whichever the app's own start-up requests left; it has expired by now.
  const { answer, tokenBefore, token } = await postReport(page, 'after expiry');
  expect(answer.success).toBe(true);
  // The browser itself logs the refusal of the expired token; that one is expected here.
  for (const mark of ['status of 401 (Unauthorized)', '(401 POST /QW/API)']) {
    const refusal = consoleErrors.findIndex((e) => e.includes(mark));
    expect(refusal).toBeGreaterThanOrEqual(0);
    consoleErrors.splice(refusal, 1);
  }
  expect(token).not.toBe(tokenBefore);

  const calls = (await backoffice.received()).map((r) => ({ command: r.command, authorization: r.headers['authorization'] }));
  expect(calls.slice(-3)).toEqual([
    { command: 'ReportError', authorization: 'bearer ' + tokenBefore },
    { command: 'Authenticate', authorization: 'bearer ' + tokenBefore },
    { command: 'ReportError', authorization: 'bearer ' + token },
  ]);
});
