import { AppState } from '../../core/state/app-state';
import { sameId } from '../pm-assets-list/list-headings';

/** The two bookmark lists, each kept per database in the local map. */
export type BookmarkList = 'FacBookMarks' | 'AssetBookMarks';

/** The stored list; one stored as an object counts by its values. */
export function storedBookmarks(appState: AppState, list: BookmarkList): (string | number)[] {
  const stored = appState.getLocalForDB(list);
  if (Array.isArray(stored)) return [...stored];
  if (stored && typeof stored === 'object') return Object.values(stored) as (string | number)[];
  return [];
}

/** IDs compare as text: the server gives a record's ID as a number in one answer and as text in another. */
export function isBookmarked(bookmarks: readonly unknown[], id: unknown): boolean {
  return bookmarks.some((held) => sameId(held, id));
}

/**
 * Adds the ID when it is absent, else takes its first occurrence out, and stores the list. The list
 * is read again first: another page may have changed it since this one read it.
 */
export async function toggleBookmark(appState: AppState, list: BookmarkList, id: string | number): Promise<(string | number)[]> {
  const bookmarks = storedBookmarks(appState, list);
  const at = bookmarks.findIndex((held) => sameId(held, id));
  if (at >= 0) bookmarks.splice(at, 1);
  else bookmarks.push(id);
  await appState.setLocalForDB(list, bookmarks);
  return bookmarks;
}
