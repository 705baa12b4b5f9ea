// Lighthouse audit of the sign-in page: builds the production app, serves it with the test back
// office (which sends text compressed, as a real web server does) and audits /login in Debian's
// Chromium with Lighthouse's mobile setting (a slow phone on a slow network, simulated) and its
// desktop setting. It prints the performance and accessibility scores, the first contentful paint,
// the bytes sent and the count of requests. Nothing leaves this machine: requests to other hosts
// are refused by the browser.
// Targets (mobile): performance at least 90, accessibility at least 95.
// Usage: npm run bench:lighthouse  (or node bench/lighthouse.mjs [--port N] [--no-build])
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { createBackoffice } from '../backoffice/server.mjs';
import { buildApp, root } from './build-app.mjs';
import { listenOn } from './bench-kit.mjs';

const outDir = path.join(root, 'dist', 'bench');
const port = Number(argument('port', 8132));
const TARGETS = { performance: 90, accessibility: 95 };

function argument(name, fallback) {
  const i = process.argv.indexOf('--' + name);
  return i > 0 ? process.argv[i + 1] : fallback;
}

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

async function audit(chromePort, url, config) {
  const { lhr } = await lighthouse(url, { port: chromePort, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] }, config);
  if (lhr.runtimeError) throw new Error(`Lighthouse could not audit ${url}: ${lhr.runtimeError.message}`);
  const audits = lhr.audits;
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    accessibility: Math.round(lhr.categories.accessibility.score * 100),
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    sent: audits['total-byte-weight'].numericValue,
    requests: audits['network-requests'].details?.items?.length ?? 0,
    failedA11y: Object.values(lhr.categories.accessibility.auditRefs)
      .map((ref) => audits[ref.id])
      .filter((a) => a.score !== null && a.score < 1)
      .map((a) => a.id),
  };
}

if (!process.argv.includes('--no-build')) buildApp(outDir);
const { server } = createBackoffice({ staticDir: path.join(outDir, 'browser') });
await listenOn(server, port);
const chromium = await launchChromium();
try {
  const url = `http://localhost:${port}/login`;
  console.log(`\nLighthouse ${JSON.parse(fs.readFileSync(path.join(root, 'node_modules/lighthouse/package.json'))).version} of ${url}`);
  console.log('setting    performance   accessibility   first contentful paint   largest contentful paint   sent        requests');
  const results = {};
  for (const [name, config] of [['mobile', undefined], ['desktop', desktopConfig]]) {
    const r = (results[name] = await audit(chromium.port, url, config));
    console.log(
      `${name.padEnd(9)}  ${String(r.performance).padStart(11)}   ${String(r.accessibility).padStart(13)}   ` +
        `${(r.fcp / 1000).toFixed(1).padStart(20)} s   ${(r.lcp / 1000).toFixed(1).padStart(22)} s   ` +
        `${(r.sent / 1000).toFixed(0).padStart(6)} kB   ${String(r.requests).padStart(8)}`,
    );
  }
  const mobile = results.mobile;
  const met = mobile.performance >= TARGETS.performance && mobile.accessibility >= TARGETS.accessibility;
  console.log(
    `\nTarget (mobile): performance at least ${TARGETS.performance}, accessibility at least ${TARGETS.accessibility}: ${met ? 'met' : 'NOT met'}`,
  );
  const failed = [...new Set(Object.values(results).flatMap((r) => r.failedA11y))];
  if (failed.length) console.log(`Accessibility audits not passed: ${failed.join(', ')}`);
} finally {
  await chromium.stop();
  await new Promise((resolve) => server.close(resolve));
}
