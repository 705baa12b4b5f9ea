/*
 * Tests CreateFacilityPage with requests, modals, alerts and position readings played by a rig, so
 * no server or device takes part. openPage prepares the query, the stored record and the readings,
 * creates the page with an empty template, answers the two list requests and returns the page with
 * its recorders. A test then fills the form, calls submit and examines or answers the FacilityForm
 * request. Opening the page a second time within one test needs a reset of the testing module
 * first.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { FakePositioning } from '../../core/platform/testing/fake-position';
import { AppState } from '../../core/state/app-state';
import { Toast } from '../../core/ui/toast';
import { sent, settle, widgetRig } from '../../core/widgets/email-dialog/testing/widget-rig';
import { CreateFacilityPage } from './new-facility-page';

/**
 * Stored values and readings must be in place before createComponent, because the page's
 * constructor reads LastNewFac and starts position tracking at once. Each reading is a latitude
 * and longitude pair, used up in the order given.
 */
async function openPage(query: Record<string, string> = {}, lastNewFac?: Record<string, unknown>, readings: [number, number][] = []) {
  const toasts: string[] = [];
  const back = vi.fn();
  const navigate = vi.fn(async () => true);
  const rig = await widgetRig(() => {
    // With no template and no imports, only the class logic runs, and the tests call its methods
    // directly.
    TestBed.overrideComponent(CreateFacilityPage, { set: { template: '', imports: [] } });
    TestBed.overrideProvider(ActivatedRoute, {
      useValue: { snapshot: { paramMap: convertToParamMap({}), queryParamMap: convertToParamMap(query) } },
    });
    TestBed.overrideProvider(NavController, { useValue: { back } });
    TestBed.overrideProvider(Router, { useValue: { navigate } });
    TestBed.overrideProvider(Toast, { useValue: { show: (text: string) => toasts.push(text) } });
  });
  const appState = TestBed.inject(AppState);
  await appState.setLocal('CurrentDB', 'demo');
  if (lastNewFac) await appState.setLocalForDB('LastNewFac', lastNewFac);
  const positions = TestBed.inject(FakePositioning);
  positions.queue.push(...readings.map(([lat, lng]) => FakePositioning.reading(lat, lng)));
  const page = TestBed.createComponent(CreateFacilityPage).componentInstance;
  // The row with an empty optionText must be dropped by the page, so these two rows leave a zone
  // list of just North.
  for (const req of rig.open('GetMenuItems')) req.flush({ success: true, rows: [{ optionText: 'North', optionValue: 'North' }, { optionText: '' }] });
  for (const req of rig.open('GetModelTypes')) req.flush({ success: true, rows: [{ optionText: 'Boiler', optionValue: 7 }] });
  await settle();
  // patchValue touches only the name and zone, so a ModelTypeID copied from a parent survives this
  // call.
  const fill = (name: string, zone = 'North') => page.form.patchValue({ FacilityName: name, FacilityZone: zone });
  return { rig, page, toasts, back, navigate, appState, positions, fill };
}

describe('CreateFacilityPage', () => {
  it('starts from the query zone, else the last item’s class and zone, always with the switch on and no name or code', async () => {
    // The stored switch is off and the stored code is X1, so a form that took either of them over
    // would fail the comparison below.
    const last = { FacilityName: 'Old', ModelTypeID: 7, FacilityZone: 'South', UseCurrentLocation: false, QRCode: 'X1' };
    const { page } = await openPage({}, last);
    expect(page.form.getRawValue()).toEqual({ FacilityName: '', ModelTypeID: 7, FacilityZone: 'South', UseCurrentLocation: true, QRCode: '' });
    expect([page.Zone(), page.ModelTypes().length]).toEqual([['North'], 1]);
    // TestBed accepts no overrides once something has been injected, so the module is reset before
    // openPage runs again.
    TestBed.resetTestingModule();
    const again = await openPage({ Zone: 'East' }, last);
    expect(again.page.form.controls.FacilityZone.value).toBe('East');
  });

  it('sends nothing while the name or zone is missing', async () => {
    const { page, rig, toasts } = await openPage();
    // There is no query zone and no stored record, so FacilityZone is still empty and the required
    // check fails on it alone.
    page.form.patchValue({ FacilityName: 'Pump House' });
    await page.submit();
    expect(toasts).toEqual(['Missing one or more required fields']);
    expect(page.form.controls.FacilityZone.touched).toBe(true);
    expect(rig.open('FacilityForm')).toEqual([]);
  });

  it('types the new item by its parent, copies the parent’s keys, and opens the new item', async () => {
    // Each row pairs a parent with the type expected below it. FacilityPath is in the parent rows
    // but not in the expected body, so copying it by mistake would fail the exact comparison.
    for (const [parent, type] of [
      [null, 'Facility'],
      [{ ID: 401, FacType: 'Facility', Region: 'R1', Classification1: 'C1', ModelTypeID: 3, FacilityZone: 'West', FacilityPath: 'Head Office' }, 'Building'],
      [{ ID: 403, FacType: 'Building', Region: 'R2', Classification1: 'C2', ModelTypeID: 4, FacilityZone: 'North', FacilityPath: 'HO / Plant' }, 'Block'],
    ] as const) {
      TestBed.resetTestingModule();
      const { page, rig, navigate, appState, fill } = await openPage();
      if (parent) {
        // The promise is kept and awaited later, because chooseParent ends only after the modal
        // closes. Awaiting it here would hang the test.
        const choosing = page.chooseParent();
        await settle();
        rig.modals[0].close(parent);
        await choosing;
        expect(page.form.controls.ModelTypeID.value).toBe(parent.ModelTypeID);
      }
      fill('Pump House', parent?.FacilityZone ?? 'North');
      // With the switch off no position is asked for, so the expected body has no Latitude or
      // Longitude.
      page.form.controls.UseCurrentLocation.setValue(false);
      await page.submit();
      const [save] = rig.open('FacilityForm');
      const expected: Record<string, unknown> = {
        Command: 'FacilityForm', Func: 'SaveForm', FacilityID: '', FacilityName: 'Pump House', ModelTypeID: parent?.ModelTypeID ?? '',
        FacilityZone: parent?.FacilityZone ?? 'North', UseCurrentLocation: false, QRCode: '', Status: 'Active', FacType: type,
      };
      // These keys are expected only under a parent; sending a value for one of them on a
      // top-level item would fail the test.
      if (parent) Object.assign(expected, { ParentID: parent.ID, CreateFromParent: 1, Region: parent.Region, Classification1: parent.Classification1 });
      expect(sent(save)).toEqual(expected);
      save.flush({ success: true, ID: 950 });
      // The page stores the record before it navigates, and that storage is asynchronous, so the
      // checks wait for it.
      await settle();
      expect(navigate).toHaveBeenCalledWith(['facility', 950]);
      expect(rig.loading.shown).toBe(0);
      expect(appState.getLocalForDB('LastNewFac')).toMatchObject({ FacilityName: 'Pump House', FacType: type });
    }
  });

  it('refuses a block as parent and keeps the earlier one; "Clear" makes a top-level item keeping the copied keys', async () => {
    const { page, rig, fill } = await openPage();
    const pick = async (row: unknown) => {
      const choosing = page.chooseParent();
      await settle();
      // The rig keeps the modals in the order they were opened, so the last one belongs to this
      // pick.
      rig.modals.at(-1)!.close(row);
      await choosing;
    };
    await pick({ ID: 401, FacType: 'Facility', ModelTypeID: 3, FacilityZone: 'West' });
    // A Block is the lowest level and cannot have children, so the page shows an alert and 401
    // stays the parent.
    await pick({ ID: 421, FacType: 'Block' });
    expect(rig.alerts.at(-1)?.message).toBe('Cannot use that item as the parent. You must choose a top level or second level item.');
    expect(page.parent()?.['ID']).toBe(401);
    // An undefined result means the modal closed without a choice, and the parent stays. The null
    // a few lines below means the parent was cleared.
    await pick(undefined);
    expect(page.parent()?.['ID']).toBe(401);
    await pick(null);
    expect(page.parent()).toBeNull();
    // The class is not filled in here, so the 3 in the sent body can only come from the parent
    // picked first.
    fill('Annex', 'West');
    page.form.controls.UseCurrentLocation.setValue(false);
    await page.submit();
    const body = sent(rig.open('FacilityForm')[0]);
    expect([body.FacType, body.ModelTypeID, 'ParentID' in body, 'CreateFromParent' in body]).toEqual(['Facility', 3, false, false]);
    expect(rig.modals).toHaveLength(4);
  });

  it('sends the held position when the switch is on, and none when no position is held', async () => {
    {
      // One reading starts the tracking; the fresh one asked at submit is the one sent.
      const { page, rig, fill } = await openPage({}, undefined, [[51.5, -0.12], [51.6, -0.13]]);
      fill('Pump House');
      await page.submit();
      expect(sent(rig.open('FacilityForm')[0])).toMatchObject({ UseCurrentLocation: true, Latitude: 51.6, Longitude: -0.13 });
    }
    TestBed.resetTestingModule();
    // No readings are queued this time. The item is still sent with the switch on, but without the
    // two coordinate keys.
    const { page, rig, fill } = await openPage();
    fill('Pump House');
    await page.submit();
    const body = sent(rig.open('FacilityForm')[0]);
    expect(['Latitude' in body, 'Longitude' in body, body.UseCurrentLocation]).toEqual([false, false, true]);
  });

  it('from a PM event adds the new item to the task and goes back; an error answer keeps the page', async () => {
    // PMEventID makes the page link the new item to a task instead of opening it. Query values are
    // text, so TaskID is sent as '12', while AssetID is the number 950 from the answer.
    const { page, rig, back, navigate, appState, fill } = await openPage({ PMEventID: '77', TaskID: '12', Zone: 'North' });
    fill('Pump House');
    page.form.controls.UseCurrentLocation.setValue(false);
    await page.submit();
    rig.open('FacilityForm')[0].flush({ success: true, ID: 950 });
    await settle();
    const [add] = rig.open('TaskAssetGrid');
    expect(sent(add)).toMatchObject({ Func: 'AddAsset', TaskID: '12', AssetID: 950 });
    // The overlay is up again, now for the second request that adds the item to the task.
    expect(rig.loading.shown).toBe(1);
    add.flush({ success: true });
    expect([back.mock.calls.length, navigate.mock.calls.length, rig.loading.shown]).toEqual([1, 0, 0]);

    // back is a mock, so the page is still there and can submit the same values once more.
    await page.submit();
    rig.open('FacilityForm')[0].flush({ success: false, errorText: 'Duplicate name' });
    await settle();
    expect(rig.alerts.at(-1)?.message).toBe('Duplicate name');
    // The back count of 1 comes from the first round; the refused save added neither a task
    // request nor a step back.
    expect([rig.open('TaskAssetGrid').length, back.mock.calls.length, rig.loading.shown]).toEqual([0, 1, 0]);
    // The defaults are kept for error answers too.
    expect(appState.getLocalForDB('LastNewFac')).toMatchObject({ FacilityName: 'Pump House' });
  });

  it('hides the overlay and stores nothing when the request fails', async () => {
    const { page, rig, appState, fill } = await openPage();
    fill('Pump House');
    page.form.controls.UseCurrentLocation.setValue(false);
    await page.submit();
    // A failed request ends in the error callback, so saved never runs. That is why LastNewFac
    // stays null here, unlike after an error answer.
    rig.open('FacilityForm')[0].flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(rig.loading.shown).toBe(0);
    expect(appState.getLocalForDB('LastNewFac')).toBeNull();
  });
});
