/*
 * Tests the attempt history at two levels. The first groups call the pure functions on histories
 * built by `historyOf`: recording within the bound, the 30-day figures, and one quiz's own list.
 * The last group runs a test store over in-memory storage, to check that finishing a quiz, saving
 * and loading agree, that a save writes only the changed keys, and that malformed stored history
 * is refused. Fields such as `timeSpent` often carry the attempt's index, so that order can be
 * read from the result.
 */
import { ARCHIVE_LIMIT, ATTEMPT_HISTORY_LIMIT, RECENT_BLOCK_SIZE, type AttemptHistory, type QuizAttempt } from '@/model';

import {
  allAttempts,
  categoryAccuracy,
  EMPTY_HISTORY,
  quizHistory,
  quizzesPerDay,
  recordAttempt,
  recordAttempts,
} from './attempts';
import { getDefaultCategories } from '../catalogue/defaults';
import { createTestStore, makeProgress, makeQuiz, makeUser, settle, T0 } from '../testUtils';

const DAY = 86_400_000;

function attempt(overrides: Partial<QuizAttempt> = {}): QuizAttempt {
  return {
    quizId: '1',
    categoryId: '1',
    completedAt: new Date(T0).toISOString(),
    score: 50,
    correctAnswers: 1,
    totalQuestions: 2,
    pointsEarned: 10,
    timeSpent: 30,
    ...overrides,
  };
}

/**
 * Records one at a time through `recordAttempt`, so the split between archive and recent block is
 * the one real use would give. Starting from the shared `EMPTY_HISTORY` works because recording
 * returns new objects.
 */
function historyOf(count: number, make: (i: number) => QuizAttempt): AttemptHistory {
  let history = EMPTY_HISTORY;
  for (let i = 0; i < count; i += 1) history = recordAttempt(history, make(i));
  return history;
}

describe('recording attempts', () => {
  it('keeps the most recent attempts within the bound, and each dropped quiz as its count and best score', () => {
    // More than twice the bound, so attempts leave the archive many times and the summary is
    // folded repeatedly.
    const total = ATTEMPT_HISTORY_LIMIT * 2 + 37;
    // Quiz "old" is played only at the start, with its best score first.
    const history = historyOf(total, (i) =>
      attempt({ quizId: i < 10 ? 'old' : String(i % 3), score: i === 0 ? 90 : i % 100, timeSpent: i }),
    );
    const kept = allAttempts(history);

    expect(kept.length).toBeLessThanOrEqual(ATTEMPT_HISTORY_LIMIT);
    // The kept number moves within one block's size: when a full block goes into the archive, the
    // recent block starts again at one attempt.
    expect(kept.length).toBeGreaterThan(ATTEMPT_HISTORY_LIMIT - RECENT_BLOCK_SIZE);
    expect(history.archive.attempts.length).toBeLessThanOrEqual(ARCHIVE_LIMIT);
    // The newest ones, in order.
    expect(kept.map((a) => a.timeSpent)).toEqual(Array.from({ length: kept.length }, (_, i) => total - kept.length + i));

    // Counts stay whole: kept plus dropped is every attempt ever recorded.
    const dropped = history.archive.dropped.reduce((sum, d) => sum + d.attempts, 0);
    expect(kept.length + dropped).toBe(total);
    // All ten early attempts have left the lists, so the count and the best score of 90 can come
    // only from the dropped summary.
    expect(quizHistory(history, 'old')).toEqual({ latest: [], attempts: 10, bestScore: 90 });
  });

  it('changes only the recent block until it is full, so a save writes only that block', () => {
    // Exactly a full block: nothing has moved yet, because the move waits for the next attempt.
    const full = historyOf(RECENT_BLOCK_SIZE, () => attempt());
    const next = recordAttempt(full, attempt({ quizId: '2' }));
    expect(next.archive).not.toBe(full.archive);
    expect(next.recent).toEqual([attempt({ quizId: '2' })]);

    const after = recordAttempt(next, attempt({ quizId: '3' }));
    // The same archive object again, which lets a save tell that the archive need not be written.
    expect(after.archive).toBe(next.archive);
  });

  // The rows cover the edges of batching: several block moves from empty, moves with the archive
  // already filled, a block that ends exactly full and so must not move yet, and no attempts at
  // all.
  it.each([
    ['into an empty history', 0, ATTEMPT_HISTORY_LIMIT * 2 + 37],
    ['into a full one', ATTEMPT_HISTORY_LIMIT + 3, RECENT_BLOCK_SIZE * 3 + 1],
    ['that fill the recent block', RECENT_BLOCK_SIZE - 5, 5],
    ['none', 17, 0],
  ])('all at once gives what one at a time does: %s', (_, before, count) => {
    const make = (i: number) => attempt({ quizId: String(i % 7), score: (i * 13) % 101, timeSpent: i });
    const start = historyOf(before, make);
    const added = Array.from({ length: count }, (_, i) => make(before + i));
    const oneByOne = added.reduce(recordAttempt, start);
    const atOnce = recordAttempts(start, added);
    expect(atOnce).toEqual(oneByOne);
    // Equal contents are not enough: the batch must also keep the archive's identity in just the
    // cases where single recording does.
    expect(atOnce.archive === start.archive).toBe(oneByOne.archive === start.archive);
  });
});

describe('figures of the last 30 days', () => {
  // Three local days ago at noon, so no time-zone shift moves it to another day.
  const noon = new Date(T0);
  noon.setHours(12, 0, 0, 0);
  const at = (daysAgo: number) => new Date(noon.getTime() - daysAgo * DAY).toISOString();
  // The window counts today as one of its 30 days, so it begins 29 days ago: the attempt at 30
  // days and the one of tomorrow both fall out.
  const history = historyOf(6, (i) =>
    [
      attempt({ completedAt: at(30), categoryId: '1', correctAnswers: 0, totalQuestions: 5 }), // outside the window
      attempt({ completedAt: at(29), categoryId: '1', correctAnswers: 2, totalQuestions: 3 }),
      attempt({ completedAt: at(3), categoryId: '2', correctAnswers: 1, totalQuestions: 3 }),
      attempt({ completedAt: at(0), categoryId: '1', correctAnswers: 3, totalQuestions: 3 }),
      attempt({ completedAt: at(0), categoryId: '2', correctAnswers: 0, totalQuestions: 0 }),
      attempt({ completedAt: at(-1), categoryId: '1' }), // a clock that went back: tomorrow
    ][i],
  );

  it('counts quizzes per local day, oldest first, today last', () => {
    const days = quizzesPerDay(history, noon.getTime());
    expect(days).toHaveLength(30);
    // Index 0 is 29 days ago, index 26 is three days ago and index 29 is today: 1 + 25 + 1 + 2 + 1
    // = 30 entries.
    expect(days.map((d) => d.count)).toEqual([1, ...Array<number>(25).fill(0), 1, 0, 0, 2]);
    expect(days[29].date.getDate()).toBe(noon.getDate());
  });

  it('gives each played category its right answers out of all, rounded, in category order', () => {
    const categories = getDefaultCategories();
    const figures = categoryAccuracy(history, categories, noon.getTime());
    // Category 1 sums 2/3 and 3/3 to 5/6, or 83%. Category 2 has 1/3 plus a quiz with no
    // questions, which adds to the attempts but not to the percentage.
    expect(figures.map(({ category, correct, total, accuracy, attempts }) => [category.id, correct, total, accuracy, attempts])).toEqual([
      ['1', 5, 6, 83, 2],
      ['2', 1, 3, 33, 2],
    ]);
  });
});

describe('a quiz of its own', () => {
  it('shows the latest attempts newest first and the best score', () => {
    const history = historyOf(15, (i) => attempt({ quizId: i % 2 ? 'a' : 'b', score: i * 5, timeSpent: i }));
    const a = quizHistory(history, 'a', 3);
    // Quiz "a" takes the odd indexes 1 to 13. The limit of 3 shortens only the list: all 7
    // attempts are still counted, and the best score is 13 × 5 = 65.
    expect(a.latest.map((x) => x.timeSpent)).toEqual([13, 11, 9]);
    expect(a).toMatchObject({ attempts: 7, bestScore: 65 });
    expect(quizHistory(history, 'never')).toEqual({ latest: [], attempts: 0, bestScore: undefined });
  });
});

describe('the stored history', () => {
  const quiz = makeQuiz({ id: '1' });

  it('records a finished quiz, saves it, and a fresh start reads it back the same', async () => {
    const { store, storage, clock } = createTestStore({
      initial: { quizzes: [quiz], categories: getDefaultCategories(), user: makeUser(), userProgress: makeProgress() },
    });
    // Moved on from T0 so that `completedAt` is shown to come from the store's clock at
    // completion.
    clock.ms = T0 + 5_000;
    store.actions.completeQuiz('1', 100, 1, 1, 10, 12);
    // A quiz that is not in the list leaves the history as it is.
    store.actions.completeQuiz('missing', 100, 1, 1, 10, 12);
    await store.actions.saveUserData();

    // This key holds the recent block alone, as a plain array; the archive has its own key.
    expect(JSON.parse(storage.data.get('attemptHistory') ?? 'null')).toEqual([
      attempt({ completedAt: new Date(T0 + 5_000).toISOString(), score: 100, correctAnswers: 1, totalQuestions: 1, timeSpent: 12 }),
    ]);
    const fresh = createTestStore({ storage });
    await fresh.store.actions.loadUserData();
    await settle();
    expect(fresh.store.getState().attemptHistory).toEqual(store.getState().attemptHistory);
  });

  it('a save after a quiz with a long history writes only what changed', async () => {
    const long = historyOf(ATTEMPT_HISTORY_LIMIT - 1, (i) => attempt({ timeSpent: i }));
    const { store, storage } = createTestStore({
      initial: { quizzes: [quiz], categories: getDefaultCategories(), user: makeUser(), userProgress: makeProgress(), attemptHistory: long },
    });
    await store.actions.saveUserData();
    // Empties the write log after the first save, so that only the second save's writes are
    // examined.
    storage.writes.length = 0;

    store.actions.completeQuiz('1', 100, 1, 1, 10, 12);
    await store.actions.saveUserData();

    // No `attemptArchive` here: the new attempt went into the recent block and left the archive
    // object as it was.
    expect(storage.writes.map((w) => w.key)).toEqual(['attemptHistory', 'user', 'userProgress']);
    const bytes = storage.writes.reduce((sum, w) => sum + w.value.length, 0);
    expect(bytes).toBeLessThan(JSON.stringify(allAttempts(long)).length / 10);
  });

  // Each row breaks a different rule of the stored form: the block's length, a score's range, and
  // a required field of the archive.
  it.each([
    ['a recent block longer than the bound', 'attemptHistory', JSON.stringify(Array(RECENT_BLOCK_SIZE + 1).fill(attempt()))],
    ['an attempt with a score over 100', 'attemptHistory', JSON.stringify([attempt({ score: 101 })])],
    ['an archive missing its summary', 'attemptArchive', JSON.stringify({ attempts: [] })],
  ])('%s is a load failure and keeps the earlier keys', async (_name, key, text) => {
    const { store } = createTestStore({ stored: { user: JSON.stringify(makeUser({ username: 'Kept' })), [key]: text } });
    await store.actions.loadUserData();
    expect(store.getState().error).toBe('Failed to load user data');
    // The user was stored well-formed and must survive the failure; only the history falls back to
    // empty.
    expect(store.getState().user?.username).toBe('Kept');
    expect(store.getState().attemptHistory).toEqual(EMPTY_HISTORY);
  });
});
