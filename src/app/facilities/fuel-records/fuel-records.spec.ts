/*
 * Tests the cost calculation, the fuel record form and the fuel records page. The page tests share
 * a rig in which answers are queued in order, each request takes the next one, and the calls are
 * logged under the short names given below. Queueing therefore has to come before the action that
 * sends the request, and the expected call positions count the asset read made by the page's
 * constructor as call 0.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { assetPageRig, ok } from '../shared/testing/asset-page-rig';
import { FuelRecordModal, fuelCost } from './fuel-record-modal';
import { FuelRecordsPage } from './fuel-records-page';

/**
 * Maps the service methods the page uses to the names under which their calls appear in r.calls.
 */
const rig = () =>
  assetPageRig({ getList: 'asset', getFuels: 'fuels', saveFuel: 'save', deleteFuel: 'delete' });

describe('fuelCost', () => {
  it('works out quantity × price plus a numeric tax, as a money text', () => {
    // The rows cover numbers, numeric text with a thousands separator in the result, an ignored
    // tax, an empty and a zero quantity, a zero price, and a tax that brings the amount to exactly
    // zero.
    const cases: [unknown, unknown, unknown, string | null][] = [
      [40, 1.25, 5, '55.00'],
      ['1000', '1.5', '', '1,500.00'],
      [10, 2, 'abc', '20.00'],
      ['', 2, 5, null],
      [0, 2, 5, null],
      [10, 0, 5, null],
      [1, 1, -1, null],
    ];
    for (const [litres, costPer, tax, cost] of cases) expect(fuelCost(litres, costPer, tax)).toBe(cost);
  });
});

describe('FuelRecordModal', () => {
  // The record is set before the first change detection, because ngOnInit copies it into the form
  // at that point.
  function open(record: Record<string, any>) {
    const r = rig();
    const fixture = TestBed.createComponent(FuelRecordModal);
    fixture.componentRef.setInput('Fuel', record);
    fixture.detectChanges();
    return { r, modal: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('fills Cost on a change of quantity, price or tax, and leaves it when there is no amount', () => {
    const { modal } = open({ Cost: '9.99' });
    // An empty quantity gives no amount, so the earlier cost of "9.99" must survive the update.
    modal.form.patchValue({ Litres: '', CostPer: 2, Tax: 5 });
    modal.updateTotal();
    expect(modal.form.controls.Cost.value).toBe('9.99');
    modal.form.patchValue({ Litres: 40, CostPer: 1.25, Tax: 5 });
    modal.updateTotal();
    expect(modal.form.controls.Cost.value).toBe('55.00');
  });

  it('writes the values into the given record, with the date cut to the day and Fuel and Total kept', () => {
    const record: Record<string, any> = { ID: 8, AssetID: '501', AssetName: 'Truck 1', Date: '2024-05-02', Fuel: 'Diesel', Total: 77, Litres: 10 };
    const { r, modal, el } = open(record);
    const labels = [...el.querySelectorAll('ion-input')].map((input) => (input as HTMLIonInputElement).label);
    // The first four labels are enough to cover the texts put together from the unit constants.
    expect(labels.slice(0, 4)).toEqual(['KMs:', 'Hours:', 'Litres:', 'Cost Per Litre:']);
    modal.form.patchValue({ Date: '2024-06-01T08:00:00', Litres: 20 });
    modal.save();
    // The modal must hand back the record it was given, as the page relies on the tapped row being
    // changed in place.
    expect(r.modals.dismiss).toHaveBeenCalledWith(record);
    expect(record).toEqual(expect.objectContaining({ ID: 8, Date: '2024-06-01', Litres: 20, Fuel: 'Diesel', Total: 77 }));

    // A cleared date is null, not text, and must pass the cutting step without an error.
    const cleared: Record<string, any> = { Date: '2024-05-02' };
    const second = open(cleared);
    second.modal.form.patchValue({ Date: null });
    second.modal.save();
    expect(cleared['Date']).toBeNull();
  });

  it('Cancel closes with nothing and leaves the record', () => {
    const record = { Litres: 10 };
    const { r, modal } = open(record);
    modal.form.patchValue({ Litres: 30 });
    modal.cancel();
    // Called with no argument at all, since the page takes missing data for a cancel.
    expect(r.modals.dismiss).toHaveBeenCalledWith();
    expect(record.Litres).toBe(10);
  });
});

describe('FuelRecordsPage', () => {
  afterEach(() => vi.useRealTimers());

  it('reads the asset, loads newest first with the overlay, and appends pages', () => {
    const r = rig();
    // Queued before the page is created, because its constructor reads the asset at once.
    r.answers.push(ok({ ID: 501, AssetName: 'Truck 1' }));
    const page = r.create(FuelRecordsPage);
    expect(r.calls[0]).toEqual(['asset', 1, { ID: '501' }]);
    r.answers.push(of({ success: true, total: 60, rows: [{ ID: 1 }] }));
    page.ionViewWillEnter();
    expect(r.calls[1]).toEqual(['fuels', 1, { AssetID: '501', sort: 'Date', dir: 'desc', Search: '' }]);
    // The total comes from the answer, not from the single row loaded; one loading message was
    // shown and none is still open.
    expect([page.count(), r.loading.messages.length, r.loading.shown]).toEqual([60, 1, 0]);
    const scroll = { complete: vi.fn() };
    r.answers.push(ok({ ID: 2 }));
    page.nextPage(scroll);
    // The third page fails. Its rows are missing, yet the scroll area must still be released,
    // hence two calls of complete.
    r.answers.push(throwError(() => 'down'));
    page.nextPage(scroll);
    expect(page.rows()!.map((row) => row['ID'])).toEqual([1, 2]);
    expect(r.calls.slice(2).map((c) => c[1])).toEqual([2, 3]);
    expect(scroll.complete).toHaveBeenCalledTimes(2);
  });

  it('adds a record for the asset dated today; a saved new record reloads without search', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 4 is May. The hour is late in the evening so that a date taken in UTC instead of local
    // time could show up as the next day.
    vi.setSystemTime(new Date(2024, 4, 2, 23, 30));
    const r = rig();
    r.answers.push(ok({ ID: 501, AssetName: 'Truck 1' }));
    const page = r.create(FuelRecordsPage);
    // Leaves a search active, so that the reload after saving can be seen to drop it.
    page.search('abc');
    r.modalData.data = { AssetID: '501', Litres: 3 };
    await page.add();
    expect(r.modals.create.mock.calls[0][0].componentProps).toEqual({ Fuel: { AssetID: '501', AssetName: 'Truck 1', Date: '2024-05-02' } });
    // Calls 0 and 1 are the asset read and the search; the save and the reload follow.
    expect(r.calls.slice(2)).toEqual([
      ['save', { AssetID: '501', Litres: 3 }],
      ['fuels', 1, expect.objectContaining({ Search: '' })],
    ]);
  });

  it('an edited record refreshes only its row; a failed asset read leaves new records nameless', async () => {
    const r = rig();
    r.answers.push(throwError(() => 'down'));
    const page = r.create(FuelRecordsPage);
    r.answers.push(ok({ ID: 1, Cost: '5' }, { ID: 2, Cost: '6' }));
    page.ionViewWillEnter();
    // Two answers are needed: one for the save and one for the refetch of the row.
    r.answers.push(ok(), ok({ ID: 2, Cost: '7' }));
    // The ID is text here and a number in the rows, so the match must not depend on the type.
    await page.save({ ID: '2', Cost: '7' });
    expect(r.calls.at(-1)).toEqual(['fuels', 1, { ID: '2' }]);
    expect(page.rows()!.map((row) => row['Cost'])).toEqual(['5', '7']);

    // No data stands for a cancelled modal; only the values handed to it matter here.
    r.modalData.data = undefined;
    await page.add();
    expect(r.modals.create.mock.calls[0][0].componentProps.Fuel.AssetName).toBe('');
  });

  it('deletes without asking and reloads; errors are shown and change nothing', async () => {
    const r = rig();
    const page = r.create(FuelRecordsPage);
    r.answers.push(ok(), ok());
    await page.delete({ ID: 4 });
    expect(r.calls.slice(1)).toEqual([
      ['delete', 4],
      ['fuels', 1, expect.objectContaining({ AssetID: '501' })],
    ]);
    const failed = of({ success: false, errorText: 'Error', errorDetails: 'No' });
    r.answers.push(failed);
    await page.delete({ ID: 4 });
    r.answers.push(failed);
    await page.save({ ID: 4 });
    // Asset read, delete, reload, failed delete and failed save make five; a reload after either
    // failure would make more.
    expect(r.calls.length).toBe(5);
    expect(r.loading.shown).toBe(0);
  });
});
