// The app shell's own requests: database logos and the support upload of the offline data.
import { databasesOf } from './auth.mjs';

const COLOURS = ['#1f5fa8', '#2e7d32', '#8e24aa', '#c62828', '#ef6c00'];

const escapeXml = (text) => String(text).replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A database's logo: its initials on a coloured disc. Only a database of the caller has one. */
function GetLogo(params, { store, session }) {
  const db = databasesOf(store, session.user).find((d) => String(d.ID) === String(params.ID ?? ''));
  if (!db) return { httpStatus: 404, body: { success: false, errorText: 'Not found' } };
  const initials = db.Name.split(/\s+/).map((w) => w[0] ?? '').join('').slice(0, 2).toUpperCase();
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">' +
    `<circle cx="32" cy="32" r="32" fill="${COLOURS[db.ID % COLOURS.length]}"/>` +
    `<text x="32" y="41" font-family="sans-serif" font-size="24" text-anchor="middle" fill="#fff">${escapeXml(initials)}</text>` +
    '</svg>';
  return { raw: Buffer.from(svg), contentType: 'image/svg+xml' };
}
GetLogo.get = true;

/**
 * The offline data a user sends to support. The token comes as a form field, not as a header; the
 * upload is kept so that a test can see what arrived.
 */
function TW_Diagnose(params, { store, files }) {
  const session = store.sessionFor('bearer ' + String(params.JWT ?? ''));
  if (!session) return { httpStatus: 401, body: { success: false, errorText: 'Invalid Token' } };
  if (params.Func !== 'UploadFile') return { success: false, errorText: 'Upload Failed', errorDetails: 'Unknown function.' };
  const file = files.find((f) => f.field === 'file');
  if (!file) return { success: false, errorText: 'Upload Failed', errorDetails: 'No file was sent.' };
  let details;
  try {
    details = JSON.parse(String(params.Details ?? ''));
  } catch {
    return { success: false, errorText: 'Upload Failed', errorDetails: 'The details are not a JSON text.' };
  }
  (store.data.diagnoses ??= []).push({ userId: session.userId, db: session.db, name: file.name, size: file.size, details, at: Date.now() });
  return { success: true };
}
TW_Diagnose.public = true;

export const shellCommands = { GetLogo, TW_Diagnose };
