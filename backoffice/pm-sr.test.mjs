// The PM event and service request commands of the test back office.
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useBackoffice } from './test-server.mjs';
import { DEMO, DEMO_ACCOUNTS } from './seed.mjs';
import { dayFromToday } from './seed-pm.mjs';

/**
 * Runs the event and request commands over HTTP against one shared server. Tests chain their
 * steps, saving first and reading back later, so the order within a test matters, while the reset
 * before each test keeps them independent of one another.
 */
const server = useBackoffice();

beforeEach(() => server.bo.store.reset());

/**
 * The returned function insists on status 200 for every command. A refused command is therefore
 * expected as `success: false` in a normal answer, and a test of another status must call `fetch`
 * itself.
 */
async function signIn(account = DEMO) {
  const res = await fetch(server.base + '/QW/API', {
    method: 'POST',
    body: JSON.stringify({ Command: 'Authenticate', UserID: account.email, Password: account.password }),
  });
  const token = res.headers.get('x-jwt');
  assert.ok(token, 'signed in');
  return async (params) => {
    const reply = await fetch(server.base + '/QW/API', { method: 'POST', body: JSON.stringify(params), headers: { Authorization: 'bearer ' + token } });
    assert.equal(reply.status, 200);
    return reply.json();
  };
}

const ids = (answer) => answer.rows.map((r) => r.ID);

test('the PM event list filters by the download filters, pages, and reads search texts only as text', async () => {
  const api = await signIn();
  const week = await api({ Command: 'PMEventsGrid', Find: 'MyEvents', StartDate: dayFromToday(0), EndDate: dayFromToday(7), Status: 'Scheduled;Pending;Work in Progress', start: 0, limit: 50, IncProcedure: 1 });
  // Checks by ID which events must and must not be in the list, so further events in the data
  // don't break the test.
  assert.ok([2001, 2002, 2003].every((id) => ids(week).includes(id)));
  assert.ok(![2004, 2005].some((id) => ids(week).includes(id)));
  assert.ok(week.rows.every((r) => r.AssignedToEmail === 'demo@tarnwick.test' && r.ScheduledDate >= dayFromToday(0)));
  assert.equal(week.queryText, 'PM Events assigned to me');
  // `WorkTimerBy` must stay out of the rows sent to the app.
  assert.ok(week.rows.every((r) => !('WorkTimerBy' in r)));

  const one = await api({ Command: 'PMEventsGrid', Find: 'Find', EventID: '2004', start: 0, limit: 50 });
  assert.deepEqual(ids(one), [2004]);
  const second = await api({ Command: 'PMEventsGrid', start: 2, limit: 2 });
  // `start` counts rows, not pages, and `total` stays the size of the whole list however small the
  // page is.
  assert.deepEqual([second.rows.length, second.total], [2, server.bo.store.data.pm.events.length]);

  // As code or as a pattern these texts could match rows or reach built-in object members. The
  // sort key is no column either, yet the answer must succeed with 0 rows.
  for (const Search of ["' OR 1=1 --", '.*', '${process.exit()}', 'constructor']) {
    const found = await api({ Command: 'PMEventsGrid', Search, sort: '__proto__', start: 0, limit: 50 });
    assert.deepEqual([found.success, found.total], [true, 0], Search);
  }
});

test('work on a PM event: start, the other running work refused, stop adds the time', async () => {
  const api = await signIn();
  // This check comes before the start because nothing is running yet; the same question is asked
  // again once event 2001 is in progress.
  assert.equal((await api({ Command: 'CostDetails', Func: 'CheckCanStartWork', RecID: 2001, RecType: 'PM Event' })).success, true);
  const started = await api({ Command: 'PMEventsGrid', Func: 'SaveForm', ID: 2001, StartWork: 1, Status: 'Work in Progress', WorkTimerStarted: dayFromToday(0) + ' 08:00:00' });
  assert.equal(started.success, true);
  assert.equal(started.record.Status, 'Work in Progress');

  const refused = await api({ Command: 'CostDetails', Func: 'CheckCanStartWork', RecID: 1001, RecType: 'Service Request' });
  // `errors` names the work that is in the way as type and ID, here the running event, although
  // the question was about a service request.
  assert.deepEqual([refused.success, refused.errors], [false, 'PM Event-2001']);
  assert.ok(refused.errorDetails);
  // Starting the event that is already running is refused as well.
  assert.equal((await api({ Command: 'PMEventsGrid', Func: 'SaveForm', ID: 2001, StartWork: 1 })).success, false);

  const stopped = await api({ Command: 'PMEventsGrid', Func: 'SaveForm', ID: 2001, IsWorkComplete: 1, StopWork: dayFromToday(0) + ' 09:30:00' });
  // From 08:00 to 09:30 is 1.5 hours, and the timer is emptied by the stop. The 0.5 added next
  // must join this value and give 2, not replace it.
  assert.deepEqual([stopped.record.WorkTimerStarted, stopped.record.ActualTime, stopped.record.IsWorkComplete], [null, 1.5, 1]);
  const added = await api({ Command: 'PMEventsGrid', Func: 'SaveForm', ID: 2001, AddTime: 0.5 });
  assert.equal(added.record.ActualTime, 2);
  // A time that is not a number is refused, so it can't spoil the sum.
  assert.equal((await api({ Command: 'PMEventsGrid', Func: 'SaveForm', ID: 2001, AddTime: 'lots' })).success, false);
  // With the timer stopped, the request that was refused above may start.
  assert.equal((await api({ Command: 'CostDetails', Func: 'CheckCanStartWork', RecID: 1001, RecType: 'Service Request' })).success, true);
  assert.equal((await api({ Command: 'PMEventsGrid', Func: 'SaveForm', ID: 9999, Status: 'Completed' })).success, false);
});

test('PM check lists: hidden questions and check lists only on request; fields saved, unsafe names refused', async () => {
  const api = await signIn();
  const shown = await api({ Command: 'PMEventCheckItemsGrid', start: 0, limit: 50000, EventID: 2001, sort: 'DisplayOrder', IncludeHidden: '' });
  // An empty `IncludeHidden` leaves out 6004 and 6005, which the next call gets by sending 1.
  assert.deepEqual(ids(shown), [6001, 6002, 6003]);
  const all = await api({ Command: 'PMEventCheckItemsGrid', start: 0, limit: 50000, EventID: 2001, sort: 'DisplayOrder', IncludeHidden: 1 });
  assert.deepEqual(ids(all), [6001, 6002, 6003, 6004, 6005]);
  assert.deepEqual(ids(await api({ Command: 'PMEventCheckList', start: 0, limit: 5000, json: 1, EventID: 2001 })), [1, 2, 3]);

  assert.equal((await api({ Command: 'PMEventCheckItemsGrid', Func: 'SaveField', ID: 6001, EventID: 2001, Field: 'Answer', Value: 'Y' })).success, true);
  // `Field` names the key to write, so names that reach into the object's prototype, the row's own
  // `ID` and dotted paths must be refused.
  for (const Field of ['__proto__', 'constructor', 'ID', 'a.b']) {
    assert.equal((await api({ Command: 'PMEventCheckItemsGrid', Func: 'SaveField', ID: 6001, EventID: 2001, Field, Value: 'x' })).success, false, Field);
  }
  const again = await api({ Command: 'PMEventCheckItemsGrid', start: 0, limit: 50000, EventID: 2001, IncludeHidden: '' });
  // Reads the answer back after the refused saves, showing that the good one was kept and that
  // they didn't overwrite it with `x`.
  assert.equal(again.rows[0].Answer, 'Y');

  const items = await api({ Command: 'PMEventItemsGrid', start: 0, limit: 500, EventID: 2001 });
  assert.deepEqual(ids(items), [5001, 5002, 5003]);
  // `SaveField` works here without the `EventID` that the question saves pass along.
  assert.equal((await api({ Command: 'PMEventItemsGrid', Func: 'SaveField', ID: 5001, Field: 'Done', Value: 'Y' })).success, true);
});

test('parts and related items of a PM event', async () => {
  const api = await signIn();
  const added = await api({ Command: 'PMEventPartsGrid', Func: 'AddPart', PartID: 802, EventID: 2002, AssetID: null, Qty: 2 });
  assert.equal(added.success, true);
  // A negative quantity is refused and must leave no row behind, as the exact list below would
  // show.
  assert.equal((await api({ Command: 'PMEventPartsGrid', Func: 'AddPart', PartID: 802, EventID: 2002, Qty: -1 })).success, false);
  const parts = await api({ Command: 'PMEventPartsGrid', EventID: 2002, sort: 'Name', dir: 'asc', start: 0, limit: 50 });
  // Two rows sorted by name: the refused part is missing, and each total is the price of the full
  // quantity.
  assert.deepEqual(parts.rows.map((p) => [p.Name, p.Total]), [['Alarm battery', 8], ['Burner nozzle', 12.5]]);
  assert.equal((await api({ Command: 'PMEventPartsGrid', Func: 'RemovePart', ID: added.ID, EventID: 2002 })).success, true);
  // Removing the same row again fails, so a repeated request is reported and not passed over.
  assert.equal((await api({ Command: 'PMEventPartsGrid', Func: 'RemovePart', ID: added.ID, EventID: 2002 })).success, false);

  // `sort` holds two keys parted by a semicolon, each with its direction after a colon. The parent
  // decides first, which is why Plant Room comes after Warehouse in spite of its name.
  const related = await api({ Command: 'PMEventAssetGrid', start: 0, limit: 500, query: '', sort: 'ParentID:asc;FacilityName:asc', PMEventID: 2001, fields: ['FacilityName'] });
  assert.deepEqual(related.rows.map((r) => r.FacilityName), ['Head Office', 'Warehouse', 'Plant Room']);
  const options = await api({ Command: 'PMEventAssetGrid', Func: 'GetEventRelatedAssets', start: 0, limit: 1000, json: 1, PMEventID: 2001 });
  // The same command gives plain value and text pairs when `Func` asks for options.
  assert.deepEqual(options.rows[0], { optionValue: 401, optionText: 'Head Office' });

  const linked = await api({ Command: 'TaskAssetGrid', Func: 'AddAsset', TaskID: 3001, Type: 'Facility', AssetID: 404, ScheduleStartsOn: '' });
  assert.equal(linked.success, true);
  // Linking the same facility to the task twice is refused, so a task holds it once.
  assert.equal((await api({ Command: 'TaskAssetGrid', Func: 'AddAsset', TaskID: 3001, Type: 'Facility', AssetID: 404 })).success, false);
  // The removal names the link's own ID, returned when it was added, and not the facility's 404.
  assert.equal((await api({ Command: 'TaskAssetGrid', Func: 'RemoveAsset', TaskID: 3001, ID: linked.ID, Force: 1 })).success, true);
});

test('service requests: the list of mine, a new request, actions, and a requestor kept to their own', async () => {
  const api = await signIn();
  const mine = await api({ Command: 'GetServiceRequests', Find: 'MyRequests', Status: 'New;Pending;Work in Progress', start: 0, limit: 50 });
  // The list holds more requests with IDs from 3000 up; they are dropped so that the check covers
  // just these three.
  assert.deepEqual(ids(mine).filter((id) => id < 3000).sort(), [1001, 1002, 1003]);
  assert.equal((await api({ Command: 'GetServiceRequests', Find: 'Find', ID: '1004', start: 0, limit: 50 })).rows[0].Status, 'Closed');

  // Without a summary no request is created. The next call has one, and its empty `ID` means a new
  // request.
  assert.equal((await api({ Command: 'SaveSR', FacilityID: 401 })).success, false);
  const created = await api({ Command: 'SaveSR', Summary: 'Blocked drain', FacilityID: 401, ID: '' });
  assert.equal(created.success, true);
  assert.match(created.text, /SR-\d+/);
  const denied = await api({ Command: 'SaveSR', ID: created.ID, Deny: 'Duplicate', Status: 'Denied' });
  assert.equal(denied.success, true);
  const [stored] = (await api({ Command: 'GetServiceRequests', ID: created.ID, start: 0, limit: 50 })).rows;
  // The reason is sent as `Deny` but kept as `DenyReason`, and the sent key must not end up on the
  // stored request.
  assert.deepEqual([stored.Summary, stored.Status, stored.DenyReason, 'Deny' in stored], ['Blocked drain', 'Denied', 'Duplicate', false]);

  // Work has to be started before the next call can complete it.
  await api({ Command: 'SaveSR', ID: 1002, StartWork: 1, Status: 'Work in Progress' });
  const done = await api({ Command: 'SaveSR', ID: 1002, IsWorkComplete: 1, StopWork: '2099-01-01 00:00:00' });
  assert.equal(done.success, true);
  const [worked] = (await api({ Command: 'GetServiceRequests', ID: 1002, start: 0, limit: 50 })).rows;
  // Only the form of the completion date is checked: date, `T` and time to the second, with no
  // zone.
  assert.match(worked.DateCompleted, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);

  assert.equal((await api({ Command: 'SRClearUnread' })).success, true);
  // Clearing concerns the signed-in user's own requests; those assigned to others may keep their
  // flag, so they are let through.
  assert.ok((await api({ Command: 'GetServiceRequests', start: 0, limit: 50 })).rows.every((r) => r.AssignedToEmail !== DEMO.email || r.AssignedToReadFlag === ''));

  const client = await signIn(DEMO_ACCOUNTS.requestor);
  const own = await client({ Command: 'GetServiceRequests', Find: 'Find', start: 0, limit: 50 });
  // `Find` without an ID sets no limit of its own, so the restriction to the requestor's address
  // has to come from the server.
  assert.ok(own.total > 0 && own.rows.every((r) => r.Email === DEMO_ACCOUNTS.requestor.email));
  // The restriction holds for saving too: a requestor can't close a request of someone else by
  // naming its ID.
  assert.equal((await client({ Command: 'SaveSR', ID: 1005, Status: 'Closed' })).success, false);
});

test('service request check lists, template questions and bulletins', async () => {
  const api = await signIn();
  assert.deepEqual(ids(await api({ Command: 'SRItemsGrid', start: 0, limit: 200, SRID: 1002 })), [5101, 5102]);
  const questions = await api({ Command: 'SRCheckItemsGrid', start: 0, limit: 50000, SRID: 1001, sort: 'DisplayOrder', IncludeHidden: '', CheckListID: 7 });
  assert.deepEqual(ids(questions), [6101, 6102]);
  // Leaving out `CheckListID` and including hidden questions gives 3, one more than the two
  // visible ones of list 7.
  assert.equal((await api({ Command: 'SRCheckItemsGrid', SRID: 1001, IncludeHidden: 1 })).total, 3);
  assert.equal((await api({ Command: 'SRCheckItemsGrid', Func: 'SaveField', ID: 6101, SRID: 1001, Field: 'Answer', Value: 'Y' })).success, true);

  const template = await api({ Command: 'CheckListTemplateItemsGrid', start: 0, limit: 50000, SRTemplateID: 12, sort: 'DisplayOrder', IncludeHidden: 1 });
  // These questions belong to a request template and are asked for by `SRTemplateID`, before any
  // request exists.
  assert.deepEqual(ids(template), [6200, 6201, 6202, 6203, 6204, 6205, 6206]);

  const bulletins = await api({ Command: 'GetBulletins', AppMode: 1, FacilityID: '', sort: 'Date', dir: 'desc' });
  assert.deepEqual(bulletins.rows.map((b) => b.Subject), ['Water shut-off on Friday', 'New ladder rules']);
});

test('the commands need a token', async () => {
  // Uses `fetch` directly, as the function from `signIn` sends a token and accepts no status but
  // 200.
  for (const Command of ['PMEventsGrid', 'GetServiceRequests', 'CostDetails']) {
    const res = await fetch(server.base + '/QW/API', { method: 'POST', body: JSON.stringify({ Command }) });
    assert.equal(res.status, 401, Command);
  }
});
