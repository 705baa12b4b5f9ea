/*
 * Checks the downloaded lists at two levels: the pure heading and search functions on plain rows,
 * and the two page classes on faked services. `setup` builds the fakes and hands back the recorded
 * filters plus a `release` switch for the note counts. Pages are created as bare objects, so no
 * template is rendered and each test calls `loadList` itself.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { of } from 'rxjs';
import { PMService } from '../../core/data/pm.service';
import { SRService } from '../../core/data/sr.service';
import { OfflineService } from '../../core/offline/offline-service';
import { provideFakePlatform } from '../../core/platform/testing/provide-fake-platform';
import { AppState } from '../../core/state/app-state';
import { DownloadedPMEventsPage } from './downloaded-pm-events-page';
import { DownloadedServiceRequestsPage } from './downloaded-service-requests-page';
import { downloadedHeadings, searchRows } from './downloaded-list';

/**
 * `rows` is what both services answer with; `notes` maps a record ID, as text, to its stored note
 * count, and an ID left out counts as 0.
 */
async function setup(rows: Record<string, any>[], notes: Record<string, number> = {}) {
  const lists: Record<string, any>[] = [];
  // Each call logs its filter and answers with fresh row copies, because the page writes `header`
  // and `NumNotes` into the rows it receives.
  const list = vi.fn((filter: Record<string, any>) => (lists.push(filter), of({ success: true, rows: rows.map((r) => ({ ...r })) })));
  let release: () => void = () => {};
  // Every count waits on this promise, so a test can look at the list before any count arrives.
  // The executor runs at once, so `release` is already the real resolver when `setup` returns it.
  const gate = new Promise<void>((r) => (release = r));
  const offline = { getRecordCountForType: vi.fn(async (_t: string, id: unknown) => (await gate, notes[String(id)] ?? 0)) };
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      provideRouter([]),
      { provide: PMService, useValue: { getOfflineList: list } },
      { provide: SRService, useValue: { getOfflineList: list } },
      { provide: OfflineService, useValue: offline },
      { provide: PopoverController, useValue: { create: vi.fn() } },
    ],
  });
  const appState = TestBed.inject(AppState);
  await appState.ensureStateReady();
  await appState.initAppState({ CurrentDB: 'DEMO' });
  vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  // The page classes call `inject` in their field initializers, which works only inside an
  // injection context.
  return { lists, offline, appState, release, create: <T>(page: new () => T) => TestBed.runInInjectionContext(() => new page()) };
}

describe('downloaded lists', () => {
  // A divider goes on the first row of each group. With LASTMODIFIED, 10:00 and 18:00 of
  // 2026-01-02 share one date, so the second row gets none; with ScheduledDate, undefined and null
  // fall into the same group.
  it.each([
    { sort: 'LASTMODIFIED', values: ['2026-01-02 10:00', '2026-01-02 18:00', '2026-01-01 09:00'], headers: ['2026-01-02', null, '2026-01-01'] },
    { sort: 'ScheduledDate', values: [undefined, null, '2026-01-03'], headers: ['(Unspecified)', null, '2026-01-03'] },
  ])('dividers by $sort', ({ sort, values, headers }) => {
    const rows = values.map((v, i) => ({ ID: i, [sort]: v }));
    downloadedHeadings(rows, sort);
    expect(rows.map((r) => r['header'] ?? null)).toEqual(headers);
  });

  // `le` occurs in only one row, yet both stay: two characters are below the minimum of three, so
  // no filtering happens.
  it.each([
    { text: '', ids: [1, 2] },
    { text: 'le', ids: [1, 2] },
    { text: 'LEAK', ids: [1] },
  ])('the search "$text" filters by the shown texts', ({ text, ids }) => {
    const rows = [{ ID: 1, Summary: 'Leak in roof' }, { ID: 2, Summary: 'Light out' }];
    expect(searchRows(rows, text, (r) => [r['Summary']]).map((r) => r['ID'])).toEqual(ids);
  });

  it.each([
    { page: DownloadedPMEventsPage, sort: { sort: 'ScheduledDate', dir: 'asc' }, key: 'last_pm_sort' },
    { page: DownloadedServiceRequestsPage, sort: { sort: 'CREATED', dir: 'desc' }, key: 'last_sr_sort' },
  ])('$page.name sorts by default, or by the sort shared with the online list', async ({ page, sort, key }) => {
    const r = await setup([]);
    const list = r.create(page as new () => DownloadedPMEventsPage);
    await list.loadList();
    expect(r.lists.at(-1)).toEqual(sort);
    // A stored sort wins over the page's default on the next load.
    await r.appState.setLocal(key, { sort: 'Status', dir: 'asc' });
    await list.loadList();
    expect(r.lists.at(-1)).toEqual({ sort: 'Status', dir: 'asc' });
  });

  it('puts the stored note count in each row when it arrives', async () => {
    const r = await setup([{ ID: 7, NumNotes: 0 }, { ID: 8, NumNotes: 2 }], { '7': 1, '8': 2 });
    const list = r.create(DownloadedServiceRequestsPage);
    await list.loadList();
    // `loadList` does not wait for the counts, so the downloaded values still show here.
    expect(list.rows()!.map((row) => row['NumNotes'])).toEqual([0, 2]);
    r.release();
    // Row 7 goes from 0 to 1; row 8 already holds 2 and is left as it is. The counting runs
    // unawaited, hence the polling.
    await vi.waitFor(() => expect(list.rows()!.map((row) => row['NumNotes'])).toEqual([1, 2]));
    expect(r.offline.getRecordCountForType).toHaveBeenCalledWith('ServiceRequest_Notes', 7);
  });
});
