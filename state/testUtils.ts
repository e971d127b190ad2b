// Builders shared by the state tests.
import type { Category, Question, Quiz, User, UserProgress } from '@/model';
import type { Log } from '@/platform/log';
import { createMemoryStore, type MemoryStore } from '@/platform/keyValueStore/memoryStore';

import { CARDS_KEY, wholeCardsText } from './persistence/cardParts';
import { RECORD_KEYS as SAVED_TOGETHER } from './persistence/keys';
import { SYNC_DEVICE_KEY, SYNC_DOC_KEY, SYNC_DOC_UPDATES_KEY } from './sync/stored';
import { createAppStore, type AppStore } from './store';
import { initialAppState, type AppState } from './types';

/**
 * Date.UTC counts months from 0, so 11 is December. The last argument is milliseconds, which
 * toISOString shows as .123Z.
 */
export const T0 = Date.UTC(2026, 11, 23, 9, 30, 0, 123);

/**
 * The keys of the player's records, in the key table's load and save order. The
 * sync keys are saved with them, but exist only once the player syncs.
 */
export const RECORD_KEYS: readonly string[] = SAVED_TOGETHER.filter(
  (key) => key !== SYNC_DEVICE_KEY && key !== SYNC_DOC_KEY && key !== SYNC_DOC_UPDATES_KEY,
);

/**
 * Overrides are spread last and only one level deep: passing preferences replaces the whole
 * object, so both theme and language must be given.
 */
export function makeUser(overrides: Partial<User> = {}): User {
  return {
    id: '1',
    username: 'QuizLearner',
    email: 'learner@example.com',
    totalPoints: 0,
    level: 1,
    badges: [],
    createdAt: new Date(T0).toISOString(),
    preferences: { theme: 'light', language: 'en' },
    ...overrides,
  };
}

export function makeCategory(overrides: Partial<Category> = {}): Category {
  return { id: '1', name: 'Science', description: 'd', icon: 'flask', color: '#4CAF50', ...overrides };
}

/**
 * An override of undefined still replaces the default, which is how a question without options is
 * made. Changing the type adjusts neither options nor correctAnswer.
 */
export function makeQuestion(overrides: Partial<Question> = {}): Question {
  return {
    id: '1',
    type: 'multiple_choice',
    question: 'Which?',
    options: ['A', 'B', 'C', 'D'],
    correctAnswer: 'A',
    explanation: 'Because.',
    points: 10,
    difficulty: 'easy',
    tags: ['t'],
    ...overrides,
  };
}

/**
 * The category and question are built anew on each call, so quizzes share no nested objects by
 * default. They do share id 1, so a list of several needs ids passed in.
 */
export function makeQuiz(overrides: Partial<Quiz> = {}): Quiz {
  return {
    id: '1',
    title: 'A quiz',
    description: 'About things',
    category: makeCategory(),
    difficulty: 'easy',
    questions: [makeQuestion()],
    creatorId: 'system',
    createdAt: new Date(T0).toISOString(),
    updatedAt: new Date(T0).toISOString(),
    isPublic: true,
    tags: ['science'],
    averageRating: 4.5,
    totalRatings: 10,
    estimatedTime: 5,
    ...overrides,
  };
}

export function makeProgress(overrides: Partial<UserProgress> = {}): UserProgress {
  return {
    userId: '1',
    categoryProgress: [],
    streakCount: 0,
    longestStreak: 0,
    totalQuizzesCompleted: 0,
    totalPointsEarned: 0,
    averageScore: 0,
    lastActiveDate: new Date(T0).toISOString(),
    ...overrides,
  };
}

export interface RecordingLog extends Log {
  lines: { level: 'info' | 'error'; text: string; parts: unknown[] }[];
}

export function createRecordingLog(): RecordingLog {
  const lines: RecordingLog['lines'] = [];
  const text = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'object' && p !== null ? JSON.stringify(p) : String(p))).join(' ');
  return {
    lines,
    info: (...parts) => lines.push({ level: 'info', text: text(parts), parts }),
    error: (...parts) => lines.push({ level: 'error', text: text(parts), parts }),
  };
}
/** A key's stored text as the app reads it: the review cards put together from their parts. */
export function storedText(storage: Pick<MemoryStore, 'data'>, key: string): string | undefined {
  if (key === CARDS_KEY) return wholeCardsText((k) => storage.data.get(k)) ?? undefined;
  return storage.data.get(key);
}

export interface TestStore {
  store: AppStore;
  storage: MemoryStore;
  log: RecordingLog;
  clock: { ms: number };
}

/** A real store over an in-memory key-value store and a hand-moved clock. */
export function createTestStore(
  options: { stored?: Record<string, string>; initial?: Partial<AppState>; storage?: MemoryStore } = {},
): TestStore {
  // A storage passed in wins and stored is then ignored, so a second store can be opened over what
  // an earlier one wrote.
  const storage = options.storage ?? createMemoryStore(options.stored);
  const log = createRecordingLog();
  // The store reads this object through now at each call, so a test moves time by assigning
  // clock.ms; it never advances by itself.
  const clock = { ms: T0 };
  const store = createAppStore(
    { storage, log, now: () => clock.ms },
    { ...initialAppState, ...options.initial },
  );
  return { store, storage, log, clock };
}

/** Lets pending storage steps and the seeding rule run; a load reads every stored key (and tries a failed read again) in turn. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 120; i += 1) await Promise.resolve();
}
