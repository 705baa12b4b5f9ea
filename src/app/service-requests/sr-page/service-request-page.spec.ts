/*
 * Checks the request page's loading, editing and saving against HTTP requests that the tests
 * answer themselves. The rig opens a page, and its `open` hands out the waiting requests of one
 * command once each, so a second call shows just what was sent since. Saves are often started
 * without awaiting them, because they cannot finish until the test has flushed the request;
 * `settle` lets the queued work run in between.
 */
import { TestBed } from '@angular/core/testing';
import { settle } from '../../core/widgets/email-dialog/testing/widget-rig';
import { REQUEST, openSRPage } from './testing/sr-page-rig';

describe('ServiceRequestPage', () => {
  it('loads by the route id, normalises the dates, keeps the first unread names and disables read-only dates', async () => {
    const { page, enter, answerLoad, heard } = await openSRPage({ UType: 'P', URoles: [] });
    // The field spec makes DateCompleted writable and says nothing of ScheduledStartDate, which is
    // why one control ends up enabled and the other disabled.
    const asked = await enter({ ...REQUEST, AssignedToReadFlag: 'U', AssignedToUnreadFields: ['Status'] }, { FieldSpec: { DateCompleted: { Mode: 'W' } } });
    expect(asked).toMatchObject({ Command: 'GetServiceRequests', ID: '1002', start: 0, limit: 50 });
    expect(page.sr()['ScheduledStartDate']).toBe('2025-03-04T09:30:00');
    expect(page.sr()['CCEmail']).toEqual(['a@x.com', 'b@x.com']);
    expect(page.SRForm.controls['ScheduledStartDate'].disabled).toBe(true);
    expect(page.SRForm.controls['DateCompleted'].disabled).toBe(false);
    expect(heard).toEqual([]);

    // The copy shown was unread and assigned to the user: the counts change once it has loaded again.
    page.reload(false);
    await answerLoad({ ...REQUEST, AssignedToUnreadFields: ['Summary'] });
    expect(heard).toEqual([['ReloadStats', undefined]]);
    // The second load named Summary, but the marks from the first one stay, so the user can still
    // see what was new on opening.
    expect(page.unreadFields()).toEqual(['Status']);
    expect(page.SRForm.dirty).toBe(false);
  });

  // Two ways to end up without a request: an HTTP 500, and a success with an empty list. Both must
  // end the first load, or the spinner would stay.
  it.each([
    ['fails', (load: any) => load.flush({ success: false, errorText: 'Server Error' }, { status: 500, statusText: 'Server Error' })],
    ['finds no row', (load: any) => load.flush({ success: true, rows: [] })],
  ])('when the first load %s the spinner goes and nothing can be edited or saved', async (_name, answer) => {
    const { page, rig } = await openSRPage();
    page.ionViewWillEnter();
    await settle();
    expect(page.firstLoadEnded()).toBe(false);
    answer(rig.open('GetServiceRequests')[0]);
    await settle();
    expect(page.firstLoadEnded()).toBe(true);
    expect(page.SRForm.disabled).toBe(true);
    // Changes the request from code, past the disabled form, to show that the save itself refuses
    // when no request was loaded.
    page.changeRequest({ Summary: 'Typed anyway' });
    expect(await page.save()).toBe(false);
    expect(rig.open('SaveSR')).toEqual([]);
  });

  it('asks the place lists again only when the facility or building changes, with the building as BlockID', async () => {
    const { page, enter, answerLoad, rig } = await openSRPage();
    // Collects the bodies of the three place lists. Each call takes the requests away, so the
    // counts further down cover one reload at a time.
    const placeRequests = () => [
      ...rig.open('GetFloorList'),
      ...rig.open('GetGroupList'),
      ...rig.open('GetMenuItems').filter((r) => JSON.parse(r.request.body as string).MenuName === 'Location/Room'),
    ].map((r) => JSON.parse(r.request.body as string));
    await enter();
    expect(placeRequests().map((p) => [p.Command, p.BlockID])).toEqual([['GetFloorList', 411], ['GetGroupList', undefined], ['GetMenuItems', 411]]);
    // The reloads build on each other. A new Summary asks for nothing, building 403 asks for all
    // three lists, and in the last round the building is unchanged, so facility 402 alone causes
    // the three requests.
    for (const [change, asked] of [[{ Summary: 'Other' }, 0], [{ BuildingID: 403 }, 3], [{ BuildingID: 403, FacilityID: 402 }, 3]] as const) {
      page.reload(false);
      await answerLoad({ ...REQUEST, ...change });
      expect(placeRequests().length).toBe(asked);
    }
  });

  it('keeps unsaved edits through an entry reload, and the save then sends them', async () => {
    const { page, enter, rig } = await openSRPage();
    await enter();
    page.SRForm.controls['Summary'].setValue('Edited');
    page.SRForm.markAsDirty();
    // A change made outside the form, so the test covers both kinds of unsaved edit.
    page.changeRequest({ AssignedTo: 'Terry', AssignedToEmail: 'tech@x.com' });
    await enter({ ...REQUEST, Summary: 'Server text', WorkOrder: 'WO-9' });
    // Edited fields win over the server's text, while the untouched WorkOrder takes the new value.
    // The form stays dirty, otherwise the edit could be lost at the next step.
    expect([page.SRForm.value['Summary'], page.sr()['AssignedToEmail'], page.sr()['WorkOrder'], page.SRForm.dirty]).toEqual(['Edited', 'tech@x.com', 'WO-9', true]);
    void page.save();
    const [save] = rig.open('SaveSR');
    // Only changed fields go out beside the command and ID. The assignee is sent as the address,
    // not as the displayed name 'Terry'.
    expect(JSON.parse(save.request.body)).toEqual({ Command: 'SaveSR', ID: 1002, Summary: 'Edited', AssignedTo: 'tech@x.com' });
  });

  it('stops a save without a displayed priority, but not for a requestor', async () => {
    for (const [priv, stopped] of [['N', true], ['S', false]] as const) {
      const { page, enter, rig } = await openSRPage({ CUser: { User: 'demo@tarnwick.test', Priv: priv } });
      await enter({ ...REQUEST, Priority: null });
      void page.save();
      await settle();
      expect(rig.open('SaveSR').length).toBe(stopped ? 0 : 1);
      expect(rig.alerts.some((a) => a.message === 'Please choose a Priority for this Request')).toBe(stopped);
      // The loop opens two pages in one test, so the module must be cleared before the next user
      // is set up.
      TestBed.resetTestingModule();
    }
  });

  it('runs one save at a time: a save asked for meanwhile waits, and runs only while changes remain', async () => {
    const { page, enter, rig, events } = await openSRPage();
    await enter();
    page.SRForm.controls['Summary'].setValue('One');
    page.SRForm.markAsDirty();
    const first = page.save();
    events.emit('SRUpdated', { id: 99 });
    const second = page.save();
    await settle();
    const [save] = rig.open('SaveSR');
    // The first save was taken by the line above and is still unanswered; an empty list here means
    // the second one is waiting.
    expect(rig.open('SaveSR')).toEqual([]);
    save.flush({ success: true });
    expect(await first).toBe(true);
    // 'One' went out with the first save, so the waiting one finds nothing left to send and still
    // reports success.
    expect(await second).toBe(true);
    await settle();
    expect(rig.open('SaveSR')).toEqual([]);

    // An action that changes the request while a save runs goes out after it.
    page.SRForm.controls['Summary'].setValue('Two');
    page.SRForm.markAsDirty();
    const third = page.save();
    // Made after the third save has started, so the fourth has a change of its own to send.
    page.setControl('Status', 'Completed');
    const fourth = page.save();
    await settle();
    rig.open('SaveSR')[0].flush({ success: true });
    await third;
    // Gives the waiting save time to start once the third has finished; its request does not exist
    // before that.
    await settle();
    const [after] = rig.open('SaveSR');
    expect(JSON.parse(after.request.body as string)).toMatchObject({ ID: 1002, Status: 'Completed' });
    after.flush({ success: true });
    expect(await fourth).toBe(true);
  });
});
