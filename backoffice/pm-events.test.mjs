// The PM event list's filters, the chooser lists and the state switches of the test back office.
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useBackoffice } from './test-server.mjs';
import { DEMO, DEMO_ACCOUNTS } from './seed.mjs';
import { dayOfWeek } from './seed-pm.mjs';
import { dateRange } from './commands/pm.mjs';

/**
 * The server is shared by all tests here. The store is reset before each one, and every test signs
 * in for itself, because some need another account or settings changed beforehand.
 */
const server = useBackoffice();
beforeEach(() => server.bo.store.reset());

/**
 * Gives back the `api` function and, as `state`, the record from the sign-in answer, which holds
 * the switches and modules the app starts with.
 */
async function signIn(account = DEMO) {
  const res = await fetch(server.base + '/QW/API', { method: 'POST', body: JSON.stringify({ Command: 'Authenticate', UserID: account.email, Password: account.password }) });
  const token = res.headers.get('x-jwt');
  const body = await res.json();
  const api = async (params) => (await fetch(server.base + '/QW/API', { method: 'POST', body: JSON.stringify(params), headers: { Authorization: 'bearer ' + token } })).json();
  return { api, state: body.record };
}

const ids = (answer) => answer.rows.map((r) => r.ID);
/**
 * Builds the parameters only and sends nothing; later keys win, so a test can replace `start`.
 */
const list = (params) => ({ Command: 'PMEventsGrid', start: 0, limit: 50, IncProcedure: 1, ...params });

test('this week fills two pages; lists filter joined or as lists; bookmarks; one event brings its rights', async () => {
  const { api } = await signIn();
  const week = await api(list({ WeekStart: '0', sort: 'ScheduledDate', dir: 'asc' }));
  assert.ok(week.total > 50, 'two pages');
  // The week is half open: its first day is included and day 7, the start of the next week, is
  // not. The dates are compared as texts.
  assert.ok(week.rows.every((r) => r.ScheduledDate >= dayOfWeek(0) && r.ScheduledDate < dayOfWeek(7)));
  const second = await api(list({ WeekStart: '0', start: 50 }));
  // The second page holds whatever is left after 50 rows, so a week of 60 events would give 10.
  assert.equal(second.rows.length, week.total - 50);
  const joined = await api(list({ Status: 'Pending;Completed' }));
  const asList = await api(list({ Status: ['Pending', 'Completed'] }));
  assert.deepEqual(ids(joined), ids(asList));
  assert.deepEqual(ids(await api(list({ Find: 'Bookmarked', EventID: '2003;2001' }))).sort(), [2001, 2003]);
  assert.equal((await api(list({ Find: 'Bookmarked', EventID: '' }))).total, 0);
  // An empty `WeekStart` sets no date limit, so the technician's event is found whatever its week.
  assert.deepEqual(ids(await api(list({ AssignedTo: ['tech@tarnwick.test'], WeekStart: '' }))), [2005]);
  const readOnly = await api(list({ EventID: 2013 }));
  // The rights stand beside the rows in `PermissionData`; the row itself must not show the
  // `_access` key.
  assert.deepEqual([readOnly.PermissionData.Access, readOnly.rows[0]._access], ['R', undefined]);
  assert.equal((await api(list({ EventID: 2014 }))).FieldSpec.AssignedTo.Mode, 'R');
});

test('a save is recorded; an emptied assignee empties both keys', async () => {
  const { api } = await signIn();
  assert.equal((await api({ Command: 'PMEventsGrid', Func: 'SaveForm', ID: 2002, AssignedTo: '', Pending: 'Awaiting Parts' })).success, true);
  // The save sends an empty text, but the row reads back as null under both assignee keys.
  const [row] = (await api(list({ EventID: 2002 }))).rows;
  assert.deepEqual([row.AssignedTo, row.AssignedToEmail, row.Pending], [null, null, 'Awaiting Parts']);
  // The record of saves keeps what was sent: the empty text stays empty, and `Command` and `Func`
  // are left out.
  assert.deepEqual(server.bo.store.data.pm.saves, [{ ID: 2002, AssignedTo: '', Pending: 'Awaiting Parts' }]);
});

test('a list of groups narrows the members; locations per facility', async () => {
  const { api } = await signIn();
  assert.deepEqual((await api({ Command: 'GetGroupMembers', GroupID: ['32'] })).rows.map((r) => r.optionValue), ['contractor@tarnwick.test', 'lead@tarnwick.test']);
  // Groups can come as an array or as one text joined by semicolons. Here both groups together
  // give the same 4 members as the empty value below, which narrows nothing.
  assert.equal((await api({ Command: 'GetGroupMembers', GroupID: '31;32' })).rows.length, 4);
  assert.equal((await api({ Command: 'GetGroupMembers', GroupID: '' })).rows.length, 4);
  assert.ok((await api({ Command: 'GetLocationList', FacilityID: 401, Module: 'PM' })).rows.some((r) => r.optionText === 'Pump Bay'));
});

test('the state switches: cost-item mode and offline features', async () => {
  assert.equal((await signIn()).state.PM_UseCostDetails, 'N');
  // The settings must change before the sign-in, because its record carries them; `TWOL: false`
  // arrives there as 0.
  Object.assign(server.bo.store.settings, { PM_UseCostDetails: 'Y', TWOL: false });
  const { state } = await signIn(DEMO_ACCOUNTS.contractorLead);
  assert.deepEqual([state.PM_UseCostDetails, state.Modules.TWOL, state.UType, state.URoles], ['Y', 0, 'P', ['Contractor Lead']]);
});

test('date ranges are whole calendar days from this Sunday', () => {
  // Months count from 0, so this is Wednesday 17 June 2026, and the Sunday that starts its week is
  // 14 June.
  const wed = new Date(2026, 5, 17, 9);
  assert.deepEqual(dateRange('0', wed), ['2026-06-14', '2026-06-21']);
  // 19 weeks after 14 June is 25 October, a day of 25 hours where summer time ends then. Adding 7
  // times 24 hours to its midnight would land on 31 October, so the range has to count calendar
  // days.
  assert.deepEqual(dateRange('19', wed), ['2026-10-25', '2026-11-01']);
  // The end date is the first day after the range, here 1 June for the whole of May.
  assert.deepEqual(dateRange('LastMonth', wed), ['2026-05-01', '2026-06-01']);
  // An unknown range gives null and is never passed on as a date.
  assert.equal(dateRange('DROP TABLE', wed), null);
});
