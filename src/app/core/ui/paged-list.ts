import { Directive, ErrorHandler, OnDestroy, inject, signal } from '@angular/core';
import { Observable, finalize } from 'rxjs';
import { ApiResponse, HttpFailure } from '../api/api-types';
import { Loading, withLoader } from './loading';
import { sameId } from './list-headings';

const MIN_SEARCH = 3;
const SEARCH_WAIT_MS = 600;

type Row = Record<string, any>;

/** The part of the endless scroll the page talks to. */
export interface ScrollEnd {
  complete(): void;
}

/** How a first page is read: under the overlay, under the thin progress bar, or quietly. */
export interface FirstPageOptions {
  overlay?: boolean;
  progress?: boolean;
  /** Sees a successful answer before its rows are shown. */
  onAnswer?: (answer: ApiResponse) => void;
  /** Runs once the request has ended, however it ended. */
  onEnd?: () => void;
}

/**
 * A searchable list read page by page: the first page replaces the rows, later pages are appended as the
 * user scrolls, and typing reloads the list once it pauses. Each load is tagged, so the answers of a load
 * that a newer search, sort or entry replaced (its first page or its next pages) are dropped.
 */
@Directive()
export abstract class PagedList implements OnDestroy {
  protected readonly loading = inject(Loading);
  protected readonly errors = inject(ErrorHandler);
  /** Shows the errors of answers (any data service). */
  protected abstract readonly api: { isError(answer: ApiResponse | HttpFailure | string | null | undefined): number };

  filter: Record<string, any> = {};
  pageNumber = 1;
  /** Absent until a list was loaded. */
  readonly rows = signal<Row[] | undefined>(undefined);
  readonly count = signal(0);
  /** Drives the thin progress bar of the lists that use it. */
  readonly busy = signal(false);
  /** The row key that carries a row's group heading. */
  protected readonly headingKey: string = 'heading';
  /**
   * Asset lists move on to the next page number at every scroll; record lists only once a page brought
   * rows, so a scroll past the end (or a failed page) asks for the same page again.
   */
  protected readonly advanceOnEmptyPage: boolean = true;
  private searchTimer?: ReturnType<typeof setTimeout>;
  private load = 0;

  /** Reads one page of the list under the given filter; `rowFilter` names one row. */
  protected abstract readPage(page: number, filter: Record<string, any>): Observable<ApiResponse>;

  /** Loads the first page for the given search text. */
  abstract fullLoad(search?: string): void;

  /** Groups freshly read rows, continuing from the rows already shown; lists without groups leave this empty. */
  protected placeHeadings(_rows: Row[], _filter: Record<string, any>, _shown: readonly Row[] = []): void {}

  /** The filter that reads one row alone. */
  protected rowFilter(id: unknown): Record<string, any> {
    return { ID: id };
  }

  ionViewWillEnter(): void {
    // Later returns are kept current by the page itself.
    if (!this.rows()) this.fullLoad();
  }

  ngOnDestroy(): void {
    clearTimeout(this.searchTimer);
  }

  nextPage(scroll?: ScrollEnd): void {
    const load = this.load;
    const filter = this.filter;
    const page = this.pageNumber + 1;
    if (this.advanceOnEmptyPage) this.pageNumber = page;
    this.readPage(page, filter)
      .pipe(finalize(() => scroll?.complete()))
      .subscribe({
        next: (answer) => {
          const shown = this.rows();
          if (load !== this.load || answer?.success !== true || !shown) return;
          const rows = Array.isArray(answer.rows) ? answer.rows : [];
          if (rows.length && !this.advanceOnEmptyPage) this.pageNumber = page;
          this.placeHeadings(rows, filter, shown);
          this.rows.set([...shown, ...rows]);
        },
        error: (err) => this.errors.handleError(err),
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
   * Reads the first page under `filter`. The overlay (on by default) is left out where it would steal the
   * keyboard from the search field.
   */
  protected loadFirstPage(filter: Record<string, any>, options: boolean | FirstPageOptions = true): void {
    const { overlay = true, progress = false, onAnswer, onEnd } = typeof options === 'boolean' ? { overlay: options } : options;
    const load = ++this.load;
    this.filter = filter;
    this.pageNumber = 1;
    if (progress) this.busy.set(true);
    const request = this.readPage(1, filter).pipe(
      finalize(() => {
        if (progress && load === this.load) this.busy.set(false);
        onEnd?.();
      }),
    );
    (overlay ? request.pipe(withLoader(this.loading)) : request).subscribe({
      next: (answer) => {
        if (load !== this.load || this.api.isError(answer)) return;
        const rows = Array.isArray(answer.rows) ? answer.rows : [];
        this.placeHeadings(rows, filter);
        onAnswer?.(answer);
        this.rows.set(rows);
        this.count.set(Number(answer.total) || 0);
      },
      error: (err) => {
        if (load === this.load) this.api.isError(err);
      },
    });
  }

  /** Runs a save or delete under the overlay; `then` follows only a success. */
  protected async change(call: Observable<ApiResponse>, then: () => void): Promise<void> {
    call.pipe(withLoader(this.loading)).subscribe({
      next: (answer) => {
        if (!this.api.isError(answer)) then();
      },
      error: (err) => this.api.isError(err),
    });
  }

  /** Swaps one shown row for its saved state, keeping its place and its group heading. */
  protected refreshRow(id: unknown, failure: string): void {
    this.readPage(1, this.rowFilter(id)).subscribe({
      next: (answer) => {
        const fresh = answer?.success === true ? answer.rows?.[0] : undefined;
        const shown = this.rows();
        if (!fresh || !shown) return;
        const at = shown.findIndex((row) => sameId(row['ID'], id));
        if (at < 0) return;
        const heading = shown[at][this.headingKey];
        if (heading) fresh[this.headingKey] = heading;
        else delete fresh[this.headingKey];
        const next = [...shown];
        next[at] = fresh;
        this.rows.set(next);
      },
      error: (err) => console.log(failure, err),
    });
  }
}
