// Lighthouse audit of the sign-in page: builds the production app, serves it with the test back
// office (which sends text compressed, as a real web server does: here the copies compressed beforehand
// at the highest levels, as a deployment makes them) and audits /login in Debian's
// Chromium with Lighthouse's mobile setting (its default: a slow phone on a slow network, simulated)
// and its desktop setting, several times each in a fresh page load. It prints each run and the median
// of the runs: the performance and accessibility scores, the metrics the performance score is made of
// (first contentful paint, largest contentful paint, speed index, total blocking time, cumulative
// layout shift) with each one's own score, and the bytes and requests. The simulation takes as
// necessary for the first paint everything that finished before the paint was seen, so "before paint"
// counts what ended before then; "sent" is everything in Lighthouse's window, including the other pages'
// code the app preloads once it is idle. Nothing leaves this machine: requests to other hosts are
// refused by the browser.
// Targets (mobile): performance at least 90, accessibility at least 95.
// Usage: npm run bench:lighthouse  (or node bench/lighthouse.mjs [--runs N] [--port N] [--no-build]
//        [--save DIR]: each run's full report as JSON)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { createBackoffice } from '../backoffice/server.mjs';
import { buildApp, precompress, root } from './build-app.mjs';
import { argument, benchPort, listenOn } from './bench-kit.mjs';

const outDir = path.join(root, 'dist', 'bench');
const port = benchPort(8132);
const runs = Number(argument('runs', 3));
const saveDir = argument('save', null);
const TARGETS = { performance: 90, accessibility: 95 };
/** The metrics of the performance score, as Lighthouse names their audits, with what this bench prints. */
const METRICS = [
  ['first-contentful-paint', 'FCP', 's'],
  ['largest-contentful-paint', 'LCP', 's'],
  ['speed-index', 'SI', 's'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
];

/** Chromium with a debugging port for Lighthouse, in a throwaway profile. */
function launchChromium() {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-lighthouse-'));
  const child = spawn(process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Only this machine: a lookup of another host fails at once.
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost',
    // Chromium refuses its sandbox to root (as Playwright's own launch does, it goes without).
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ]);
  const stop = async () => {
    const ended = new Promise((resolve) => child.once('exit', resolve));
    child.kill();
    await ended;
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
  };
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stderr.on('data', (chunk) => {
      seen += chunk;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) resolve({ port: Number(match[1]), stop });
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}) before it listened:\n${seen}`)));
  });
}

async function audit(chromePort, url, config, name) {
  const { lhr } = await lighthouse(url, { port: chromePort, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] }, config);
  if (lhr.runtimeError) throw new Error(`Lighthouse could not audit ${url}: ${lhr.runtimeError.message}`);
  if (saveDir) {
    fs.mkdirSync(saveDir, { recursive: true });
    fs.writeFileSync(path.join(saveDir, `${name}.json`), JSON.stringify(lhr));
  }
  const audits = lhr.audits;
  const requests = audits['network-requests'].details?.items ?? [];
  const paintSeen = audits.metrics.details?.items?.[0]?.observedLargestContentfulPaint ?? Infinity;
  const beforePaint = requests.filter((r) => r.networkEndTime <= paintSeen);
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    accessibility: Math.round(lhr.categories.accessibility.score * 100),
    metrics: Object.fromEntries(METRICS.map(([id]) => [id, { value: audits[id].numericValue, score: audits[id].score }])),
    sent: audits['total-byte-weight'].numericValue,
    requests: requests.length,
    sentBeforePaint: beforePaint.reduce((sum, r) => sum + (r.transferSize ?? 0), 0),
    requestsBeforePaint: beforePaint.length,
    failedA11y: Object.values(lhr.categories.accessibility.auditRefs)
      .map((ref) => audits[ref.id])
      .filter((a) => a.score !== null && a.score < 1)
      .map((a) => a.id),
  };
}

const metricText = (id, unit, value) =>
  unit === 's' ? (value / 1000).toFixed(2) + ' s' : unit === 'ms' ? Math.round(value) + ' ms' : value.toFixed(3);

function row(label, r) {
  const metrics = METRICS.map(([id, , unit]) => {
    const m = r.metrics[id];
    return `${metricText(id, unit, m.value).padStart(8)} (${m.score.toFixed(2)})`;
  });
  return (
    `${label.padEnd(12)} ${String(r.performance).padStart(4)} ${String(r.accessibility).padStart(5)}  ${metrics.join(' ')}  ` +
    `${(r.sentBeforePaint / 1000).toFixed(0).padStart(5)} kB / ${String(r.requestsBeforePaint).padStart(3)}  ` +
    `${(r.sent / 1000).toFixed(0).padStart(5)} kB / ${String(r.requests).padStart(3)}`
  );
}

/** The median of each figure over the runs (the upper middle one of an even count). */
function medianOf(results) {
  const mid = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];
  return {
    performance: mid(results.map((r) => r.performance)),
    accessibility: mid(results.map((r) => r.accessibility)),
    metrics: Object.fromEntries(
      METRICS.map(([id]) => [id, { value: mid(results.map((r) => r.metrics[id].value)), score: mid(results.map((r) => r.metrics[id].score)) }]),
    ),
    sent: mid(results.map((r) => r.sent)),
    requests: mid(results.map((r) => r.requests)),
    sentBeforePaint: mid(results.map((r) => r.sentBeforePaint)),
    requestsBeforePaint: mid(results.map((r) => r.requestsBeforePaint)),
    failedA11y: [...new Set(results.flatMap((r) => r.failedA11y))],
  };
}

if (!process.argv.includes('--no-build')) buildApp(outDir);
await precompress(path.join(outDir, 'browser'));
const { server } = createBackoffice({ staticDir: path.join(outDir, 'browser') });
await listenOn(server, port);
const chromium = await launchChromium();
try {
  const url = `http://localhost:${port}/login`;
  const version = JSON.parse(fs.readFileSync(path.join(root, 'node_modules/lighthouse/package.json'))).version;
  console.log(`\nLighthouse ${version} of ${url}, ${runs} runs per setting (metric values with their scores)`);
  console.log(
    'run          perf  a11y  ' + METRICS.map(([, label]) => label.padStart(15)).join(' ') + '  before paint      sent (all)',
  );
  const medians = {};
  for (const [name, config] of [['mobile', undefined], ['desktop', desktopConfig]]) {
    const results = [];
    for (let i = 1; i <= runs; i++) {
      const r = await audit(chromium.port, url, config, `${name}-${i}`);
      results.push(r);
      console.log(row(`${name} ${i}`, r));
    }
    medians[name] = medianOf(results);
    console.log(row(`${name} med.`, medians[name]));
  }
  const mobile = medians.mobile;
  const met = mobile.performance >= TARGETS.performance && mobile.accessibility >= TARGETS.accessibility;
  console.log(
    `\nMobile (median of ${runs}): performance ${mobile.performance}, accessibility ${mobile.accessibility}, ` +
      `first contentful paint ${(mobile.metrics['first-contentful-paint'].value / 1000).toFixed(1)} s`,
  );
  console.log(
    `Target (mobile): performance at least ${TARGETS.performance}, accessibility at least ${TARGETS.accessibility}: ${met ? 'met' : 'NOT met'}`,
  );
  const failed = [...new Set(Object.values(medians).flatMap((r) => r.failedA11y))];
  if (failed.length) console.log(`Accessibility audits not passed: ${failed.join(', ')}`);
} finally {
  await chromium.stop();
  await new Promise((resolve) => server.close(resolve));
}
