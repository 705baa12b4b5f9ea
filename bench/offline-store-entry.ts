// The offline store as the app builds it, wired without the app around it, for bench/offline-store.mjs.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import type { SqlJsConfig } from 'sql.js';
import { Events } from '../src/app/core/events/events';
import { DBService } from '../src/app/core/offline/db.service';
import { OfflineService } from '../src/app/core/offline/offline-service';
import { SQLite } from '../src/app/core/platform/sqlite';
import { SqlJsSQLite } from '../src/app/core/platform/sqlite-sqljs';
import { AppState } from '../src/app/core/state/app-state';
import { Toast } from '../src/app/core/ui/toast';

export { createTableStatements, offlineTableNames } from '../src/app/core/offline/offline-tables';

/** The engine of the browser build, loaded the way Node loads it, its database in memory only. */
class NodeSQLite extends SqlJsSQLite {
  constructor() {
    super(null);
  }

  protected async engineConfig(): Promise<SqlJsConfig> {
    return {};
  }
}

/** The store over `sqlite`: by default the engine of the unit tests, its database in memory only. */
export function createStore(serverType: string, database: string, sqlite: SQLite = new NodeSQLite()): OfflineService {
  const injector = Injector.create({
    providers: [
      { provide: SQLite, useValue: sqlite },
      {
        provide: AppState,
        useValue: { getServerType: () => serverType, getCurrentDB: () => database, ensureStateReady: async () => true },
      },
      {
        provide: Toast,
        useValue: {
          show: (message: string) => {
            throw new Error(message);
          },
        },
      },
      { provide: DomSanitizer, useValue: {} },
      { provide: Events, useClass: Events },
      { provide: DBService, useClass: DBService },
      { provide: OfflineService, useClass: OfflineService },
    ],
  });
  return injector.get(OfflineService);
}
