/*
 * Checks the pure cost rules on plain objects, without any Angular set-up. The inputs are mostly
 * texts, as form fields hold them, and the expected values show where a rule gives text, a number
 * or the input back unchanged. The two table tests attach the input as JSON to the assertion, so a
 * failure names its row.
 */
import { CostSettings, figure, isRateLocked, moneyText, needsLabourRate, partValues, rateAndCost, saveBody, workOutTotals } from './cost-rules';

const taxes: CostSettings = { tax1Rate: 5, tax2Rate: 10, tax2Inclusive: true, markup: false };

describe('cost rules', () => {
  it('reads and writes money texts', () => {
    expect([figure('$1,234.50'), figure('abc'), figure(''), figure(null)]).toEqual([1234.5, 0, 0, 0]);
    // The number 0 is a real amount, whereas the text '0.00' counts as no entry and comes back
    // empty.
    expect([moneyText(0), moneyText('0.00'), moneyText(''), moneyText(2000)]).toEqual(['0.00', '', '', '2,000.00']);
  });

  it('works out the rate and, with a quantity, the cost', () => {
    // Cost is replaced only when quantity and rate are both there: 12.5 × 1 × 3 gives 37.50, while
    // an empty or zero Hours or BaseRate hands the given Cost back. A RateFactor that is empty,
    // missing or not a number counts as 1.
    const cases: [Record<string, unknown>, { Rate: string; Cost: unknown }][] = [
      [{ BaseRate: '12.5', RateFactor: '', Hours: '3', Cost: '' }, { Rate: '12.50', Cost: '37.50' }],
      [{ BaseRate: '1234.56789', RateFactor: '1', Hours: '', Cost: '9' }, { Rate: '1,234.5679', Cost: '9' }],
      [{ BaseRate: '1000', Hours: '2', Cost: '' }, { Rate: '1,000.00', Cost: '2,000.00' }],
      [{ BaseRate: '10', RateFactor: '1.5', Hours: '2', Cost: '' }, { Rate: '15.00', Cost: '30.00' }],
      [{ BaseRate: '', Hours: '3', Cost: '44' }, { Rate: '', Cost: '44' }],
      [{ BaseRate: '0', Hours: '3', Cost: '44' }, { Rate: '', Cost: '44' }],
      [{ BaseRate: '12', Hours: '0', Cost: '44' }, { Rate: '12.00', Cost: '44' }],
      [{ BaseRate: '2,000.00', Hours: '1', RateFactor: 'x' }, { Rate: '2,000.00', Cost: '2,000.00' }],
    ];
    for (const [input, expected] of cases) expect(rateAndCost(input), JSON.stringify(input)).toEqual(expected);
  });

  it('works out taxes on a taxable line, markup, price, margin and the total', () => {
    // On a cost of 100, tax 1 is 5 and the inclusive tax 2 is 10% of 105, so 10.50 and a total of
    // 115.5. A typed '0' keeps tax 1 off and lowers tax 2 to 10.00; other typed taxes are worked
    // out anew on a taxable line and kept on the rest. Markup 1.25 gives price 125 and margin
    // 25/125 = 20.0, with taxes still on the cost: 125 + 5 + 10.5 = 140.5.
    const cases: [Record<string, unknown>, string | null, CostSettings, Record<string, unknown>][] = [
      [{ Cost: '100' }, 'Y', taxes, { Tax1: '5.00', Tax2: '10.50', total: 115.5 }],
      [{ Cost: '100' }, 'Y', { ...taxes, tax2Inclusive: false }, { Tax1: '5.00', Tax2: '10.00', total: 115 }],
      [{ Cost: '100', Tax1: '0' }, 'Y', taxes, { Tax1: '0', Tax2: '10.00', total: 110 }],
      [{ Cost: '100', Tax1: '7', Tax2: '1' }, 'Y', taxes, { Tax1: '5.00', Tax2: '10.50', total: 115.5 }],
      [{ Cost: '100', Tax1: '7', Tax2: '1' }, '', taxes, { Tax1: '7', Tax2: '1', total: 108 }],
      [{ Cost: '100', Tax1: '13', Tax2: '' }, null, taxes, { Tax1: '13', Tax2: '', total: 113 }],
      [{ Cost: '100', Markup: '' }, '', { ...taxes, markup: true }, { Markup: '1', Price: '100', Margin: '0.0', total: 100 }],
      [{ Cost: '100', Markup: '1.25' }, 'Y', { ...taxes, markup: true }, { Price: '125', Margin: '20.0', Tax1: '5.00', Tax2: '10.50', total: 140.5 }],
      [{ Cost: '', Markup: '2' }, '', { ...taxes, markup: true }, { Price: '0', Margin: '', total: 0 }],
    ];
    // toMatchObject compares just the listed keys, so a row can leave out values it is not about.
    for (const [input, taxable, settings, expected] of cases) expect(workOutTotals(input, taxable, settings), JSON.stringify(input)).toMatchObject(expected);
  });

  it('locks a fetched labour rate only where it may not be changed', () => {
    const types = { FieldName: 'LabourCost' };
    expect(needsLabourRate(undefined, false)).toBe(true);
    expect(needsLabourRate({ FieldName: 'MaterialsCost' }, true)).toBe(false);
    expect(needsLabourRate({ FieldName: 'ServiceProviderCost' }, true)).toBe(true);
    // The locked case comes first, then one case for each condition that lifts the lock: an
    // editable rate, a rate not fetched, a type without a labour rate.
    expect([isRateLocked(needsLabourRate(types, true), 'N', true), isRateLocked(true, 'Y', true), isRateLocked(true, 'N', false), isRateLocked(false, 'N', true)]).toEqual([true, false, false, false]);
  });

  it('fills a chosen part\'s comment lines, with and without its details', () => {
    expect(partValues({ ID: 801, Name: 'Nozzle', PartNumber: 'BN-10', Supplier: 'Acme', SupplierName: 'Acme Ltd', Warehouse: 'WH1', BinLocation: 'A1', Cost: 12.5, Units: 'Each' })).toEqual({
      PartName: 'Nozzle',
      PartID: 801,
      Comments: 'Part: Nozzle\nPart Number: BN-10\nSupplier: Acme Ltd\nWarehouse: WH1\nBin Location: A1\n',
      BaseRate: 12.5,
      Units: 'Each',
      Hours: 1,
    });
    // Without a Name the part number stands in for it and still gets its own line; missing Units
    // become 'Item'.
    expect(partValues({ ID: 9, PartNumber: 'X-1', Supplier: 'Bolt Co', Cost: 3 })).toMatchObject({ PartName: 'X-1', Comments: 'Part: X-1\nPart Number: X-1\nSupplier: Bolt Co\n', Units: 'Item' });
    expect(partValues({ ID: 10, Name: 'Plain' }).Comments).toBe('Part: Plain\n');
  });

  it('saves the loaded line under the form, with the total as loaded', () => {
    const line = { ID: 4, RecID: 2001, RecType: 'PM Event', Rate: '65.00', Person: 'tech', PartID: 3, AttachmentCount: 1, Total: 136.5, Cost: 130 };
    // The form's Total of 999 loses to the loaded 136.5, and Unknown is dropped because it is not
    // among the saved keys. Rate, Person and PartID survive from the loaded line.
    const body = saveBody(line, { Cost: '200.00', Hours: '3', Total: '999', Comments: 'x', Unknown: 'y' });
    expect(body).toEqual({ ...line, Cost: '200.00', Hours: '3', Comments: 'x', Total: 136.5 });
  });
});
