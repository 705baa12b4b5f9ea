/*
 * Checks that a form built from server descriptions survives changes of its inputs, and that a
 * pick-list field takes over what the chooser hands back. Both suites empty `DfField`'s template,
 * so they act on the form controls and on `choose` directly instead of on rendered inputs. A
 * pick-list test keeps a fixed order: start `choose`, let it settle until the modal is there,
 * close the modal, then await the choice.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { FormFieldSpec } from '../../core/ui/form-field-spec';
import { MenuChooserModal } from '../../core/widgets/pick-list-chooser/menu-chooser-modal';
import { settle, widgetRig } from '../../core/widgets/email-dialog/testing/widget-rig';
import { DfField } from './df-field';
import { DynamicForm } from './dynamic-form';
import { toFormFieldSpecs } from './form-fields';

// The logic is under test here; Ionic's controls only bind to it.
const withoutControls = () => TestBed.overrideComponent(DfField, { set: { template: '', imports: [] } });

describe('DynamicForm', () => {
  it('builds its form once: a new record or field list redraws the rows but keeps values and states', async () => {
    await widgetRig(withoutControls);
    const fixture = TestBed.createComponent(DynamicForm);
    fixture.componentRef.setInput('fields', toFormFieldSpecs([{ name: 'Name' }, { name: 'Floors', fieldType: '2' }]));
    fixture.componentRef.setInput('data', { Name: 'Boiler Bay', Floors: 0 });
    fixture.detectChanges();
    const form = fixture.componentInstance.form;
    // The typed value and the dirty mark stand for a user's unsaved edit, which the new inputs
    // below must not overwrite.
    form.controls['Name'].setValue('Typed');
    form.controls['Name'].markAsDirty();

    fixture.componentRef.setInput('data', { Name: 'From the server', Floors: 3 });
    fixture.componentRef.setInput('fields', toFormFieldSpecs([{ name: 'Name', label: 'Title' }, { name: 'Floors', fieldType: '2' }]));
    fixture.detectChanges();
    expect(fixture.componentInstance.form).toBe(form);
    // Floors stays 0 although the second record says 3, because `ngOnInit` reads the record a
    // single time.
    expect([form.value, form.dirty]).toEqual([{ Name: 'Typed', Floors: 0 }, true]);
    const rows = fixture.nativeElement.querySelectorAll('.form-row df-field');
    expect(rows.length).toBe(2);
  });
});

describe('DfField pick-list fields', () => {
  async function pickField(entry: Record<string, unknown>) {
    const rig = await widgetRig(withoutControls);
    const [field] = toFormFieldSpecs([{ fieldType: '20', ...entry }]);
    // The control starts at "North", so a changed value and an untouched one can be told apart.
    const form = new FormGroup<Record<string, FormControl>>({ [field.name]: new FormControl('North') });
    const fixture = TestBed.createComponent(DfField);
    fixture.componentRef.setInput('field', field as FormFieldSpec);
    fixture.componentRef.setInput('form', form);
    fixture.detectChanges();
    const control = form.controls[field.name];
    return { rig, control, choose: () => fixture.componentInstance.choose() };
  }

  it('opens the chooser on its pick list and takes the chosen text, or the empty text for "Clear"', async () => {
    for (const [name, list, result, value] of [
      ['FacilityZone', 'Zone', { optionText: 'South', optionValue: 'S' }, 'South'],
      ['Condition', 'Condition', { optionText: null, optionValue: null }, ''],
    ] as const) {
      // Each pass sets up its own test bed, which Angular refuses once the bed has created
      // something.
      TestBed.resetTestingModule();
      const { rig, control, choose } = await pickField({ name });
      // Not awaited yet: the promise settles after the modal closes, so awaiting it here would
      // hang the test.
      const done = choose();
      await settle();
      expect(rig.modals[0].options).toMatchObject({ component: MenuChooserModal, componentProps: { menuName: list, menuParams: {} } });
      rig.modals[0].close(result);
      await done;
      expect([name, control.value, control.dirty]).toEqual([name, value, true]);
    }
  });

  it('keeps the field as it was on "Cancel", and opens nothing when read-only', async () => {
    const { rig, control, choose } = await pickField({ name: 'FacilityZone' });
    const done = choose();
    await settle();
    // Closing without a result stands for "Cancel", unlike "Clear", which hands back an option
    // whose text is null.
    rig.modals[0].close();
    await done;
    expect([control.value, control.dirty]).toEqual(['North', false]);

    TestBed.resetTestingModule();
    // The 1 becomes true in `toFormFieldSpecs`, so this also covers a flag sent as a number.
    const readOnly = await pickField({ name: 'FacilityZone', readOnly: 1 });
    await readOnly.choose();
    expect(readOnly.rig.modals).toEqual([]);
  });
});
