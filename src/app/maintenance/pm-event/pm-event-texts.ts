import { Utils } from '../../core/ui/utils';

type Rec = Record<string, any>;

/** "Previous Event " + its date, with its notes counted: " (1 Note)", " (3 Notes)", nothing for none. */
export function previousEventText(row: Rec): string | undefined {
  if (!row['PreviousEventID']) return undefined;
  const notes = Number(row['PreviousEventNotes']) || 0;
  const count = notes > 0 ? ` (${notes} Note${notes === 1 ? ')' : 's)'}` : '';
  return 'Previous Event ' + (row['PreviousEventDate'] ?? '') + count;
}

/** The date limits of the form, fixed when it is built. */
export function dateLimits(today: Date = new Date()) {
  const fourYears = new Date(today.getFullYear() + 4, today.getMonth(), today.getDate(), 12);
  const threeDays = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3, 12);
  return { scheduledMin: '2000-01-01T08:00', scheduledMax: Utils.date(fourYears), completedMax: Utils.date(threeDays) };
}

/** A text's leading decimal number; NaN when it does not begin with one. */
export function leadingNumber(value: unknown): number {
  return parseFloat(String(value ?? '').trim());
}

/** The sum of the amounts that make a PM event's total; `bad` names the ones that do not begin with a number. */
export function costTotal(amounts: Rec): { total: number; bad: string[] } {
  const keys = ['ActualCost', 'ServiceProviderCost', 'OtherCost', 'Tax1', 'Tax2'];
  const bad: string[] = [];
  let total = 0;
  for (const key of keys) {
    const text = String(amounts[key] ?? '').trim();
    if (!text) continue;
    const value = leadingNumber(text);
    if (Number.isNaN(value)) bad.push(key);
    else total += value;
  }
  return { total: Math.round(total * 100) / 100, bad };
}
