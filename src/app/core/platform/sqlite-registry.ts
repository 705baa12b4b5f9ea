import { ConnectionOptions, SQLite, SqlConnection } from './sqlite';

/** The named connections of an engine that runs inside the page and keeps none of its own. */
export abstract class ConnectionRegistry extends SQLite {
  private readonly connections = new Map<string, SqlConnection>();

  /** A new, not yet opened connection to the database. */
  protected abstract connect(database: string, readonly: boolean): SqlConnection;

  async checkConnectionsConsistency(): Promise<boolean> {
    // The engine has no connections of its own that could drift from ours.
    return true;
  }

  async isConnection(database: string, readonly: boolean): Promise<boolean> {
    return this.connections.has(key(database, readonly));
  }

  async createConnection(database: string, options: ConnectionOptions): Promise<SqlConnection> {
    if (options.encrypted) throw new Error('Encrypted databases are not supported here');
    const k = key(database, options.readonly);
    if (this.connections.has(k)) throw new Error(`Connection ${database} already exists`);
    const connection = this.connect(database, options.readonly);
    this.connections.set(k, connection);
    return connection;
  }

  async retrieveConnection(database: string, readonly: boolean): Promise<SqlConnection> {
    const connection = this.connections.get(key(database, readonly));
    if (!connection) throw new Error(`No connection ${database}`);
    return connection;
  }

  async closeConnection(database: string, readonly: boolean): Promise<void> {
    const k = key(database, readonly);
    const connection = this.connections.get(k);
    if (!connection) throw new Error(`No connection ${database}`);
    this.connections.delete(k);
    await connection.close();
  }
}

function key(database: string, readonly: boolean): string {
  return (readonly ? 'RO_' : 'RW_') + database;
}
