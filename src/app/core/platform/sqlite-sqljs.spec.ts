/*
 * Runs real SQL through `FakeSQLite` to pin down what callers of a connection rely on: bound
 * values, all-or-nothing sets, transactions no other call can enter, and writes that are in the
 * file store once answered. Each test starts with a fresh engine and an open `T.db` holding an
 * empty table `t`. Its UNIQUE column gives the tests an easy way to make a statement fail.
 */
import { MemoryFileStore } from './sqlite-sqljs';
import { SqlConnection } from './sqlite';
import { FakeSQLite } from './testing/fake-sqlite';

const OPTIONS = { encrypted: false, mode: 'no-encryption', version: 1, readonly: false };

async function openDb(sqlite: FakeSQLite, name = 'T.db'): Promise<SqlConnection> {
  await sqlite.initialize();
  const db = await sqlite.createConnection(name, OPTIONS);
  await db.open();
  return db;
}

async function names(db: SqlConnection): Promise<string[]> {
  return (await db.query('SELECT name FROM t ORDER BY id')).map((r) => r['name']);
}

describe('SqlJsSQLite (the engine of the browser and of the tests)', () => {
  let sqlite: FakeSQLite;
  let db: SqlConnection;

  beforeEach(async () => {
    sqlite = new FakeSQLite();
    db = await openDb(sqlite);
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT UNIQUE)');
  });

  it('binds values, and gives the row ID and the number of changed rows', async () => {
    const first = await db.run('INSERT INTO t (name) VALUES (?)', ["it's; DROP TABLE t"]);
    const second = await db.run('INSERT INTO t (name) VALUES (?)', ['b']);
    expect([first.lastId, second.lastId]).toEqual([1, 2]);
    // Both rows match, hence 2; the first becomes the text ending in `t!` that the next query
    // expects.
    expect((await db.run('UPDATE t SET name = name || ?', ['!'])).changes).toBe(2);
    expect(await db.query('SELECT name FROM t WHERE id = ?', [1])).toEqual([{ name: "it's; DROP TABLE t!" }]);
  });

  it('runs a statement set as all or nothing', async () => {
    await expect(
      db.executeSet([
        { statement: 'INSERT INTO t (name) VALUES (?)', values: ['a'] },
        { statement: 'INSERT INTO t (name) VALUES (?)', values: ['a'] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    // The first insert was valid by itself, so an empty table shows that it was undone along with
    // the second.
    expect(await names(db)).toEqual([]);
  });

  it('keeps a transaction going past a failed statement, and rolls it back when the work fails', async () => {
    const outcome = await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (name) VALUES (?)', ['a']);
      // The rejection is turned into a value here, so the work goes on; left to reject, it would
      // end the transaction and `a` would be rolled back.
      const refused = await tx.run('INSERT INTO t (name) VALUES (?)', ['a']).then(
        () => 'inserted',
        (err: Error) => err.message,
      );
      await tx.run('INSERT INTO t (name) VALUES (?)', ['b']);
      return refused;
    });
    expect(outcome).toMatch(/UNIQUE/);
    expect(await names(db)).toEqual(['a', 'b']);

    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t (name) VALUES (?)', ['c']);
        throw new Error('work failed');
      }),
    ).rejects.toThrow('work failed');
    expect(await names(db)).toEqual(['a', 'b']);
  });

  it('lets no other call into a running transaction', async () => {
    // Assigned inside the Promise constructor, which runs its callback at once; the `!` tells
    // TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO t (name) VALUES (?)', ['inside']);
      await held;
      throw new Error('undo');
    });
    // Neither call is awaited before `release()`: both wait for the transaction, which itself
    // waits for `held`, so awaiting here would hang the test.
    const outside = db.run('INSERT INTO t (name) VALUES (?)', ['outside']);
    const seen = db.query('SELECT name FROM t');
    release();
    await expect(tx).rejects.toThrow('undo');
    await outside;
    // Had the outside calls slipped in, the rollback would have taken "outside" with it, or the
    // query would have seen "inside".
    expect(await seen).toEqual([{ name: 'outside' }]);
    expect(await names(db)).toEqual(['outside']);
  });

  it('has every answered write in its file, so a restart finds it', async () => {
    await db.run('INSERT INTO t (name) VALUES (?)', ['kept']);
    await db.transaction((tx) => tx.run('INSERT INTO t (name) VALUES (?)', ['kept too']));

    // A new engine over the same files has none of the old one's memory, so it finds only what was
    // saved.
    const restarted = await openDb(new FakeSQLite(sqlite.files), 'T.db');
    expect(await names(restarted)).toEqual(['kept', 'kept too']);
  });

  it('fails a write whose file cannot be stored', async () => {
    const files = new MemoryFileStore();
    const broken = await openDb(new FakeSQLite(files), 'B.db');
    // The table is created before `save` is made to fail, so the insert is the first write to meet
    // the error.
    await broken.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
    vi.spyOn(files, 'save').mockRejectedValue(new Error('quota exceeded'));
    await expect(broken.run('INSERT INTO t (name) VALUES (?)', ['x'])).rejects.toThrow('quota exceeded');
  });

  it('knows its named connections', async () => {
    expect(await sqlite.isConnection('T.db', false)).toBe(true);
    await expect(sqlite.createConnection('T.db', OPTIONS)).rejects.toThrow();
    // `toBe` asks for the very same object: a second connection would have its own queue and its
    // own copy of the database in memory.
    expect(await sqlite.retrieveConnection('T.db', false)).toBe(db);
    await sqlite.closeConnection('T.db', false);
    expect(await sqlite.isConnection('T.db', false)).toBe(false);
    // Closing by name also closes the object handed out earlier, so `db` refuses further queries.
    await expect(db.query('SELECT 1')).rejects.toThrow(/not open/);
  });
});
