// The web's two key-value stores side by side, in headless Chromium on a loopback page:
// how much each holds, and what one save of the largest stored value costs in each.
//   node bench/storage-web.mjs            prints a table and writes bench/out/storage-web.json
// localStorage is what the app uses; IndexedDB is measured through idb-keyval.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { launchOptions } from '../e2e/browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const idbKeyval = readFileSync(path.join(root, 'node_modules/idb-keyval/dist/umd.js'), 'utf8');

// The review cards of a full history (10,000 cards) as one stored text, and the whole data at the storage's limit.
const SAVE_CHARS = 580_729;
const FULL_CHARS = 5_900_000;
const RUNS = 21;

const page = `<!doctype html><meta charset="utf-8"><script>${idbKeyval}</script><body>storage</body>`;
const server = createServer((_, res) => res.writeHead(200, { 'content-type': 'text/html' }).end(page));
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${server.address().port}/`;

const browser = await chromium.launch(launchOptions());
try {
  const context = await browser.newContext();
  const tab = await context.newPage();
  await tab.goto(url);
  const figures = await tab.evaluate(
    async ({ SAVE_CHARS, FULL_CHARS, RUNS }) => {
      const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      const text = (n, seed) => (seed + 'x'.repeat(n)).slice(0, n);
      // localStorage: the most one key takes (UTF-16 characters), by halving.
      localStorage.clear();
      let lo = 0;
      let hi = 20_000_000;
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
        for (let i = 0; i < 10; i += 1) await set(`part${i}`, text(FULL_CHARS / 10, String(i)));
        idbFull = (await get('part9')).length === FULL_CHARS / 10;
      } catch {
        idbFull = false;
      }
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
  for (const [label, value] of rows) console.log(`${label.padEnd(64)} ${value}`);
  mkdirSync(path.join(root, 'bench/out'), { recursive: true });
  writeFileSync(path.join(root, 'bench/out/storage-web.json'), JSON.stringify(figures, null, 2));
} finally {
  await browser.close();
  server.close();
}
