/*
 * Tests the upload plan, the download choices and the sync service against a real offline store
 * with captured requests. Rows are written straight into the store, a polling helper plays the
 * server until an upload ends, and the tests then compare what was sent with what is left pending.
 * In the store a status of 1 is changed, 2 created, 3 deleted and 0 settled. Several tests delay
 * or break the marking of rows on purpose, to show that an interrupted or overlapping upload loses
 * nothing.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';
import { AlertController } from '@ionic/angular/alert-controller';
import { ApiService } from '../../core/api/api.service';
import { UPLOAD_REQUEST } from '../../core/api/api-types';
import { body, useStoreRig } from '../../core/data/testing/store-rig';
import { DownloadService } from '../../core/offline/download.service';
import { OfflineService } from '../../core/offline/offline-service';
import { RecStatus } from '../../core/offline/offline-types';
import { downloadModes } from './download-choices';
import { OfflineSync } from './offline-sync';
import { UPLOAD_ORDER, chunkOffsets, chunkSize, lateTypes } from './upload-plan';

const ctx = useStoreRig(OfflineSync);

/** Stores a row in the given state straight away, as the offline services leave it. */
async function stored(type: string, id: string, data: Record<string, any> | string, status: number = RecStatus.Changed, param1: string | null = null) {
  // Writes with SQL rather than through the service's save methods, so a test can choose the
  // status and even store data that is not JSON.
  const store = TestBed.inject(OfflineService);
  const db = await store.getDB();
  const res = await db!.run(
    `INSERT INTO "${store.Record_Table}" ("SchemaVersion","DateTime","RecStatus","RecordName","RecordID","Param1","Param2","Data") VALUES (1,'2026-01-01T10:00:00',?,?,?,?,NULL,?)`,
    [status, type, id, param1, typeof data === 'string' ? data : JSON.stringify(data)],
  );
  // This row number is what an upload sends as ID and what the answer must return as RecordID.
  return res.lastId;
}

/** Answers every upload request with what `answer` makes of its rows, until the upload ends. */
async function serve(done: Promise<unknown>, answer: (rows: any[]) => any, asUpload: boolean[] = []) {
  const sent: any[][] = [];
  let finished = false;
  // Both outcomes set the flag, so a failed upload ends the loop as well; the await after the loop
  // then passes its error on to the test.
  void done.then(() => (finished = true), () => (finished = true));
  while (!finished) {
    // Takes at most one upload request per turn, and any others wait for a later turn. Deferred
    // requests are recognised by the command in their body and answered with success.
    const [req] = ctx.rig.open('TW_UploadChanges');
    const [deferred] = ctx.rig.http.match((r) => typeof r.body === 'string' && JSON.parse(r.body).Command === 'SRCheckItemsGrid');
    if (req) {
      const rows = JSON.parse(body(req)).Records;
      sent.push(rows);
      asUpload.push(req.request.context.get(UPLOAD_REQUEST));
      req.flush(answer(rows));
    }
    if (deferred) deferred.flush({ success: true });
    // Gives the upload time to work through its promises and send the next request; without a
    // pause the loop would block it.
    await new Promise((r) => setTimeout(r, 2));
  }
  await done;
  return sent;
}

/**
 * The two ID names cross over: the answer's RecordID is the local row number and its ID is the
 * record's own ID. An empty NewID means no rename, and Deleted 0 keeps the row.
 */
const doneRows = (rows: any[]) => ({ success: true, rows: rows.map((r) => ({ RecordID: r.ID, ID: r.RecordID, NewID: '', Deleted: 0 })) });

describe('upload plan', () => {
  it.each([
    { type: 'PM_EventAttachments', n: 9, sizes: [4, 4, 1] },
    { type: 'SRItems', n: 250, sizes: [100, 100, 50] },
    { type: 'SRItems', n: 0, sizes: [] },
  ])('$n $type go up in chunks of $sizes', ({ type, n, sizes }) => {
    const size = chunkSize(type);
    // Works out each chunk's length from its offset. Nine attachments in chunks of 4 start at 0, 4
    // and 8, and the last holds min(4, 9 - 8) = 1.
    expect(chunkOffsets(n, size).map((o) => Math.min(size, n - o))).toEqual(sizes);
  });

  it('keeps the 19 entries, and sends the types outside it after, asset notes first', () => {
    expect(UPLOAD_ORDER).toHaveLength(19);
    // SRItemAttachments stands in the order twice, so a second pass can pick up pictures the first
    // could not send.
    expect([UPLOAD_ORDER[8], UPLOAD_ORDER[11]]).toEqual(['SRItemAttachments', 'SRItemAttachments']);
    // SRItems is left out because the fixed order has it already, and DeferredAPI because those
    // requests are replayed separately.
    expect(lateTypes(['TaskAttachments', 'SRItems', 'DeferredAPI', 'PM_Asset_Notes', 'AssetAttachments'])).toEqual(['PM_Asset_Notes', 'AssetAttachments', 'TaskAttachments']);
  });

  it.each([
    { ticked: ['EventsThisWeek', 'EventsToday', 'MySRs'], pm: 'ThisWeek', sr: 'MyRequests' },
    { ticked: ['EventsToday'], pm: 'Today', sr: null },
    { ticked: [], pm: null, sr: null },
  ])('download choices $ticked', ({ ticked, pm, sr }) => {
    // With both event boxes ticked the week is chosen; with none ticked both modes are null.
    expect(downloadModes(ticked)).toEqual({ pm, sr });
  });
});

describe('OfflineSync upload', () => {
  it('sends 9 attachments in chunks of 4, 4 and 1, rows as stored with their data parsed, and lets them take as long as a file upload', async () => {
    for (let i = 0; i < 9; i++) await stored('PM_EventAttachments', 'new_1-' + i, { AttachID: 'new_1-' + i }, RecStatus.Created);
    // Text that cannot be parsed must still go up, unchanged, instead of stopping the upload.
    const odd = await stored('SRItems', '77', 'not json');
    const asUpload: boolean[] = [];
    const sent = await serve(ctx.service.uploadMyItems(), doneRows, asUpload);
    expect(sent.map((rows) => rows.length)).toEqual([4, 4, 1, 1]);
    // The three attachment chunks carry the upload flag in their request context; the plain
    // SRItems chunk does not.
    expect(asUpload).toEqual([true, true, true, false]);
    expect(sent[0][0]).toEqual(expect.objectContaining({ RecordName: 'PM_EventAttachments', RecStatus: 2, RecordID: 'new_1-0', Data: { AttachID: 'new_1-0' }, SchemaVersion: 1 }));
    expect(sent[3][0]).toEqual(expect.objectContaining({ ID: odd, Data: 'not json' }));
    expect(await ctx.rig.store.getUpdateCount()).toBe(0);
  });

  it('keeps the fixed order: children of a request made offline go first under its local ID, and the answer renames it', async () => {
    const local = 'new_9-1';
    const request = await stored('ServiceRequests', local, { ID: local, Summary: 'Made here' }, RecStatus.Created);
    await stored('SR_AddTime', 'new_9-2', { ServiceRequestID: local, Hours: 1 }, RecStatus.Created, local);
    await stored('ServiceRequestAttachments', 'new_9-3', { AttachID: 'new_9-3', ID: local }, RecStatus.Created, local);
    await stored('ServiceRequest_Notes', 'new_9-4', { ServiceRequestID: local }, RecStatus.Created, local);
    await stored('WorkTimer', 'new_9-5', { RecordID: local }, RecStatus.Created);
    // Numbers the renamed children in the order they are sent: the timer gets S500, the note S501
    // and the attachment S502, which is the value checked at the end.
    let next = 500;
    const sent = await serve(ctx.service.uploadMyItems(), (rows) => ({
      success: true,
      rows: rows.map((r) => ({ RecordID: r.ID, ID: r.RecordID, NewID: r.RecordName === 'ServiceRequests' ? 4242 : 'S' + next++ })),
    }));
    expect(sent.map((rows) => rows[0].RecordName)).toEqual(['WorkTimer', 'ServiceRequest_Notes', 'ServiceRequestAttachments', 'ServiceRequests', 'SR_AddTime']);
    // The note goes up before its request has a server ID, so it still names the parent by the
    // local one.
    expect(sent[1][0].Param1).toBe(local);
    const [row] = (await ctx.rig.rows('ServiceRequests')).filter((r) => r['ID'] === request);
    // The new ID is stored as text in the RecordID column but keeps its number type inside the
    // data.
    expect(row).toEqual(expect.objectContaining({ RecordID: '4242', RecStatus: 0, Data: expect.objectContaining({ ID: 4242 }) }));
    const [picture] = await ctx.rig.rows('ServiceRequestAttachments');
    expect(picture['Data']['AttachID']).toBe('S502');
  });

  it.each([
    { name: 'Deleted 1', answer: { Deleted: 1 }, left: [] as number[] },
    { name: 'Deleted "1"', answer: { Deleted: '1' }, left: [] },
    { name: 'Deleted 0', answer: { Deleted: 0 }, left: [0] },
    { name: 'no Deleted', answer: {}, left: [0] },
  ])('marks an answer row with $name', async ({ answer, left }) => {
    const row = await stored('ServiceRequest_Notes', '5', { ID: 5 }, RecStatus.Deleted);
    // The set names the rows that were sent; an answer counts only for a row in it. Deleted
    // removes the row both as a number and as text, while 0 or a missing value leaves it settled.
    await ctx.service.markUploaded('ServiceRequest_Notes', [{ RecordID: row, ID: '5', ...answer }], new Set([row]));
    expect((await ctx.rig.rows('ServiceRequest_Notes')).map((r) => r['RecStatus'])).toEqual(left);
  });

  it('ignores an answer for a row not sent, and skips a rename of a row that is gone without inserting one', async () => {
    const a = await stored('SRItems', '1', { ID: 1 });
    const b = await stored('SRItems', '2', { ID: 2 });
    // Row b is answered but not in the sent set, and 999 is in the set but not in the store. Row a
    // was sent but gets no answer. So both stored rows keep status 1, and no row appears for 999.
    await ctx.service.markUploaded('SRItems', [{ RecordID: b, ID: '2' }, { RecordID: 999, ID: 'x', NewID: 7 }], new Set([a, 999]));
    expect((await ctx.rig.rows('SRItems')).map((r) => [r['RecordID'], r['RecStatus']])).toEqual([['1', 1], ['2', 1]]);
  });

  it.each([1, 2, 3])('an interruption at write %i of the marking leaves each row pending as it was or settled, and marking completes', async (failAt) => {
    const made = [await stored('ServiceRequests', 'new_1-1', { ID: 'new_1-1' }, 2), await stored('ServiceRequests', 'new_1-2', { ID: 'new_1-2' }, 2)];
    const changed = await stored('ServiceRequests', '7', { ID: 7 });
    const gone = await stored('ServiceRequests', '8', { ID: 8 }, RecStatus.Deleted);
    const store = TestBed.inject(OfflineService);
    const db = (await store.getDB())!;
    // Bound before the spy replaces the method, so that the mock can still run real transactions.
    const realTransaction = db.transaction.bind(db);
    let runs = 0;
    vi.spyOn(db, 'transaction').mockImplementation((work) =>
      realTransaction((tx) =>
        work({
          query: (s, v) => tx.query(s, v),
          // Counts writes across transactions and rejects only the one numbered failAt. Later
          // writes go through, so the marking can carry on after the failure.
          run: (s, v) => (++runs === failAt ? Promise.reject(new Error('disk full')) : tx.run(s, v)),
        }),
      ),
    );
    const answers = [
      ...made.map((row, i) => ({ RecordID: row, ID: 'new_1-' + (i + 1), NewID: 100 + i })),
      { RecordID: changed, ID: '7' },
      { RecordID: gone, ID: '8', Deleted: 1 },
    ];
    await expect(ctx.service.markUploaded('ServiceRequests', answers, new Set([...made, changed, gone]))).resolves.toBeUndefined();
    // Keyed by row number, because a rename changes RecordID; a removed row gives undefined.
    const after = new Map((await ctx.rig.rows('ServiceRequests')).map((r) => [r['ID'], [r['RecordID'], r['RecStatus'], r['Data']['ID']]]));
    const either = (row: number, ...states: unknown[]) => expect(states).toContainEqual(after.get(row));
    // Either the old state or the complete new one is accepted. A mixture, such as status 0 with
    // the local ID still in the data, would show that a row's changes were not kept together.
    either(made[0], ['new_1-1', 2, 'new_1-1'], ['100', 0, 100]);
    either(made[1], ['new_1-2', 2, 'new_1-2'], ['101', 0, 101]);
    either(changed, ['7', 1, 7], ['7', 0, 7]);
    either(gone, ['8', 3, 8], undefined);
    // Makes sure the planned failure was really reached; otherwise the test would pass without an
    // interruption.
    expect(runs).toBeGreaterThanOrEqual(failAt);
    expect(console.log).toHaveBeenCalledWith('Error marking records done', 'ServiceRequests', expect.any(String));
  });

  it('replays deferred requests at once: a refused one stays; one naming a request made offline goes with its server ID', async () => {
    const store = TestBed.inject(OfflineService);
    await store.saveRecord('DeferredAPI', null, { Command: 'SRCheckItemsGrid', Func: 'SaveCheckListAsPdf', SRID: 'new_3-1', Items: [] });
    await store.saveRecord('DeferredAPI', null, { Command: 'SRCheckItemsGrid', Func: 'SaveCheckListAsPdf', SRID: 1001, Items: [] });
    // The map leads from the local ID to the server ID: new_3-1 goes out as 777, while 1001 is not
    // in it and stays as it is.
    const replay = ctx.service.replayDeferred(new Map([['new_3-1', '777']]));
    const reqs = await vi.waitFor(() => {
      const open = ctx.rig.http.match(() => true);
      // Neither request has been answered at this point, so waiting for two open ones shows that
      // the replay does not send them one after another.
      if (open.length < 2) throw new Error('not yet');
      return open;
    });
    const bodies = reqs.map((r) => JSON.parse(r.request.body));
    expect(bodies.map((b) => b.SRID).sort()).toEqual([1001, '777']);
    expect(bodies.every((b) => String(b.ID).startsWith('new_') && b._ID > 0)).toBe(true);
    reqs.find((r) => JSON.parse(r.request.body).SRID === 1001)!.flush({ success: false, errorText: 'No' });
    reqs.find((r) => JSON.parse(r.request.body).SRID === '777')!.flush({ success: true });
    // One refusal makes the whole replay report false, though the accepted request is still
    // removed from the store.
    expect(await replay).toBe(false);
    expect((await store.getRecordsForType('DeferredAPI')).map((r) => r['SRID'])).toEqual([1001]);
  });

  it('with nothing pending sends nothing and clears the bar 800 ms after the counts; 5 of 5 shows 5/6', async () => {
    // Fakes setTimeout alone, so promises and the store keep working while the test moves the 800
    // ms delay by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const run = ctx.service.uploadMyItems();
    await vi.waitFor(() => expect(ctx.service.counts().updates).toBe(0));
    await vi.advanceTimersByTimeAsync(799);
    // Still uploading at 799 ms; one more millisecond ends the run.
    expect(ctx.service.uploading()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(ctx.service.uploading()).toBe(false);
    vi.useRealTimers();
    // The counters are set by hand to test one chunk alone. The chunk takes all five rows, and
    // five finished steps of five give 5/6, so the bar is not yet full when the last row is
    // through.
    ctx.service.stepsToComplete = 5;
    ctx.service.stepsComplete = 0;
    for (let i = 0; i < 5; i++) await stored('SRItems', String(i), { ID: i });
    const chunk = ctx.service.uploadChunk('SRItems', 0, 100);
    (await ctx.rig.next('TW_UploadChanges')).flush({ success: true, rows: [] });
    await chunk;
    expect(ctx.service.percentComplete()).toBe(5 / 6);
  });

  it('a chunk without any answer ends the upload at once with nothing marked, and the run is over', async () => {
    await stored('SRItems', '1', { ID: 1 });
    await stored('SRItems', '2', { ID: 2 });
    vi.spyOn(TestBed.inject(ApiService), 'API');
    const pm = (ctx.service as any).pm;
    // This observable completes without a value or an error, so code that waits for either would
    // hang.
    vi.spyOn(pm, 'API').mockReturnValue(new (await import('rxjs')).Observable((s) => s.complete()));
    await ctx.service.uploadMyItems();
    expect(await ctx.rig.store.getUpdateCount()).toBe(2);
    expect(ctx.service.isRunning()).toBe(false);
    expect(ctx.service.uploading()).toBe(false);
  });

  /** Holds each marking back a while, so that whatever runs meanwhile shows. */
  function slowMarking() {
    const store = TestBed.inject(OfflineService);
    // Keeps the real method, which the mock calls after its 30 ms wait; calling it through the
    // store would run the mock again.
    const settle = store.settleUploaded.bind(store);
    return vi.spyOn(store, 'settleUploaded').mockImplementation(async (...args) => {
      await new Promise((r) => setTimeout(r, 30));
      return settle(...args);
    });
  }

  it('a type listed twice: its second pass sends what the first could not, never what the first had taken', async () => {
    slowMarking();
    const pictures = [];
    for (let i = 0; i < 5; i++) pictures.push(await stored('SRItemAttachments', 'new_4-' + i, { AttachID: 'new_4-' + i }, RecStatus.Created));
    await stored('SRCheckItems', '9', { ID: 9 });
    let picturesAnswered = 0;
    const sent = await serve(ctx.service.uploadMyItems(), (rows) =>
      rows[0].RecordName === 'SRItemAttachments' && picturesAnswered++ === 1 ? { success: false, errorText: 'Busy' } : doneRows(rows),
    );
    expect(sent.map((rows) => [rows[0].RecordName, rows.map((r: any) => r.ID)])).toEqual([
      ['SRItemAttachments', pictures.slice(0, 4)],
      ['SRItemAttachments', [pictures[4]]],
      ['SRCheckItems', [expect.any(Number)]],
      ['SRItemAttachments', [pictures[4]]],
    ]);
    expect(await ctx.rig.store.getUpdateCount()).toBe(0);
  });

  it('a chunk without any answer lets the marking of the types answered before it end first', async () => {
    slowMarking();
    const timer = await stored('WorkTimer', '1', { ID: 1 });
    await stored('SRItems', '2', { ID: 2 });
    // WorkTimer goes first and is answered; the SRItems request then completes empty. The timer's
    // delayed marking must be finished by the time the upload returns, so its row is at 0 while
    // the other stays at 1.
    const answers = [of({ success: true, rows: [{ RecordID: timer, ID: '1' }] }), new Observable<never>((s) => s.complete())];
    vi.spyOn((ctx.service as any).pm, 'API').mockImplementation(() => answers.shift()!);
    await ctx.service.uploadMyItems();
    expect(ctx.service.isRunning()).toBe(false);
    expect((await ctx.rig.rows()).map((r) => [r['RecordName'], r['RecStatus']])).toEqual([['WorkTimer', 0], ['SRItems', 1]]);
  });

  it('sends every type when the list of waiting types cannot be read', async () => {
    await stored('SRItems', '1', { ID: 1 });
    // An empty list here does not mean that nothing waits, so the upload must go through its types
    // anyway.
    vi.spyOn(TestBed.inject(OfflineService), 'getPendingTypes').mockResolvedValue([]);
    const sent = await serve(ctx.service.uploadMyItems(), doneRows);
    expect(sent.map((rows) => rows[0].RecordName)).toEqual(['SRItems']);
    expect(await ctx.rig.store.getUpdateCount()).toBe(0);
  });

  it('says how many changes are left when the upload is incomplete', async () => {
    await stored('SRItems', '1', { ID: 1 });
    await serve(ctx.service.uploadMyItems(), () => ({ success: false, errorText: 'Busy' }));
    expect(ctx.rig.alerts.at(-1)!.message).toContain('1 change is still to upload');
  });

  it('refuses a second run while one goes on, across page instances', async () => {
    await stored('SRItems', '1', { ID: 1 });
    // Deliberately not awaited: the run stays open until serve() answers it, and the two calls
    // below fall into that time.
    const upload = ctx.service.uploadMyItems();
    const download = vi.spyOn(TestBed.inject(DownloadService), 'downloadPMItems');
    await ctx.service.downloadMyItems();
    await ctx.service.clearDownloadedData();
    expect(download).not.toHaveBeenCalled();
    await serve(upload, doneRows);
    expect(ctx.service.isRunning()).toBe(false);
  });

  it('the download stops at pending changes; erase names them', async () => {
    await stored('SRItems', '1', { ID: 1 });
    await ctx.service.downloadMyItems();
    expect(ctx.rig.alerts.at(-1)!.message).toBe(
      'You have offline changes that have not been uploaded. Either upload these items or press the Erase button to remove your offline data.',
    );
    const confirms: string[] = [];
    // Replaces the dialog and records its second argument, the text. It then runs the fourth
    // argument, the callback that erases nothing, which is why the change is still counted
    // afterwards.
    vi.spyOn((ctx.service as any).pm, 'confirm').mockImplementation(async (...args: any[]) => {
      confirms.push(args[1]);
      args[3]?.();
    });
    await ctx.service.clearDownloadedData();
    expect(confirms[0]).toBe('1 change has not been uploaded, and erasing loses it. Are you sure you want to erase all downloaded data?');
    expect(await ctx.rig.store.getUpdateCount()).toBe(1);
  });

  it.each([
    { ticked: ['EventsThisWeek', 'MySRs'], pm: 'ThisWeek', sr: 'MyRequests' },
    { ticked: [], pm: null, sr: null },
  ])('a download with $ticked empties the store and downloads in its modes', async ({ ticked, pm, sr }) => {
    const downloads = TestBed.inject(DownloadService);
    const pmCall = vi.spyOn(downloads, 'downloadPMItems').mockResolvedValue(true);
    const srCall = vi.spyOn(downloads, 'downloadSRItems').mockResolvedValue(true);
    // Stands in for the dialog: it is dismissed at once with the submit role and the ticked
    // values.
    vi.spyOn(TestBed.inject(AlertController), 'create').mockResolvedValue({
      present: async () => {},
      onDidDismiss: async () => ({ role: 'submit', data: { values: ticked } }),
    } as never);
    // An old download record, so that an empty lastDownloaded afterwards shows the store was
    // emptied; the mocked downloads write no new one.
    await stored('DownloadInfo', '1', { lastDownloaded: 'old' }, RecStatus.Unchanged);
    await ctx.service.downloadMyItems();
    // Both downloads are called even when nothing is ticked, then with null as their mode.
    expect(pmCall).toHaveBeenCalledWith(expect.any(Function), pm);
    expect(srCall).toHaveBeenCalledWith(expect.any(Function), sr);
    expect(ctx.service.counts().lastDownloaded).toBe('');
  });
});
