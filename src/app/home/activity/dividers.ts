/** The day an entry belongs to: the date part of its time, or "(Unspecified)" without one. */
export function dayOf(date: unknown): string {
  const text = date == null ? '' : String(date);
  return text ? text.slice(0, 10) : '(Unspecified)';
}

/**
 * Gives each entry that starts a new day its `header`, continuing from the day of the rows already
 * shown, so that a day running on from the previous page gets no second divider.
 */
export function placeDividers(rows: Record<string, any>[], shown: readonly Record<string, any>[] = []): Record<string, any>[] {
  let last = [...shown].reverse().find((row) => row['header'])?.['header'] ?? null;
  return rows.map((row) => {
    const day = dayOf(row['Date']);
    const header = day !== last ? day : undefined;
    last = day;
    return { ...row, header };
  });
}
