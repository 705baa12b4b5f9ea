/*
 * Tests the service request filter page as a class, without rendering its template. A setup helper
 * replaces the menu lists, the modals and the navigation, and keeps the real app state so that
 * storing can be checked. The tests follow a filter from its stored form through edits to Search
 * or Reset, and look at three places: the page's filter, the lists it asks for and the query it
 * navigates with. The last table checks the rule that links statuses to the pending reason.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { of } from 'rxjs';
import { MenuService } from '../../core/data/menu.service';
import { provideFakePlatform } from '../../core/platform/testing/provide-fake-platform';
import { AppState } from '../../core/state/app-state';
import { ServiceRequestsFilterPage } from './service-requests-filter-page';
import { SR_FILTER_KEYS, emptySRFilter, withStatuses } from './sr-filter';

async function setup(saved?: Record<string, any>, state: Record<string, any> = {}) {
  const asked: [string, Record<string, any> | undefined][] = [];
  const menus = {
    getMenuItems: vi.fn((name: string, _blank: boolean, extra?: Record<string, any>) => {
      // Records a copy of the parameters, so a later change to the same object cannot alter what
      // was logged. The order of calls is kept, which the tests rely on.
      asked.push([name, extra && { ...extra }]);
      // Answers synchronously, so the lists are in place without waiting.
      return of({ name, items: [], byName: {}, data: [{ optionText: name + ' A', optionValue: name + '-a' }] });
    }),
  };
  // Read when the fake modal closes, so a test can set the result after setup and before it opens
  // the chooser.
  const modal = { data: undefined as unknown };
  const modals = { create: vi.fn(async () => ({ present: async () => {}, onDidDismiss: async () => ({ data: modal.data }) })) };
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(), provideRouter([]), { provide: MenuService, useValue: menus }, { provide: ModalController, useValue: modals }],
  });
  const appState = TestBed.inject(AppState);
  await appState.ensureStateReady();
  await appState.initAppState({ CurrentDB: 'DEMO', ...state });
  // Stored after the state is initialised and before the page is constructed, because the tests
  // expect the saved values on the new page straight away.
  if (saved) await appState.setLocalForDB('srfilter;', saved);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  // The page calls inject, which needs an injection context when the class is created by hand.
  const page = TestBed.runInInjectionContext(() => new ServiceRequestsFilterPage());
  return { page, asked, appState, navigate, modal };
}

describe('ServiceRequestsFilterPage', () => {
  it('starts empty, asks the six lists with the members first by an empty group, and searches with every key', async () => {
    const { page, asked, navigate, appState } = await setup(undefined, {});
    // Comparing arrays also fixes the order of the keys, not just their presence.
    expect(Object.keys(page.filter())).toEqual([...SR_FILTER_KEYS]);
    expect(asked.map(([name]) => name)).toEqual(['SRStatus', 'SRType', 'SRPending', 'SRGroups', 'ServiceProvider', 'SRAssignTo']);
    // An empty GroupID asks for members without naming a group. The member list is the last of the
    // six requests, hence at(-1).
    expect(asked.at(-1)![1]).toEqual(expect.objectContaining({ Command: 'GetGroupMembers', GroupID: '', Module: 'SR', UFlag: 1, Assignable: 'Y' }));
    page.setStatuses(['New']);
    await page.search();
    // The second argument of the first navigate call. The comparison with the full empty filter
    // proves that unused keys travel too.
    const query = navigate.mock.calls[0][1]!.queryParams!;
    expect(query).toEqual({ ...emptySRFilter(), Status: ['New'] });
    expect(appState.getLocalForDB('srfilter;')).toEqual({ ...emptySRFilter(), Status: ['New'] });
  });

  it('reads a saved filter back without its sort; the member list still asks with an empty group', async () => {
    const { page, asked } = await setup({ ...emptySRFilter(), Status: ['New', 'Pending'], SRType: ['Corrective'], AssignedGroup: ['G1'], sort: 'Priority', dir: 'desc' });
    expect(page.filter()).toEqual(expect.objectContaining({ Status: ['New', 'Pending'], SRType: ['Corrective'], sort: '', dir: '' }));
    // The saved filter names group G1, yet the first member request still goes out with an empty
    // group.
    expect(asked.find(([name]) => name === 'SRAssignTo')![1]!['GroupID']).toBe('');
  });

  it('a group change empties the members and asks for the new groups', async () => {
    const { page, asked } = await setup({ ...emptySRFilter(), AssignedTo: ['a'], AssistedBy: ['b'] });
    page.setGroups(['G2']);
    // People chosen from the old groups may not belong to the new ones, so both fields return to
    // their empty form, which is '' and not an empty array.
    expect(page.filter()).toEqual(expect.objectContaining({ AssignedGroup: ['G2'], AssignedTo: '', AssistedBy: '' }));
    expect(asked.at(-1)).toEqual(['SRAssignTo', expect.objectContaining({ GroupID: ['G2'] })]);
  });

  it('an edit without Search leaves the stored filter as it was; Reset empties and stores', async () => {
    const saved = { ...emptySRFilter(), Summary: 'leak' };
    const { page, appState } = await setup(saved);
    page.setField('Summary', 'roof');
    page.setStatuses(['Closed']);
    // Edits live in the page until Search, so leaving without it keeps the filter saved earlier.
    expect(appState.getLocalForDB('srfilter;')).toEqual(saved);
    await page.reset();
    expect(page.filter()).toEqual(emptySRFilter());
    expect(appState.getLocalForDB('srfilter;')).toEqual(emptySRFilter());
  });

  it("a contractor's hidden assignment keys still travel", async () => {
    // UType 'P' makes the user a contractor here. The saved AssignedTo must still reach the query
    // unchanged.
    const { page, navigate } = await setup({ ...emptySRFilter(), AssignedTo: ['tech@x'] }, { UType: 'P' });
    expect(page.isContractor).toBe(true);
    await page.search();
    expect(navigate.mock.calls[0][1]!.queryParams!['AssignedTo']).toEqual(['tech@x']);
  });

  // Three ways to close: undefined keeps Tower and 7, null clears both fields, and a row replaces
  // both. Name and ID must change together, or the filter would show one facility and search for
  // another.
  it.each([
    { chosen: undefined, result: undefined, facility: ['Tower', 7] },
    { chosen: null, result: null, facility: ['', ''] },
    { chosen: { FacilityName: 'Annex', ID: 9 }, result: 'row', facility: ['Annex', 9] },
  ])('the facility chooser closing with $result', async ({ chosen, facility }) => {
    const { page, modal } = await setup({ ...emptySRFilter(), Facility: 'Tower', FacilityID: 7 });
    modal.data = chosen;
    await page.chooseFacility();
    expect([page.filter().Facility, page.filter().FacilityID]).toEqual(facility);
  });

  // The pending reason survives as long as 'Pending' is among the statuses, alone or with others.
  // Otherwise it is reset to '', also when no status is chosen.
  it.each([
    { statuses: ['Pending'], pending: ['Parts'] },
    { statuses: ['New', 'Pending'], pending: ['Parts'] },
    { statuses: ['New'], pending: '' },
    { statuses: [], pending: '' },
  ])('statuses $statuses leave Pending $pending', ({ statuses, pending }) => {
    expect(withStatuses({ ...emptySRFilter(), Pending: ['Parts'] }, statuses).Pending).toEqual(pending);
  });
});
