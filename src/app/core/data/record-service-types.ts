import { ApiParams } from '../api/api-types';

/** One statistic: a row of the dashboard summary, or of the `stats` list of a facility form. */
export interface Stat {
  /** The statistic's key; the summary reaches pages as a map by this name. */
  Name: string;
  Title?: string;
  Count?: number | string;
  Description?: string;
  Module?: string;
  /** List-filter keys that a tap hands to the list it opens. */
  filter?: Record<string, any>;
  ThisWeekOnly?: any;
  /** Facility statistics: an icon shown before the title. */
  icon?: string;
  /** Facility statistics: a tap opens the item's attachments, read-only with `ReadOnly`. */
  Attachments?: any;
  ReadOnly?: any;
  [key: string]: any;
}

/** The dashboard statistics by `Name`. */
export type StatsMap = Record<string, Stat>;

/** What the dashboard gets: the statistics, or the failure of a request that got no answer. */
export type StatsAnswer = StatsMap | { _error: unknown };

/** The kinds of record that carry notes. */
export type NoteType = 'SR' | 'PM' | 'Asset';

/** Where the notes of one kind of record live: the server's table and the key field naming the parent. */
export interface NotePlace {
  table: string | null;
  keyField: string | null;
}

/** A note as the server and the offline store keep it. */
export interface Note {
  ID?: string | number | null;
  Notes?: string | null;
  Name?: string;
  CREATED?: string;
  CREATEDBY?: string;
  NoteAudience?: string | null;
  [key: string]: any;
}

/** The pins the map can ask for. */
export type PinKind = 'Facility' | 'SR' | 'PM';

/** The record kinds that carry cost lines. */
export type CostRecordType = 'PM Event' | 'Service Request';

/** The paging keys of list page `page` (pages below 1 count as 1). */
export function pageKeys(page: number | null | undefined, pageSize: number): { start: number; limit: number } {
  const n = Math.max(1, Math.floor(Number(page)) || 1);
  return { start: (n - 1) * pageSize, limit: pageSize };
}

/**
 * A read over the caller's filter, whose keys may come from a route's query: the service's own `Command`, `Func`
 * and window are written last, so no key of the query chooses the operation. Written into `filter`, which the
 * caller may keep.
 */
export function listParams(
  filter: Record<string, any>,
  command: string,
  func: string | null,
  window: { start: number; limit: number } | null,
): ApiParams {
  filter['Command'] = command;
  if (func) filter['Func'] = func;
  else delete filter['Func'];
  if (window) Object.assign(filter, window);
  return filter as ApiParams;
}

/**
 * An operation that takes a whole record: the command first, then every key of the record. The
 * record cannot re-route the request: the operation's own `Command` and `Func` stay.
 */
export function recordParams(command: string, func: string | null, record: Record<string, any>): ApiParams {
  const params: ApiParams = func ? { Command: command, Func: func } : { Command: command };
  Object.assign(params, record, { Command: command });
  if (func) params['Func'] = func;
  else delete params['Func'];
  return params;
}
