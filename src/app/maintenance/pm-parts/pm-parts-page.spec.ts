/*
 * Checks the quantity rule on its own, then drives the parts page as a bare object against a fake
 * `PMService`. No template is rendered, so the test calls the view hook and the button handlers
 * itself. The fake answers with `of`, which emits during the subscribe, so rows, count and events
 * can be read right after a call.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { of } from 'rxjs';
import { PMService } from '../../core/data/pm.service';
import { Events } from '../../core/events/events';
import { provideFakePlatform } from '../../core/platform/testing/provide-fake-platform';
import { AppState } from '../../core/state/app-state';
import { partQuantity } from './part-quantity';
import { PMPartsPage } from './pm-parts-page';

describe('PMPartsPage', () => {
  it.each([
    ['0', 1],
    ['-3', 1],
    ['', 1],
    ['2.5', '2.5'],
    ['4', '4'],
    ['abc', null],
  ])('quantity %o is sent as %o', (typed, sent) => {
    // `toBe` compares the type too: '4' must stay a string, while the replacement for '0' is the
    // number 1.
    expect(partQuantity(typed)).toBe(sent);
  });

  async function rig(roles: string[]) {
    const pm = {
      getParts: vi.fn(() => of({ success: true, rows: [{ ID: 1, Name: 'Belt', Cost: 5 }], total: 60 })),
      addPartToEvent: vi.fn(() => of({ success: true })),
      removePart: vi.fn(() => of({ success: true })),
      isError: vi.fn((a: any) => (a?.success === true ? 0 : 1)),
    };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideRouter([]),
        { provide: PMService, useValue: pm },
        { provide: ModalController, useValue: {} },
        { provide: AlertController, useValue: {} },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '2021' }) } } },
      ],
    });
    const appState = TestBed.inject(AppState);
    await appState.ensureStateReady();
    vi.spyOn(appState, 'userInRole').mockImplementation((role) => roles.includes(role));
    const updated: unknown[] = [];
    // Collects the payload of each announcement, so the test can check how many were made as well
    // as what they carry.
    TestBed.inject(Events).on('PMUpdated', (d) => updated.push(d));
    const page = TestBed.runInInjectionContext(() => new PMPartsPage());
    return { page, pm, updated };
  }

  it('loads once, hides costs from delivery staff, and after an add or remove reloads and tells the event', async () => {
    const r = await rig(['Delivery Staff']);
    r.page.ionViewWillEnter();
    r.page.ionViewWillEnter();
    expect(r.pm.getParts).toHaveBeenCalledTimes(1);
    expect(r.pm.getParts).toHaveBeenCalledWith(1, { EventID: '2021', AssetID: null, sort: 'Name', dir: 'asc' });
    // The 60 comes from the answer's `total`; counting the single entry in `rows` would give 1.
    expect([r.page.count(), r.page.hideCosts()]).toEqual([60, true]);
    expect(r.page.saveQuantity(801, 'abc')).toBe(false);
    expect(r.page.saveQuantity(801, '0')).toBe(true);
    expect(r.pm.addPartToEvent).toHaveBeenCalledWith(801, '2021', 1);
    await r.page.removePart({ ID: 1 });
    expect(r.pm.removePart).toHaveBeenCalledWith(1, '2021');
    expect(r.updated).toEqual([{ id: '2021' }, { id: '2021' }]);
    // One load on the first entry, one after the add and one after the removal; the refused 'abc'
    // causes none.
    expect(r.pm.getParts).toHaveBeenCalledTimes(3);
  });
});
