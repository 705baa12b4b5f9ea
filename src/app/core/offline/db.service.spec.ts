/*
 * Runs the database layer on a fake SQLite whose connection executes the statements, so results
 * can be read back with plain queries. Each test opens the database and creates the tables afresh;
 * console.log is silenced, and some tests also check what was logged.
 */
import { TestBed } from '@angular/core/testing';
import { SQLite, SqlConnection } from '../platform/sqlite';
import { FakeSQLite } from '../platform/testing/fake-sqlite';
import { DBService } from './db.service';
import { createTableStatements } from './offline-tables';

const TABLE = 'Record_ca_DEMO';

describe('DBService', () => {
  let dbs: DBService;
  let sqlite: FakeSQLite;
  let db: SqlConnection;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    sqlite = new FakeSQLite();
    TestBed.configureTestingModule({ providers: [{ provide: SQLite, useValue: sqlite }] });
    dbs = TestBed.inject(DBService);
    db = await dbs.openDatabase('Offline.db');
    await db.executeSet(createTableStatements({ record: TABLE, cache: 'Cache_ca_DEMO' }));
  });

  afterEach(() => vi.restoreAllMocks());

  it('reuses the open connection of that name', async () => {
    expect(await dbs.openDatabase('Offline.db')).toBe(db);
    expect(log).toHaveBeenCalledWith('DB: Was already open');
  });

  it('writes only the keys that are columns of the table', async () => {
    const run = vi.spyOn(db, 'run');
    // Pasted unchecked into the column list, this key would end the statement and drop the table.
    const hostile = 'x" TEXT); DROP TABLE "Record_ca_DEMO"; --';
    const rowId = await dbs.insertRecord(db, TABLE, { RecordName: 'T', RecordID: 'E1', [hostile]: 1, Data: '{}' }, true);

    expect(rowId).toBe(1);
    expect(run.mock.calls.map((c) => c[0]).join()).not.toContain('DROP');
    // The row was inserted as coming from the server, with state 0. This update is a local one, so
    // the state becomes MAX(1, 0) = 1.
    expect(await dbs.updateRecord(db, TABLE, { ID: rowId, [hostile]: 2, Data: '{"v":2}' }, false)).toBe(true);
    expect(await db.query(`SELECT RecordID, RecStatus, Data FROM "${TABLE}"`)).toEqual([
      { RecordID: 'E1', RecStatus: 1, Data: '{"v":2}' },
    ]);
  });

  it('refuses to write into a table whose columns it cannot read', async () => {
    const run = vi.spyOn(db, 'run');
    await expect(dbs.insertRecord(db, 'Record_ca_NONE', { RecordName: 'T', RecordID: 'E1' }, true)).rejects.toThrow(
      /no such table/,
    );
    // An insert rejects, but an update hands back the message as its result, so callers must
    // compare that result with true. In both, the column list is read before any write is
    // attempted.
    expect(await dbs.updateRecord(db, 'Record_ca_NONE', { ID: 1, Data: '{}' }, true)).toMatch(/no such table/);
    expect(run).not.toHaveBeenCalled();
  });

  it('lets the switches alone set the state of an updated row', async () => {
    // The RecStatus of 3 in the record is overruled: a server insert writes 0, and an update
    // ignores the key, so only the deleted switch at the end gives 3.
    const id = await dbs.insertRecord(db, TABLE, { RecordName: 'T', RecordID: 'E1', RecStatus: 3 }, true);
    const state = async () => (await db.query(`SELECT RecStatus FROM "${TABLE}"`))[0]['RecStatus'];
    expect(await state()).toBe(0);
    await dbs.updateRecord(db, TABLE, { ID: id, RecStatus: 3 }, true);
    expect(await state()).toBe(0);
    await dbs.updateRecord(db, TABLE, { ID: id }, false, true);
    expect(await state()).toBe(3);
  });

  it('words a uniqueness failure of an update after the store message', async () => {
    await dbs.insertRecord(db, TABLE, { RecordName: 'T', RecordID: 'E1' }, true);
    const second = await dbs.insertRecord(db, TABLE, { RecordName: 'T', RecordID: 'E2' }, true);
    // The engine's message names table and column twice, as "T.RecordName, T.RecordID". The text
    // between the first two dots is kept, which is why the table name appears in the wording.
    expect(await dbs.updateRecord(db, TABLE, { ID: second, RecordID: 'E1' }, true)).toBe(
      'RecordName, Record_ca_DEMO must be unique.',
    );
  });

  it('gives no rows, logged, for a failing query or a missing connection', async () => {
    expect(await dbs.getRecords(db, 'SELECT * FROM "nowhere" WHERE x = ?', [1])).toEqual([]);
    // The message shows up in the JSON because errors are first reduced to an object holding it;
    // an Error turned into JSON directly would give "{}".
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^query error: SELECT \* FROM "nowhere".*, Error: \{"message":/));
    expect(await dbs.getRecords(null, 'SELECT 1')).toEqual([]);
    expect(log).toHaveBeenCalledWith('Warning: getRecord called without db context');
  });
});
