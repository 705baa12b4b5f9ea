import type { Database, SqlJsConfig, SqlJsStatic, Statement } from 'sql.js';
import { ConnectionRegistry } from './sqlite-registry';
import {
  SerialQueue,
  SqlChanges,
  SqlConnection,
  SqlRow,
  SqlSession,
  SqlStatement,
  SqlValue,
} from './sqlite';

/** Where an engine that runs its databases in memory keeps their files between runs. */
export interface DatabaseFileStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/** A file store that lives as long as the object: enough for tests and for measuring. */
export class MemoryFileStore implements DatabaseFileStore {
  private readonly files = new Map<string, Uint8Array>();

  async load(name: string): Promise<Uint8Array | null> {
    return this.files.get(name) ?? null;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes);
  }
}

/**
 * SQLite compiled to WebAssembly. The database runs in memory; after every write the file is
 * handed to the file store (when there is one) before the write reports back, so a write that has
 * answered survives a reload. It serves the unit tests and the offline store's benchmark under Node.
 */
export abstract class SqlJsSQLite extends ConnectionRegistry {
  private engine?: Promise<SqlJsStatic>;

  constructor(private readonly fileStore: DatabaseFileStore | null) {
    super();
  }

  /** How the engine finds its WebAssembly code. */
  protected abstract engineConfig(): Promise<SqlJsConfig>;

  async initialize(): Promise<void> {
    await this.loadEngine();
  }

  protected connect(database: string, readonly: boolean): SqlConnection {
    return new SqlJsConnection(database, readonly, () => this.loadEngine(), this.fileStore);
  }

  private loadEngine(): Promise<SqlJsStatic> {
    this.engine ??= (async () => {
      const init = (await import('sql.js')).default;
      return init(await this.engineConfig());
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

class SqlJsConnection extends SqlConnection {
  private db: Database | null = null;
  private readonly queue = new SerialQueue();
  private readonly statements = new Map<string, Statement>();
  /** The save that will cover every write finished so far; null when none is waiting to start. */
  private pendingSave: Promise<void> | null = null;
  private readonly session: SqlSession = {
    query: async (statement, values) => this.rows(statement, values),
    run: async (statement, values) => this.exec(statement, values),
  };

  constructor(
    private readonly name: string,
    private readonly readonly: boolean,
    private readonly engine: () => Promise<SqlJsStatic>,
    private readonly files: DatabaseFileStore | null,
  ) {
    super();
  }

  open(): Promise<void> {
    return this.queue.run(async () => {
      if (this.db) return;
      const SQL = await this.engine();
      const bytes = this.files ? await this.files.load(this.name) : null;
      this.db = new SQL.Database(bytes);
    });
  }

  close(): Promise<void> {
    return this.queue.run(() => {
      if (!this.db) return;
      this.freeStatements();
      this.db.close();
      this.db = null;
    });
  }

  query(statement: string, values?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.queue.run(() => this.rows(statement, values));
  }

  run(statement: string, values?: readonly SqlValue[]): Promise<SqlChanges> {
    return this.write(() => this.exec(statement, values));
  }

  executeSet(set: readonly SqlStatement[]): Promise<SqlChanges> {
    return this.write(async () => {
      const db = this.database();
      db.run('BEGIN');
      try {
        const total: SqlChanges = { changes: 0, lastId: 0 };
        for (const { statement, values } of set) {
          const { changes, lastId } = this.exec(statement, values);
          total.changes += changes;
          total.lastId = lastId;
        }
        db.run('COMMIT');
        return total;
      } catch (err) {
        rollback(db);
        throw err;
      }
    });
  }

  execute(statements: string): Promise<void> {
    return this.write(() => {
      this.database().exec(statements);
    });
  }

  transaction<T>(work: (tx: SqlSession) => Promise<T>): Promise<T> {
    return this.write(async () => {
      const db = this.database();
      db.run('BEGIN');
      try {
        const result = await work(this.session);
        db.run('COMMIT');
        return result;
      } catch (err) {
        rollback(db);
        throw err;
      }
    });
  }

  private async write<T>(job: () => T | Promise<T>): Promise<T> {
    if (this.readonly) throw new Error(`Connection ${this.name} is read-only`);
    const result = await this.queue.run(job);
    await this.saveSoon();
    return result;
  }

  private saveSoon(): Promise<void> {
    const files = this.files;
    if (!files) return Promise.resolve();
    this.pendingSave ??= this.queue.run(async () => {
      // Writes that finish from here on are not in this file: they need a save of their own.
      this.pendingSave = null;
      if (!this.db) return;
      // Exporting closes and reopens the database, which frees every prepared statement.
      this.freeStatements();
      await files.save(this.name, this.db.export());
    });
    return this.pendingSave;
  }

  private rows(statement: string, values?: readonly SqlValue[]): SqlRow[] {
    const stmt = this.prepared(statement);
    try {
      stmt.bind(values ? [...values] : []);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      return rows;
    } finally {
      stmt.reset();
    }
  }

  private exec(statement: string, values?: readonly SqlValue[]): SqlChanges {
    const stmt = this.prepared(statement);
    try {
      stmt.run(values ? [...values] : []);
    } finally {
      stmt.reset();
    }
    const changes = this.database().getRowsModified();
    const last = this.prepared('SELECT last_insert_rowid()');
    try {
      last.step();
      return { changes, lastId: Number(last.get()[0]) };
    } finally {
      last.reset();
    }
  }

  private prepared(statement: string): Statement {
    let stmt = this.statements.get(statement);
    if (!stmt) {
      if (this.statements.size >= STATEMENT_CACHE_SIZE) this.freeStatements();
      stmt = this.database().prepare(statement);
      this.statements.set(statement, stmt);
    }
    return stmt;
  }

  private freeStatements(): void {
    for (const stmt of this.statements.values()) stmt.free();
    this.statements.clear();
  }

  private database(): Database {
    if (!this.db) throw new Error(`Database ${this.name} is not open`);
    return this.db;
  }
}

function rollback(db: Database): void {
  try {
    db.run('ROLLBACK');
  } catch {
    // SQLite may already have rolled the transaction back itself.
  }
}
