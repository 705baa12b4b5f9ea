import { WebSQLite } from './sqlite-web';

/**
 * SQLite in a desktop browser, its pages kept where the browser writes them fastest. Where it
 * offers its file storage to workers, a worker keeps them in files: a save is one write of the
 * pages it changed, answered once written, however large the database. Elsewhere (older browsers,
 * some private modes) they are kept in IndexedDB. A database IndexedDB kept is moved over once.
 */
export class BrowserSQLite extends WebSQLite {
  constructor(worker: () => Worker = () => new Worker(new URL('./sqlite-web.worker', import.meta.url), { type: 'module' })) {
    // The worker's side of the page loads with the store's first use, as the engine does.
    super(async () => (await import('./sqlite-web-worker-store')).choosePageStore(worker));
  }
}
