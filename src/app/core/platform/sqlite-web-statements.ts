import type * as WaSQLite from '@journeyapps/wa-sqlite';
import { SqlChanges, SqlRow, SqlStatement, SqlValue } from './sqlite';

export type WaApi = ReturnType<typeof WaSQLite.Factory>;

// Prepared statements are kept for reuse; past this many distinct texts they are all let go.
const STATEMENT_CACHE_SIZE = 100;

// SQLite's own codes (sqlite3.h); the engine's constants module would only be loaded for these.
const ROW = 100;
export const READONLY = 0x01;
export const READWRITE = 0x02;
export const CREATE = 0x04;

/** Runs statements on one open database of the WebAssembly engine, keeping them prepared. */
export class StatementRunner {
  private readonly statements = new Map<string, number>();

  constructor(
    readonly api: WaApi,
    readonly db: number,
  ) {}

  async rows(statement: string, values?: readonly SqlValue[]): Promise<SqlRow[]> {
    const api = this.api;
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

  async exec(statement: string, values?: readonly SqlValue[]): Promise<SqlChanges> {
    const api = this.api;
    const stmt = await this.prepared(statement);
    try {
      bind(api, stmt, values);
      while ((await api.step(stmt)) === ROW);
    } finally {
      await api.reset(stmt);
    }
    return { changes: api.changes(this.db), lastId: Number(api.last_insert_id(this.db)) };
  }

  /** A statement set in one transaction: every statement, or none of them. */
  executeSet(set: readonly SqlStatement[]): Promise<SqlChanges> {
    return this.inTransaction(async () => {
      const total: SqlChanges = { changes: 0, lastId: 0 };
      for (const { statement, values } of set) {
        const { changes, lastId } = await this.exec(statement, values);
        total.changes += changes;
        total.lastId = lastId;
      }
      return total;
    });
  }

  async inTransaction<T>(work: () => Promise<T>): Promise<T> {
    await this.exec('BEGIN');
    try {
      const result = await work();
      await this.exec('COMMIT');
      return result;
    } catch (err) {
      await this.exec('ROLLBACK').catch(() => undefined);
      throw err;
    }
  }

  /** SQL text as it is, outside any transaction (VACUUM cannot run in one). */
  async script(statements: string): Promise<void> {
    await this.api.exec(this.db, statements);
  }

  /**
   * Lets go of the lock SQLite keeps on the file in exclusive locking mode; the mode stays, and the
   * next access takes the lock again, reading the file's header first.
   */
  async releaseFileLock(): Promise<void> {
    await this.exec('PRAGMA locking_mode=NORMAL');
    // The lock goes at the end of the next access to the file.
    await this.rows('SELECT 1 FROM sqlite_master LIMIT 1');
    await this.exec('PRAGMA locking_mode=EXCLUSIVE');
  }

  async close(): Promise<void> {
    await this.free();
    await this.api.close(this.db);
  }

  private async prepared(statement: string): Promise<number> {
    let stmt = this.statements.get(statement);
    if (stmt) return stmt;
    if (this.statements.size >= STATEMENT_CACHE_SIZE) await this.free();
    const api = this.api;
    for await (const prepared of api.statements(this.db, statement, { unscoped: true })) {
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

  private async free(): Promise<void> {
    const held = [...this.statements.values()];
    this.statements.clear();
    for (const stmt of held) await this.api.finalize(stmt);
  }
}

function bind(api: WaApi, stmt: number, values?: readonly SqlValue[]): void {
  api.clear_bindings(stmt);
  if (values?.length) api.bind_collection(stmt, [...values]);
}
