import { Injectable } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { FormFieldSpec } from './form-field-spec';

/** Field types whose controls cannot show a read-only state of their own, so they start disabled. */
const DISABLED_WHEN_READ_ONLY = ['5', '11'];

/** Builds the reactive form of a server-described form. */
@Injectable({ providedIn: 'root' })
export class FormService {
  toFormGroup(
    fields: readonly Pick<FormFieldSpec, 'name' | 'fieldType' | 'required' | 'readOnly'>[],
    record: Record<string, unknown> | null | undefined,
  ): FormGroup<Record<string, FormControl>> {
    const controls: Record<string, FormControl> = {};
    for (const field of fields) {
      // `??` rather than `||`: a stored 0 or false is a value, not an empty field.
      const value = record?.[field.name] ?? '';
      controls[field.name] = new FormControl(
        { value, disabled: !!field.readOnly && DISABLED_WHEN_READ_ONLY.includes(String(field.fieldType)) },
        field.required ? Validators.required : null,
      );
    }
    return new FormGroup(controls);
  }
}
