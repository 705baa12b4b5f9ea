/*
 * Checks the request service through the real request pipeline and an in-memory offline store:
 * first the exact JSON each call posts, then what the calls read and write once offline mode is
 * on. The rig's own hook runs first and fills one shared context object, which the hook here
 * unpacks, so each test starts with a fresh store. The rig's teardown fails a test that leaves a
 * request open, so whatever a call sends has to be matched before the test ends.
 */
import { Observable, firstValueFrom, of } from 'rxjs';
import { SRService } from './sr.service';
import { StoreRig, body, useStoreRig } from './testing/store-rig';

describe('SRService', () => {
  const ctx = useStoreRig(SRService);
  let rig: StoreRig;
  let sr: SRService;
  let pictures: ReturnType<typeof vi.fn>;
  beforeEach(() => ({ rig, service: sr, pictures } = ctx));

  // Each expected value is a whole JSON text, so the order of the keys counts as well as their
  // values. With a page size of 50, page -1 starts at row 0 and page 2 at row 50.
  it.each<[string, (s: SRService) => Observable<unknown>, string]>([
    [
      'getList copies the filter, then pages',
      (s) => s.getList(-1, { Find: 'MyRequests', sort: 'CREATED', dir: 'desc', Search: '' }),
      '{"Find":"MyRequests","sort":"CREATED","dir":"desc","Search":"","Command":"GetServiceRequests","start":0,"limit":50}',
    ],
    ['getList page 2', (s) => s.getList(2, { Find: 'Bookmarked' }), '{"Find":"Bookmarked","Command":"GetServiceRequests","start":50,"limit":50}'],
    ['save of a new request', (s) => s.save({ Summary: 'Leak', FacilityID: 40 }), '{"Command":"SaveSR","Summary":"Leak","FacilityID":40}'],
    ['save of an action', (s) => s.save({ ID: 7, Deny: 'Duplicate', Status: 'Denied' }), '{"Command":"SaveSR","ID":7,"Deny":"Duplicate","Status":"Denied"}'],
    ['save keeps its own command against keys of the record', (s) => s.save({ ID: 7, Command: 'DeleteAll', Func: 'Purge' } as any), '{"Command":"SaveSR","ID":7}'],
    [
      'getBulletinList',
      (s) => s.getBulletinList({ FacilityID: '', sort: 'Date', dir: 'desc' }),
      '{"Command":"GetBulletins","AppMode":1,"FacilityID":"","sort":"Date","dir":"desc"}',
    ],
    ['clearUnread', (s) => s.clearUnread(), '{"Command":"SRClearUnread"}'],
    ['getCheckList', (s) => s.getCheckList(7), '{"Command":"SRItemsGrid","start":0,"limit":200,"SRID":7}'],
    ['saveCheckListField', (s) => s.saveCheckListField(31, 'Done', 'Y'), '{"Command":"SRItemsGrid","Func":"SaveField","ID":31,"Field":"Done","Value":"Y"}'],
    ['canStartWork', (s) => s.canStartWork(7), '{"Command":"CostDetails","Func":"CheckCanStartWork","RecID":7,"RecType":"Service Request"}'],
  ])('%s', (_, call, text) => {
    call(sr).subscribe();
    const [req] = rig.http.match(() => true);
    expect(body(req)).toBe(text);
    req.flush({ success: true, rows: [] });
  });

  describe('offline', () => {
    beforeEach(async () => {
      // Request 7 has a running timer and no completion date, the two values the save cases watch;
      // request 8 gives the list tests a second row to select and to order.
      await rig.store.saveRecords(
        [
          { ID: 7, RequestNumber: 'SR-7', Status: 'New', WorkTimerStarted: '2026-03-02 08:30:00', DateCompleted: null },
          { ID: 8, RequestNumber: 'SR-8', Status: 'Pending' },
        ],
        'ServiceRequests',
        null,
        null,
        true,
      );
      await rig.appState.setOfflineMode(true);
    });

    // Each case gives the keys to save, the completion date expected afterwards and the number of
    // work-timer records. Only the plain work stop stamps the date and writes a timer, even with
    // IsWorkComplete 0.
    it.each([
      ['a stop without completion', { IsWorkComplete: 0, StopWork: '2026-03-02 10:00:00' }, '2026-03-02T11:15:30', 1],
      ['a meal stop', { IsWorkComplete: 0, StopMeal: '2026-03-02 10:00:00' }, null, 0],
      ['added time, which only merges its key', { AddTime: 2 }, null, 0],
    ])('%s: the stored request, its completion date and its work timers', async (_, keys, completed, timers) => {
      // Only Date is faked, because the store work still needs real timers to finish. Month 2 is
      // March, so the clock stands at 11:15:30 local time, and that is the completion date
      // expected, not the 10:00:00 of the stop.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 2, 11, 15, 30) });
      expect(await firstValueFrom(sr.save({ ID: 7, ...keys }))).toEqual({ success: true });
      const [stored] = (await firstValueFrom(sr.getOfflineRecord(7))).rows!;
      expect(stored['DateCompleted']).toBe(completed);
      expect(stored['WorkTimerStarted']).toBe('StopWork' in keys ? null : '2026-03-02 08:30:00');
      // The action key belongs to the timer record alone and must not end up among the stored
      // request's own values.
      expect(stored).not.toHaveProperty('StopWork');
      const work = (await rig.rows('WorkTimer')).map((r) => r['Data']);
      expect(work).toHaveLength(timers);
      if (timers) expect(work[0]).toEqual({ StopWork: '2026-03-02 10:00:00', Type: 'SR', RecID: 7, IsWorkComplete: 0, ID: expect.stringMatching(/^new_/) });
      // Added time passed through save makes no separate record; that is left to
      // addTimeWhenOffline.
      expect(await rig.rows('SR_AddTime')).toEqual([]);
    });

    it('stores a request made offline under a local ID that the answer carries, and a start of work on it', async () => {
      const created = await firstValueFrom(sr.save({ Summary: 'Broken light', FacilityID: 40 }));
      expect(created).toEqual({ success: true, ID: expect.stringMatching(/^new_\d+-\d+$/) });
      const [row] = (await rig.rows('ServiceRequests')).filter((r) => r['RecordID'] === created.ID);
      expect(row).toMatchObject({ RecStatus: 2, Data: { Summary: 'Broken light', ID: created.ID } });

      // The flag StartWork: 1 carries no time; the timer record below is expected to take 09:00:00
      // from WorkTimerStarted.
      await firstValueFrom(sr.save({ ID: created.ID, StartWork: 1, Status: 'Work in Progress', WorkTimerStarted: '2026-03-02 09:00:00' }));
      // State 2 marks a row created here. A later change must not lower it to 1, or the upload
      // would no longer see a new request.
      expect((await rig.rows('ServiceRequests')).find((r) => r['RecordID'] === created.ID)!['RecStatus']).toBe(2);
      expect((await rig.rows('WorkTimer')).map((r) => r['Data'])).toEqual([
        { StartWork: '2026-03-02 09:00:00', Type: 'SR', RecID: created.ID, ID: expect.stringMatching(/^new_/) },
      ]);
    });

    it('answers a list for one ID from the store, and any other list through the pipeline', async () => {
      expect((await firstValueFrom(sr.getList(1, { Find: 'Find', ID: 8 }))).rows!.map((r) => r['RequestNumber'])).toEqual(['SR-8']);
      expect(rig.open('GetServiceRequests')).toEqual([]);
      // Without an ID in the filter the call goes to the pipeline even in offline mode; the flush
      // on the next line would throw if nothing had been sent.
      sr.getList(1, { Find: 'MyRequests' }).subscribe();
      rig.open('GetServiceRequests')[0].flush({ success: true, rows: [] });
    });

    it('lists every stored request by a sort key, and keeps added time under its request', async () => {
      const answer = await firstValueFrom(sr.getOfflineList({ sort: 'RequestNumber', dir: 'desc' }));
      expect(answer.rows!.map((r) => r['ID'])).toEqual([8, 7]);
      await sr.addTimeWhenOffline(8, '1.25');
      const [row] = await rig.rows('SR_AddTime');
      // The request's ID is kept as text in Param1 but as the number it was in Data, and the hours
      // stay the text that was passed in.
      expect(row).toMatchObject({ Param1: '8', RecStatus: 2, Data: { ServiceRequestID: 8, AddTime: '1.25' } });
    });

    it('merges a check-list field into the stored item and gives the check list back from the store', async () => {
      await rig.store.saveRecords([{ ID: 31, Item: 'Filters', Done: 'N' }], 'SRItems', 7, null, true);
      expect(await firstValueFrom(sr.saveCheckListField(31, 'Done', 'Y'))).toEqual({ success: true, ID: 31 });
      expect((await firstValueFrom(sr.getCheckList(7))).rows).toEqual([expect.objectContaining({ ID: 31, Done: 'Y' })]);
      // A request with no stored items gives an empty list, not an error.
      expect((await firstValueFrom(sr.getCheckList(8))).rows).toEqual([]);
    });
  });

  it('stores the plain check list for the download and fetches the pictures of items that have some', async () => {
    // The promise is awaited only after the flush: firstValueFrom subscribes at once, which sends
    // the request, but the answer has to be supplied before it can settle.
    const done = firstValueFrom(sr.getCheckList(7, true));
    // Item 31 counts its attachments as the text "1", which Number turns into 1; item 32 has no
    // such key, which becomes NaN and fails the "> 0" test, so no pictures are fetched for it.
    rig.open('SRItemsGrid')[0].flush({ success: true, rows: [{ ID: 31, Attachments: '1' }, { ID: 32 }] });
    expect(await done).toBe(true);
    expect((await rig.rows('SRItems')).map((r) => [r['RecordID'], r['Param1'], r['RecStatus']])).toEqual([
      ['31', '7', 0],
      ['32', '7', 0],
    ]);
    expect(pictures.mock.calls).toEqual([[0, 31, 'SRItem', null, null, null, true]]);
  });
});
