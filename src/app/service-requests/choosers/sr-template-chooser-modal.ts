/*
 * Shows the request templates in a modal with a search bar and hands the tapped row back to
 * whoever opened it. Opening loads the list with an empty search; later each search text that
 * passes the length rule starts a new request, and its answer replaces the rows in the list signal
 * that the template draws. The record passed in by the opener narrows the list by facility and
 * organisation. Closing without a choice dismisses the modal with no data, so the opener can tell
 * it from a tapped row.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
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
import { MenuService } from '../../core/data/menu.service';
import { MenuItem } from '../../core/data/menu-types';
import { AppState } from '../../core/state/app-state';
import { SEARCH_DELAY_MS, searchText } from './search-text';

type Rec = Record<string, any>;

/** The request templates (types of request) offered for the user, the facility and the organisation. */
@Component({
  selector: 'sr-template-chooser-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonSearchbar, IonList, IonItem, IonLabel, IonNote],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="close-button" (click)="dismiss()">Close</ion-button></ion-buttons>
        <ion-title>Select SR Type</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <form (submit)="$event.preventDefault()">
          <ion-searchbar [debounce]="searchDelay" (ionInput)="search($any($event).detail.value)"></ion-searchbar>
        </form>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-note class="ion-padding-start">Tap item to select</ion-note>
      <ion-list>
        @for (row of list(); track $index) {
          <ion-item button class="template-row" (click)="itemTapped(row)">
            <ion-label class="ion-text-wrap">{{ row.optionText }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class SRTemplateChooserModal implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly menus = inject(MenuService);
  private readonly appState = inject(AppState);
  /**
   * Filled from the opener's componentProps. With null or no record, templateKeys works on an
   * empty record and asks with an empty facility and organisation.
   */
  readonly params = input<{ sr?: Rec } | null>(null);
  protected readonly searchDelay = SEARCH_DELAY_MS;
  readonly list = signal<MenuItem[]>([]);
  private request?: Subscription;

  ngOnInit(): void {
    this.loadData('');
  }

  /** The keys of the template list for this record and search. */
  templateKeys(text: string): Rec {
    const sr = this.params()?.sr ?? {};
    // The organisation narrows the list only when organisations are enabled and the record has
    // one; otherwise an empty text goes out.
    const org = this.appState.get('OrgEnabled') === 'Y' && sr['Organization'] ? sr['Organization'] : '';
    return {
      Command: 'GetSRTemplates',
      Audience: this.appState.get('UType') === 'S' ? 'Client' : 'Support',
      FacilityID: sr['FacilityID'] ?? '',
      Organization: org,
      query: text,
    };
  }

  loadData(text: string): void {
    // Drops the request still under way, so a slow answer to an earlier search cannot overwrite
    // the rows of a later one.
    this.request?.unsubscribe();
    this.request = this.menus.getMenuItems('SRTemplates', false, this.templateKeys(text)).subscribe({
      next: (answer) => {
        // An answer without data leaves the rows of the last good answer on screen.
        if (answer?.data) this.list.set(answer.data);
      },
      error: () => undefined,
    });
  }

  /** Searches with no text or two characters and more. */
  search(value: string | null | undefined): void {
    // With a minimum of 2, "a" gives null and the list stays as it is, "ab" searches, and clearing
    // the bar gives the empty text, which loads the unfiltered list again.
    const text = searchText(value, 2);
    if (text !== null) this.loadData(text);
  }

  itemTapped(row: MenuItem): void {
    void this.modalCtrl.dismiss(row);
  }

  dismiss(): void {
    void this.modalCtrl.dismiss();
  }
}
