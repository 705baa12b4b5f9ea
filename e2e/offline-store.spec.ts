/*
 * Checks that the browser's offline store keeps its records: across a reload, right after many
 * quick saves, with two tabs writing at once, and when an older database has to be taken over. The
 * tests call the services inside the page through the tarnwickDev handle and compare plain data
 * outside it. A reload replaces the window and its handle, so ready must run again before the
 * store is read.
 */
import { Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { DEMO } from '../backoffice/seed.mjs';
import { createTableStatements, offlineTableNames } from '../src/app/core/offline/offline-tables';
import { test, expect } from './fixtures';
import { signIn } from './service-sign-in';

/**
 * Opens the app and waits for the development build's handle and the loaded local map. The user
 * has used the local server before, so the app's start talks to the test back office only.
 */
async function openApp(page: Page) {
  // The script runs before the app's own code on every page load, reloads included. Without the
  // check for an existing entry it would overwrite the signed-in account on the reload and the
  // test would lose its database.
  await page.addInitScript(() => {
    const entry = 'CapacitorStorage.LocalState';
    const account = { userid: '', pw: '', server: 'localhost', saml: '', db: '' };
    if (!localStorage.getItem(entry)) localStorage.setItem(entry, JSON.stringify({ _Account: account }));
  });
  await page.goto('/');
  await ready(page);
}

/**
 * Two waits in this order: first for the handle to exist, then for the stored state to be loaded.
 * evaluate waits for the promise that ensureStateReady returns.
 */
async function ready(page: Page) {
  await page.waitForFunction(() => !!(window as any).tarnwickDev);
  await page.evaluate(() => (window as any).tarnwickDev.appState.ensureStateReady());
}

/** What the offline store holds for the demo database, read as the data services read it. */
function readStore(page: Page) {
  // The work is done in the page and comes back as one plain object, so a test can compare the
  // store before and after a reload in a single step. The items are limited to those whose parent
  // is E2.
  return page.evaluate(async () => {
    const { offline } = (window as any).tarnwickDev;
    const events = await offline.getRecordsForType('PM_Events');
    return {
      table: (await offline.getDB()) && offline.Record_Table,
      events: events.map((e: any) => ({ ID: e.ID, Name: e.Name })),
      items: (await offline.getRecordsForType('PMEventItems', null, 'E2')).map((i: any) => i.ID),
      updates: await offline.getUpdateCount(),
      pending: (await offline.getUpdatedRecords(null, 0, 10)).map((r: any) => [r.RecordID, r.RecStatus]),
      cached: await offline.getCachedData({ Command: 'GetMenuItems', Name: 'PMStatus' }),
    };
  });
}

test('records saved in the app survive a page reload', async ({ page }) => {
  await openApp(page);
  const stored = await page.evaluate(
    async ({ email, password }) => {
      const { login, appState, offline } = (window as any).tarnwickDev;
      appState.setServer('localhost');
      // authenticate gives a stream, wrapped here as a promise. A stream that ends without a value
      // gives null instead of leaving the test waiting.
      const answer = await new Promise<any>((resolve, reject) =>
        login.authenticate(email, password, '').subscribe({ next: resolve, error: reject, complete: () => resolve(null) }),
      );
      // The record table is named after the database, "Record_dev_" plus its name, so the
      // signed-in state has to be in place before the first save.
      await appState.initAppState(answer.record);
      await appState.saveAccount(email, password, appState.getServer(), '');

      const events = [1, 2, 3].map((n) => ({ ID: 'E' + n, Name: 'Event ' + n }));
      // Rows saved this way do not count as changes: E1 and E3 are missing from the pending list
      // below. The saveRecord calls after it do leave pending entries.
      const saved = await offline.saveRecords(events, 'PM_Events', null, null, true);
      await offline.saveRecords([{ ID: 'I1' }, { ID: 'I2' }], 'PMEventItems', 'E2', 'PMEventID', true);
      // E2 is already stored, so this changes that row and adds no second one. The call below with
      // null as its ID creates a record, which gets a local ID.
      await offline.saveRecord('PM_Events', 'E2', { Name: 'Event 2, changed offline' });
      const created = await offline.saveRecord('PM_Events', null, { Name: 'Made offline' });
      offline.cacheData({ Command: 'GetMenuItems', Name: 'PMStatus' }, { success: true, rows: ['Open', 'Closed'] });
      return { saved, created };
    },
    { email: DEMO.email, password: DEMO.password },
  );
  expect(stored.saved.every((s: any) => s.success)).toBe(true);
  const localId: string = stored.created.ID;
  expect(localId).toMatch(/^new_\d+-1$/);

  // cacheData was not awaited above, so the cached answer may land a little later. Polling for it
  // keeps the first snapshot from being taken too early.
  await expect.poll(async () => (await readStore(page)).cached.success).toBe(true);
  const before = await readStore(page);

  await page.reload();
  await ready(page);
  const after = await readStore(page);

  expect(after).toEqual(before);
  expect(after.table).toBe('Record_dev_' + DEMO.db);
  expect(after.events).toEqual([
    { ID: 'E1', Name: 'Event 1' },
    { ID: 'E2', Name: 'Event 2, changed offline' },
    { ID: 'E3', Name: 'Event 3' },
    { ID: localId, Name: 'Made offline' },
  ]);
  expect(after.items).toEqual(['I1', 'I2']);
  // The second value tells the kind of change: 1 for E2, which was stored and then edited, and 2
  // for the record made offline.
  expect(after.pending).toEqual([
    ['E2', 1],
    [localId, 2],
  ]);
  expect(after.cached).toEqual({ success: true, rows: ['Open', 'Closed'] });
});

test('every save answered before a reload is there after it, kept in the file storage', async ({ page }) => {
  await signIn(page);
  const saved = await page.evaluate(async () => {
    const { offline } = (window as any).tarnwickDev;
    let saved = 0;
    for (let i = 0; i < 300; i++) {
      // saveRecords answers with one entry per record, so the single entry is unpacked. Awaiting
      // each save before the next makes the count mean saves the app has confirmed, which is the
      // promise under test.
      const [answer] = await offline.saveRecords([{ ID: 'R' + i, Name: 'Saved ' + i }], 'PM_Events', null, null, true);
      if (answer.success) saved++;
    }
    return saved;
  });
  expect(saved).toBe(300);
  // At once: no pause for anything still on its way.
  await page.reload();
  await ready(page);
  const ids = await page.evaluate(async () =>
    ((await (window as any).tarnwickDev.offline.getRecordsForType('PM_Events')) as { ID: string }[]).map((e) => e.ID),
  );
  expect(ids.filter((id) => id.startsWith('R')).length).toBe(300);
  // The pages went to the browser's file storage, not to IndexedDB.
  const stored = await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tarnwick-sqlite');
    const names: string[] = [];
    // The directory's names come from an asynchronous iterator, hence the "for await". Names
    // starting with a dot are left out of the list below.
    for await (const name of (dir as any).keys()) names.push(name);
    return names.filter((n) => !n.startsWith('.')).sort();
  });
  expect(stored.some((n) => n.endsWith('.log'))).toBe(true);
});

test('two tabs saving at once keep every record of both, across a reload of each', async ({ page, context }) => {
  // A second page in the same context shares the origin's storage with the first, so both tabs
  // work on one store. A new context would have its own storage and test nothing shared.
  const second = await context.newPage();
  const secondErrors: string[] = [];
  second.on('console', (msg) => msg.type() === 'error' && secondErrors.push(msg.text()));
  second.on('pageerror', (err) => secondErrors.push(String(err)));
  const tabs = [page, second];
  for (const tab of tabs) await signIn(tab);

  // Each tab saves its records one by one while the other does the same: the writes interleave.
  const saveHundred = (tab: Page, prefix: string) =>
    tab.evaluate(async (prefix) => {
      const { offline } = (window as any).tarnwickDev;
      let saved = 0;
      for (let i = 0; i < 100; i++) {
        const [answer] = await offline.saveRecords([{ ID: prefix + i, Name: prefix }], 'PM_Events', null, null, true);
        if (answer.success) saved++;
      }
      return saved;
    }, prefix);
  // Promise.all sets both loops going together. A result of 100 from each means that no save was
  // refused because the other tab was writing.
  expect(await Promise.all([saveHundred(page, 'A'), saveHundred(second, 'B')])).toEqual([100, 100]);

  // Both sides are sorted as text, where "A10" comes before "A2". The order itself means nothing;
  // sorting lets one comparison catch a lost record as well as a doubled one.
  const expected = ['A', 'B'].flatMap((prefix) => Array.from({ length: 100 }, (_, i) => prefix + i)).sort();
  for (const tab of tabs) {
    await tab.reload();
    await ready(tab);
    const ids = await tab.evaluate(async () =>
      ((await (window as any).tarnwickDev.offline.getRecordsForType('PM_Events')) as { ID: string }[]).map((e) => e.ID),
    );
    expect(ids.sort()).toEqual(expected);
  }
  expect(secondErrors, 'console errors in the second tab').toEqual([]);
});

test('a database an earlier build kept in IndexedDB comes over with its pending change, once', async ({ page }) => {
  // The whole-file form of the oldest builds, made as they made it: the offline tables and one
  // record changed offline and not yet uploaded.
  const SQL = await initSqlJs();
  const old = new SQL.Database();
  const names = offlineTableNames('dev', DEMO.db)!;
  // The tables come from the app's own statements, so the old file has the layout the app expects
  // for the demo database.
  for (const { statement } of createTableStatements(names)) old.run(statement);
  // RecStatus is fixed at 1, the mark of a stored record changed offline. This is what makes OLD1
  // appear among the pending changes after the move.
  old.run(`INSERT INTO "${names.record}" ("DateTime", "RecordName", "RecordID", "Data", "RecStatus") VALUES (?, ?, ?, ?, 1)`, [
    '2027-01-01T08:00:00',
    'PM_Events',
    'OLD1',
    JSON.stringify({ ID: 'OLD1', Name: 'Changed offline by an earlier build' }),
  ]);
  // The bytes cross into the page as a plain array of numbers and are turned back into a
  // Uint8Array there before they are stored.
  const bytes = Array.from(old.export());
  old.close();

  // An empty page of the app's origin puts the file where those builds kept it, before the app starts.
  await page.route('**/earlier-build', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>earlier</title>' }));
  await page.goto('/earlier-build');
  await page.evaluate(async (bytes) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('SQLiteFiles');
      // This event fires only when the database does not exist yet, and an object store can be
      // created only during it.
      request.onupgradeneeded = () => request.result.createObjectStore('files');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction('files', 'readwrite');
    tx.objectStore('files').put(new Uint8Array(bytes), 'Offline.db');
    // The put is durable only when its transaction completes, so that is awaited before the
    // database is closed and the page moves on to the app.
    await new Promise((resolve, reject) => ((tx.oncomplete = resolve), (tx.onerror = reject)));
    db.close();
  }, bytes);

  await signIn(page);
  const read = () =>
    page.evaluate(async () => {
      const { offline } = (window as any).tarnwickDev;
      const events = await offline.getRecordsForType('PM_Events');
      return { names: events.map((e: any) => e.Name), pending: (await offline.getUpdatedRecords(null, 0, 10)).map((r: any) => r.RecordID) };
    });
  expect(await read()).toEqual({ names: ['Changed offline by an earlier build'], pending: ['OLD1'] });

  // It lives in the file storage now; IndexedDB keeps no copy, only the word that it moved.
  const left = await page.evaluate(async () => {
    const open = (name: string) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        // There is no upgrade handler here because both databases must already exist. A missing
        // one would be created empty, and the transaction on its store would then fail.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const get = async (name: string, store: string, key: string) => {
      const db = await open(name);
      const request = db.transaction(store).objectStore(store).get(key);
      const value = await new Promise((resolve) => (request.onsuccess = () => resolve(request.result)));
      db.close();
      return value;
    };
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tarnwick-sqlite');
    const file = await (await dir.getFileHandle('Offline.db')).getFile();
    return {
      wholeFile: await get('SQLiteFiles', 'files', 'Offline.db'),
      pages: ((await get('TarnwickSQLite', 'files', '/Offline.db')) as { moved?: boolean })?.moved,
      fileBytes: file.size,
    };
  });
  // IndexedDB gives undefined for a key that is not there, so this shows the old file was removed.
  expect(left.wholeFile).toBeUndefined();
  expect(left.pages).toBe(true);
  expect(left.fileBytes).toBeGreaterThan(0);

  await page.reload();
  await ready(page);
  // A second start must not bring the old file in again: there is still one record and one pending
  // change.
  expect(await read()).toEqual({ names: ['Changed offline by an earlier build'], pending: ['OLD1'] });
});
