// The lists behind the service request page's fields and choosers: floors and groups of a place,
// a group's members, and the request templates. Filters are compared as plain values only.
import { page } from './account.mjs';
import { sameId, valuesOf } from './pm.mjs';

const data = (store) => store.data.sr;
const blankAsNull = (v) => (v === undefined || v === '' ? null : v);

/** Floors of the building the request names, else of its facility. */
function GetFloorList(params, { store }) {
  const building = blankAsNull(params.BuildingID);
  const facility = blankAsNull(params.FacilityID);
  // The new-request page names only the chosen item, which may be a building.
  const rows = data(store).floors.filter((f) =>
    building !== null ? sameId(f.BuildingID, building) : facility !== null && (sameId(f.BuildingID, facility) || (sameId(f.FacilityID, facility) && !f.BuildingID)),
  );
  return page(rows.map((f) => ({ optionText: f.Name, optionValue: f.Name })), params, 500);
}

/** The assignable groups of a facility (groups without a facility serve everywhere). */
function GetGroupList(params, { store }) {
  const rows = data(store).groups.filter((g) => !g.FacilityID || !params.FacilityID || sameId(g.FacilityID, params.FacilityID));
  return page(rows.map((g) => ({ optionText: g.Name, optionValue: g.ID })), params, 500);
}

/** The members of the groups named (one, a list, or IDs joined with ";"), or of every group when none is. */
function GetGroupMembers(params, { store }) {
  const wanted = valuesOf(params.GroupID);
  const groups = data(store).groups.filter((g) => !wanted.length || wanted.some((id) => sameId(g.ID, id)));
  const query = String(params.query ?? '').toLowerCase();
  const seen = new Set();
  const rows = [];
  for (const member of groups.flatMap((g) => g.members)) {
    if (seen.has(member)) continue;
    seen.add(member);
    const user = store.findUser(member);
    const name = user ? `${user.FirstName} ${user.LastName}` : member;
    if (!query || name.toLowerCase().includes(query)) rows.push({ optionText: name, optionValue: member });
  }
  return page(rows, params, 500);
}

/** Templates for an audience, a facility (or any) and an organisation (or any), searched by name. */
function GetSRTemplates(params, { store }) {
  const query = String(params.query ?? '').toLowerCase();
  const rows = data(store).templates.filter(
    (t) =>
      (!params.Audience || t.Audience.includes(String(params.Audience))) &&
      (!t.FacilityID || !params.FacilityID || sameId(t.FacilityID, params.FacilityID)) &&
      (!t.Organization || !params.Organization || t.Organization === params.Organization) &&
      (!query || t.Name.toLowerCase().includes(query)),
  );
  return page(rows.map((t) => ({ optionText: t.Name, optionValue: t.ID, Description: t.Description, SCLType: t.SCLType ?? null })), params, 500);
}

/** Stops the user's other running work before a start in mode 2. */
export function stopOtherWork(store, session, keep) {
  const kinds = [
    ['Service Request', store.data.sr.requests, 'LabourHours'],
    ['PM Event', store.data.pm.events, 'LabourHours'],
  ];
  for (const [type, rows] of kinds) {
    for (const row of rows) {
      if (!row.WorkTimerStarted || row.WorkTimerBy !== session.userId) continue;
      if (type === keep.type && sameId(row.ID, keep.id)) continue;
      row.WorkTimerStarted = null;
      row.WorkTimerBy = null;
    }
  }
}

export const srPageCommands = { GetFloorList, GetGroupList, GetGroupMembers, GetSRTemplates };
