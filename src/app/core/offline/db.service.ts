import { Injectable, inject } from '@angular/core';
import { SQLite, SqlConnection, SqlRow, SqlSession, SqlValue } from '../platform/sqlite';
import { quoteIdentifier } from './offline-tables';
import { OfflineRecord, RecStatus } from './offline-types';

/**
 * The thin layer between the offline store and the SQLite facility: connections, queries, and the
 * inserts and updates that keep a row's state. Every value travels as a bound parameter; the only
 * names written into SQL are the caller's table and the columns that table really has.
 */
@Injectable({ providedIn: 'root' })
export class DBService {
  private readonly sqlite = inject(SQLite);
  private started?: Promise<void>;
  /** Column lists by table; a table's columns never change while its connection is open. */
  private readonly columns = new Map<string, string[]>();

  async openDatabase(name: string): Promise<SqlConnection> {
    console.log('DB: open database', name);
    await this.start();
    let db: SqlConnection;
    if ((await this.sqlite.checkConnectionsConsistency()) && (await this.sqlite.isConnection(name, false))) {
      console.log('DB: Was already open');
      db = await this.sqlite.retrieveConnection(name, false);
    } else {
      try {
        db = await this.sqlite.createConnection(name, {
          encrypted: false,
          mode: 'no-encryption',
          version: 1,
          readonly: false,
        });
      } catch {
        db = await this.sqlite.retrieveConnection(name, false);
      }
    }
    await db.open();
    return db;
  }

  retrieveConnection(name: string, readonly: boolean): Promise<SqlConnection> {
    return this.sqlite.retrieveConnection(name, readonly);
  }

  closeConnection(name: string, readonly: boolean): Promise<void> {
    this.columns.clear();
    return this.sqlite.closeConnection(name, readonly);
  }

  /** The query's rows, or none (logged) without a connection or when the query fails. */
  async getRecords(db: SqlSession | null | undefined, query: string, values: readonly unknown[] = []): Promise<SqlRow[]> {
    if (!db) {
      console.log('Warning: getRecord called without db context');
      return [];
    }
    try {
      return await db.query(query, values.map(bindable));
    } catch (err) {
      console.log('query error: ' + query + ', Error: ' + errorJson(err));
      return [];
    }
  }

  /**
   * The record reduced to the keys that are columns of the table. Fails when the column list
   * cannot be read: an unchecked key would otherwise become a column name in the statement.
   */
  async cleanRecord(db: SqlSession, table: string, record: Record<string, unknown>): Promise<Record<string, unknown>> {
    const columns = await this.tableColumns(db, table);
    const clean: Record<string, unknown> = {};
    for (const key of Object.keys(record)) {
      if (columns.includes(key)) clean[key] = record[key];
    }
    return clean;
  }

  /**
   * Inserts the record and gives its row ID. Its state is 0 from the server, else 2, unless `status`
   * names another (a change here of a server record that the store did not hold).
   */
  async insertRecord(
    db: SqlSession | null | undefined,
    table: string,
    record: Record<string, unknown>,
    fromServer: boolean,
    replace = false,
    status?: RecStatus,
  ): Promise<number> {
    try {
      if (!db) throw new Error('No database connection');
      const clean = await this.cleanRecord(db, table, record);
      clean['RecStatus'] = status ?? (fromServer ? RecStatus.Unchanged : RecStatus.Created);
      const columns = Object.keys(clean);
      const statement =
        `INSERT ${replace ? 'OR REPLACE ' : ''}INTO ${quoteIdentifier(table)} ` +
        `(${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      const { lastId } = await db.run(statement, columns.map((c) => bindable(clean[c])));
      return lastId;
    } catch (err) {
      const message = errorText(err);
      console.log(`Insert failed: ${message} ${table},${record['RecordName']},${record['RecordID']}`);
      throw new Error(message);
    }
  }

  /**
   * Updates the row named by the record's `ID`. The state follows the switches alone: deleted 3;
   * changed here at least 1; from the server unchanged. Gives true, or the store's message.
   */
  async updateRecord(
    db: SqlSession | null | undefined,
    table: string,
    record: Record<string, unknown>,
    fromServer: boolean,
    deleted = false,
  ): Promise<true | string> {
    try {
      if (!db) throw new Error('No database connection');
      const clean = await this.cleanRecord(db, table, record);
      const rowId = clean['ID'];
      if (rowId === undefined || rowId === null) throw new Error('The record has no row ID');
      const columns = Object.keys(clean).filter((c) => c !== 'ID' && c !== 'RecStatus');
      const sets = columns.map((c) => `${quoteIdentifier(c)} = ?`);
      const values = columns.map((c) => bindable(clean[c]));
      if (deleted) {
        sets.push('"RecStatus" = ?');
        values.push(RecStatus.Deleted);
      } else if (!fromServer) {
        sets.push('"RecStatus" = MAX(?, "RecStatus")');
        values.push(RecStatus.Changed);
      }
      if (!sets.length) return true;
      await db.run(`UPDATE ${quoteIdentifier(table)} SET ${sets.join(', ')} WHERE "ID" = ?`, [...values, bindable(rowId)]);
      return true;
    } catch (err) {
      return uniqueMessage(errorText(err));
    }
  }

  /** Rows changed, created or deleted here, of one type or of all; 0 when the count fails. */
  async getTableUpdateCount(db: SqlSession | null | undefined, table: string, type?: string | null): Promise<number> {
    try {
      if (!db) throw new Error('No database connection');
      const values: SqlValue[] = [RecStatus.Unchanged];
      if (type) values.push(type);
      const rows = await db.query(
        `SELECT COUNT(*) AS "n" FROM ${quoteIdentifier(table)} WHERE "RecStatus" > ?${type ? ' AND "RecordName" = ?' : ''}`,
        values,
      );
      return Number(rows[0]?.['n'] ?? 0);
    } catch (err) {
      console.log('SQL count error ' + errorJson(err));
      return 0;
    }
  }

  /**
   * The rows still to upload, in the order they were written, so that reading them in chunks by
   * offset neither skips nor repeats one; an empty list when the read fails. The chunk is chosen by
   * row number alone, then its rows are read: sorting the type's whole rows for every chunk would
   * carry each picture's content through the sort once per chunk.
   */
  async getUpdatedRecords(
    db: SqlSession | null | undefined,
    table: string,
    type?: string | null,
    offset?: number | null,
    limit?: number | null,
  ): Promise<OfflineRecord[]> {
    console.log('CHECK  UPDATED: ', type);
    try {
      if (!db) throw new Error('No database connection');
      const values: SqlValue[] = [RecStatus.Unchanged];
      if (type) values.push(type);
      values.push(wholeNumber(limit, -1), wholeNumber(offset, 0));
      const t = quoteIdentifier(table);
      const rows = await db.query(
        `SELECT * FROM ${t} WHERE "ID" IN (SELECT "ID" FROM ${t} WHERE "RecStatus" > ?${type ? ' AND "RecordName" = ?' : ''} ` +
          'ORDER BY "ID" LIMIT ? OFFSET ?) ORDER BY "ID"',
        values,
      );
      return rows as OfflineRecord[];
    } catch (err) {
      console.log('SQL query error ', errorJson(err));
      return [];
    }
  }

  private start(): Promise<void> {
    this.started ??= this.sqlite.initialize().catch((err) => {
      this.started = undefined;
      throw err;
    });
    return this.started;
  }

  private async tableColumns(db: SqlSession, table: string): Promise<string[]> {
    let columns = this.columns.get(table);
    if (!columns) {
      const rows = await db.query('SELECT "name" FROM pragma_table_info(?)', [table]);
      if (!rows.length) throw new Error('no such table: ' + table);
      columns = rows.map((r) => String(r['name']));
      this.columns.set(table, columns);
    }
    return columns;
  }
}

/** A value the engine can bind: absent becomes NULL, true/false 1/0, any other object its JSON text. */
export function bindable(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array) return value;
  return JSON.stringify(value);
}

export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === 'string') return err;
  if (err && typeof err === 'object' && 'message' in err) return String((err as { message: unknown }).message);
  return String(err);
}

function errorJson(err: unknown): string {
  return JSON.stringify(err instanceof Error ? { message: err.message } : err);
}

/** "UNIQUE constraint failed: T.RecordName, T.RecordID" reads "RecordName, T must be unique.". */
function uniqueMessage(message: string): string {
  if (!message.includes('UNIQUE ')) return message;
  return message.split('.')[1] + ' must be unique.';
}

function wholeNumber(value: number | null | undefined, fallback: number): number {
  const n = Number(value);
  return value === null || value === undefined || !Number.isFinite(n) ? fallback : Math.trunc(n);
}
