import { FormFieldOption, FormFieldSpec } from '../../core/ui/form-field-spec';

/** One field description as the server sends it; any key may be missing or of another type. */
export type ServerFieldEntry = Record<string, unknown> | null | undefined;

/** The form fields of a server answer's `FieldSpecs`, in their order; anything but a list gives none. */
export function toFormFieldSpecs(entries: unknown): FormFieldSpec[] {
  return Array.isArray(entries) ? entries.map((entry) => toFormFieldSpec(entry)) : [];
}

/** Normalises one field description: flags to booleans, the type code to text, options to value/display pairs. */
export function toFormFieldSpec(entry: ServerFieldEntry): FormFieldSpec {
  const e = entry ?? {};
  return {
    name: asText(e['name']),
    label: asText(e['label']),
    fieldType: asText(e['fieldType']),
    // Servers send these as booleans, 0/1 or texts; only false, 0, the empty text and nothing mean "no".
    required: !!e['required'],
    readOnly: !!e['readOnly'],
    bgColor: asText(e['bgColor']),
    list: Array.isArray(e['list']) ? e['list'].map(toOption) : [],
  };
}

function toOption(option: unknown): FormFieldOption {
  const o = (option ?? {}) as Record<string, unknown>;
  return { value: o['value'], display: asText(o['display']) };
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
