// The schedule's assignments.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useBackoffice } from './test-server.mjs';
import { DEMO } from './seed.mjs';
import { dayFromToday } from './seed-pm.mjs';

/**
 * The tests only read from this server, so there is no reset between them; a test that saves
 * something here would need one.
 */
const server = useBackoffice();

test('assignments of one user for the week of a date', async () => {
  const res = await fetch(server.base + '/QW/API', { method: 'POST', body: JSON.stringify({ Command: 'Authenticate', UserID: DEMO.email, Password: DEMO.password, DB: DEMO.db }) });
  const token = res.headers.get('x-jwt');
  // Sends one week request; `params` comes last and supplies the date and the user.
  const week = async (params) =>
    (await (await fetch(server.base + '/QW/API', { method: 'POST', headers: { Authorization: 'bearer ' + token }, body: JSON.stringify({ Command: 'GetEmployeeAssignments', viewMode: 'week', ...params }) })).json());
  // Joins type and number into one label, so type `SR` with item 1001 becomes `SR1001`. The events
  // hang on the first row of the answer.
  const ids = (answer) => answer.rows[0].Events.map((e) => e.ItemType + e.ItemID);
  const now = await week({ startDate: dayFromToday(0), AssignedUser: DEMO.email });
  // SR1005 belongs to the following week: it is missing here and is the sole item when the date
  // moves on by seven days.
  assert.ok(ids(now).includes('SR1001') && !ids(now).includes('SR1005'));
  // The events must not repeat the user they were filtered by.
  assert.ok(!('AssignedUser' in now.rows[0].Events[0]));
  assert.deepEqual(ids(await week({ startDate: dayFromToday(7), AssignedUser: DEMO.email })), ['SR1005']);
  // The address is written in capitals on purpose, as users must be matched without regard to
  // case.
  assert.deepEqual(ids(await week({ startDate: dayFromToday(0), AssignedUser: 'TECH@tarnwick.test' })), ['SR1002']);
  // A text that is not a date is refused; falling back to some week would show the wrong
  // assignments.
  assert.equal((await week({ startDate: 'soon', AssignedUser: DEMO.email })).success, false);
});

test('cost providers of a type with their labour rates; other member lists unchanged', async () => {
  const res = await fetch(server.base + '/QW/API', { method: 'POST', body: JSON.stringify({ Command: 'Authenticate', UserID: DEMO.email, Password: DEMO.password, DB: DEMO.db }) });
  const token = res.headers.get('x-jwt');
  const api = async (params) => (await fetch(server.base + '/QW/API', { method: 'POST', headers: { Authorization: 'bearer ' + token }, body: JSON.stringify(params) })).json();
  const labour = await api({ Command: 'GetGroupMembers', MenuName: 'CostProvider', UFlag: 1, Assignable: 'Y', SPFlag: 1, CostType: 'Labour', start: 0, limit: 500, json: 1 });
  // No sorting takes place before the comparison, so the order of the providers is checked too.
  assert.deepEqual(labour.rows.map((r) => r.optionText), ['Terry Tech', 'Dana Demo']);
  assert.deepEqual((await api({ Command: 'GetLabourRate', UserID: 'tech@tarnwick.test' })).record, { Rate: 65, Units: 'Hour', GLCode: '5100' });
  assert.equal((await api({ Command: 'GetLabourRate', UserID: 'nobody' })).success, false);
  // Without the cost parameters the same command must still answer with ordinary members, so the
  // special case may not take over the plain one.
  assert.ok((await api({ Command: 'GetGroupMembers', start: 0, limit: 500 })).rows.length > 0);
  assert.equal((await api({ Command: 'CostDetails', Func: 'Get', ID: 2, RecID: 2001, RecType: 'PM Event', json: 1 })).rows[0].AttachmentCount, 2);
});
