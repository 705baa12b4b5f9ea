/*
 * Turns the route's query parameters into the filter of an asset list, adding the sort, the
 * bookmarked IDs and the search text. Paging and row state are left to the base class, which gets
 * the page request and the group headings from the overrides at the end. `AssetUpdated` events
 * lead back into the same list, re-reading the bookmarks, one row or everything.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { attachOutline, bookmarkOutline, chatboxOutline, cogOutline, ellipsisVertical, speedometerOutline } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { EventSubscription, Events } from '../../core/events/events';
import { AppState } from '../../core/state/app-state';
import { isBookmarked, storedBookmarks, toggleBookmark } from '../shared/bookmarks';
import { lastHeading, setHeadings } from './list-headings';
import { PagedAssetList } from '../shared/paged-asset-list';
import { PAGED_LIST_IMPORTS } from '../../core/ui/paged-list-imports';
import { addRowIcons } from '../../core/ui/row-icons';
import { PMAssetSortMenu } from './pm-asset-sort-menu';

const DEFAULT_SORT = { sort: 'AssetName', dir: 'asc' };

/** The register of PM assets as a paged, searchable list, filtered by the route's query keys. */
@Component({
  selector: 'app-pm-assets-list-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGED_LIST_IMPORTS, IonItemDivider],
  templateUrl: './pm-assets-list-page.html',
  styleUrl: './pm-assets-list-page.scss',
})
export class PMAssetsListPage extends PagedAssetList {
  // Three lines at the least.
  protected override readonly rowHeight = 80;
  private readonly appState = inject(AppState);
  private readonly events = inject(Events);
  private readonly popovers = inject(PopoverController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  searchText = '';
  readonly queryText = signal('');
  readonly bookmarked = signal<unknown[]>([]);

  /**
   * Collects what the constructor subscribes to, so that `ngOnDestroy` can release it and a
   * destroyed page stops reacting to events.
   */
  private readonly subscriptions: EventSubscription[] = [];

  constructor() {
    super();
    addIcons({ ellipsisVertical });
    addRowIcons({ cogOutline, chatboxOutline, bookmarkOutline, attachOutline, speedometerOutline });
    this.events.on('AssetUpdated', (data) => this.assetUpdated(data), this.subscriptions);
    this.bookmarked.set(storedBookmarks(this.appState, 'AssetBookMarks'));
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.events.unsub(this.subscriptions);
  }

  fullLoad(search = ''): void {
    // A copy, because the lines below add keys that must not end up in the route's own parameters.
    const filter: Record<string, any> = { ...this.route.snapshot.queryParams };
    // An empty sort counts as none, and column and direction are then replaced together, from the
    // stored choice or the default.
    if (!filter['sort']) {
      const stored = this.appState.getLocal('last_asset_sort');
      const chosen = stored?.sort ? stored : DEFAULT_SORT;
      filter['sort'] = chosen.sort;
      filter['dir'] = chosen.dir ?? '';
    }
    // Replaces any ID from the route with the bookmarked ones, so 12 and 40 are sent as '12;40'.
    if (filter['Find'] === 'Bookmarked') filter['ID'] = this.bookmarked().join(';');
    filter['Search'] = search;
    this.searchText = search;
    this.loadFirstPage(filter, {
      overlay: !search,
      // An answer without a text clears the old one, which would otherwise describe the previous
      // query.
      onAnswer: (answer) => this.queryText.set(typeof answer['queryText'] === 'string' ? answer['queryText'] : ''),
    });
  }

  openAsset(row: Record<string, any>): void {
    void this.router.navigate(['/pm_asset', row['ID']]);
  }

  protected isBookmarked(row: Record<string, any>): boolean {
    return isBookmarked(this.bookmarked(), row['ID']);
  }

  async toggleBookmark(row: Record<string, any>, sliding?: { close(): Promise<unknown> }): Promise<void> {
    // The new list is stored before the event goes out, so that a recount sees the change.
    this.bookmarked.set(await toggleBookmark(this.appState, 'AssetBookMarks', row['ID']));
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
    // Closing the menu without a choice gives no text and leaves the sort as it is.
    if (typeof data !== 'string' || !data) return;
    // 'LASTMODIFIED desc' splits into column and direction, so a column name must not contain a
    // blank.
    const [sort, dir] = data.split(' ');
    // Stored first, because `fullLoad` reads the choice back when the route names no sort.
    await this.appState.setLocal('last_asset_sort', { sort, dir });
    this.fullLoad();
  }

  private assetUpdated(data?: any): void {
    if (data?.Bookmarked) {
      this.bookmarked.set(storedBookmarks(this.appState, 'AssetBookMarks'));
      return;
    }
    // The loose comparison catches null and undefined alike, while an ID of 0 still refreshes its
    // row.
    if (data?.id == null) {
      this.fullLoad();
      return;
    }
    this.refreshRow(data.id, 'Asset refresh failed: ');
  }


  protected readPage(page: number, filter: Record<string, any>): Observable<ApiResponse> {
    return this.assets.getList(page, filter);
  }

  protected override placeHeadings(rows: Record<string, any>[], filter: Record<string, any>, shown: readonly Record<string, any>[] = []): void {
    // Passing on the last heading shown keeps a group that runs over a page break from being
    // headed twice.
    setHeadings(rows, filter['sort'], lastHeading(shown));
  }
}
