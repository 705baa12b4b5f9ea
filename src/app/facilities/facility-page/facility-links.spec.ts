/*
 * Checks the helper functions of the facility page on plain values, without a test bed: the maps
 * link, the target of a statistic and the fields a save sends. No server or component takes part,
 * so each expectation follows directly from its input.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { collectChanges, mapLink, statRoute } from './facility-links';

describe('the maps link of an item', () => {
  // Has both an address and a position: the address makes it eligible to stand in for the item,
  // the position then decides the link.
  const parent = { FacilityName: 'Head Office', Address: '1 Quay Road', City: 'Tarnwick', Latitude: 43.65, Longitude: -79.38 };

  it('points at the position, else the address, of the item or, without an address of its own, of its parent', () => {
    // Absent parts of an address leave their separators behind: 'A&B' without a city and with 'ON'
    // becomes 'A&B , ON', encoded as A%26B%20%2C%20ON.
    const cases: [string, Record<string, unknown> | null, boolean, string | null][] = [
      ['a positioned item elsewhere', { FacilityName: 'Boiler Bay #1', Address: 'x', Latitude: 1.5, Longitude: 2 }, false, 'geo:0,0?q=1.5,2(Boiler%20Bay%20#1)'],
      ['a positioned item on iOS', { FacilityName: 'Boiler Bay', Address: 'x', Latitude: 1.5, Longitude: 2 }, true, 'maps://?q=1.5,2'],
      ['an address only', { Address: '5 Mill Lane', City: 'Tarnwick' }, false, 'geo:0,0?q=5%20Mill%20Lane%20Tarnwick%2C%20'],
      ['an address only on iOS', { Address: 'A&B', Province: 'ON' }, true, 'maps://?q=A%26B%20%2C%20ON'],
      ['no address: the parent, even over its own position', { Latitude: 9, Longitude: 9, Parent: parent }, false, 'geo:0,0?q=43.65,-79.38(Head%20Office)'],
      ['no address and a parent without one', { Latitude: 9, Longitude: 9, Parent: { Latitude: 1, Longitude: 1 } }, true, 'maps://?q=9,9'],
      ['only one coordinate', { Latitude: 9, Longitude: null }, false, null],
      ['nothing that places it', {}, false, null],
      ['no record', null, false, null],
    ];
    // The label is compared along with the link so that a failure names its case.
    for (const [what, fac, ios, link] of cases) expect([what, mapLink(fac, ios)]).toEqual([what, link]);
  });
});

describe('where a statistic leads', () => {
  it('opens attachments first, PM events for "PM", and service requests otherwise', () => {
    const fac = { ID: 421 };
    const filter = { FacilityID: 421, Status: 'Open' };
    // Attachments win even though the module is 'PM'.
    expect(statRoute({ Attachments: 1, Module: 'PM', ReadOnly: 0 }, fac)).toEqual({ path: 'attachments', queryParams: { RecID: 421, Type: 'Facility', ReadOnly: 0 } });
    expect(statRoute({ Module: 'PM', filter }, fac)).toEqual({ path: 'fac_pm_events', queryParams: filter });
    expect(statRoute({ Module: 'SR', filter }, fac)).toEqual({ path: 'fac_servicerequests', queryParams: filter });
    // Without a filter the query is an empty object, not undefined.
    expect(statRoute({ Module: '' }, fac)).toEqual({ path: 'fac_servicerequests', queryParams: {} });
  });
});

describe('the changes a save sends', () => {
  it('carries changed enabled fields only, and counts only visited invalid ones as missing', () => {
    const form = new FormGroup({
      Name: new FormControl('Bay', Validators.required),
      Notes: new FormControl('', Validators.required),
      Upkeep: new FormControl('', Validators.required),
      Floors: new FormControl(0),
      Opened: new FormControl({ value: '2025-01-01', disabled: true }),
    });
    // Floors is sent although its value 0 is falsy. Opened is dirty but disabled, so `form.value`
    // lacks it. Upkeep is invalid but not touched, so it is sent and not counted.
    form.controls.Floors.markAsDirty();
    form.controls.Opened.markAsDirty();
    form.controls.Upkeep.markAsDirty();
    expect(collectChanges(form)).toEqual({ missing: 0, changes: { Floors: 0, Upkeep: '' } });
    // Touching the invalid Notes raises the count to 1; Upkeep, still untouched, adds nothing.
    form.controls.Notes.markAsTouched();
    expect(collectChanges(form).missing).toBe(1);
  });
});
