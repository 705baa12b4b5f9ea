import { ChangeDetectorRef, Directive, ElementRef, ErrorHandler, OnDestroy, computed, inject, signal } from '@angular/core';
import { Observable, finalize } from 'rxjs';
import { ApiResponse, HttpFailure } from '../api/api-types';
import { Loading, withLoader } from './loading';
import { sameId } from './list-headings';

const MIN_SEARCH = 3;
const SEARCH_WAIT_MS = 600;
/** The least height of a one-line row: lists of taller rows say their own. */
const ROW_HEIGHT_PX = 56;
/** The fewest rows made at once. */
const FIRST_ROWS = 4;
/** Rows made in one idle moment once the first screenful is on screen. */
const CHUNK_ROWS = 20;
/** The longest wait for an idle moment before the next rows are made anyway. */
const IDLE_TIMEOUT_MS = 300;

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
  // Absent where a test makes the list outside a page.
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  /** Shows the errors of answers (any data service). */
  protected abstract readonly api: { isError(answer: ApiResponse | HttpFailure | string | null | undefined): number };

  filter: Record<string, any> = {};
  pageNumber = 1;
  /** Absent until a list was loaded. */
  readonly rows = signal<Row[] | undefined>(undefined);
  readonly count = signal(0);
  /** Drives the thin progress bar of the lists that use it. */
  readonly busy = signal(false);
  /**
   * Set when the latest first-page load failed (an error answer or a failed request), so the page can say so
   * and offer to try again; a load that ended with no answer at all (its sign-in renewal refused) leaves it unset.
   */
  readonly failed = signal(false);
  /** The row key that carries a row's group heading. */
  protected readonly headingKey: string = 'heading';
  /**
   * Asset lists move on to the next page number at every scroll; record lists only once a page brought
   * rows, so a scroll past the end (or a failed page) asks for the same page again.
   */
  protected readonly advanceOnEmptyPage: boolean = true;
  /**
   * About the least height of this list's rows: a fresh answer makes at once the rows that fill the window
   * at that height. Too small a figure makes rows nobody sees before the first paint; too large leaves the
   * bottom of the screen empty until the next idle moment.
   */
  protected readonly rowHeight: number = ROW_HEIGHT_PX;
  /**
   * The rows on the page: a screenful of a fresh answer is made at once, the others follow a chunk at a
   * time in idle moments, so a long answer paints as fast as a short one.
   */
  readonly shownRows = computed(() => {
    const rows = this.rows();
    const made = this.made();
    return rows && rows.length > made ? rows.slice(0, made) : rows;
  });
  private readonly made = signal(0);
  /**
   * How many rows, from the top, have their swipe actions made. A row's hidden actions cost as much to make
   * as the row itself, so a fresh screenful is painted without them and gets them in the next idle moment,
   * before any more rows are made.
   */
  readonly actionRows = signal(0);
  private idleTask?: () => void;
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
    this.idleTask?.();
  }

  nextPage(scroll?: ScrollEnd): void {
    // The user reached the end of the rows made so far: the rows already read come before the next page.
    if (this.madeMore()) {
      this.makeRest();
      scroll?.complete();
      return;
    }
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
          // The user is at the end of the list: the appended rows that come into view are made at once.
          this.made.set(shown.length + this.firstScreenful());
          this.rows.set([...shown, ...rows]);
          this.drawNow();
          this.makeRest();
        },
        error: (err) => this.errors.handleError(err),
      });
  }

  searchInput(event: Event): void {
    const text = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => this.search(text), SEARCH_WAIT_MS);
  }

  /** Runs the failed load again, with the search text it had. */
  retry(): void {
    this.fullLoad(String(this.filter['Search'] ?? ''));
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
    this.failed.set(false);
    if (progress) this.busy.set(true);
    const request = this.readPage(1, filter).pipe(
      finalize(() => {
        if (progress && load === this.load) this.busy.set(false);
        onEnd?.();
      }),
    );
    (overlay ? request.pipe(withLoader(this.loading)) : request).subscribe({
      next: (answer) => {
        if (load !== this.load) return;
        if (this.api.isError(answer)) {
          this.failed.set(true);
          return;
        }
        const rows = Array.isArray(answer.rows) ? answer.rows : [];
        this.placeHeadings(rows, filter);
        onAnswer?.(answer);
        if (this.rows()) this.backToTop();
        this.made.set(this.firstScreenful());
        this.actionRows.set(0);
        this.rows.set(rows);
        this.count.set(Number(answer.total) || 0);
        this.drawNow();
        this.makeRest();
      },
      error: (err) => {
        if (load !== this.load) return;
        this.api.isError(err);
        this.failed.set(true);
      },
    });
  }

  /** Makes the next chunk of rows read but not made yet; false when every row is made. */
  private madeMore(): boolean {
    const total = this.rows()?.length ?? 0;
    if (this.made() >= total) return false;
    this.made.update((made) => Math.min(total, made + CHUNK_ROWS));
    return true;
  }

  /**
   * Draws the answer's rows in the task that brought them. Left to the scheduler, they would be drawn in a
   * later task, and their Ionic components would only come to life a frame after that.
   */
  private drawNow(): void {
    this.view?.detectChanges();
  }

  /** Gives the made rows that lack them their swipe actions; false when every made row has them. */
  private actionsMade(): boolean {
    const made = Math.min(this.made(), this.rows()?.length ?? 0);
    if (this.actionRows() >= made) return false;
    this.actionRows.set(made);
    return true;
  }

  /** In idle moments, one at a time: the swipe actions of the made rows, then the next chunk of rows. */
  private makeRest(): void {
    if (this.idleTask) return;
    const step = () => {
      this.idleTask = undefined;
      if (this.actionsMade() || this.madeMore()) this.idleTask = whenIdle(step);
    };
    this.idleTask = whenIdle(step);
  }

  /**
   * A fresh answer (a search, a sort) is read from its top. Left where it was, a page scrolled down would
   * end up past the end of the screenful made at once, and the endless scroll would read page 2 unasked.
   */
  private backToTop(): void {
    const content = this.host?.nativeElement.querySelector?.('ion-content') as { scrollToTop?(ms: number): Promise<void> } | null;
    void content?.scrollToTop?.(0);
  }

  /** As many rows as fill the list's part of the window (below the page's header) at this list's row height. */
  private firstScreenful(): number {
    const height = typeof window === 'undefined' ? 0 : window.innerHeight;
    const content = this.host?.nativeElement.querySelector?.('ion-content');
    const top = content ? Math.max(0, content.getBoundingClientRect().top) : 0;
    return Math.max(FIRST_ROWS, Math.ceil((height - top) / this.rowHeight));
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

/** Runs `work` in the browser's next idle moment (a short timer where there is no idle callback); gives its cancel. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 16);
  return () => clearTimeout(timer);
}
