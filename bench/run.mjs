// The performance benchmark: `npm run bench`.
//
// One run measures every figure of the app side by side with its floor, in the
// same run and interleaved where they are timed, prints one table and writes
// bench/results.json. It reports; it is not a test: it exits 0 when a budget
// fails and says which. Absolute times drift between runs; ratios count.
//
//   BENCH_SKIP_BUILD=1   reuse the builds in bench/out when they exist
//   BENCH_COLD_RUNS=n    cold starts per app (default 20)
//   BENCH_COLD_SLOW_RUNS=n  slowed cold starts per app (default 12)
//   BENCH_COMPLETE_RUNS=n   finished quizzes per app and CPU rate (default 10)
//   CHROMIUM_PATH        the browser (default: chromium on PATH)
//   BENCH_ONLY=a,b       measure only these steps (see STEPS); results go to
//                        bench/out/results-only.json, bench/results.json is kept
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { launchOptions } from '../e2e/browser.mjs';

import { bundle, ROOT } from './compile.mjs';
import { serveWeb } from './serve.mjs';
import { clockFigures, completeFigures, keyFigures, median, memoryFigures, spread, startFigures } from './screens.mjs';
import { dueListFigures, reviewSpecs } from './review-figures.mjs';

const BENCH = path.join(ROOT, 'bench');
const OUT = path.join(BENCH, 'out');
const APP_DIST = path.join(OUT, 'app-dist');
const FLOOR_DIST = path.join(OUT, 'floor-dist');
const SCREENS_DIST = path.join(OUT, 'floor-screens-dist');
const STORED_24 = path.join(OUT, 'stored-24.json');
const STORED_2000 = path.join(OUT, 'stored-2000.json');
const NODE_FIGURES = path.join(OUT, 'node-figures.json');
const BIG_CATALOGUE = path.join(OUT, 'quizzes-10000.json');
const OWN_CATALOGUE = path.join(OUT, 'quizzes-2000-half-own.json');
const REVIEW_CARDS = path.join(OUT, 'review-cards-10000.json');
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').map((s) => s.trim()).filter(Boolean);
const RESULTS = ONLY.length > 0 ? path.join(OUT, 'results-only.json') : path.join(BENCH, 'results.json');
// The steps BENCH_ONLY can pick.
const STEPS = ['bundle', 'native', 'node', 'cold', 'cold4', 'starts', 'keys', 'typed', 'rows', 'own', 'clock', 'complete', 'memory', 'due'];
const wanted = (step) => ONLY.length === 0 || ONLY.includes(step);
for (const step of ONLY) if (!STEPS.includes(step)) throw new Error(`BENCH_ONLY: no step "${step}"; the steps: ${STEPS.join(', ')}`);

const VIEWPORT = { width: 390, height: 844 };
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS || 20);
// Runs of each slower figure: the returning starts.
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS || 6);
// The slowed cold starts spread widest (a third between runs), so they get more runs.
const COLD_SLOW_RUNS = Number(process.env.BENCH_COLD_SLOW_RUNS || 12);
// Finishing a quiz: both screens' medians move by a third between runs of six.
const COMPLETE_RUNS = Number(process.env.BENCH_COMPLETE_RUNS || 10);
const KEY_ROUNDS = 3;
const TYPED_WORD = 'history';
// A new player's Home greets the sample user; a returning one, the stored player.
const WELCOME_NEW = 'Welcome back, QuizLearner!';
const RETURNING_TEXTS = ['Welcome back, BenchLearner!', 'Level 13', '1234 points'];
const SAMPLE_TEXTS = ['Welcome back, QuizLearner!', 'Level 1', '0 points'];
const FLOOR_TEXT = 'Floor ready';
const FEATURED_COUNT = 6;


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
  // A subset run rebuilds the app but reuses the floors' builds.
  const reuse = process.env.BENCH_SKIP_BUILD === '1' || (ONLY.length > 0 && projectDir !== ROOT);
  if (reuse && existsSync(path.join(outDir, 'index.html'))) return;
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  await run(expo, ['export', '--platform', 'web', '--source-maps', '--output-dir', outDir], {
    cwd: projectDir,
    env: { EXPO_OFFLINE: '1', CI: '1' },
    quiet: true,
  });
}

/** Exports a phone bundle (Hermes bytecode) and gives its size in bytes. */
async function exportNative(projectDir, outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const size = () => readdirSync(dir).filter((name) => name.endsWith('.hbc')).reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
  const reuse = process.env.BENCH_SKIP_BUILD === '1' || (ONLY.length > 0 && projectDir !== ROOT);
  if (reuse && existsSync(dir)) return size();
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  await run(expo, ['export', '--platform', platform, '--output-dir', outDir], { cwd: projectDir, env: { EXPO_OFFLINE: '1', CI: '1' }, quiet: true });
  return size();
}

function webBundles(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir).filter((name) => name.endsWith('.js')).map((name) => path.join(dir, name));
}

const gzipBytes = (file) => zlib.gzipSync(readFileSync(file), { level: 9 }).length;

/** The scripts the page loads at start: those index.html names (chunks loaded later are not). */
function startScripts(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(dist, m[1]));
}

function gzipSize(dist) {
  return startScripts(dist).reduce((sum, file) => sum + gzipBytes(file), 0);
}

/** The chunks loaded after start, gzip, all together. */
function laterChunksSize(dist) {
  const start = new Set(startScripts(dist));
  return webBundles(dist).filter((file) => !start.has(file)).reduce((sum, file) => sum + gzipBytes(file), 0);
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
      // The schema library, pre-bundled to the functions the app uses (metro.config.js).
      else if (source.endsWith('.expo/valibot.mjs')) packages.add('valibot');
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
  writeFileSync(OWN_CATALOGUE, figures.catalogueText(2000, true));
  const returning = await figures.returningStored(2000);
  writeFileSync(STORED_24, JSON.stringify(returning.builtIn));
  writeFileSync(STORED_2000, JSON.stringify(returning.generated));
  writeFileSync(REVIEW_CARDS, JSON.stringify({ nowMs: figures.REVIEW_NOW, text: figures.reviewCardsText(10000) }));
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

async function coldStart(browser, url, probe, cpu = 1) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(coldStartProbe, probe);
    const page = await context.newPage();
    if (cpu !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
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

async function coldStartFigures(browser, appUrl, floorUrl, { runs = COLD_RUNS, cpu = 1 } = {}) {
  const app = { text: [], featured: [] };
  const floor = [];
  // Warm the servers and the browser's own caches of nothing in particular.
  await coldStart(browser, floorUrl, { text: FLOOR_TEXT }, cpu);
  await coldStart(browser, appUrl, { text: WELCOME_NEW, featured: FEATURED_COUNT }, cpu);
  for (let i = 0; i < runs; i += 1) {
    const order = i % 2 ? ['app', 'floor'] : ['floor', 'app'];
    for (const which of order) {
      if (which === 'app') {
        const marks = await coldStart(browser, appUrl, { text: WELCOME_NEW, featured: FEATURED_COUNT }, cpu);
        app.text.push(marks.text);
        app.featured.push(marks.featured);
      } else {
        floor.push((await coldStart(browser, floorUrl, { text: FLOOR_TEXT }, cpu)).text);
      }
    }
  }
  return {
    welcome: median(app.text),
    featured: median(app.featured),
    floor: median(floor),
    runs,
    cpu,
    spread: { welcome: spread(app.text), featured: spread(app.featured), floor: spread(floor) },
  };
}

// --- library: filter and sort on a keystroke ---------------------------------

/**
 * In the page: the library's filter and sort against an index built once with
 * one substring test per quiz, per prefix of the word, each call timed once
 * after the page has been idle (as a keystroke comes), interleaved.
 */
async function keystrokeProbe({ word, rounds }) {
  const lib = window.__library;
  const quizzes = window.__quizzes;
  const idle = () => new Promise((resolve) => setTimeout(resolve, 30));
  // The floor's index: one lower-cased text per quiz, newest first.
  const floorIndex = quizzes
    .map((quiz, position) => ({
      quiz,
      position,
      ms: Date.parse(quiz.createdAt),
      haystack: [quiz.title, quiz.description, ...quiz.tags].join('\u0000').toLowerCase(),
    }))
    .sort((a, b) => b.ms - a.ms || a.position - b.position);
  const floorFilter = (text) => {
    const search = text.toLowerCase();
    const shown = [];
    for (const entry of floorIndex) if (entry.haystack.includes(search)) shown.push(entry.quiz);
    return shown;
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
  const timeOnce = (run, prefix, into) => {
    const start = performance.now();
    const result = run(prefix);
    into.push(performance.now() - start);
    return result;
  };
  const runApp = (prefix) => lib.filterAndSortQuizzes(index, { searchText: prefix, sortKey: 'newest' });
  for (let round = 0; round < rounds; round += 1) {
    for (const prefix of prefixes) {
      let a;
      let f;
      if ((round + prefix.length) % 2) {
        await idle();
        a = timeOnce(runApp, prefix, app);
        await idle();
        f = timeOnce(floorFilter, prefix, floor);
      } else {
        await idle();
        f = timeOnce(floorFilter, prefix, floor);
        await idle();
        a = timeOnce(runApp, prefix, app);
      }
      if (round === 0) same = same && a.length === f.length && a.every((q, i) => q.id === f[i].id);
    }
  }
  const med = (values) => {
    const sorted = [...values].sort((x, y) => x - y);
    const mid = sorted.length >> 1;
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  return { app: med(app), floor: med(floor), appMin: Math.min(...app), appMax: Math.max(...app), floorMin: Math.min(...floor), floorMax: Math.max(...floor), indexMs, same, samples: app.length };
}

async function keystrokeFigures(browser, catalogue) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addScriptTag({ content: `window.__library = ${bundle('state/screens/library.ts')}(null);` });
    await page.evaluate((text) => {
      window.__quizzes = JSON.parse(text);
    }, catalogue);
    // A first pass lets the engine compile both before anything is timed.
    await page.evaluate(keystrokeProbe, { word: TYPED_WORD, rounds: 2 });
    const normal = await page.evaluate(keystrokeProbe, { word: TYPED_WORD, rounds: 8 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slowed = await page.evaluate(keystrokeProbe, { word: TYPED_WORD, rounds: 6 });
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

/** Typed text over the catalogue in which every key press changes the list, so each shows on the count line. */
function narrowingText(quizzes, length = 5) {
  const fields = quizzes.map((q) => [q.title, q.description, ...q.tags].map((t) => t.toLowerCase()));
  const count = (text) => fields.reduce((n, f) => n + (f.some((t) => t.includes(text)) ? 1 : 0), 0);
  const letters = 'abcdefghijklmnopqrstuvwxyz ';
  let best = { text: '', counts: [] };
  for (const first of letters) {
    let text = first;
    const counts = [count(first)];
    if (counts[0] >= quizzes.length) continue;
    while (text.length < length) {
      let pick;
      for (const c of letters) {
        const n = count(text + c);
        if (n < counts.at(-1) && n >= 20 && (!pick || n > pick.n)) pick = { c, n };
      }
      if (!pick) break;
      text += pick.c;
      counts.push(pick.n);
    }
    if (counts.length > best.counts.length || (counts.length === best.counts.length && counts.at(-1) > best.counts.at(-1))) best = { text, counts };
  }
  return best;
}

async function main() {
  const started = Date.now();
  const errors = [];
  mkdirSync(OUT, { recursive: true });

  log('exporting the app and the floor apps for the web, Android and iOS');
  const built = await attempt(errors, 'the web builds', async () => {
    await Promise.all([
      exportWeb(ROOT, APP_DIST),
      exportWeb(path.join(BENCH, 'floor-app'), FLOOR_DIST),
      exportWeb(path.join(BENCH, 'floor-screens'), SCREENS_DIST),
    ]);
    return true;
  });
  const native = !wanted('native') ? undefined : await attempt(errors, 'the phone bundles', async () => {
    const sizes = {};
    await Promise.all(
      ['android', 'ios'].flatMap((platform) => [
        exportNative(ROOT, path.join(OUT, `app-${platform}`), platform).then((bytes) => (sizes[`app-${platform}`] = bytes)),
        exportNative(path.join(BENCH, 'floor-app'), path.join(OUT, `floor-${platform}`), platform).then((bytes) => (sizes[`floor-${platform}`] = bytes)),
      ]),
    );
    return sizes;
  });

  log('Node figures: save, load, completeQuiz');
  // The Node step also writes the stored data the browser steps read.
  const haveData = [STORED_24, STORED_2000, BIG_CATALOGUE, OWN_CATALOGUE, REVIEW_CARDS].every((file) => existsSync(file));
  const node = !wanted('node') && haveData ? undefined : await attempt(errors, 'the Node figures', async () => {
    await run(process.execPath, ['--expose-gc', path.join(BENCH, 'run.mjs'), '--node-figures', NODE_FIGURES], { quiet: true });
    return JSON.parse(readFileSync(NODE_FIGURES, 'utf8'));
  });

  let cold;
  let cold4;
  let starts;
  let keys;
  let typed;
  let rows;
  let own;
  let clock;
  let complete;
  let memory;
  let dueList;
  let bigCount = 0;
  let typedText = '';
  if (built && existsSync(BIG_CATALOGUE) && existsSync(STORED_24)) {
    const catalogue = readFileSync(BIG_CATALOGUE, 'utf8');
    const bigList = JSON.parse(catalogue);
    bigCount = bigList.length;
    const stored24 = JSON.parse(readFileSync(STORED_24, 'utf8'));
    const stored2000 = JSON.parse(readFileSync(STORED_2000, 'utf8'));
    const appServer = await serveWeb(APP_DIST);
    const floorServer = await serveWeb(FLOOR_DIST);
    const screensServer = await serveWeb(SCREENS_DIST);
    const browser = await chromium.launch(launchOptions());
    const urls = { appUrl: appServer.url, floorUrl: screensServer.url };
    try {
      log(`cold starts: ${COLD_RUNS} of each app, a fresh context each; ${COLD_SLOW_RUNS} with the CPU slowed 4 times`);
      if (wanted('cold')) cold = await attempt(errors, 'the cold starts', () => coldStartFigures(browser, appServer.url, floorServer.url));
      if (wanted('cold4')) cold4 = await attempt(errors, 'the slowed cold starts', () => coldStartFigures(browser, appServer.url, floorServer.url, { runs: COLD_SLOW_RUNS, cpu: 4 }));
      log('returning starts with 24 and 2,000 stored quizzes');
      if (wanted('starts')) starts = await attempt(errors, 'the returning starts', () =>
        startFigures(browser, appServer.url, floorServer.url, {
          runs: SLOW_RUNS,
          cpuRates: [1, 4],
          cases: [
            { id: 'returning24', quizzes: 24, stored: stored24, wanted: RETURNING_TEXTS, forbidden: SAMPLE_TEXTS },
            { id: 'returning2000', quizzes: 2000, stored: stored2000, wanted: RETURNING_TEXTS, forbidden: SAMPLE_TEXTS },
          ],
        }),
      );
      log(`library: filter and sort over ${bigCount} quizzes`);
      if (wanted('keys')) keys = await attempt(errors, 'the keystroke figures', () => keystrokeFigures(browser, catalogue));
      const narrowing = narrowingText(bigList);
      typedText = narrowing.text;
      log(`library: key presses "${typedText}" over ${bigCount} quizzes`);
      if (wanted('typed')) typed = await attempt(errors, 'the key presses', () =>
        keyFigures(browser, { ...urls, catalogue, word: typedText, counts: Object.assign(narrowing.counts, { total: bigCount }), rounds: KEY_ROUNDS, cpuRates: [1, 4] }),
      );
      log(`library: rows mounted with ${bigCount} quizzes`);
      if (wanted('rows')) rows = await attempt(errors, 'the rows mounted', () => rowsFigure(browser, appServer.url, catalogue, bigCount));
      log('library: 2,000 quizzes, half of them the player\'s own');
      const ownCatalogue = readFileSync(OWN_CATALOGUE, 'utf8');
      if (wanted('own')) own = await attempt(errors, 'the library with the player\'s quizzes', async () => ({
        keys: await keystrokeFigures(browser, ownCatalogue),
        rows: await rowsFigure(browser, appServer.url, ownCatalogue, 2000),
      }));
      log('quiz: clock ticks');
      if (wanted('clock')) clock = await attempt(errors, 'the clock ticks', () => clockFigures(browser, { ...urls, stored: stored24, rounds: 8, ticks: 10, cpuRates: [1, 4] }));
      log('quiz: "Complete Quiz" to the results');
      if (wanted('complete')) complete = await attempt(errors, 'finishing a quiz', () =>
        completeFigures(browser, { ...urls, stored: stored24, quiz: JSON.parse(stored24.quizzes)[0], runs: COMPLETE_RUNS, cpuRates: [1, 4] }),
      );
      log('memory after a load of 2,000 and 10,000 quizzes');
      const { quizzes: _quizzes, ...player } = stored24;
      if (wanted('memory')) memory = await attempt(errors, 'the memory', () =>
        memoryFigures(browser, {
          appUrl: appServer.url,
          floorUrl: floorServer.url,
          runs: 3,
          cases: [
            { id: 'memory2000', quizzes: 2000, stored: player, catalogue: stored2000.quizzes, wanted: RETURNING_TEXTS.slice(0, 1) },
            { id: 'memory10000', quizzes: bigCount, stored: player, catalogue, wanted: RETURNING_TEXTS.slice(0, 1) },
          ],
        }),
      );
      log('review: due list over 10,000 cards');
      if (wanted('due')) dueList = await attempt(errors, 'the due list', () => {
        const { nowMs, text } = JSON.parse(readFileSync(REVIEW_CARDS, 'utf8'));
        return dueListFigures(browser, text, nowMs);
      });
    } finally {
      await browser.close();
      await appServer.close();
      await floorServer.close();
      await screensServer.close();
    }
  }

  const ms = (x) => `${x.toFixed(1)}`;
  const range = (x) => `[${ms(x.min)}–${ms(x.max)}]`;
  const paired = (name, id, a, f, maxRatio, note, extra = {}) =>
    figure({ id, name, app: a.median, floor: f.median, unit: 'ms', maxRatio, note: `app ${range(a)}, floor ${range(f)}, ${a.n} runs each; ${note}`, ...extra });
  const MB = (x) => `${(x / 1e6).toFixed(1)} MB`;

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
        note:
          `the scripts index.html loads; chunks loaded later: ${(laterChunksSize(APP_DIST) / 1024).toFixed(1)} KiB; ` +
          `packages only in the app: ${onlyApp.join(', ') || 'none'}; only in the floor: ${onlyFloor.join(', ') || 'none'}`,
      });
    }],
    ...['android', 'ios'].map((platform) => [`${platform} bundle`, () =>
      figure({
        id: `hermes-${platform}`,
        name: `${platform === 'ios' ? 'iOS' : 'Android'} bundle, Hermes bytecode`,
        app: native[`app-${platform}`],
        floor: native[`floor-${platform}`],
        unit: 'B',
        maxRatio: 1.12,
        note: `floor: the blank app's; kept in bench/out/app-${platform} and floor-${platform}`,
      }),
    ]),
    ['Cold start to the welcome line', () =>
      paired('Cold start to the welcome line', 'coldStartWelcome', cold.spread.welcome, cold.spread.floor, 1.25, 'empty storage; floor: the blank app\'s first text'),
    ],
    ['Cold start to the welcome line, CPU 4× slower', () =>
      paired('Cold start, CPU 4× slower', 'coldStartWelcomeSlowed', cold4.spread.welcome, cold4.spread.floor, 1.25, 'empty storage'),
    ],
    ['Cold start to six featured cards', () =>
      figure({ id: 'coldStartFeatured', name: 'Cold start to six featured cards', app: cold.featured, floor: cold.floor, unit: 'ms', note: `median of ${cold.runs}` }),
    ],
    ...[['returning24', '24'], ['returning2000', '2,000'], ['returning24@4x', '24', true], ['returning2000@4x', '2,000', true]].map(([id, count, slowed]) => [`Returning start, ${count} quizzes${slowed ? ', CPU 4×' : ''}`, () => {
      const r = starts[id];
      return paired(`Returning start, ${count} quizzes${slowed ? ', CPU 4× slower' : ''}`, id.replace('@4x', 'Slowed'), r.app, r.floor, 1.3, 'to the player\'s own welcome line, level and points painted; floor: reads and parses the same keys', {
        check: { ok: r.forbiddenSeen.length === 0, what: `a frame showed ${r.forbiddenSeen.join(', ')}` },
      });
    }]),
    ['Keystroke filter+sort', () =>
      figure({
        id: 'keystroke',
        name: `Keystroke filter+sort once after idle, ${keys.quizzes} quizzes`,
        app: keys.normal.app,
        floor: keys.normal.floor,
        unit: 'ms',
        maxRatio: 2,
        check: { ok: keys.normal.same, what: 'shown list differs from the indexed floor\'s' },
        note: `app [${keys.normal.appMin.toFixed(2)}–${keys.normal.appMax.toFixed(2)}], floor [${keys.normal.floorMin.toFixed(2)}–${keys.normal.floorMax.toFixed(2)}], ${keys.normal.samples} keystrokes over "${TYPED_WORD}"; floor: an index built once, one substring test per quiz; the app's index took ${keys.normal.indexMs.toFixed(1)} ms`,
      }),
    ],
    ['Keystroke filter+sort, CPU 4× slower', () =>
      figure({
        id: 'keystrokeSlowed',
        name: 'Keystroke filter+sort once after idle, CPU 4× slower',
        app: keys.slowed.app,
        floor: keys.slowed.floor,
        unit: 'ms',
        maxRatio: 2,
        maxApp: 16,
        note: `app [${keys.slowed.appMin.toFixed(2)}–${keys.slowed.appMax.toFixed(2)}], floor [${keys.slowed.floorMin.toFixed(2)}–${keys.slowed.floorMax.toFixed(2)}], ${keys.slowed.samples} keystrokes; the index took ${keys.slowed.indexMs.toFixed(1)} ms`,
      }),
    ],
    ...[['normal', ''], ['cpu4', ', CPU 4× slower']].flatMap(([key, suffix]) => [
      [`Key press to its echo${suffix}`, () =>
        paired(`Key press to its echo${suffix}`, `keyEcho${key === 'normal' ? '' : 'Slowed'}`, typed[key].echo.app, typed[key].echo.floor, 1.2, `${bigCount} quizzes; floor: a bare text input`, {
          check: { ok: typed[key].notEchoed === 0, what: `${typed[key].notEchoed} keys not echoed` },
        }),
      ],
      [`Key press to the list${suffix}`, () =>
        paired(`Key press to the list's count${suffix}`, `keyList${key === 'normal' ? '' : 'Slowed'}`, typed[key].list.app, typed[key].list.floor, 1.2, `p90 ${ms(typed[key].list.app.p90)} vs ${ms(typed[key].list.floor.p90)}, first key ${ms(typed[key].list.app.first)} vs ${ms(typed[key].list.floor.first)}; floor: a minimal list screen`),
      ],
      [`Key press to the list, p90${suffix}`, () =>
        figure({ id: `keyListP90${key === 'normal' ? '' : 'Slowed'}`, name: `Key press to the list's count, p90${suffix}`, app: typed[key].list.app.p90, floor: typed[key].list.floor.p90, unit: 'ms', maxRatio: 1.2 }),
      ],
    ]),
    ['Rows mounted after first paint', () =>
      figure({
        id: 'rowsFirstPaint',
        name: 'Rows mounted after first paint',
        app: rows.firstPaint.mounted,
        floor: Math.max(rows.firstPaint.visible, rows.afterScroll.visible),
        unit: 'rows',
        maxRatio: 2,
        note: `${bigCount} quizzes; floor: the rows visible in the list on ${VIEWPORT.width}×${VIEWPORT.height}`,
      }),
    ],
    ['Keystroke filter+sort, half the player\'s', () =>
      figure({
        id: 'keystrokeOwn',
        name: `Keystroke filter+sort once after idle, ${own.keys.quizzes} quizzes, half the player's`,
        app: own.keys.normal.app,
        floor: own.keys.normal.floor,
        unit: 'ms',
        maxRatio: 2,
        check: { ok: own.keys.normal.same, what: 'shown list differs from the indexed floor\'s' },
        note: `app [${own.keys.normal.appMin.toFixed(2)}–${own.keys.normal.appMax.toFixed(2)}], floor [${own.keys.normal.floorMin.toFixed(2)}–${own.keys.normal.floorMax.toFixed(2)}]; CPU 4×: ${own.keys.slowed.app.toFixed(2)} vs ${own.keys.slowed.floor.toFixed(2)} ms`,
      }),
    ],
    ['Rows mounted after first paint, half the player\'s', () =>
      figure({
        id: 'rowsFirstPaintOwn',
        name: 'Rows mounted after first paint, 2,000 quizzes, half the player\'s',
        app: own.rows.firstPaint.mounted,
        floor: Math.max(own.rows.firstPaint.visible, own.rows.afterScroll.visible),
        unit: 'rows',
        maxRatio: 2,
        note: `${own.rows.afterScroll.mounted} rows after one scroll`,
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
    ...[['normal', ''], ['cpu4', ', CPU 4× slower']].map(([key, suffix]) => [`Clock tick${suffix}`, () =>
      paired(`JavaScript per clock tick${suffix}`, `clockTick${key === 'normal' ? '' : 'Slowed'}`, clock[key].app, clock[key].floor, 1.2, `batches of ${clock[key].ticks} ticks; floor: a screen whose clock is its only changing text`),
    ]),
    ...[['normal', ''], ['cpu4', ', CPU 4× slower']].map(([key, suffix]) => [`Complete Quiz to results${suffix}`, () =>
      paired(`"Complete Quiz" to the results painted${suffix}`, `completeToResults${key === 'normal' ? '' : 'Slowed'}`, complete[key].app, complete[key].floor, 1.5, 'floor: a plain results screen of the same content', {
        check: { ok: complete[key].writesBeforePaint === 0, what: `${complete[key].writesBeforePaint} storage writes before the paint` },
      }),
    ]),
    ...['memory2000', 'memory10000'].map((id) => [`Memory after a load (${id})`, () => {
      const m = memory[id];
      return figure({
        id,
        name: `JS memory after a load, ${m.quizzes.toLocaleString('en')} quizzes`,
        app: m.app.total.median,
        floor: m.floor.total.median,
        unit: 'B',
        maxRatio: 1.15,
        note: `heap ${MB(m.app.heap.median)} + outside it ${MB(m.app.outside.median)} vs ${MB(m.floor.heap.median)} + ${MB(m.floor.outside.median)}; floor: the blank app holding the same parsed data; median of ${m.app.total.n}`,
      });
    }]),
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
    ['Kept run at an answer', () => {
      const keep = node.keepRun;
      return figure({
        id: 'keepRun',
        name: `Kept run at an answer, ${keep.questions} questions, 2,000 quizzes`,
        app: keep.app,
        floor: keep.floor,
        unit: 'B',
        maxRatio: 1.1,
        check: { ok: keep.keysWritten.join() === 'quizRun', what: 'keys other than the run written' },
        note: `keys written: ${keep.keysWritten.join(', ') || 'none'}; floor: the run's JSON`,
      });
    }],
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
    ['Load of 2,000 stored quizzes, half the player\'s', () =>
      figure({
        id: 'loadOwn',
        name: 'Load of 2,000 stored quizzes, half the player\'s',
        app: node.loadOwn.app,
        floor: node.loadOwn.floor,
        unit: 'ms',
        maxRatio: 1.5,
        note: `parse, check and apply vs JSON.parse of the same texts; median of ${node.loadOwn.rounds}`,
      }),
    ],
    ['completeQuiz, 2,000 quizzes', () =>
      figure({
        id: 'completeQuiz',
        name: 'completeQuiz, 2,000 quizzes',
        app: node.completeQuiz.app,
        floor: node.completeQuiz.floor,
        unit: 'ms',
        maxRatio: 1.5,
        note: `floor: the same lookup, attempt, streak and copies of the user and progress record written plainly; median of ${node.completeQuiz.rounds} batches of ${node.completeQuiz.batch}`,
      }),
    ],
    ...reviewSpecs(figure, node, dueList),
  ];
  const measured = specs.map(([name, make]) => {
    try {
      return make();
    } catch {
      return { figure: name, app: null, floor: null, ratio: null, unit: '', budget: '—', pass: null, unmeasured: true, failures: [] };
    }
  });

  // With BENCH_ONLY, the figures of the steps left out are not shown.
  const figures = ONLY.length > 0 ? measured.filter((f) => !f.unmeasured) : measured;
  const failed = figures.filter((f) => f.pass === false);
  const results = {
    date: new Date().toISOString(),
    machine: { cpus: os.cpus().length, cpu: os.cpus()[0]?.model, node: process.version, browser: 'Chromium (headless)' },
    seconds: Math.round((Date.now() - started) / 1000),
    figures,
    failed: failed.map((f) => ({ id: f.id, figure: f.figure, failures: f.failures })),
    errors,
    details: { coldStart: cold, coldStartSlowed: cold4, returningStarts: starts, keystroke: keys, keyPresses: typed, typedText, rows, clock, complete, memory, native, node, dueList },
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
