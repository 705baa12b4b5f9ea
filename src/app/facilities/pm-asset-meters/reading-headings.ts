import { lastHeading, markHeadings } from '../../core/ui/list-headings';

/** The last non-empty heading in a list, scanning from its end. */
export const lastDateHeading = lastHeading;

/** Readings are grouped by their date text as it comes; a row without a date starts no group of its own. */
export function setDateHeadings(rows: Record<string, any>[], previous?: string): void {
  markHeadings(rows, (row) => (row['Date'] == null ? '' : String(row['Date'])), previous);
}
