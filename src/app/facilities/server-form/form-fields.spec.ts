/*
 * Covers the way from a raw server description to a working form control. The first test
 * normalises loose entries, the next two check how a type code and a stored switch value are read,
 * and the last sends normalised fields through `FormService` and compares value and status of each
 * control. The cases are tables of input and expected result, so a new server quirk is covered by
 * adding a row.
 */
import { TestBed } from '@angular/core/testing';
import { FormService } from '../../core/ui/form.service';
import { toFormFieldSpec, toFormFieldSpecs } from './form-fields';
import { fieldKind, pickListName, switchOn } from './df-field';

describe('server-described form fields', () => {
  it('normalises each description, filling what it lacks', () => {
    // Expected results are partial: each row names just the properties it is about, and
    // `objectContaining` ignores the others.
    const cases: [string, Record<string, unknown> | null, Partial<ReturnType<typeof toFormFieldSpec>>][] = [
      ['nothing given', null, { name: '', label: '', fieldType: '', required: false, readOnly: false, bgColor: '', list: [] }],
      ['a numeric type code', { name: 'Floors', fieldType: 2 }, { name: 'Floors', fieldType: '2' }],
      ['flags as 1 and "Y"', { required: 1, readOnly: 'Y' }, { required: true, readOnly: true }],
      ['flags as 0, "" and null', { required: 0, readOnly: '' }, { required: false, readOnly: false }],
      ['flags as false', { required: false, readOnly: null }, { required: false, readOnly: false }],
      ['a colour', { bgColor: 'warning' }, { bgColor: 'warning' }],
      ['options', { list: [{ value: 0, display: 'None' }, { value: 'G', display: 7 }] }, { list: [{ value: 0, display: 'None' }, { value: 'G', display: '7' }] }],
      ['a list that is no list', { list: 'G;F' }, { list: [] }],
    ];
    // The case's description sits on both sides of the comparison, so a failure shows which row
    // broke.
    for (const [what, entry, expected] of cases) expect([what, toFormFieldSpec(entry)]).toEqual([what, expect.objectContaining(expected)]);
    // An answer without a field list must give an empty form instead of throwing.
    expect(toFormFieldSpecs(undefined)).toEqual([]);
    expect(toFormFieldSpecs([{ name: 'A' }, { name: 'B' }]).map((f) => f.name)).toEqual(['A', 'B']);
  });

  it('draws each type code as its kind, and unknown codes as one-line text', () => {
    // "toString" is listed because a lookup in a plain object would find the inherited method
    // under that key; it has to come out as text like other unknown codes.
    const table: [string, string][] = [
      ['1', 'number'], ['2', 'number'], ['3', 'number'], ['4', 'select'], ['5', 'date'], ['7', 'multiline'],
      ['13', 'multiline'], ['9', 'money'], ['10', 'multiselect'], ['11', 'switch'], ['12', 'heading'],
      ['20', 'picklist'], ['6', 'text'], ['8', 'text'], ['', 'text'], ['toString', 'text'],
    ];
    expect(table.map(([code]) => [code, fieldKind(code)])).toEqual(table);
    expect([pickListName('FacilityZone'), pickListName('Condition')]).toEqual(['Zone', 'Condition']);
  });

  it('shows a switch on only for the stored forms of "yes"', () => {
    // Order matters: the first five values are the ones that count as on, and the check below
    // compares by index. The word "yes" itself is last and counts as off.
    const values = [true, 1, '1', 'Y', 'true', false, 0, '0', 'N', '', null, undefined, 'yes'];
    expect(values.map((v) => [v, switchOn(v)])).toEqual(values.map((v, i) => [v, i < 5]));
  });

  it('builds one control per field with the stored value, required and read-only rules', () => {
    const fields = toFormFieldSpecs([
      { name: 'Name', fieldType: '', required: 1 },
      { name: 'Floors', fieldType: '2' },
      { name: 'InService', fieldType: '11', readOnly: 1 },
      { name: 'Opened', fieldType: '5', readOnly: true },
      { name: 'Path', fieldType: '', readOnly: true },
      { name: 'Upkeep', fieldType: '12', required: true },
      { name: 'Missing', fieldType: '4' },
    ]);
    // The record has no key for Missing and holds null for Upkeep; both controls start with the
    // empty text, which then fails Upkeep's required rule.
    const record = { Name: '', Floors: 0, InService: false, Opened: '2025-01-02', Path: 'A / B', Upkeep: null };
    const form = TestBed.inject(FormService).toFormGroup(fields, record);
    const state = Object.entries(form.controls).map(([name, c]) => [name, c.value, c.status]);
    expect(state).toEqual([
      ['Name', '', 'INVALID'],
      // A stored 0 or false is a value, not an empty field.
      ['Floors', 0, 'VALID'],
      ['InService', false, 'DISABLED'],
      ['Opened', '2025-01-02', 'DISABLED'],
      // Inputs show read-only themselves; their controls stay enabled.
      ['Path', 'A / B', 'VALID'],
      ['Upkeep', '', 'INVALID'],
      ['Missing', '', 'VALID'],
    ]);
    // Disabled controls stay out of the value that a save reads.
    expect(Object.keys(form.value)).toEqual(['Name', 'Floors', 'Path', 'Upkeep', 'Missing']);
    // Building the form must leave the caller's record as it was, with its null not replaced by
    // the empty text.
    expect(record).toEqual({ Name: '', Floors: 0, InService: false, Opened: '2025-01-02', Path: 'A / B', Upkeep: null });
  });
});
