import { readFileSync } from 'node:fs';
import { SqlConnection } from './sqlite';
import { WebSQLite } from './sqlite-web';
import { encodeRecord, PageLog, SyncFile } from './sqlite-web-files';
import { conflict, fileBuffer, growFile, moveOutOfPages, PageStore, StoredFile, StoredPage, wholeFile } from './sqlite-web-pages';

/** The page store in memory: what IndexedDB would keep, shared by every "tab" made over it. */
class MemoryPageStore implements PageStore {
  readonly files = new Map<string, StoredFile>();
  readonly pages = new Map<string, StoredPage>();
  written = 0;
  refuse: Error | null = null;

  async changesSince(path: string, version: number) {
    const file = this.files.get(path);
    if (!file) return null;
    const pages = [...this.pages.values()].filter((p) => p.path === path && p.version > version);
    return { file: { ...file }, pages: pages.map((p) => ({ ...p, data: p.data.slice() })) };
  }

  async save(file: StoredFile, pages: ReadonlyMap<number, Uint8Array>, shrunk: boolean) {
    if (this.refuse) throw this.refuse;
    if ((this.files.get(file.path)?.version ?? 0) !== file.version - 1) throw conflict(file.path);
    if (shrunk) for (const [key, page] of this.pages) if (page.path === file.path && page.offset >= file.size) this.pages.delete(key);
    for (const [offset, data] of pages) {
      this.pages.set(file.path + '@' + offset, { path: file.path, offset, version: file.version, data: data.slice() });
      this.written += data.byteLength;
    }
    this.files.set(file.path, { ...file });
  }

  async markMoved(path: string) {
    const file = this.files.get(path);
    for (const [key, page] of this.pages) if (page.path === path) this.pages.delete(key);
    this.files.set(path, { path, version: (file?.version ?? 0) + 1, size: file?.size ?? 0, moved: true });
  }
}

/** A file of the browser's file storage, in memory; `full` makes its writes fail as a full disk does. */
class MemoryFile implements SyncFile {
  bytes = new Uint8Array(0);
  size = 0;
  full = false;
  written = 0;
  /** Calls made on the file: a call costs far more than the bytes it moves. */
  calls = 0;

  getSize() {
    return this.size;
  }

  read(buffer: Uint8Array, { at }: { at: number }) {
    this.calls++;
    const n = Math.max(0, Math.min(buffer.byteLength, this.size - at));
    buffer.set(this.bytes.subarray(at, at + n));
    return n;
  }

  write(buffer: Uint8Array, { at }: { at: number }) {
    this.calls++;
    if (this.full) throw new Error('quota exceeded');
    this.truncate(Math.max(this.size, at + buffer.byteLength));
    this.bytes.set(buffer, at);
    this.written += buffer.byteLength;
    return buffer.byteLength;
  }

  truncate(size: number) {
    const bytes = new Uint8Array(size);
    bytes.set(this.bytes.subarray(0, Math.min(size, this.size)));
    this.bytes = bytes;
    this.size = size;
  }

  flush() {}
}

/** The files the store's workers share, and one tab's worker over them: its own log of each database. */
class SharedFiles {
  readonly files = new Map<string, [MemoryFile, MemoryFile]>();
  /** The tab whose worker has the files open, where a browser lets only one have them at a time. */
  holder: FilePageStore | null = null;

  constructor(
    readonly checkpointBytes?: number,
    readonly exclusive = false,
  ) {}

  of(path: string): [MemoryFile, MemoryFile] {
    let files = this.files.get(path);
    if (!files) this.files.set(path, (files = [new MemoryFile(), new MemoryFile()]));
    return files;
  }

  get written() {
    return [...this.files.values()].flat().reduce((n, f) => n + f.written, 0);
  }

  set refuse(err: Error | null) {
    for (const file of [...this.files.values()].flat()) file.full = !!err;
  }
}

class FilePageStore implements PageStore {
  private readonly logs = new Map<string, PageLog>();

  constructor(private readonly shared: SharedFiles) {}

  async changesSince(path: string, version: number) {
    return this.log(path).changesSince(version);
  }

  // As the store's worker does: the log goes into the file when the tab's calls pause, or once far past its bound.
  async save(file: StoredFile, pages: ReadonlyMap<number, Uint8Array>) {
    const log = this.log(file.path);
    log.append(file, encodeRecord(file, pages));
    log.checkpointIfOverdue();
  }

  async tidy(path: string) {
    this.log(path).checkpointIfDue();
  }

  async release(path: string) {
    this.logs.delete(path);
    if (this.shared.holder === this) this.shared.holder = null;
  }

  private log(path: string): PageLog {
    if (this.shared.exclusive) {
      if (this.shared.holder && this.shared.holder !== this) throw new Error('Another tab has the files open');
      this.shared.holder = this;
    }
    let log = this.logs.get(path);
    if (!log) {
      const [file, pages] = this.shared.of(path);
      this.logs.set(path, (log = new PageLog(path, file, pages, this.shared.checkpointBytes)));
    }
    return log;
  }
}

/** A page store whose saves can be held back, then let through in order, the first one refused if asked. */
class HeldPageStore implements PageStore {
  private held: (() => void)[] | null = null;
  private refusal: Error | null = null;

  constructor(private readonly inner: PageStore) {}

  hold() {
    this.held = [];
  }

  letThrough(refuseFirst: Error | null = null) {
    const held = this.held ?? [];
    this.held = null;
    this.refusal = refuseFirst;
    for (const go of held) go();
  }

  changesSince(path: string, version: number) {
    return this.inner.changesSince(path, version);
  }

  async save(file: StoredFile, pages: ReadonlyMap<number, Uint8Array>, shrunk: boolean) {
    // The pages are good only during the call: a held save keeps a copy.
    const copy = new Map([...pages].map(([offset, data]) => [offset, data.slice()]));
    if (this.held) await new Promise<void>((go) => this.held!.push(go));
    const refusal = this.refusal;
    this.refusal = null;
    if (refusal) throw refusal;
    return this.inner.save(file, copy, shrunk);
  }

  async release(path: string) {
    await this.inner.release?.(path);
  }
}

/** The browser's lock across tabs, for the "tabs" of one test: exclusive, granted in turn. */
class Locks {
  private readonly tails = new Map<string, Promise<unknown>>();

  request<T>(name: string, job: () => Promise<T>): Promise<T> {
    const turn = (this.tails.get(name) ?? Promise.resolve()).then(job);
    this.tails.set(name, turn.catch(() => undefined));
    return turn;
  }
}

/** The browser engine under Node: its WebAssembly code read from the installed package. */
class NodeWebSQLite extends WebSQLite {
  protected override async engineConfig(): Promise<object> {
    return { wasmBinary: readFileSync('node_modules/@journeyapps/wa-sqlite/dist/wa-sqlite.wasm') };
  }
}

const OPTIONS = { encrypted: false, mode: 'no-encryption', version: 1, readonly: false };

/** One tab of the app: its own engine over the shared store (seen through `wrap`, where given). */
async function tab(store: MemoryPageStore | SharedFiles, wrap = (pages: PageStore) => pages): Promise<SqlConnection> {
  const sqlite = new NodeWebSQLite(wrap(store instanceof SharedFiles ? new FilePageStore(store) : store));
  const db = await sqlite.createConnection('T.db', OPTIONS);
  await db.open();
  await db.execute('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, name TEXT UNIQUE, body TEXT)');
  return db;
}

/** The database file as the store keeps it. */
async function storedFile(store: MemoryPageStore | SharedFiles): Promise<Uint8Array> {
  const stored = store instanceof MemoryPageStore ? await store.changesSince('/T.db', -1) : new PageLog('/T.db', ...store.of('/T.db')).changesSince(-1);
  return wholeFile(stored!.file, stored!.pages);
}

async function names(db: SqlConnection): Promise<string[]> {
  return (await db.query('SELECT name FROM t ORDER BY id')).map((r) => r['name']);
}

const STORES = [
  ['IndexedDB', () => new MemoryPageStore()],
  ['the file storage', () => new SharedFiles()],
  // A log this short is written into the file every few saves: tabs catch up across it.
  ['the file storage, a short log', () => new SharedFiles(8192)],
  // Where a browser lets one tab at a time have a file open, a tab closes its files before the next takes them.
  ['the file storage, one tab at a time', () => new SharedFiles(undefined, true)],
] as const;

describe.each(STORES)('WebSQLite (pages in %s)', (_, makeStore) => {
  let store: MemoryPageStore | SharedFiles;

  beforeEach(() => {
    store = makeStore();
    Object.defineProperty(navigator, 'locks', { value: new Locks(), configurable: true });
  });

  afterEach(() => {
    delete (navigator as { locks?: unknown }).locks;
  });

  it('gives rows by column name, the row ID and the changes, and keeps a failed set out', async () => {
    const db = await tab(store);
    expect(await db.run('INSERT INTO t (name, body) VALUES (?, ?)', ["it's", null])).toEqual({ changes: 1, lastId: 1 });
    await expect(
      db.executeSet([
        { statement: 'INSERT INTO t (name) VALUES (?)', values: ['b'] },
        { statement: 'INSERT INTO t (name) VALUES (?)', values: ["it's"] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.query('SELECT id, name, body FROM t')).toEqual([{ id: 1, name: "it's", body: null }]);
  });

  it('stores only the pages a write changed, as much for a large database as for a small one', async () => {
    const db = await tab(store);
    const body = 'x'.repeat(1000);
    const fill = (rows: number) =>
      db.transaction(async (tx) => {
        for (let i = 0; i < rows; i++) await tx.run('INSERT INTO t (name, body) VALUES (?, ?)', [crypto.randomUUID(), body]);
      });
    const perWrite = async () => {
      const before = store.written;
      for (let i = 0; i < 20; i++) await db.run('INSERT INTO t (name, body) VALUES (?, ?)', [crypto.randomUUID(), 'small']);
      return (store.written - before) / 20;
    };
    // Past a page or two, a write's cost is the depth of its trees, which a database this size already
    // has; a run of writes evens out the pages that split now and then.
    await fill(150);
    const small = await perWrite();
    await fill(3000);
    const large = await perWrite();
    expect((await db.query('PRAGMA page_count'))[0]['page_count']).toBeGreaterThan(700);
    expect(large).toBeLessThanOrEqual(small * 2);
  });

  it('lets two tabs write in turns: each sees the other, and a restart finds every row of both', async () => {
    const [a, b] = [await tab(store), await tab(store)];
    await Promise.all(
      ['a', 'b'].map(async (who) => {
        const db = who === 'a' ? a : b;
        for (let i = 0; i < 20; i++) await db.transaction((tx) => tx.run('INSERT INTO t (name) VALUES (?)', [who + i]));
      }),
    );
    await a.run('DELETE FROM t WHERE name LIKE ?', ['b1%']);
    const expected = [...Array.from({ length: 20 }, (_, i) => 'a' + i), 'b0', ...Array.from({ length: 8 }, (_, i) => 'b' + (i + 2))];
    expect((await names(b)).sort()).toEqual(expected.sort());
    await b.execute('VACUUM');
    expect((await names(await tab(store))).sort()).toEqual(expected.sort());
  });

  it("moves the file's change counter in each turn a tab has, by which a tab of an earlier build sees its pages", async () => {
    const db = await tab(store);
    const turn = async (who: string) => {
      for (const i of [1, 2]) await db.run('INSERT INTO t (name) VALUES (?)', [who + i]);
      // The tab lets the database go once it has had nothing to do for a moment, no other tab asking.
      await new Promise((resolve) => setTimeout(resolve, 150));
      return new DataView((await storedFile(store)).buffer).getUint32(24);
    };
    const first = await turn('a');
    expect(await turn('b')).not.toBe(first);
  });

  it('without a lock across tabs, refuses a write on a copy that another tab has overtaken', async () => {
    // The file storage is used only where the browser has the lock.
    if (!(store instanceof MemoryPageStore)) return;
    delete (navigator as { locks?: unknown }).locks;
    const [a, b] = [await tab(store), await tab(store)];
    // Both copies are brought up to date, then both write before either has seen the other's write.
    await Promise.all([a.query('SELECT 1'), b.query('SELECT 1')]);
    const writes = await Promise.allSettled([
      a.run('INSERT INTO t (name) VALUES (?)', ['a']),
      b.run('INSERT INTO t (name) VALUES (?)', ['b']),
    ]);
    expect(writes.map((w) => w.status).sort()).toEqual(['fulfilled', 'rejected']);
    const kept = writes[0].status === 'fulfilled' ? ['a'] : ['b'];
    expect(await names(await tab(store))).toEqual(kept);
  });

  it('answers writes once they are stored, in order, while reads go on and another tab waits for them', async () => {
    let held!: HeldPageStore;
    const a = await tab(store, (pages) => (held = new HeldPageStore(pages)));
    held.hold();
    const answered: string[] = [];
    const writes = ['a', 'b'].map((name) => a.run('INSERT INTO t (name) VALUES (?)', [name]).then(() => answered.push(name)));
    // This tab reads its own writes while they are on their way.
    expect(await names(a)).toEqual(['a', 'b']);
    let seen: string[] | null = null;
    const other = tab(store).then(async (b) => (seen = await names(b)));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([answered, seen]).toEqual([[], null]);
    held.letThrough();
    await Promise.all([...writes, other]);
    expect([answered, seen]).toEqual([['a', 'b'], ['a', 'b']]);
  });

  it('fails the writes after a refused one too, and keeps neither', async () => {
    let held!: HeldPageStore;
    const a = await tab(store, (pages) => (held = new HeldPageStore(pages)));
    held.hold();
    const writes = ['a', 'b'].map((name) => a.run('INSERT INTO t (name) VALUES (?)', [name]));
    await names(a);
    held.letThrough(new Error('quota exceeded'));
    const outcomes = await Promise.allSettled(writes);
    expect(outcomes.map((o) => o.status === 'rejected' && String(o.reason))).toEqual([expect.stringMatching('quota exceeded'), expect.stringMatching('quota exceeded')]);
    await expect(a.query('SELECT 1')).rejects.toThrow('could not be stored');
    expect(await names(await tab(store))).toEqual([]);
  });

  it('fails a write whose pages the store refuses, and every call after it', async () => {
    const db = await tab(store);
    store.refuse = new Error('quota exceeded');
    await expect(db.run('INSERT INTO t (name) VALUES (?)', ['x'])).rejects.toThrow('quota exceeded');
    store.refuse = null;
    await expect(db.query('SELECT 1')).rejects.toThrow('could not be stored');
    expect(await names(await tab(store))).toEqual([]);
  });
});

describe('The file storage of the browser store', () => {
  beforeEach(() => Object.defineProperty(navigator, 'locks', { value: new Locks(), configurable: true }));
  afterEach(() => delete (navigator as { locks?: unknown }).locks);

  it('drops a transaction whose record was cut short, and what follows, and writes the next one over it', async () => {
    const files = new SharedFiles();
    const db = await tab(files);
    for (const name of ['a', 'b', 'c']) await db.run('INSERT INTO t (name) VALUES (?)', [name]);
    // A crash in the middle of the last record: its tail never reached the disk.
    const [, log] = files.of('/T.db');
    log.truncate(log.size - 100);
    const after = await tab(files);
    expect(await names(after)).toEqual(['a', 'b']);
    await after.run('INSERT INTO t (name) VALUES (?)', ['d']);
    expect(await names(await tab(files))).toEqual(['a', 'b', 'd']);
  });

  it('reads and writes a transaction of many pages with a call or two, not one per page', () => {
    const [main, log] = [new MemoryFile(), new MemoryFile()];
    const size = 64 * 4096;
    const pages = (fill: number) => Array.from({ length: 64 }, (_, i) => [i * 4096, new Uint8Array(4096).fill(fill + i)] as [number, Uint8Array]);
    new PageLog('/T.db', main, log, size + 4096).save({ path: '/T.db', version: 1, size }, pages(1));

    // A tab that has nothing yet gets the whole file.
    const behind = new PageLog('/T.db', main, log, size + 4096);
    log.calls = 0;
    const whole = behind.changesSince(-1)!.pages[0].data;
    expect(log.calls).toBeLessThanOrEqual(2);
    expect([whole[0], whole[4096 * 63]]).toEqual([1, 64]);

    // The second transaction takes the log past its bound: its pages go into the file in one write.
    main.calls = 0;
    behind.save({ path: '/T.db', version: 2, size }, pages(100));
    expect(main.calls).toBeLessThanOrEqual(2);
    expect([main.bytes[0], main.bytes[4096 * 63], main.size]).toEqual([100, 163, size]);
  });

  it('writes the log into the file reading only the newest copy of each page', () => {
    const [main, log] = [new MemoryFile(), new MemoryFile()];
    const size = 2 * 4096;
    const pages = new PageLog('/T.db', main, log, 64 * 4096);
    pages.save({ path: '/T.db', version: 1, size }, [[0, new Uint8Array(4096).fill(1)], [4096, new Uint8Array(4096).fill(1)]]);
    // A run of small saves rewrites the same page: their older copies are not read again.
    for (let version = 2; version <= 41; version++) pages.save({ path: '/T.db', version, size }, [[0, new Uint8Array(4096).fill(version)]]);
    const bounded = new PageLog('/T.db', main, log, 4096);
    log.calls = 0;
    bounded.checkpointIfDue();
    expect(log.size).toBeLessThan(4096);
    expect(log.calls).toBeLessThan(10);
    expect([main.bytes[0], main.bytes[4096], main.size]).toEqual([41, 1, size]);
  });

  it('refuses a record handed over cut short or for another version, and keeps the log whole', () => {
    const [main, log] = [new MemoryFile(), new MemoryFile()];
    const pages = new PageLog('/T.db', main, log);
    const file = (version: number) => ({ path: '/T.db', version, size: 4096 });
    const record = (version: number) => encodeRecord(file(version), [[0, new Uint8Array(4096).fill(version)]]);
    const short = record(1).subarray(0, 4000);
    expect(() => pages.append(file(1), short)).toThrow(/damaged/);
    expect(() => pages.append(file(1), record(2))).toThrow(/damaged/);
    expect(log.written).toBe(0);
    pages.append(file(1), record(1));
    pages.append(file(2), record(2));
    const after = new PageLog('/T.db', main, log).changesSince(0)!;
    expect([after.file.version, after.pages[0].data[0]]).toEqual([2, 2]);
  });

  it('puts a record together in a spare buffer that holds an earlier, longer one, and it reads back whole', () => {
    const [main, log] = [new MemoryFile(), new MemoryFile()];
    const pages = new PageLog('/T.db', main, log);
    const long = encodeRecord({ path: '/T.db', version: 1, size: 8192 }, [[0, new Uint8Array(4096).fill(1)], [4096, new Uint8Array(4096).fill(1)]]);
    pages.append({ path: '/T.db', version: 1, size: 8192 }, long);
    // A page that ends off a word's boundary leaves padding, where the longer record had data.
    const short = encodeRecord({ path: '/T.db', version: 2, size: 8192 }, [[4096, new Uint8Array(4094).fill(2)]], long.buffer as ArrayBuffer);
    expect(short.buffer).toBe(long.buffer);
    pages.append({ path: '/T.db', version: 2, size: 8192 }, short);
    const after = new PageLog('/T.db', main, log).changesSince(1)!;
    expect([after.file.version, after.pages.length, after.pages[0].data[4093]]).toEqual([2, 1, 2]);
  });

  it('writes a log grown past its bound into the file once the calls pause, not in a save; and keeps saving while it cannot', async () => {
    const files = new SharedFiles(16384);
    const db = await tab(files);
    const [main, log] = files.of('/T.db');
    const pause = () => new Promise((resolve) => setTimeout(resolve, 300));
    main.full = true;
    for (const name of ['a', 'b', 'c']) await db.run('INSERT INTO t (name) VALUES (?)', [name]);
    await pause();
    expect(log.size).toBeGreaterThan(16384);
    main.full = false;
    await db.run('INSERT INTO t (name) VALUES (?)', ['d']);
    expect(log.size).toBeGreaterThan(16384);
    await pause();
    expect(log.size).toBeLessThan(16384);
    expect(await names(await tab(files))).toEqual(['a', 'b', 'c', 'd']);
  });

  it('moves a database out of IndexedDB once, and leaves IndexedDB saying where it went', async () => {
    const pages = new MemoryPageStore();
    const old = await tab(pages);
    await old.run('INSERT INTO t (name) VALUES (?)', ['kept offline']);
    const files = new SharedFiles();
    const write = async (file: StoredFile, bytes: Uint8Array) => {
      const [main, log] = files.of('/T.db');
      new PageLog('/T.db', main, log).replace(file.version, bytes);
    };

    await moveOutOfPages(pages, '/T.db', 'T.db', write);
    expect(await names(await tab(files))).toEqual(['kept offline']);
    expect(pages.pages.size).toBe(0);
    // A tab of the IndexedDB path says so instead of showing an empty store, and writes nothing.
    await expect(old.run('INSERT INTO t (name) VALUES (?)', ['lost'])).rejects.toThrow(/file storage/);
    await expect(tab(pages)).rejects.toThrow(/file storage/);
    // Once moved, a second move leaves the files alone.
    await moveOutOfPages(pages, '/T.db', 'T.db', () => Promise.reject(new Error('written again')));
  });

  it('keeps the pages in IndexedDB when the move fails', async () => {
    const pages = new MemoryPageStore();
    await (await tab(pages)).run('INSERT INTO t (name) VALUES (?)', ['kept offline']);
    await expect(moveOutOfPages(pages, '/T.db', 'T.db', () => Promise.reject(new Error('quota exceeded')))).rejects.toThrow('quota exceeded');
    expect(await names(await tab(pages))).toEqual(['kept offline']);
  });
});

describe('A database file in memory', () => {
  // A file copied at each growth holds up the page for as long as the copy of the whole file takes.
  it.each([
    ['grows in place', () => fileBuffer(8), true],
    ['grows into a copy where a buffer cannot grow', () => new ArrayBuffer(8), false],
  ])('%s, keeping its bytes', (_, buffer, inPlace) => {
    const data = buffer();
    new Uint8Array(data).set([1, 2, 3, 4, 5, 6, 7, 8]);
    const file = { pathname: '/T.db', flags: 0, size: 8, data };
    growFile(file, 20);
    expect(file.data.byteLength).toBeGreaterThanOrEqual(20);
    expect(file.data === data).toBe(inPlace);
    expect([...new Uint8Array(file.data, 0, 8)]).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
