/*
 * Tests the four statistics tabs as plain classes, with a real state and event bus but fake
 * dashboard and offline services. No tabs page exists here, so nothing replies to `ReloadStats`:
 * the tests record those events and emit `StatsLoaded` themselves. A tab must be created before
 * that event, because it keeps what it hears and cannot ask for it later. Lines are found by id
 * and tapped through their own functions, which checks the tables of the tabs along with the
 * shared code.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { DashService } from '../../core/data/dash.service';
import { StatsMap } from '../../core/data/record-service-types';
import { Events } from '../../core/events/events';
import { OfflineService } from '../../core/offline/offline-service';
import { provideFakePlatform } from '../../core/platform/testing/provide-fake-platform';
import { AppState } from '../../core/state/app-state';
import { DashLine } from '../dashboard-lines/dashboard-lines';
import { StatTab } from '../dashboard-lines/stat-tab';
import { DashboardAssetTab } from './dashboard-asset-tab';
import { DashboardPMAssetTab } from './dashboard-pm-asset-tab';
import { DashboardPMTab } from './dashboard-pm-tab';
import { DashboardSRTab } from './dashboard-sr-tab';

/**
 * StatTab is abstract, so the tables need a type for its concrete subclasses that can be created
 * without arguments.
 */
type TabClass = new () => StatTab;

/**
 * `local` is stored for the database DEMO, and `state` is spread last so that a test can replace
 * the defaults.
 */
async function setup(local: Record<string, unknown> = {}, state: Record<string, unknown> = {}) {
  const dash = { displayMsg: vi.fn(async () => null), getAlertMsg: () => '' };
  // Different numbers per record type show which type a tab asked for: 7 for service requests, 3
  // for anything else.
  const offline = { getRecordCountForType: vi.fn(async (type: string) => (type === 'ServiceRequests' ? 7 : 3)) };
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(), provideRouter([]), { provide: DashService, useValue: dash }, { provide: OfflineService, useValue: offline }],
  });
  const appState = TestBed.inject(AppState);
  await appState.ensureStateReady();
  // MD enables the schedule line and TWOL the offline one, though the latter also needs a device.
  await appState.initAppState({ CurrentDB: 'DEMO', CompanyName: 'Acme', LabelLevel1: 'Site', Modules: { SR: 1, PM: 1, MD: 1, TWOL: 1 }, ...state });
  for (const [key, value] of Object.entries(local)) await appState.setLocalForDB(key, value);
  // The tabs open routes with `navigate` and a `queryParams` object, so this method is watched and
  // not `navigateByUrl`.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const events = TestBed.inject(Events);
  const reloads: unknown[] = [];
  events.on('ReloadStats', (data) => reloads.push(data));
  // The tabs call `inject` in their field initializers, which works only inside an injection
  // context.
  const create = <T extends StatTab>(tab: new () => T): T => TestBed.runInInjectionContext(() => new tab());
  // `lines` is protected, hence the cast.
  const lineOf = (tab: StatTab, id: string) => (tab as any).lines.find((l: DashLine) => l.id === id) as DashLine;
  return { dash, offline, appState, navigate, events, reloads, create, lineOf };
}

/**
 * Some entries have no `Title`, so a test can tell a query without a title from one with it.
 */
const STATS: StatsMap = {
  MyRequests: { Name: 'MyRequests', Count: 4, Title: 'Mine', filter: { Find: 'MyRequests', Status: ['New', 'Pending'] } },
  NoTitle: { Name: 'NoTitle', Count: 0, filter: { Find: 'X' } },
  RecentFacilityUpdates: { Name: 'RecentFacilityUpdates', Count: 2, Title: 'Recent', filter: { Find: 'Recent' } },
  TotalAssets: { Name: 'TotalAssets', Count: 3, Title: 'All', filter: { Category: 'Pumps' } },
  Bookmarked: { Name: 'Bookmarked', Count: 1, filter: { Find: 'Bookmarked' } },
  FacBookmarked: { Name: 'FacBookmarked', Count: 1, filter: { Find: 'Bookmarked' } },
};

describe('dashboard statistic tabs', () => {
  // The query starts from the statistic's filter and gains the title if there is one; a name
  // missing from the statistics gives an empty query. The PM asset tab leaves the title out, and
  // the facility tab adds its `mode`, plus `node` for the recent updates.
  it.each<{ tab: TabClass; stat: string; path: string; query: Record<string, any> }>([
    { tab: DashboardSRTab, stat: 'MyRequests', path: '/servicerequests', query: { Find: 'MyRequests', Status: ['New', 'Pending'], title: 'Mine' } },
    { tab: DashboardSRTab, stat: 'NoTitle', path: '/servicerequests', query: { Find: 'X' } },
    { tab: DashboardSRTab, stat: 'Missing', path: '/servicerequests', query: {} },
    { tab: DashboardPMTab, stat: 'MyRequests', path: '/pm_events', query: { Find: 'MyRequests', Status: ['New', 'Pending'], title: 'Mine' } },
    { tab: DashboardPMAssetTab, stat: 'TotalAssets', path: '/pm_assets', query: { Category: 'Pumps' } },
    { tab: DashboardAssetTab, stat: 'TotalAssets', path: '/facilities', query: { Category: 'Pumps', title: 'All', mode: 'viewFacility' } },
    { tab: DashboardAssetTab, stat: 'RecentFacilityUpdates', path: '/facilities', query: { Find: 'Recent', title: 'Recent', mode: 'viewFacility', node: '_3' } },
  ])('$tab.name: a tap on $stat opens $path', async ({ tab, stat, path, query }) => {
    const { create, events, navigate } = await setup();
    const page = create(tab);
    events.emit('StatsLoaded', STATS);
    await page.showStat({ stat });
    expect(navigate).toHaveBeenCalledWith([path], { queryParams: query });
  });

  // Before the first event the tab holds no statistics, so the list still opens but unfiltered.
  it('a tap before the first StatsLoaded opens the list without a filter', async () => {
    const { create, navigate } = await setup();
    await create(DashboardSRTab).showStat({ stat: 'MyRequests' });
    expect(navigate).toHaveBeenCalledWith(['/servicerequests'], { queryParams: {} });
  });

  // Each tab is run twice, with an empty list and with one id. The alert and the route must
  // exclude each other, and the message for facilities contains the label "Site" from the state.
  it.each<{ tab: TabClass; key: string; message: string; path: string }>([
    { tab: DashboardSRTab, key: 'SRBookMarks', path: '/servicerequests', message: 'To add bookmarks slide a SR item to the right or use the menu on the Service Request form' },
    { tab: DashboardPMTab, key: 'PMBookMarks', path: '/pm_events', message: 'To add bookmarks slide a PM Event item to the right or use the menu on the PM Event form' },
    { tab: DashboardPMAssetTab, key: 'AssetBookMarks', path: '/pm_assets', message: 'To add bookmarks slide a PM Asset item to the right or use the menu on the PM Asset form' },
    { tab: DashboardAssetTab, key: 'FacBookMarks', path: '/facilities', message: 'To add a bookmark, use the Action menu when viewing a Site' },
  ])('$tab.name: the bookmark line checks $key', async ({ tab, key, message, path }) => {
    const empty = await setup({ [key]: [] });
    const page = empty.create(tab);
    empty.events.emit('StatsLoaded', STATS);
    empty.lineOf(page, 'bookmarks').tap!();
    // The tap discards its promise, so the outcome can only be polled.
    await vi.waitFor(() => expect(empty.dash.displayMsg).toHaveBeenCalledWith(message, 'No Bookmarks'));
    expect(empty.navigate).not.toHaveBeenCalled();

    // `setup` configures the TestBed again, which is not possible once services have been
    // injected, so it is reset first.
    TestBed.resetTestingModule();
    const held = await setup({ [key]: [11] });
    const again = held.create(tab);
    held.events.emit('StatsLoaded', STATS);
    held.lineOf(again, 'bookmarks').tap!();
    // A partial match, since the facility tab also adds `mode` to the query.
    await vi.waitFor(() => expect(held.navigate).toHaveBeenCalledWith([path], { queryParams: expect.objectContaining({ Find: 'Bookmarked' }) }));
    expect(held.dash.displayMsg).not.toHaveBeenCalled();
  });

  // The value is passed on only if it is neither empty nor zero: 1 appears in the query, while ''
  // and 0 leave the filter alone.
  it.each([
    { week: 1, query: { Find: 'MyEvents', ThisWeekOnly: 1 } },
    { week: '', query: { Find: 'MyEvents' } },
    { week: 0, query: { Find: 'MyEvents' } },
  ])('the schedule line with ThisWeekOnly $week', async ({ week, query }) => {
    const { create, events, navigate, lineOf } = await setup();
    const page = create(DashboardPMTab);
    events.emit('StatsLoaded', { MyAssignmentsToday: { Name: 'MyAssignmentsToday', Count: 1, Title: 'T', filter: { Find: 'MyEvents' }, ThisWeekOnly: week } });
    lineOf(page, 'schedule').tap!();
    // The title "T" is absent because the schedule query is built without titles.
    expect(navigate).toHaveBeenCalledWith(['/schedule'], { queryParams: query });
  });

  // A count of 0 hides the three alerting lines but still shows as a badge on an ordinary line. A
  // statistic that is missing altogether hides them too and leaves the badge blank.
  it.each([
    { count: 0, shown: false, badge: 0 },
    { count: undefined, shown: false, badge: '' },
    { count: 2, shown: true, badge: 2 },
  ])('the lines that hide at 0, with count $count', async ({ count, shown, badge }) => {
    const { create, events, lineOf } = await setup();
    const page = create(DashboardSRTab);
    // An undefined count stands for statistics without these entries, not for entries holding an
    // undefined count.
    const stats: StatsMap = count === undefined ? {} : Object.fromEntries(['MyApprovals', 'Bulletins', 'MyUnread', 'MyRequests'].map((n) => [n, { Name: n, Count: count }]));
    events.emit('StatsLoaded', stats);
    for (const id of ['approvals', 'bulletins', 'unread']) expect((page as any).shown(lineOf(page, id)), id).toBe(shown);
    expect(page.badge(lineOf(page, 'my-requests'))).toBe(badge);
  });

  it('the SR and PM tabs count their stored records on a device with offline work', async () => {
    const { create, events, offline, appState, lineOf } = await setup();
    // Offline work needs both the TWOL module, on by default here, and a device.
    vi.spyOn(appState, 'isNative').mockReturnValue(true);
    const sr = create(DashboardSRTab);
    const pm = create(DashboardPMTab);
    events.emit('StatsLoaded', {});
    // The SR tab reads the modules when statistics arrive and so counts at once. The PM tab reads
    // them on entry, which has not happened yet, so there is one call and not two.
    expect(offline.getRecordCountForType).toHaveBeenCalledTimes(1);
    pm.ionViewWillEnter();
    events.emit('StatsLoaded', {});
    // After its entry the PM tab counts on the next event. The number comes from a promise, so the
    // badge is polled until it shows 3.
    await vi.waitFor(() => expect(pm.badge(lineOf(pm, 'downloaded'))).toBe(3));
    expect(sr.badge(lineOf(sr, 'downloaded'))).toBe(7);
    expect((sr as any).shown(lineOf(sr, 'downloaded'))).toBe(true);
  });

  // TWOL is enabled here too, so it is the missing device alone that hides the line.
  it('a desktop browser never shows the downloaded items', async () => {
    const { create, events, lineOf } = await setup();
    const sr = create(DashboardSRTab);
    sr.ionViewWillEnter();
    events.emit('StatsLoaded', {});
    expect((sr as any).shown(lineOf(sr, 'downloaded'))).toBe(false);
  });

  it('creation and pull-to-refresh events, and the tab stored on entry', async () => {
    const { create, reloads, appState } = await setup();
    create(DashboardSRTab);
    create(DashboardPMTab);
    // The SR and PM tabs ask for nothing when created; the two asset tabs below each ask for a
    // recount of the bookmarks.
    expect(reloads).toEqual([]);
    create(DashboardPMAssetTab);
    const facilities = create(DashboardAssetTab);
    expect(reloads).toEqual([{ Bookmarked: true }, { Bookmarked: true }]);
    const refresher = { complete: vi.fn() };
    const sr = create(DashboardSRTab);
    sr.pullRefresh({ target: refresher } as unknown as Event);
    facilities.pullRefresh({ target: { complete: vi.fn() } } as unknown as Event);
    // The payloads differ, {} from the SR tab and undefined from the facility tab, yet neither
    // carries `Bookmarked`, so both mean a full reload.
    expect(reloads.slice(2)).toEqual([{}, undefined]);
    TestBed.inject(Events).emit('StatsLoaded', {});
    // The spinner is ended by the arrival of statistics, not by the request. The tab then forgets
    // it, so a later event would not complete it again.
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    facilities.ionViewWillEnter();
    // Read without waiting, as the entry does not await the storing either.
    expect(appState.getLocalForDB('LastDashTab')).toBe('asset');
  });

  it('"Remove all" empties only that list of this database and recounts', async () => {
    const { create, reloads, appState } = await setup({ SRBookMarks: [1], PMBookMarks: [2] });
    // Written under its full key, this is the same kind of list for a second database, which the
    // removal must leave alone.
    await appState.setLocal('TRAIN_SRBookMarks', [3]);
    const sliding = { close: vi.fn(async () => true) };
    await (create(DashboardSRTab) as any).removeBookmarks('SRBookMarks', sliding);
    // The removed list becomes null and not an empty array; the other two keep their ids.
    expect([appState.getLocalForDB('SRBookMarks'), appState.getLocalForDB('PMBookMarks'), appState.getLocal('TRAIN_SRBookMarks')]).toEqual([null, [2], [3]]);
    expect(sliding.close).toHaveBeenCalled();
    // A recount is enough after a removal, so no full reload is requested.
    expect(reloads).toEqual([{ Bookmarked: true }]);
  });

  it('creates a PM asset only with the right to', async () => {
    const { create, appState, navigate, lineOf } = await setup();
    // The right is refused at the first tap and granted at the second, which shows that it is
    // looked up each time and not remembered.
    const can = vi.spyOn(appState, 'canCreatePMAsset').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const page = create(DashboardPMAssetTab);
    lineOf(page, 'create').tap!();
    await vi.waitFor(() => expect(can).toHaveBeenCalledTimes(1));
    expect(navigate).not.toHaveBeenCalled();
    lineOf(page, 'create').tap!();
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['/pm_asset/new'], { queryParams: { ID: '', Status: 'Active' } }));
  });
});
