import { markHeadings } from '../shared/headings';

export { lastHeading } from '../shared/headings';

/** The sort columns whose values are date-times; their rows are grouped by day. */
const DATED_COLUMNS = ['CREATED', 'LASTMODIFIED'];

export const UNSPECIFIED = '(Unspecified)';

/** The group a row belongs to under the given sort column. */
export function headingOf(row: Record<string, any>, sort: string): string {
  const value = row[sort];
  if (value == null || value === '' || value === 0) return UNSPECIFIED;
  const text = String(value);
  return DATED_COLUMNS.includes(sort) ? text.substring(0, 10) : text;
}

/**
 * Marks the rows that start a new group with `heading`, continuing from the heading shown before
 * them; the other rows lose any heading they carried.
 */
export function setHeadings(rows: Record<string, any>[], sort: string, previous?: string): void {
  markHeadings(rows, (row) => headingOf(row, sort), previous);
}

/** A number and the text of its digits name the same record. */
export function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}
