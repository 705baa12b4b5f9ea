import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, linkedSignal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import { MenuService } from '../../data/menu.service';
import { MenuItem } from '../../data/menu-types';
import { ItemState, currentEntries, emptyState, isSelected, joinTicked } from './menu-choice';

/** Searches shorter than this keep the list as it is; an emptied search loads the whole list again. */
const MIN_SEARCH = 2;

/**
 * Picks one row, or several, of a named pick list. Closes with the tapped row, with the ticked rows
 * joined (see `joinTicked`), with `{ optionText: null, optionValue: null }` for "Clear", or with
 * nothing for "Cancel".
 */
@Component({
  selector: 'menu-chooser-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonNote,
    IonSpinner,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button (click)="cancel()">Cancel</ion-button></ion-buttons>
        <ion-title> Choose </ion-title>
        <ion-buttons slot="end"><ion-button (click)="clear()">Clear</ion-button></ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <!-- The keyboard's search key submits the form; that must not reload the app. -->
        <form (submit)="$event.preventDefault()">
          <ion-searchbar [debounce]="600" (ionInput)="search($event.detail.value)"></ion-searchbar>
        </form>
      </ion-toolbar>
      <ion-toolbar>
        <ion-buttons slot="end"><ion-button (click)="onApply()">Apply</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @if (!multiselect()) {
          <ion-item lines="none"><ion-note>Tap an item to select</ion-note></ion-item>
        }
        @for (row of list(); track $index) {
          <ion-item>
            <ion-label class="ion-text-wrap">{{ row.optionText }}</ion-label>
            <ion-checkbox
              slot="end"
              color="primary"
              [attr.aria-label]="row.optionText"
              [checked]="!!itemState()[row.optionValue]"
              (ionChange)="onCheck(row, $event.detail.checked)"
            ></ion-checkbox>
          </ion-item>
        }
      </ion-list>
      @if (!firstLoadDone()) {
        <div class="ion-text-center ion-padding"><ion-spinner></ion-spinner></div>
      }
    </ion-content>
  `,
})
export class MenuChooserModal {
  private readonly menus = inject(MenuService);
  private readonly modalCtrl = inject(ModalController);

  readonly menuName = input('');
  /** Extra request keys; the chooser keeps the search text in its `query` key. */
  readonly menuParams = input<Record<string, any>>({});
  /** One value, or several joined with ";". */
  readonly currentValue = input<unknown>(null);
  readonly multiselect = input(false);
  readonly addBlank = input(false);

  protected readonly list = signal<MenuItem[]>([]);
  protected readonly itemState = signal<ItemState>(emptyState());
  protected readonly firstLoadDone = signal(false);
  /** The rows of the first answer: the joined result is built from these. */
  private allItems: MenuItem[] = [];
  /** The value the rows are matched against; "Clear" drops it. */
  private readonly current = linkedSignal(() => this.currentValue());
  private request?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.request?.unsubscribe());
  }

  ionViewDidEnter(): void {
    this.firstLoadDone.set(false);
    this.itemState.set(emptyState());
    this.load();
  }

  protected search(text: string | null | undefined): void {
    const typed = text ?? '';
    if (typed.length >= MIN_SEARCH) this.load(typed);
    else if (typed.length === 0) this.load();
  }

  protected onCheck(row: MenuItem, checked: boolean): void {
    if (!this.multiselect()) {
      void this.modalCtrl.dismiss(row);
      return;
    }
    this.itemState.update((state) => Object.assign(emptyState(state), { [row.optionValue]: checked }));
  }

  protected onApply(): void {
    void this.modalCtrl.dismiss(joinTicked(this.itemState(), this.allItems));
  }

  protected clear(): void {
    if (!this.multiselect()) {
      void this.modalCtrl.dismiss({ optionText: null, optionValue: null });
      return;
    }
    const state = emptyState(this.itemState());
    for (const key of Object.keys(state)) state[key] = false;
    this.itemState.set(state);
    this.current.set(null);
  }

  protected cancel(): void {
    void this.modalCtrl.dismiss();
  }

  private load(query?: string): void {
    const params = this.menuParams();
    if (query) params['query'] = query;
    else delete params['query'];
    // Only the latest search may fill the list: an older answer arriving late would show stale rows.
    this.request?.unsubscribe();
    this.request = this.menus.getMenuItems(this.menuName(), this.addBlank(), params).subscribe({
      next: (answer) => {
        if (!answer?.data) return;
        this.list.set(answer.data);
        if (!this.firstLoadDone()) this.takeFirstAnswer(answer.data);
      },
      // The request pipeline has shown what there is to show.
      error: (err) => console.log('Unable to load the pick list ' + this.menuName(), err),
    });
  }

  private takeFirstAnswer(rows: MenuItem[]): void {
    this.allItems = rows;
    const current = currentEntries(this.current());
    const state = emptyState(this.itemState());
    for (const row of rows) state[row.optionValue] = isSelected(row, current);
    this.itemState.set(state);
    this.firstLoadDone.set(true);
  }
}
