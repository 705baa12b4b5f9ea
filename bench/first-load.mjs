// First-load benchmark: builds the production app, serves it with the test back office and loads it in
// headless Chromium several times, each in a fresh profile (nothing cached). It prints
// - the JS and CSS the first route needs: every script and style sheet the page requested until the
//   router finished the navigation to its first page (it sets the address as its last step; right
//   after it, it starts preloading the other routes, which is background work, not first load), raw
//   gzip (node:zlib, default level) and brotli (node:zlib, highest quality, as a server precompresses);
// - the time from navigation start until the first page is interactive: `ion-app` and every Ionic
//   element of the page are hydrated, the page sits in the router outlet and is no longer hidden for
//   its entering transition. The median of the runs is the figure; the spread is shown beside it.
// Nothing leaves this machine: the app's calls to its server hosts are answered by the test back office.
// Usage: npm run bench  (or node bench/first-load.mjs [--runs N] [--port N])
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import { createBackoffice } from '../backoffice/server.mjs';
import { buildApp, root } from './build-app.mjs';
import { argument, benchPort, listenOn } from './bench-kit.mjs';

const outDir = path.join(root, 'dist', 'bench');
const served = path.join(outDir, 'browser');
const port = benchPort(8131);
const runs = Number(argument('runs', 5));
const targetGzipBytes = 175_000;
const targetBrotliBytes = 150_000;
const runTimeoutMs = 30_000;

// Runs in the page before any of its scripts: notes, on the page's own clock (0 = navigation start),
// when the router last set the address (the last step of a navigation: right after it, the router
// starts preloading the other routes), when the first page was attached, and when it became interactive.
function watchFirstPage() {
  let addressSetAt = null;
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name];
    history[name] = function (...args) {
      if (!document.querySelector('ion-router-outlet > .ion-page')) addressSetAt = performance.now();
      return original.apply(this, args);
    };
  }
  let attachedAt = null;
  window.__firstLoad = new Promise((resolve) => {
    const check = () => {
      const page = document.querySelector('ion-router-outlet > .ion-page');
      if (page && attachedAt === null) attachedAt = performance.now();
      const app = document.querySelector('ion-app');
      if (!page || !app?.classList.contains('hydrated') || page.classList.contains('ion-page-invisible')) return;
      const pending = [...page.querySelectorAll('*')].some(
        (el) => el.localName.startsWith('ion-') && !el.classList.contains('hydrated'),
      );
      if (pending) return;
      observer.disconnect();
      resolve({ firstRouteUntil: addressSetAt ?? attachedAt, interactiveAt: performance.now() });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  });
}

async function measure(browser) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  // Only this machine is reachable. The production build talks to its real server hosts: their API
  // calls are answered by the test back office, as a reachable server would answer them; anything
  // else (a web service) is refused at once rather than left waiting on a lookup that cannot succeed.
  const forwarded = new Set();
  const blocked = new Set();
  await context.route(
    (url) => url.hostname !== 'localhost',
    async (route) => {
      const url = new URL(route.request().url());
      if (!url.pathname.endsWith('/API')) {
        blocked.add(url.host);
        return route.abort('blockedbyclient');
      }
      forwarded.add(url.host);
      return route.fulfill({ response: await route.fetch({ url: `http://localhost:${port}/QW/API` }) });
    },
  );
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await page.addInitScript(watchFirstPage);
    await page.goto(`http://localhost:${port}/`, { waitUntil: 'commit', timeout: runTimeoutMs });
    const result = await page.evaluate(
      (timeout) =>
        Promise.race([
          window.__firstLoad,
          new Promise((_, reject) => setTimeout(() => reject(new Error('no interactive page')), timeout)),
        ]).then((marks) => ({
          ...marks,
          resources: performance
            .getEntriesByType('resource')
            .map((r) => ({ url: r.name, startTime: r.startTime })),
        })),
      runTimeoutMs,
    );
    return { ...result, errors, forwarded: [...forwarded], blocked: [...blocked] };
  } finally {
    await context.close();
  }
}

function firstRouteFiles(result) {
  const files = new Set();
  for (const { url, startTime } of result.resources) {
    const { origin, pathname } = new URL(url);
    if (origin !== `http://localhost:${port}` || startTime > result.firstRouteUntil) continue;
    if (/\.(m?js|css)$/.test(pathname)) files.add(pathname);
  }
  return [...files].sort();
}

function sizes(pathname) {
  const content = fs.readFileSync(path.join(served, decodeURIComponent(pathname)));
  return { raw: content.length, gzip: zlib.gzipSync(content).length, brotli: zlib.brotliCompressSync(content).length };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (t) => `${Math.round(t)} ms`;
const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

async function main() {
  buildApp(outDir);
  const { server } = createBackoffice({ staticDir: served });
  await listenOn(server, port);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await measure(browser));

    const files = firstRouteFiles(results[0]);
    const changing = results.some((r) => firstRouteFiles(r).join() !== files.join());
    console.log(`\nFirst route: JS and CSS requested until the navigation to the first page was done (${files.length} files)`);
    const measured = files.map((file) => ({ file, ...sizes(file) })).sort((a, b) => b.gzip - a.gzip);
    const raw = measured.reduce((n, f) => n + f.raw, 0);
    const gzip = measured.reduce((n, f) => n + f.gzip, 0);
    const brotli = measured.reduce((n, f) => n + f.brotli, 0);
    const line = (name, r, g, b) =>
      console.log(`  ${name.padEnd(40)} ${kB(r).padStart(10)} raw ${kB(g).padStart(10)} gzip ${kB(b).padStart(10)} brotli`);
    const small = measured.filter((f) => f.gzip < 1000);
    for (const f of measured.filter((f) => f.gzip >= 1000)) line(f.file, f.raw, f.gzip, f.brotli);
    if (small.length) {
      const sum = (key) => small.reduce((n, f) => n + f[key], 0);
      line(`(${small.length} files under 1 kB gzip)`, sum('raw'), sum('gzip'), sum('brotli'));
    }
    line('total', raw, gzip, brotli);
    if (changing) console.log('  (the runs did not all request the same files; the first run is shown)');
    const verdict = gzip <= targetGzipBytes && brotli <= targetBrotliBytes ? 'within target' : 'OVER TARGET';
    console.log(
      `First load JS+CSS: ${kB(gzip)} gzip, ${kB(brotli)} brotli (${kB(raw)} raw); ` +
        `target at most ${kB(targetGzipBytes)} gzip and ${kB(targetBrotliBytes)} brotli: ${verdict}`,
    );

    const forwarded = [...new Set(results.flatMap((r) => r.forwarded))];
    if (forwarded.length) console.log(`API calls to ${forwarded.join(', ')} were answered by the test back office`);
    const blocked = [...new Set(results.flatMap((r) => r.blocked))];
    if (blocked.length) console.log(`Requests to other hosts were refused: ${blocked.join(', ')}`);
    const errors = [...new Set(results.flatMap((r) => r.errors))];
    if (errors.length) console.log(`The page reported errors (the figures may not be representative):\n  ${errors.join('\n  ')}`);

    const times = results.map((r) => r.interactiveAt);
    console.log(
      `Time to interactive first page: median ${ms(median(times))} over ${runs} runs ` +
        `(min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}; runs: ${times.map(ms).join(', ')})`,
    );
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
