// The fields of the PM asset page's fixed form survive a save in the test back office.
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useBackoffice } from './test-server.mjs';
import { DEMO } from './seed.mjs';

const server = useBackoffice();
let api;

beforeEach(async () => {
  server.bo.store.reset();
  const res = await fetch(server.base + '/QW/API', { method: 'POST', body: JSON.stringify({ Command: 'Authenticate', UserID: DEMO.email, Password: DEMO.password, DB: DEMO.db }) });
  const token = res.headers.get('x-jwt');
  api = async (params) => (await fetch(server.base + '/QW/API', { method: 'POST', headers: { Authorization: 'bearer ' + token }, body: JSON.stringify(params) })).json();
});

test('a saved asset keeps its form fields, its code and its category', async () => {
  // Each key here must be among the fields SaveAsset takes from a request; one missing from that
  // list would come back undefined and fail the comparison.
  const changes = { Description: 'Tipper', Serial: 'S-9', Quantity: 2, QRCode: 'QR-1', CategoryID: 11, CategoryName: 'Vehicles / Trucks', PurchaseDate: '2024-03-01', AstCustomField2: 'Blue' };
  assert.equal((await api({ Command: 'SaveAsset', ID: 501, ...changes })).success, true);
  const [row] = (await api({ Command: 'AssetGrid', ID: 501, start: 0, limit: 50 })).rows;
  // The row holds more than was sent, such as MeterNames, so just the sent keys are compared. The
  // strict deepEqual also checks types: Quantity must return as the number 2, not the text '2'.
  assert.deepEqual(Object.fromEntries(Object.keys(changes).map((k) => [k, row[k]])), changes);
});
