/*
 * Exercises the PM asset list and its filter page as bare class instances, without rendering their
 * templates. A shared rig fakes the asset service, popovers, modals, navigation and error handler,
 * while storage and events go through the injected `AppState` and `Events`. A test queues server
 * answers before the call that will consume them, then checks the recorded requests, the page's
 * signals and the stored values. The answers arrive synchronously, so most checks can follow the
 * call directly.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { AssetService } from '../../core/data/asset.service';
import { Events } from '../../core/events/events';
import { provideFakePlatform } from '../../core/platform/testing/provide-fake-platform';
import { AppState } from '../../core/state/app-state';
import { Loading } from '../../core/ui/loading';
import { CountingLoading } from '../../core/ui/testing/counting-loading';
import { PMAssetFilterPage } from './pm-asset-filter-page';
import { PMAssetsListPage } from './pm-assets-list-page';

type Answer = Observable<ApiResponse | null>;

/**
 * Builds a new test module whose route snapshot holds `query`. The query is fixed for the life of
 * the rig, so a test that needs another route builds another rig.
 */
async function rig(query: Record<string, any> = {}) {
  const calls: [number, Record<string, any>][] = [];
  const answers: Answer[] = [];
  const assets = {
    getList: vi.fn((page: number, filter: Record<string, any>): Answer => {
      // The filter is copied so that a later change to the page's own object cannot alter the
      // recorded call.
      calls.push([page, { ...filter }]);
      // Answers are used up in the order they were queued; with none left, the call succeeds with
      // no rows.
      return answers.shift() ?? of({ success: true, rows: [], total: 0 });
    }),
    isError: vi.fn((answer: any) => (answer?.success === true ? 0 : 1)),
  };
  // The popover hands back this same object when dismissed, so setting `data` on it decides the
  // choice; left unset, it stands for closing without one.
  const popoverData: { data?: unknown } = {};
  const popovers = {
    create: vi.fn(async (opts: any) => ({ opts, present: async () => {}, onDidDismiss: async () => popoverData })),
  };
  const modalData: { data?: unknown } = {};
  const modals = { create: vi.fn(async (opts: any) => ({ opts, present: async () => {}, onDidDismiss: async () => modalData })) };
  const errors = { handleError: vi.fn() };
  // Lets one test call the rig several times, as the sort cases below do.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      provideRouter([]),
      { provide: AssetService, useValue: assets },
      { provide: Loading, useClass: CountingLoading },
      { provide: PopoverController, useValue: popovers },
      { provide: ModalController, useValue: modals },
      { provide: ErrorHandler, useValue: errors },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: query } } },
    ],
  });
  const appState = TestBed.inject(AppState);
  await appState.ensureStateReady();
  // A database is named before any test touches the storage kept per database.
  await appState.setLocal('CurrentDB', 'DEMO');
  // No routes are registered, so a real navigation to an asset page would fail; the spy resolves
  // instead and records its arguments.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const events = TestBed.inject(Events);
  const reloadStats: unknown[] = [];
  events.on('ReloadStats', (data) => reloadStats.push(data));
  const loading = TestBed.inject(Loading) as unknown as CountingLoading;
  return {
    assets,
    calls,
    answers,
    appState,
    events,
    reloadStats,
    loading,
    navigate,
    popovers,
    popoverData,
    modals,
    modalData,
    errors,
    // Creation runs the constructor but no lifecycle hooks, so tests call `ionViewWillEnter` and
    // `ngOnDestroy` themselves.
    create: <T>(page: new () => T): T => TestBed.runInInjectionContext(() => new page()),
  };
}

const rowsOf = (...rows: Record<string, any>[]) => of({ success: true, rows, total: rows.length });

describe('PMAssetsListPage', () => {
  // Restores the clock even when the test with fake timers fails halfway.
  afterEach(() => vi.useRealTimers());

  it('sends every route key, adds sort, bookmarks and search, and shows the overlay on a plain load', async () => {
    const r = await rig({ Find: 'Bookmarked', Custom: 'x', AssetName: '' });
    // Stored before the page is created, because its constructor reads the bookmarks.
    await r.appState.setLocalForDB('AssetBookMarks', [12, 40]);
    const page = r.create(PMAssetsListPage);
    r.answers.push(of({ success: true, rows: [{ ID: 12 }], total: 1, queryText: 'Bookmarked only' }));
    page.ionViewWillEnter();
    // The unknown `Custom` key and the empty `AssetName` both pass through unchanged, and
    // bookmarks 12 and 40 become the ID text '12;40'.
    expect(r.calls).toEqual([[1, { Find: 'Bookmarked', Custom: 'x', AssetName: '', sort: 'AssetName', dir: 'asc', ID: '12;40', Search: '' }]]);
    expect(r.loading.messages.length).toBe(1);
    // One overlay was opened, and none is left once the answer is in.
    expect(r.loading.shown).toBe(0);
    expect(page.count()).toBe(1);
    expect(page.queryText()).toBe('Bookmarked only');
  });

  // In the last case an empty route sort counts as no sort. The filter page sends just that, so a
  // search from there falls back to the stored choice.
  it('a sort in the route wins over the stored choice, which wins over the default', async () => {
    const cases: [Record<string, any>, unknown, string, string][] = [
      [{}, null, 'AssetName', 'asc'],
      [{}, { sort: 'LASTMODIFIED', dir: 'desc' }, 'LASTMODIFIED', 'desc'],
      [{ sort: 'Location', dir: 'asc' }, { sort: 'LASTMODIFIED', dir: 'desc' }, 'Location', 'asc'],
      [{ sort: '', dir: '' }, { sort: 'CategoryName', dir: 'asc' }, 'CategoryName', 'asc'],
    ];
    for (const [query, stored, sort, dir] of cases) {
      const r = await rig(query);
      await r.appState.setLocal('last_asset_sort', stored);
      r.create(PMAssetsListPage).ionViewWillEnter();
      expect([r.calls[0][1]['sort'], r.calls[0][1]['dir']]).toEqual([sort, dir]);
    }
  });

  it('groups by the sort column, by day for dates, and carries the last group across pages', async () => {
    const r = await rig({ sort: 'CategoryName', dir: 'asc' });
    const page = r.create(PMAssetsListPage);
    // An empty and a missing category share one group, so the second row gets no heading of its
    // own.
    r.answers.push(rowsOf({ ID: 1, CategoryName: '' }, { ID: 2 }, { ID: 3, CategoryName: 'Fleet' }, { ID: 4, CategoryName: 'Fleet' }));
    page.ionViewWillEnter();
    expect(page.rows()!.map((row) => row['heading'])).toEqual(['(Unspecified)', undefined, 'Fleet', undefined]);

    const scroll = { complete: vi.fn() };
    // Row 5 continues the 'Fleet' group that ended the first page and gets no heading; the number
    // 0 in row 6 counts as unspecified and starts a new group.
    r.answers.push(rowsOf({ ID: 5, CategoryName: 'Fleet' }, { ID: 6, CategoryName: 0 }));
    page.nextPage(scroll);
    expect(r.calls[1][0]).toBe(2);
    expect(scroll.complete).toHaveBeenCalled();
    expect(page.rows()!.map((row) => row['heading'])).toEqual(['(Unspecified)', undefined, 'Fleet', undefined, undefined, '(Unspecified)']);

    const dated = await rig({ sort: 'LASTMODIFIED', dir: 'desc' });
    const list = dated.create(PMAssetsListPage);
    // The times differ but the day is the same, so the second row stays in the first one's group.
    dated.answers.push(rowsOf({ ID: 1, LASTMODIFIED: '2024-03-05 16:30:00' }, { ID: 2, LASTMODIFIED: '2024-03-05 10:00:00' }));
    list.ionViewWillEnter();
    expect(list.rows()!.map((row) => row['heading'])).toEqual(['2024-03-05', undefined]);
  });

  it('makes a screenful of a long answer at once and the rest in idle chunks; the end of the made rows makes more before a read', async () => {
    const idle: (() => void)[] = [];
    // Idle work is collected here instead of run, so the test decides when the remaining rows are
    // made.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      const r = await rig({ sort: 'CategoryName', dir: 'asc' });
      const page = r.create(PMAssetsListPage);
      // IDs 0 to 29 are in group A and 30 to 59 in group B, which is why headings are expected at
      // IDs 0 and 30.
      const many = Array.from({ length: 60 }, (_, i) => ({ ID: i, CategoryName: i < 30 ? 'A' : 'B' }));
      r.answers.push(rowsOf(...many));
      page.ionViewWillEnter();
      const first = page.shownRows()!.length;
      // The size of a screenful is checked as a range, since it is not fixed by this test.
      expect(first).toBeGreaterThanOrEqual(10);
      expect(first).toBeLessThan(60);
      expect(page.rows()!.length).toBe(60);

      const scroll = { complete: vi.fn() };
      page.nextPage(scroll);
      // All 60 rows are already held, so reaching the end of the made ones brings out more of them
      // without a second request.
      expect(r.calls.length).toBe(1);
      expect(scroll.complete).toHaveBeenCalled();
      expect(page.shownRows()!.length).toBeGreaterThan(first);

      while (idle.length) idle.shift()!();
      // Once everything is made, both signals give the same array, not a copy.
      expect(page.shownRows()).toBe(page.rows());
      expect(page.shownRows()!.filter((row) => row['heading']).map((row) => row['ID'])).toEqual([0, 30]);

      // The second page has IDs 100 to 159, all in group B, and brings the list to 120 rows. These
      // too are made in steps.
      r.answers.push(rowsOf(...many.map((row) => ({ ID: row.ID + 100, CategoryName: 'B' }))));
      page.nextPage(scroll);
      expect(r.calls[1][0]).toBe(2);
      expect(page.rows()!.length).toBe(120);
      expect(page.shownRows()!.length).toBeLessThan(120);
      while (idle.length) idle.shift()!();
      expect(page.shownRows()!.length).toBe(120);

      // A new search starts again from a screenful.
      r.answers.push(rowsOf(...many));
      page.search('fleet');
      expect(page.shownRows()!.length).toBe(first);
    } finally {
      // Placed in `finally` so that a failed check cannot leave the stubs to later tests.
      vi.unstubAllGlobals();
    }
  });

  it('keeps the list on a failed load or page, and reloads on return only after a failure', async () => {
    const r = await rig();
    const page = r.create(PMAssetsListPage);
    r.answers.push(of({ success: false, errorText: 'Error', errorDetails: 'Denied' }));
    page.ionViewWillEnter();
    // A failed first load leaves the rows undefined rather than empty, and the next entry then
    // loads again.
    expect(page.rows()).toBeUndefined();
    expect(r.loading.shown).toBe(0);
    r.answers.push(rowsOf({ ID: 1, AssetName: 'A' }));
    page.ionViewWillEnter();
    expect(page.rows()!.length).toBe(1);
    page.ionViewWillEnter();
    // The third entry finds a list already loaded and sends nothing, so the count stays at two.
    expect(r.calls.length).toBe(2);

    const scroll = { complete: vi.fn() };
    r.answers.push(throwError(() => 'Unexpected Error: down'));
    page.nextPage(scroll);
    // The scroll is completed after a failed page too; otherwise its spinner would keep running.
    expect(scroll.complete).toHaveBeenCalled();
    expect(page.rows()!.length).toBe(1);

    r.answers.push(throwError(() => 'Unexpected Error: down'));
    page.fullLoad();
    // The thrown value itself is passed to `isError`, in place of an answer.
    expect(r.assets.isError).toHaveBeenLastCalledWith('Unexpected Error: down');
    expect(page.rows()!.length).toBe(1);
    expect(r.loading.shown).toBe(0);
  });

  it('searches 600 ms after typing from three characters, without the overlay; an emptied field reloads with it', async () => {
    vi.useFakeTimers();
    const r = await rig();
    const page = r.create(PMAssetsListPage);
    page.ionViewWillEnter();
    const type = (value: string) => page.searchInput(new CustomEvent('ionInput', { detail: { value } }));
    type('pu');
    // Two characters are too few, so even 700 ms of waiting sends no request.
    vi.advanceTimersByTime(700);
    expect(r.calls.length).toBe(1);
    type('pum');
    // 599 ms is one short of the delay; the single millisecond after it triggers the search.
    vi.advanceTimersByTime(599);
    expect(r.calls.length).toBe(1);
    vi.advanceTimersByTime(1);
    expect(r.calls[1][1]['Search']).toBe('pum');
    // Still the one message from the first load: a load with search text opens no overlay.
    expect(r.loading.messages.length).toBe(1);
    page.nextPage();
    // Paging keeps the search text, so page 2 belongs to the same result.
    expect(r.calls[2]).toEqual([2, expect.objectContaining({ Search: 'pum' })]);
    type('');
    vi.advanceTimersByTime(600);
    expect(r.calls[3][1]['Search']).toBe('');
    // Emptying the field makes a plain load again, which opens the second overlay.
    expect(r.loading.messages.length).toBe(2);
  });

  it('bookmarks and unbookmarks a row, stores it per database and asks the dashboard to recount', async () => {
    const r = await rig();
    // The bookmarks are stored as an object here to show that its values are taken as the list.
    await r.appState.setLocalForDB('AssetBookMarks', { a: '7' });
    const page = r.create(PMAssetsListPage);
    const sliding = { close: vi.fn(async () => true) };
    await page.toggleBookmark({ ID: 9 }, sliding);
    expect(r.appState.getLocalForDB('AssetBookMarks')).toEqual(['7', 9]);
    // The number 7 removes the stored text '7', so IDs match across both types.
    await page.toggleBookmark({ ID: 7 }, sliding);
    expect(r.appState.getLocalForDB('AssetBookMarks')).toEqual([9]);
    expect(sliding.close).toHaveBeenCalledTimes(2);
    expect(r.reloadStats).toEqual([{ Bookmarked: true }, { Bookmarked: true }]);
  });

  it('AssetUpdated: bookmarks only, one row in place with its heading, or the whole list', async () => {
    const r = await rig();
    const page = r.create(PMAssetsListPage);
    r.answers.push(rowsOf({ ID: 7, AssetName: 'Pump' }, { ID: 8, AssetName: 'Pump' }));
    page.ionViewWillEnter();

    await r.appState.setLocalForDB('AssetBookMarks', [7]);
    r.events.emit('AssetUpdated', { id: 7, Bookmarked: true });
    // A bookmark change is picked up from storage and costs no request.
    expect(page.bookmarked()).toEqual([7]);
    expect(r.calls.length).toBe(1);

    r.answers.push(rowsOf({ ID: 7, AssetName: 'Zeta' }));
    // The event's ID is text while the row's is a number, and the row is still found.
    r.events.emit('AssetUpdated', { id: '7' });
    expect(r.calls[1]).toEqual([1, expect.objectContaining({ ID: '7' })]);
    // The renamed row keeps its old 'Pump' heading: a refresh in place does not group the list
    // again.
    expect(page.rows()!.map((row) => [row['AssetName'], row['heading']])).toEqual([
      ['Zeta', 'Pump'],
      ['Pump', undefined],
    ]);

    // Neither a refresh for a row not in the list nor a failed one may replace the array, hence
    // the check by identity.
    const before = page.rows();
    r.answers.push(rowsOf({ ID: 99 }));
    r.events.emit('AssetUpdated', { id: 99 });
    r.answers.push(throwError(() => 'down'));
    r.events.emit('AssetUpdated', { id: 7 });
    expect(page.rows()).toBe(before);

    r.events.emit('AssetUpdated');
    expect(r.calls.at(-1)).toEqual([1, expect.objectContaining({ sort: 'AssetName', Search: '' })]);

    page.ngOnDestroy();
    r.events.emit('AssetUpdated');
    // Five calls are the first load, three row refreshes and the full reload; the event sent after
    // destruction adds none.
    expect(r.calls.length).toBe(5);
  });

  it('a chosen sort is stored for all databases and reloads without the search text; no choice changes nothing', async () => {
    const r = await rig();
    const page = r.create(PMAssetsListPage);
    page.ionViewWillEnter();
    page.search('pump');
    await page.openSortMenu(new Event('click'));
    expect(r.popovers.create.mock.calls[0][0].componentProps).toEqual({ sortMode: 'AssetName asc' });
    // The two calls are the first load and the search; closing the menu without a choice adds no
    // third.
    expect(r.calls.length).toBe(2);

    r.popoverData.data = 'LASTMODIFIED desc';
    await page.openSortMenu(new Event('click'));
    expect(r.appState.getLocal('last_asset_sort')).toEqual({ sort: 'LASTMODIFIED', dir: 'desc' });
    // The reload starts without 'pump', although that search was active when the menu opened.
    expect(r.calls[2][1]).toEqual(expect.objectContaining({ sort: 'LASTMODIFIED', dir: 'desc', Search: '' }));
  });

  it('a tapped row opens its asset page', async () => {
    const r = await rig();
    r.create(PMAssetsListPage).openAsset({ ID: 501 });
    expect(r.navigate).toHaveBeenCalledWith(['/pm_asset', 501]);
  });
});

describe('PMAssetFilterPage', () => {
  it('starts from the saved filter without its sort, and searches with the nine keys', async () => {
    const r = await rig();
    // The stored sort is there to be dropped; the page must come up with both sort keys empty.
    await r.appState.setLocalForDB('astfilter;', { AssetName: 'Pump', sort: 'CREATED', dir: 'desc' });
    const page = r.create(PMAssetFilterPage);
    expect(page.filter()).toEqual(expect.objectContaining({ AssetName: 'Pump', sort: '', dir: '', ID: '' }));

    r.modalData.data = { ID: 3, FacilityName: 'North Campus' };
    await page.chooseFacility();
    expect(r.modals.create.mock.calls[0][0].componentProps).toEqual({ params: { mode: 'chooseOne' } });
    r.modalData.data = { optionText: 'Roof', optionValue: 'R' };
    await page.chooseLocation();
    // The location menu is narrowed by the facility chosen just before, ID 3.
    expect(r.modals.create.mock.calls[1][0].componentProps).toEqual({ menuName: 'Location', menuParams: { FacilityID: 3, Module: 'PM' } });
    // Undefined stands for closing the chooser, which must keep 'North Campus'.
    r.modalData.data = undefined;
    await page.chooseFacility();
    expect(page.filter().Facility).toBe('North Campus');

    await page.search();
    const query = { ID: '', AssetID: '', FacilityID: 3, Facility: 'North Campus', Description: '', AssetName: 'Pump', Location: 'Roof', sort: '', dir: '' };
    expect(r.navigate).toHaveBeenCalledWith(['/pm_assets'], { queryParams: query });
    // The stored filter equals the query here because no key is null.
    expect(r.appState.getLocalForDB('astfilter;')).toEqual(query);
  });

  it('Clear empties the facility, and a cleared location is left out of the query; Reset stores the empty filter', async () => {
    const r = await rig();
    const page = r.create(PMAssetFilterPage);
    r.modalData.data = { ID: 3, FacilityName: 'North Campus' };
    await page.chooseFacility();
    // The facility chooser signals Clear with null, while the location chooser below sends an
    // object whose text is null.
    r.modalData.data = null;
    await page.chooseFacility();
    r.modalData.data = { optionText: null, optionValue: null };
    await page.chooseLocation();
    await page.search();
    const query = r.navigate.mock.calls[0][1]!.queryParams!;
    // The two cleared facility keys are still sent as empty text; the null location is missing
    // altogether.
    expect([query['Facility'], query['FacilityID'], 'Location' in query]).toEqual(['', '', false]);

    await r.appState.setLocalForDB('astfilter;', { AssetName: 'x' });
    page.setField('AssetName', 'y');
    await page.reset();
    // Storage held another filter beforehand, so this shows that reset overwrites it and does not
    // just blank the page.
    expect(Object.values(r.appState.getLocalForDB('astfilter;')).every((v) => v === '')).toBe(true);
    expect(page.filter().AssetName).toBe('');
  });
});
