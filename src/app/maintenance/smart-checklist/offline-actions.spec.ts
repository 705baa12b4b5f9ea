/*
 * Drives a real checklist page over stored questions with the app switched offline, then compares
 * what the page lists with what the store holds. Answering a question must write the new Hidden
 * values to the store and mark the rows changed, and a reload must respect them. The last group
 * skips the page's list and reads the questions through the PM service, to check how its
 * parameters filter hidden rows.
 */
import { settle } from '../../core/widgets/email-dialog/testing/widget-rig';
import { openChecklist, question } from './testing-rig';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/**
 * The key decides whether the targets name questions ("Items") or whole check lists
 * ("Checklists").
 */
const action = (AnswerAction: string, Answer: string, targets: string, key = 'Items') => JSON.stringify({ AnswerAction, Answer, [key]: targets });

/** A page offline over stored questions of two check lists of event 2002. */
async function offlinePage(kind: 'PM' | 'SR', rows: Record<string, any>[]) {
  const page = await openChecklist(kind);
  const { store, rig } = page;
  const itemsType = kind === 'PM' ? 'PM_EventCheckItems' : 'SRCheckItems';
  const recordId = kind === 'PM' ? '2002' : '1002';
  await store.saveRecords(rows, itemsType, recordId, null, true);
  if (kind === 'PM') await store.saveRecords([{ ID: 11, CLTemplateID: 51, Hidden: 'N' }, { ID: 12, CLTemplateID: 52, Hidden: 'N' }], 'PM_EventCheckList', recordId, null, true);
  await rig.appState.setOfflineMode(true);
  // Reloads as a user reopening the page would. The list is cleared first, since otherwise the
  // wait below would be satisfied at once by the old rows.
  const shown = async () => {
    await settle();
    page.checklist.list.set(null);
    page.checklist.load();
    await vi.waitFor(() => expect(page.checklist.list()).not.toBeNull());
    await settle();
    return page.checklist.list()!.map((q) => q.ID);
  };
  // Maps question ID to its Hidden value straight from the store, so a hidden question that the
  // page no longer lists can still be checked.
  const stored = async () => Object.fromEntries((await store.getRecordsForType(itemsType, null, recordId)).map((q) => [q['ID'], q['Hidden']]));
  const changed = async () => (await store.getUpdatedRecords(itemsType)).map((r) => r['RecordID']);
  return { ...page, shown, stored, changed };
}

describe('answer actions offline', () => {
  it('an item action hides its targets of the same checklist only, stored and marked changed; another answer shows them', async () => {
    // Questions 2 and 3 share template item 902, but 3 belongs to check list 12; the action on
    // question 1 may therefore hide 2 and must leave 3 alone.
    const rows = [
      question(1, { Answer: 'No', OnAnswerAction: action('Hide', 'No', '902') }),
      question(2, { CLTemplateItemID: 902 }),
      question(3, { CLTemplateItemID: 902, EventCheckListID: 12 }),
    ];
    const page = await offlinePage('PM', rows);
    expect(await page.shown()).toEqual([1, 2, 3]);
    await page.checklist.onChangeAnswer(page.checklist.list()![0]);
    await settle();
    expect([await page.stored(), await page.shown()]).toEqual([{ 1: 'N', 2: 'Y', 3: 'N' }, [1, 3]]);
    expect(await page.changed()).toEqual(expect.arrayContaining(['1', '2']));
    // "Yes" is not the action's answer "No", so Hide turns into its opposite and question 2 goes
    // back to "N".
    page.checklist.list()![0]['Answer'] = 'Yes';
    await page.checklist.onChangeAnswer(page.checklist.list()![0]);
    await settle();
    expect((await page.stored())[2]).toBe('N');
  });

  it('"HideChecklist" hides a stored check list on the PM page, and is ignored on the service request page', async () => {
    // Target 52 is a template ID, which the stored check list 12 carries; hiding that list takes
    // question 2 off the page although its own row is not the target.
    const rows = [question(1, { Answer: 'Fail', OnAnswerAction: action('HideChecklist', 'Fail', '52', 'Checklists') }), question(2, { EventCheckListID: 12 })];
    const pm = await offlinePage('PM', rows);
    await pm.shown();
    await pm.checklist.onChangeAnswer(pm.checklist.list()![0]);
    await settle();
    expect(await pm.shown()).toEqual([1]);

    // The PM page has already used the test bed, so it is reset before a second page is set up for
    // service requests in the same test.
    const sr = await (async () => {
      const { TestBed } = await import('@angular/core/testing');
      TestBed.resetTestingModule();
      return offlinePage('SR', rows.map((q) => ({ ...q, SRID: 1002 })));
    })();
    await sr.shown();
    await sr.checklist.onChangeAnswer(sr.checklist.list()![0]);
    await settle();
    // The ignored action leaves a log line as its visible trace; console.log is mocked before each
    // test, so the call can be checked here.
    expect(console.log).toHaveBeenCalledWith('Answer action not applied on the device', 'HideChecklist', 1);
  });
});

describe('the offline read of a PM event\'s questions', () => {
  it('keeps hidden questions when asked for, leaves out PDF checklists for the sections, and marks hidden lists', async () => {
    const { TestBed } = await import('@angular/core/testing');
    const { firstValueFrom } = await import('rxjs');
    const { PMService } = await import('../../core/data/pm.service');
    const rows = [question(1), question(2, { Hidden: 'Y' }), question(3, { SCLType: 'On-Site Checklist' }), question(4, { EventCheckListID: 12 })];
    await offlinePage('PM', rows);
    const { store } = { store: TestBed.inject((await import('../../core/offline/offline-service')).OfflineService) };
    await store.saveRecord('PM_EventCheckList', 12, { ID: 12, CLTemplateID: 52, Hidden: 'Y' }, '2002', null, true);
    const read = async (params: Record<string, any>) => (await firstValueFrom(TestBed.inject(PMService).getSmartCheckList('2002', params))).rows!.map((q: any) => [q.ID, q.CheckListHidden]);
    // Question 2 is hidden by its own flag and question 4 by its list, and both drop out here.
    // With hidden rows included, 2 still reports "N", because CheckListHidden describes the list
    // and not the question.
    expect(await read({ IncludeHidden: 0 })).toEqual([[1, 'N'], [3, 'N']]);
    expect(await read({ IncludeHidden: 1 })).toEqual([[1, 'N'], [2, 'N'], [3, 'N'], [4, 'Y']]);
    expect(await read({ ExcludeOnOffSite: 1 })).toEqual([[1, 'N']]);
  });
});
