/*
 * Shows the fuel records of the asset named by the route and handles adding, editing and deleting
 * them. The base class holds the rows and the paging; this class supplies the filter through
 * fullLoad and the request through readPage. Add and a tapped row both go through edit, then save,
 * which picks a row refresh or a full reload.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, calendarOutline, carOutline, speedometerOutline } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { MoneyPipe } from '../../core/ui/money.pipe';
import { Utils } from '../../core/ui/utils';
import { PagedAssetList } from '../shared/paged-asset-list';
import { PAGED_LIST_IMPORTS } from '../../core/ui/paged-list-imports';
import { addRowIcons } from '../../core/ui/row-icons';
import { FuelRecordModal } from './fuel-record-modal';

/** The fuel log of one PM asset, newest first. */
@Component({
  selector: 'app-fuel-records-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGED_LIST_IMPORTS, MoneyPipe, IonMenuButton],
  templateUrl: './fuel-records-page.html',
})
export class FuelRecordsPage extends PagedAssetList {
  // Four lines.
  protected override readonly rowHeight = 110;
  private readonly modalCtrl = inject(ModalController);

  readonly assetId: string = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  asset?: Record<string, any>;

  constructor() {
    super();
    addIcons({ add });
    addRowIcons({ calendarOutline, carOutline, speedometerOutline });
    // Read once, for the asset's name on new records. If it fails, asset stays undefined and add
    // falls back to an empty name.
    this.assets.getList(1, { ID: this.assetId }).subscribe({
      next: (answer) => {
        if (answer?.success === true) this.asset = answer.rows?.[0];
      },
      error: (err) => console.log('Asset read failed: ', err),
    });
  }

  fullLoad(search = ''): void {
    this.loadFirstPage({ AssetID: this.assetId, sort: 'Date', dir: 'desc', Search: search });
  }

  add(): Promise<void> {
    return this.edit({ AssetID: this.assetId, AssetName: this.asset?.['AssetName'] ?? '', Date: Utils.date() });
  }

  async edit(record: Record<string, any>): Promise<void> {
    const modal = await this.modalCtrl.create({ component: FuelRecordModal, componentProps: { Fuel: record } });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    // Cancel closes the modal without data, so nothing is saved.
    if (!data) return;
    // A tapped row took the modal's values in place; the list shows them while the save runs.
    this.rows.update((rows) => rows && [...rows]);
    await this.save(data);
  }

  save(record: Record<string, any>): Promise<void> {
    // The callback runs only after a successful save. A record with an ID keeps its place and is
    // refreshed alone; a new one has no row yet, so the list is loaded again from the first page,
    // without a search.
    return this.change(this.assets.saveFuel(record), () => {
      if (record['ID']) this.refreshRow(record['ID'], 'Fuel record refresh failed: ');
      else this.fullLoad();
    });
  }

  delete(row: Record<string, any>): Promise<void> {
    return this.change(this.assets.deleteFuel(row['ID']), () => this.fullLoad());
  }

  /**
   * The hook through which the base class reads pages, here from the fuel records.
   */
  protected readPage(page: number, filter: Record<string, any>): Observable<ApiResponse> {
    return this.assets.getFuels(page, filter);
  }
}
