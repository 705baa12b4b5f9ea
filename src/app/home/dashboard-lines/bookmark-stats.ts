import { Stat, StatsMap } from '../../core/data/record-service-types';
import { AppState } from '../../core/state/app-state';

/** The local statistics counted from the bookmarks kept on this device, by the key that holds each list. */
export const BOOKMARK_STATS = [
  { name: 'Bookmarked', key: 'SRBookMarks', module: 'SR' },
  { name: 'PMBookmarked', key: 'PMBookMarks', module: 'PM' },
  { name: 'AssetBookmarked', key: 'AssetBookMarks', module: 'PM' },
  { name: 'FacBookmarked', key: 'FacBookMarks', module: '' },
] as const;

/** The IDs of one bookmark list of the current database; a list kept as an object counts by its values. */
export function bookmarkIds(appState: AppState, key: string): unknown[] {
  const stored = appState.getLocalForDB(key);
  if (Array.isArray(stored)) return stored;
  if (stored && typeof stored === 'object') return Object.values(stored);
  return [];
}

function bookmarkStat(name: string, count: number, module: string): Stat {
  return { Name: name, Count: count, Description: '', Module: module, filter: { Find: 'Bookmarked' } };
}

/** Writes the named local statistics (all four when not told) into the map, over any server one of the same name. */
export function addBookmarkStats(stats: StatsMap, appState: AppState, names?: readonly string[]): StatsMap {
  for (const { name, key, module } of BOOKMARK_STATS) {
    if (names && !names.includes(name)) continue;
    stats[name] = bookmarkStat(name, bookmarkIds(appState, key).length, module);
  }
  return stats;
}

/** The statistics of an answer; the marker of a request that got no answer names none. */
export function statsOf(answer: StatsMap | { _error: unknown }): StatsMap {
  const stats: StatsMap = {};
  if ('_error' in answer) return stats;
  return Object.assign(stats, answer);
}
