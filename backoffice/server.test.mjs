// Checks of the test back office itself, run with node's own test runner.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useBackoffice } from './test-server.mjs';
import { DEMO } from './seed.mjs';

const server = useBackoffice();

/**
 * A string goes out as it is, which lets a test send malformed JSON; anything else is serialised
 * first. The base address is read at call time, not when this helper is defined.
 */
const api = (body, headers = {}) =>
  fetch(server.base + '/QW/API', { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body), headers });

test('an unreadable body gets an error envelope, not a crash', async () => {
  const res = await api('{not json');
  // A body that cannot be parsed is reported inside the envelope, so the HTTP status stays 200.
  assert.equal(res.status, 200);
  assert.equal((await res.json()).success, false);
});

test('sign-in gives a state record and a token in X-JWT; a wrong password is refused', async () => {
  const ok = await api({ Command: 'Authenticate', UserID: DEMO.email, Password: DEMO.password });
  const body = await ok.json();
  assert.equal(body.success, true);
  assert.equal(body.record.CUser.User, DEMO.email);
  assert.ok(ok.headers.get('x-jwt'));
  const bad = await (await api({ Command: 'Authenticate', UserID: DEMO.email, Password: 'nope' })).json();
  assert.equal(bad.success, false);
  assert.ok(bad.errorDetails);
});

test('a command without a valid token is refused with 401', async () => {
  assert.equal((await api({ Command: 'ReportError', Error: 'x' }, { Authorization: 'bearer nope' })).status, 401);
  assert.equal((await api({ Command: 'ReportError', Error: 'x' })).status, 401);
});

test('armed faults: status, garbage, no reply', async () => {
  // The fault is answered before the command's handler runs, so these calls need no credentials.
  server.bo.switches.add({ command: 'Authenticate', mode: 'status', status: 500 });
  assert.equal((await api({ Command: 'Authenticate' })).status, 500);
  server.bo.switches.add({ command: 'Authenticate', mode: 'garbage' });
  // The garbage reply arrives with status 200, so the fetch succeeds and it is the JSON parsing
  // that rejects.
  await assert.rejects((await api({ Command: 'Authenticate' })).json());
  server.bo.switches.add({ command: 'Authenticate', mode: 'noreply' });
  // Here the socket is closed without a reply, so the fetch promise itself rejects and is passed
  // in without await.
  await assert.rejects(api({ Command: 'Authenticate' }));
});
