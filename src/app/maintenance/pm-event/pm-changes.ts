type Rec = Record<string, any>;

const missing = (v: unknown) => v === null || v === undefined || v === '';

/**
 * The save's loose comparison: a number equals its decimal text, an empty text equals 0, and null, absent and
 * the empty text are alike (an empty control never goes out for a key the record holds as null).
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (missing(a) && missing(b)) return true;
  if ((missing(a) && Number(b) === 0 && b !== null && typeof b !== 'object') || (missing(b) && Number(a) === 0 && a !== null && typeof a !== 'object')) {
    return a === '' || b === '';
  }
  if (missing(a) || missing(b)) return false;
  if (typeof a === 'object' || typeof b === 'object') return JSON.stringify(a) === JSON.stringify(b);
  if (String(a) === String(b)) return true;
  const [x, y] = [Number(a), Number(b)];
  return String(a).trim() !== '' && String(b).trim() !== '' && Number.isFinite(x) && x === y;
}

/**
 * What a save sends: `ID` and every key of the working record that differs from the loaded copy. A changed
 * `AssignedToEmail` (the assignee's user id) always decides the `AssignedTo` that goes out: the display name
 * never travels as the id.
 */
export function changedParams(pm: Rec, loaded: Rec): Rec {
  const params: Rec = { ID: pm['ID'] };
  let assignee: { value: unknown } | null = null;
  for (const [key, value] of Object.entries(pm)) {
    if (key === 'ID' || sameValue(value, loaded[key])) continue;
    if (key === 'AssignedToEmail') assignee = { value };
    else if (key !== 'AssignedTo') params[key] = value;
  }
  if (assignee) params['AssignedTo'] = assignee.value;
  return params;
}

/** Whether any key differs: the edits a reload must keep. */
export function unsavedKeys(pm: Rec, loaded: Rec): string[] {
  return Object.keys(pm).filter((key) => key !== 'ID' && !sameValue(pm[key], loaded[key]));
}
