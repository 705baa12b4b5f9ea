// The lists and actions behind the service request pages.
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useBackoffice } from './test-server.mjs';
import { DEMO } from './seed.mjs';

/**
 * Exercises the option lists of the service request pages and the actions saved through SaveSR.
 * Each test starts from freshly seeded data and signs in after the reset, since the reset clears
 * the sessions. The effect of an action is read through another command, such as CheckCanStartWork
 * or GetServiceRequests, and not from the reply to the save alone.
 */
const server = useBackoffice();
beforeEach(() => server.bo.store.reset());

async function signIn() {
  const res = await fetch(server.base + '/QW/API', {
    method: 'POST',
    body: JSON.stringify({ Command: 'Authenticate', UserID: DEMO.email, Password: DEMO.password }),
  });
  const token = res.headers.get('x-jwt');
  return async (params) => (await fetch(server.base + '/QW/API', { method: 'POST', body: JSON.stringify(params), headers: { Authorization: 'bearer ' + token } })).json();
}

/**
 * Reduces an answer to its visible texts in the order received, so the comparisons below also fix
 * the sort order.
 */
const texts = (answer) => answer.rows.map((r) => r.optionText);

test('floors by building or facility, group members, templates by audience and search', async () => {
  const api = await signIn();
  // With building 411 given, its levels come back and not the Ground floor that facility 401 has
  // on its own.
  assert.deepEqual(texts(await api({ Command: 'GetFloorList', FacilityID: 401, BuildingID: 411, BlockID: 411 })), ['Level 1', 'Level 2']);
  // The same ID sent as FacilityID alone gives the same two levels.
  assert.deepEqual(texts(await api({ Command: 'GetFloorList', FacilityID: 411 })), ['Level 1', 'Level 2']);
  assert.deepEqual(texts(await api({ Command: 'GetFloorList', FacilityID: 401, BuildingID: '' })), ['Ground']);
  assert.deepEqual(texts(await api({ Command: 'GetGroupMembers', GroupID: 31 })), ['Dana Demo', 'Terry Tech']);
  assert.deepEqual(texts(await api({ Command: 'GetSRTemplates', Audience: 'Client', query: '' })), ['Leak report']);
  assert.deepEqual(texts(await api({ Command: 'GetSRTemplates', Audience: 'Support', query: 'li' })), ['Light out']);
});

test('a start in mode 2 stops the other running work; approval and denial', async () => {
  const api = await signIn();
  assert.equal((await api({ Command: 'SaveSR', ID: 1001, StartWork: 1, Status: 'Work in Progress' })).success, true);
  // The check names the running work in errors, here request 1001, started just above.
  assert.equal((await api({ Command: 'CostDetails', Func: 'CheckCanStartWork', RecID: 1002, RecType: 'Service Request' })).errors, 'Service Request-1001');
  assert.equal((await api({ Command: 'SaveSR', ID: 1002, StartWork: 2, Status: 'Work in Progress' })).success, true);
  // The text must equal 1002 exactly, so it also proves that starting 1002 with mode 2 ended the
  // work on 1001.
  assert.equal((await api({ Command: 'CostDetails', Func: 'CheckCanStartWork', RecID: 1003, RecType: 'Service Request' })).errors, 'Service Request-1002');

  await api({ Command: 'SaveSR', ID: 1006, Approve: 'Approve' });
  await api({ Command: 'SaveSR', ID: 1007, Deny: 'No budget', Status: 'Denied' });
  // Sorting by ID makes the destructuring reliable: 1006 is the approved request and 1007 the
  // denied one, whatever order the list uses.
  const [approved, denied] = (await api({ Command: 'GetServiceRequests', start: 0, limit: 50 })).rows.filter((r) => [1006, 1007].includes(r.ID)).sort((a, b) => a.ID - b.ID);
  assert.deepEqual([approved.Status, approved.Pending, denied.Status, denied.DenyReason], ['Open', '', 'Denied', 'No budget']);

});
