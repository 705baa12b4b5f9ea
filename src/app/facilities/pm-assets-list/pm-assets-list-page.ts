import { ChangeDetectionStrategy, Component, ErrorHandler, OnDestroy, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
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
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { attachOutline, bookmarkOutline, chatboxOutline, cogOutline, ellipsisVertical, speedometerOutline } from 'ionicons/icons';
import { ApiResponse } from '../../core/api/api-types';
import { AssetService } from '../../core/data/asset.service';
import { EventSubscription, Events } from '../../core/events/events';
import { AppState } from '../../core/state/app-state';
import { Loading } from '../../core/ui/loading';
import { lastHeading, sameId, setHeadings } from './list-headings';
import { PMAssetSortMenu } from './pm-asset-sort-menu';

const MIN_SEARCH = 3;
const SEARCH_WAIT_MS = 600;
const DEFAULT_SORT = { sort: 'AssetName', dir: 'asc' };

/** The part of the endless scroll the page talks to. */
interface ScrollEnd {
  complete(): void;
}

/** The register of PM assets as a paged, searchable list, filtered by the route's query keys. */
@Component({
  selector: 'app-pm-assets-list-page',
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
  templateUrl: './pm-assets-list-page.html',
  styleUrl: './pm-assets-list-page.scss',
})
export class PMAssetsListPage implements OnDestroy {
  private readonly appState = inject(AppState);
  private readonly assets = inject(AssetService);
  private readonly events = inject(Events);
  private readonly loading = inject(Loading);
  private readonly popovers = inject(PopoverController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly errors = inject(ErrorHandler);

  filter: Record<string, any> = {};
  pageNumber = 1;
  searchText = '';
  /** Absent until a list was loaded. */
  readonly rows = signal<Record<string, any>[] | undefined>(undefined);
  readonly count = signal(0);
  readonly queryText = signal('');
  readonly bookmarked = signal<unknown[]>([]);

  private readonly subscriptions: EventSubscription[] = [];
  private searchTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ cogOutline, chatboxOutline, bookmarkOutline, attachOutline, speedometerOutline, ellipsisVertical });
    this.events.on('AssetUpdated', (data) => this.assetUpdated(data), this.subscriptions);
    this.bookmarked.set(this.storedBookmarks());
  }

  ionViewWillEnter(): void {
    // Later returns are kept current by events.
    if (!this.rows()) this.fullLoad();
  }

  ngOnDestroy(): void {
    clearTimeout(this.searchTimer);
    this.events.unsub(this.subscriptions);
  }

  fullLoad(search = ''): void {
    const filter: Record<string, any> = { ...this.route.snapshot.queryParams };
    if (!filter['sort']) {
      const stored = this.appState.getLocal('last_asset_sort');
      const chosen = stored?.sort ? stored : DEFAULT_SORT;
      filter['sort'] = chosen.sort;
      filter['dir'] = chosen.dir ?? '';
    }
    if (filter['Find'] === 'Bookmarked') filter['ID'] = this.bookmarked().join(';');
    filter['Search'] = search;
    this.filter = filter;
    this.searchText = search;
    const overlay = !search;
    if (overlay) void this.loading.showLoader();
    this.pageNumber = 1;
    const done = () => {
      if (overlay) this.loading.hideLoader();
    };
    this.assets.getList(1, filter).subscribe({
      next: (answer) => {
        done();
        if (this.assets.isError(answer)) return;
        const rows = Array.isArray(answer.rows) ? answer.rows : [];
        setHeadings(rows, filter['sort']);
        this.queryText.set(typeof answer['queryText'] === 'string' ? answer['queryText'] : '');
        this.rows.set(rows);
        this.count.set(Number(answer.total) || 0);
      },
      error: (err) => {
        done();
        this.assets.isError(err);
      },
    });
  }

  nextPage(scroll?: ScrollEnd): void {
    this.pageNumber++;
    const filter = this.filter;
    this.assets.getList(this.pageNumber, filter).subscribe({
      next: (answer: ApiResponse) => {
        scroll?.complete();
        const shown = this.rows();
        if (answer?.success !== true || !shown) return;
        const rows = Array.isArray(answer.rows) ? answer.rows : [];
        setHeadings(rows, filter['sort'], lastHeading(shown));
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

  openAsset(row: Record<string, any>): void {
    void this.router.navigate(['/pm_asset', row['ID']]);
  }

  protected isBookmarked(row: Record<string, any>): boolean {
    return this.bookmarked().some((id) => sameId(id, row['ID']));
  }

  async toggleBookmark(row: Record<string, any>, sliding?: { close(): Promise<unknown> }): Promise<void> {
    const list = this.storedBookmarks();
    const at = list.findIndex((id) => sameId(id, row['ID']));
    if (at >= 0) list.splice(at, 1);
    else list.push(row['ID']);
    this.bookmarked.set(list);
    await this.appState.setLocalForDB('AssetBookMarks', list);
    await sliding?.close();
    this.events.emit('ReloadStats', { Bookmarked: true });
  }

  async openSortMenu(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: PMAssetSortMenu,
      event,
      componentProps: { sortMode: this.filter['sort'] + ' ' + this.filter['dir'] },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss();
    if (typeof data !== 'string' || !data) return;
    const [sort, dir] = data.split(' ');
    await this.appState.setLocal('last_asset_sort', { sort, dir });
    this.fullLoad();
  }

  private assetUpdated(data?: any): void {
    if (data?.Bookmarked) {
      this.bookmarked.set(this.storedBookmarks());
      return;
    }
    if (data?.id == null) {
      this.fullLoad();
      return;
    }
    this.refreshRow(data.id);
  }

  private refreshRow(id: unknown): void {
    this.assets.getList(1, { ID: id }).subscribe({
      next: (answer) => {
        const fresh = answer?.success === true ? answer.rows?.[0] : undefined;
        const shown = this.rows();
        if (!fresh || !shown) return;
        const at = shown.findIndex((row) => sameId(row['ID'], id));
        if (at < 0) return;
        const heading = shown[at]['heading'];
        if (heading) fresh['heading'] = heading;
        else delete fresh['heading'];
        const next = [...shown];
        next[at] = fresh;
        this.rows.set(next);
      },
      error: (err) => console.log('Asset refresh failed: ', err),
    });
  }

  /** A list stored as an object counts by its values. */
  private storedBookmarks(): unknown[] {
    const stored = this.appState.getLocalForDB('AssetBookMarks');
    if (Array.isArray(stored)) return [...stored];
    if (stored && typeof stored === 'object') return Object.values(stored);
    return [];
  }
}
