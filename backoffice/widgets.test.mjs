// The commands of the shared dialogs: sending a record by e-mail and searching the contacts.
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useBackoffice } from './test-server.mjs';
import { DEMO, DEMO_ACCOUNTS } from './seed.mjs';

/**
 * Tests the contact search and sending a record by e-mail, as the demo user and as a requestor
 * with narrower rights. Each test signs in after the store reset and works through the function
 * signIn() returns. Accepted mails are checked in the store's sentMail list, refusals by the
 * success flag and the exact errorDetails text.
 */
const server = useBackoffice();

async function signIn(email = DEMO.email, password = DEMO.password) {
  const res = await fetch(server.base + '/QW/API', { method: 'POST', body: JSON.stringify({ Command: 'Authenticate', UserID: email, Password: password, DB: DEMO.db }) });
  const token = res.headers.get('x-jwt');
  // Fails at once when the sign-in gives no token, instead of later in an unrelated check.
  assert.ok(token, 'signed in');
  return async (params) => (await fetch(server.base + '/QW/API', { method: 'POST', headers: { Authorization: 'bearer ' + token }, body: JSON.stringify(params) })).json();
}

beforeEach(() => server.bo.store.reset());

test('contacts are found by name or address, case-free; an unknown text finds none', async () => {
  const api = await signIn();
  const found = await api({ Command: 'GetContacts', query: 'DE', json: 1 });
  // The query DE matches Demo and Desk in spite of the different case.
  assert.deepEqual(found.rows.map((r) => r.Description), ['Dana Demo', 'Facilities Desk']);
  assert.deepEqual((await api({ Command: 'GetContacts', query: 'terry', json: 1 })).rows, [{ Description: 'Terry Tech', optionValue: 'tech@tarnwick.test' }]);
  assert.deepEqual((await api({ Command: 'GetContacts', query: 'nobody', json: 1 })).rows, []);
});

test('a record is sent to the listed addresses with the comment; wrong requests are refused', async () => {
  const api = await signIn();
  const sent = await api({ Command: 'SendByMail', Type: 'SR', ID: 1001, To: 'a@x.test,b@y.test', EmailComments: 'See this' });
  assert.deepEqual(sent, { success: true, text: 'Email sent to a@x.test, b@y.test' });
  // The comma-separated To is stored as a list of addresses.
  assert.deepEqual(server.bo.store.data.widgets.sentMail, [{ Type: 'SR', ID: 1001, To: ['a@x.test', 'b@y.test'], EmailComments: 'See this' }]);
  // An ID sent as text is accepted as well, here for a PM event.
  assert.equal((await api({ Command: 'SendByMail', Type: 'Event', ID: '2001', To: 'a@x.test', EmailComments: '' })).success, true);

  // Each pair holds a request and its refusal text. In the second, the list is split at the comma
  // without trimming, so the address keeps its leading space and the message shows two spaces in a
  // row.
  for (const [params, details] of [
    [{ Type: 'SR', ID: 1001, To: '' }, 'At least one address is needed.'],
    [{ Type: 'SR', ID: 1001, To: 'a@x.test, b@y.test' }, 'Not an e-mail address:  b@y.test'],
    [{ Type: 'SR', ID: 9999, To: 'a@x.test' }, 'No such record.'],
    [{ Type: 'Asset', ID: 501, To: 'a@x.test' }, 'Only a PM event or a service request can be sent by e-mail.'],
  ]) {
    // The case's fields are spread last over the empty comment they all share.
    const answer = await api({ Command: 'SendByMail', EmailComments: '', ...params });
    assert.equal(answer.success, false);
    assert.equal(answer.errorDetails, details);
  }
  // Only the two accepted mails are there; the four refusals recorded nothing.
  assert.equal(server.bo.store.data.widgets.sentMail.length, 2);
});

test('a requestor may send only their own requests', async () => {
  const api = await signIn(DEMO_ACCOUNTS.requestor.email, DEMO_ACCOUNTS.requestor.password);
  assert.equal((await api({ Command: 'SendByMail', Type: 'SR', ID: 1001, To: 'a@x.test', EmailComments: '' })).success, true);
  // Request 1005 gets the same text as the unknown ID 9999 above, so the answer does not reveal
  // that the record exists.
  const answer = await api({ Command: 'SendByMail', Type: 'SR', ID: 1005, To: 'a@x.test', EmailComments: '' });
  assert.deepEqual([answer.success, answer.errorDetails], [false, 'No such record.']);
});
