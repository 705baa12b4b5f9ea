// The record commands of the test back office: facilities, PM assets, costs, summary, knowledge
// base, map pins and notes, over the demo data.
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useBackoffice } from './test-server.mjs';
import { DEMO, DEMO_ACCOUNTS } from './seed.mjs';

/**
 * The tests share this one back office: requests go to server.base, while server.bo.store reaches
 * its data directly. Both are read through server at the time of use, never copied here.
 */
const server = useBackoffice();

/**
 * Signs in and returns a function that posts one command with the token and gives back the parsed
 * JSON. The token comes from the x-jwt response header, not from the body. Each call keeps its own
 * token in the closure, so a test can hold the sessions of two users side by side, as the tests on
 * rights and on notes do.
 */
async function signIn(email = DEMO.email, password = DEMO.password, db = DEMO.db) {
  const res = await fetch(server.base + '/QW/API', { method: 'POST', body: JSON.stringify({ Command: 'Authenticate', UserID: email, Password: password, DB: db }) });
  const token = res.headers.get('x-jwt');
  // A missing header reads as null, which would otherwise be sent as "bearer null" and fail only
  // at the first command, far from the cause.
  assert.ok(token, 'signed in');
  return async (params) => {
    const r = await fetch(server.base + '/QW/API', { method: 'POST', headers: { Authorization: 'bearer ' + token }, body: JSON.stringify(params) });
    // A refused command still answers 200 and says success false in its body, so the tests look at
    // the body for refusals. A different status fails the test here.
    assert.equal(r.status, 200);
    return r.json();
  };
}

let api;
// The reset comes first, so the session is opened on the data the test will use. The fixed IDs,
// counts and totals below depend on it, since many tests save, delete or edit records in the
// shared store.
beforeEach(async () => {
  server.bo.store.reset();
  api = await signIn();
});

/**
 * Keeps the order of the rows, so comparing the result with a list checks the sorting as well as
 * the contents.
 */
const ids = (answer) => answer.rows.map((r) => r.ID);

test('the facility tree has three levels, browsed node by node', async () => {
  assert.deepEqual(ids(await api({ Command: 'Navigator', node: 'root', start: 0, limit: 50 })), [401, 402]);
  // 411 comes before 403, so the order does not follow the IDs; it fits the names, East Wing and
  // then Plant Room.
  assert.deepEqual(ids(await api({ Command: 'Navigator', node: 401, start: 0, limit: 50 })), [411, 403]);
  // The node is sent as text here and as a number above; both forms must find the item.
  const blocks = await api({ Command: 'Navigator', node: '403', start: 0, limit: 50 });
  assert.deepEqual(ids(blocks), [421, 422]);
  // A block's row carries the IDs of its whole branch: 421 is at level 3, in building 403 of
  // facility 401, and its BlockID is its own ID.
  assert.deepEqual(blocks.rows.map((r) => [r.Level, r.FacilityID, r.BuildingID, r.BlockID, r.leaf]), [
    [3, 401, 403, 421, true],
    [3, 401, 403, 422, true],
  ]);
});

test('the facility list: one item alone, a list within an item, search, QR code, paging', async () => {
  // FacilityID alone gives just that item. Once a query is sent along, as in the list check below,
  // the same FacilityID gives the item and what lies under it: six rows instead of one for 401.
  const one = await api({ Command: 'FacilityGrid', FacilityID: '401' });
  assert.equal(one.rows[0].Name, 'Head Office');
  assert.deepEqual(ids(one), [401]);
  assert.deepEqual(ids(await api({ Command: 'FacilityGrid', FacilityID: '401', query: '' })), [401, 411, 423, 403, 421, 422]);
  // Lower-case "bay" must find Boiler Bay (421) and Pump Bay (422), so the search ignores case.
  const found = await api({ Command: 'FacilityGrid', query: 'bay', fields: ['Name'], sort: 'FacilityPath', SkipStats: 1, start: 0, limit: 50 });
  assert.deepEqual(ids(found), [421, 422, 424]);
  assert.deepEqual(ids(await api({ Command: 'FacilityGrid', QRCode: 'QR-412' })), [412]);
  // The total counts the matching items before paging: start 2 and limit 2 return two rows out of
  // nine.
  const paged = await api({ Command: 'FacilityGrid', start: 2, limit: 2 });
  assert.deepEqual([paged.rows.length, paged.total], [2, 9]);
});

test('a facility form, a new item below it, a position save, and the fourth level refused', async () => {
  // Func chooses what the form command does. Loading returns the values in data, the field
  // descriptions in FieldSpecs and the counts of related records in stats.
  const form = await api({ Command: 'FacilityForm', Func: 'LoadAppForm', ID: '401' });
  assert.equal(form.data.Name, 'Head Office');
  assert.ok(form.FieldSpecs.some((f) => f.name === 'Name'));
  // One picture, A7, is seeded for facility 401 in seed-attachments.mjs, which agrees with this
  // count.
  assert.deepEqual(form.stats.find((s) => s.Name === 'Attachments').Count, 1);

  // A save with a ParentID and no ID makes a new item. Its place is worked out from the parent:
  // 411 is a building of 401, so Roof gets level 3, FacilityID 401, BuildingID 411, its own ID as
  // BlockID, and a path that joins the three names.
  const made = await api({ Command: 'FacilityForm', Func: 'SaveForm', ParentID: 411, Name: 'Roof' });
  assert.equal(made.success, true);
  const roof = (await api({ Command: 'FacilityForm', Func: 'LoadAppForm', ID: made.ID })).data;
  assert.deepEqual([roof.Level, roof.FacilityID, roof.BuildingID, roof.BlockID, roof.FacilityPath], [3, 401, 411, made.ID, 'Head Office / East Wing / Roof']);
  // Roof is already at level 3, so a child would be the fourth level.
  assert.equal((await api({ Command: 'FacilityForm', Func: 'SaveForm', ParentID: made.ID, Name: 'Too deep' })).success, false);

  // With an ID the same Func edits the item. OverwriteAddress goes with the position, and the
  // address becomes the coordinates with five decimals: 43.5 turns into 43.50000. The answer and
  // the reloaded form are both checked, so the address must be stored and not just reported.
  const moved = await api({ Command: 'FacilityForm', Func: 'SaveForm', ID: made.ID, Latitude: 43.5, Longitude: -79.25, OverwriteAddress: 1 });
  assert.equal(moved.record.formatted_address, '43.50000, -79.25000');
  assert.equal((await api({ Command: 'FacilityForm', Func: 'LoadAppForm', ID: made.ID })).data.Address, '43.50000, -79.25000');
  assert.equal((await api({ Command: 'FacilityForm', Func: 'SaveForm', ID: 401, Latitude: 'north' })).success, false);
});

test('facility meters: names, readings saved, listed newest first and deleted', async () => {
  const names = await api({ Command: 'FacilityForm', Func: 'GetFormMeters', ID: 401, json: 1 });
  assert.deepEqual(names.rows.map((r) => r.optionText), ['Electricity kWh', 'Water m3']);
  // The reading is sent as the text "460" but must come back as the number 460, because the strict
  // comparison of the list below tells the two apart.
  const saved = await api({ Command: 'MeterReading', Func: 'SaveForm', FacilityID: 401, MeterName: 'Water m3', Date: '2025-04-01', Reading: '460', PM_Event: 2001 });
  assert.equal(saved.success, true);
  const list = await api({ Command: 'MeterReading', FacilityID: 401, MeterName: 'Water m3', sort: 'Date', dir: 'desc', start: 0, limit: 50 });
  // The order goes by date, not by value: the new 460 comes before the older 600. This also shows
  // that a reading lower than the one before it is accepted.
  assert.deepEqual(list.rows.map((r) => r.Reading), [460, 600, 450, 300]);
  assert.equal((await api({ Command: 'MeterReading', Func: 'SaveForm', FacilityID: 401, MeterName: 'Water m3', Date: '2025-04-02', Reading: 'lots' })).success, false);
  // The delete must name the item that owns the reading; the right ID with facility 402 is
  // refused. This check has to come before the successful delete, or the reading would already be
  // gone and the refusal would prove nothing.
  assert.equal((await api({ Command: 'MeterReading', Func: 'Delete', ID: saved.ID, FacilityID: 402, MeterName: 'Water m3' })).success, false);
  assert.equal((await api({ Command: 'MeterReading', Func: 'Delete', ID: saved.ID, FacilityID: 401, MeterName: 'Water m3' })).success, true);
});

test('copying facility items', async () => {
  // The copy lands beside its source under building 403. It keeps that BuildingID but takes its
  // own new ID as BlockID, and the last part of its path is the new name.
  const copy = await api({ Command: 'FacilityGrid', Func: 'Duplicate', CopySettings: 1, NewFacilityName: 'Pump Bay 2', FacilityIDs: '422' });
  const item = (await api({ Command: 'FacilityGrid', FacilityID: String(copy.ID) })).rows[0];
  assert.deepEqual([item.Name, item.BuildingID, item.BlockID, item.FacilityPath], ['Pump Bay 2', 403, copy.ID, 'Head Office / Plant Room / Pump Bay 2']);
  assert.equal((await api({ Command: 'FacilityGrid', Func: 'Duplicate', NewFacilityName: 'X', FacilityIDs: '999' })).success, false);
});

test('PM assets: one, a search, paging, a save and a delete', async () => {
  const one = await api({ Command: 'AssetGrid', ID: '501', start: 0, limit: 50 });
  assert.deepEqual([one.rows[0].AssetName, one.total, one.PermissionData.Access], ['Truck 9', 1, 'W']);
  const vans = await api({ Command: 'AssetGrid', Search: 'van', start: 0, limit: 50 });
  assert.deepEqual(ids(vans), [503]);
  assert.ok(vans.queryText);
  // Sorting by AssetID uses the asset's text code, such as FLT-1 below, which is separate from the
  // numeric ID that the rows are compared by.
  assert.deepEqual(ids(await api({ Command: 'AssetGrid', FacilityID: 402, sort: 'AssetID', dir: 'desc', start: 0, limit: 50 })), [503, 501]);
  // SaveAsset without an ID creates the asset; the next save passes the ID it returned and so
  // edits the same one.
  const made = await api({ Command: 'SaveAsset', AssetName: 'Forklift', AssetID: 'FLT-1', Category: 'Vehicles' });
  assert.equal(made.success, true);
  assert.equal((await api({ Command: 'SaveAsset', ID: made.ID, Location: 'Dock' })).success, true);
  assert.equal((await api({ Command: 'AssetGrid', ID: made.ID })).rows[0].Location, 'Dock');
  assert.equal((await api({ Command: 'DeleteAsset', ID: made.ID })).success, true);
  // Asking for a deleted asset is no failure: the answer is a list with a total of 0.
  assert.equal((await api({ Command: 'AssetGrid', ID: made.ID })).total, 0);
});

test('a user without the create right cannot add or delete PM assets', async () => {
  // A second session beside the one in api, which stays signed in with the main demo account.
  const tech = await signIn(DEMO_ACCOUNTS.tech.email, DEMO_ACCOUNTS.tech.password);
  assert.equal((await tech({ Command: 'SaveAsset', AssetName: 'Sneaky' })).success, false);
  assert.equal((await tech({ Command: 'DeleteAsset', ID: 501 })).success, false);
  // The list command still answers this user, but Access is "R" where the main demo account gets
  // "W".
  assert.equal((await tech({ Command: 'AssetGrid', ID: 501 })).PermissionData.Access, 'R');
});

test('asset meters, readings and fuel records', async () => {
  const meters = await api({ Command: 'AssetMeterReadings', Func: 'GetMeterNames', AssetID: 501, sort: 'MeterName', dir: 'asc', start: 0, limit: 50 });
  assert.deepEqual(meters.rows.map((r) => r.MeterName), ['Hours', 'Odometer']);
  const saved = await api({ Command: 'AssetMeterReadings', Func: 'Save', AssetID: 501, AssetName: 'Truck 9', MeterName: 'Odometer', Date: '2025-03-15', Reading: 88000 });
  assert.equal(saved.success, true);
  const list = await api({ Command: 'AssetMeterReadings', AssetID: 501, MeterName: 'Odometer', sort: 'Date', dir: 'desc', start: 0, limit: 50 });
  assert.deepEqual(list.rows.map((r) => r.Reading), [88000, 86020, 84210]);
  // Only the ID is needed here, unlike the delete of a facility reading, which also names the item
  // and the meter.
  assert.equal((await api({ Command: 'AssetMeterReadings', Func: 'Delete', ID: saved.ID })).success, true);

  const fuel = await api({ Command: 'AssetFuel', AssetID: 501, sort: 'Date', dir: 'desc', start: 0, limit: 50 });
  assert.deepEqual(fuel.rows.map((r) => r.Date), ['2025-02-24', '2025-02-10']);
  const added = await api({ Command: 'AssetFuel', Func: 'Save', AssetID: 503, Date: '2025-03-01', Litres: 40, Total: 72 });
  // The fuel record was saved with just an AssetID, so the name Service Van has to come from asset
  // 503. That is also why the save for asset 999 fails next.
  assert.equal((await api({ Command: 'AssetFuel', ID: added.ID })).rows[0].AssetName, 'Service Van');
  assert.equal((await api({ Command: 'AssetFuel', Func: 'Save', AssetID: 999, Date: '2025-03-01' })).success, false);
  assert.equal((await api({ Command: 'AssetFuel', Func: 'Delete', ID: added.ID })).success, true);

  // With ExpandLevels 2 the children arrive inside the first answer, so no second request per
  // category is needed.
  const tree = await api({ Command: 'CategoryTree', node: 'root', ExpandLevels: 2 });
  assert.deepEqual(tree.rows.map((n) => [n.text, n.children.map((c) => c.text)]), [['Vehicles', ['Trucks', 'Vans']], ['Pumps', ['Centrifugal']]]);
});

test('cost lines: list, defaults, one, totals, save, delete; other checks pass to the requests', async () => {
  // Spread into the requests below, where keys written after it win, as RecType does in the
  // refused Invoice list.
  const base = { Command: 'CostDetails', RecID: 2001, RecType: 'PM Event', json: 1 };
  assert.deepEqual(ids(await api({ ...base, ID: 0, Func: 'List' })), [1, 2]);
  const fresh = await api({ ...base, ID: 0, Func: 'Get' });
  assert.deepEqual([fresh.rows[0].ID, fresh.rows[0].RecID], [0, 2001]);
  assert.equal((await api({ ...base, ID: 3, Func: 'Get' })).success, false, 'a line of another record');
  const totals = (await api({ ...base, ID: 0, Func: 'GetTotals' })).record;
  // Labour 130 and materials 36 make 166, so the actual cost of 187.58 covers more than these two
  // sums.
  assert.deepEqual([totals.LabourCost, totals.LabourHours, totals.MaterialsCost, totals.ActualCost], [130, 2, 36, 187.58]);

  // Plain objects inherit a key named "constructor", so looking up the cost type in one could find
  // something that is no cost type. The line must land in OtherCost, which takes the cost of 10
  // without the tax.
  const saved = await api({ Command: 'CostDetails', Func: 'SaveRecord', ID: 0, RecID: 2001, RecType: 'PM Event', Type: 'constructor', Cost: 10, Tax1: 1.3 });
  assert.equal(saved.success, true);
  assert.equal((await api({ ...base, ID: 0, Func: 'GetTotals' })).record.OtherCost, 10, 'an unknown cost type counts as other');
  // The total of a line is worked out from its parts: 10 plus 1.3 tax gives 11.3.
  assert.equal((await api({ ...base, ID: saved.ID, Func: 'Get' })).rows[0].Total, 11.3);
  assert.equal((await api({ Command: 'CostDetails', Func: 'SaveRecord', ID: saved.ID, RecID: 2001, RecType: 'PM Event', Cost: 'ten' })).success, false);
  assert.equal((await api({ Command: 'CostDetails', Func: 'Delete', ID: saved.ID, RecType: 'PM Event', RecID: 2001 })).success, true);
  assert.equal((await api({ ...base, ID: 0, Func: 'List', RecType: 'Invoice' })).success, false);

  // This Func shares the CostDetails command name but is no cost operation. The check proves only
  // that it gets past the cost code; whether work can start is not tested here.
  const check = await api({ Command: 'CostDetails', Func: 'CheckCanStartWork', RecType: 'Service Request', RecID: 1001 });
  assert.notEqual(check.errorDetails, 'Unknown cost operation.');
});

test('stock parts by warehouse and search', async () => {
  const all = await api({ Command: 'MaterialParts', RecType: 'PM Event', start: 0, limit: 50 });
  // A lower bound, so parts can be added to the demo stock without breaking the test.
  assert.ok(all.total >= 3);
  assert.deepEqual((await api({ Command: 'MaterialParts', WarehouseID: 'WH2', start: 0, limit: 50 })).rows.map((p) => p.Name), ['Filter cartridge']);
  assert.deepEqual((await api({ Command: 'MaterialParts', query: 'bn-1', fields: ['PartNumber'], start: 0, limit: 50 })).rows.map((p) => p.ID), [801]);
});

test('knowledge base: by title without a search, a search as plain text, an article', async () => {
  const all = await api({ Command: 'KB_Search', start: 0, limit: 50, Search: '', CategoryID: '', screenWidth: 400, sort: 'KB_Article.Title', dir: 'asc' });
  assert.deepEqual(all.rows.map((a) => a.Title), ['Centrifugal pump start-up', 'Changing a pump seal', 'Lock-out procedure', 'Pump manuals and diagrams', 'Visitor badges', 'Working at height']);
  // The list leaves out the body of each article; the Display call at the end of the test fetches
  // it.
  assert.ok(all.rows.every((a) => !('Article' in a)));
  const pumps = await api({ Command: 'KB_Search', start: 0, limit: 50, Search: 'seal', CategoryID: 2, screenWidth: 400 });
  assert.deepEqual(pumps.rows.map((a) => a.ID), [3, 5]);
  // Read as a pattern, a query condition or a template, these could match everything or run. Taken
  // as plain text they occur in no article, so the total must be 0.
  for (const Search of ['.*', "' OR 1=1 --", '${process.exit()}']) {
    assert.equal((await api({ Command: 'KB_Search', start: 0, limit: 50, Search, CategoryID: '' })).total, 0, Search);
  }
  const article = await api({ Command: 'KB_Article', Func: 'Display', ID: 1, AppView: 1 });
  assert.match(article.rows[0].Article, /Isolate the supply/);
});

test('map pins: one row per facility item in each mode, narrowed by the chooser\'s result', async () => {
  // Fills in the command and a default DisplayMode; the params come last and can replace either.
  const rows = async (params) => (await api({ Command: 'MapItems', DisplayMode: '', ...params })).rows;
  const all = await rows({ RType: 'Facility' });
  // Object.keys follows the order in which the fields were set, so this fixes their order as well
  // as their names.
  assert.deepEqual(Object.keys(all[0]), ['lat', 'lng', 'Points', 'title', 'RType', 'RID', 'FacilityName', 'PMCount', 'OpenSRCount']);
  // Each item has one row however many points it has: 402 has two points, and 411 is listed with
  // none.
  assert.deepEqual(all.map((r) => [r.RID, r.Points.length]), [[401, 1], [402, 2], [403, 1], [411, 0], [412, 1]]);
  assert.deepEqual((await rows({ RType: 'SR' })).map((r) => [r.RID, r.OpenSRCount]), [[401, 1], [411, 1]]);
  assert.deepEqual((await rows({ RType: 'PM' })).map((r) => [r.RID, r.PMCount]), [[401, 1], [402, 1]]);
  // Choosing an item brings in what lies under it, so 402 also returns 412.
  assert.deepEqual((await rows({ RType: 'Facility', FacilityID: [402], _facilitySelections: [{ id: 402, text: 'Warehouse' }] })).map((r) => r.RID), [402, 412]);
  // This selection is text rather than a list of IDs and returns two rows, as many as the PM mode
  // gives without a filter.
  assert.deepEqual((await rows({ RType: 'PM', FacilityID: 'TV1' })).length, 2);
  assert.equal((await api({ Command: 'MapItems', RType: 'Invoices' })).success, false);
});

test('notes: listed in the user order, added, edited by the author only, support notes kept from requestors', async () => {
  // KeyField must be the one that belongs to the Table: ServiceRequestID for ServiceRequest_Notes,
  // EventID for PM_EventNotes. A mismatch is refused.
  const get = { Command: 'GetNotes', Table: 'ServiceRequest_Notes', ID: 1001, KeyField: 'ServiceRequestID', json: 1, PlainText: 1 };
  const listed = await api(get);
  // The record ID is sent as a number but comes back in the key field as text.
  assert.deepEqual(listed.rows.map((n) => [n.ID, n.ServiceRequestID]), [[1, '1001'], [2, '1001'], [5, '1001']]);
  assert.equal((await api({ ...get, KeyField: 'EventID' })).success, false, 'a key field of another table');
  assert.equal((await api({ ...get, Table: 'Users' })).success, false);

  const client = await signIn(DEMO_ACCOUNTS.requestor.email, DEMO_ACCOUNTS.requestor.password);
  // Note 2 is left out for the requestor. Note 1 stays visible, so the refused edit below is about
  // who wrote it, not about whether it can be seen.
  assert.deepEqual(ids(await client(get)), [1, 5]);
  assert.equal((await client({ Command: 'SaveNote', KF: 'ServiceRequestID', ID: 1001, NID: 1, Notes: 'Changed', T: 'ServiceRequest_Notes', NoteAudience: '' })).success, false);

  // In a save, ID is the record and NID the note, while KF and T take the place of KeyField and
  // Table.
  const added = await api({ Command: 'SaveNote', KF: 'EventID', ID: 2001, NID: '', Notes: 'Done', T: 'PM_EventNotes', NoteAudience: '' });
  assert.equal(added.success, true);
  const pm = await api({ Command: 'GetNotes', Table: 'PM_EventNotes', ID: '2001', KeyField: 'EventID' });
  const note = pm.rows.find((n) => n.ID === added.ID);
  // The request names no author, so CREATEDBY and Name must come from the signed-in user.
  assert.deepEqual([note.Notes, note.CREATEDBY, note.Name, note.EventID], ['Done', DEMO.email, 'Dana Demo', '2001']);
  assert.match(note.CREATED, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // A note of nothing but spaces counts as empty and is refused.
  assert.equal((await api({ Command: 'SaveNote', KF: 'EventID', ID: 2001, NID: '', Notes: '   ', T: 'PM_EventNotes' })).success, false);

  // The preference is set straight in the store and must apply to the session already open,
  // without a new sign-in: note 5 moves from last to first. The reset before the next test undoes
  // it.
  server.bo.store.data.users.find((u) => u.User === DEMO.email).NotesOrder = 'desc';
  assert.equal((await api(get)).rows[0].ID, 5);
});

test('a database without demo records answers empty lists', async () => {
  // The database is chosen at sign-in. The same account works in TRAIN, and its lists must come
  // back empty rather than fail.
  const train = await signIn(DEMO.email, DEMO.password, 'TRAIN');
  assert.deepEqual((await train({ Command: 'AssetGrid', start: 0, limit: 50 })).rows, []);
  assert.deepEqual((await train({ Command: 'Navigator', node: 'root' })).rows, []);
});
