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

/** The heading shown last in a list, scanning from its end. */
export function lastHeading(rows: readonly Record<string, any>[]): string | undefined {
  for (let i = rows.length - 1; i >= 0; i--) {
    if (rows[i]['heading']) return rows[i]['heading'];
  }
  return undefined;
}

/**
 * Marks the rows that start a new group with `heading`, continuing from the heading shown before
 * them; the other rows lose any heading they carried.
 */
export function setHeadings(rows: Record<string, any>[], sort: string, previous?: string): void {
  let last = previous;
  for (const row of rows) {
    const heading = headingOf(row, sort);
    if (heading !== last) {
      row['heading'] = heading;
      last = heading;
    } else {
      delete row['heading'];
    }
  }
}

/** A number and the text of its digits name the same record. */
export function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}
