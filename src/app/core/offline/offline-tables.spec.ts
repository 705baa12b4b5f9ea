import { offlineTableNames, quoteIdentifier } from './offline-tables';

describe('offline table names', () => {
  const cases: [unknown, unknown, string | null][] = [
    ['ca', 'DEMO', 'Record_ca_DEMO'],
    ['dev', 'demo_db-2', 'Record_dev_demo_db-2'],
    ['us', null, null],
    ['us', '', null],
    ['', 'DEMO', null],
    ['us', 'DEMO"; DROP TABLE x; --', null],
    ['us', 'DE MO', null],
    ['us', 'DEMO.main', null],
    ['host:8080', 'DEMO', null],
    ['us', 'x'.repeat(65), null],
    ['us', 42, null],
  ];

  it.each(cases)('server type %j, database %j', (serverType, database, record) => {
    const names = offlineTableNames(serverType, database);
    expect(names?.record ?? null).toBe(record);
    if (names) expect(names.cache).toBe(record!.replace('Record_', 'Cache_'));
  });

  it('quotes an identifier so that it cannot be ended early', () => {
    expect(quoteIdentifier('a"b')).toBe('"a""b"');
  });
});
