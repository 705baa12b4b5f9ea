import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { LoginService } from '../../core/data/login-service';
import { MenuService } from '../../core/data/menu.service';
import { AppState } from '../../core/state/app-state';
import { Loading } from '../../core/ui/loading';
import { behindOverlay } from '../login/request-outcome';

/**
 * Sets a new password: for the signed-in user, after a sign-in refused for an expired password, or
 * from a password-reset link. The server applies every rule about the new password.
 */
@Component({
  selector: 'app-change-password-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton],
  styleUrl: '../login/sign-in-page.scss',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Login</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <h2>
        {{ expired() ? 'Your password has expired. Please provide a new one.' : 'Change your Password' }}
      </h2>
      <form [formGroup]="form" (ngSubmit)="change()">
        <ion-list>
          <ion-item>
            <ion-input label="New Password" labelPlacement="stacked" type="password" autocomplete="new-password" formControlName="NewPassword"></ion-input>
          </ion-item>
          <ion-item>
            <ion-input label="Verify Password" labelPlacement="stacked" type="password" autocomplete="new-password" formControlName="VerifyPassword"></ion-input>
          </ion-item>
        </ion-list>
        <ion-button type="submit" expand="block"> Change Password </ion-button>
      </form>
    </ion-content>
  `,
})
export class ChangePasswordPage {
  private readonly appState = inject(AppState);
  private readonly loginService = inject(LoginService);
  private readonly menus = inject(MenuService);
  private readonly loading = inject(Loading);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  readonly form = inject(FormBuilder).nonNullable.group({ NewPassword: [''], VerifyPassword: [''] });
  protected readonly expired = signal(false);
  /** Held here only: the address would put it into the history, the logs and error reports. */
  private resetKey = '';

  constructor() {
    // The page stays in place when only its query changes, as when a reset link arrives while it is shown.
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((query) => {
      this.expired.set(!!query.get('expired'));
      const key = query.get('ResetKey');
      if (key === null) return;
      this.resetKey = key;
      void this.router.navigate([], { relativeTo: this.route, queryParams: { ResetKey: null }, queryParamsHandling: 'merge', replaceUrl: true });
    });
  }

  async ionViewDidEnter(): Promise<void> {
    if (!this.appState.getAccount().saml) return;
    void this.loginService.displayMsg(
      'Sorry, your password cannot be changed using this app as you are logged on using Single Sign On.',
      'Single Sign On',
    );
    await this.nav.back();
  }

  async change(): Promise<void> {
    const account = this.appState.getAccount();
    const { NewPassword, VerifyPassword } = this.form.getRawValue();
    // A reset link proves the right to a new password and may name another server: the stored password stays home.
    const password = this.resetKey ? '' : (account.pw ?? '');
    const outcome = await behindOverlay(this.loading, undefined, () =>
      this.loginService.changePassword(account.userid, password, NewPassword, VerifyPassword, this.resetKey),
    );
    if (outcome.kind === 'failed') {
      this.loginService.isError(outcome.failure as string);
      return;
    }
    if (outcome.kind !== 'answer' || this.loginService.isError(outcome.answer)) return;

    await this.appState.saveAccount(account.userid, NewPassword, account.server, account.saml);
    this.resetKey = '';
    const record = outcome.answer.record;
    if (record && typeof record === 'object') {
      // The answer signs the user in: without its state the dashboard would open on an empty one.
      await this.appState.initAppState(record).catch((err) => console.log('Unable to store the loaded state', err));
      this.menus.initMenus();
    }
    await this.router.navigateByUrl('/dashboard', { replaceUrl: true });
  }
}
