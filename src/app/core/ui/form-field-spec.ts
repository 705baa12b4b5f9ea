/** One choice of a select field: what is stored, and what is shown. */
export interface FormFieldOption {
  value: unknown;
  display: string;
}

/** One field of a server-described form, already normalised from the server's `FieldSpecs` entry. */
export interface FormFieldSpec {
  /** The record key the field shows and edits, and the name of its form control. */
  name: string;
  label: string;
  /** Type code compared as text: "5" date, "11" switch, "12" heading, "20" pick list, ... */
  fieldType: string;
  required: boolean;
  readOnly: boolean;
  bgColor: string;
  list: FormFieldOption[];
}
