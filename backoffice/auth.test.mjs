// Sign-in variants, account commands and pick lists of the test back office.
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useBackoffice } from './test-server.mjs';
import { DEMO, DEMO_ACCOUNTS } from './seed.mjs';

const server = useBackoffice();
// The store is shared by the tests of this server, and several of them change passwords, trusted
// devices or preferences, so each one begins with a reset.
beforeEach(() => server.bo.store.reset());

/**
 * Without a token the header is the bare word 'bearer'. The caller's headers are spread last, so a
 * test can replace X-AppInstanceId and act as another device. The body is read as text first
 * because an empty answer would make JSON.parse throw; it becomes null instead.
 */
async function call(params, token, headers = {}) {
  const res = await fetch(server.base + '/QW/API', {
    method: 'POST',
    body: JSON.stringify(params),
    headers: { Authorization: token ? 'bearer ' + token : 'bearer', 'X-AppInstanceId': '1700000000', ...headers },
  });
  const text = await res.text();
  return { status: res.status, jwt: res.headers.get('x-jwt'), body: text ? JSON.parse(text) : null };
}

/**
 * Code and L2FA are sent empty unless extra replaces them, so a plain call is a first attempt
 * without a second factor.
 */
const signIn = (account, extra = {}) =>
  call({ Command: 'Authenticate', UserID: account.email, Password: account.password, DB: '', Code: '', L2FA: '', ...extra });

/**
 * The assertion makes a failed sign-in show up here and not later as an unexplained 401.
 */
async function demoToken() {
  const { jwt } = await signIn(DEMO);
  assert.ok(jwt);
  return jwt;
}

test('password sign-in answers by account', async () => {
  // Each case names the outcome it expects in a field of its own, and the loop checks the fields
  // that are present. A wrong password and an unknown address share one text, so the answer does
  // not tell which of the two was wrong.
  const cases = [
    { account: DEMO, success: true },
    { account: { ...DEMO, password: 'wrong' }, errorDetails: 'Invalid user ID or password.' },
    { account: { email: 'nobody@x.test', password: 'x' }, errorDetails: 'Invalid user ID or password.' },
    { account: DEMO_ACCOUNTS.sms, errorDetails: '2FA_SMS' },
    { account: DEMO_ACCOUNTS.totp, errorDetails: '2FA_TOTP' },
    { account: DEMO_ACCOUNTS.totpSetup, setupCode: '2FA_TOTP_SETUP' },
    { account: DEMO_ACCOUNTS.expired, expired: true },
    { account: { ...DEMO_ACCOUNTS.sso, password: null }, errorText: 'SSO' },
  ];
  for (const c of cases) {
    const { body, jwt } = await signIn(c.account);
    const label = c.account.email;
    // A case without a success field counts as a refusal, since !!undefined is false; it must then
    // bring neither success nor a token.
    assert.equal(body.success, !!c.success, label);
    assert.equal(!!jwt, !!c.success, label);
    if (c.success) assert.equal(body.record.CUser.User, DEMO.email);
    if (c.errorDetails) assert.equal(body.errorDetails, c.errorDetails, label);
    if (c.setupCode) {
      // For an account that has yet to set up its second factor, errorDetails is an object with a
      // code and the setup key, not a plain text as in the other cases.
      assert.equal(body.errorDetails.code, c.setupCode);
      assert.equal(body.errorDetails.setupkey, DEMO_ACCOUNTS.totpSetup.setupKey);
    }
    if (c.expired) assert.match(body.errorDetails, /expired/);
    // The single sign-on address sits directly on the body here, while the ValidateUser variant
    // puts it inside record.
    if (c.errorText === 'SSO') assert.equal(body.SSOUrl, DEMO_ACCOUNTS.sso.ssoUrl);
  }
});

test('a second factor: the right code signs in, and then the device may sign in silently', async () => {
  const sms = DEMO_ACCOUNTS.sms;
  // The order of these calls matters. A wrong code is refused, and '-1' is answered with a request
  // for the code while the device is unknown. The right code then makes the device trusted, after
  // which the same '-1' signs in.
  assert.equal((await signIn(sms, { Code: '000000' })).body.errorDetails, 'The code is not valid. Please try again.');
  assert.equal((await signIn(sms, { Code: '-1' })).body.errorDetails, '2FA_SMS');
  assert.equal((await signIn(sms, { Code: sms.code })).body.success, true);
  assert.equal((await signIn(sms, { Code: '-1' })).body.success, true);
  assert.equal((await signIn(sms, { L2FA: '1700000001' })).body.success, true);
  // Another device still needs the code.
  const other = await call(
    { Command: 'Authenticate', UserID: sms.email, Password: sms.password, Code: '-1' },
    null,
    { 'X-AppInstanceId': '42' },
  );
  // The password is right and the account has a trusted device by now, but the instance ID 42 is
  // not that device.
  assert.equal(other.body.errorDetails, '2FA_SMS');

  const setup = DEMO_ACCOUNTS.totpSetup;
  assert.equal((await signIn(setup, { Code: setup.code })).body.success, true);
  // Signing in with the code has made this device trusted. Clearing the list forces the next
  // sign-in to ask for a factor again, which shows whether the setup itself was remembered.
  server.bo.store.data.users.find((u) => u.User === setup.email).auth.trusted = {};
  assert.equal((await signIn(setup)).body.errorDetails, '2FA_TOTP', 'set up once, then asked for the code');
});

test('validate user: single sign-on address for its users, the same refusal for everyone else', async () => {
  const validate = (email) => call({ Command: 'Authenticate', UserID: email, ValidateUser: 1, TZName: 'UTC', PushRegistrationID: null });
  const sso = await validate(DEMO_ACCOUNTS.sso.email);
  assert.equal(sso.body.success, true);
  assert.equal(sso.body.record.SSOUrl, DEMO_ACCOUNTS.sso.ssoUrl);
  const known = await validate(DEMO.email);
  const unknown = await validate('nobody@x.test');
  assert.equal(known.body.errorText, 'Authentication Failed');
  // The whole bodies must match, so a caller cannot learn from the answer whether an address has
  // an account.
  assert.deepEqual(unknown.body, known.body);
  assert.equal(known.jwt, null);
});

test('password reset and change', async () => {
  const reset = await call({ Command: 'Authenticate', UserID: DEMO.email, ResetPW: 1 });
  assert.ok(reset.body.error && reset.body.errorDetails);
  // The reset keys are the property names of resetKeys. After the reset of the store and one
  // request, the first name is the key for this account.
  const [key] = Object.keys(server.bo.store.data.resetKeys);
  assert.ok(key);

  // The defaults hold two matching new passwords and no proof of identity. Each call adds either a
  // reset key or the user's current password.
  const change = (extra) => call({ Command: 'Authenticate', UserID: '', Password: '', NewPassword: 'fresh-pass1', VerifyPassword: 'fresh-pass1', ResetKey: '', ...extra });
  // Three refusals come first: an unknown key, two passwords that differ and one that is too
  // short. They must not use up the key, because the next call succeeds with it.
  assert.equal((await change({ ResetKey: 'not-a-key' })).body.success, false);
  assert.equal((await change({ ResetKey: key, VerifyPassword: 'other' })).body.success, false);
  assert.equal((await change({ ResetKey: key, NewPassword: 'short', VerifyPassword: 'short' })).body.success, false);
  const ok = await change({ ResetKey: key });
  assert.equal(ok.body.success, true);
  // A change made with a reset key also signs the user in, as the token in the header shows.
  assert.ok(ok.jwt);
  assert.equal((await change({ ResetKey: key })).body.success, false, 'a reset key is used once');
  assert.equal((await signIn({ ...DEMO, password: 'fresh-pass1' })).body.success, true);

  const expired = DEMO_ACCOUNTS.expired;
  assert.equal((await change({ UserID: expired.email, Password: 'wrong' })).body.success, false);
  // The other way to change a password proves the user by the current one. Afterwards the account
  // signs in normally, so the change has to lift the expiry as well.
  assert.equal((await change({ UserID: expired.email, Password: expired.password })).body.success, true);
  assert.equal((await signIn({ ...expired, password: 'fresh-pass1' })).body.success, true);
});

test('variants for a signed-in user check the token', async () => {
  // None of these variants carries a password to check, so the token is the only proof of the user
  // and a forged one must give 401.
  for (const variant of [{ GetApplicationState: 1 }, { SwitchToDB: 2, PushRegistrationID: null }, { UserID: '', Password: '', PushRegistrationID: 'p' }]) {
    assert.equal((await call({ Command: 'Authenticate', ...variant }, 'forged')).status, 401, JSON.stringify(variant));
  }
  const token = await demoToken();
  const state = await call({ Command: 'Authenticate', GetApplicationState: 1 }, token);
  assert.equal(state.body.record.CurrentDB, 'DEMO');
  assert.equal((await call({ Command: 'Authenticate', UserID: '', Password: '', PushRegistrationID: 'p' }, token)).body.success, true);
});

test('database list, switch by ID or record-link token, and no switch to a foreign database', async () => {
  const token = await demoToken();
  const list = await call({ Command: 'GetUsersDatabases' }, token);
  assert.deepEqual(list.body.rows.map((r) => r.CompanyName), ['Demo Maintenance', 'Training Maintenance', 'Archive Records']);
  // The query is matched against part of the name without regard to case, so 'train' finds
  // Training Maintenance.
  assert.deepEqual((await call({ Command: 'GetUsersDatabases', query: 'train' }, token)).body.rows.map((r) => r.ID), [2]);

  const switched = await call({ Command: 'Authenticate', SwitchToDB: 2, PushRegistrationID: null }, token);
  assert.equal(switched.body.record.CurrentDB, 'TRAIN');
  // The database belongs to the session of the new token, so the state is read with switched.jwt
  // and not with the first token.
  assert.equal((await call({ Command: 'Authenticate', GetApplicationState: 1 }, switched.jwt)).body.record.CurrentDB, 'TRAIN');
  // SwitchToDB takes a record-link token as well as a number, and here it starts from a session
  // that has been switched once before.
  const byToken = await call({ Command: 'Authenticate', SwitchToDB: 'tok-archive', PushRegistrationID: null }, switched.jwt);
  assert.deepEqual(byToken.body.record.Modules, { KB: 1 });

  const tech = (await signIn(DEMO_ACCOUNTS.tech)).jwt;
  // Database 3 exists, since the demo account lists three, but it is not open to this user, so the
  // switch is refused.
  assert.equal((await call({ Command: 'Authenticate', SwitchToDB: 3 }, tech)).body.success, false);
});

test('log-out ends the session; it is answered without a token too', async () => {
  const token = await demoToken();
  assert.equal((await call({ Command: 'Authenticate', Logout: 1, PushRegistrationID: null }, token)).body.success, true);
  // The token itself is unchanged, so the 401 shows that logging out ended the session behind it.
  assert.equal((await call({ Command: 'GetUsersDatabases' }, token)).status, 401);
  assert.equal((await call({ Command: 'Authenticate', Logout: 1, PushRegistrationID: null })).body.success, true);
});

test('impersonation: administrators only, answering the other user state and token', async () => {
  const token = await demoToken();
  // The address is sent with capitals and must still lead to the seeded account.
  const as = await call({ Command: 'AdminImpersonateUser', ImpersonateUser: 'TECH@tarnwick.test' }, token);
  assert.equal(as.body.record.CUser.User, DEMO_ACCOUNTS.tech.email);
  // The new token has to act as user 102 in later requests too, not just in the answer that issued
  // it.
  assert.equal((await call({ Command: 'Authenticate', GetApplicationState: 1 }, as.jwt)).body.record.CUser.ID, 102);
  assert.equal((await call({ Command: 'AdminImpersonateUser', ImpersonateUser: 'nobody@x.test' }, token)).body.success, false);
  const tech = (await signIn(DEMO_ACCOUNTS.tech)).jwt;
  // The target exists and works in the database, so what fails here is the role of the caller.
  assert.equal((await call({ Command: 'AdminImpersonateUser', ImpersonateUser: DEMO.email }, tech)).body.success, false);
});

test('preferences: own account only, known keys and values only', async () => {
  const token = await demoToken();
  assert.equal((await call({ Command: 'SavePreferences', UID: 101, FirstName: 'Dee', DarkMode: 1, NotesOrder: 'desc' }, token)).body.success, true);
  // The state is fetched again to show that the values were stored and not merely accepted.
  const { record } = (await call({ Command: 'Authenticate', GetApplicationState: 1 }, token)).body;
  assert.equal(record.CUser.FirstName, 'Dee');
  assert.equal(record.CUser.DarkMode, 1);
  // The session belongs to user 101, so a request naming 102 is refused as a whole.
  assert.equal((await call({ Command: 'SavePreferences', UID: 102, FirstName: 'X' }, token)).body.success, false);
  assert.equal((await call({ Command: 'SavePreferences', NotesOrder: 'sideways' }, token)).body.success, false);
  // Neither key is a known preference. Both are skipped, and the save still reports success with
  // nothing changed.
  assert.equal((await call({ Command: 'SavePreferences', password: 'x', Admin: 'Y' }, token)).body.success, true);
  assert.equal(server.bo.store.data.users[0].password, DEMO.password, 'keys outside the preferences are ignored');
});

test('activity trail and timer events page by start and limit', async () => {
  const token = await demoToken();
  // Command and TableName stand after extra, so no test can replace them by accident.
  const trail = (extra) => call({ RecID: '1001', RecType: 'ServiceRequests', sort: 'Date', dir: 'desc', Search: '', ...extra, Command: 'GetActivities', TableName: 'AuditTrail' }, token);
  const first = (await trail({ start: 0, limit: 50 })).body;
  // The record has 55 activities: the first page holds 50 and the page from start 50 holds the
  // other 5, while total stays at 55.
  assert.equal(first.total, 55);
  assert.equal(first.rows.length, 50);
  assert.ok(first.rows[0].Date >= first.rows[1].Date, 'newest first');
  // The comparison covers key order too, so the rows must be built as Date, UpdatedBy, Activity,
  // without the record fields used for filtering.
  assert.deepEqual(Object.keys(first.rows[0]), ['Date', 'UpdatedBy', 'Activity']);
  assert.equal((await trail({ start: 50, limit: 50 })).body.rows.length, 5);
  // With a search, total counts the matching rows, 19 of the 55, and not the whole trail.
  assert.equal((await trail({ start: 0, limit: 50, Search: 'note' })).body.total, 19);

  const timers = async () =>
    (await call({ Command: 'GetTimerEvents', RecordID: '1001', TableName: 'ServiceRequests', sort: 'Done', dir: 'asc', start: 0, limit: 50 }, token)).body.rows;
  assert.deepEqual((await timers()).map((t) => t.Done), ['N', 'Y']);

  const add = (extra) => call({ Command: 'AddReminder', To: DEMO.email, Cc: null, RunAt: '2025-06-01 09:30', RecID: '1001', RecType: 'ServiceRequests', ...extra }, token);
  // RunAt must have a space between date and time and end at the minutes, so the ISO form with T
  // and seconds is refused.
  assert.equal((await add({ RunAt: '2025-06-01T09:30:00' })).body.success, false);
  assert.equal((await add({ To: '' })).body.success, false);
  const added = (await add()).body;
  assert.equal(added.success, true);
  // Two events were seeded, so three means that the refused reminders above left nothing behind.
  assert.equal((await timers()).length, 3);
  assert.equal((await call({ Command: 'CancelTimerEvent', ID: added.ID }, token)).body.success, true);
  assert.equal((await call({ Command: 'CancelTimerEvent', ID: added.ID }, token)).body.success, false, 'cancelled once');
  assert.equal((await call({ Command: 'CancelTimerEvent', ID: 2 }, token)).body.success, false, 'a completed event stays');
  assert.equal((await call({ Command: 'GetTimerEvents', RecordID: '1001', TableName: 'ServiceRequests' }, 'forged')).status, 401);
});

test('pick lists and quick texts', async () => {
  const token = await demoToken();
  // The parameters are spread last, so the same helper can send GetProviderList or
  // GetAssetCategoryList by replacing Command.
  const menu = (params) => call({ Command: 'GetMenuItems', start: 0, limit: 500, json: 1, ...params }, token);
  const status = (await menu({ MenuName: 'SRStatus' })).body;
  assert.equal(status.success, true);
  assert.equal(status.defaultValue, 'Open');
  assert.equal(status.rows[0].optionText, 'Open');
  // An unknown list name yields an empty list of rows.
  assert.deepEqual((await menu({ MenuName: 'NoSuchList' })).body.rows, []);
  assert.deepEqual((await menu({ Command: 'GetProviderList' })).body.rows[0], { Name: 'Acme Electrical', ID: 501 });
  // With Fld set to SubCategory, the answer is narrowed to the subcategories of the given
  // Category.
  assert.deepEqual((await menu({ Command: 'GetAssetCategoryList', Fld: 'SubCategory', Category: 'Vehicles' })).body.rows.map((r) => r.optionText), ['Trucks', 'Vans']);
  assert.equal((await call({ Command: 'GetMenuItems', MenuName: 'SRStatus' }, 'forged')).status, 401);

  const quick = (extra) =>
    call({ limit: 500, Command: 'QuickTextGrid', query: '', CoreFilter: "FieldName='CheckItemComment'", fields: ['Code', 'Text'], sort: 'Code:asc;ID:desc', ...extra }, token);
  assert.deepEqual((await quick()).body.rows.map((r) => r.Code), ['FU', 'OK', 'REP']);
  // The filter is accepted in the form used by the helper above; other text is refused and not
  // ignored.
  assert.equal((await quick({ CoreFilter: "1=1; DROP TABLE x" })).body.success, false);
  assert.equal((await call({ Command: 'QuickTextGrid', Func: 'SaveForm', Text: 'Cleaned filter', Code: 'CLN', Shared: 'N', FieldName: 'CheckItemComment' }, token)).body.success, true);
  // The code CLN does not contain 'filter', so the search must look into the text of the entry as
  // well.
  assert.deepEqual((await quick({ query: 'filter' })).body.rows.map((r) => r.Code), ['CLN']);
  const tech = (await signIn(DEMO_ACCOUNTS.tech)).jwt;
  // The technician sends the same query that has just found CLN for its owner, so the empty answer
  // comes from Shared being 'N'.
  const techQuick = await call({ limit: 500, Command: 'QuickTextGrid', query: 'filter', CoreFilter: "FieldName='CheckItemComment'" }, tech);
  assert.deepEqual(techQuick.body.rows, [], 'a private quick text stays with its owner');
});
