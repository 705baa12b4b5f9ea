// Attachments: the list, upload and change commands, and the file addresses behind them.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useBackoffice } from './test-server.mjs';
import { DEMO } from './seed.mjs';

const server = useBackoffice();

/**
 * The token comes back in the x-jwt response header, not in the body, so callers receive the
 * header value.
 */
async function signIn() {
  const res = await fetch(server.base + '/QW/API', {
    method: 'POST',
    body: JSON.stringify({ Command: 'Authenticate', UserID: DEMO.email, Password: DEMO.password, DB: DEMO.db }),
  });
  return res.headers.get('x-jwt');
}

async function call(params, token) {
  const res = await fetch(server.base + '/QW/API', { method: 'POST', body: JSON.stringify(params), headers: { Authorization: 'bearer ' + token } });
  return res.json();
}

/**
 * Without a token the Authorization header is left out altogether, which lets the cases below tell
 * a missing token from a forged one.
 */
const get = (path, token) => fetch(server.base + path, token ? { headers: { Authorization: 'bearer ' + token } } : {});
const names = (answer) => answer.rows.map((r) => r.name);

test('lists a record level by level, every file for a download, or by a search; never with the content', async () => {
  await fetch(server.base + '/__backoffice/reset', { method: 'POST' });
  const token = await signIn();
  // The keys of a case are spread last, so a case can replace the default start and limit, as the
  // paging case does with 1 and 1.
  const list = (keys) => call({ Command: 'GetAttachments', ID: 1001, Type: 'ServiceRequest', ForDownload: 0, start: 0, limit: 50, ...keys }, token);
  // AttachID picks the level: 'root' gives the top entries and A3 the contents of that folder.
  // Path '*' returns files from both levels and no folders. The query 'BEF' finds before.png
  // inside A3 although the request starts at root, so the search ignores case and goes below the
  // level.
  const cases = [
    [{ AttachID: 'root', Path: null }, ['leak.png', 'quote.pdf', 'Site photos', 'Tap maker manual', 'Old manual link']],
    [{ AttachID: 'A3', Path: null }, ['before.png', 'meter<img src="" onerror="window.__xss=1">.png']],
    [{ AttachID: '', Path: '*', ForDownload: 1 }, ['leak.png', 'quote.pdf', 'before.png', 'meter<img src="" onerror="window.__xss=1">.png']],
    [{ AttachID: 'root', Path: null, query: 'BEF', SearchMode: 1 }, ['before.png']],
    [{ AttachID: 'root', Path: null, start: 1, limit: 1 }, ['quote.pdf']],
  ];
  for (const [keys, expected] of cases) {
    const answer = await list(keys);
    assert.deepEqual(names(answer), expected, JSON.stringify(keys));
    // The keys themselves must be missing from the row; an empty content or mime field would fail
    // too.
    for (const row of answer.rows) assert.ok(!('content' in row) && !('mime' in row));
  }
  // At root, total counts the five direct entries and leaves out the two files inside A3.
  assert.equal((await list({ AttachID: 'root' })).total, 5);
});

test('serves a file, a default picture and a thumbnail only with a valid token', async () => {
  await fetch(server.base + '/__backoffice/reset', { method: 'POST' });
  const token = await signIn();
  const pdf = await get('/QW/show_attachment.php?Type=ServiceRequest&ID=A2', token);
  assert.equal(pdf.status, 200);
  assert.equal(pdf.headers.get('content-type'), 'application/pdf');
  // A PDF file begins with the signature %PDF-, so this checks that the body is the document and
  // not a JSON answer.
  assert.match(Buffer.from(await pdf.arrayBuffer()).toString('utf8'), /^%PDF-/);

  // Each case is path, token, expected status and, where a file is served, its content type. A3 is
  // a folder and so has no file to serve, and A2 is not found when the request names another
  // record type. A null or forged token gives 401, whereas an unknown ID with a valid token gives
  // 404.
  const cases = [
    ['/QW/preview_pic?FullSite=1&Type=Facility&IDX=1&ID=401&_t=1', token, 200, 'image/png'],
    ['/QW/preview_pic?Type=ServiceRequest&ID=A4', token, 200, 'image/png'],
    ['/QW/preview_pic?FullSite=1&Type=ServiceRequest&IDX=1&ID=9999&_t=1', token, 404],
    ['/QW/show_attachment.php?Type=ServiceRequest&ID=A3', token, 404],
    ['/QW/show_attachment.php?Type=Facility&ID=A2', token, 404],
    ['/QW/show_attachment.php?Type=ServiceRequest&ID=A2', null, 401],
    ['/QW/show_attachment.php?Type=ServiceRequest&ID=A2', 'forged', 401],
    ['/QW/show_attachment.php?Type=..%2F..%2Fpackage.json&ID=..%2F..%2Fserver.mjs', token, 404],
  ];
  for (const [path, t, status, type] of cases) {
    const res = await get(path, t);
    assert.equal(res.status, status, path);
    if (type) assert.equal(res.headers.get('content-type'), type, path);
  }
  // The token and the path are the ones that worked for GET, so the 405 can come from the method
  // alone.
  const post = await fetch(server.base + '/QW/show_attachment.php?Type=ServiceRequest&ID=A2', { method: 'POST', headers: { Authorization: 'bearer ' + token } });
  assert.equal(post.status, 405);
});

test('an uploaded picture is listed and served; annotation, default picture and delete change it', async () => {
  await fetch(server.base + '/__backoffice/reset', { method: 'POST' });
  const token = await signIn();
  const picture = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
  // PID places the upload in folder A3. The slash in the file name must not survive:
  // '../img_20250102030405.jpg' is listed as '.._img_20250102030405.jpg'.
  const upload = await call(
    { Command: 'UploadFile', Type: 'ServiceRequest', AttachmentType: 'Base64', PID: 'A3', ID: 1001, Path: '', Filename: '../img_20250102030405.jpg', Content: picture },
    token,
  );
  assert.equal(upload.success, true);
  const folder = await call({ Command: 'GetAttachments', ID: 1001, Type: 'ServiceRequest', AttachID: 'A3', Path: null }, token);
  const row = folder.rows.find((r) => r.AttachID === upload.ID);
  assert.deepEqual([row.name, row.isPic, row.author], ['.._img_20250102030405.jpg', 1, 'Dana Demo']);
  const served = await get('/QW/show_attachment.php?Type=ServiceRequest&ID=' + upload.ID, token);
  // Comparing the Base64 text of the served bytes with the uploaded text proves that the content
  // is unchanged.
  assert.equal(Buffer.from(await served.arrayBuffer()).toString('base64'), picture);

  const change = (keys) => call({ Type: 'ServiceRequest', ID: 1001, AttachID: upload.ID, ...keys }, token);
  assert.equal((await change({ Command: 'SetAttachmentAnnotation', Annotation: 'Cracked' })).success, true);
  assert.equal((await change({ Command: 'SetAttachmentProperties', Sequence: 1 })).success, true);
  const all = await call({ Command: 'GetAttachments', ID: 1001, Type: 'ServiceRequest', AttachID: '', Path: '*' }, token);
  // Filtering on Sequence 1 over every level must leave one row, so no other file of the record
  // may hold that number next to the uploaded one.
  assert.deepEqual(all.rows.filter((r) => r.Sequence === 1).map((r) => [r.AttachID, r.Annotation]), [[upload.ID, 'Cracked']]);
  assert.equal((await change({ Command: 'DeleteAttachment', NoDisp: 1, NoTrashCan: 1 })).success, true);
  assert.equal((await get('/QW/show_attachment.php?Type=ServiceRequest&ID=' + upload.ID, token)).status, 404);
  // A second delete finds nothing and must report failure.
  assert.equal((await change({ Command: 'DeleteAttachment' })).success, false);
});

test('refuses uploads that are not Base64 or name a missing folder, and every command without a token', async () => {
  await fetch(server.base + '/__backoffice/reset', { method: 'POST' });
  const token = await signIn();
  // This request is complete except for Content, so each refusal below has one cause: bad Base64,
  // an unknown folder or no token.
  const base = { Command: 'UploadFile', Type: 'Facility', AttachmentType: 'Base64', ID: 401, Path: 'Attachments', Filename: 'a.jpg' };
  assert.equal((await call({ ...base, Content: 'not base64!' }, token)).success, false);
  assert.equal((await call({ ...base, Content: 'eA==', PID: 'A99' }, token)).success, false);
  const res = await fetch(server.base + '/QW/API', { method: 'POST', body: JSON.stringify({ ...base, Content: 'eA==' }) });
  assert.equal(res.status, 401);
});
