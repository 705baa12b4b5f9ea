/** States of a row of the offline record table. */
export const RecStatus = {
  /** Same as on the server: downloaded, or uploaded and accepted. */
  Unchanged: 0,
  Changed: 1,
  Created: 2,
  /** Deleted here; the row stays until the upload is accepted. */
  Deleted: 3,
} as const;
export type RecStatus = (typeof RecStatus)[keyof typeof RecStatus];

/** One row of the offline record table, as the upload reads it (`Data` still JSON text). */
export interface OfflineRecord {
  ID: number;
  SchemaVersion: number;
  DateTime: string | null;
  RecStatus: RecStatus;
  RecordName: string;
  RecordID: string;
  Param1: string | null;
  Param2: string | null;
  Data: string | null;
}

/** A record ID or a parent key, as the data services hand them over. */
export type RecordKey = string | number;

/** A record read from the store: its data, with the row's `ID` added as `_ID`. */
export type StoredRecord = Record<string, any> & { _ID: number };

/**
 * The answer of a save: `_ID` (the row) comes with an insert. A save that names its record fails
 * with the store's message; one that made a new local ID fails as plain false.
 */
export type SaveResult = { success: true; ID: RecordKey; _ID?: number } | { success: false; message: string } | false;
