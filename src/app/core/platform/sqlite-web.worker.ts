/**
 * The browser store's worker: it keeps the databases' pages in the browser's file storage (the
 * origin private file system, through synchronous access handles, which only a worker may use).
 * The page tells it what to read and write while its tab holds the database's lock across tabs.
 */
import { SerialQueue } from './sqlite';
import { PageLog, SyncFile } from './sqlite-web-files';
import { DATABASES_DIR, WorkerAnswers, WorkerMessage, WorkerReply, WorkerRequest } from './sqlite-web-protocol';

interface AccessHandle extends SyncFile {
  close(): void;
}

type FileHandleWithAccess = FileSystemFileHandle & {
  createSyncAccessHandle(options?: { mode: string }): Promise<AccessHandle>;
};

interface WorkerScope {
  postMessage(message: WorkerReply, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerMessage>) => void): void;
}

const scope = self as unknown as WorkerScope;
const queue = new SerialQueue();
const open = new Map<string, { log: PageLog; handles: AccessHandle[] }>();
/** Whether tabs may hold a file's handles at once (the lock across tabs keeps them apart). */
let shared = false;

/** Calls begun and not yet answered: a call waits for those before it. */
let pending = 0;

scope.addEventListener('message', ({ data }) => {
  const { id, ...request } = data;
  // A save on open files, with nothing before it, is answered at once: it is most of the calls.
  const log = !pending && request.op === 'save' ? open.get(request.file.path)?.log : undefined;
  if (log && request.op === 'save') {
    try {
      log.append(request.file, request.record);
      const buffer = request.record.buffer as ArrayBuffer;
      scope.postMessage({ id, result: buffer }, [buffer]);
    } catch (err) {
      scope.postMessage({ id, error: errorText(err) });
    }
    // The save is kept once its record is written; the log goes into the file when the tab's calls
    // pause (`tidy`), unless it is far past its bound.
    log.checkpointIfOverdue();
    return;
  }
  pending++;
  queue
    .run(async () => {
      const result = await answer(request).then(
        (result) => ({ id, result }),
        (err: unknown) => ({ id, error: errorText(err) }),
      );
      scope.postMessage(result, 'result' in result ? transfers(result.result) : []);
      if (request.op === 'save') open.get(request.file.path)?.log.checkpointIfOverdue();
    })
    .finally(() => pending--);
});

function errorText(err: unknown): string {
  return String((err as Error)?.message ?? err);
}

async function answer(request: WorkerRequest): Promise<WorkerAnswers[WorkerRequest['op']]> {
  switch (request.op) {
    case 'start':
      return start();
    case 'changesSince':
      return (await files(request.path)).changesSince(request.version);
    case 'save':
      (await files(request.file.path)).append(request.file, request.record);
      return request.record.buffer as ArrayBuffer;
    case 'replace':
      return (await files(request.path)).replace(request.version, request.bytes);
    case 'tidy':
      return (await files(request.path)).checkpointIfDue();
    case 'release':
      if (!shared) close(request.path);
      return undefined;
  }
}

/** Whether this browser offers the file storage with synchronous access here (not in some private modes). */
async function start(): Promise<WorkerAnswers['start']> {
  try {
    const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
    if (!handle || !('createSyncAccessHandle' in handle.prototype) || !navigator.locks) return { usable: false, shared };
    const sharing = await sharedHandles(await directory());
    if (sharing === null) return { usable: false, shared };
    shared = sharing;
    return { usable: true, shared };
  } catch {
    return { usable: false, shared };
  }
}

/**
 * Two handles on one file at once: browsers that know the mode allow them; others refuse the
 * second. A browser whose handles answer with promises (an early form) cannot serve the store.
 */
async function sharedHandles(dir: FileSystemDirectoryHandle): Promise<boolean | null> {
  const probe = (await dir.getFileHandle('.probe-' + Math.random().toString(36).slice(2), { create: true })) as FileHandleWithAccess;
  const handles: AccessHandle[] = [];
  try {
    handles.push(await probe.createSyncAccessHandle({ mode: 'readwrite-unsafe' }));
    if (typeof handles[0].getSize() !== 'number') return null;
    try {
      handles.push(await probe.createSyncAccessHandle({ mode: 'readwrite-unsafe' }));
      return true;
    } catch {
      return false;
    }
  } finally {
    for (const h of handles) void h.close();
    await dir.removeEntry(probe.name).catch(() => undefined);
  }
}

function directory(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(DATABASES_DIR, { create: true }));
}

/** The database's log over its two files, their handles taken when this tab first needs them. */
async function files(path: string): Promise<PageLog> {
  const held = open.get(path);
  if (held) return held.log;
  const dir = await directory();
  const name = path.replace(/^\//, '');
  const handles: AccessHandle[] = [];
  try {
    for (const file of [name, name + '.log']) handles.push(await accessHandle(dir, file));
  } catch (err) {
    for (const h of handles) h.close();
    throw err;
  }
  const log = new PageLog(path, handles[0], handles[1]);
  open.set(path, { log, handles });
  return log;
}

async function accessHandle(dir: FileSystemDirectoryHandle, name: string): Promise<AccessHandle> {
  const file = (await dir.getFileHandle(name, { create: true })) as FileHandleWithAccess;
  // A tab that just let the database go (or a page being replaced) may still hold the handle a moment.
  for (let attempt = 0; ; attempt++) {
    try {
      return await file.createSyncAccessHandle({ mode: 'readwrite-unsafe' });
    } catch (err) {
      if ((err as DOMException)?.name !== 'NoModificationAllowedError' || attempt >= 50) throw err;
      await new Promise((resolve) => setTimeout(resolve, 20 + attempt * 10));
    }
  }
}

function close(path: string): void {
  const held = open.get(path);
  open.delete(path);
  for (const h of held?.handles ?? []) h.close();
}

/** The buffers of an answer, handed over rather than copied. */
function transfers(result: unknown): Transferable[] {
  if (result instanceof ArrayBuffer) return [result];
  const pages = (result as WorkerAnswers['changesSince'])?.pages;
  return Array.isArray(pages) ? pages.map((p) => p.data.buffer as ArrayBuffer) : [];
}
