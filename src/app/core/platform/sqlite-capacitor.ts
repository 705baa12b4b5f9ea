/*
 * Carries the store's calls to the community SQLite plugin. `NativeSQLite` loads the plugin at its
 * first call and pairs a raw plugin connection with one `NativeConnection`, whose calls pass one
 * after another through its own queue to that raw connection. Answers come back as rows, or as
 * `changes` and `lastId`. Only a transaction's session skips the queue, because the transaction
 * already holds it.
 */
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  ConnectionOptions,
  SerialQueue,
  SQLite,
  SqlChanges,
  SqlConnection,
  SqlRow,
  SqlSession,
  SqlStatement,
  SqlValue,
} from './sqlite';

/** SQLite on a device, through the community SQLite plugin. Loaded only where it is used. */
export class NativeSQLite extends SQLite {
  private plugin?: Promise<SQLiteConnection>;
  /**
   * Keyed by the raw connection: when the plugin hands out the same one again, the caller gets the
   * same wrapper and so the same queue. With two queues, calls could slip into a running
   * transaction.
   */
  private readonly wrappers = new Map<SQLiteDBConnection, NativeConnection>();

  async initialize(): Promise<void> {
    const sqlite = await this.sqlite();
    // Databases of the plugin's older storage format are taken over once, then the old files go.
    try {
      // The deletion is reached only when the takeover before it succeeded; a failure of either is
      // logged and the start goes on.
      await sqlite.addSQLiteSuffix();
      await sqlite.deleteOldDatabases();
    } catch (err) {
      console.log('DB: older databases not taken over', err);
    }
  }

  async checkConnectionsConsistency(): Promise<boolean> {
    return !!(await (await this.sqlite()).checkConnectionsConsistency()).result;
  }

  async isConnection(database: string, readonly: boolean): Promise<boolean> {
    return !!(await (await this.sqlite()).isConnection(database, readonly)).result;
  }

  async createConnection(database: string, options: ConnectionOptions): Promise<SqlConnection> {
    const sqlite = await this.sqlite();
    const raw = await sqlite.createConnection(database, options.encrypted, options.mode, options.version, options.readonly);
    return this.wrap(raw);
  }

  async retrieveConnection(database: string, readonly: boolean): Promise<SqlConnection> {
    return this.wrap(await (await this.sqlite()).retrieveConnection(database, readonly));
  }

  async closeConnection(database: string, readonly: boolean): Promise<void> {
    const sqlite = await this.sqlite();
    // Looked up before the close, while the plugin still knows the connection. A failed lookup
    // gives null, and the close itself then reports any error.
    const raw = await sqlite.retrieveConnection(database, readonly).catch(() => null);
    await sqlite.closeConnection(database, readonly);
    if (raw) this.wrappers.delete(raw);
  }

  private wrap(raw: SQLiteDBConnection): NativeConnection {
    let wrapper = this.wrappers.get(raw);
    if (!wrapper) {
      wrapper = new NativeConnection(raw);
      this.wrappers.set(raw, wrapper);
    }
    return wrapper;
  }

  private sqlite(): Promise<SQLiteConnection> {
    // The promise is stored before the import finishes, so calls made at the same time share one
    // plugin object.
    this.plugin ??= import('@capacitor-community/sqlite').then((m) => new m.SQLiteConnection(m.CapacitorSQLite));
    return this.plugin;
  }
}

class NativeConnection extends SqlConnection {
  private readonly queue = new SerialQueue();
  /**
   * A transaction's work must use this session, not the connection's own methods: those would
   * queue behind the very transaction that awaits them, and neither would finish. The `false`
   * keeps the plugin from opening a transaction inside the running one.
   */
  private readonly session: SqlSession = {
    query: (statement, values) => this.rows(statement, values),
    run: async (statement, values) => changesOf(await this.raw.run(statement, bindable(values), false)),
  };

  constructor(private readonly raw: SQLiteDBConnection) {
    super();
  }

  open(): Promise<void> {
    return this.queue.run(() => this.raw.open());
  }

  close(): Promise<void> {
    return this.queue.run(() => this.raw.close());
  }

  query(statement: string, values?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.queue.run(() => this.rows(statement, values));
  }

  run(statement: string, values?: readonly SqlValue[]): Promise<SqlChanges> {
    return this.queue.run(async () => changesOf(await this.raw.run(statement, bindable(values), true)));
  }

  executeSet(set: readonly SqlStatement[]): Promise<SqlChanges> {
    // Copied at the call, so a caller that changes its list while the set waits in the queue does
    // not change what runs.
    const statements = set.map((s) => ({ statement: s.statement, values: bindable(s.values) }));
    return this.queue.run(async () => changesOf(await this.raw.executeSet(statements, true)));
  }

  execute(statements: string): Promise<void> {
    return this.queue.run(async () => {
      await this.raw.execute(statements, false);
    });
  }

  transaction<T>(work: (tx: SqlSession) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      await this.raw.beginTransaction();
      try {
        const result = await work(this.session);
        await this.raw.commitTransaction();
        return result;
      } catch (err) {
        // A failing rollback is swallowed, so the caller gets the error that ended the work.
        await this.raw.rollbackTransaction().catch(() => undefined);
        throw err;
      }
    });
  }

  private async rows(statement: string, values?: readonly SqlValue[]): Promise<SqlRow[]> {
    const rows = (await this.raw.query(statement, bindable(values))).values ?? [];
    // On iOS the first entry lists the column names rather than being a row.
    return rows.length && 'ios_columns' in rows[0] ? rows.slice(1) : rows;
  }
}

function bindable(values?: readonly SqlValue[]): SqlValue[] {
  return values ? [...values] : [];
}

/**
 * A count the plugin leaves out becomes 0: `{}` gives `changes` 0 and `lastId` 0.
 */
function changesOf(result: { changes?: { changes?: number; lastId?: number } }): SqlChanges {
  return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
}
