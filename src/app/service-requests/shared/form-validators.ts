import { AbstractControl, ValidationErrors } from '@angular/forms';

const LOCAL_CHARS = "[a-z0-9!#$%&'*+/=?^_`{|}~-]";
const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
/** Searched for inside an entry, not matched against the whole of it; letters count in lower case only. */
const ADDRESS_RUN = new RegExp(`${LOCAL_CHARS}+(?:\\.${LOCAL_CHARS}+)*@(?:${LABEL}\\.)+${LABEL}`);

const MESSAGES: Record<string, (value: any) => string> = {
  required: () => 'Required',
  invalidEmailAddress: () => 'Invalid email address',
  minlength: (value) => `Minimum length ${value?.requiredLength}`,
};

/** The validators and error texts that the service request forms share. */
export class FormValidators {
  /** The message of one validation error, or null for a key without one. */
  static getValidatorErrorMessage(key: string, value?: any): string | null {
    return Object.hasOwn(MESSAGES, key) ? MESSAGES[key](value) : null;
  }

  /**
   * A list of e-mail addresses: a list of texts, or one text cut at every run of commas and semicolons.
   * Blanks separate nothing; empty entries are skipped; each other entry must hold an address.
   */
  static emailValidator(control: AbstractControl): ValidationErrors | null {
    const value = control.value;
    if (value === null || value === undefined || value === '') return null;
    const entries: unknown[] = Array.isArray(value) ? value : String(value).split(/[,;]+/);
    for (const entry of entries) {
      const text = entry === null || entry === undefined ? '' : String(entry);
      if (text === '') continue;
      if (!ADDRESS_RUN.test(text)) return { invalidEmailAddress: true };
    }
    return null;
  }
}
