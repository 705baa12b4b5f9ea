/*
 * Exercises the first sign-in step through a rig that stands in for the login service, router,
 * alerts and loading indicator. The tests store an account where one is needed, create the page,
 * set what the service answers and then call tryLogin(), ionViewDidEnter() or next(). Outcomes are
 * read from the rig's recorded calls and from the stored account. Table-driven tests build a new
 * rig for every row, so call counts start afresh.
 */
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { LoginPage } from './login-page';
import { loginServers } from './servers';
import { signInRig } from './testing/sign-in-rig';

const USER = 'dana@tarnwick.test';
const RECORD = { CurrentDB: 'DEMO', CUser: { User: USER } };
/**
 * A zero timer fires after the promise callbacks already waiting, so work the page started without
 * awaiting it can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const fields = (page: LoginPage) => ({ userid: page.userid(), server: page.server() });
function fill(page: LoginPage, { userid, server }: { userid: string; server: string }) {
  page.userid.set(userid);
  page.server.set(server);
}

/**
 * The account is saved before the page is created, so the page meets it as one left by an earlier
 * run.
 */
async function stepOne(account?: { userid: string; pw: string; server: string; saml: string }) {
  const rig = await signInRig();
  if (account) await rig.appState.saveAccount(account.userid, account.pw, account.server, account.saml);
  const page = rig.create(LoginPage);
  // A function, because the router's calls are made later. It asks for replaceUrl as well: without
  // it the sign-in page would stay in the history behind the dashboard.
  const signedIn = () => rig.router.navigateByUrl.mock.calls.some(([url, extras]) => url === '/dashboard' && extras?.replaceUrl === true);
  return { rig, page, signedIn };
}

describe('LoginPage tryLogin()', () => {
  it('signs a password account in silently, or says why not', async () => {
    // A refusal shows the server's own texts, whereas a failed request shows a fixed message and
    // not the thrown one. EMPTY completes without a value: the attempt counts as failed but raises
    // no alert.
    const cases: { request: Observable<ApiResponse>; result: boolean; alerts: unknown[] }[] = [
      { request: of({ success: true, record: RECORD }), result: true, alerts: [] },
      {
        request: of({ success: false, errorText: 'Login Failed', errorDetails: 'Invalid user ID or password.' }),
        result: false,
        alerts: [{ subHeader: 'Login Failed', message: 'Invalid user ID or password.', buttons: ['Close'] }],
      },
      {
        request: throwError(() => 'Unexpected Error: down'),
        result: false,
        alerts: [{ subHeader: 'Login Failed', message: 'Unable to contact Server', buttons: ['Close'] }],
      },
      { request: EMPTY, result: false, alerts: [] },
    ];
    for (const { request, result, alerts } of cases) {
      const { rig, page, signedIn } = await stepOne({ userid: USER, pw: 'stored-pw', server: 'localhost', saml: '' });
      rig.login.authenticate.mockReturnValue(request);
      expect(await page.tryLogin()).toBe(result);
      await settle();
      expect(rig.login.authenticate).toHaveBeenCalledWith(USER, 'stored-pw', '-1');
      expect(signedIn()).toBe(result);
      expect(rig.alerts).toEqual(alerts);
      expect(rig.loading.messages).toEqual(['Authenticating...']);
      // Has to be 0 however the request ended, or the indicator would stay over the page after a
      // failure.
      expect(rig.loading.shown).toBe(0);
    }
  });

  it('signs a single-sign-on account in through the sign-on page when the server names one', async () => {
    // `sso` is what the sign-on page resolves to, a record or false, and `shown` tells whether the
    // answer is passed to isError(). The third row offers a good record but no SSOUrl, so it must
    // fail before the sign-on counts. Of the two refusals only the one with details is reported.
    const cases: { request: Observable<ApiResponse>; sso: unknown; result: boolean; shown: boolean }[] = [
      { request: of({ success: true, record: { SSOUrl: 'https://sso/?IdP=x' } }), sso: RECORD, result: true, shown: false },
      { request: of({ success: true, record: { SSOUrl: 'https://sso/?IdP=x' } }), sso: false, result: false, shown: false },
      { request: of({ success: true, record: {} }), sso: RECORD, result: false, shown: false },
      { request: of({ success: false, errorText: 'Authentication Failed' }), sso: RECORD, result: false, shown: false },
      { request: of({ success: false, errorText: 'Locked', errorDetails: 'Ask your administrator.' }), sso: RECORD, result: false, shown: true },
      { request: throwError(() => 'Unexpected Error: down'), sso: RECORD, result: false, shown: false },
    ];
    for (const { request, sso, result, shown } of cases) {
      // An empty password together with a saml address is what marks the account for single
      // sign-on here.
      const { rig, page, signedIn } = await stepOne({ userid: USER, pw: '', server: 'localhost', saml: 'https://sso/?IdP=x' });
      rig.login.validateUser.mockReturnValue(request);
      rig.login.logonSAML.mockResolvedValue(sso);
      expect(await page.tryLogin()).toBe(result);
      expect(rig.login.validateUser).toHaveBeenCalledWith(USER);
      // The password route must stay unused, as there is no password to send.
      expect(rig.login.authenticate).not.toHaveBeenCalled();
      expect(signedIn()).toBe(result);
      expect(rig.login.sendRegistrationId).toHaveBeenCalledTimes(result ? 1 : 0);
      expect(rig.login.isError).toHaveBeenCalledTimes(shown ? 1 : 0);
    }
  });
});

describe('LoginPage on entry', () => {
  it('presets the server of a first start from the country and lets the splash go at once', async () => {
    const { rig, page } = await stepOne();
    let answerCountry!: (country: string) => void;
    // The promise stays open until the test answers it. Its executor runs at once, so
    // answerCountry is set before the page asks.
    rig.login.getCountry.mockReturnValue(new Promise((resolve) => (answerCountry = resolve)));
    // This await can end only if the page does not wait for the country; otherwise the test would
    // hang here and the splash would depend on a slow lookup.
    await page.ionViewDidEnter();
    expect(rig.emitted.length).toBeGreaterThan(0);
    expect(fields(page)).toEqual({ userid: '', server: '' });

    answerCountry('GB');
    await settle();
    // Looked up by display name, so the test holds when the server's address in the list changes.
    expect(page.server()).toBe(loginServers(false).find((s) => s.display === 'UK')?.value);
    // Without a stored account there is nothing to attempt a sign-in with.
    expect(rig.login.authenticate).not.toHaveBeenCalled();
  });

  it('keeps a server the user chose before the country answered', async () => {
    const { rig, page } = await stepOne();
    let answerCountry!: (country: string) => void;
    rig.login.getCountry.mockReturnValue(new Promise((resolve) => (answerCountry = resolve)));
    await page.ionViewDidEnter();
    // The choice falls between the request and its answer, the one moment when a late "IT" could
    // overwrite it.
    page.chooseServer('localhost');
    answerCountry('IT');
    await settle();
    expect(page.server()).toBe('localhost');
  });

  it('makes the automatic attempt once per run, on the stored server', async () => {
    const { rig, page } = await stepOne({ userid: USER, pw: 'stored-pw', server: 'localhost', saml: '' });
    // Moves the current server away from the account's, so the later check for "localhost" shows
    // that the page set it back.
    rig.appState.setServer('ca.quarrow.example');
    rig.login.authenticate.mockReturnValue(of({ success: false, errorDetails: 'Invalid user ID or password.' }));
    await page.ionViewDidEnter();
    // The refused attempt leaves the user on the page; entering it again must not repeat the
    // request, and LaunchLogin stays at 1.
    await page.ionViewDidEnter();
    expect(rig.login.authenticate).toHaveBeenCalledTimes(1);
    expect(rig.appState.getServer()).toBe('localhost');
    expect(rig.appState.get('LaunchLogin')).toBe(1);
    expect(fields(page)).toEqual({ userid: USER, server: 'localhost' });
    expect(rig.login.getCountry).not.toHaveBeenCalled();
  });
});

describe('LoginPage next()', () => {
  const stored = { userid: USER, pw: 'stored-pw', server: 'localhost', saml: '' };

  it('carries the stored password only to the e-mail it belongs to', async () => {
    for (const [typed, password] of [
      [USER, 'stored-pw'],
      ['Dana@Tarnwick.test', 'stored-pw'],
      ['someone.else@tarnwick.test', ''],
    ]) {
      const { rig, page } = await stepOne(stored);
      fill(page, { userid: typed, server: 'uk.quarrow.example' });
      await page.next();
      expect(rig.appState.getAccount(true)).toMatchObject({ userid: typed.toLowerCase(), pw: password, server: 'uk.quarrow.example', saml: '' });
      expect(rig.router.navigateByUrl).toHaveBeenCalledWith('/login/page2');
      expect(rig.loading.messages).toEqual(['Validating Account...']);
      expect(rig.loading.shown).toBe(0);
    }
  });

  it('stays on step one for an incomplete form, a refusal and a failed request', async () => {
    // `shown` counts the calls of isError(): only an answered refusal gets there, not an empty
    // form, a thrown error or a request that ends without a value.
    const cases: { form: { userid: string; server: string }; request: Observable<ApiResponse>; shown: number }[] = [
      { form: { userid: '', server: 'localhost' }, request: of({ success: true }), shown: 0 },
      { form: { userid: USER, server: 'localhost' }, request: of({ success: false, errorText: 'Locked', errorDetails: 'No.' }), shown: 1 },
      { form: { userid: USER, server: 'localhost' }, request: throwError(() => 'Unexpected Error: down'), shown: 0 },
      { form: { userid: USER, server: 'localhost' }, request: EMPTY, shown: 0 },
    ];
    for (const { form, request, shown } of cases) {
      const { rig, page } = await stepOne(stored);
      rig.login.validateUser.mockReturnValue(request);
      fill(page, form);
      await page.next();
      expect(rig.router.navigateByUrl).not.toHaveBeenCalled();
      expect(rig.login.isError).toHaveBeenCalledTimes(shown);
      // An attempt that did not get through leaves the stored e-mail and password as they were, so
      // the next start can still use them.
      expect(rig.appState.getAccount(true)).toMatchObject({ userid: USER, pw: 'stored-pw' });
      expect(rig.loading.shown).toBe(0);
    }
  });

  it('sends a single-sign-on user to the sign-on page and signs them in on its return', async () => {
    // Once with a record from the sign-on page and once with false, as when no sign-in came back.
    for (const sso of [RECORD, false]) {
      const { rig, page, signedIn } = await stepOne();
      rig.login.validateUser.mockReturnValue(of({ success: true, record: { SSOUrl: 'https://sso/?IdP=x' } }));
      rig.login.logonSAML.mockResolvedValue(sso);
      fill(page, { userid: USER, server: 'localhost' });
      await page.next();
      // Saved in both rounds, also when the sign-on gave nothing: the empty password and saml
      // address are the form tryLogin() takes to the sign-on page.
      expect(rig.appState.getAccount(true)).toMatchObject({ userid: USER, pw: '', server: 'localhost', saml: 'https://sso/?IdP=x' });
      // Expected once in both rounds, unlike in tryLogin(), where the call is tied to a successful
      // sign-in.
      expect(rig.login.sendRegistrationId).toHaveBeenCalledTimes(1);
      expect(signedIn()).toBe(!!sso);
      // Step two must be skipped even when the sign-on fails.
      expect(rig.router.navigateByUrl).not.toHaveBeenCalledWith('/login/page2');
    }
  });
});
