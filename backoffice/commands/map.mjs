// The map's pins: one row per facility item with its position, its points and its counts.
import { failed, recordsOf, sameId, text } from './record-kit.mjs';

const PIN_KINDS = ['Facility', 'SR', 'PM'];

/** Items shown with more than one point (several site entrances): the app leaves them unpinned. */
const MULTI_POINT_ITEMS = { 402: [{ lat: 43.6599, lng: -79.3704 }] };

/** The ids the chooser's result narrows to: the filter paths, or the chosen nodes; a tree view's name narrows nothing. */
function placesOf(params) {
  const ids = [];
  const paths = params.FacilityID;
  if (Array.isArray(paths)) ids.push(...paths);
  else if (/^\d+$/.test(text(paths))) ids.push(paths);
  const chosen = params._facilitySelections;
  if (Array.isArray(chosen)) ids.push(...chosen.map((node) => (node && typeof node === 'object' ? node.id : node)));
  return ids.filter((id) => id != null && id !== '').map(String);
}

const under = (item, id) => [item.ID, item.FacilityID, item.BuildingID, item.BlockID].some((x) => sameId(x, id));
/** The item a pinned record belongs to: its building when it has one, else its facility. */
const itemOf = (pin) => pin.BuildingID ?? pin.FacilityID;

function MapItems(params, { store, session }) {
  const kind = text(params.RType);
  if (!PIN_KINDS.includes(kind)) return failed('Error', 'Unknown kind of map pin.');
  const records = recordsOf(store, session);
  const count = (item, type) => records.mapPins.filter((p) => p.RType === type && sameId(itemOf(p), item.ID)).length;
  const places = placesOf(params);
  const rows = records.facilities
    .filter((item) => item.Level <= 2 && (!places.length || places.some((id) => under(item, id))))
    .map((item) => {
      const at = item.Latitude != null && item.Longitude != null ? { lat: item.Latitude, lng: item.Longitude } : null;
      return {
        lat: at?.lat ?? null,
        lng: at?.lng ?? null,
        Points: at ? [at, ...(MULTI_POINT_ITEMS[item.ID] ?? [])] : [],
        title: item.Name,
        RType: 'Facility',
        RID: item.ID,
        FacilityName: item.FacilityPath,
        PMCount: count(item, 'PM'),
        OpenSRCount: count(item, 'SR'),
      };
    })
    .filter((row) => kind === 'Facility' || (kind === 'SR' ? row.OpenSRCount : row.PMCount) > 0);
  return { success: true, rows, total: rows.length };
}

export const mapCommands = { MapItems };
