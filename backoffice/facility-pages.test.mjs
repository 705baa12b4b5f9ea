// What the facility tree pages ask of the test back office: tree views, child flags, bookmark lists.
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useBackoffice } from './test-server.mjs';
import { DEMO } from './seed.mjs';

/**
 * The server is shared, while `api` is replaced before each test with a function holding a new
 * token.
 */
const server = useBackoffice();
let api;

beforeEach(async () => {
  // The reset goes through the server's own address instead of the store object, and is awaited so
  // that the sign-in follows it.
  await fetch(server.base + '/__backoffice/reset', { method: 'POST' });
  const res = await fetch(server.base + '/QW/API', { method: 'POST', body: JSON.stringify({ Command: 'Authenticate', UserID: DEMO.email, Password: DEMO.password, DB: DEMO.db }) });
  const token = res.headers.get('x-jwt');
  api = async (params) => (await fetch(server.base + '/QW/API', { method: 'POST', headers: { Authorization: 'bearer ' + token }, body: JSON.stringify(params) })).json();
});

test('a tree view starts at the top level and flags which nodes have children', async () => {
  // The node `_3` stands for a whole view, so its rows are the top level; a plain facility ID such
  // as 403 below gives that facility's children.
  const top = await api({ Command: 'Navigator', node: '_3', query: '', start: 0, limit: 50 });
  assert.deepEqual(top.rows.map((r) => [r.id, r.hasChildren, r.isFac, r.iconCls]), [
    [401, 1, 1, 'icon-facility'],
    [402, 1, 1, 'icon-facility'],
  ]);
  const blocks = await api({ Command: 'Navigator', node: 403, query: '', start: 0, limit: 50 });
  // Nodes without children carry 0, not a missing key.
  assert.deepEqual(blocks.rows.map((r) => [r.id, r.hasChildren]), [[421, 0], [422, 0]]);
});

test('a list of IDs gives exactly those items, and none for an empty list', async () => {
  const ids = async (FacilityID) => (await api({ Command: 'FacilityGrid', FacilityID, query: '', start: 0, limit: 50 })).rows.map((r) => r.ID);
  // Numbers and texts may be mixed in the list, and the rows come back as 401, 421 although 421
  // was asked for first.
  assert.deepEqual(await ids([421, '401']), [401, 421]);
  // An empty list must not be taken as no filter, which would return every facility.
  assert.deepEqual(await ids([]), []);
});
