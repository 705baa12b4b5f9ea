/*
 * Tests the client dashboard's class without rendering its template: which lines show, what their
 * badges hold, when statistics are requested and where taps lead. The statistics service is
 * replaced by one that hands out a Subject per request, so each test decides when an answer
 * arrives.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { DashService } from '../../core/data/dash.service';
import { StatsAnswer } from '../../core/data/record-service-types';
import { Events } from '../../core/events/events';
import { provideFakePlatform } from '../../core/platform/testing/provide-fake-platform';
import { AppState } from '../../core/state/app-state';
import { DashLine } from '../dashboard-lines/dashboard-lines';
import { DashboardClientPage } from './dashboard-client-page';

/**
 * The order matters: the state must be ready and the database named before bookmarks are stored
 * for that database, and the page comes last because its constructor already requests statistics.
 */
async function setup(bookmarks: unknown = null) {
  const answers: Subject<StatsAnswer>[] = [];
  const dash = {
    getAlertMsg: () => '',
    getStats: vi.fn(() => {
      // A fresh Subject per call keeps requests apart, and the number of calls can be checked.
      const s = new Subject<StatsAnswer>();
      answers.push(s);
      return s;
    }),
  };
  TestBed.configureTestingModule({ providers: [provideFakePlatform(), provideRouter([]), { provide: DashService, useValue: dash }] });
  const appState = TestBed.inject(AppState);
  await appState.ensureStateReady();
  await appState.initAppState({ CurrentDB: 'DEMO', CompanyName: 'Acme' });
  await appState.setLocalForDB('SRBookMarks', bookmarks);
  // Stubbed, so taps can be checked although the router has no routes.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const events = TestBed.inject(Events);
  const page = TestBed.runInInjectionContext(() => new DashboardClientPage());
  // The cast reaches `lines` and `shown`, which are protected.
  const line = (id: string) => (page as any).lines.find((l: DashLine) => l.id === id) as DashLine;
  const shown = (id: string) => (page as any).shown(line(id)) as boolean;
  const answer = (stats: StatsAnswer) => {
    // Answers the latest request only; completing it lets the page's `finalize` run.
    answers.at(-1)!.next(stats);
    answers.at(-1)!.complete();
  };
  return { page, dash, events, navigate, appState, line, shown, answer };
}

describe('DashboardClientPage', () => {
  it.each([
    { count: undefined, approvals: false, bulletins: false, badge: 0 },
    { count: 0, approvals: false, bulletins: false, badge: 0 },
    { count: 3, approvals: true, bulletins: true, badge: 3 },
  ])('lines with count $count', async ({ count, approvals, bulletins, badge }) => {
    const { shown, answer, page, line } = await setup();
    // An undefined count stands for an answer without statistics, which must look the same as
    // counts of 0.
    answer(count === undefined ? {} : { MyApprovals: { Name: 'MyApprovals', Count: count }, Bulletins: { Name: 'Bulletins', Count: count }, MyRequests: { Name: 'MyRequests', Count: count } });
    expect([shown('approvals'), shown('bulletins')]).toEqual([approvals, bulletins]);
    expect(page.badge(line('my-requests'))).toBe(badge);
  });

  it('adds the bookmark count only once an answer is held, and recounts without a request', async () => {
    const { page, dash, events, appState, shown, answer } = await setup();
    await appState.setLocalForDB('SRBookMarks', [1]);
    events.emit('ReloadStats', { Bookmarked: true });
    // One bookmark is stored, but no answer is held yet, so the event adds no count.
    expect(page.Stats()['Bookmarked']).toBeUndefined();
    answer({});
    expect(shown('bookmarks')).toBe(true);
    await appState.setLocalForDB('SRBookMarks', [1, 2]);
    // The flag asks for a local recount: the count goes from 1 to 2 while the requests stay at 1.
    // The same event without data makes the second request.
    events.emit('ReloadStats', { Bookmarked: true });
    expect(page.getStat('Bookmarked')).toBe(2);
    expect(dash.getStats).toHaveBeenCalledTimes(1);
    events.emit('ReloadStats');
    expect(dash.getStats).toHaveBeenCalledTimes(2);
  });

  it('pull-to-refresh asks again every time and completes, also on a failed request', async () => {
    const { page, dash, answer } = await setup();
    answer({});
    const refresher = { complete: vi.fn() };
    page.pullRefresh({ target: refresher } as unknown as Event);
    // A failed request arrives as an ordinary value with `_error`, so the map is emptied and only
    // the local bookmark count is added back.
    answer({ _error: 'down' });
    expect(dash.getStats).toHaveBeenCalledTimes(2);
    expect(refresher.complete).toHaveBeenCalled();
    expect(Object.keys(page.Stats())).toEqual(['Bookmarked']);
  });

  it('opens the documents read-only, a statistic with its title, and the filter page', async () => {
    const { line, navigate, answer } = await setup();
    answer({ MyRequests: { Name: 'MyRequests', Count: 1, Title: 'Yours', filter: { Find: 'MyRequests' } } });
    line('documents').tap!();
    expect(navigate).toHaveBeenLastCalledWith(['/attachments'], { queryParams: { ReadOnly: true, RecID: 1, Type: 'Company', Path: '' } });
    line('my-requests').tap!();
    // The filter's keys become query parameters and `Title` is passed as `title`.
    expect(navigate).toHaveBeenLastCalledWith(['/servicerequests'], { queryParams: { Find: 'MyRequests', title: 'Yours' } });
    line('search').tap!();
    expect(navigate).toHaveBeenLastCalledWith(['/servicerequests/filter'], {});
  });
});
