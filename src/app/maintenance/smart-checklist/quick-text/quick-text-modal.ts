/*
 * Lists stock comments, searches them on the server and closes with the chosen row as its data.
 * Entry, searching and returning from the add dialog all go through one private load, which keeps
 * a single subscription and drops the previous one. The list signal is replaced as a whole by each
 * answer, and a refused or failed load empties it.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import { MenuService } from '../../../core/data/menu.service';
import { QuickTextAddModal } from './quick-text-add-modal';

/**
 * One row of the list. `ID` is the key by which the template tracks rows, so it must be unique
 * within an answer.
 */
export interface QuickText {
  ID: number | string;
  Code?: string;
  Text?: string;
}

/** The stock comments to choose from; closes with the chosen row, or with nothing. */
@Component({
  selector: 'quick-text-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonSearchbar, IonContent, IonNote, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="cancel-button" (click)="cancel()">Cancel</ion-button></ion-buttons>
        <ion-title>Quick-Text</ion-title>
        <ion-buttons slot="end"><ion-button class="add-button" (click)="add()">Add Item</ion-button></ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <form (submit)="$event.preventDefault()">
          <ion-searchbar [debounce]="600" (ionInput)="search($event.detail.value)"></ion-searchbar>
        </form>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-note class="ion-padding-start">Tap an item to select</ion-note>
      <ion-list>
        @for (row of list(); track row.ID) {
          <ion-item button class="quick-text" (click)="choose(row)">
            <ion-label>
              <h2>{{ row.Code }}</h2>
              <p>{{ row.Text }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class QuickTextModal implements OnDestroy {
  private readonly menus = inject(MenuService);
  private readonly modalCtrl = inject(ModalController);

  /**
   * Not used for searching: it is only passed on as the prefill of the add dialog.
   */
  readonly text = input<string | null>('');
  readonly list = signal<QuickText[]>([]);
  /**
   * The latest load, kept so that a newer one or the closing of the dialog can cancel it.
   */
  private loading?: Subscription;

  ionViewWillEnter(): void {
    this.load('');
  }

  ngOnDestroy(): void {
    this.loading?.unsubscribe();
  }

  /**
   * Receives the debounced text of the search bar, where null or undefined counts as cleared.
   * Typing "p" leaves the list as it is, "pu" loads the matches, and clearing the field loads
   * everything again.
   */
  search(value: string | null | undefined): void {
    const text = value ?? '';
    // One letter finds too much to be worth a request.
    if (text.length === 1) return;
    this.load(text);
  }

  /** A newer load replaces the one still under way, so an older answer never lands last. */
  private load(search: string): void {
    this.loading?.unsubscribe();
    this.loading = this.menus.getQuickText(search).subscribe({
      // Rows are taken only from a successful answer that really holds an array. Anything else
      // shows an empty list, without an alert from here.
      next: (answer) => this.list.set(answer?.success && Array.isArray(answer.rows) ? answer.rows : []),
      error: () => this.list.set([]),
    });
  }

  /**
   * The opener finds the whole row in the dismiss data; `cancel` dismisses with none, which is how
   * the two are told apart.
   */
  choose(row: QuickText): void {
    void this.modalCtrl.dismiss(row);
  }

  cancel(): void {
    void this.modalCtrl.dismiss();
  }

  /**
   * The add dialog does not report whether it saved, so the list is reloaded after every closing,
   * a cancelled one included. The reload asks for the whole list, whatever was searched before.
   */
  async add(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: QuickTextAddModal, componentProps: { text: this.text() } });
    await modal.present();
    await modal.onDidDismiss();
    this.load('');
  }
}
