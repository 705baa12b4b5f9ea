import { MaterialPart } from '../../core/widgets/part-chooser/part-picker-modal';
import { Utils } from '../../core/ui/utils';

/** The record kinds that carry cost lines; a query naming any other loads nothing. */
export const COST_RECORD_TYPES: readonly string[] = ['PM Event', 'Service Request'];

/** The state's cost settings, read once per page. */
export interface CostSettings {
  tax1Rate: number | null;
  tax2Rate: number | null;
  tax2Inclusive: boolean;
  markup: boolean;
}

/** A money field's number: "$" and "," dropped, 0 for text that does not parse. */
export function figure(value: unknown): number {
  return Number(Utils.moneyToFloat(value ?? '')) || 0;
}

const isEmpty = (value: unknown) => value == null || String(value).trim() === '';

/** Money text without "$"; empty for a value worth 0 given as text, "0.00" for the number 0. */
export function moneyText(value: unknown): string {
  return Utils.money(value, true) ?? '';
}

/** Four decimals with "," between thousands, one trailing "00" cut (12.5000 gives 12.50). */
export function rateText(rate: number): string {
  const text = Utils.number(rate, 4);
  return text.endsWith('00') ? text.slice(0, -2) : text;
}

export interface RateInput {
  Hours?: unknown;
  BaseRate?: unknown;
  RateFactor?: unknown;
  Cost?: unknown;
}

/** The effective rate and, when both the quantity and the rate are given, the cost. */
export function rateAndCost(v: RateInput): { Rate: string; Cost: unknown } {
  const q = figure(v.Hours);
  const b = figure(v.BaseRate);
  // The scale and location factors of the formula have no fields on this form: they count as 1.
  const f = parseFloat(String(v.RateFactor ?? '')) || 1;
  const r = b * f;
  const Rate = b !== 0 ? rateText(r) : '';
  return { Rate, Cost: q !== 0 && Rate !== '' ? moneyText(q * r) : v.Cost };
}

export interface TotalsInput {
  Cost?: unknown;
  Tax1?: unknown;
  Tax2?: unknown;
  Markup?: unknown;
}

export interface Totals {
  Tax1: unknown;
  Tax2: unknown;
  Markup?: unknown;
  Price?: string;
  Margin?: string;
  total: number;
}

/** A zero the user typed to keep a tax off: exactly 0, "0" or "0.00". */
const typedZero = (value: unknown) => value === 0 || value === '0' || value === '0.00';

/**
 * Taxes (only on a taxable line, worked out on the cost), markup, price and margin, and the line's
 * total. A price of 0 has no margin: "Margin %" then stays empty, never a division by zero.
 */
export function workOutTotals(v: TotalsInput, taxable: string | null, s: CostSettings): Totals {
  const c = figure(v.Cost);
  let t1 = figure(v.Tax1);
  let t2 = figure(v.Tax2);
  const out: Totals = { Tax1: v.Tax1, Tax2: v.Tax2, total: 0 };
  if (taxable === 'Y') {
    if (s.tax1Rate !== null && !typedZero(v.Tax1)) {
      t1 = c * s.tax1Rate * 0.01;
      out.Tax1 = t1 ? moneyText(t1) : '';
    }
    if (s.tax2Rate !== null && !typedZero(v.Tax2)) {
      t2 = (s.tax2Inclusive ? c + t1 : c) * s.tax2Rate * 0.01;
      out.Tax2 = t2 ? moneyText(t2) : '';
    }
  }
  let amount = c;
  if (s.markup) {
    const empty = isEmpty(v.Markup);
    const m = empty ? 1 : figure(v.Markup);
    if (empty) out.Markup = '1';
    const price = m * c;
    out.Price = String(price);
    out.Margin = price ? (((price - c) / price) * 100).toFixed(1) : '';
    amount = price;
  }
  out.total = amount + t1 + t2;
  return out;
}

/** Cost types whose rate comes from the provider's labour rate. */
const RATED_COLUMNS = ['LabourCost', 'ServiceProviderCost'];

/** Whether the line's type takes a labour rate; until the types have come, it is assumed to. */
export function needsLabourRate(typeRow: Record<string, any> | undefined, typesArrived: boolean): boolean {
  return !typesArrived || RATED_COLUMNS.includes(typeRow?.['FieldName']);
}

/** A fetched labour rate locks the money fields where the server says it may not be changed. */
export function isRateLocked(needsRate: boolean, labourRateEditable: unknown, rateFetched: boolean): boolean {
  return needsRate && labourRateEditable === 'N' && rateFetched;
}

/** The line's values for a chosen stock part. */
export function partValues(part: MaterialPart): Record<string, any> {
  const name = part.Name || part.PartNumber || '';
  const supplier = part['SupplierName'] || part.Supplier;
  let comments = 'Part: ' + name + '\n';
  if (part.PartNumber) comments += 'Part Number: ' + part.PartNumber + '\n';
  if (supplier) comments += 'Supplier: ' + supplier + '\n';
  if (part.Warehouse) comments += 'Warehouse: ' + part.Warehouse + '\n';
  if (part['BinLocation']) comments += 'Bin Location: ' + part['BinLocation'] + '\n';
  return { PartName: name, PartID: part.ID, Comments: comments, BaseRate: part.Cost ?? '', Units: part.Units || 'Item', Hours: 1 };
}

/** The form keys a save takes over the loaded line. */
export const SAVED_FORM_KEYS = [
  'Date', 'Component', 'Type', 'PersonName', 'Code', 'BaseRate', 'RateFactor', 'Units', 'Hours', 'Cost', 'Tax1', 'Tax2',
  'FacilityID', 'Comments', 'PartName', 'Markup', 'Margin', 'Price', 'InvoiceID', 'PurchaseOrder',
] as const;

/** The save request's keys: the loaded line, the form laid over it, and `Total` as the line was loaded. */
export function saveBody(line: Record<string, any>, form: Record<string, any>): Record<string, any> {
  const body: Record<string, any> = { ...line };
  for (const key of SAVED_FORM_KEYS) if (key in form) body[key] = form[key];
  body['Total'] = line['Total'];
  return body;
}
