// The dashboard summary and the service request list's filters, over the demo data.
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useBackoffice } from './test-server.mjs';
import { DEMO, DEMO_ACCOUNTS } from './seed.mjs';

/**
 * One server answers all the tests of this file, which talk to it over HTTP as the app would and
 * touch `server.bo.store` directly only to reset or alter its data. Since that data is shared,
 * each test relies on the reset in `beforeEach` and must not count on changes made by an earlier
 * one.
 */
const server = useBackoffice();

/**
 * Posts the sign-in, takes the token from the `x-jwt` header and returns a function that sends one
 * command with it and gives the parsed JSON. That function doesn't look at the HTTP status, so a
 * test has to check the answer's own keys.
 */
async function signIn(email = DEMO.email, password = DEMO.password) {
  const res = await fetch(server.base + '/QW/API', { method: 'POST', body: JSON.stringify({ Command: 'Authenticate', UserID: email, Password: password, DB: DEMO.db }) });
  const token = res.headers.get('x-jwt');
  assert.ok(token, 'signed in');
  return async (params) => (await fetch(server.base + '/QW/API', { method: 'POST', headers: { Authorization: 'bearer ' + token }, body: JSON.stringify(params) })).json();
}

let api;
// The reset comes before the sign-in, so the token in `api` is issued on the fresh data.
beforeEach(async () => {
  server.bo.store.reset();
  api = await signIn();
});

/**
 * Turns the summary rows into an object keyed by `Name`; if two rows had the same name, the later
 * one would win.
 */
const byName = (summary) => Object.fromEntries(summary.rows.map((s) => [s.Name, s]));
/**
 * `params` is spread last so a caller can override the defaults: `{ start: 50 }` asks for the
 * second page while `limit` stays 50.
 */
const list = (params) => api({ Command: 'GetServiceRequests', start: 0, limit: 50, ...params });

test('each statistic counts what its filter lists, and a change shows in the next summary', async () => {
  const stats = byName(await api({ Command: 'RUVivuda_GetSummary', TZName: 'Europe/Berlin' }));
  for (const name of ['MyApprovals', 'MyUnread', 'MyRequests', 'MyGroups', 'OpenRequests', 'MySubmitted', 'AllRequestsUpdated']) {
    // The filter from the summary goes back unchanged as request parameters. The comparison uses
    // `total`, not the number of rows, because a page stops at 50 while MyRequests counts over
    // 120.
    assert.equal((await list(stats[name].filter)).total, stats[name].Count, name);
  }
  assert.ok(stats.MyRequests.Count > 120);
  assert.ok(stats.MyApprovals.Count >= 1);
  assert.ok(stats.MyEvents && stats.TotalAssets && stats.RecentFacilityUpdates && stats.MyAssignmentsToday.ThisWeekOnly);
  // Clearing must follow the loop above, which still needs the unread requests for its own
  // comparison.
  await api({ Command: 'SRClearUnread' });
  assert.equal(byName(await api({ Command: 'RUVivuda_GetSummary' })).MyUnread.Count, 0);
});

test('the past-due and recently-updated statistics count what their lists hold', async () => {
  const assets = await api({ Command: 'AssetGrid', start: 0, limit: 50 });
  // One saved asset makes a recent change; the count of exactly 1 below shows that the untouched
  // assets don't count as recent.
  await api({ Command: 'SaveAsset', ID: assets.rows[0].ID, Location: 'Roof' });
  const stats = byName(await api({ Command: 'RUVivuda_GetSummary' }));
  assert.equal(stats.RecentAssets.Count, 1);
  const cases = [
    ['MyPastDueEvents', 'PMEventsGrid'],
    ['MyGroupsPastDueEvents', 'PMEventsGrid'],
    ['RecentAssets', 'AssetGrid'],
    ['RecentFacilityUpdates', 'FacilityGrid'],
  ];
  for (const [name, Command] of cases) {
    // The statistic's filter is spread over the paging values, and again it is `total` that must
    // equal the count.
    const { total } = await api({ Command, start: 0, limit: 500, ...stats[name].filter });
    assert.equal(total, stats[name].Count, name);
  }
});

test('statistics follow the modules and the kind of user; the banner holds markup', async () => {
  // The change is made after `beforeEach` signed in, so the summary must follow the user's present
  // modules with a token issued before the change.
  server.bo.store.data.users.find((u) => u.User === DEMO.email).modules = { SR: 1 };
  const names = Object.keys(byName(await api({ Command: 'RUVivuda_GetSummary' })));
  assert.ok(names.includes('MyRequests') && !names.includes('MyEvents') && !names.includes('TotalAssets'));
  const client = await signIn(DEMO_ACCOUNTS.requestor.email, DEMO_ACCOUNTS.requestor.password);
  const summary = await client({ Command: 'RUVivuda_GetSummary' });
  // Comparing the full sorted list, not single names, also fails when a requestor is given a
  // statistic too many.
  assert.deepEqual(Object.keys(byName(summary)).sort(), ['Bulletins', 'MyApprovals', 'MyClosedRequests', 'MyRequests', 'MyRequestsUpdated']);
  assert.match(summary.alert, /<b>/);
});

test('list filters: lists or texts, bookmarks by ID, related requests, search, sort and pages', async () => {
  const mine = await list({ Find: 'MyRequests' });
  // `start` is a row offset: 50 gives the rows after the first page, so no ID may appear in both
  // answers.
  const second = await list({ Find: 'MyRequests', start: 50 });
  assert.equal(second.rows.length, 50);
  assert.ok(!second.rows.some((r) => mine.rows.some((m) => m.ID === r.ID)));
  assert.deepEqual((await list({ Find: 'Bookmarked', ID: '3001;1002' })).rows.map((r) => r.ID).sort(), [1002, 3001]);
  // An empty bookmark list matches nothing, whereas the empty `Status` list below sets no
  // condition and gives the full total.
  assert.equal((await list({ Find: 'Bookmarked', ID: '' })).total, 0);
  assert.equal((await list({ Status: ['Pending'], AssignedGroup: ['32'] })).rows.every((r) => r.Status === 'Pending' && String(r.AssignedGroup) === '32'), true);
  assert.equal((await list({ Status: [] })).total, (await list({})).total);
  assert.ok((await list({ Find: 'MyUnread' })).rows.every((r) => r.AssignedToReadFlag === 'U'));
  const searched = await list({ Search: 'drain' });
  assert.ok(searched.total > 0 && searched.rows.every((r) => /drain/i.test(r.Summary)));
  const byPriority = (await list({ sort: 'Priority', dir: 'desc' })).rows.map((r) => r.Priority);
  // The spread makes a copy first, because `sort` and `reverse` work in place and would otherwise
  // compare the array with itself.
  assert.deepEqual(byPriority, [...byPriority].sort().reverse());
  assert.equal(typeof mine.queryText, 'string');
  // Read as a pattern, `.*` would match every request; a total of 0 shows it is looked up as plain
  // text.
  for (const Search of ['.*', "' OR 1=1 --"]) assert.equal((await list({ Search })).total, 0, Search);
});

test('assign and close', async () => {
  assert.equal((await api({ Command: 'SaveSR', ID: 1005, AssignedTo: DEMO.email })).success, true);
  // The assignee is saved under `AssignedTo` but read back here under `AssignedToEmail`.
  assert.equal((await list({ ID: 1005 })).rows[0].AssignedToEmail, DEMO.email);
  assert.equal((await api({ Command: 'SaveSR', ID: 1005, Status: 'Closed' })).success, true);
  assert.equal((await list({ ID: 1005 })).rows[0].Status, 'Closed');
});
