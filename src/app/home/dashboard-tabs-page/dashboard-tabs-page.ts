import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Events } from '../../core/events/events';
import { AppState } from '../../core/state/app-state';

/**
 * The dashboard's container, so far only in its part in start-up: it lets the splash go, turns away
 * databases without a maintenance module, and tells the app root that the user is in.
 */
@Component({
  selector: 'app-dashboard-tabs-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonRouterOutlet],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Dashboard</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="route-name">dashboard</p>
    </ion-content>
    <ion-router-outlet></ion-router-outlet>
  `,
})
export class DashboardTabsPage {
  private readonly appState = inject(AppState);
  private readonly events = inject(Events);
  private readonly router = inject(Router);

  constructor() {
    setTimeout(() => this.events.emit('hide_splash'), 1000);
  }

  ionViewWillEnter(): void {
    const modules = this.appState.get('Modules') ?? {};
    const usable = this.appState.get('VoskDBType') === 'vosk' && (!!modules['SR'] || !!modules['PM']);
    if (!usable) {
      void this.router.navigateByUrl('/nomodules');
      return;
    }
    this.events.emit('open_from_url_check');
  }
}
