import type { SqlJsConfig } from 'sql.js';
import { DatabaseFileStore, SqlJsSQLite } from './sqlite-sqljs';

const IDB_NAME = 'SQLiteFiles';
const IDB_STORE = 'files';

/** SQLite in a desktop browser: the WebAssembly engine from the app's assets, files in IndexedDB. */
export class WebSQLite extends SqlJsSQLite {
  constructor() {
    super(new IndexedDBFileStore());
  }

  protected async engineConfig(): Promise<SqlJsConfig> {
    // The engine asks for a file name of its own build; the app ships one copy under its assets.
    const wasm = new URL('assets/sqljs/sql-wasm.wasm', document.baseURI).href;
    return { locateFile: () => wasm };
  }
}

/** Whole database files, one IndexedDB entry per database name. */
class IndexedDBFileStore implements DatabaseFileStore {
  private idb?: Promise<IDBDatabase>;

  async load(name: string): Promise<Uint8Array | null> {
    const store = (await this.open()).transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE);
    const value = await settle<unknown>(store.get(name));
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return null;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const tx = (await this.open()).transaction(IDB_STORE, 'readwrite');
    tx.objectStore(IDB_STORE).put(bytes, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('The offline database could not be stored'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.idb ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(IDB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
      request.onsuccess = () => {
        const db = request.result;
        // Another tab that upgrades the store must not be blocked by this one.
        db.onversionchange = () => {
          db.close();
          this.idb = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    }).catch((err) => {
      this.idb = undefined;
      throw err;
    });
    return this.idb;
  }
}

function settle<T>(request: IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}
