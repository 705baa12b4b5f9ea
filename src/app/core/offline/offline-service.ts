import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { ApiParams, ApiResponse } from '../api/api-types';
import { Events } from '../events/events';
import { SqlConnection, SqlRow, SqlSession } from '../platform/sqlite';
import { AppState } from '../state/app-state';
import { Toast } from '../ui/toast';
import { Utils } from '../ui/utils';
import { bindable, DBService, errorText } from './db.service';
import { createTableStatements, dropTableStatements, offlineTableNames, quoteIdentifier } from './offline-tables';
import { OfflineRecord, RecStatus, RecordKey, SaveResult, StoredRecord } from './offline-types';

const WARNING_MS = 10000;
/** Rows saved per transaction by `saveRecords`: one commit per batch, and other callers get a turn between. */
const SAVE_BATCH = 500;
/** Row IDs per statement of `markDone` and `deletes`, well below every engine's limit of bound values. */
const ID_CHUNK = 500;

/**
 * The offline store: downloaded records, the changes made to them offline, and a cache of earlier
 * server answers, in two tables per server type and database of one SQLite database.
 */
@Injectable({ providedIn: 'root' })
export class OfflineService {
  private readonly dbService = inject(DBService);
  private readonly appState = inject(AppState);
  private readonly toast = inject(Toast);
  private readonly sanitizer = inject(DomSanitizer);

  readonly dbName = 'Offline.db';
  db: SqlConnection | null = null;
  tableInitDone = false;
  Record_Table: string | null = null;
  Cache_Table: string | null = null;
  idCount = 0;

  private opening: Promise<SqlConnection | null> | null = null;
  /** The addresses behind the picture links handed out and not given back yet. */
  private readonly imageUrls = new Map<SafeUrl, string>();
  private closing: Promise<void> = Promise.resolve();
  /** Goes up at each `AppInit`, so an opening that straddles one names its tables again. */
  private generation = 0;

  constructor() {
    inject(Events).on('AppInit', () => this.closeForNewState());
  }

  /** The open store; one opening at a time, shared by every caller that asks meanwhile. */
  getDB(): Promise<SqlConnection | null> {
    if (this.db) return Promise.resolve(this.db);
    this.opening ??= this.open().finally(() => (this.opening = null));
    return this.opening;
  }

  initTableNames(): void {
    const names = offlineTableNames(this.appState.getServerType(), this.appState.getCurrentDB());
    this.Record_Table = names?.record ?? null;
    this.Cache_Table = names?.cache ?? null;
  }

  async initTables(db: SqlConnection): Promise<void> {
    this.initTableNames();
    const names = this.tableNames();
    if (!names) {
      throw new Error(
        `No offline tables for server type "${this.appState.getServerType()}" and database "${this.appState.getCurrentDB()}"`,
      );
    }
    await db.executeSet(createTableStatements(names));
  }

  /** Empties both tables of the current database, then gives their space back to the device. */
  async clearOfflineData(): Promise<void> {
    const db = await this.getDB();
    const names = this.tableNames();
    if (!db || !names) throw new Error('Offline data is not available');
    await db.executeSet(dropTableStatements(names));
    await this.initTables(db);
    if (!this.db) {
      this.db = db;
      this.tableInitDone = true;
    }
    await db.execute('VACUUM');
  }

  /** The answer stored under exactly this parameter text, or the "You are offline" envelope. */
  async getCachedData(params: ApiParams): Promise<ApiResponse> {
    const db = await this.getDB();
    if (!this.Cache_Table || !this.tableInitDone) {
      return offlineAnswer('Some information is available while in offline mode.');
    }
    const rows = await this.dbService.getRecords(
      db,
      `SELECT "Result" FROM ${quoteIdentifier(this.Cache_Table)} WHERE "Params" = ?`,
      [JSON.stringify(params)],
    );
    const result = rows[0]?.['Result'];
    if (result === undefined || result === null) {
      return offlineAnswer('Some information or operations are not available while in offline mode.');
    }
    try {
      return JSON.parse(result);
    } catch {
      return {} as ApiResponse;
    }
  }

  cacheData(params: ApiParams, answer: ApiResponse): void {
    void (async () => {
      const db = await this.getDB();
      if (!this.Cache_Table) throw new Error('Offline data is not available');
      const row = { DateTime: Utils.datetime_ISO8601(new Date()), Params: JSON.stringify(params), Result: JSON.stringify(answer) };
      await this.dbService.insertRecord(db, this.Cache_Table, row, true, true);
    })().catch((err) => console.log('Cache Data Save Error: ', errorText(err)));
  }

  /**
   * Saves one record. With an ID, the one live row of that type and ID (and parent keys when given)
   * takes the data merged over it, else a new row is inserted; without one, the record gets a new
   * local ID. The lookup and the write run in one transaction, so two saves of one record started
   * together cannot both decide to insert.
   *
   * Server data never lands on work not yet uploaded: a row changed, created or deleted here is left
   * as it is by a save from the server. A change made here to a record the store does not hold is a
   * change of that server record (state 1), unless `asCreated` says the caller makes a new record.
   */
  async saveRecord(
    type: string,
    id: RecordKey | null | undefined,
    data: Record<string, any>,
    param1?: RecordKey | null,
    param2?: RecordKey | null,
    fromServer = false,
    deleted = false,
    newId?: RecordKey | null,
    asCreated = false,
  ): Promise<SaveResult> {
    const db = await this.getDB();
    const table = this.Record_Table;
    if (!db || !table) return failure(id, new Error('Offline data is not available'));
    const how: SaveHow = { fromServer, deleted, newId, asCreated };
    try {
      return await db.transaction((tx) => this.save(tx, table, type, id, data, param1, param2, how));
    } catch (err) {
      console.log('Record Save Error: ', errorText(err));
      return failure(id, err);
    }
  }

  /** Saves each row under its own `ID`, one transaction per batch; one answer per row, in order. */
  async saveRecords(
    rows: Record<string, any>[],
    type: string,
    param1?: RecordKey | null,
    param2?: RecordKey | null,
    fromServer = false,
  ): Promise<SaveResult[]> {
    const db = await this.getDB();
    const table = this.Record_Table;
    const results: SaveResult[] = [];
    for (let start = 0; start < rows.length; start += SAVE_BATCH) {
      const batch = rows.slice(start, start + SAVE_BATCH);
      if (!db || !table) {
        results.push(...batch.map((row) => failure(row?.['ID'], new Error('Offline data is not available'))));
        continue;
      }
      try {
        const saved = await db.transaction(async (tx) => {
          const answers: SaveResult[] = [];
          for (const row of batch) {
            answers.push(
              await this.save(tx, table, type, row['ID'], row, param1, param2, { fromServer }).catch((err) =>
                failure(row['ID'], err),
              ),
            );
          }
          return answers;
        });
        results.push(...saved);
      } catch (err) {
        // Nothing of this batch was kept.
        console.log('Record Save Error: ', errorText(err));
        results.push(...batch.map((row) => failure(row['ID'], err)));
      }
    }
    return results;
  }

  /**
   * The live records (not deleted here) of a type. An ID narrows them unless it is absent; a parent
   * key unless it is absent or false-like (0, the empty text).
   */
  async getRecordsForType(
    type: string,
    id?: RecordKey | null,
    param1?: RecordKey | null,
    param2?: RecordKey | null,
  ): Promise<StoredRecord[]> {
    const db = await this.getDB();
    if (!db) {
      console.log('Warning: getRecordsForType with no db context');
      return [];
    }
    if (!this.Record_Table) return [];
    return this.readRecords(db, this.Record_Table, type, id, param1, param2);
  }

  /** Rows of a type with those parent keys, deleted ones included. */
  async getRecordCountForType(type: string, param1?: RecordKey | null, param2?: RecordKey | null): Promise<number> {
    const db = await this.getDB();
    if (!this.tableInitDone) {
      console.log('Warning: Attempt to access before table init done.***********');
      return 0;
    }
    if (!this.Record_Table) return 0;
    const { where, values } = parentFilter(['"RecordName" = ?'], [type], param1, param2);
    const rows = await this.dbService.getRecords(
      db,
      `SELECT COUNT(*) AS "n" FROM ${quoteIdentifier(this.Record_Table)} WHERE ${where.join(' AND ')}`,
      values,
    );
    return Number(rows[0]?.['n'] ?? 0);
  }

  /** Rows waiting for the upload, of one type or of all; 0 when the store cannot be opened. */
  async getUpdateCount(type?: string | null): Promise<number> {
    const db = await this.getDB();
    if (!db || !this.Record_Table) return 0;
    return this.dbService.getTableUpdateCount(db, this.Record_Table, type);
  }

  /** Raw rows waiting for the upload, in the order they were written, `limit` of them from `offset`. */
  async getUpdatedRecords(type?: string | null, offset?: number | null, limit?: number | null): Promise<OfflineRecord[]> {
    const db = await this.getDB();
    if (!db || !this.Record_Table) return [];
    return this.dbService.getUpdatedRecords(db, this.Record_Table, type, offset, limit);
  }

  /** The upload accepted these rows: they are the same as on the server again. */
  markDone(type: string, rowIds: readonly RecordKey[]): Promise<void> {
    return this.changeRows(rowIds, (table, marks) => ({
      statement: `UPDATE ${quoteIdentifier(table)} SET "RecStatus" = ? WHERE "RecordName" = ? AND "ID" IN (${marks})`,
      values: [RecStatus.Unchanged, type],
    }));
  }

  deletes(type: string, rowIds: readonly RecordKey[]): Promise<void> {
    return this.changeRows(rowIds, (table, marks) => ({
      statement: `DELETE FROM ${quoteIdentifier(table)} WHERE "RecordName" = ? AND "ID" IN (${marks})`,
      values: [type],
    }));
  }

  /**
   * Settles the rows that an upload answer named: each is deleted, or done (state 0), or done under the
   * server's new ID (its record ID and its data's `idKey` both), every row in one statement so that no
   * interruption leaves a row done under its local ID. A row is found by its number only; a rename of a
   * row that is gone is skipped and logged. One transaction: it fails, and leaves all pending, as a whole.
   *
   * Each list goes to the store as one bound JSON array and is settled by one statement, whatever its
   * length: the store writes a renamed record's data itself, so a picture's content never travels
   * through the page to be parsed and written again.
   */
  async settleUploaded(type: string, outcomes: readonly UploadOutcome[], idKey: string): Promise<void> {
    if (!outcomes.length) return;
    const db = await this.getDB();
    const table = this.Record_Table;
    if (!db || !table || !this.tableInitDone) throw new Error('Offline data is not available');
    const t = quoteIdentifier(table);
    // Deletion wins over any other outcome for the same row, whichever came first, so the deletions go last;
    // of two new IDs for one row, the later one holds.
    const done: number[] = [];
    const renames = new Map<number, RecordKey>();
    const deletions: number[] = [];
    for (const { row, deleted, newId } of outcomes) {
      if (deleted) deletions.push(row);
      else if (newId != null && newId !== '') renames.set(row, newId);
      else done.push(row);
    }
    const listed = 'SELECT "value" FROM json_each(?)';
    await db.transaction(async (tx) => {
      if (done.length) {
        await tx.run(`UPDATE ${t} SET "RecStatus" = ? WHERE "RecordName" = ? AND "ID" IN (${listed})`, [RecStatus.Unchanged, type, JSON.stringify(done)]);
      }
      if (renames.size) {
        const found = await tx.query(`SELECT "ID" FROM ${t} WHERE "RecordName" = ? AND "ID" IN (${listed})`, [type, JSON.stringify([...renames.keys()])]);
        const held = new Set(found.map((r) => Number(r['ID'])));
        for (const row of renames.keys()) if (!held.has(row)) console.log('Rename skipped, no row ' + row + ' of ' + type);
        // [row, record ID as text, new ID as the server gave it]; data that is not an object starts afresh.
        // The unary + keeps the type's index out of the plan: each listed row is then found by its number,
        // where walking the type's rows would scan the whole list once per row.
        const named = [...renames].filter(([row]) => held.has(row)).map(([row, newId]) => [row, String(newId), newId]);
        if (named.length) {
          await tx.run(
            `UPDATE ${t} SET "RecStatus" = ?, "RecordID" = json_extract(j."value", '$[1]'), "Data" = CASE ` +
              `WHEN NOT json_valid(${t}."Data") THEN json_object(?, json_extract(j."value", '$[2]')) ` +
              `WHEN json_type(${t}."Data") = 'object' THEN json_set(${t}."Data", ?, json_extract(j."value", '$[2]')) ` +
              `ELSE json_object(?, json_extract(j."value", '$[2]')) END ` +
              `FROM json_each(?) AS j WHERE +${t}."RecordName" = ? AND ${t}."ID" = json_extract(j."value", '$[0]')`,
            [RecStatus.Unchanged, idKey, '$.' + idKey, idKey, JSON.stringify(named), type],
          );
        }
      }
      if (deletions.length) {
        await tx.run(`DELETE FROM ${t} WHERE "RecordName" = ? AND "ID" IN (${listed})`, [type, JSON.stringify(deletions)]);
      }
    });
  }

  /** The record types that have rows waiting for the upload. */
  async getPendingTypes(): Promise<string[]> {
    const db = await this.getDB();
    if (!db || !this.Record_Table) return [];
    const rows = await this.dbService.getRecords(
      db,
      `SELECT DISTINCT "RecordName" FROM ${quoteIdentifier(this.Record_Table)} WHERE "RecStatus" > ?`,
      [RecStatus.Unchanged],
    );
    return rows.map((r) => String(r['RecordName']));
  }

  getUniqueId(): string {
    return 'new_' + Date.now() + '-' + ++this.idCount;
  }

  /**
   * A link to a JPEG picture kept in the store, trusted for display; null when it is not base64. The
   * picture's bytes stay in memory until the page that shows it gives the link back (`releaseDataImageUrls`).
   */
  getDataImageUrl(base64: string | null | undefined): SafeUrl | null {
    const blob = Utils.base64toBlob(base64, 'image/jpeg');
    if (!blob) return null;
    const address = URL.createObjectURL(blob);
    // A blob address made here from the picture's own bytes cannot carry script.
    const url = this.sanitizer.bypassSecurityTrustUrl(address);
    this.imageUrls.set(url, address);
    return url;
  }

  /** Frees the pictures behind links that `getDataImageUrl` made; any other value is passed over. */
  releaseDataImageUrls(values: Iterable<unknown>): void {
    for (const value of values) {
      const address = this.imageUrls.get(value as SafeUrl);
      if (address === undefined) continue;
      URL.revokeObjectURL(address);
      this.imageUrls.delete(value as SafeUrl);
    }
  }

  private async open(): Promise<SqlConnection | null> {
    await this.closing;
    await this.appState.ensureStateReady();
    const generation = this.generation;
    let db: SqlConnection;
    try {
      db = await this.dbService.openDatabase(this.dbName);
    } catch (err) {
      console.log('open Database Error: ', errorText(err));
      this.toast.show('Warning: Unable to access offline data.', 'danger', WARNING_MS);
      return this.db;
    }
    try {
      await this.initTables(db);
    } catch (err) {
      if (this.db) return this.db;
      this.toast.show('Warning: Unable to initialize offline data.', 'danger', WARNING_MS);
      console.log('Error init tables', errorText(err));
      return db;
    }
    if (generation !== this.generation) return this.open();
    this.db = db;
    this.tableInitDone = true;
    return db;
  }

  /** After a state load, perhaps of another database: the next use opens that database's tables. */
  private closeForNewState(): void {
    this.generation++;
    this.tableInitDone = false;
    const db = this.db;
    this.db = null;
    if (!db) return;
    this.closing = this.closing
      .then(() => db.close())
      .catch(() => undefined)
      .then(() => this.dbService.closeConnection(this.dbName, false))
      .catch(() => undefined);
  }

  private tableNames() {
    return this.Record_Table && this.Cache_Table ? { record: this.Record_Table, cache: this.Cache_Table } : null;
  }

  private async save(
    tx: SqlSession,
    table: string,
    type: string,
    id: RecordKey | null | undefined,
    data: Record<string, any>,
    param1: RecordKey | null | undefined,
    param2: RecordKey | null | undefined,
    how: SaveHow,
  ): Promise<SaveResult> {
    const { fromServer, deleted = false, newId, asCreated = false } = how;
    if (id) {
      const held = await this.heldRecord(tx, table, type, id, param1, param2);
      // A renaming after an upload is the store's own bookkeeping, not server data.
      if (fromServer && !deleted && !newId && held.state > RecStatus.Unchanged) {
        console.log('KEPT LOCAL WORK: ', type, id);
        return { success: true, ID: id };
      }
      const found = held.live;
      if (found.length === 1) {
        const { _ID: rowId, ...stored } = found[0];
        const change: Record<string, unknown> = { ID: rowId, Data: JSON.stringify({ ...stored, ...withoutRowId(data) }) };
        if (newId) change['RecordID'] = newId;
        console.log('UPDATE RECORD: ', type, id);
        const updated = await this.dbService.updateRecord(tx, table, change, fromServer, deleted);
        return updated === true ? { success: true, ID: id } : { success: false, message: updated };
      }
      const status = fromServer ? undefined : asCreated ? RecStatus.Created : RecStatus.Changed;
      try {
        const rowId = await this.insert(tx, table, type, id, data, param1, param2, fromServer, status);
        return { success: true, ID: id, _ID: rowId };
      } catch (err) {
        console.log('Record Insert Error: ', errorText(err), id, param1);
        return { success: false, message: errorText(err) };
      }
    }
    const localId = this.getUniqueId();
    data[type.includes('Attachment') ? 'AttachID' : 'ID'] = localId;
    try {
      const rowId = await this.insert(tx, table, type, localId, data, param1, param2, fromServer);
      console.log('INSERTED RECORD: ', type);
      return { success: true, ID: localId, _ID: rowId };
    } catch (err) {
      console.log('Record Save Error: ', errorText(err));
      return false;
    }
  }

  private insert(
    tx: SqlSession,
    table: string,
    type: string,
    id: RecordKey,
    data: Record<string, any>,
    param1: RecordKey | null | undefined,
    param2: RecordKey | null | undefined,
    fromServer: boolean,
    status?: RecStatus,
  ): Promise<number> {
    const row = {
      DateTime: Utils.datetime_ISO8601(new Date()),
      RecordName: type,
      RecordID: id,
      Param1: param1 || null,
      Param2: param2 || null,
      Data: JSON.stringify(withoutRowId(data)),
    };
    return this.dbService.insertRecord(tx, table, row, fromServer, false, status);
  }

  /**
   * With one read: the state of the row that holds this type and ID, whatever its parent keys (-1
   * when none does), and the live records among its rows that have those parent keys.
   */
  private async heldRecord(
    session: SqlSession,
    table: string,
    type: string,
    id: RecordKey,
    param1: RecordKey | null | undefined,
    param2: RecordKey | null | undefined,
  ): Promise<{ state: number; live: StoredRecord[] }> {
    const filter = parentFilter(['"RecStatus" < ?'], [RecStatus.Deleted], param1, param2);
    const rows = await this.dbService.getRecords(
      session,
      `SELECT "ID", "Data", "RecStatus", (${filter.where.join(' AND ')}) AS "Live" FROM ${quoteIdentifier(table)} ` +
        'WHERE "RecordName" = ? AND "RecordID" = ? ORDER BY "ID"',
      [...filter.values, type, id],
    );
    return { state: rows.length ? Number(rows[0]['RecStatus']) : -1, live: parsedRecords(rows.filter((row) => row['Live'])) };
  }

  private async readRecords(
    session: SqlSession,
    table: string,
    type: string,
    id: RecordKey | null | undefined,
    param1: RecordKey | null | undefined,
    param2: RecordKey | null | undefined,
  ): Promise<StoredRecord[]> {
    const where = ['"RecordName" = ?', '"RecStatus" < ?'];
    const values: unknown[] = [type, RecStatus.Deleted];
    if (id !== null && id !== undefined) {
      where.push('"RecordID" = ?');
      values.push(id);
    }
    const filter = parentFilter(where, values, param1, param2);
    const rows = await this.dbService.getRecords(
      session,
      `SELECT "ID", "Data" FROM ${quoteIdentifier(table)} WHERE ${filter.where.join(' AND ')} ORDER BY "ID"`,
      filter.values,
    );
    return parsedRecords(rows);
  }

  private async changeRows(
    rowIds: readonly RecordKey[],
    statementFor: (table: string, marks: string) => { statement: string; values: unknown[] },
  ): Promise<void> {
    if (!rowIds.length) return;
    const db = await this.getDB();
    if (!db || !this.Record_Table || !this.tableInitDone) throw new Error('Offline data is not available');
    const set = [];
    for (let start = 0; start < rowIds.length; start += ID_CHUNK) {
      const chunk = rowIds.slice(start, start + ID_CHUNK);
      const { statement, values } = statementFor(this.Record_Table, chunk.map(() => '?').join(', '));
      set.push({ statement, values: [...values, ...chunk].map(bindable) });
    }
    await db.executeSet(set);
  }
}

/**
 * Fails when the store refused any of these writes, so that a download counts its step as failed and
 * does not stamp itself complete over missing rows.
 */
export function mustBeKept(results: SaveResult | readonly SaveResult[], type: string): void {
  const refused = ([] as SaveResult[]).concat(results).find((r) => !r || !r.success);
  if (refused === undefined) return;
  const reason = refused && !refused.success ? refused.message : 'refused';
  throw new Error(`${type} could not be stored: ${reason}`);
}

/** What an upload answer says of one uploaded row: taken as a deletion, or done, with a new ID for a created record. */
export interface UploadOutcome {
  row: number;
  deleted: boolean;
  newId?: RecordKey | null;
}

/** How a save treats the row it meets; see `saveRecord`. */
interface SaveHow {
  fromServer: boolean;
  deleted?: boolean;
  newId?: RecordKey | null;
  asCreated?: boolean;
}

/** The row number that reads add to a record belongs to the row, never to the record's data. */
function withoutRowId(data: Record<string, any>): Record<string, any> {
  if (!('_ID' in data)) return data;
  const { _ID: _rowId, ...rest } = data;
  return rest;
}

function offlineAnswer(errorDetails: string): ApiResponse {
  return { success: false, errorText: 'You are offline', errorDetails };
}

function failure(id: RecordKey | null | undefined, err: unknown): SaveResult {
  return id ? { success: false, message: errorText(err) } : false;
}

/** The records of stored rows, with their row numbers; a row whose data does not read is passed over. */
function parsedRecords(rows: readonly SqlRow[]): StoredRecord[] {
  const records: StoredRecord[] = [];
  for (const row of rows) {
    let data: unknown;
    try {
      data = JSON.parse(row['Data']);
    } catch {
      data = undefined;
    }
    if (!data || typeof data !== 'object') {
      console.log('Invalid JSON in record ', row['ID']);
      continue;
    }
    records.push({ ...(data as Record<string, any>), _ID: row['ID'] });
  }
  return records;
}

/** Narrows by the parent keys that are given; an absent or false-like key matches every row. */
function parentFilter(
  where: string[],
  values: unknown[],
  param1: RecordKey | null | undefined,
  param2: RecordKey | null | undefined,
): { where: string[]; values: unknown[] } {
  where = [...where];
  values = [...values];
  if (param1) {
    where.push('"Param1" = ?');
    values.push(param1);
  }
  if (param2) {
    where.push('"Param2" = ?');
    values.push(param2);
  }
  return { where, values };
}
