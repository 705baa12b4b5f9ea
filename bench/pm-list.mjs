// PM events list benchmark: this week's events of the demo user (two pages) in headless Chromium against the
// test back office. It prints the time from a page's answer arriving (its network response end) until its rows
// and dividers are on screen (rows fill the screen, or all of them are there): for the first page of 50 rows,
// and for the next page appended below them. Printed below each: the time until the rows on screen have their
// swipe actions (made in the first idle moment after the paint), and until every row of the page is made.
// The medians of the runs are the figures. Target: 50 ms or less for each.
// Usage: npm run bench:pm-list  (or node bench/pm-list.mjs [--runs N] [--port N]; BENCH_PORT also sets the port)
import path from 'node:path';
import { createBackoffice } from '../backoffice/server.mjs';
import { buildApp, root } from './build-app.mjs';
import { signInWithHandle } from './dev-sign-in.mjs';
import { argument, benchPort, launchQuietChromium, listenOn, median } from './bench-kit.mjs';

const outDir = path.join(root, 'dist', 'bench-pm-list');
const port = benchPort(8133);
const runs = Number(argument('runs', 5));
const LIST = '/pm_events?WeekStart=0';

const ms = (value) => value.toFixed(1) + ' ms';

const build = () => buildApp(outDir, 'development');

const signIn = (page) => signInWithHandle(page, `http://127.0.0.1:${port}`);

/**
 * Runs in the page: resolves with three times, the moment rows beyond the first `after` fill the screen (or
 * the list holds `count` rows, for a short one) with at least one divider, the moment it holds all `count`,
 * and the moment the rows on screen then have both sides of their swipe actions.
 */
function rowsShown([count, after]) {
  const items = () => document.querySelectorAll('pm-events-list ion-item.event');
  const divider = () => !!document.querySelector('pm-events-list ion-item-divider');
  const screenFilled = () => {
    const list = items();
    if (list.length >= count) return divider();
    const last = list[list.length - 1];
    return list.length > after && divider() && last.getBoundingClientRect().bottom >= window.innerHeight;
  };
  const until = (test) =>
    new Promise((resolve) => {
      if (test()) return resolve(performance.now());
      new MutationObserver((_, observer) => {
        if (!test()) return;
        observer.disconnect();
        resolve(performance.now());
      }).observe(document.body, { childList: true, subtree: true });
    });
  const actionsReady = () => {
    const onScreen = [...document.querySelectorAll('pm-events-list ion-item-sliding')].slice(after).filter((row) => {
      const box = row.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight;
    });
    return onScreen.length > 0 && onScreen.every((row) => row.querySelectorAll('ion-item-options').length === 2);
  };
  const shown = until(screenFilled);
  return Promise.all([shown, until(() => items().length >= count && divider()), shown.then(() => until(actionsReady))]);
}

function watchRows(page, count, after) {
  return page.evaluate(rowsShown, [count, after]);
}

/** The response end of the latest request to the server. */
function answeredAt(page) {
  return page.evaluate(() => {
    const answers = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/QW/API'));
    return answers[answers.length - 1].responseEnd;
  });
}

async function main() {
  build();
  const { server } = createBackoffice({ staticDir: path.join(outDir, 'browser') });
  await listenOn(server, port);
  const browser = await launchQuietChromium();
  try {
    const first = [];
    const firstEvery = [];
    const firstActions = [];
    const append = [];
    const appendEvery = [];
    const appendActions = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
      const page = await context.newPage();
      await signIn(page);
      await page.addInitScript({
        content: `document.addEventListener('DOMContentLoaded', () => (window.__firstAt = (${rowsShown})([50, 0])));`,
      });
      await page.goto(`http://127.0.0.1:${port}${LIST}`);
      const [firstShown, firstAll, firstReady] = await page.evaluate(() => window.__firstAt);
      const firstAnswer = await page.evaluate(() => {
        // The first page of 50 events is by far the largest answer of the page.
        const entries = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/QW/API'));
        return entries.reduce((big, e) => (e.encodedBodySize > big.encodedBodySize ? e : big)).responseEnd;
      });
      first.push(firstShown - firstAnswer);
      firstEvery.push(firstAll - firstAnswer);
      firstActions.push(firstReady - firstAnswer);
      const total = await page.evaluate(() => window.ng.getComponent(document.querySelector('pm-events-list')).count());
      const appended = watchRows(page, total, 50);
      await page.locator('pm-events-list ion-content').evaluate((el) => el.scrollToBottom(0));
      const [appendShown, appendAll, appendReady] = await appended;
      await page.waitForTimeout(100);
      const appendAnswer = await answeredAt(page);
      append.push(appendShown - appendAnswer);
      appendEvery.push(appendAll - appendAnswer);
      appendActions.push(appendReady - appendAnswer);
      await context.close();
    }
    console.log(`First page of 50 rows on screen after its answer: median ${ms(median(first))} (runs: ${first.map(ms).join(', ')}); target 50 ms`);
    console.log(`  swipe actions of the rows on screen ready after: median ${ms(median(firstActions))}`);
    console.log(`  every row of it in the page after: median ${ms(median(firstEvery))}`);
    console.log(`Next page appended after its answer: median ${ms(median(append))} (runs: ${append.map(ms).join(', ')}); target 50 ms`);
    console.log(`  swipe actions of the rows on screen ready after: median ${ms(median(appendActions))}`);
    console.log(`  every row of it in the page after: median ${ms(median(appendEvery))}`);
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
}

await main();
