/** The day an entry belongs to: the date part of its time, or "(Unspecified)" without one. */
export function dayOf(date: unknown): string {
  const text = date == null ? '' : String(date);
  return text ? text.slice(0, 10) : '(Unspecified)';
}

const byDay = (row: Record<string, any>) => dayOf(row['Date']);

/**
 * Gives each row that starts a new group its `header` (the group's text, by `groupOf`; the day by
 * default), continuing from the nearest divider of the rows already shown, so that a group running
 * on from the previous page gets no second divider.
 */
export function placeDividers(
  rows: Record<string, any>[],
  shown: readonly Record<string, any>[] = [],
  groupOf: (row: Record<string, any>) => string = byDay,
): Record<string, any>[] {
  let last = [...shown].reverse().find((row) => row['header'])?.['header'] ?? null;
  return rows.map((row) => {
    const group = groupOf(row);
    const header = group !== last ? group : undefined;
    last = group;
    return { ...row, header };
  });
}
