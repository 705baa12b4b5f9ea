import { stateRecordFor } from '../seed.mjs';

function Authenticate(params, { store, headers }) {
  const user = store.findUser(params.UserID);
  if (!user || user.password !== params.Password) {
    return { success: false, errorText: 'Login Failed', errorDetails: 'Invalid user ID or password.' };
  }
  const db = store.data.databases.find((d) => d.DB === params.DB) ?? store.data.databases[0];
  headers['X-JWT'] = store.issueToken(user, db.DB);
  return { success: true, record: stateRecordFor(user, db) };
}
Authenticate.public = true;

export const authCommands = { Authenticate };
