/*
 * Lets the user pick one asset of a facility from a list that is searched and paged on the server.
 * Opening the modal loads page 1 without a search text; each accepted search starts again at page
 * 1 and replaces the list, while scrolling appends to it. The current filter object is shared by
 * both paths and also identifies the search that a page belongs to. Tapping a row closes the modal
 * with that row, and Close returns nothing.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import { AssetService } from '../../core/data/asset.service';
import { SEARCH_DELAY_MS, searchText } from './search-text';

type Rec = Record<string, any>;

/** The PM assets of the request's facility, page by page with a search; closes with the tapped one. */
@Component({
  selector: 'asset-chooser-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonSearchbar, IonList, IonItem, IonItemDivider, IonLabel, IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="close-button" (click)="dismiss()">Close</ion-button></ion-buttons>
        <ion-title>Select Asset</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar [debounce]="searchDelay" (ionInput)="search($any($event).detail.value)"></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item-divider color="light">Tap on desired asset to select</ion-item-divider>
        @for (row of list(); track $index) {
          <ion-item button class="asset-row" (click)="itemTapped(row)">
            <ion-label>
              <h3>{{ row['AssetID'] }}</h3>
              <p>{{ row['AssetName'] }}</p>
              <p>{{ row['Category'] }}</p>
              <p>{{ row['Location'] }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
      <ion-infinite-scroll (ionInfinite)="doInfinite($any($event.target))">
        <ion-infinite-scroll-content></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
})
export class AssetChooserModal implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly assets = inject(AssetService);
  readonly params = input<{ rec?: Rec } | null>(null);
  protected readonly searchDelay = SEARCH_DELAY_MS;
  readonly list = signal<Rec[]>([]);
  /**
   * Replaced by a new object for each search and never changed in place, because doInfinite
   * compares it by identity.
   */
  filter: Rec = { FacilityID: '', query: '' };
  pageNumber = 1;
  /** The load of the latest search; an answer to an earlier one is dropped. */
  private request?: Subscription;

  ngOnInit(): void {
    // Read here and not in the constructor, since the params input is set only after construction.
    // A missing record or facility falls back to an empty id.
    this.filter = { FacilityID: this.params()?.rec?.['FacilityID'] ?? '', query: '' };
    this.loadData('');
  }

  loadData(text: string | null | undefined): void {
    // The spread keeps the facility and makes a new object, so even a repeated search for the same
    // text makes the pages asked for earlier outdated.
    this.filter = { ...this.filter, query: text ?? '' };
    this.pageNumber = 1;
    // Must come before the new request: otherwise a slow answer to the earlier search could
    // overwrite the newer list.
    this.request?.unsubscribe();
    this.request = this.assets.getList(1, this.filter).subscribe({
      next: (answer) => {
        if (answer?.success) this.list.set(answer.rows ?? []);
      },
      // Without this handler RxJS would report the failure as an unhandled error; with it the list
      // stays as it was.
      error: () => undefined,
    });
  }

  /** Searches with no text or three characters and more. */
  search(value: string | null | undefined): void {
    const text = searchText(value, 3);
    // Null means the text is too short to search, so the list and filter stay untouched. An empty
    // text is a real search and brings back the unfiltered list.
    if (text !== null) this.loadData(text);
  }

  doInfinite(scroll?: { complete(): void } | null): void {
    this.pageNumber++;
    // Remembers the filter in force when the page is asked for. If page 2 of "pump" arrives after
    // a search for "fan" has begun, the two objects differ and its rows are dropped.
    const asked = this.filter;
    this.assets.getList(this.pageNumber, asked).subscribe({
      next: (answer) => {
        if (answer?.success && asked === this.filter && answer.rows?.length) this.list.update((rows) => [...rows, ...answer.rows!]);
      },
      // An observable ends with either an error or a completion, so the scroll is released once in
      // both cases, also when the rows were dropped.
      error: () => scroll?.complete(),
      complete: () => scroll?.complete(),
    });
  }

  itemTapped(row: Rec): void {
    // The whole row goes back to the opener, not just its id.
    void this.modalCtrl.dismiss(row);
  }

  dismiss(): void {
    void this.modalCtrl.dismiss();
  }
}
