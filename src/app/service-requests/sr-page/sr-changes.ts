type Rec = Record<string, any>;

const missing = (v: unknown) => v === null || v === undefined;

/** Loose equality of a saved value: a number equals its text, null equals a missing key. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (missing(a) || missing(b)) return missing(a) && missing(b);
  if (typeof a === 'object' || typeof b === 'object') return JSON.stringify(a) === JSON.stringify(b);
  return String(a) === String(b);
}

/** The CC addresses as the server keeps them: one text joined with ";". */
export function ccText(value: unknown): unknown {
  return Array.isArray(value) ? value.join(';') : value;
}

/** The keys of the request that differ from the loaded copy, with their current values. */
export function unsavedEdits(request: Rec, loaded: Rec): Rec {
  const edits: Rec = {};
  for (const [key, value] of Object.entries(request)) {
    if (key === 'ID') continue;
    const differs = key === 'CCEmail' ? !sameValue(ccText(value), ccText(loaded[key])) : !sameValue(value, loaded[key]);
    if (differs) edits[key] = value;
  }
  return edits;
}

/**
 * What a save sends: `ID` and every changed key, the CC addresses joined. The assignee's user id
 * (`AssignedToEmail`) travels under `AssignedTo` and wins over a changed display name.
 */
export function changedParams(request: Rec, loaded: Rec): Rec {
  const params: Rec = { ID: request['ID'] ?? null, ...unsavedEdits(request, loaded) };
  if (Object.hasOwn(params, 'CCEmail')) params['CCEmail'] = ccText(params['CCEmail']);
  if (Object.hasOwn(params, 'AssignedToEmail')) {
    params['AssignedTo'] = params['AssignedToEmail'];
    delete params['AssignedToEmail'];
  }
  return params;
}
