export const SR_FILTER_KEYS = [
  'ID', 'FacilityID', 'Facility', 'Organization', 'GroupID', 'AssignedGroup', 'AssignedTo', 'AssistedBy', 'ServiceProvider',
  'Pending', 'Status', 'SRType', 'Summary', 'sort', 'dir', 'Find',
] as const;
export type SRFilterKey = (typeof SR_FILTER_KEYS)[number];
/** A text, or (for a multiple choice once changed) a list of values. */
export type SRFilter = Record<SRFilterKey, any>;

/** The saved filter's key, per database; the semicolon is part of it. */
export const SR_FILTER_STORE = 'srfilter;';

export function emptySRFilter(): SRFilter {
  return Object.fromEntries(SR_FILTER_KEYS.map((key) => [key, ''])) as SRFilter;
}

/**
 * The saved filter as the page's own copy (edits reach storage only with "Search" or "Reset"), never
 * with a sort: the list keeps its own.
 */
export function savedSRFilter(saved: unknown): SRFilter {
  const filter = emptySRFilter();
  if (saved && typeof saved === 'object') {
    for (const key of SR_FILTER_KEYS) {
      const value = (saved as Record<string, unknown>)[key];
      if (value !== undefined && value !== null) filter[key] = Array.isArray(value) ? [...value] : value;
    }
  }
  return { ...filter, sort: '', dir: '' };
}

/** `Pending` means something only for a pending request: it stays while "Pending" is among the statuses. */
export function withStatuses(filter: SRFilter, statuses: unknown): SRFilter {
  const chosen = Array.isArray(statuses) ? statuses.map(String) : [];
  return { ...filter, Status: chosen, Pending: chosen.includes('Pending') ? filter.Pending : '' };
}

/** The list's query: every key, untouched ones as the empty text, multiple choices as lists. */
export function srFilterQuery(filter: SRFilter): Record<string, any> {
  const query: Record<string, any> = {};
  for (const key of SR_FILTER_KEYS) {
    const value = filter[key];
    query[key] = Array.isArray(value) ? value.map(String) : String(value ?? '');
  }
  return query;
}
