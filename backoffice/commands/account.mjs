// The signed-in user's account: databases, impersonation, preferences, the activity trail and timer events.
import { databasesOf } from './auth.mjs';
import { stateRecordFor } from '../seed.mjs';

const failed = (errorText, errorDetails) => ({ success: false, errorText, errorDetails });

/** One page of rows by the request's `start` and `limit`. */
export function page(rows, params, defaultLimit = 50) {
  // A missing, unreadable or negative start becomes 0. With 55 rows, start 50 and limit 50, slice
  // returns the last 5 rows while total stays 55.
  const start = Math.max(0, Number.parseInt(params.start, 10) || 0);
  // Zero counts as not given and takes the default, because 0 is falsy; a negative limit is raised
  // to 1.
  const limit = Math.max(1, Number.parseInt(params.limit, 10) || defaultLimit);
  return { success: true, rows: rows.slice(start, start + limit), total: rows.length };
}

/**
 * Values are compared as text, with null and missing ones as empty text. Numbers therefore sort by
 * their digits, so 10 comes before 9. A direction other than 'desc' sorts upwards.
 */
function compareBy(key, dir) {
  const sign = String(dir).toLowerCase() === 'desc' ? -1 : 1;
  return (a, b) => sign * String(a[key] ?? '').localeCompare(String(b[key] ?? ''));
}

function GetUsersDatabases(params, { store, session }) {
  const query = String(params.query ?? '').toLowerCase();
  const rows = databasesOf(store, session.user)
    .filter((d) => !query || d.Name.toLowerCase().includes(query))
    .map((d) => ({ ID: d.ID, CompanyName: d.Name, SRAssignedToUnreadCount: d.SRAssignedToUnreadCount ?? 0 }));
  return { success: true, rows, total: rows.length };
}

function AdminImpersonateUser(params, { store, session, headers }) {
  if (session.user.Admin !== 'Y' && session.user.Admin !== 'D') {
    return failed('Impersonation Failed', 'Only administrators may act as another user.');
  }
  const target = store.findUser(params.ImpersonateUser);
  // An unknown address leaves target empty, and a user without access to the current database
  // leaves db empty. Both end in the same refusal.
  const db = target && databasesOf(store, target).find((d) => d.DB === session.db);
  if (!db) return failed('Impersonation Failed', 'No user with that e-mail address works in this database.');
  const token = store.issueToken(target, db.DB);
  // The first administrator is kept through a chain: if user 1 acts as 2 and then as 3, the
  // session for 3 still records 1 and not 2.
  store.sessions.get(token).impersonatedBy = session.impersonatedBy ?? session.userId;
  headers['X-JWT'] = token;
  return { success: true, record: stateRecordFor(target, db, store.settings) };
}

/** The preferences the profile page may change, with the values each accepts (null: any text). */
const PREFERENCES = {
  FirstName: null,
  LastName: null,
  Phone: null,
  MobilePhone: null,
  Department: null,
  FacilityID: null,
  Organization: null,
  Facility: null,
  Office: null,
  SRRecent: null,
  SRNotifications: ['Y', 'N'],
  NotesOrder: ['asc', 'desc'],
  DarkMode: [0, 1],
  SRWarehouse: null,
};

function SavePreferences(params, { session }) {
  const user = session.user;
  if (params.UID !== undefined && String(params.UID) !== String(user.ID)) {
    return failed('Save Failed', 'You may only change your own preferences.');
  }
  // Changes are gathered here and applied after the loop, so one refused value leaves the user
  // untouched, including the keys that were checked before it.
  const changes = {};
  for (const [key, allowed] of Object.entries(PREFERENCES)) {
    // A key that was not sent is skipped, while one sent as null goes on and can clear a free-text
    // preference.
    if (!(key in params)) continue;
    let value = params[key];
    // The allowed values are the numbers 0 and 1 and includes compares strictly, so the text '1'
    // has to be converted first.
    if (key === 'DarkMode') value = Number(value);
    // With a list, the value must be in it. Without one, objects and arrays are refused; null
    // needs its own test because typeof null is 'object'.
    if (allowed ? !allowed.includes(value) : typeof value === 'object' && value !== null) {
      return failed('Save Failed', `The value of ${key} is not allowed.`);
    }
    changes[key] = value;
  }
  Object.assign(user, changes);
  return { success: true };
}

function GetActivities(params, { store }) {
  if (params.TableName !== 'AuditTrail') return failed('Error', 'Unknown activity table.');
  const search = String(params.Search ?? '').toLowerCase();
  // An unknown sort field falls back to Date, so the request cannot sort by a field that the rows
  // do not show.
  const sortKey = ['Date', 'UpdatedBy', 'Activity'].includes(params.sort) ? params.sort : 'Date';
  // The filters run first and return new arrays, so sort does not reorder the stored activities.
  // RecID is stored as text, hence the conversion before the strict comparison.
  const rows = store.data.activities
    .filter((a) => (params.RecType === undefined || a.RecType === params.RecType) && (params.RecID === undefined || a.RecID === String(params.RecID)))
    .filter((a) => !search || a.Activity.toLowerCase().includes(search) || a.UpdatedBy.toLowerCase().includes(search))
    .sort(compareBy(sortKey, params.dir ?? 'desc'))
    .map(({ Date, UpdatedBy, Activity }) => ({ Date, UpdatedBy, Activity }));
  return page(rows, params);
}

/**
 * RecordID and TableName are left out, as they serve to find the events and repeat what the caller
 * sent.
 */
function timerRow({ ID, Description, RunAt, LastRun, Message, Done }) {
  return { ID, Description, RunAt, LastRun, Message, Done };
}

function GetTimerEvents(params, { store }) {
  const sortKey = ['Done', 'RunAt', 'ID'].includes(params.sort) ? params.sort : 'Done';
  // Events that tie on the chosen field are ordered by RunAt, earliest first, whatever direction
  // the request gives.
  const rows = store.data.timerEvents
    .filter((t) => t.RecordID === String(params.RecordID ?? '') && t.TableName === params.TableName)
    .sort((a, b) => compareBy(sortKey, params.dir ?? 'asc')(a, b) || compareBy('RunAt', 'asc')(a, b))
    .map(timerRow);
  return page(rows, params);
}

function AddReminder(params, { store }) {
  const to = String(params.To ?? '').trim();
  if (!to) return failed('Reminder Failed', 'Please give the address to send the reminder to.');
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(String(params.RunAt ?? ''))) {
    return failed('Reminder Failed', 'The time of the reminder is not valid.');
  }
  if (!params.RecID || !params.RecType) return failed('Reminder Failed', 'The reminder names no record.');
  const cc = params.Cc ? String(params.Cc).trim() : '';
  // IDs go on from the highest one in use. The leading 0 covers an empty list, where Math.max
  // would give -Infinity; the first ID is then 1.
  const ID = Math.max(0, ...store.data.timerEvents.map((t) => t.ID)) + 1;
  // RecID is stored as text because GetTimerEvents compares it strictly with a text value.
  store.data.timerEvents.push({
    ID,
    RecordID: String(params.RecID),
    TableName: String(params.RecType),
    Description: 'Reminder to ' + to + (cc ? ', ' + cc : ''),
    RunAt: params.RunAt,
    LastRun: null,
    Message: '',
    Done: 'N',
  });
  return { success: true, ID };
}

function CancelTimerEvent(params, { store }) {
  const event = store.data.timerEvents.find((t) => String(t.ID) === String(params.ID ?? ''));
  if (!event) return failed('Cancel Failed', 'No such trigger or reminder.');
  if (event.Done !== 'N') return failed('Cancel Failed', 'Only a scheduled trigger or reminder can be cancelled.');
  // The event stays in the list with a mark of its own. Since 'O' is neither 'N' nor 'Y', a second
  // cancel is refused, and an ascending sort puts it between the scheduled and the completed
  // events.
  event.Done = 'O';
  return { success: true };
}

export const accountCommands = {
  GetUsersDatabases,
  AdminImpersonateUser,
  SavePreferences,
  GetActivities,
  GetTimerEvents,
  AddReminder,
  CancelTimerEvent,
};
