import { Utils } from '../../core/ui/utils';

export const PM_FILTER_KEYS = [
  'EventID', 'WeekStart', 'FacilityID', 'Location', 'Facility', 'Organization', 'GroupID', 'AssignedGroup', 'AssignedTo',
  'AssistedBy', 'ServiceProvider', 'Pending', 'Status', 'Summary', 'sort', 'dir',
] as const;
export type PMFilterKey = (typeof PM_FILTER_KEYS)[number];
/** A text, a week number, or (for a multiple choice once changed) a list of values. */
export type PMFilter = Record<PMFilterKey, any>;

export const PM_FILTER_STORE = 'pmfilter';

export interface DateRangeChoice {
  value: string | number;
  text: string;
}

export function emptyPMFilter(): PMFilter {
  return Object.fromEntries(PM_FILTER_KEYS.map((key) => [key, ''])) as PMFilter;
}

/** The first-use filter and the one "Reset" leaves: every key empty, this week chosen. */
export function resetPMFilter(): PMFilter {
  return { ...emptyPMFilter(), WeekStart: 0 };
}

/**
 * The date ranges: all dates, the months and years, then the weeks from four back to nineteen ahead, each
 * named by its Sunday. Weeks are counted in calendar days, so one across a clock change still starts on a Sunday.
 */
export function dateRangeChoices(today: Date = new Date()): DateRangeChoice[] {
  const choices: DateRangeChoice[] = [
    { value: '', text: '-All Dates-' },
    { value: 'ThisMonth', text: 'This Month' },
    { value: 'NextMonth', text: 'Next Month' },
    { value: 'LastMonth', text: 'Last Month' },
    { value: 'LastYear', text: 'Last Year' },
    { value: 'ThisYear', text: 'This Year' },
  ];
  const sunday = today.getDate() - today.getDay();
  for (let week = -4; week <= 19; week++) {
    const start = new Date(today.getFullYear(), today.getMonth(), sunday + 7 * week, 12);
    choices.push({ value: week, text: week === 0 ? 'This week' : 'Week of ' + Utils.date(start) });
  }
  return choices;
}

function holdsValue(value: unknown): boolean {
  return Array.isArray(value) ? value.length > 0 : value != null && value !== '';
}

/** "-All Dates-" needs one other key with a value; an emptied multiple choice holds none. */
export function needsAnotherFilter(filter: PMFilter): boolean {
  if (holdsValue(filter.WeekStart)) return false;
  return !PM_FILTER_KEYS.some((key) => key !== 'WeekStart' && holdsValue(filter[key]));
}

/** The list's query: every key, untouched ones as the empty text, lists as lists, a cleared location left out. */
export function pmFilterQuery(filter: PMFilter): Record<string, any> {
  const query: Record<string, any> = {};
  for (const key of PM_FILTER_KEYS) {
    const value = filter[key];
    if (value == null) continue;
    query[key] = Array.isArray(value) ? value.map(String) : String(value);
  }
  return query;
}
