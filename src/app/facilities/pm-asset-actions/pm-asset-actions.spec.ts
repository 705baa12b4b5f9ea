/*
 * Tests the action menu by itself and then the asset page's response to each code. The first group
 * renders the real menu with a mocked popover controller and records its dismiss calls. The second
 * opens the page through its rig, answers the first load with enter and calls processMenu
 * directly. Results are read from the recorded navigation, alerts, modals, requests and events.
 * Tests that depend on the date or on a delay use fake timers and restore them in a finally block.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Events } from '../../core/events/events';
import { NoteComponent } from '../../core/widgets/note-editor/note-component';
import { sent, settle, widgetRig } from '../../core/widgets/email-dialog/testing/widget-rig';
import { ASSET, openAssetPage } from '../pm-asset-page/testing/asset-page-rig';
import { duplicateAsset, nextPMWindow } from './asset-action-handlers';
import { PMAssetActionMenu } from './pm-asset-action-menu';

function heard(...names: string[]) {
  const log: unknown[][] = [];
  // Call this before the action under test, since earlier events are not caught. One shared log
  // keeps the order across the different names.
  for (const name of names) TestBed.inject(Events).on(name, (data) => log.push([name, data]));
  return log;
}

describe('PMAssetActionMenu', () => {
  it('toggles the bookmark after closing, twice back to the list it had, with both events each time', async () => {
    const dismiss = vi.fn(async (..._args: unknown[]) => true);
    const rig = await widgetRig(() => TestBed.overrideProvider(PopoverController, { useValue: { dismiss } }));
    // 501 sits in the middle so the order can be followed: the first toggle leaves [7, 9], the
    // second appends it and gives [7, 9, 501].
    await rig.appState.setLocalForDB('AssetBookMarks', [7, 501, 9]);
    const log = heard('ReloadStats', 'AssetUpdated');
    const open = () => {
      const fixture = TestBed.createComponent(PMAssetActionMenu);
      fixture.componentRef.setInput('asset', { ID: 501 });
      // The first detectChanges runs ngOnInit, which looks up the bookmark, so the input has to be
      // set before it.
      fixture.detectChanges();
      return fixture;
    };
    const first = open();
    expect(first.nativeElement.querySelector('.bookmark-button').textContent).toContain('Unbookmark');
    await first.componentInstance.toggleBookmark();
    expect(rig.appState.getLocalForDB('AssetBookMarks')).toEqual([7, 9]);
    // Read when opened: the first menu still thinks the asset is bookmarked.
    expect(first.nativeElement.querySelector('.bookmark-button').textContent).toContain('Unbookmark');
    const second = open();
    expect(second.nativeElement.querySelector('.bookmark-button').textContent.trim()).toBe('Bookmark');
    await second.componentInstance.toggleBookmark();
    expect(rig.appState.getLocalForDB('AssetBookMarks')).toEqual([7, 9, 501]);
    const unsaved = TestBed.createComponent(PMAssetActionMenu);
    // An asset without an ID still closes the popover, which makes the third dismiss call, but
    // changes no list and sends no event.
    unsaved.componentRef.setInput('asset', { ID: null });
    unsaved.detectChanges();
    await unsaved.componentInstance.toggleBookmark();
    expect(rig.appState.getLocalForDB('AssetBookMarks')).toEqual([7, 9, 501]);
    // Three empty argument lists show that the bookmark button never passes a code to the opener.
    expect(dismiss.mock.calls).toEqual([[], [], []]);
    expect(log).toEqual([
      ['ReloadStats', { Bookmarked: true }], ['AssetUpdated', { id: 501, Bookmarked: true }],
      ['ReloadStats', { Bookmarked: true }], ['AssetUpdated', { id: 501, Bookmarked: true }],
    ]);
  });

  it('closes with the code of each entry, in screen order', async () => {
    const dismiss = vi.fn(async (..._args: unknown[]) => true);
    await widgetRig(() => TestBed.overrideProvider(PopoverController, { useValue: { dismiss } }));
    const fixture = TestBed.createComponent(PMAssetActionMenu);
    fixture.detectChanges();
    // The bookmark button has no data-code, so this selector leaves it out.
    const buttons = [...fixture.nativeElement.querySelectorAll('ion-button[data-code]')] as HTMLElement[];
    expect(buttons.map((b) => b.textContent!.trim())).toEqual([
      'Add a Note', 'Add a Picture', 'View Activity', 'Create an SR', "Show Recent SR's", "Show Recent PM's", "Next Scheduled PM's", 'Delete Asset', 'Duplicate',
    ]);
    // dismiss is a mock and closes nothing, so all the buttons can be clicked in one rendering.
    buttons.forEach((b) => b.click());
    expect(dismiss.mock.calls.map((c) => c[0])).toEqual(['AddNote', 'AddPicture', 'ViewActivity', 'CreateSR', 'ListSRs', 'ListPMs', 'NextPMs', 'Delete', 'Duplicate']);
  });
});

describe('PM asset menu entries', () => {
  it('opens the lists, the activity trail and a new request with the record ID', async () => {
    // Only Date is faked. Timers keep running, so waiting for the page and its calls works as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 15, 10));
    try {
      const { page, enter, navigate } = await openAssetPage();
      // The empty AssetID makes the activity title fall back to the asset name.
      enter({ success: true, rows: [{ ...ASSET, AssetID: '' }] });
      const actions = (page as any).actions;
      // Each call is awaited because CreateSR first asks for permission, and the navigation order
      // is compared. 'Other' and undefined match no case, so seven codes lead to five navigations.
      for (const code of ['ViewActivity', 'CreateSR', 'ListSRs', 'ListPMs', 'NextPMs', 'Other', undefined]) await actions.processMenu(code);
      expect(navigate.mock.calls).toEqual([
        [['activity'], { queryParams: { RecID: 501, RecType: 'PM_Assets', name: 'Asset Truck 9' } }],
        [['servicerequest', 'new'], { queryParams: { AssetID: 501, AssetName: 'Truck 9', FacilityID: 402 } }],
        [['servicerequests'], { queryParams: { AssetID: 501, sort: 'CREATED', dir: 'desc', showQueryText: true } }],
        [['pm_events'], { queryParams: { Status: 'Completed', AssetID: 501, sort: 'CREATED', dir: 'desc', showQueryText: true } }],
        [['pm_events'], { queryParams: { Status: 'Scheduled', AssetID: 501, sort: 'StartDate', StartDate: '2026-12-16', EndDate: '2027-12-16', dir: 'asc', showQueryText: true } }],
      ]);
      expect(page.canDeactivate()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens the note editor for the asset, not closed by a tap outside', async () => {
    const { page, enter, rig } = await openAssetPage();
    enter();
    await (page as any).actions.processMenu('AddNote');
    expect(rig.modals[0].options).toMatchObject({
      component: NoteComponent, backdropDismiss: false, componentProps: { params: { Type: 'Asset', Note: { AssetID: 501, Notes: null } } },
    });
  });

  it('puts the next-PM window 30 days back and one year after its start', () => {
    // The first and third dates cross into the previous year. The second lands on 29 February
    // 2024, whose end moves to 1 March 2025 because 2025 is not a leap year.
    expect([nextPMWindow(new Date(2027, 0, 15)), nextPMWindow(new Date(2024, 2, 30)), nextPMWindow(new Date(2025, 0, 10))]).toEqual([
      { StartDate: '2026-12-16', EndDate: '2027-12-16' },
      { StartDate: '2024-02-29', EndDate: '2025-03-01' },
      { StartDate: '2024-12-11', EndDate: '2025-12-11' },
    ]);
  });

  it('deletes after two questions, goes back 300 ms after the answer, and sends nothing on a Cancel or for an unsaved asset', async () => {
    const { page, enter, rig, back } = await openAssetPage();
    enter();
    const actions = (page as any).actions;
    // Calls the handler of a button in the newest alert directly. Buttons may also be plain
    // strings without a handler, so those are skipped.
    const press = (text: string) => (rig.alerts.at(-1)!.buttons!.find((b) => typeof b !== 'string' && b.text === text) as any).handler();
    const log = heard('AssetUpdated');

    await actions.processMenu('Delete');
    press('Yes');
    // The second question is created asynchronously after the first Yes, so the test waits before
    // it reads the newest alert.
    await settle();
    expect(rig.alerts.at(-1)?.message).toBe('Are you really sure, this cannot be undone?');
    // Cancelling the second question must be enough to stop the delete, even though the first was
    // confirmed.
    press('Cancel');
    expect(rig.open('DeleteAsset')).toEqual([]);

    // Faked from here on, so that the 300 ms delay after the answer can be checked to the
    // millisecond.
    vi.useFakeTimers();
    try {
      await actions.processMenu('Delete');
      press('Yes');
      await settle();
      press('Yes');
      const [del] = rig.open('DeleteAsset');
      expect(sent(del)).toMatchObject({ ID: 501 });
      expect(rig.loading.shown).toBe(1);
      del.flush({ success: true });
      // The overlay and the event are dealt with as soon as the answer arrives; only leaving the
      // page waits.
      expect([rig.loading.shown, log]).toEqual([0, [['AssetUpdated', undefined]]]);
      expect(rig.open('AssetGrid')).toEqual([]);
      // Nothing may happen at 299 ms, and the next millisecond must trigger exactly one step back.
      vi.advanceTimersByTime(299);
      expect(back).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(back).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }

    const alertsBefore = rig.alerts.length;
    // Without an ID the handler returns before the first question, so the number of alerts does
    // not change.
    page.asset.set({ AssetName: 'Unsaved' });
    await actions.processMenu('Delete');
    expect(rig.alerts.length).toBe(alertsBefore);
  });

  it('keeps the page after a refused delete', async () => {
    const { page, enter, rig, back } = await openAssetPage();
    enter();
    const press = (text: string) => (rig.alerts.at(-1)!.buttons!.find((b) => typeof b !== 'string' && b.text === text) as any).handler();
    await (page as any).actions.processMenu('Delete');
    press('Yes');
    await settle();
    press('Yes');
    // The answer carries both a text and details, and the alert is expected to show the details,
    // 'In use'.
    rig.open('DeleteAsset')[0].flush({ success: false, errorText: 'Delete Failed', errorDetails: 'In use' });
    // Real time is used here. Waiting 350 ms passes the 300 ms delay, so a step back scheduled by
    // mistake would be noticed.
    await new Promise((r) => setTimeout(r, 350));
    expect([rig.alerts.at(-1)?.message, back.mock.calls.length, rig.loading.shown]).toEqual(['In use', 0, 0]);
  });

  it('duplicates into an unsaved active copy with " (Copy)" only on a name, and sends every key on its save', async () => {
    // Covers three rules at once: an empty name gets no suffix, Serial is not among the copied
    // keys, and the status becomes Active whatever it was.
    expect(duplicateAsset({ ID: 5, AssetName: '', Serial: 'S1', Category: 'Pumps', Status: 'Inactive' })).toEqual({ ID: null, Status: 'Active', AssetName: '', Category: 'Pumps' });
    const { page, enter, rig, toasts } = await openAssetPage();
    enter({ success: true, rows: [{ ...ASSET, Model: 'M2', CategoryName: 'Fleet', QRCode: 'Q' }] });
    await (page as any).actions.processMenu('Duplicate');
    expect(toasts).toEqual(['Copied to new Asset. Please update the Name/Asset ID as required']);
    // CategoryName and QRCode were in the loaded row but are not on the list of copied keys, so
    // they must be missing here.
    expect(page.asset()).toEqual({
      ID: null, Status: 'Active', FacilityPath: 'W / L / B', FacilityID: 402, BuildingID: 412, BlockID: 424, AssetName: 'Truck 9 (Copy)', Quantity: 1, Model: 'M2',
    });
    // The form shows the copied name and still counts as unchanged, and no request to reload the
    // asset goes out.
    expect([page.AssetForm.value.AssetName, page.AssetForm.dirty, rig.open('AssetGrid')]).toEqual(['Truck 9 (Copy)', false, []]);
    // The promise is not awaited, because the request has to be found and checked while it is
    // still open.
    void page.saveForm();
    const [save] = rig.open('SaveAsset');
    expect(sent(save)).toMatchObject({ ID: null, AssetName: 'Truck 9 (Copy)', FacilityID: 402, Model: 'M2', AssetID: 'TRK-09' });
    expect(sent(save).QRCode).toBeUndefined();
  });
});
