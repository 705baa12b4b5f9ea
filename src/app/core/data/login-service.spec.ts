/*
 * Drives LoginService through sign-in, single sign-on, sign-out, country lookup and error reports
 * against a mocked HTTP backend and fake browsers. A test usually starts a call without awaiting
 * it, plays the server, the browser or the 'SSO' event, and awaits the result last, since the
 * promise cannot settle before that. Account, token and local values live in the rig's `appState`,
 * which both the service and the assertions read. `afterEach` fails a test that leaves a request
 * unanswered.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiResponse } from '../api/api-types';
import { PipelineRig, pipelineRig, settle } from '../api/testing/pipeline-rig';
import { Events } from '../events/events';
import { FakeInAppBrowser } from '../platform/testing/fake-in-app-browser';
import { FakeSystemBrowser } from '../platform/testing/fake-system-browser';
import { LoginService } from './login-service';

/**
 * It already has a query string, which is why the expected addresses below continue with `&` and
 * not `?`.
 */
const SSO_URL = 'https://idp.example/sso?tenant=7';
const body = (req: TestRequest) => JSON.parse(req.request.body as string);
/** Lets every pending promise callback run, however long the chain. */
const drain = () => new Promise((resolve) => setTimeout(resolve));

interface LoginRig extends PipelineRig {
  login: LoginService;
  browser: FakeSystemBrowser;
  inApp: FakeInAppBrowser;
  events: Events;
}

/**
 * The fakes come from the same injector as the service, so what a test does to them reaches the
 * service's own browser and event objects.
 */
async function loginRig(phone?: 'android'): Promise<LoginRig> {
  const rig = await pipelineRig(phone);
  return {
    ...rig,
    login: TestBed.inject(LoginService),
    browser: TestBed.inject(FakeSystemBrowser),
    inApp: TestBed.inject(FakeInAppBrowser),
    events: TestBed.inject(Events),
  };
}

/** Every request sent so far, as parsed bodies, answered with a success so none stays open. */
function answerAll(rig: PipelineRig): Record<string, unknown>[] {
  // Parses the body before the flush, because an answer may at once set off the caller's next
  // step.
  return rig.http.match(() => true).map((req) => {
    const sent = body(req);
    req.flush({ success: true });
    return sent;
  });
}

describe('LoginService', () => {
  let rig: LoginRig;

  afterEach(() => {
    // Goes first, so that a test that failed under fake timers does not leave them on for the next
    // one. `rig?.` covers a setup that failed before any rig was there.
    vi.useRealTimers();
    try {
      rig?.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('request keys', () => {
    beforeEach(async () => {
      rig = await loginRig();
      // Saved in mixed case, but expected in lower case by the silent sign-in below: the stored
      // user ID is normalised.
      await rig.appState.saveAccount('Dana@Example.test', 'secret-1', 'ca.quarrow.example', '');
      await rig.appState.setLocal('PushRegistration_id', 'push-1');
      rig.appState.set('deviceInfo', 'desktop ');
    });

    // The keys that the three full sign-ins share. `TZOffset` has the sign of
    // `Date.getTimezoneOffset`, so Berlin at UTC+1 is -60.
    const signIn = { Command: 'Authenticate', DB: '', TZName: 'Europe/Berlin', PushRegistrationID: 'push-1', TZOffset: -60, Device: 'desktop ' };
    // Title, call, expected body and, where needed, an `L2FA` value to store beforehand. Empty
    // credentials fall back to the saved account. Code '-1' sends no `L2FA` key at all, a null
    // code sends both `Code` and `L2FA` as "", and a remembered code sends the stored 1700000000.
    const cases: [string, (login: LoginService) => unknown, Record<string, unknown>, number?][] = [
      ['silent sign-in', (l) => l.authenticate('', '', '-1'), { ...signIn, UserID: 'dana@example.test', Password: 'secret-1', Code: '-1' }],
      ['sign-in without a remembered code', (l) => l.authenticate('a@b.c', 'pw', null), { ...signIn, UserID: 'a@b.c', Password: 'pw', Code: '', L2FA: '' }],
      ['sign-in with a remembered code', (l) => l.authenticate('a@b.c', 'pw', '123456'), { ...signIn, UserID: 'a@b.c', Password: 'pw', Code: '123456', L2FA: 1700000000 }, 1700000000],
      ['validateUser', (l) => l.validateUser('a@b.c'), { Command: 'Authenticate', UserID: 'a@b.c', ValidateUser: 1, TZName: 'Europe/Berlin', PushRegistrationID: 'push-1' }],
      ['resetPW', (l) => l.resetPW('a@b.c'), { Command: 'Authenticate', UserID: 'a@b.c', ResetPW: 1 }],
      ['changePassword', (l) => l.changePassword('a@b.c', 'old', 'new-1', 'new-1'), { Command: 'Authenticate', UserID: 'a@b.c', Password: 'old', NewPassword: 'new-1', VerifyPassword: 'new-1', ResetKey: '' }],
      ['changePassword by reset key', (l) => l.changePassword('', '', 'n', 'v', 'rk-9'), { Command: 'Authenticate', UserID: '', Password: '', NewPassword: 'n', VerifyPassword: 'v', ResetKey: 'rk-9' }],
      ['getApplicationState', (l) => l.getApplicationState(), { Command: 'Authenticate', GetApplicationState: 1 }],
      ['sendRegistrationId', (l) => l.sendRegistrationId(), { Command: 'Authenticate', UserID: '', Password: '', PushRegistrationID: 'push-1' }],
      ['switchToDB', (l) => l.switchToDB(2), { Command: 'Authenticate', SwitchToDB: 2, PushRegistrationID: 'push-1' }],
      ['logout', (l) => l.logout(), { Command: 'Authenticate', Logout: 1, PushRegistrationID: 'push-1' }],
      ['saveProfile', (l) => l.saveProfile({ UID: 101, DarkMode: 1, NotesOrder: 'desc' }), { Command: 'SavePreferences', UID: 101, DarkMode: 1, NotesOrder: 'desc' }],
      ['getDatabaseList for all', (l) => l.getDatabaseList(), { Command: 'GetUsersDatabases' }],
      ['getDatabaseList searched', (l) => l.getDatabaseList('acme'), { Command: 'GetUsersDatabases', query: 'acme' }],
      ['impersonate', (l) => l.impersonate('tech@example.test'), { Command: 'AdminImpersonateUser', ImpersonateUser: 'tech@example.test' }],
      ['addReminder', (l) => l.addReminder({ To: 'a@b.c', Cc: null, RunAt: '2025-06-01 09:30', RecID: 7, RecType: 'PM_Events' }), { Command: 'AddReminder', To: 'a@b.c', Cc: null, RunAt: '2025-06-01 09:30', RecID: 7, RecType: 'PM_Events' }],
      ['cancelTimerEvent', (l) => l.cancelTimerEvent({ ID: 12 }), { Command: 'CancelTimerEvent', ID: 12 }],
    ];
    it.each(cases)('%s', async (_, call, expected, l2fa) => {
      if (l2fa) await rig.appState.setLocal('L2FA', l2fa);
      const result = call(rig.login);
      // An Observable sends nothing until it is subscribed to; methods that return a promise have
      // already started by themselves.
      if (result instanceof Observable) result.subscribe();
      // Some methods await other work before they send, so the request may not exist until the
      // pending callbacks have run.
      await drain();
      expect(answerAll(rig)).toEqual([expected]);
      await result;
    });

    // A null token must stop the call before any request. With a token the request goes out, and
    // the 500 answer must not surface as an error, as nobody handles the result here.
    it('sends no push registration while no push token is held, and ignores a failed one', async () => {
      await rig.appState.setLocal('PushRegistration_id', null);
      rig.login.sendRegistrationId();
      rig.http.expectNone(() => true);

      await rig.appState.setLocal('PushRegistration_id', 'push-2');
      rig.login.sendRegistrationId();
      rig.open('Authenticate')[0].flush({ success: false }, { status: 500, statusText: 'Server Error' });
    });
  });

  describe('trail and timer paging', () => {
    beforeEach(async () => (rig = await loginRig()));

    // Pages below 1 are treated as the first: 0 and -2 both start at 0, while page 3 starts at (3
    // - 1) * 50 = 100.
    it.each([
      ['getActivity', 0, 0, { Command: 'GetActivities', start: 0, limit: 50, TableName: 'AuditTrail' }],
      ['getActivity', 3, 100, { Command: 'GetActivities', start: 100, limit: 50, TableName: 'AuditTrail' }],
      ['getTriggers', -2, 0, { Command: 'GetTimerEvents', start: 0, limit: 50 }],
      ['getTriggers', 2, 50, { Command: 'GetTimerEvents', start: 50, limit: 50 }],
    ] as const)('%s page %i asks from %i and leaves the keys in the filter', (op, page, _start, keys) => {
      const filter: Record<string, unknown> = { RecID: 'R1', sort: 'Date', dir: 'desc' };
      rig.login[op](page, filter).subscribe();
      expect(filter).toEqual({ RecID: 'R1', sort: 'Date', dir: 'desc', ...keys });
      // The keys were written into the caller's filter, so the sent body can be compared with that
      // very object.
      expect(answerAll(rig)).toEqual([filter]);
    });
  });

  describe('logonSAML', () => {
    beforeEach(async () => {
      rig = await loginRig();
      await rig.appState.saveAccount('sso@example.test', '', 'ca.quarrow.example', SSO_URL);
    });

    // Many operations share the `Authenticate` command and differ only in their other keys; this
    // picks out the state reloads.
    const stateRequests = () => rig.open('Authenticate').filter((r) => body(r).GetApplicationState === 1);

    it('opens the sign-on page, takes the token of the return and answers the reloaded state once', async () => {
      const result = rig.login.logonSAML();
      // Checked without an await in between: the page has to open within the call itself.
      expect(rig.browser.opened).toEqual([{ url: SSO_URL + '&appUrl=tarnwick://SSO', options: { presentation: 'popover' } }]);

      rig.events.emit('SSO', { JWT: 'sso-token' });
      expect(rig.browser.closeCount).toBe(1);
      expect(rig.appState.getJWT()).toBe('sso-token');
      // The platform may report our own close as the browser having closed: the sign-on goes on.
      rig.browser.userCloses();
      const [reload] = stateRequests();
      // The token must be stored before the reload is built, or the reload would go out without
      // it.
      expect(reload.request.headers.get('Authorization')).toBe('bearer sso-token');
      reload.flush({ success: true, record: { CurrentDB: 'DEMO' } });
      await expect(result).resolves.toEqual({ CurrentDB: 'DEMO' });

      // Once answered, the sign-on has let go of its listeners: a second return sends nothing and
      // cannot replace the token.
      rig.events.emit('SSO', { JWT: 'late' });
      expect(stateRequests()).toEqual([]);
      expect(rig.appState.getJWT()).toBe('sso-token');
      expect(rig.browser.listenerCount).toBe(0);
    });

    // The first of the two events decides. After the close a late return must not sign the user
    // in, so the token stays empty.
    it('answers false when the user closes the browser first, and then ignores a return', async () => {
      const result = rig.login.logonSAML();
      rig.browser.userCloses();
      await expect(result).resolves.toBe(false);
      rig.events.emit('SSO', { JWT: 'late' });
      expect(stateRequests()).toEqual([]);
      expect(rig.appState.getJWT()).toBe('');
    });

    it.each([
      ['an answer without record', (r: TestRequest) => r.flush({ success: false, errorText: 'Invalid Token' })],
      ['a server failure', (r: TestRequest) => r.flush({}, { status: 500, statusText: 'Server Error' })],
    ])('answers false when the state reload gives %s', async (_, reply) => {
      const result = rig.login.logonSAML();
      rig.events.emit('SSO', { JWT: 'sso-token' });
      reply(stateRequests()[0]);
      await expect(result).resolves.toBe(false);
    });

    // A 401 normally starts a token renewal, as the next test shows. For the reload of a sign-on
    // it must not: no further `Authenticate` request appears, and `AuthRequired` is raised once.
    it('answers false when the returned token is refused, without starting a renewal', async () => {
      const signedOut = vi.fn();
      rig.events.on('AuthRequired', signedOut);
      const result = rig.login.logonSAML();
      rig.events.emit('SSO', { JWT: 'forged' });
      stateRequests()[0].flush({ success: false }, { status: 401, statusText: 'Unauthorized' });
      await expect(result).resolves.toBe(false);
      expect(rig.open('Authenticate')).toEqual([]);
      expect(signedOut).toHaveBeenCalledTimes(1);
    });

    // A refused list request starts a renewal, the server answers it with 'SSO', and the renewal
    // opens the sign-on page and waits for it. When the returned token is refused too, the sign-on
    // has to answer false so that the renewal can end; otherwise the list request would stay
    // pending.
    it('ends a token renewal that repeats the sign-on when the returned token is refused', async () => {
      const seen = { answers: [] as ApiResponse[], done: false };
      rig.login.getDatabaseList().subscribe({ next: (a) => seen.answers.push(a), complete: () => (seen.done = true) });
      rig.open('GetUsersDatabases')[0].flush({ success: false }, { status: 401, statusText: 'Unauthorized' });
      rig.open('Authenticate')[0].flush({ success: false, errorText: 'SSO', SSOUrl: SSO_URL });
      await drain();
      expect(rig.browser.opened).toHaveLength(1);

      rig.events.emit('SSO', { JWT: 'forged' });
      stateRequests()[0].flush({ success: false }, { status: 401, statusText: 'Unauthorized' });
      await drain();
      // The renewal ends with the token then held; its one repeat is refused too, and the request ends.
      rig.open('GetUsersDatabases')[0].flush({ success: false }, { status: 401, statusText: 'Unauthorized' });
      await drain();
      // The request ends by completing without a value; a caller that waits for a first value has
      // to allow for that.
      expect(seen).toEqual({ answers: [], done: true });
    });

    // A null action marks the case in which opening the browser fails; the failure has to be set
    // before the call, as the page opens at once.
    it.each([
      ['a return without a token', (r: LoginRig) => r.events.emit('SSO', { other: '1' })],
      ['a browser that cannot open', null],
    ])('answers false on %s', async (_, act) => {
      if (!act) rig.browser.openFailure = new Error('no browser');
      const result = rig.login.logonSAML();
      act?.(rig);
      await expect(result).resolves.toBe(false);
      expect(rig.appState.getJWT()).toBe('');
    });

    it('lets one return answer every waiting sign-on', async () => {
      const first = rig.login.logonSAML();
      const second = rig.login.logonSAML();
      rig.events.emit('SSO', { JWT: 'sso-token' });
      // Answers however many reloads are open, so the test does not depend on whether the two
      // sign-ons share one.
      for (const req of stateRequests()) req.flush({ success: true, record: { CurrentDB: 'DEMO' } });
      await expect(Promise.all([first, second])).resolves.toEqual([{ CurrentDB: 'DEMO' }, { CurrentDB: 'DEMO' }]);
    });
  });

  describe('logout', () => {
    // Fills everything that a sign-out has to clear. It assigns the outer `rig`, so that
    // `afterEach` checks the right backend.
    async function signedIn(saml = '', phone?: 'android') {
      rig = await loginRig(phone);
      await rig.appState.saveAccount('dana@example.test', 'secret-1', 'us.quarrow.example', saml);
      await rig.appState.setLocal('L2FA', 1700000000);
      await rig.appState.setLocal('ImpersonatedUser', 'tech@example.test');
      rig.appState.setJWT('live-token');
    }

    // User ID and server survive for the next sign-in; password, single-sign-on address,
    // second-factor value, impersonated user and token are all emptied.
    function expectSignedOut() {
      expect(rig.appState.getAccount()).toEqual({ userid: 'dana@example.test', pw: '', server: 'us.quarrow.example', saml: '', db: '' });
      expect(rig.appState.getLocal('L2FA')).toBe('');
      expect(rig.appState.getLocal('ImpersonatedUser')).toBe('');
      expect(rig.appState.getJWT()).toBe('');
    }

    it.each([
      ['answers', (r: TestRequest) => r.flush({ success: true })],
      ['fails', (r: TestRequest) => r.flush({}, { status: 500, statusText: 'Server Error' })],
      ['refuses the device', (r: TestRequest) => r.flush({}, { status: 401, statusText: 'Unauthorized' })],
    ])('keeps user id and server, drops the rest, and answers true when the server %s', async (_, reply) => {
      await signedIn();
      const done = rig.login.logout();
      await drain();
      const [req] = rig.open('Authenticate');
      // Checked before the server has answered: the local sign-out does not depend on the reply,
      // which may be a failure.
      expectSignedOut();
      // The bare scheme shows that the token was already dropped when the request was built.
      expect(req.request.headers.get('Authorization')).toBe('bearer');
      reply(req);
      await drain();
      // A refusal starts the silent sign-in of the token renewal, which has no password left to send.
      for (const silent of rig.open('Authenticate')) {
        expect(body(silent).Password).toBe('');
        silent.flush({ success: false, errorText: 'Login Failed' });
      }
      // Even a failed or refused server call resolves to true, since the device itself is signed
      // out by then.
      await expect(done).resolves.toBe(true);
    });

    it('ends a single-sign-on session in the system browser, 2200 ms later', async () => {
      await signedIn(SSO_URL);
      // Switched on only after the setup, whose awaits run on real time.
      vi.useFakeTimers();
      let finished = false;
      // Stores the resolved value itself, so the last check covers both that the call finished and
      // that it gave true.
      const done = rig.login.logout().then((v) => (finished = v));
      await vi.advanceTimersByTimeAsync(2199);
      expect(rig.browser.opened.map((o) => o.url)).toEqual([SSO_URL + '&Logout=1']);
      expect(finished).toBe(false);
      // 2199 + 1 = 2200 ms, the moment by which the page must have been closed.
      await vi.advanceTimersByTimeAsync(1);
      expect(rig.browser.isOpen).toBe(false);
      rig.open('Authenticate')[0].flush({ success: true });
      await done;
      expect(finished).toBe(true);
      expectSignedOut();
    });

    // Each row gives the event and the time that may pass after it: a loaded page is left open for
    // up to 2000 ms, while a close by the user ends the wait at once.
    it.each([
      ['after the page has loaded', (r: LoginRig) => r.inApp.loadPage(), 2000],
      ['when the user closes it', (r: LoginRig) => r.inApp.userCloses(), 0],
    ])('on Android ends the single-sign-on session in an in-app page, %s', async (_, act, wait) => {
      await signedIn(SSO_URL, 'android');
      vi.useFakeTimers();
      const done = rig.login.logout();
      // Advancing by 0 runs the pending promise callbacks, so the in-app page is open before the
      // test acts on it.
      await vi.advanceTimersByTimeAsync(0);
      expect(rig.inApp.opened).toEqual([SSO_URL + '&Logout=1']);
      act(rig);
      await vi.advanceTimersByTimeAsync(wait);
      expect(rig.inApp.isOpen).toBe(false);
      rig.open('Authenticate')[0].flush({ success: true });
      await expect(done).resolves.toBe(true);
      expectSignedOut();
    });
  });

  describe('getCountry', () => {
    // `environment` is one object shared by its importers. Its values are copied while the suite
    // is being declared, before `beforeEach` overwrites them, and are put back after each test.
    const saved = { url: environment.ipGeoUrl, key: environment.ipGeoKey };
    beforeEach(async () => {
      rig = await loginRig();
      environment.ipGeoUrl = 'https://geo.example/';
      environment.ipGeoKey = '0123456789abcdef0123456789abcdef';
    });
    afterEach(() => {
      environment.ipGeoUrl = saved.url;
      environment.ipGeoKey = saved.key;
    });

    it('answers "United States" without asking when there is no network or no lookup service set', async () => {
      rig.network.set(false);
      await expect(rig.login.getCountry()).resolves.toBe('United States');
      // With the network back, the empty service address alone has to prevent the request.
      rig.network.set(true);
      environment.ipGeoUrl = '';
      await expect(rig.login.getCountry()).resolves.toBe('United States');
      rig.http.expectNone(() => true);
    });

    // A found country comes back as the service's code, 'GB', whereas the fallback is the full
    // name, so callers must accept both forms. An error status such as 429 leads to the fallback
    // and not to a rejection.
    it.each([
      ['a country', (r: TestRequest) => r.flush({ country_code: 'GB', ip: '1.2.3.4' }), 'GB'],
      ['no country', (r: TestRequest) => r.flush({ success: false }), 'United States'],
      ['an empty body', (r: TestRequest) => r.flush(null), 'United States'],
      ['a failure', (r: TestRequest) => r.flush('quota', { status: 429, statusText: 'Too Many Requests' }), 'United States'],
    ])('asks the lookup service and answers %s', async (_, reply, country) => {
      const result = rig.login.getCountry();
      await settle();
      const req = rig.http.expectOne((r) => r.url === 'https://geo.example/check');
      expect(req.request.method).toBe('GET');
      expect(req.request.params.get('access_key')).toBe('0123456789abcdef0123456789abcdef');
      // The lookup goes to another service, which must not receive the app's own token.
      expect(req.request.headers.has('Authorization')).toBe(false);
      reply(req);
      await expect(result).resolves.toBe(country);
    });
  });

  describe('reportError', () => {
    beforeEach(async () => (rig = await loginRig()));

    it('sends the report text with the app, database, user, device and page, secrets masked', async () => {
      await rig.appState.setLocal('CurrentDB', 'DEMO');
      await rig.appState.saveAccount('Dana@Example.test', 'pw', 'ca.quarrow.example', '');
      rig.appState.set('deviceInfo', 'android ');
      // `firstValueFrom` subscribes at once, so the request is already open on the next line.
      const answer: Promise<ApiResponse> = firstValueFrom(rig.login.reportError('boom {"Password":"hunter2"}', '/changepassword?ResetKey=abc'));
      const [req] = rig.open('ReportError');
      // Masking covers both notations: the `Password` value in the JSON text and `ResetKey` in the
      // address each become ***, while the text around them stays. The device string keeps its
      // trailing space.
      expect(body(req)).toEqual({
        Command: 'ReportError',
        App: 'Tarnwick Version: 3.2.7',
        Error:
          'Error: boom {"Password":"***"}\n\nurl: /changepassword?ResetKey=***\nDatabase: DEMO\nUser: dana@example.test\n' +
          'Device: android \nPage: ' + document.location.href + '\n\n',
      });
      req.flush({ success: true });
      await expect(answer).resolves.toEqual({ success: true });
    });
  });
});
