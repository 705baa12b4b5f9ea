/**
 * A database's pages kept in two files of the browser's file storage: the file as of some version,
 * and a log of the transactions stored after it, each one record holding the pages it changed,
 * written with one call. A transaction is kept once its record is written; a record cut short (a
 * crash midway) fails its checksum and is dropped, with everything after it. When the log grows
 * past a bound its records are written into the file and the log starts again.
 */
import { conflict, StoredFile, StoredPage } from './sqlite-web-pages';

/** The calls of a synchronous access handle that the log uses (a plain object in tests). */
export interface SyncFile {
  getSize(): number;
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
}

const MAGIC = 0x54574b31;
// magic, version, size (float64), page count, checksum; then per page its offset (float64) and length.
const HEADER = 24;
const ENTRY = 12;
/** Past this many bytes of log, its records are written into the file once the tab's calls pause, or soon after. */
export const CHECKPOINT_BYTES = 16 * 1024 * 1024;
/** Past this many times that bound, they are written in at once, after the save's answer. */
const OVERDUE = 4;

interface LogRecord {
  version: number;
  size: number;
  at: number;
  length: number;
  pages: { offset: number; length: number; at: number }[];
}

export class PageLog {
  private records: LogRecord[] = [];
  private end = 0;

  constructor(
    private readonly path: string,
    private readonly file: SyncFile,
    private readonly log: SyncFile,
    private readonly checkpointBytes = CHECKPOINT_BYTES,
  ) {
    this.scan(0);
  }

  /** The stored state and the pages written after `version` (the whole file when it is behind the log). */
  changesSince(version: number): { file: StoredFile; pages: StoredPage[] } | null {
    this.refresh();
    const file = this.state();
    if (!file) return null;
    if (file.version <= version) return { file, pages: [] };
    const first = this.records[0];
    const deltaFrom = first ? (first.pages.length ? first.version - 1 : first.version) : file.version;
    if (version < deltaFrom) {
      return { file, pages: [{ path: this.path, offset: 0, version: file.version, data: this.image(file.size) }] };
    }
    const pages = new Map<number, StoredPage>();
    for (const record of this.records) {
      if (record.version <= version) continue;
      // Each page its own buffer: the answer hands the buffers over, and one buffer can go only once.
      for (const { offset, data } of this.pagesOf(record)) pages.set(offset, { path: this.path, offset, version: record.version, data: data.slice() });
    }
    return { file, pages: [...pages.values()] };
  }

  /**
   * Appends a transaction; refuses one made on a copy another tab has overtaken. A tab that takes
   * the database's lock asks for the changes first, which takes in other tabs' records, so the
   * version known here is the stored one.
   */
  save(file: StoredFile, pages: ReadonlyMap<number, Uint8Array> | Iterable<[number, Uint8Array]>): void {
    this.append(file, encodeRecord(file, pages));
    this.checkpointIfDue();
  }

  /**
   * `save` of a record already put together (by `encodeRecord`, on the page's side, so its pages
   * are copied once and the record is handed over to the worker rather than copied again), without
   * the checkpoint it may make due: the save is kept once this returns, and the log is written into
   * the file when the tab's calls pause (`checkpointIfDue`, asked by the page), or after the answer
   * once it is far past its bound (`checkpointIfOverdue`).
   */
  append(file: StoredFile, record: Uint8Array): void {
    if ((this.state()?.version ?? 0) !== file.version - 1) throw conflict(file.path);
    const layout = recordLayout(record, this.end);
    // A record that does not read back whole would end the log there, and every later save with it.
    if (!layout || layout.version !== file.version || layout.size !== file.size || layout.length !== record.byteLength) {
      throw new Error('The offline database was handed a damaged change');
    }
    seal(record);
    if (this.log.write(record, { at: this.end }) !== record.byteLength) throw new Error('The offline database could not be written');
    this.records.push({ version: file.version, size: file.size, at: this.end, length: record.byteLength, pages: layout.pages });
    this.end += record.byteLength;
  }

  /** Writes the log's records into the file once the log has grown past its bound. */
  checkpointIfDue(bound = this.checkpointBytes): void {
    if (this.end <= bound) return;
    try {
      this.checkpoint();
    } catch {
      // The save is kept (its record is written); the log keeps every record and the next save tries again.
    }
  }

  /** Writes the log into the file once it is far past its bound. */
  checkpointIfOverdue(): void {
    this.checkpointIfDue(OVERDUE * this.checkpointBytes);
  }

  /** Makes `bytes` the whole stored file at `version`, as one step that a crash leaves undone. */
  replace(version: number, bytes: Uint8Array): void {
    this.file.truncate(0);
    this.file.write(bytes, { at: 0 });
    this.file.flush();
    this.restart(version, bytes.byteLength);
  }

  private state(): StoredFile | null {
    const last = this.records.at(-1);
    if (last) return { path: this.path, version: last.version, size: last.size };
    const size = this.file.getSize();
    return size ? { path: this.path, version: 0, size } : null;
  }

  /** Takes in what another tab appended, or starts over when the log was rewritten meanwhile. */
  private refresh(): void {
    const size = this.log.getSize();
    const first = this.records[0];
    const head = size >= HEADER ? this.read(0, HEADER) : null;
    const headVersion = head ? new DataView(head.buffer).getUint32(4, true) : -1;
    if (!first || size < this.end || headVersion !== first.version) this.scan(0);
    else if (size > this.end) this.scan(this.end);
  }

  /** Reads the records from `at` on, keeping those that follow on whole; the log ends at the first that does not. */
  private scan(at: number): void {
    if (at === 0) this.records = [];
    const size = this.log.getSize();
    while (at + HEADER <= size) {
      const head = new DataView(this.read(at, HEADER).buffer);
      if (head.getUint32(0, true) !== MAGIC) break;
      const version = head.getUint32(4, true);
      const count = head.getUint32(16, true);
      const previous = this.records.at(-1);
      if (previous && version !== previous.version + 1) break;
      const directory = at + HEADER + count * ENTRY > size ? null : new DataView(this.read(at + HEADER, count * ENTRY).buffer);
      if (!directory) break;
      const pages: LogRecord['pages'] = [];
      let data = at + HEADER + count * ENTRY;
      for (let i = 0; i < count; i++) {
        const length = directory.getUint32(i * ENTRY + 8, true);
        pages.push({ offset: directory.getFloat64(i * ENTRY, true), length, at: data });
        data += length;
      }
      const length = padded(data - at);
      if (at + length > size || checksum(this.read(at, length)) !== head.getUint32(20, true)) break;
      this.records.push({ version, size: head.getFloat64(8, true), at, length, pages });
      at += length;
    }
    this.end = at;
    // A record cut short is dropped: the next one is written over it.
    if (size > at) this.log.truncate(at);
  }

  /**
   * Writes the log's records into the file, then starts the log again from the file's version.
   * Only the last copy of each page is written: most saves rewrite the same few pages.
   */
  private checkpoint(): void {
    const state = this.state()!;
    const latest = new Map<number, Uint8Array>();
    for (let r = this.records.length - 1; r >= 0; r--) {
      // Of an older record only the pages no later one rewrote are read: a run of small saves
      // rewrites the same few pages, and the log is read in proportion to the pages, not its length.
      const wanted = this.records[r].pages.filter(({ offset }) => !latest.has(offset) && offset < state.size);
      for (const { offset, data } of this.pagesOf({ pages: wanted })) {
        latest.set(offset, data.subarray(0, Math.min(data.byteLength, state.size - offset)));
      }
    }
    for (const [offset, data] of runs(latest)) this.file.write(data, { at: offset });
    this.file.truncate(state.size);
    this.file.flush();
    this.restart(state.version, state.size);
  }

  private restart(version: number, size: number): void {
    const base = seal(encodeRecord({ path: this.path, version, size }, []));
    this.log.write(base, { at: 0 });
    this.log.truncate(base.byteLength);
    this.log.flush();
    this.scan(0);
  }

  /** The whole file: the file as stored with the log's records written over it. */
  private image(size: number): Uint8Array {
    const bytes = new Uint8Array(size);
    const fileSize = Math.min(this.file.getSize(), size);
    if (fileSize) this.file.read(bytes.subarray(0, fileSize), { at: 0 });
    for (const record of this.records) {
      for (const { offset, data } of this.pagesOf(record)) {
        const end = Math.min(offset + data.byteLength, record.size, size);
        if (offset < end) bytes.set(data.subarray(0, end - offset), offset);
      }
    }
    return bytes;
  }

  /**
   * A record's pages, read with one call: the pages of a record lie one after another in the log,
   * and a call on a file costs far more than the bytes it moves. The pages share one buffer.
   */
  private pagesOf(record: Pick<LogRecord, 'pages'>): { offset: number; data: Uint8Array }[] {
    if (!record.pages.length) return [];
    const first = record.pages[0].at;
    const last = record.pages[record.pages.length - 1];
    const block = this.read(first, last.at + last.length - first);
    return record.pages.map((page) => ({ offset: page.offset, data: block.subarray(page.at - first, page.at - first + page.length) }));
  }

  private read(at: number, length: number): Uint8Array {
    const bytes = new Uint8Array(length);
    this.log.read(bytes, { at });
    return bytes;
  }
}

/** The least buffer a record is put together in, so that the next records fit in it too. */
const RECORD_BUFFER = 64 * 1024;

/**
 * A transaction's log record: its version, the file's size and the pages it changed; the log
 * writes its checksum in as it appends it (in the worker, off the page's thread). It is put
 * together in `spare` where that is large enough: a browser takes far longer to make a new buffer
 * than to fill one.
 */
export function encodeRecord(
  file: StoredFile,
  pages: ReadonlyMap<number, Uint8Array> | Iterable<[number, Uint8Array]>,
  spare?: ArrayBuffer | null,
): Uint8Array {
  const list = [...pages];
  const dataLength = list.reduce((n, [, data]) => n + data.byteLength, 0);
  const length = padded(HEADER + list.length * ENTRY + dataLength);
  const buffer = spare && spare.byteLength >= length ? spare : new ArrayBuffer(Math.max(length, RECORD_BUFFER));
  const bytes = new Uint8Array(buffer, 0, length);
  const view = new DataView(buffer);
  view.setUint32(0, MAGIC, true);
  view.setUint32(4, file.version, true);
  view.setFloat64(8, file.size, true);
  view.setUint32(16, list.length, true);
  let data = HEADER + list.length * ENTRY;
  list.forEach(([offset, page], i) => {
    view.setFloat64(HEADER + i * ENTRY, offset, true);
    view.setUint32(HEADER + i * ENTRY + 8, page.byteLength, true);
    bytes.set(page, data);
    data += page.byteLength;
  });
  // The padding too: a spare buffer holds an earlier record there.
  bytes.fill(0, data);
  return bytes;
}

/** Writes a record's checksum into it, by which a record cut short is known when the log is read. */
function seal(record: Uint8Array): Uint8Array {
  new DataView(record.buffer, record.byteOffset, record.byteLength).setUint32(20, checksum(record), true);
  return record;
}

/** What a record says of itself, its pages placed as if it began at `at`; null when its parts do not add up. */
function recordLayout(record: Uint8Array, at: number): { version: number; size: number; length: number; pages: LogRecord['pages'] } | null {
  if (record.byteLength < HEADER) return null;
  const view = new DataView(record.buffer, record.byteOffset, record.byteLength);
  const count = view.getUint32(16, true);
  if (view.getUint32(0, true) !== MAGIC || HEADER + count * ENTRY > record.byteLength) return null;
  const pages: LogRecord['pages'] = [];
  let data = HEADER + count * ENTRY;
  for (let i = 0; i < count; i++) {
    const length = view.getUint32(HEADER + i * ENTRY + 8, true);
    pages.push({ offset: view.getFloat64(HEADER + i * ENTRY, true), length, at: at + data });
    data += length;
  }
  // The checksum is written in as the record is appended, and read back only when the log is.
  if (padded(data) !== record.byteLength) return null;
  return { version: view.getUint32(4, true), size: view.getFloat64(8, true), length: padded(data), pages };
}

/** The pages joined where one ends at the next one's offset, so each stretch of the file is one write. */
function runs(pages: ReadonlyMap<number, Uint8Array>): [number, Uint8Array][] {
  const sorted = [...pages].sort(([a], [b]) => a - b);
  const joined: [number, Uint8Array][] = [];
  let start = 0;
  while (start < sorted.length) {
    let end = start + 1;
    let length = sorted[start][1].byteLength;
    while (end < sorted.length && sorted[end][0] === sorted[start][0] + length) length += sorted[end++][1].byteLength;
    if (end - start === 1) joined.push(sorted[start]);
    else {
      const data = new Uint8Array(length);
      let at = 0;
      for (let i = start; i < end; i++) {
        data.set(sorted[i][1], at);
        at += sorted[i][1].byteLength;
      }
      joined.push([sorted[start][0], data]);
    }
    start = end;
  }
  return joined;
}

function padded(length: number): number {
  return (length + 3) & ~3;
}

/** A 32-bit checksum of a record, its own field counted as zero. */
function checksum(bytes: Uint8Array): number {
  const words = new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.byteLength >> 2);
  let hash = 0x811c9dc5;
  for (let i = 0; i < words.length; i++) if (i !== 5) hash = Math.imul(hash ^ words[i], 16777619);
  return hash >>> 0;
}
