/*
 * Checks the rules behind the service request actions, then the start of work on the real page.
 * The first group calls plain functions with small records and compares their results: approval,
 * parsing of a refusal, time and hours, copying, menu entries and chooser results. The second
 * group opens a page through a test rig, answers its requests by hand and looks at the saves,
 * alerts and navigation that follow. Its steps depend on order, because the save appears after the
 * check has been answered.
 */
import { TestBed } from '@angular/core/testing';
import { settle } from '../../core/widgets/email-dialog/testing/widget-rig';
import { personChoice, assetChoice } from '../sr-page/sr-choosers';
import { REQUEST, openSRPage } from '../sr-page/testing/sr-page-rig';
import { canApprove, copyOf, hoursOf, otherWork, timerNow } from './sr-action-handlers';
import { SRMenuContext, menuEntries } from './sr-action-menu';

describe('service request actions', () => {
  // Each row overrides parts of a request that is pending approval. Null and '0' both mean no
  // role, and then pLevel decides. With a role set, holding it decides: pLevel 5 does not help a
  // user who lacks role 7, and the text '7' matches the number 7 in URoleIDs.
  it.each([
    ['no role, pLevel above 0', { ApproverRoleID: null }, { pLevel: 1 }, true],
    ['no role, pLevel 0', { ApproverRoleID: '0' }, { pLevel: 0 }, false],
    ['a role the user holds', { ApproverRoleID: '7' }, { pLevel: 0, URoleIDs: [3, 7] }, true],
    ['a role the user lacks', { ApproverRoleID: 7 }, { pLevel: 5, URoleIDs: [3] }, false],
    ['not waiting for approval', { Pending: 'Awaiting Parts' }, { pLevel: 1 }, false],
    ['a copy without ID', { ID: null }, { pLevel: 1 }, false],
  ])('canApprove: %s', (_n, rec, state, may) =>
    expect(canApprove({ ID: 1, Status: 'Pending', Pending: 'Approval', ...rec }, state)).toBe(may),
  );

  // The text splits into a type before the dash and an id after it, so 'PM Event-12' gives 'PM
  // Event' and '12'. With nothing before the dash, as in '-7', there is no other work to point to.
  it.each([
    ['PM Event-12', { type: 'PM Event', id: '12' }],
    ['Service Request-7', { type: 'Service Request', id: '7' }],
    ['-7', null],
    ['no dash', null],
    [undefined, null],
  ])('otherWork of %s', (errors, work) => expect(otherWork(errors)).toEqual(work));

  it('rounds the timer start to the minute and reads typed hours', () => {
    // Months count from zero, so 2 is March. At 31 seconds the time goes up to 09:30, at 29 it
    // goes down to 09:29.
    expect([timerNow(new Date(2025, 2, 4, 9, 29, 31)), timerNow(new Date(2025, 2, 4, 9, 29, 29))]).toEqual(['2025-03-04 09:30:00', '2025-03-04 09:29:00']);
    // Blank input must give null and not 0, which a bare Number('') would return.
    expect(['', '  ', 'abc', '1.5', '2'].map(hoursOf)).toEqual([null, null, null, 1.5, 2]);
  });

  it('copies a request as a new one without its identity, timer or totals', () => {
    // The source gets values in the fields that must be reset, so a copy that merely kept them
    // would fail. Summary and FacilityID show that ordinary content survives.
    const copy = copyOf({ ...REQUEST, WorkTimerStarted: '2025-03-04 09:30:00', LabourCost: 40, NumNotes: 3, DateClosed: '2025-03-05', Summary: 'S' });
    expect(copy).toMatchObject({ ID: null, Status: 'New', RequestNumber: 'New SR', WorkTimerStarted: null, LabourCost: 0, NumNotes: 0, DateClosed: null, Summary: 'S', FacilityID: 401 });
  });

  // A staff user with everything allowed; each row below changes just the flags it names.
  const base: SRMenuContext = { requestor: false, readOnly: false, offline: false, allowLabour: true, allowTriggers: true, timerRunning: false, labourLabel: 'Labour' };
  // Null in the third column skips the check of the shown codes, so the offline row tests the
  // disabled ones alone.
  it.each([
    ['a requestor', { requestor: true }, ['Email', 'AddNote', 'AddPicture'], []],
    ['a read-only request', { readOnly: true }, ['Email', 'AddNote', 'AddPicture', 'Triggers', 'ViewActivity'], []],
    ['offline', { offline: true }, null, ['Download', 'Email', 'CopyToNew', 'Triggers', 'ViewActivity']],
    ['no labour, no triggers, a running timer', { allowLabour: false, allowTriggers: false, timerRunning: true },
      ['AssignToMe', 'Download', 'StartWorkTimer', 'WIP', 'Completed', 'Email', 'AddNote', 'AddPicture', 'Close', 'CopyToNew', 'ViewActivity'], ['StartWorkTimer']],
  ])('menu entries for %s', (_n, over, shown, disabled) => {
    const entries = menuEntries({ ...base, ...over });
    if (shown) expect(entries.map((e) => e.code)).toEqual(shown);
    expect(entries.filter((e) => e.disabled).map((e) => e.code)).toEqual(disabled);
  });

  it('takes chooser results into the request keys', () => {
    // A cleared choice empties both keys of the pair, while a chooser closed without a result,
    // further down, gives null and so no changes at all.
    expect(personChoice('AssignedTo', { optionText: null, optionValue: null })).toEqual({ AssignedTo: null, AssignedToEmail: null });
    expect(personChoice('AssistedByName', { optionText: 'A; B', optionValue: 'a;b' })).toEqual({ AssistedByName: 'A; B', AssistedBy: 'a;b' });
    // Here the main key takes the value and the name key takes the text, the reverse of
    // AssistedByName above.
    expect(personChoice('ServiceProvider', { optionText: 'Acme', optionValue: 501 })).toEqual({ ServiceProvider: 501, ServiceProviderName: 'Acme' });
    expect(personChoice('AssignedTo', undefined)).toBeNull();
    // An empty name falls back to the tag, and the AssetID key receives the record's ID, 9, not
    // its tag.
    expect(assetChoice({ ID: 9, AssetID: 'TAG-9', AssetName: '' })).toEqual({ AssetName: 'TAG-9', AssetID: 9 });
  });
});

describe('service request page actions', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('starts work after the check, offers to stop other work, and shows other refusals as errors', async () => {
    const cases: [Record<string, any>, string][] = [
      [{ success: true }, 'started 1'],
      [{ success: false, errors: 'PM Event-12', errorDetails: 'Busy on <b>12</b>' }, 'asked'],
      [{ success: false, errors: '-7', errorText: 'Error', errorDetails: 'Refused' }, 'error'],
    ];
    for (const [answer, outcome] of cases) {
      const { page, enter, rig, navigate } = await openSRPage();
      await enter();
      // Not awaited yet: the promise settles after the answers given below, so awaiting it here
      // would hang the test.
      const started = page.actions.startWorkTimer();
      await settle();
      rig.open('CostDetails')[0].flush(answer);
      await settle();
      const open = rig.open('SaveSR');
      // Bodies are collected before the answers are sent. In the two refused cases the list is
      // empty, which proves that nothing was saved.
      const saves = open.map((r) => JSON.parse(r.request.body as string));
      open.forEach((r) => r.flush({ success: true }));
      await started;
      const alert = rig.alerts.at(-1);
      if (outcome === 'started 1') expect(saves).toEqual([{ Command: 'SaveSR', ID: 1002, StartWork: 1, Status: 'Work in Progress' }]);
      if (outcome === 'asked') {
        expect(saves).toEqual([]);
        // Markup in the server's details must arrive escaped, so the alert shows it as text.
        expect([alert?.subHeader, alert?.message]).toEqual(['Stop Previous work?', 'Busy on &lt;b&gt;12&lt;/b&gt;']);
        const buttons = alert!.buttons as { text: string; handler?: () => unknown }[];
        buttons.find((b) => b.text === 'Go to previous work')!.handler!();
        expect(navigate).toHaveBeenCalledWith(['pm_event', '12'], undefined);
        // Pressed on the same alert after the other button. Stopping the earlier work sends
        // StartWork 2, where a plain start sends 1.
        buttons.find((b) => b.text === 'Stop Previous work')!.handler!();
        await settle();
        expect(JSON.parse(rig.open('SaveSR')[0].request.body as string)).toMatchObject({ StartWork: 2 });
      }
      if (outcome === 'error') expect([saves, alert?.message]).toEqual([[], 'Refused']);
      // The loop opens a new page for each case within one test, and afterEach runs just once at
      // its end, so the reset is needed here too.
      TestBed.resetTestingModule();
    }
  });
});
