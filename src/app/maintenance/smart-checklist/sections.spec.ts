/*
 * Checks the grouping, counting and search functions on a small fixed set of questions, then runs
 * the sections page against a real offline store to see what leaving it writes. The page test goes
 * through three leaves in turn: online, offline without a stored event, and offline with one. Only
 * the last may write a count and announce it.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Events } from '../../core/events/events';
import { OfflineService } from '../../core/offline/offline-service';
import { sent, settle, widgetRig } from '../../core/widgets/email-dialog/testing/widget-rig';
import { assetFilter, buildSections, countsFor, overall } from './sections';
import { PMEventSmartChecklistSectionsPage } from './sections-page';
import { question } from './testing-rig';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/**
 * Rows 1, 2, 3 and 6 count. Row 4 is a heading and row 5 is hidden, so both must stay out of the
 * totals, although row 5 is mandatory and unanswered. Row 6 has no facility and a checklist of its
 * own.
 */
const ROWS = [
  question(1, { FacilityID: 421, FacilityName: 'Pump Room', Mandatory: 'Y' }),
  question(2, { FacilityID: 422, FacilityName: 'SUMP PUMP', Answer: 'ok' }),
  question(3, { FacilityID: 423, FacilityName: 'Boiler' }),
  question(4, { FacilityID: 421, FacilityName: 'Pump Room', IsHeading: 'Y' }),
  question(5, { FacilityID: 421, FacilityName: 'Pump Room', Hidden: 'Y', Mandatory: 'Y' }),
  question(6, { CheckListTitle: 'Roof', TaskCheckListID: 32, FacilityID: null, FacilityName: '', Answer: 'y' }),
];

describe('checklist sections', () => {
  it('groups by title and by facility, counting neither hidden questions nor headings', () => {
    const sections = buildSections(ROWS);
    // Roof has an empty asset list because its only question has no facility.
    expect(sections.map((s) => [s.Title, s.assets.map((a) => a.FacilityName)])).toEqual([['Checks', ['Pump Room', 'SUMP PUMP', 'Boiler']], ['Roof', []]]);
    // Pump Room holds rows 1, 4 and 5, of which only row 1 counts; it has no answer, so progress
    // is 0 of 1.
    expect(countsFor(ROWS, sections[0].assets[0])).toEqual({ total: 1, progress: 0, colorClass: 'red' });
    expect(countsFor(ROWS, sections[1])).toEqual({ total: 1, progress: 1, colorClass: '' });
    // Four rows count, and rows 2 and 6 are answered, which gives 2 of 4.
    expect(overall(ROWS)).toEqual({ total: 4, progress: 2, colorClass: 'red' });
  });

  // The search works as a pattern that ignores case: "pump" finds "SUMP PUMP", and "^boil" matches
  // only at the start. A lone "[" is not a valid pattern and must let nothing through instead of
  // throwing, while an empty search lets everything pass.
  it.each([
    ['pump', ['Pump Room', 'SUMP PUMP']],
    ['^boil', ['Boiler']],
    ['[', []],
    ['', ['Pump Room', 'SUMP PUMP', 'Boiler']],
  ])('the search %j lets %j pass', (search, names) => {
    expect(['Pump Room', 'SUMP PUMP', 'Boiler'].filter(assetFilter(search))).toEqual(names);
  });

  it('on leaving offline after a load writes the open mandatory count into the stored event, as a server value', async () => {
    const rig = await widgetRig(() => {
      TestBed.overrideComponent(PMEventSmartChecklistSectionsPage, { set: { template: '', imports: [] } });
      // The page reads its id from the route snapshot while it is being constructed, so this must
      // be in place before the component is created.
      TestBed.overrideProvider(ActivatedRoute, { useValue: { snapshot: { paramMap: convertToParamMap({ id: '2002' }) } } });
      TestBed.overrideProvider(Router, { useValue: { navigate: async () => true } });
    });
    await rig.appState.setLocal('CurrentDB', 'DEMO');
    const store = TestBed.inject(OfflineService);
    const page = TestBed.createComponent(PMEventSmartChecklistSectionsPage).componentInstance;
    page.ionViewWillEnter();
    const [load] = rig.open('PMEventCheckItemsGrid');
    expect(sent(load)).toMatchObject({ IncludeThumbs: 1, ExcludeOnOffSite: 1 });
    load.flush({ success: true, rows: ROWS });
    // Online nothing is written; offline an event not stored gets no record.
    await page.ionViewWillLeave();
    await rig.appState.setOfflineMode(true);
    await page.ionViewWillLeave();
    expect(await store.getRecordsForType('PM_Events')).toEqual([]);
    // On leaving, the count is that of the stored questions: answers of the question pages since the load count.
    await store.saveRecord('PM_Events', '2002', { ID: '2002', NumMandatoryUncomplete: 5 }, null, null, true);
    // The questions saved next point to this checklist record through `EventCheckListID` 11.
    await store.saveRecords([{ ID: 11, CLTemplateID: 51, Hidden: 'N' }], 'PM_EventCheckList', '2002', null, true);
    await store.saveRecords(ROWS.map((q) => ({ ...q, EventCheckListID: 11 })), 'PM_EventCheckItems', '2002', null, true);
    const heard: unknown[] = [];
    // Registered only now, so `heard` covers just the final leave, which must announce the event
    // exactly once.
    TestBed.inject(Events).on('PMUpdated', (d) => heard.push(d));
    await page.ionViewWillLeave();
    expect(heard).toEqual([{ id: '2002' }]);
    await settle();
    const [event] = await store.getRecordsForType('PM_Events', '2002');
    // Of the mandatory rows 1 and 5 the hidden one is left out, so the stored 5 becomes 1. The
    // update count of 0 shows that the write was not recorded as a change made by the user.
    expect([event['NumMandatoryUncomplete'], await store.getUpdateCount('PM_Events')]).toEqual([1, 0]);
  });
});
