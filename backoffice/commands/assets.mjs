// PM assets, their meters and readings, fuel records and the category tree.
import { failed, matching, nextId, page, pick, recentlyUpdated, recordsOf, sameId, sorted, text } from './record-kit.mjs';
import { now } from './pm.mjs';

/**
 * These are the fields SaveAsset takes over from a request. ID and Meters are not among them, so a
 * save cannot renumber an asset or replace its meters; a new form field has to be added here to be
 * stored.
 */
const ASSET_KEYS = ['AssetID', 'AssetName', 'Category', 'SubCategory', 'ModelType', 'FacilityID', 'BuildingID', 'BlockID', 'FacilityName', 'FacilityPath', 'Location', 'Status', 'Manufacturer', 'Model', 'Notes',
  'Serial', 'Description', 'Quantity', 'QRCode', 'CategoryID', 'CategoryName', 'DateInstalled', 'Lifetime', 'ExpirationYear', 'WarrantyExpires', 'PurchaseCost', 'PurchaseDate', 'ReplacementCost', 'AstCustomField1', 'AstCustomField2', 'AstCustomField3', 'AstCustomField4'];
const ASSET_SORTS = ['AssetID', 'AssetName', 'Category', 'Location', 'FacilityName', 'Status'];
const FILTER_KEYS = ['Category', 'SubCategory', 'ModelType', 'Status', 'BuildingID', 'BlockID'];
const READING_KEYS = ['AssetID', 'AssetName', 'MeterName', 'Date', 'Reading'];
const FUEL_KEYS = ['AssetID', 'AssetName', 'Date', 'Fuel', 'Hours', 'Litres', 'CostPer', 'Cost', 'Tax', 'KMs', 'Operator', 'FuelingLocation', 'Total'];

/**
 * The level must be the number 2 exactly. A user without module rights gives undefined and so
 * false. The same test decides creating, deleting and the 'W' or 'R' that AssetGrid reports.
 */
const mayCreate = (session) => session.user?.UModules?.PM === 2;

/** An asset as the app reads it: its meters as one text, which the pages show when it is not empty. */
function assetRow({ Meters, ...asset }) {
  // The stored array is replaced by text: Hours and Odometer become 'Hours, Odometer', and an
  // asset without meters gets empty text.
  return { ...asset, MeterNames: (Meters ?? []).join(', ') };
}

function AssetGrid(params, { store, session }) {
  const { pmAssets } = recordsOf(store, session);
  // A request with an ID skips the filters, the sort and the paging. It is also the one branch
  // that reports the access level.
  if (text(params.ID)) {
    const rows = pmAssets.filter((a) => sameId(a.ID, params.ID)).map(assetRow);
    return { success: true, rows, total: rows.length, PermissionData: { Access: mayCreate(session) ? 'W' : 'R' } };
  }
  let rows = pmAssets;
  if (text(params.Find) === 'Recent') rows = rows.filter(recentlyUpdated);
  // The one ID sent may name a facility, a building or a block, so an asset matches when it stands
  // at any of the three levels.
  if (text(params.FacilityID)) rows = rows.filter((a) => [a.FacilityID, a.BuildingID, a.BlockID].some((id) => sameId(id, params.FacilityID)));
  for (const key of FILTER_KEYS) if (text(params[key])) rows = rows.filter((a) => text(a[key]) === text(params[key]));
  // Search takes precedence; query counts when Search is empty.
  const search = text(params.Search) || text(params.query);
  rows = matching(rows, search, ['AssetID', 'AssetName', 'Category', 'SubCategory', 'Location', 'FacilityPath']);
  // Sorting comes after the filters and before page, so the pages follow one order and total
  // counts the matches.
  rows = sorted(rows, params.sort ?? 'AssetName', params.dir, ASSET_SORTS).map(assetRow);
  return { ...page(rows, params), queryText: text(search) ? `Search: ${text(search)}` : 'All PM assets' };
}

function SaveAsset(params, { store, session }) {
  const { pmAssets } = recordsOf(store, session);
  const changes = { ...pick(params, ASSET_KEYS), LASTMODIFIED: now() };
  // No ID means a new asset, which needs the right to create and a name. With an ID, an unknown
  // one is refused and does not create an asset.
  if (!text(params.ID)) {
    if (!mayCreate(session)) return failed('Save Failed', 'Your account is not permitted to create PM Assets.');
    if (!text(changes.AssetName)) return failed('Save Failed', 'The asset needs a name.');
    const ID = nextId(pmAssets);
    // Meters starts as an empty array because saving a reading calls includes and push on it.
    pmAssets.push({ ID, Meters: [], ...changes });
    return { success: true, ID };
  }
  const asset = pmAssets.find((a) => sameId(a.ID, params.ID));
  if (!asset) return failed('Save Failed', 'No such PM asset.');
  Object.assign(asset, changes);
  return { success: true, ID: asset.ID };
}

function DeleteAsset(params, { store, session }) {
  const records = recordsOf(store, session);
  if (!mayCreate(session)) return failed('Delete Failed', 'Your account is not permitted to delete PM Assets.');
  const before = records.pmAssets.length;
  // The shorter list is assigned back to records, which is why records is not destructured here as
  // it is in SaveAsset. The asset's readings and fuel records stay in their own lists.
  records.pmAssets = records.pmAssets.filter((a) => !sameId(a.ID, params.ID));
  if (records.pmAssets.length === before) return failed('Delete Failed', 'No such PM asset.');
  return { success: true };
}

function AssetMeterReadings(params, { store, session }) {
  const records = recordsOf(store, session);
  const asset = (id) => records.pmAssets.find((a) => sameId(a.ID, id));
  switch (params.Func) {
    case 'GetMeterNames': {
      // The set joins the meters named on the asset with those found in its readings. A meter
      // without readings is thus still listed, and one known from both sources appears once.
      const names = new Set(asset(params.AssetID)?.Meters ?? []);
      for (const r of records.assetReadings) if (sameId(r.AssetID, params.AssetID)) names.add(r.MeterName);
      // The filter makes a copy, so sorting it newest first leaves the stored readings in place.
      // Dates are compared as text, which gives the right order for the form 2025-02-15. Without a
      // reading the result is undefined.
      const lastOf = (n) => records.assetReadings.filter((r) => sameId(r.AssetID, params.AssetID) && r.MeterName === n).sort((a, b) => text(b.Date).localeCompare(text(a.Date)))[0];
      // The ?? operator keeps a reading of 0 as 0, and empty text stands in where there is no
      // reading at all.
      const meter = (n) => ({ MeterName: n, optionText: n, optionValue: n, AssetName: asset(params.AssetID)?.AssetName ?? '', Reading: lastOf(n)?.Reading ?? '', Date: lastOf(n)?.Date ?? '' });
      const rows = sorted([...names].map(meter), 'MeterName', params.dir, ['MeterName']);
      return page(rows, params);
    }
    case 'Save': {
      const owner = asset(params.AssetID);
      if (!owner) return failed('Save Failed', 'No such PM asset.');
      if (!text(params.MeterName) || !text(params.Date)) return failed('Save Failed', 'A reading needs a meter and a date.');
      // Number('') is 0 and would pass as finite, so an empty reading needs the second test.
      if (!Number.isFinite(Number(params.Reading)) || text(params.Reading) === '') return failed('Save Failed', 'The reading must be a number.');
      // The fixed fields follow the picked ones and win: Reading is stored as a number, and the
      // asset's ID and name come from the asset found, not from the request.
      const changes = { ...pick(params, READING_KEYS), Reading: Number(params.Reading), AssetID: owner.ID, AssetName: owner.AssetName };
      // The name is kept on the asset too, so the meter remains in GetMeterNames after its last
      // reading is deleted.
      if (!owner.Meters.includes(changes.MeterName)) owner.Meters.push(changes.MeterName);
      return saveRow(records.assetReadings, params.ID, changes);
    }
    case 'Delete':
      return deleteRow(records, 'assetReadings', params.ID);
    // A request without a Func, or with one not handled above, is a list. Each of ID, AssetID and
    // MeterName narrows it when given, and the newest date comes first unless the request sorts
    // otherwise.
    default: {
      let rows = records.assetReadings;
      if (text(params.ID)) rows = rows.filter((r) => sameId(r.ID, params.ID));
      if (text(params.AssetID)) rows = rows.filter((r) => sameId(r.AssetID, params.AssetID));
      if (text(params.MeterName)) rows = rows.filter((r) => r.MeterName === text(params.MeterName));
      rows = sorted(matching(rows, params.Search, ['MeterName', 'Date', 'Reading']), params.sort ?? 'Date', params.dir ?? 'desc', ['Date', 'Reading', 'MeterName']);
      return { ...page(rows, params), queryText: text(params.MeterName) || 'All meters' };
    }
  }
}

function AssetFuel(params, { store, session }) {
  const records = recordsOf(store, session);
  switch (params.Func) {
    case 'Save': {
      const owner = records.pmAssets.find((a) => sameId(a.ID, params.AssetID));
      if (!owner) return failed('Save Failed', 'No such PM asset.');
      if (!text(params.Date)) return failed('Save Failed', 'A fuel record needs a date.');
      // The amounts, Total included, are taken from the request and not worked out here. The
      // asset's ID and name come from the stored asset, as for readings.
      return saveRow(records.fuel, params.ID, { ...pick(params, FUEL_KEYS), AssetID: owner.ID, AssetName: owner.AssetName });
    }
    case 'Delete':
      return deleteRow(records, 'fuel', params.ID);
    default: {
      let rows = records.fuel;
      if (text(params.ID)) rows = rows.filter((r) => sameId(r.ID, params.ID));
      if (text(params.AssetID)) rows = rows.filter((r) => sameId(r.AssetID, params.AssetID));
      rows = sorted(matching(rows, params.Search, ['Date', 'Fuel', 'Operator', 'FuelingLocation']), params.sort ?? 'Date', params.dir ?? 'desc', ['Date', 'Litres', 'Total', 'Fuel']);
      return { ...page(rows, params), queryText: text(params.Search) ? `Search: ${text(params.Search)}` : 'All fuel records' };
    }
  }
}

function CategoryTree(params, { store, session }) {
  const { categories } = recordsOf(store, session);
  // A missing, zero or unreadable ExpandLevels gives 1, so at least the direct nodes are returned.
  const depth = Math.max(1, Number.parseInt(params.ExpandLevels, 10) || 1);
  // Builds new nodes and leaves the stored tree alone. With ExpandLevels 2, the nodes at level 1
  // keep their children, and those children get an empty array because 2 < 2 is false.
  const cut = (nodes, level) => nodes.map((n) => ({ id: n.id, text: n.text, children: level < depth ? cut(n.children ?? [], level + 1) : [] }));
  // An empty node means the same as 'root'. Otherwise the answer starts with the children of the
  // node, and an unknown node gives an empty list.
  const start = text(params.node) === 'root' || !text(params.node) ? categories : (findNode(categories, text(params.node))?.children ?? []);
  return { success: true, rows: cut(start, 1) };
}

/**
 * Searches depth first, each node before its children, and returns null when no node has the ID.
 */
function findNode(nodes, id) {
  for (const n of nodes) {
    if (n.id === id) return n;
    const inner = findNode(n.children ?? [], id);
    if (inner) return inner;
  }
  return null;
}

/**
 * Shared by readings and fuel records. An ID means update, and an unknown one is refused instead
 * of added; without an ID a new row is appended. The callers check the fields beforehand, as
 * nothing is checked here.
 */
function saveRow(rows, id, changes) {
  if (text(id)) {
    const row = rows.find((r) => sameId(r.ID, id));
    if (!row) return failed('Save Failed', 'No such record.');
    // Fields that are not in changes keep their stored values, and the row keeps its ID because
    // the key lists of both callers leave ID out.
    Object.assign(row, changes);
    return { success: true, ID: row.ID };
  }
  const ID = nextId(rows);
  rows.push({ ID, ...changes });
  return { success: true, ID };
}

/**
 * Takes the records object and the name of a list, not the list itself, because it replaces the
 * list with a filtered one. An unchanged length means that no row had the ID.
 */
function deleteRow(records, key, id) {
  const before = records[key].length;
  records[key] = records[key].filter((r) => !sameId(r.ID, id));
  return records[key].length === before ? failed('Delete Failed', 'No such record.') : { success: true };
}

/**
 * The property names are the Command values that requests send, so renaming a function here
 * changes the command as well.
 */
export const assetCommands = { AssetGrid, SaveAsset, DeleteAsset, AssetMeterReadings, AssetFuel, CategoryTree };
