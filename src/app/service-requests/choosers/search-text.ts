/** The choosers search 600 ms after the last keystroke. */
export const SEARCH_DELAY_MS = 600;

/** The text to search for: the empty text, or one of at least `minimum` characters; null asks nothing. */
export function searchText(value: string | null | undefined, minimum: number): string | null {
  const text = value ?? '';
  return text.length === 0 || text.length >= minimum ? text : null;
}
