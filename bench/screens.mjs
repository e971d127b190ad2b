// One run of each figure a person feels, in the real web build or a floor
// screen, in a fresh browser context: a returning start, key presses in the
// library, clock ticks, finishing a quiz, and the memory a load leaves behind.
// bench/run.mjs interleaves the app's runs with the floor's in pairs.
import { median } from './stats.mjs';

const VIEWPORT = { width: 390, height: 844 };

// Where a page fetches the catalogue fed to its storage.
const CATALOGUE_PATH = '/__bench-catalogue';

/** A page of its own context, with the CPU slowed `cpu` times from the start. */
async function openPage(browser, { cpu = 1, init = [], catalogue } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  if (catalogue !== undefined) {
    await context.route(`**${CATALOGUE_PATH}`, (route) => route.fulfill({ body: catalogue, contentType: 'application/json; charset=utf-8' }));
    init = [...init, [feedCatalogueBytes, CATALOGUE_PATH]];
  }
  for (const [script, arg] of init) await context.addInitScript(script, arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

// Puts stored texts into the origin's storage from a page of that origin that
// runs nothing (the export's metadata file), so the timed start begins with them
// stored: the app's IndexedDB (`store: 'indexedDB'`), or the local storage the floors read.
async function seedOrigin(page, baseUrl, stored, store = 'local') {
  await page.goto(`${baseUrl}/metadata.json`);
  if (store === 'indexedDB') await page.evaluate(seedIndexedDB, stored);
  else {
    await page.evaluate((entries) => {
      window.localStorage.clear();
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, stored);
  }
}

// In the page: the texts in the app's database and object store, as its adapter opens them.
function seedIndexedDB(entries) {
  window.localStorage.clear();
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('lumivo');
    request.onupgradeneeded = () => request.result.createObjectStore('keyValue');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction('keyValue', 'readwrite');
      const objects = tx.objectStore('keyValue');
      objects.clear();
      for (const [key, value] of Object.entries(entries)) objects.put(value, key);
      tx.oncomplete = () => {
        db.close();
        // The mark the adapter leaves once the texts live in IndexedDB.
        window.localStorage.setItem('lumivo.store', 'indexedDB');
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

// --- in the page ---------------------------------------------------------------

// Before any of the page's scripts: `window.__benchPaint(name)` notes, in ms
// since navigation start, when the next frame has been drawn (the task after
// its animation frame). `window.__benchTexts` watches text nodes as they enter
// the document: which of the wanted texts are in, and whether a forbidden one
// was ever there.
function paintProbe({ wanted = [], forbidden = [] } = {}) {
  const marks = {};
  window.__benchMarks = marks;
  window.__benchPaint = (name, then) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks[name] = performance.now();
        then?.(marks[name]);
      };
      channel.port2.postMessage(null);
    });
  };
  if (wanted.length === 0 && forbidden.length === 0) return;
  const found = new Set();
  marks.forbiddenSeen = [];
  const look = (text) => {
    if (wanted.includes(text)) found.add(text);
    if (forbidden.includes(text) && !marks.forbiddenSeen.includes(text)) marks.forbiddenSeen.push(text);
  };
  const visit = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return look(node.data);
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) look(text.data);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') look(record.target.data);
      else record.addedNodes.forEach(visit);
    }
    if (marks.textsSeen === undefined && found.size === wanted.length) {
      marks.textsSeen = performance.now();
      window.__benchPaint('texts');
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

// Stands in for the stored catalogue, which the browser's storage cannot hold
// at 10,000 quizzes. It keeps the text as bytes and decodes it on every read,
// so the page holds the text only where the app itself keeps it.
function feedCatalogueBytes(url) {
  // Not on the page that seeds the storage (seedOrigin), which reads none of it.
  if (window.location.pathname === '/metadata.json') return;
  // Fetched at once from the context's route (see openPage) rather than passed
  // in: an init script's argument is part of its source, which the page keeps.
  const request = new XMLHttpRequest();
  request.open('GET', url, false);
  request.send();
  const bytes = new TextEncoder().encode(request.responseText);
  window.__benchFeedBytes = bytes.byteLength;
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function benchGetItem(key) {
    if (key === 'quizzes' && this === window.localStorage) return new TextDecoder().decode(bytes);
    return getItem.call(this, key);
  };
}

// Before any of the page's scripts: keeps every long task (50 ms or more) of the main thread.
function longTaskProbe() {
  const tasks = [];
  window.__benchLongTasks = tasks;
  if (typeof PerformanceObserver === 'undefined') return;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ startTime: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

// Holds every one-second timer, so the benchmark fires its ticks by hand.
function holdSecondTimers() {
  const ticks = new Map();
  const setInterval = window.setInterval;
  const clearInterval = window.clearInterval;
  let next = 1e6;
  window.setInterval = function benchSetInterval(callback, delay, ...args) {
    if (delay !== 1000) return setInterval.call(window, callback, delay, ...args);
    next += 1;
    ticks.set(next, () => callback(...args));
    return next;
  };
  window.clearInterval = function benchClearInterval(id) {
    if (ticks.delete(id)) return;
    clearInterval.call(window, id);
  };
  window.__benchTick = () => ticks.forEach((tick) => tick());
  window.__benchTimers = () => ticks.size;
}

// --- a returning start ------------------------------------------------------------

/**
 * Cold starts with the given texts stored, to the frame that shows every
 * wanted text; a forbidden text seen on the way is reported.
 */
export async function storedStart(browser, baseUrl, { stored, wanted, forbidden, cpu, store, catalogue }) {
  const { context, page, cdp } = await openPage(browser, { catalogue, init: [[paintProbe, { wanted, forbidden }], [longTaskProbe]] });
  try {
    if (stored) await seedOrigin(page, baseUrl, stored, store);
    // Slowed from the timed start on; the seeding before it runs at full speed.
    if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(baseUrl, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchMarks?.texts !== undefined, null, { timeout: 120_000, polling: 50 });
    return await page.evaluate(() => {
      const marks = window.__benchMarks;
      // The long tasks that began before the texts were painted: their sum and the longest.
      const tasks = (window.__benchLongTasks ?? []).filter((t) => t.startTime < marks.texts);
      return { ...marks, blocked: tasks.reduce((n, t) => n + t.duration, 0), longest: Math.max(0, ...tasks.map((t) => t.duration)) };
    });
  } finally {
    await context.close();
  }
}

/**
 * Waits, in the page, until its main thread is idle (an idle callback after the
 * next frame), at most `cap` ms: in place of a fixed pause between a round's
 * steps, so that the next one starts as soon as the page has settled.
 */
export function pageIdle(page, cap = 500) {
  return page.evaluate(
    (timeout) =>
      new Promise((resolve) => {
        requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout }));
      }),
    cap,
  );
}

// --- library keystrokes ------------------------------------------------------------

// In the page: times one key press from its keydown to the frame that shows
// the typed text in the field (the echo) and to the frame that shows the
// count line reading `countText` (the list), when given.
function armKey({ countText }) {
  return new Promise((resolve) => {
    const input = document.querySelector('input[aria-label="Search quizzes"]');
    const out = {};
    let pending = countText ? 2 : 1;
    const done = () => {
      pending -= 1;
      if (pending === 0) resolve(out);
    };
    const onKeyDown = (event) => {
      window.removeEventListener('keydown', onKeyDown, true);
      out.start = event.timeStamp;
      const before = input.value;
      const onInput = () => {
        input.removeEventListener('input', onInput, true);
        // The field holds the new text once the input event has run; the next frame shows it.
        window.__benchPaint('echo', (t) => {
          out.echo = t - out.start;
          out.echoed = input.value !== before;
          done();
        });
      };
      input.addEventListener('input', onInput, true);
    };
    window.addEventListener('keydown', onKeyDown, true);
    if (countText) {
      const seen = () => [...document.querySelectorAll('div[dir="auto"], span')].some((el) => el.textContent === countText);
      const observer = new MutationObserver(() => {
        if (!seen()) return;
        observer.disconnect();
        window.__benchPaint('list', (t) => {
          out.list = t - out.start;
          done();
        });
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    }
  });
}

const countLine = (n) => `${n} ${n === 1 ? 'quiz' : 'quizzes'} found`;

async function typeWord(page, word, counts, { withList }) {
  const samples = [];
  const input = page.locator('input[aria-label="Search quizzes"]').filter({ visible: true }).first();
  await input.click();
  for (let i = 0; i < word.length; i += 1) {
    const armed = page.evaluate(armKey, { countText: withList ? countLine(counts[i]) : null });
    // The listeners are in before the key goes down.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await page.keyboard.press(word[i]);
    samples.push(await armed);
    if (process.env.BENCH_DEBUG) console.log('key', word[i], JSON.stringify(samples.at(-1)));
    // A person's pause between keys: the page's frames stop, so the next key comes at any point of a
    // frame, as a person's does (waiting for an idle callback instead puts every key just after a
    // frame and adds most of one to the echo on both sides).
    await page.waitForTimeout(120);
  }
  // Back to the whole list, settled, before the next word.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Backspace');
  if (withList) await page.getByText(countLine(counts.total), { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(300);
  return samples;
}

/**
 * Real key presses over a large catalogue in a page of its own: the word typed
 * once unmeasured, so the page has run its code, then `words` times measured.
 * Each key's sample holds its echo and, `withList`, the count line's frame.
 * The page loads at full speed and is slowed `cpu` times once it shows its
 * field (and list): the load is not timed, the unmeasured word and every key
 * after it are. Without `catalogue` (the bare input reads none) nothing is fed.
 */
export async function keyRun(browser, url, { cpu, catalogue, word, counts, withList, words }) {
  const { context, page, cdp } = await openPage(browser, { init: [[paintProbe, {}]], catalogue });
  try {
    await page.goto(url);
    if (withList) await page.getByText(countLine(counts.total), { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 120_000 });
    await page.locator('input[aria-label="Search quizzes"]').first().waitFor({ timeout: 120_000 });
    if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.waitForTimeout(300);
    await typeWord(page, word, counts, { withList });
    const samples = [];
    for (let i = 0; i < words; i += 1) samples.push(...(await typeWord(page, word, counts, { withList })));
    return samples;
  } finally {
    await context.close();
  }
}

// --- the clock ------------------------------------------------------------------

// In the page: fires `ticks` ticks of the held one-second timers, each followed
// by its frame.
async function tickAndPaint(ticks) {
  const frame = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    });
  for (let i = 0; i < ticks; i += 1) {
    window.__benchTick();
    await frame();
    await frame();
  }
}

async function scriptMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration').value * 1000;
}

/**
 * JavaScript run per clock tick (the browser's own count of script time) in a
 * page of its own: one batch of `ticks` unmeasured, then the median of `batches`.
 */
export async function clockRun(browser, { base, route, ready, stored, cpu, ticks, batches, store }) {
  // Loaded at full speed, slowed `cpu` times once the screen is in: only the ticks are timed.
  const { context, page, cdp } = await openPage(browser, { init: [[paintProbe, {}], [holdSecondTimers, null]] });
  try {
    await seedOrigin(page, base, stored, store);
    await page.goto(`${base}${route}`);
    await page.locator(ready).first().waitFor({ timeout: 60_000 });
    if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.waitForTimeout(300);
    await pageIdle(page);
    await cdp.send('Performance.enable');
    if ((await page.evaluate(() => window.__benchTimers())) < 1) throw new Error(`no one-second timer held on ${route}`);
    const batch = async () => {
      const before = await scriptMs(cdp);
      await page.evaluate(tickAndPaint, ticks);
      return ((await scriptMs(cdp)) - before) / ticks;
    };
    await batch();
    const out = [];
    for (let i = 0; i < batches; i += 1) out.push(await batch());
    return median(out);
  } finally {
    await context.close();
  }
}

// --- finishing a quiz -------------------------------------------------------------

// In the page: from the click on "Complete Quiz" to the frame that shows the
// results with one review card per question on screen; notes any storage
// write between.
function armComplete({ reviews }) {
  return new Promise((resolve) => {
    const out = { writesBeforePaint: 0 };
    const setItem = Storage.prototype.setItem;
    let painted = false;
    Storage.prototype.setItem = function benchSetItem(...args) {
      if (out.start !== undefined && !painted) out.writesBeforePaint += 1;
      return setItem.apply(this, args);
    };
    const onClick = (event) => {
      window.removeEventListener('click', onClick, true);
      out.start = event.timeStamp;
    };
    window.addEventListener('click', onClick, true);
    const observer = new MutationObserver(() => {
      if (out.start === undefined) return;
      // Only cards on screen count: a results screen may be drawn unseen ahead of time.
      const cards = [...document.querySelectorAll('[data-testid^="review-Q"]')];
      if (cards.filter((card) => card.checkVisibility()).length < reviews) return;
      observer.disconnect();
      window.__benchPaint('results', (t) => {
        painted = true;
        out.ms = t - out.start;
        resolve(out);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function finishApp(page, appUrl, quiz) {
  await page.goto(`${appUrl}/quiz/${quiz.id}`);
  for (let i = 0; i < quiz.questions.length; i += 1) {
    const question = quiz.questions[i];
    const answer = question.type === 'true_false' ? 'True' : question.options[0];
    // Answer rows are radio buttons; older builds drew them as plain buttons.
    const row = page.getByRole('radio', { name: answer, exact: true }).or(page.getByRole('button', { name: answer, exact: true }));
    await row.filter({ visible: true }).first().click();
    if (i < quiz.questions.length - 1) await page.getByRole('button', { name: 'Next Question' }).filter({ visible: true }).click();
  }
  await page.waitForTimeout(300);
  const armed = page.evaluate(armComplete, { reviews: quiz.questions.length });
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await page.getByRole('button', { name: 'Complete Quiz' }).filter({ visible: true }).click();
  return armed;
}

async function finishFloor(page, floorUrl, quiz) {
  await page.goto(`${floorUrl}/results`);
  await page.getByRole('button', { name: 'Complete Quiz' }).waitFor();
  await page.waitForTimeout(300);
  const armed = page.evaluate(armComplete, { reviews: quiz.questions.length });
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await page.getByRole('button', { name: 'Complete Quiz' }).click();
  return armed;
}

/** "Complete Quiz" to the results painted in a page of its own, in the app or the plain results screen. */
export async function completeRun(browser, { which, url, stored, quiz, cpu }) {
  const { context, page, cdp } = await openPage(browser, { init: [[paintProbe, {}]] });
  try {
    await seedOrigin(page, url, stored, which === 'app' ? 'indexedDB' : 'local');
    // Slowed from the quiz's start on; the seeding before it runs at full speed.
    if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return which === 'app' ? await finishApp(page, url, quiz) : await finishFloor(page, url, quiz);
  } finally {
    await context.close();
  }
}

// --- memory after a load ------------------------------------------------------------

/** The JavaScript memory after a returning start: the heap and what lies outside it (external strings, array buffers). */
export async function heapAfterLoad(browser, url, { stored, catalogue, wanted, store }) {
  const { context, page, cdp } = await openPage(browser, { init: [[paintProbe, { wanted }]], catalogue });
  try {
    await seedOrigin(page, url, stored, store);
    await page.goto(url);
    await page.waitForFunction(() => window.__benchMarks?.texts !== undefined, null, { timeout: 120_000, polling: 100 });
    await page.waitForTimeout(1000);
    for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
    const usage = await cdp.send('Runtime.getHeapUsage');
    const fed = await page.evaluate(() => window.__benchFeedBytes ?? 0);
    // The fed bytes stand in for the device's storage: not the page's own memory.
    const outside = (usage.backingStorageSize ?? 0) - fed;
    return { heap: usage.usedSize, outside, total: usage.usedSize + outside };
  } finally {
    await context.close();
  }
}

// --- a screen opened in the running app ----------------------------------------------

// Before any of the page's scripts: every main-thread task over 50 ms, as the
// browser reports them.
// In the page: from the next click (the player's, on a link of the app) to
// the frame that shows every wanted text.
function armOpen({ wanted }) {
  return new Promise((resolve) => {
    const out = {};
    const all = () => {
      const text = document.body.textContent;
      return wanted.every((w) => text.includes(w));
    };
    const onClick = (event) => {
      window.removeEventListener('click', onClick, true);
      out.start = event.timeStamp;
    };
    window.addEventListener('click', onClick, true);
    const observer = new MutationObserver(() => {
      if (out.start === undefined || !all()) return;
      observer.disconnect();
      window.__benchPaint('open', (t) => {
        out.ms = t - out.start;
        resolve(out);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

// In the page: one key press in the field, from its keydown to the frame that shows it.
function armEcho(selector) {
  return new Promise((resolve) => {
    const input = document.querySelector(selector);
    const onKeyDown = (event) => {
      window.removeEventListener('keydown', onKeyDown, true);
      const start = event.timeStamp;
      const before = input.value;
      const onInput = () => {
        input.removeEventListener('input', onInput, true);
        window.__benchPaint('echo', (t) => resolve({ echo: t - start, echoed: input.value !== before }));
      };
      input.addEventListener('input', onInput, true);
    };
    window.addEventListener('keydown', onKeyDown, true);
  });
}

// The app fetches its screens' code this long after it starts (app/_layout.tsx's PRELOAD_DELAY_MS).
const SCREENS_PRELOAD_MS = 2000;

// Before any of the page's scripts: the app's timer that fetches the screens'
// code two seconds after start fires at once, so the run need not sit out the
// two seconds; the page is still let settle (scripts in, no long task) before
// the press, as it is two seconds on. `__benchPreloaded` once it has run.
function preloadAtOnce(delay) {
  const setTimeout = window.setTimeout;
  let taken = false;
  window.__benchPreloaded = false;
  window.setTimeout = function benchSetTimeout(callback, ms, ...args) {
    if (taken || ms !== delay || typeof callback !== 'function') return setTimeout.call(window, callback, ms, ...args);
    taken = true;
    return setTimeout.call(window, (...rest) => {
      try {
        callback(...rest);
      } finally {
        window.__benchPreloaded = true;
      }
    }, 0, ...args);
  };
}

// In the page: every script the page has asked for is in (a chunk's script
// element stays in the document until it has run; its resource entry comes
// with its last byte).
function scriptsIn() {
  const loaded = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
  return [...document.querySelectorAll('script[src]')].every((script) => loaded.has(script.src));
}

/** Waits until no main-thread task over 50 ms has run for `ms`. */
async function quietFor(page, ms) {
  for (let i = 0; i < 40; i += 1) {
    const last = await page.evaluate(() => Math.max(0, ...window.__benchLongTasks.map((e) => e.startTime + e.duration)));
    const at = await page.evaluate(() => performance.now());
    if (at - last >= ms) return;
    await page.waitForTimeout(ms);
  }
}

const longestSince = (page, since) => page.evaluate((t) => Math.max(0, ...window.__benchLongTasks.filter((e) => e.startTime + e.duration > t).map((e) => e.duration)), since);

/**
 * A screen opened by a press on a link of the running app, in a page of its
 * own: the app starts at `start`, rests there, then `link` (a button or tab,
 * by role and name) is pressed. Gives the time from the press to the frame
 * that shows every wanted text, and the longest main-thread task from the
 * press until the screen has been still for a second. With `field`, then key
 * presses in that field (opened first by `opener` when it is not on screen):
 * each one's echo, and the longest task while typing.
 */
export async function screenOpen(browser, baseUrl, { stored, start, link, wanted, cpu, field, opener, keys = 0 }) {
  // Loaded at full speed, slowed `cpu` times once the start screen is in: the load is not timed.
  const { context, page, cdp } = await openPage(browser, { init: [[paintProbe, {}], [longTaskProbe, null], [preloadAtOnce, SCREENS_PRELOAD_MS]] });
  try {
    // Stored where the app keeps its texts, as it leaves them after moving them over from the local storage.
    await seedOrigin(page, baseUrl, stored, 'indexedDB');
    await page.goto(`${baseUrl}${start}`);
    const target = page.getByRole(link.role, { name: link.name, exact: true }).filter({ visible: true }).first();
    await target.waitFor({ timeout: 120_000 });
    // As a person who looks at the screen a moment: the screens' code, fetched
    // two seconds after start (here at once), is in and the page is still.
    const preloaded = await page.waitForFunction(() => window.__benchPreloaded, null, { timeout: 10_000, polling: 50 }).then(() => true, () => false);
    // No such timer (a build that preloads otherwise): the two seconds.
    if (!preloaded) await page.waitForTimeout(SCREENS_PRELOAD_MS);
    await page.waitForFunction(scriptsIn, null, { timeout: 60_000, polling: 100 });
    if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await quietFor(page, 500);
    const armed = page.evaluate(armOpen, { wanted });
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await target.click();
    const opened = await armed;
    // Every long task the press started: until none has run for half a second (a long task is reported once it ends).
    await page.waitForTimeout(500);
    await quietFor(page, 500);
    const out = { ms: opened.ms, longest: await longestSince(page, opened.start) };
    if (!field) return out;
    const selector = `textarea[aria-label="${field}"], input[aria-label="${field}"]`;
    if ((await page.locator(selector).count()) === 0 && opener) {
      await page.getByRole('button', { name: opener }).first().click();
      await page.locator(selector).first().waitFor({ timeout: 30_000 });
    }
    await page.locator(selector).first().click();
    await page.keyboard.press('End');
    await page.waitForTimeout(300);
    const typingFrom = await page.evaluate(() => performance.now());
    const samples = [];
    for (let i = 0; i < keys; i += 1) {
      const armed = page.evaluate(armEcho, selector);
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      await page.keyboard.press('abcdefghij'[i % 10]);
      samples.push(await armed);
      // A person's pause, as in the library (see typeWord).
      await page.waitForTimeout(80);
    }
    return { ...out, keys: samples, typingLongest: await longestSince(page, typingFrom) };
  } finally {
    await context.close();
  }
}
