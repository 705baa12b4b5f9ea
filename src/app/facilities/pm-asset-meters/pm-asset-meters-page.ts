/*
 * Lists an asset's meters and opens the readings of the one tapped. The asset comes from the
 * route's `id`, and one load fills the list at construction and again on each `ReadingUpdated`
 * event. The template draws from two signals, so a finished load redraws the page without any
 * manual change detection. The event subscription lives until the page is destroyed, which is why
 * a change made on a page above this one still reaches it.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '../../core/ui/ionic-navigation';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { speedometerOutline } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { AssetService } from '../../core/data/asset.service';
import { EventSubscription, Events } from '../../core/events/events';

/** The meters of one PM asset with their last readings; kept current while a readings page is on top. */
@Component({
  selector: 'app-pm-asset-meters-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon, IonProgressBar],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/dashboard"></ion-back-button></ion-buttons>
        <ion-title>Select Meter</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (!loaded()) {
        <ion-progress-bar class="first-load" type="indeterminate"></ion-progress-bar>
      }
      <ion-list>
        @for (meter of meters(); track $index) {
          <ion-item class="meter" button (click)="openMeter(meter)">
            <ion-icon slot="start" name="speedometer-outline"></ion-icon>
            <ion-label class="ion-text-wrap">
              <h2>{{ meter['MeterName'] }}</h2>
              <p class="last-reading">
                @if (meter['Date']) {
                  Last Reading: {{ meter['Reading'] }} on {{ meter['Date'] }}
                } @else {
                  (No Readings)
                }
              </p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class PMAssetMetersPage implements OnDestroy {
  private readonly assets = inject(AssetService);
  private readonly events = inject(Events);
  private readonly router = inject(Router);
  /**
   * Read once from the snapshot; a route without `id` gives an empty text, not null.
   */
  private readonly assetId: string = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';

  readonly meters = signal<Record<string, any>[]>([]);
  /** False until the first answer, whatever it was: the page shows its indicator meanwhile. */
  readonly loaded = signal(false);
  /**
   * Filled by `events.on` and handed to `unsub` on destroy, so the page's listener does not
   * outlive it.
   */
  private readonly subscriptions: EventSubscription[] = [];

  constructor() {
    addIcons({ speedometerOutline });
    // Every event refetches the whole list, since the callback ignores whatever the event carries.
    this.events.on('ReadingUpdated', () => this.load(), this.subscriptions);
    this.load();
  }

  ngOnDestroy(): void {
    this.events.unsub(this.subscriptions);
  }

  /**
   * Asks for the first page only, sorted by meter name. `finalize` runs on completion and on error
   * alike, so the progress bar goes away even when the first request fails; later loads leave
   * `loaded` true and show no bar.
   */
  load(): void {
    this.assets
      .getMeterList(1, { AssetID: this.assetId, sort: 'MeterName', dir: 'asc' })
      .pipe(finalize(() => this.loaded.set(true)))
      .subscribe({
        next: (answer) => {
          // An answer without success leaves the earlier meters in place, while a successful one
          // whose rows are not an array empties the list.
          if (answer?.success === true) this.meters.set(Array.isArray(answer.rows) ? answer.rows : []);
        },
        // A request that failed outright is told: the page would otherwise stay blank.
        error: (err) => this.assets.isError(String(err)),
      });
  }

  /**
   * The readings page takes the asset from the path and both names from the query, so the names
   * must travel with the navigation.
   */
  openMeter(meter: Record<string, any>): void {
    void this.router.navigate(['/pm_asset', this.assetId, 'readings'], {
      queryParams: { MeterName: meter['MeterName'], AssetName: meter['AssetName'] },
    });
  }
}
