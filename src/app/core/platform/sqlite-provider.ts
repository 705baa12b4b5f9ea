import { inject, Provider } from '@angular/core';
import { Device } from './device';
import { SQLite } from './sqlite';
import { NativeSQLite } from './sqlite-capacitor';
import { BrowserSQLite } from './sqlite-web-browser';

/** The device plugin inside the phone shell; the WebAssembly engine in a desktop browser. */
export function provideSQLite(): Provider {
  return { provide: SQLite, useFactory: () => (inject(Device).isNative() ? new NativeSQLite() : new BrowserSQLite()) };
}
