import type { SqlStatement } from '../platform/sqlite';

export interface OfflineTableNames {
  record: string;
  cache: string;
}

// Both parts come from outside (the server's host and state record) and end up in SQL text.
const NAME_PART = /^[A-Za-z0-9_-]{1,64}$/;

/** The tables of one server type and database, or null when either part is not a plain name. */
export function offlineTableNames(serverType: unknown, database: unknown): OfflineTableNames | null {
  if (typeof serverType !== 'string' || typeof database !== 'string') return null;
  if (!NAME_PART.test(serverType) || !NAME_PART.test(database)) return null;
  const suffix = serverType + '_' + database;
  return { record: 'Record_' + suffix, cache: 'Cache_' + suffix };
}

/** An SQL identifier, quoted so that no name can end it early. */
export function quoteIdentifier(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}

/** Creates whatever of the two tables and their indexes is missing, so running it again is harmless. */
export function createTableStatements({ record, cache }: OfflineTableNames): SqlStatement[] {
  const r = quoteIdentifier(record);
  const c = quoteIdentifier(cache);
  return [
    {
      statement:
        `CREATE TABLE IF NOT EXISTS ${r} (` +
        '"ID" integer PRIMARY KEY AUTOINCREMENT, "SchemaVersion" integer DEFAULT 1, "DateTime" datetime DEFAULT NULL, ' +
        '"RecStatus" integer DEFAULT 0, "RecordName" varchar(50), "RecordID" varchar(50) NOT NULL, ' +
        '"Param1" varchar(200) DEFAULT NULL, "Param2" varchar(200) DEFAULT NULL, "Data" blob DEFAULT NULL)',
    },
    {
      statement: `CREATE UNIQUE INDEX IF NOT EXISTS ${quoteIdentifier(record + '_UNIQUE_KEY')} ON ${r} ("RecordName", "RecordID")`,
    },
    { statement: `CREATE INDEX IF NOT EXISTS ${quoteIdentifier(record + '_PARAM1_KEY')} ON ${r} ("RecordName", "Param1")` },
    {
      statement:
        `CREATE TABLE IF NOT EXISTS ${c} (` +
        '"ID" integer PRIMARY KEY AUTOINCREMENT, "SchemaVersion" integer DEFAULT 1, "DateTime" datetime DEFAULT NULL, ' +
        '"RecStatus" integer DEFAULT 0, "Params" varchar(2000), "Result" blob DEFAULT NULL)',
    },
    { statement: `CREATE UNIQUE INDEX IF NOT EXISTS ${quoteIdentifier(cache + '_UNIQUE_KEY')} ON ${c} ("Params")` },
  ];
}

export function dropTableStatements({ record, cache }: OfflineTableNames): SqlStatement[] {
  return [
    { statement: `DROP TABLE IF EXISTS ${quoteIdentifier(record)}` },
    { statement: `DROP INDEX IF EXISTS ${quoteIdentifier(record + '_UNIQUE_KEY')}` },
    { statement: `DROP TABLE IF EXISTS ${quoteIdentifier(cache)}` },
    { statement: `DROP INDEX IF EXISTS ${quoteIdentifier(cache + '_UNIQUE_KEY')}` },
  ];
}
