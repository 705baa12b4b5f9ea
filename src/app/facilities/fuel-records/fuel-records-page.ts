import { ChangeDetectionStrategy, Component, ErrorHandler, OnDestroy, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, calendarOutline, carOutline, speedometerOutline } from 'ionicons/icons';
import { AssetService } from '../../core/data/asset.service';
import { Loading } from '../../core/ui/loading';
import { MoneyPipe } from '../../core/ui/money.pipe';
import { Utils } from '../../core/ui/utils';
import { sameId } from '../pm-assets-list/list-headings';
import { FuelRecordModal } from './fuel-record-modal';

const MIN_SEARCH = 3;
const SEARCH_WAIT_MS = 600;

interface ScrollEnd {
  complete(): void;
}

/** The fuel log of one PM asset, newest first. */
@Component({
  selector: 'app-fuel-records-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MoneyPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './fuel-records-page.html',
})
export class FuelRecordsPage implements OnDestroy {
  private readonly assets = inject(AssetService);
  private readonly loading = inject(Loading);
  private readonly modalCtrl = inject(ModalController);
  private readonly errors = inject(ErrorHandler);

  readonly assetId: string = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  asset?: Record<string, any>;
  filter: Record<string, any> = {};
  pageNumber = 1;
  readonly rows = signal<Record<string, any>[] | undefined>(undefined);
  readonly count = signal(0);
  private searchTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ add, calendarOutline, carOutline, speedometerOutline });
    this.assets.getList(1, { ID: this.assetId }).subscribe({
      next: (answer) => {
        if (answer?.success === true) this.asset = answer.rows?.[0];
      },
      error: (err) => console.log('Asset read failed: ', err),
    });
  }

  ionViewWillEnter(): void {
    if (!this.rows()) this.fullLoad();
  }

  ngOnDestroy(): void {
    clearTimeout(this.searchTimer);
  }

  fullLoad(search = ''): void {
    const filter = { AssetID: this.assetId, sort: 'Date', dir: 'desc', Search: search };
    this.filter = filter;
    void this.loading.showLoader();
    this.pageNumber = 1;
    this.assets.getFuels(1, filter).subscribe({
      next: (answer) => {
        this.loading.hideLoader();
        if (this.assets.isError(answer)) return;
        this.rows.set(Array.isArray(answer.rows) ? answer.rows : []);
        this.count.set(Number(answer.total) || 0);
      },
      error: (err) => {
        this.loading.hideLoader();
        this.assets.isError(err);
      },
    });
  }

  nextPage(scroll?: ScrollEnd): void {
    this.pageNumber++;
    this.assets.getFuels(this.pageNumber, this.filter).subscribe({
      next: (answer) => {
        scroll?.complete();
        const shown = this.rows();
        if (answer?.success !== true || !shown) return;
        this.rows.set([...shown, ...(Array.isArray(answer.rows) ? answer.rows : [])]);
      },
      error: (err) => {
        scroll?.complete();
        this.errors.handleError(err);
      },
    });
  }

  searchInput(event: Event): void {
    const text = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => this.search(text), SEARCH_WAIT_MS);
  }

  search(text: string): void {
    if (text.length > 0 && text.length < MIN_SEARCH) return;
    this.fullLoad(text);
  }

  add(): Promise<void> {
    return this.edit({ AssetID: this.assetId, AssetName: this.asset?.['AssetName'] ?? '', Date: Utils.date() });
  }

  async edit(record: Record<string, any>): Promise<void> {
    const modal = await this.modalCtrl.create({ component: FuelRecordModal, componentProps: { Fuel: record } });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (!data) return;
    // A tapped row took the modal's values in place; the list shows them while the save runs.
    this.rows.update((rows) => rows && [...rows]);
    await this.save(data);
  }

  async save(record: Record<string, any>): Promise<void> {
    await this.loading.showLoader();
    this.assets.saveFuel(record).subscribe({
      next: (answer) => {
        this.loading.hideLoader();
        if (this.assets.isError(answer)) return;
        if (record['ID']) this.refreshRow(record['ID']);
        else this.fullLoad();
      },
      error: (err) => {
        this.loading.hideLoader();
        this.assets.isError(err);
      },
    });
  }

  async delete(row: Record<string, any>): Promise<void> {
    await this.loading.showLoader();
    this.assets.deleteFuel(row['ID']).subscribe({
      next: (answer) => {
        this.loading.hideLoader();
        if (!this.assets.isError(answer)) this.fullLoad();
      },
      error: (err) => {
        this.loading.hideLoader();
        this.assets.isError(err);
      },
    });
  }

  private refreshRow(id: unknown): void {
    this.assets.getFuels(1, { ID: id }).subscribe({
      next: (answer) => {
        const fresh = answer?.success === true ? answer.rows?.[0] : undefined;
        const shown = this.rows();
        if (!fresh || !shown) return;
        const at = shown.findIndex((row) => sameId(row['ID'], id));
        if (at < 0) return;
        const next = [...shown];
        next[at] = fresh;
        this.rows.set(next);
      },
      error: (err) => console.log('Fuel record refresh failed: ', err),
    });
  }
}
