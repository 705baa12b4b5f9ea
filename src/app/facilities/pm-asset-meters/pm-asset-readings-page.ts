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
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, calendarOutline, cogOutline, speedometerOutline } from 'ionicons/icons';
import { AssetService } from '../../core/data/asset.service';
import { Events } from '../../core/events/events';
import { Loading } from '../../core/ui/loading';
import { Utils } from '../../core/ui/utils';
import { sameId } from '../pm-assets-list/list-headings';
import { PMAssetReadingModal } from './pm-asset-reading-modal';
import { lastDateHeading, setDateHeadings } from './reading-headings';

const MIN_SEARCH = 3;
const SEARCH_WAIT_MS = 600;

interface ScrollEnd {
  complete(): void;
}

/** The readings of one meter of a PM asset, newest first, grouped by date. */
@Component({
  selector: 'app-pm-asset-readings-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './pm-asset-readings-page.html',
})
export class PMAssetReadingsPage implements OnDestroy {
  private readonly assets = inject(AssetService);
  private readonly events = inject(Events);
  private readonly loading = inject(Loading);
  private readonly modalCtrl = inject(ModalController);
  private readonly errors = inject(ErrorHandler);
  private readonly route = inject(ActivatedRoute);

  readonly assetId: string = this.route.snapshot.paramMap.get('id') ?? '';
  readonly meterName: string = this.route.snapshot.queryParams['MeterName'] ?? '';
  readonly assetName: string = this.route.snapshot.queryParams['AssetName'] ?? '';

  filter: Record<string, any> = {};
  pageNumber = 1;
  readonly rows = signal<Record<string, any>[] | undefined>(undefined);
  readonly count = signal(0);
  private searchTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ add, calendarOutline, cogOutline, speedometerOutline });
  }

  ionViewWillEnter(): void {
    if (!this.rows()) this.fullLoad();
  }

  ngOnDestroy(): void {
    clearTimeout(this.searchTimer);
  }

  fullLoad(search = ''): void {
    const filter = { AssetID: this.assetId, MeterName: this.meterName, sort: 'Date', dir: 'desc', Search: search };
    this.filter = filter;
    void this.loading.showLoader();
    this.pageNumber = 1;
    this.assets.getReadingsList(1, filter).subscribe({
      next: (answer) => {
        this.loading.hideLoader();
        if (this.assets.isError(answer)) return;
        const rows = Array.isArray(answer.rows) ? answer.rows : [];
        setDateHeadings(rows);
        this.rows.set(rows);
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
    this.assets.getReadingsList(this.pageNumber, this.filter).subscribe({
      next: (answer) => {
        scroll?.complete();
        const shown = this.rows();
        if (answer?.success !== true || !shown) return;
        const rows = Array.isArray(answer.rows) ? answer.rows : [];
        setDateHeadings(rows, lastDateHeading(shown));
        this.rows.set([...shown, ...rows]);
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
    return this.edit({ AssetID: this.assetId, AssetName: this.assetName, MeterName: this.meterName, Date: Utils.date() });
  }

  async edit(reading: Record<string, any>): Promise<void> {
    const modal = await this.modalCtrl.create({ component: PMAssetReadingModal, componentProps: { reading } });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (data) await this.save(data);
  }

  async save(record: Record<string, any>): Promise<void> {
    await this.loading.showLoader();
    this.assets.saveReading(record).subscribe({
      next: (answer) => {
        this.loading.hideLoader();
        if (this.assets.isError(answer)) return;
        if (record['ID']) this.refreshRow(record['ID']);
        else this.fullLoad();
        this.events.emit('ReadingUpdated');
      },
      error: (err) => {
        this.loading.hideLoader();
        this.assets.isError(err);
      },
    });
  }

  async delete(row: Record<string, any>): Promise<void> {
    await this.loading.showLoader();
    this.assets.deleteReading(row['ID']).subscribe({
      next: (answer) => {
        this.loading.hideLoader();
        if (this.assets.isError(answer)) return;
        this.fullLoad();
        this.events.emit('ReadingUpdated');
      },
      error: (err) => {
        this.loading.hideLoader();
        this.assets.isError(err);
      },
    });
  }

  private refreshRow(id: unknown): void {
    this.assets.getReadingsList(1, { ID: id }).subscribe({
      next: (answer) => {
        const fresh = answer?.success === true ? answer.rows?.[0] : undefined;
        const shown = this.rows();
        if (!fresh || !shown) return;
        const at = shown.findIndex((row) => sameId(row['ID'], id));
        if (at < 0) return;
        if (shown[at]['heading']) fresh['heading'] = shown[at]['heading'];
        else delete fresh['heading'];
        const next = [...shown];
        next[at] = fresh;
        this.rows.set(next);
      },
      error: (err) => console.log('Reading refresh failed: ', err),
    });
  }
}
