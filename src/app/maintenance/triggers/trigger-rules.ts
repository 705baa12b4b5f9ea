import { Utils } from '../../core/ui/utils';

const STATES: Record<string, string> = { Y: 'Completed', N: 'Scheduled', O: 'Cancelled' };

/** The group of a timer event by its `Done`. */
export function doneGroup(row: Record<string, any>): string {
  const done = row['Done'] == null ? '' : String(row['Done']);
  if (!done) return '(Unspecified)';
  return Object.hasOwn(STATES, done) ? STATES[done] : done;
}

/** Tomorrow at the next full hour from 30 minutes on, as the date control's local text. */
export function defaultRunAt(now: Date = new Date()): string {
  const at = new Date(now);
  at.setDate(at.getDate() + 1);
  if (at.getMinutes() >= 30) at.setHours(at.getHours() + 1);
  at.setMinutes(0);
  return Utils.datetime_ISO8601(at);
}

/** The server's form of a send time: a blank between date and time, no seconds. */
export function reminderRunAt(value: string): string {
  return value.replace('T', ' ').slice(0, 16);
}

/** The two record kinds that carry timer events; a query naming any other sends nothing. */
export const TRIGGER_TABLES: readonly string[] = ['PM_Events', 'ServiceRequests'];
