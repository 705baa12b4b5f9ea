// The smart checklist commands beyond listing: answer actions applied on save, pictures, PDF documents.
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useBackoffice } from './test-server.mjs';
import { DEMO } from './seed.mjs';

/**
 * Drives the checklist commands of PM event 2002 over HTTP and checks their effect by listing the
 * questions again or by reading the store. The store is reset before each test, which also drops
 * the issued tokens, so every test signs in itself. The function signIn() returns is then handed
 * to list() and save().
 */
const server = useBackoffice();
beforeEach(() => server.bo.store.reset());

async function signIn() {
  const res = await fetch(server.base + '/QW/API', { method: 'POST', body: JSON.stringify({ Command: 'Authenticate', UserID: DEMO.email, Password: DEMO.password }) });
  const token = res.headers.get('x-jwt');
  // Only the parsed body is returned, so callers judge an answer by its fields and not by its HTTP
  // status.
  return async (params) => (await fetch(server.base + '/QW/API', { method: 'POST', body: JSON.stringify(params), headers: { Authorization: 'bearer ' + token } })).json();
}

/**
 * The extra fields are spread last, so a test can add a filter or override a default.
 */
const list = (api, extra = {}) => api({ Command: 'PMEventCheckItemsGrid', start: 0, limit: 50000, EventID: 2002, sort: 'DisplayOrder', ...extra });
const save = (api, ID, Value, Field = 'Answer') => api({ Command: 'PMEventCheckItemsGrid', Func: 'SaveField', ID, EventID: 2002, Field, Value });

test('a stored answer applies its action: "Hide" follows the answer, a checklist action hides its list', async () => {
  const api = await signIn();
  // Lists afresh on every call, because a saved answer shows its action only in which questions
  // come back.
  const shown = async () => (await list(api, { IncludeHidden: 0 })).rows.map((q) => q.ID);
  assert.ok((await shown()).includes(7007));
  // Question 7007 follows the answer of 7006: Pass hides it, and Fail below brings it back.
  await save(api, 7006, 'Pass');
  assert.ok(!(await shown()).includes(7007));
  await save(api, 7006, 'Fail');
  assert.ok((await shown()).includes(7007));
  await save(api, 7011, 'Fail');
  assert.ok(!(await shown()).includes(7015));
});

test('leaves out PDF checklists when asked, lists pictures, and records a PDF document', async () => {
  const api = await signIn();
  const all = (await list(api, { IncludeHidden: 1 })).rows;
  assert.ok(all.some((q) => q.SCLType === 'On-Site Checklist'));
  const sections = (await list(api, { ExcludeOnOffSite: 1 })).rows;
  // The length check matters because every() is true for an empty list.
  assert.ok(sections.length > 0 && sections.every((q) => q.SCLType !== 'On-Site Checklist'));
  const upload = await api({ Command: 'UploadFile', Type: 'EventItem', AttachmentType: 'Base64', ID: 7008, Path: 'Attachments', Filename: 'img_1.jpg', Content: 'iVBORw0KGgo=' });
  const withThumbs = (await list(api, { IncludeThumbs: 1 })).rows.find((q) => q.ID === 7008);
  // The preview address carries the ID the upload answered with, not the question's 7008.
  assert.deepEqual(withThumbs.images.map((p) => p.thumbsrc), [`preview_pic?Type=EventItem&ID=${upload.ID}`]);
  const items = [{ ID: 7021, Answer: 'Fail' }];
  assert.equal((await api({ Command: 'PMEventCheckItemsGrid', Func: 'SaveCheckListAsPdf', EventID: 2002, SCLType: 'On-Site Checklist', Items: items })).success, true);
  // The request is kept with both keys; SRID is null because this document belongs to an event.
  assert.deepEqual(server.bo.store.data.pm.pdfRequests, [{ EventID: 2002, SRID: null, SCLType: 'On-Site Checklist', Items: items }]);
  assert.equal((await api({ Command: 'SRCheckItemsGrid', Func: 'SaveCheckListAsPdf', SRID: 1002, SCLType: 'Off-Site Checklist' })).success, false);
});
