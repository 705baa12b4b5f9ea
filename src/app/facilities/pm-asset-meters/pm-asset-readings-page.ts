/*
 * Pages through one meter's readings and lets the user add, correct or delete them. The paged base
 * list drives the loading and calls back into this class to fetch a page and to place the date
 * headings. A change goes to the server first; its follow-up then refreshes the list and emits
 * `ReadingUpdated`, on which the meters page reloads its last readings.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, calendarOutline, cogOutline, speedometerOutline } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { Events } from '../../core/events/events';
import { Utils } from '../../core/ui/utils';
import { PagedAssetList } from '../shared/paged-asset-list';
import { PAGED_LIST_IMPORTS } from '../../core/ui/paged-list-imports';
import { addRowIcons } from '../../core/ui/row-icons';
import { PMAssetReadingModal } from './pm-asset-reading-modal';
import { lastDateHeading, setDateHeadings } from './reading-headings';

/** The readings of one meter of a PM asset, newest first, grouped by date. */
@Component({
  selector: 'app-pm-asset-readings-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGED_LIST_IMPORTS, IonItemDivider],
  templateUrl: './pm-asset-readings-page.html',
})
export class PMAssetReadingsPage extends PagedAssetList {
  // Four lines.
  protected override readonly rowHeight = 110;
  private readonly events = inject(Events);
  private readonly modalCtrl = inject(ModalController);
  private readonly route = inject(ActivatedRoute);

  /**
   * The asset comes from the path, both names from the query; each falls back to an empty text.
   */
  readonly assetId: string = this.route.snapshot.paramMap.get('id') ?? '';
  readonly meterName: string = this.route.snapshot.queryParams['MeterName'] ?? '';
  readonly assetName: string = this.route.snapshot.queryParams['AssetName'] ?? '';

  constructor() {
    super();
    addIcons({ add });
    addRowIcons({ calendarOutline, cogOutline, speedometerOutline });
  }

  /**
   * Called without an argument it clears the search, as happens after an add or a delete. The
   * descending date order also keeps equal dates adjacent, which the grouping relies on.
   */
  fullLoad(search = ''): void {
    this.loadFirstPage({ AssetID: this.assetId, MeterName: this.meterName, sort: 'Date', dir: 'desc', Search: search });
  }

  /**
   * Carries no `ID`, and this is what later makes the save reload the whole list.
   */
  add(): Promise<void> {
    return this.edit({ AssetID: this.assetId, AssetName: this.assetName, MeterName: this.meterName, Date: Utils.date() });
  }

  /**
   * Resolves only after the modal has closed and any save has been run; a cancel brings no data
   * and ends here.
   */
  async edit(reading: Record<string, any>): Promise<void> {
    const modal = await this.modalCtrl.create({ component: PMAssetReadingModal, componentProps: { reading } });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (data) await this.save(data);
  }

  save(record: Record<string, any>): Promise<void> {
    return this.change(this.assets.saveReading(record), () => {
      // A corrected reading is fetched again alone, so the other loaded rows stay; a new one has
      // no row yet and needs a full load.
      if (record['ID']) this.refreshRow(record['ID'], 'Reading refresh failed: ');
      else this.fullLoad();
      this.events.emit('ReadingUpdated');
    });
  }

  /**
   * Asks for no confirmation, so a caller wanting one must ask first.
   */
  delete(row: Record<string, any>): Promise<void> {
    return this.change(this.assets.deleteReading(row['ID']), () => {
      this.fullLoad();
      this.events.emit('ReadingUpdated');
    });
  }

  protected readPage(page: number, filter: Record<string, any>): Observable<ApiResponse> {
    return this.assets.getReadingsList(page, filter);
  }

  /**
   * Passes on the last heading already shown: if that is 2024-04-30 and the next page opens with
   * the same date, no second divider appears.
   */
  protected override placeHeadings(rows: Record<string, any>[], _filter: Record<string, any>, shown: readonly Record<string, any>[] = []): void {
    setDateHeadings(rows, lastDateHeading(shown));
  }
}
