import type { StoredFile, StoredPage } from './sqlite-web-pages';

/** The IndexedDB database that holds every database's pages on the IndexedDB path. */
export const PAGES_IDB = 'TarnwickSQLite';

/** The directory of the browser's file storage that holds the databases' files. */
export const DATABASES_DIR = 'tarnwick-sqlite';

/** The lock across tabs under which a tab reads and writes a database's stored pages. */
export function tabLockName(name: string): string {
  return 'tarnwick-sqlite/' + name;
}

/** What the page asks the store's worker: first `start`, then calls on the stored files. */
export type WorkerRequest =
  | { op: 'start' }
  | { op: 'changesSince'; path: string; version: number }
  // One log record (`encodeRecord`), its buffer handed over.
  | { op: 'save'; file: StoredFile; record: Uint8Array }
  | { op: 'replace'; path: string; version: number; bytes: Uint8Array }
  | { op: 'tidy'; path: string }
  | { op: 'release'; path: string };

export type WorkerMessage = WorkerRequest & { id: number };

export interface WorkerAnswers {
  start: { usable: boolean; shared: boolean };
  changesSince: { file: StoredFile; pages: StoredPage[] } | null;
  /** The record's buffer, handed back for the next record. */
  save: ArrayBuffer;
  replace: void;
  tidy: void;
  release: void;
}

/** The worker's answer to one message, by its ID. */
export type WorkerReply = { id: number; result?: unknown; error?: string };
