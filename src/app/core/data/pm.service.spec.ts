/*
 * Checks the PM service in three situations: the exact requests it posts, its answers from the
 * store in offline mode, and the downloads that fill the store. The tests share a rig that gives
 * access to the mocked backend, the app state and the store's raw rows. Online and download tests
 * subscribe first, flush the open request and only then await the result, because awaiting earlier
 * would never end. Offline tests seed the store, switch the mode and then check both the answer
 * and the rows left behind. In those rows RecStatus is 0 for a record as downloaded, 1 for one
 * changed here and 2 for one created here.
 */
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { ApiResponse } from '../api/api-types';
import { PMService } from './pm.service';
import { StoreRig, body, useStoreRig } from './testing/store-rig';

describe('PMService', () => {
  const ctx = useStoreRig(PMService);
  let rig: StoreRig;
  let pm: PMService;
  let pictures: ReturnType<typeof vi.fn>;
  // The fields are read from ctx before each test, not once while the suite is being collected, so
  // a test works with what the context holds at that moment. The parentheses are needed for a
  // destructuring assignment to variables that already exist.
  beforeEach(() => ({ rig, service: pm, pictures } = ctx));

  const goOffline = () => rig.appState.setOfflineMode(true);

  describe('requests', () => {
    // Each row gives a title, a call and the full body text, so key order and surplus keys count
    // as well. Pages hold 50 rows and start at 1: page 3 starts at (3 - 1) * 50 = 100, and page 0
    // is treated as page 1. In getSmartCheckList a caller's IncludeHidden takes over the place of
    // the fixed key, while a new key such as FacilityID goes to the end.
    it.each<[string, (s: PMService) => Observable<unknown>, string]>([
      [
        'getList copies the filter without any Func, then pages and fixes IncProcedure',
        (s) => s.getList(0, { Find: 'MyEvents', Func: 'Delete', sort: 'ScheduledDate', dir: 'asc' }),
        '{"Find":"MyEvents","sort":"ScheduledDate","dir":"asc","Command":"PMEventsGrid","start":0,"limit":50,"IncProcedure":1}',
      ],
      ['getList page 3', (s) => s.getList(3, { EventID: '' }), '{"EventID":"","Command":"PMEventsGrid","start":100,"limit":50,"IncProcedure":1}'],
      ['save', (s) => s.save({ ID: 5, StartWork: 1, Status: 'Work in Progress' }), '{"Command":"PMEventsGrid","Func":"SaveForm","ID":5,"StartWork":1,"Status":"Work in Progress"}'],
      [
        'save keeps its own command against keys of the record',
        (s) => s.save({ ID: 5, Command: 'DeleteAll', Func: 'Purge' } as any),
        '{"Command":"PMEventsGrid","Func":"SaveForm","ID":5}',
      ],
      ['getCheckList', (s) => s.getCheckList(5), '{"Command":"PMEventItemsGrid","start":0,"limit":500,"EventID":5}'],
      ['saveCheckListField', (s) => s.saveCheckListField(9, 'Done', 'Y'), '{"Command":"PMEventItemsGrid","Func":"SaveField","ID":9,"Field":"Done","Value":"Y"}'],
      [
        'getSmartCheckList lets the caller replace fixed keys in place',
        (s) => s.getSmartCheckList(5, { FacilityID: 3, IncludeHidden: 1 }),
        '{"Command":"PMEventCheckItemsGrid","start":0,"limit":50000,"EventID":5,"sort":"DisplayOrder","IncludeHidden":1,"FacilityID":3}',
      ],
      ['getSmartCheckList without parameters', (s) => s.getSmartCheckList(5), '{"Command":"PMEventCheckItemsGrid","start":0,"limit":50000,"EventID":5,"sort":"DisplayOrder","IncludeHidden":""}'],
      [
        'saveSmartCheckListField',
        (s) => s.saveSmartCheckListField({ ID: 11, EventID: 5, Answer: 'N' }, 'Answer', 'Y'),
        '{"Command":"PMEventCheckItemsGrid","Func":"SaveField","ID":11,"EventID":5,"Field":"Answer","Value":"Y"}',
      ],
      ['getPMEventCheckLists', (s) => s.getPMEventCheckLists(5, { Hidden: 'N' }), '{"Command":"PMEventCheckList","start":0,"limit":5000,"json":1,"EventID":5,"Hidden":"N"}'],
      ['getParts', (s) => s.getParts(2, { EventID: 5, sort: 'Name', dir: 'asc' }), '{"EventID":5,"sort":"Name","dir":"asc","Command":"PMEventPartsGrid","start":50,"limit":50}'],
      ['addPartToEvent', (s) => s.addPartToEvent(77, 5, 2), '{"Command":"PMEventPartsGrid","Func":"AddPart","PartID":77,"EventID":5,"AssetID":null,"Qty":2}'],
      ['removePart', (s) => s.removePart(3, 5), '{"Command":"PMEventPartsGrid","Func":"RemovePart","ID":3,"EventID":5}'],
      ['canStartWork', (s) => s.canStartWork(5), '{"Command":"CostDetails","Func":"CheckCanStartWork","RecID":5,"RecType":"PM Event"}'],
      [
        'getPMEventRelatedAssets',
        (s) => s.getPMEventRelatedAssets(5),
        '{"Command":"PMEventAssetGrid","Func":"GetEventRelatedAssets","start":0,"limit":1000,"json":1,"PMEventID":5}',
      ],
      [
        'getRelatedItems sends the event ID as a number',
        (s) => s.getRelatedItems('5', null),
        '{"Command":"PMEventAssetGrid","start":0,"limit":500,"query":"","sort":"ParentID:asc;FacilityName:asc","PMEventID":5,"fields":["FacilityName"]}',
      ],
      ['addAssetToTask', (s) => s.addAssetToTask(8, 12), '{"Command":"TaskAssetGrid","Func":"AddAsset","TaskID":8,"Type":"Facility","AssetID":12,"ScheduleStartsOn":""}'],
      ['removeAssetFromTask', (s) => s.removeAssetFromTask(8, 30), '{"Command":"TaskAssetGrid","Func":"RemoveAsset","TaskID":8,"ID":30,"Force":1}'],
    ])('%s', (_, call, text) => {
      call(pm).subscribe();
      // Only the first request is compared; the flush below then completes the call, so the rig is
      // left with nothing pending from it.
      const [req] = rig.http.match(() => true);
      expect(body(req)).toBe(text);
      req.flush({ success: true, rows: [] });
    });

    it('writes the paging into the caller own filter, so a next page starts from it', () => {
      // The test keeps its own reference because the service changes this very object. Page 2 must
      // leave start at 50 in it.
      const filter: Record<string, any> = { Find: 'MyEvents' };
      pm.getList(2, filter).subscribe();
      rig.open('PMEventsGrid')[0].flush({ success: true, rows: [] });
      expect(filter).toEqual({ Find: 'MyEvents', Command: 'PMEventsGrid', start: 50, limit: 50, IncProcedure: 1 });
    });

    it('keeps related items for offline use only when asked, and never the event list', async () => {
      // firstValueFrom subscribes at once, so the request is already open when the next line
      // flushes it. The promise is awaited only after that.
      const related = firstValueFrom(pm.getRelatedItems(7, 'pump', true));
      rig.open('PMEventAssetGrid')[0].flush({ success: true, rows: [{ ID: 1, FacilityID: 40, FacilityName: 'Pump 1' }] });
      await related;
      pm.getList(1, {}).subscribe();
      rig.open('PMEventsGrid')[0].flush({ success: true, rows: [{ ID: 9 }] });

      // The cache is looked up by the parameters of the request, so these must agree with what
      // getRelatedItems sent, including the query 'pump'. Being a function, it reads the cache
      // afresh on each retry below.
      const cachedRelated = () =>
        rig.store.getCachedData({
          Command: 'PMEventAssetGrid',
          start: 0,
          limit: 500,
          query: 'pump',
          sort: 'ParentID:asc;FacilityName:asc',
          PMEventID: 7,
          fields: ['FacilityName'],
        });
      // The copy may be written after the answer has been passed on, so the check is repeated
      // until the row turns up.
      await vi.waitFor(async () => expect((await cachedRelated()).rows).toHaveLength(1));
      // Looked up only after the related items have appeared, so the store has had some time to
      // keep the list as well, had the service asked for that.
      const cachedList = await rig.store.getCachedData({ Command: 'PMEventsGrid', start: 0, limit: 50, IncProcedure: 1 });
      expect(cachedList.success).toBe(false);
    });
  });

  describe('offline', () => {
    // ID and EventID differ on purpose: the store key is the number 5, and 'PM-5' is only a field.
    // A filter's EventID is matched against the former.
    const event = { ID: 5, EventID: 'PM-5', Status: 'Scheduled', WorkTimerStarted: null, IsWorkComplete: 0 };

    beforeEach(async () => {
      // Stored as a server record, so its status starts at 0 and a later 1 proves a change made
      // offline.
      await rig.store.saveRecord('PM_Events', 5, event, null, null, true);
      await goOffline();
    });

    it('answers a bookmark list of IDs joined with ";" with every stored event among them', async () => {
      await rig.store.saveRecord('PM_Events', 7, { ID: 7 }, null, null, true);
      // The rows come back in the order of the joined list, not in the order of storing, and 99,
      // which is not stored, is left out without failing the call.
      const answer = await firstValueFrom(pm.getList(1, { Find: 'Bookmarked', EventID: '7;99;5' }));
      expect(answer.rows!.map((r) => r['ID'])).toEqual([7, 5]);
      expect((await firstValueFrom(pm.getList(1, { EventID: '5' }))).rows).toHaveLength(1);
    });

    it('starts work in the stored event and keeps a work-timer record of the start', async () => {
      // StartWork is only a signal and must not end up in the event. The time of the timer record
      // comes from WorkTimerStarted, as the last expectation shows.
      const answer = await firstValueFrom(pm.save({ ID: 5, StartWork: 1, Status: 'Work in Progress', WorkTimerStarted: '2026-03-02 08:30:00' }));
      expect(answer).toEqual({ success: true });
      const [stored] = await rig.rows('PM_Events');
      expect(stored['RecStatus']).toBe(1);
      expect(stored['Data']).toMatchObject({ Status: 'Work in Progress', WorkTimerStarted: '2026-03-02 08:30:00' });
      expect(stored['Data']).not.toHaveProperty('StartWork');
      const timers = await rig.rows('WorkTimer');
      expect(timers).toHaveLength(1);
      expect(timers[0]['RecStatus']).toBe(2);
      expect(timers[0]['RecordID']).toMatch(/^new_\d+-\d+$/);
      // RecID ties the timer to event 5, while ID is the timer's own local key.
      expect(timers[0]['Data']).toEqual({ StartWork: '2026-03-02 08:30:00', Type: 'PM', RecID: 5, ID: timers[0]['RecordID'] });
    });

    // Only StopWork produces a timer record. StopMeal and AddTime are ordinary keys that are
    // merged into the event, so their expected timer is null.
    it.each([
      ['a stop clears the timer and records the stop', { IsWorkComplete: 1, StopWork: '2026-03-02 10:00:00' }, { StopWork: '2026-03-02 10:00:00', Type: 'PM', RecID: 5, IsWorkComplete: 1 }],
      ['a meal stop only merges its keys', { IsWorkComplete: 0, StopMeal: '2026-03-02 12:00:00' }, null],
      ['added time only merges its key', { AddTime: 1.5 }, null],
    ])('%s', async (_, keys, timer) => {
      // The seeded event has no running timer. Setting one first makes it visible whether a save
      // clears it or leaves it alone.
      await rig.store.saveRecord('PM_Events', 5, { WorkTimerStarted: '2026-03-02 08:30:00' });
      expect(await firstValueFrom(pm.save({ ID: 5, ...keys }))).toEqual({ success: true });
      const [stored] = (await firstValueFrom(pm.getOfflineRecord(5))).rows!;
      // StopWork is split off because it belongs to the timer record; the keys that remain must
      // all be found in the event.
      const { StopWork, ...merged } = keys as Record<string, unknown>;
      expect(stored).toMatchObject(merged);
      expect(stored).not.toHaveProperty('StopWork');
      // A stop of work on a PM event leaves no completion date, even when IsWorkComplete is 1.
      expect(stored).not.toHaveProperty('DateCompleted');
      expect(stored['WorkTimerStarted']).toBe(StopWork ? null : '2026-03-02 08:30:00');
      const timers = (await rig.rows('WorkTimer')).map((r) => r['Data']);
      expect(timers).toEqual(timer ? [{ ...timer, ID: expect.stringMatching(/^new_/) }] : []);
    });

    it('reports a save the store refuses instead of answering success', async () => {
      // After this call, with its seventh argument true, the next save of event 5 runs into a
      // unique-key error, which is the refusal the test needs.
      await rig.store.saveRecord('PM_Events', 5, {}, null, null, false, true);
      const answer = await firstValueFrom(pm.save({ ID: 5, StartWork: 1, WorkTimerStarted: '2026-03-02 08:30:00' }));
      expect(answer.success).toBe(false);
      expect(answer.errorDetails).toMatch(/UNIQUE/i);
      // The event is saved before the timer, and a refusal ends the save there, so no timer record
      // is left for a start that was never stored.
      expect(await rig.rows('WorkTimer')).toEqual([]);
    });

    it('answers a list for one EventID from the store, and leaves any other list to the pipeline', async () => {
      // The text '5' finds the event with the number 5, and the Find key plays no part once a
      // single EventID is given.
      const one = await firstValueFrom(pm.getList(1, { Find: 'Find', EventID: '5' }));
      expect(one).toEqual({ success: true, total: 1, rows: [expect.objectContaining({ ID: 5, EventID: 'PM-5' })] });
      expect(rig.open('PMEventsGrid')).toEqual([]);

      // In a desktop browser the pipeline still asks the server.
      pm.getList(1, { Find: 'MyEvents' }).subscribe();
      rig.open('PMEventsGrid')[0].flush({ success: true, rows: [] });
    });

    // Values are compared as lower-case text. For Summary that puts 'B' between 'a' and 'c'; for
    // Num it gives "10", "2", "9", hence c, a, B. Without a sort key the rows stay in the order in
    // which they were stored.
    it.each([
      [{ sort: 'Summary' }, ['a', 'B', 'c']],
      [{ sort: 'Summary', dir: 'desc' }, ['c', 'B', 'a']],
      [{ sort: 'Num' }, ['c', 'a', 'B']],
      [{}, ['B', 'c', 'a']],
    ])('getOfflineList %j orders by lower-case text', async (filter, order) => {
      await rig.store.saveRecords(
        [
          { ID: 6, Summary: 'B', Num: 9 },
          { ID: 7, Summary: 'c', Num: 10 },
          { ID: 8, Summary: 'a', Num: 2 },
        ],
        'PM_Events',
        null,
        null,
        true,
      );
      const answer = await firstValueFrom(pm.getOfflineList(filter));
      // Three rows from this test plus event 5 from the set-up. That event has no Summary, so it
      // is filtered out before the order is compared.
      expect(answer.total).toBe(4);
      expect(answer.rows!.filter((r) => r['Summary']).map((r) => r['Summary'])).toEqual(order);
    });

    it('keeps added time as a new record under the event', async () => {
      // The hours are not added up in the event. They become a separate record whose Param1 holds
      // the event ID as text and whose Date is a day without a time.
      await pm.addTimeWhenOffline(5, 2.5);
      const [row] = await rig.rows('PM_AddTime');
      expect(row).toMatchObject({ RecStatus: 2, Param1: '5', RecordID: expect.stringMatching(/^new_\d+-\d+$/) });
      expect(row['Data']).toEqual({ Date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/), EventID: 5, AddTime: 2.5, ID: row['RecordID'] });
    });

    it('merges a check-list field into the stored item, which the offline check list then gives back', async () => {
      // The item itself carries no event ID; the parent 5 given here is what lets getCheckList(5)
      // find it later.
      await goOnlineAnd(() => rig.store.saveRecords([{ ID: 21, Item: 'Oil', Done: 'N' }], 'PM_EventItems', 5, null, true));
      expect(await firstValueFrom(pm.saveCheckListField(21, 'Done', 'Y'))).toEqual({ success: true, ID: 21 });
      // The row must still be listed under event 5 after the field was saved, with its status
      // moved from 0 to 1 as checked below.
      expect(await firstValueFrom(pm.getCheckList(5))).toEqual({ success: true, total: 1, rows: [expect.objectContaining({ ID: 21, Done: 'Y' })] });
      expect((await rig.rows('PM_EventItems'))[0]['RecStatus']).toBe(1);

      // An item that is not stored becomes a record holding only the field.
      await firstValueFrom(pm.saveSmartCheckListField({ ID: 99, EventID: 5 }, 'Answer', 'Y'));
      // Neither the ID nor the EventID of the question passed in reaches the stored data; only the
      // answered field does.
      expect((await rig.rows('PM_EventCheckItems')).map((r) => [r['RecStatus'], r['Data']])).toEqual([[2, { Answer: 'Y' }]]);
    });

    // Seeds while online and then returns to offline mode, awaiting both switches so that the
    // caller goes on in the right mode. If the work fails, the switch back is not reached and the
    // error ends the test.
    async function goOnlineAnd(work: () => Promise<unknown>) {
      await rig.appState.setOfflineMode(false);
      await work();
      await goOffline();
    }

    describe('smart checklist', () => {
      // The extra keys are spread last, so a question can override the shared check list 1 and
      // facility 40.
      const q = (ID: number, extra: Record<string, any>) => ({ ID, EventID: 5, EventCheckListID: 1, FacilityID: 40, Item: 'Q' + ID, ...extra });

      beforeEach(async () => {
        // Check list 1 is shown, 2 is hidden and 3 is never stored. Questions 104 and 105 point to
        // the last two and so must drop out, as does 103, which is hidden itself.
        await rig.store.saveRecords([{ ID: 1 }, { ID: 2, Hidden: 'Y' }], 'PM_EventCheckList', 5, null, true);
        await rig.store.saveRecords(
          [
            q(101, { CheckListDisplayOrder: 0, DisplayOrder: 1 }),
            q(102, { CheckListDisplayOrder: 5, DisplayOrder: 2 }),
            q(103, { CheckListDisplayOrder: 5, DisplayOrder: 1, Hidden: 'Y' }),
            q(104, { CheckListDisplayOrder: 1, EventCheckListID: 2 }),
            q(105, { CheckListDisplayOrder: 1, EventCheckListID: 3 }),
            q(106, { CheckListDisplayOrder: 5, DisplayOrder: 'x', FacilityID: '41' }),
            q(107, { CheckListDisplayOrder: 5, DisplayOrder: 1, AssetDisplayOrder: 2 }),
            q(108, { CheckListDisplayOrder: 5, CheckListTitle: 'b', FacilityName: 'Z' }),
            q(109, { CheckListDisplayOrder: 5, CheckListTitle: 'B', FacilityName: 'a' }),
          ],
          'PM_EventCheckItems',
          5,
          null,
          true,
        );
      });

      const ids = (answer: ApiResponse) => answer.rows!.map((r) => r['ID']);

      // In the first row 101 goes last because a check list order of 0 counts as none. Untitled
      // questions come before titled ones: 107 leads by its asset order, then 102 by its own order
      // 2, then 106, whose 'x' is no number. The titles 'b' and 'B' are equal, so facility 'a'
      // puts 109 before 108. Facility '40' matches the number 40 and removes only 106.
      it.each<[string, Record<string, any>, number[]]>([
        ['keeps the shown questions of stored, shown check lists, in checklist, title, asset, facility and own order', {}, [107, 102, 106, 109, 108, 101]],
        ['keeps one facility, compared as a value', { FacilityID: '40' }, [107, 102, 109, 108, 101]],
        ['keeps one task check list', { TaskCheckListID: 3 }, []],
      ])('%s', async (_, params, order) => {
        const answer = await firstValueFrom(pm.getSmartCheckList(5, params));
        expect(ids(answer)).toEqual(order);
        expect(answer.total).toBe(order.length);
        // Without ImageData each question still gets an empty picture list, so a page can loop
        // over it. For the empty answer of the last row this check holds trivially.
        expect(answer.rows!.every((r) => Array.isArray(r['images']) && r['images'].length === 0)).toBe(true);
      });

      it('lists stored pictures of each question, with a local address when ImageData is 1', async () => {
        // Stands in for the browser function that makes local addresses. The test only asks that
        // `data` is filled, not what it contains.
        Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:picture') });
        // Pictures are stored under the ID of their question, 102, not under the event. A1 has
        // base64 content and A2 has none.
        await rig.store.saveRecord('EventItemAttachments', 'A1', { AttachID: 'A1', Content: btoa('jpeg bytes') }, 102, null, true);
        await rig.store.saveRecord('EventItemAttachments', 'A2', { AttachID: 'A2' }, 102, null, true);
        const withData = await firstValueFrom(pm.getSmartCheckList(5, { ImageData: 1 }));
        const images = withData.rows!.find((r) => r['ID'] === 102)!['images'];
        expect(images.map((i: any) => i.AttachID)).toEqual(['A1', 'A2']);
        expect(images[0].data).toBeTruthy();
        // A picture without content stays in the list but gets no address, so a reader of `images`
        // must allow for a missing `data`.
        expect(images[1]).not.toHaveProperty('data');

        // With ImageData 2 the same pictures are listed, but no address is made even for A1, which
        // has content.
        const thumbsOnly = await firstValueFrom(pm.getSmartCheckList(5, { ImageData: 2 }));
        const listed = thumbsOnly.rows!.find((r) => r['ID'] === 102)!['images'];
        expect(listed.map((i: any) => [i.AttachID, 'data' in i])).toEqual([['A1', false], ['A2', false]]);
      });
    });
  });

  describe('download', () => {
    it('stores the plain check list as downloaded, fetches the pictures of items that have some, and gives true', async () => {
      const done = firstValueFrom(pm.getCheckList(5, true));
      rig.open('PMEventItemsGrid')[0].flush({ success: true, rows: [{ ID: 21, Attachments: 2 }, { ID: 22, Attachments: 0 }] });
      // A download resolves to plain true, not to the server's answer, once the rows are stored
      // and the pictures fetched.
      expect(await done).toBe(true);
      expect((await rig.rows('PM_EventItems')).map((r) => [r['RecordID'], r['Param1'], r['RecStatus']])).toEqual([
        ['21', '5', 0],
        ['22', '5', 0],
      ]);
      // Item 22 reports 0 attachments, so no pictures are asked for it.
      expect(pictures.mock.calls).toEqual([[0, 21, 'EventItem', null, null, null, true]]);
      // The rows are kept as records under the event; the answer is not cached a second time under
      // its request.
      expect(await rig.store.getCachedData({ Command: 'PMEventItemsGrid', start: 0, limit: 500, EventID: 5 })).toMatchObject({ success: false });
    });

    it('passes an answer without rows on, and fails once every picture fetch has ended when one failed', async () => {
      const refused = firstValueFrom(pm.getCheckList(5, true));
      rig.open('PMEventItemsGrid')[0].flush({ success: false, errorText: 'Error', errorDetails: 'No access' });
      // A refusal by the server resolves with its envelope unchanged; it does not reject, so a
      // caller has to look at the value and not only wait for errors.
      expect(await refused).toEqual({ success: false, errorText: 'Error', errorDetails: 'No access' });

      // Applies to the next picture fetch alone, the one for item 21; item 22 falls back to the
      // mock's usual answer.
      pictures.mockReturnValueOnce(throwError(() => 'Unexpected Error: gone'));
      const partly = firstValueFrom(pm.getCheckList(5, true));
      rig.open('PMEventItemsGrid')[0].flush({ success: true, rows: [{ ID: 21, Attachments: 1 }, { ID: 22, Attachments: 3 }] });
      await expect(partly).rejects.toBe('Unexpected Error: gone');
      // Both calls come from the second download, as the refused one had no rows. The failure for
      // item 21 therefore did not keep item 22 from being fetched.
      expect(pictures).toHaveBeenCalledTimes(2);
    });

    it('stores the smart checklist with its check lists, answer lists and pictures, and gives true', async () => {
      const done = firstValueFrom(pm.getSmartCheckList(5, { IncludeThumbs: 1 }, true));
      const items = rig.open('PMEventCheckItemsGrid')[0];
      // The caller gave only IncludeThumbs. The download adds IncludeHidden 1 by itself, where a
      // plain call without parameters sends an empty text.
      expect(JSON.parse(body(items))).toMatchObject({ IncludeHidden: 1, IncludeThumbs: 1 });
      items.flush({
        success: true,
        rows: [
          { ID: 101, AnswerTypeID: 1, images: [{ AttachID: 'A1' }] },
          { ID: 102, AnswerTypeID: 1, Hidden: 'Y', images: [] },
          { ID: 103, AnswerTypeID: 4 },
          { ID: 104, AnswerTypeID: null },
        ],
      });
      // The check list request is not expected straight after the flush, so it is waited for. The
      // menu requests are then read without waiting, which works only if they are open by that
      // time.
      const lists = await rig.next('PMEventCheckList');
      const menus = rig.open('GetMenuItems');
      // Two questions share answer type 1 and one has none, so four questions lead to just two
      // menu requests.
      expect(menus.map((r) => JSON.parse(body(r)).MenuName)).toEqual(['AnswerType_1', 'AnswerType_4']);
      lists.flush({ success: true, rows: [{ ID: 1, EventID: 5 }] });
      menus.forEach((r) => r.flush({ success: true, rows: [{ optionText: 'Yes', optionValue: 'Y' }] }));
      // Awaited only after the check lists and both menus have been answered, since the download
      // depends on those requests ending.
      expect(await done).toBe(true);

      // Hidden question 102 and question 104 without an answer type are stored too; hiding is
      // applied when the list is read offline.
      expect((await rig.rows('PM_EventCheckItems')).map((r) => [r['RecordID'], r['Param1'], r['RecStatus']])).toEqual([
        ['101', '5', 0],
        ['102', '5', 0],
        ['103', '5', 0],
        ['104', '5', 0],
      ]);
      // The answer lists are kept for offline use.
      await vi.waitFor(async () =>
        expect(await rig.store.getCachedData({ Command: 'GetMenuItems', start: 0, limit: 500, json: 1, MenuName: 'AnswerType_4' })).toMatchObject({ success: true }),
      );
      expect((await rig.rows('PM_EventCheckList')).map((r) => [r['RecordID'], r['Param1'], r['RecStatus']])).toEqual([['1', '5', 0]]);
      // Here a non-empty `images` list decides, not an attachment count: 102 has an empty list and
      // 103 none at all, so only 101 gets a fetch.
      expect(pictures.mock.calls).toEqual([[0, 101, 'EventItem', null, null, null, true]]);
    });
  });
});
