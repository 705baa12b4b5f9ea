// Offline store benchmark: saves 10,000 records of about 400 bytes with `saveRecords` and reads them
// back with `getRecordsForType`, and prints the rows per second beside the same rows inserted (and
// read) directly on the same engine (sql.js, the engine of the browser build and of the unit tests)
// in one transaction with one prepared statement. The store's own code is bundled with esbuild and
// run under Node without the app around it; its per-row log lines are silenced while it is timed.
// Target: the store within a factor of 2 of the direct rate. Each figure is the median of the runs.
// Then the browser case, with persistence on: the store over the browser build's engines in headless
// Chromium, at two database sizes: the engine in its worker over the browser's file storage, and
// beside it the IndexedDB path (pages kept in IndexedDB) that serves where the worker cannot. It
// fills the database, then times 1,000 single-row saves one after another (each awaited) and 1,000
// made at once, counts the bytes written per save, reloads the page right after the last save has
// answered and counts the rows found.
// Targets there: at least 3,000 rows/s, and a single-row save that writes as much at 50 MB as at 1 MB.
// Usage: npm run bench:offline
//   (or node bench/offline-store.mjs [--rows N] [--runs N] [--sizes 1,50] [--browser-runs N] [--engines pages,files] [--private])
import { build } from 'esbuild';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import initSqlJs from 'sql.js';
import { argument, median } from './bench-kit.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const rowCount = Number(argument('rows', 10_000));
const runs = Number(argument('runs', 5));
const TYPE = 'PM_Events';
const TARGET_FACTOR = 2;

const cacheDir = path.join(root, 'node_modules', '.cache', 'tarnwick-bench');
/** The two app services the store asks for, replaced by plain tokens: one module per service. */
const tokens = {
  name: 'app-service-tokens',
  setup(b) {
    b.onResolve({ filter: /\/(state\/app-state|ui\/toast)$/ }, (args) => ({
      path: args.path.endsWith('app-state') ? 'AppState' : 'Toast',
      namespace: 'token',
    }));
    b.onLoad({ filter: /.*/, namespace: 'token' }, (args) => ({ contents: `export class ${args.path} {}`, loader: 'ts' }));
  },
};

/** The store's modules, without the app around it. */
async function loadStore() {
  const outfile = path.join(cacheDir, 'offline-store.mjs');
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

// ---- The browser case: the store over the browser build's engines, persistence on ----

const sizesMB = String(argument('sizes', '1,50')).split(',').map(Number);
const browserRuns = Number(argument('browser-runs', 3));
const SINGLE_SAVES = 1000;
const BROWSER_TARGET_ROWS_PER_S = 3000;
/** The engine in its worker over the browser's file storage, beside the IndexedDB path it replaces. */
const ENGINES = [
  ['pages', 'IndexedDB pages (before)'],
  ['files', 'file storage in a worker'],
].filter(([kind]) => String(argument('engines', 'pages,files')).split(',').includes(kind));

/** The page that holds the store: its bundle and its worker's, the engine's WebAssembly code, an empty page. */
async function bundleBrowserStore() {
  const outdir = path.join(cacheDir, 'browser');
  fs.rmSync(outdir, { recursive: true, force: true });
  await build({
    entryPoints: [path.join(root, 'bench', 'offline-store-browser.ts'), path.join(root, 'bench', 'offline-store-worker.ts')],
    outdir,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    tsconfig: path.join(root, 'tsconfig.json'),
    plugins: [tokens],
    logLevel: 'error',
  });
  const wasmDir = path.join(outdir, 'assets', 'wa-sqlite');
  fs.mkdirSync(wasmDir, { recursive: true });
  fs.copyFileSync(path.join(root, 'node_modules/@journeyapps/wa-sqlite/dist/wa-sqlite.wasm'), path.join(wasmDir, 'wa-sqlite.wasm'));
  fs.writeFileSync(path.join(outdir, 'index.html'), '<!doctype html><script type="module" src="offline-store-browser.js"></script>');
  return outdir;
}

function serve(dir) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm' };
  const server = http.createServer((req, res) => {
    const file = path.join(dir, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const index = path.join(dir, 'index.html');
      res.writeHead(200, { 'content-type': 'text/html' }).end(fs.readFileSync(index));
      return;
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' }).end(fs.readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// Runs in the page before its scripts: the store's log lines go nowhere, and every value handed to
// IndexedDB is counted in bytes (a page record of the engine, or a whole database file). The
// worker counts the bytes it writes to its files itself.
function countWrites() {
  console.log = () => undefined;
  window.__written = 0;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, ...rest) {
    const bytes = value?.data ?? value;
    if (bytes && typeof bytes.byteLength === 'number') window.__written += bytes.byteLength;
    return put.call(this, value, ...rest);
  };
}

async function browserCase(page, url, sizeMB, kind) {
  const database = `BENCH_${kind}_${sizeMB}`;
  const template = makeRows().slice(0, 1)[0];
  const rowBytes = JSON.stringify(template).length + 60;
  const fillRows = Math.round((sizeMB * 1e6) / rowBytes);
  await page.goto(url);
  await page.waitForFunction(() => !!window.storeBench);
  const figures = await page.evaluate(
    async ({ database, kind, template, fillRows, singles, runs, type }) => {
      const store = await window.storeBench.createStore('ca', database, kind);
      const db = await store.getDB();
      const written = () => (kind === 'pages' ? Promise.resolve(window.__written) : window.storeBench.written());
      const row = (i) => ({ ...template, ID: String(i) });
      for (let start = 0; start < fillRows; start += 5000) {
        const batch = Array.from({ length: Math.min(5000, fillRows - start) }, (_, k) => row(start + k));
        const saved = await store.saveRecords(batch, type, null, null, true);
        if (!saved.every((s) => s.success)) throw new Error('the store refused rows while filling');
      }
      const [{ page_count }] = await db.query('PRAGMA page_count');
      const [{ page_size }] = await db.query('PRAGMA page_size');
      let next = fillRows;
      const times = [];
      const bursts = [];
      const perSave = [];
      for (let run = 0; run < runs; run++) {
        const writtenBefore = await written();
        const started = performance.now();
        for (let i = 0; i < singles; i++) {
          const [saved] = await store.saveRecords([row(next++)], type, null, null, true);
          if (!saved.success) throw new Error('the store refused a row');
        }
        times.push(performance.now() - started);
        perSave.push(((await written()) - writtenBefore) / singles);
        // The same count of single-row saves made at once, as a page's many small saves are.
        const burstStarted = performance.now();
        const burst = await Promise.all(
          Array.from({ length: singles }, () => store.saveRecords([row(next++)], type, null, null, true)),
        );
        if (!burst.every(([saved]) => saved.success)) throw new Error('the store refused a row');
        bursts.push(performance.now() - burstStarted);
      }
      return { times, bursts, perSave, fileBytes: page_count * page_size, saved: next };
    },
    { database, kind, template, fillRows, singles: SINGLE_SAVES, runs: browserRuns, type: TYPE },
  );
  // Right after the last save answered: nothing it acknowledged may be missing after the reload.
  await page.reload();
  await page.waitForFunction(() => !!window.storeBench);
  const found = await page.evaluate(
    async ({ database, kind, type }) => (await window.storeBench.createStore('ca', database, kind)).getRecordCountForType(type),
    { database, kind, type: TYPE },
  );
  return {
    ms: median(figures.times),
    burstMs: median(figures.bursts),
    bytesPerSave: median(figures.perSave),
    fileBytes: figures.fileBytes,
    expected: figures.saved,
    found,
  };
}

const { chromium } = await import('@playwright/test');
const pageDir = await bundleBrowserStore();
const server = await serve(pageDir);
// A profile on disk, as a user's browser keeps one; `--private` measures a private window instead
// (Chromium keeps its storage in memory there).
const privateWindow = process.argv.includes('--private');
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const browser = privateWindow ? await chromium.launch({ executablePath }) : null;
const profiles = [];
try {
  const url = `http://127.0.0.1:${server.address().port}/`;
  const errors = [];
  console.log('');
  console.log(
    `Browser store (Chromium, ${privateWindow ? 'private window' : 'profile on disk'}, persistence on): ` +
      `${SINGLE_SAVES} single-row saves one after another, each awaited; median of ${browserRuns} runs`,
  );
  console.log('engine                      database   one after another   all at once   bytes written per save   rows after reload');
  const results = {};
  for (const [kind, label] of ENGINES) {
    // Each engine in a browser profile of its own: the file storage would take over IndexedDB's databases.
    let context;
    if (browser) context = await browser.newContext();
    else {
      const dir = fs.mkdtempSync(path.join(cacheDir, 'profile-'));
      profiles.push(dir);
      context = await chromium.launchPersistentContext(dir, { executablePath });
    }
    await context.addInitScript(countWrites);
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    results[kind] = [];
    for (const sizeMB of sizesMB) {
      const r = await browserCase(page, url, sizeMB, kind);
      results[kind].push(r);
      const size = `${(r.fileBytes / 1e6).toFixed(1)} MB`;
      const rate = (t) => `${Math.round((SINGLE_SAVES / t) * 1000)} rows/s`;
      console.log(
        `${label.padEnd(26)} ${size.padStart(9)}   ${rate(r.ms).padStart(17)}   ${rate(r.burstMs).padStart(11)}   ${String(Math.round(r.bytesPerSave)).padStart(22)}   ${String(r.found).padStart(8)} of ${r.expected}`,
      );
    }
    await context.close();
  }
  const now = results.files ?? [];
  if (now.length) {
    const slowest = Math.min(...now.map((r) => (SINGLE_SAVES / r.ms) * 1000));
    const perSave = now.map((r) => r.bytesPerSave);
    const growth = Math.max(...perSave) / Math.min(...perSave);
    console.log('');
    console.log(
      `Target (file storage): at least ${BROWSER_TARGET_ROWS_PER_S} rows/s one after another: ${slowest >= BROWSER_TARGET_ROWS_PER_S ? 'met' : 'NOT met'} (slowest ${Math.round(slowest)}).`,
    );
    console.log(`Target (file storage): a save writes as much at every size: ${growth <= 1.5 ? 'met' : 'NOT met'} (largest/smallest ${growth.toFixed(2)}).`);
  }
  const lost = Object.values(results).flat().some((r) => r.found !== r.expected);
  console.log(`Target: nothing acknowledged lost on reload: ${lost ? 'NOT met' : 'met'}.`);
  if (errors.length) console.log(`The page reported errors:\n  ${errors.join('\n  ')}`);
} finally {
  await browser?.close();
  server.close();
  for (const dir of profiles) fs.rmSync(dir, { recursive: true, force: true });
}
