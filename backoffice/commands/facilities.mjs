// Facility items: the three-level tree, lists, forms, meter readings and copies.
import { failed, matching, nextId, page, pick, recentlyUpdated, recordsOf, sameId, sorted, text } from './record-kit.mjs';
import { now } from './pm.mjs';

/**
 * The fields a client may set through a save. `Level`, `ParentID`, `FacilityPath` and the three
 * ancestor IDs are absent because `saveFacility` derives them; adding one here would let a request
 * to change an item break the tree.
 */
const EDITABLE = ['Name', 'QRCode', 'Address', 'Description', 'Latitude', 'Longitude', 'City', 'Province', 'Postal', 'FacilityZone', 'Condition', 'InService', 'LastInspection', 'Floors', 'ReplacementCost'];
const SORTS = ['FacilityPath', 'Name', 'QRCode'];
const SEARCHABLE = ['Name', 'FacilityPath', 'QRCode', 'Address'];
/**
 * A reading's own `ID` is left out, so saving over an old reading cannot renumber it.
 */
const READING_KEYS = ['FacilityID', 'MeterName', 'Date', 'Reading', 'FuelingLocation', 'Litres', 'Cost', 'Tax', 'CostPer', 'PM_Event'];

const byId = (facilities, id) => facilities.find((f) => sameId(f.ID, id)) ?? null;
/** The item and everything below it. */
const within = (facilities, id) => facilities.filter((f) => [f.ID, f.FacilityID, f.BuildingID].some((x) => sameId(x, id)));

/** The keys a search may look in: the asked fields that are searchable, else all searchable ones. */
function searchKeys(fields) {
  // Accepts an array or a string split at semicolons or commas. "Name;Floors" gives just Name,
  // since Floors is not searchable; "Floors" alone leaves nothing and falls back to the full list.
  const asked = Array.isArray(fields) ? fields.map(text) : text(fields).split(/[;,]/).filter(Boolean);
  const keys = asked.filter((f) => SEARCHABLE.includes(f));
  return keys.length ? keys : SEARCHABLE;
}

/**
 * Narrows the list step by step: recent updates, then the item or items asked for, then QR code,
 * then the search text. Sorting and paging come last, so the page is cut from the final order.
 */
function FacilityGrid(params, { store, session }) {
  const records = recordsOf(store, session);
  // Copying shares the grid's command and has to branch off before the list filters are read.
  if (params.Func === 'Duplicate') return duplicate(records, params);
  let rows = records.facilities;
  if (text(params.Find) === 'Recent') rows = rows.filter(recentlyUpdated);
  // The bookmark list names exactly the items it wants.
  if (Array.isArray(params.FacilityID)) rows = rows.filter((f) => params.FacilityID.some((id) => sameId(f.ID, id)));
  else if (text(params.FacilityID) && !isTreeView(text(params.FacilityID))) {
    // A list (it always carries a query, if empty) searches below the item; a lookup gives the item alone.
    rows = 'query' in params ? within(rows, params.FacilityID) : rows.filter((f) => sameId(f.ID, params.FacilityID));
  }
  if (text(params.QRCode)) rows = rows.filter((f) => f.QRCode === text(params.QRCode));
  rows = sorted(matching(rows, params.query, searchKeys(params.fields)), params.sort ?? 'FacilityPath', params.dir, SORTS);
  return { ...page(rows, params), queryText: text(params.query) ? `Search: ${text(params.query)}` : 'All items' };
}

/**
 * Copies the named items themselves, not what lies inside them. The IDs and the name are checked
 * before the first push, so one unknown ID refuses the whole request and leaves no partial set of
 * copies.
 */
function duplicate(records, params) {
  const ids = text(params.FacilityIDs).split(';').filter(Boolean);
  const sources = ids.map((id) => byId(records.facilities, id));
  if (!sources.length || sources.some((s) => !s)) return failed('Copy Failed', 'No such item to copy.');
  const name = text(params.NewFacilityName).trim();
  if (!name) return failed('Copy Failed', 'The copy needs a name.');
  let first = null;
  sources.forEach((source, i) => {
    // The ID is taken inside the loop, after the previous copy was pushed, so that the next number
    // is worked out with that copy in the list.
    const ID = nextId(records.facilities);
    // Several copies share one given name and get a number: "Hall" for two sources gives "Hall
    // (1)" and "Hall (2)".
    const Name = sources.length > 1 ? `${name} (${i + 1})` : name;
    // The QR code is cleared so that source and copy do not answer to the same code. Meters go
    // into a new array because `MeterReading` pushes onto it; a shared one would add the meter to
    // both items.
    const copy = { ...source, ID, Name, FacilityName: Name, QRCode: '', Meters: params.CopySettings ? [...source.Meters] : [] };
    // Swaps the name at the end of the path and keeps the ancestors. "Plant / Hall" is 12
    // characters, less 4 for "Hall", leaving "Plant / " to which the new name is added.
    copy.FacilityPath = source.FacilityPath.slice(0, source.FacilityPath.length - source.Name.length) + Name;
    // An item carries its own ID in the field of its level and its ancestors' IDs above that. The
    // copy replaces just its own, so it becomes a sibling of the source under the same parent.
    if (source.Level === 1) copy.FacilityID = ID;
    if (source.Level === 2) copy.BuildingID = ID;
    if (source.Level === 3) copy.BlockID = ID;
    records.facilities.push(copy);
    first ??= ID;
  });
  return { success: true, ID: first };
}

function FacilityForm(params, { store, session }) {
  const records = recordsOf(store, session);
  switch (params.Func) {
    case 'LoadAppForm': {
      const item = byId(records.facilities, params.ID);
      if (!item) return failed('Not Found', 'No such item.');
      return { success: true, data: withParent(records.facilities, item), FieldSpecs: records.facilityFields, formReadOnly: 0, stats: statsOf(store, records, item) };
    }
    case 'SaveForm':
      return saveFacility(records, params);
    case 'GetFormMeters': {
      const item = byId(records.facilities, params.ID);
      // An unknown item yields an empty list rather than an error, so the form still gets its
      // choices.
      return { success: true, rows: (item?.Meters ?? []).map((m) => ({ optionText: m, optionValue: m })) };
    }
    default:
      return failed('Error', 'Unknown form operation.');
  }
}

/** The item with a summary of the item it lies in, as its page shows it. */
function withParent(facilities, item) {
  // The parent summary goes onto a new object, so it is never stored with the item. A top-level
  // item, or one whose parent is gone, is returned as it is.
  const parent = item.ParentID == null ? null : byId(facilities, item.ParentID);
  if (!parent) return item;
  const { ID, FacilityName, Address, City, Province, Latitude, Longitude } = parent;
  return { ...item, Parent: { ID, FacilityName, Address, City, Province, Latitude, Longitude } };
}

/**
 * Folders are not counted as attachments, and the children are the direct ones, not the whole
 * subtree.
 */
function statsOf(store, records, item) {
  const attachments = Array.isArray(store.data.attachments) ? store.data.attachments.filter((a) => a.Type === 'Facility' && sameId(a.ID, item.ID) && !a.IsDir).length : 0;
  const readings = records.meterReadings.filter((r) => sameId(r.FacilityID, item.ID)).length;
  return [
    { Name: 'Attachments', Title: 'Attachments', Count: attachments, icon: 'attach', Attachments: 1, ReadOnly: 0 },
    { Name: 'MeterReadings', Title: 'Meter Readings', Count: readings, icon: 'speedometer' },
    { Name: 'Children', Title: 'Items inside', Count: records.facilities.filter((f) => sameId(f.ParentID, item.ID)).length, icon: 'business' },
  ];
}

/**
 * Creates an item when `ID` is empty and changes the existing one otherwise. Refusals come before
 * the stored data is touched, so a failed save leaves the list as it was.
 */
function saveFacility(records, params) {
  const changes = { ...pick(params, EDITABLE), LASTMODIFIED: now() };
  if (!text(params.ID)) {
    const parent = text(params.ParentID) ? byId(records.facilities, params.ParentID) : null;
    // A parent that was named but not found is an error; without this check the item would quietly
    // land at the top level.
    if (text(params.ParentID) && !parent) return failed('Save Failed', 'No such parent item.');
    if (parent && parent.Level >= 3) return failed('Save Failed', 'Items cannot go below the third level.');
    // The app's new-item page names the item by `FacilityName`.
    if (!('Name' in changes) && text(params.FacilityName)) changes.Name = text(params.FacilityName);
    if (!text(changes.Name).trim()) return failed('Save Failed', 'The item needs a name.');
    const ID = nextId(records.facilities);
    const Level = parent ? parent.Level + 1 : 1;
    // Defaults stand before `changes` and can be overridden; the derived fields stand after and
    // cannot. Under building 20 of facility 10 a new item gets `Level` 3, `ParentID` 20,
    // `FacilityID` 10, `BuildingID` 20 and its own ID as `BlockID`.
    records.facilities.push({
      Address: '', QRCode: '', Latitude: null, Longitude: null, Meters: [], ...changes,
      ID, FacilityName: changes.Name, Level, ParentID: parent?.ID ?? null,
      FacilityID: Level === 1 ? ID : parent.FacilityID,
      BuildingID: Level === 2 ? ID : Level === 3 ? parent.BuildingID : null,
      BlockID: Level === 3 ? ID : null,
      FacilityPath: parent ? `${parent.FacilityPath} / ${changes.Name}` : changes.Name,
    });
    return { success: true, ID };
  }
  const item = byId(records.facilities, params.ID);
  if (!item) return failed('Save Failed', 'No such item.');
  // Leaving the name out of a change is allowed and keeps the old one; sending a blank one is not.
  if ('Name' in changes && !text(changes.Name).trim()) return failed('Save Failed', 'The item needs a name.');
  for (const key of ['Latitude', 'Longitude']) {
    if (key in changes && !Number.isFinite(Number(changes[key]))) return failed('Save Failed', `${key} must be a number.`);
    // The conversion is needed below, where `toFixed` is called on the stored coordinates and
    // would throw on a string.
    if (key in changes) changes[key] = Number(changes[key]);
  }
  Object.assign(item, changes);
  if ('Name' in changes) {
    item.FacilityName = item.Name;
    // Replaces what follows the last slash. In "Plant / Hall" that part is " Hall", so its leading
    // space is put back; a top-level path has no slash and no space to keep.
    item.FacilityPath = item.FacilityPath.replace(/[^/]*$/, (last) => (last.startsWith(' ') ? ' ' : '') + item.Name);
  }
  const record = {};
  // The coordinates are written out as an address when both came with this save: 49.5 and -123.25
  // give "49.50000, -123.25000". The client gets the text either way, but the stored address
  // changes only if `OverwriteAddress` is 1.
  if ('Latitude' in changes && 'Longitude' in changes) {
    record.formatted_address = `${item.Latitude.toFixed(5)}, ${item.Longitude.toFixed(5)}`;
    if (Number(params.OverwriteAddress) === 1) item.Address = record.formatted_address;
  }
  return { success: true, ID: item.ID, record };
}

const LEVEL_ICONS = { 1: 'icon-facility', 2: 'icon-building', 3: 'icon-folder' };
/** The tree views ("_3" and the like) all start at the top level here. */
const isTreeView = (node) => node === '' || node === 'root' || node.startsWith('_');

/**
 * Serves one level of the tree per call: the top level for a root node, else the direct children
 * of the node. A search text overrides the node and looks through items at any depth.
 */
function Navigator(params, { store, session }) {
  const { facilities } = recordsOf(store, session);
  const node = text(params.node);
  let rows = text(params.query)
    ? matching(facilities, params.query, SEARCHABLE)
    : facilities.filter((f) => (isTreeView(node) ? f.Level === 1 : sameId(f.ParentID, node)));
  rows = sorted(rows, 'FacilityPath', 'asc', SORTS).map((f) => {
    // Looks for children in the full list, not in the rows found, so a search hit whose children
    // did not match can still be opened.
    const leaf = !facilities.some((c) => sameId(c.ParentID, f.ID));
    return { id: f.ID, text: f.Name, leaf, hasChildren: leaf ? 0 : 1, isFac: 1, iconCls: LEVEL_ICONS[f.Level], ...f };
  });
  return { ...page(rows, params), queryText: text(params.query) ? `Search: ${text(params.query)}` : '' };
}

/**
 * Saves, deletes or, for any other `Func`, lists readings. Readings live in one list for all
 * items, so lookups match the facility as well as the reading's ID.
 */
function MeterReading(params, { store, session }) {
  const records = recordsOf(store, session);
  if (params.Func === 'SaveForm') {
    const item = byId(records.facilities, params.FacilityID);
    if (!item) return failed('Save Failed', 'No such item.');
    if (!text(params.MeterName) || !text(params.Date)) return failed('Save Failed', 'A reading needs a meter and a date.');
    // The empty check is separate because `Number('')` is 0 and would pass as a reading; a real
    // "0" is accepted.
    if (text(params.Reading) === '' || !Number.isFinite(Number(params.Reading))) return failed('Save Failed', 'The reading must be a number.');
    // The stored item's ID and the converted number replace the raw values picked from the
    // request.
    const row = { ...pick(params, READING_KEYS), FacilityID: item.ID, Reading: Number(params.Reading) };
    // A meter name the item does not know yet is added to it, and `GetFormMeters` then offers it.
    if (!item.Meters.includes(row.MeterName)) item.Meters.push(row.MeterName);
    if (text(params.ID)) {
      const old = records.meterReadings.find((r) => sameId(r.ID, params.ID) && sameId(r.FacilityID, item.ID));
      if (!old) return failed('Save Failed', 'No such reading.');
      Object.assign(old, row);
      return { success: true, ID: old.ID };
    }
    const ID = nextId(records.meterReadings);
    records.meterReadings.push({ ID, ...row });
    return { success: true, ID };
  }
  if (params.Func === 'Delete') {
    const before = records.meterReadings.length;
    // Reading, facility and meter name must agree before a row goes. The filtered array replaces
    // the old one on `records`, and an unchanged length means nothing matched.
    records.meterReadings = records.meterReadings.filter(
      (r) => !(sameId(r.ID, params.ID) && sameId(r.FacilityID, params.FacilityID) && r.MeterName === text(params.MeterName)),
    );
    return records.meterReadings.length === before ? failed('Delete Failed', 'No such reading.') : { success: true };
  }
  let rows = records.meterReadings.filter((r) => sameId(r.FacilityID, params.FacilityID));
  if (text(params.MeterName)) rows = rows.filter((r) => r.MeterName === text(params.MeterName));
  if (text(params.ID)) rows = rows.filter((r) => sameId(r.ID, params.ID));
  // Newest readings come first unless the request gives a direction.
  rows = sorted(matching(rows, params.query, ['Date', 'Reading', 'MeterName']), params.sort ?? 'Date', params.dir ?? 'desc', ['Date', 'Reading']);
  return { ...page(rows, params), queryText: text(params.MeterName) };
}

export const facilityCommands = { FacilityGrid, FacilityForm, Navigator, MeterReading };
