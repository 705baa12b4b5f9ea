import { Directive, ErrorHandler, OnDestroy, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { AssetService } from '../../core/data/asset.service';
import { Loading, withLoader } from '../../core/ui/loading';
import { sameId } from '../pm-assets-list/list-headings';

const MIN_SEARCH = 3;
const SEARCH_WAIT_MS = 600;

/** The part of the endless scroll the page talks to. */
export interface ScrollEnd {
  complete(): void;
}

/**
 * A searchable asset list read page by page: the first page replaces the rows, later pages are
 * appended as the user scrolls, and typing reloads the list once it pauses.
 */
@Directive()
export abstract class PagedAssetList implements OnDestroy {
  protected readonly assets = inject(AssetService);
  protected readonly loading = inject(Loading);
  protected readonly errors = inject(ErrorHandler);

  filter: Record<string, any> = {};
  pageNumber = 1;
  /** Absent until a list was loaded. */
  readonly rows = signal<Record<string, any>[] | undefined>(undefined);
  readonly count = signal(0);
  private searchTimer?: ReturnType<typeof setTimeout>;

  /** Reads one page of the list under the given filter; a filter of just an `ID` reads that one row. */
  protected abstract readPage(page: number, filter: Record<string, any>): Observable<ApiResponse>;

  /** Loads the first page for the given search text. */
  abstract fullLoad(search?: string): void;

  /** Groups freshly read rows, continuing from the rows already shown; lists without groups leave this empty. */
  protected placeHeadings(
    _rows: Record<string, any>[],
    _filter: Record<string, any>,
    _shown: readonly Record<string, any>[] = [],
  ): void {}

  ionViewWillEnter(): void {
    // Later returns are kept current by the page itself.
    if (!this.rows()) this.fullLoad();
  }

  ngOnDestroy(): void {
    clearTimeout(this.searchTimer);
  }

  nextPage(scroll?: ScrollEnd): void {
    this.pageNumber++;
    const filter = this.filter;
    this.readPage(this.pageNumber, filter).subscribe({
      next: (answer) => {
        scroll?.complete();
        const shown = this.rows();
        if (answer?.success !== true || !shown) return;
        const rows = Array.isArray(answer.rows) ? answer.rows : [];
        this.placeHeadings(rows, filter, shown);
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

  /**
   * Reads the first page under `filter`; `onAnswer` sees a successful answer before its rows are shown.
   * The overlay is left out where it would steal the keyboard from the search field.
   */
  protected loadFirstPage(
    filter: Record<string, any>,
    overlay = true,
    onAnswer?: (answer: ApiResponse) => void,
  ): void {
    this.filter = filter;
    this.pageNumber = 1;
    const request = this.readPage(1, filter);
    (overlay ? request.pipe(withLoader(this.loading)) : request).subscribe({
      next: (answer) => {
        if (this.assets.isError(answer)) return;
        const rows = Array.isArray(answer.rows) ? answer.rows : [];
        this.placeHeadings(rows, filter);
        onAnswer?.(answer);
        this.rows.set(rows);
        this.count.set(Number(answer.total) || 0);
      },
      error: (err) => this.assets.isError(err),
    });
  }

  /** Runs a save or delete under the overlay; `then` follows only a success. */
  protected async change(call: Observable<ApiResponse>, then: () => void): Promise<void> {
    call.pipe(withLoader(this.loading)).subscribe({
      next: (answer) => {
        if (!this.assets.isError(answer)) then();
      },
      error: (err) => this.assets.isError(err),
    });
  }

  /** Swaps one shown row for its saved state, keeping its place and its group heading. */
  protected refreshRow(id: unknown, failure: string): void {
    this.readPage(1, { ID: id }).subscribe({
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
      error: (err) => console.log(failure, err),
    });
  }
}
