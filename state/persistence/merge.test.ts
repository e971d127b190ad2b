// The record merges: copies grown from one record by the app's own rules merge
// to the same records in either order, merging again changes nothing, and no
// attempt, point, completed quiz, card or own quiz of either copy is lost.
import fc from 'fast-check';

import type { AttemptHistory, Badge, QuizAttempt, Quiz, User } from '@/model';

import { continues, mergeRecords, type PlayerRecords } from './merge';
import { EMPTY_HISTORY, recordAttempt } from '../rules/attempts';
import { addPoints, applyCompletionToProgress } from '../rules/progress';
import { makeProgress, makeQuiz, makeUser, T0 } from '../testUtils';

const MINUTE = 60_000;

/** A copy after one finished quiz, as the store records it. */
function play(records: PlayerRecords, attempt: QuizAttempt): PlayerRecords {
  // The progress rule takes the time in milliseconds, so the attempt's own instant is passed
  // rather than the clock's. A user or progress that is absent stays absent, while an absent
  // history starts from the empty one.
  const at = Date.parse(attempt.completedAt);
  return {
    ...records,
    user: records.user && addPoints(records.user, attempt.pointsEarned),
    userProgress:
      records.userProgress &&
      applyCompletionToProgress(records.userProgress, attempt.categoryId, { ...attempt }, at),
    history: recordAttempt(records.history ?? EMPTY_HISTORY, attempt),
  };
}

/**
 * Minutes count from T0 and may be negative for attempts before it. Quiz 'm' falls in another
 * category than the rest, so two copies can grow different category entries.
 */
function attemptAt(minute: number, quizId: string, points: number, score = 80): QuizAttempt {
  return {
    quizId,
    categoryId: quizId === 'm' ? '3' : '1',
    completedAt: new Date(T0 + minute * MINUTE).toISOString(),
    score,
    correctAnswers: 4,
    totalQuestions: 5,
    pointsEarned: points,
    timeSpent: 90,
  };
}

/**
 * The user and the progress both start at 45 points, so the two totals can be expected to stay
 * equal as attempts are added to each.
 */
const start: PlayerRecords = {
  user: makeUser({ username: 'Player', totalPoints: 45, level: 1 }),
  userProgress: makeProgress({ totalQuizzesCompleted: 2, totalPointsEarned: 45, averageScore: 70 }),
  quizzes: [makeQuiz({ id: 's' })],
  reviewCards: { cards: {}, days: {} },
  history: EMPTY_HISTORY,
};

/**
 * Archived attempts come before recent ones and the list is not sorted, so comparing these ids
 * also checks the order of the history.
 */
const ids = (history: AttemptHistory | undefined) =>
  history ? [...history.archive.attempts, ...history.recent].map((a) => `${a.completedAt}~${a.quizId}`) : [];

/** What the tests compare: the figures and the record lists. */
function figures(records: PlayerRecords) {
  // Badges, categories and quizzes are sorted because their order may depend on which copy came
  // first. The attempts are left as they are.
  return {
    points: records.user?.totalPoints,
    level: records.user?.level,
    name: records.user?.username,
    badges: records.user?.badges.map((b) => `${b.id}@${b.unlockedAt}`).sort(),
    completed: records.userProgress?.totalQuizzesCompleted,
    earned: records.userProgress?.totalPointsEarned,
    // Averages are running means: the order they took their scores in moves the last digit.
    average: records.userProgress && Number(records.userProgress.averageScore.toFixed(9)),
    categories: records.userProgress?.categoryProgress.map((c) => [c.categoryId, c.totalAttempts, c.bestScore]).sort(),
    attempts: ids(records.history),
    quizzes: records.quizzes?.map((q) => `${q.id}@${q.updatedAt}`).sort(),
    cards: records.reviewCards,
  };
}

/**
 * Only the last field varies: the review time in seconds, written in base 36. card(100) ends in 2s
 * and card(200) in 5k, so the cards differ by when they were reviewed and nothing else.
 */
const card = (lastReviewSec: number) => `zz,2,5,5,3,0,0,${lastReviewSec.toString(36)}`;
const ownQuiz = (id: string, minute: number): Quiz =>
  makeQuiz({ id, creatorId: '1', updatedAt: new Date(T0 + minute * MINUTE).toISOString() });

describe('merging two copies of the player\'s records', () => {
  it('two tabs that each finished a quiz: both count once, and the other records of each are kept', () => {
    // Each copy has something the other lacks: a has an own quiz, b has a review card and a day
    // count. The start is passed as the base that both grew from.
    const a = { ...play(start, attemptAt(1, 's', 15)), quizzes: [...start.quizzes!, ownQuiz('own-a', 1)] };
    const b = { ...play(start, attemptAt(2, 'm', 30, 100)), reviewCards: { cards: { s: { 1: card(100) } }, days: { 20000: [1, 1] as [number, number] } } };
    const merged = mergeRecords(a, b, start);
    // The start counts once: 45 + 15 + 30 gives 90 points, and 2 + 1 + 1 gives 4 completed
    // quizzes.
    expect(figures(merged)).toMatchObject({
      points: 90,
      completed: 4,
      earned: 90,
      attempts: [...ids(a.history), ...ids(b.history)],
      quizzes: ['own-a@' + ownQuiz('own-a', 1).updatedAt, 's@' + start.quizzes![0].updatedAt],
      cards: b.reviewCards,
    });
    // The first two quizzes weigh in with their average of 70, so the result is 320 / 4 = 80. A
    // running mean may be off in its last digits, hence the close comparison.
    expect(merged.userProgress?.averageScore).toBeCloseTo((70 * 2 + 80 + 100) / 4, 10);
  });

  it('a sample user grown from nothing and the stored record it stood in for: the stored one with the new quiz', () => {
    const stored = play(play({ ...start, user: makeUser({ username: 'Player', createdAt: new Date(T0 - 86_400_000).toISOString() }) }, attemptAt(-30, 's', 20)), attemptAt(-20, 's', 25));
    // The sample was made at start-up; the attempt history was read, so it holds the stored attempts too.
    const sample = play({ ...stored, user: makeUser({ username: 'QuizLearner' }) }, attemptAt(1, 's', 15));
    // There is no base here. The expected 60 points are the stored 20 + 25 plus the 15 of the new
    // quiz.
    const merged = mergeRecords(sample, stored);
    expect(figures(merged)).toMatchObject({ points: 60, level: 1, name: 'Player', attempts: ids(sample.history) });
    expect(merged.user?.createdAt).toBe(stored.user?.createdAt);
  });

  it('own quizzes: the later edit wins; with a base, a delete on one side stays', () => {
    // Against this base, a has edited q1 at minute 5 and deleted q2, while b has edited q1 at
    // minute 3, left q2 alone and added q3.
    const base = { ...start, quizzes: [ownQuiz('q1', 0), ownQuiz('q2', 0)] };
    const a = { ...base, quizzes: [ownQuiz('q1', 5)] };
    const b = { ...base, quizzes: [ownQuiz('q1', 3), ownQuiz('q2', 0), ownQuiz('q3', 4)] };
    // q2 is gone because b still has it just as the base does, so only a changed it. q3 is not in
    // the base, so its absence from a is no delete.
    expect(figures(mergeRecords(a, b, base)).quizzes).toEqual([`q1@${ownQuiz('q1', 5).updatedAt}`, `q3@${ownQuiz('q3', 4).updatedAt}`]);
    // Without a base nothing says q2 was deleted: it is kept.
    expect(figures(mergeRecords(a, b)).quizzes).toHaveLength(3);
  });

  it('review cards: per card the one reviewed last; badges keep the earliest unlock', () => {
    const badge = (at: number) => ({ id: 'first_quiz', name: 'F', description: 'd', icon: 'i', color: 'c', unlockedAt: new Date(T0 + at).toISOString() });
    // Card 1 is in both copies with different review times, 200 against 100, while cards 2 and 3
    // are in one copy each. The badge has the same id in both, unlocked 5 ms after T0 here and 2
    // ms after it in b.
    const a = { ...start, user: { ...start.user!, badges: [badge(5)] }, reviewCards: { cards: { s: { 1: card(200), 2: card(50) } }, days: {} } };
    const b = { ...start, user: { ...start.user!, badges: [badge(2)] }, reviewCards: { cards: { s: { 1: card(100), 3: card(70) } }, days: {} } };
    const merged = mergeRecords(a, b);
    expect(merged.reviewCards?.cards).toEqual({ s: { 1: card(200), 2: card(50), 3: card(70) } });
    expect(merged.user?.badges).toEqual([badge(2)]);
  });

  it('a copy merged with itself, or with one it contains, gives that copy back unchanged', () => {
    const a = play(play(start, attemptAt(1, 's', 15)), attemptAt(2, 'm', 30));
    expect(mergeRecords(a, a)).toEqual(a);
    const merged = mergeRecords(a, start);
    // toBe asks for the very same objects, not equal ones: where a already contains all of the
    // other copy, the merge has to hand its records back without rebuilding them.
    expect(merged.user).toBe(a.user);
    expect(merged.userProgress).toBe(a.userProgress);
    expect(merged.history).toBe(a.history);
  });

  it('converges: copies grown apart merge to the same records in any order and grouping, losing nothing', () => {
    // An attempt's id names one attempt: its figures follow from it.
    const plays = (min: number, max: number) =>
      fc.uniqueArray(fc.record({ minute: fc.integer({ min, max }), quizId: fc.constantFrom('s', 'm') }), {
        maxLength: 6,
        // This is the same pair that identifies an attempt, so one list has no attempt twice, yet
        // both quizzes may fall in the same minute.
        selector: (p) => `${p.minute}${p.quizId}`,
      });
    // Points and score are worked out from the minute, so an attempt drawn for two copies has the
    // same figures in both. Minute 130 gives 8 points and a score of 29.
    const attemptOf = (p: { minute: number; quizId: string }) => attemptAt(p.minute, p.quizId, p.minute % 61, p.minute % 101);
    fc.assert(
      fc.property(plays(0, 99), plays(100, 160), plays(100, 160), plays(100, 160), (shared, ofA, ofB, ofC) => {
        // The attempts are played in order of time, as the generated lists are in no set order.
        // The list is copied first because sort would change the generated value.
        const grow = (from: PlayerRecords, list: typeof shared) => [...list].sort((x, y) => x.minute - y.minute).reduce((r, p) => play(r, attemptOf(p)), from);
        const common = grow(start, shared);
        const [a, b, c] = [grow(common, ofA), grow(common, ofB), grow(common, ofC)];
        // The merge gets no base, so it has to tell from the copies alone which attempts they
        // share.
        const ab = mergeRecords(a, b);
        expect(figures(ab)).toEqual(figures(mergeRecords(b, a)));
        // Three copies must give the same figures whichever two are merged first.
        expect(figures(mergeRecords(ab, c))).toEqual(figures(mergeRecords(a, mergeRecords(b, c))));
        // Merging a in a second time must not count its attempts again.
        expect(figures(mergeRecords(ab, a))).toEqual(figures(ab));
        // Every attempt of either copy is kept, each counted once, with its points.
        const added = new Map([...ofA, ...ofB].map((p) => [`${p.minute}${p.quizId}`, attemptOf(p)]));
        expect(new Set(ids(ab.history))).toEqual(new Set([...ids(a.history), ...ids(b.history)]));
        // The map is keyed by minute and quiz, so an attempt in both lists adds one. If a played
        // 120s and b played 120s and 130m, the count grows by 2.
        expect(ab.userProgress?.totalQuizzesCompleted).toBe(common.userProgress!.totalQuizzesCompleted + added.size);
        const points = [...added.values()].reduce((sum, attempt) => sum + attempt.pointsEarned, common.user!.totalPoints);
        expect([ab.user?.totalPoints, ab.userProgress?.totalPointsEarned]).toEqual([points, points - 45 + 45]);
      }),
      { numRuns: 200 },
    );
  });
});

describe('a copy that continues another, and so is taken as it is', () => {
  const badge: Badge = { id: 'first_quiz', name: 'First Steps', description: 'd', icon: 'star', color: '#4CAF50', unlockedAt: new Date(T0).toISOString() };
  // The rows below are measured against this copy: 30 points, one badge and 2 completed quizzes.
  const earlier: PlayerRecords = {
    user: makeUser({ totalPoints: 30, badges: [badge] }),
    userProgress: makeProgress({ totalQuizzesCompleted: 2 }),
  };
  // A row gives the later user's fields, its completed quizzes and the expected answer. Points may
  // fall from 30 to 0 when the badges are gone too, as in a reset, but a fall to 10 with the badge
  // kept is refused. More points do not help a copy that lacks the badge.
  it.each([
    ['more points, the same badges and quizzes', { totalPoints: 45, badges: [badge] }, 3, true],
    ['a reset: no points, no badges, the statistics kept', { totalPoints: 0, level: 1, badges: [] }, 2, true],
    ['a stale copy without a badge held', { totalPoints: 420, badges: [] }, 2, false],
    ['fewer points', { totalPoints: 10, badges: [badge] }, 2, false],
    ['fewer quizzes completed', { totalPoints: 45, badges: [badge] }, 1, false],
  ] as [string, Partial<User>, number, boolean][])('%s', (_, user, completed, expected) => {
    // Quizzes, cards and history are left out of both copies, so the answer has to come from the
    // user and the progress alone.
    const later: PlayerRecords = { user: makeUser(user), userProgress: makeProgress({ totalQuizzesCompleted: completed }) };
    expect(continues(later, earlier)).toBe(expected);
  });
});
