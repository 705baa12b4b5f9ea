import { Directive, inject, input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { logInOutline } from 'ionicons/icons';
import { LoginService } from '../../core/data/login-service';
import { signedInRecord } from '../../core/data/sign-in-answer';
import { AppState } from '../../core/state/app-state';
import { Loading } from '../../core/ui/loading';
import { behindOverlay } from '../login/request-outcome';
import { SignIn } from '../login/sign-in';

/** What the password step hands to a two-factor dialog. */
export interface TwoFactorParams {
  userid: string;
  password: string;
  qrcode?: string;
  setupkey?: string;
}

export const AUTHENTICATOR_CODE_MESSAGE = 'Please open your Authenticator app and enter the current code for your Quarrow account.';

/**
 * A dialog that asks for the second factor and repeats the sign-in with it. It closes with the state
 * record after a good code, or with nothing when the user closes it.
 */
@Directive()
export abstract class TwoFactorDialog {
  protected readonly loginService = inject(LoginService);
  private readonly appState = inject(AppState);
  private readonly loading = inject(Loading);
  private readonly modalCtrl = inject(ModalController);
  private readonly signIn = inject(SignIn);

  readonly params = input.required<TwoFactorParams>();
  /** The code as typed. */
  Code = '';

  /** Shown when "Submit" is pressed without a code. */
  protected abstract readonly emptyCodeMessage: string;

  constructor() {
    addIcons({ logInOutline });
  }

  async submit(): Promise<void> {
    const code = String(this.Code ?? '');
    if (!code) {
      await this.loginService.displayMsg(this.emptyCodeMessage);
      return;
    }
    const { userid, password } = this.params();
    const outcome = await behindOverlay(this.loading, 'Authenticating...', () => this.loginService.authenticate(userid, password, code));
    if (outcome.kind === 'failed') {
      await this.loginService.displayMsg('Unable to contact server for 2FA.');
      return;
    }
    if (outcome.kind !== 'answer') return;
    const record = signedInRecord(outcome.answer);
    if (!record) {
      await this.signIn.alert(outcome.answer.errorDetails);
      return;
    }
    await this.appState.setLocal('L2FA', Math.floor(Date.now() / 1000)).catch((err) => console.log('Unable to store the two-factor time', err));
    await this.modalCtrl.dismiss(record);
  }

  async dismiss(): Promise<void> {
    await this.modalCtrl.dismiss();
  }
}
