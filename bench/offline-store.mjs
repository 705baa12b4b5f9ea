// Offline store benchmark: saves 10,000 records of about 400 bytes with `saveRecords` and reads them
// back with `getRecordsForType`, and prints the rows per second beside the same rows inserted (and
// read) directly on the same engine (sql.js, the engine of the browser build and of the unit tests)
// in one transaction with one prepared statement. The store's own code is bundled with esbuild and
// run under Node without the app around it; its per-row log lines are silenced while it is timed.
// Target: the store within a factor of 2 of the direct rate. Each figure is the median of the runs.
// Usage: npm run bench:offline  (or node bench/offline-store.mjs [--rows N] [--runs N])
import { build } from 'esbuild';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import initSqlJs from 'sql.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const rowCount = Number(argument('rows', 10_000));
const runs = Number(argument('runs', 5));
const TYPE = 'PM_Events';
const TARGET_FACTOR = 2;

function argument(name, fallback) {
  const i = process.argv.indexOf('--' + name);
  return i > 0 ? process.argv[i + 1] : fallback;
}

/** The store's modules, with the two app services it asks for replaced by plain tokens. */
async function loadStore() {
  const outfile = path.join(root, 'node_modules', '.cache', 'tarnwick-bench', 'offline-store.mjs');
  const tokens = {
    name: 'app-service-tokens',
    setup(b) {
      // One module per service, whichever relative path imports it.
      b.onResolve({ filter: /\/(state\/app-state|ui\/toast)$/ }, (args) => ({
        path: args.path.endsWith('app-state') ? 'AppState' : 'Toast',
        namespace: 'token',
      }));
      b.onLoad({ filter: /.*/, namespace: 'token' }, (args) => ({ contents: `export class ${args.path} {}`, loader: 'ts' }));
    },
  };
  await build({
    entryPoints: [path.join(root, 'bench', 'offline-store-entry.ts')],
    outfile,
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    tsconfig: path.join(root, 'tsconfig.json'),
    plugins: [tokens],
    logLevel: 'error',
  });
  return import(pathToFileURL(outfile).href);
}

function makeRows() {
  return Array.from({ length: rowCount }, (_, i) => {
    const row = {
      ID: String(100000 + i),
      Name: 'Quarterly inspection of air handler ' + (i % 200),
      Status: i % 7 ? 'Open' : 'Pending',
      FacilityID: 'F' + (i % 50),
      AssetName: 'AHU-' + (i % 200),
      DueDate: '2027-01-' + String(1 + (i % 28)).padStart(2, '0'),
      Priority: 1 + (i % 3),
      Description: '',
    };
    const filler = 'Check belts, filters, dampers and drain pans; record readings. ';
    row.Description = filler.repeat(8).slice(0, Math.max(0, 400 - JSON.stringify(row).length));
    return row;
  });
}

async function timed(fn) {
  const started = performance.now();
  const result = await fn();
  return { ms: performance.now() - started, result };
}

async function quietly(fn) {
  const log = console.log;
  console.log = () => undefined;
  try {
    return await fn();
  } finally {
    console.log = log;
  }
}

async function storeRun(store, rows) {
  await quietly(() => store.getDB());
  const save = await quietly(() => timed(() => store.saveRecords(rows, TYPE, null, null, true)));
  if (save.result.filter((r) => r && r.success).length !== rows.length) throw new Error('the store refused rows');
  const merge = await quietly(() =>
    timed(() => store.saveRecords(rows.map((r) => ({ ID: r.ID, Status: 'Closed' })), TYPE)),
  );
  const read = await quietly(() => timed(() => store.getRecordsForType(TYPE)));
  if (read.result.length !== rows.length || read.result[0].Status !== 'Closed') throw new Error('the store read back wrong');
  return { save: save.ms, merge: merge.ms, read: read.ms };
}

function directRun(SQL, names, createTableStatements, rows) {
  const db = new SQL.Database();
  for (const { statement } of createTableStatements(names)) db.run(statement);
  const table = `"${names.record}"`;
  const now = new Date().toISOString().slice(0, 19);

  let started = performance.now();
  db.run('BEGIN');
  const insert = db.prepare(
    `INSERT INTO ${table} ("DateTime", "RecordName", "RecordID", "Param1", "Param2", "Data", "RecStatus") VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const row of rows) insert.run([now, TYPE, row.ID, null, null, JSON.stringify(row), 0]);
  insert.free();
  db.run('COMMIT');
  const save = performance.now() - started;

  started = performance.now();
  db.run('BEGIN');
  const update = db.prepare(`UPDATE ${table} SET "Data" = ?, "RecStatus" = MAX(1, "RecStatus") WHERE "RecordName" = ? AND "RecordID" = ?`);
  for (const row of rows) update.run([JSON.stringify({ ...row, Status: 'Closed' }), TYPE, row.ID]);
  update.free();
  db.run('COMMIT');
  const merge = performance.now() - started;

  started = performance.now();
  const select = db.prepare(`SELECT "ID", "Data" FROM ${table} WHERE "RecordName" = ? AND "RecStatus" < 3 ORDER BY "ID"`);
  select.bind([TYPE]);
  const read = [];
  while (select.step()) {
    const { ID, Data } = select.getAsObject();
    read.push({ ...JSON.parse(Data), _ID: ID });
  }
  select.free();
  if (read.length !== rows.length) throw new Error('the direct read came back short');
  db.close();
  return { save, merge, read: performance.now() - started };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const { createStore, createTableStatements, offlineTableNames } = await loadStore();
const SQL = await initSqlJs();
const rows = makeRows();
const bytes = rows.reduce((n, r) => n + JSON.stringify(r).length, 0) / rows.length;
console.log(`Offline store: ${rowCount} records of ${Math.round(bytes)} bytes of JSON on average, median of ${runs} runs`);

const storeTimes = [];
const directTimes = [];
for (let run = 0; run < runs; run++) {
  storeTimes.push(await storeRun(createStore('ca', 'BENCH' + run), rows));
  directTimes.push(directRun(SQL, offlineTableNames('ca', 'BENCH'), createTableStatements, rows));
}

const lines = [
  ['save (saveRecords, from the server)', 'save'],
  ['read back (getRecordsForType)', 'read'],
  ['save again as changed here (merge)', 'merge'],
];
const rate = (ms) => Math.round((rowCount / ms) * 1000);
console.log('');
console.log('operation                              store rows/s   direct rows/s   direct/store');
for (const [label, key] of lines) {
  const store = rate(median(storeTimes.map((t) => t[key])));
  const direct = rate(median(directTimes.map((t) => t[key])));
  console.log(`${label.padEnd(38)} ${String(store).padStart(12)}   ${String(direct).padStart(13)}   ${(direct / store).toFixed(2).padStart(12)}`);
}
const worst = Math.max(
  ...['save', 'read'].map((k) => median(storeTimes.map((t) => t[k])) / median(directTimes.map((t) => t[k]))),
);
console.log('');
console.log(
  `Target: save and read within a factor of ${TARGET_FACTOR} of the direct rate: ${worst <= TARGET_FACTOR ? 'met' : 'NOT met'} (worst factor ${worst.toFixed(2)}).`,
);
