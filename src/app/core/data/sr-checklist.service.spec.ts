/*
 * Runs the service against a fake server and an offline store. Online, a call is subscribed to and
 * its request body compared with the expected text. Offline, questions are put into the store
 * first, then read and answered without a server reply. The download case joins both: server
 * answers are flushed by hand, then the stored rows are checked.
 */
import { Observable, firstValueFrom, of } from 'rxjs';
import { SRChecklistService } from './sr-checklist.service';
import { StoreRig, body, useStoreRig } from './testing/store-rig';

describe('SRChecklistService', () => {
  const ctx = useStoreRig(SRChecklistService);
  let rig: StoreRig;
  let checklists: SRChecklistService;
  let pictures: ReturnType<typeof vi.fn>;
  // The rig's fields are copied again before each test, since `useStoreRig` itself is called only
  // once, while the suite is declared.
  beforeEach(() => ({ rig, service: checklists, pictures } = ctx));

  it.each<[string, (s: SRChecklistService) => Observable<unknown>, string]>([
    [
      'template questions include hidden ones',
      (s) => s.getClientSRChecklistItems(12),
      '{"Command":"CheckListTemplateItemsGrid","start":0,"limit":50000,"SRTemplateID":12,"sort":"DisplayOrder","IncludeHidden":1}',
    ],
    [
      'template questions with the extra keys replacing IncludeHidden',
      (s) => s.getClientSRChecklistItems(12, { IncludeHidden: 0, Audience: 'Client' }),
      '{"Command":"CheckListTemplateItemsGrid","start":0,"limit":50000,"SRTemplateID":12,"sort":"DisplayOrder","IncludeHidden":0,"Audience":"Client"}',
    ],
    [
      'request questions',
      (s) => s.getSRSmartCheckItems(7, { CheckListID: 3, IncludeThumbs: 1 }),
      '{"Command":"SRCheckItemsGrid","start":0,"limit":50000,"SRID":7,"sort":"DisplayOrder","IncludeHidden":"","CheckListID":3,"IncludeThumbs":1}',
    ],
    [
      'saving an answer',
      (s) => s.saveSRSmartCheckListField({ ID: 55, SRID: 7 }, 'Answer', 'N/A'),
      '{"Command":"SRCheckItemsGrid","Func":"SaveField","ID":55,"SRID":7,"Field":"Answer","Value":"N/A"}',
    ],
  ])('%s', (_, call, text) => {
    call(checklists).subscribe();
    const [req] = rig.http.match(() => true);
    // Comparing text also fixes the key order: a replaced `IncludeHidden` keeps its place before
    // `Audience`, which is appended.
    expect(body(req)).toBe(text);
    req.flush({ success: true, rows: [] });
  });

  describe('offline', () => {
    const q = (ID: number, extra: Record<string, any>) => ({ ID, SRID: 7, SRCheckListID: 7, CheckListDisplayOrder: 1, ...extra });

    beforeEach(async () => {
      await rig.store.saveRecords(
        [
          q(1, { DisplayOrder: 2, Item: 'b' }),
          q(2, { DisplayOrder: 2, Item: 'A' }),
          q(3, { DisplayOrder: 1, Item: 'z', Hidden: 'Y' }),
          q(4, { DisplayOrder: 0, Item: 'a' }),
          q(5, { SRCheckListID: 8, DisplayOrder: 1 }),
          q(6, { SRCheckListID: '7', CheckListDisplayOrder: 'x', DisplayOrder: 1 }),
        ],
        'SRCheckItems',
        7,
        null,
        true,
      );
      await rig.appState.setOfflineMode(true);
    });

    // Question 3 is hidden and drops out. Questions 2 and 1 tie on `DisplayOrder` 2, so `Item`
    // puts "A" before "b". Question 4, with order 0, comes after them, and question 6 comes last
    // because its list order "x" is no number. Its list ID "7" still matches 7.
    it.each<[string, Record<string, any>, number[]]>([
      ['keeps one check list, compared as a value, ordered with Item last', { CheckListID: 7 }, [2, 1, 4, 6]],
      ['keeps every shown question', {}, [5, 2, 1, 4, 6]],
    ])('%s', async (_, params, order) => {
      const answer = await firstValueFrom(checklists.getSRSmartCheckItems(7, params));
      expect(answer.rows!.map((r) => r['ID'])).toEqual(order);
      expect(answer.total).toBe(order.length);
    });

    it('lists the stored pictures of a question, and merges an answer into the stored question', async () => {
      Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:picture') });
      // The picture is stored under parent 2, the question listed first, so only the first image
      // list is filled.
      await rig.store.saveRecord('SRItemAttachments', 'P1', { AttachID: 'P1', Content: btoa('jpeg') }, 2, null, true);
      const answer = await firstValueFrom(checklists.getSRSmartCheckItems(7, { CheckListID: 7, ImageData: 1 }));
      expect(answer.rows!.map((r) => r['images'].map((i: any) => i.AttachID))).toEqual([['P1'], [], [], []]);
      expect(answer.rows![0]['images'][0].data).toBeTruthy();

      expect(await firstValueFrom(checklists.saveSRSmartCheckListField({ ID: 2, SRID: 7 }, 'Answer', 'Y'))).toEqual({ success: true, ID: 2 });
      // `Item` must survive beside the new `Answer`, and `RecStatus` 1 sets the edited row apart
      // from downloaded ones, which have 0.
      const [saved] = (await rig.rows('SRCheckItems')).filter((r) => r['RecordID'] === '2');
      expect(saved).toMatchObject({ RecStatus: 1, Data: { Answer: 'Y', Item: 'A' } });
    });
  });

  it('stores the questions for the download with their answer lists and pictures, and gives true', async () => {
    // Not awaited yet: the stream can only finish after the requests below are flushed.
    const done = firstValueFrom(checklists.getSRSmartCheckItems(7, null, true));
    const items = rig.open('SRCheckItemsGrid')[0];
    expect(JSON.parse(body(items)).IncludeHidden).toBe(1);
    items.flush({
      success: true,
      rows: [
        { ID: 1, AnswerTypeID: 2, Attachments: 1 },
        { ID: 2, AnswerTypeID: '2', Attachments: 0, Hidden: 'Y' },
      ],
    });
    // Answer types 2 and "2" count as one, so a single menu request serves both questions.
    const [menu] = [await rig.next('GetMenuItems')];
    expect(JSON.parse(body(menu)).MenuName).toBe('AnswerType_2');
    menu.flush({ success: true, rows: [] });
    expect(await done).toBe(true);
    expect((await rig.rows('SRCheckItems')).map((r) => [r['RecordID'], r['Param1'], r['RecStatus']])).toEqual([
      ['1', '7', 0],
      ['2', '7', 0],
    ]);
    // Question 2 has 0 attachments, so pictures are fetched for question 1 alone.
    expect(pictures.mock.calls).toEqual([[0, 1, 'SRItem', null, null, null, true]]);
  });
});
