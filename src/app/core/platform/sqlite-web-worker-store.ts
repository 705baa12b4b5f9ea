import { encodeRecord } from './sqlite-web-files';
import { IndexedDBPageStore } from './sqlite-web-idb';
import { moveOutOfPages, PageStore, StoredFile } from './sqlite-web-pages';
import { PAGES_IDB, WorkerAnswers, WorkerMessage, WorkerReply, WorkerRequest } from './sqlite-web-protocol';

/** The largest record buffer kept for the next save. */
const SPARE_BYTES = 1024 * 1024;

/** The store's worker where it runs here, else IndexedDB. */
export async function choosePageStore(worker: () => Worker): Promise<PageStore> {
  return (await WorkerPageStore.start(worker)) ?? new IndexedDBPageStore(PAGES_IDB);
}

/** The page store kept by the store's worker in the browser's file storage. */
export class WorkerPageStore implements PageStore {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (value: any) => void; reject: (err: Error) => void }>();
  private failure: Error | null = null;
  private shared = false;
  /** A record's buffer the worker handed back, for the next record. */
  private spare: ArrayBuffer | null = null;

  private constructor(
    private readonly worker: Worker,
    private readonly pages: PageStore,
  ) {}

  /** The worker started, or null where this browser cannot run it or keep files for it. */
  static start(make: () => Worker, pages: PageStore = new IndexedDBPageStore(PAGES_IDB)): Promise<WorkerPageStore | null> {
    let worker: Worker;
    try {
      if (typeof Worker === 'undefined') return Promise.resolve(null);
      worker = make();
    } catch {
      return Promise.resolve(null);
    }
    const store = new WorkerPageStore(worker, pages);
    return new Promise((resolve) => {
      let started = false;
      worker.onmessage = ({ data }: MessageEvent<WorkerReply>) => store.answer(data);
      worker.onerror = (event) => {
        event.preventDefault();
        if (started) {
          store.fail(new Error('The offline database stopped working: ' + (event.message || 'its worker failed')));
          return;
        }
        // The worker's code could not run here (no module workers): IndexedDB keeps the pages.
        worker.terminate();
        resolve(null);
      };
      void store.call({ op: 'start' }).then(({ usable, shared }) => {
        started = true;
        store.shared = shared;
        if (usable) resolve(store);
        else {
          worker.terminate();
          resolve(null);
        }
      });
    });
  }

  changesSince(path: string, version: number) {
    return this.call({ op: 'changesSince', path, version });
  }

  async save(file: StoredFile, pages: ReadonlyMap<number, Uint8Array>): Promise<void> {
    // The pages are copied once, into the record, whose buffer then goes to the worker as it is
    // and comes back with the answer.
    const record = encodeRecord(file, pages, this.spare);
    this.spare = null;
    const buffer = await this.call({ op: 'save', file, record }, [record.buffer as ArrayBuffer]);
    // A large transaction's buffer is let go.
    if (buffer.byteLength <= SPARE_BYTES) this.spare = buffer;
  }

  /** Moves the database over from IndexedDB (where an earlier build kept it), once. */
  takeOver(path: string, name: string): Promise<void> {
    return moveOutOfPages(this.pages, path, name, (file, bytes) =>
      this.call({ op: 'replace', path, version: file.version, bytes }, [bytes.buffer as ArrayBuffer]),
    );
  }

  tidy(path: string): Promise<void> {
    return this.call({ op: 'tidy', path });
  }

  async release(path: string): Promise<void> {
    // Where tabs cannot hold a file at once, the next tab needs this one's handles closed first.
    if (!this.shared) await this.call({ op: 'release', path });
  }

  private call<K extends WorkerRequest['op']>(request: Extract<WorkerRequest, { op: K }>, transfer: Transferable[] = []): Promise<WorkerAnswers[K]> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as WorkerMessage, transfer);
    });
  }

  private answer(reply: WorkerReply): void {
    const waiter = this.waiting.get(reply.id);
    if (!waiter) return;
    this.waiting.delete(reply.id);
    if (reply.error !== undefined) waiter.reject(new Error(reply.error));
    else waiter.resolve(reply.result);
  }

  private fail(err: Error): void {
    this.failure = err;
    for (const { reject } of this.waiting.values()) reject(err);
    this.waiting.clear();
  }
}
