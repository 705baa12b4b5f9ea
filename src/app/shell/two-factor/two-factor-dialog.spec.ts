import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { FakeSystemClipboard } from '../../core/platform/testing/fake-clipboard';
import { signInRig } from '../login/testing/sign-in-rig';
import { TotpModal } from './totp-modal';
import { TotpSetupModal } from './totp-setup-modal';
import { TwoFactorDialog, TwoFactorParams } from './two-factor-dialog';
import { TwoFactorModal } from './two-factor-modal';

const PARAMS: TwoFactorParams = { userid: 'sam@tarnwick.test', password: 'typed-pw', qrcode: 'otpauth://x', setupkey: 'JBSWY3DPEHPK3PXP' };
const RECORD = { CurrentDB: 'DEMO', CUser: { ID: 1 } };

async function open<T extends TwoFactorDialog>(dialog: new () => T) {
  // The logic is under test here; the screens are seen in the browser journeys.
  const rig = await signInRig(() => TestBed.overrideComponent(dialog, { set: { template: '', imports: [] } }));
  const fixture = TestBed.createComponent(dialog);
  fixture.componentRef.setInput('params', PARAMS);
  return { rig, dialog: fixture.componentInstance };
}

describe('two-factor dialogs', () => {
  it('asks for the code they need and sends nothing without one', async () => {
    const sms = 'Enter the code we sent to you via SMS. If you did not receive it please contact your Administrator to ensure we have the correct phone number.';
    const app = 'Please open your Authenticator app and enter the current code for your Quarrow account.';
    for (const [component, message] of [
      [TwoFactorModal, sms],
      [TotpModal, app],
      [TotpSetupModal, app],
    ] as const) {
      const { rig, dialog } = await open<TwoFactorDialog>(component);
      await dialog.submit();
      expect(rig.login.displayMsg).toHaveBeenCalledWith(message);
      expect(rig.login.authenticate).not.toHaveBeenCalled();
    }
  });

  it('closes with the state record after a good code and remembers when, in whole seconds', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-04T05:06:07.890Z'), toFake: ['Date'] });
    try {
      const { rig, dialog } = await open(TotpModal);
      rig.login.authenticate.mockReturnValue(of({ success: true, record: RECORD }));
      dialog.Code = '135790';
      await dialog.submit();
      expect(rig.login.authenticate).toHaveBeenCalledWith(PARAMS.userid, PARAMS.password, '135790');
      expect(rig.appState.getLocal('L2FA')).toBe(Math.floor(Date.parse('2026-03-04T05:06:07Z') / 1000));
      expect(rig.modalCtrl.dismiss).toHaveBeenCalledWith(RECORD);
      expect(rig.loading.messages).toEqual(['Authenticating...']);
      expect(rig.loading.shown).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stays open, code kept and time unchanged, when the code is refused or the server is not reached', async () => {
    const cases: { request: Observable<ApiResponse>; alerts: unknown[]; message?: string }[] = [
      {
        request: of({ success: false, errorText: 'Login Failed', errorDetails: 'The code is not valid.' }),
        alerts: [{ subHeader: 'Login Failed', message: 'The code is not valid.', buttons: ['Close'] }],
      },
      { request: throwError(() => 'Unexpected Error: down'), alerts: [], message: 'Unable to contact server for 2FA.' },
      { request: EMPTY, alerts: [] },
    ];
    for (const { request, alerts, message } of cases) {
      const { rig, dialog } = await open(TwoFactorModal);
      await rig.appState.setLocal('L2FA', 1700000000);
      rig.login.authenticate.mockReturnValue(request);
      dialog.Code = '000000';
      await dialog.submit();
      expect(rig.alerts).toEqual(alerts);
      expect(rig.login.displayMsg.mock.calls).toEqual(message ? [[message]] : []);
      expect(dialog.Code).toBe('000000');
      expect(rig.appState.getLocal('L2FA')).toBe(1700000000);
      expect(rig.modalCtrl.dismiss).not.toHaveBeenCalled();
      expect(rig.loading.shown).toBe(0);
    }
  });

  it('"Close" ends the dialog without a record', async () => {
    const { rig, dialog } = await open(TwoFactorModal);
    await dialog.dismiss();
    expect(rig.modalCtrl.dismiss).toHaveBeenCalledWith();
    expect(rig.appState.getLocal('L2FA')).toBeNull();
  });

  it('copies exactly the set-up key and says so', async () => {
    const { rig, dialog } = await open(TotpSetupModal);
    await dialog.copyKey();
    expect(TestBed.inject(FakeSystemClipboard).writes).toEqual([PARAMS.setupkey]);
    expect(rig.login.showToast).toHaveBeenCalledWith('Secret Setup Key has been copied');
  });
});
