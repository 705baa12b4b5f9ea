// List paint benchmark: the PM assets list of the production app, served by the test back office, in
// headless Chromium at phone size. The list's answer is given 50 rows, then 500 rows; the figure is the
// time from the moment the answer has arrived (the request's last byte) until the rows are on screen
// (rows fill the screen, or all of a shorter answer's rows are in the page, and two frames have been drawn
// after it). The time until every row of the answer is in the page is printed beside it. The median of
// the runs is the figure; the spread is shown beside it.
// Targets: 50 rows at most 60 ms, 500 rows at most 100 ms.
// Usage: npm run bench:lists  (or node bench/list-paint.mjs [--runs N] [--port N] [--no-build])
import path from 'node:path';
import { chromium } from '@playwright/test';
import { createBackoffice } from '../backoffice/server.mjs';
import { DEMO } from '../backoffice/seed.mjs';
import { buildApp, root } from './build-app.mjs';
import { argument, benchPort, listenOn, median } from './bench-kit.mjs';

const outDir = path.join(root, 'dist', 'bench');
const port = benchPort(8135);
const runs = Number(argument('runs', 5));
const SIZES = [
  [50, 60],
  [500, 100],
];

// Runs in the page before its scripts: notes when the list's answer has arrived, and gives a promise of
// the moment `count` rows are on screen.
function watchList() {
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (...args) {
    this.addEventListener('readystatechange', () => {
      if (this.readyState === 4 && this.__assetGrid) window.__answeredAt = performance.now();
    });
    return open.apply(this, args);
  };
  XMLHttpRequest.prototype.send = function (body) {
    this.__assetGrid = typeof body === 'string' && body.includes('"AssetGrid"');
    return send.call(this, body);
  };
  // Resolves with two times: until the screen is filled with rows (or every row is there, for a short
  // list), and until every row of the answer is in the page; each once two frames have been drawn after it.
  window.__rowsShown = (count) =>
    new Promise((resolve) => {
      const items = () => document.querySelectorAll('app-pm-assets-list-page ion-item.asset');
      const screenFilled = () => {
        const list = items();
        if (list.length >= count) return true;
        const last = list[list.length - 1];
        return !!last && last.getBoundingClientRect().bottom >= window.innerHeight;
      };
      const painted = () =>
        new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - window.__answeredAt))));
      const until = (test) =>
        new Promise((done) => {
          if (test()) return done();
          const observer = new MutationObserver(() => {
            if (!test()) return;
            observer.disconnect();
            done();
          });
          observer.observe(document, { subtree: true, childList: true });
        });
      const screen = until(screenFilled).then(painted);
      const all = until(() => items().length >= count).then(painted);
      Promise.all([screen, all]).then(([screen, all]) => resolve({ screen, all }));
    });
}

const row = (i) => ({
  ID: String(10000 + i),
  AssetID: 'A-' + i,
  AssetName: 'Air handler ' + i,
  Category: 'HVAC',
  SubCategory: 'Air handling',
  Location: 'Level ' + (i % 9),
  FacilityPath: 'Main campus / Building ' + (i % 5),
});

async function signIn(page) {
  await page.goto(`http://localhost:${port}/login`);
  const stepOne = page.locator('app-login-page');
  await stepOne.locator('ion-input[name="userid"] input').fill(DEMO.email);
  await stepOne.getByLabel('Server').selectOption({ label: 'Canada' });
  await stepOne.getByRole('button', { name: 'Next' }).click();
  const stepTwo = page.locator('app-login-password-page');
  // The password step is ready once it shows the e-mail of step one.
  await page.waitForFunction(
    (email) => document.querySelector('app-login-password-page ion-input[formcontrolname="userid"] input')?.value === email,
    DEMO.email,
  );
  await stepTwo.locator('ion-input[type="password"] input').fill(DEMO.password);
  await stepTwo.getByRole('button', { name: 'Login' }).click();
  await page.waitForFunction(() => location.pathname.startsWith('/dashboard'), null, { timeout: 15_000 }).catch((err) => {
    throw new Error('The sign-in did not reach the dashboard: ' + err.message);
  });
}

if (!process.argv.includes('--no-build')) buildApp(outDir);
const { server } = createBackoffice({ staticDir: path.join(outDir, 'browser') });
await listenOn(server, port);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  let rowCount = 50;
  // The production build talks to its real server hosts: their API calls are answered by the test back
  // office; the list's answer carries the rows asked for here.
  await context.route(
    (url) => url.hostname !== 'localhost',
    async (route) => {
      const url = new URL(route.request().url());
      if (!url.pathname.endsWith('/API')) return route.abort('blockedbyclient');
      const response = await route.fetch({ url: `http://localhost:${port}/QW/API` });
      if (!(route.request().postData() ?? '').includes('"AssetGrid"')) return route.fulfill({ response });
      const answer = await response.json();
      const rows = Array.from({ length: rowCount }, (_, i) => row(i));
      return route.fulfill({ response, json: { ...answer, success: true, rows, total: rowCount } });
    },
  );
  await context.addInitScript(watchList);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page);
  console.log(`\nPM assets list: time from its answer to its rows on screen, median of ${runs} runs`);
  for (const [count, target] of SIZES) {
    rowCount = count;
    const times = [];
    const allTimes = [];
    for (let i = 0; i < runs; i++) {
      await page.goto(`http://localhost:${port}/pm_assets`);
      const { screen, all } = await page.evaluate((n) => window.__rowsShown(n), count);
      times.push(screen);
      allTimes.push(all);
    }
    const ms = (t) => `${Math.round(t)} ms`;
    const verdict = median(times) <= target ? 'within target' : 'OVER TARGET';
    console.log(
      `${String(count).padStart(4)} rows: ${ms(median(times))} (min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}); ` +
        `target at most ${target} ms: ${verdict}; every row in the page after ${ms(median(allTimes))}`,
    );
  }
  if (errors.length) console.log(`The page reported errors:\n  ${errors.join('\n  ')}`);
} finally {
  await browser.close();
  await new Promise((resolve) => server.close(resolve));
}
