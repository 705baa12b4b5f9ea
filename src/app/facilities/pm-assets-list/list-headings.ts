import { UNSPECIFIED, markHeadings, sortHeading } from '../../core/ui/list-headings';

export { UNSPECIFIED, lastHeading, sameId } from '../../core/ui/list-headings';

/** The sort columns whose values are date-times; their rows are grouped by day. */
const DATED_COLUMNS = ['CREATED', 'LASTMODIFIED'];

/** The group a row belongs to under the given sort column. */
export function headingOf(row: Record<string, any>, sort: string): string {
  return row[sort] === 0 ? UNSPECIFIED : sortHeading(row, sort, DATED_COLUMNS);
}

/**
 * Marks the rows that start a new group with `heading`, continuing from the heading shown before
 * them; the other rows lose any heading they carried.
 */
export function setHeadings(rows: Record<string, any>[], sort: string, previous?: string): void {
  markHeadings(rows, (row) => headingOf(row, sort), previous);
}

