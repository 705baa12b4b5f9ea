import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { LoginService } from '../../core/data/login-service';

/** Logs the user out as soon as it is shown, then offers the way back to sign-in. */
@Component({
  selector: 'app-logout-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonProgressBar, IonButton],
  template: `
    <ion-content class="ion-padding">
      @if (working()) {
        <ion-progress-bar type="indeterminate"></ion-progress-bar>
        <h2>Logging out.</h2>
      } @else {
        <h2>You have been logged out.</h2>
        <ion-button expand="block" color="primary" (click)="goLoginPage()">Continue</ion-button>
      }
    </ion-content>
  `,
})
export class LogoutPage {
  private readonly login = inject(LoginService);
  private readonly router = inject(Router);

  protected readonly working = signal(true);

  /** Runs on every visit, also when the page is shown again from the navigation stack. */
  ionViewWillEnter(): void {
    this.working.set(true);
    this.login
      .logout()
      .catch((err) => console.log('Logout failed', err))
      .finally(() => this.working.set(false));
  }

  goLoginPage(): void {
    void this.router.navigateByUrl('/login');
  }
}
