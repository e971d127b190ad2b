// The performance benchmark: `npm run bench` (bench/README.md).
//
// Every figure is one entry of FIGURES below: its id, its label, how to read the
// app's value and the floor's from one round of its session, and its budget,
// which lives in BUDGETS. A session drives the browser (or Node) and hands out
// rounds; a timed session runs the app and its floors in turn, each in a fresh
// context, the order reversed every round, after one unmeasured round. A figure
// is the median of its pairs' ratios with a seeded bootstrap 90 % interval
// (bench/stats.mjs); an unstable one is measured once more. It reports; it is
// not a test: it exits 0 when a budget fails and says which.
//
//   --only a,b           figure ids or steps (see --list); results go to
//                        bench/out/results-only.json, bench/results.json is kept
//                        (BENCH_ONLY=a,b does the same)
//   --list               prints the figures and steps and exits
//   BENCH_SKIP_BUILD=1   reuse the builds in bench/out when they exist, whatever
//                        they were made from (otherwise a build is reused when its
//                        inputs are unchanged: see exportOnce)
//   BENCH_PAIRS=n        pairs of each timed browser figure (default 20)
//   BENCH_APP_DIST=dir   the app's web build to measure (default bench/out/app-dist)
//   BENCH_REMEASURE=0    no second measurement of an unstable figure (for quick looks)
//   CHROMIUM_PATH        the browser (default: chromium on PATH)
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { launchOptions } from '../e2e/browser.mjs';

import { bundle, ROOT } from './compile.mjs';
import { firstLoadBytes, firstLoadData, firstLoadReport } from './first-load.mjs';
import { dueListRounds } from './review-figures.mjs';
import { clockRun, completeRun, heapAfterLoad, keyRun, screenOpen, storedStart } from './screens.mjs';
import { packagesUnder } from './packages.mjs';
import { sidesRead } from './sides.mjs';
import { serveWeb } from './serve.mjs';
import { budgetFailures, median, pairedFigure, quantile, roundOrder, wantsSecondMeasurement } from './stats.mjs';

const BENCH = path.join(ROOT, 'bench');
const OUT = path.join(BENCH, 'out');
// BENCH_APP_DIST measures a web build kept elsewhere (with BENCH_SKIP_BUILD=1, an earlier commit's).
const APP_DIST = process.env.BENCH_APP_DIST ? path.resolve(process.env.BENCH_APP_DIST) : path.join(OUT, 'app-dist');
const FLOOR_DIST = path.join(OUT, 'floor-dist');
const SCREENS_DIST = path.join(OUT, 'floor-screens-dist');
const STORED_24 = path.join(OUT, 'stored-24.json');
const STORED_2000 = path.join(OUT, 'stored-2000.json');
const NODE_FIGURES = path.join(OUT, 'node-figures.json');
const BIG_CATALOGUE = path.join(OUT, 'quizzes-10000.json');
const OWN_CATALOGUE = path.join(OUT, 'quizzes-2000-half-own.json');
const REVIEW_CARDS = path.join(OUT, 'review-cards-10000.json');
const FULL_STORED = path.join(OUT, 'stored-full-history.json');

const argv = process.argv.slice(2);
const onlyArg = argv.find((a) => a === '--only' || a.startsWith('--only='));
const onlyText = onlyArg === '--only' ? argv[argv.indexOf('--only') + 1] : onlyArg ? onlyArg.slice('--only='.length) : process.env.BENCH_ONLY;
const ONLY = (onlyText ?? '').split(',').map((s) => s.trim()).filter(Boolean);
const SUBSET = ONLY.length > 0;
const RESULTS = SUBSET ? path.join(OUT, 'results-only.json') : path.join(BENCH, 'results.json');

const VIEWPORT = { width: 390, height: 844 };
// Pairs of each timed figure: two blocks of ten.
const PAIRS = Number(process.env.BENCH_PAIRS || 20);
const MEMORY_PAIRS = 3;
const TYPED_WORD = 'history';
// Words typed, measured, in each fresh page of a key-press round (after one unmeasured).
const KEY_WORDS = 2;
const CLOCK_TICKS = 10;
const CLOCK_BATCHES = 3;
const BIG_COUNT = 10000;
// A new player's Home greets the sample user; a returning one, the stored player.
const WELCOME_NEW = 'Welcome back, QuizLearner!';
const RETURNING_TEXTS = ['Welcome back, BenchLearner!', 'Level 13', '1234 points'];
const SAMPLE_TEXTS = ['Welcome back, QuizLearner!', 'Level 1', '0 points'];
const FLOOR_TEXT = 'Floor ready';
const FEATURED_COUNT = 6;

function log(line) {
  process.stdout.write(`bench: ${line}\n`);
}

/**
 * Resolves with the child's stdout and stderr mixed together when quiet. Without quiet the child
 * writes straight to this terminal and the result is an empty string.
 */
function run(command, args, { cwd = ROOT, env = {}, quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    // With inherited output the child has no stdout or stderr streams here, hence the optional
    // calls.
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    // A command that cannot be started raises error instead of a normal exit, so both events are
    // needed for the promise to settle.
    child.once('error', reject);
    // A child ended by a signal reports a null code and so is rejected too. The message keeps the
    // last 4,000 characters of output, where the cause of a failed build usually stands.
    child.once('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed (${code})\n${output.slice(-4000)}`))));
  });
}

// --- builds ---------------------------------------------------------------

// A build is kept in bench/out with the key of what it was made from (the
// project's files as git sees them, untracked ones included, the installed
// packages, the Expo settings of the environment, the command); a run rebuilds
// only when the key differs, so a second run of the same code reuses every build.
const BUILD_KEY_FILE = '.bench-build-key';
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

function gitFiles(dir) {
  const listed = spawnSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: dir, encoding: 'buffer', maxBuffer: 1 << 26 });
  if (listed.status !== 0) return undefined;
  return listed.stdout.toString('utf8').split('\0').filter(Boolean).map((name) => path.join(dir, name));
}

/** The key of a build: undefined when git cannot list the files (then it always builds). */
function buildKey(projectDir, args) {
  // The app's build reads none of the bench's or the browser tests' files; a floor reads its own folder and the app's assets.
  const own = projectDir === ROOT
    ? gitFiles(ROOT)?.filter((file) => !/^(bench|e2e)\//.test(path.relative(ROOT, file)))
    : [...(gitFiles(projectDir) ?? []), ...(gitFiles(path.join(ROOT, 'assets')) ?? []), path.join(ROOT, 'package-lock.json')];
  if (!own || own.length === 0) return undefined;
  const hash = createHash('sha256');
  hash.update(JSON.stringify({ args, env: Object.entries(process.env).filter(([name]) => /^(EXPO_|NODE_ENV$|BABEL_ENV$)/.test(name)).sort() }));
  for (const file of [...own, path.join(ROOT, 'node_modules', '.package-lock.json')].sort()) {
    if (!existsSync(file)) continue;
    hash.update(path.relative(ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

const buildsRun = new Map();
// outDir → 'built' or 'reused', for the log and results.json.
const buildOutcomes = new Map();

/** `expo export` of a project into outDir unless the build there has the same key; each outDir once per run. */
function exportOnce(projectDir, outDir, args, ready) {
  if (!buildsRun.has(outDir)) {
    buildsRun.set(outDir, (async () => {
      const keyFile = path.join(outDir, BUILD_KEY_FILE);
      const key = process.env.BENCH_SKIP_BUILD === '1' ? undefined : buildKey(projectDir, args);
      const same = process.env.BENCH_SKIP_BUILD === '1' || (key && existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key);
      if (same && ready()) return buildOutcomes.set(outDir, 'reused').get(outDir);
      await run(EXPO, ['export', ...args, '--output-dir', outDir], { cwd: projectDir, env: { EXPO_OFFLINE: '1', CI: '1' }, quiet: true });
      if (key) writeFileSync(keyFile, key);
      return buildOutcomes.set(outDir, 'built').get(outDir);
    })());
  }
  return buildsRun.get(outDir);
}

function exportWeb(projectDir, outDir) {
  return exportOnce(projectDir, outDir, ['--platform', 'web', '--source-maps'], () => existsSync(path.join(outDir, 'index.html')));
}

const nativeDir = (outDir, platform) => path.join(outDir, '_expo', 'static', 'js', platform);

function exportNative(projectDir, outDir, platform) {
  return exportOnce(projectDir, outDir, ['--platform', platform], () => existsSync(nativeDir(outDir, platform)));
}

/** The size in bytes of a phone build's Hermes bytecode. */
function hermesBytes(outDir, platform) {
  const dir = nativeDir(outDir, platform);
  return readdirSync(dir).filter((name) => name.endsWith('.hbc')).reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
}

const PHONES = ['android', 'ios'];
const webBuilds = () => [
  exportWeb(ROOT, APP_DIST),
  exportWeb(path.join(BENCH, 'floor-app'), FLOOR_DIST),
  exportWeb(path.join(BENCH, 'floor-screens'), SCREENS_DIST),
];
const phoneBuilds = () =>
  PHONES.flatMap((platform) => [
    exportNative(ROOT, path.join(OUT, `app-${platform}`), platform),
    exportNative(path.join(BENCH, 'floor-app'), path.join(OUT, `floor-${platform}`), platform),
  ]);

function webBundles(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  // Source maps lie in the same folder, but their names end in .js.map and so do not pass this
  // test.
  return readdirSync(dir).filter((name) => name.endsWith('.js')).map((name) => path.join(dir, name));
}

/**
 * The size comes from compressing the file on disk at the highest level, so it does not depend on
 * how the local server sends it.
 */
const gzipBytes = (file) => zlib.gzipSync(readFileSync(file), { level: 9 }).length;

/** The scripts the page loads at start: those index.html names (chunks loaded later are not). */
function startScripts(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // path.join keeps a leading slash in src from escaping the build folder:
  // "/_expo/static/js/web/a.js" becomes dist plus that path. laterChunksSize compares these paths
  // as strings with those of webBundles, so both must be built from the same dist.
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(dist, m[1]));
}

function gzipSize(dist) {
  // Each script is compressed on its own and the sizes are added, since separate files share no
  // compression window.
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
    // A script without a map is passed over, so its packages are missing from the set and no error
    // is raised.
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
  writeFileSync(FULL_STORED, JSON.stringify(await figures.fullHistoryStored(10000)));
}

// --- cold start -------------------------------------------------------------

// Runs in the page before any of its scripts: notes when the watched texts are
// first in the document, then when the frame that shows them has been drawn
// (the task after its animation frame), in ms since navigation start.
function coldStartProbe({ text, featured }) {
  // The marks object is put on window at once, while the times are filled in later; coldStart
  // polls it from outside until the ones it needs are there.
  const marks = {};
  window.__benchMarks = marks;
  const painted = (name) => {
    // An animation frame callback runs before its frame is drawn. A message posted from inside it
    // is handled as a later task, so the time noted there includes the drawing.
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
    // The probe is installed before the document is parsed, so the first changes can arrive while
    // there is no body yet.
    if (!body) return;
    // The undefined test makes this happen once: later changes find textSeen set and cannot move
    // the mark. textContent joins the text of nested elements, so a line split over several of
    // them still matches.
    if (marks.textSeen === undefined && body.textContent.includes(text)) {
      marks.textSeen = performance.now();
      painted('text');
    }
    // The floor app is probed without a featured count, which skips this branch. The test is "at
    // least", so a page that goes from five cards to seven in one change still gets its mark.
    if (featured && marks.featuredSeen === undefined && document.querySelectorAll('[data-testid^="featured-quiz-"]').length >= featured) {
      marks.featuredSeen = performance.now();
      painted('featured');
    }
  };
  // The document itself is observed because nothing below it exists yet. characterData is needed
  // for text changed inside a node that is already there, which adds no child.
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
}

async function coldStart(browser, url, probe, cpu = 1) {
  // A context of its own gives each start empty storage and an empty cache, so no start profits
  // from the one before.
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    // The probe has to be registered before the navigation, and so does the throttling below; set
    // later, both would miss the beginning of the load.
    await context.addInitScript(coldStartProbe, probe);
    const page = await context.newPage();
    if (cpu !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
    // Waiting stops at the commit of the navigation, since the end of the start is decided by the
    // probe's marks and not by the load event.
    await page.goto(url, { waitUntil: 'commit' });
    // The 50 ms polling does not blur the figure: the times are taken inside the page, and this
    // loop merely notices that they are complete.
    await page.waitForFunction(
      (wantFeatured) => {
        const m = window.__benchMarks;
        return m && m.text !== undefined && (!wantFeatured || m.featured !== undefined);
      },
      Boolean(probe.featured),
      { timeout: 30_000, polling: 50 },
    );
    // The await matters: without it the finally block would begin closing the context while the
    // marks are still being read.
    return await page.evaluate(() => window.__benchMarks);
  } finally {
    await context.close();
  }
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
  const pairs = [];
  let same = true;
  const timeOnce = async (run, prefix) => {
    await idle();
    const start = performance.now();
    const result = run(prefix);
    return { ms: performance.now() - start, result };
  };
  const runApp = (prefix) => lib.filterAndSortQuizzes(index, { searchText: prefix, sortKey: 'newest' });
  // One pair per pass over the word: the app's and the floor's time summed over its prefixes, each call after idle, alternating.
  for (let round = 0; round < rounds; round += 1) {
    const pair = { app: 0, floor: 0 };
    for (const prefix of prefixes) {
      const appFirst = (round + prefix.length) % 2 === 1;
      const first = await timeOnce(appFirst ? runApp : floorFilter, prefix);
      const second = await timeOnce(appFirst ? floorFilter : runApp, prefix);
      const [a, f] = appFirst ? [first, second] : [second, first];
      pair.app += a.ms;
      pair.floor += f.ms;
      if (round === 0) same = same && a.result.length === f.result.length && a.result.every((q, i) => q.id === f.result[i].id);
    }
    pairs.push(pair);
  }
  return { pairs, indexMs, same, prefixes: prefixes.length };
}

/** The keystroke probe's pairs in a page of its own, with the CPU slowed `cpu` times; a first pass is not kept. */
async function keystrokeRounds(browser, catalogue, { cpu, rounds }) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addScriptTag({ content: `window.__library = ${bundle('state/screens/library.ts')}(null);` });
    await page.evaluate((text) => {
      window.__quizzes = JSON.parse(text);
    }, catalogue);
    const cdp = await context.newCDPSession(page);
    if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    // A first pass lets the engine compile both before anything is timed.
    await page.evaluate(keystrokeProbe, { word: TYPED_WORD, rounds: 2 });
    return { ...(await page.evaluate(keystrokeProbe, { word: TYPED_WORD, rounds })), quizzes: await page.evaluate(() => window.__quizzes.length) };
  } finally {
    await context.close();
  }
}

// --- library: rows mounted --------------------------------------------------

// Stands in for the stored catalogue: the browser's storage cannot hold it.
function feedCatalogue(text) {
  // The original method is kept so that other keys, such as the player's, still come from real
  // storage.
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function benchGetItem(key) {
    // localStorage and sessionStorage share this prototype, so the receiver is checked as well as
    // the key.
    if (key === 'quizzes' && this === window.localStorage) return text;
    return getItem.call(this, key);
  };
}

// Mounted cards, and those that show inside the list's scroll box.
function countRows() {
  const cards = [...document.querySelectorAll('[data-testid^="quiz-card-"]')];
  // With no card mounted box is undefined, the climb below is skipped and the whole window serves
  // as the frame; the counts are then both 0.
  let box = cards[0]?.parentElement;
  // Climbs to the nearest ancestor that can scroll vertically. If there is none, box ends as null
  // and the window is used.
  while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
  const frame = box ? box.getBoundingClientRect() : { top: 0, bottom: window.innerHeight };
  // The visible band is the overlap of the scroll box and the window, since a box may reach beyond
  // the screen.
  const top = Math.max(0, frame.top);
  const bottom = Math.min(window.innerHeight, frame.bottom);
  const visible = cards.filter((card) => {
    const rect = card.getBoundingClientRect();
    // A card that shows in part counts as visible. With a band from 0 to 844, a card from 800 to
    // 900 counts and one that starts at 844 does not.
    return rect.height > 0 && rect.bottom > top && rect.top < bottom;
  });
  return { mounted: cards.length, visible: visible.length, scrollTop: box ? box.scrollTop : 0 };
}

/**
 * The second frame callback cannot run until the frame of the first is over, so at least one frame
 * has passed when this resolves.
 */
const nextFrames = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

async function rowsFigure(browser, appUrl, catalogue, quizCount) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(feedCatalogue, catalogue);
    const page = await context.newPage();
    await page.goto(`${appUrl}/quizzes`);
    // The count line is matched with a plain number, "10000 quizzes found" without a thousands
    // separator, so a change of that wording in the app would end this step in a timeout.
    await page.getByText(`${quizCount} quizzes found`).waitFor({ timeout: 60_000 });
    await page.locator('[data-testid^="quiz-card-"]').first().waitFor({ timeout: 30_000 });
    await nextFrames(page);
    // The first count must come before the pause below, because a list can go on mounting rows
    // after its first paint; the settled count shows how far that went.
    const firstPaint = await page.evaluate(countRows);
    await page.waitForTimeout(1500);
    const settled = await page.evaluate(countRows);
    // One scroll of a screen's height over the list.
    const card = page.locator('[data-testid^="quiz-card-"]').first();
    const box = await card.boundingBox();
    // A wheel event goes to whatever is under the pointer, so the mouse is first put on the middle
    // of a card to make the list scroll and not the page around it.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, VIEWPORT.height);
    await page.waitForTimeout(1500);
    const afterScroll = await page.evaluate(countRows);
    return { firstPaint, settled, afterScroll, scrolledPx: afterScroll.scrollTop };
  } finally {
    await context.close();
  }
}

// --- sessions: what drives the browser or Node, round by round ---------------

/**
 * A timed session: each round runs every side once (a fresh context each),
 * the order reversed every other round, after `warmup` rounds not kept.
 */
function interleaved(sides, { pairs = PAIRS, warmup = 1 } = {}) {
  // `only`: the sides a second measurement needs (those its figures read); all by default.
  return async (ctx, _again, only) => {
    const names = Object.keys(sides).filter((name) => !only || only.includes(name));
    // Wall time per side, for results.json's sessions: where a session's time goes.
    const spent = Object.fromEntries(names.map((name) => [name, 0]));
    const timedSide = async (name) => {
      const t0 = Date.now();
      const value = await sides[name](ctx);
      spent[name] += (Date.now() - t0) / 1000;
      return value;
    };
    for (let w = 0; w < warmup; w += 1) for (const name of names) await timedSide(name);
    const rounds = [];
    for (let r = 0; r < pairs; r += 1) {
      const round = {};
      for (const name of roundOrder(names, r)) round[name] = await timedSide(name);
      rounds.push(round);
      if (process.env.BENCH_DEBUG) log(`  round ${r + 1}/${pairs}`);
    }
    rounds.sideSeconds = Object.fromEntries(names.map((name) => [name, Math.round((spent[name] / (pairs + warmup)) * 10) / 10]));
    return rounds;
  };
}

const appFirstText = { text: WELCOME_NEW, featured: FEATURED_COUNT };
const coldSides = (cpu) => ({
  app: (ctx) => coldStart(ctx.browser, ctx.urls.app, appFirstText, cpu),
  floor: (ctx) => coldStart(ctx.browser, ctx.urls.floor, { text: FLOOR_TEXT }, cpu),
});

const startCases = [
  { id: 'returning24', label: '24', stored: (ctx) => ctx.data().stored24 },
  { id: 'returning2000', label: '2,000', stored: (ctx) => ctx.data().stored2000 },
];
const startSides = (c, cpu) => ({
  app: (ctx) => storedStart(ctx.browser, ctx.urls.app, { stored: c.stored(ctx), wanted: RETURNING_TEXTS, forbidden: SAMPLE_TEXTS, cpu, store: 'indexedDB' }),
  floor: (ctx) => storedStart(ctx.browser, ctx.urls.floor, { stored: c.stored(ctx), wanted: RETURNING_TEXTS, forbidden: [], cpu }),
});

// Storage at scale: a returning start over a full history, its main-thread
// blocking to Home's texts. The catalogue is fed to the page's storage (the
// browser's quota cannot hold it beside the rest); the other keys are stored.
const fullStartSides = (cpu) => {
  // The app's IndexedDB holds it all; the floor reads the local storage, with the catalogue fed.
  const app = (ctx) =>
    storedStart(ctx.browser, ctx.urls.app, { stored: ctx.data().fullStored, wanted: RETURNING_TEXTS, forbidden: SAMPLE_TEXTS, cpu, store: 'indexedDB' });
  const floor = (ctx) => {
    const { quizzes, ...rest } = ctx.data().fullStored;
    return storedStart(ctx.browser, ctx.urls.floor, { stored: rest, catalogue: quizzes, wanted: RETURNING_TEXTS, forbidden: [], cpu });
  };
  return { app, floor };
};

const keySides = (cpu) => {
  // The bare input reads no catalogue, so it is fed none.
  const run = (url, withList) => (ctx) => {
    const d = ctx.data();
    return keyRun(ctx.browser, url(ctx), { cpu, catalogue: withList ? d.catalogue : undefined, word: d.typed.text, counts: d.typed.counts, withList, words: KEY_WORDS });
  };
  return {
    app: run((ctx) => `${ctx.urls.app}/quizzes`, true),
    input: run((ctx) => `${ctx.urls.screens}/input`, false),
    deferred: run((ctx) => `${ctx.urls.screens}/list-deferred`, true),
    sameFrame: run((ctx) => `${ctx.urls.screens}/list`, true),
  };
};

const clockSides = (cpu) => ({
  app: (ctx) => clockRun(ctx.browser, { base: ctx.urls.app, route: '/quiz/1', ready: '[data-testid="quiz-screen"]', stored: ctx.data().stored24, cpu, ticks: CLOCK_TICKS, batches: CLOCK_BATCHES, store: 'indexedDB' }),
  floor: (ctx) => clockRun(ctx.browser, { base: ctx.urls.screens, route: '/clock', ready: '[data-testid="floor-clock"]', stored: ctx.data().stored24, cpu, ticks: CLOCK_TICKS, batches: CLOCK_BATCHES }),
});

const completeSides = (cpu) => {
  const side = (which) => (ctx) => {
    const stored = ctx.data().stored24;
    return completeRun(ctx.browser, { which, url: which === 'app' ? ctx.urls.app : ctx.urls.screens, stored, quiz: JSON.parse(stored.quizzes)[0], cpu });
  };
  return { app: side('app'), floor: side('floor') };
};

const memorySides = (quizzes) => {
  const side = (url, app) => (ctx) => {
    const d = ctx.data();
    const { quizzes: _q, ...player } = d.stored24;
    const catalogue = quizzes === 2000 ? d.stored2000.quizzes : d.catalogue;
    const wanted = RETURNING_TEXTS.slice(0, 1);
    // The app's IndexedDB holds the catalogue itself; the floor's local storage cannot.
    if (app) return heapAfterLoad(ctx.browser, url(ctx), { stored: { ...player, quizzes: catalogue }, wanted, store: 'indexedDB' });
    return heapAfterLoad(ctx.browser, url(ctx), { stored: player, catalogue, wanted });
  };
  return { app: side((ctx) => ctx.urls.app, true), floor: side((ctx) => ctx.urls.floor, false) };
};

/** Rounds of a probe that gives its own pairs, with what else it says beside each pair. */
const probePairs = (result) => result.pairs.map((pair) => ({ ...pair, result }));

// --- sync figures: bench/sync-figures.ts in a Node child of its own -------------

const SYNC_FIGURES_OUT = path.join(OUT, 'sync-figures.json');
const SYNC_PAIRS = Number(process.env.BENCH_PAIRS || 20);

async function syncFiguresChild(outFile) {
  const load = (0, eval)(bundle('bench/sync-figures.ts'));
  const figures = load(createRequire(path.join(ROOT, 'package.json')));
  writeFileSync(outFile, JSON.stringify(await figures.measureSyncBench({ rounds: SYNC_PAIRS, relayRounds: SYNC_PAIRS }), null, 2));
}

let syncResults;
// Seconds of the Node children (the Node and sync figures' processes), for results.json's sessions.
const childSeconds = {};
async function syncFigures(again = false) {
  if (!syncResults || again) {
    log(again ? 'sync figures, again' : 'sync figures: first merge, one quiz, save, relay');
    const t0 = Date.now();
    await run(process.execPath, ['--expose-gc', path.join(BENCH, 'run.mjs'), '--sync-figures', SYNC_FIGURES_OUT], { quiet: true });
    childSeconds[again ? 'sync figures, again' : 'sync figures'] = Math.round((Date.now() - t0) / 1000);
    syncResults = JSON.parse(readFileSync(SYNC_FIGURES_OUT, 'utf8'));
  }
  return syncResults;
}

// kind 'sync': needs neither the builds nor the other Node figures.
const SYNC_SESSIONS = {
  sync: { step: 'sync', kind: 'sync', collect: async (_ctx, again) => [await syncFigures(again)] },
  syncMerge: { step: 'sync', kind: 'sync', collect: async (_ctx, again) => (await syncFigures(again)).firstMerge.pairs },
  syncRelay: { step: 'sync', kind: 'sync', collect: async (_ctx, again) => (await syncFigures(again)).relay.pairs },
};

const SYNC_BUDGETS = {
  syncFirstMerge: { maxRatio: 2 },
  syncQuizBytes: { maxRatio: 2 },
  syncQuizToDevice: null,
  syncSaveChars: null,
};

const kiB = (chars) => `${(chars / 1024).toFixed(1)} K`;
const SYNC_FIGURE_ENTRIES = [
  {
    id: 'syncFirstMerge',
    label: 'First merge, 5,000 attempts and 10,000 cards, into an empty device',
    session: 'syncMerge',
    unit: 'ms',
    measure: (r) => r.app,
    floor: (r) => r.floor,
    note: (rounds) => {
      const { fullHistory: h } = syncResults;
      const preview = median(rounds.map((r) => r.previewMs));
      return `preview ${ms(preview)} of it, the merge's save the rest; floor: a start that loads the same records from their plain JSON and writes those texts to an empty store; ` +
        `the full history: ${kiB(h.storedChars)} characters of records, its sync document ${kiB(h.docChars)} characters stored (base64), the file ${kiB(h.fileChars)}`;
    },
  },
  {
    id: 'syncQuizBytes',
    label: 'Bytes sent after one finished quiz, full history',
    session: 'sync',
    unit: 'B',
    measure: (r) => r.oneQuiz.app,
    floor: (r) => r.oneQuiz.floor,
    note: ([r]) => `the update one quiz adds to the document; floor: the JSON of the attempt (${r.oneQuiz.attemptJson} B), the user and the progress record`,
  },
  {
    id: 'syncQuizToDevice',
    label: "Quiz finished on A to B's records, relay on loopback, full history",
    session: 'syncRelay',
    unit: 'ms',
    measure: (r) => r.app,
    floor: (r) => r.floor,
    note: () => "from A's save done to B's stored records holding the attempt; floor: the changed records' JSON from one socket to another through a bare forwarding server, parsed",
  },
  {
    id: 'syncSaveChars',
    label: 'Characters a save after a quiz writes, sync set up, full history',
    session: 'sync',
    unit: 'chars',
    measure: (r) => r.saveChars.medianApp,
    floor: (r) => r.saveChars.medianFloor,
    note: ([r]) => {
      const c = r.saveChars;
      return `median over ${c.saves} quizzes; mean ${kiB(c.meanApp)} against ${kiB(c.meanFloor)} with the ${c.folds} folds into a new snapshot (the largest save ${kiB(c.maxApp)}); ` +
        `one quiz's update ${c.updateChars} characters; floor: the same saves on a device without sync`;
    },
  },
];

// --- the screens at scale: each beside its small case -------------------------

const EDITOR_KEYS = 10;

/** Stored texts for the scale figures, made once per run (bench/scale-data.ts) with the review cards due around now. */
let scaleData;
function scale() {
  if (!scaleData) {
    const load = (0, eval)(bundle('bench/scale-data.ts'));
    const mod = load(createRequire(path.join(ROOT, 'package.json')));
    scaleData = { ...mod.scaleData(Date.now()), ids: { big: mod.EDIT_BIG, small: mod.EDIT_SMALL, history: mod.HISTORY_QUIZ } };
  }
  return scaleData;
}

const editorSides = (cpu) => {
  const side = (which) => (ctx) => {
    const d = scale();
    const count = which === 'big' ? 200 : 5;
    return screenOpen(ctx.browser, ctx.urls.app, {
      stored: d.editor,
      start: '/my-quizzes',
      link: { role: 'button', name: `Edit Bench quiz of ${count} questions` },
      wanted: ['Save Changes', `Question ${count}`],
      cpu,
      field: 'Question 1 text',
      opener: /^Question 1 /,
      keys: EDITOR_KEYS,
    });
  };
  return { app: side('big'), floor: side('small') };
};

// Both pressed on Profile, whose quick actions lead to either.
const ownListSides = (cpu) => {
  const side = (name, wanted) => (ctx) => screenOpen(ctx.browser, ctx.urls.app, { stored: scale().own, start: '/profile', link: { role: 'button', name }, wanted, cpu });
  return { app: side('My Quizzes', ['1000 quizzes of your own']), floor: side('Browse Quizzes', ['1000 quizzes found']) };
};

// A quiz's history, Profile and Review with a full history and with a short one, each opened as a person does.
const RESULTS_OF = (id) => `/quiz/results?quizId=${id}&score=60&correct=3&total=5&points=30&time=75&answers=%5B%5D`;
const HISTORY_SCREENS = [
  { id: 'profile', label: 'Profile', start: () => '/', link: { role: 'tab', name: 'Profile' }, wanted: ['Retention of Learned Questions', 'Help & Support'] },
  { id: 'quizHistory', label: "A quiz's history", start: (d) => RESULTS_OF(d.ids.history), link: { role: 'button', name: 'Quiz History' }, wanted: ['Best score', 'Play Again'] },
  { id: 'review', label: 'Review', start: () => '/', link: { role: 'button', name: 'Start Review' }, wanted: ['Question 1 of '] },
];
const historySides = (screen, cpu) => {
  const side = (which) => (ctx) => {
    const d = scale();
    return screenOpen(ctx.browser, ctx.urls.app, { stored: which === 'full' ? d.historyFull : d.historySmall, start: screen.start(d), link: screen.link, wanted: screen.wanted, cpu });
  };
  return { app: side('full'), floor: side('small') };
};

const SCALE_SESSIONS = {
  'editor@1': { step: 'editor', kind: 'browser', ownData: true, collect: interleaved(editorSides(1)) },
  'ownList@1': { step: 'ownList', kind: 'browser', ownData: true, collect: interleaved(ownListSides(1)) },
  ...Object.fromEntries(HISTORY_SCREENS.map((s) => [`${s.id}@4`, { step: 'history', kind: 'browser', ownData: true, collect: interleaved(historySides(s, 4)) }])),
};

const LONG_TASK_MS = 100;
const LONG_TASK_REPORTED_MS = 50;

const SCALE_BUDGETS = {
  editorOpen: { maxRatio: 2 },
  editorOpenLongest: { maxApp: LONG_TASK_MS },
  editorKey: { maxRatio: 1.2 },
  ownListOpen: { maxRatio: 1.5 },
  ownListOpenLongest: { maxApp: LONG_TASK_MS },
  ...Object.fromEntries(HISTORY_SCREENS.flatMap((s) => [[`${s.id}Full`, { maxRatio: 1.5 }], [`${s.id}FullLongest`, { maxApp: LONG_TASK_MS }]])),
};

/**
 * kind: 'web' reads the web builds, 'native' builds the phone bundles, 'node'
 * needs the Node child's figures, 'browser' drives Chromium. `step` is the name
 * --only takes for the whole session.
 */
const SESSIONS = {
  ...SYNC_SESSIONS,
  bundle: {
    step: 'bundle',
    kind: 'web',
    collect: () => {
      // Packages in the app's first load and not in the blank app's: a feature's package (yjs, papaparse, qrcode) belongs in a chunk of its own.
      const floorStart = new Set(firstLoadBytes(startScripts(FLOOR_DIST)).packages.keys());
      const startOnlyApp = [...firstLoadBytes(startScripts(APP_DIST)).packages.keys()].filter((name) => !floorStart.has(name));
      return [{ app: gzipSize(APP_DIST), floor: gzipSize(FLOOR_DIST), later: laterChunksSize(APP_DIST), appPackages: bundledPackages(APP_DIST), floorPackages: bundledPackages(FLOOR_DIST), startOnlyApp }];
    },
  },
  native: {
    step: 'native',
    kind: 'native',
    // Built with the web builds at the start (phoneBuilds), before anything is timed.
    collect: async () => {
      await Promise.all(phoneBuilds());
      return [Object.fromEntries(PHONES.flatMap((platform) => ['app', 'floor'].map((side) => [`${side}-${platform}`, hermesBytes(path.join(OUT, `${side}-${platform}`), platform)])))];
    },
  },
  node: { step: 'node', kind: 'node', collect: async (ctx) => [await ctx.node()] },
  load: { step: 'node', kind: 'node', collect: async (ctx, again) => (await ctx.node(again)).load.pairs },
  loadOwn: { step: 'node', kind: 'node', collect: async (ctx, again) => (await ctx.node(again)).loadOwn.pairs },
  completeQuiz: { step: 'node', kind: 'node', collect: async (ctx, again) => (await ctx.node(again)).completeQuiz.pairs },
  saveAfterAnswer: { step: 'node', kind: 'node', collect: async (ctx, again) => (await ctx.node(again)).saveAfterAnswer.pairs },
  // Storage at scale: the review cards in parts and the load of a full history.
  loadFull: {
    step: 'node',
    kind: 'node',
    collect: async (ctx, again) => {
      const { pairs, keys, textChars } = (await ctx.node(again)).loadFull;
      return pairs.map((pair) => ({ ...pair, keys, textChars }));
    },
  },
  ...Object.fromEntries([1, 4].map((cpu) => [`fullStart@${cpu}`, { step: 'fullStart', kind: 'browser', collect: interleaved(fullStartSides(cpu)) }])),
  'cold@1': { step: 'cold', kind: 'browser', collect: interleaved(coldSides(1)) },
  'cold@4': { step: 'cold4', kind: 'browser', collect: interleaved(coldSides(4)) },
  ...Object.fromEntries(
    [1, 4].flatMap((cpu) => startCases.map((c) => [`${c.id}@${cpu}`, { step: 'starts', kind: 'browser', collect: interleaved(startSides(c, cpu)) }])),
  ),
  ...Object.fromEntries(
    [1, 4].map((cpu) => [`keystroke@${cpu}`, { step: 'keys', kind: 'browser', collect: async (ctx) => probePairs(await keystrokeRounds(ctx.browser, ctx.data().catalogue, { cpu, rounds: PAIRS })) }]),
  ),
  ...Object.fromEntries([1, 4].map((cpu) => [`typed@${cpu}`, { step: 'typed', kind: 'browser', collect: interleaved(keySides(cpu)) }])),
  rows: { step: 'rows', kind: 'browser', collect: async (ctx) => [await rowsFigure(ctx.browser, ctx.urls.app, ctx.data().catalogue, BIG_COUNT)] },
  keystrokeOwn: { step: 'own', kind: 'browser', collect: async (ctx) => probePairs(await keystrokeRounds(ctx.browser, ctx.data().ownCatalogue, { cpu: 1, rounds: PAIRS })) },
  rowsOwn: { step: 'own', kind: 'browser', collect: async (ctx) => [await rowsFigure(ctx.browser, ctx.urls.app, ctx.data().ownCatalogue, 2000)] },
  ...Object.fromEntries([1, 4].map((cpu) => [`clock@${cpu}`, { step: 'clock', kind: 'browser', collect: interleaved(clockSides(cpu)) }])),
  ...Object.fromEntries([1, 4].map((cpu) => [`complete@${cpu}`, { step: 'complete', kind: 'browser', collect: interleaved(completeSides(cpu)) }])),
  ...Object.fromEntries([2000, BIG_COUNT].map((n) => [`memory${n}`, { step: 'memory', kind: 'browser', collect: interleaved(memorySides(n), { pairs: MEMORY_PAIRS, warmup: 0 }) }])),
  ...Object.fromEntries(
    [1, 4].map((cpu) => [`due@${cpu}`, {
      step: 'due',
      kind: 'browser',
      collect: async (ctx) => probePairs(await dueListRounds(ctx.browser, { ...ctx.data().reviewCards, cpu, rounds: PAIRS })),
    }]),
  ),
  ...SCALE_SESSIONS,
};

// --- the budgets: one table ---------------------------------------------------

// maxRatio bounds the median of the pairs' ratios; maxApp the app's median value.
// A figure without a budget is shown for reference.
const BUDGETS = {
  ...SYNC_BUDGETS,
  bundle: { maxRatio: 1.15 },
  'hermes-android': { maxRatio: 1.12 },
  'hermes-ios': { maxRatio: 1.12 },
  coldStartWelcome: { maxRatio: 1.25 },
  coldStartWelcomeSlowed: { maxRatio: 1.25 },
  coldStartFeatured: null,
  returning24: { maxRatio: 1.3 },
  returning2000: { maxRatio: 1.3 },
  returning24Slowed: { maxRatio: 1.3 },
  returning2000Slowed: { maxRatio: 1.3 },
  keystroke: { maxRatio: 2 },
  keystrokeSlowed: { maxRatio: 2, maxApp: 16 },
  keyEcho: { maxRatio: 1.2 },
  keyList: { maxRatio: 1.2 },
  keyListP90: { maxRatio: 1.2 },
  keyListSameFrame: null,
  keyEchoSlowed: { maxRatio: 1.2 },
  keyListSlowed: { maxRatio: 1.2 },
  keyListP90Slowed: { maxRatio: 1.2 },
  keyListSameFrameSlowed: null,
  rowsFirstPaint: { maxRatio: 2 },
  rowsAfterScroll: { maxRatio: 3 },
  keystrokeOwn: { maxRatio: 2 },
  rowsFirstPaintOwn: { maxRatio: 2 },
  clockTick: { maxRatio: 1.2 },
  clockTickSlowed: { maxRatio: 1.2 },
  completeToResults: { maxRatio: 1.5 },
  completeToResultsSlowed: { maxRatio: 1.5 },
  memory2000: { maxRatio: 1.15 },
  memory10000: { maxRatio: 1.15 },
  save24: { maxRatio: 1.1 },
  save2000: { maxRatio: 1.1 },
  keepRun: { maxRatio: 1.1 },
  saveHistory: { maxRatio: 1.1 },
  load: { maxRatio: 1.5 },
  loadOwn: { maxRatio: 1.5 },
  completeQuiz: { maxRatio: 1.5 },
  dueList: { maxRatio: 2 },
  dueListSlowed: { maxRatio: 2, maxApp: 16 },
  saveAfterAnswer: { maxRatio: 1.2 },
  cardChars: { maxApp: 64 },
  // Storage at scale.
  saveCardsAfterQuiz: { maxRatio: 2 },
  loadFull: { maxRatio: 1.5 },
  fullStartBlocking: null,
  fullStartBlockingSlowed: null,
  fullStart: null,
  fullStartSlowed: null,
  ...SCALE_BUDGETS,
};

// --- the figures: one entry each ------------------------------------------------

const slowedId = (id, cpu) => (cpu === 1 ? id : `${id}Slowed`);
const slowedLabel = (label, cpu) => (cpu === 1 ? label : `${label}, CPU ${cpu}× slower`);
const ms = (x) => `${x.toFixed(1)} ms`;
const MB = (x) => `${(x / 1e6).toFixed(1)} MB`;
const keyMedian = (samples, field) => median(samples.map((s) => s[field]));
const keyP90 = (samples, field) => quantile(samples.map((s) => s[field]), 0.9);

// --- the screens at scale: their figures ---------------------------------------

// The browser reports tasks of 50 ms or more as long: a round with none reads
// 50 ms ("at most 50"), so the figure is defined and steady when nothing blocks.
const longTask = (value) => Math.max(LONG_TASK_REPORTED_MS, value);
const longestNote = (rounds, side, field = 'longest') => {
  const values = rounds.map((r) => r[side][field]);
  const none = values.filter((v) => v < LONG_TASK_REPORTED_MS).length;
  return `longest task per round ${ms(longTask(Math.min(...values)))}–${ms(longTask(Math.max(...values)))} (${none} of ${values.length} rounds none over 50 ms, read as 50)`;
};
const longestFigure = ({ id, label, session, side = 'app', field = 'longest' }) => ({
  id,
  label,
  session,
  unit: 'ms',
  measure: (r) => longTask(r[side][field]),
  floor: () => LONG_TASK_MS,
  note: (rounds) => `${longestNote(rounds, side, field)}; floor: the ${LONG_TASK_MS} ms allowed; the small case's ${ms(longTask(median(rounds.map((r) => r.floor[field]))))}`,
});

const SCALE_FIGURES = [
  {
    id: 'editorOpen',
    label: 'Editor opened, 200 questions',
    session: 'editor@1',
    unit: 'ms',
    measure: (r) => r.app.ms,
    floor: (r) => r.floor.ms,
    note: () => 'from the press on Edit in My Quizzes to the frame that shows the last question and Save; floor: the editor of a 5-question quiz',
  },
  longestFigure({ id: 'editorOpenLongest', label: 'Editor opened, 200 questions: longest task', session: 'editor@1' }),
  {
    id: 'editorKey',
    label: 'Key press in a question, 200 questions',
    session: 'editor@1',
    unit: 'ms',
    measure: (r) => keyMedian(r.app.keys, 'echo'),
    floor: (r) => keyMedian(r.floor.keys, 'echo'),
    check: (rounds) => {
      const missed = rounds.reduce((n, r) => n + r.app.keys.filter((s) => !s.echoed).length, 0);
      return { ok: missed === 0, what: `${missed} keys not echoed` };
    },
    note: (rounds) => `per round the median of ${EDITOR_KEYS} keys in the first question's text; ${longestNote(rounds, 'app', 'typingLongest')} while typing; floor: the same in the 5-question editor`,
  },
  {
    id: 'ownListOpen',
    label: 'My Quizzes opened, 1,000 own quizzes',
    session: 'ownList@1',
    unit: 'ms',
    measure: (r) => r.app.ms,
    floor: (r) => r.floor.ms,
    note: () => 'from the press on Profile\'s quick action to the frame that shows the count line; floor: the library opened the same way over the same 1,000 quizzes',
  },
  longestFigure({ id: 'ownListOpenLongest', label: 'My Quizzes opened, 1,000 own quizzes: longest task', session: 'ownList@1' }),
  ...HISTORY_SCREENS.flatMap((s) => [
    {
      id: `${s.id}Full`,
      label: slowedLabel(`${s.label} opened, 5,000 attempts and 10,000 cards`, 4),
      session: `${s.id}@4`,
      unit: 'ms',
      measure: (r) => r.app.ms,
      floor: (r) => r.floor.ms,
      note: () => `from the press on "${s.link.name}" to the frame that shows ${s.wanted.map((w) => `"${w.trim()}"`).join(' and ')}; floor: the same screen with 50 attempts and 100 cards`,
    },
    longestFigure({ id: `${s.id}FullLongest`, label: slowedLabel(`${s.label} opened, full history: longest task`, 4), session: `${s.id}@4` }),
  ]),
];


/**
 * { id, label, session, unit, measure(round), floor(round), check?(rounds), note?(rounds) };
 * the budget is BUDGETS[id]. A figure is the median of measure/floor over its session's rounds.
 */
const FIGURES = [
  {
    id: 'bundle',
    label: 'Web bundle, gzip',
    session: 'bundle',
    unit: 'B',
    measure: (r) => r.app,
    floor: (r) => r.floor,
    check: ([r]) => ({ ok: r.startOnlyApp.length === 0, what: `the first load holds packages the blank app's does not: ${r.startOnlyApp.join(', ')}` }),
    note: ([r]) => {
      const onlyApp = [...r.appPackages].filter((p) => !r.floorPackages.has(p));
      const onlyFloor = [...r.floorPackages].filter((p) => !r.appPackages.has(p));
      return `the scripts index.html loads; chunks loaded later: ${(r.later / 1024).toFixed(1)} KiB; packages only in the app: ${onlyApp.join(', ') || 'none'}; only in the floor: ${onlyFloor.join(', ') || 'none'}`;
    },
  },
  ...['android', 'ios'].map((platform) => ({
    id: `hermes-${platform}`,
    label: `${platform === 'ios' ? 'iOS' : 'Android'} bundle, Hermes bytecode`,
    session: 'native',
    unit: 'B',
    measure: (r) => r[`app-${platform}`],
    floor: (r) => r[`floor-${platform}`],
    check: () => {
      // The floor's phone build holds every package the app's phone code imports, so the difference is the project's own code.
      const floor = packagesUnder([path.join(BENCH, 'floor-app')]);
      const missing = [...packagesUnder(['app', 'components', 'state', 'platform', 'model'].map((dir) => path.join(ROOT, dir)))].filter((name) => !floor.has(name));
      return { ok: missing.length === 0, what: `the floor app imports none of ${missing.join(', ')} (bench/floor-app/phoneModules.native.ts)` };
    },
    note: () => `floor: the blank app with the packages the app's phone code imports; kept in bench/out/app-${platform} and floor-${platform}`,
  })),
  ...[1, 4].map((cpu) => ({
    id: slowedId('coldStartWelcome', cpu),
    label: slowedLabel('Cold start to the welcome line', cpu),
    session: `cold@${cpu}`,
    unit: 'ms',
    measure: (r) => r.app.text,
    floor: (r) => r.floor.text,
    note: () => 'empty storage; floor: the blank app\'s first text',
  })),
  {
    id: 'coldStartFeatured',
    label: 'Cold start to six featured cards',
    session: 'cold@1',
    unit: 'ms',
    measure: (r) => r.app.featured,
    floor: (r) => r.floor.text,
  },
  ...[1, 4].flatMap((cpu) => startCases.map((c) => ({
    id: slowedId(c.id, cpu),
    label: slowedLabel(`Returning start, ${c.label} quizzes`, cpu),
    session: `${c.id}@${cpu}`,
    unit: 'ms',
    measure: (r) => r.app.texts,
    floor: (r) => r.floor.texts,
    check: (rounds) => {
      const seen = [...new Set(rounds.flatMap((r) => r.app.forbiddenSeen ?? []))];
      return { ok: seen.length === 0, what: `a frame showed ${seen.join(', ')}` };
    },
    note: () => 'to the player\'s own welcome line, level and points painted; floor: reads and parses the same keys',
  }))),
  ...[1, 4].map((cpu) => ({
    id: slowedId('keystroke', cpu),
    label: slowedLabel(`Keystroke filter+sort once after idle, ${BIG_COUNT.toLocaleString('en')} quizzes`, cpu),
    session: `keystroke@${cpu}`,
    unit: 'ms',
    measure: (r) => r.app,
    floor: (r) => r.floor,
    check: ([r]) => ({ ok: r.result.same, what: 'shown list differs from the indexed floor\'s' }),
    note: ([r]) => `per pass over the ${r.result.prefixes} prefixes of "${TYPED_WORD}", each call after 30 ms idle; floor: an index built once, one substring test per quiz; the app's index took ${ms(r.result.indexMs)}`,
  })),
  ...[1, 4].flatMap((cpu) => [
    {
      id: slowedId('keyEcho', cpu),
      label: slowedLabel('Key press to its echo', cpu),
      session: `typed@${cpu}`,
      unit: 'ms',
      measure: (r) => keyMedian(r.app, 'echo'),
      floor: (r) => keyMedian(r.input, 'echo'),
      check: (rounds) => {
        const missed = rounds.reduce((n, r) => n + r.app.filter((s) => !s.echoed).length, 0);
        return { ok: missed === 0, what: `${missed} keys not echoed` };
      },
      note: () => `${BIG_COUNT.toLocaleString('en')} quizzes; per round the median of ${KEY_WORDS} typed words; floor: a bare text input`,
    },
    {
      id: slowedId('keyList', cpu),
      label: slowedLabel('Key press to the list\'s count', cpu),
      session: `typed@${cpu}`,
      unit: 'ms',
      measure: (r) => keyMedian(r.app, 'list'),
      floor: (r) => keyMedian(r.deferred, 'list'),
      note: () => 'floor: the minimal list screen in the same order (echo first, the list deferred)',
    },
    {
      id: slowedId('keyListP90', cpu),
      label: slowedLabel('Key press to the list\'s count, p90', cpu),
      session: `typed@${cpu}`,
      unit: 'ms',
      measure: (r) => keyP90(r.app, 'list'),
      floor: (r) => keyP90(r.deferred, 'list'),
      note: () => 'per round the p90 of its key presses; floor: the same-order list screen',
    },
    {
      id: slowedId('keyListSameFrame', cpu),
      label: slowedLabel('Key press to the list\'s count, against the same-frame list', cpu),
      session: `typed@${cpu}`,
      unit: 'ms',
      measure: (r) => keyMedian(r.app, 'list'),
      floor: (r) => keyMedian(r.sameFrame, 'list'),
      note: (rounds) => `reference: the minimal list screen that draws the list with its echo (its echo ${ms(median(rounds.map((r) => keyMedian(r.sameFrame, 'echo'))))})`,
    },
  ]),
  {
    id: 'rowsFirstPaint',
    label: 'Rows mounted after first paint',
    session: 'rows',
    unit: 'rows',
    measure: (r) => r.firstPaint.mounted,
    floor: (r) => Math.max(r.firstPaint.visible, r.afterScroll.visible),
    note: () => `${BIG_COUNT.toLocaleString('en')} quizzes; floor: the rows visible in the list on ${VIEWPORT.width}×${VIEWPORT.height}`,
  },
  {
    id: 'rowsAfterScroll',
    label: 'Rows mounted after one scroll',
    session: 'rows',
    unit: 'rows',
    measure: (r) => r.afterScroll.mounted,
    floor: (r) => Math.max(r.firstPaint.visible, r.afterScroll.visible),
    note: ([r]) => `scrolled ${r.scrolledPx} px; ${r.settled.mounted} rows once settled before the scroll`,
  },
  {
    id: 'keystrokeOwn',
    label: 'Keystroke filter+sort once after idle, 2,000 quizzes, half the player\'s',
    session: 'keystrokeOwn',
    unit: 'ms',
    measure: (r) => r.app,
    floor: (r) => r.floor,
    check: ([r]) => ({ ok: r.result.same, what: 'shown list differs from the indexed floor\'s' }),
  },
  {
    id: 'rowsFirstPaintOwn',
    label: 'Rows mounted after first paint, 2,000 quizzes, half the player\'s',
    session: 'rowsOwn',
    unit: 'rows',
    measure: (r) => r.firstPaint.mounted,
    floor: (r) => Math.max(r.firstPaint.visible, r.afterScroll.visible),
    note: ([r]) => `${r.afterScroll.mounted} rows after one scroll`,
  },
  ...[1, 4].map((cpu) => ({
    id: slowedId('clockTick', cpu),
    label: slowedLabel('JavaScript per clock tick', cpu),
    session: `clock@${cpu}`,
    unit: 'ms',
    measure: (r) => r.app,
    floor: (r) => r.floor,
    note: () => `per round the median of ${CLOCK_BATCHES} batches of ${CLOCK_TICKS} ticks; floor: a screen whose clock is its only changing text`,
  })),
  ...[1, 4].map((cpu) => ({
    id: slowedId('completeToResults', cpu),
    label: slowedLabel('"Complete Quiz" to the results painted', cpu),
    session: `complete@${cpu}`,
    unit: 'ms',
    measure: (r) => r.app.ms,
    floor: (r) => r.floor.ms,
    check: (rounds) => {
      const writes = rounds.reduce((n, r) => n + r.app.writesBeforePaint, 0);
      return { ok: writes === 0, what: `${writes} storage writes before the paint` };
    },
    note: () => 'floor: a plain results screen of the same content',
  })),
  ...[2000, BIG_COUNT].map((n) => ({
    id: `memory${n}`,
    label: `JS memory after a load, ${n.toLocaleString('en')} quizzes`,
    session: `memory${n}`,
    unit: 'B',
    measure: (r) => r.app.total,
    floor: (r) => r.floor.total,
    note: (rounds) => {
      const m = (side, field) => MB(median(rounds.map((r) => r[side][field])));
      return `heap ${m('app', 'heap')} + outside it ${m('app', 'outside')} vs ${m('floor', 'heap')} + ${m('floor', 'outside')}; floor: the blank app holding the same parsed data`;
    },
  })),
  ...['save24', 'save2000', 'saveHistory'].map((key) => ({
    id: key,
    label: key === 'saveHistory' ? 'Save after a quiz, 5,000 attempts kept' : `Save after a quiz, ${key === 'save24' ? '24' : '2,000'} quizzes`,
    session: 'node',
    unit: 'B',
    measure: (r) => r[key].app,
    floor: (r) => r[key].floor,
    check: ([r]) => ({ ok: r[key].sameAsFullSave, what: 'stored result differs from a full save' }),
    note: ([r]) => `keys written: ${r[key].keysWritten.join(', ') || 'none'}; floor: the changed user, userProgress and recent attempts JSON`,
  })),
  {
    id: 'keepRun',
    label: 'Kept run at an answer, 5 questions, 2,000 quizzes',
    session: 'node',
    unit: 'B',
    measure: (r) => r.keepRun.app,
    floor: (r) => r.keepRun.floor,
    check: ([r]) => ({ ok: r.keepRun.keysWritten.join() === 'quizRun', what: 'keys other than the run written' }),
    note: ([r]) => `keys written: ${r.keepRun.keysWritten.join(', ') || 'none'}; floor: the run's JSON`,
  },
  {
    id: 'load',
    label: 'Load of 2,000 stored quizzes',
    session: 'load',
    unit: 'ms',
    measure: (r) => r.app,
    floor: (r) => r.floor,
    note: () => 'parse, check and apply vs JSON.parse of the same texts',
  },
  {
    id: 'loadOwn',
    label: 'Load of 2,000 stored quizzes, half the player\'s',
    session: 'loadOwn',
    unit: 'ms',
    measure: (r) => r.app,
    floor: (r) => r.floor,
  },
  {
    id: 'completeQuiz',
    label: 'completeQuiz, 2,000 quizzes',
    session: 'completeQuiz',
    unit: 'ms',
    measure: (r) => r.app,
    floor: (r) => r.floor,
    note: () => 'batches of 50; floor: the same lookup, attempt, streak and copies of the user and progress record written plainly',
  },
  ...[1, 4].map((cpu) => ({
    id: slowedId('dueList', cpu),
    label: slowedLabel('Due list, 10,000 cards', cpu),
    session: `due@${cpu}`,
    unit: 'ms',
    measure: (r) => r.app,
    floor: (r) => r.floor,
    check: ([r]) => ({ ok: r.result.same, what: 'due list differs from the bare one' }),
    note: ([r]) => `${r.result.due} due, most overdue first; floor: filter and sort of the same records as plain objects`,
  })),
  {
    id: 'saveAfterAnswer',
    label: 'Save after one answer, 10,000 cards',
    session: 'saveAfterAnswer',
    unit: 'ms',
    measure: (r) => r.app,
    floor: (r) => r.floor,
    note: () => 'grade, then write the cards as one value; floor: a bare JSON.stringify and write of it',
  },
  {
    id: 'cardChars',
    label: 'Stored characters per card',
    session: 'node',
    unit: 'chars',
    measure: (r) => Math.round(r.saveAfterAnswer.charsPerCard * 10) / 10,
    floor: () => 64,
    note: () => 'keys and punctuation included; floor: the 64 allowed',
  },
  // --- storage at scale: the review cards in parts, the load of a full history
  {
    id: 'saveCardsAfterQuiz',
    label: 'Review cards written by the save after a quiz, 10,000 cards',
    session: 'node',
    unit: 'chars',
    measure: (r) => r.saveCardsAfterQuiz.app,
    floor: (r) => r.saveCardsAfterQuiz.floor,
    check: ([r]) => ({ ok: r.saveCardsAfterQuiz.sameAsState, what: 'the stored cards differ from the state\'s' }),
    note: ([r]) => {
      const f = r.saveCardsAfterQuiz;
      return `20 answers of one quiz graded; keys written: ${f.keysWritten.join(', ')}; ${f.allChars.toLocaleString('en')} characters in all; the first save, which moved the old single value over, wrote ${f.firstSaveChars.toLocaleString('en')}; floor: that quiz's cards as JSON`;
    },
  },
  {
    id: 'loadFull',
    label: 'Load of a full history: 2,000 quizzes, 4,999 attempts, 10,000 cards',
    session: 'loadFull',
    unit: 'ms',
    measure: (r) => r.app,
    floor: (r) => r.floor,
    note: ([r]) => `${r.keys} stored keys, ${(r.textChars / 1e6).toFixed(2)} M characters; parse, check and apply vs JSON.parse of the same texts`,
  },
  ...[1, 4].flatMap((cpu) => [
    {
      id: slowedId('fullStartBlocking', cpu),
      label: slowedLabel('Main thread blocked to Home, full history', cpu),
      session: `fullStart@${cpu}`,
      unit: 'ms',
      // Summed long tasks; a side with none reads 50 ms, the shortest the browser reports.
      measure: (r) => longTask(r.app.blocked),
      floor: (r) => longTask(r.floor.blocked),
      check: (rounds) => {
        const seen = [...new Set(rounds.flatMap((r) => r.app.forbiddenSeen ?? []))];
        return { ok: seen.length === 0, what: `a frame showed ${seen.join(', ')}` };
      },
      note: (rounds) =>
        `long tasks (50 ms or more) before the welcome line, level and points painted, summed (none: 50 ms); the app's longest ${ms(median(rounds.map((r) => r.app.longest)))}, the floor's ${ms(median(rounds.map((r) => r.floor.longest)))}; 2,000 quizzes, 4,999 attempts, 10,000 cards; floor: the blank app parsing its keys`,
    },
    {
      id: slowedId('fullStart', cpu),
      label: slowedLabel('Returning start, full history', cpu),
      session: `fullStart@${cpu}`,
      unit: 'ms',
      measure: (r) => r.app.texts,
      floor: (r) => r.floor.texts,
      note: () => 'to the player\'s own welcome line, level and points painted; floor: the blank app reading and parsing its keys',
    },
  ]),
  ...SYNC_FIGURE_ENTRIES,
  ...SCALE_FIGURES,
].map((entry) => ({ ...entry, budget: BUDGETS[entry.id] ?? null }));

for (const entry of FIGURES) {
  if (!(entry.id in BUDGETS)) throw new Error(`figure ${entry.id} has no row in BUDGETS (null for none)`);
  if (!SESSIONS[entry.session]) throw new Error(`figure ${entry.id}: no session ${entry.session}`);
}
for (const id of Object.keys(BUDGETS)) if (!FIGURES.some((f) => f.id === id)) throw new Error(`BUDGETS.${id}: no such figure`);

// --- report -----------------------------------------------------------------

const hashSeed = (text) => [...text].reduce((h, c) => (Math.imul(h, 31) + c.charCodeAt(0)) >>> 0, 7);

/** A figure from its entry and its session's rounds: the median of its pairs' ratios, with its spread, and the budget's verdict. */
function evaluate(entry, rounds) {
  const pairs = rounds.map((r) => ({ app: entry.measure(r), floor: entry.floor(r) }));
  const timed = entry.unit === 'ms';
  const stats = pairedFigure(pairs, { seed: hashSeed(entry.id) });
  const { maxRatio, maxApp } = entry.budget ?? {};
  // A timed figure without one finite ratio is no figure: it fails, and is not re-measured as unstable.
  const failures = budgetFailures(stats, entry.budget, { timed, format: (value) => fmt(value, entry.unit) });
  const check = entry.check?.(rounds);
  if (check && !check.ok) failures.push(check.what);
  const budget = [maxRatio !== undefined ? `≤ ${maxRatio} ×` : null, maxApp !== undefined ? `≤ ${fmt(maxApp, entry.unit)}` : null].filter(Boolean).join(', ');
  return {
    id: entry.id,
    figure: entry.label,
    unit: entry.unit,
    app: stats.app,
    floor: stats.floor,
    ratio: stats.ratio,
    interval: rounds.length > 1 ? [stats.interval.low, stats.interval.high] : null,
    ratioRange: rounds.length > 1 ? [stats.ratioMin, stats.ratioMax] : null,
    blocks: stats.blocks,
    timed,
    stable: timed ? stats.stable : null,
    instability: timed ? stats.reasons : [],
    budget: budget || '—',
    maxRatio,
    maxApp,
    pass: budget || check || (timed && !stats.defined) ? failures.length === 0 : null,
    failures,
    note: entry.note?.(rounds),
    pairs,
  };
}

function fmt(value, unit) {
  if (!Number.isFinite(value)) return '—';
  if (unit === 'ms') return value < 1 ? `${value.toFixed(3)} ms` : `${value.toFixed(1)} ms`;
  if (unit === 'B') return value >= 10240 ? `${(value / 1024).toFixed(1)} KiB` : `${value} B`;
  return `${Math.round(value * 10) / 10} ${unit}`;
}

function table(figures) {
  const rows = figures.map((f) => [
    f.figure,
    fmt(f.app, f.unit),
    fmt(f.floor, f.unit),
    Number.isFinite(f.ratio) ? `${f.ratio.toFixed(2)} ×` : '—',
    f.interval ? `${f.interval[0].toFixed(2)}–${f.interval[1].toFixed(2)}` : '—',
    f.pairs ? String(f.pairs.length) : '—',
    f.budget,
    (f.unmeasured ? 'NOT MEASURED' : f.pass === null ? 'info' : f.pass ? 'pass' : 'FAIL') + (f.stable === false ? ', unstable' : ''),
  ]);
  const head = ['Figure', 'App', 'Floor', 'Ratio', '90 % interval', 'Pairs', 'Budget', 'Result'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

/** Runs one step; a step that throws is reported and leaves its figures unmeasured. */
async function attempt(errors, what, step) {
  try {
    return await step();
  } catch (error) {
    // Browser errors can run over many lines with a call log, so the first line alone is kept. A
    // thrown value that is not an Error is turned into text.
    const reason = String(error?.message ?? error).split('\n')[0];
    errors.push(`${what}: ${reason}`);
    log(`could not measure ${what}: ${reason}`);
    // The undefined result is what later marks the rows as unmeasured, and the entry pushed to
    // errors makes the whole run exit with 1.
    return undefined;
  }
}

/** Typed text over the catalogue in which every key press changes the list, so each shows on the count line. */
function narrowingText(quizzes, length = 5) {
  const fields = quizzes.map((q) => [q.title, q.description, ...q.tags].map((t) => t.toLowerCase()));
  // Counts the quizzes in which at least one field contains the text. The fields are searched one
  // by one, so a match cannot reach from a title into a description.
  const count = (text) => fields.reduce((n, f) => n + (f.some((t) => t.includes(text)) ? 1 : 0), 0);
  const letters = 'abcdefghijklmnopqrstuvwxyz ';
  let best = { text: '', counts: [] };
  for (const first of letters) {
    let text = first;
    const counts = [count(first)];
    // A first letter that all quizzes contain would leave the list unchanged, so it cannot start
    // the text. With an empty catalogue this skips them all and the result is an empty text.
    if (counts[0] >= quizzes.length) continue;
    while (text.length < length) {
      let pick;
      for (const c of letters) {
        const n = count(text + c);
        // A letter must shrink the list and still leave 20 quizzes; among those the one that
        // leaves the most wins, to keep room for further letters. From 4,000, for example, letters
        // leaving 4,000, 1,500, 900 and 12 lead to the one with 1,500.
        if (n < counts.at(-1) && n >= 20 && (!pick || n > pick.n)) pick = { c, n };
      }
      // When no letter qualifies the text stays shorter than asked for; counts then has one entry
      // per letter typed so far.
      if (!pick) break;
      text += pick.c;
      counts.push(pick.n);
    }
    // A longer text wins, and among equal lengths the one whose last count is larger. On a full
    // tie the first letter tried keeps its place.
    if (counts.length > best.counts.length || (counts.length === best.counts.length && counts.at(-1) > best.counts.at(-1))) best = { text, counts };
  }
  return best;
}

/** The figures --only picks: by id or by step; all without it. */
function selectFigures() {
  if (!SUBSET) return FIGURES;
  const steps = new Set(Object.values(SESSIONS).map((s) => s.step));
  for (const name of ONLY) {
    if (!steps.has(name) && !FIGURES.some((f) => f.id === name)) throw new Error(`--only: no figure or step "${name}"; see --list`);
  }
  return FIGURES.filter((f) => ONLY.includes(f.id) || ONLY.includes(SESSIONS[f.session].step));
}

function listFigures() {
  const steps = [...new Set(Object.values(SESSIONS).map((s) => s.step))];
  console.log(`steps: ${steps.join(', ')}\n`);
  for (const f of FIGURES) console.log(`${f.id.padEnd(26)} ${SESSIONS[f.session].step.padEnd(9)} ${f.label}`);
}

async function main() {
  const started = Date.now();
  const errors = [];
  mkdirSync(OUT, { recursive: true });
  const chosen = selectFigures();
  // A session runs when one of its figures is chosen; all its figures are shown.
  const sessionIds = [...new Set(chosen.map((f) => f.session))];
  const kinds = new Set(sessionIds.map((id) => SESSIONS[id].kind));
  const needWeb = kinds.has('web') || kinds.has('browser');
  const haveData = [STORED_24, STORED_2000, BIG_CATALOGUE, OWN_CATALOGUE, REVIEW_CARDS, FULL_STORED].every((file) => existsSync(file));

  // Every build at once, before anything is timed: the web's when a browser or
  // bundle figure is chosen, the phones' when theirs is.
  let built = !needWeb;
  const buildStarted = Date.now();
  const phones = kinds.has('native') ? attempt(errors, 'the phone builds', async () => (await Promise.all(phoneBuilds())).length) : undefined;
  if (needWeb) {
    log('exporting the app and the floor apps for the web');
    built = await attempt(errors, 'the web builds', async () => (await Promise.all(webBuilds())).length > 0);
  }
  await phones;
  const reused = [...buildOutcomes].filter(([, how]) => how === 'reused').map(([dir]) => path.basename(dir));
  const buildSeconds = Math.round((Date.now() - buildStarted) / 1000);
  log(`builds: ${buildSeconds} s; reused: ${reused.join(', ') || 'none'}`);

  // The Node child also writes the stored data the browser sessions read.
  // One run of the Node process gives every Node figure its pairs; a second
  // run, made once, gives each unstable Node figure its second measurement.
  const nodeRuns = [];
  const node = (again = false) => {
    const which = again ? 1 : 0;
    nodeRuns[which] ??= (async () => {
      log(again ? 'Node figures, again' : 'Node figures: save, load, completeQuiz');
      const t0 = Date.now();
      await run(process.execPath, ['--expose-gc', path.join(BENCH, 'run.mjs'), '--node-figures', NODE_FIGURES], { quiet: true });
      childSeconds[again ? 'node figures, again' : 'node figures'] = Math.round((Date.now() - t0) / 1000);
      return JSON.parse(readFileSync(NODE_FIGURES, 'utf8'));
    })();
    return nodeRuns[which];
  };
  // The scale sessions make their own data (scale()).
  const needData = sessionIds.some((id) => SESSIONS[id].kind === 'browser' && !SESSIONS[id].ownData);
  if (kinds.has('node') || (needData && !haveData)) await attempt(errors, 'the Node figures', () => node());

  let data;
  const ctx = {
    node,
    data: () => {
      if (!data) {
        const catalogue = readFileSync(BIG_CATALOGUE, 'utf8');
        const bigList = JSON.parse(catalogue);
        const typed = narrowingText(bigList);
        data = {
          catalogue,
          ownCatalogue: readFileSync(OWN_CATALOGUE, 'utf8'),
          stored24: JSON.parse(readFileSync(STORED_24, 'utf8')),
          stored2000: JSON.parse(readFileSync(STORED_2000, 'utf8')),
          reviewCards: (({ nowMs, text }) => ({ nowMs, cardsText: text }))(JSON.parse(readFileSync(REVIEW_CARDS, 'utf8'))),
          fullStored: JSON.parse(readFileSync(FULL_STORED, 'utf8')),
          typed: { text: typed.text, counts: Object.assign(typed.counts, { total: bigList.length }) },
        };
      }
      return data;
    },
  };

  const servers = [];
  if (kinds.has('browser') && built) {
    const [app, floor, screens] = await Promise.all([serveWeb(APP_DIST), serveWeb(FLOOR_DIST), serveWeb(SCREENS_DIST)]);
    servers.push(app, floor, screens);
    ctx.urls = { app: app.url, floor: floor.url, screens: screens.url };
    ctx.browser = await chromium.launch(launchOptions());
  }

  const measured = new Map();
  const sessionLog = {};
  try {
    for (const id of sessionIds) {
      const session = SESSIONS[id];
      if ((session.kind === 'browser' && !ctx.browser) || (session.kind === 'web' && !built)) continue;
      const entries = FIGURES.filter((f) => f.session === id);
      const t0 = Date.now();
      log(`${id}: ${entries.map((f) => f.id).join(', ')}`);
      const rounds = await attempt(errors, `session ${id}`, () => session.collect(ctx, false));
      if (!rounds) continue;
      let figures = entries.map((entry) => attemptEvaluate(errors, entry, rounds));
      // A second measurement is there so that a budget's verdict can be trusted: a reference figure (no budget) that is unstable stays marked so without one.
      const shaky = figures.filter((f, i) => f && wantsSecondMeasurement(f, entries[i].budget));
      sessionLog[id] = { seconds: Math.round((Date.now() - t0) / 1000), rounds: rounds.length, ...(rounds.sideSeconds && { secondsPerSide: rounds.sideSeconds }) };
      if (shaky.length > 0 && process.env.BENCH_REMEASURE !== '0') {
        const sides = sidesRead(entries.filter((e) => shaky.some((f) => f.id === e.id)), rounds);
        log(`${id}: ${shaky.map((f) => `${f.id} (${f.instability.join(', ')})`).join('; ')}: measured once more${sides ? ` (${sides.join(', ')})` : ''}`);
        const again = await attempt(errors, `session ${id}, again`, () => session.collect(ctx, true, sides));
        if (again) {
          figures = figures.map((first, i) => {
            if (!shaky.includes(first)) return first;
            const second = attemptEvaluate(errors, entries[i], again);
            return second ? { ...second, remeasured: true, firstMeasurement: { ratio: first.ratio, interval: first.interval, instability: first.instability, pairs: first.pairs } } : first;
          });
        }
        sessionLog[id].seconds = Math.round((Date.now() - t0) / 1000);
      }
      for (const f of figures) if (f) measured.set(f.id, f);
      log(`${id}: ${sessionLog[id].seconds} s`);
    }
  } finally {
    await ctx.browser?.close();
    await Promise.all(servers.map((s) => s.close()));
  }

  // Figures of the sessions run, in the registry's order; unmeasured ones marked.
  const figures = FIGURES.filter((f) => sessionIds.includes(f.session)).map(
    (f) => measured.get(f.id) ?? { id: f.id, figure: f.label, unit: f.unit, app: null, floor: null, ratio: null, budget: '—', pass: null, unmeasured: true, failures: [] },
  );
  const failed = figures.filter((f) => f.pass === false);
  const unstable = figures.filter((f) => f.stable === false);
  let firstLoad;
  if (built && needWeb && sessionIds.includes('bundle')) {
    const app = firstLoadBytes(startScripts(APP_DIST));
    const floor = firstLoadBytes(startScripts(FLOOR_DIST));
    firstLoad = { app: firstLoadData(app), floor: firstLoadData(floor), report: firstLoadReport(app, floor) };
  }
  const results = {
    date: new Date().toISOString(),
    machine: { cpus: os.cpus().length, cpu: os.cpus()[0]?.model, node: process.version, browser: 'Chromium (headless)', load: os.loadavg() },
    seconds: Math.round((Date.now() - started) / 1000),
    only: SUBSET ? ONLY : undefined,
    figures,
    failed: failed.map((f) => ({ id: f.id, figure: f.figure, failures: f.failures })),
    unstable: unstable.map((f) => ({ id: f.id, figure: f.figure, instability: f.instability })),
    errors,
    sessions: sessionLog,
    childProcesses: childSeconds,
    buildSeconds,
    builds: Object.fromEntries([...buildOutcomes].map(([dir, how]) => [path.basename(dir), how])),
    firstLoad: firstLoad && { app: firstLoad.app, floor: firstLoad.floor },
    typedText: data?.typed.text,
  };
  writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);

  console.log(`\n${table(figures)}\n`);
  for (const f of figures) {
    if (f.unmeasured) continue;
    const spread = f.ratioRange ? `pairs' ratios ${f.ratioRange[0].toFixed(2)}–${f.ratioRange[1].toFixed(2)}` : '';
    const blocks = f.blocks?.length > 1 ? `, blocks of 10 ${f.blocks.map((b) => b.toFixed(2)).join(' / ')}` : '';
    const shaky = f.stable === false ? `; unstable: ${f.instability.join(', ')}` : '';
    const again = f.remeasured ? `; measured twice (first ${f.firstMeasurement.ratio.toFixed(2)} ×)` : '';
    const text = [`${spread}${blocks}`, shaky.slice(2), again.slice(2), f.note].filter(Boolean).join('; ');
    if (text) console.log(`  ${f.figure}: ${text}`);
  }
  if (firstLoad) console.log(`\n${firstLoad.report}`);
  console.log('');
  if (failed.length === 0) console.log('bench: every budget holds');
  else for (const f of failed) console.log(`bench: BUDGET FAILS: ${f.figure}: ${f.failures.join('; ')}`);
  for (const f of unstable) console.log(`bench: UNSTABLE: ${f.figure}: ${f.instability.join(', ')}`);
  for (const error of errors) console.log(`bench: NOT MEASURED: ${error}`);
  console.log(`bench: ${results.seconds} s; results in ${path.relative(ROOT, RESULTS)}`);
  // A failed budget is a finding, not an error; a figure that could not be measured is.
  return errors.length > 0 ? 1 : 0;
}

function attemptEvaluate(errors, entry, rounds) {
  try {
    return evaluate(entry, rounds);
  } catch (error) {
    errors.push(`${entry.id}: ${String(error?.message ?? error).split('\n')[0]}`);
    return undefined;
  }
}

if (process.argv[2] === '--node-figures') {
  nodeFiguresChild(process.argv[3]).catch((error) => {
    console.error(error);
    process.exit(1);
  });
} else if (process.argv[2] === '--sync-figures') {
  syncFiguresChild(process.argv[3]).then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
} else if (argv.includes('--list')) {
  listFigures();
} else {
  main().then(
    (code) => process.exit(code),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
