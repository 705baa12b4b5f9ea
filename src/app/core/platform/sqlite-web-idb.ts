import { conflict, PageStore, StoredFile, StoredPage } from './sqlite-web-pages';

/** The IndexedDB database of every browser database's pages. */
export class IndexedDBPageStore implements PageStore {
  private idb?: Promise<IDBDatabase>;

  constructor(readonly name: string) {}

  takeOver(path: string, name: string): Promise<void> {
    return importWholeFile(this, path, name);
  }

  async changesSince(path: string, version: number): Promise<{ file: StoredFile; pages: StoredPage[] } | null> {
    const tx = (await this.open()).transaction(['files', 'pages'], 'readonly');
    const file = await settle<StoredFile | undefined>(tx.objectStore('files').get(path));
    if (!file) return null;
    if (file.version <= version) return { file, pages: [] };
    const range = IDBKeyRange.bound([path, version + 1], [path, Infinity]);
    const pages = await settle<StoredPage[]>(tx.objectStore('pages').index('version').getAll(range));
    return { file, pages };
  }

  async save(file: StoredFile, given: ReadonlyMap<number, Uint8Array>, shrunk: boolean): Promise<void> {
    // The pages are kept past the call, and the engine writes on in the meantime.
    const pages = [...given].map(([offset, data]) => [offset, data.slice()] as const);
    const tx = (await this.open()).transaction(['files', 'pages'], 'readwrite');
    const files = tx.objectStore('files');
    const check = files.get(file.path);
    let refused = false;
    check.onsuccess = () => {
      const stored = (check.result as StoredFile | undefined)?.version ?? 0;
      if (stored !== file.version - 1) {
        refused = true;
        tx.abort();
        return;
      }
      const store = tx.objectStore('pages');
      if (shrunk) store.delete(IDBKeyRange.bound([file.path, file.size], [file.path, Infinity]));
      for (const [offset, data] of pages) store.put({ path: file.path, offset, version: file.version, data } satisfies StoredPage);
      files.put(file);
      tx.commit();
    };
    await done(tx).catch((err) => {
      throw refused ? conflict(file.path) : err;
    });
  }

  async markMoved(path: string): Promise<void> {
    const tx = (await this.open()).transaction(['files', 'pages'], 'readwrite');
    const files = tx.objectStore('files');
    const check = files.get(path);
    check.onsuccess = () => {
      const stored = check.result as StoredFile | undefined;
      tx.objectStore('pages').delete(IDBKeyRange.bound([path, -Infinity], [path, Infinity]));
      // A newer version than any tab holds, so a tab still working on the pages finds it moved.
      files.put({ path, version: (stored?.version ?? 0) + 1, size: stored?.size ?? 0, moved: true } satisfies StoredFile);
      tx.commit();
    };
    await done(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.idb ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.name, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        db.createObjectStore('files', { keyPath: 'path' });
        db.createObjectStore('pages', { keyPath: ['path', 'offset'] }).createIndex('version', ['path', 'version']);
      };
      request.onsuccess = () => {
        const db = request.result;
        // A later version of the app opening the store must not be blocked by this tab.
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

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB refused the change'));
  });
}

/**
 * Earlier builds of the app kept each browser database as one whole file in this IndexedDB
 * database. On its first open under the page store, a database's file is cut into its pages and
 * taken over, so an offline user's stored work comes along; the whole file goes once it has.
 */
const WHOLE_FILES_IDB = 'SQLiteFiles';
const WHOLE_FILES_STORE = 'files';

async function importWholeFile(store: PageStore, path: string, name: string): Promise<void> {
  if (!(await idbExists(WHOLE_FILES_IDB))) return;
  const files = await openWholeFiles();
  try {
    const tx = files.transaction(WHOLE_FILES_STORE, 'readonly');
    const value = await settle<unknown>(tx.objectStore(WHOLE_FILES_STORE).get(name));
    const bytes = value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;
    if (!bytes) return;
    if (bytes.length && !(await store.changesSince(path, -1))) await store.save({ path, version: 1, size: bytes.length }, pagesOf(bytes), false);
    const drop = files.transaction(WHOLE_FILES_STORE, 'readwrite');
    drop.objectStore(WHOLE_FILES_STORE).delete(name);
    await done(drop);
  } finally {
    files.close();
  }
}

function pagesOf(bytes: Uint8Array): Map<number, Uint8Array> {
  // The page size sits in the file's header: two bytes, big-endian, where 1 stands for 65536.
  const header = (bytes[16] << 8) | bytes[17];
  const pageSize = header === 1 ? 65536 : header;
  if (pageSize < 512 || bytes.length % pageSize) throw new Error('The stored offline database is damaged');
  const pages = new Map<number, Uint8Array>();
  for (let offset = 0; offset < bytes.length; offset += pageSize) pages.set(offset, bytes.slice(offset, offset + pageSize));
  return pages;
}

async function idbExists(name: string): Promise<boolean> {
  // Where the list of databases is not offered, look anyway (opening creates an empty one).
  if (!indexedDB.databases) return true;
  return (await indexedDB.databases()).some((db) => db.name === name);
}

function openWholeFiles(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(WHOLE_FILES_IDB);
    request.onupgradeneeded = () => request.result.createObjectStore(WHOLE_FILES_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
