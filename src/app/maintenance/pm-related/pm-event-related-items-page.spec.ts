/*
 * Checks the query for a new asset, then drives the related items page without rendering it. Each
 * list request of the fake service returns a `Subject` that the test holds, so it can answer
 * requests late, out of order, with a failure or not at all. The modal fake closes at once with
 * item 412, which lets the add run through to the service call without a user.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Subject, of } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { PMService } from '../../core/data/pm.service';
import { provideFakePlatform } from '../../core/platform/testing/provide-fake-platform';
import { PMEventRelatedItemsPage } from './pm-event-related-items-page';
import { newAssetQuery } from './related-items';

describe('related items', () => {
  it.each([
    ['one zone', [{ FacilityZone: 'North' }, { FacilityZone: 'North' }], { PMEventID: 5, TaskID: 9, Zone: 'North' }],
    ['two zones', [{ FacilityZone: 'North' }, { FacilityZone: 'South' }], { PMEventID: 5, TaskID: 9 }],
    ['no items', [], { PMEventID: 5, TaskID: 9 }],
  ])('a new asset with %s', (_, rows, query) => {
    // `toEqual` treats an undefined property like a missing one, so these rows check the zone's
    // value and not whether the key is there.
    expect(newAssetQuery(5, 9, rows)).toEqual(query);
  });

  // Builds a fresh page per call; null leaves `TaskID` out of the URL's query. `searches` and
  // `answers` grow together, so `answers[1]` belongs to `searches[1]`.
  function rig(taskId: string | null) {
    const searches: string[] = [];
    const answers: Subject<ApiResponse>[] = [];
    const pm = {
      getRelatedItems: vi.fn((_id: unknown, search: string) => {
        searches.push(search);
        const s = new Subject<ApiResponse>();
        answers.push(s);
        return s;
      }),
      addAssetToTask: vi.fn(() => of({ success: true })),
      isError: vi.fn((a: any) => (a?.success === true ? 0 : 1)),
    };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideRouter([]),
        { provide: PMService, useValue: pm },
        { provide: ModalController, useValue: { create: vi.fn(async () => ({ present: async () => {}, onDidDismiss: async () => ({ data: { ID: 412 } }) })) } },
        { provide: PopoverController, useValue: { create: vi.fn() } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: '2001' }), queryParamMap: convertToParamMap(taskId ? { TaskID: taskId } : {}) } },
        },
      ],
    });
    // Stubbed so that no real navigation is tried, as the router has no routes here.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const page = TestBed.runInInjectionContext(() => new PMEventRelatedItemsPage());
    return { page, pm, searches, answers, navigate };
  }

  it('searches from three characters; an older answer never replaces a newer one', () => {
    vi.useFakeTimers();
    const r = rig('3001');
    r.page.ionViewWillEnter();
    // Each value waits out the full 600 ms. 'No' is too short and searches nothing, 'Nor'
    // searches, and the cleared box asks for the whole list again.
    for (const value of ['No', 'Nor', '']) {
      r.page.searchInput(new CustomEvent('ionInput', { detail: { value } }));
      vi.advanceTimersByTime(600);
    }
    vi.useRealTimers();
    expect(r.searches).toEqual(['', 'Nor', '']);
    // The newest request, index 2, is answered first. The late answer to 'Nor' at index 1 must
    // then be dropped.
    r.answers[2].next({ success: true, rows: [{ FacilityName: 'All' }] });
    r.answers[1].next({ success: true, rows: [{ FacilityName: 'North' }] });
    expect(r.page.rows()).toEqual([{ FacilityName: 'All' }]);
  });

  it('shows its indicator until the list\'s answer, a failure, or an end without an answer', () => {
    // The third case completes without a value, so neither `next` nor `error` runs; only the
    // page's `finalize` can end the indicator.
    const ends: [string, (s: Subject<ApiResponse>) => void][] = [
      ['answer', (s) => (s.next({ success: true, rows: [] }), s.complete())],
      ['failure', (s) => s.error('Unexpected Error: down')],
      ['no answer', (s) => s.complete()],
    ];
    for (const [name, end] of ends) {
      const r = rig('3001');
      r.page.ionViewWillEnter();
      expect(r.page.loaded(), name).toBe(false);
      end(r.answers[0]);
      expect(r.page.loaded(), name).toBe(true);
    }
  });

  it('adds a chosen existing item and loads again; without a task the menu does nothing', async () => {
    const r = rig('3001');
    await r.page.processMenu('AddExistingAsset');
    await vi.waitFor(() => expect(r.pm.addAssetToTask).toHaveBeenCalledWith('3001', 412));
    // The view was never entered, so this one search is the reload after the add.
    expect(r.searches).toEqual(['']);
    // Without a task both codes stop at the same check, before any navigation or chooser.
    const none = rig(null);
    await none.page.processMenu('NewAsset');
    await none.page.processMenu('AddExistingAsset');
    expect(none.navigate).not.toHaveBeenCalled();
    expect(none.pm.addAssetToTask).not.toHaveBeenCalled();
  });
});
