/*
 * Tests the paged list base class through small subclasses whose page reads return whatever the
 * test sets in `next`. The first suite follows the `failed` flag through failures, retries and
 * replaced loads. The second queues idle callbacks by hand and fixes the window height, so each
 * step of making rows and their swipe actions can be counted.
 */
import { Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { ApiResponse } from '../api/api-types';
import { Loading } from './loading';
import { PagedList } from './paged-list';
import { CountingLoading } from './testing/counting-loading';

/** A list whose every page read is handed out by the test. */
@Component({ selector: 'tw-test-list', template: '' })
class TestList extends PagedList {
  /**
   * Only an answer with `success: true` passes, so an error envelope and a thrown failure both
   * count as errors.
   */
  protected readonly api = { isError: (answer: unknown) => ((answer as ApiResponse | null)?.success === true ? 0 : 1) };
  reads: Record<string, any>[] = [];
  next: () => Observable<ApiResponse> = () => EMPTY;

  protected readPage(_page: number, filter: Record<string, any>): Observable<ApiResponse> {
    // A copy, so the record shows the filter as it was at the time of the read.
    this.reads.push({ ...filter });
    return this.next();
  }

  fullLoad(search = ''): void {
    // False leaves out the overlay, so these loads never go through `withLoader`.
    this.loadFirstPage({ Search: search }, false);
  }
}

describe('PagedList error state', () => {
  let list: TestList;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: Loading, useValue: new CountingLoading() },
        { provide: ErrorHandler, useValue: { handleError: () => undefined } },
      ],
    });
    list = TestBed.createComponent(TestList).componentInstance;
  });

  const cases: { name: string; reply: () => Observable<ApiResponse>; failed: boolean; rows: unknown[] | undefined }[] = [
    { name: 'an error envelope', reply: () => of({ success: false, message: 'No access' } as ApiResponse), failed: true, rows: undefined },
    { name: 'a failed request', reply: () => throwError(() => ({ status: 500 })), failed: true, rows: undefined },
    { name: 'an empty answer', reply: () => of({ success: true, rows: [], total: 0 } as ApiResponse), failed: false, rows: [] },
    { name: 'rows', reply: () => of({ success: true, rows: [{ ID: 1 }], total: 1 } as ApiResponse), failed: false, rows: [{ ID: 1 }] },
  ];

  for (const { name, reply, failed, rows } of cases) {
    it(`after ${name} the failure is ${failed ? 'set' : 'clear'}, and the next load clears or sets it again`, () => {
      list.next = reply;
      list.fullLoad();
      expect(list.failed()).toBe(failed);
      // A failed first load never sets the rows: they stay undefined, which differs from the empty
      // array of an empty answer.
      expect(list.rows()).toEqual(rows as any);

      // The next full load starts from no failure and ends with its own result.
      list.next = failed ? cases[3].reply : cases[0].reply;
      // The sources answer synchronously, so the flag is cleared and settled again before this
      // call returns.
      list.fullLoad();
      expect(list.failed()).toBe(!failed);
    });
  }

  it('tries again with the search text of the failed load', () => {
    list.next = cases[1].reply;
    list.fullLoad('pump');
    list.next = cases[3].reply;
    list.retry();
    // The retry has no text of its own; it takes `Search` from the filter that the failed load
    // left behind.
    expect(list.reads.map((filter) => filter['Search'])).toEqual(['pump', 'pump']);
    expect(list.failed()).toBe(false);
    expect(list.rows()).toEqual([{ ID: 1 }]);
  });

  it('says nothing of a load replaced by a newer one, nor of one that ended with no answer', () => {
    const first = new Subject<ApiResponse>();
    list.next = () => first;
    list.fullLoad('old');
    list.next = () => EMPTY; // a refused sign-in renewal completes with no value
    list.fullLoad('new');
    // The second load raised the load tag, so this late error carries an old tag and is dropped.
    first.error({ status: 500 });
    expect(list.failed()).toBe(false);
  });
});

/** Rows of the height of two one-line rows. */
@Component({ selector: 'tw-tall-list', template: '' })
class TallList extends TestList {
  /**
   * Twice the default of 56, so a screenful takes about half as many rows.
   */
  protected override readonly rowHeight = 112;
}

describe('PagedList rows made at once and later', () => {
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    // Queues the work instead of running it, so a test decides when each idle moment comes.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    vi.stubGlobal('cancelIdleCallback', () => {});
    vi.stubGlobal('innerHeight', 860);
    TestBed.configureTestingModule({
      providers: [
        { provide: Loading, useValue: new CountingLoading() },
        { provide: ErrorHandler, useValue: { handleError: () => undefined } },
      ],
    });
  });
  afterEach(() => {
    // The lists cancel their idle work as they go: before the stubs do.
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  const answer = (from: number, count: number) => () => of({ success: true, rows: Array.from({ length: count }, (_, i) => ({ ID: from + i })), total: 100 } as ApiResponse);
  // Takes the callback off the queue before running it, because a step that did some work queues
  // the next one.
  const idleMoment = () => idle.shift()!();

  it('sizes the first screenful by the list row height, then gives it its swipe actions before making more rows', () => {
    const list = TestBed.createComponent(TallList).componentInstance;
    list.next = answer(1, 50);
    list.fullLoad();
    // 7.68 rounded up. The empty template has no `ion-content`, so no header height is taken off
    // the window.
    expect(list.shownRows()!.length).toBe(8); // 860 / 112
    expect(list.actionRows()).toBe(0);

    idleMoment();
    // The first idle moment goes to the swipe actions of the 8 rows on screen, and the row count
    // stays put.
    expect(list.shownRows()!.length).toBe(8);
    expect(list.actionRows()).toBe(8);
    idleMoment();
    // With no actions missing, the next step makes a chunk of 20 rows: 8 + 20 = 28.
    expect(list.shownRows()!.length).toBe(28);
    expect(list.actionRows()).toBe(8);
    // Steps go on alternating, with rows at 48 and then 50, until one finds nothing left to do and
    // queues no other.
    while (idle.length) idleMoment();
    expect(list.shownRows()!.length).toBe(50);
    expect(list.actionRows()).toBe(50);

    // An appended page: its screenful at once, its actions in the next idle moment.
    list.next = answer(51, 50);
    list.nextPage();
    // All 50 rows were made, so `nextPage` reads page 2 and makes one more screenful at once: 50 +
    // 8 = 58.
    expect(list.shownRows()!.length).toBe(58);
    expect(list.actionRows()).toBe(50);
    idleMoment();
    expect(list.actionRows()).toBe(58);

    // A fresh load starts again from a screenful without actions.
    list.next = answer(1, 50);
    // Calls `search` directly, which skips the typing delay of `searchInput`; four letters are
    // above the minimum of three.
    list.search('pump');
    expect(list.shownRows()!.length).toBe(8);
    expect(list.actionRows()).toBe(0);
  });

  it('makes a one-line list by the least row height', () => {
    const list = TestBed.createComponent(TestList).componentInstance;
    list.next = answer(1, 50);
    list.fullLoad();
    // 15.36 rounded up, so the last, partly visible row is made as well.
    expect(list.shownRows()!.length).toBe(16); // 860 / 56
  });
});
