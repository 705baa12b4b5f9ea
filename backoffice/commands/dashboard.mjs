// The dashboard summary: counted from the demo records, so that a change made in the app shows in
// the next summary. Staff get the statistics of their enabled modules, requestors their own.
import { recentlyUpdated as recent, recordsOf } from './record-kit.mjs';
import { FINDS, OPEN, groupsOf, selectRequests } from './sr-list.mjs';
import { dayFromToday } from '../seed-pm.mjs';

/**
 * Turns null or undefined into an empty string, so a record without an assignee compares as
 * unequal to a signed-in user instead of throwing.
 */
const lower = (v) => String(v ?? '').toLowerCase();

/**
 * Builds one summary row. `extra` is spread last, so it can add fields such as `ThisWeekOnly` or
 * replace the ones set here, including the description that otherwise repeats the title.
 */
function stat(Name, Title, Module, filter, Count, extra = {}) {
  return { Name, Title, Description: Title, Module, filter, Count, ...extra };
}

/**
 * Gives a week from Sunday up to the next Sunday, the end being exclusive. On a Wednesday
 * `getDay()` is 3, so offset 0 asks for days -3 and 4, and offset 1 for days 4 and 11; the two
 * weeks share a boundary without counting an event twice.
 */
function weekBounds(offsetWeeks = 0) {
  const today = new Date();
  const sunday = -today.getDay() + 7 * offsetWeeks;
  return { StartDate: dayFromToday(sunday), EndDate: dayFromToday(sunday + 7) };
}

/**
 * The filter sent out with a request row is the same object `selectRequests` counted with, so a
 * changed filter moves the number and the row's list together. Bulletins are not requests and are
 * counted directly.
 */
function srStats(ctx) {
  const requests = ctx.store.data.sr.requests;
  const count = (filter) => selectRequests(requests, filter, ctx).length;
  const open = OPEN.join(';');
  const s = (Name, Title, filter) => stat(Name, Title, 'SR', filter, count(filter));
  return [
    s('MyApprovals', 'Requests waiting your approval', { Find: 'MyApprovals' }),
    stat('Bulletins', 'Bulletins', 'SR', {}, ctx.store.data.sr.bulletins.length),
    s('MyUnread', 'Notifications for Your Requests', { Find: 'MyUnread' }),
    s('MyRequests', 'Open Requests assigned to you', { Find: 'MyRequests', Status: open }),
    s('MyRequestsUpdated', 'Your Requests recently updated', { Find: 'MyRequestsUpdated' }),
    s('MyGroups', 'Your Groups open Requests', { Find: 'MyGroups', Status: open }),
    s('OpenRequests', 'Open Requests', { Status: open }),
    s('AllRequestsUpdated', 'All Requests recently updated', { Find: 'AllRequestsUpdated' }),
    s('MySubmitted', 'Requests you submitted', { Find: 'MySubmitted' }),
  ];
}

/**
 * The requestor's counterpart of `srStats`. It reuses names such as `MyRequests` under different
 * titles and leaves out the group-wide and overall counts, so a change to a shared row has to be
 * made in both functions.
 */
function clientStats(ctx) {
  const requests = ctx.store.data.sr.requests;
  const count = (filter) => selectRequests(requests, filter, ctx).length;
  const s = (Name, Title, filter) => stat(Name, Title, 'SR', filter, count(filter));
  return [
    s('MyApprovals', 'Requests waiting your approval', { Find: 'MyApprovals' }),
    stat('Bulletins', 'Bulletins', 'SR', {}, ctx.store.data.sr.bulletins.length),
    s('MyRequests', 'Your Service Requests', { Find: 'MyRequests', Status: OPEN.join(';') }),
    s('MyRequestsUpdated', 'Your Requests recently updated', { Find: 'MyRequestsUpdated' }),
    s('MyClosedRequests', 'Your Closed Requests', { Find: 'MyClosed' }),
  ];
}

/**
 * Counts PM events with predicates of its own, while the filter in a row is just handed to the
 * client. Filter and predicate state the same condition twice and must be edited as a pair, or the
 * number and the list behind it drift apart.
 */
function pmStats({ store, session }) {
  const me = lower(session.user.User);
  // 'Maintenance' is in the set whatever `groupsOf` returns, so events of that group count as the
  // user's own group for any staff member.
  const groups = new Set(['Maintenance', ...groupsOf(store, me)]);
  // Without PM data the list is empty and the rows still appear, with counts of 0.
  const events = store.data.pm?.events ?? [];
  const today = dayFromToday(0);
  const thisWeek = weekBounds(0);
  const nextWeek = weekBounds(1);
  // Dates are compared as text, with the end day left out. A missing date becomes the word
  // "undefined", which sorts after any digit, so such an event falls in no week and is never past
  // due.
  const inWeek = (e, w) => String(e.ScheduledDate) >= w.StartDate && String(e.ScheduledDate) < w.EndDate;
  const closed = (e) => ['Completed', 'Closed'].includes(e.Status);
  const mine = (e) => lower(e.AssignedToEmail) === me;
  const ours = (e) => groups.has(String(e.AssignedGroup ?? ''));
  // An event scheduled for today is not past due yet; it becomes so tomorrow unless it is
  // completed or closed.
  const pastDue = (e) => !closed(e) && String(e.ScheduledDate) < today;
  // The lists behind the past-due counts leave out the closed events too.
  const notClosed = { Status: 'Scheduled;Pending;Work in Progress' };
  const s = (Name, Title, filter, keep, extra) => stat(Name, Title, 'PM', filter, events.filter(keep).length, extra);
  return [
    s('MyAssignmentsToday', 'Your scheduled assignments', { Find: 'MyEvents' }, (e) => mine(e) && inWeek(e, thisWeek), { ThisWeekOnly: 1 }),
    s('MyEvents', 'Your open Events for this week', { Find: 'MyEvents', ...thisWeek }, (e) => mine(e) && !closed(e) && inWeek(e, thisWeek)),
    s('MyClosedEvents', 'Your Closed PM Events this week', { Find: 'MyEvents', Status: 'Completed;Closed', ...thisWeek }, (e) => mine(e) && closed(e) && inWeek(e, thisWeek)),
    s('NextWeekEvents', 'Your open Events for next week', { Find: 'MyEvents', ...nextWeek }, (e) => mine(e) && !closed(e) && inWeek(e, nextWeek)),
    s('MyPastDueEvents', 'Your past due PM Events', { Find: 'MyEvents', EndDate: today, ...notClosed }, (e) => mine(e) && pastDue(e)),
    s('MyGroupsEvents', 'Your groups Events for this week', { ...thisWeek }, (e) => ours(e) && inWeek(e, thisWeek)),
    s('MyGroupsPastDueEvents', 'Your groups Past Due Events', { EndDate: today, ...notClosed }, (e) => ours(e) && pastDue(e)),
    s('OpenEvents', 'All Open PM Events this week', { ...thisWeek }, (e) => !closed(e) && inWeek(e, thisWeek)),
    s('ClosedEvents', 'All Closed PM Events this week', { Status: 'Completed;Closed', ...thisWeek }, (e) => closed(e) && inWeek(e, thisWeek)),
    s('AllEventsUpdated', 'All Events recently updated', {}, (e) => String(e.LASTMODIFIED ?? '') >= dayFromToday(-7)),
  ];
}

/**
 * The facility total counts top-level items, those without a `ParentID`, whereas the recently
 * updated count takes in buildings and lower items too. The second number can therefore exceed the
 * first.
 */
function assetStats(records) {
  const top = records.facilities.filter((f) => !f.ParentID);
  return [
    stat('TotalAssets', 'Total PM Assets', 'PMA', {}, records.pmAssets.length),
    stat('RecentAssets', 'Recently Updated', 'PMA', { Find: 'Recent' }, records.pmAssets.filter(recent).length),
    stat('TotalFacilityAssets', 'All Facilities', 'FAC', {}, top.length),
    stat('RecentFacilityUpdates', 'Recently Updated', 'FAC', { Find: 'Recent' }, records.facilities.filter(recent).length),
  ];
}

function RUVivuda_GetSummary(params, ctx) {
  const { store, session } = ctx;
  const records = recordsOf(store, session);
  // `??` lets an empty string in the settings win, which silences the alert held in the records;
  // null or undefined falls through to it.
  const alert = store.settings.summaryAlert ?? records.alert;
  // Requestors leave here, before the module filter, so their rows do not depend on the modules of
  // the database.
  if (session.user.Priv === 'S') return { success: true, rows: clientStats(ctx), alert };
  const db = store.data.databases.find((d) => d.DB === session.db);
  // The modules of the session's database come before those of the user. `FAC` is spread last and
  // so stays on even where the database turns it off.
  const modules = { ...(db?.modules ?? session.user?.modules ?? {}), FAC: 1 };
  // A row is dropped when its module is off, except `MyAssignmentsToday`, which the `MD` module
  // alone is enough to keep.
  const rows = [...srStats(ctx), ...pmStats(ctx), ...assetStats(records)].filter((s) => modules[s.Module] || (s.Name === 'MyAssignmentsToday' && modules.MD));
  return { success: true, rows, alert };
}

export const dashboardCommands = { RUVivuda_GetSummary };
