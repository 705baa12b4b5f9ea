// The shell's own requests: logos fetched by GET with the token header, and the multipart support upload.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useBackoffice } from './test-server.mjs';
import { DEMO, DEMO_ACCOUNTS } from './seed.mjs';

/**
 * Checks the two request forms that carry no JSON body: a logo fetched by GET and a file posted as
 * multipart form data. Each test signs in for its own token, which logo() sends in the
 * Authorization header and diagnose() callers pass as the form field JWT. The store is not reset
 * between the tests, so the upload counts hold because a single test uploads.
 */
const server = useBackoffice();

async function signIn(account = DEMO) {
  const res = await fetch(server.base + '/QW/API', {
    method: 'POST',
    body: JSON.stringify({ Command: 'Authenticate', UserID: account.email, Password: account.password }),
  });
  return res.headers.get('x-jwt');
}

/**
 * Without a token the header is left out entirely, which is the case answered with 401.
 */
const logo = (id, token) =>
  fetch(`${server.base}/QW/API?Command=GetLogo&ID=${id}&t=2027-01-01`, token ? { headers: { Authorization: 'bearer ' + token } } : {});

test("a database logo comes by GET with the token, only for the caller's own databases", async () => {
  const token = await signIn();
  const ok = await logo(2, token);
  assert.equal(ok.status, 200);
  assert.equal(ok.headers.get('content-type'), 'image/svg+xml');
  assert.match(await ok.text(), /<svg[^>]*>.*TM<\/text><\/svg>$/);
  assert.equal((await logo(2)).status, 401);
  // The technician works in DEMO and TRAIN only.
  assert.equal((await logo(3, await signIn(DEMO_ACCOUNTS.tech))).status, 404);
});

test('other operations are not answered to a GET', async () => {
  const token = await signIn();
  const res = await fetch(`${server.base}/QW/API?Command=GetUsersDatabases`, { headers: { Authorization: 'bearer ' + token } });
  assert.equal(res.status, 405);
});

/**
 * Passing null sends no file at all, because the default applies only to undefined. The sample
 * holds a zero byte, a line break and a boundary-like text, so a parser that splits carelessly
 * would change its 49 bytes.
 */
function diagnose(fields, file = new Blob([Buffer.from('SQLite format 3\0 and more bytes\r\n--not a boundary')])) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append('file', file, 'OfflineSQLite.db');
  // No Content-Type is set by hand: fetch derives it from the form, including the boundary the
  // server needs.
  return fetch(server.base + '/QW/API', { method: 'POST', body: form });
}

test('the support upload is taken with the token as a form field and kept', async () => {
  const token = await signIn();
  const details = { model: '', osVersion: '', email: DEMO.email, dbSize: '49 Bytes', appVersion: '3.2.7' };
  const fields = { Func: 'UploadFile', Command: 'TW_Diagnose', Details: JSON.stringify(details) };
  const res = await diagnose({ ...fields, JWT: token });
  assert.deepEqual(await res.json(), { success: true });
  const [kept] = server.bo.store.data.diagnoses;
  assert.deepEqual({ name: kept.name, size: kept.size, details: kept.details }, { name: 'OfflineSQLite.db', size: 49, details });
  // This must be read before the next request, since at(-1) is the latest one received.
  const seen = server.bo.received.at(-1);
  assert.equal(seen.params.JWT, '***');
  assert.deepEqual(seen.files, [{ field: 'file', name: 'OfflineSQLite.db', size: 49 }]);

  assert.equal((await diagnose({ ...fields, JWT: 'forged' })).status, 401);
  assert.equal((await diagnose(fields)).status, 401);
  assert.equal((await (await diagnose({ ...fields, JWT: token }, null)).json()).success, false);
  // Still one entry: neither the two 401 answers nor the upload without a file stored anything.
  assert.equal(server.bo.store.data.diagnoses.length, 1);
});
