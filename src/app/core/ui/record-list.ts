import { DestroyRef, Directive, Type, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { EventSubscription, Events } from '../events/events';
import { AppState } from '../state/app-state';
import { lastHeading, markHeadings, sameId, sortHeading } from './list-headings';
import { PagedList } from './paged-list';

type Row = Record<string, any>;

/** What tells one record list (PM events, service requests) from the other. */
export interface RecordListSettings {
  /** Local key (all databases) of the last sort chosen, {`sort`, `dir`}. */
  sortKey: string;
  defaultSort: { sort: string; dir: string };
  /** Local key (per database) of the bookmarked IDs. */
  bookmarkKey: string;
  /** The filter key that names records by ID: a bookmark list (IDs joined with ";") and a one-row reload. */
  idKey: string;
  /** Sort columns holding date-times, grouped by their date. */
  datedColumns: readonly string[];
  /** A query text that says nothing. */
  emptyQueryText: string;
  /** App-state key of the list's field settings. */
  fieldSpecKey: string;
  /** The event that tells of a changed record ({`id`}) or changed bookmarks ({`Bookmarked`: true}). */
  updatedEvent: string;
  /** Whether a search shows the thin progress bar. */
  progressOnSearch: boolean;
}

/** A query key the list never takes from its opener: the service writes the operation and the paging. */
const SERVICE_KEYS = ['Command', 'Func', 'start', 'limit', 'IncProcedure'];

/** A swiped row's sliding item. */
export interface SlidingRow {
  close(): Promise<unknown>;
}

/**
 * A list of work records filtered by its route's query: sorted with a divider per group, paged, searchable,
 * with per-database bookmarks, own rows highlighted and row reloads when a record changes elsewhere.
 */
@Directive()
export abstract class RecordList extends PagedList {
  protected readonly appState = inject(AppState);
  protected readonly events = inject(Events);
  protected readonly router = inject(Router);
  protected readonly route = inject(ActivatedRoute);
  private readonly popovers = inject(PopoverController);

  protected abstract readonly settings: RecordListSettings;
  protected override readonly headingKey = 'header';
  protected override readonly advanceOnEmptyPage = false;

  /** The text in the search field; a sort reloads without it while the field keeps it. */
  readonly searchText = signal('');
  readonly queryText = signal('');
  readonly bookmarks = signal<unknown[]>([]);
  /** The bookmarked IDs as texts: every row asks, and a user may keep a thousand. */
  private readonly bookmarkSet = computed(() => new Set(this.bookmarks().filter((id) => id != null).map(String)));
  protected userId = '';
  protected fieldSpec: Record<string, any> | null = null;
  protected readonly subscriptions: EventSubscription[] = [];
  private lastQuery?: string;
  private refresher?: { complete(): void };

  /** Call from the subclass constructor, once `settings` is set. */
  protected startList(): void {
    this.userId = String(this.appState.getUserID() ?? '').toLowerCase();
    this.fieldSpec = this.appState.get(this.settings.fieldSpecKey) ?? null;
    this.events.on(this.settings.updatedEvent, (data) => this.recordUpdated(data), this.subscriptions);
    this.bookmarks.set(this.storedBookmarks());
    this.takeQuery(this.route.snapshot.queryParams);
    // A route change that reuses the page with another query makes the filter again.
    this.route.queryParams.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((query) => {
      if (this.takeQuery(query) && this.rows()) this.fullLoad();
    });
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.events.unsub(this.subscriptions);
  }

  fullLoad(search = ''): void {
    const stored = this.appState.getLocal(this.settings.sortKey);
    const chosen = stored?.sort ? stored : this.settings.defaultSort;
    this.filter['sort'] = chosen.sort;
    this.filter['dir'] = chosen.dir ?? '';
    if (this.filter['Find'] === 'Bookmarked') this.filter[this.settings.idKey] = this.bookmarks().join(';');
    this.filter['Search'] = search;
    this.loadFirstPage(this.filter, {
      overlay: false,
      progress: !search || this.settings.progressOnSearch,
      onAnswer: (answer) => this.takeQueryText(answer),
    });
  }

  /**
   * Pull-to-refresh: page 1 again under the filter as it stands (search text included), without the
   * progress bar; a pull while one runs is ignored.
   */
  refreshList(event: Event): void {
    const refresher = event.target as unknown as { complete(): void } | null;
    if (this.refresher) return;
    this.refresher = refresher ?? undefined;
    this.loadFirstPage(this.filter, {
      overlay: false,
      onAnswer: (answer) => this.takeQueryText(answer),
      onEnd: () => {
        this.refresher?.complete();
        this.refresher = undefined;
      },
    });
  }

  private takeQueryText(answer: Record<string, any>): void {
    const text = typeof answer['queryText'] === 'string' ? answer['queryText'] : '';
    this.queryText.set(text === this.settings.emptyQueryText ? '' : text);
  }

  override searchInput(event: Event): void {
    this.searchText.set(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
    super.searchInput(event);
  }

  protected override rowFilter(id: unknown): Row {
    return { [this.settings.idKey]: id };
  }

  protected override placeHeadings(rows: Row[], filter: Row, shown: readonly Row[] = []): void {
    const sort = String(filter['sort'] ?? '');
    markHeadings(rows, (row) => sortHeading(row, sort, this.settings.datedColumns), lastHeading(shown, this.headingKey), this.headingKey);
  }

  isBookmarked(row: Row): boolean {
    return row['ID'] != null && this.bookmarkSet().has(String(row['ID']));
  }

  /** The signed-in user's own rows are highlighted. */
  isMine(row: Row): boolean {
    return !!this.userId && String(row['AssignedToEmail'] ?? '').toLowerCase() === this.userId;
  }

  /** Shown unless its settings hide it: not displayed, a custom field without label, or hidden from contractors. */
  isDisplayed(field: string): boolean {
    const entry = this.fieldSpec?.[field];
    if (!entry) return true;
    if (entry.Displayed === 'N') return false;
    if (field.includes('CustomField') && !entry.CustomLabel) return false;
    return !(this.appState.get('UType') === 'P' && entry.ContractorsMayView === 'N');
  }

  customLabel(field: string): string {
    return this.fieldSpec?.[field]?.CustomLabel ?? '';
  }

  async toggleBookmark(row: Row, sliding?: SlidingRow): Promise<void> {
    const list = this.storedBookmarks();
    const at = list.findIndex((id) => sameId(id, row['ID']));
    if (at >= 0) list.splice(at, 1);
    else list.push(row['ID']);
    this.bookmarks.set(list);
    await this.appState.setLocalForDB(this.settings.bookmarkKey, list);
    await sliding?.close();
    this.events.emit('ReloadStats', { Bookmarked: true });
  }

  /** The sort popover; a choice becomes the filter's and the stored sort and reloads without the search text. */
  async openSortMenu(event: Event, menu: Type<unknown>): Promise<void> {
    const popover = await this.popovers.create({
      component: menu,
      event,
      componentProps: this.sortMenuProps(`${this.filter['sort']} ${this.filter['dir']}`),
    });
    await popover.present();
    const { data } = await popover.onDidDismiss();
    if (typeof data !== 'string' || !data) return;
    const [sort, dir = ''] = data.split(' ');
    this.filter['sort'] = sort;
    this.filter['dir'] = dir;
    await this.appState.setLocal(this.settings.sortKey, { sort, dir });
    this.fullLoad();
  }

  /** How the sort menu is told the current order. */
  protected sortMenuProps(current: string): Record<string, unknown> {
    return { currentValue: current };
  }

  protected recordUpdated(data?: any): void {
    if (data?.Bookmarked) this.bookmarks.set(this.storedBookmarks());
    else if (data?.id != null) this.refreshRow(data.id, 'Row refresh failed: ');
  }

  /** True when the query differs from the one the filter was made from; the filter is then made again. */
  private takeQuery(query: Params): boolean {
    const text = JSON.stringify(query ?? {});
    if (text === this.lastQuery) return false;
    this.lastQuery = text;
    this.filter = filterFromQuery(query);
    return true;
  }

  /** A list stored as an object counts by its values. */
  private storedBookmarks(): unknown[] {
    const stored = this.appState.getLocalForDB(this.settings.bookmarkKey);
    if (Array.isArray(stored)) return [...stored];
    if (stored && typeof stored === 'object') return Object.values(stored);
    return [];
  }
}

/** The opener's keys as texts (lists stay lists), a null key absent, the service's own keys left out. */
export function filterFromQuery(query: Params | null | undefined): Row {
  const filter: Row = {};
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value == null || SERVICE_KEYS.includes(key)) continue;
    filter[key] = Array.isArray(value) ? value.map((v) => String(v ?? '')) : String(value);
  }
  return filter;
}
