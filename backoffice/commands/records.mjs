// Cost lines and stock parts, the dashboard summary, the knowledge base and notes.
import { failed, matching, money, nextId, page, pick, recordsOf, sameId, sorted, text } from './record-kit.mjs';
import { srCommands } from './sr.mjs';

const COST_TYPES = ['PM Event', 'Service Request'];
/**
 * The fields a save may set. ID, RecID, RecType and Total are absent, so an edit cannot move a
 * line to another record or post its own total.
 */
const COST_KEYS = ['FacilityID', 'Date', 'Component', 'Type', 'PartName', 'PartID', 'PersonName', 'Person', 'Code', 'Comments', 'InvoiceID', 'PurchaseOrder', 'BaseRate', 'RateFactor', 'Rate', 'Units', 'Hours', 'Cost', 'Tax1', 'Tax2', 'Markup', 'Margin', 'Price', 'AttachmentCount'];
/** The totals column each cost type adds to; any other type is "other". */
const COST_COLUMNS = { Labour: 'LabourCost', Materials: 'MaterialsCost', 'Service Provider': 'ServiceProviderCost' };

/**
 * Needs both ID and type, since a PM event and a service request can share a number.
 */
const ofRecord = (line, params) => sameId(line.RecID, params.RecID) && line.RecType === text(params.RecType);
/**
 * Names not listed here go to the service-request handler. The switch below has no default, so a
 * name added here needs its own case, or the command answers undefined.
 */
const COST_FUNCS = ['List', 'Get', 'GetTotals', 'SaveRecord', 'Delete'];

function CostDetails(params, ctx) {
  // The service-request checks that share this command are answered with the requests.
  if (!COST_FUNCS.includes(params.Func)) return srCommands.CostDetails(params, ctx);
  const { store, session } = ctx;
  const records = recordsOf(store, session);
  if (!COST_TYPES.includes(text(params.RecType))) return failed('Error', 'Cost lines belong to a PM event or a service request.');
  switch (params.Func) {
    case 'List':
      return { success: true, rows: records.costLines.filter((l) => ofRecord(l, params)).map((l) => withFiles(store, l)) };
    case 'Get': {
      // ID 0 asks for an unsaved line filled with defaults; nothing is stored until SaveRecord.
      if (Number(params.ID) === 0) return { success: true, rows: [newLine(params)] };
      const line = records.costLines.find((l) => sameId(l.ID, params.ID) && ofRecord(l, params));
      return line ? { success: true, rows: [withFiles(store, line)] } : failed('Not Found', 'No such cost line.');
    }
    case 'GetTotals':
      return { success: true, record: totals(records.costLines.filter((l) => ofRecord(l, params)), params.RecType) };
    case 'SaveRecord':
      return saveLine(records, params);
    case 'Delete': {
      const before = records.costLines.length;
      // The new array is set on the session's stored records object, so the removal lasts. An
      // unchanged length means nothing matched.
      records.costLines = records.costLines.filter((l) => !(sameId(l.ID, params.ID) && ofRecord(l, params)));
      return records.costLines.length === before ? failed('Delete Failed', 'No such cost line.') : { success: true };
    }
  }
}

/** A new line's defaults: labour by the demo technician. */
function newLine(params) {
  // Serves both the blank form and the base of a created line, so a default changed here reaches
  // both. The date is the UTC day.
  return { ID: 0, RecID: params.RecID, RecType: params.RecType, Date: new Date().toISOString().slice(0, 10), Component: '', Type: 'Labour', PersonName: 'Terry Tech', Units: 'Each', Hours: 1, BaseRate: '', Cost: '', Tax1: '', Tax2: '', Markup: 1, Total: 0 };
}

/** A line with the number of files uploaded to it. */
function withFiles(store, line) {
  // Attachments hold their ID as text, hence the String. The larger count wins: a stored 2 with
  // one uploaded file shows 2, with three files 3. The stored line is not changed.
  const files = store.data.attachments.filter((a) => a.Type === 'CostDetails' && a.ID === String(line.ID)).length;
  return { ...line, CreatedBy: line.CreatedBy ?? 'Dana Demo', AttachmentCount: Math.max(Number(line.AttachmentCount) || 0, files) };
}

/**
 * Adds up lines already narrowed to one record. It relies on the Total that saveLine stored and
 * does not work it out again.
 */
function totals(lines, recType) {
  const t = { LabourCost: 0, LabourHours: 0, MaterialsCost: 0, ServiceProviderCost: 0, OtherCost: 0, Tax1: 0, Tax2: 0, Total: 0 };
  for (const l of lines) {
    t[Object.hasOwn(COST_COLUMNS, text(l.Type)) ? COST_COLUMNS[l.Type] : 'OtherCost'] += figure(l.Cost);
    // Hours count for labour alone; other types also carry an Hours value, which defaults to 1.
    if (l.Type === 'Labour') t.LabourHours += figure(l.Hours);
    t.Tax1 += figure(l.Tax1);
    t.Tax2 += figure(l.Tax2);
    t.Total += figure(l.Total);
  }
  // Rounded once at the end, so 0.1 + 0.2 comes out as 0.3 and not 0.30000000000000004.
  for (const k of Object.keys(t)) t[k] = money(t[k]);
  // PM events get the same two sums again under the names ActualCost and ActualTime.
  if (recType === 'PM Event') {
    t.ActualCost = t.Total;
    t.ActualTime = t.LabourHours;
  }
  return t;
}

/** A money text as the app writes it ("1,234.50"), or a number. */
const figure = (value) => Number(text(value).replace(/[$,]/g, '')) || 0;

function saveLine(records, params) {
  const changes = pick(params, COST_KEYS);
  // Checked before anything is written, so a refused save leaves the line as it was. "1,234.50"
  // passes, an empty text passes, "abc" does not.
  for (const key of ['Hours', 'BaseRate', 'Cost', 'Tax1', 'Tax2', 'Markup']) {
    if (key in changes && text(changes[key]) !== '' && !Number.isFinite(Number(text(changes[key]).replace(/[$,]/g, '')))) return failed('Save Failed', `${key} must be a number.`);
  }
  let line;
  // A positive ID edits; 0 or a missing ID creates.
  if (Number(params.ID) > 0) {
    // The line must also belong to the given record, so a right ID with the wrong RecID is
    // refused.
    line = records.costLines.find((l) => sameId(l.ID, params.ID) && ofRecord(l, params));
    if (!line) return failed('Save Failed', 'No such cost line.');
    Object.assign(line, changes);
  } else {
    if (!text(params.RecID)) return failed('Save Failed', 'The cost line needs its record.');
    // The order of the spreads matters: posted values replace the defaults, and the new ID comes
    // last to replace the default 0.
    line = { ...newLine(params), ...changes, ID: nextId(records.costLines) };
    records.costLines.push(line);
  }
  // Worked out from the merged line, so changing one tax still gives a full total. A filled Price
  // takes the place of Cost: Cost "1,200.00" with Tax1 60 gives 1260, and with Price 1300 it gives
  // 1360. Hours and Markup play no part.
  line.Total = money(figure(line.Price || line.Cost) + figure(line.Tax1) + figure(line.Tax2));
  return { success: true, ID: line.ID };
}

/** The stock parts are those of the PM demo data, so that a chosen part can go onto a PM event. */
function MaterialParts(params, { store }) {
  // These parts are shared by all sessions, unlike the cost lines, which are kept per database.
  let rows = store.data.pm?.parts ?? [];
  if (text(params.WarehouseID)) rows = rows.filter((p) => p.Warehouse === text(params.WarehouseID));
  // Limits the search to the two known fields; if none of the requested names is known, both are
  // searched.
  const fields = (Array.isArray(params.fields) ? params.fields : ['Name', 'PartNumber']).filter((f) => ['Name', 'PartNumber'].includes(f));
  rows = sorted(matching(rows, params.query, fields.length ? fields : ['Name', 'PartNumber']), 'Name', 'asc', ['Name']);
  return page(rows, params);
}

function KB_Search(params, { store, session }) {
  const { kbArticles, kbCategories } = recordsOf(store, session);
  let rows = kbArticles;
  if (text(params.CategoryID)) rows = rows.filter((a) => sameId(a.CategoryID, params.CategoryID));
  rows = matching(rows, params.Search, ['Title', 'Summary', 'Article']);
  // Any other sort key keeps the stored order.
  if (text(params.sort) === 'KB_Article.Title') rows = sorted(rows, 'Title', params.dir, ['Title']);
  const category = (id) => kbCategories.find((c) => sameId(c.ID, id))?.Name ?? '';
  // The article body is searched above but dropped from the list; KB_Article returns it in full.
  return page(
    rows.map(({ Article, ...a }) => ({ ...a, Category: category(a.CategoryID) })),
    params,
  );
}

function KB_Article(params, { store, session }) {
  const article = recordsOf(store, session).kbArticles.find((a) => sameId(a.ID, params.ID));
  return article ? { success: true, rows: [article] } : failed('Not Found', 'No such article.');
}

/** The note tables and the key field that names each one's parent. */
const NOTE_TABLES = { ServiceRequest_Notes: 'ServiceRequestID', PM_EventNotes: 'EventID', PM_Asset_Notes: 'AssetID' };

/**
 * Gives the table name only when the key field is the one that belongs to it, else null; both note
 * commands refuse on null.
 */
function noteTable(table, keyField) {
  return Object.hasOwn(NOTE_TABLES, text(table)) && NOTE_TABLES[table] === text(keyField) ? table : null;
}

function GetNotes(params, { store, session }) {
  const table = noteTable(params.Table, params.KeyField);
  if (!table) return failed('Error', 'Unknown note table.');
  const keyField = NOTE_TABLES[table];
  const requestor = session.user?.Priv === 'S';
  // Notes with audience S are withheld from callers whose Priv is S. Each parent ID is returned
  // under its table's own key, such as EventID for PM_EventNotes.
  const rows = recordsOf(store, session)
    .notes.filter((n) => n.Table === table && sameId(n.ParentID, params.ID) && !(requestor && n.NoteAudience === 'S'))
    .map(({ Table, ParentID, ...n }) => ({ ...n, [keyField]: ParentID }));
  // CREATED is zero-padded from year to second, so sorting it as text gives time order.
  return { success: true, rows: sorted(rows, 'CREATED', session.user?.NotesOrder === 'desc' ? 'desc' : 'asc', ['CREATED']), total: rows.length };
}

/**
 * ID is the parent record and NID the note: with NID the note is changed, without it a new one is
 * added.
 */
function SaveNote(params, { store, session }) {
  const table = noteTable(params.T, params.KF);
  if (!table) return failed('Save Failed', 'Unknown note table.');
  if (!text(params.ID)) return failed('Save Failed', 'The note needs its record.');
  const body = text(params.Notes).trim();
  if (!body) return failed('Save Failed', 'The note is empty.');
  const records = recordsOf(store, session);
  const user = session.user;
  // A caller with Priv S cannot set audience S, as GetNotes would then hide the note from its own
  // writer.
  const audience = params.NoteAudience === 'S' && user?.Priv !== 'S' ? 'S' : null;
  if (text(params.NID)) {
    const note = records.notes.find((n) => sameId(n.ID, params.NID) && n.Table === table && sameId(n.ParentID, params.ID));
    if (!note) return failed('Save Failed', 'No such note.');
    // CREATEDBY is stored in lower case, so the sign-in is lowered before comparing. Without a
    // user, neither this test nor the admin one passes.
    const mine = note.CREATEDBY === user?.User.toLowerCase();
    if (!mine && user?.Admin !== 'Y') return failed('Save Failed', 'Only the author may change a note.');
    // The audience is rewritten too: an edit sent without NoteAudience clears it to null. Author
    // and creation time stay.
    Object.assign(note, { Notes: body, NoteAudience: audience });
    return { success: true, ID: note.ID };
  }
  // All note tables share one list, so a note ID is unique across them.
  const ID = nextId(records.notes);
  const now = new Date();
  const pad = (n) => String(n).padStart(2, '0');
  records.notes.push({
    ID,
    Table: table,
    ParentID: text(params.ID),
    Notes: body,
    Name: `${user?.FirstName ?? ''} ${user?.LastName ?? ''}`.trim(),
    CREATED: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
    CREATEDBY: user?.User.toLowerCase() ?? '',
    NoteAudience: audience,
    Attachments: 0,
  });
  return { success: true, ID };
}

export const recordCommands = { CostDetails, MaterialParts, KB_Search, KB_Article, GetNotes, SaveNote };
