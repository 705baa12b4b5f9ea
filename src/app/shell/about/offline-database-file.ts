import { FileLocation } from '../../core/platform/files';

/** The name under which the SQLite plugin keeps the offline store "Offline.db" on a device. */
export const OFFLINE_DB_FILE = 'OfflineSQLite.db';

/** Where the SQLite plugin keeps the offline store's file on this kind of device. */
export function offlineDatabaseFile(platforms: readonly string[]): FileLocation {
  if (platforms.includes('android')) return { path: 'file:///data/data/com.halvane.tarnwick/databases/' + OFFLINE_DB_FILE };
  return { folder: 'library', path: 'CapacitorDatabase/' + OFFLINE_DB_FILE };
}
