// What every browser spec shares: the test with its fixtures, stored-data seeding,
// and the locators and steps of the app's screens.
//
//   import { button, expect, open, test } from './fixtures';
//   test.use({ storage: { user: JSON.stringify(someUser) } });
//   test('…', async ({ page }) => { await open(page, '/'); … });
//
// A test fails on an uncaught exception in any page it opened.
import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import type { Question, Quiz, ReviewLogEntry, StoredQuizRun, User, UserProgress } from '@/model';
import type { ReviewCards } from '@/state/rules/reviewCards';

export { expect };
export type { Locator, Page };

/** Stored keys and their JSON texts, as the app would find them stored. */
export type Storage = Record<string, string>;

type NewPageOptions = {
  colorScheme?: 'light' | 'dark';
  reducedMotion?: 'reduce' | 'no-preference';
  storage?: Storage;
};

type Fixtures = {
  /** What the `page` fixture's context finds stored; set with `test.use({ storage })`. */
  storage: Storage | undefined;
  /** A page in a fresh context of its own, closed with the test. */
  newPage: (options?: NewPageOptions) => Promise<Page>;
  uncaughtErrors: string[];
};

/** Console errors that mean an exception escaped or broke a render. */
const UNCAUGHT = /^Uncaught|The above error occurred|An error occurred in the </;

function watchErrors(context: BrowserContext, errors: string[]) {
  context.on('page', (page) => {
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' && UNCAUGHT.test(message.text())) errors.push(message.text());
    });
  });
}

/**
 * Seeds the site's storage before the app's first script runs; once per tab, so
 * a reload sees what the app stored. The texts go where an earlier version of
 * the app kept them, the local storage, and the app moves them into IndexedDB
 * as it reads them.
 */
export function seedStorage(context: BrowserContext, storage: Storage) {
  return context.addInitScript((entries: Storage) => {
    // Not in the blank page a new tab starts with, which has no storage.
    if (window.location.protocol !== 'http:') return;
    if (window.sessionStorage.getItem('__e2e_seeded')) return;
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    window.sessionStorage.setItem('__e2e_seeded', '1');
  }, storage);
}

export const test = base.extend<Fixtures>({
  storage: [undefined, { option: true }],
  uncaughtErrors: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const errors: string[] = [];
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  context: async ({ context, storage, uncaughtErrors }, use) => {
    watchErrors(context, uncaughtErrors);
    if (storage) await seedStorage(context, storage);
    await use(context);
  },
  newPage: async ({ browser, uncaughtErrors }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async ({ colorScheme, reducedMotion, storage } = {}) => {
      // The config's options (base URL, viewport, scheme) apply; `colorScheme` overrides the project's.
      const context = await browser.newContext({ ...(colorScheme && { colorScheme }), ...(reducedMotion && { reducedMotion }) });
      contexts.push(context);
      watchErrors(context, uncaughtErrors);
      if (storage) await seedStorage(context, storage);
      return context.newPage();
    });
    await Promise.all(contexts.map((context) => context.close()));
  },
});

/** Opens a path of the app and waits until the app has drawn. */
export async function open(page: Page, route = '/') {
  await page.goto(route);
  await page.locator('#root > *').first().waitFor({ state: 'attached' });
}

// ---- Locators

export function button(scope: Page | Locator, name: string) {
  return scope.getByRole('button', { name, exact: true });
}

/** One choice of a set: an answer, a filter, an icon; a radio button or a check box. */
export function option(scope: Page | Locator, name: string) {
  return scope.getByRole('radio', { name, exact: true }).or(scope.getByRole('checkbox', { name, exact: true }));
}

/** The first card whose name holds this title: a card is named by all of its texts. */
export function card(scope: Page | Locator, title: string) {
  return scope.getByRole('button', { name: title }).first();
}

export function tab(page: Page, name: string) {
  return page.getByRole('tab', { name });
}

export function quizScreen(page: Page) {
  return page.getByTestId('quiz-screen');
}

export function resultsScreen(page: Page) {
  return page.getByTestId('results-screen');
}

export function profileScreen(page: Page) {
  return page.getByTestId('profile-screen');
}

/** The in-app alert dialog with this title. */
export function alertDialog(page: Page, title: string) {
  return page.getByRole('alert', { name: title });
}

// ---- Steps

/** Waits for the alert with this title (and message), presses one of its buttons and waits until it is gone. */
export async function answerAlert(page: Page, { title, message, press = 'OK' }: { title: string; message?: string; press?: string }) {
  const alert = alertDialog(page, title);
  await expect(alert).toBeVisible();
  if (message) await expect(alert.getByText(message, { exact: true })).toBeVisible();
  await button(alert, press).click();
  await expect(alert).toBeHidden();
}

/** The confirmation toast, announced as a status; it blocks nothing. */
export async function expectToast(page: Page, message: string | RegExp) {
  await expect(page.getByRole('status').getByText(message)).toBeVisible();
}

/** Chooses some answer on the quiz screen: "True", or the row lettered A. */
export async function chooseAnyAnswer(page: Page) {
  const screen = quizScreen(page);
  const trueRow = option(screen, 'True');
  if (await trueRow.count()) await trueRow.click();
  else await screen.getByRole('radio').filter({ has: page.getByText('A', { exact: true }) }).click();
}

/** Takes the quiz on screen to its results with whatever answer comes first. */
export async function finishQuiz(page: Page) {
  const counter = quizScreen(page).getByText(/^1 of \d+$/);
  await expect(counter).toBeVisible();
  const total = Number((await counter.textContent())?.split(' of ')[1]);
  for (let i = 0; i < total; i += 1) {
    await expect(quizScreen(page).getByText(`${i + 1} of ${total}`)).toBeVisible();
    await chooseAnyAnswer(page);
    await button(quizScreen(page), i === total - 1 ? 'Complete Quiz' : 'Next Question').click();
  }
  await expect(resultsScreen(page)).toBeVisible();
}

// ---- Stored data

type StoredValues = {
  user?: User;
  quizzes?: Quiz[];
  userProgress?: UserProgress;
  adaptiveLearning?: unknown;
  quizRun?: StoredQuizRun | null;
  reviewCards?: ReviewCards;
  reviewLog?: ReviewLogEntry[];
};

export const STORAGE_KEYS = ['user', 'quizzes', 'userProgress', 'adaptiveLearning'] as const;

// The app's IndexedDB database and its one object store.
const DB = { name: 'lumivo', store: 'keyValue' };

/**
 * In the page: the app's texts as it reads them, every key held in IndexedDB,
 * or, given `keys`, those keys; a text in the local storage (not moved yet, or
 * saved there while the page was hidden) is the newer. `write` puts texts into
 * IndexedDB first, in one transaction.
 */
function siteStorage({ name, store, keys, write }: { name: string; store: string; keys: string[] | null; write: Record<string, string> | null }) {
  return new Promise<Record<string, string>>((resolve, reject) => {
    const request = indexedDB.open(name);
    // As the app's store creates it, when the app has not run yet.
    request.onupgradeneeded = () => request.result.createObjectStore(store);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction(store, write ? 'readwrite' : 'readonly');
      const objects = tx.objectStore(store);
      for (const [key, value] of Object.entries(write ?? {})) objects.put(value, key);
      const texts: Record<string, string> = {};
      const all = objects.getAllKeys();
      const values = objects.getAll();
      tx.oncomplete = () => {
        db.close();
        (all.result as string[]).forEach((key, i) => {
          if (typeof values.result[i] === 'string' && (keys === null || keys.includes(key))) texts[key] = values.result[i] as string;
        });
        for (const key of keys ?? Object.keys(texts)) {
          const text = window.localStorage.getItem(key);
          if (text !== null) texts[key] = text;
        }
        resolve(texts);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** The app's stored texts by key: every key it holds, or only `keys`. */
export function storedTexts(page: Page, keys?: readonly string[]): Promise<Record<string, string>> {
  return page.evaluate(siteStorage, { ...DB, keys: keys ? [...keys] : null, write: null });
}

/** The stored text of one key; null when nothing is stored. */
export async function storedText(page: Page, key: string): Promise<string | null> {
  return (await storedTexts(page, [key]))[key] ?? null;
}

/** Writes texts into the app's storage behind its back, as another program of the site could. */
export async function writeStored(page: Page, texts: Storage): Promise<void> {
  await page.evaluate(siteStorage, { ...DB, keys: [], write: texts });
}

/**
 * In the page, as an init script or evaluated: makes the app's storage fail as
 * a browser's can, IndexedDB and the local storage alike. 'full' refuses every
 * write as a full disk does, 'refused' every write with a plain error,
 * 'unavailable' every call, the opening of IndexedDB included.
 */
export function breakStorage(how: string) {
  const fail = () => {
    if (how === 'full') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    if (how === 'refused') throw new Error('writes refused');
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  for (const name of ['put', 'add'] as const) IDBObjectStore.prototype[name] = fail as never;
  Storage.prototype.setItem = fail;
  if (how !== 'unavailable') return;
  IDBFactory.prototype.open = fail as never;
  for (const name of ['get', 'delete', 'clear', 'count'] as const) IDBObjectStore.prototype[name] = fail as never;
  Storage.prototype.getItem = fail;
  Storage.prototype.removeItem = fail;
}

/**
 * The review cards' text as one value, put together from their parts (an index
 * of quiz ids under `reviewCards`, a key per quiz, the day counts), or the old
 * single value as it is; null when none is stored.
 */
export function cardsText(texts: Record<string, string>): string | null {
  const text = texts.reviewCards;
  if (text === undefined) return null;
  const index: unknown = JSON.parse(text);
  if (!Array.isArray(index)) return text;
  const cards: Record<string, unknown> = {};
  for (const id of index as string[]) {
    const part = texts[`reviewCards/${id}`];
    if (part !== undefined) cards[id] = JSON.parse(part);
  }
  return JSON.stringify({ cards, days: JSON.parse(texts.reviewDays ?? '{}') });
}

/** The stored value of one key, parsed; null when nothing is stored. The review cards are put together from their parts. */
export async function stored<K extends keyof StoredValues>(page: Page, key: K): Promise<StoredValues[K] | null> {
  const text = key === 'reviewCards' ? cardsText(await storedTexts(page)) : await storedText(page, key);
  return text === null ? null : (JSON.parse(text) as StoredValues[K]);
}

/** Every stored key, parsed: a half-written or broken value fails here. */
export async function storedValues(page: Page): Promise<StoredValues> {
  const found = await storedTexts(page, STORAGE_KEYS);
  const values: Record<string, unknown> = {};
  STORAGE_KEYS.forEach((key) => {
    const text = found[key] ?? null;
    if (text === null) return;
    expect(() => JSON.parse(text), `stored "${key}" is JSON`).not.toThrow();
    values[key] = JSON.parse(text);
  });
  return values as StoredValues;
}

/** A stored user of an earlier run. */
export function userRecord(overrides: Partial<User> = {}): User {
  return {
    id: '1',
    username: 'Ada',
    email: 'ada@example.com',
    totalPoints: 250,
    level: 3,
    badges: [],
    createdAt: '2026-12-01T08:00:00.000Z',
    preferences: { theme: 'light', language: 'en' },
    ...overrides,
  };
}

/** Stored progress of an earlier run. */
export function progressRecord(overrides: Partial<UserProgress> = {}): UserProgress {
  return {
    userId: '1',
    categoryProgress: [],
    streakCount: 0,
    longestStreak: 0,
    totalQuizzesCompleted: 5,
    totalPointsEarned: 250,
    averageScore: 70,
    lastActiveDate: '2026-12-20T10:00:00.000Z',
    ...overrides,
  };
}

/** A stored quiz of an earlier run: by default one true/false Science question. */
export function quizRecord(id: string, overrides: Partial<Quiz> = {}): Quiz {
  const createdAt = overrides.createdAt ?? '2026-12-20T10:00:00.000Z';
  return {
    id,
    title: `Stored quiz ${id}`,
    description: 'Kept from an earlier run',
    category: { id: '1', name: 'Science', description: 'Physics, Chemistry, Biology, and more', icon: 'flask', color: '#4CAF50' },
    difficulty: 'easy',
    questions: [
      {
        id: `${id}-1`,
        type: 'true_false',
        question: 'Water boils at 100 °C at sea level.',
        correctAnswer: 'true',
        explanation: 'At 1 atm.',
        points: 10,
        difficulty: 'easy',
        tags: ['water'],
      },
    ],
    creatorId: 'system',
    createdAt,
    updatedAt: createdAt,
    isPublic: true,
    tags: ['science'],
    averageRating: 4,
    totalRatings: 10,
    estimatedTime: 5,
    ...overrides,
  };
}

// ---- A stored run of an earlier session: one quick quiz of three questions, a user and progress

const AT = '2026-12-20T10:00:00.000Z';

function choiceQuestion(id: string, text: string, options: string[], correctAnswer: string, points: number): Question {
  return { id, type: 'multiple_choice', question: text, options, correctAnswer, explanation: 'Because.', points, difficulty: 'easy', tags: [] };
}

/** A stored catalogue of one quiz: quiz "1" and the rest of the built-in list are not in it. */
export const rapidQuiz = quizRecord('r1', {
  title: 'Rapid Quiz',
  description: 'Three quick questions',
  category: { id: '1', name: 'Science', description: 'Science', icon: 'flask', color: '#4CAF50' },
  questions: [
    choiceQuestion('q1', 'First question?', ['Alpha', 'Beta'], 'Alpha', 10),
    choiceQuestion('q2', 'Second question?', ['Gamma', 'Delta'], 'Delta', 20),
    choiceQuestion('q3', 'Third question?', ['Epsilon', 'Zeta'], 'Zeta', 30),
  ],
  createdAt: AT,
  totalRatings: 1,
  estimatedTime: 2,
});
export const RAPID_RIGHT_ANSWERS = ['Alpha', 'Delta', 'Zeta'];
/** The points of a run of the rapid quiz with every answer right. */
export const RAPID_RUN_POINTS = 60;

export const rapidUser = userRecord({ createdAt: AT });
export const rapidProgress = progressRecord({
  categoryProgress: [{ categoryId: '1', totalAttempts: 5, averageScore: 70, bestScore: 90, timeSpent: 40, masteryLevel: 0 }],
  streakCount: 0,
  longestStreak: 2,
  lastActiveDate: AT,
});
/** What the rapid run's storage holds before anything is played. */
export const rapidStored = { user: rapidUser, quizzes: [rapidQuiz], userProgress: rapidProgress };
export const rapidStorage: Storage = {
  user: JSON.stringify(rapidUser),
  quizzes: JSON.stringify([rapidQuiz]),
  userProgress: JSON.stringify(rapidProgress),
};

/** Answers the first two questions of the rapid quiz right and chooses the last answer. */
export async function upToTheLastAnswer(page: Page) {
  for (let i = 0; i < 3; i += 1) {
    await expect(quizScreen(page).getByText(`${i + 1} of 3`, { exact: true })).toBeVisible();
    await option(quizScreen(page), RAPID_RIGHT_ANSWERS[i]).click();
    if (i < 2) await button(quizScreen(page), 'Next Question').click();
  }
}

/** Home's figures; a profile tab visited before stays in the page with some of the same texts. */
export async function expectHome(page: Page, { points, quizzes }: { points: number; quizzes: number }) {
  const outsideProfile = page.locator(':not([data-testid="profile-screen"] *)');
  await expect(page.getByRole('heading', { name: 'Lumivo' })).toBeVisible();
  await expect(page.getByText(`${points} points`, { exact: true }).and(outsideProfile)).toBeVisible();
  await expect(page.getByLabel(`Quizzes: ${quizzes}`, { exact: true })).toBeVisible();
}

/** Two taps delivered in one go, before the app can draw in between. */
export function tapTwiceAtOnce(locator: Locator) {
  return locator.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

// ---- Texts from links and storage

/** Texts that would run or become elements if anything treated them as markup. */
export const XSS_IMG = '<img src=x onerror="window.__injected=1;alert(1)">';
export const XSS_SCRIPT = '"><script>window.__injected=1;alert(1)</script>';

/** Notes the native dialogs (alert(), confirm()) and requests the page makes from now on. */
export function watchPage(page: Page) {
  const seen = { dialogs: [] as string[], requests: [] as string[] };
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('request', (request) => seen.requests.push(request.url()));
  return seen;
}

/** Nothing a text carried became an element or ran. */
export async function expectNothingInjected(page: Page, seen: ReturnType<typeof watchPage>) {
  const found = await page.evaluate(() => ({
    images: document.querySelectorAll('img[src="x"]').length,
    scripts: [...document.querySelectorAll('script')].filter((s) => s.textContent?.includes('__injected')).length,
    injected: (window as Window & { __injected?: unknown }).__injected ?? null,
  }));
  expect(found).toEqual({ images: 0, scripts: 0, injected: null });
  expect(seen.dialogs).toEqual([]);
}
