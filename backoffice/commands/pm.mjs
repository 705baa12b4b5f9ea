// PM events: the list and its changes and work actions, plain and smart check lists, parts, related
// items, and the check whether work may start (shared with service requests). List filters are only
// ever compared as plain values: no filter text is run or turned into a pattern.
import { page } from './account.mjs';
import { stopOtherWork } from './sr-page.mjs';

const failed = (errorText, errorDetails) => ({ success: false, errorText, errorDetails });
const pad = (n) => String(n).padStart(2, '0');

/** Local "YYYY-MM-DD HH:MM:SS", as the work timers keep it. */
export function now() {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export const sameId = (a, b) => a !== undefined && a !== null && String(a) === String(b);
export const listOf = (value) => (value === undefined || value === null || value === '' ? [] : String(value).split(';'));
const SAFE_FIELD = /^[A-Za-z][A-Za-z0-9_]*$/;

/** Keys a save may not set: the record's identity and what the server keeps itself. */
const SERVER_KEYS = new Set(['Command', 'Func', 'ID', 'EventID', 'TaskID', 'start', 'limit', '_lat', '_lng', 'WorkTimerBy', 'StartWork', 'StopWork', 'StopMeal', 'AddTime']);

/** Sets one field of a row, unless its name could reach anything but a plain own key. */
export function setField(row, field, value) {
  const name = String(field ?? '');
  if (!SAFE_FIELD.test(name) || SERVER_KEYS.has(name) || name === 'constructor' || name === 'prototype') return false;
  row[name] = value;
  return true;
}

/** Rows ordered by the text of a key the rows have; an unknown key keeps the order. */
export function sortRows(rows, sort, dir) {
  const key = String(sort ?? '');
  if (!key || !rows.some((r) => Object.hasOwn(r, key))) return rows;
  const sign = String(dir ?? '').toLowerCase() === 'desc' ? -1 : 1;
  return [...rows].sort((a, b) => sign * String(a[key] ?? '').localeCompare(String(b[key] ?? ''), undefined, { numeric: true }));
}

/** Whether any of the keys holds the search text, compared as plain lower-case text. */
export function matches(row, search, keys) {
  const text = String(search ?? '').trim().toLowerCase();
  return !text || keys.some((k) => String(row[k] ?? '').toLowerCase().includes(text));
}

/** Hours between two "YYYY-MM-DD HH:MM:SS" texts, to two places. */
function hoursBetween(from, to) {
  const ms = new Date(String(to).replace(' ', 'T')) - new Date(String(from).replace(' ', 'T'));
  return Number.isFinite(ms) && ms > 0 ? Math.round(ms / 36000) / 100 : 0;
}

/**
 * The work actions of a save, shared by PM events and service requests: start, stop (for a meal
 * too) and added time. `hoursKey` is where worked time adds up.
 */
export function applyWork(row, params, session, hoursKey) {
  const adding = params.AddTime !== undefined && params.AddTime !== null && params.AddTime !== '';
  const hours = Number(params.AddTime);
  // Every refusal comes before the first change, so a refused save changes nothing.
  if (adding && (!Number.isFinite(hours) || hours <= 0)) return failed('Save Failed', 'The time to add must be a number of hours above 0.');
  if (params.StartWork !== undefined && params.StartWork !== null && params.StartWork !== '') {
    if (row.WorkTimerStarted) return failed('Save Failed', 'Work has already started.');
    row.WorkTimerStarted = typeof params.WorkTimerStarted === 'string' && params.WorkTimerStarted ? params.WorkTimerStarted : now();
    row.WorkTimerBy = session.userId;
  }
  const stop = params.StopWork || params.StopMeal;
  if (stop && !row.WorkTimerStarted) return failed('Save Failed', 'No work has been started.');
  if (stop) {
    row[hoursKey] = Math.round((Number(row[hoursKey] || 0) + hoursBetween(row.WorkTimerStarted, stop)) * 100) / 100;
    row.WorkTimerStarted = null;
    row.WorkTimerBy = null;
  }
  if (adding) {
    row[hoursKey] = Math.round((Number(row[hoursKey] || 0) + hours) * 100) / 100;
  }
  return null;
}

/** Copies the changed keys of a save into the row; the action keys are handled apart. */
export function applyChanges(row, params) {
  for (const [key, value] of Object.entries(params)) {
    if (key === 'WorkTimerStarted' || key === 'IsWorkComplete') continue;
    setField(row, key, value);
  }
  if (params.IsWorkComplete !== undefined) row.IsWorkComplete = Number(params.IsWorkComplete) ? 1 : 0;
}

/** The name of a user of the demo data by sign-in, or the sign-in itself. */
export function userName(store, email) {
  const user = store.findUser(email);
  return user ? `${user.FirstName} ${user.LastName}` : String(email ?? '');
}

// ---- PM events ----

const pm = (store) => store.data.pm;
const eventOf = (store, id) => pm(store).events.find((e) => sameId(e.ID, id)) ?? null;

const EVENT_SEARCH_KEYS = ['EventID', 'Summary', 'FacilityName', 'AssignedTo'];

const pad2 = (n) => String(n).padStart(2, '0');
const dayText = (d) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
const given = (v) => v !== undefined && v !== null && v !== '' && !(Array.isArray(v) && v.length === 0);
/** A filter value as its list of texts: a list as passed, or a text joined with ";". */
export const valuesOf = (v) => (Array.isArray(v) ? v.map(String) : listOf(v));

/** The [from, to) days of a date-range choice: a week number from this week's Sunday, or a month or year. */
export function dateRange(choice, today = new Date()) {
  const y = today.getFullYear();
  const m = today.getMonth();
  const months = { ThisMonth: [y, m, 1], NextMonth: [y, m + 1, 1], LastMonth: [y, m - 1, 1] };
  if (Object.hasOwn(months, choice)) {
    const [yy, mm] = months[choice];
    return [dayText(new Date(yy, mm, 1)), dayText(new Date(yy, mm + 1, 1))];
  }
  if (choice === 'ThisYear') return [`${y}-01-01`, `${y + 1}-01-01`];
  if (choice === 'LastYear') return [`${y - 1}-01-01`, `${y}-01-01`];
  const week = choice === 'ThisWeek' ? 0 : Number(choice);
  if (!Number.isInteger(week)) return null;
  const sunday = today.getDate() - today.getDay() + 7 * week;
  return [dayText(new Date(y, m, sunday, 12)), dayText(new Date(y, m, sunday + 7, 12))];
}

/** Keeps the rows whose `key` is one of the filter's values (a list, or texts joined with ";"). */
function oneOf(rows, value, key) {
  const wanted = valuesOf(value);
  return wanted.length ? rows.filter((e) => wanted.some((w) => sameId(e[key], w))) : rows;
}

function PMEventsGrid(params, ctx) {
  if (params.Func === 'SaveForm') return saveEvent(params, ctx);
  const { store, session } = ctx;
  const me = String(session.user.User).toLowerCase();
  let rows = pm(store).events;
  const find = String(params.Find ?? '');
  if (find === 'MyEvents') rows = rows.filter((e) => String(e.AssignedToEmail ?? '').toLowerCase() === me);
  // A bookmark list with no bookmarks names no event.
  if (find === 'Bookmarked' && !given(params.EventID)) rows = [];
  if (given(params.EventID)) rows = oneOf(rows, params.EventID, 'ID');
  rows = oneOf(rows, params.Status, 'Status');
  rows = oneOf(rows, params.AssignedGroup, 'AssignedGroup');
  rows = oneOf(rows, params.AssignedTo, 'AssignedToEmail');
  rows = oneOf(rows, params.ServiceProvider, 'ServiceProviderID');
  const assisted = valuesOf(params.AssistedBy);
  if (assisted.length) rows = rows.filter((e) => listOf(e.AssistedBy).some((a) => assisted.includes(a)));
  if (params.StartDate) rows = rows.filter((e) => String(e.ScheduledDate) >= String(params.StartDate));
  if (params.EndDate) rows = rows.filter((e) => String(e.ScheduledDate) < String(params.EndDate));
  const range = given(params.WeekStart) ? dateRange(String(params.WeekStart)) : given(params.DateRange) ? dateRange(String(params.DateRange)) : null;
  if (range) rows = rows.filter((e) => String(e.ScheduledDate) >= range[0] && String(e.ScheduledDate) < range[1]);
  if (given(params.FacilityID)) rows = rows.filter((e) => [e.FacilityID, e.BuildingID, e.BlockID].some((id) => sameId(id, params.FacilityID)));
  if (given(params.AssetID)) rows = rows.filter((e) => sameId(e.AID, params.AssetID));
  if (given(params.Location)) rows = rows.filter((e) => String(e.Location ?? '') === String(params.Location));
  if (given(params.Summary)) rows = rows.filter((e) => matches(e, params.Summary, ['Summary']));
  rows = rows.filter((e) => matches(e, params.Search, EVENT_SEARCH_KEYS));
  rows = sortRows(rows, params.sort ?? 'ScheduledDate', params.dir);
  const answer = page(rows.map(listedEvent), params);
  answer.queryText = 'PM Events ' + queryTextOf(params, find);
  const only = rows.length === 1 ? rows[0] : null;
  answer.PermissionData = { Access: only?._access ?? 'W' };
  answer.FieldSpec = { EventID: { Mode: 'R' }, ...(only?._fieldSpec ?? {}) };
  return answer;
}

/** What the list says it shows beyond its plain name. */
function queryTextOf(params, find) {
  if (find === 'MyEvents') return 'assigned to me';
  return given(params.Summary) ? 'with "' + String(params.Summary) + '" in the summary' : '';
}

/** What a list shows of an event: everything but the server's own bookkeeping. */
function listedEvent(event) {
  return Object.fromEntries(Object.entries(event).filter(([key]) => key !== 'WorkTimerBy' && !key.startsWith('_')));
}

function saveEvent(params, { store, session }) {
  const event = eventOf(store, params.ID);
  if (!event) return failed('Save Failed', 'The PM event does not exist.');
  const work = applyWork(event, params, session, 'ActualTime');
  if (work) return work;
  // Start mode 2: the user's other running work stops first.
  if (Number(params.StartWork) === 2) stopOtherWork(store, session, { type: 'PM Event', id: event.ID });
  applyChanges(event, params);
  // What each save changed, for the journeys that check it.
  const { Command, Func, ...sent } = params;
  (pm(store).saves ??= []).push(sent);
  if (params.AssignedTo !== undefined) {
    const email = params.AssignedTo ? String(params.AssignedTo) : null;
    event.AssignedToEmail = email;
    event.AssignedTo = email ? userName(store, email) : null;
  }
  if (params.Status === 'Completed') {
    event.IsWorkComplete = 1;
    event.DateCompleted = now().slice(0, 10);
  }
  event.LASTMODIFIED = now();
  return { success: true, record: listedEvent(event) };
}

function PMEventItemsGrid(params, { store }) {
  if (params.Func === 'SaveField') {
    // The journeys' switch for a refused tick.
    if (store.settings.refuseCheckListSaves) return failed('Save Failed', 'The check list is locked.');
    return saveField(pm(store).eventItems, params);
  }
  const rows = pm(store).eventItems.filter((i) => sameId(i.EventID, params.EventID)).sort((a, b) => a.DisplayOrder - b.DisplayOrder);
  return page(rows, params, 500);
}

/** Saves one field of a check-list row or question. */
export function saveField(rows, params) {
  const row = rows.find((r) => sameId(r.ID, params.ID));
  if (!row) return failed('Save Failed', 'The item does not exist.');
  if (!setField(row, params.Field, params.Value ?? null)) return failed('Save Failed', 'This field cannot be changed.');
  return { success: true, ID: row.ID };
}

/** Questions in the order the checklist pages show them. */
export function byChecklistOrder(a, b) {
  return (a.CheckListDisplayOrder ?? 0) - (b.CheckListDisplayOrder ?? 0) || (a.AssetDisplayOrder ?? 0) - (b.AssetDisplayOrder ?? 0) || (a.DisplayOrder ?? 0) - (b.DisplayOrder ?? 0);
}

function PMEventCheckItemsGrid(params, { store }) {
  if (params.Func === 'SaveField') return saveField(pm(store).checkItems, params);
  const hiddenLists = new Set(pm(store).checkLists.filter((l) => l.Hidden === 'Y').map((l) => String(l.ID)));
  let rows = pm(store).checkItems.filter((q) => sameId(q.EventID, params.EventID));
  if (params.FacilityID) rows = rows.filter((q) => sameId(q.FacilityID, params.FacilityID));
  if (params.TaskCheckListID) rows = rows.filter((q) => sameId(q.TaskCheckListID, params.TaskCheckListID));
  if (Number(params.IncludeHidden) !== 1) rows = rows.filter((q) => q.Hidden !== 'Y' && !hiddenLists.has(String(q.EventCheckListID)));
  rows = rows.map((q) => ({ ...q, CheckListHidden: hiddenLists.has(String(q.EventCheckListID)) ? 'Y' : 'N', images: [] })).sort(byChecklistOrder);
  return page(rows, params, 50000);
}

function PMEventCheckList(params, { store }) {
  return page(pm(store).checkLists.filter((l) => sameId(l.EventID, params.EventID)), params, 5000);
}

function PMEventPartsGrid(params, { store }) {
  const data = pm(store);
  if (params.Func === 'AddPart') {
    const event = eventOf(store, params.EventID);
    const part = data.parts.find((p) => sameId(p.ID, params.PartID));
    const qty = Number(params.Qty);
    if (!event || !part) return failed('Add Part Failed', 'The part or the PM event does not exist.');
    if (!Number.isFinite(qty) || qty <= 0) return failed('Add Part Failed', 'The quantity must be above 0.');
    data.partSeq = (data.partSeq ?? 950) + 1;
    data.eventParts.push({ ID: data.partSeq, EventID: event.ID, PartID: part.ID, Name: part.Name, PartNumber: part.PartNumber, Qty: qty, Cost: part.Cost });
    summarizeParts(data, event);
    return { success: true, ID: data.partSeq };
  }
  if (params.Func === 'RemovePart') {
    const at = data.eventParts.findIndex((p) => sameId(p.ID, params.ID) && sameId(p.EventID, params.EventID));
    if (at < 0) return failed('Remove Part Failed', 'The part is not on this PM event.');
    data.eventParts.splice(at, 1);
    summarizeParts(data, eventOf(store, params.EventID));
    return { success: true };
  }
  const rows = sortRows(
    data.eventParts.filter((p) => sameId(p.EventID, params.EventID)),
    params.sort ?? 'Name',
    params.dir,
  ).map((p) => ({ ...p, Total: Math.round(p.Qty * p.Cost * 100) / 100 }));
  const answer = page(rows, params);
  answer.queryText = 'Parts ';
  return answer;
}

/** The event's parts line, as the server words it. */
function summarizeParts(data, event) {
  if (!event) return;
  const count = data.eventParts.filter((p) => sameId(p.EventID, event.ID)).length;
  event.PartSummary = count === 1 ? '1 part' : `${count} parts`;
}

function PMEventAssetGrid(params, { store }) {
  const event = eventOf(store, params.PMEventID);
  const rows = event ? pm(store).taskAssets.filter((a) => sameId(a.TaskID, event.TaskID)) : [];
  if (params.Func === 'GetEventRelatedAssets') {
    return page(rows.map((a) => ({ optionValue: a.FacilityID, optionText: a.FacilityName })), params, 1000);
  }
  const found = rows
    .filter((a) => matches(a, params.query, ['FacilityName']))
    .sort((a, b) => a.ParentID - b.ParentID || a.FacilityName.localeCompare(b.FacilityName));
  return page(found, params, 500);
}

function TaskAssetGrid(params, { store }) {
  const data = pm(store);
  if (!data.events.some((e) => sameId(e.TaskID, params.TaskID))) return failed('Error', 'The task does not exist.');
  if (params.Func === 'AddAsset') {
    if (params.Type !== 'Facility' || !params.AssetID) return failed('Error', 'A facility item must be given.');
    if (data.taskAssets.some((a) => sameId(a.TaskID, params.TaskID) && sameId(a.FacilityID, params.AssetID))) {
      return failed('Error', 'The item is already part of this task.');
    }
    const facility = (store.data.records?.facilities ?? store.data.facilities ?? []).find((f) => sameId(f.ID, params.AssetID));
    data.assetSeq = (data.assetSeq ?? 750) + 1;
    data.taskAssets.push({
      ID: data.assetSeq,
      RelatedItemID: data.assetSeq,
      FacilityZone: facility?.FacilityZone ?? '',
      TaskID: Number(params.TaskID),
      FacilityID: Number(params.AssetID),
      FacilityName: facility?.FacilityName ?? 'Item ' + params.AssetID,
      ParentID: 0,
    });
    return { success: true, ID: data.assetSeq };
  }
  if (params.Func === 'RemoveAsset') {
    const at = data.taskAssets.findIndex((a) => sameId(a.ID, params.ID) && sameId(a.TaskID, params.TaskID));
    if (at < 0) return failed('Error', 'The item is not part of this task.');
    data.taskAssets.splice(at, 1);
    return { success: true };
  }
  return failed('Error', 'Unknown function.');
}

// ---- locations of the choosers (groups and members: sr-page.mjs) ----

function GetLocationList(params, { store }) {
  const events = pm(store).events.filter((e) => !given(params.FacilityID) || sameId(e.FacilityID, params.FacilityID));
  const names = [...new Set(events.map((e) => e.Location).filter(Boolean))].sort();
  return page(names.map((n) => ({ optionText: n, optionValue: n })), params, 500);
}

// ---- work that may start ----

const WORK_KINDS = [
  { RecType: 'PM Event', rows: (store) => store.data.pm.events },
  { RecType: 'Service Request', rows: (store) => store.data.sr.requests },
];

/** Refuses to start work while the user has other work running, and names that work. */
export function checkCanStartWork(params, { store, session }) {
  for (const kind of WORK_KINDS) {
    const running = kind.rows(store).find(
      (r) => r.WorkTimerStarted && r.WorkTimerBy === session.userId && !(kind.RecType === params.RecType && sameId(r.ID, params.RecID)),
    );
    if (running) {
      return { success: false, errors: kind.RecType + '-' + running.ID, errorText: 'Work in progress', errorDetails: `You already have work in progress on ${kind.RecType} ${running.ID}. Stop it first.` };
    }
  }
  return { success: true };
}

export const pmCommands = {
  GetLocationList,
  PMEventsGrid,
  PMEventItemsGrid,
  PMEventCheckItemsGrid,
  PMEventCheckList,
  PMEventPartsGrid,
  PMEventAssetGrid,
  TaskAssetGrid,
};
