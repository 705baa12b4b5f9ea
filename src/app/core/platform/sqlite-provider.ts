import { inject, Provider } from '@angular/core';
import { Device } from './device';
import { Lazy, lazy } from './lazy-facilities';
import { ConnectionOptions, SQLite, SqlConnection } from './sqlite';

/** The device plugin inside the phone shell; the WebAssembly engine in a desktop browser. */
export function provideSQLite(): Provider {
  return {
    provide: SQLite,
    useFactory: () => {
      const native = inject(Device).isNative();
      return new LazySQLite(() =>
        native ? import('./sqlite-capacitor').then((m) => new m.NativeSQLite()) : import('./sqlite-web-browser').then((m) => new m.BrowserSQLite()),
      );
    },
  };
}

/** The engine, whose code loads with the store's first use: a session that never works offline never loads it. */
export class LazySQLite extends SQLite {
  private readonly ready: Lazy<SQLite>;

  constructor(load: () => Promise<SQLite>) {
    super();
    this.ready = lazy(load);
  }

  async initialize(): Promise<void> {
    return (await this.ready()).initialize();
  }

  async checkConnectionsConsistency(): Promise<boolean> {
    return (await this.ready()).checkConnectionsConsistency();
  }

  async isConnection(database: string, readonly: boolean): Promise<boolean> {
    return (await this.ready()).isConnection(database, readonly);
  }

  async createConnection(database: string, options: ConnectionOptions): Promise<SqlConnection> {
    return (await this.ready()).createConnection(database, options);
  }

  async retrieveConnection(database: string, readonly: boolean): Promise<SqlConnection> {
    return (await this.ready()).retrieveConnection(database, readonly);
  }

  async closeConnection(database: string, readonly: boolean): Promise<void> {
    return (await this.ready()).closeConnection(database, readonly);
  }
}
