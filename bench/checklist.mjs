// Smart checklist benchmark: the 300-question checklist of the demo PM event 2003 (a hundred choice
// questions over the answer lists, the rest text) in headless Chromium against the test back office. It prints
// - the time from the questions' answer arriving (its network response end) until every question block in
//   view is drawn, and until all 300 are (the blocks below the fold are drawn once the page is idle);
// - the time of one answer's save and recount on the page (the save's round trip to the local back office
//   included), and of the recount alone;
// - the offline read of the 300 questions, with their sort and stored pictures, from the real store
//   (the same questions downloaded first), through the data service as the page asks for them.
// The medians of the runs are the figures. Targets: on screen within 300 ms, a recount under 5 ms, the
// offline read under 200 ms.
// Usage: npm run bench:checklist  (or node bench/checklist.mjs [--runs N] [--port N]; BENCH_PORT also sets the port)
import path from 'node:path';
import { createBackoffice } from '../backoffice/server.mjs';
import { buildApp, root } from './build-app.mjs';
import { signInWithHandle } from './dev-sign-in.mjs';
import { argument, benchPort, launchQuietChromium, listenOn, median } from './bench-kit.mjs';

const outDir = path.join(root, 'dist', 'bench-checklist');
const port = benchPort(8132);
const runs = Number(argument('runs', 5));
const QUESTIONS = 300;
const SECTION = `/pm_event/2003/smartlist/section?TaskCheckListID=34`;

const ms = (value) => value.toFixed(1) + ' ms';

const build = () => buildApp(outDir, 'development');

const signIn = (page) => signInWithHandle(page, `http://127.0.0.1:${port}`);

/** From the list's response end to the moment the last block is in the page. */
async function timeToScreen(page) {
  await page.addInitScript((count) => {
    window.__blocksAt = new Promise((resolve) => {
      // On screen: every block that lies in the viewport is drawn (the others follow when the page is idle).
      const inView = () => {
        const frames = [...document.querySelectorAll('app-pm-smart-checklist-page .block-frame')];
        const visible = frames.filter((f) => f.getBoundingClientRect().top < window.innerHeight);
        return frames.length >= count && visible.length > 0 && visible.every((f) => f.querySelector('question-block'));
      };
      const all = () => document.querySelectorAll('question-block').length >= count;
      let viewAt = null;
      document.addEventListener('DOMContentLoaded', () =>
        new MutationObserver((_, observer) => {
          if (viewAt === null && inView()) viewAt = performance.now();
          if (viewAt === null || !all()) return;
          observer.disconnect();
          resolve({ viewAt, allAt: performance.now() });
        }).observe(document.body, { childList: true, subtree: true }),
      );
    });
  }, QUESTIONS);
  await page.goto(`http://127.0.0.1:${port}${SECTION}`);
  const { viewAt, allAt } = await page.evaluate(() => window.__blocksAt);
  const arrivedAt = await page.evaluate(() => {
    const answers = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/QW/API'));
    // The list of 300 questions is by far the largest answer of the page.
    return answers.reduce((largest, e) => (e.encodedBodySize > largest.encodedBodySize ? e : largest)).responseEnd;
  });
  return { view: viewAt - arrivedAt, all: allAt - arrivedAt };
}

async function saveAndRecount(page) {
  return page.evaluate(async () => {
    const element = document.querySelector('app-pm-smart-checklist-page');
    const checklist = window.ng.getComponent(element);
    const question = checklist.list().find((q) => Number(q.AnswerTypeID) === 1);
    question.Answer = 'bench ' + Math.random();
    let started = performance.now();
    await checklist.onChangeAnswer(question);
    const save = performance.now() - started;
    started = performance.now();
    for (let i = 0; i < 100; i++) checklist.recount();
    return { save, recount: (performance.now() - started) / 100 };
  });
}

async function offlineRead(page) {
  return page.evaluate(async () => {
    const element = document.querySelector('app-pm-smart-checklist-page');
    const pm = window.ng.getComponent(element).service;
    const { appState } = window.tarnwickDev;
    const once = (source) => new Promise((resolve, reject) => source.subscribe({ next: resolve, error: reject }));
    await once(pm.getSmartCheckList('2003', {}, true));
    await appState.setOfflineMode(true);
    const times = [];
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      const answer = await once(pm.getSmartCheckList('2003', { TaskCheckListID: 34, IncludeThumbs: 1, ImageData: 1, IncludeHidden: 0 }));
      times.push(performance.now() - started);
      if (answer.rows.length !== 300) throw new Error('offline read gave ' + answer.rows.length);
    }
    await appState.setOfflineMode(false);
    return times.sort((a, b) => a - b)[2];
  });
}

async function main() {
  build();
  const { server } = createBackoffice({ staticDir: path.join(outDir, 'browser') });
  await listenOn(server, port);
  const browser = await launchQuietChromium();
  try {
    const screen = [];
    const drawn = [];
    const saves = [];
    const recounts = [];
    const reads = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
      const page = await context.newPage();
      await signIn(page);
      const times = await timeToScreen(page);
      screen.push(times.view);
      drawn.push(times.all);
      const { save, recount } = await saveAndRecount(page);
      saves.push(save);
      recounts.push(recount);
      reads.push(await offlineRead(page));
      await context.close();
    }
    console.log(`${QUESTIONS} questions on screen (every block in view drawn) after their answer: median ${ms(median(screen))} (runs: ${screen.map(ms).join(', ')}); target 300 ms`);
    console.log(`All ${QUESTIONS} blocks drawn (those below the fold once the page is idle): median ${ms(median(drawn))}`);
    console.log(`One answer saved and recounted: median ${ms(median(saves))}; recount alone: median ${ms(median(recounts))}; target under 5 ms`);
    console.log(`Offline read of ${QUESTIONS} questions from the store: median ${ms(median(reads))}; target under 200 ms`);
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
}

await main();
