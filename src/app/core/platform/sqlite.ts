/** A value that can be bound to a statement parameter. */
export type SqlValue = string | number | null | Uint8Array;

/** One row of a query, by column name. */
export type SqlRow = Record<string, any>;

/** One statement of a statement set, with its bound values. */
export interface SqlStatement {
  statement: string;
  values?: readonly SqlValue[];
}

export interface SqlChanges {
  /** Rows changed by the statement (or the whole set). */
  changes: number;
  /** Row ID of the last row inserted. */
  lastId: number;
}

export interface ConnectionOptions {
  encrypted: boolean;
  /** "no-encryption", "secret" or "encryption". */
  mode: string;
  version: number;
  readonly: boolean;
}

/** What runs statements: an open connection, or the transaction handed to `transaction`'s work. */
export interface SqlSession {
  /** Runs a query with bound values and gives its rows. */
  query(statement: string, values?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one statement with bound values. */
  run(statement: string, values?: readonly SqlValue[]): Promise<SqlChanges>;
}

/**
 * One database reached through a named connection. Its calls run one at a time in the order they
 * were made, so a transaction never has another caller's statements slipped into it.
 */
export abstract class SqlConnection implements SqlSession {
  abstract open(): Promise<void>;
  abstract close(): Promise<void>;
  abstract query(statement: string, values?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one statement in a transaction of its own. */
  abstract run(statement: string, values?: readonly SqlValue[]): Promise<SqlChanges>;
  /** Runs a statement set as one transaction: every statement, or none of them. */
  abstract executeSet(set: readonly SqlStatement[]): Promise<SqlChanges>;
  /** Runs SQL text outside any transaction (VACUUM needs that). */
  abstract execute(statements: string): Promise<void>;
  /**
   * Runs `work` in one transaction and commits it. A statement that fails inside it fails alone and
   * the work decides what follows; when the work itself fails, the whole transaction is rolled back.
   * The work runs its statements through `tx`: calls on the connection itself wait until it ends.
   */
  abstract transaction<T>(work: (tx: SqlSession) => Promise<T>): Promise<T>;
}

/** The device's SQLite engine and its named connections. */
export abstract class SQLite {
  /** Prepares the engine; called once before the first connection is made. */
  abstract initialize(): Promise<void>;
  /** Whether the engine's connections and ours agree; when they do not, the engine drops its own. */
  abstract checkConnectionsConsistency(): Promise<boolean>;
  abstract isConnection(database: string, readonly: boolean): Promise<boolean>;
  abstract createConnection(database: string, options: ConnectionOptions): Promise<SqlConnection>;
  abstract retrieveConnection(database: string, readonly: boolean): Promise<SqlConnection>;
  /** Closes the database and forgets the connection. */
  abstract closeConnection(database: string, readonly: boolean): Promise<void>;
}

/** Runs jobs one after another; a failed job does not stop those queued behind it. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(job);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
