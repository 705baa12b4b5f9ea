// What the record commands share: the demo records of the caller's database, paging, plain-text
// search and sorting. Caller values are only ever compared as text, never run.
import { page } from './account.mjs';
import { dayFromToday } from '../seed-pm.mjs';

export { page };

const EMPTY = () => ({
  facilities: [],
  facilityFields: [],
  meterReadings: [],
  pmAssets: [],
  assetReadings: [],
  fuel: [],
  categories: [],
  costLines: [],
  stats: [],
  alert: '',
  kbCategories: [],
  kbArticles: [],
  mapPins: [],
  notes: [],
});

/** The records of the session's database; a database without demo records starts empty. */
export function recordsOf(store, session) {
  const all = store.data.records;
  if (!Object.hasOwn(all, session.db)) all[session.db] = EMPTY();
  return all[session.db];
}

export const failed = (errorText, errorDetails) => ({ success: false, errorText, errorDetails });

export const text = (value) => (value == null ? '' : String(value));

/** Same ID, whatever form (number or text) each side holds it in. */
export const sameId = (a, b) => a != null && b != null && text(a) !== '' && text(a) === text(b);

export const nextId = (rows) => Math.max(0, ...rows.map((r) => Number(r.ID) || 0)) + 1;

/** Rows holding `query` (case-free, as plain text) in one of `keys`. */
export function matching(rows, query, keys) {
  const q = text(query).trim().toLowerCase();
  if (!q) return rows;
  return rows.filter((r) => keys.some((k) => text(r[k]).toLowerCase().includes(q)));
}

/** Rows ordered by one of the allowed keys; any other sort key leaves the given order. */
export function sorted(rows, sort, dir, allowed) {
  const key = text(sort);
  if (!allowed.includes(key)) return rows;
  const sign = text(dir).toLowerCase() === 'desc' ? -1 : 1;
  return [...rows].sort((a, b) => sign * text(a[key]).localeCompare(text(b[key]), undefined, { numeric: true }));
}

/** The keys of a posted record that a save may take, minus the envelope's own. */
export function pick(params, allowed) {
  const out = {};
  for (const key of allowed) if (Object.hasOwn(params, key)) out[key] = params[key];
  return out;
}

export const money = (n) => Math.round((Number(n) || 0) * 100) / 100;

/** What "Recently Updated" (`Find` "Recent") counts and lists: records changed in the last 30 days. */
export const recentlyUpdated = (record) => String(record.LASTMODIFIED ?? '') >= dayFromToday(-30);
