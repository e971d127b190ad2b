// The performance benchmark: `npm run bench`.
//
// One run measures every figure of the app side by side with its floor, in the
// same run and interleaved where they are timed, prints one table and writes
// bench/results.json. It reports; it is not a test: it exits 0 when a budget
// fails and says which. Absolute times drift between runs; ratios count.
//
//   BENCH_SKIP_BUILD=1   reuse the builds in bench/out when they exist
//   BENCH_COLD_RUNS=n    cold starts per app (default 20)
//   CHROMIUM_PATH        the browser (default: chromium on PATH)
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { launchOptions } from '../e2e/browser.mjs';

import { bundle, ROOT } from './compile.mjs';
import { serveWeb } from './serve.mjs';

const BENCH = path.join(ROOT, 'bench');
const OUT = path.join(BENCH, 'out');
const APP_DIST = path.join(OUT, 'app-dist');
const FLOOR_DIST = path.join(OUT, 'floor-dist');
const NODE_FIGURES = path.join(OUT, 'node-figures.json');
const BIG_CATALOGUE = path.join(OUT, 'quizzes-10000.json');
const RESULTS = path.join(BENCH, 'results.json');

const VIEWPORT = { width: 390, height: 844 };
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS || 20);
const TYPED_WORD = 'history';
const WELCOME = 'Welcome back, ';
const FLOOR_TEXT = 'Floor ready';
const FEATURED_COUNT = 6;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function log(line) {
  process.stdout.write(`bench: ${line}\n`);
}

function run(command, args, { cwd = ROOT, env = {}, quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed (${code})\n${output.slice(-4000)}`))));
  });
}

// --- builds ---------------------------------------------------------------

async function exportWeb(projectDir, outDir) {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(path.join(outDir, 'index.html'))) return;
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  await run(expo, ['export', '--platform', 'web', '--source-maps', '--output-dir', outDir], {
    cwd: projectDir,
    env: { EXPO_OFFLINE: '1', CI: '1' },
    quiet: true,
  });
}

function webBundles(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir).filter((name) => name.endsWith('.js')).map((name) => path.join(dir, name));
}

function gzipSize(dist) {
  return webBundles(dist).reduce((sum, file) => sum + zlib.gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

/** The npm packages in a web build, from its source maps. */
function bundledPackages(dist) {
  const packages = new Set();
  for (const file of webBundles(dist)) {
    const map = `${file}.map`;
    if (!existsSync(map)) continue;
    for (const source of JSON.parse(readFileSync(map, 'utf8')).sources) {
      const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
      if (match) packages.add(match[1]);
    }
  }
  return packages;
}

// --- Node figures: run in a child process of their own -----------------------

async function nodeFiguresChild(outFile) {
  const load = (0, eval)(bundle('bench/node-figures.ts'));
  const figures = load(createRequire(path.join(ROOT, 'package.json')));
  const results = await figures.measureNodeFigures();
  writeFileSync(outFile, JSON.stringify(results, null, 2));
  writeFileSync(BIG_CATALOGUE, figures.catalogueText(10000));
}

// --- cold start -------------------------------------------------------------

// Runs in the page before any of its scripts: notes when the watched texts are
// first in the document, then when the frame that shows them has been drawn
// (the task after its animation frame), in ms since navigation start.
function coldStartProbe({ text, featured }) {
  const marks = {};
  window.__benchMarks = marks;
  const painted = (name) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks[name] = performance.now();
      };
      channel.port2.postMessage(null);
    });
  };
  const check = () => {
    const body = document.body;
    if (!body) return;
    if (marks.textSeen === undefined && body.textContent.includes(text)) {
      marks.textSeen = performance.now();
      painted('text');
    }
    if (featured && marks.featuredSeen === undefined && document.querySelectorAll('[data-testid^="featured-quiz-"]').length >= featured) {
      marks.featuredSeen = performance.now();
      painted('featured');
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
}

async function coldStart(browser, url, probe) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(coldStartProbe, probe);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (wantFeatured) => {
        const m = window.__benchMarks;
        return m && m.text !== undefined && (!wantFeatured || m.featured !== undefined);
      },
      Boolean(probe.featured),
      { timeout: 30_000, polling: 50 },
    );
    return await page.evaluate(() => window.__benchMarks);
  } finally {
    await context.close();
  }
}

async function coldStartFigures(browser, appUrl, floorUrl) {
  const app = { text: [], featured: [] };
  const floor = [];
  // Warm the servers and the browser's own caches of nothing in particular.
  await coldStart(browser, floorUrl, { text: FLOOR_TEXT });
  await coldStart(browser, appUrl, { text: WELCOME, featured: FEATURED_COUNT });
  for (let i = 0; i < COLD_RUNS; i += 1) {
    const order = i % 2 ? ['app', 'floor'] : ['floor', 'app'];
    for (const which of order) {
      if (which === 'app') {
        const marks = await coldStart(browser, appUrl, { text: WELCOME, featured: FEATURED_COUNT });
        app.text.push(marks.text);
        app.featured.push(marks.featured);
      } else {
        floor.push((await coldStart(browser, floorUrl, { text: FLOOR_TEXT })).text);
      }
    }
  }
  return { welcome: median(app.text), featured: median(app.featured), floor: median(floor), runs: COLD_RUNS };
}

// --- library: filter and sort on a keystroke ---------------------------------

/** In the page: the app's filter and sort against a bare one, per prefix of the word. */
function keystrokeProbe({ word, rounds, reps }) {
  const lib = window.__library;
  const quizzes = window.__quizzes;
  const bare = (list, text) => {
    const search = text.toLowerCase();
    return list
      .filter(
        (q) =>
          q.title.toLowerCase().includes(search) ||
          q.description.toLowerCase().includes(search) ||
          q.tags.some((tag) => tag.toLowerCase().includes(search)),
      )
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
  };
  // The screen builds the index once per quiz list; a copy of the list shows what that costs.
  const t0 = performance.now();
  lib.buildLibraryIndex(quizzes.slice());
  const indexMs = performance.now() - t0;
  const index = lib.buildLibraryIndex(quizzes);
  const prefixes = Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1));
  const app = [];
  const floor = [];
  let same = true;
  let shown = 0;
  const timeApp = (prefix) => {
    let result;
    const start = performance.now();
    for (let r = 0; r < reps; r += 1) result = lib.filterAndSortQuizzes(index, { searchText: prefix, sortKey: 'newest' });
    app.push((performance.now() - start) / reps);
    return result;
  };
  const timeFloor = (prefix) => {
    let result;
    const start = performance.now();
    for (let r = 0; r < reps; r += 1) result = bare(quizzes, prefix);
    floor.push((performance.now() - start) / reps);
    return result;
  };
  for (let round = 0; round < rounds; round += 1) {
    for (const prefix of prefixes) {
      let a;
      let f;
      if ((round + prefix.length) % 2) {
        a = timeApp(prefix);
        f = timeFloor(prefix);
      } else {
        f = timeFloor(prefix);
        a = timeApp(prefix);
      }
      if (round === 0) {
        same = same && a.length === f.length && a.every((q, i) => q.id === f[i].id);
        if (prefix === word) shown = a.length;
      }
    }
  }
  const med = (values) => {
    const sorted = [...values].sort((x, y) => x - y);
    const mid = sorted.length >> 1;
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  return { app: med(app), floor: med(floor), indexMs, same, shownForWord: shown, samples: app.length };
}

async function keystrokeFigures(browser, catalogue) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addScriptTag({ content: `window.__library = ${bundle('state/library.ts')}(null);` });
    await page.evaluate((text) => {
      window.__quizzes = JSON.parse(text);
    }, catalogue);
    // A first pass lets the engine compile both before anything is timed.
    await page.evaluate(keystrokeProbe, { word: TYPED_WORD, rounds: 2, reps: 1 });
    const normal = await page.evaluate(keystrokeProbe, { word: TYPED_WORD, rounds: 8, reps: 3 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slowed = await page.evaluate(keystrokeProbe, { word: TYPED_WORD, rounds: 4, reps: 2 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { normal, slowed, quizzes: await page.evaluate(() => window.__quizzes.length) };
  } finally {
    await context.close();
  }
}

// --- library: rows mounted --------------------------------------------------

// Stands in for the stored catalogue: the browser's storage cannot hold it.
function feedCatalogue(text) {
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function benchGetItem(key) {
    if (key === 'quizzes' && this === window.localStorage) return text;
    return getItem.call(this, key);
  };
}

// Mounted cards, and those that show inside the list's scroll box.
function countRows() {
  const cards = [...document.querySelectorAll('[data-testid^="quiz-card-"]')];
  let box = cards[0]?.parentElement;
  while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
  const frame = box ? box.getBoundingClientRect() : { top: 0, bottom: window.innerHeight };
  const top = Math.max(0, frame.top);
  const bottom = Math.min(window.innerHeight, frame.bottom);
  const visible = cards.filter((card) => {
    const rect = card.getBoundingClientRect();
    return rect.height > 0 && rect.bottom > top && rect.top < bottom;
  });
  return { mounted: cards.length, visible: visible.length, scrollTop: box ? box.scrollTop : 0 };
}

const nextFrames = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

async function rowsFigure(browser, appUrl, catalogue, quizCount) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(feedCatalogue, catalogue);
    const page = await context.newPage();
    await page.goto(`${appUrl}/quizzes`);
    await page.getByText(`${quizCount} quizzes found`).waitFor({ timeout: 60_000 });
    await page.locator('[data-testid^="quiz-card-"]').first().waitFor({ timeout: 30_000 });
    await nextFrames(page);
    const firstPaint = await page.evaluate(countRows);
    await page.waitForTimeout(1500);
    const settled = await page.evaluate(countRows);
    // One scroll of a screen's height over the list.
    const card = page.locator('[data-testid^="quiz-card-"]').first();
    const box = await card.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, VIEWPORT.height);
    await page.waitForTimeout(1500);
    const afterScroll = await page.evaluate(countRows);
    return { firstPaint, settled, afterScroll, scrolledPx: afterScroll.scrollTop };
  } finally {
    await context.close();
  }
}

// --- report -----------------------------------------------------------------

function figure({ id, name, app, floor, unit, maxRatio, maxApp, note, check }) {
  const ratio = floor > 0 ? app / floor : Infinity;
  const failures = [];
  if (maxRatio !== undefined && !(ratio <= maxRatio)) failures.push(`ratio ${ratio.toFixed(2)} > ${maxRatio}`);
  if (maxApp !== undefined && !(app <= maxApp)) failures.push(`${fmt(app, unit)} > ${fmt(maxApp, unit)}`);
  if (check && !check.ok) failures.push(check.what);
  const budget = [maxRatio !== undefined ? `≤ ${maxRatio} ×` : null, maxApp !== undefined ? `≤ ${fmt(maxApp, unit)}` : null]
    .filter(Boolean)
    .join(', ');
  return {
    id,
    figure: name,
    app,
    floor,
    unit,
    ratio,
    budget: budget || '—',
    maxRatio,
    maxApp,
    pass: budget || check ? failures.length === 0 : null,
    failures,
    note,
  };
}

function fmt(value, unit) {
  if (!Number.isFinite(value)) return '—';
  if (unit === 'ms') return value < 1 ? `${value.toFixed(3)} ms` : `${value.toFixed(1)} ms`;
  if (unit === 'B') return value >= 10240 ? `${(value / 1024).toFixed(1)} KiB` : `${value} B`;
  return `${value} ${unit}`;
}

function table(figures) {
  const rows = figures.map((f) => [
    f.figure,
    fmt(f.app, f.unit),
    fmt(f.floor, f.unit),
    Number.isFinite(f.ratio) ? `${f.ratio.toFixed(2)} ×` : '—',
    f.budget,
    f.unmeasured ? 'NOT MEASURED' : f.pass === null ? 'info' : f.pass ? 'pass' : 'FAIL',
  ]);
  const head = ['Figure', 'App', 'Floor', 'Ratio', 'Budget', 'Result'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

/** Runs one step; a step that throws is reported and leaves its figures unmeasured. */
async function attempt(errors, what, step) {
  try {
    return await step();
  } catch (error) {
    const reason = String(error?.message ?? error).split('\n')[0];
    errors.push(`${what}: ${reason}`);
    log(`could not measure ${what}: ${reason}`);
    return undefined;
  }
}

async function main() {
  const started = Date.now();
  const errors = [];
  mkdirSync(OUT, { recursive: true });

  log('exporting the app and the floor app for the web');
  const built = await attempt(errors, 'the web builds', async () => {
    await exportWeb(ROOT, APP_DIST);
    await exportWeb(path.join(BENCH, 'floor-app'), FLOOR_DIST);
    return true;
  });

  log('Node figures: save, load, completeQuiz');
  const node = await attempt(errors, 'the Node figures', async () => {
    await run(process.execPath, ['--expose-gc', path.join(BENCH, 'run.mjs'), '--node-figures', NODE_FIGURES], { quiet: true });
    return JSON.parse(readFileSync(NODE_FIGURES, 'utf8'));
  });

  let cold;
  let keys;
  let rows;
  let bigCount = 0;
  if (built && existsSync(BIG_CATALOGUE)) {
    const catalogue = readFileSync(BIG_CATALOGUE, 'utf8');
    bigCount = JSON.parse(catalogue).length;
    const appServer = await serveWeb(APP_DIST);
    const floorServer = await serveWeb(FLOOR_DIST);
    const browser = await chromium.launch(launchOptions());
    try {
      log(`cold starts: ${COLD_RUNS} of each app, a fresh context each`);
      cold = await attempt(errors, 'the cold starts', () => coldStartFigures(browser, appServer.url, floorServer.url));
      log(`library: filter and sort over ${bigCount} quizzes`);
      keys = await attempt(errors, 'the keystroke figures', () => keystrokeFigures(browser, catalogue));
      log(`library: rows mounted with ${bigCount} quizzes`);
      rows = await attempt(errors, 'the rows mounted', () => rowsFigure(browser, appServer.url, catalogue, bigCount));
    } finally {
      await browser.close();
      await appServer.close();
      await floorServer.close();
    }
  }

  const specs = [
    ['Web bundle, gzip', () => {
      const appPackages = bundledPackages(APP_DIST);
      const floorPackages = bundledPackages(FLOOR_DIST);
      const onlyApp = [...appPackages].filter((p) => !floorPackages.has(p));
      const onlyFloor = [...floorPackages].filter((p) => !appPackages.has(p));
      return figure({
        id: 'bundle',
        name: 'Web bundle, gzip',
        app: gzipSize(APP_DIST),
        floor: gzipSize(FLOOR_DIST),
        unit: 'B',
        maxRatio: 1.15,
        note: `packages only in the app: ${onlyApp.join(', ') || 'none'}; only in the floor: ${onlyFloor.join(', ') || 'none'}`,
      });
    }],
    ['Cold start to the welcome line', () =>
      figure({ id: 'coldStartWelcome', name: 'Cold start to the welcome line', app: cold.welcome, floor: cold.floor, unit: 'ms', maxRatio: 1.25, note: `median of ${cold.runs}; floor: its first text` }),
    ],
    ['Cold start to six featured cards', () =>
      figure({ id: 'coldStartFeatured', name: 'Cold start to six featured cards', app: cold.featured, floor: cold.floor, unit: 'ms', note: `median of ${cold.runs}` }),
    ],
    ['Keystroke filter+sort', () =>
      figure({
        id: 'keystroke',
        name: `Keystroke filter+sort, ${keys.quizzes} quizzes`,
        app: keys.normal.app,
        floor: keys.normal.floor,
        unit: 'ms',
        maxRatio: 1.0,
        check: { ok: keys.normal.same, what: 'shown list differs from the bare one' },
        note: `median of ${keys.normal.samples} keystrokes over "${TYPED_WORD}"; the index, built once per quiz list, took ${keys.normal.indexMs.toFixed(1)} ms`,
      }),
    ],
    ['Keystroke filter+sort, CPU 4× slower', () =>
      figure({
        id: 'keystrokeSlowed',
        name: 'Keystroke filter+sort, CPU 4× slower',
        app: keys.slowed.app,
        floor: keys.slowed.floor,
        unit: 'ms',
        maxRatio: 1.0,
        maxApp: 16,
        note: `median of ${keys.slowed.samples} keystrokes; the index took ${keys.slowed.indexMs.toFixed(1)} ms`,
      }),
    ],
    ['Rows mounted after first paint', () =>
      figure({
        id: 'rowsFirstPaint',
        name: 'Rows mounted after first paint',
        app: rows.firstPaint.mounted,
        floor: Math.max(rows.firstPaint.visible, rows.afterScroll.visible),
        unit: 'rows',
        maxRatio: 3,
        note: `${bigCount} quizzes; floor: the rows visible in the list on ${VIEWPORT.width}×${VIEWPORT.height}`,
      }),
    ],
    ['Rows mounted after one scroll', () =>
      figure({
        id: 'rowsAfterScroll',
        name: 'Rows mounted after one scroll',
        app: rows.afterScroll.mounted,
        floor: Math.max(rows.firstPaint.visible, rows.afterScroll.visible),
        unit: 'rows',
        maxRatio: 3,
        note: `scrolled ${rows.scrolledPx} px; ${rows.settled.mounted} rows once settled before the scroll`,
      }),
    ],
    ...['save24', 'save2000'].map((key) => [`Save after a quiz (${key.slice(4)} quizzes)`, () => {
      const save = node[key];
      return figure({
        id: key,
        name: `Save after a quiz, ${save.quizzes.toLocaleString('en')} quizzes`,
        app: save.app,
        floor: save.floor,
        unit: 'B',
        maxRatio: 1.1,
        check: { ok: save.sameAsFullSave, what: 'stored result differs from a full save' },
        note: `keys written: ${save.keysWritten.join(', ') || 'none'}; floor: the changed user, userProgress and recent attempts JSON`,
      });
    }]),
    ['Save after a quiz, full attempt history', () => {
      const save = node.saveHistory;
      return figure({
        id: 'saveHistory',
        name: `Save after a quiz, ${save.attempts.toLocaleString('en')} attempts kept`,
        app: save.app,
        floor: save.floor,
        unit: 'B',
        maxRatio: 1.1,
        check: { ok: save.sameAsFullSave, what: 'stored result differs from a full save' },
        note: `keys written: ${save.keysWritten.join(', ') || 'none'}; the whole history is ${(save.historyChars / 1e3).toFixed(0)} k characters; floor: the changed user, userProgress and recent attempts JSON`,
      });
    }],
    ['Load of 2,000 stored quizzes', () =>
      figure({
        id: 'load',
        name: 'Load of 2,000 stored quizzes',
        app: node.load.app,
        floor: node.load.floor,
        unit: 'ms',
        maxRatio: 1.5,
        note: `parse, check and apply vs JSON.parse of the same ${(node.load.textChars / 1e6).toFixed(2)} M characters; median of ${node.load.rounds}`,
      }),
    ],
    ['completeQuiz, 2,000 quizzes', () =>
      figure({
        id: 'completeQuiz',
        name: 'completeQuiz, 2,000 quizzes',
        app: node.completeQuiz.app,
        floor: node.completeQuiz.floor,
        unit: 'ms',
        maxRatio: 2,
        note: `floor: ${node.completeQuiz.quizzes} object spreads; median of ${node.completeQuiz.rounds} batches of ${node.completeQuiz.batch}`,
      }),
    ],
  ];
  const figures = specs.map(([name, make]) => {
    try {
      return make();
    } catch {
      return { figure: name, app: null, floor: null, ratio: null, unit: '', budget: '—', pass: null, unmeasured: true, failures: [] };
    }
  });

  const failed = figures.filter((f) => f.pass === false);
  const results = {
    date: new Date().toISOString(),
    machine: { cpus: os.cpus().length, cpu: os.cpus()[0]?.model, node: process.version, browser: 'Chromium (headless)' },
    seconds: Math.round((Date.now() - started) / 1000),
    figures,
    failed: failed.map((f) => ({ id: f.id, figure: f.figure, failures: f.failures })),
    errors,
    details: { coldStart: cold, keystroke: keys, rows, node },
  };
  writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);

  console.log(`\n${table(figures)}\n`);
  for (const f of figures) if (f.note) console.log(`  ${f.figure}: ${f.note}`);
  console.log('');
  if (failed.length === 0) console.log('bench: every budget holds');
  else for (const f of failed) console.log(`bench: BUDGET FAILS: ${f.figure}: ${f.failures.join('; ')}`);
  for (const error of errors) console.log(`bench: NOT MEASURED: ${error}`);
  console.log(`bench: ${results.seconds} s; results in ${path.relative(ROOT, RESULTS)}`);
  // A failed budget is a finding, not an error; a figure that could not be measured is.
  return errors.length > 0 ? 1 : 0;
}

if (process.argv[2] === '--node-figures') {
  nodeFiguresChild(process.argv[3]).catch((error) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main().then(
    (code) => process.exit(code),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
