/*
 * Drives the asset page through loading, editing, saving and leaving, with requests, dialogs and
 * navigation recorded by the rig. `openAssetPage` builds the page, `enter` shows it and answers
 * the load it sends, and `rig.open` hands over the pending requests of one command for a test to
 * check and flush. A request is handed over once, so an empty list later on means that no new one
 * was sent. A save that sends a request settles only with its answer, so the tests keep its
 * promise, flush, and then await it.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, isObservable, of } from 'rxjs';
import { Events } from '../../core/events/events';
import { sent, settle } from '../../core/widgets/email-dialog/testing/widget-rig';
import { CategoryChooser } from '../category-choosers/category-chooser';
import { CategoryTreeChooser } from '../category-choosers/category-tree-chooser';
import { FacModal } from '../fac-modal/fac-modal';
import { ASSET, openAssetPage } from './testing/asset-page-rig';

describe('PMAssetPage', () => {
  it('starts a blank active asset from "new" and sends every key on its first save, then reloads by the new ID', async () => {
    const { page, enter, rig } = await openAssetPage('new');
    // An answer without rows turns the path id into a blank record: `reload` falls back to
    // `Status: 'Active'` alone, so the record has no `ID` and the next save counts as a first one.
    enter({ success: true, rows: [] });
    expect([page.asset(), page.AssetForm.value.Status, page.AssetForm.dirty]).toEqual([{ Status: 'Active' }, 'Active', false]);
    const heard: unknown[] = [];
    TestBed.inject(Events).on('AssetUpdated', (d) => heard.push(d));

    page.AssetForm.controls['AssetName'].setValue('Crane');
    // A Block row brings its two ancestors along, so 402, 412 and 424 become facility, building
    // and block. The choice marks the form as changed although no control holds it.
    page.chosenFacility({ ID: 424, ParentID: 412, GrandParentID: 402, FacType: 'Block', FacilityPath: 'W / L / B' });
    expect(page.AssetForm.dirty).toBe(true);
    const saved = page.saveForm();
    const [save] = rig.open('SaveAsset');
    // Untouched controls go out as null, because `saveForm` copies the value of every control into
    // the record before the request is built.
    expect(sent(save)).toMatchObject({ AssetName: 'Crane', Status: 'Active', FacilityID: 402, BuildingID: 412, BlockID: 424, AssetID: null, Serial: null });
    expect(sent(save).ID).toBeUndefined();
    save.flush({ success: true, ID: 777 });
    expect(await saved).toBe(true);
    // The page takes 777 from the answer before it raises the event; its own listener then sends
    // the reload checked next.
    expect(heard).toEqual([{ id: 777 }]);
    const [reload] = rig.open('AssetGrid');
    expect(sent(reload).ID).toBe(777);
    expect(rig.loading.shown).toBe(0);
  });

  it('refuses a save without a name or a facility in one toast, and sends only what changed', async () => {
    const { page, enter, rig, toasts } = await openAssetPage();
    // Two requirements fail at once, the empty name and the lacking facility, yet they are counted
    // together and give a single toast.
    enter({ success: true, rows: [{ ...ASSET, AssetName: '', FacilityID: null }] });
    expect(await page.saveForm()).toBe(false);
    expect(toasts).toEqual(['Missing one or more required fields']);
    expect(page.AssetForm.controls['AssetName'].touched).toBe(true);
    expect(rig.open('SaveAsset')).toEqual([]);

    // With the full record back, nothing differs from what was loaded. Controls that `ASSET` has
    // no key for hold null, which does not count as a change, so the save succeeds without a
    // request.
    enter();
    expect(await page.saveForm()).toBe(true);
    expect(rig.open('SaveAsset')).toEqual([]);
    page.AssetForm.controls['Location'].setValue('Bay 2');
    page.AssetForm.controls['PurchaseDate'].setValue('2024-03-01T00:00:00');
    // The address is set on the record under `AssignedToEmail` but goes out as `AssignedTo`.
    page.asset.set({ ...page.asset(), AssignedToEmail: 'kim@example.com' });
    const saved = page.saveForm();
    const [save] = rig.open('SaveAsset');
    expect(sent(save)).toEqual({ Command: 'SaveAsset', ID: 501, Location: 'Bay 2', PurchaseDate: '2024-03-01', AssignedTo: 'kim@example.com' });
    save.flush({ success: false, errorText: 'Save Failed', errorDetails: 'Locked' });
    expect(await saved).toBe(false);
    expect([rig.alerts.at(-1)?.message, rig.loading.shown, page.AssetForm.value.Location]).toEqual(['Locked', 0, 'Bay 2']);
  });

  it('shows "No such PM Asset" for a refused load and keeps the record', async () => {
    const { page, enter, rig } = await openAssetPage();
    enter();
    // This load is refused after a good one: `reload` returns before it touches the record, so
    // `Truck 9` stays.
    enter({ success: false, errorText: 'Error' });
    await settle();
    expect([rig.alerts.at(-1)?.subHeader, rig.alerts.at(-1)?.message, page.asset()['AssetName']]).toEqual(['No such PM Asset', 'Not found', 'Truck 9']);
  });

  it('keeps a saved asset whose record could not be read locked, and reads it again in place of a save', async () => {
    const { page, rig } = await openAssetPage();
    page.ionViewWillEnter();
    // `ngOnInit` disabled the form when it found an id, and a failed load does not enable it
    // again, so the controls stay locked.
    rig.open('AssetGrid')[0].flush('', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(rig.alerts.map((a) => a.message)).toEqual([expect.stringMatching(/^Unexpected Error: .*500 Server Error/)]);
    expect(Object.values(page.AssetForm.controls).every((c) => c.disabled)).toBe(true);

    // A chooser still works on the blank form; its save must not send the blanks over the stored record.
    page.chosenFacility({ ID: 424, ParentID: 412, GrandParentID: 402, FacType: 'Block', FacilityPath: 'W / L / B' });
    expect(await page.saveForm()).toBe(false);
    expect(rig.open('SaveAsset')).toEqual([]);
    const [again] = rig.open('AssetGrid');
    // The stored facility is 401, but the earlier choice is laid over the answer and the record
    // keeps 402, 412 and 424. The name was not edited, so it comes from the answer.
    again.flush({ success: true, rows: [{ ...ASSET, FacilityID: 401 }], PermissionData: { Access: 'W' } });
    expect([page.asset()['AssetName'], page.asset()['BlockID'], page.AssetForm.controls['AssetName'].enabled]).toEqual(['Truck 9', 424, true]);
  });

  it('locks every field of a read-only record, and fields contractors may not edit', async () => {
    // The user type and the field rules are passed in as state because the page reads them while
    // it is constructed.
    const { page, enter } = await openAssetPage('501', {}, { UType: 'P', PM_Assets_FieldSpec: { Serial: { ContractorsMayEdit: 'N', Displayed: 'Y' } } });
    enter();
    const disabled = () => Object.entries(page.AssetForm.controls).filter(([, c]) => c.disabled).map(([k]) => k);
    expect(disabled()).toEqual(['Serial', 'CREATED']);
    // The access right arrives with the answer and the locks are worked out again on each good
    // load, so the count rises from 2 to 21.
    enter({ success: true, rows: [ASSET], PermissionData: { Access: 'R' } });
    expect(disabled().length).toBe(21);
  });

  it('opens the item page on the most specific item, and the chooser on its own FacilityChange only', async () => {
    const { page, enter, navigate, rig } = await openAssetPage();
    enter();
    (page as any).showFacility();
    // The second call finds `navLocked` set and returns; the next entry of the page releases it.
    (page as any).showFacility();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['facility', 424], { queryParams: { FacilityID: 424, callerId: page.callerId, allowChange: 1 } });

    const events = TestBed.inject(Events);
    // The page's own `callerId` is text made from the clock, so "1" plays the part of a different
    // caller.
    events.emit('FacilityChange', { callerId: '1' });
    await settle();
    expect(rig.modals.length).toBe(0);
    events.emit('FacilityChange', { callerId: page.callerId });
    await settle();
    expect(rig.modals[0].options).toMatchObject({ component: FacModal, componentProps: { params: { mode: 'chooseOne' } } });
    // For a Building row the parent 402 becomes the facility and 412 the building; the former
    // block 424 has to be cleared, or the asset would keep a block from its old place.
    rig.modals[0].close({ ID: 412, ParentID: 402, FacType: 'Building', FacilityPath: 'W / L' });
    await settle();
    expect(page.asset()).toMatchObject({ FacilityID: 402, BuildingID: 412, BlockID: null, FacilityPath: 'W / L' });
    expect(page.AssetForm.dirty).toBe(true);
  });

  it('opens the chooser at once for an unplaced asset, and a cleared choice changes nothing', async () => {
    const { page, enter, navigate, rig } = await openAssetPage();
    // Without a `FacilityID` there is no item page to open, so `showFacility` goes straight to the
    // chooser.
    enter({ success: true, rows: [{ ...ASSET, FacilityID: null }], PermissionData: { Access: 'R' } });
    (page as any).showFacility();
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    rig.modals[0].close(null);
    await settle();
    expect([page.asset()['FacilityID'], page.AssetForm.dirty]).toEqual([null, false]);
  });

  it('reloads on AssetUpdated with a payload, not without one nor for a bookmark, and stops listening once destroyed', async () => {
    const { fixture, enter, rig } = await openAssetPage();
    enter();
    const events = TestBed.inject(Events);
    events.emit('AssetUpdated');
    events.emit('AssetUpdated', { id: 501, Bookmarked: true });
    expect(rig.open('AssetGrid')).toEqual([]);
    // The listener does not compare ids: a payload that is no bookmark toggle causes a reload, so
    // 999 does too while the page shows 501.
    events.emit('AssetUpdated', { id: 999 });
    expect(rig.open('AssetGrid').length).toBe(1);
    fixture.destroy();
    events.emit('AssetUpdated', { id: 501 });
    expect(rig.open('AssetGrid')).toEqual([]);
  });

  it('keeps unsaved edits over a reload, and takes the saved record after a save', async () => {
    const { page, enter, rig } = await openAssetPage();
    expect(page.loaded()).toBe(false);
    enter();
    expect(page.loaded()).toBe(true);
    page.AssetForm.controls['Model'].setValue('X1');
    // `setValue` from code does not mark a control as changed the way typing does, so the test
    // marks it by hand. A clean control would take `Old` from the next load.
    page.AssetForm.controls['Model'].markAsDirty();
    page.chosenFacility({ ID: 900, FacType: 'Facility', FacilityPath: 'North' });
    // Coming back from one of its own pages, while another user renamed the asset.
    enter({ success: true, rows: [{ ...ASSET, AssetName: 'Truck 10', Model: 'Old' }] });
    expect([page.AssetForm.value.Model, page.AssetForm.value.AssetName, page.asset()['FacilityPath'], page.AssetForm.dirty]).toEqual([
      'X1',
      'Truck 10',
      'North',
      true,
    ]);

    const saved = page.saveForm();
    const [save] = rig.open('SaveAsset');
    // The name is not sent: `Truck 10` came with the last load and is now the baseline for the
    // comparison. Choosing a whole facility also sends null for building and block.
    expect(sent(save)).toEqual({ Command: 'SaveAsset', ID: 501, Model: 'X1', FacilityID: 900, BuildingID: null, BlockID: null, FacilityPath: 'North' });
    save.flush({ success: true });
    expect(await saved).toBe(true);
    // The save cleared the list of edited keys and the controls' changed state, so this answer is
    // taken in full, and so is the later `X2`.
    rig.open('AssetGrid')[0].flush({ success: true, rows: [{ ...ASSET, Model: 'X1', FacilityID: 900, FacilityPath: 'North' }] });
    expect([page.AssetForm.dirty, page.asset()['Model']]).toEqual([false, 'X1']);
    enter({ success: true, rows: [{ ...ASSET, Model: 'X2' }] });
    expect(page.AssetForm.value.Model).toBe('X2');
  });

  it('shows the remove button only for showRemoveBtn "1", which raises RemoveAsset and goes back', async () => {
    for (const [query, shown] of [[{ showRemoveBtn: '1' }, true], [{ showRemoveBtn: '0' }, false], [{}, false]] as const) {
      // Providers can be overridden only before the test module creates anything, so each pass
      // starts from a fresh one.
      TestBed.resetTestingModule();
      const { page } = await openAssetPage('501', query);
      expect([query, page.showRemoveBtn]).toEqual([query, shown]);
    }
    TestBed.resetTestingModule();
    const { page, back } = await openAssetPage('501', { showRemoveBtn: '1' });
    const heard: unknown[] = [];
    TestBed.inject(Events).on('RemoveAsset', (d) => heard.push(d ?? 'none'));
    page.removeFromSR();
    expect([heard, back.mock.calls.length, page.canDeactivate()]).toEqual([['none'], 1, true]);
  });

  it('asks "Unsaved Changes" on leaving with edits, but not for its own rows', async () => {
    const { page, enter, rig } = await openAssetPage();
    enter();
    expect(page.canDeactivate()).toBe(true);
    page.AssetForm.controls['Model'].setValue('X1');
    page.AssetForm.markAsDirty();
    for (const [button, leaves] of [['Cancel', false], ['Yes', true]] as const) {
      const answer = page.canDeactivate();
      expect(isObservable(answer)).toBe(true);
      // The answer is subscribed to before a button is pressed, so that the handler called below
      // has someone to deliver to.
      const left = firstValueFrom(isObservable(answer) ? answer : of(answer));
      await settle();
      expect(rig.alerts.at(-1)?.subHeader).toBe('Unsaved Changes');
      (rig.alerts.at(-1)!.buttons!.find((b) => typeof b !== 'string' && b.text === button) as any).handler();
      expect(await left).toBe(leaves);
    }
    // The form is still dirty here; `showMeters` sets the flag that `canDeactivate` looks at
    // first.
    (page as any).showMeters();
    await settle();
    expect(page.canDeactivate()).toBe(true);
  });

  it('saves before notes and opens them with the new ID; a failed save opens nothing', async () => {
    const { page, enter, rig, navigate } = await openAssetPage();
    enter();
    page.AssetForm.controls['Model'].setValue('X1');
    const opening = page.showNotes();
    rig.open('SaveAsset')[0].flush({ success: true, ID: 501 });
    await opening;
    expect(navigate).toHaveBeenCalledWith(['notes'], { queryParams: { RecID: 501, Type: 'Asset', RequestNumber: undefined } });
    page.AssetForm.controls['Model'].setValue('X2');
    const again = page.showAttachments(true);
    // The failed request makes the save resolve to false, so the navigation count stays at the one
    // made for the notes.
    rig.open('SaveAsset')[0].flush('down', { status: 500, statusText: 'Server Error' });
    await again;
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('takes a code from the code entry and saves a saved asset at once; an empty code changes nothing', async () => {
    const { page, enter, rig } = await openAssetPage();
    // The code entry is awaited until it starts to close.
    const create = rig.modalCtrl.create.getMockImplementation() as (opts: unknown) => Promise<any>;
    // Gives the rig's modal an `onWillDismiss` that settles together with `onDidDismiss`, so
    // closing the modal releases the code entry.
    rig.modalCtrl.create.mockImplementation(async (opts: unknown) => {
      const modal = await create(opts);
      return Object.assign(modal, { onWillDismiss: () => modal.onDidDismiss() });
    });
    enter();
    let shown = page.showQRCode();
    await settle();
    expect(page.scannerModalActive()).toBe(true);
    rig.modals[0].close('');
    await shown;
    expect([page.scannerModalActive(), page.asset()['QRCode']]).toEqual([false, undefined]);
    shown = page.showQRCode();
    await settle();
    // The record has an ID, so the code is saved directly and `shown` settles only after the save
    // below is answered.
    rig.modals[1].close('QR-1');
    await settle();
    const [save] = rig.open('SaveAsset');
    expect(sent(save)).toEqual({ Command: 'SaveAsset', ID: 501, QRCode: 'QR-1' });
    save.flush({ success: true, ID: 501 });
    await shown;
  });

  it('sets the category from the pick lists, or from the tree when QWMode is "Y"', async () => {
    const { page, enter, rig } = await openAssetPage();
    enter();
    // Not awaited, as the promise settles only when the dialog is closed, which the test itself
    // does further down.
    void page.showCategory();
    await settle();
    expect(rig.modals[0].options).toMatchObject({ component: CategoryChooser, componentProps: { params: { rec: page.asset() } } });
    rig.modals[0].close({ Category: 'Vehicles', SubCategory: 'Trucks' });
    await settle();
    expect(page.asset()).toMatchObject({ Category: 'Vehicles', SubCategory: 'Trucks', CategoryName: 'Vehicles / Trucks' });
    expect(page.AssetForm.dirty).toBe(true);

    // The mode is read at each call, so switching it after the page was built takes effect.
    rig.appState.set('QWMode', 'Y');
    void page.showCategory();
    const tree = [{ id: 3, text: 'Fleet' }];
    const [ask] = rig.open('CategoryTree');
    expect(sent(ask)).toMatchObject({ node: 'root', ExpandLevels: 2 });
    ask.flush({ success: true, rows: tree });
    await settle();
    expect(rig.modals[1].options).toMatchObject({ component: CategoryTreeChooser, componentProps: { params: { list: tree } } });
    rig.modals[1].close(tree[0]);
    await settle();
    expect([page.asset()['CategoryID'], page.asset()['CategoryName'], page.isFleet()]).toEqual([3, 'Fleet', true]);

    void page.showCategory();
    // A refused category list is passed over in silence: still two dialogs and no alert.
    rig.open('CategoryTree')[0].flush({ success: false, errorText: 'Error' });
    await settle();
    expect([rig.modals.length, rig.alerts.length]).toEqual([2, 0]);
  });
});
