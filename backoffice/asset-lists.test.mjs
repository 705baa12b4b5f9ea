// The meter list of a PM asset carries each meter's last reading.
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useBackoffice } from './test-server.mjs';
import { DEMO } from './seed.mjs';

const server = useBackoffice();
let api;

// Signing in follows the reset in each round, so the token that api sends is issued for the store
// in the state the test begins with.
beforeEach(async () => {
  server.bo.store.reset();
  const res = await fetch(server.base + '/QW/API', { method: 'POST', body: JSON.stringify({ Command: 'Authenticate', UserID: DEMO.email, Password: DEMO.password, DB: DEMO.db }) });
  const token = res.headers.get('x-jwt');
  api = async (params) => (await fetch(server.base + '/QW/API', { method: 'POST', headers: { Authorization: 'bearer ' + token }, body: JSON.stringify(params) })).json();
});

test('meters show the newest reading and its date, or none', async () => {
  // Asset 503 gets a first Hours reading, and Save also adds that meter name to the asset itself.
  await api({ Command: 'AssetMeterReadings', Func: 'Save', AssetID: 503, MeterName: 'Hours', Date: '2025-03-01', Reading: 10 });
  // The ID to delete is read from the list, as the test keeps none from Save. Delete removes the
  // reading but leaves the meter name on the asset.
  await api({ Command: 'AssetMeterReadings', Func: 'Delete', ID: (await api({ Command: 'AssetMeterReadings', AssetID: 503, MeterName: 'Hours', start: 0, limit: 50 })).rows[0].ID });
  const meters = await api({ Command: 'AssetMeterReadings', Func: 'GetMeterNames', AssetID: 501, sort: 'MeterName', dir: 'asc', start: 0, limit: 50 });
  assert.deepEqual(meters.rows.map((r) => [r.MeterName, r.AssetName, r.Reading, r.Date]), [
    ['Hours', 'Truck 9', 3120, '2025-02-15'],
    ['Odometer', 'Truck 9', 86020, '2025-02-15'],
  ]);
  // With no reading left, Hours is listed through the asset's own meter names, and both value
  // fields fall back to empty text.
  const van = await api({ Command: 'AssetMeterReadings', Func: 'GetMeterNames', AssetID: 503, sort: 'MeterName', dir: 'asc', start: 0, limit: 50 });
  assert.deepEqual(van.rows.map((r) => [r.MeterName, r.Reading, r.Date]), [
    ['Hours', '', ''],
    ['Odometer', 40110, '2025-02-20'],
  ]);
});
