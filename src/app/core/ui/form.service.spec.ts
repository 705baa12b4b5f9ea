/*
 * Checks how `toFormGroup` turns field specs and a record into controls: their starting values,
 * which ones are disabled and which are required. The `field` helper supplies an optional,
 * editable field, so each case states only what differs. One test uses a partly filled record, the
 * other none.
 */
import { FormFieldSpec } from './form-field-spec';
import { FormService } from './form.service';

const field = (name: string, fieldType: string, extra: Partial<FormFieldSpec> = {}): FormFieldSpec => ({
  name,
  label: name,
  fieldType,
  required: false,
  readOnly: false,
  bgColor: '',
  list: [],
  ...extra,
});

describe('FormService', () => {
  it('builds one control per field from the record, disabling only read-only dates and switches', () => {
    const fields = [
      field('Name', '', { required: true }),
      field('Count', '1'),
      field('Active', '11'),
      field('Due', '5', { readOnly: true }),
      field('Locked', '11', { readOnly: true }),
      field('Notes', '7', { readOnly: true }),
      field('Zone', '20', { readOnly: true }),
      field('Heading', '12', { required: true }),
    ];
    // Count 0 and Active false must survive the fallback to '', Zone and Heading are absent and so
    // receive it, and Extra matches no field.
    const record = { Name: 'Pump 4', Count: 0, Active: false, Due: '2024-03-05', Locked: true, Notes: 'n', Extra: 'x' };
    const form = new FormService().toFormGroup(fields, record);

    const controls: [string, unknown, boolean][] = [
      ['Name', 'Pump 4', false],
      ['Count', 0, false],
      ['Active', false, false],
      ['Due', '2024-03-05', true],
      ['Locked', true, true],
      ['Notes', 'n', false],
      ['Zone', '', false],
      ['Heading', '', false],
    ];
    for (const [name, value, disabled] of controls) {
      const control = form.controls[name];
      expect([control.value, control.disabled], name).toEqual([value, disabled]);
    }
    expect(Object.keys(form.controls)).not.toContain('Extra');
    // `form.value` leaves out disabled controls, so Due and Locked are missing here although their
    // controls hold values.
    expect(form.value).not.toHaveProperty('Due');
    expect(form.value).not.toHaveProperty('Locked');

    // The validator follows `required` alone, whatever the field type, so a heading holding '' is
    // invalid.
    expect(form.controls['Heading'].valid).toBe(false);
    form.controls['Name'].setValue('');
    expect(form.controls['Name'].errors).toEqual({ required: true });
    expect(form.controls['Count'].valid).toBe(true);
    // The '' for Zone goes into the control only; the record is not written to.
    expect(record).not.toHaveProperty('Zone');
  });

  it('builds empty controls when there is no record', () => {
    const form = new FormService().toFormGroup([field('A', '4'), field('B', '10')], null);
    expect(form.getRawValue()).toEqual({ A: '', B: '' });
  });
});
