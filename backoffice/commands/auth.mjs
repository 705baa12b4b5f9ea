// Authenticate and its variants. The command itself needs no token (it is how one gets a token),
// so each variant that acts for a signed-in user checks the token on its own, as the real server does.
import crypto from 'node:crypto';
import { dbToken, stateRecordFor } from '../seed.mjs';

/** How long a device that gave a good second-factor code may sign in without one. */
const TWO_FACTOR_TRUST_MS = 30 * 24 * 60 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 8;

const refused = (errorDetails, errorText = 'Login Failed') => ({ success: false, errorText, errorDetails });
const invalidToken = { httpStatus: 401, body: { success: false, errorText: 'Invalid Token' } };

/** The databases a user may sign in to, in the server's order. */
export function databasesOf(store, user) {
  const names = user.databases ?? [store.data.databases[0].DB];
  return store.data.databases.filter((d) => names.includes(d.DB));
}

const passwordMatches = (user, given) => typeof user.password === 'string' && user.password !== '' && user.password === given;

function signedIn(store, headers, user, db) {
  headers['X-JWT'] = store.issueToken(user, db.DB);
  return { success: true, record: stateRecordFor(user, db, store.settings) };
}

function sessionOf(store, req) {
  return store.sessionFor(req.headers['authorization']);
}

function dbOfSession(store, session) {
  return store.data.databases.find((d) => d.DB === session.db) ?? store.data.databases[0];
}

function validateUser(params, store) {
  const user = store.findUser(params.UserID);
  // Known password users and unknown addresses answer alike, so the check does not reveal accounts.
  if (user?.auth?.ssoUrl) return { success: true, record: { SSOUrl: user.auth.ssoUrl } };
  return refused('Invalid user ID or password.', 'Authentication Failed');
}

function resetPassword(params, store) {
  const user = store.findUser(params.UserID);
  if (user && !user.auth?.ssoUrl) store.data.resetKeys[crypto.randomBytes(16).toString('hex')] = user.ID;
  return {
    success: true,
    error: 'Password Reset',
    errorDetails: 'If an account exists for this address, an e-mail with a reset link has been sent to it.',
  };
}

function changePassword(params, { store, headers }) {
  const failed = (details) => refused(details, 'Password Change Failed');
  let user;
  const resetKey = String(params.ResetKey ?? '');
  if (resetKey) {
    const id = Object.hasOwn(store.data.resetKeys, resetKey) ? store.data.resetKeys[resetKey] : null;
    user = store.data.users.find((u) => u.ID === id);
    if (!user || (params.UserID && store.findUser(params.UserID) !== user)) return failed('The reset link is not valid or has expired.');
  } else {
    user = store.findUser(params.UserID);
    if (!user || !passwordMatches(user, params.Password)) return failed('Invalid user ID or password.');
  }
  const next = params.NewPassword;
  if (typeof next !== 'string' || next.length < MIN_PASSWORD_LENGTH) {
    return failed(`The new password must have at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (next !== params.VerifyPassword) return failed('The new password and its repetition differ.');
  if (next === user.password) return failed('The new password must differ from the old one.');
  user.password = next;
  if (user.auth) delete user.auth.expired;
  if (resetKey) delete store.data.resetKeys[resetKey];
  return signedIn(store, headers, user, databasesOf(store, user)[0]);
}

function twoFactorRefusal(auth) {
  if (auth.twoFactor === 'TOTP_SETUP') {
    return refused({ code: '2FA_TOTP_SETUP', qrcode: `otpauth://totp/Quarrow?secret=${auth.setupKey}`, setupkey: auth.setupKey });
  }
  return refused(auth.twoFactor === 'SMS' ? '2FA_SMS' : '2FA_TOTP');
}

/** Null when the second factor is satisfied, else the refusal to answer. */
function checkSecondFactor(user, params, req) {
  const auth = user.auth;
  if (!auth?.twoFactor) return null;
  const device = String(req.headers['x-appinstanceid'] ?? '');
  auth.trusted ??= {};
  const code = String(params.Code ?? '');
  if (code && code !== '-1') {
    if (code !== auth.code) return refused('The code is not valid. Please try again.');
    auth.trusted[device] = Date.now();
    if (auth.twoFactor === 'TOTP_SETUP') auth.twoFactor = 'TOTP';
    return null;
  }
  // A device that passed recently may sign in again without a code: silently, or with its remembered time.
  const since = Object.hasOwn(auth.trusted, device) ? auth.trusted[device] : 0;
  const remembers = code === '-1' || (params.L2FA !== undefined && params.L2FA !== '');
  if (remembers && since && Date.now() - since < TWO_FACTOR_TRUST_MS) return null;
  return twoFactorRefusal(auth);
}

function passwordSignIn(params, { store, headers, req }) {
  const user = store.findUser(params.UserID);
  if (user?.auth?.ssoUrl) {
    return { ...refused('This account signs in through single sign-on.', 'SSO'), SSOUrl: user.auth.ssoUrl };
  }
  if (!user || !passwordMatches(user, params.Password)) return refused('Invalid user ID or password.');
  if (user.auth?.expired) return refused('Your password has expired. Please choose a new one.');
  const refusal = checkSecondFactor(user, params, req);
  if (refusal) return refusal;
  const allowed = databasesOf(store, user);
  const db = allowed.find((d) => d.DB === params.DB) ?? allowed[0];
  return signedIn(store, headers, user, db);
}

function Authenticate(params, ctx) {
  const { store, req, headers } = ctx;
  if (params.ValidateUser) return validateUser(params, store);
  if (params.ResetPW) return resetPassword(params, store);
  if ('NewPassword' in params) return changePassword(params, ctx);
  if (params.Logout) {
    const session = sessionOf(store, req);
    if (session) store.sessions.delete(session.token);
    return { success: true };
  }
  // A push registration carries an empty user and password and, unlike a sign-in, no code.
  const registration = params.UserID === '' && params.Password === '' && !('Code' in params);
  if (params.GetApplicationState || 'SwitchToDB' in params || registration) {
    const session = sessionOf(store, req);
    if (!session) return invalidToken;
    if (params.GetApplicationState) return { success: true, record: stateRecordFor(session.user, dbOfSession(store, session), store.settings) };
    if ('SwitchToDB' in params) {
      const wanted = String(params.SwitchToDB ?? '');
      const db = databasesOf(store, session.user).find((d) => String(d.ID) === wanted || dbToken(d) === wanted);
      if (!db) return refused('You have no access to that database.', 'Switch Failed');
      store.sessions.delete(session.token);
      return signedIn(store, headers, session.user, db);
    }
    session.user.pushRegistrationId = params.PushRegistrationID ?? null;
    return { success: true };
  }
  return passwordSignIn(params, ctx);
}
Authenticate.public = true;

export const authCommands = { Authenticate };
