import { MenuItem } from '../../data/menu-types';

/** Which rows are ticked, by each row's `optionValue` (as an object key). */
export type ItemState = Record<string, boolean>;

/** A choice of several rows: their values joined with ";", their texts with "; ". */
export interface JoinedChoice {
  optionText: string;
  optionValue: string;
}

/**
 * A map without a prototype, so that any value a server sends ("constructor", "__proto__") is just a key.
 * Its keys keep the object key order: whole numbers first, rising, then the others as first set.
 */
export function emptyState(from?: ItemState): ItemState {
  return Object.assign(Object.create(null), from);
}

/** Equal values; a number also matches the text of its digits, as lists send values either way. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const numberAndText = (typeof a === 'number' && typeof b === 'string') || (typeof a === 'string' && typeof b === 'number');
  return numberAndText && String(a) === String(b);
}

/** A field's value as the chooser matches it: one value, or the entries of several joined with ";". */
export function currentEntries(value: unknown): unknown {
  return typeof value === 'string' && value.includes(';') ? value.split(';') : value;
}

/**
 * Whether a row stands for the field's value. Fields store either the values or the texts of their
 * choices (the assignee fields keep names), so a row matches by either.
 */
export function isSelected(row: MenuItem, current: unknown): boolean {
  const textMatches = (entry: unknown) => !!row.optionText && row.optionText === entry;
  if (Array.isArray(current)) {
    return current.some((entry) => {
      const trimmed = typeof entry === 'string' ? entry.trim() : entry;
      return trimmed !== '' && trimmed !== null && trimmed !== undefined && (trimmed === row.optionValue || textMatches(trimmed));
    });
  }
  return sameValue(row.optionValue, current) || textMatches(current);
}

/**
 * The ticked rows as one choice. Only rows of the first answer count: a row that a later search
 * brought up has no known place in the list the field draws from.
 */
export function joinTicked(state: ItemState, allItems: MenuItem[]): JoinedChoice {
  const texts: string[] = [];
  const values: string[] = [];
  for (const key of Object.keys(state)) {
    if (!state[key]) continue;
    for (const row of allItems) {
      if (!sameValue(row.optionValue, key)) continue;
      texts.push(row.optionText);
      values.push(key);
    }
  }
  return { optionText: texts.join('; '), optionValue: values.join(';') };
}
