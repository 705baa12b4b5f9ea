// The upload of offline changes. Each row is applied to its data set by its type and state; a created
// row is applied once, recognised by its local RecordID, so that a repeated upload is answered with the
// same server ID and creates nothing. Children sent under a parent's local "new_" ID are linked to the
// record made when that parent arrives. Row data is only ever stored and compared, never run.
import { attachmentRow } from '../seed-attachments.mjs';
import { now, sameId } from './pm.mjs';
import { recordsOf } from './record-kit.mjs';

/**
 * The type test lets numeric server IDs, null and undefined through as not local.
 */
const isLocal = (id) => typeof id === 'string' && id.startsWith('new_');
/**
 * merge skips these keys, so a change can neither renumber a stored record nor leave request
 * fields on it.
 */
const SERVER_KEYS = new Set(['ID', '_ID', 'Command', 'Func']);

/**
 * created maps "type:RecordID" to the new ID and detects repeats; local maps the bare RecordID to
 * it and resolves references; rows holds the logged records by type. All three live in the store,
 * so they carry over from one upload to the next.
 */
function uploadsOf(store) {
  store.data.uploads ??= { created: {}, local: {}, rows: {} };
  return store.data.uploads;
}

const merge = (target, data) => {
  for (const [k, v] of Object.entries(data ?? {})) if (!SERVER_KEYS.has(k)) target[k] = v;
};

/** Where the records of each uploaded type live, and how one is made. */
function kinds(ctx) {
  // Each kind offers find, children and remove, and create where uploads may add records.
  // children(local, server) moves records that still point at a local parent ID to the server's.
  // The attachment entry is a function of the type, not a kind itself, so code that loops over the
  // result has to tell the two apart.
  const { store, session } = ctx;
  const sr = store.data.sr;
  const notes = recordsOf(store, session).notes;
  const noteKind = (table) => ({
    find: (id) => notes.find((n) => n.Table === table && sameId(n.ID, id)),
    create: (data, parent) => {
      // Counts over the notes of every table, so a note ID is unique across tables; with no notes
      // the first is 1.
      const ID = Math.max(0, ...notes.map((n) => Number(n.ID) || 0)) + 1;
      // The sent data is spread first so that the server's ID, Table and ParentID win. ParentID is
      // kept as text, which the strict comparison in children relies on.
      notes.push({ ...data, ID, Table: table, ParentID: String(parent ?? ''), Name: data.Name ?? '', CREATED: data.CREATED ?? now() });
      return ID;
    },
    children: (local, server) => notes.filter((n) => n.Table === table && n.ParentID === local).forEach((n) => (n.ParentID = String(server))),
    remove: (id) => {
      const at = notes.findIndex((n) => n.Table === table && sameId(n.ID, id));
      if (at >= 0) notes.splice(at, 1);
    },
  });
  // An attachment's own key is AttachID; its ID field names the record it belongs to. That is why
  // find uses the former and children rewrites the latter.
  const attachmentKind = (type) => ({
    find: (id) => store.data.attachments.find((a) => a.AttachID === String(id)),
    create: (data, parent) => {
      store.data.attachmentSeq = (store.data.attachmentSeq ?? 100) + 1;
      const row = attachmentRow({ AttachID: 'A' + store.data.attachmentSeq, Type: String(data.Type ?? type), ID: parent ?? data.ID, name: String(data.name ?? data.Filename ?? 'upload'), content: String(data.Content ?? '') });
      store.data.attachments.push(row);
      return row.AttachID;
    },
    children: (local, server) => store.data.attachments.filter((a) => a.ID === local).forEach((a) => (a.ID = String(server))),
    remove: () => {},
  });
  const requests = {
    find: (id) => sr.requests.find((r) => sameId(r.ID, id)),
    create: (data) => {
      sr.seq = Math.max(sr.seq ?? 0, ...sr.requests.map((r) => Number(r.ID) || 0)) + 1;
      // Keys before the spread are defaults the sent data may replace; those after it are always
      // the server's. The counter is the one createRequest uses, so both ways of creating share
      // one number series.
      sr.requests.push({ NumNotes: 0, AttachmentCount: 0, NumCheckItems: 0, Status: 'New', Email: session.user.User, ...data, ID: sr.seq, RequestNumber: 'SR-' + sr.seq, CREATED: now(), LASTMODIFIED: now() });
      return sr.seq;
    },
    children: () => {},
    remove: () => {},
  };
  // These records can be changed but not made by an upload: without a create, applyRow gives no
  // answer to a new row.
  const listed = (rows) => ({ find: (id) => rows.find((r) => sameId(r.ID, id)), children: () => {}, remove: () => {} });
  return {
    ServiceRequests: requests,
    ServiceRequest_Notes: noteKind('ServiceRequest_Notes'),
    PM_EventNotes: noteKind('PM_EventNotes'),
    PM_Asset_Notes: noteKind('PM_Asset_Notes'),
    SRItems: listed(sr.items),
    SRCheckItems: listed(sr.checkItems),
    PM_Events: listed(store.data.pm?.events ?? []),
    attachment: attachmentKind,
  };
}

/** Records of the other types are kept as sent, by type and ID. */
function loggedKind(up, type) {
  up.rows[type] ??= [];
  const rows = up.rows[type];
  return {
    find: (id) => rows.find((r) => sameId(r.ID, id)),
    create: (data, parent) => {
      const ID = type + '-' + (rows.length + 1);
      rows.push({ ...data, ID, Param1: parent ?? null });
      return ID;
    },
    children: (local, server) => rows.filter((r) => r.Param1 === local).forEach((r) => (r.Param1 = server)),
    remove: (id) => {
      const at = rows.findIndex((r) => sameId(r.ID, id));
      if (at >= 0) rows.splice(at, 1);
    },
  };
}

/**
 * RecStatus 1 changes a record, 2 creates one and 3 deletes one. A null result means the row was
 * not applied, and the caller leaves it out of the reply.
 */
function applyRow(row, ctx, up, all) {
  const type = String(row.RecordName ?? '');
  const kind = all[type] ?? (type.includes('Attachment') ? all.attachment(type) : loggedKind(up, type));
  const data = row.Data && typeof row.Data === 'object' ? row.Data : null;
  if (!data && Number(row.RecStatus) !== 3) return null;
  // An unknown local ID is returned unchanged, so a child may arrive before its parent. A note
  // sent under "new_5" is stored with that ParentID; once "new_5" is created as request 42,
  // children rewrites it to "42".
  const resolve = (id) => (isLocal(id) ? up.local[id] ?? id : id);
  const parent = resolve(row.Param1);
  const status = Number(row.RecStatus);
  if (status === 2) {
    const key = type + ':' + row.RecordID;
    if (!Object.hasOwn(up.created, key)) {
      if (!kind.create) return null;
      const newId = kind.create({ ...data, ...(parent != null ? { ParentKey: parent } : {}) }, parent);
      up.created[key] = newId;
      up.local[row.RecordID] = newId;
      // Waiting children can be of any type, so the fixed kinds, the logged types and the
      // attachments are all searched. The typeof test skips the attachment function, which the
      // last call covers.
      for (const other of Object.values(all)) if (typeof other === 'object') other.children(row.RecordID, newId);
      for (const logged of Object.keys(up.rows)) loggedKind(up, logged).children(row.RecordID, newId);
      all.attachment(type).children(row.RecordID, newId);
    }
    return { NewID: up.created[key] };
  }
  const record = kind.find(resolve(row.RecordID));
  if (status === 3) {
    if (record) kind.remove(resolve(row.RecordID));
    // A record that is already gone gets the same answer, so a repeated delete succeeds.
    return { Deleted: 1 };
  }
  if (status === 1) {
    if (!record) {
      // A change to a record this side does not list is kept as sent.
      const log = loggedKind(up, type);
      const held = log.find(row.RecordID);
      if (held) merge(held, data);
      else log.create({ ...data, ID: row.RecordID }, parent);
      return {};
    }
    merge(record, data);
    if ('LASTMODIFIED' in record) record.LASTMODIFIED = now();
    return {};
  }
  return null;
}

function TW_UploadChanges(params, ctx) {
  if (!Array.isArray(params.Records)) return { success: false, errorText: 'Upload Failed', errorDetails: 'No records.' };
  const up = uploadsOf(ctx.store);
  const all = kinds(ctx);
  const rows = [];
  for (const row of params.Records) {
    if (!row || typeof row !== 'object') continue;
    const result = applyRow(row, ctx, up, all);
    if (!result) continue;
    // The names cross over: the reply's RecordID carries the sent row's ID, and its ID the sent
    // RecordID. A row with ID 7 and RecordID "new_5" created as 42 gives RecordID 7, ID "new_5",
    // NewID 42.
    rows.push({ RecordID: row.ID, ID: row.RecordID, NewID: result.NewID ?? '', Deleted: result.Deleted ?? 0 });
  }
  return { success: true, rows };
}

/** Test use only: what the uploads and the deferred requests left in the demo data. */
function TW_TestReadBack(params, { store, session }) {
  const up = uploadsOf(store);
  const id = params.ID;
  // Without an ID, request is null while notes and attachments are listed in full. File contents
  // and PDF questions are left out of the reply.
  return {
    success: true,
    data: {
      request: id != null ? store.data.sr.requests.find((r) => sameId(r.ID, id)) ?? null : null,
      requests: store.data.sr.requests.length,
      notes: recordsOf(store, session).notes.filter((n) => id == null || sameId(n.ParentID, id)),
      attachments: store.data.attachments.filter((a) => id == null || sameId(a.ID, id)).map(({ content, ...a }) => a),
      rows: up.rows,
      created: up.created,
      pdfRequests: [...(store.data.sr.pdfRequests ?? []), ...(store.data.pm.pdfRequests ?? [])].map(({ Items, ...r }) => r),
    },
  };
}

export const uploadCommands = { TW_UploadChanges, TW_TestReadBack };
