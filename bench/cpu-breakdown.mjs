// Where a page's main-thread time went, from a CPU profile taken with the browser's profiler: each sample is
// put in a kind of work by the source of its frames (through the build's source maps), and counted either
// outside every request of the window (time the page kept the next request waiting) or during one.
import fs from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

/** Kinds of work, first match wins: [name, test on the sample's own frame and its nearest frame of our code]. */
const KINDS = [
  ['database engine and its files', (own, app) => /wa-sqlite|VFS|sqlite-api|sqlite-web|db\.service|offline-service/.test(own + ' ' + app)],
  ['request bodies (JSON text, Blob)', (own, app) => /api-types/.test(app)],
  ['rows read back from JSON', (own, app) => /upload-plan/.test(app)],
  [
    'requests and answers (HTTP client, browser)',
    (own, app) => /native (send|open|setRequestHeader|getAllResponseHeaders|get cookie|URL|XMLHttpRequest|addEventListener)|@angular\/common|rxjs|interceptor|api\.service/.test(own + ' ' + app),
  ],
  ['drawing the page (Angular, Ionic)', (own) => /@angular\/core|@ionic|\.html/.test(own)],
  ["the upload's own steps and logs", (own, app) => /src\/app\/home\/offline/.test(own + ' ' + app)],
  ['garbage collection', (own) => own === '(garbage collector)'],
  ["the browser's own work", (own) => own === '(program)'],
];

/**
 * @param profile the `Profiler.stop` result's profile
 * @param from, to the window, in ms of the page's clock
 * @param requests [[start, end], ...] in ms of the page's clock
 * @param origin the page clock's time, in ms, of the first sample of the function `marker` (a busy loop the
 *   page ran at that moment), which ties the profile's clock to the page's
 * @param browserDir the build's folder, holding the scripts' source maps
 */
export function cpuBreakdown({ profile, from, to, requests, origin, marker, browserDir }) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const maps = new Map();
  const named = new Map();
  const where = (frame) => {
    const key = `${frame.functionName}|${frame.url}:${frame.lineNumber}:${frame.columnNumber}`;
    if (named.has(key)) return named.get(key);
    let name = frame.url ? frame.url.split('/').pop() : frame.functionName.startsWith('(') ? frame.functionName : `native ${frame.functionName}`;
    if (frame.url) {
      if (!maps.has(frame.url)) {
        const file = path.join(browserDir, new URL(frame.url).pathname) + '.map';
        maps.set(frame.url, fs.existsSync(file) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(file, 'utf8'))) : null);
      }
      const found = maps.get(frame.url)?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber + 1 });
      if (found?.source) name = found.source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
    }
    named.set(key, name);
    return name;
  };
  let t = profile.startTime;
  const samples = profile.samples.map((id, i) => [(t += profile.timeDeltas[i]) / 1000, id]);
  const first = samples.find(([, id]) => nodes.get(id).callFrame.functionName === marker);
  if (!first) throw new Error('The profile does not hold the marker ' + marker);
  const shift = first[0] - origin;
  const outside = new Map();
  const during = new Map();
  let idleOutside = 0;
  for (let i = 0; i + 1 < samples.length; i++) {
    const at = samples[i][0] - shift;
    if (at < from || at > to) continue;
    const dt = samples[i + 1][0] - samples[i][0];
    const node = nodes.get(samples[i][1]);
    const inRequest = requests.some(([s, e]) => at >= s && at <= e);
    if (node.callFrame.functionName === '(idle)') {
      if (!inRequest) idleOutside += dt;
      continue;
    }
    const own = where(node.callFrame);
    let app = '';
    for (let id = node.id; id != null && !app; id = parent.get(id)) {
      const name = where(nodes.get(id).callFrame);
      if (name.startsWith('src/')) app = name;
    }
    const kind = KINDS.find(([, test]) => test(own, app))?.[0] ?? 'other';
    const into = inRequest ? during : outside;
    into.set(kind, (into.get(kind) ?? 0) + dt);
  }
  return { outside, during, idleOutside };
}

/** Prints the breakdown as a table, the largest kind of work outside the requests first. */
export function printBreakdown({ outside, during, idleOutside }) {
  const kinds = [...new Set([...outside.keys(), ...during.keys()])].sort((a, b) => (outside.get(b) ?? 0) - (outside.get(a) ?? 0));
  const ms = (v) => (v ?? 0).toFixed(0).padStart(8);
  console.log(`${'kind of work on the page (profiled, so slower)'.padEnd(48)}outside requests   during requests (ms)`);
  for (const kind of kinds) console.log(`${kind.padEnd(48)}${ms(outside.get(kind))}${' '.repeat(10)}${ms(during.get(kind))}`);
  console.log(`${'waiting, idle (e.g. for the store\'s worker)'.padEnd(48)}${ms(idleOutside)}`);
}
