// The offline store over the browser build's engine (pages kept in IndexedDB), for the browser case
// of bench/offline-store.mjs: the page it loads calls `window.storeBench`.
import { WebSQLite } from '../src/app/core/platform/sqlite-web';
import { createStore } from './offline-store-entry';

(window as unknown as { storeBench: unknown }).storeBench = {
  createStore: (serverType: string, database: string) => createStore(serverType, database, new WebSQLite()),
};
