/** What a date field holds: a day, a day and a time of day, or a time of day alone. */
export type DateInputType = 'date' | 'time' | 'date-time';

/** The clock of a bare time "HH:MM" or of a date-time "YYYY-MM-DDTHH:MM" (or with a blank for the "T"). */
const CLOCK = /^(?:\d{4}-\d{2}-\d{2}[T ])?(\d{2}):(\d{2})/;

/**
 * A value as the field keeps it: a text. Values are local date-times without a zone, as the date
 * control writes them; a list stands for its first element.
 */
export function valueText(given: unknown): string | null {
  if (Array.isArray(given)) given = given[0];
  if (given === null || given === undefined) return null;
  if (given instanceof Date) {
    console.warn('Warning: date object supplied to DatePopover');
    return Number.isNaN(given.getTime()) ? null : given.toISOString();
  }
  return String(given);
}

/**
 * The button text of a value. Throws when a time is wanted and the value holds none, so that the
 * caller can keep what the button showed.
 */
export function buttonText(value: string | null | undefined, type: DateInputType): string {
  if (!value) return '';
  if (type === 'date') return value.slice(0, 10);
  if (type === 'time') return shortTime(value);
  return `${value.slice(0, 10)} ${shortTime(value)}`;
}

/** What the field reports after a choice: the part of the value its type stands for. */
export function emittedValue(value: string | null, type: DateInputType): string | null {
  if (!value) return null;
  if (type === 'time') return value.slice(11, 16);
  if (type === 'date') return value.slice(0, 10);
  // The server's form for date-times; the clock is still the local one.
  return value.slice(0, 16) + ':00Z';
}

/** The value the date control starts from: it cannot read a bare time, so that gets a day. */
export function controlValue(value: string | null | undefined, type: DateInputType): string | undefined {
  if (!value) return undefined;
  if (type === 'time' && value.length < 16) return `2020-01-01T${value.slice(0, 5)}:00Z`;
  return value;
}

/** The wall-clock time written in the value, in the device's short time style; no zone is applied. */
function shortTime(value: string): string {
  const clock = CLOCK.exec(value);
  const hours = clock ? Number(clock[1]) : NaN;
  const minutes = clock ? Number(clock[2]) : NaN;
  if (!(hours < 24 && minutes < 60)) throw new Error(`No time of day in "${value}"`);
  return new Intl.DateTimeFormat(undefined, { timeStyle: 'short' }).format(new Date(2000, 0, 1, hours, minutes));
}
