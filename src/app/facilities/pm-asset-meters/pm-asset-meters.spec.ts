/*
 * Tests the meters page, the readings page and the reading modal against a shared rig instead of a
 * server. A test queues answers first, then creates or drives a page, and afterwards compares the
 * recorded calls, the overlay state and the emitted events. Since answers are used up in order,
 * they must be queued in the order in which the page makes its requests.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { Events } from '../../core/events/events';
import { assetPageRig, ok } from '../shared/testing/asset-page-rig';
import { PMAssetMetersPage } from './pm-asset-meters-page';
import { PMAssetReadingModal } from './pm-asset-reading-modal';
import { PMAssetReadingsPage } from './pm-asset-readings-page';

/**
 * The map gives each service method the short name under which its calls are recorded, so
 * `getMeterList` appears as `meters` in `calls`. The query stands for the route's query
 * parameters.
 */
function rig(query: Record<string, any> = { MeterName: 'Odometer', AssetName: 'Truck 1' }) {
  const base = assetPageRig(
    { getMeterList: 'meters', getReadingsList: 'readings', saveReading: 'save', deleteReading: 'delete' },
    query,
  );
  // Navigation is stubbed to succeed, so a test can check the target without any route being
  // configured.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const events = TestBed.inject(Events);
  const readingUpdated: unknown[] = [];
  // Listens before a page exists, so events from the page's whole life are collected, each with
  // its data.
  events.on('ReadingUpdated', (data) => readingUpdated.push(data));
  return { ...base, navigate, events, readingUpdated };
}

/**
 * Picks out the divider texts: undefined marks a row that continues the group above it.
 */
const headings = (rows?: Record<string, any>[]) => rows!.map((row) => row['heading']);

describe('PMAssetMetersPage', () => {
  it('loads the meters, reloads on ReadingUpdated until destroyed, and opens a meter\'s readings', () => {
    const r = rig();
    // Must be queued before the page is created, because the constructor already sends the first
    // request.
    r.answers.push(ok({ MeterName: 'Odometer', AssetName: 'Truck 1', Reading: 1250, Date: '2024-05-02' }));
    const page = r.create(PMAssetMetersPage);
    expect(r.calls).toEqual([['meters', 1, { AssetID: '501', sort: 'MeterName', dir: 'asc' }]]);
    expect(page.meters().length).toBe(1);

    // A refused answer keeps the one meter shown, and the page itself reports nothing; only the
    // thrown failure below reaches `isError`.
    r.answers.push(of({ success: false, errorText: 'Error' }));
    r.events.emit('ReadingUpdated');
    expect(page.meters().length).toBe(1);
    expect(r.assets.isError).not.toHaveBeenCalled();
    r.answers.push(throwError(() => 'down'));
    r.events.emit('ReadingUpdated');
    expect(r.assets.isError).toHaveBeenCalledWith('down');
    expect(page.meters().length).toBe(1);

    page.openMeter(page.meters()[0]);
    expect(r.navigate).toHaveBeenCalledWith(['/pm_asset', '501', 'readings'], { queryParams: { MeterName: 'Odometer', AssetName: 'Truck 1' } });

    page.ngOnDestroy();
    r.events.emit('ReadingUpdated');
    // Three calls are the first load, the refused one and the failed one; the event after destroy
    // adds no fourth.
    expect(r.calls.length).toBe(3);
  });

  it('shows its indicator until the first answer or failure, and tells a failed first request', () => {
    // Each case holds its name, how the request ends, and whether `isError` is expected to have
    // been called.
    const ends: [string, (load: Subject<any>) => void, boolean][] = [
      ['answer', (load) => (load.next({ success: true, rows: [] }), load.complete()), false],
      ['failure', (load) => load.error('down'), true],
    ];
    for (const [name, end, told] of ends) {
      const r = rig();
      // A subject keeps the request open, so the page can be looked at while it is still waiting.
      const load = new Subject<any>();
      r.answers.push(load);
      const fixture = TestBed.createComponent(PMAssetMetersPage);
      fixture.detectChanges();
      // Queries afresh on each call, because the bar is removed from the DOM once loading ends.
      const bar = () => fixture.nativeElement.querySelector('ion-progress-bar.first-load');
      expect(bar(), name).not.toBeNull();
      end(load);
      fixture.detectChanges();
      expect([bar(), r.assets.isError.mock.calls.length > 0], name).toEqual([null, told]);
    }
  });

  it('shows the last reading or "(No Readings)"', async () => {
    const r = rig();
    // The second meter has an empty date, which is what selects the "(No Readings)" text; its
    // reading is not looked at.
    r.answers.push(ok({ MeterName: 'Odometer', Reading: 1250, Date: '2024-05-02' }, { MeterName: 'HourMeter', Reading: '', Date: '' }));
    const fixture = TestBed.createComponent(PMAssetMetersPage);
    fixture.detectChanges();
    const lines = [...fixture.nativeElement.querySelectorAll('.last-reading')].map((el: Element) => el.textContent!.trim());
    expect(lines).toEqual(['Last Reading: 1250 on 2024-05-02', '(No Readings)']);
  });
});

describe('PMAssetReadingsPage', () => {
  // Restores the real clock even when a test that faked it has failed.
  afterEach(() => vi.useRealTimers());

  it('loads with the overlay, groups by date, and continues groups on the next page', () => {
    const r = rig();
    const page = r.create(PMAssetReadingsPage);
    // Rows 1 and 2 share a date, so only the first gets a heading; row 4 has no date and gets an
    // empty one.
    r.answers.push(of({ success: true, total: 4, rows: [{ ID: 1, Date: '2024-05-02' }, { ID: 2, Date: '2024-05-02' }, { ID: 3, Date: '2024-04-30' }, { ID: 4 }] }));
    page.ionViewWillEnter();
    expect(r.calls[0]).toEqual(['readings', 1, { AssetID: '501', MeterName: 'Odometer', sort: 'Date', dir: 'desc', Search: '' }]);
    // One overlay was opened and none is left showing.
    expect([r.loading.messages.length, r.loading.shown]).toEqual([1, 0]);
    expect(headings(page.rows())).toEqual(['2024-05-02', undefined, '2024-04-30', '']);
    expect(page.count()).toBe(4);

    const scroll = { complete: vi.fn() };
    // The last non-empty heading so far is 2024-04-30, since the empty one of row 4 is skipped.
    // Row 5 therefore continues that group and row 6 starts a new one.
    r.answers.push(ok({ ID: 5, Date: '2024-04-30' }, { ID: 6, Date: '2024-04-01' }));
    page.nextPage(scroll);
    expect(r.calls[1][1]).toBe(2);
    expect(headings(page.rows()).slice(4)).toEqual([undefined, '2024-04-01']);
    r.answers.push(throwError(() => 'down'));
    page.nextPage(scroll);
    // The scroll element is completed after the failed page too, or it would go on waiting; the
    // six rows stay.
    expect(scroll.complete).toHaveBeenCalledTimes(2);
    expect(page.rows()!.length).toBe(6);
  });

  it('searches from three characters after 600 ms, with the overlay', () => {
    vi.useFakeTimers();
    const r = rig();
    const page = r.create(PMAssetReadingsPage);
    const type = (value: string) => page.searchInput(new CustomEvent('ionInput', { detail: { value } }));
    // Two characters send nothing even after the full delay, while the third makes the text long
    // enough.
    type('12');
    vi.advanceTimersByTime(600);
    expect(r.calls.length).toBe(0);
    type('125');
    vi.advanceTimersByTime(600);
    expect(r.calls[0][2]).toEqual(expect.objectContaining({ Search: '125' }));
    expect(r.loading.messages.length).toBe(1);
  });

  it('adds a reading dated today and reloads the list without search', async () => {
    // Only `Date` is faked, so real timers keep running for the awaited modal and save.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 4 is May. Half an hour before midnight local time, a date taken in UTC would already
    // be 3 May in zones west of Greenwich, so this pins the local day.
    vi.setSystemTime(new Date(2024, 4, 2, 23, 30));
    const r = rig();
    const page = r.create(PMAssetReadingsPage);
    // Leaves a search active, so the reload after the save can be seen to drop it; `slice(1)`
    // below skips this call.
    page.search('abc');
    // What the modal closes with, as if the user had entered 1300 and saved.
    r.modalData.data = { AssetID: '501', AssetName: 'Truck 1', MeterName: 'Odometer', Date: '2024-05-02', Reading: 1300 };
    await page.add();
    expect(r.modals.create.mock.calls[0][0].componentProps).toEqual({
      reading: { AssetID: '501', AssetName: 'Truck 1', MeterName: 'Odometer', Date: '2024-05-02' },
    });
    expect(r.calls.slice(1)).toEqual([
      ['save', r.modalData.data],
      ['readings', 1, expect.objectContaining({ Search: '' })],
    ]);
    expect(r.readingUpdated).toEqual([undefined]);
    expect(r.loading.shown).toBe(0);
  });

  it('a corrected reading refreshes only its row, keeping its divider; a failed save changes nothing', async () => {
    const r = rig();
    const page = r.create(PMAssetReadingsPage);
    r.answers.push(ok({ ID: 1, Date: '2024-05-02', Reading: 10 }, { ID: 2, Date: '2024-05-02', Reading: 9 }));
    page.ionViewWillEnter();
    // The first answer is for the save, the second for reading the row again.
    r.answers.push(ok(), ok({ ID: 1, Date: '2024-05-02', Reading: 11 }));
    // The ID is given as text while the list holds the number 1, and the row must still be found.
    await page.save({ ID: '1', Date: '2024-05-02', Reading: 11 });
    expect(r.calls.at(-1)).toEqual(['readings', 1, { ID: '1' }]);
    expect(page.rows()!.map((row) => [row['Reading'], row['heading']])).toEqual([
      [11, '2024-05-02'],
      [9, undefined],
    ]);
    expect(r.readingUpdated.length).toBe(1);

    r.answers.push(of({ success: false, errorText: 'Error', errorDetails: 'Locked' }));
    await page.save({ ID: 1, Reading: 12 });
    expect(r.readingUpdated.length).toBe(1);
    // The four calls are the first page, the save, the row refresh and the refused save; no
    // refresh follows a refusal.
    expect(r.calls.length).toBe(4);
    expect(r.loading.shown).toBe(0);
  });

  it('deletes without asking and reloads; a failed delete is shown and keeps the list', async () => {
    const r = rig();
    const page = r.create(PMAssetReadingsPage);
    r.answers.push(ok(), ok());
    await page.delete({ ID: 4 });
    expect(r.calls).toEqual([
      ['delete', 4],
      ['readings', 1, expect.objectContaining({ Search: '' })],
    ]);
    expect(r.readingUpdated.length).toBe(1);
    // The failed delete is told through `isError` and emits no second event.
    r.answers.push(throwError(() => 'Unexpected Error: down'));
    await page.delete({ ID: 4 });
    expect(r.assets.isError).toHaveBeenLastCalledWith('Unexpected Error: down');
    expect(r.readingUpdated.length).toBe(1);
  });
});

describe('PMAssetReadingModal', () => {
  it('closes with a copy carrying the form\'s date cut to the day, leaving the input alone; Cancel closes with nothing', () => {
    const r = rig();
    const reading = { ID: 3, AssetID: '501', MeterName: 'Odometer', Date: '2024-05-02', Reading: 1250 };
    const fixture = TestBed.createComponent(PMAssetReadingModal);
    // The input must be set before the first change detection, because `ngOnInit` copies it into
    // the form.
    fixture.componentRef.setInput('reading', reading);
    fixture.detectChanges();
    const modal = fixture.componentInstance;
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('Odometer Reading');
    modal.form.setValue({ Date: '2024-06-01T09:15:00', Reading: 1300 });
    modal.save();
    expect(r.modals.dismiss).toHaveBeenLastCalledWith({ ...reading, Date: '2024-06-01', Reading: 1300 });
    // The caller's object still holds 1250, as the modal hands back a new one.
    expect(reading.Reading).toBe(1250);
    modal.form.controls.Reading.setValue(null);
    expect(modal.form.controls.Reading.invalid).toBe(true);
    modal.cancel();
    // Dismissed without an argument, which the caller takes as nothing to save.
    expect(r.modals.dismiss).toHaveBeenLastCalledWith();
  });
});
