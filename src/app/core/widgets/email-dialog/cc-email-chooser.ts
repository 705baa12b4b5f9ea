/*
 * Lets the user gather e-mail addresses by ticking rows of a list that a contact search refills.
 * The rows on show and the ticked addresses are kept apart: a search replaces the rows but never
 * touches the ticks, so a choice outlives the row it was made on. Typed text goes to the server
 * through filterList, whose answer becomes the new rows. Applying emits the ticked addresses,
 * cancelling emits an event without a value, and with modalClose set either one also dismisses the
 * modal.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import { SRService } from '../../data/sr.service';
import { validateEmail } from './validate-email';

/** An address on offer: the address itself and the contact's name (or "as entered"). */
export interface EmailChoice {
  text: string;
  value: string;
}

/**
 * Counted without surrounding blanks: " t" counts as one character and starts no search, " te"
 * counts as two and does.
 */
const MIN_SEARCH = 2;

/** Picks e-mail addresses from the server's contacts, or as typed when the text is an address. */
@Component({
  selector: 'app-ccemail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonSearchbar, IonContent, IonList, IonItem, IonCheckbox],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="cancelChanges()">Close</ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="confirmChanges()">Apply</ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar placeholder="Search or enter email" inputmode="email" (ionInput)="searchbarInput($event)"></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content color="light">
      <ion-list id="modal-list" [inset]="true">
        @for (item of filteredItems(); track $index) {
          <ion-item>
            <ion-checkbox
              slot="start"
              [checked]="workingSelectedValues().includes(item.value)"
              (ionChange)="checkboxChange(item.value, $event.detail.checked)"
            ></ion-checkbox>
            {{ item.value }} ({{ item.text }})
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class CcEmailChooser implements OnInit, OnDestroy {
  private readonly sr = inject(SRService);
  private readonly modalCtrl = inject(ModalController);

  readonly items = input<EmailChoice[] | null>([]);
  readonly selectedItems = input<string[] | null>([]);
  readonly title = input('Select Items');
  readonly modalClose = input(false);

  readonly selectionChange = output<string[]>();
  readonly selectionCancel = output<void>();

  readonly filteredItems = signal<EmailChoice[]>([]);
  /**
   * The ticked addresses, in the order they were ticked. They may include addresses that no row on
   * show offers.
   */
  readonly workingSelectedValues = signal<string[]>([]);
  private search?: Subscription;

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so they are copied here. The selection is read
    // this once; `items` is read again whenever the search text is cleared.
    this.filteredItems.set([...(this.items() ?? [])]);
    this.workingSelectedValues.set([...(this.selectedItems() ?? [])]);
  }

  ngOnDestroy(): void {
    this.search?.unsubscribe();
  }

  protected searchbarInput(event: Event): void {
    this.filterList((event as CustomEvent<{ value?: string | null }>).detail?.value);
  }

  /**
   * Empty text brings back the starting `items` and cancels a running search, whose answer would
   * otherwise overwrite them. Text that is too short leaves the rows as they are.
   */
  filterList(text: string | null | undefined): void {
    if (!text) {
      this.search?.unsubscribe();
      this.filteredItems.set([...(this.items() ?? [])]);
      return;
    }
    if (text.trim().length < MIN_SEARCH) return;
    // Only the answer for the latest text may fill the list; an earlier one arriving late is dropped.
    this.search?.unsubscribe();
    this.search = this.sr.API({ Command: 'GetContacts', query: text, json: 1 }).subscribe({
      next: (answer) => {
        if (answer?.success && Array.isArray(answer.rows)) {
          this.filteredItems.set(answer.rows.map((row) => ({ text: row['Description'], value: row['optionValue'] })));
        }
        // This looks at the rows on show after the answer was handled, so it also runs when the
        // answer was an error. Rows left from an earlier search keep the typed address from being
        // offered.
        if (!this.filteredItems().length && validateEmail(text)) this.filteredItems.set([{ text: 'as entered', value: text }]);
      },
      error: (err) => console.log('Contact search failed', err),
    });
  }

  checkboxChange(value: string, checked: boolean): void {
    // Builds a new array each time, because a signal given the same array again would not notify
    // the template. Unticking removes every equal entry.
    this.workingSelectedValues.update((values) => (checked ? [...values, value] : values.filter((v) => v !== value)));
  }

  confirmChanges(): void {
    const chosen = this.workingSelectedValues();
    this.selectionChange.emit(chosen);
    if (this.modalClose()) void this.modalCtrl.dismiss(chosen);
  }

  cancelChanges(): void {
    this.selectionCancel.emit();
    // Dismisses without data, so the opener can tell closing from applying an empty list.
    if (this.modalClose()) void this.modalCtrl.dismiss();
  }
}
