import { Utils } from './utils';

/** The other running work that a refused start names: its record type and ID around the first "-". */
export function otherWork(errors: unknown): { type: string; id: string } | null {
  const text = typeof errors === 'string' ? errors : '';
  const at = text.indexOf('-');
  if (at < 1) return null;
  return { type: text.slice(0, at), id: text.slice(at + 1) };
}

/** The current time rounded to the minute, as the work timers keep it. */
export function timerNow(now: Date = new Date()): string {
  return Utils.datetime(Utils.getRoundedDate(now, 1));
}

/** Hours as typed for "Add Time": a number, or null for an empty or unreadable entry. */
export function hoursOf(value: unknown): number | null {
  const text = String(value ?? '').trim();
  if (!text) return null;
  const hours = Number(text);
  return Number.isFinite(hours) ? hours : null;
}

/** The running-timer text of a start time, "" without one. */
export function timerDuration(started: unknown, now: Date = new Date()): string {
  if (!started) return '';
  return Utils.formatDuration(Utils.dateParse(String(started)), now);
}
