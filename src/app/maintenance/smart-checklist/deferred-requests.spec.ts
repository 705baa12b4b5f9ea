/*
 * Exercises the queue of kept requests against the test rig's offline store and HTTP mock: a
 * request is deferred, read back as a row, then replayed and answered by hand. The last case
 * checks the document's question list alone.
 */
import { useStoreRig } from '../../core/data/testing/store-rig';
import { DeferredRequests, pdfItems } from './deferred-requests';

describe('DeferredRequests', () => {
  const ctx = useStoreRig(DeferredRequests);
  const params = { Command: 'PMEventCheckItemsGrid', Func: 'SaveCheckListAsPdf', EventID: 2001, SCLType: 'On-Site Checklist', Items: [{ ID: 1, Answer: ['A', 'B'] }] };

  it('keeps a request as a new local record without parent keys, its ID in the data', async () => {
    expect(await ctx.service.defer(params)).toBe(true);
    const [row] = await ctx.rig.rows('DeferredAPI');
    expect(row).toMatchObject({ RecordID: expect.stringMatching(/^new_\d+-\d+$/), Param1: null, Param2: null, RecStatus: 2 });
    expect(row['Data']).toEqual({ ...params, ID: row['RecordID'] });
  });

  it('replays every kept request as read and deletes only those the server accepted', async () => {
    await ctx.service.defer(params);
    await ctx.service.defer({ ...params, EventID: 2002 });
    const [first, second] = await ctx.rig.rows('DeferredAPI');
    const done = ctx.service.replay();
    // Waiting until both posts are open before answering either shows that replay sends them
    // together, not one after the other.
    const sent = await vi.waitFor(() => {
      const open = ctx.rig.http.match({ method: 'POST' });
      if (open.length < 2) throw new Error('waiting');
      return open;
    });
    const bodies = sent.map((r) => JSON.parse(r.request.body as string));
    expect(bodies.map((b) => [b.ID, b._ID])).toEqual([[first['RecordID'], first['ID']], [second['RecordID'], second['ID']]]);
    // A refusal comes as a normal answer with success false, not as an HTTP error; the first row
    // must survive it while the second is deleted.
    sent[0].flush({ success: false, errorText: 'Checklist locked' });
    sent[1].flush({ success: true });
    await done;
    expect((await ctx.rig.rows('DeferredAPI')).map((r) => r['ID'])).toEqual([first['ID']]);
  });

  it('sends multi-select answers of a document as lists', () => {
    const items = [{ ID: 1, AnswerTypeID: 101, AnswerType: 'Multi Choice', Answer: 'A;B' }, { ID: 2, AnswerTypeID: 101, AnswerType: 'Multi', Answer: '' }, { ID: 3, Answer: 'x;y' }];
    // Question 3 has no answer type, so its semicolon is plain text and the string is left whole.
    expect(pdfItems(items).map((i) => i['Answer'])).toEqual([['A', 'B'], [], 'x;y']);
  });
});
