// What every browser spec shares: the test with its fixtures, stored-data seeding,
// and the locators and steps of the app's screens.
//
//   import { button, expect, open, test } from './fixtures';
//   test.use({ storage: { user: JSON.stringify(someUser) } });
//   test('…', async ({ page }) => { await open(page, '/'); … });
//
// A test fails on an uncaught exception in any page it opened.
import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import type { Quiz, User, UserProgress } from '@/model';

export { expect };
export type { Locator, Page };

/** Stored keys and their JSON texts, as the app would find them in local storage. */
export type Storage = Record<string, string>;

type NewPageOptions = {
  colorScheme?: 'light' | 'dark';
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

/** Seeds local storage before the app's first script runs; once per tab, so a reload sees what the app stored. */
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
    await use(async ({ colorScheme, storage } = {}) => {
      // The config's options (base URL, viewport, scheme) apply; `colorScheme` overrides the project's.
      const context = await browser.newContext(colorScheme ? { colorScheme } : {});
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

/** Chooses some answer on the quiz screen: "True", or the row lettered A. */
export async function chooseAnyAnswer(page: Page) {
  const screen = quizScreen(page);
  const trueRow = button(screen, 'True');
  if (await trueRow.count()) await trueRow.click();
  else await screen.getByRole('button').filter({ has: page.getByText('A', { exact: true }) }).click();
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
};

export const STORAGE_KEYS = ['user', 'quizzes', 'userProgress', 'adaptiveLearning'] as const;

/** The stored value of one key, parsed; null when nothing is stored. */
export async function stored<K extends keyof StoredValues>(page: Page, key: K): Promise<StoredValues[K] | null> {
  const text = await page.evaluate((k) => window.localStorage.getItem(k), key);
  return text === null ? null : (JSON.parse(text) as StoredValues[K]);
}

/** Every stored key, parsed: a half-written or broken value fails here. */
export async function storedValues(page: Page): Promise<StoredValues> {
  const texts = await page.evaluate((keys) => keys.map((k) => window.localStorage.getItem(k)), [...STORAGE_KEYS]);
  const values: Record<string, unknown> = {};
  STORAGE_KEYS.forEach((key, i) => {
    const text = texts[i];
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
