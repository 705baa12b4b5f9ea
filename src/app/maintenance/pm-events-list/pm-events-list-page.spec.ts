import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { FacService } from '../../core/data/fac.service';
import { PMService } from '../../core/data/pm.service';
import { Events } from '../../core/events/events';
import { provideFakePlatform } from '../../core/platform/testing/provide-fake-platform';
import { AppState } from '../../core/state/app-state';
import { Loading } from '../../core/ui/loading';
import { CountingLoading } from '../../core/ui/testing/counting-loading';
import { PMEventsListPage } from './pm-events-list-page';

type Answer = Observable<ApiResponse | null>;
const rowsOf = (...rows: Record<string, any>[]) => of({ success: true, rows, total: rows.length });

async function rig(query: Record<string, any> = {}) {
  const calls: [number, Record<string, any>][] = [];
  const answers: Answer[] = [];
  const saves: Record<string, any>[] = [];
  const readings: Record<string, any>[] = [];
  const saveAnswers: Answer[] = [];
  const pm = {
    getList: vi.fn((page: number, filter: Record<string, any>): Answer => {
      calls.push([page, { ...filter }]);
      return answers.shift() ?? rowsOf();
    }),
    save: vi.fn((record: Record<string, any>) => (saves.push(record), saveAnswers.shift() ?? of({ success: true }))),
    isError: vi.fn((answer: any) => (answer?.success === true ? 0 : 1)),
    displayMsg: vi.fn(async () => null),
    confirm: vi.fn(async (_t: string, _m: string, yes?: () => void) => (yes?.(), null)),
  };
  const fac = { saveReading: vi.fn((r: Record<string, any>) => (readings.push(r), of({ success: true }))) };
  const alert = { buttons: [] as any[], dismiss: vi.fn(async () => true), options: {} as any };
  const alerts = { create: vi.fn(async (opts: any) => (Object.assign(alert, { options: opts, buttons: opts.buttons }), { ...alert, present: async () => {}, dismiss: alert.dismiss })) };
  const popoverData: { data?: unknown } = {};
  const popovers = { create: vi.fn(async (opts: any) => ({ opts, present: async () => {}, onDidDismiss: async () => popoverData })) };
  const queryParams = new BehaviorSubject<Record<string, any>>(query);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      provideRouter([]),
      { provide: PMService, useValue: pm },
      { provide: FacService, useValue: fac },
      { provide: Loading, useClass: CountingLoading },
      { provide: AlertController, useValue: alerts },
      { provide: PopoverController, useValue: popovers },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: query }, queryParams } },
    ],
  });
  const appState = TestBed.inject(AppState);
  await appState.ensureStateReady();
  await appState.setLocal('CurrentDB', 'DEMO');
  vi.spyOn(appState, 'getUserID').mockReturnValue('Tech@Demo');
  vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const reloadStats: unknown[] = [];
  TestBed.inject(Events).on('ReloadStats', (data) => reloadStats.push(data ?? null));
  return {
    pm, fac, calls, answers, saves, saveAnswers, readings, alert, alerts, appState, popovers, popoverData, queryParams, reloadStats,
    events: TestBed.inject(Events),
    loading: TestBed.inject(Loading) as unknown as CountingLoading,
    create: () => TestBed.runInInjectionContext(() => new PMEventsListPage()),
  };
}

const headers = (page: PMEventsListPage) => page.rows()!.map((r) => r['header'] ?? null);

describe('PMEventsListPage', () => {
  afterEach(() => vi.useRealTimers());

  it('makes the filter from the query: texts, lists, no null, no Func; sort replaced; bookmarks as EventID', async () => {
    const r = await rig({ Find: 'Bookmarked', WeekStart: 0, Status: ['Scheduled'], Gone: null, Func: 'Delete', sort: 'StartDate', dir: 'desc' });
    await r.appState.setLocalForDB('PMBookMarks', [12, 7]);
    const page = r.create();
    page.ionViewWillEnter();
    expect(r.calls).toEqual([[1, { Find: 'Bookmarked', WeekStart: '0', Status: ['Scheduled'], sort: 'ScheduledDate', dir: 'asc', EventID: '12;7', Search: '' }]]);
    await r.appState.setLocal('last_pm_sort', { sort: 'LASTMODIFIED', dir: 'desc' });
    await r.appState.setLocalForDB('PMBookMarks', null);
    const again = r.create();
    again.ionViewWillEnter();
    expect(r.calls[1][1]).toMatchObject({ sort: 'LASTMODIFIED', dir: 'desc', EventID: '' });
  });

  it('shows title count, query text and "no items" only after a load; loads on first entry only', async () => {
    const r = await rig();
    r.answers.push(of({ success: true, rows: [], total: 0, queryText: 'PM Events ' }));
    const page = r.create();
    expect(page.rows()).toBeUndefined();
    page.ionViewWillEnter();
    expect([page.rows(), page.count(), page.queryText(), page.busy()]).toEqual([[], 0, '', false]);
    page.ionViewWillEnter();
    expect(r.calls).toHaveLength(1);
  });

  it('an error keeps the list; a stale answer of an older load is dropped', async () => {
    const r = await rig();
    const slow = new Subject<ApiResponse>();
    r.answers.push(slow, rowsOf({ ID: 2, ScheduledDate: '2026-06-02' }), of({ success: false, errorText: 'Nope' }));
    const page = r.create();
    page.ionViewWillEnter();
    page.search('abc');
    slow.next({ success: true, rows: [{ ID: 1 }], total: 1 });
    slow.complete();
    expect(page.rows()!.map((x) => x['ID'])).toEqual([2]);
    page.fullLoad();
    expect(page.rows()!.map((x) => x['ID'])).toEqual([2]);
    expect(r.pm.isError).toHaveBeenLastCalledWith({ success: false, errorText: 'Nope' });
  });

  it.each([
    ['ScheduledDate whole', 'ScheduledDate', [{ ScheduledDate: '2026-06-01' }, { ScheduledDate: '2026-06-01' }, { ScheduledDate: '2026-06-03' }], ['2026-06-01', null, '2026-06-03']],
    ['LASTMODIFIED per day', 'LASTMODIFIED', [{ LASTMODIFIED: '2026-06-01 08:00' }, { LASTMODIFIED: '2026-06-01 17:00' }, { LASTMODIFIED: '2026-06-02 08:00' }], ['2026-06-01', null, '2026-06-02']],
    ['empty values', 'Region', [{ Region: '' }, {}, { Region: 'North' }], ['(Unspecified)', null, 'North']],
  ])('dividers by %s', async (_, sort, rows, expected) => {
    const r = await rig();
    await r.appState.setLocal('last_pm_sort', { sort, dir: 'asc' });
    r.answers.push(rowsOf(...rows.map((row, i) => ({ ID: i, ...row }))));
    const page = r.create();
    page.ionViewWillEnter();
    expect(headers(page)).toEqual(expected);
  });

  it('next pages: the seam continues the group, page 3 starts at 100, an empty or failed page is asked again', async () => {
    const r = await rig();
    const day = (ID: number, ScheduledDate: string) => ({ ID, ScheduledDate });
    r.answers.push(
      rowsOf(day(1, 'A'), day(2, 'B')),
      rowsOf(day(3, 'B'), day(4, 'C')),
      rowsOf(),
      throwError(() => new Error('down')),
      of({ success: false, errorText: 'x' }),
      rowsOf(day(5, 'C')),
    );
    const page = r.create();
    page.ionViewWillEnter();
    const scroll = { complete: vi.fn() };
    for (let i = 0; i < 5; i++) page.nextPage(scroll);
    expect(r.calls.map(([p]) => p)).toEqual([1, 2, 3, 3, 3, 3]);
    expect(headers(page)).toEqual(['A', 'B', null, 'C', null]);
    expect(scroll.complete).toHaveBeenCalledTimes(5);
    expect(r.pm.isError).toHaveBeenCalledTimes(1);
    expect(page.count()).toBe(2);
  });

  it('drops a next page that answers after a newer load began', async () => {
    const r = await rig();
    const late = new Subject<ApiResponse>();
    r.answers.push(rowsOf({ ID: 1 }), late, rowsOf({ ID: 9 }));
    const page = r.create();
    page.ionViewWillEnter();
    page.nextPage();
    page.fullLoad();
    late.next({ success: true, rows: [{ ID: 2 }] });
    expect(page.rows()!.map((x) => x['ID'])).toEqual([9]);
  });

  it('searches from three characters 600 ms after typing; an emptied field reloads', async () => {
    vi.useFakeTimers();
    const r = await rig();
    const page = r.create();
    page.ionViewWillEnter();
    for (const text of ['a', 'ab', 'abc', '']) {
      page.searchInput(new CustomEvent('ionInput', { detail: { value: text } }));
      vi.advanceTimersByTime(599);
      const before = r.calls.length;
      vi.advanceTimersByTime(1);
      expect(r.calls.length - before).toBe(text.length === 0 || text.length >= 3 ? 1 : 0);
    }
    expect(r.calls.map(([, f]) => f['Search'])).toEqual(['', 'abc', '']);
  });

  it('a sort choice goes into the filter and last_pm_sort and reloads without the search text', async () => {
    const r = await rig();
    const page = r.create();
    page.ionViewWillEnter();
    page.searchInput(new CustomEvent('ionInput', { detail: { value: 'pump' } }));
    r.popoverData.data = 'LASTMODIFIED desc';
    await page.openSortMenu(new Event('click'), class {});
    expect(r.popovers.create.mock.calls[0][0].componentProps).toEqual({ currentValue: 'ScheduledDate asc' });
    expect(r.appState.getLocal('last_pm_sort')).toEqual({ sort: 'LASTMODIFIED', dir: 'desc' });
    expect(r.calls.at(-1)![1]).toMatchObject({ sort: 'LASTMODIFIED', dir: 'desc', Search: '' });
    expect(page.searchText()).toBe('pump');
  });

  it('PMUpdated reloads one row by EventID keeping its divider, or rereads the bookmarks', async () => {
    const r = await rig();
    r.answers.push(rowsOf({ ID: 1, ScheduledDate: 'A' }, { ID: 2, ScheduledDate: 'B' }), rowsOf({ ID: 2, ScheduledDate: 'B', Summary: 'new' }));
    const page = r.create();
    page.ionViewWillEnter();
    r.events.emit('PMUpdated', { id: 2 });
    expect(r.calls[1][1]).toEqual({ EventID: 2 });
    expect(page.rows()![1]).toMatchObject({ Summary: 'new', header: 'B' });
    await r.appState.setLocalForDB('PMBookMarks', [1]);
    r.events.emit('PMUpdated', { id: 1, Bookmarked: true });
    expect(page.isBookmarked({ ID: '1' })).toBe(true);
    expect(r.calls).toHaveLength(2);
  });

  it('a changed route query makes the filter again and reloads', async () => {
    const r = await rig({ Status: 'Scheduled' });
    const page = r.create();
    page.ionViewWillEnter();
    r.queryParams.next({ Status: 'Completed' });
    expect(r.calls.map(([, f]) => f['Status'])).toEqual(['Scheduled', 'Completed']);
  });

  it('bookmark toggle stores per database and recounts without reloading', async () => {
    const r = await rig();
    const page = r.create();
    page.ionViewWillEnter();
    const sliding = { close: vi.fn(async () => true) };
    await page.toggleBookmark({ ID: 4 }, sliding);
    await page.toggleBookmark({ ID: 5 });
    await page.toggleBookmark({ ID: '4' });
    expect(r.appState.getLocalForDB('PMBookMarks')).toEqual([5]);
    expect(r.reloadStats).toEqual([{ Bookmarked: true }, { Bookmarked: true }, { Bookmarked: true }]);
    expect(r.calls).toHaveLength(1);
  });

  it('assign to me: already yours says so; otherwise confirms, saves the user id, reloads the row and recounts', async () => {
    const r = await rig();
    const page = r.create();
    page.ionViewWillEnter();
    await page.assignToMe({ ID: 3, AssignedToEmail: 'tech@demo' });
    expect(r.pm.displayMsg).toHaveBeenCalledWith('Already assigned to you!');
    await page.assignToMe({ ID: 3, AssignedToEmail: 'other' });
    await vi.waitFor(() => expect(r.reloadStats).toEqual([null]));
    expect(r.pm.confirm.mock.calls[0].slice(0, 2)).toEqual(['Assign?', 'Assign this request to you?']);
    expect(r.saves).toEqual([{ ID: 3, AssignedTo: 'tech@demo' }]);
    expect(r.calls.at(-1)![1]).toEqual({ EventID: 3 });
    expect(r.loading.shown).toBe(0);
  });

  it('complete: refuses a completed event, completes a plain one, an error sends no event', async () => {
    const r = await rig();
    const page = r.create();
    await page.complete({ ID: 1, Status: 'Completed' });
    expect(r.pm.displayMsg).toHaveBeenCalledWith('PM is already completed');
    expect(r.pm.confirm).not.toHaveBeenCalled();
    r.saveAnswers.push(of({ success: false, errorText: 'Locked' }));
    await page.complete({ ID: 2, Status: 'Scheduled' });
    await page.complete({ ID: 3, Status: 'Scheduled' });
    await vi.waitFor(() => expect(r.reloadStats).toEqual([null]));
    expect(r.saves).toEqual([{ ID: 2, Status: 'Completed' }, { ID: 3, Status: 'Completed' }]);
  });

  it.each([
    ['Odometer:870', 'Imperial', 'Enter reading in Miles', '870'],
    ['Odometer:12345:x', 'Metric', 'Enter reading in KMs', '12345'],
    ['Odometer', 'Imperial', 'Enter reading in Miles', ''],
    [undefined, 'Imperial', 'Enter reading in Miles', ''],
  ])('complete of a meter-based event with reading %s asks the prompt', async (meterReading, measurement, title, prefill) => {
    const r = await rig();
    vi.spyOn(r.appState, 'get').mockImplementation((key: string) => (key === 'Measurement' ? measurement : null));
    const page = r.create();
    await page.complete({ ID: 8, FacilityID: 40, Status: 'Scheduled', Schedule: 'Based on Meter Odometer', MeterReading: meterReading });
    await vi.waitFor(() => expect(r.alerts.create).toHaveBeenCalled());
    expect(r.alert.options.subHeader).toBe(title);
    expect(r.alert.options.inputs[0]).toMatchObject({ name: 'Reading', value: prefill, placeholder: title });
  });

  it('the prompt sends one reading, completes, then closes; an empty value or refused reading keep it open', async () => {
    const r = await rig();
    const page = r.create();
    await page.complete({ ID: 8, FacilityID: 40, Status: 'Scheduled', Schedule: 'Based on Meter HourMeter', MeterReading: 'HourMeter:5' });
    await vi.waitFor(() => expect(r.alerts.create).toHaveBeenCalled());
    expect(r.alert.options.subHeader).toBe('Enter reading in Hours');
    const save = r.alert.buttons[1].handler;
    expect(save({ Reading: '' })).toBe(false);
    r.fac.saveReading.mockReturnValueOnce(of({ success: false, errorText: 'Too low' }));
    expect(save({ Reading: '3' })).toBe(false);
    await vi.waitFor(() => expect(r.pm.isError).toHaveBeenCalledWith({ success: false, errorText: 'Too low' }));
    expect(r.saves).toEqual([]);
    save({ Reading: '900' });
    save({ Reading: '900' });
    await vi.waitFor(() => expect(r.alert.dismiss).toHaveBeenCalled());
    expect(r.fac.saveReading).toHaveBeenCalledTimes(2);
    expect(r.readings).toHaveLength(1);
    expect(r.readings[0]).toMatchObject({ FacilityID: 40, MeterName: 'HourMeter', PMEvent: 8, Reading: '900' });
    expect(r.saves).toEqual([{ ID: 8, Status: 'Completed' }]);
  });

  it.each([
    ['no settings', null, 'UType', true],
    ['hidden', { TaskCustomField1: { Displayed: 'N', CustomLabel: 'x' } }, '', false],
    ['custom field without label', { TaskCustomField1: { Displayed: 'Y' } }, '', false],
    ['hidden from contractors', { TaskCustomField1: { CustomLabel: 'Crew', ContractorsMayView: 'N' } }, 'P', false],
    ['shown to staff', { TaskCustomField1: { CustomLabel: 'Crew', ContractorsMayView: 'N' } }, 'E', true],
  ])('field display rule: %s', async (_, spec, uType, shown) => {
    const r = await rig();
    vi.spyOn(r.appState, 'get').mockImplementation((key: string) => (key === 'PM_Events_FieldSpec' ? spec : key === 'UType' ? uType : null));
    const page = r.create();
    expect(page.isDisplayed('TaskCustomField1')).toBe(shown);
    expect(page.customLabel('TaskCustomField1')).toBe((spec as any)?.TaskCustomField1?.CustomLabel ?? '');
  });
});
