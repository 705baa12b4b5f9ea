// Dashboard benchmark: the staff dashboard and the service request list of the development build, served by
// the test back office, in headless Chromium at phone size. The summary's answer is given 60 statistics, and
// the database holds 1,000 bookmarks of each kind; the figure is the time from the moment the summary has
// arrived (the request's last byte) until the shown tab's badges carry its counts and two frames have been
// drawn after it. The list's answer is given 50 rows; its figure is the time from its arrival until the
// screen is filled with rows (or all 50 are there) and two frames have been drawn. The medians of the runs
// are the figures. Last, it counts the summary requests of ten tab changes made within 10 seconds of the
// dashboard's first load.
// Targets: 50 ms or less for each time; one summary request for the ten tab changes.
// Usage: npm run bench:dashboard  (or node bench/dashboard.mjs [--runs N] [--port N] [--no-build])
import path from 'node:path';
import { chromium } from '@playwright/test';
import { createBackoffice } from '../backoffice/server.mjs';
import { buildApp, root } from './build-app.mjs';
import { signInWithHandle } from './dev-sign-in.mjs';
import { argument, benchPort, listenOn, median } from './bench-kit.mjs';

const outDir = path.join(root, 'dist', 'bench-dashboard');
const port = benchPort(8137);
const runs = Number(argument('runs', 5));
const TARGET_MS = 50;
const BOOKMARKS = 1000;
const STAT_COUNT = 60;
// The count the benchmark looks for on the SR tab: no seeded summary gives it.
const MY_REQUESTS = 4321;
const LIST = '/servicerequests?Find=MyRequests&title=Open%20Requests%20assigned%20to%20you';

/** 60 statistics: the SR tab's own names with a count that shows, then others of all modules. */
function summaryRows() {
  const named = ['MyApprovals', 'Bulletins', 'MyUnread', 'MyRequests', 'MyRequestsUpdated', 'MyGroups', 'OpenRequests', 'AllRequestsUpdated', 'MySubmitted'];
  const modules = ['SR', 'PM', 'PMA', 'FAC'];
  const rows = named.map((Name, i) => ({
    Name,
    Title: Name,
    Description: Name,
    Module: 'SR',
    filter: { Find: Name },
    Count: Name === 'MyRequests' ? MY_REQUESTS : 10 + i,
  }));
  for (let i = rows.length; i < STAT_COUNT; i++) {
    rows.push({ Name: 'Stat' + i, Title: 'Statistic ' + i, Description: 'Statistic ' + i, Module: modules[i % 4], filter: { Status: 'Open' }, Count: i });
  }
  return rows;
}

// Runs in the page before its scripts: notes when the summary's and the list's answers have arrived, and
// gives promises of the moments their results are painted.
function watchAnswers() {
  window.__summaries = [];
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (...args) {
    this.addEventListener('readystatechange', () => {
      if (this.readyState === 4 && this.__command) window.__answeredAt = { ...window.__answeredAt, [this.__command]: performance.now() };
    });
    return open.apply(this, args);
  };
  XMLHttpRequest.prototype.send = function (body) {
    const text = typeof body === 'string' ? body : '';
    this.__command = ['RUVivuda_GetSummary', 'GetServiceRequests'].find((c) => text.includes(`"${c}"`));
    if (this.__command === 'RUVivuda_GetSummary') window.__summaries.push(location.pathname);
    return send.call(this, body);
  };
  const painted = (command) =>
    new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - window.__answeredAt[command]))));
  const until = (test) =>
    new Promise((done) => {
      if (test()) return done();
      const observer = new MutationObserver(() => {
        if (!test()) return;
        observer.disconnect();
        done();
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    });
  const badge = (line) => document.querySelector(`dashboard-sr .${line} ion-badge`)?.textContent?.trim();
  window.__badgesShown = ([requests, bookmarks]) =>
    until(() => badge('my-requests') === String(requests) && badge('bookmarks') === String(bookmarks)).then(() => painted('RUVivuda_GetSummary'));
  window.__rowsShown = (count) => {
    const items = () => document.querySelectorAll('app-service-requests-list-page ion-item.request');
    const screenFilled = () => {
      const list = items();
      if (list.length >= count) return true;
      const last = list[list.length - 1];
      return !!last && last.getBoundingClientRect().bottom >= window.innerHeight;
    };
    const screen = until(screenFilled).then(() => painted('GetServiceRequests'));
    const all = until(() => items().length >= count).then(() => painted('GetServiceRequests'));
    return Promise.all([screen, all]).then(([screen, all]) => ({ screen, all }));
  };
}

async function signIn(page) {
  await signInWithHandle(page, `http://127.0.0.1:${port}`);
  await page.evaluate(
    async ({ bookmarks }) => {
      const { appState } = window.tarnwickDev;
      const ids = Array.from({ length: bookmarks }, (_, i) => 100000 + i);
      for (const key of ['SRBookMarks', 'PMBookMarks', 'AssetBookMarks', 'FacBookMarks']) await appState.setLocalForDB(key, ids);
      await appState.setLocalForDB('LastDashTab', 'sr');
    },
    { bookmarks: BOOKMARKS },
  );
}

/** 50 rows of the back office's own list, their IDs made distinct where the seed has fewer. */
function fiftyRows(rows) {
  return Array.from({ length: 50 }, (_, i) => ({ ...rows[i % rows.length], ID: String(900000 + i) }));
}

const ms = (t) => `${Math.round(t)} ms`;
const verdict = (t) => (t <= TARGET_MS ? 'within target' : 'OVER TARGET');

// The development build: its handle signs in and stores the bookmarks.
if (!process.argv.includes('--no-build')) buildApp(outDir, 'development');
const { server } = createBackoffice({ staticDir: path.join(outDir, 'browser') });
await listenOn(server, port);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  // The summary and the list are the back office's answers with the statistics and rows set here.
  await context.route('**/QW/API', async (route) => {
    const body = route.request().postData() ?? '';
    const summary = body.includes('"RUVivuda_GetSummary"');
    if (!summary && !body.includes('"GetServiceRequests"')) return route.fallback();
    const response = await route.fetch();
    const answer = await response.json();
    const json = summary ? { ...answer, rows: summaryRows() } : { ...answer, rows: fiftyRows(answer.rows), total: 200 };
    return route.fulfill({ response, json });
  });
  await context.addInitScript(watchAnswers);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page);

  const badges = [];
  const screens = [];
  const allRows = [];
  for (let i = 0; i < runs; i++) {
    await page.goto(`http://127.0.0.1:${port}/dashboard/sr`);
    badges.push(await page.evaluate((args) => window.__badgesShown(args), [MY_REQUESTS, BOOKMARKS]));
    await page.goto(`http://127.0.0.1:${port}${LIST}`);
    const { screen, all } = await page.evaluate((n) => window.__rowsShown(n), 50);
    screens.push(screen);
    allRows.push(all);
  }

  // Ten tab changes, begun at once after the first load, all within its 10-second window.
  await page.goto(`http://127.0.0.1:${port}/dashboard/sr`);
  await page.evaluate((args) => window.__badgesShown(args), [MY_REQUESTS, BOOKMARKS]);
  const started = Date.now();
  const order = ['pm', 'pm_asset', 'asset', 'sr'];
  for (let i = 0; i < 10; i++) {
    const name = order[i % order.length];
    await page.locator(`ion-tab-button[tab="${name}"]`).click();
    await page.waitForFunction((tab) => location.pathname === '/dashboard/' + tab, name);
  }
  const within = (Date.now() - started) / 1000;
  await page.waitForTimeout(300);
  const summaries = await page.evaluate(() => window.__summaries);

  console.log(`\nDashboard and service request list, median of ${runs} runs`);
  console.log(
    `Summary of ${STAT_COUNT} statistics, ${BOOKMARKS} bookmarks per kind, to the SR tab's badges painted: ${ms(median(badges))} ` +
      `(min ${ms(Math.min(...badges))}, max ${ms(Math.max(...badges))}); target at most ${TARGET_MS} ms: ${verdict(median(badges))}`,
  );
  console.log(
    `List answer of 50 rows to a screen of rows painted: ${ms(median(screens))} (min ${ms(Math.min(...screens))}, max ${ms(Math.max(...screens))}); ` +
      `target at most ${TARGET_MS} ms: ${verdict(median(screens))}; every row in the page after ${ms(median(allRows))}`,
  );
  console.log(
    `Summary requests for 10 tab changes in ${within.toFixed(1)} s, the first load's included: ${summaries.length}; ` +
      `target 1: ${summaries.length === 1 ? 'met' : 'MISSED'} (sent on ${summaries.join(', ')})`,
  );
  if (errors.length) console.log(`The page reported errors:\n  ${errors.join('\n  ')}`);
} finally {
  await browser.close();
  await new Promise((resolve) => server.close(resolve));
}
