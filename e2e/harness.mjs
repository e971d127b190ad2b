// The browser-test harness. A journey file registers its journeys:
//
//   import { journeys } from '../harness.mjs';
//   journeys(import.meta.url, {
//     async homeShowsTheTabBar({ page, open, expectVisible }) { ... },
//   });
//
// Each journey runs as one node:test test, in parallel with the others, with its
// own browser context; it fails on an uncaught exception in any of its pages.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { launchOptions } from './browser.mjs';
import { startServer } from './server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_TIMEOUT = 10_000;
const JOURNEY_TIMEOUT = 60_000;
/** A phone-sized window. */
const VIEWPORT = { width: 390, height: 844 };
/** Console errors that mean an exception escaped or broke a render. */
const UNCAUGHT = /^Uncaught|The above error occurred|An error occurred in the </;

/** The browser and the served build: from run.mjs, or started here when a file is run alone. */
async function connect() {
  const E2E_WS_ENDPOINT = process.env.E2E_WS_ENDPOINT;
  const E2E_BASE_URL = process.env.E2E_BASE_URL;
  if (E2E_WS_ENDPOINT && E2E_BASE_URL) {
    const browser = await chromium.connect(E2E_WS_ENDPOINT);
    return { browser, baseURL: E2E_BASE_URL, close: () => browser.close() };
  }
  const server = await startServer(path.resolve(root, process.env.E2E_DIST || 'dist'));
  const browser = await chromium.launch(launchOptions());
  return {
    browser,
    baseURL: server.url,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** "backArrowsLeadHome" -> "back arrows lead home" */
function sentence(name) {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1 $2')
    .toLowerCase();
}

function seedStorage(entries) {
  // Once per tab, so that a reload sees what the app itself stored.
  if (window.sessionStorage.getItem('__e2e_seeded')) return;
  for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  window.sessionStorage.setItem('__e2e_seeded', '1');
}

async function eventually(check, { timeout = DEFAULT_TIMEOUT, interval = 50 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, interval));
    }
  }
}

const expectations = {
  assert,
  eventually,
  /**
   * Waits until exactly one visible element matches. Hidden matches do not count:
   * tabs visited before stay in the page, hidden, on the web.
   */
  expectVisible: (locator, options) =>
    locator.filter({ visible: true }).waitFor({ state: 'visible', ...options }),
  /** Waits until the locator matches nothing visible. */
  expectHidden: (locator, options) => locator.waitFor({ state: 'hidden', ...options }),
  /** Waits until the page's path (and query, when given) is `expected`. */
  expectPath: (page, expected, options) =>
    eventually(() => {
      const url = new URL(page.url());
      const actual = expected.includes('?') ? url.pathname + url.search : url.pathname;
      assert.equal(actual, expected, `path of ${page.url()}`);
    }, options),
  /** Waits until `locator`'s computed style `property` is `expected` (e.g. "rgb(26, 26, 26)"). */
  expectStyle: (locator, property, expected, options) =>
    eventually(async () => {
      const actual = await locator.evaluate((el, prop) => getComputedStyle(el)[prop], property);
      assert.equal(actual, expected, `${property} of ${locator}`);
    }, options),
};

async function runJourney(shared, journey) {
  const contexts = [];
  const pageErrors = [];
  const consoleErrors = [];
  const expectedErrors = [];

  /** A page in a fresh context: { colorScheme, storage: { key: JSON text }, viewport }. */
  async function newPage({ colorScheme = 'light', storage, viewport = VIEWPORT } = {}) {
    const context = await shared.browser.newContext({ baseURL: shared.baseURL, colorScheme, viewport });
    contexts.push(context);
    if (storage) await context.addInitScript(seedStorage, storage);
    const page = await context.newPage();
    page.setDefaultTimeout(DEFAULT_TIMEOUT);
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      consoleErrors.push(message.text());
      if (UNCAUGHT.test(message.text())) pageErrors.push(message.text());
    });
    return page;
  }

  /** Opens a path of the app and waits until the app has drawn. */
  async function open(page, route = '/') {
    await page.goto(route);
    await page.locator('#root > *').first().waitFor({ state: 'attached' });
  }

  const page = await newPage();
  try {
    await journey({
      page,
      newPage,
      open,
      baseURL: shared.baseURL,
      /** Every console error line so far, for journeys that expect error lines. */
      consoleErrors,
      /** Marks page errors matching `pattern` as part of the journey. */
      allowPageErrors: (pattern) => expectedErrors.push(pattern),
      ...expectations,
    });
    const unexpected = pageErrors.filter((text) => !expectedErrors.some((p) => p.test(text)));
    assert.deepEqual(unexpected, [], 'uncaught errors in the page');
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
  }
}

/** Registers the journeys of one file. */
export function journeys(moduleUrl, map) {
  let shared;
  describe(path.basename(fileURLToPath(moduleUrl)), { concurrency: true }, () => {
    before(async () => {
      shared = await connect();
    });
    after(async () => {
      await shared?.close();
    });
    for (const [name, journey] of Object.entries(map)) {
      test(sentence(name), { timeout: JOURNEY_TIMEOUT }, () => runJourney(shared, journey));
    }
  });
}
