import { FormGroup } from '@angular/forms';

type Rec = Record<string, any>;

/**
 * The maps link of an item. An item without an address stands for the place of its parent, when that
 * has one: its own position is then no better than the parent's. Null when nothing places it.
 */
export function mapLink(fac: Rec | null | undefined, ios: boolean): string | null {
  const item = fac ?? {};
  const place: Rec = !item['Address'] && item['Parent']?.['Address'] ? item['Parent'] : item;
  const scheme = ios ? 'maps://?q=' : 'geo:0,0?q=';
  if (present(place['Latitude']) && present(place['Longitude'])) {
    const coordinates = place['Latitude'] + ',' + place['Longitude'];
    return ios ? scheme + coordinates : scheme + coordinates + '(' + encodeURI(text(place['FacilityName'])) + ')';
  }
  if (place['Address']) {
    return scheme + encodeURIComponent(text(place['Address']) + ' ' + text(place['City']) + ', ' + text(place['Province']));
  }
  return null;
}

/** Where a statistic row leads: its record's attachments, or the PM events or service requests it counts. */
export function statRoute(stat: Rec, fac: Rec): { path: string; queryParams: Rec } {
  if (stat['Attachments']) {
    return { path: 'attachments', queryParams: { RecID: fac['ID'], Type: 'Facility', ReadOnly: stat['ReadOnly'] } };
  }
  const filter = stat['filter'] && typeof stat['filter'] === 'object' ? { ...stat['filter'] } : {};
  return { path: stat['Module'] === 'PM' ? 'fac_pm_events' : 'fac_servicerequests', queryParams: filter };
}

/**
 * What a save sends: the changed fields with their values. Only fields the user visited and left
 * invalid block it; a disabled field never carries a value.
 */
export function collectChanges(form: FormGroup): { missing: number; changes: Rec } {
  let missing = 0;
  const changes: Rec = {};
  const value: Rec = form.value;
  for (const [name, control] of Object.entries(form.controls)) {
    if (control.touched && control.invalid) missing++;
    if (control.dirty && Object.hasOwn(value, name)) changes[name] = value[name];
  }
  return { missing, changes };
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
