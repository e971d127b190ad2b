// The figures a person feels, each timed in the real web build beside a floor
// screen in the same run, interleaved, at normal speed and with the CPU slowed
// four times: a returning start, keystrokes in the library, a clock tick,
// finishing a quiz, and the memory a load leaves behind.
const VIEWPORT = { width: 390, height: 844 };

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
};

/** Median with its spread, for the results file. */
export const spread = (values) => ({ median: median(values), min: Math.min(...values), max: Math.max(...values), n: values.length });

/** A page of its own context, with the CPU slowed `cpu` times from the start. */
// Where a page fetches the catalogue fed to its storage.
const CATALOGUE_PATH = '/__bench-catalogue';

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
// runs nothing (the export's metadata file), so the timed start begins with them stored.
async function seedOrigin(page, baseUrl, stored) {
  await page.goto(`${baseUrl}/metadata.json`);
  await page.evaluate((entries) => {
    window.localStorage.clear();
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, stored);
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
async function storedStart(browser, baseUrl, { stored, wanted, forbidden, cpu }) {
  const { context, page } = await openPage(browser, { cpu, init: [[paintProbe, { wanted, forbidden }]] });
  try {
    if (stored) await seedOrigin(page, baseUrl, stored);
    await page.goto(baseUrl, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchMarks?.texts !== undefined, null, { timeout: 60_000, polling: 50 });
    return await page.evaluate(() => window.__benchMarks);
  } finally {
    await context.close();
  }
}

/**
 * Returning starts of the app against the floor app, which reads and parses
 * the same stored texts before its first draw. `cases` name the stored data.
 */
export async function startFigures(browser, appUrl, floorUrl, { cases, runs, cpuRates }) {
  const results = {};
  for (const cpu of cpuRates) {
    for (const c of cases) {
      const id = `${c.id}${cpu === 1 ? '' : `@${cpu}x`}`;
      const app = [];
      const floor = [];
      const forbiddenSeen = new Set();
      const one = async (which) => {
        const url = which === 'app' ? appUrl : floorUrl;
        const marks = await storedStart(browser, url, { stored: c.stored, wanted: c.wanted, forbidden: which === 'app' ? c.forbidden : [], cpu });
        (which === 'app' ? app : floor).push(marks.texts);
        if (which === 'app') for (const text of marks.forbiddenSeen ?? []) forbiddenSeen.add(text);
      };
      await one('floor');
      await one('app');
      for (let i = 0; i < runs; i += 1) {
        for (const which of i % 2 ? ['app', 'floor'] : ['floor', 'app']) await one(which);
      }
      results[id] = { cpu, quizzes: c.quizzes, app: spread(app), floor: spread(floor), forbiddenSeen: [...forbiddenSeen] };
    }
  }
  return results;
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
    await page.waitForTimeout(120);
  }
  // Back to the whole list, settled, before the next round.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Backspace');
  if (withList) await page.getByText(countLine(counts.total), { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(300);
  return samples;
}

/**
 * Real key presses over a large catalogue: the app's library against a bare
 * text input (the echo) and a minimal list screen (the list), interleaved.
 */
export async function keyFigures(browser, { appUrl, floorUrl, catalogue, word, counts, rounds, cpuRates }) {
  const results = {};
  for (const cpu of cpuRates) {
    const open = async (url) => {
      const p = await openPage(browser, { cpu, init: [[paintProbe, {}]], catalogue });
      await p.page.goto(url);
      await p.page.getByText(countLine(counts.total), { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 120_000 }).catch(() => {});
      await p.page.locator('input[aria-label="Search quizzes"]').first().waitFor({ timeout: 120_000 });
      await p.page.waitForTimeout(500);
      return p;
    };
    const app = await open(`${appUrl}/quizzes`);
    const list = await open(`${floorUrl}/list`);
    const input = await open(`${floorUrl}/input`);
    const out = { app: [], list: [], input: [] };
    let wrong = 0;
    try {
      // A first round unmeasured, so each page has run its code once.
      await typeWord(app.page, word, counts, { withList: true });
      await typeWord(list.page, word, counts, { withList: true });
      await typeWord(input.page, word, counts, { withList: false });
      for (let r = 0; r < rounds; r += 1) {
        const order = r % 2 ? ['input', 'list', 'app'] : ['app', 'list', 'input'];
        for (const which of order) {
          const page = { app, list, input }[which].page;
          const samples = await typeWord(page, word, counts, { withList: which !== 'input' });
          wrong += samples.filter((s) => !s.echoed).length;
          out[which].push(...samples);
        }
      }
    } finally {
      await Promise.all([app, list, input].map((p) => p.context.close()));
    }
    const pick = (samples, field) => samples.map((s) => s[field]);
    results[cpu === 1 ? 'normal' : `cpu${cpu}`] = {
      cpu,
      echo: { app: spread(pick(out.app, 'echo')), floor: spread(pick(out.input, 'echo')) },
      list: {
        app: { ...spread(pick(out.app, 'list')), p90: quantile(pick(out.app, 'list'), 0.9), first: out.app[0].list },
        floor: { ...spread(pick(out.list, 'list')), p90: quantile(pick(out.list, 'list'), 0.9), first: out.list[0].list },
      },
      notEchoed: wrong,
    };
  }
  return results;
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
 * JavaScript run per clock tick (the browser's own count of script time) on the
 * quiz screen against a screen whose clock is its only changing text.
 */
export async function clockFigures(browser, { appUrl, floorUrl, stored, rounds, ticks, cpuRates }) {
  const results = {};
  for (const cpu of cpuRates) {
    const open = async (base, route, ready) => {
      const p = await openPage(browser, { cpu, init: [[paintProbe, {}], [holdSecondTimers, null]] });
      await seedOrigin(p.page, base, stored);
      await p.page.goto(`${base}${route}`);
      await p.page.locator(ready).first().waitFor({ timeout: 60_000 });
      await p.page.waitForTimeout(500);
      await p.cdp.send('Performance.enable');
      return p;
    };
    const app = await open(appUrl, '/quiz/1', '[data-testid="quiz-screen"]');
    const floor = await open(floorUrl, '/clock', '[data-testid="floor-clock"]');
    const out = { app: [], floor: [] };
    try {
      const timers = { app: await app.page.evaluate(() => window.__benchTimers()), floor: await floor.page.evaluate(() => window.__benchTimers()) };
      if (timers.app < 1 || timers.floor < 1) throw new Error(`no one-second timer held (app ${timers.app}, floor ${timers.floor})`);
      const batch = async (which) => {
        const p = which === 'app' ? app : floor;
        const before = await scriptMs(p.cdp);
        await p.page.evaluate(tickAndPaint, ticks);
        out[which].push(((await scriptMs(p.cdp)) - before) / ticks);
      };
      await batch('app');
      await batch('floor');
      out.app.length = 0;
      out.floor.length = 0;
      for (let r = 0; r < rounds; r += 1) {
        for (const which of r % 2 ? ['app', 'floor'] : ['floor', 'app']) await batch(which);
      }
    } finally {
      await Promise.all([app, floor].map((p) => p.context.close()));
    }
    results[cpu === 1 ? 'normal' : `cpu${cpu}`] = { cpu, ticks, app: spread(out.app), floor: spread(out.floor) };
  }
  return results;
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

/** "Complete Quiz" to the results painted, against a plain results screen of the same content. */
export async function completeFigures(browser, { appUrl, floorUrl, stored, quiz, runs, cpuRates }) {
  const results = {};
  for (const cpu of cpuRates) {
    const out = { app: [], floor: [] };
    let writesBeforePaint = 0;
    const one = async (which) => {
      const { context, page } = await openPage(browser, { cpu, init: [[paintProbe, {}]] });
      try {
        await seedOrigin(page, which === 'app' ? appUrl : floorUrl, stored);
        const result = which === 'app' ? await finishApp(page, appUrl, quiz) : await finishFloor(page, floorUrl, quiz);
        out[which].push(result.ms);
        if (which === 'app') writesBeforePaint += result.writesBeforePaint;
      } finally {
        await context.close();
      }
    };
    await one('app');
    await one('floor');
    out.app.length = 0;
    out.floor.length = 0;
    writesBeforePaint = 0;
    for (let i = 0; i < runs; i += 1) {
      for (const which of i % 2 ? ['app', 'floor'] : ['floor', 'app']) await one(which);
    }
    results[cpu === 1 ? 'normal' : `cpu${cpu}`] = { cpu, app: spread(out.app), floor: spread(out.floor), writesBeforePaint };
  }
  return results;
}

// --- memory after a load ------------------------------------------------------------

async function heapAfterLoad(browser, url, { stored, catalogue, wanted }) {
  const { context, page, cdp } = await openPage(browser, { init: [[paintProbe, { wanted }]], catalogue });
  try {
    await seedOrigin(page, url, stored);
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

/**
 * JavaScript memory after a returning start (the heap and what lies outside it:
 * external strings, array buffers) against the floor app holding the same parsed data.
 */
export async function memoryFigures(browser, { appUrl, floorUrl, cases, runs }) {
  const results = {};
  for (const c of cases) {
    const out = { app: [], floor: [] };
    for (let i = 0; i < runs; i += 1) {
      for (const which of i % 2 ? ['app', 'floor'] : ['floor', 'app']) {
        out[which].push(await heapAfterLoad(browser, which === 'app' ? appUrl : floorUrl, c));
      }
    }
    const pick = (list, field) => spread(list.map((m) => m[field]));
    results[c.id] = {
      quizzes: c.quizzes,
      app: { total: pick(out.app, 'total'), heap: pick(out.app, 'heap'), outside: pick(out.app, 'outside') },
      floor: { total: pick(out.floor, 'total'), heap: pick(out.floor, 'heap'), outside: pick(out.floor, 'outside') },
    };
  }
  return results;
}
