/*
 * Runs LoginPasswordPage on a rig of fakes and checks what a sign-in, an entry to the page and a
 * password reset leave behind. stepTwo() builds the page on a stored account, and effects()
 * gathers the visible and stored results into one object. The table of answers compares that
 * object with `none` plus the expected differences, so an unwanted side effect fails a test just
 * as a missing one does.
 */
import { EMPTY, of, throwError } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { TotpModal } from '../two-factor/totp-modal';
import { TotpSetupModal } from '../two-factor/totp-setup-modal';
import { TwoFactorModal } from '../two-factor/two-factor-modal';
import { LoginPasswordPage } from './login-password-page';
import { SignInRig, signInRig } from './testing/sign-in-rig';

const USER = 'dana@tarnwick.test';
const TYPED = 'typed-pw';
/**
 * A zero timeout fires after the pending promise callbacks have run, so a chain of awaits that
 * needs no timer of its own is through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function stepTwo(storedPassword = '') {
  const rig = await signInRig();
  await rig.appState.saveAccount(USER, storedPassword, 'localhost', '');
  // Differs from the 'localhost' stored above, so a later getServer() of 'localhost' proves that
  // the page switched to the account's own server.
  rig.appState.setServer('ca.quarrow.example');
  const page = rig.create(LoginPasswordPage);
  return { rig, page };
}

/** What one sign-in did, in terms a user would see or the next start would find. */
function effects(rig: SignInRig) {
  const account = rig.appState.getAccount(true);
  // `dashboard` needs replaceUrl as well as the address: a navigation that left the sign-in page
  // in the history would count as false.
  return {
    storedPassword: account.pw,
    dashboard: rig.router.navigateByUrl.mock.calls.some(([url, extras]) => url === '/dashboard' && extras?.replaceUrl === true),
    navigated: rig.router.navigate.mock.calls.map(([commands, extras]) => [commands, extras?.queryParams]),
    back: rig.nav.navigateBack.mock.calls.map(([url]) => url),
    dialog: rig.modals.map((m) => ({ component: m.options.component, params: m.options.componentProps.params, backdropDismiss: m.options.backdropDismiss })),
    alerts: rig.alerts,
  };
}

/**
 * The result of a sign-in that changed nothing. Its '' matches the password stepTwo() stores by
 * default, so a case that expects TYPED proves a save.
 */
const none = { storedPassword: '', dashboard: false, navigated: [], back: [], dialog: [], alerts: [] };
/**
 * One opened dialog that got the typed password, not the stored one. `extra` adds what a single
 * dialog needs, such as the qrcode and setupkey of the set-up.
 */
const dialog = (component: unknown, extra = {}) => [{ component, params: { userid: USER, password: TYPED, ...extra }, backdropDismiss: false }];

describe('LoginPasswordPage login()', () => {
  // Several answers fit more than one test in loginCase() and so pin its order. The authenticator
  // code and the expired password both carry 'SSO' and an SSOUrl, yet win over single sign-on;
  // single sign-on in turn wins over '2FA_SMS'. The last row has 'SSO' without an SSOUrl and must
  // end as a plain refusal.
  const cases: { name: string; answer: ApiResponse; expected: Partial<ReturnType<typeof effects>> }[] = [
    { name: 'success', answer: { success: true, record: { CurrentDB: 'DEMO', CUser: { ID: 1 } } }, expected: { storedPassword: TYPED, dashboard: true } },
    { name: 'a success without a state record', answer: { success: true, rows: [] }, expected: { alerts: [{ subHeader: 'Login Failed', message: '', buttons: ['Close'] }] } },
    {
      name: 'authenticator set-up',
      answer: { success: false, errorText: 'Login Failed', errorDetails: { code: '2FA_TOTP_SETUP', qrcode: 'otpauth://x', setupkey: 'KEY1' } },
      expected: { dialog: dialog(TotpSetupModal, { qrcode: 'otpauth://x', setupkey: 'KEY1' }) },
    },
    { name: 'authenticator code', answer: { success: false, errorDetails: '2FA_TOTP', errorText: 'SSO', SSOUrl: 'https://sso' }, expected: { dialog: dialog(TotpModal) } },
    {
      name: 'expired password',
      answer: { success: false, errorText: 'SSO', SSOUrl: 'https://sso', errorDetails: 'Your password has expired.' },
      expected: { storedPassword: TYPED, navigated: [[['/changepassword'], { expired: 1 }]] },
    },
    { name: 'single sign-on account', answer: { success: false, errorText: 'SSO', SSOUrl: 'https://sso', errorDetails: '2FA_SMS' }, expected: { back: ['/login'] } },
    { name: 'text-message code', answer: { success: false, errorText: 'Login Failed', errorDetails: '2FA_SMS' }, expected: { dialog: dialog(TwoFactorModal) } },
    {
      name: 'any other refusal',
      answer: { success: false, errorText: 'SSO', errorDetails: 'Invalid user ID or password.' },
      expected: { alerts: [{ subHeader: 'Login Failed', message: 'Invalid user ID or password.', buttons: ['Close'] }] },
    },
  ];

  for (const { name, answer, expected } of cases) {
    it(`takes the first case that applies: ${name}`, async () => {
      const { rig, page } = await stepTwo();
      rig.login.authenticate.mockReturnValue(of(answer));
      page.form.controls.password.setValue(TYPED);
      // Not awaited: in the dialog cases login() stays pending until the modal is dismissed, which
      // does not happen in this test.
      void page.login();
      await settle();

      expect(rig.login.authenticate).toHaveBeenCalledWith(USER, TYPED);
      expect(rig.appState.getServer()).toBe('localhost');
      expect(effects(rig)).toEqual({ ...none, ...expected });
      expect(rig.loading.messages).toEqual(['Authenticating...']);
      // Holds for the dialog cases too: the overlay is down before a dialog opens, as it spans the
      // request alone.
      expect(rig.loading.shown).toBe(0);
    });
  }

  it('shows the server\'s refusal as text, and a refusal object by its message or code, never its secrets', async () => {
    // The first row expects markup characters escaped and the newline turned into a line break.
    // For an object, the code is shown when there is no message, and the message wins when both
    // are there.
    const cases: [unknown, string][] = [
      ['<b>Locked</b> & gone\nCall us', '&lt;b&gt;Locked&lt;/b&gt; &amp; gone<br>Call us'],
      [{ code: '2FA_OTHER', setupkey: 'SECRET' }, '2FA_OTHER'],
      [{ code: '2FA_OTHER', message: 'Try later.', qrcode: 'otpauth://x?secret=SECRET' }, 'Try later.'],
    ];
    for (const [errorDetails, message] of cases) {
      const { rig, page } = await stepTwo();
      rig.login.authenticate.mockReturnValue(of({ success: false, errorText: 'Login Failed', errorDetails }));
      page.form.controls.password.setValue(TYPED);
      await page.login();
      expect(rig.alerts).toEqual([{ subHeader: 'Login Failed', message, buttons: ['Close'] }]);
    }
  });

  it('tells a failed request from a request that ended without an answer, hiding the overlay on both', async () => {
    // EMPTY completes without a value, so outcomeOf() falls back to its null default and gives
    // 'none', which stays silent; throwError gives 'failed' and the alert.
    for (const [request, alerts] of [
      [throwError(() => 'Unexpected Error: down'), [{ subHeader: 'Login Failed', message: 'Unable to contact Server', buttons: ['Close'] }]],
      [EMPTY, []],
    ] as const) {
      const { rig, page } = await stepTwo();
      rig.login.authenticate.mockReturnValue(request);
      page.form.controls.password.setValue(TYPED);
      await page.login();
      expect(rig.alerts).toEqual(alerts);
      expect(rig.loading.shown).toBe(0);
    }
  });

  it('finishes the sign-in only when the dialog closes with a state record', async () => {
    const { rig, page } = await stepTwo();
    rig.login.authenticate.mockReturnValue(of({ success: false, errorDetails: '2FA_SMS' }));
    page.form.controls.password.setValue(TYPED);

    // Held rather than awaited, since login() resolves after the dialog has closed; awaiting it
    // here would hang the test.
    const closed = page.login();
    await settle();
    // Closing without data makes openDialog() return before saveAccount(), so the stored password
    // is still ''.
    rig.modals[0].close();
    await closed;
    expect(effects(rig)).toMatchObject({ storedPassword: '', dashboard: false });

    const signedIn = page.login();
    await settle();
    // The rig keeps the first dialog in its list, so the one opened by the second attempt is at
    // index 1.
    rig.modals[1].close({ CurrentDB: 'DEMO', CUser: { User: USER } });
    await signedIn;
    expect(effects(rig)).toMatchObject({ storedPassword: TYPED, dashboard: true });
    expect(rig.appState.get('CurrentDB')).toBe('DEMO');
    // One call over both attempts: the abandoned one did not reload the menus.
    expect(rig.menus.initMenus).toHaveBeenCalledTimes(1);
  });
});

describe('LoginPasswordPage on entry', () => {
  it('signs in at once with a stored password, and otherwise clears the screen and waits for one', async () => {
    const stored = await stepTwo('stored-pw');
    await stored.page.ionViewDidEnter();
    expect(stored.rig.login.authenticate).toHaveBeenCalledWith(USER, 'stored-pw');
    expect(effects(stored.rig).dashboard).toBe(true);

    const empty = await stepTwo();
    // An overlay left up by a request that never answered (the sign-in was lost) goes.
    empty.rig.loading.shown = 2;
    // The count must go from 2 to 0, so taking a single overlay away is not enough.
    await empty.page.ionViewDidEnter();
    expect(empty.rig.loading.shown).toBe(0);
    expect(empty.page.form.getRawValue()).toEqual({ userid: USER, password: '' });
    expect(empty.rig.login.authenticate).not.toHaveBeenCalled();
  });
});

describe('LoginPasswordPage resetPW()', () => {
  it('shows whatever the server answers, or that it could not be reached', async () => {
    // The heading is the answer's `error`. The second answer has none, so resetPW() passes null
    // and the alert is expected without a subHeader.
    const cases = [
      { request: of({ success: true, error: 'Password Reset', errorDetails: 'Mail sent.' }), alert: { subHeader: 'Password Reset', message: 'Mail sent.' } },
      { request: of({ success: false, errorDetails: 'No such user.' }), alert: { subHeader: undefined, message: 'No such user.' } },
      { request: throwError(() => 'Unexpected Error: down'), alert: { subHeader: 'Server Error', message: 'Unable to contact Server' } },
    ];
    for (const { request, alert } of cases) {
      const { rig, page } = await stepTwo();
      rig.login.resetPW.mockReturnValue(request as any);
      await page.resetPW();
      expect(rig.login.resetPW).toHaveBeenCalledWith(USER);
      expect(rig.appState.getServer()).toBe('localhost');
      expect(rig.alerts).toEqual([{ ...alert, buttons: ['Close'] }]);
      // One undefined entry means that the overlay was shown once without a text, not that it was
      // left out.
      expect(rig.loading.messages).toEqual([undefined]);
      expect(rig.loading.shown).toBe(0);
    }
  });
});
