// The offline store over the browser build's engine, for the browser case of
// bench/offline-store.mjs: the page it loads calls `window.storeBench`. `files` keeps the pages in
// the browser's file storage through the store's worker; `pages` keeps them in IndexedDB.
import { SQLite } from '../src/app/core/platform/sqlite';
import { WebSQLite } from '../src/app/core/platform/sqlite-web';
import { WorkerPageStore } from '../src/app/core/platform/sqlite-web-worker-store';
import { createStore } from './offline-store-entry';

const workers: Worker[] = [];

function engine(kind: 'files' | 'pages'): SQLite {
  if (kind === 'pages') return new WebSQLite();
  return new WebSQLite(async () => {
    const store = await WorkerPageStore.start(() => {
      const worker = new Worker(new URL('./offline-store-worker.js', import.meta.url), { type: 'module' });
      workers.push(worker);
      return worker;
    });
    if (!store) throw new Error('this browser does not run the store in its worker');
    return store;
  });
}

/** Bytes the workers wrote to their files so far. */
function written(): Promise<number> {
  return Promise.all(
    workers.map(
      (worker) =>
        new Promise<number>((resolve) => {
          const listen = ({ data }: MessageEvent) => {
            if (data?.id !== -1 || !('written' in data)) return;
            worker.removeEventListener('message', listen);
            resolve(data.written);
          };
          worker.addEventListener('message', listen);
          worker.postMessage({ id: -1, op: 'written' });
        }),
    ),
  ).then((counts) => counts.reduce((a, b) => a + b, 0));
}

(window as unknown as { storeBench: unknown }).storeBench = {
  createStore: (serverType: string, database: string, kind: 'files' | 'pages') => createStore(serverType, database, engine(kind)),
  written,
};
