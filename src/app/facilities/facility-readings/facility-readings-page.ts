/*
 * Lists the readings of one meter on one facility item, both named by the route, and lets a user
 * search, add, edit and delete them. loadList builds the filter, goes back to page 1 and replaces
 * the rows; loadMore sends the same stored filter for the following page and appends. The edit
 * modal's answer decides between a full reload and a refetch of one row. What the template shows
 * is held in signals because change detection is OnPush, so rows are swapped for new arrays
 * instead of being changed in place.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '../../core/ui/ionic-navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, speedometer, trash } from 'ionicons/icons';
import { FacService } from '../../core/data/fac.service';
import { Loading, withLoader } from '../../core/ui/loading';
import { Utils } from '../../core/ui/utils';
import { FacilityReadingModal } from './facility-reading-modal';

type Rec = Record<string, any>;

/** What the endless-scroll area hands over: its waiting state ends with `complete`. */
interface ScrollEvent {
  target: { complete(): Promise<void> | void };
}

/** The readings of one meter of one facility item, newest first. */
@Component({
  selector: 'facility-readings-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonContent, IonSearchbar, IonList,
    IonItemDivider, IonItemSliding, IonItem, IonLabel, IonNote, IonItemOptions, IonItemOption, IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './facility-readings-page.html',
})
export class FacilityReadingsPage {
  private readonly fac = inject(FacService);
  private readonly loading = inject(Loading);
  private readonly modalCtrl = inject(ModalController);

  readonly FacilityID: string;
  readonly MeterName: string;
  /**
   * The page last asked for, counted from 1. loadList resets it and loadMore raises it before its
   * request, so it must change together with the filter.
   */
  private page = 1;
  /**
   * The total the server reports for the current filter, which can be larger than the number of
   * rows loaded so far.
   */
  readonly Count = signal(0);
  readonly Facility = signal<Rec>({});
  /**
   * Undefined until a first load succeeds, while an empty array means loaded without rows.
   * ionViewWillEnter and loadMore both depend on that difference.
   */
  readonly list = signal<Rec[] | undefined>(undefined);
  private filter: Rec = {};

  constructor() {
    addIcons({ add, speedometer, trash });
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.FacilityID = params.get('id') ?? '';
    this.MeterName = params.get('metername') ?? '';
  }

  ionViewWillEnter(): void {
    // Ionic keeps a page alive under the pages opened from it, so this hook runs again on return.
    // A loaded list, even an empty one, is truthy and is kept; after a failed first load the list
    // is still undefined and the load is tried again.
    if (this.list()) return;
    this.fac.getFacility(this.FacilityID).subscribe({
      next: (answer) => {
        // Only an answer with exactly one row is accepted; otherwise Facility stays an empty
        // record, and that is what the modal then receives.
        if (answer?.success && answer.rows?.length === 1) this.Facility.set(answer.rows[0]);
      },
      error: (err) => console.log('Unable to load the facility item', err),
    });
    this.loadList('');
  }

  loadList(search: string): void {
    this.filter = {
      sort: 'Date',
      dir: 'desc',
      MeterName: this.MeterName,
      FacilityID: this.FacilityID,
      fields: ['FuelingLocation', 'Date'],
      query: search,
    };
    this.page = 1;
    // A copy of the filter is sent, so the stored one that loadMore reuses cannot be altered by
    // the callee.
    this.fac.getMeterReadings(this.page, { ...this.filter }).pipe(withLoader(this.loading)).subscribe({
      next: (answer) => {
        // An answer judged to be an error leaves the previous rows and count in place.
        if (this.fac.isError(answer)) return;
        this.list.set(answer.rows ?? []);
        this.Count.set(answer.total ?? 0);
      },
      error: (err) => this.fac.isError(err),
    });
  }

  search(text: string | null | undefined): void {
    const value = text ?? '';
    // Empty text restores the unfiltered list and three or more characters start a search. With
    // one or two, such as "ab", nothing is sent and the rows stay as they are.
    if (value === '') this.loadList('');
    else if (value.length > 2) this.loadList(value);
  }

  loadMore(event?: ScrollEvent): void {
    this.page += 1;
    // The scroll area goes on waiting until complete is called, so both the success and the error
    // path must end here. Without an event the call does nothing.
    const done = () => void event?.target.complete();
    this.fac.getMeterReadings(this.page, { ...this.filter }).subscribe({
      next: (answer) => {
        const current = this.list();
        // Rows are appended only when a first page is present. The new array is what makes the
        // signal report a change.
        if (answer?.success && current && answer.rows?.length) this.list.set([...current, ...answer.rows]);
        done();
      },
      error: (err) => {
        console.log('Unable to load more readings', err);
        done();
      },
    });
  }

  addReading(): Promise<void> {
    return this.openReading({ FacilityID: this.FacilityID, MeterName: this.MeterName, Date: Utils.date(new Date()) });
  }

  async openReading(reading: Rec): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: FacilityReadingModal,
      componentProps: { Facility: this.Facility(), reading },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    // The modal answers with -1 to have the list reloaded without a search, or with a positive ID
    // to have that one reading fetched again. When it closes without data, Number(undefined) is
    // NaN and the list is left alone.
    if (data === -1) this.loadList('');
    else if (Number(data) > 0) this.refreshRow(data);
  }

  private refreshRow(id: string | number): void {
    this.fac.getMeterReadings(1, { ID: id, FacilityID: this.FacilityID, MeterName: this.MeterName }).subscribe({
      next: (answer) => {
        const fresh = answer?.success ? answer.rows?.[0] : undefined;
        if (!fresh) return;
        // IDs are compared as text because one side may hold 7 and the other "7". The fresh row
        // takes the old one's place, so the order and the loaded pages are kept.
        this.list.update((rows) => rows?.map((row) => (String(row['ID']) === String(fresh['ID']) ? fresh : row)));
      },
      error: (err) => console.log('Unable to fetch the saved reading', err),
    });
  }

  deleteReading(row: Rec): void {
    const key = { ID: row['ID'], FacilityID: row['FacilityID'], MeterName: row['MeterName'] };
    this.fac.deleteReading(key).pipe(withLoader(this.loading)).subscribe({
      next: (answer) => {
        // The reload sets the page back to 1, so a later loadMore continues with page 2 of the
        // shortened list.
        if (!this.fac.isError(answer)) this.loadList('');
      },
      error: (err) => this.fac.isError(err),
    });
  }
}
