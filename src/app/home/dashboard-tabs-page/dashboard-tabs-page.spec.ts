/*
 * Drives the staff dashboard page without rendering it: the tests call its lifecycle methods
 * directly and watch the router, the event bus and a fake statistics service. `setup` fills the
 * state first and creates the page last, then returns an `answer` function with which a test
 * replies to the newest request. Between them the cases cover the choice of tab, the module check,
 * the 10-second window and the bookmark counts.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { DashService } from '../../core/data/dash.service';
import { StatsAnswer, StatsMap } from '../../core/data/record-service-types';
import { Events } from '../../core/events/events';
import { provideFakePlatform } from '../../core/platform/testing/provide-fake-platform';
import { AppState } from '../../core/state/app-state';
import { DashboardTabsPage } from './dashboard-tabs-page';

/**
 * `state` goes into the app state, while `local` holds values stored for the current database,
 * such as `LastDashTab` or the bookmark lists.
 */
async function setup(state: Record<string, unknown>, local: Record<string, unknown> = {}) {
  const answers: Subject<StatsAnswer>[] = [];
  const dash = {
    getStats: vi.fn(() => {
      // A Subject of its own for each request keeps it open until the test answers, so the time
      // between request and answer can be tested.
      const answer = new Subject<StatsAnswer>();
      answers.push(answer);
      return answer;
    }),
  };
  TestBed.configureTestingModule({ providers: [provideFakePlatform(), provideRouter([]), { provide: DashService, useValue: dash }] });
  const appState = TestBed.inject(AppState);
  await appState.ensureStateReady();
  await appState.initAppState({ CurrentDB: 'DEMO', ...state });
  // Must follow `initAppState`, since these values are kept per database and `CurrentDB` has to be
  // known.
  for (const [key, value] of Object.entries(local)) await appState.setLocalForDB(key, value);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const events = TestBed.inject(Events);
  const heard = { check: vi.fn(), splash: vi.fn(), loaded: [] as StatsMap[] };
  events.on('open_from_url_check', heard.check);
  events.on('hide_splash', heard.splash);
  // The page emits its own `Stats` object and later adds bookmark counts to that same object. The
  // copy keeps each recorded event as it was when it was sent.
  events.on('StatsLoaded', (stats: StatsMap) => heard.loaded.push({ ...stats }));
  // The constructor starts the splash timer, so a test with fake timers has to install them before
  // it calls `setup`.
  const page = TestBed.runInInjectionContext(() => new DashboardTabsPage());
  const answer = (stats: StatsMap) => answers.at(-1)!.next(stats);
  return { page, navigate, heard, dash, events, appState, answer };
}

const usable = { VoskDBType: 'vosk', Modules: { SR: 1, PM: 1, PMA: 1 } };

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('DashboardTabsPage', () => {
  // A stored value that is not a known tab name counts as `sr`. With only PM enabled, `sr` then
  // turns into `pm`; with only SR, a stored `pm` turns into `sr`. The names `pm_asset` and `asset`
  // are kept whatever the modules are, as the last two rows show.
  it.each([
    { last: undefined, modules: { SR: 1, PM: 1 }, tab: 'sr' },
    { last: 7, modules: { SR: 1, PM: 1 }, tab: 'sr' },
    { last: { tab: 'pm' }, modules: { SR: 1, PM: 1 }, tab: 'sr' },
    { last: 'pm', modules: { SR: 1, PM: 1 }, tab: 'pm' },
    { last: undefined, modules: { PM: 1 }, tab: 'pm' },
    { last: 'pm', modules: { SR: 1 }, tab: 'sr' },
    { last: 'pm_asset', modules: { SR: 1, PM: 1 }, tab: 'pm_asset' },
    { last: 'asset', modules: { PM: 1 }, tab: 'asset' },
  ])('opens tab $tab for LastDashTab $last with modules $modules', async ({ last, modules, tab }) => {
    const { page, navigate } = await setup({ VoskDBType: 'vosk', Modules: modules }, { LastDashTab: last });
    page.ionViewWillEnter();
    expect(page.selectedTab).toBe(tab);
    // The second argument holds `replaceUrl`, which depends on the current address and is not the
    // subject here.
    expect(navigate).toHaveBeenCalledWith('/dashboard/' + tab, expect.anything());
  });

  // Both conditions must hold: the database type `vosk` and at least one of SR and PM. Other
  // modules such as PMA or KB do not count, and a missing `Modules` is read as an empty one.
  it.each([
    { name: 'a usable database', state: { VoskDBType: 'vosk', Modules: { PM: 1 } }, ok: true },
    { name: 'another kind of database', state: { VoskDBType: 'other', Modules: { SR: 1, PM: 1 } }, ok: false },
    { name: 'neither SR nor PM', state: { VoskDBType: 'vosk', Modules: { PMA: 1, KB: 1 } }, ok: false },
    { name: 'no modules at all', state: { VoskDBType: 'vosk' }, ok: false },
  ])('on entry with $name', async ({ state, ok }) => {
    const { page, navigate, heard, dash } = await setup(state);
    page.ionViewWillEnter();
    expect(heard.check).toHaveBeenCalledTimes(ok ? 1 : 0);
    expect(page.noModules).toBe(!ok);
    if (ok) expect(navigate).not.toHaveBeenCalledWith('/nomodules');
    else expect(navigate).toHaveBeenCalledWith('/nomodules');
    // A refused entry returns before the refresh, so no request is sent.
    expect(dash.getStats).toHaveBeenCalledTimes(ok ? 1 : 0);
  });

  it('checks the modules again on a later entry, after a database switch', async () => {
    const { page, navigate, heard, appState } = await setup({ VoskDBType: 'vosk', Modules: { KB: 1 } });
    page.ionViewWillEnter();
    await appState.initAppState({ VoskDBType: 'vosk', Modules: { SR: 1 }, CurrentDB: 'TRAIN' });
    // Forgets the move to `/nomodules` from the first entry, which was made while only KB was
    // enabled.
    navigate.mockClear();
    page.ionViewWillEnter();
    expect(page.noModules).toBe(false);
    // One call over two entries: the refused first entry returned before it could emit the check.
    expect(heard.check).toHaveBeenCalledTimes(1);
  });

  it('lets the splash go 1000 ms after it is created', async () => {
    vi.useFakeTimers();
    const { heard } = await setup(usable);
    // The promises inside `setup` take no fake time, so the 1000 ms still count from here: nothing
    // at 999, the event one millisecond later.
    await vi.advanceTimersByTimeAsync(999);
    expect(heard.splash).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(heard.splash).toHaveBeenCalledTimes(1);
  });

  // `lastRefresh` starts at 0, so the first entry always finds the window over and sends a
  // request. Calls inside the window get the statistics already held.
  it('loads the statistics at most once in 10 seconds, counted from the request', async () => {
    vi.useFakeTimers();
    const { page, dash, heard, answer, events } = await setup(usable);
    page.ionViewWillEnter();
    page.onChangeTab();
    expect(dash.getStats).toHaveBeenCalledTimes(1);
    // This single event comes from `onChangeTab`, which hands out the still empty statistics; the
    // entry itself emits none until its request is answered.
    expect(heard.loaded).toHaveLength(1);
    vi.advanceTimersByTime(4000);
    answer({ MyRequests: { Name: 'MyRequests', Count: 4 } });
    vi.advanceTimersByTime(4000);
    // Now 8 s after the request but 4 s after the answer. The window runs from the request, so the
    // held count of 4 is handed out again.
    page.onChangeTab();
    expect(dash.getStats).toHaveBeenCalledTimes(1);
    expect(heard.loaded.at(-1)!['MyRequests'].Count).toBe(4);
    // Brings the total to 4000 + 4000 + 2001 = 10001 ms. At exactly 10 s the held statistics would
    // still be used, because the comparison includes the limit.
    vi.advanceTimersByTime(2001);
    page.onChangeTab();
    expect(dash.getStats).toHaveBeenCalledTimes(2);

    // An explicit reload ignores the window, and a payload without `Bookmarked` works the same as
    // none.
    events.emit('ReloadStats', {});
    expect(dash.getStats).toHaveBeenCalledTimes(3);
    events.emit('ReloadStats');
    expect(dash.getStats).toHaveBeenCalledTimes(4);
  });

  it('recounts the bookmarks on ReloadStats with Bookmarked, without a request', async () => {
    const { page, dash, heard, answer, events, appState } = await setup(usable);
    page.ionViewWillEnter();
    answer({ MyRequests: { Name: 'MyRequests', Count: 4 } });
    // Storing the list changes no statistic by itself; the count of 2 appears only with the event
    // below.
    await appState.setLocalForDB('SRBookMarks', [1, 2]);
    events.emit('ReloadStats', { Bookmarked: true });
    expect(dash.getStats).toHaveBeenCalledTimes(1);
    expect(heard.loaded.at(-1)!['Bookmarked'].Count).toBe(2);
    expect(heard.loaded.at(-1)!['MyRequests'].Count).toBe(4);
  });

  // The counts come from the lengths of the stored lists: three ids give 3, while a null list and
  // one never stored give 0. The server's 99 is replaced along with its module.
  it('adds the four bookmark statistics over server ones of the same name', async () => {
    const { page, heard, answer } = await setup(usable, { SRBookMarks: [5, 6, 7], PMBookMarks: null, AssetBookMarks: [9] });
    page.ionViewWillEnter();
    answer({ Bookmarked: { Name: 'Bookmarked', Count: 99, Module: 'X' }, PMBookmarked: { Name: 'PMBookmarked', Count: 3 } });
    const stats = heard.loaded.at(-1)!;
    expect(stats['Bookmarked']).toEqual({ Name: 'Bookmarked', Count: 3, Description: '', Module: 'SR', filter: { Find: 'Bookmarked' } });
    expect([stats['PMBookmarked'].Count, stats['AssetBookmarked'].Count, stats['FacBookmarked'].Count]).toEqual([0, 1, 0]);
    expect([stats['PMBookmarked'].Module, stats['AssetBookmarked'].Module, stats['FacBookmarked'].Module]).toEqual(['PM', 'PM', '']);
  });

  it('still hands out the bookmark counts when the request got no answer', async () => {
    const { page, heard, answer } = await setup(usable, { SRBookMarks: [1] });
    page.ionViewWillEnter();
    // An error answer leaves no entry of its own in the statistics, so the four bookmark keys are
    // all that remain.
    answer({ _error: 'Unexpected Error: down' } as never);
    expect(Object.keys(heard.loaded.at(-1)!).sort()).toEqual(['AssetBookmarked', 'Bookmarked', 'FacBookmarked', 'PMBookmarked']);
  });
});
