import { Directive, OnDestroy, Type, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Observable, firstValueFrom } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { OfflineService } from '../../core/offline/offline-service';
import { AppState } from '../../core/state/app-state';
import { markHeadings, sameId, sortHeading } from '../../core/ui/list-headings';

type Row = Record<string, any>;

const MIN_SEARCH = 3;
const SEARCH_WAIT_MS = 600;
const DATED = ['CREATED', 'LASTMODIFIED'];

/** What tells the downloaded PM events from the downloaded service requests. */
export interface DownloadedListSettings {
  sortKey: string;
  defaultSort: { sort: string; dir: string };
  /** Stored notes of a row: their type, and the row key that their first parent key names. */
  noteType: string;
  route: string;
}

/** Dividers of a sorted list: a date-time column groups by its date, an empty value under "(Unspecified)". */
export function downloadedHeadings(rows: Row[], sort: string): void {
  markHeadings(rows, (row) => sortHeading(row, sort, DATED), undefined, 'header');
}

/** Rows whose shown texts hold the search text, case-free; from 3 characters, an empty text keeps all. */
export function searchRows(rows: readonly Row[], text: string, shownTexts: (row: Row) => unknown[]): Row[] {
  const q = text.trim().toLowerCase();
  if (q.length < MIN_SEARCH) return [...rows];
  return rows.filter((row) => shownTexts(row).some((t) => t != null && String(t).toLowerCase().includes(q)));
}

/**
 * A list of the records downloaded for offline work, read from the offline store alone: sorted with
 * dividers by the sort it shares with the online list, searchable by what its rows show.
 */
@Directive()
export abstract class DownloadedList implements OnDestroy {
  protected readonly appState = inject(AppState);
  protected readonly offline = inject(OfflineService);
  protected readonly router = inject(Router);
  private readonly popovers = inject(PopoverController);

  protected abstract readonly settings: DownloadedListSettings;
  protected abstract readonly sortMenu: Type<unknown>;
  protected abstract readList(filter: { sort: string; dir: string }): Observable<ApiResponse>;
  /** The texts a row shows, which the search looks through. */
  protected abstract shownTexts(row: Row): unknown[];
  protected abstract sortMenuProps(current: string): Record<string, unknown>;

  readonly filter = { sort: '', dir: '', Search: '' };
  readonly rows = signal<Row[] | undefined>(undefined);
  readonly searchText = signal('');
  protected userId = '';
  private all: Row[] = [];
  private load = 0;
  private searchTimer?: ReturnType<typeof setTimeout>;

  ionViewWillEnter(): void {
    this.userId = String(this.appState.getUserID() ?? '').toLowerCase();
    void this.loadList();
  }

  ngOnDestroy(): void {
    clearTimeout(this.searchTimer);
  }

  async loadList(): Promise<void> {
    const load = ++this.load;
    const stored = this.appState.getLocal(this.settings.sortKey);
    const chosen = stored?.sort ? stored : this.settings.defaultSort;
    this.filter.sort = chosen.sort;
    this.filter.dir = chosen.dir ?? '';
    this.filter.Search = this.searchText();
    const answer = await firstValueFrom(this.readList({ sort: this.filter.sort, dir: this.filter.dir }), { defaultValue: null });
    if (load !== this.load) return;
    this.all = Array.isArray(answer?.rows) ? answer.rows : [];
    this.show();
    void this.countNotes(load);
  }

  searchInput(event: Event): void {
    const text = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      if (text.length > 0 && text.length < MIN_SEARCH) return;
      this.searchText.set(text);
      this.filter.Search = text;
      this.show();
    }, SEARCH_WAIT_MS);
  }

  isMine(row: Row): boolean {
    return !!this.userId && String(row['AssignedToEmail'] ?? '').toLowerCase() === this.userId;
  }

  open(row: Row): void {
    void this.router.navigate([this.settings.route, row['ID']]);
  }

  async openSortMenu(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: this.sortMenu,
      event,
      componentProps: this.sortMenuProps(`${this.filter.sort} ${this.filter.dir}`),
    });
    await popover.present();
    const { data } = await popover.onDidDismiss();
    if (typeof data !== 'string' || !data) return;
    const [sort, dir = ''] = data.split(' ');
    await this.appState.setLocal(this.settings.sortKey, { sort, dir });
    await this.loadList();
  }

  private show(): void {
    const rows = searchRows(this.all, this.searchText(), (row) => this.shownTexts(row));
    downloadedHeadings(rows, this.filter.sort);
    this.rows.set(rows);
  }

  /** The stored notes, written offline ones included, replace the downloaded count as each arrives. */
  private async countNotes(load: number): Promise<void> {
    for (const row of this.all) {
      const n = await this.offline.getRecordCountForType(this.settings.noteType, row['ID']);
      if (load !== this.load) return;
      if (Number(row['NumNotes'] ?? 0) === n) continue;
      row['NumNotes'] = n;
      const shown = this.rows();
      if (shown?.some((r) => sameId(r['ID'], row['ID']))) this.rows.set([...shown]);
    }
  }
}
