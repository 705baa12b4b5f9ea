/*
 * Drives the list page class without rendering its template: the rig builds it in an injection
 * context and the tests call its lifecycle hook and actions by hand. A fake service takes prepared
 * answers from queues and records what it was asked, while the app state and the event bus are the
 * injected ones. Tests set stored state and queue answers before they create or enter the page,
 * because the first load starts on entry. Most fakes answer synchronously, so many results can be
 * checked on the next line; dialog actions need a wait.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { SRService } from '../../core/data/sr.service';
import { Events } from '../../core/events/events';
import { provideFakePlatform } from '../../core/platform/testing/provide-fake-platform';
import { AppState } from '../../core/state/app-state';
import { Loading } from '../../core/ui/loading';
import { CountingLoading } from '../../core/ui/testing/counting-loading';
import { ServiceRequestsListPage } from './service-requests-list-page';

type Answer = Observable<ApiResponse | null>;
/**
 * One page of rows as a successful answer. It emits during subscribe, and its total is just the
 * number of rows given, so a test with a second page queues a second answer.
 */
const rowsOf = (...rows: Record<string, any>[]) => of({ success: true, rows, total: rows.length });

/**
 * `query` becomes the route's query params and `state` is merged into the app state. The returned
 * arrays are live: pushing to an answer queue affects the next matching call, and an empty queue
 * falls back to a plain success.
 */
async function rig(query: Record<string, any> = {}, state: Record<string, any> = {}) {
  const calls: [number, Record<string, any>][] = [];
  const answers: Answer[] = [];
  const saves: Record<string, any>[] = [];
  const saveAnswers: Answer[] = [];
  const clearAnswers: Answer[] = [];
  const sr = {
    getList: vi.fn((page: number, filter: Record<string, any>): Answer => {
      // The filter is copied because the page might go on using the same object; a recorded call
      // then keeps the values it was made with.
      calls.push([page, { ...filter }]);
      return answers.shift() ?? rowsOf();
    }),
    save: vi.fn((record: Record<string, any>) => (saves.push(record), saveAnswers.shift() ?? of({ success: true }))),
    clearUnread: vi.fn(() => clearAnswers.shift() ?? of({ success: true })),
    isError: vi.fn((answer: any) => (answer?.success === true ? 0 : 1)),
    showToast: vi.fn(() => true),
  };
  // Holds the options of the latest dialog. It stays undefined until one is created, which lets a
  // test prove that no question was asked.
  const alert: { options?: any } = {};
  const alerts = { create: vi.fn(async (opts: any) => ((alert.options = opts), { present: async () => {} })) };
  const nav = { back: vi.fn() };
  // Clears any module left over from before, since TestBed refuses new providers once its injector
  // exists.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      provideRouter([]),
      { provide: SRService, useValue: sr },
      { provide: Loading, useClass: CountingLoading },
      { provide: AlertController, useValue: alerts },
      { provide: PopoverController, useValue: { create: vi.fn() } },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: NavController, useValue: nav },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: query }, queryParams: new BehaviorSubject(query) } },
    ],
  });
  // State has to be ready before the page is constructed, because the page reads the client type
  // in a field initialiser. `state` is spread last, so a test can replace even CurrentDB.
  const appState = TestBed.inject(AppState);
  await appState.ensureStateReady();
  await appState.initAppState({ CurrentDB: 'DEMO', ...state });
  vi.spyOn(appState, 'getUserID').mockReturnValue('dana@demo');
  vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  // An event without data is noted as null, so [null] means that exactly one recount was sent and
  // [] that none was.
  const reloadStats: unknown[] = [];
  TestBed.inject(Events).on('ReloadStats', (data) => reloadStats.push(data ?? null));
  const buttons = () => alert.options.buttons as { text: string; handler?: () => void }[];
  return {
    sr, calls, answers, saves, saveAnswers, clearAnswers, alert, buttons, nav, appState, reloadStats,
    events: TestBed.inject(Events),
    loading: TestBed.inject(Loading) as unknown as CountingLoading,
    // Creation is left to the test, so that a stored sort, bookmarks and queued answers can be in
    // place first.
    create: () => TestBed.runInInjectionContext(() => new ServiceRequestsListPage()),
  };
}

/**
 * A row without a divider has no header or an empty one set to null; both read as null here. The
 * rows must already be loaded.
 */
const headers = (page: ServiceRequestsListPage) => page.rows()!.map((r) => r['header'] ?? null);

describe('ServiceRequestsListPage', () => {
  it.each([
    { name: 'no stored sort', stored: null, sort: ['CREATED', 'desc'] },
    { name: 'a stored sort', stored: { sort: 'Priority', dir: 'desc' }, sort: ['Priority', 'desc'] },
  ])('the filter from the query, with $name replacing the query sort', async ({ stored, sort }) => {
    // The query mixes keys that pass with keys that must not: the null Gone and the Command are
    // dropped, the empty list None stays, and sort X asc gives way to the stored or default sort.
    const r = await rig({ Find: 'Bookmarked', Status: ['New'], None: [], showQueryText: 'true', Gone: null, Command: 'SaveSR', sort: 'X', dir: 'asc' });
    await r.appState.setLocal('last_sr_sort', stored);
    await r.appState.setLocalForDB('SRBookMarks', [3001, '12']);
    const page = r.create();
    page.ionViewWillEnter();
    // Bookmarks 3001 and '12' are joined with a semicolon into one ID text, numbers and texts
    // alike. Search is sent even though nothing was typed.
    expect(r.calls[0]).toEqual([1, { Find: 'Bookmarked', Status: ['New'], None: [], showQueryText: 'true', sort: sort[0], dir: sort[1], ID: '3001;12', Search: '' }]);
  });

  it('a bookmark list without bookmarks asks for the ID ""', async () => {
    const r = await rig({ Find: 'Bookmarked' });
    const page = r.create();
    page.ionViewWillEnter();
    // The key has to be present and empty; undefined would fail here.
    expect(r.calls[0][1]['ID']).toBe('');
  });

  // Dated columns group by day: 09:00 and 17:00 on 2026-03-01 share one divider, and the next day
  // opens another. An empty text and null are one group, as are the number 2 and the text '2'.
  it.each([
    { sort: 'CREATED', values: ['2026-03-01 09:00:00', '2026-03-01 17:00:00', '2026-03-02 08:00:00'], headers: ['2026-03-01', null, '2026-03-02'] },
    { sort: 'Status', values: ['', null, 'New'], headers: ['(Unspecified)', null, 'New'] },
    { sort: 'Priority', values: [2, '2', 3], headers: ['2', null, '3'] },
  ])('dividers by $sort', async ({ sort, values, headers: expected }) => {
    const r = await rig();
    await r.appState.setLocal('last_sr_sort', { sort, dir: 'asc' });
    r.answers.push(rowsOf(...values.map((v, i) => ({ ID: i + 1, [sort]: v }))));
    const page = r.create();
    page.ionViewWillEnter();
    expect(headers(page)).toEqual(expected);
  });

  it('a group of empty values across the page seam shows one "(Unspecified)"', async () => {
    const r = await rig();
    await r.appState.setLocal('last_sr_sort', { sort: 'AssignedTo', dir: 'asc' });
    // Page one ends with an empty text and page two starts with null, so grouping has to look back
    // at the last row already shown. Treating each page by itself would repeat the divider.
    r.answers.push(rowsOf({ ID: 1, AssignedTo: 'Ann' }, { ID: 2, AssignedTo: '' }), rowsOf({ ID: 3, AssignedTo: null }, { ID: 4, AssignedTo: 'Bo' }));
    const page = r.create();
    page.ionViewWillEnter();
    page.nextPage({ complete: vi.fn() });
    expect(headers(page)).toEqual(['Ann', '(Unspecified)', null, 'Bo']);
    expect(r.calls[1]).toEqual([2, expect.objectContaining({ sort: 'AssignedTo' })]);
  });

  it('assign: yours already is a toast; otherwise asks, saves the user id, reloads the row and recounts', async () => {
    const r = await rig();
    const page = r.create();
    const sliding = { close: vi.fn(async () => true) };
    // The stored address differs from the user id in its capitals only, so this passes just when
    // the comparison ignores case.
    await page.assignToMe({ ID: 5, AssignedToEmail: 'Dana@Demo' }, sliding);
    expect(r.sr.showToast).toHaveBeenCalledWith('Already assigned to you!');
    expect(r.alert.options).toBeUndefined();
    await page.assignToMe({ ID: 6, AssignedToEmail: 'x@y' }, sliding);
    expect(r.alert.options).toEqual(expect.objectContaining({ subHeader: 'Assign', message: 'Assign this request to you?' }));
    expect(r.buttons().map((b) => b.text)).toEqual(['Cancel', 'Assign']);
    // Pressing the button starts the save without handing back a promise, so the test waits for
    // the recount event, the last step of a successful save.
    r.buttons()[1].handler!();
    await vi.waitFor(() => expect(r.reloadStats).toEqual([null]));
    expect(r.saves).toEqual([{ ID: 6, AssignedTo: 'dana@demo' }]);
    // The row is read again by its ID alone, without the list's filter or sort.
    expect(r.calls.at(-1)).toEqual([1, { ID: 6 }]);
    // Two calls, two closes: the swiped row is closed on the toast path as well.
    expect(sliding.close).toHaveBeenCalledTimes(2);
    expect(r.loading.shown).toBe(0);
  });

  it('close: a closed request is a toast; an error answer is shown and sends no event', async () => {
    const r = await rig();
    const page = r.create();
    await page.close({ ID: 7, Status: 'Closed' });
    expect(r.sr.showToast).toHaveBeenCalledWith('Request is already Closed');
    await page.close({ ID: 8, Status: 'New' });
    expect(r.alert.options).toEqual(expect.objectContaining({ subHeader: 'Close Request', message: 'Are you sure you want to Close this Request?' }));
    expect(r.buttons().map((b) => b.text)).toEqual(['No', 'Yes']);
    // Queued after the dialog is shown but before Yes is pressed, since the save request is made
    // by the button's handler.
    r.saveAnswers.push(of({ success: false, errorText: 'Save Failed', errorDetails: 'No' }));
    r.buttons()[1].handler!();
    // The error check is the sign that the answer has arrived; looking at the events earlier would
    // pass without proving anything.
    await vi.waitFor(() => expect(r.sr.isError).toHaveBeenCalled());
    expect(r.saves).toEqual([{ ID: 8, Status: 'Closed' }]);
    expect(r.reloadStats).toEqual([]);
    expect(r.loading.shown).toBe(0);
  });

  // An answer, good or bad, leads back, but just the good one recounts. A failure or a stream that
  // completes without a value leaves the user on the page. The busy flag must be off in all four
  // cases.
  it.each([
    { name: 'success', answer: of({ success: true }), stats: [null], back: 1 },
    { name: 'an error answer', answer: of({ success: false, errorText: 'E' }), stats: [], back: 1 },
    { name: 'a transport failure', answer: throwError(() => 'down'), stats: [], back: 0 },
    { name: 'no answer', answer: new Observable<ApiResponse>((s) => s.complete()), stats: [], back: 0 },
  ])('"Mark all Read" with $name', async ({ answer, stats, back }) => {
    const r = await rig({ Find: 'MyUnread' });
    r.clearAnswers.push(answer as Answer);
    const page = r.create();
    page.markAllRead();
    expect(r.reloadStats).toEqual(stats);
    expect(r.nav.back).toHaveBeenCalledTimes(back);
    expect(page.busy()).toBe(false);
  });

  it('offers "Mark all Read" only on a loaded unread list with rows', async () => {
    const r = await rig({ Find: 'MyUnread' });
    r.answers.push(rowsOf({ ID: 1 }));
    const page = r.create();
    // The method is protected, hence the cast. Before entry no rows are loaded, so the matching
    // Find value is not enough.
    expect((page as any).canMarkAllRead()).toBe(false);
    page.ionViewWillEnter();
    expect((page as any).canMarkAllRead()).toBe(true);
  });

  it('pull-to-refresh keeps the search text, shows no progress bar and is ignored while one runs', async () => {
    const r = await rig();
    const page = r.create();
    page.ionViewWillEnter();
    page.search('leak');
    // A subject keeps the refresh open, so the second pull and the busy flag can be checked while
    // the first is still running.
    const pending = new Subject<ApiResponse>();
    r.answers.push(pending);
    const refresher = { complete: vi.fn() };
    page.refreshList({ target: refresher } as unknown as Event);
    page.refreshList({ target: refresher } as unknown as Event);
    // Entry, search and the first pull make three calls; the second pull adds none.
    expect(r.calls).toHaveLength(3);
    expect(r.calls[2]).toEqual([1, expect.objectContaining({ Search: 'leak' })]);
    expect(page.busy()).toBe(false);
    // This query text equals the list's emptyQueryText setting, trailing space included, and so is
    // shown as an empty text.
    pending.next({ success: true, rows: [{ ID: 9 }], total: 1, queryText: 'Service Requests ' });
    pending.complete();
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(page.rows()!.map((row) => row['ID'])).toEqual([9]);
    expect(page.queryText()).toBe('');
  });

  it('SRUpdated reloads that row alone and it keeps its divider', async () => {
    const r = await rig();
    r.answers.push(rowsOf({ ID: 1, CREATED: '2026-01-02 10:00' }, { ID: 2, CREATED: '2026-01-01 10:00' }));
    const page = r.create();
    page.ionViewWillEnter();
    // The reloaded row comes back without a header, so the divider expected below must be carried
    // over from the row it replaces.
    r.answers.push(rowsOf({ ID: 2, CREATED: '2026-01-01 10:00', NumNotes: 1 }));
    r.events.emit('SRUpdated', { id: 2 });
    expect(r.calls.at(-1)).toEqual([1, { ID: 2 }]);
    expect(page.rows()![1]).toEqual(expect.objectContaining({ NumNotes: 1, header: '2026-01-01' }));
  });

  it('an SR client has no assign or close swipe', async () => {
    const r = await rig({}, { CUser: { Priv: 'S' } });
    expect(r.create().isSRClient).toBe(true);
  });
});
