// The service request list's filter. Every filter value is only
// compared as plain text, never run or turned into a pattern.
import { page } from './account.mjs';
import { matches, sortRows } from './pm.mjs';
import { dayFromToday } from '../seed-pm.mjs';

const lower = (v) => String(v ?? '').toLowerCase();
const OPEN = ['New', 'Pending', 'Work in Progress'];
const SEARCH_KEYS = ['RequestNumber', 'Summary', 'Description', 'FacilityName', 'Name'];
const RECENT_DAYS = 7;

/** A filter value as a list: a list as given, a text split at ";"; empty parts dropped. */
export function valuesOf(value) {
  if (Array.isArray(value)) return value.map(String).filter((v) => v !== '');
  if (value === undefined || value === null || value === '') return [];
  return String(value).split(';').filter((v) => v !== '');
}

const recent = (r) => String(r.LASTMODIFIED ?? '') >= dayFromToday(-RECENT_DAYS);
const assignedToMe = (r, me) => lower(r.AssignedToEmail) === me;

/** What each `Find` keeps, for the user `me` (lower case) and the groups they belong to. */
const FINDS = {
  MyRequests: (r, me) => assignedToMe(r, me) || lower(r.Email) === me,
  MyUnread: (r, me) => assignedToMe(r, me) && r.AssignedToReadFlag === 'U',
  MySubmitted: (r, me) => lower(r.Email) === me,
  MyApprovals: (r) => r.Pending === 'Approval',
  MyGroups: (r, me, groups) => groups.includes(String(r.AssignedGroup ?? '')),
  MyRequestsUpdated: (r, me) => (assignedToMe(r, me) || lower(r.Email) === me) && recent(r),
  AllRequestsUpdated: (r) => recent(r),
  MyClosed: (r, me) => lower(r.Email) === me && r.Status === 'Closed',
};

/** The keys of the filter page, each naming the request field it is compared with. */
const LIST_KEYS = {
  AssignedGroup: 'AssignedGroup',
  AssignedTo: 'AssignedToEmail',
  ServiceProvider: 'ServiceProvider',
  Pending: 'Pending',
  SRType: 'SRType',
};

export function groupsOf(store, email) {
  return (store.data.sr.groups ?? []).filter((g) => g.members.includes(lower(email))).map((g) => String(g.ID));
}

/** The requests that a list request selects, before sorting and paging. */
export function selectRequests(rows, params, { store, session }) {
  const me = lower(session.user.User);
  const find = String(params.Find ?? '');
  if (Object.hasOwn(FINDS, find)) rows = rows.filter((r) => FINDS[find](r, me, groupsOf(store, me)));
  // A requestor sees only their own requests, whatever the filter.
  if (session.user.Priv === 'S') rows = rows.filter((r) => lower(r.Email) === me);
  const ids = valuesOf(params.ID);
  // A bookmark list without bookmarks selects nothing.
  if (ids.length || find === 'Bookmarked') rows = rows.filter((r) => ids.includes(String(r.ID)));
  if (params.RelatedTo) rows = rows.filter((r) => String(r.ParentID ?? '') === String(params.RelatedTo));
  const statuses = valuesOf(params.Status);
  if (statuses.length) rows = rows.filter((r) => statuses.includes(r.Status));
  for (const [key, field] of Object.entries(LIST_KEYS)) {
    const wanted = valuesOf(params[key]);
    if (wanted.length) rows = rows.filter((r) => wanted.includes(String(r[field] ?? '')));
  }
  const assisted = valuesOf(params.AssistedBy);
  if (assisted.length) rows = rows.filter((r) => valuesOf(r.AssistedBy).some((a) => assisted.includes(a)));
  if (params.FacilityID) rows = rows.filter((r) => String(r.FacilityID ?? '') === String(params.FacilityID));
  if (params.AssetID) rows = rows.filter((r) => String(r.AssetID ?? '') === String(params.AssetID));
  if (params.Summary) rows = rows.filter((r) => matches(r, params.Summary, ['Summary']));
  return rows.filter((r) => matches(r, params.Search, SEARCH_KEYS));
}

const QUERY_TEXTS = {
  MyRequests: 'Service Requests assigned to you or submitted by you',
  MyUnread: 'Service Requests with unread notifications',
  Bookmarked: 'Bookmarked Service Requests',
  MyGroups: "Service Requests of your groups",
};

/** One page of the list, with the text that says which filter was applied. */
export function listRequests(rows, params, ctx) {
  const selected = sortRows(selectRequests(rows, params, ctx), params.sort || 'CREATED', params.dir || 'desc');
  const answer = page(selected, params);
  answer.queryText = QUERY_TEXTS[String(params.Find ?? '')] ?? 'Service Requests ';
  return answer;
}

export { OPEN, FINDS };
