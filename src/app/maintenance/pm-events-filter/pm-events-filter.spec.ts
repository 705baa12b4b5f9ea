import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { of } from 'rxjs';
import { MenuService } from '../../core/data/menu.service';
import { provideFakePlatform } from '../../core/platform/testing/provide-fake-platform';
import { AppState } from '../../core/state/app-state';
import { dateRangeChoices, needsAnotherFilter, resetPMFilter } from './pm-events-filter';
import { PMEventsFilterPage } from './pm-events-filter-page';

// Weeks are worked out under a zone whose clocks go back on 2026-10-25.
const zone = process.env['TZ'];
process.env['TZ'] = 'Europe/London';
afterAll(() => (process.env['TZ'] = zone));

describe('PM events filter rules', () => {
  it('runs under a zone with a clock change', () => {
    expect(new Date(2026, 5, 1).getTimezoneOffset()).not.toBe(new Date(2026, 11, 1).getTimezoneOffset());
  });

  it.each([
    ['a Wednesday', new Date(2026, 5, 17, 9), ['Week of 2026-05-17', 'Week of 2026-06-07', 'This week', 'Week of 2026-06-21', 'Week of 2026-10-25']],
    ['a Sunday late at night', new Date(2026, 5, 14, 23, 30), ['Week of 2026-05-17', 'Week of 2026-06-07', 'This week', 'Week of 2026-06-21', 'Week of 2026-10-25']],
  ])('week choices on %s, across the October clock change', (_, today, texts) => {
    const choices = dateRangeChoices(today);
    expect(choices.slice(0, 6).map((c) => c.text)).toEqual(['-All Dates-', 'This Month', 'Next Month', 'Last Month', 'Last Year', 'This Year']);
    const weeks = choices.slice(6);
    expect(weeks.map((c) => c.value)).toEqual(Array.from({ length: 24 }, (_, i) => i - 4));
    expect([weeks[0], weeks[3], weeks[4], weeks[5], weeks[23]].map((c) => c.text)).toEqual(texts);
  });

  it.each([
    ['nothing', {}, true],
    ['an emptied list', { Status: [] }, true],
    ['a summary', { Summary: 'pump' }, false],
    ['a chosen status', { Status: ['Scheduled'] }, false],
    ['a week', { WeekStart: -2 }, false],
    ['this week', { WeekStart: 0 }, false],
  ])('all dates with %s asks for another filter: %s', (_, keys, asks) => {
    expect(needsAnotherFilter({ ...resetPMFilter(), WeekStart: '', ...keys })).toBe(asks);
  });
});

describe('PMEventsFilterPage', () => {
  async function rig() {
    const menuCalls: [string, Record<string, any>][] = [];
    const menus = {
      getMenuItems: vi.fn((name: string, _blank: boolean, extra: Record<string, any>) => {
        menuCalls.push([name, extra]);
        return of({ name, items: [], byName: {}, data: [{ optionText: 'A', optionValue: 'a' }] });
      }),
      displayMsg: vi.fn(async () => null),
    };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(), provideRouter([]), { provide: MenuService, useValue: menus }, { provide: ModalController, useValue: {} }],
    });
    const appState = TestBed.inject(AppState);
    await appState.ensureStateReady();
    await appState.setLocal('CurrentDB', 'DEMO');
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    return { menus, menuCalls, appState, navigate, create: () => TestBed.runInInjectionContext(() => new PMEventsFilterPage()) };
  }

  it('first use searches this week with every key; the members are asked with the saved groups', async () => {
    const r = await rig();
    const page = r.create();
    await page.search();
    expect(r.navigate).toHaveBeenCalledWith(['/pm_events'], { queryParams: { ...resetPMFilter(), WeekStart: '0' } });
    expect(r.appState.getLocalForDB('pmfilter')).toEqual(resetPMFilter());
    await r.appState.setLocalForDB('pmfilter', { ...resetPMFilter(), AssignedGroup: ['7'], sort: 'x', dir: 'y' });
    const again = r.create();
    expect(again.filter()).toMatchObject({ AssignedGroup: ['7'], sort: '', dir: '' });
    expect(r.menuCalls.filter(([n]) => n === 'PMAssignTo').at(-1)![1]).toMatchObject({ Command: 'GetGroupMembers', GroupID: ['7'], UFlag: 1 });
  });

  it('a group change empties the members and asks them again; all dates alone is refused; edits without Search are dropped', async () => {
    const r = await rig();
    const page = r.create();
    page.setField('AssignedTo', ['u1']);
    page.setGroups(['3']);
    expect(page.filter()).toMatchObject({ AssignedGroup: ['3'], AssignedTo: '', AssistedBy: '' });
    expect(r.menuCalls.filter(([n]) => n === 'PMAssignTo').map(([, e]) => e['GroupID'])).toEqual(['', ['3']]);
    page.setField('WeekStart', '');
    page.setField('AssignedGroup', []);
    await page.search();
    expect(r.menus.displayMsg).toHaveBeenCalledWith('If searching all dates, please supply at least one other filter.');
    expect(r.navigate).not.toHaveBeenCalled();
    expect(r.create().filter()).toEqual(resetPMFilter());
    page.setField('Summary', 'pump');
    await page.reset();
    expect(r.appState.getLocalForDB('pmfilter')).toEqual(resetPMFilter());
  });
});
