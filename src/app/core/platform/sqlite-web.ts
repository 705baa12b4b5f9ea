import { SerialQueue, SqlChanges, SqlConnection, SqlRow, SqlSession, SqlStatement, SqlValue } from './sqlite';
import { ConnectionRegistry } from './sqlite-registry';
import { IndexedDBPageStore } from './sqlite-web-idb';
import { createPageFiles, PageFiles, PageStore } from './sqlite-web-pages';
import { PAGES_IDB, tabLockName } from './sqlite-web-protocol';
import { CREATE, READONLY, READWRITE, StatementRunner, WaApi } from './sqlite-web-statements';

/**
 * The store's idle work (`PageStore.tidy`) waits for the database's calls to pause this long, and
 * at most the second time after the write that made it due, so that continuous work still has it done.
 */
const TIDY_AFTER_MS = 250;
const TIDY_WITHIN_MS = 300;

interface Engine {
  api: WaApi;
  files: PageFiles;
  store: PageStore;
}

/**
 * SQLite in a desktop browser: SQLite's WebAssembly build works on an in-memory copy of each
 * database, and every write transaction hands only the pages it changed to the page store. Tabs of
 * the app share the stored files: a tab works on a database only while it holds that database's
 * lock across tabs, and on taking the lock it first takes in the pages other tabs stored meanwhile.
 */
export class WebSQLite extends ConnectionRegistry {
  private engine?: Promise<Engine>;
  private readonly store: () => Promise<PageStore>;

  /** `store` keeps the pages: by default IndexedDB; a function chooses it when first needed. */
  constructor(store: PageStore | (() => Promise<PageStore>) = new IndexedDBPageStore(PAGES_IDB)) {
    super();
    this.store = typeof store === 'function' ? store : async () => store;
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
      const [{ default: moduleFactory }, { Factory }, { MemoryVFS }, store] = await Promise.all([
        import('@journeyapps/wa-sqlite/dist/wa-sqlite.mjs'),
        import('@journeyapps/wa-sqlite'),
        import('@journeyapps/wa-sqlite/src/examples/MemoryVFS.js'),
        this.store(),
      ]);
      const module = await moduleFactory(await this.engineConfig());
      const api = Factory(module);
      const files = createPageFiles(MemoryVFS, PAGES_IDB, module);
      api.vfs_register(files, false);
      return { api, files, store };
    })().catch((err) => {
      // Let a later call try again (a failed download of the engine is not final).
      this.engine = undefined;
      throw err;
    });
    return this.engine;
  }
}

class WebConnection extends SqlConnection {
  private engineParts: Engine | null = null;
  private runner: StatementRunner | null = null;
  private readonly path: string;
  /** The stored version this tab's copy of the file holds. */
  private version = 0;
  /** Why IndexedDB refused this tab's pages; every later call fails with it. */
  private storeFailure: unknown = null;
  /** The engine letting go of its lock on the file, which closing the database waits for. */
  private unlocking: Promise<void> = Promise.resolve();
  /** Write calls made and not yet started, and the store that the writes run so far wait for. */
  private queuedWrites = 0;
  private batch: StoreBatch | null = null;
  /**
   * The last store handed to the page store and not yet kept: settled once every store before it
   * is kept too. Calls go on meanwhile on this tab's copy, which holds those pages already.
   */
  private stored: Promise<void> = Promise.resolve();
  /** The store's idle work: the timer, and by when it runs however busy the tab is (0: nothing due). */
  private tidying: ReturnType<typeof setTimeout> | null = null;
  private tidyBy = 0;
  private lastCall = 0;
  private readonly queue = new SerialQueue();
  private readonly lock: TabLock;
  private readonly session: SqlSession = {
    query: (statement, values) => this.statements().rows(statement, values),
    run: (statement, values) => this.statements().exec(statement, values),
  };

  constructor(
    private readonly name: string,
    private readonly readonly: boolean,
    private readonly engine: () => Promise<Engine>,
  ) {
    super();
    this.path = '/' + name;
    this.lock = new TabLock(tabLockName(name), () => this.letGo());
  }

  open(): Promise<void> {
    return this.queue.run(async () => {
      if (this.runner) return;
      const parts = await this.engine();
      await this.lock.run(async () => {
        await parts.store.takeOver?.(this.path, this.name);
        const stored = await parts.store.changesSince(this.path, -1);
        if (stored?.file.moved) throw movedAway(this.name);
        this.version = stored?.file.version ?? 0;
        if (stored) parts.files.place(this.path, stored.file.size, stored.pages);
        const flags = this.readonly ? READONLY : READWRITE | CREATE;
        const runner = new StatementRunner(parts.api, await parts.api.open_v2(this.name, flags, PAGES_IDB));
        this.engineParts = parts;
        this.runner = runner;
        // The rollback journal never needs to outlive the page: a transaction is stored whole or not at all.
        await runner.exec('PRAGMA journal_mode=MEMORY');
        // A statement's own journal (an UPDATE of many rows keeps one) and sorts stay in the engine's memory
        // too: as files of the in-memory file system they are copied whole each time they double.
        await runner.exec('PRAGMA temp_store=MEMORY');
        // While this tab holds the database, SQLite keeps its own lock on the file too: it then neither
        // reads the file's header again at each transaction nor rewrites its first page at each commit.
        // It lets go with the tab (`letGo`). Without the lock across tabs it must check every time.
        if (this.lock.acrossTabs) await runner.exec('PRAGMA locking_mode=EXCLUSIVE');
      });
    });
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      const runner = this.runner;
      if (!runner) return;
      // Closed means kept: the stores still on their way come in first.
      await this.stored.catch(() => undefined);
      if (this.tidying) clearTimeout(this.tidying);
      this.tidying = null;
      this.tidyBy = 0;
      this.runner = null;
      this.engineParts = null;
      await this.unlocking;
      await runner.close();
    });
  }

  query(statement: string, values?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.locked(() => this.statements().rows(statement, values));
  }

  run(statement: string, values?: readonly SqlValue[]): Promise<SqlChanges> {
    return this.write(() => this.statements().exec(statement, values));
  }

  executeSet(set: readonly SqlStatement[]): Promise<SqlChanges> {
    return this.writing(() => this.statements().executeSet(set));
  }

  execute(statements: string): Promise<void> {
    // Outside a transaction: VACUUM cannot run in one.
    return this.writing(() => this.statements().script(statements));
  }

  transaction<T>(work: (tx: SqlSession) => Promise<T>): Promise<T> {
    return this.write(() => work(this.session));
  }

  private write<T>(work: () => Promise<T>): Promise<T> {
    return this.writing(() => this.statements().inTransaction(work));
  }

  /**
   * Runs a job that writes; it answers once the pages it changed are stored, and every store before
   * them. Writes queued behind one another are stored together, by the last of them, as one
   * transaction of the page store, so a burst of saves pays for one store. The next calls do not
   * wait for the store: they run on this tab's copy while the page store writes, and the lock
   * across tabs is kept until it has, so no other tab reads the file without those pages.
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
        const storing = this.storeChanges();
        this.lock.hold(storing);
        void batch.settle(storing);
        if (this.engineParts?.store.tidy && !this.tidyBy) this.tidyBy = performance.now() + TIDY_WITHIN_MS;
        this.postponeTidy();
      }
      return { outcome, stored: batch.done };
    });
    await stored;
    if ('error' in outcome) throw outcome.error;
    return outcome.value;
  }

  /** Runs a job in turn, while this tab holds the database, on a copy brought up to date. */
  private locked<T>(job: () => Promise<T>): Promise<T> {
    this.postponeTidy();
    return this.queue.run(() =>
      this.lock.run(async (taken) => {
        if (taken) {
          // Only without the lock across tabs (which is kept while stores are on their way) can a
          // store still be on its way here: the stored version is known once it is in.
          await this.stored.catch(() => undefined);
          if (this.storeFailure) throw this.storeFailure;
          await this.catchUp();
        }
        if (this.storeFailure) throw this.storeFailure;
        return job();
      }),
    );
  }

  /**
   * Every call puts the store's idle work off until calls pause, but not past its time. A call only
   * notes its time; one timer at a time looks at it, as a timer per call costs a save's worth of work.
   */
  private postponeTidy(): void {
    if (!this.tidyBy) return;
    this.lastCall = performance.now();
    this.tidying ??= setTimeout(() => this.tidyWhenPaused(), TIDY_AFTER_MS);
  }

  private tidyWhenPaused(): void {
    this.tidying = null;
    const now = performance.now();
    const wait = Math.min(this.lastCall + TIDY_AFTER_MS, this.tidyBy) - now;
    if (wait > 0) {
      this.tidying = setTimeout(() => this.tidyWhenPaused(), wait);
      return;
    }
    this.tidyBy = 0;
    // Under the database's lock, like any call: no other tab writes meanwhile.
    void this.locked(async () => this.engineParts?.store.tidy?.(this.path)).catch(() => undefined);
  }

  /**
   * Before another tab may have the database. SQLite lets go of its lock on the file, so that its next
   * transaction reads the file's header again and sees whether pages another tab wrote came in, and
   * its next commit moves the header's change counter, by which other tabs (of any build) see that
   * this tab's pages came in. A store that holds its files lets them go.
   */
  private async letGo(): Promise<void> {
    const runner = this.runner;
    if (runner) {
      this.unlocking = runner.releaseFileLock().catch((err: unknown) => {
        // Its next transaction could miss another tab's pages: none is run on this copy.
        this.storeFailure ??= new Error('The offline database could not be handed to another tab: ' + String((err as Error)?.message ?? err));
      });
      await this.unlocking;
    }
    await this.engineParts?.store.release?.(this.path);
  }

  /** Takes in the pages other tabs stored since this tab's version. */
  private async catchUp(): Promise<void> {
    const parts = this.engineParts;
    if (!parts || !this.runner) return;
    const changes = await parts.store.changesSince(this.path, this.version);
    if (!changes || changes.file.version === this.version) return;
    if (changes.file.moved) {
      // A newer build of the app has moved the database into the browser's file storage.
      this.storeFailure = movedAway(this.name);
      throw this.storeFailure;
    }
    parts.files.apply(this.path, changes.file.size, changes.pages);
    this.version = changes.file.version;
  }

  /**
   * Hands the changed pages to the page store as one transaction; settles once it has kept them and
   * every store before. The store takes its copy of the pages before this returns, so the engine may
   * write on. A store refused (a full disk) leaves this tab's copy ahead of the stored file: from then
   * on every call of this tab fails with that reason, until the app is opened again.
   */
  private storeChanges(): Promise<void> {
    const parts = this.engineParts;
    if (!parts || !parts.files.hasChanges(this.path)) return this.stored;
    const { pages, size, shrunk } = parts.files.takeChanges(this.path);
    // The page store keeps stores in the order they are handed over, and refuses one whose version
    // does not follow the stored one: a store settles after those before it, and one after a refused
    // store is refused too (with the first refusal's reason).
    this.version += 1;
    this.stored = parts.store.save({ path: this.path, version: this.version, size }, pages, shrunk).catch((err: unknown) => {
      this.storeFailure ??= new Error('The offline database could not be stored: ' + String((err as Error)?.message ?? err));
      throw this.storeFailure;
    });
    this.stored.catch(() => undefined);
    return this.stored;
  }

  private statements(): StatementRunner {
    if (!this.runner) throw new Error(`Database ${this.name} is not open`);
    return this.runner;
  }
}

function movedAway(name: string): Error {
  return new Error(`The offline database ${name} is kept in this browser's file storage, which this page cannot reach`);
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

/** How long a tab keeps a database after its last call, unless another tab asks for it first. */
const KEEP_MS = 100;

/**
 * The lock across tabs on one database. A tab takes it for a call and keeps it while calls follow
 * one another, so a run of calls pays for it once: taking it again costs a round trip to the store
 * for what other tabs wrote. A tab that wants the database says so on a channel of the database's
 * name; the holder lets go as soon as the page has nothing else running (the next turn of the event
 * loop), and on its own after a short pause. The lock alone keeps tabs apart: a note that comes late
 * only makes the other tab wait that pause. `run` tells the job whether the lock was just taken,
 * i.e. whether another tab may have written since this tab last held it.
 */
class TabLock {
  private release: (() => void) | null = null;
  private idle: ReturnType<typeof setTimeout> | null = null;
  private running = 0;
  private lastEnded = 0;
  /** Another tab asked for the database since this one took it. */
  private asked = false;
  /** Where tabs ask for the database; without it, a tab lets go as soon as it has nothing to do. */
  private readonly channel: BroadcastChannel | null = null;

  /** `beforeLetGo` runs before the lock goes to another tab (a store lets its files go). */
  constructor(
    private readonly name: string,
    private readonly beforeLetGo: () => Promise<void> | undefined,
  ) {
    if (!this.acrossTabs || typeof BroadcastChannel === 'undefined') return;
    this.channel = new BroadcastChannel(name);
    this.channel.onmessage = () => {
      this.asked = true;
      if (this.idle) clearTimeout(this.idle);
      this.idle = null;
      this.armIdle(0);
    };
    // Node's channel would keep a test run alive; a browser's has no such call.
    (this.channel as { unref?: () => void }).unref?.();
  }

  /** Whether the browser has the lock, so that no other tab writes while this one holds it. */
  get acrossTabs(): boolean {
    return typeof navigator !== 'undefined' && !!navigator.locks;
  }

  async run<T>(job: (taken: boolean) => Promise<T>): Promise<T> {
    this.running++;
    try {
      const taken = !this.release;
      if (taken) await this.take();
      return await job(taken);
    } finally {
      this.ended();
    }
  }

  /** Keeps the lock, taken by a call now running, until `work` settles. */
  hold(work: Promise<unknown>): void {
    this.running++;
    void work.catch(() => undefined).then(() => this.ended());
  }

  private ended(): void {
    this.running--;
    this.lastEnded = performance.now();
    this.armIdle(0);
  }

  /**
   * One timer at a time, not one per call: a turn of the event loop that finds no call running lets
   * go, once another tab asked or the pause since the last call is long enough; a call still
   * running when it comes arms the next one as it ends.
   */
  private armIdle(delay: number): void {
    this.idle ??= setTimeout(() => {
      this.idle = null;
      if (this.running || !this.release) return;
      const left = this.asked || !this.channel ? 0 : this.lastEnded + KEEP_MS - performance.now();
      if (left > 0) this.armIdle(left);
      else this.letGo();
    }, delay);
  }

  private take(): Promise<void> {
    // Without the lock (an old browser) every call takes in the other tabs' pages first.
    if (!this.acrossTabs) return Promise.resolve();
    const locks = navigator.locks;
    // A tab keeping the database after its calls lets go when asked.
    this.channel?.postMessage('wanted');
    return new Promise<void>((held) => {
      void locks.request(this.name, () => new Promise<void>((release) => {
        this.release = release;
        held();
      }));
    });
  }

  private letGo(): void {
    const release = this.release;
    this.release = null;
    this.asked = false;
    if (!release) return;
    // A call made meanwhile asks for the lock anew and gets it after this release.
    void Promise.resolve()
      .then(this.beforeLetGo)
      .catch(() => undefined)
      .finally(release);
  }
}
