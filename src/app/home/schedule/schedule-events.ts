import { Utils } from '../../core/ui/utils';

/** One assignment of the `GetEmployeeAssignments` answer. */
export interface Assignment {
  ItemType?: string;
  ItemID?: string | number;
  ItemNumber?: string | number;
  Status?: string;
  StartDate?: string;
  StartTime?: string;
  Duration?: number | string;
  StartDateTime?: string | null;
  FacilityName?: string;
  BuildingName?: string;
  BlockName?: string;
  Summary?: string;
  [key: string]: any;
}

export interface CalendarEvent extends Assignment {
  start: Date;
  end: Date;
  /** The label as markup; every record text in it is escaped. */
  text: string;
  color?: string;
}

const SCHEDULED = '#419653';
const WORKING = '#bfb313';
const COMPLETED = '#A0A0A0';
const PENDING = '#6A5ACD';
const CANCELLED = '#E0E0E0';

const REQUEST_COLOURS: Record<string, string> = { New: SCHEDULED, 'Work in Progress': WORKING, Closed: COMPLETED, Completed: COMPLETED, Pending: PENDING, Denied: CANCELLED };
const PM_COLOURS: Record<string, string> = { Scheduled: SCHEDULED, 'Work in Progress': WORKING, Completed: COMPLETED, Pending: PENDING, Denied: CANCELLED };

/** The colour of an assignment's status for its kind; none (the calendar's own) for any other status. */
export function statusColour(item: Assignment): string | undefined {
  const table = item.ItemType === 'SR' ? REQUEST_COLOURS : PM_COLOURS;
  const status = String(item.Status ?? '');
  return Object.hasOwn(table, status) ? table[status] : undefined;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escape = (value: unknown) => String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
const filled = (value: unknown) => value != null && String(value) !== '';

function label(item: Assignment): string {
  const lines: string[] = [];
  const from = String(item.StartDateTime ?? '').slice(0, 10);
  if (from && from !== item.StartDate) lines.push(`<i class="continued">...Continued from ${escape(from)}</i>`);
  lines.push(`${escape(item.ItemNumber)} - ${escape(item.FacilityName)}`);
  if (filled(item.BuildingName)) lines.push(escape(item.BuildingName));
  if (filled(item.BlockName)) lines.push(escape(item.BlockName));
  lines.push(`<span class="summary">${escape(item.Summary)}</span>`);
  return lines.join('<br>');
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The calendar's events. An assignment is never drawn past the end of its start day; one whose start
 * cannot be read is left out (and logged) rather than breaking the calendar.
 */
export function toCalendarEvents(items: readonly Assignment[] | null | undefined): CalendarEvent[] {
  const events: CalendarEvent[] = [];
  for (const item of items ?? []) {
    const start = Utils.dateParse(`${item.StartDate ?? ''} ${item.StartTime ?? ''}`);
    if (!start) {
      console.log('An assignment without a readable start is left out', item.ItemType, item.ItemID, item.StartDate, item.StartTime);
      continue;
    }
    let end = new Date(start.getTime() + (Number(item.Duration) || 0) * 3_600_000);
    if (!sameDay(start, end)) end = new Date(start.getFullYear(), start.getMonth(), start.getDate(), 23, 59, 59);
    events.push({ ...item, start, end, text: label(item), color: statusColour(item) });
  }
  return events;
}

/** The Sunday (at the current time of day) and Saturday of this week, the only days a "this week" schedule may show. */
export function thisWeek(now: Date = new Date()): { earliest: Date; latest: Date } {
  const earliest = new Date(now);
  earliest.setDate(now.getDate() - now.getDay());
  const latest = new Date(earliest);
  latest.setDate(earliest.getDate() + 6);
  return { earliest, latest };
}

/** Whether the statistic asked for this week only (it comes as a number or a text). */
export const isThisWeekOnly = (value: unknown) => value === 1 || value === '1';
