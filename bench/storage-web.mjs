// The web's two key-value stores side by side, in headless Chromium on a loopback page:
// how much each holds, and what one save of the largest stored value costs in each;
// then, where the bench has built the app (bench/out/app-dist), the app's returning
// start on IndexedDB with 2,000 quizzes and with a full history beside them.
//   node bench/storage-web.mjs            prints a table and writes bench/out/storage-web.json
// The app keeps its texts in IndexedDB (through idb-keyval); localStorage is what it used before.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createRequire } from 'node:module';

import { chromium } from 'playwright-core';

import { launchOptions } from '../e2e/browser.mjs';
import { bundle } from './compile.mjs';
import { serveWeb } from './serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Put into the page as an inline script, where it defines window.idbKeyval, so the page loads
 * nothing else.
 */
const idbKeyval = readFileSync(path.join(root, 'node_modules/idb-keyval/dist/umd.js'), 'utf8');

// The review cards of a full history (10,000 cards) as one stored text, and the whole data at the storage's limit.
const SAVE_CHARS = 580_729;
/**
 * Written below as ten equal parts whose length is checked, so it has to divide by ten: 590,000
 * characters each.
 */
const FULL_CHARS = 5_900_000;
/**
 * Odd, so that index floor(21 / 2) = 10 of the sorted times is the true middle; START_RUNS is odd
 * for the same reason.
 */
const RUNS = 21;

const START_RUNS = 11;
const WELCOME = 'Welcome back, BenchLearner!';

// In the page, before its scripts: the longest main-thread task, and when the welcome line showed.
function startProbe(welcome) {
  // Stays 0 when no long task is reported; the browser reports only tasks of 50 ms or more.
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  // Watches the document because the body may not exist yet when this runs. Only the first
  // sighting is kept, in milliseconds since this page's navigation began.
  new MutationObserver(() => {
    if (window.__welcome === undefined && document.body?.innerText.includes(welcome)) window.__welcome = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

// In the page: the texts in the app's database, as its adapter opens it; resolves false when the store refuses them.
function seed({ entries, local }) {
  window.localStorage.clear();
  // Only tries whether the texts fit: the finally block empties localStorage whether they did or
  // not, and the result is still returned.
  if (local) {
    try {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      return true;
    } catch {
      return false;
    } finally {
      window.localStorage.clear();
    }
  }
  return new Promise((resolve) => {
    const request = indexedDB.open('lumivo');
    request.onupgradeneeded = () => request.result.createObjectStore('keyValue');
    request.onerror = () => resolve(false);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction('keyValue', 'readwrite');
      tx.objectStore('keyValue').clear();
      for (const [key, value] of Object.entries(entries)) tx.objectStore('keyValue').put(value, key);
      tx.oncomplete = () => {
        db.close();
        // Set only after the transaction has completed, so the marker never stands without the
        // data it refers to.
        window.localStorage.setItem('lumivo.store', 'indexedDB');
        resolve(true);
      };
      tx.onerror = () => resolve(false);
    };
  });
}

/** The app's returning start with 2,000 quizzes and with a full history, interleaved, each run in a fresh context. */
async function returningStarts(browser, appDist) {
  // The indirect eval runs the bundle in the global scope, out of reach of this module's
  // variables. It yields a function that takes a require, made here to resolve packages from the
  // root folder.
  const load = (0, eval)(bundle('bench/node-figures.ts'));
  const generate = load(createRequire(path.join(root, 'package.json')));
  const full = generate.fullHistoryTexts(2000);
  // Leaves out the three history texts, so both starts share every other text and differ only by
  // the history.
  const { attemptHistory: _h, attemptArchive: _a, reviewCards: _c, ...quizzes } = full;
  const server = await serveWeb(appDist);
  const once = async (entries, local = false) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      await context.addInitScript(startProbe, WELCOME);
      const tab = await context.newPage();
      // Storage belongs to an origin, so the seeding needs a page from the app's own server. A
      // JSON file gives that without starting the app, which must find its data in place when it
      // first loads.
      await tab.goto(`${server.url}/metadata.json`);
      if (!(await tab.evaluate(seed, { entries, local }))) return undefined;
      if (local) return true;
      await tab.goto(server.url);
      await tab.waitForFunction(() => window.__welcome !== undefined, null, { timeout: 60_000, polling: 50 });
      // Lets work that follows the welcome line still count towards the longest task.
      await tab.waitForTimeout(500);
      return tab.evaluate(() => ({ ms: window.__welcome, longestTask: window.__longest }));
    } finally {
      await context.close();
    }
  };
  try {
    const runs = { quizzes: [], full: [] };
    // A run whose result is dropped, so that first-time costs don't fall on a counted one.
    await once(quizzes);
    for (let i = 0; i < START_RUNS; i += 1) {
      // Alternates which start goes first, so a drift of the machine doesn't weigh on one side
      // only.
      for (const name of i % 2 === 0 ? ['quizzes', 'full'] : ['full', 'quizzes']) runs[name].push(await once(name === 'full' ? full : quizzes));
    }
    const mid = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const summary = (list) => ({ ms: mid(list.map((r) => r.ms)), longestTask: mid(list.map((r) => r.longestTask)), runs: list });
    return {
      fullChars: Object.values(full).reduce((n, t) => n + t.length, 0),
      fullFitsLocal: (await once(full, true)) === true,
      quizzes: summary(runs.quizzes),
      full: summary(runs.full),
    };
  } finally {
    await server.close();
  }
}

const page = `<!doctype html><meta charset="utf-8"><script>${idbKeyval}</script><body>storage</body>`;
const server = createServer((_, res) => res.writeHead(200, { 'content-type': 'text/html' }).end(page));
// Port 0 lets the system pick a free port, which is known only once the server listens; the
// address must not be read before that.
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${server.address().port}/`;

const browser = await chromium.launch(launchOptions());
try {
  const context = await browser.newContext();
  const tab = await context.newPage();
  await tab.goto(url);
  // This function is sent to the page as source text, so it can't see this module's variables. The
  // constants come in as an argument, and the helpers are defined inside it.
  const figures = await tab.evaluate(
    async ({ SAVE_CHARS, FULL_CHARS, RUNS }) => {
      const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      // The prefix makes each run's value differ while the length stays exactly n: text(5, '3') is
      // '3xxxx'.
      const text = (n, seed) => (seed + 'x'.repeat(n)).slice(0, n);
      // localStorage: the most one key takes (UTF-16 characters), by halving.
      localStorage.clear();
      let lo = 0;
      let hi = 20_000_000;
      // Throughout, lo is a length that fitted and hi one that was refused, or the starting bound.
      // Eleven halvings bring 20,000,000 below 10,000, so the reported capacity is low by less
      // than 10,000 characters.
      while (hi - lo > 10_000) {
        const mid = Math.floor((lo + hi) / 2);
        try {
          localStorage.setItem('probe', text(mid, 'a'));
          lo = mid;
        } catch {
          hi = mid;
        }
        localStorage.removeItem('probe');
      }
      const localCapacity = lo;
      const localSave = [];
      const localRead = [];
      for (let i = 0; i < RUNS; i += 1) {
        const value = text(SAVE_CHARS, String(i));
        let t = performance.now();
        localStorage.setItem('reviewCards', value);
        localSave.push(performance.now() - t);
        t = performance.now();
        localStorage.getItem('reviewCards');
        localRead.push(performance.now() - t);
      }
      localStorage.clear();
      // IndexedDB through idb-keyval: a save waits for its transaction to complete.
      const { set, get, clear } = window.idbKeyval;
      // Also opens the database, which would otherwise be timed as part of the first save.
      await clear();
      const idbSave = [];
      const idbRead = [];
      for (let i = 0; i < RUNS; i += 1) {
        const value = text(SAVE_CHARS, String(i));
        let t = performance.now();
        await set('reviewCards', value);
        idbSave.push(performance.now() - t);
        t = performance.now();
        await get('reviewCards');
        idbRead.push(performance.now() - t);
      }
      let idbFull = true;
      try {
        // Each part has its own key and is awaited before the next. A refused write throws and
        // makes the answer false; reading back the last part confirms its length.
        for (let i = 0; i < 10; i += 1) await set(`part${i}`, text(FULL_CHARS / 10, String(i)));
        idbFull = (await get('part9')).length === FULL_CHARS / 10;
      } catch {
        idbFull = false;
      }
      // Taken before the clear. A browser without this call gives an empty object, and the quota
      // is then null.
      const estimate = navigator.storage?.estimate ? await navigator.storage.estimate() : {};
      await clear();
      return {
        localCapacityChars: localCapacity,
        localSaveMs: median(localSave),
        localReadMs: median(localRead),
        idbSaveMs: median(idbSave),
        idbReadMs: median(idbRead),
        idbHoldsFullHistory: idbFull,
        originQuotaBytes: estimate.quota ?? null,
      };
    },
    { SAVE_CHARS, FULL_CHARS, RUNS },
  );
  const rows = [
    ['localStorage capacity (one key, characters)', figures.localCapacityChars.toLocaleString('en')],
    [`localStorage save of ${SAVE_CHARS.toLocaleString('en')} characters (median of ${RUNS})`, `${figures.localSaveMs.toFixed(2)} ms`],
    ['localStorage read of the same', `${figures.localReadMs.toFixed(2)} ms`],
    ['IndexedDB (idb-keyval) save of the same, to completion', `${figures.idbSaveMs.toFixed(2)} ms`],
    ['IndexedDB read of the same', `${figures.idbReadMs.toFixed(2)} ms`],
    [`IndexedDB holds ${FULL_CHARS.toLocaleString('en')} characters`, String(figures.idbHoldsFullHistory)],
    ['Origin quota (navigator.storage.estimate)', figures.originQuotaBytes ? `${(figures.originQuotaBytes / 2 ** 30).toFixed(1)} GiB` : 'unknown'],
  ];
  const appDist = path.join(root, 'bench/out/app-dist');
  if (existsSync(appDist)) {
    const starts = await returningStarts(browser, appDist);
    // Adds the starts to the object written as JSON, so the file keeps every single run while the
    // table shows medians.
    Object.assign(figures, { starts });
    rows.push(
      [`Full history (${starts.fullChars.toLocaleString('en')} characters) fits localStorage`, String(starts.fullFitsLocal)],
      [`Returning start, 2,000 quizzes on IndexedDB (median of ${START_RUNS})`, `${starts.quizzes.ms.toFixed(0)} ms, longest task ${starts.quizzes.longestTask.toFixed(0)} ms`],
      [`Returning start, full history on IndexedDB (median of ${START_RUNS})`, `${starts.full.ms.toFixed(0)} ms, longest task ${starts.full.longestTask.toFixed(0)} ms`],
    );
  }
  for (const [label, value] of rows) console.log(`${label.padEnd(64)} ${value}`);
  mkdirSync(path.join(root, 'bench/out'), { recursive: true });
  writeFileSync(path.join(root, 'bench/out/storage-web.json'), JSON.stringify(figures, null, 2));
} finally {
  // Runs after a failure too. The browser goes first, because a closing server waits for its open
  // connections.
  await browser.close();
  server.close();
}
