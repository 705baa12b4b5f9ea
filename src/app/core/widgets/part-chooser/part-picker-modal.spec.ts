/*
 * Tests the part picker's paging, search delay, warehouse change and result against the shared
 * widget rig with fake timers. openChooser creates the component, answers the warehouse menu and
 * leaves the first parts request open, so each test decides how that one ends. Most tests drive
 * the instance directly with a blank template; the last renders the real one to check its lines.
 * Requests are taken off the open list as they are read, which lets an empty result prove that
 * nothing new was sent.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { sent, widgetRig } from '../email-dialog/testing/widget-rig';
import { PartPickerModal } from './part-picker-modal';

/**
 * Builds a row with values derived from the ID; extra is spread last, so it can add fields or
 * override the defaults.
 */
const part = (ID: number, extra: Record<string, unknown> = {}) => ({ ID, Name: 'Part ' + ID, PartNumber: 'P-' + ID, Supplier: 'Acme', Cost: 12.5, QtyOnHand: 3, ...extra });
/**
 * Mimics the part of Ionic's input event that the picker reads, detail.value.
 */
const typed = (value: string) => ({ detail: { value } }) as unknown as Event;

/**
 * Leaving out template blanks the view. Any other value keeps the component's own template; the
 * text passed is not used.
 */
async function openChooser(roles: string[] = [], template?: string) {
  const rig = await widgetRig(() => {
    if (template === undefined) TestBed.overrideComponent(PartPickerModal, { set: { template: '', imports: [] } });
  });
  // Warehouse and roles have to be in the state before detectChanges, because ngOnInit builds the
  // first request from them.
  rig.appState.set('SRWarehouse', 'WH1');
  rig.appState.set('URoles', roles);
  const fixture = TestBed.createComponent(PartPickerModal);
  fixture.componentRef.setInput('params', { RecType: 'PM Event' });
  fixture.detectChanges();
  const chooser = fixture.componentInstance as any;
  // Each call returns just the requests made since the last one, so calling it twice for the same
  // request gives an empty list the second time.
  const parts = () => rig.open('MaterialParts');
  const [warehouses] = rig.open('GetWarehouseList');
  warehouses?.flush({ success: true, rows: [{ optionText: 'Main', optionValue: 'WH1' }] });
  return { rig, fixture, chooser, parts };
}

/**
 * Narrows a posted request to the fields under test, so toEqual is not upset by other parameters.
 */
const keys = (req: TestRequest) => {
  const { Command, RecType, WarehouseID, query, fields, start, limit } = sent(req);
  return { Command, RecType, WarehouseID, query, fields, start, limit };
};

describe('PartPickerModal', () => {
  // Fake timers must be in place before the component is created, so that its search timer is
  // driven by the test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts on the default warehouse without a search, with the warehouse choices after a blank', async () => {
    const { chooser, parts } = await openChooser();
    const [first] = parts();
    expect(keys(first)).toEqual({ Command: 'MaterialParts', RecType: 'PM Event', WarehouseID: 'WH1', query: '', fields: undefined, start: 0, limit: 50 });
    first.flush({ success: true, rows: [part(1), part(2)] });
    expect(chooser.list().map((p: any) => p.ID)).toEqual([1, 2]);
    expect(chooser.MenuChoices()['Warehouse'].map((c: any) => c.optionValue)).toEqual(['', 'WH1']);
  });

  it('searches 600 ms after the last keystroke, from three characters or with an emptied field', async () => {
    const { chooser, parts } = await openChooser();
    parts()[0].flush({ success: true, rows: [part(1)] });
    chooser.onSearchInput(typed('bu'));
    // The delay passes, but two characters are below the minimum of three, so the timer ends
    // without a request.
    await vi.advanceTimersByTimeAsync(600);
    expect(parts()).toEqual([]);
    chooser.onSearchInput(typed('bur'));
    await vi.advanceTimersByTimeAsync(599);
    // Typing at 599 ms restarts the wait. After another 599 ms, 1198 ms since 'bur', there is
    // still no request; one more millisecond completes the 600 for 'burn'.
    chooser.onSearchInput(typed('burn'));
    await vi.advanceTimersByTimeAsync(599);
    expect(parts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const [search] = parts();
    expect(keys(search)).toMatchObject({ query: 'burn', fields: ['Name', 'PartNumber'], start: 0 });
    search.flush({ success: true, rows: [part(5)] });
    expect(chooser.list().map((p: any) => p.ID)).toEqual([5]);

    chooser.onSearchInput(typed(''));
    await vi.advanceTimersByTimeAsync(600);
    const [cleared] = parts();
    // The fields entry stays in the filter after an earlier search, even though the query is now
    // empty.
    expect(keys(cleared)).toMatchObject({ query: '', fields: ['Name', 'PartNumber'], start: 0 });
  });

  it('appends the next page of the search, keeps the list on an error answer, and tells the scroll in any case', async () => {
    const { chooser, parts } = await openChooser();
    parts()[0].flush({ success: true, rows: [part(0)] });
    // Calling search directly skips the typing delay, so its request is open at once.
    chooser.search('burn');
    parts()[0].flush({ success: true, rows: [part(1)] });
    const scroll = { complete: vi.fn() };
    chooser.doInfinite({ target: scroll });
    const [second] = parts();
    // With 50 rows a page, page 2 starts at row 50.
    expect(keys(second)).toMatchObject({ query: 'burn', start: 50, limit: 50 });
    second.flush({ success: true, rows: [part(2)] });
    expect(chooser.list().map((p: any) => p.ID)).toEqual([1, 2]);
    chooser.doInfinite({ target: scroll });
    parts()[0].flush({ success: false, errorText: 'Error' });
    expect(chooser.list().map((p: any) => p.ID)).toEqual([1, 2]);
    // One call for the good page and one for the error answer: the scroll is released whenever a
    // request ends.
    expect(scroll.complete).toHaveBeenCalledTimes(2);
    expect(chooser.pageNumber).toBe(3);
  });

  it('reloads page 1 of a new warehouse without the search text, and drops the rows of the older filter', async () => {
    const { chooser, parts } = await openChooser();
    parts()[0].flush({ success: true, rows: [part(1)] });
    chooser.search('burn');
    const [older] = parts();
    chooser.onChangeWarehouse('WH2');
    const [newer] = parts();
    // Changing the warehouse unsubscribes the running search, which Angular's HTTP client turns
    // into a cancelled request.
    expect(older.cancelled).toBe(true);
    expect(keys(newer)).toMatchObject({ WarehouseID: 'WH2', query: '', fields: ['Name', 'PartNumber'], start: 0 });
    // No next page of the new warehouse before its first page is in.
    const scroll = { complete: vi.fn() };
    chooser.doInfinite({ target: scroll });
    // No request went out, yet the scroll was told to finish, so its spinner does not hang.
    expect([parts(), scroll.complete.mock.calls.length]).toEqual([[], 1]);
    newer.flush({ success: true, rows: [part(9)] });
    expect(chooser.list().map((p: any) => p.ID)).toEqual([9]);
  });

  it('closes with the tapped part, or with nothing', async () => {
    const { rig, chooser } = await openChooser();
    chooser.itemTapped(part(4));
    chooser.close();
    // The bare ['dismiss'] shows that closing passes no argument at all, not an explicit
    // undefined.
    expect(rig.log).toEqual([['dismiss', part(4)], ['dismiss']]);
  });

  it('shows costs except to delivery staff, and the warehouse line only when a part has one', async () => {
    for (const [roles, costs] of [
      [[], ['Cost: $12.50', 'Cost: $12.50']],
      [['Delivery Staff'], []],
    ] as const) {
      TestBed.resetTestingModule();
      const { fixture, parts } = await openChooser([...roles], 'real');
      // Only the first row has a Warehouse, so two parts must give two cost lines but a single
      // warehouse line.
      parts()[0].flush({ success: true, rows: [part(1, { Warehouse: 'WH1' }), part(2)] });
      fixture.detectChanges();
      const lines = Array.from(fixture.nativeElement.querySelectorAll('ion-label p') as NodeListOf<HTMLElement>).map((p) => p.textContent!.trim());
      expect(lines.filter((l) => l.startsWith('Cost: '))).toEqual(costs);
      expect(lines.filter((l) => l.startsWith('Warehouse: '))).toEqual(['Warehouse: WH1']);
    }
  });
});
