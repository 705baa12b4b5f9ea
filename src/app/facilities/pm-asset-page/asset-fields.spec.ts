/*
 * Checks the pure rules behind the asset page: which fields a user sees and may edit, where a
 * chosen facility item places the asset, and which keys a save sends. No Angular set-up is needed,
 * as plain objects go in and results are compared directly.
 */
import { AssetFieldRules, assetChanges, isFleetCategory } from './asset-fields';
import { mostSpecificItem, placementFrom } from './facility-placement';

/**
 * Each entry leaves out or varies something: `Model` and `Location` have no label,
 * `AstCustomField2` has an empty one, and `AstCustomField3` is missing altogether.
 */
const SETTINGS = {
  Serial: { Displayed: 'Y', ContractorsMayView: 'N', ContractorsMayEdit: 'N', CustomLabel: 'Serial' },
  Model: { Displayed: 'N', ContractorsMayView: 'Y', ContractorsMayEdit: 'Y' },
  Location: { Displayed: 'Y', ContractorsMayView: 'Y', ContractorsMayEdit: 'N' },
  AstCustomField1: { Displayed: 'Y', CustomLabel: 'Colour', HasMenu: true, Menu: ['Red', 'Blue'] },
  AstCustomField2: { Displayed: 'Y', CustomLabel: '' },
};

describe('AssetFieldRules', () => {
  it('shows, locks and labels each field by its settings, the user kind and the record access', () => {
    // [key, contractor, access, displayed, read-only, label]
    const cases: [string, boolean, string | null, boolean, boolean, string][] = [
      ['Manufacturer', true, null, true, false, 'Manufacturer'],
      ['Serial', false, null, true, false, 'Serial'],
      ['Serial', true, null, false, true, 'Serial'],
      ['Model', false, null, false, false, ''],
      ['Location', true, 'W', true, true, ''],
      ['Location', false, 'W', true, false, ''],
      ['AstCustomField1', true, null, true, false, 'Colour'],
      ['AstCustomField2', false, null, false, false, ''],
      ['AstCustomField3', false, null, true, false, 'AstCustomField3'],
      ['Manufacturer', false, 'R', true, true, 'Manufacturer'],
      ['AstCustomField3', false, 'R', true, true, 'AstCustomField3'],
    ];
    for (const [key, contractor, access, displayed, readOnly, label] of cases) {
      const rules = new AssetFieldRules(SETTINGS, contractor, () => access);
      // The key, user kind and access are compared along with the results so that a failing row
      // names itself.
      expect([key, contractor, access, rules.isDisplayed(key), rules.isReadOnly(key), rules.customLabel(key)]).toEqual([
        key, contractor, access, displayed, readOnly, label,
      ]);
    }
  });

  it('reads no settings at all as every field shown and editable, and offers menus only where set', () => {
    const rules = new AssetFieldRules(null, true, () => undefined);
    // Without settings even a contractor may edit `Serial`, since the contractor limits live in
    // the entries.
    expect([rules.isDisplayed('AstCustomField4'), rules.isReadOnly('Serial'), rules.hasMenu('AstCustomField1')]).toEqual([true, false, false]);
    const withSettings = new AssetFieldRules(SETTINGS, false, () => null);
    expect([withSettings.hasMenu('AstCustomField1'), withSettings.getMenu('AstCustomField1'), withSettings.hasMenu('Serial')]).toEqual([true, ['Red', 'Blue'], false]);
  });

  it('takes fleet in any letter case anywhere in the category name', () => {
    // Null is read as an empty text and so is no fleet.
    expect(['Fleet', 'Light FLEET vehicles', 'fleets / vans', '', null, 'Pumps'].map(isFleetCategory)).toEqual([true, true, true, false, false, false]);
  });
});

describe('placementFrom', () => {
  it('fills the three levels by the chosen row\'s type', () => {
    // One row serves all types: as a block, 9 is the block, 8 its building and 7 its facility; as
    // a building, 9 moves up a level and 8 becomes the facility. A missing type counts as a
    // facility.
    const row = { ID: 9, ParentID: 8, GrandParentID: 7, FacilityPath: 'A / B / C' };
    expect([
      placementFrom({ ...row, FacType: 'Block' }),
      placementFrom({ ...row, FacType: 'Building' }),
      placementFrom({ ...row, FacType: 'Facility' }),
      placementFrom({ ...row, FacType: undefined }),
    ]).toEqual([
      { FacilityID: 7, BuildingID: 8, BlockID: 9, FacilityPath: 'A / B / C' },
      { FacilityID: 8, BuildingID: 9, BlockID: null, FacilityPath: 'A / B / C' },
      { FacilityID: 9, BuildingID: null, BlockID: null, FacilityPath: 'A / B / C' },
      { FacilityID: 9, BuildingID: null, BlockID: null, FacilityPath: 'A / B / C' },
    ]);
    // The lowest filled level wins, and a key left out counts the same as null.
    expect([mostSpecificItem({ FacilityID: 1, BuildingID: 2, BlockID: 3 }), mostSpecificItem({ FacilityID: 1, BuildingID: 2, BlockID: null }), mostSpecificItem({ FacilityID: 1 })]).toEqual([3, 2, 1]);
  });
});

describe('assetChanges', () => {
  it('sends the changed keys of a saved asset, comparing loosely, and AssignedToEmail as AssignedTo', () => {
    const orig = { ID: 5, Quantity: 2, Cost: '', Note: null, Name: 'Pump', AssignedToEmail: 'a@x' };
    // None of these is a change: 2 equals its text, an empty cost equals 0, and null equals
    // undefined. The request then holds only the ID.
    expect(assetChanges({ ...orig, Quantity: '2', Cost: 0, Note: undefined }, orig)).toEqual({ request: { ID: 5 }, changed: false });
    expect(assetChanges({ ...orig, Name: 'Pump 2', AssignedToEmail: 'b@x' }, orig)).toEqual({
      request: { ID: 5, Name: 'Pump 2', AssignedTo: 'b@x' }, changed: true,
    });
    // Null and an empty text do differ, so a note going from one to the other is sent.
    expect(assetChanges({ ...orig, Note: '' }, orig).request).toEqual({ ID: 5, Note: '' });
  });

  // `AssetName` equals the original and is sent all the same, because a null ID skips the
  // comparison.
  it('sends every key of an asset without ID', () => {
    expect(assetChanges({ ID: null, AssetName: 'New', Status: 'Active' }, { AssetName: 'New' })).toEqual({
      request: { ID: null, AssetName: 'New', Status: 'Active' }, changed: true,
    });
  });
});
