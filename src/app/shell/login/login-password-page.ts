/*
 * Takes the password for the account that step one saved, sends it, and turns the answer into one
 * next step. login() runs the request behind the overlay, loginCase() sorts the answer, and the
 * switch finishes the sign-in, opens a two-factor dialog, moves to another page or shows an alert.
 * A dialog that returns a state record saves the account and finishes in openDialog(). The userid
 * and server come from the stored account, not from the form, so they must have been saved before
 * this page is used.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '../../core/ui/ionic-navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { logInOutline } from 'ionicons/icons';
import { ApiResponse, StateRecord } from '../../core/api/api-types';
import { LoginService } from '../../core/data/login-service';
import { signedInRecord } from '../../core/data/sign-in-answer';
import { AppState } from '../../core/state/app-state';
import { Loading } from '../../core/ui/loading';
import { TotpModal } from '../two-factor/totp-modal';
import { TotpSetupModal } from '../two-factor/totp-setup-modal';
import { TwoFactorModal } from '../two-factor/two-factor-modal';
import { TwoFactorParams } from '../two-factor/two-factor-dialog';
import { behindOverlay, dropStaleOverlay } from './request-outcome';
import { LOGIN_FAILED, NO_CONTACT, SERVER_ERROR, SignIn } from './sign-in';

/** What step two does with the answer to a password sign-in, in the order the cases are tried. */
type LoginCase =
  | { kind: 'signedIn'; record: StateRecord }
  | { kind: 'setupTOTP'; qrcode: string; setupkey: string }
  | { kind: 'enterTOTP' }
  | { kind: 'expired' }
  | { kind: 'singleSignOn' }
  | { kind: 'enterSMS2FA' }
  | { kind: 'failed'; details: unknown };

/**
 * More than one condition can hold for an answer, so the order of the tests is part of the rule.
 * With errorText 'SSO', an SSOUrl and details '2FA_SMS' the result is singleSignOn, because that
 * test stands before the text-message one.
 */
function loginCase(answer: ApiResponse): LoginCase {
  const details = answer.errorDetails;
  if (answer.success) {
    // Success alone does not sign in: without a state record there is nothing to finish with, so
    // the answer counts as failed.
    const record = signedInRecord(answer);
    return record ? { kind: 'signedIn', record } : { kind: 'failed', details };
  }
  // The truthiness test comes first because typeof null is also 'object', and reading `code` from
  // null would throw.
  if (details && typeof details === 'object' && details.code === '2FA_TOTP_SETUP') {
    return { kind: 'setupTOTP', qrcode: details.qrcode, setupkey: details.setupkey };
  }
  if (details === '2FA_TOTP') return { kind: 'enterTOTP' };
  // The type test guards includes(), as details can be an object. The match is case-sensitive and
  // finds the word anywhere, as in 'Your password has expired.'
  if (typeof details === 'string' && details.includes('expired')) return { kind: 'expired' };
  if (answer.errorText === 'SSO' && answer['SSOUrl']) return { kind: 'singleSignOn' };
  if (details === '2FA_SMS') return { kind: 'enterSMS2FA' };
  return { kind: 'failed', details };
}

/** Step two of the sign-in: the password, its reset, and where a refused sign-in leads. */
@Component({
  selector: 'app-login-password-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
  templateUrl: './login-password-page.html',
  styleUrl: './sign-in-page.scss',
})
export class LoginPasswordPage {
  private readonly appState = inject(AppState);
  private readonly loginService = inject(LoginService);
  private readonly loading = inject(Loading);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly signIn = inject(SignIn);

  /**
   * nonNullable keeps the values plain strings, so login() can pass the password on without a null
   * check. The validator sits on the password alone and is what makes the form invalid while it is
   * empty.
   */
  readonly form = inject(FormBuilder).nonNullable.group({
    userid: [''],
    password: ['', Validators.required],
  });

  constructor() {
    addIcons({ logInOutline });
  }

  async ionViewDidEnter(): Promise<void> {
    const account = this.appState.getAccount(true);
    // Must come before login(), which reads the password from the form. setValue() needs a value
    // for both controls, so a missing password becomes ''.
    this.form.setValue({ userid: account.userid, password: account.pw ?? '' });
    dropStaleOverlay(this.loading);
    if (account.pw) await this.login();
  }

  async login(): Promise<void> {
    if (this.form.invalid) return;
    const account = this.appState.getAccount();
    const password = this.form.controls.password.value;
    this.appState.setServer(account.server);
    const outcome = await behindOverlay(this.loading, 'Authenticating...', () => this.loginService.authenticate(account.userid, password));
    if (outcome.kind === 'failed') {
      await this.signIn.alert(NO_CONTACT, LOGIN_FAILED);
      return;
    }
    // The request ended without an answer: nothing is shown or saved here, and the overlay is
    // already gone.
    if (outcome.kind !== 'answer') return;

    const userid = account.userid;
    const found = loginCase(outcome.answer);
    switch (found.kind) {
      case 'signedIn':
        // The password is saved once the server has accepted it. The dialog cases leave the saving
        // to openDialog(), and a plain refusal keeps what was stored.
        await this.appState.saveAccount(userid, password, account.server, '');
        await this.afterLogin(found.record);
        return;
      case 'setupTOTP':
        return this.setupTOTP(userid, password, found.qrcode, found.setupkey);
      case 'enterTOTP':
        return this.enterTOTP(userid, password);
      case 'expired':
        // The expired password is saved as well, before the move to the change page, although the
        // sign-in is not finished.
        await this.appState.saveAccount(userid, password, account.server, '');
        await this.router.navigate(['/changepassword'], { queryParams: { expired: 1 } });
        return;
      case 'singleSignOn':
        return this.goBack();
      case 'enterSMS2FA':
        return this.enterSMS2FA(userid, password);
      case 'failed':
        return this.signIn.alert(found.details);
    }
  }

  async resetPW(): Promise<void> {
    const account = this.appState.getAccount();
    this.appState.setServer(account.server);
    const outcome = await behindOverlay(this.loading, undefined, () => this.loginService.resetPW(account.userid));
    if (outcome.kind === 'failed') return this.signIn.alert(NO_CONTACT, SERVER_ERROR);
    // Success and refusal are shown alike. An empty or missing `error` becomes null, so the alert
    // gets no heading, and a request without an answer ends without an alert.
    if (outcome.kind === 'answer') return this.signIn.alert(outcome.answer.errorDetails, outcome.answer.error || null);
  }

  /** Back to step one, to change the e-mail or server. */
  async goBack(): Promise<void> {
    await this.nav.navigateBack('/login');
  }

  enterSMS2FA(userid: string, password: string): Promise<void> {
    return this.openDialog(TwoFactorModal, { userid, password });
  }

  enterTOTP(userid: string, password: string): Promise<void> {
    return this.openDialog(TotpModal, { userid, password });
  }

  setupTOTP(userid: string, password: string, qrcode: string, setupkey: string): Promise<void> {
    return this.openDialog(TotpSetupModal, { userid, password, qrcode, setupkey });
  }

  afterLogin(record: StateRecord): Promise<void> {
    return this.signIn.finish(record);
  }

  /** The dialog closes with the state record after a good code, or with nothing when the user closes it. */
  private async openDialog(component: typeof TwoFactorModal | typeof TotpModal | typeof TotpSetupModal, params: TwoFactorParams): Promise<void> {
    // A tap outside does not close the dialog, so a half-entered code is not lost by accident.
    const modal = await this.modalCtrl.create({ component, componentProps: { params }, backdropDismiss: false });
    await modal.present();
    // present() resolves once the dialog is shown and onDidDismiss() once it has closed, so
    // login() stays pending all that time.
    const { data } = await modal.onDidDismiss<StateRecord>();
    if (!data) return;
    // Saved after the dialog has succeeded, so an abandoned one leaves the stored password as it
    // was.
    await this.appState.saveAccount(params.userid, params.password, this.appState.getAccount().server, '');
    await this.afterLogin(data);
  }
}
