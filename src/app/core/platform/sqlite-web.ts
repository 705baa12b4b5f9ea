import type * as WaSQLite from '@journeyapps/wa-sqlite';
import { SerialQueue, SqlChanges, SqlConnection, SqlRow, SqlSession, SqlStatement, SqlValue } from './sqlite';
import { ConnectionRegistry } from './sqlite-registry';
import { IndexedDBPageStore } from './sqlite-web-idb';
import { createPageFiles, PageFiles, PageStore } from './sqlite-web-pages';

/** The file system's name, which is also the IndexedDB database that holds every database's pages. */
const PAGES_IDB = 'TarnwickSQLite';

type Api = ReturnType<typeof WaSQLite.Factory>;
interface Engine {
  api: Api;
  files: PageFiles;
  store: PageStore;
}

/**
 * SQLite in a desktop browser: SQLite's WebAssembly build works on an in-memory copy of each
 * database, and every write transaction hands only the pages it changed to IndexedDB. Tabs of the
 * app share the stored files: a tab works on a database only while it holds that database's lock
 * across tabs, and on taking the lock it first takes in the pages other tabs stored meanwhile.
 */
export class WebSQLite extends ConnectionRegistry {
  private engine?: Promise<Engine>;

  constructor(private readonly store: PageStore = new IndexedDBPageStore(PAGES_IDB)) {
    super();
  }

  /** How the engine finds its WebAssembly code: the app ships one copy under its assets. */
  protected async engineConfig(): Promise<object> {
    const wasm = new URL('assets/wa-sqlite/wa-sqlite.wasm', document.baseURI).href;
    return { locateFile: () => wasm };
  }

  async initialize(): Promise<void> {
    await this.loadEngine();
  }

  protected connect(database: string, readonly: boolean): SqlConnection {
    return new WebConnection(database, readonly, () => this.loadEngine());
  }

  private loadEngine(): Promise<Engine> {
    this.engine ??= (async () => {
      const [{ default: moduleFactory }, { Factory }, { MemoryVFS }] = await Promise.all([
        import('@journeyapps/wa-sqlite/dist/wa-sqlite.mjs'),
        import('@journeyapps/wa-sqlite'),
        import('@journeyapps/wa-sqlite/src/examples/MemoryVFS.js'),
      ]);
      const module = await moduleFactory(await this.engineConfig());
      const api = Factory(module);
      const files = createPageFiles(MemoryVFS, PAGES_IDB, module);
      api.vfs_register(files, false);
      return { api, files, store: this.store };
    })().catch((err) => {
      // Let a later call try again (a failed download of the engine is not final).
      this.engine = undefined;
      throw err;
    });
    return this.engine;
  }
}

// Prepared statements are kept for reuse; past this many distinct texts they are all let go.
const STATEMENT_CACHE_SIZE = 100;

class WebConnection extends SqlConnection {
  private engineParts: Engine | null = null;
  private db = 0;
  private readonly path: string;
  /** The stored version this tab's copy of the file holds. */
  private version = 0;
  /** Why IndexedDB refused this tab's pages; every later call fails with it. */
  private storeFailure: unknown = null;
  /** Write calls made and not yet started, and the store that the writes run so far wait for. */
  private queuedWrites = 0;
  private batch: StoreBatch | null = null;
  private readonly queue = new SerialQueue();
  private readonly lock: TabLock;
  private readonly statements = new Map<string, number>();
  private readonly session: SqlSession = {
    query: (statement, values) => this.rows(statement, values),
    run: (statement, values) => this.exec(statement, values),
  };

  constructor(
    private readonly name: string,
    private readonly readonly: boolean,
    private readonly engine: () => Promise<Engine>,
  ) {
    super();
    this.path = '/' + name;
    this.lock = new TabLock('tarnwick-sqlite' + this.path);
  }

  open(): Promise<void> {
    return this.queue.run(async () => {
      if (this.db) return;
      const parts = await this.engine();
      await this.lock.run(async () => {
        await parts.store.takeOver?.(this.path, this.name);
        const stored = await parts.store.changesSince(this.path, -1);
        this.version = stored?.file.version ?? 0;
        if (stored) parts.files.place(this.path, stored.file.size, stored.pages);
        const flags = this.readonly ? READONLY : READWRITE | CREATE;
        this.db = await parts.api.open_v2(this.name, flags, PAGES_IDB);
        this.engineParts = parts;
        // The rollback journal never needs to outlive the page: a transaction is stored whole or not at all.
        await this.exec('PRAGMA journal_mode=MEMORY');
      });
    });
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      const parts = this.engineParts;
      if (!this.db || !parts) return;
      await this.freeStatements();
      await parts.api.close(this.db);
      this.db = 0;
      this.engineParts = null;
    });
  }

  query(statement: string, values?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.locked(() => this.rows(statement, values));
  }

  run(statement: string, values?: readonly SqlValue[]): Promise<SqlChanges> {
    return this.write(() => this.exec(statement, values));
  }

  executeSet(set: readonly SqlStatement[]): Promise<SqlChanges> {
    return this.write(async () => {
      const total: SqlChanges = { changes: 0, lastId: 0 };
      for (const { statement, values } of set) {
        const { changes, lastId } = await this.exec(statement, values);
        total.changes += changes;
        total.lastId = lastId;
      }
      return total;
    });
  }

  execute(statements: string): Promise<void> {
    // Outside a transaction: VACUUM cannot run in one.
    return this.writing(async () => {
      await this.sqlite().exec(this.database(), statements);
    });
  }

  transaction<T>(work: (tx: SqlSession) => Promise<T>): Promise<T> {
    return this.write(() => work(this.session));
  }

  private write<T>(work: () => Promise<T>): Promise<T> {
    return this.writing(async () => {
      await this.exec('BEGIN');
      try {
        const result = await work();
        await this.exec('COMMIT');
        return result;
      } catch (err) {
        await this.exec('ROLLBACK').catch(() => undefined);
        throw err;
      }
    });
  }

  /**
   * Runs a job that writes; it answers once the pages it changed are stored. Writes queued behind
   * one another are stored together, by the last of them, as one IndexedDB transaction, so a burst
   * of saves pays for one store; the lock is kept until it is done.
   */
  private async writing<T>(job: () => Promise<T>): Promise<T> {
    if (this.readonly) throw new Error(`Connection ${this.name} is read-only`);
    this.queuedWrites++;
    const { outcome, stored } = await this.locked(async () => {
      this.queuedWrites--;
      const batch = (this.batch ??= new StoreBatch());
      // Even a failed job may have written pages (and written them back on its rollback).
      const outcome = await job().then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      if (this.queuedWrites === 0) {
        this.batch = null;
        await batch.settle(this.storeChanges());
      }
      return { outcome, stored: batch.done };
    });
    await stored;
    if ('error' in outcome) throw outcome.error;
    return outcome.value;
  }

  /** Runs a job in turn, while this tab holds the database, on a copy brought up to date. */
  private locked<T>(job: () => Promise<T>): Promise<T> {
    return this.queue.run(() =>
      this.lock.run(async (taken) => {
        if (this.storeFailure) throw this.storeFailure;
        if (taken) await this.catchUp();
        return job();
      }),
    );
  }

  /** Takes in the pages other tabs stored since this tab's version. */
  private async catchUp(): Promise<void> {
    const parts = this.engineParts;
    if (!parts || !this.db) return;
    const changes = await parts.store.changesSince(this.path, this.version);
    if (!changes || changes.file.version === this.version) return;
    parts.files.apply(this.path, changes.file.size, changes.pages);
    this.version = changes.file.version;
  }

  /**
   * Hands the changed pages to IndexedDB as one transaction and waits until it has kept them. A
   * store IndexedDB refuses (a full disk) leaves this tab's copy ahead of the stored file: from then
   * on every call of this tab fails with that reason, until the app is opened again.
   */
  private async storeChanges(): Promise<void> {
    const parts = this.engineParts;
    if (!parts || !parts.files.hasChanges(this.path)) return;
    const { pages, size, shrunk } = parts.files.takeChanges(this.path);
    try {
      await parts.store.save({ path: this.path, version: this.version + 1, size }, pages, shrunk);
      this.version += 1;
    } catch (err) {
      this.storeFailure = new Error('The offline database could not be stored: ' + String((err as Error)?.message ?? err));
      throw this.storeFailure;
    }
  }

  private async rows(statement: string, values?: readonly SqlValue[]): Promise<SqlRow[]> {
    const api = this.sqlite();
    const stmt = await this.prepared(statement);
    try {
      bind(api, stmt, values);
      const rows: SqlRow[] = [];
      let columns: string[] | null = null;
      while ((await api.step(stmt)) === ROW) {
        columns ??= api.column_names(stmt);
        const cells = api.row(stmt);
        const row: SqlRow = {};
        for (let i = 0; i < columns.length; i++) row[columns[i]] = cells[i];
        rows.push(row);
      }
      return rows;
    } finally {
      await api.reset(stmt);
    }
  }

  private async exec(statement: string, values?: readonly SqlValue[]): Promise<SqlChanges> {
    const api = this.sqlite();
    const stmt = await this.prepared(statement);
    try {
      bind(api, stmt, values);
      while ((await api.step(stmt)) === ROW);
    } finally {
      await api.reset(stmt);
    }
    return { changes: api.changes(this.db), lastId: Number(api.last_insert_id(this.db)) };
  }

  private async prepared(statement: string): Promise<number> {
    let stmt = this.statements.get(statement);
    if (stmt) return stmt;
    if (this.statements.size >= STATEMENT_CACHE_SIZE) await this.freeStatements();
    const api = this.sqlite();
    for await (const prepared of api.statements(this.database(), statement, { unscoped: true })) {
      if (stmt) {
        await api.finalize(prepared);
        await api.finalize(stmt);
        throw new Error('One statement at a time: ' + statement);
      }
      stmt = prepared;
    }
    if (!stmt) throw new Error('No statement in: ' + statement);
    this.statements.set(statement, stmt);
    return stmt;
  }

  private async freeStatements(): Promise<void> {
    const api = this.engineParts?.api;
    const held = [...this.statements.values()];
    this.statements.clear();
    if (api) for (const stmt of held) await api.finalize(stmt);
  }

  private sqlite(): Api {
    this.database();
    return this.engineParts!.api;
  }

  private database(): number {
    if (!this.db || !this.engineParts) throw new Error(`Database ${this.name} is not open`);
    return this.db;
  }
}

// SQLite's own codes (sqlite3.h); the engine's constants module would only be loaded for these.
const ROW = 100;
const READONLY = 0x01;
const READWRITE = 0x02;
const CREATE = 0x04;

function bind(api: Api, stmt: number, values?: readonly SqlValue[]): void {
  api.clear_bindings(stmt);
  if (values?.length) api.bind_collection(stmt, [...values]);
}

/** The store that a run of writes waits for. */
class StoreBatch {
  private resolve!: () => void;
  private reject!: (err: unknown) => void;
  readonly done = new Promise<void>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });

  constructor() {
    // A batch may fail before anyone waits for it; the waiters still see the failure.
    this.done.catch(() => undefined);
  }

  /** Settles the batch as the store settles; resolves either way, once it has. */
  settle(store: Promise<void>): Promise<void> {
    return store.then(this.resolve, this.reject);
  }
}

/**
 * The lock across tabs on one database. A tab takes it for a call and keeps it while calls follow
 * one another without a pause, so a run of saves pays for it once; it lets go as soon as the page
 * has nothing else queued (the next turn of the event loop). `run` tells the job whether the lock
 * was just taken, i.e. whether another tab may have written since this tab last held it.
 */
class TabLock {
  private release: (() => void) | null = null;
  private idle: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly name: string) {}

  async run<T>(job: (taken: boolean) => Promise<T>): Promise<T> {
    if (this.idle) clearTimeout(this.idle);
    this.idle = null;
    const taken = !this.release;
    if (taken) await this.take();
    try {
      return await job(taken);
    } finally {
      this.idle = setTimeout(() => this.letGo(), 0);
    }
  }

  private take(): Promise<void> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    // Without the lock (an old browser) every call takes in the other tabs' pages first.
    if (!locks) return Promise.resolve();
    return new Promise<void>((held) => {
      void locks.request(this.name, () => new Promise<void>((release) => {
        this.release = release;
        held();
      }));
    });
  }

  private letGo(): void {
    this.idle = null;
    const release = this.release;
    this.release = null;
    release?.();
  }
}
