/*
 * Drives the question pages of both checklist kinds through a rig that stands in for server,
 * alerts, modals and navigation. A test opens a checklist, enters the page, answers the question
 * request with made-up rows, and then acts on the items in checklist.list(). Saves are taken with
 * saves() and other requests with rig.open(); a request handed out once is not handed out again,
 * so an expected empty result means that nothing new was sent. Tests about pauses use fake timers
 * and move the clock themselves.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNetworkStatus } from '../../core/platform/testing/fake-network';
import { sent, settle } from '../../core/widgets/email-dialog/testing/widget-rig';
import { Events } from '../../core/events/events';
import { OFFLINE_PDF_MESSAGE } from './smart-checklist-page';
import { QuickTextModal } from './quick-text/quick-text-modal';
import { openChecklist, question } from './testing-rig';

// The page logs choice lists that fail to load and actions it does not apply; muting the log keeps
// the test output readable.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Some tests switch to fake timers, so the real ones are put back for whichever test runs next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds the JSON text a question carries in OnAnswerAction; Items holds the target numbers
 * separated by semicolons.
 */
const hide = (Answer: string, Items: string, AnswerAction = 'Hide') => JSON.stringify({ AnswerAction, Answer, Items });

describe('smart checklist question pages', () => {
  it('asks for the section with its filters, and the PDF form of the list when the query says so', async () => {
    const { checklist, answer } = await openChecklist('PM', { TaskCheckListID: '31', isPDF: '1' });
    checklist.ionViewWillEnter();
    expect(await answer([question(1, { SCLType: 'On-Site Checklist' })])).toMatchObject({ EventID: '2002', FacilityID: null, TaskCheckListID: '31', IncludeThumbs: 1, ImageData: 1, IncludeHidden: 1 });
    expect(checklist.isPDF()).toBe(true);
  });

  // Three changes start at time 0 with pauses of 900, 800 and 1500 ms. The answer of question 2 is
  // therefore due first, at 800, then the answer of question 1 at 900, while the comment is still
  // waiting when the page is left.
  it('sends each typed kind after its pause, at once when the page is left, and two answers of one question in order', async () => {
    vi.useFakeTimers();
    const { checklist, answer, saves } = await openChecklist('PM');
    checklist.ionViewWillEnter();
    await answer([question(1), question(2, { AnswerTypeID: 2 })]);
    const [text, num] = checklist.list()!;
    checklist.typed(text, 'Answer', 'blue', 900);
    checklist.typed(num, 'Answer', '4', 800);
    checklist.typed(text, 'Comment', 'ok', 1500);
    // One millisecond before the shortest pause ends, nothing may have gone out.
    await vi.advanceTimersByTimeAsync(799);
    expect(saves()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const [first] = saves();
    expect(sent(first)).toMatchObject({ ID: 2, Field: 'Answer', Value: '4' });
    await vi.advanceTimersByTimeAsync(100);
    const [second] = saves();
    expect(sent(second)).toMatchObject({ ID: 1, Field: 'Answer', Value: 'blue' });
    // A second answer of the same question waits for the first one's reply.
    checklist.typed(text, 'Answer', 'green', 900);
    // Leaving sends both waiting changes at once. The comment has its own queue and goes out, but
    // 'green' shares the queue of 'blue', whose reply has not come yet.
    checklist.ionViewWillLeave();
    await settle();
    expect(saves().map((r) => sent(r))).toEqual([expect.objectContaining({ Field: 'Comment', Value: 'ok' })]);
    // The replies come in the opposite order of the requests; questions do not wait for one
    // another, so this makes no difference.
    second.flush({ success: true });
    first.flush({ success: true });
    await settle();
    // The reply to 'blue' frees the queue, and 'green' follows.
    expect(saves().map((r) => sent(r).Value)).toEqual(['green']);
  });

  it('keeps on the page the value of a question whose save is still under way when the questions reload', async () => {
    const { checklist, answer, saves } = await openChecklist('PM');
    checklist.ionViewWillEnter();
    await answer([question(1)]);
    const [text] = checklist.list()!;
    text['Answer'] = 'typed';
    // Not awaited, because the save must still be open when load() runs. The change already counts
    // as under way when this call returns.
    void checklist.onChangeAnswer(text);
    checklist.load();
    // The server still has 'old' for question 1; the reload must not put it over the value on the
    // page.
    await answer([question(1, { Answer: 'old' }), question(2)]);
    expect(checklist.list()![0]['Answer']).toBe('typed');
    await settle();
    saves()[0].flush({ success: true });
  });

  // The action's Answer is 'No'. Giving 'No' hides the targets, giving 'Yes' shows them, so
  // question 3, which starts hidden, becomes visible in the second case.
  it.each([
    ['equal', 'No', 'Y'],
    ['not equal', 'Yes', 'N'],
  ])('a "Hide" answer %s to its Answer, in a PDF checklist, sets the targets held on the page', async (_, given, hidden) => {
    const { checklist, answer, saves } = await openChecklist('PM', { isPDF: '1' });
    checklist.ionViewWillEnter();
    await answer([question(1, { SCLType: 'On-Site Checklist', Answer: given, OnAnswerAction: hide('No', '102;103') }), question(2), question(3, { Hidden: 'Y' })]);
    await checklist.onChangeAnswer(checklist.list()![0]);
    expect(checklist.list()!.slice(1).map((q) => q.Hidden)).toEqual([hidden, hidden]);
    // A PDF checklist sends nothing per answer; the change is only marked as unsaved.
    expect([saves(), checklist.unsaved]).toEqual([[], true]);
  });

  it('online an answer with an action only reloads, "Update" too', async () => {
    const { checklist, answer, saves, rig, command } = await openChecklist('PM');
    checklist.ionViewWillEnter();
    await answer([question(1, { Answer: 'x', OnAnswerAction: JSON.stringify({ AnswerAction: 'Update', Answer: 'x' }) })]);
    const saved = checklist.onChangeAnswer(checklist.list()![0]);
    await settle();
    saves()[0].flush({ success: true });
    await saved;
    // The one open request is the reload of the questions, which brings whatever the server
    // changed because of the answer.
    expect(rig.open(command).length).toBe(1);
  });

  it('shows a refused save and applies no action; a failure without an envelope is shown too', async () => {
    const { checklist, answer, saves, rig, command } = await openChecklist('PM');
    checklist.ionViewWillEnter();
    await answer([question(1, { Answer: 'x', OnAnswerAction: hide('x', '102') })]);
    // The same answer is saved twice: first the server refuses it in a normal reply, then the
    // request itself fails with status 500.
    let saved = checklist.onChangeAnswer(checklist.list()![0]);
    await settle();
    saves()[0].flush({ success: false, errorText: 'Save Failed', errorDetails: 'Locked' });
    await saved;
    saved = checklist.onChangeAnswer(checklist.list()![0]);
    await settle();
    saves()[0].flush('', { status: 500, statusText: 'Server Error' });
    await saved;
    expect(rig.alerts.map((a) => a.message)).toEqual(['Locked', expect.stringMatching(/^Unexpected Error: .*500 Server Error/)]);
    // No reload was asked for, so the action did not run, and the refused answer is still on the
    // page.
    expect([rig.open(command).length, checklist.list()![0]['Answer']]).toEqual([0, 'x']);
  });

  it('replaces the comment with a chosen quick text and saves it', async () => {
    const { checklist, answer, saves, rig } = await openChecklist('SR');
    checklist.ionViewWillEnter();
    await answer([question(1, { Comment: 'old words' })]);
    // Left pending, since the call finishes only after the modal is closed and the save is
    // answered.
    const chosen = checklist.showQuickText(checklist.list()![0]);
    await vi.waitFor(() => expect(rig.modals.length).toBe(1));
    expect(rig.modals[0].options).toMatchObject({ component: QuickTextModal, componentProps: { text: 'old words' } });
    rig.modals[0].close({ ID: 1, Code: 'OK', Text: 'Checked, no issues found.' });
    // The save goes out some promise steps after the modal closes. Throwing while there is none
    // makes waitFor try again.
    const [save] = await vi.waitFor(() => {
      const open = saves();
      if (!open.length) throw new Error('not sent');
      return open;
    });
    expect(sent(save)).toMatchObject({ Command: 'SRCheckItemsGrid', SRID: 1002, Field: 'Comment', Value: 'Checked, no issues found.' });
    save.flush({ success: true });
    await chosen;
  });

  it('keeps the hide-completed set until a reset load; the last answered question stays in view', async () => {
    vi.useFakeTimers();
    const { checklist, answer, saves } = await openChecklist('PM');
    checklist.ionViewWillEnter();
    await answer([question(1, { Answer: 'done' }), question(2)]);
    // Switching on reloads the questions, which is why a second answer to the question request
    // follows.
    checklist.setHideCompleted(true);
    await answer([question(1, { Answer: 'done' }), question(2)]);
    // The set of hidden questions is rebuilt 300 ms after the reload, once the scroll to the top
    // has had its time.
    await vi.advanceTimersByTimeAsync(300);
    const shown = () => checklist.list()!.filter((q) => checklist.isQuestionShown(q)).map((q) => q.ID);
    expect(shown()).toEqual([2]);
    const second = checklist.list()![1];
    second['Answer'] = 'now';
    const saved = checklist.onChangeAnswer(second);
    await settle();
    saves()[0].flush({ success: true });
    await saved;
    // Question 2 now counts as completed, so the count is 2, but it is not in the set built
    // earlier and stays visible.
    expect([shown(), checklist.numCompleted()]).toEqual([[2], 2]);
    checklist.setHideCompleted(false);
    expect(shown()).toEqual([1, 2]);
  });

  it('asks before a PDF with nothing completed, then before open mandatory questions, and sends the whole list', async () => {
    const { checklist, answer, rig, back } = await openChecklist('SR', { isPDF: '1' });
    checklist.ionViewWillEnter();
    // The only answered question is hidden, so at first nothing counts as completed. Question 1 is
    // mandatory and stays open throughout.
    const rows = [question(1, { SCLType: 'Off-Site Checklist', Mandatory: 'Y' }), question(2, { IsHeading: 'Y' }), question(3, { Hidden: 'Y', AnswerTypeID: 101, AnswerType: 'Multi', Answer: 'A;B' })];
    await answer(rows);
    // This call stays pending because its alert is never answered; the second call below is
    // independent of it.
    void checklist.createPDF();
    await vi.waitFor(() => expect(rig.alerts.length).toBe(1));
    expect(rig.alerts[0]).toMatchObject({ subHeader: '', message: 'You have not completed any questions, are you sure?' });
    // With question 3 visible one question is completed, so the first warning no longer applies
    // and the mandatory one takes its place.
    checklist.list()![2].Hidden = 'N';
    const sending = checklist.createPDF();
    await vi.waitFor(() => expect(rig.alerts.length).toBe(2));
    expect(rig.alerts[1].message).toBe('You have not completed all mandatory questions, are you sure?');
    // The second button is the one that confirms.
    (rig.alerts[1].buttons![1] as { handler: () => void }).handler();
    const [pdf] = await vi.waitFor(() => {
      const open = rig.open('SRCheckItemsGrid');
      if (!open.length) throw new Error('not sent');
      return open;
    });
    expect(sent(pdf)).toMatchObject({ Func: 'SaveCheckListAsPdf', SRID: '1002', SCLType: 'Off-Site Checklist' });
    // The heading and the unanswered question are sent too, and the multiple choice answer 'A;B'
    // goes as a list.
    expect(sent(pdf).Items.map((i: any) => [i.ID, i.Answer])).toEqual([[1, ''], [2, ''], [3, ['A', 'B']]]);
    pdf.flush({ success: false, errorText: 'Save Failed' });
    await sending;
    // After a refusal the page stays open and the loader is gone.
    expect([back.mock.calls.length, rig.loading.shown]).toEqual([0, 0]);
  });

  it('tells a question load that failed outright, on both kinds of checklist, and keeps the placeholder rows', async () => {
    for (const kind of ['PM', 'SR'] as const) {
      const { checklist, rig, command } = await openChecklist(kind);
      checklist.ionViewWillEnter();
      rig.open(command)[0].flush('', { status: 500, statusText: 'Server Error' });
      await settle();
      expect(rig.alerts.map((a) => a.message), kind).toEqual([expect.stringMatching(/^Unexpected Error: .*500 Server Error/)]);
      expect(checklist.list(), kind).toBeNull();
      // The loop opens a second checklist in the same test, which needs a fresh testing module.
      TestBed.resetTestingModule();
    }
  });

  it('offline keeps the PDF for later once the alert is closed, and stays when the store refuses it', async () => {
    const { checklist, answer, rig, back, store } = await openChecklist('PM', { isPDF: '1' });
    checklist.ionViewWillEnter();
    await answer([question(1, { SCLType: 'On-Site Checklist', Answer: 'x' })]);
    // The switch comes after the questions have loaded, so that only the saving of the document
    // runs offline.
    await rig.appState.setOfflineMode(true);
    checklist.unsaved = true;
    // The first attempt to store is refused, the second one goes through to the real store.
    const refuse = vi.spyOn(store, 'saveRecord').mockResolvedValueOnce(false);
    await checklist.doCreatePDF();
    expect([rig.alerts[0].message, back.mock.calls.length, checklist.unsaved]).toEqual([OFFLINE_PDF_MESSAGE, 0, true]);
    refuse.mockRestore();
    await checklist.doCreatePDF();
    const kept = await store.getRecordsForType('DeferredAPI');
    expect(kept).toEqual([expect.objectContaining({ Command: 'PMEventCheckItemsGrid', Func: 'SaveCheckListAsPdf', EventID: '2002', SCLType: 'On-Site Checklist', ID: expect.stringMatching(/^new_/) })]);
    expect([back.mock.calls.length, checklist.unsaved]).toEqual([1, false]);
  });

  it('keeps a PDF\'s answers across its own location page, filling the held question', async () => {
    const { checklist, answer, rig, command, navigate } = await openChecklist('PM', { isPDF: '1' });
    checklist.ionViewWillEnter();
    await answer([question(1, { SCLType: 'On-Site Checklist', AnswerTypeID: 5 }), question(2)]);
    checklist.list()![1]['Answer'] = 'typed';
    await checklist.onChangeAnswer(checklist.list()![1]);
    // Opening the location page marks the departure as the page's own, so canDeactivate lets it
    // pass without a question although there are unsaved answers.
    checklist.geolocate(checklist.list()![0]);
    expect(navigate).toHaveBeenCalledWith(['pm_event', '2002', 'smartlist', 'locate'], { queryParams: { ID: 1 } });
    expect(checklist.canDeactivate()).toBe(true);
    TestBed.inject(Events).emit('LocationSet', { ID: 1, locationString: '45.5,-73.6', location: { _lat: 45.5, _lng: -73.6 } });
    checklist.ionViewWillEnter();
    await settle();
    // Coming back asks for no questions: a reload would replace 'typed', which exists only on the
    // page.
    expect([rig.open(command).length, checklist.list()!.map((q) => q['Answer'])]).toEqual([0, ['45.5,-73.6', 'typed']]);
    // The mark was used up on return, so an ordinary departure now asks. The alert stays
    // unanswered, hence no await.
    void checklist.canDeactivate();
    await vi.waitFor(() => expect(rig.alerts.at(-1)?.message).toBe('You have unsaved changes. Dismiss all your changes?'));
  });

  it('online appends the uploaded picture at once with its server thumbnail', async () => {
    const { checklist, answer, rig } = await openChecklist('SR');
    checklist.ionViewWillEnter();
    await answer([question(1, { images: [] })]);
    const uploading = checklist.upload(checklist.list()![0], 'AAAA');
    const [upload] = rig.open('UploadFile');
    // The 14 digits are the local time from stamp(), four for the year and two for each of the
    // other five parts.
    expect(sent(upload)).toMatchObject({ Type: 'SRItem', ID: 1, Filename: expect.stringMatching(/^img_\d{14}\.jpg$/) });
    upload.flush({ success: true, ID: 'A9' });
    await uploading;
    // The entry is built on the page from the ID in the reply, without a reload.
    expect(checklist.list()![0].images).toEqual([
      expect.objectContaining({ ID: 'A9', AttachID: 'A9', isPic: 1, Type: 'SRItem', thumbsrc: rig.appState.getServerUrl() + 'preview_pic?Type=SRItem&ID=A9' }),
    ]);
    expect(rig.loading.shown).toBe(0);
    void TestBed.inject(FakeNetworkStatus);
  });
});
