type Rec = Record<string, any>;

/** The form's controls, in screen order. */
export const ASSET_CONTROLS = [
  'AssetName', 'AssetID', 'Location', 'Description', 'Manufacturer', 'Model', 'Serial', 'Quantity', 'Status', 'CREATED',
  'DateInstalled', 'Lifetime', 'ExpirationYear', 'WarrantyExpires', 'PurchaseCost', 'PurchaseDate', 'ReplacementCost',
  'AstCustomField1', 'AstCustomField2', 'AstCustomField3', 'AstCustomField4',
] as const;

/** Field settings of PM assets as the state holds them, with who may see and edit what. */
export class AssetFieldRules {
  constructor(
    private readonly fieldSpec: Rec | null | undefined,
    private readonly contractor: boolean,
    private readonly access: () => string | null | undefined,
  ) {}

  private entry(key: string): Rec | undefined {
    const entry = this.fieldSpec?.[key];
    return entry && typeof entry === 'object' ? entry : undefined;
  }

  isDisplayed(key: string): boolean {
    const entry = this.entry(key);
    if (!entry) return true;
    if (key.includes('CustomField') && !this.customLabel(key)) return false;
    if (this.contractor && entry['ContractorsMayView'] === 'N') return false;
    return entry['Displayed'] !== 'N';
  }

  isReadOnly(key: string): boolean {
    if (this.access() === 'R') return true;
    return !!this.entry(key) && this.contractor && this.entry(key)!['ContractorsMayEdit'] === 'N';
  }

  customLabel(key: string): string {
    const entry = this.entry(key);
    return entry ? (entry['CustomLabel'] ?? '') : key;
  }

  hasMenu(key: string): boolean {
    return this.entry(key)?.['HasMenu'] === true;
  }

  getMenu(key: string): string[] {
    const menu = this.entry(key)?.['Menu'];
    return Array.isArray(menu) ? menu : [];
  }
}

/** A fleet category carries fuel records. */
export function isFleetCategory(name: unknown): boolean {
  return /fleet/i.test(String(name ?? ''));
}

/** Loose equality of the server's values: a number equals its text, an empty text 0, null a missing value. */
function sameValue(a: unknown, b: unknown): boolean {
  const none = (v: unknown) => v === null || v === undefined;
  if (none(a) || none(b)) return none(a) && none(b);
  if (typeof a === 'object' || typeof b === 'object') return JSON.stringify(a) === JSON.stringify(b);
  return a == b;
}

/**
 * What a save sends: the `ID`, and every key of a new record or every changed key of a saved one;
 * `changed` is false when there is nothing to send.
 */
export function assetChanges(record: Rec, original: Rec): { request: Rec; changed: boolean } {
  const request: Rec = { ID: record['ID'] };
  let changed = false;
  const isNew = record['ID'] === undefined || record['ID'] === null || record['ID'] === '';
  for (const [key, value] of Object.entries(record)) {
    if (key === 'ID') continue;
    if (!isNew && sameValue(value, original[key])) continue;
    request[key === 'AssignedToEmail' ? 'AssignedTo' : key] = value;
    changed = true;
  }
  return { request, changed };
}
