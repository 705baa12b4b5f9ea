/*
 * Runs the offline store against a SQL engine and checks both what its methods answer and what the
 * rows look like underneath. `setup` builds a store with stubbed app state and toast, and
 * `beforeEach` gives each test a new one, so row numbers and local ID counters start again. Tests
 * act through the store, then read the tables directly with `raw` or `stateOf`, which need a table
 * to exist and so come after a call that opened the store. To change database, a test edits
 * `ctx.state` and emits `AppInit`, which makes the store open other tables on its next use.
 */
import { TestBed } from '@angular/core/testing';
import { Events } from '../events/events';
import { SQLite, SqlConnection } from '../platform/sqlite';
import { FakeSQLite } from '../platform/testing/fake-sqlite';
import { AppState } from '../state/app-state';
import { Toast } from '../ui/toast';
import { OfflineService } from './offline-service';

const T = 'PM_Events';

/** The store over the real engine, for server type "ca" and the database the test sets. */
function setup(sqlite = new FakeSQLite()) {
  // Kept as one mutable object because the `AppState` stub reads it at call time: a test that sets
  // `ctx.state.db` changes what the store sees the next time it names its tables. The cast admits
  // null, the case of no database chosen.
  const state = { serverType: 'ca', db: 'DEMO' as string | null };
  const toast = { show: vi.fn() };
  // A test may call `setup` twice to play a restart of the app. Without the reset, the second call
  // could not configure a module that has already handed out services.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: SQLite, useValue: sqlite },
      { provide: Toast, useValue: toast },
      {
        provide: AppState,
        useValue: {
          getServerType: () => state.serverType,
          getCurrentDB: () => state.db,
          ensureStateReady: async () => true,
          isNative: () => false,
        },
      },
    ],
  });
  // Store and `Events` come from the same injector, so an `AppInit` emitted by a test reaches the
  // listener that the store registered in its constructor.
  return { store: TestBed.inject(OfflineService), events: TestBed.inject(Events), state, toast, sqlite };
}

/** The raw rows of a table, read past the store. */
async function raw(sqlite: FakeSQLite, table = 'Record_ca_DEMO'): Promise<Record<string, any>[]> {
  const db: SqlConnection = await sqlite.retrieveConnection('Offline.db', false);
  return db.query(`SELECT * FROM "${table}" ORDER BY ID`);
}

async function stateOf(sqlite: FakeSQLite, id: string): Promise<number | null> {
  // Null means that no row has this record ID, which differs from state 0, a row that is the same
  // as on the server. `??` keeps the two apart, where `||` would turn 0 into null. The type is not
  // compared, so use it where one type holds the ID.
  return (await raw(sqlite)).find((r) => r['RecordID'] === id)?.['RecStatus'] ?? null;
}

describe('OfflineService', () => {
  let ctx: ReturnType<typeof setup>;
  let store: OfflineService;

  beforeEach(() => {
    // Silences the store's logging, and also lets a test assert on it, as the one for skipped
    // renames does.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ctx = setup();
    store = ctx.store;
  });

  afterEach(() => vi.restoreAllMocks());

  describe('record states', () => {
    // A step takes the store as an argument because the case table is built before `beforeEach`
    // has made any store.
    type Step = (s: OfflineService) => Promise<unknown>;
    const fromServer: Step = (s) => s.saveRecord(T, 'E1', { v: 1 }, null, null, true);
    // A record created here under a server ID, as a checklist field of an item not stored is.
    const madeHere: Step = (s) => s.saveRecord(T, 'E1', { v: 1 }, null, null, false, false, null, true);
    const changed: Step = (s) => s.saveRecord(T, 'E1', { v: 2 });
    // The empty data is merged over the stored record, so a deletion changes the state and leaves
    // the data as it was.
    const deleted: Step = (s) => s.saveRecord(T, 'E1', {}, null, null, false, true);
    const fromServerAgain: Step = (s) => s.saveRecord(T, 'E1', { v: 3 }, null, null, true);
    // `markDone` and `deletes` take row numbers, not record IDs. Each case works on one row in a
    // new table, so 1 is the number to fall back on.
    const rowId = async (s: OfflineService) => (await s.getUpdatedRecords(T))[0]?.ID ?? 1;
    const markDone: Step = async (s) => s.markDone(T, [await rowId(s)]);
    const deletes: Step = async (s) => s.deletes(T, [await rowId(s)]);

    // Each case gives a name, the steps that bring the row into its starting state, the step under
    // test and the state expected after it, null for a row that is gone. The states are 0
    // unchanged, 1 changed here, 2 created here and 3 deleted here. For example, a record made
    // here and then changed stays at 2, since the server has yet to learn of it, while a server
    // save over state 1, 2 or 3 writes nothing.
    const cases: [string, Step[], Step, number | null][] = [
      ['none, saved from the server', [], fromServer, 0],
      ['none, saved as made here', [], madeHere, 2],
      ['none, changed here (opened online, then offline)', [], changed, 1],
      ['0, changed here', [fromServer], changed, 1],
      ['1, changed here', [fromServer, changed], changed, 1],
      ['2, changed here', [madeHere], changed, 2],
      ['0, deleted here', [fromServer], deleted, 3],
      ['1, deleted here', [fromServer, changed], deleted, 3],
      ['2, deleted here', [madeHere], deleted, 3],
      ['0, saved again from the server', [fromServer], fromServerAgain, 0],
      ['1, saved again from the server', [fromServer, changed], fromServerAgain, 1],
      ['2, saved again from the server', [madeHere], fromServerAgain, 2],
      ['3, saved again from the server', [fromServer, deleted], fromServerAgain, 3],
      ['1, marked done', [fromServer, changed], markDone, 0],
      ['2, marked done', [madeHere], markDone, 0],
      ['3, marked done', [fromServer, deleted], markDone, 0],
      ['1, deleted by the upload', [fromServer, changed], deletes, null],
      ['3, deleted by the upload', [madeHere, deleted], deletes, null],
    ];

    it.each(cases)('%s', async (_name, before, action, expected) => {
      // The steps must run one after another, because each decides between insert and update by
      // the row that the one before it left.
      for (const step of before) await step(store);
      await action(store);
      expect(await stateOf(ctx.sqlite, 'E1')).toBe(expected);
    });
  });

  it.each([
    [0, { v: 'server', kept: 1 }],
    [1, { v: 'mine', kept: 1 }],
    [2, { v: 'mine', kept: 1 }],
    [3, { v: 'mine', kept: 1 }],
  ])('a download over a row in state %i leaves work not uploaded as it is', async (state, data) => {
    // One way to reach each state. The comma expressions wait for the first save and then return
    // the promise of the second. Way 1 changes just `v`, so `kept` can survive only by the merge,
    // and way 3 deletes on top of way 1, so its data is the same.
    const ways: Record<number, (s: OfflineService) => Promise<unknown>> = {
      0: (s) => s.saveRecord(T, 'E1', { v: 'mine', kept: 1 }, null, null, true),
      1: async (s) => (await s.saveRecord(T, 'E1', { v: 'old', kept: 1 }, null, null, true), s.saveRecord(T, 'E1', { v: 'mine' })),
      2: (s) => s.saveRecord(T, 'E1', { v: 'mine', kept: 1 }, null, null, false, false, null, true),
      3: async (s) => (await ways[1](s), s.saveRecord(T, 'E1', {}, null, null, false, true)),
    };
    await ways[state](store);
    // The answer is a success in all four states, also where the store left the row alone. A
    // download therefore does not count kept local work as a failed write.
    expect(await store.saveRecords([{ ID: 'E1', v: 'server' }], T, null, null, true)).toEqual([{ success: true, ID: 'E1' }]);
    const [row] = await raw(ctx.sqlite);
    // In state 0 the downloaded row is merged in whole, so its `ID` field enters the data: `{ v:
    // 'server', kept: 1, ID: 'E1' }`. In the other states nothing was written and the data has no
    // `ID`.
    expect([row['RecStatus'], JSON.parse(row['Data'])]).toEqual([state, state ? data : { ...data, ID: 'E1' }]);
  });

  it('never keeps the row number in the record data', async () => {
    await store.saveRecord(T, 'E1', { a: 1 }, null, null, true);
    const [read] = await store.getRecordsForType(T, 'E1');
    // A page saves what it read back, row number and all.
    await store.saveRecord(T, 'E1', { ...read, a: 2 });
    // A record not held yet takes the insert path, which has to strip `_ID` just as the merge
    // does. The 99 is dropped and the row gets its own number.
    await store.saveRecord(T, 'E2', { _ID: 99, b: 1 });
    expect((await raw(ctx.sqlite)).map((r) => JSON.parse(r['Data']))).toEqual([{ a: 2 }, { b: 1 }]);
  });

  it('merges a change into the stored record, and renames it with a new record ID', async () => {
    await store.saveRecord(T, 'E1', { ID: 'E1', a: 1, b: 1 }, null, null, true);
    // An update answers without `_ID`; an insert adds the new row's number to the answer. The row
    // is now in state 1, which matters for the rename below.
    expect(await store.saveRecord(T, 'E1', { b: 2 })).toEqual({ success: true, ID: 'E1' });
    const [merged] = await store.getRecordsForType(T, 'E1');
    expect(merged).toEqual({ ID: 'E1', a: 1, b: 2, _ID: 1 });

    // A server save would normally leave this changed row alone, but a new ID marks it as a rename
    // and lets it through. The row is looked up under `E1`, then its record ID and the `ID` in its
    // data both become 900, while its row number stays 1.
    await store.saveRecord(T, 'E1', { ID: 900 }, null, null, true, false, 900);
    expect(await store.getRecordsForType(T, 'E1')).toEqual([]);
    expect(await store.getRecordsForType(T, 900)).toEqual([{ ID: 900, a: 1, b: 2, _ID: 1 }]);
  });

  it('gives a record saved without an ID a local ID, as AttachID for attachment types', async () => {
    const note: Record<string, any> = { Text: 'x' };
    // The suffixes 1 and 2 come from a counter in the store that both types share, so two local
    // IDs made in the same millisecond still differ. The 13 digits before them are the time in
    // milliseconds.
    const first = await store.saveRecord('Notes', null, note);
    const second = await store.saveRecord('PMAttachments', undefined, { Name: 'y' });
    expect(first).toEqual({ success: true, ID: expect.stringMatching(/^new_\d{13}-1$/), _ID: 1 });
    expect(second).toEqual({ success: true, ID: expect.stringMatching(/^new_\d{13}-2$/), _ID: 2 });
    // The store writes the local ID into the object it was given, so the caller's own record
    // carries it after the save.
    expect(note['ID']).toBe((first as { ID: string }).ID);
    expect(await store.getRecordsForType('PMAttachments')).toEqual([
      { Name: 'y', AttachID: (second as { ID: string }).ID, _ID: 2 },
    ]);
    expect(await stateOf(ctx.sqlite, (first as { ID: string }).ID)).toBe(2);
  });

  it('holds one row per type and ID, whatever its state or parent keys', async () => {
    await store.saveRecord(T, 'E1', { v: 1 }, 'P1', null, true);
    expect(await store.saveRecord('ServiceRequests', 'E1', { v: 1 }, null, null, true)).toMatchObject({ success: true });
    // Another parent key finds no row to merge into, and the insert meets the unique key.
    expect(await store.saveRecord(T, 'E1', { v: 2 }, 'P2', null, true)).toEqual({
      success: false,
      message: expect.stringMatching(/UNIQUE/),
    });
    // Without parent keys the lookup matches the row saved under `P1` and marks it deleted. The
    // row stays in the table and goes on holding its type and ID, so the next save finds no live
    // record, tries an insert and is refused.
    await store.saveRecord(T, 'E1', {}, null, null, false, true);
    expect(await store.saveRecord(T, 'E1', { v: 3 })).toEqual({ success: false, message: expect.stringMatching(/UNIQUE/) });
    expect(await store.getRecordsForType(T)).toEqual([]);
    // The count includes rows deleted here, unlike the read above it. `ServiceRequests` also has
    // an `E1`, but that row belongs to another type.
    expect(await store.getRecordCountForType(T)).toBe(1);
  });

  it('lets two saves of one new record started together both land in its one row', async () => {
    // Neither save is awaited before the other starts. Lookup and write share a transaction, so
    // the second one sees the first one's row and merges into it, which is why its answer has no
    // `_ID`.
    const [a, b] = await Promise.all([
      store.saveRecord(T, 'E1', { a: 1 }, null, null, true),
      store.saveRecord(T, 'E1', { b: 2 }, null, null, true),
    ]);
    expect([a, b]).toEqual([
      { success: true, ID: 'E1', _ID: 1 },
      { success: true, ID: 'E1' },
    ]);
    expect(await store.getRecordsForType(T, 'E1')).toEqual([{ a: 1, b: 2, _ID: 1 }]);
  });

  describe('parent-key filters', () => {
    beforeEach(async () => {
      await store.saveRecord(T, 'A1', { n: 'A1' }, 'A', 'X', true);
      await store.saveRecord(T, 'A2', { n: 'A2' }, 'A', null, true);
      await store.saveRecord(T, 'B1', { n: 'B1' }, 7, null, true);
      await store.saveRecord(T, 'N1', { n: 'N1' }, 0, '', true);
      await store.saveRecord(T, 'A3', { n: 'A3' }, 'A', null, true);
      // The deletion passes no parent keys, and an update does not touch the stored ones, so `A3`
      // still belongs to `A`. That makes three rows counted for `A` but two read.
      await store.saveRecord(T, 'A3', {}, null, null, false, true);
    });

    // Each case gives a name, the parent keys, the records a read returns in row order, and the
    // count, which includes the deleted `A3`. With no keys that is four read and five counted.
    const cases: [string, unknown[], string[], number][] = [
      ['no keys', [], ['A1', 'A2', 'B1', 'N1'], 5],
      ['first key', ['A'], ['A1', 'A2'], 3],
      ['both keys', ['A', 'X'], ['A1'], 1],
      ['a number stored as text', [7], ['B1'], 1],
      ['the same key as text', ['7'], ['B1'], 1],
      ['0 matches every key', [0], ['A1', 'A2', 'B1', 'N1'], 5],
      ['the empty text matches every key', ['', ''], ['A1', 'A2', 'B1', 'N1'], 5],
      ['null first key, second given', [null, 'X'], ['A1'], 1],
      ['a key nobody has', ['Z'], [], 0],
    ];

    it.each(cases)('%s', async (_name, keys, live, count) => {
      const [p1, p2] = keys as [any, any];
      expect((await store.getRecordsForType(T, null, p1, p2)).map((r) => r['n'])).toEqual(live);
      expect(await store.getRecordCountForType(T, p1, p2)).toBe(count);
    });

    it('stores an absent or false-like parent key as NULL', async () => {
      const n1 = (await raw(ctx.sqlite)).find((r) => r['RecordID'] === 'N1');
      expect([n1?.['Param1'], n1?.['Param2']]).toEqual([null, null]);
    });
  });

  it('leaves a row whose data is not JSON out of reads', async () => {
    await store.saveRecord(T, 'E1', { ok: 1 }, null, null, true);
    const db = await ctx.sqlite.retrieveConnection('Offline.db', false);
    // Written past the store, whose own saves always produce valid JSON. The broken row must be
    // skipped by itself and not make the whole read fail.
    await db.run(`INSERT INTO "Record_ca_DEMO" (RecordName, RecordID, Data) VALUES (?, ?, ?)`, [T, 'bad', '{oops']);
    expect(await store.getRecordsForType(T)).toEqual([{ ok: 1, _ID: 1 }]);
  });

  it('counts and lists the rows to upload, in the order they were written, chunk by chunk', async () => {
    // Record IDs and parent keys run against the write order, so an index's order would show.
    for (let i = 9; i >= 0; i--) {
      // Saves with `i` of 9, 6, 3 and 0 come from the server and do not wait for the upload, which
      // leaves six of this type. The ten notes below are all made here, so 16 rows wait in total.
      // Alternating the types also leaves gaps in this type's row numbers.
      await store.saveRecord(T, 'R' + i, { i }, 'P' + i, null, i % 3 === 0);
      await store.saveRecord('Notes', 'N' + i, { i });
    }
    expect(await store.getUpdateCount(T)).toBe(6);
    expect(await store.getUpdateCount()).toBe(16);

    const chunks = [];
    // Offsets 0 and 4 with a limit of 4 cover the six rows as a full chunk and a rest of two.
    for (let offset = 0; offset < 6; offset += 4) chunks.push(await store.getUpdatedRecords(T, offset, 4));
    expect(chunks.map((c) => c.length)).toEqual([4, 2]);
    const rows = chunks.flat();
    expect(rows.map((r) => r.RecordID)).toEqual(['R8', 'R7', 'R5', 'R4', 'R2', 'R1']);
    expect(rows.map((r) => r.ID)).toEqual([...rows.map((r) => r.ID)].sort((a, b) => a - b));
    expect(rows[0]).toMatchObject({ RecordName: T, RecStatus: 1, Data: '{"i":8}', SchemaVersion: 1 });
    expect(rows[0].DateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(await store.getUpdatedRecords(T, 4)).toHaveLength(2);
    expect(await store.getUpdatedRecords(null, 0, 100)).toHaveLength(16);
  });

  it('marks done and deletes only the given rows of the given type', async () => {
    for (const id of ['E1', 'E2', 'E3']) await store.saveRecord(T, id, {});
    await store.saveRecord('Notes', 'N1', {});
    const [e1, e2, e3] = await store.getUpdatedRecords(T);
    const [n1] = await store.getUpdatedRecords('Notes');

    await store.markDone(T, [e1.ID, n1.ID]);
    // A row number given as text must find its row too. `n1` is a number from another type and is
    // passed to both calls, to show that the type is part of the condition and the note stays in
    // state 1.
    await store.deletes(T, [String(e2.ID) as any, n1.ID]);
    // An empty list returns before any statement is built.
    await store.markDone(T, []);
    await store.deletes(T, []);

    expect((await raw(ctx.sqlite)).map((r) => [r['RecordID'], r['RecStatus']])).toEqual([
      ['E1', 0],
      ['E3', 1],
      ['N1', 1],
    ]);
    expect(e3.RecStatus).toBe(1);
  });

  it('settles an upload answer: renames keep the rest of the data, the later of two new IDs holds, deletion wins', async () => {
    // Opening the store is also what creates the tables, so this must come before the direct
    // inserts.
    const db = (await store.getDB())!;
    const put = async (id: string, data: string) =>
      (await db.run(`INSERT INTO "Record_ca_DEMO" ("RecStatus","RecordName","RecordID","Data") VALUES (2,'Notes',?,?)`, [id, data])).lastId;
    // The escaped quotes must survive the rename, which is done by SQL on the stored text and not
    // by parsing and writing it here.
    const kept = await put('new_1', '{"ID":"new_1","Text":"a \\"quoted\\" note"}');
    const broken = await put('new_2', 'not json');
    // Valid JSON but not an object, so there is no field to set. Like the unreadable data above,
    // it is replaced by a new object that holds just the ID.
    const list = await put('new_3', '[1,2]');
    const twice = await put('new_4', '{"ID":"new_4"}');
    const dropped = await put('new_5', '{"ID":"new_5"}');
    const plain = await put('new_6', '{"ID":"new_6"}');
    // The outcomes are sorted into done, renamed and deleted before anything is written. `twice`
    // ends at 44 because a later new ID replaces an earlier one, `dropped` goes although a rename
    // follows its deletion, and the empty new ID of `plain` counts as none, so that row is done
    // under its local ID.
    await store.settleUploaded('Notes', [
      { row: kept, deleted: false, newId: 41 },
      { row: broken, deleted: false, newId: 'S2' },
      { row: list, deleted: false, newId: 43 },
      { row: twice, deleted: false, newId: 1 },
      { row: twice, deleted: false, newId: 44 },
      { row: dropped, deleted: true },
      { row: dropped, deleted: false, newId: 45 },
      { row: plain, deleted: false, newId: '' },
      { row: 999, deleted: false, newId: 46 },
    ], 'ID');
    // Record IDs come back as text, while the ID inside the data keeps the type the server gave:
    // `'41'` beside 41, and `'S2'` in both.
    expect((await raw(ctx.sqlite)).map((r) => [r['RecordID'], r['RecStatus'], JSON.parse(r['Data'])])).toEqual([
      ['41', 0, { ID: 41, Text: 'a "quoted" note' }],
      ['S2', 0, { ID: 'S2' }],
      ['43', 0, { ID: 43 }],
      ['44', 0, { ID: 44 }],
      ['new_6', 0, { ID: 'new_6' }],
    ]);
    expect(console.log).toHaveBeenCalledWith('Rename skipped, no row 999 of Notes');
  });

  it('saves many records in one transaction per batch, each row answered on its own', async () => {
    await store.saveRecord(T, 'R7', {}, null, null, true);
    await store.saveRecord(T, 'R7', {}, null, null, false, true);
    const db = await ctx.sqlite.retrieveConnection('Offline.db', false);
    // The spy is set after the two single saves, so their transactions are not counted. The 1200
    // rows then make batches of 500, 500 and 200.
    const transactions = vi.spyOn(db, 'transaction');

    const rows = Array.from({ length: 1200 }, (_, i) => ({ ID: 'R' + i, n: i }));
    const results = await store.saveRecords(rows, T, 'P', null, true);

    expect(transactions).toHaveBeenCalledTimes(3);
    expect(results).toHaveLength(1200);
    // The row deleted here is left for the upload.
    expect(results[7]).toEqual({ success: true, ID: 'R7' });
    expect(results.filter((r) => r && r.success)).toHaveLength(1200);
    // `R7` was stored without a parent key and the download left it untouched, so it is missing
    // from the count for `P`.
    expect(await store.getRecordCountForType(T, 'P')).toBe(1199);
    // `R7` took row number 1 beforehand, and the other 1199 rows follow as 2 to 1200.
    expect((await store.getRecordsForType(T, 'R1199'))[0]).toEqual({ ID: 'R1199', n: 1199, _ID: 1200 });
  });

  describe('response cache', () => {
    const params = { Command: 'GetMenu', Name: 'PMStatus' };

    it('answers the stored answer for the exact parameter text, the newest one', async () => {
      expect(await store.getCachedData(params)).toEqual({
        success: false,
        errorText: 'You are offline',
        errorDetails: 'Some information or operations are not available while in offline mode.',
      });
      store.cacheData(params, { success: true, rows: [1] });
      // `cacheData` returns at once and writes in the background, so the test has to ask
      // repeatedly until the answer is there.
      await vi.waitFor(async () => expect((await store.getCachedData(params)).rows).toEqual([1]));
      store.cacheData(params, { success: true, rows: [2] });
      await vi.waitFor(async () => expect((await store.getCachedData(params)).rows).toEqual([2]));
      expect(await raw(ctx.sqlite, 'Cache_ca_DEMO')).toHaveLength(1);

      // The key of the cache is the JSON text of the parameters. The same fields in another order
      // give another text, and so no match.
      const reordered = { Name: 'PMStatus', Command: 'GetMenu' };
      expect(await store.getCachedData(reordered)).toMatchObject({ success: false, errorText: 'You are offline' });
    });

    it('gives an empty answer for a stored answer that is not JSON', async () => {
      await store.getDB();
      const db = await ctx.sqlite.retrieveConnection('Offline.db', false);
      await db.run(`INSERT INTO "Cache_ca_DEMO" (Params, Result) VALUES (?, ?)`, [JSON.stringify(params), 'not json']);
      expect(await store.getCachedData(params)).toEqual({});
    });
  });

  it('opens the tables of the new database after AppInit, and leaves the old ones', async () => {
    await store.saveRecord(T, 'E1', { db: 'DEMO' }, null, null, true);
    ctx.state.db = 'OTHER';
    ctx.events.emit('AppInit');
    // The event closes the store at once, before any new opening. The tables of the other database
    // are opened by the next call that needs them.
    expect(store.tableInitDone).toBe(false);

    expect(await store.getRecordsForType(T)).toEqual([]);
    expect(store.Record_Table).toBe('Record_ca_OTHER');
    await store.saveRecord(T, 'E2', { db: 'OTHER' }, null, null, true);

    ctx.state.db = 'DEMO';
    ctx.events.emit('AppInit');
    expect((await store.getRecordsForType(T)).map((r) => r['db'])).toEqual(['DEMO']);
  });

  it('names its tables again when AppInit comes while the store is opening', async () => {
    const options = { encrypted: false, mode: 'no-encryption', version: 1, readonly: false };
    // The connection is made ahead of the store so that its `executeSet` can be intercepted during
    // the opening.
    const db = await ctx.sqlite.createConnection('Offline.db', options);
    const executeSet = db.executeSet.bind(db);
    // Lets the first table creation finish for `DEMO`, then switches the database before the
    // opening goes on. The store notices that an `AppInit` came in between and opens again, this
    // time with the real `executeSet`.
    vi.spyOn(db, 'executeSet').mockImplementationOnce(async (set) => {
      const done = await executeSet(set);
      ctx.state.db = 'OTHER';
      ctx.events.emit('AppInit');
      return done;
    });

    await store.saveRecord(T, 'E1', {});
    expect(store.Record_Table).toBe('Record_ca_OTHER');
    expect(await raw(ctx.sqlite, 'Record_ca_OTHER')).toHaveLength(1);
    // The `DEMO` table exists, as the first pass created it, but the save must not land there.
    expect(await raw(ctx.sqlite, 'Record_ca_DEMO')).toHaveLength(0);
  });

  it('erases the current database only, and works on afterwards', async () => {
    await store.saveRecord(T, 'E1', {}, null, null, true);
    ctx.state.db = 'OTHER';
    ctx.events.emit('AppInit');
    await store.saveRecord(T, 'E1', {});
    store.cacheData({ Command: 'X' }, { success: true });
    await vi.waitFor(async () => expect((await store.getCachedData({ Command: 'X' })).success).toBe(true));

    await store.clearOfflineData();

    expect(await store.getRecordCountForType(T)).toBe(0);
    expect(await store.getUpdateCount()).toBe(0);
    expect((await store.getCachedData({ Command: 'X' })).success).toBe(false);
    expect(await store.saveRecord(T, 'E2', {})).toMatchObject({ success: true });
    expect(await raw(ctx.sqlite, 'Record_ca_DEMO')).toHaveLength(1);
  });

  it('keeps what was saved for the next start of the app', async () => {
    await store.saveRecord(T, 'E1', { kept: true }, null, null, true);
    // A new engine and a new store over the same files stand for a restart. What the first store
    // held in memory is not carried over, so the record can come only from the files.
    const next = setup(new FakeSQLite(ctx.sqlite.files));
    expect(await next.store.getRecordsForType(T)).toEqual([{ kept: true, _ID: 1 }]);
  });

  describe('without usable tables', () => {
    const cases: [string, string, string | null][] = [
      ['no database chosen yet', 'ca', null],
      ['a database name that would end the table name', 'ca', 'DEMO"; DROP TABLE x; --'],
      ['a server type with a blank', 'my host', 'DEMO'],
    ];

    it.each(cases)('%s: warns, reads nothing and refuses writes', async (_name, serverType, db) => {
      // No `AppInit` is needed here: the store names its tables on first use, which is the read
      // below.
      ctx.state.serverType = serverType;
      ctx.state.db = db;
      // The database itself opens, so the store does have a connection. The read ends empty
      // because there is no table name.
      expect(await store.getRecordsForType(T)).toEqual([]);
      expect(ctx.toast.show).toHaveBeenCalledWith('Warning: Unable to initialize offline data.', 'danger', 10000);
      expect(await store.getRecordCountForType(T)).toBe(0);
      expect(await store.getUpdateCount()).toBe(0);
      expect(await store.getCachedData({ Command: 'X' })).toMatchObject({
        errorDetails: 'Some information is available while in offline mode.',
      });
      // A refused save with an ID answers with a message; without an ID the answer is plain
      // `false`. Neither throws, unlike the bulk changes below, whose callers get no answer to
      // inspect.
      expect(await store.saveRecord(T, 'E1', {})).toEqual({ success: false, message: expect.any(String) });
      expect(await store.saveRecord(T, null, {})).toBe(false);
      await expect(store.markDone(T, [1])).rejects.toThrow();
      await expect(store.clearOfflineData()).rejects.toThrow();
      // Leaves out SQLite's own tables, so an empty list proves that nothing was created under an
      // unusable name.
      const tables = await (await ctx.sqlite.retrieveConnection('Offline.db', false)).query(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      );
      expect(tables).toEqual([]);
    });
  });

  it('shows the warning when the database cannot be opened, and answers empty', async () => {
    vi.spyOn(ctx.sqlite, 'initialize').mockRejectedValue(new Error('no engine'));
    expect(await store.getUpdateCount()).toBe(0);
    expect(await store.getRecordsForType(T)).toEqual([]);
    expect(ctx.toast.show).toHaveBeenCalledWith('Warning: Unable to access offline data.', 'danger', 10000);
  });

  it('reports a save whose database file cannot be stored as failed', async () => {
    // This save has to succeed first, so that the tables are in place and the later failures come
    // from storing the file alone.
    await store.saveRecord(T, 'E1', {}, null, null, true);
    vi.spyOn(ctx.sqlite.files!, 'save').mockRejectedValue(new Error('quota exceeded'));
    expect(await store.saveRecord(T, 'E1', { v: 2 })).toEqual({ success: false, message: 'quota exceeded' });
    expect(await store.saveRecord(T, null, {})).toBe(false);
    expect(await store.saveRecords([{ ID: 'E2' }], T)).toEqual([{ success: false, message: 'quota exceeded' }]);
  });

  it('makes a trusted picture link of base64 content, and none of anything else', () => {
    const createObjectURL = vi.fn(() => 'blob:picture');
    Object.assign(URL, { createObjectURL });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Three bytes, FF D8 FF, which is why the blob checked below has size 3.
    expect(store.getDataImageUrl(btoa('\xff\xd8\xff'))).not.toBeNull();
    expect((createObjectURL.mock.calls[0] as unknown[])[0]).toMatchObject({ type: 'image/jpeg', size: 3 });
    expect(store.getDataImageUrl('%%% not base64')).toBeNull();
    expect(store.getDataImageUrl(null)).toBeNull();
  });

  it('frees a picture once its link is given back, and only then', () => {
    let made = 0;
    const revokeObjectURL = vi.fn();
    // Numbered addresses tell the two links apart, although both pictures have the same content.
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:picture-' + ++made), revokeObjectURL });
    const first = store.getDataImageUrl(btoa('\xff\xd8\xff'));
    const second = store.getDataImageUrl(btoa('\xff\xd8\xff'));
    store.releaseDataImageUrls([first, 'assets/img/no-picture.png', null]);
    // Giving a link back removes it from the store's map, so the second time it is passed over
    // like the asset path and the null above, and its address is revoked once.
    store.releaseDataImageUrls([first]);
    expect(revokeObjectURL.mock.calls).toEqual([['blob:picture-1']]);
    store.releaseDataImageUrls([second]);
    expect(revokeObjectURL.mock.calls).toEqual([['blob:picture-1'], ['blob:picture-2']]);
  });
});
