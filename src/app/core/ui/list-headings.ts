type Row = Record<string, any>;

/** The last non-empty heading in a list, scanning from its end. */
export function lastHeading(rows: readonly Row[], key = 'heading'): string | undefined {
  for (let i = rows.length - 1; i >= 0; i--) {
    if (rows[i][key]) return rows[i][key];
  }
  return undefined;
}

/**
 * Marks the rows that start a new group with their heading (under `key`), continuing from the heading
 * shown before them; the other rows lose any heading they carried.
 */
export function markHeadings(rows: Row[], headingOf: (row: Row) => string, previous?: string, key = 'heading'): void {
  let last = previous;
  for (const row of rows) {
    const heading = headingOf(row);
    if (heading !== last) {
      row[key] = heading;
      last = heading;
    } else {
      delete row[key];
    }
  }
}

/** A number and the text of its digits name the same record. */
export function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}

export const UNSPECIFIED = '(Unspecified)';

/** A row's group under a sort column: its value there, the date alone for the date-time columns named. */
export function sortHeading(row: Row, sort: string, datedColumns: readonly string[]): string {
  const value = row[sort];
  if (value == null || value === '') return UNSPECIFIED;
  const text = String(value);
  return datedColumns.includes(sort) ? text.substring(0, 10) : text;
}
