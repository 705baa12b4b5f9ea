/** The last non-empty heading in a list, scanning from its end. */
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
export function markHeadings(
  rows: Record<string, any>[],
  headingOf: (row: Record<string, any>) => string,
  previous?: string,
): void {
  let last = previous;
  for (const row of rows) {
    const heading = headingOf(row);
    if (heading !== last) {
      row['heading'] = heading;
      last = heading;
    } else {
      delete row['heading'];
    }
  }
}
