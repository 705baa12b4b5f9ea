/*
 * Shows the path it was opened on, read once from the router when the component is created.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stands in for a page that is not built yet, naming the route it was opened on. */
@Component({
  selector: 'app-placeholder-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar><ion-title>Tarnwick</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <p class="route-name">{{ routeName }}</p>
    </ion-content>
  `,
})
export class PlaceholderPage {
  /**
   * Walks from the root route down and collects the URL segments each one matched. The root has
   * none, so '/pm_event/42' gives 'pm_event' and '42', joined without a leading slash.
   */
  protected readonly routeName = inject(ActivatedRoute).snapshot.pathFromRoot
    .flatMap((r) => r.url.map((s) => s.path))
    .join('/');
}
