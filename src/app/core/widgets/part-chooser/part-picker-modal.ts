/*
 * Lists stock parts page by page, narrowed by warehouse and search text, and closes with the
 * tapped row. A single filter object feeds the requests: the warehouse select and the search
 * change it and go through loadData, which starts again at page 1, while scrolling asks for the
 * next page with the filter as it is. First pages replace the list and later ones are appended.
 * Subscriptions for both kinds are kept, so a new filter can cancel what the old one still has
 * running.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription, finalize } from 'rxjs';
import { CDService } from '../../data/cd.service';
import { MenuService } from '../../data/menu.service';
import { MenuItem } from '../../data/menu-types';
import { CostRecordType } from '../../data/record-service-types';
import { AppState } from '../../state/app-state';
import { MoneyPipe } from '../../ui/money.pipe';

export interface PartPickerParams {
  RecType: CostRecordType;
}

/** A stock part as the parts list gives it; the chooser hands the whole row back. */
export interface MaterialPart {
  ID?: string | number;
  Name?: string;
  PartNumber?: string;
  Warehouse?: string;
  Supplier?: string;
  Cost?: number | string;
  QtyOnHand?: number | string;
  /**
   * Other columns of the row stay reachable and go back to the opener with the rest.
   */
  [key: string]: any;
}

/**
 * Pause after the last keystroke before a search runs, so fast typing causes one request and not
 * one per letter.
 */
const SEARCH_DELAY_MS = 600;
/**
 * Shorter texts, except an empty one, start no search and leave the list as it is.
 */
const MIN_SEARCH = 3;
const SEARCH_FIELDS = ['Name', 'PartNumber'];

/** Picks one stock part of a warehouse, to put on a PM event or a cost line. */
@Component({
  selector: 'app-part-picker-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    MoneyPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="close()">Close</ion-button>
        </ion-buttons>
        <ion-title> Select Part </ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <form (submit)="$event.preventDefault()">
          <ion-searchbar (ionInput)="onSearchInput($event)"></ion-searchbar>
        </form>
        <ion-item>
          <ion-select
            label="Warehouse"
            labelPlacement="stacked"
            name="warehouse"
            [ngModel]="warehouse()"
            (ngModelChange)="onChangeWarehouse($event)"
          >
            @for (choice of MenuChoices()['Warehouse'] ?? []; track $index) {
              <ion-select-option [value]="choice.optionValue">{{ choice.optionText }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item lines="none"><ion-note>Tap on desired part to select</ion-note></ion-item>
        @for (part of list(); track $index) {
          <ion-item button (click)="itemTapped(part)">
            <ion-label class="ion-text-wrap">
              <h2>{{ part.Name }}</h2>
              <h3>{{ part.PartNumber }}</h3>
              @if (part.Warehouse) {
                <p>Warehouse: {{ part.Warehouse }}</p>
              }
              <p>Supplier: {{ part.Supplier }}</p>
              @if (!hideCosts) {
                <p class="cost">Cost: {{ part.Cost | money }}</p>
              }
              <p>Qty on hand: {{ part.QtyOnHand }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
      <ion-infinite-scroll (ionInfinite)="doInfinite($event)">
        <ion-infinite-scroll-content></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
})
export class PartPickerModal implements OnInit, OnDestroy {
  private readonly cd = inject(CDService);
  private readonly menus = inject(MenuService);
  private readonly appState = inject(AppState);
  private readonly modalCtrl = inject(ModalController);

  readonly params = input<PartPickerParams | null>(null);

  /**
   * Criteria sent with each page. It is changed in place, so requests work on a copy.
   */
  filter: Record<string, any> = {};
  readonly list = signal<MaterialPart[]>([]);
  /**
   * Last page asked for, counted from 1; loadData sets it back to 1.
   */
  pageNumber = 1;
  /**
   * Set once in ngOnInit, before the first render, so a plain field is enough under OnPush.
   */
  hideCosts = false;
  protected readonly warehouse = signal<any>(null);
  /**
   * Choices by menu name; a missing name reads as undefined, which the template turns into an
   * empty list.
   */
  protected readonly MenuChoices = signal<Partial<Record<string, MenuItem[]>>>({});

  private searchTimer?: ReturnType<typeof setTimeout>;
  /**
   * Doubles as a state: while it is not closed, the first page of the current filter is still
   * loading and doInfinite must hold back.
   */
  private firstPage?: Subscription;
  private nextPage?: Subscription;
  private menuLoad?: Subscription;

  /**
   * The warehouse has to be read before the filter is built from it, and the filter before
   * loadData sends it. The menu loads alongside, and its failure is only logged, so the parts
   * still appear.
   */
  ngOnInit(): void {
    this.warehouse.set(this.appState.get('SRWarehouse'));
    this.filter = { RecType: this.params()?.RecType, WarehouseID: this.warehouse() };
    this.menuLoad = this.menus.getMenuItems('Warehouse', true).subscribe({
      // Copies the map instead of changing it, because a signal notifies its readers only when it
      // gets a new reference.
      next: (menu) => this.MenuChoices.update((choices) => ({ ...choices, Warehouse: menu.data })),
      error: (err) => console.log('Unable to load the warehouses', err),
    });
    this.hideCosts = this.appState.userInRole('Delivery Staff');
    this.loadData();
  }

  /**
   * Stops the pending search and the running requests, so nothing starts or writes to the list
   * after the modal is gone.
   */
  ngOnDestroy(): void {
    clearTimeout(this.searchTimer);
    this.firstPage?.unsubscribe();
    this.nextPage?.unsubscribe();
    this.menuLoad?.unsubscribe();
  }

  protected onSearchInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    // Each keystroke cancels the wait of the one before: 'bur' followed 599 ms later by 'burn'
    // leads to a single search, for 'burn'.
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => this.search(value), SEARCH_DELAY_MS);
  }

  /** The search, once typing has paused: from three characters on, or with an emptied field. */
  search(value: string | null | undefined): void {
    const text = value ?? '';
    // The length counts characters as typed, without trimming: 'bu' is ignored, 'bur' searches,
    // and '' loads the unsearched list again.
    if (text.length >= MIN_SEARCH || text.length === 0) this.loadData(text);
  }

  /**
   * Starts the list again from page 1. Called without an argument it also drops the earlier search
   * text, as on opening and after a change of warehouse.
   */
  loadData(search?: string): void {
    this.filter['query'] = search ?? '';
    // Names the columns to search once there is a text. The entry is not removed later, so
    // requests after a first search keep carrying it, even with an empty query.
    if (search) this.filter['fields'] = SEARCH_FIELDS;
    this.pageNumber = 1;
    // The rows of an earlier search or warehouse must never land on the list after those of this one.
    this.nextPage?.unsubscribe();
    this.firstPage?.unsubscribe();
    // Replaces the whole list, but only when the rows arrive; until then the previous rows stay
    // visible.
    this.firstPage = this.request(1, (rows) => this.list.set(rows));
  }

  /**
   * Every path through here ends in complete(), since Ionic's infinite scroll stays in its loading
   * state until that is called.
   */
  doInfinite(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement | null;
    // Until the first page of a new filter is in, there is no next page of it to add.
    if (this.firstPage && !this.firstPage.closed) {
      void scroll?.complete();
      return;
    }
    this.pageNumber++;
    // Appends to the list as it is when the answer comes in. The last argument releases the
    // scroll, also when loadData cancels this page midway.
    this.nextPage = this.request(this.pageNumber, (rows) => this.list.update((list) => [...list, ...rows]), () => void scroll?.complete());
  }

  protected onChangeWarehouse(value: any): void {
    this.warehouse.set(value);
    // The filter has its own copy of the warehouse, so it must be updated together with the signal
    // that the select shows.
    this.filter['WarehouseID'] = value;
    this.loadData();
  }

  protected itemTapped(part: MaterialPart): void {
    // Hands the full row to whoever opened the modal; close() passes nothing, which is how the
    // opener can tell the two apart.
    void this.modalCtrl.dismiss(part);
  }

  protected close(): void {
    void this.modalCtrl.dismiss();
  }

  /** One page with the current filter; the rows of a successful answer go to `take`. */
  private request(page: number, take: (rows: MaterialPart[]) => void, done?: () => void): Subscription {
    // The shallow copy keeps later changes of query or warehouse out of a request already made.
    // finalize calls done once on completion, error or unsubscribing, so callers need no handling
    // for each case.
    return this.cd
      .getPartsList(page, { ...this.filter })
      .pipe(finalize(() => done?.()))
      .subscribe({
        next: (answer) => {
          // An unsuccessful answer, or one without a row array, never reaches take, so the list
          // keeps what it had.
          if (answer?.success && Array.isArray(answer.rows)) take(answer.rows);
        },
        error: (err) => console.log('Unable to load the parts', err),
      });
  }
}
