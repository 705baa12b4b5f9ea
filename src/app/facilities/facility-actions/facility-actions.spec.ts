/*
 * Tests the action menu and the service behind it on a rig that records alerts, modals and
 * requests. `rigUp` swaps navigation, toasts and the popover controller for recorders, and `host`
 * plays the facility page. The menu is created with an empty template and driven through its
 * methods. Service tests start an action, press the alert's button by calling its handler, and
 * then answer the request by hand.
 */
import { WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Events } from '../../core/events/events';
import { FakePositioning } from '../../core/platform/testing/fake-position';
import { AppState } from '../../core/state/app-state';
import { Toast } from '../../core/ui/toast';
import { sent, settle, widgetRig } from '../../core/widgets/email-dialog/testing/widget-rig';
import { FacilityActionMenu } from './facility-action-menu';
import { FacilityActionHost, FacilityActions } from './facility-actions';

type Rec = Record<string, any>;

/**
 * The overrides are handed over as a callback because TestBed refuses them once its module is in
 * use.
 */
async function rigUp() {
  const toasts: string[] = [];
  const back = vi.fn();
  const navigate = vi.fn(async () => true);
  const dismissed: unknown[][] = [];
  const rig = await widgetRig(() => {
    // With no template and no imports the Ionic elements are not rendered; the tests read `rows()`
    // and `bookmarked()` instead of the page.
    TestBed.overrideComponent(FacilityActionMenu, { set: { template: '', imports: [] } });
    TestBed.overrideProvider(NavController, { useValue: { back } });
    TestBed.overrideProvider(Router, { useValue: { navigate } });
    TestBed.overrideProvider(Toast, { useValue: { show: (text: string) => toasts.push(text) } });
    // Records the whole argument list: closing without an action shows up as `[]`, closing with
    // one as `['Activity']`.
    TestBed.overrideProvider(PopoverController, { useValue: { dismiss: async (...args: unknown[]) => (dismissed.push(args), true) } });
  });
  const appState = TestBed.inject(AppState);
  await appState.setLocal('CurrentDB', 'demo');
  return { rig, toasts, back, navigate, dismissed, appState, actions: TestBed.inject(FacilityActions) };
}

/**
 * FacID is the text '421' while the record's ID is the number 421, so an expectation shows which
 * of the two an action sent. With `withCode` false the form has no QRCode control.
 */
function host(fac: Rec = { ID: 421, FacilityName: 'Boiler Bay', QRCode: 'OLD', Address: '1 Quay' }, withCode = true) {
  const form = new FormGroup<Record<string, FormControl<any>>>(withCode ? { QRCode: new FormControl('OLD') } : {});
  return {
    FacID: '421',
    TaskID: '12',
    RelatedItemID: '88',
    Fac: signal<Rec>(fac),
    formReadOnly: () => false,
    scannerModalActive: signal(false) as WritableSignal<boolean>,
    // Hands out the same form on every call, so a test can inspect the very control the service
    // changed.
    form: () => form,
    save: vi.fn(),
    load: vi.fn(),
  } satisfies FacilityActionHost;
}

/** The rows of the alert the test answers, by text. */
const button = (alert: any, text: string) => alert.buttons.find((b: any) => (typeof b === 'string' ? b : b.text) === text);

describe('FacilityActionMenu', () => {
  async function openMenu(params: Rec, bookmarks?: unknown[]) {
    const up = await rigUp();
    // Must be stored before the component starts, since the menu reads the bookmarks once in
    // `ngOnInit`.
    if (bookmarks) await up.appState.setLocalForDB('FacBookMarks', bookmarks);
    const fixture = TestBed.createComponent(FacilityActionMenu);
    // Set before the first `detectChanges`, which triggers `ngOnInit` and with it the look-up of
    // the item's ID.
    fixture.componentRef.setInput('params', params);
    fixture.detectChanges();
    return { ...up, menu: fixture.componentInstance as any };
  }

  it('offers the code and pin rows only when editable, and the task rows only with a task', async () => {
    for (const [params, codes] of [
      [{ fac: { ID: 1 } }, ['Activity', 'NewSR', 'QRCode', 'GeoCode']],
      [{ fac: { ID: 1 }, readOnly: true }, ['Activity', 'NewSR']],
      [{ fac: { ID: 1 }, readOnly: true, TaskID: '12' }, ['Activity', 'NewSR', 'AddToTask', 'RemoveFromTask']],
    ] as const) {
      // Each case builds a rig of its own, and overrides cannot be applied to a module that is
      // already in use.
      TestBed.resetTestingModule();
      const { menu } = await openMenu(params);
      expect(menu.rows().map((r: Rec) => r['code'])).toEqual(codes);
    }
  });

  it('toggles the item in the bookmarks of this database, closing without an action', async () => {
    const { menu, appState, dismissed } = await openMenu({ fac: { ID: 421 } }, [401]);
    const heard: unknown[] = [];
    TestBed.inject(Events).on('ReloadStats', (data) => heard.push(data));
    expect(menu.bookmarked()).toBe(false);
    await menu.toggleBookmark();
    // 421 is added behind 401, the popover was dismissed once with no arguments, and the event was
    // heard once.
    expect([appState.getLocalForDB('FacBookMarks'), dismissed, heard]).toEqual([[401, 421], [[]], [{ Bookmarked: true }]]);

    TestBed.resetTestingModule();
    // Stored as text by the tree, shown here as a number: the same item.
    const again = await openMenu({ fac: { ID: 421 } }, [401, '421']);
    expect(again.menu.bookmarked()).toBe(true);
    // The number 421 must also remove the stored text '421', which leaves 401 alone.
    await again.menu.toggleBookmark();
    expect(again.appState.getLocalForDB('FacBookMarks')).toEqual([401]);
  });
});

describe('FacilityActions', () => {
  it('opens the activity, and a new request only when allowed', async () => {
    const { actions, navigate, appState, rig } = await rigUp();
    const page = host();
    await actions.run(page, 'Activity');
    expect(navigate).toHaveBeenLastCalledWith(['activity'], { queryParams: { RecID: 421, RecType: 'Facility', name: 'Boiler Bay' } });
    await actions.run(page, 'NewSR');
    expect(navigate).toHaveBeenLastCalledWith(['servicerequest', 'new'], { queryParams: { FacilityID: '421' } });
    // With these values `canCreateSR` refuses and raises the alert itself, so the navigate count
    // stays at two.
    appState.set('UModules', { SR: 1 });
    appState.set('CUser', { Priv: 'N' });
    await actions.run(page, 'NewSR');
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(rig.alerts.at(-1)?.message).toContain('not permitted to create Services Requests');
  });

  it('saves a scanned code with the form, hides the page meanwhile, and ignores an empty code', async () => {
    const { actions, rig } = await rigUp();
    const page = host();
    // The original implementation is kept so that the wrapper can call it without calling itself;
    // the wrapper gives every modal an `onWillDismiss` that settles together with `onDidDismiss`.
    const create = rig.modalCtrl.create.getMockImplementation() as (opts: unknown) => Promise<any>;
    rig.modalCtrl.create.mockImplementation(async (opts: unknown) => {
      const modal = await create(opts);
      return Object.assign(modal, { onWillDismiss: modal.onDidDismiss });
    });
    // Both rounds use one page, so the save count adds up: 0 after the empty code, 1 after
    // 'QR-77'. Finding 'OLD' in the second modal shows that the empty code changed nothing.
    for (const [code, saves] of [['', 0], ['QR-77', 1]] as const) {
      const running = actions.run(page, 'QRCode');
      // The action cannot be awaited yet, as it ends when the modal closes; this gives the modal
      // time to open.
      await settle();
      const modal = rig.modals.at(-1)!;
      expect([modal.options.componentProps.QRCode, page.scannerModalActive()]).toEqual(['OLD', true]);
      modal.close(code);
      await running;
      expect([page.scannerModalActive(), page.save.mock.calls.length]).toEqual([false, saves]);
    }
    // Being dirty matters as much as the value, because `collectChanges` leaves out fields that
    // are not dirty.
    const control = page.form().controls['QRCode'];
    expect([page.Fac()['QRCode'], control.value, control.dirty]).toEqual(['QR-77', 'QR-77', true]);
  });

  it('pins to the fresh position and toasts the address the server found; without a position it only tells', async () => {
    const { actions, rig, toasts } = await rigUp();
    const page = host();
    await actions.run(page, 'GeoCode');
    const alert = rig.alerts.at(-1)!;
    // The default record has an address, which is what brings in the third button.
    expect([alert.subHeader, alert.buttons?.map((b: any) => b.text)]).toEqual(['Map Location', ['Cancel', 'Set Pin Location', 'Set Pin and Address']]);
    // Two readings are queued because `pin` both starts tracking and asks for a fresh position;
    // the request must carry the later one, 51.6 and -0.2.
    TestBed.inject(FakePositioning).queue.push(FakePositioning.reading(51.5, -0.1), FakePositioning.reading(51.6, -0.2));
    await actions.pin(page, 1);
    const [save] = rig.open('FacilityForm');
    // The request pipeline adds its own position keys while tracking runs.
    expect(sent(save)).toMatchObject({ Command: 'FacilityForm', Func: 'SaveForm', ID: 421, Latitude: 51.6, Longitude: -0.2, OverwriteAddress: 1 });
    // An address in the answer is named in the toast; the second answer has none and gives the
    // plain text.
    save.flush({ success: true, record: { formatted_address: '1 Quay Road, Tarn' } });
    await actions.pin(page, 0);
    rig.open('FacilityForm')[0].flush({ success: true, record: {} });
    expect(toasts).toEqual(['Address set to 1 Quay Road, Tarn', 'Pin Location Set']);
    // The page is loaded again after each of the two successful saves.
    expect(page.load).toHaveBeenCalledTimes(2);

    // This record has no address, so there is nothing to overwrite and the third button is left
    // out.
    await actions.run(host({ ID: 5 }), 'GeoCode');
    expect(rig.alerts.at(-1)?.buttons?.map((b: any) => b.text)).toEqual(['Cancel', 'Set Pin Location']);
  });

  it('without a position sends nothing', async () => {
    const { actions, rig } = await rigUp();
    // No reading is queued here: the failed request for a position must not reject, but end in the
    // message.
    await actions.pin(host(), 0);
    expect(rig.alerts.at(-1)).toMatchObject({
      subHeader: 'Location',
      message: 'Your location is not currently available, please try again in a couple of minutes.',
    });
    // No request at all may exist, since `pin` returns before saving when it holds no latitude.
    expect(rig.open('FacilityForm')).toEqual([]);
  });

  it('duplicates into the task and goes back; an error answer stops before the task', async () => {
    const { actions, rig, back } = await rigUp();
    const page = host();
    await actions.run(page, 'AddToTask');
    const alert = rig.alerts.at(-1)! as any;
    expect([alert.subHeader, alert.inputs[0].placeholder]).toEqual(['Duplicate', 'Enter a unique name']);
    // The handler subscribes at once, so the request can be looked up on the next line without
    // settling.
    button(alert, 'Save').handler({ name: 'Boiler Bay 2' });
    const [dup] = rig.open('FacilityGrid');
    expect(sent(dup)).toEqual({ Command: 'FacilityGrid', Func: 'Duplicate', CopySettings: 'PMTask', NewFacilityName: 'Boiler Bay 2', FacilityIDs: '421' });
    dup.flush({ success: true, ID: 960 });
    const [add] = rig.open('TaskAssetGrid');
    // The ID 960 from the first answer is what goes into the task, not the original 421.
    expect(sent(add)).toMatchObject({ Func: 'AddAsset', TaskID: '12', AssetID: 960 });
    add.flush({ success: true });
    // One step back after both answers, and the loader count is down to 0 again.
    expect([back.mock.calls.length, rig.loading.shown]).toEqual([1, 0]);

    // An answer with `success` false stops the chain: no task request, the server's text in an
    // alert, and the loader released.
    actions.duplicate(page, 'Boiler Bay');
    rig.open('FacilityGrid')[0].flush({ success: false, errorText: 'Name in use' });
    expect([rig.open('TaskAssetGrid').length, rig.alerts.at(-1)?.message, rig.loading.shown]).toEqual([0, 'Name in use', 0]);
    // A failed HTTP call takes the error path instead, and the loader must be released there as
    // well.
    actions.duplicate(page, 'Boiler Bay');
    rig.open('FacilityGrid')[0].flush('down', { status: 500, statusText: 'Server Error' });
    expect(rig.loading.shown).toBe(0);
  });

  it('removes the item from the task after "Yes" and goes back', async () => {
    const { actions, rig, back } = await rigUp();
    await actions.run(host(), 'RemoveFromTask');
    // `run` does not wait for the confirmation, so the alert may appear only after it has
    // returned.
    await settle();
    const alert = rig.alerts.at(-1)!;
    expect([alert.subHeader, alert.message]).toEqual(['Remove From Task', 'Are you sure you want to remove this item from this Task and all its Events?']);
    (button(alert, 'Yes') as any).handler();
    const [remove] = rig.open('TaskAssetGrid');
    // The row is removed by the related item's id '88', not by the facility's own 421.
    expect(sent(remove)).toMatchObject({ Func: 'RemoveAsset', TaskID: '12', ID: '88' });
    remove.flush({ success: true });
    expect(back).toHaveBeenCalledTimes(1);
  });
});
