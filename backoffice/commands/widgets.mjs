// The commands of the shared dialogs: sending a record by e-mail and searching the contacts.
import { failed, matching, sameId, text } from './record-kit.mjs';

/** Plain address check; the test back office sends nothing, it only keeps what it was asked to send. */
const ADDRESS = /^[^\s@,;<>]+@[^\s@,;<>]+\.[^\s@,;<>]+$/;

const RECORDS = {
  Event: (store) => store.data.pm?.events ?? [],
  SR: (store) => store.data.sr?.requests ?? [],
};

/** A requestor sees only their own requests, so may send only those. */
const mayRead = (type, record, user) => type !== 'SR' || user?.Priv !== 'S' || text(record.Email).toLowerCase() === text(user.User).toLowerCase();

function SendByMail(params, { store, session }) {
  const type = text(params.Type);
  if (!Object.hasOwn(RECORDS, type)) return failed('Error', 'Only a PM event or a service request can be sent by e-mail.');
  const record = RECORDS[type](store).find((r) => sameId(r.ID, params.ID));
  if (!record || !mayRead(type, record, session.user)) return failed('Email Failed', 'No such record.');
  const to = text(params.To).split(',');
  if (!to[0]) return failed('Email Failed', 'At least one address is needed.');
  const wrong = to.filter((a) => !ADDRESS.test(a));
  if (wrong.length) return failed('Email Failed', 'Not an e-mail address: ' + wrong.join(', '));
  store.data.widgets.sentMail.push({ Type: type, ID: record.ID, To: to, EmailComments: text(params.EmailComments) });
  return { success: true, text: 'Email sent to ' + to.join(', ') };
}

function GetContacts(params, { store }) {
  const rows = matching(store.data.widgets.contacts, params.query, ['Description', 'optionValue']);
  return { success: true, rows, total: rows.length };
}

export const widgetCommands = { SendByMail, GetContacts };
