/*
 * Covers the list of a meter's readings and the modal that edits one of them. The list tests open
 * the page, answer its facility request and leave the first readings request to the test, then
 * follow paging, search, editing, adding and deleting through the requests sent. The modal tests
 * check captions, the saved record and the value it closes with. Both components run with empty
 * templates, so their methods are called directly. Requests are removed from the rig when taken,
 * which makes an empty result proof that no further one was sent.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AppState } from '../../core/state/app-state';
import { Utils } from '../../core/ui/utils';
import { sent, settle, widgetRig } from '../../core/widgets/email-dialog/testing/widget-rig';
import { FacilityReadingModal } from './facility-reading-modal';
import { FacilityReadingsPage } from './facility-readings-page';

/**
 * Newest first, as the page requests them. The IDs are strings here, which matters for the edit
 * test, where the server answers with a number.
 */
const ROWS = [
  { ID: '31', FacilityID: '421', MeterName: 'Hours', Date: '2026-12-01', Reading: 120 },
  { ID: '30', FacilityID: '421', MeterName: 'Hours', Date: '2026-11-01', Reading: 100 },
];

/**
 * Enters the page once and returns with the first readings request still unanswered, so each test
 * decides what the list holds.
 */
async function openPage(meter = 'Hours') {
  const rig = await widgetRig(() => {
    TestBed.overrideComponent(FacilityReadingsPage, { set: { template: '', imports: [] } });
    TestBed.overrideProvider(ActivatedRoute, {
      useValue: { snapshot: { paramMap: convertToParamMap({ id: '421', metername: meter }), queryParamMap: convertToParamMap({}) } },
    });
  });
  const page = TestBed.createComponent(FacilityReadingsPage).componentInstance;
  page.ionViewWillEnter();
  // Answers the request that supplies the facility's name; the optional call lets the helper go on
  // if none was made.
  rig.open('FacilityGrid')[0]?.flush({ success: true, rows: [{ ID: 421, FacilityName: 'Boiler Bay' }] });
  const [first] = rig.open('MeterReading');
  return { rig, page, first };
}

describe('FacilityReadingsPage', () => {
  it('asks the newest readings first, counts them and pages on without reloading on a later entry', async () => {
    const { rig, page, first } = await openPage();
    expect(sent(first)).toEqual({
      Command: 'MeterReading', sort: 'Date', dir: 'desc', MeterName: 'Hours', FacilityID: '421', fields: ['FuelingLocation', 'Date'],
      query: '', start: 0, limit: 50,
    });
    first.flush({ success: true, rows: ROWS, total: 12 });
    // The count is the server's total of 12, not the 2 rows received so far.
    expect([page.Count(), page.list()?.length, page.Facility()['FacilityName'], rig.loading.shown]).toEqual([12, 2, 'Boiler Bay', 0]);

    // A second entry must not restart the list, or the rows already paged in would be lost.
    page.ionViewWillEnter();
    expect(rig.open('MeterReading')).toEqual([]);

    const complete = vi.fn();
    // The event mimics an infinite scroll, whose complete function has to be called for it to go
    // on working.
    page.loadMore({ target: { complete } });
    const [next] = rig.open('MeterReading');
    // The offset moves by the page size: it is 50 although the first answer held only two rows.
    expect(sent(next)).toMatchObject({ start: 50, limit: 50, query: '' });
    next.flush({ success: true, rows: [{ ID: '29' }] });
    page.loadMore({ target: { complete } });
    rig.open('MeterReading')[0].flush('down', { status: 500, statusText: 'Server Error' });
    // Two rows plus one from the second page make 3; the failed third page adds nothing. complete
    // was called twice, so a failure ends the scroll's waiting as well.
    expect([page.list()?.length, complete.mock.calls.length]).toEqual([3, 2]);
  });

  it('searches from 3 characters, and the whole list when cleared', async () => {
    const { rig, page, first } = await openPage();
    first.flush({ success: true, rows: ROWS, total: 2 });
    // Two characters are below the limit, so no request goes out and the list stays as it is.
    page.search('ab');
    expect(rig.open('MeterReading')).toEqual([]);
    page.search('abc');
    const [found] = rig.open('MeterReading');
    expect(sent(found)).toMatchObject({ query: 'abc', start: 0 });
    // Success without rows must empty the list rather than keep the rows from before the search.
    found.flush({ success: true });
    expect(page.list()).toEqual([]);
    page.search('');
    expect(sent(rig.open('MeterReading')[0])).toMatchObject({ query: '' });
  });

  it('replaces just the edited row, reloads after an added one, and deletes without asking', async () => {
    const { rig, page, first } = await openPage();
    first.flush({ success: true, rows: ROWS, total: 2 });
    // The promise stays open until the modal closes, so it is kept here and awaited after the
    // close. Settling in between gives the modal time to open.
    const edit = page.openReading(ROWS[1]);
    await settle();
    expect(rig.modals[0].options.componentProps.reading).toBe(ROWS[1]);
    rig.modals[0].close('30');
    await edit;
    // Closing with an ID asks for that one reading instead of the whole list.
    const [one] = rig.open('MeterReading');
    expect(sent(one)).toMatchObject({ ID: '30', FacilityID: '421', MeterName: 'Hours', start: 0 });
    // The answer's ID is the number 30 while the row has '30', yet the row is replaced: the match
    // does not depend on the type. The readings go from 120 and 100 to 120 and 105.
    one.flush({ success: true, rows: [{ ...ROWS[1], ID: 30, Reading: 105 }] });
    expect(page.list()?.map((r) => r['Reading'])).toEqual([120, 105]);

    const adding = page.addReading();
    await settle();
    // A new reading starts with the facility and meter from the route and today's date. It has no
    // ID, which is how the modal knows it is new.
    expect(rig.modals[1].options.componentProps.reading).toEqual({ FacilityID: '421', MeterName: 'Hours', Date: Utils.date(new Date()) });
    // -1 names no row to replace, so the list is loaded again from the start.
    rig.modals[1].close(-1);
    await adding;
    const [reload] = rig.open('MeterReading');
    expect(sent(reload)).toMatchObject({ query: '', start: 0 });
    reload.flush({ success: true, rows: ROWS, total: 3 });

    const cancelled = page.openReading(ROWS[0]);
    await settle();
    // Closing without a value is the cancel case and must send nothing.
    rig.modals[2].close();
    await cancelled;
    expect(rig.open('MeterReading')).toEqual([]);

    page.deleteReading(ROWS[0]);
    const [del] = rig.open('MeterReading');
    expect(sent(del)).toEqual({ Command: 'MeterReading', Func: 'Delete', ID: '31', FacilityID: '421', MeterName: 'Hours' });
    del.flush({ success: true });
    expect(rig.alerts).toEqual([]);
    // The deletion is followed by a reload of the full list. The single overlay is still up
    // because that reload has not been answered.
    expect([sent(rig.open('MeterReading')[0]).query, rig.loading.shown]).toEqual(['', 1]);
  });
});

describe('FacilityReadingModal', () => {
  async function openModal(reading: Record<string, unknown>, measurement?: string) {
    const rig = await widgetRig(() => TestBed.overrideComponent(FacilityReadingModal, { set: { template: '', imports: [] } }));
    if (measurement) TestBed.inject(AppState).set('Measurement', measurement);
    const fixture = TestBed.createComponent(FacilityReadingModal);
    // Inputs are set before the first change detection because ngOnInit builds the controls from
    // the reading and runs only once.
    fixture.componentRef.setInput('Facility', { FacilityName: 'Boiler Bay' });
    fixture.componentRef.setInput('reading', reading);
    fixture.detectChanges();
    return { rig, modal: fixture.componentInstance as any };
  }

  it('names the quantity by the measurement, and shows fuelling only for "Odometer" exactly', async () => {
    for (const [meter, measurement, caption, fuel] of [
      ['Odometer', 'Metric', 'Litres', true],
      ['odometer', 'Imperial', 'Gallons', false],
      ['Hours', undefined, 'Gallons', false],
    ] as const) {
      // The module is reset in each round so the measurement set in one case does not carry over
      // to the next.
      TestBed.resetTestingModule();
      const { modal } = await openModal({ MeterName: meter }, measurement);
      expect([meter, modal.unitCaption, modal.isOdometer()]).toEqual([meter, caption, fuel]);
    }
  });

  it('saves the date part only, even with required fields empty, and closes with the ID or -1', async () => {
    // The first case has a time to cut off and an ID to close with. The second has a ten-character
    // date that stays as it is, no Reading, which is sent as null, and no ID, so it closes with
    // -1.
    for (const [reading, closesWith] of [
      [{ ID: '30', FacilityID: '421', MeterName: 'Hours', Date: '2026-11-01 08:30:00', Reading: 100 }, '30'],
      [{ FacilityID: '421', MeterName: 'Hours', Date: '2026-12-05' }, -1],
    ] as const) {
      TestBed.resetTestingModule();
      const { rig, modal } = await openModal(reading);
      modal.save();
      const [save] = rig.open('MeterReading');
      expect(sent(save)).toMatchObject({ Func: 'SaveForm', Date: (reading.Date as string).substring(0, 10), Reading: (reading as any).Reading ?? null });
      save.flush({ success: true });
      // The log is compared as a whole, so the save must cause one dismissal and no alert.
      expect(rig.log).toEqual([['dismiss', closesWith]]);
      expect(rig.loading.shown).toBe(0);
    }
  });

  it('stays open on an error answer', async () => {
    const { rig, modal } = await openModal({ MeterName: 'Hours', Date: '' });
    modal.save();
    rig.open('MeterReading')[0].flush({ success: false, errorText: 'Reading is required' });
    // The alert is the only entry: had the modal closed, a dismiss entry would stand beside it.
    expect(rig.log).toEqual([['alert', undefined, 'Reading is required']]);
    expect(rig.loading.shown).toBe(0);
  });
});
