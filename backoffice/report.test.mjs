// Error reports and the token lifetime switch of the test back office.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useBackoffice } from './test-server.mjs';
import { DEMO } from './seed.mjs';

const server = useBackoffice();

/**
 * Returns the raw response without checking its status, because these tests expect a 401 in
 * places.
 */
const post = (path, body, headers = {}) => fetch(server.base + path, { method: 'POST', body: JSON.stringify(body), headers });

async function signIn() {
  const res = await post('/QW/API', { Command: 'Authenticate', UserID: DEMO.email, Password: DEMO.password, DB: DEMO.db });
  return res.headers.get('x-jwt');
}

test('ReportError keeps the report of a signed-in device and refuses one without a token', async () => {
  const token = await signIn();
  const ok = await post('/QW/API', { Command: 'ReportError', App: 'Tarnwick Version: 3.2.7', Error: 'Error: boom' }, { Authorization: 'bearer ' + token });
  assert.equal((await ok.json()).success, true);
  // Compares the whole list, so the store must hold no other report when this test runs.
  assert.deepEqual(server.bo.store.data.errorReports.map((r) => r.error), ['Error: boom']);
  assert.equal((await post('/QW/API', { Command: 'ReportError', Error: 'x' })).status, 401);
});

test('a short token lifetime set through the switches expires tokens', async () => {
  // Set before signing in, so that the token is issued under the short lifetime.
  await post('/__backoffice/settings', { tokenLifetimeMs: 50 });
  const token = await signIn();
  // Waits twice the 50 ms lifetime, which leaves room for timer inaccuracy.
  await new Promise((r) => setTimeout(r, 100));
  const res = await post('/QW/API', { Command: 'ReportError', Error: 'late' }, { Authorization: 'bearer ' + token });
  assert.equal(res.status, 401);
  // Reached only when the check above passes, since a failed assertion throws.
  await post('/__backoffice/reset', {});
});
