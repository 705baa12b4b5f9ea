/*
 * Runs ChangePasswordPage against the mocked services of the sign-in rig, from opening the page to
 * where the user ends up. `openPage` brings the page to the point where both fields are filled in;
 * a test then sets the answer of `changePassword` if it needs a special one, and calls `change()`.
 * What follows is read from the saved account, the router calls and the overlay count.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { signInRig } from '../login/testing/sign-in-rig';
import { ChangePasswordPage } from './change-password-page';

const USER = 'eve@tarnwick.test';

/**
 * The order counts: the account is stored before the page enters, because the entry hook reads it,
 * and the query is ready before the page is created, because the constructor subscribes to it.
 */
async function openPage(query: Record<string, string>, account?: { userid: string; pw: string; saml?: string }) {
  // A BehaviorSubject hands its value over on subscription, so `expired` and the reset key are set
  // by the time the constructor returns.
  const queryParamMap = new BehaviorSubject(convertToParamMap(query));
  const route = { queryParamMap };
  // TestBed accepts overrides only until its injector is first used, hence a callback for the
  // rig's setup.
  const rig = await signInRig(() => TestBed.overrideProvider(ActivatedRoute, { useValue: route }));
  if (account) await rig.appState.saveAccount(account.userid, account.pw, 'localhost', account.saml ?? '');
  const page = rig.create(ChangePasswordPage);
  await page.ionViewDidEnter();
  page.form.setValue({ NewPassword: 'fresh-pass-1', VerifyPassword: 'fresh-pass-1' });
  // `expired` is protected, so the cast reaches it; the signal is read anew at each call.
  const expired = () => (page as unknown as { expired: () => boolean }).expired();
  return { rig, page, route, expired };
}

describe('ChangePasswordPage', () => {
  it('sends the change for each way the page is opened', async () => {
    // `sent` holds the user id, the old password and the reset key, in that order. With `ResetKey`
    // set the middle one is empty even if `old-pw` is stored.
    const cases: { name: string; query: Record<string, string>; account?: { userid: string; pw: string }; expired: boolean; sent: string[] }[] = [
      { name: 'side menu', query: {}, account: { userid: USER, pw: 'old-pw' }, expired: false, sent: [USER, 'old-pw', ''] },
      { name: 'expired password', query: { expired: '1' }, account: { userid: USER, pw: 'old-pw' }, expired: true, sent: [USER, 'old-pw', ''] },
      { name: 'reset link, no account', query: { ResetKey: 'k-123', extra: 'x' }, account: undefined, expired: false, sent: ['', '', 'k-123'] },
      // The key stands in for the password: the stored one is not sent along with it.
      { name: 'reset link, stored account', query: { ResetKey: 'k-123' }, account: { userid: USER, pw: 'old-pw' }, expired: false, sent: [USER, '', 'k-123'] },
    ];
    for (const { name, query, account, expired, sent } of cases) {
      const opened = await openPage(query, account);
      expect(opened.expired(), name).toBe(expired);
      await opened.page.change();
      const [userid, password, key] = sent;
      expect(opened.rig.login.changePassword, name).toHaveBeenCalledWith(userid, password, 'fresh-pass-1', 'fresh-pass-1', key);
      // The user id and server come from the account read at the start of `change()`, the password
      // from the form. Without an account the user id saved is empty too.
      expect(opened.rig.appState.getAccount(true), name).toMatchObject({ userid, pw: 'fresh-pass-1', server: 'localhost' });
      expect(opened.rig.router.navigateByUrl, name).toHaveBeenCalledWith('/dashboard', { replaceUrl: true });
      expect(opened.rig.loading.shown, name).toBe(0);
    }
  });

  it('takes the reset key out of the address as soon as it is read', async () => {
    const { rig } = await openPage({ ResetKey: 'k-123', extra: 'x' });
    // A null value under `merge` drops that one parameter, so `?ResetKey=k-123&extra=x` becomes
    // `?extra=x`, and `replaceUrl` overwrites the history entry that held the key.
    expect(rig.router.navigate).toHaveBeenCalledWith(
      [],
      expect.objectContaining({ queryParams: { ResetKey: null }, queryParamsHandling: 'merge', replaceUrl: true }),
    );
  });

  it('loads the state the answer signs the user in with before the dashboard opens', async () => {
    const { rig, page } = await openPage({ expired: '1' }, { userid: USER, pw: 'old-pw' });
    // An answer with a `record` object takes the extra branch in `change()`: the state is stored
    // first, then the menus are built from it.
    rig.login.changePassword.mockReturnValue(of({ success: true, record: { CurrentDB: 'DEMO', VoskDBType: 'vosk' } }));
    await page.change();
    expect(rig.appState.get('VoskDBType')).toBe('vosk');
    expect(rig.menus.initMenus).toHaveBeenCalledTimes(1);
  });

  it('keeps the page, the typed values and the stored password when the change is refused or fails', async () => {
    // The first is an answer that `isError` recognises, the second a request that fails and is
    // passed to `isError` as text. Both return before `saveAccount`, so `old-pw` stays.
    for (const request of [of({ success: false, errorText: 'Password Change Failed', errorDetails: 'Too short.' }), throwError(() => 'Unexpected Error: down')]) {
      const { rig, page } = await openPage({}, { userid: USER, pw: 'old-pw' });
      rig.login.changePassword.mockReturnValue(request as any);
      await page.change();
      expect(rig.login.isError).toHaveBeenCalledTimes(1);
      expect(rig.appState.getAccount(true).pw).toBe('old-pw');
      expect(rig.router.navigateByUrl).not.toHaveBeenCalled();
      expect(page.form.getRawValue()).toEqual({ NewPassword: 'fresh-pass-1', VerifyPassword: 'fresh-pass-1' });
      expect(rig.loading.shown).toBe(0);
    }
  });

  it('turns a single-sign-on account away at once', async () => {
    // Opening is enough: the entry hook finds a non-empty `saml`, shows the message and goes back
    // without waiting for it to be closed.
    const { rig } = await openPage({}, { userid: USER, pw: '', saml: 'https://sso/?IdP=x' });
    expect(rig.login.displayMsg).toHaveBeenCalledWith(
      'Sorry, your password cannot be changed using this app as you are logged on using Single Sign On.',
      'Single Sign On',
    );
    expect(rig.nav.back).toHaveBeenCalledTimes(1);
  });
});
