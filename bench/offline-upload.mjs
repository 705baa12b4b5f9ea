// Upload benchmark: 5,000 offline changes go up from the offline page to the test back office on loopback, in
// headless Chromium over the browser build's store: 4,000 changed rows over six types, 800 created (760 notes and
// 40 pictures of about 200 kB) and 200 deleted. It prints the rows per second, the number of requests beside the
// chunk plan (they must be equal), the client's share of the time (reading, parsing, marking, renaming) beside
// the time spent waiting for the server, and the page's peak JavaScript heap. Targets: the client's share under
// one third; rows read chunk by chunk, never all at once (the plan's request count shows it).
// Each run has a back office and a browser of its own; the medians of the runs are the figures. It measures the
// `bench` build, which is the production build plus the development handle the seeding goes through (what users
// run); `--build development` measures the development build instead.
// `--latency MS` holds each upload request that long before the back office takes it, as a network between
// them would (the figures are then no longer those of the target, which is on loopback).
// `--profile` also takes a CPU profile of each run and prints where the page's time went, outside the requests
// and during them (the build then carries its source maps).
// Usage: npm run bench:upload  (or node bench/offline-upload.mjs [--runs 3] [--port 8133] [--build development]
// [--profile] [--latency MS]; BENCH_PORT also sets the port)
import path from 'node:path';
import { createBackoffice } from '../backoffice/server.mjs';
import { buildApp, root } from './build-app.mjs';
import { signInWithHandle } from './dev-sign-in.mjs';
import { argument, benchPort, launchQuietChromium, listenOn, median } from './bench-kit.mjs';
import { cpuBreakdown, printBreakdown } from './cpu-breakdown.mjs';

const outDir = path.join(root, 'dist', 'bench-upload');
const port = benchPort(8133);
const runs = Number(argument('runs', 3));
const configuration = argument('build', 'bench');
const profiling = process.argv.includes('--profile');
const MARKER = 'uploadBenchMarker';
const latency = Number(argument('latency', 0));
/** Rows by type and state: 4,000 changed, 800 created, 200 deleted. */
const PLAN = [
  ['SRItems', 1, 700], ['SRCheckItems', 1, 700], ['PM_EventCheckItems', 1, 700], ['PM_EventItems', 1, 700],
  ['ServiceRequests', 1, 600], ['PM_Events', 1, 600], ['ServiceRequest_Notes', 2, 760], ['ServiceRequestAttachments', 2, 40],
  ['PM_EventNotes', 3, 200],
];
const SETTLE_MS = 800;

const build = () => buildApp(outDir, configuration, profiling ? ['--source-map'] : []);

/**
 * Waits until the app has preloaded its other pages' code, which it does at its first idle moment a
 * little after the first page: while the browser compiles that code and the back office compresses it,
 * neither the page nor the server would be the upload's own.
 */
async function codeLoaded(page) {
  await page.evaluate(async () => {
    performance.setResourceTimingBufferSize(10000);
    const scripts = () => performance.getEntriesByType('resource').filter((e) => /\.m?js$/.test(new URL(e.name).pathname)).length;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, 3000 - performance.now())));
    for (let seen = -1; seen !== scripts(); ) {
      seen = scripts();
      await new Promise((resolve) => setTimeout(resolve, 750));
    }
  });
}

const chunks = (type, n) => Math.ceil(n / (type.includes('Attachment') ? 4 : 100));

/** One upload of the 5,000 changes, from a fresh sign-in against a fresh back office. */
async function once() {
  const bo = createBackoffice({ staticDir: path.join(outDir, 'browser') });
  await listenOn(bo.server, port);
  const browser = await launchQuietChromium(['--enable-precise-memory-info']);
  try {
    const page = await (await browser.newContext({ viewport: { width: 420, height: 860 } })).newPage();
    await signInWithHandle(page, `http://127.0.0.1:${port}`);
    await page.goto(`http://127.0.0.1:${port}/dashboard/offline`);
    await page.locator('dashboard-offline').waitFor();
    await page.evaluate(async (plan) => {
      const { offline } = window.tarnwickDev;
      const db = await offline.getDB();
      const picture = 'A'.repeat(200 * 1024);
      const set = [];
      let n = 0;
      for (const [type, status, count] of plan) {
        for (let i = 0; i < count; i++) {
          const id = status === 2 ? `new_${Date.now()}-${++n}` : `${type}-${i}`;
          const data = type.includes('Attachment')
            ? { AttachID: id, ID: 1001, Type: 'ServiceRequest', name: `img_${i}.jpg`, isPic: 1, Content: picture }
            : { ID: id, Summary: 'Changed offline ' + i, Notes: 'Row ' + i, Comment: 'x'.repeat(200) };
          set.push({
            statement: `INSERT INTO "${offline.Record_Table}" ("SchemaVersion","DateTime","RecStatus","RecordName","RecordID","Param1","Param2","Data") VALUES (1,'2026-01-01T10:00:00',?,?,?,?,NULL,?)`,
            values: [status, type, id, type.includes('Notes') || type.includes('Attachment') ? '1001' : null, JSON.stringify(data)],
          });
        }
      }
      await db.executeSet(set);
    }, PLAN);
    await page.reload();
    const updates = page.locator('dashboard-offline .updates');
    await updates.filter({ hasText: 'Changes to upload: 5000 items' }).waitFor({ timeout: 60000 });
    await codeLoaded(page);
    const before = bo.received.length;
    if (latency) bo.switches.add({ command: 'TW_UploadChanges', mode: 'delay', delayMs: latency, times: Infinity });
    const cdp = profiling ? await page.context().newCDPSession(page) : null;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const result = await page.evaluate(async (marker) => {
      // A short busy loop of a name of its own (`MARKER`), found in the profile, ties its clock to the page's.
      const origin = performance.now();
      if (marker) (function uploadBenchMarker() { while (performance.now() < origin + 2); })();
      let peak = 0;
      const sample = () => (peak = Math.max(peak, performance.memory?.usedJSHeapSize ?? 0));
      const timer = setInterval(sample, 20);
      performance.clearResourceTimings();
      performance.setResourceTimingBufferSize(10000);
      const started = performance.now();
      document.querySelector('dashboard-offline ion-button.upload').click();
      await new Promise((resolve) => {
        const check = () => (document.querySelector('dashboard-offline .updates')?.textContent?.includes(': 0 items') && !document.querySelector('dashboard-offline ion-progress-bar') ? resolve() : setTimeout(check, 10));
        setTimeout(check, 50);
      });
      const total = performance.now() - started;
      clearInterval(timer);
      sample();
      const requests = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/QW/API'));
      const waits = requests.reduce((sum, e) => sum + e.duration, 0);
      return { total, waits, peak, origin, started, spans: requests.map((e) => [e.startTime, e.responseEnd]) };
    }, profiling ? MARKER : null);
    let breakdown = null;
    if (cdp) {
      const { profile } = await cdp.send('Profiler.stop');
      const to = result.started + result.total - SETTLE_MS;
      breakdown = cpuBreakdown({ profile, from: result.started, to, requests: result.spans, origin: result.origin, marker: MARKER, browserDir: path.join(outDir, 'browser') });
    }
    const requests = bo.received.slice(before).filter((r) => r.command === 'TW_UploadChanges').length;
    const work = result.total - SETTLE_MS;
    return { work, waits: result.waits, client: work - result.waits, requests, peak: result.peak, breakdown };
  } finally {
    await browser.close();
    await new Promise((resolve) => bo.server.close(resolve));
  }
}

async function main() {
  build();
  const results = [];
  for (let run = 1; run <= runs; run++) {
    const r = await once();
    results.push(r);
    console.log(`Run ${run}: ${s(r.work)} s, client ${s(r.client)} s = ${share(r)} %, server ${s(r.waits)} s, ${r.requests} requests, peak heap ${mb(r.peak)} MB`);
    if (r.breakdown) printBreakdown(r.breakdown);
  }
  const planned = PLAN.reduce((sum, [type, , n]) => sum + chunks(type, n), 0);
  const work = median(results.map((r) => r.work));
  const requests = results.map((r) => r.requests);
  console.log(`\nMedians of ${runs} runs of the ${configuration} build${latency ? `, each upload request held ${latency} ms (not the target's loopback)` : ''}`);
  console.log(`Uploaded 5000 changes in ${s(work)} s (the page's 800 ms settle left out): ${Math.round(5000 / (work / 1000))} rows/s`);
  console.log(`Requests: ${requests.join(', ')} TW_UploadChanges; chunk plan: ${planned}${requests.every((n) => n === planned) ? ' (equal)' : ' (DIFFERENT)'}`);
  console.log(
    `Client share: ${s(median(results.map((r) => r.client)))} s = ${median(results.map(share))} %; waiting for the server: ${s(median(results.map((r) => r.waits)))} s; target under 33 %`,
  );
  console.log(`Peak JavaScript heap of the page: ${mb(median(results.map((r) => r.peak)))} MB`);
}

const s = (ms) => (ms / 1000).toFixed(2);
const mb = (bytes) => (bytes / 1048576).toFixed(1);
const share = (r) => Math.round((100 * r.client) / r.work);

await main();
