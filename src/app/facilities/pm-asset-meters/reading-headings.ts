/** The last non-empty heading in a list, scanning from its end. */
export function lastDateHeading(rows: readonly Record<string, any>[]): string | undefined {
  for (let i = rows.length - 1; i >= 0; i--) {
    if (rows[i]['heading']) return rows[i]['heading'];
  }
  return undefined;
}

/** Readings are grouped by their date text as it comes; a row without a date starts no group of its own. */
export function setDateHeadings(rows: Record<string, any>[], previous?: string): void {
  let last = previous;
  for (const row of rows) {
    const heading = row['Date'] == null ? '' : String(row['Date']);
    if (heading !== last) {
      row['heading'] = heading;
      last = heading;
    } else {
      delete row['heading'];
    }
  }
}
