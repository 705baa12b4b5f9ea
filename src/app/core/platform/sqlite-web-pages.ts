/**
 * The browser engine's files. SQLite works on an in-memory copy of each database file; the pages a
 * transaction changed are noted, and the page store keeps them in IndexedDB, each with the version
 * (a count of stored transactions) that wrote it, so a tab behind another can fetch just the pages
 * changed since the version it has.
 */

/** What IndexedDB keeps of one database file besides its pages. */
export interface StoredFile {
  path: string;
  version: number;
  size: number;
  /** The file was moved into the browser's file storage; its pages are no longer kept here. */
  moved?: boolean;
}

export interface StoredPage {
  path: string;
  offset: number;
  version: number;
  data: Uint8Array;
}

/** Where the browser engine keeps its databases' pages. */
export interface PageStore {
  /** The file's stored state and the pages written after `version`; null when it was never stored. */
  changesSince(path: string, version: number): Promise<{ file: StoredFile; pages: StoredPage[] } | null>;
  /**
   * Stores a transaction's pages, the file's new size and version: all of it or none, kept once it
   * resolves. It refuses (`conflict`) when the stored version is not the one just before, i.e.
   * when another tab wrote to the file since this tab's copy was brought up to date. Stores handed
   * over one after another are kept in that order. The pages are views of the engine's file, good
   * only until the call returns (the engine writes on before the store is kept): a store copies them
   * before it returns.
   */
  save(file: StoredFile, pages: ReadonlyMap<number, Uint8Array>, shrunk: boolean): Promise<void>;
  /** Takes over a database that an earlier build stored some other way, where there is one. */
  takeOver?(path: string, name: string): Promise<void>;
  /**
   * Notes that the file now lives in the browser's file storage and lets its pages go, in one
   * transaction; from then on a tab working on the pages finds it moved instead of a stale copy.
   */
  markMoved?(path: string): Promise<void>;
  /**
   * Work a store leaves for a moment when the tab has nothing else to do with the database (the
   * connection calls it, while it holds the database, once its calls have paused, and a moment
   * after a write at the latest): it writes a log grown past its bound into the file, so that the
   * saves and reads right after a large write do not wait for that.
   */
  tidy?(path: string): Promise<void>;
  /** Called before this tab lets another have the database: a store holding its files lets them go. */
  release?(path: string): Promise<void>;
}

/** A stored file put back together from its pages. */
export function wholeFile(file: StoredFile, pages: Iterable<{ offset: number; data: Uint8Array }>): Uint8Array {
  const bytes = new Uint8Array(file.size);
  for (const { offset, data } of pages) if (offset < file.size) bytes.set(data.subarray(0, file.size - offset), offset);
  return bytes;
}

/**
 * Brings a database over from the IndexedDB page store (and, through it, from the older whole-file
 * form) into another store. The pages in IndexedDB are the truth until they are marked moved: a
 * move cut short is made again next time, and nothing is let go before the new store has the file.
 */
export async function moveOutOfPages(
  from: PageStore,
  path: string,
  name: string,
  write: (file: StoredFile, bytes: Uint8Array) => Promise<void>,
): Promise<void> {
  await from.takeOver?.(path, name);
  const stored = await from.changesSince(path, -1);
  if (stored?.file.moved) return;
  if (stored && stored.file.size > 0) await write(stored.file, wholeFile(stored.file, stored.pages));
  await from.markMoved?.(path);
}

export function conflict(path: string): Error {
  return new Error(`Another tab changed ${path} meanwhile`);
}

/** One database file as the in-memory file system holds it. */
export interface MemoryFile {
  pathname: string;
  flags: number;
  size: number;
  data: ArrayBuffer;
}

/** The largest a file may grow in place to; a browser that cannot set that much aside grows by copying. */
const MAX_IN_PLACE = 2 ** 30;

/** A buffer that grows in place, where the browser has them. */
type Growable = ArrayBuffer & { readonly resizable?: boolean; readonly maxByteLength?: number; resize?(size: number): void };

/** A file's bytes: growable in place where the browser can, so that a growing file is not copied whole. */
export function fileBuffer(size: number): ArrayBuffer {
  try {
    return new (ArrayBuffer as new (size: number, options: { maxByteLength: number }) => ArrayBuffer)(size, { maxByteLength: Math.max(size, MAX_IN_PLACE) });
  } catch {
    return new ArrayBuffer(size);
  }
}

/**
 * Makes room for `size` bytes. In place when the buffer can grow (a quarter more than asked, so a file
 * written page by page does not grow at each page); else into a buffer twice as large, copying the file
 * on the page's thread.
 */
export function growFile(file: MemoryFile, size: number): void {
  const data = file.data as Growable;
  if (size <= data.byteLength) return;
  if (data.resizable && data.resize && size <= (data.maxByteLength ?? 0)) {
    data.resize(Math.min(data.maxByteLength!, Math.max(size, Math.ceil(data.byteLength * 1.25))));
    return;
  }
  const grown = fileBuffer(Math.max(size, 2 * data.byteLength));
  new Uint8Array(grown).set(new Uint8Array(data, 0, file.size));
  file.data = grown;
}

/** The in-memory file system's side that the connection drives; the engine's calls do the rest. */
export interface PageFiles {
  /** Puts a database file in place before SQLite opens it. */
  place(path: string, size: number, pages: Iterable<{ offset: number; data: Uint8Array }>): void;
  /** Writes pages another tab stored into the file (SQLite sees the change by itself). */
  apply(path: string, size: number, pages: Iterable<{ offset: number; data: Uint8Array }>): void;
  /**
   * The pages written since the last call, the file's size, and whether it shrank. The pages are
   * views of the file, not copies: they change with the file's next write.
   */
  takeChanges(path: string): { pages: Map<number, Uint8Array>; size: number; shrunk: boolean };
  /** Whether the file has changes not yet taken. */
  hasChanges(path: string): boolean;
}

const MAIN_DB = 0x100;
const OK = 0;

type MemoryVFSClass = typeof import('@journeyapps/wa-sqlite/src/examples/MemoryVFS.js').MemoryVFS;

/** The engine's in-memory file system, taught to note the pages written to main database files. */
export function createPageFiles(MemoryVFS: MemoryVFSClass, name: string, module: object): PageFiles & InstanceType<MemoryVFSClass> {
  class Files extends MemoryVFS implements PageFiles {
    private readonly changed = new Map<string, { pages: Set<number>; pageSize: number; sizeBefore: number }>();

    override hasAsyncMethod(): boolean {
      return false;
    }

    place(path: string, size: number, pages: Iterable<{ offset: number; data: Uint8Array }>): void {
      const file: MemoryFile = { pathname: path, flags: MAIN_DB, size: 0, data: fileBuffer(size) };
      this.mapNameToFile.set(path, file);
      this.apply(path, size, pages);
    }

    apply(path: string, size: number, pages: Iterable<{ offset: number; data: Uint8Array }>): void {
      const file = this.file(path);
      growFile(file, size);
      const bytes = new Uint8Array(file.data);
      for (const { offset, data } of pages) if (offset < size) bytes.set(data.subarray(0, size - offset), offset);
      file.size = size;
    }

    takeChanges(path: string): { pages: Map<number, Uint8Array>; size: number; shrunk: boolean } {
      const file = this.file(path);
      const changed = this.changed.get(path);
      this.changed.delete(path);
      const pages = new Map<number, Uint8Array>();
      if (!changed) return { pages, size: file.size, shrunk: false };
      for (const offset of changed.pages) {
        if (offset < file.size) pages.set(offset, new Uint8Array(file.data, offset, Math.min(changed.pageSize, file.size - offset)));
      }
      return { pages, size: file.size, shrunk: file.size < changed.sizeBefore };
    }

    hasChanges(path: string): boolean {
      return this.changed.has(path);
    }

    override jWrite(fileId: number, data: Uint8Array, offset: number): number {
      const file = this.mapIdToFile.get(fileId) as MemoryFile;
      if (file.flags & MAIN_DB) {
        const changed = this.note(file);
        changed.pages.add(offset);
        changed.pageSize = Math.max(changed.pageSize, data.byteLength);
      }
      growFile(file, offset + data.byteLength);
      return super.jWrite(fileId, data, offset);
    }

    override jTruncate(fileId: number, size: number): number {
      const file = this.mapIdToFile.get(fileId) as MemoryFile;
      if (file.flags & MAIN_DB) this.note(file);
      return super.jTruncate(fileId, size);
    }

    override jOpen(name: string | null, fileId: number, flags: number, outFlags: DataView): number {
      const result = super.jOpen(name, fileId, flags, outFlags);
      // A database never stored before is created here; its pages are noted from its first write.
      const file = this.mapIdToFile.get(fileId) as MemoryFile | undefined;
      if (result === OK && file && flags & MAIN_DB) file.flags |= MAIN_DB;
      return result;
    }

    private note(file: MemoryFile) {
      let changed = this.changed.get(file.pathname);
      if (!changed) {
        changed = { pages: new Set(), pageSize: 0, sizeBefore: file.size };
        this.changed.set(file.pathname, changed);
      }
      return changed;
    }

    private file(path: string): MemoryFile {
      const file = this.mapNameToFile.get(path) as MemoryFile | undefined;
      if (!file) throw new Error(`No file ${path}`);
      return file;
    }
  }
  return new Files(name, module);
}
