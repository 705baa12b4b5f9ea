/*
 * Explains to the user why there is nothing to open and offers two ways on: another database or
 * another account. The page changes no state itself; each button just hands over to the router.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { logInOutline } from 'ionicons/icons';

/** Shown when the current database has neither maintenance module. */
@Component({
  selector: 'app-no-modules-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>No Modules</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>
        Ooops. It appears you are logged into a database that does not have any of the Maintenance Modules (PM or SR)
        enabled.
      </p>
      <br />
      <p>Please select a different database or a different account.</p>
      <ion-button expand="block" class="change-db" (click)="changeDB()">
        <ion-icon slot="start" name="log-in-outline"></ion-icon>Select Database
      </ion-button>
      <ion-button expand="block" class="re-login" (click)="reLogin()">
        <ion-icon slot="start" name="log-in-outline"></ion-icon>Login Another Account
      </ion-button>
    </ion-content>
  `,
})
export class NoModulesPage {
  private readonly router = inject(Router);

  /**
   * Registers the icon both buttons refer to as "log-in-outline"; ionicons derives that dashed
   * name from the camel-case key. Without the registration, ion-icon would try to fetch the
   * picture as an asset file.
   */
  constructor() {
    addIcons({ logInOutline });
  }

  /**
   * Signs nobody out here: the user moves on to the database choice with the present sign-in.
   */
  changeDB(): void {
    this.router.navigateByUrl('/databases');
  }

  /**
   * Goes by way of '/logout' instead of straight to '/login', the address LogoutPage leads to once
   * its logout has ended.
   */
  reLogin(): void {
    this.router.navigateByUrl('/logout');
  }
}
