// The upload of offline changes: each change applied once, children linked to a parent made offline.
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useBackoffice } from './test-server.mjs';
import { DEMO } from './seed.mjs';

/**
 * Replays queued offline changes through TW_UploadChanges and reads the result back with
 * TW_TestReadBack. Before each test the store is reset and only then a new sign-in made, because
 * the reset clears the sessions and an older token would no longer work. The shared api function
 * is replaced each time with one holding the new token.
 */
const server = useBackoffice();
let api;
beforeEach(async () => {
  server.bo.store.reset();
  const res = await fetch(server.base + '/QW/API', { method: 'POST', body: JSON.stringify({ Command: 'Authenticate', UserID: DEMO.email, Password: DEMO.password, DB: DEMO.db }) });
  const token = res.headers.get('x-jwt');
  api = async (params) => (await fetch(server.base + '/QW/API', { method: 'POST', headers: { Authorization: 'bearer ' + token }, body: JSON.stringify(params) })).json();
});

/**
 * Builds one queued change. In these tests RecStatus 1 changes a record, 2 creates one and 3
 * deletes one; ID numbers the queue row, while RecordID names the record itself.
 */
const row = (ID, RecordName, RecStatus, RecordID, Data, Param1 = null, Param2 = null) => ({ ID, SchemaVersion: 1, DateTime: '2026-01-01T10:00:00', RecStatus, RecordName, RecordID, Param1, Param2, Data });
const upload = (...Records) => api({ Command: 'TW_UploadChanges', Records });

test('a request made offline with a note and a picture is created once, its children linked, however often it comes', async () => {
  const local = 'new_1700000000000-1';
  const children = [
    row(1, 'ServiceRequest_Notes', 2, 'new_1700000000000-2', { Notes: 'Seen on site', ServiceRequestID: local }, local, 'ServiceRequestID'),
    row(2, 'ServiceRequestAttachments', 2, 'new_1700000000000-3', { AttachID: 'new_1700000000000-3', ID: local, Type: 'ServiceRequest', name: 'img.jpg', Content: 'aGVsbG8=' }, local),
  ];
  const parent = row(3, 'ServiceRequests', 2, local, { ID: local, Summary: 'Made offline' });
  // The children go up in a call before their parent, so they arrive naming a local ID the server
  // has not yet seen.
  const first = [...(await upload(...children)).rows, ...(await upload(parent)).rows];
  const again = [...(await upload(...children)).rows, ...(await upload(parent)).rows];
  // A repeated upload must give the same answer, including the same NewID, so a client that missed
  // the first reply can send again.
  assert.deepEqual(again, first);
  // RecordID in the answer is the queue row's number, here 3; ID echoes the local ID and NewID is
  // the one the server gave.
  const made = first.find((r) => r.RecordID === 3);
  assert.equal(made.ID, local);
  const { data } = await api({ Command: 'TW_TestReadBack', ID: made.NewID });
  assert.equal(data.request.Summary, 'Made offline');
  // Exactly one note and one picture, although each was sent twice.
  assert.deepEqual(data.notes.map((n) => n.Notes), ['Seen on site']);
  assert.deepEqual(data.attachments.map((a) => a.name), ['img.jpg']);
  assert.equal(data.requests, (await api({ Command: 'TW_TestReadBack' })).data.requests);
});

test('a change merges, a deletion answers Deleted 1, a row it cannot apply is left out', async () => {
  const answer = await upload(
    row(7, 'ServiceRequests', 1, '1002', { ID: 1002, Summary: 'Changed offline' }),
    row(8, 'ServiceRequest_Notes', 3, '1', { ID: 1 }),
    row(9, 'ServiceRequests', 1, '1003', 'not json'),
  );
  // Row 9 has no entry because its data cannot be read, yet the two rows before it are still
  // applied and answered.
  assert.deepEqual(answer.rows, [
    { RecordID: 7, ID: '1002', NewID: '', Deleted: 0 },
    { RecordID: 8, ID: '1', NewID: '', Deleted: 1 },
  ]);
  assert.equal((await api({ Command: 'TW_TestReadBack', ID: 1002 })).data.request.Summary, 'Changed offline');
});

test('a deferred checklist document is kept once per deferred ID', async () => {
  const pdf = { Command: 'SRCheckItemsGrid', Func: 'SaveCheckListAsPdf', SRID: 1001, SCLType: 'On-Site Checklist', Items: [], ID: 'new_5-1' };
  assert.equal((await api(pdf)).success, true);
  assert.equal((await api(pdf)).success, true);
  // Both calls succeed, but the shared ID new_5-1 leaves one entry.
  assert.deepEqual((await api({ Command: 'TW_TestReadBack' })).data.pdfRequests.map((r) => r.ID), ['new_5-1']);
});

test('"reply lost" applies the command and drops the connection', async () => {
  // The fault is armed for one call by default; the store reset does not clear armed faults.
  server.bo.switches.add({ command: 'TW_UploadChanges', mode: 'replylost' });
  // The dropped connection makes fetch reject, so the read below is what proves the change was
  // applied.
  await assert.rejects(upload(row(1, 'ServiceRequests', 1, '1002', { Summary: 'Lost reply' })));
  assert.equal((await api({ Command: 'TW_TestReadBack', ID: 1002 })).data.request.Summary, 'Lost reply');
});
