// The demo answers carry the keys the app's pages read, so the journeys reach their real paths.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { useBackoffice } from './test-server.mjs';
import { DEMO } from './seed.mjs';

/**
 * Two servers run side by side: this one with the default options for the API tests, and
 * `unbuilt`, which serves an empty temporary folder, for the test of an app that has not been
 * built.
 */
const server = useBackoffice();
const emptyFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'bo-static-'));
const unbuilt = useBackoffice({ staticDir: emptyFolder });

/**
 * Returns the user record from the sign-in body together with the `api` function, since one test
 * checks the record itself and another only needs to send commands.
 */
async function signIn() {
  const res = await fetch(server.base + '/QW/API', { method: 'POST', body: JSON.stringify({ Command: 'Authenticate', UserID: DEMO.email, Password: DEMO.password }) });
  const token = res.headers.get('x-jwt');
  const api = async (params) => (await fetch(server.base + '/QW/API', { method: 'POST', headers: { Authorization: 'bearer ' + token }, body: JSON.stringify(params) })).json();
  return { record: (await res.json()).record, api };
}

test('PM asset rows name their meters, category and serial as the pages read them', async () => {
  const { api } = await signIn();
  const { rows } = await api({ Command: 'AssetGrid', start: 0, limit: 50, sort: 'AssetName', dir: 'asc' });
  const truck = rows.find((r) => r.ID === 501);
  // `MeterNames` is a single text joined with commas, and the last value makes sure that the row
  // has no `Meters` key.
  assert.deepEqual([truck.MeterNames, truck.CategoryName, truck.Serial, 'Meters' in truck], ['Odometer, Hours', 'Fleet Vehicles / Trucks', 'RL-2231', false]);
  // Asking for one ID must give the same row shape as the sorted list does.
  const [one] = (await api({ Command: 'AssetGrid', ID: 502, start: 0, limit: 50 })).rows;
  assert.deepEqual([one.MeterNames, one.CategoryName], ['Hours', 'Pumps / Centrifugal']);
});

test('the demo user has tree views and a default one', async () => {
  const { record } = await signIn();
  assert.ok(record.ViewTypes.length > 1);
  // The default has to be the `view` of an entry in the list, or it would select nothing.
  assert.ok(record.ViewTypes.some((v) => v.view === record.DefaultTreeView));
});

test('a served folder without a built app answers 404 and keeps serving', async () => {
  // The second round shows that the first 404 left the server running; the API call after it needs
  // neither a token nor a command to get status 200.
  for (let i = 0; i < 2; i++) assert.equal((await fetch(unbuilt.base + '/dashboard')).status, 404);
  assert.equal((await fetch(unbuilt.base + '/QW/API', { method: 'POST', body: '{}' })).status, 200);
});
