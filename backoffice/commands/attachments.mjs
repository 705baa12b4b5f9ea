// Attachments of records: lists, uploads, deletes, annotations and default pictures.
import { page } from './account.mjs';
import { attachmentRow } from '../seed-attachments.mjs';

const failed = (errorText, errorDetails) => ({ success: false, errorText, errorDetails });
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** What a list shows of an attachment: everything but its content. */
function listed({ content, mime, ...row }) {
  return row;
}

const ofRecord = (store, type, id) => store.data.attachments.filter((a) => a.Type === String(type ?? '') && a.ID === String(id ?? ''));

function find(store, params) {
  return ofRecord(store, params.Type, params.ID).find((a) => a.AttachID === String(params.AttachID ?? '')) ?? null;
}

function GetAttachments(params, { store }) {
  let rows = ofRecord(store, params.Type, params.ID);
  const query = String(params.query ?? '').toLowerCase();
  if (query && params.SearchMode == 1) rows = rows.filter((a) => a.name.toLowerCase().includes(query));
  // A download fetches every file; folders and web links have no content to fetch.
  else if (params.Path === '*') rows = rows.filter((a) => !a.IsDir && a.content);
  else {
    // A folder's own rows; "root", an empty folder or the "Attachments" path name the top level.
    const folder = params.AttachID && params.AttachID !== 'root' ? String(params.AttachID) : null;
    rows = rows.filter((a) => (a.PID ?? null) === folder);
  }
  return page(rows.map(listed), params);
}

function UploadFile(params, { store, session }) {
  const content = String(params.Content ?? '');
  if (params.AttachmentType !== 'Base64' || !content || !BASE64.test(content)) {
    return failed('Upload Failed', 'The file content is not Base64.');
  }
  if (!params.Type || params.ID === undefined || params.ID === null || params.ID === '') {
    return failed('Upload Failed', 'The record of the file is not given.');
  }
  // The name is only ever a label here: it names no file on disk.
  const name = String(params.Filename ?? '').replace(/[\\/\u0000-\u001f]/g, '_') || 'upload';
  const PID = params.PID ? String(params.PID) : null;
  if (PID && !ofRecord(store, params.Type, params.ID).some((a) => a.AttachID === PID && a.IsDir)) {
    return failed('Upload Failed', 'The folder does not exist.');
  }
  store.data.attachmentSeq = (store.data.attachmentSeq ?? 100) + 1;
  const row = attachmentRow({
    AttachID: 'A' + store.data.attachmentSeq,
    Type: String(params.Type),
    ID: params.ID,
    name,
    content,
    PID,
    date: new Date().toISOString().slice(0, 10),
    author: `${session.user?.FirstName ?? ''} ${session.user?.LastName ?? ''}`.trim(),
  });
  store.data.attachments.push(row);
  countFiles(store, row.Type, row.ID, 1);
  return { success: true, ID: row.AttachID };
}

/** The file count a service request or PM event shows moves with its uploads and deletes. */
function countFiles(store, type, id, change) {
  const records = type === 'ServiceRequest' ? store.data.sr?.requests : type === 'PM_Event' ? store.data.pm?.events : null;
  const record = records?.find((r) => String(r.ID) === String(id));
  if (record) record.AttachmentCount = Math.max(0, (Number(record.AttachmentCount) || 0) + change);
}

function DeleteAttachment(params, { store }) {
  const row = find(store, params);
  if (!row) return failed('Delete Failed', 'The attachment does not exist.');
  const gone = new Set([row.AttachID]);
  // A folder goes with everything inside it.
  for (let grew = true; grew; ) {
    grew = false;
    for (const a of store.data.attachments) {
      if (!gone.has(a.AttachID) && a.PID && gone.has(a.PID)) {
        gone.add(a.AttachID);
        grew = true;
      }
    }
  }
  const before = store.data.attachments.length;
  store.data.attachments = store.data.attachments.filter((a) => !(gone.has(a.AttachID) && a.Type === row.Type && a.ID === row.ID));
  countFiles(store, row.Type, row.ID, store.data.attachments.length - before);
  return { success: true };
}

function SetAttachmentProperties(params, { store }) {
  const row = find(store, params);
  if (!row) return failed('Save Failed', 'The attachment does not exist.');
  const sequence = Number.parseInt(params.Sequence, 10) || 0;
  // One default picture per record.
  if (sequence === 1) for (const a of ofRecord(store, row.Type, row.ID)) a.Sequence = 0;
  row.Sequence = sequence;
  return { success: true };
}

function SetAttachmentAnnotation(params, { store }) {
  const row = find(store, params);
  if (!row) return failed('Save Failed', 'The attachment does not exist.');
  row.Annotation = String(params.Annotation ?? '').slice(0, 500);
  return { success: true };
}

export const attachmentCommands = { GetAttachments, UploadFile, DeleteAttachment, SetAttachmentProperties, SetAttachmentAnnotation };
