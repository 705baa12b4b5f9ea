/*
 * Collects the e-mail and server for a sign-in and decides whether the user goes on to single
 * sign-on or to the password page. On entry the stored account fills the two signals, and if it is
 * complete and LaunchLogin is not yet set, one attempt is made with it. Otherwise next() validates
 * the typed e-mail, saves the account and takes the path that the answer's SSOUrl selects. Both
 * ways set the server in AppState before they validate or authenticate, and a state record ends in
 * afterLogin(), which hands it to SignIn.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '../../core/ui/ionic-navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { StateRecord } from '../../core/api/api-types';
import { LoginService } from '../../core/data/login-service';
import { signedInRecord } from '../../core/data/sign-in-answer';
import { Events } from '../../core/events/events';
import { Account, AppState } from '../../core/state/app-state';
import { Loading } from '../../core/ui/loading';
import { behindOverlay, dropStaleOverlay, outcomeOf } from './request-outcome';
import { loginServers, serverForCountry } from './servers';
import { LOGIN_FAILED, NO_CONTACT, SignIn } from './sign-in';

/** Step one of the sign-in: e-mail and server; also the one automatic sign-in of each run. */
@Component({
  selector: 'app-login-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonButton,
  ],
  // The input and the icon are Ionic's own elements, bound as any element: without the input's
  // bridge to the forms library, and without the icon set's second copy of the icon.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './login-page.html',
  styleUrl: './sign-in-page.scss',
})
export class LoginPage {
  private readonly appState = inject(AppState);
  private readonly login = inject(LoginService);
  private readonly loading = inject(Loading);
  private readonly events = inject(Events);
  private readonly router = inject(Router);
  private readonly signIn = inject(SignIn);

  protected readonly servers = loginServers(this.appState.isNative());
  // Two plain fields: the first page does without the forms library.
  readonly userid = signal('');
  readonly server = signal('');
  /** Set once the user picks a server: a late preset from the country does not undo it. */
  private serverChosen = false;

  /**
   * Registers the two custom elements with the browser: the schema above merely lets the template
   * name them, it does not define them.
   */
  constructor() {
    defineInput();
    defineIcon();
  }

  chooseServer(server: string): void {
    this.serverChosen = true;
    this.server.set(server);
  }

  async ionViewDidEnter(): Promise<void> {
    dropStaleOverlay(this.loading);
    const account = this.appState.getAccount(true);
    this.userid.set(account.userid);
    this.server.set(account.server);

    // Without a stored server the country lookup proposes one. It is not awaited, so the page can
    // be used meanwhile; no automatic attempt follows, because `complete` below needs
    // account.server.
    if (!account.server) {
      void this.login.getCountry().then((country) => {
        // A late answer does not undo a server the user has chosen meanwhile.
        if (!this.serverChosen) this.server.set(serverForCountry(this.servers, country));
      });
      this.events.emit('hide_splash');
    }

    const complete = account.userid && account.server && (account.pw || account.saml);
    if (complete && !this.appState.get('LaunchLogin')) {
      // Set before the attempt is awaited, so that entering the page again, during the attempt or
      // after it, does not start a second one.
      this.appState.set('LaunchLogin', 1);
      this.appState.setServer(account.server);
      if (!(await this.tryLogin())) this.events.emit('hide_splash');
    }
    this.events.emit('hide_splash');
  }

  /** The automatic attempt with the stored account; true when it signed the user in. */
  async tryLogin(): Promise<boolean> {
    const account = this.appState.getAccount(true);
    return account.saml ? this.trySingleSignOn(account) : this.tryPassword(account);
  }

  /**
   * Quieter than the password attempt: a failed or empty request gives false without an alert, and
   * so does 'Authentication Failed'. Other refusals go to isError().
   */
  private async trySingleSignOn(account: Account): Promise<boolean> {
    const outcome = await outcomeOf(this.login.validateUser(account.userid));
    if (outcome.kind !== 'answer') return false;
    const answer = outcome.answer;
    if (!answer.success) {
      if (answer.errorText !== 'Authentication Failed') this.login.isError(answer);
      return false;
    }
    // A positive answer is not enough: without an SSOUrl the attempt stops here and the user goes
    // on by hand.
    if (!answer.record?.SSOUrl) return false;
    const record = await this.login.logonSAML();
    if (!record) return false;
    await this.afterLogin(record);
    this.login.sendRegistrationId();
    return true;
  }

  private async tryPassword(account: Account): Promise<boolean> {
    const outcome = await behindOverlay(this.loading, 'Authenticating...', () =>
      this.login.authenticate(account.userid, account.pw, '-1'),
    );
    // Not awaited, so false reaches ionViewDidEnter() and the splash is hidden without waiting on
    // the alert.
    if (outcome.kind === 'failed') void this.signIn.alert(NO_CONTACT, LOGIN_FAILED);
    if (outcome.kind !== 'answer') return false;
    const record = signedInRecord(outcome.answer);
    if (!record) {
      void this.signIn.alert(outcome.answer.errorDetails);
      return false;
    }
    await this.afterLogin(record);
    return true;
  }

  async next(): Promise<void> {
    const userid = this.userid();
    const server = this.server();
    if (!userid || !server) return;
    this.appState.setServer(server);
    const outcome = await behindOverlay(this.loading, 'Validating Account...', () => this.login.validateUser(userid));
    if (outcome.kind === 'failed') {
      await this.signIn.alert(NO_CONTACT, LOGIN_FAILED);
      return;
    }
    if (outcome.kind !== 'answer') return;
    const answer = outcome.answer;
    // 'Authentication Failed' does not stop the user here: the flow goes on to single sign-on if
    // there is an SSOUrl and to the password page if not. Any other refusal ends before the
    // account is saved.
    if (!answer.success && answer.errorText !== 'Authentication Failed') {
      this.login.isError(answer);
      return;
    }

    const ssoUrl = answer.record?.SSOUrl;
    // Read before saveAccount() below, because passwordFor() compares the typed e-mail with the
    // account stored until then.
    const password = this.passwordFor(userid);
    if (ssoUrl) {
      await this.appState.saveAccount(userid, password, this.appState.getServer(), ssoUrl);
      const record = await this.login.logonSAML();
      this.login.sendRegistrationId();
      if (record) await this.afterLogin(record);
      return;
    }
    await this.appState.saveAccount(userid, password, this.appState.getServer(), '');
    await this.router.navigateByUrl('/login/page2');
  }

  /** The stored password belongs to the stored e-mail only: another e-mail starts without one. */
  private passwordFor(userid: string): string {
    const account = this.appState.getAccount(true);
    return account.userid === userid.toLowerCase() ? (account.pw ?? '') : '';
  }

  afterLogin(record: StateRecord): Promise<void> {
    return this.signIn.finish(record);
  }
}
