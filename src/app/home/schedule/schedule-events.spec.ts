/*
 * Checks how assignment rows become calendar events and whose schedule is asked for. Rows built
 * from one set of defaults go through toCalendarEvents, so its cut at day end, its label and its
 * handling of unreadable starts are tested together, while the colour and week rules are called
 * directly. The last test drives scheduleUser with a spied app state, changing one condition of
 * the impersonation at a time.
 */
import { TestBed } from '@angular/core/testing';
import { widgetRig } from '../../core/widgets/email-dialog/testing/widget-rig';
import { Assignment, isThisWeekOnly, statusColour, thisWeek, toCalendarEvents } from './schedule-events';
import { scheduleUser } from './schedule-user';

/**
 * Keys in extra are spread last and replace the defaults, so a case names just what it varies.
 */
const item = (extra: Assignment): Assignment => ({ ItemType: 'SR', ItemID: 1, ItemNumber: 'SR-1', Status: 'New', StartDate: '2026-06-18', StartTime: '09:00', Duration: 1, FacilityName: 'HQ', Summary: 'Fix', ...extra });

describe('schedule events', () => {
  it('ends an assignment at 23:59:59 of its start day, also across a month end, and keeps shorter ones', () => {
    // 23:00 plus 2 hours is 01:00 on the next day, so the end is cut. 26 hours from 23:00 on 30
    // June would reach 2 July and is cut to 30 June. 09:30 plus 1.5 hours stays within the day and
    // keeps its 11:00 end.
    const cases: [Assignment, string][] = [
      [item({ StartTime: '23:00', Duration: 2 }), '2026-06-18 23:59:59'],
      [item({ StartDate: '2026-06-30', StartTime: '23:00', Duration: 26 }), '2026-06-30 23:59:59'],
      [item({ StartTime: '09:30:00', Duration: 1.5 }), '2026-06-18 11:00:00'],
    ];
    for (const [assignment, end] of cases) {
      const [event] = toCalendarEvents([assignment]);
      const at = event.end;
      // Built from local date parts because the events are computed in local time; an ISO text
      // would shift with the machine's time zone.
      const text = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')} ${[at.getHours(), at.getMinutes(), at.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':')}`;
      expect(text, JSON.stringify(assignment)).toBe(end);
    }
  });

  it('labels a continuation first, escapes record texts, and leaves out a start it cannot read', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Hour 25 and the date "soon" give no start, so one of the three rows remains. Its empty
    // BlockName adds no line to the label.
    const events = toCalendarEvents([
      item({ StartDateTime: '2026-06-17 20:00:00', BuildingName: 'Main', BlockName: '', Summary: '<img src=x onerror=alert(1)>' }),
      item({ StartTime: '25:99' }),
      item({ StartDate: 'soon' }),
    ]);
    expect(events.length).toBe(1);
    expect(events[0].text).toBe(
      '<i class="continued">...Continued from 2026-06-17</i><br>SR-1 - HQ<br>Main<br><span class="summary">&lt;img src=x onerror=alert(1)&gt;</span>',
    );
    // The first ten characters of StartDateTime equal StartDate here, so the row is no
    // continuation.
    expect(toCalendarEvents([item({ StartDateTime: '2026-06-18 09:00:00' })])[0].text).not.toContain('Continued');
  });

  it('colours by kind and status, and leaves the rest to the calendar', () => {
    // New has a colour for requests alone and Scheduled for PM events alone; an undefined result
    // leaves the choice to the calendar.
    const cases: [string, string, string | undefined][] = [
      ['SR', 'New', '#419653'],
      ['PM', 'Scheduled', '#419653'],
      ['SR', 'Scheduled', undefined],
      ['PM', 'New', undefined],
      ['PM', 'Work in Progress', '#bfb313'],
      ['SR', 'Closed', '#A0A0A0'],
      ['PM', 'Closed', undefined],
      ['SR', 'Pending', '#6A5ACD'],
      ['PM', 'Denied', '#E0E0E0'],
    ];
    for (const [ItemType, Status, colour] of cases) expect(statusColour({ ItemType, Status }), ItemType + Status).toBe(colour);
  });

  it('bounds "this week" from its Sunday to its Saturday', () => {
    // 1 January 2027 is a Friday (day 5), so the date is set to 1 - 5 = -4, which rolls back to 27
    // December; six days later is 2 January.
    const { earliest, latest } = thisWeek(new Date(2027, 0, 1, 14, 30));
    expect([earliest.toDateString(), latest.toDateString(), earliest.getHours()]).toEqual(['Sun Dec 27 2026', 'Sat Jan 02 2027', 14]);
    expect([1, '1', 0, '', undefined, 'true'].map(isThisWeekOnly)).toEqual([true, true, false, false, false, false]);
  });

  it('shows an impersonated user only while that impersonation is live here', async () => {
    const { appState } = await widgetRig();
    vi.spyOn(appState, 'getUserID').mockReturnValue('admin@x.test');
    vi.spyOn(appState, 'getCurrentDB').mockReturnValue('DEMO');
    const email = vi.spyOn(appState, 'getEmail').mockReturnValue('tech@x.test');
    // Each call replaces the stored values as a whole; a key left out reads as undefined.
    const local = (values: Record<string, unknown>) => vi.spyOn(appState, 'getLocal').mockImplementation((key: string) => values[key]);
    local({});
    expect(scheduleUser(appState)).toBe('admin@x.test');
    local({ ImpersonatedUser: 'tech@x.test', ImpersonatedBy: { user: 'admin@x.test', db: 'DEMO' } });
    expect(scheduleUser(appState)).toBe('tech@x.test');
    // The same administrator in another database does not count as live.
    local({ ImpersonatedUser: 'tech@x.test', ImpersonatedBy: { user: 'admin@x.test', db: 'TRAIN' } });
    expect(scheduleUser(appState)).toBe('admin@x.test');
    local({ ImpersonatedUser: 'tech@x.test', ImpersonatedBy: { user: 'admin@x.test', db: 'DEMO' } });
    // The stored origin matches again, but the loaded state belongs to the administrator, so the
    // target is not used.
    email.mockReturnValue('admin@x.test');
    expect(scheduleUser(appState)).toBe('admin@x.test');
    TestBed.resetTestingModule();
  });
});
