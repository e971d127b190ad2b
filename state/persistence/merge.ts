// One merge for two copies of the player's records on one device: another
// tab's, a recovery copy's, a backup's. Each rule loses nothing either copy
// holds and converges: the result is the same in either order, and merging a
// copy already merged changes nothing (the record itself comes back).
//
// - attempts: a union by (completedAt, quizId), oldest first, bounded as the
//   history is; the summaries of dropped attempts per quiz take the larger
//   count, best score and last instant;
// - points, quizzes completed, points earned, per-category attempts and time:
//   the copy whose figure plus what the other's extra attempts add is larger
//   (so a quiz counted in one copy only is added once, and a quiz both hold is
//   counted once); level follows the points; averages take the extra scores in;
// - best scores, mastery, longest streak: the larger; the streak: that of the
//   later active day;
// - badges: a union by id, an unlocked badge keeping its earliest unlock;
// - name, icon, e-mail, preferences: with a common base, the copy that changed
//   them; without, the older record's (the player's own over a sample made
//   later);
// - own quizzes: by id, the later `updatedAt`; with a common base a quiz one
//   copy deleted and the other left as it was stays deleted;
// - review cards: per card, the one reviewed last; per day's counts, the larger.
import type { AttemptArchive, AttemptHistory, Badge, CategoryProgress, QuizAttempt, Quiz, User, UserProgress } from '@/model';

import { recordAttempt } from '../rules/attempts';
import { levelForPoints, roundHalfUp, runningAverage, finiteSum } from '../rules/progress';
import { decodeCard, type ReviewCards } from '../rules/reviewCards';

// What Recover reads of a copy, field by field: only Recover needs it, and it merges too.
export { salvage } from './salvage';

/** The records a merge takes: each may be missing from a copy. */
export interface PlayerRecords {
  user?: User;
  userProgress?: UserProgress;
  quizzes?: Quiz[];
  reviewCards?: ReviewCards;
  history?: AttemptHistory;
}

const DAYS_KEPT = 30;

export const attemptId = (attempt: Pick<QuizAttempt, 'completedAt' | 'quizId'>) => `${attempt.completedAt}~${attempt.quizId}`;

/** A stable order between two values, for ties: by their JSON text. */
function order(a: unknown, b: unknown): number {
  const x = JSON.stringify(a);
  const y = JSON.stringify(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

interface Extra {
  /** Attempts of the other copy that this one lacks. */
  attempts: QuizAttempt[];
}

function idsOf(history: AttemptHistory | undefined): Set<string> {
  const ids = new Set<string>();
  if (!history) return ids;
  for (const attempt of history.archive.attempts) ids.add(attemptId(attempt));
  for (const attempt of history.recent) ids.add(attemptId(attempt));
  return ids;
}

function allOf(history: AttemptHistory | undefined): QuizAttempt[] {
  return history ? [...history.archive.attempts, ...history.recent] : [];
}

/** The attempts of `from` that `into` lacks. */
function missing(from: AttemptHistory | undefined, into: Set<string>): QuizAttempt[] {
  return allOf(from).filter((attempt) => !into.has(attemptId(attempt)));
}

export function mergeHistory(a: AttemptHistory | undefined, b: AttemptHistory | undefined): AttemptHistory | undefined {
  if (!a || !b) return a ?? b;
  const idsA = idsOf(a);
  const idsB = idsOf(b);
  const dropped = mergeDropped(a.archive.dropped, b.archive.dropped);
  const onlyB = missing(b, idsA);
  const onlyA = missing(a, idsB);
  const aCovers = onlyB.length === 0 && sameDropped(dropped, a.archive.dropped);
  const bCovers = onlyA.length === 0 && sameDropped(dropped, b.archive.dropped);
  if (aCovers && bCovers) return order(a, b) >= 0 ? a : b;
  if (aCovers) return a;
  if (bCovers) return b;
  const seen = new Set<string>();
  const all = [...allOf(a), ...onlyB].filter((attempt) => !seen.has(attemptId(attempt)) && Boolean(seen.add(attemptId(attempt)))).sort(
    (x, y) => Date.parse(x.completedAt) - Date.parse(y.completedAt) || (attemptId(x) < attemptId(y) ? -1 : attemptId(x) > attemptId(y) ? 1 : 0),
  );
  let history: AttemptHistory = { archive: { attempts: [], dropped }, recent: [] };
  for (const attempt of all) history = recordAttempt(history, attempt);
  return history;
}

function mergeDropped(a: AttemptArchive['dropped'], b: AttemptArchive['dropped']): AttemptArchive['dropped'] {
  if (b.length === 0) return a;
  if (a.length === 0) return b;
  const byQuiz = new Map(a.map((entry) => [entry.quizId, entry]));
  for (const entry of b) {
    const held = byQuiz.get(entry.quizId);
    byQuiz.set(
      entry.quizId,
      held
        ? {
            quizId: entry.quizId,
            attempts: Math.max(held.attempts, entry.attempts),
            bestScore: Math.max(held.bestScore, entry.bestScore),
            lastCompletedAt: Date.parse(entry.lastCompletedAt) > Date.parse(held.lastCompletedAt) ? entry.lastCompletedAt : held.lastCompletedAt,
          }
        : entry,
    );
  }
  return [...byQuiz.values()].sort((x, y) => (x.quizId < y.quizId ? -1 : x.quizId > y.quizId ? 1 : 0));
}

function sameDropped(a: AttemptArchive['dropped'], b: AttemptArchive['dropped']): boolean {
  return a === b || (a.length === b.length && a.every((entry) => b.some((other) => order(entry, other) === 0)));
}

const sumPoints = (attempts: readonly QuizAttempt[]) => attempts.reduce((sum, attempt) => finiteSum(sum, attempt.pointsEarned), 0);

/**
 * Of two copies of a count, the one that with the other's extra attempts
 * added is larger; ties go to the copy that is first in a stable order.
 */
function larger<T>(a: T, b: T, figure: (copy: T, extra: 'a' | 'b') => number): 'a' | 'b' {
  const fa = figure(a, 'a');
  const fb = figure(b, 'b');
  if (fa !== fb) return fa > fb ? 'a' : 'b';
  return order(a, b) >= 0 ? 'a' : 'b';
}

function mergeBadges(primary: readonly Badge[], other: readonly Badge[]): Badge[] {
  const out = primary.map((badge) => {
    const twin = other.find((b) => b.id === badge.id);
    if (!twin?.unlockedAt) return badge;
    if (!badge.unlockedAt || Date.parse(twin.unlockedAt) < Date.parse(badge.unlockedAt)) return twin;
    return badge;
  });
  for (const badge of other) if (!primary.some((b) => b.id === badge.id)) out.push(badge);
  return out;
}

const PROFILE_FIELDS = ['id', 'username', 'email', 'preferences', 'avatar', 'createdAt'] as const;

export function mergeUser(
  a: User | undefined,
  b: User | undefined,
  extra: { a: Extra; b: Extra },
  base?: User,
): User | undefined {
  if (!a || !b) return a ?? b;
  const side = larger(a, b, (copy, which) => finiteSum(copy.totalPoints, sumPoints(extra[which].attempts)));
  const winner = side === 'a' ? a : b;
  const totalPoints = finiteSum(winner.totalPoints, sumPoints(extra[side].attempts));
  // The player's own record: the one made first (a sample is made later), unless a base says who changed what.
  const primary = Date.parse(a.createdAt) !== Date.parse(b.createdAt) ? (Date.parse(a.createdAt) < Date.parse(b.createdAt) ? a : b) : winner;
  const other = primary === a ? b : a;
  const merged: User = {
    ...primary,
    totalPoints,
    level: totalPoints === winner.totalPoints ? winner.level : levelForPoints(totalPoints),
    badges: mergeBadges(primary.badges, other.badges),
  };
  if (base && Date.parse(a.createdAt) === Date.parse(b.createdAt)) {
    for (const field of PROFILE_FIELDS) {
      const changedA = order(a[field], base[field]) !== 0;
      const changedB = order(b[field], base[field]) !== 0;
      const from = changedA && !changedB ? a : changedB && !changedA ? b : primary;
      if (from[field] === undefined) delete merged[field as 'avatar'];
      else (merged as unknown as Record<string, unknown>)[field] = from[field];
    }
  }
  const unchanged = (copy: User) => order(copy, merged) === 0;
  return unchanged(a) ? a : unchanged(b) ? b : merged;
}

function mergeCategory(
  a: CategoryProgress | undefined,
  b: CategoryProgress | undefined,
  extra: { a: QuizAttempt[]; b: QuizAttempt[] },
): CategoryProgress | undefined {
  if (!a || !b) {
    const only = a ?? b;
    const which = a ? 'a' : 'b';
    return only && addToCategory(only, extra[which]);
  }
  const side = larger(a, b, (copy, which) => copy.totalAttempts + extra[which].length);
  const winner = side === 'a' ? a : b;
  const loser = side === 'a' ? b : a;
  const added = addToCategory(winner, extra[side]);
  const bestScore = Math.max(added.bestScore, loser.bestScore);
  const masteryLevel = Math.max(added.masteryLevel, loser.masteryLevel);
  return bestScore === added.bestScore && masteryLevel === added.masteryLevel ? added : { ...added, bestScore, masteryLevel };
}

function addToCategory(entry: CategoryProgress, attempts: readonly QuizAttempt[]): CategoryProgress {
  if (attempts.length === 0) return entry;
  let { totalAttempts, averageScore, bestScore, timeSpent } = entry;
  for (const attempt of attempts) {
    averageScore = runningAverage(averageScore, totalAttempts, attempt.score);
    totalAttempts = finiteSum(totalAttempts, 1);
    bestScore = Math.max(bestScore, attempt.score);
    timeSpent = finiteSum(timeSpent, roundHalfUp(attempt.timeSpent / 60));
  }
  return { ...entry, totalAttempts, averageScore, bestScore, timeSpent };
}

export function mergeProgress(
  a: UserProgress | undefined,
  b: UserProgress | undefined,
  extra: { a: Extra; b: Extra },
): UserProgress | undefined {
  if (!a || !b) return a ?? b;
  const side = larger(a, b, (copy, which) => copy.totalQuizzesCompleted + extra[which].attempts.length);
  const winner = side === 'a' ? a : b;
  const added = extra[side].attempts;
  let { totalQuizzesCompleted, averageScore } = winner;
  for (const attempt of added) {
    averageScore = runningAverage(averageScore, totalQuizzesCompleted, attempt.score);
    totalQuizzesCompleted = finiteSum(totalQuizzesCompleted, 1);
  }
  const pointsSide = larger(a, b, (copy, which) => finiteSum(copy.totalPointsEarned, sumPoints(extra[which].attempts)));
  const totalPointsEarned = finiteSum((pointsSide === 'a' ? a : b).totalPointsEarned, sumPoints(extra[pointsSide].attempts));

  const categoryIds = [...a.categoryProgress, ...b.categoryProgress].map((entry) => entry.categoryId);
  const categoryProgress: CategoryProgress[] = [];
  for (const categoryId of new Set(categoryIds)) {
    const ofCategory = (attempts: QuizAttempt[]) => attempts.filter((attempt) => attempt.categoryId === categoryId);
    const entry = mergeCategory(
      a.categoryProgress.find((e) => e.categoryId === categoryId),
      b.categoryProgress.find((e) => e.categoryId === categoryId),
      { a: ofCategory(extra.a.attempts), b: ofCategory(extra.b.attempts) },
    );
    if (entry) categoryProgress.push(entry);
  }
  // The streak of the later active day; at the same day, the longer.
  const later = Date.parse(a.lastActiveDate) - Date.parse(b.lastActiveDate) || a.streakCount - b.streakCount || order(a, b);
  const active = later >= 0 ? a : b;
  const merged: UserProgress = {
    ...winner,
    categoryProgress,
    streakCount: active.streakCount,
    longestStreak: Math.max(a.longestStreak, b.longestStreak, active.streakCount),
    totalQuizzesCompleted,
    totalPointsEarned,
    averageScore,
    lastActiveDate: active.lastActiveDate,
  };
  const unchanged = (copy: UserProgress) => order(copy, merged) === 0;
  return unchanged(a) ? a : unchanged(b) ? b : merged;
}

export function mergeQuizzes(a: Quiz[] | undefined, b: Quiz[] | undefined, base?: Quiz[]): Quiz[] | undefined {
  if (!a || !b) return a ?? b;
  const byIdA = new Map(a.map((quiz) => [quiz.id, quiz]));
  const byIdB = new Map(b.map((quiz) => [quiz.id, quiz]));
  const byIdBase = new Map((base ?? []).map((quiz) => [quiz.id, quiz]));
  // Deleted on one side since the base, and left as it was on the other.
  const deleted = (quiz: Quiz) => {
    const before = byIdBase.get(quiz.id);
    return before !== undefined && Date.parse(quiz.updatedAt) <= Date.parse(before.updatedAt);
  };
  const out: Quiz[] = [];
  for (const quiz of a) {
    const twin = byIdB.get(quiz.id);
    if (!twin) {
      if (!deleted(quiz)) out.push(quiz);
      continue;
    }
    const newer = Date.parse(twin.updatedAt) - Date.parse(quiz.updatedAt) || order(twin, quiz);
    out.push(newer > 0 ? twin : quiz);
  }
  for (const quiz of b) if (!byIdA.has(quiz.id) && !deleted(quiz)) out.push(quiz);
  const same = (list: Quiz[]) => list.length === out.length && list.every((quiz, i) => quiz === out[i]);
  return same(a) ? a : same(b) ? b : out;
}

function lastReview(text: string): number {
  return decodeCard(text).lastReview ?? -Infinity;
}

export function mergeReviewCards(a: ReviewCards | undefined, b: ReviewCards | undefined): ReviewCards | undefined {
  if (!a || !b) return a ?? b;
  let changedA = false;
  let changedB = false;
  const cards: ReviewCards['cards'] = {};
  for (const quizId of new Set([...Object.keys(a.cards), ...Object.keys(b.cards)])) {
    const ofA = a.cards[quizId] ?? {};
    const ofB = b.cards[quizId] ?? {};
    const merged: Record<string, string> = {};
    for (const questionId of new Set([...Object.keys(ofA), ...Object.keys(ofB)])) {
      const x = ofA[questionId];
      const y = ofB[questionId];
      const pick = x === undefined ? y : y === undefined ? x : lastReview(y) - lastReview(x) > 0 || (lastReview(y) === lastReview(x) && y > x) ? y : x;
      merged[questionId] = pick;
      if (pick !== x) changedA = true;
      if (pick !== y) changedB = true;
    }
    cards[quizId] = !changedA && a.cards[quizId] && Object.keys(merged).length === Object.keys(ofA).length ? a.cards[quizId] : merged;
  }
  const days: ReviewCards['days'] = {};
  const dayNumbers = [...new Set([...Object.keys(a.days), ...Object.keys(b.days)])].sort((x, y) => Number(y) - Number(x)).slice(0, DAYS_KEPT);
  for (const day of dayNumbers) {
    const x = a.days[day];
    const y = b.days[day];
    const right = Math.max(x?.[0] ?? 0, y?.[0] ?? 0);
    const total = Math.max(x?.[1] ?? 0, y?.[1] ?? 0, right);
    days[day] = [right, total];
  }
  const merged: ReviewCards = { cards, days };
  if (!changedA && order(a.days, days) === 0) return a;
  if (!changedB && order(b.days, days) === 0) return b;
  return merged;
}

/** The two copies' records merged; `base`, when given, is what both came from (another tab's case). */
export function mergeRecords(a: PlayerRecords, b: PlayerRecords, base?: PlayerRecords): PlayerRecords {
  const idsA = idsOf(a.history);
  const idsB = idsOf(b.history);
  const extra = { a: { attempts: missing(b.history, idsA) }, b: { attempts: missing(a.history, idsB) } };
  return {
    user: mergeUser(a.user, b.user, extra, base?.user),
    userProgress: mergeProgress(a.userProgress, b.userProgress, extra),
    quizzes: mergeQuizzes(a.quizzes, b.quizzes, base?.quizzes),
    reviewCards: mergeReviewCards(a.reviewCards, b.reviewCards),
    history: mergeHistory(a.history, b.history),
  };
}

/**
 * Whether `later` continues `earlier`, so it can be taken as it is: it holds
 * every attempt, badge and completed quiz of it, and as many points, unless
 * it is a reset (no points, no badges; the statistics stay). A text that lacks
 * any of these (an older version's, a stale copy) is merged instead.
 */
export function continues(later: PlayerRecords, earlier: PlayerRecords): boolean {
  const ids = idsOf(later.history);
  if (!allOf(earlier.history).every((attempt) => ids.has(attemptId(attempt)))) return false;
  const [before, after] = [earlier.user, later.user];
  if (before && after) {
    const reset = after.totalPoints === 0 && after.badges.length === 0;
    const keepsBadges = before.badges.every((badge) => after.badges.some((b) => b.id === badge.id));
    if (!reset && (!keepsBadges || after.totalPoints < before.totalPoints)) return false;
  }
  const [was, is] = [earlier.userProgress, later.userProgress];
  return !(was && is && is.totalQuizzesCompleted < was.totalQuizzesCompleted);
}

/**
 * Recovered records merged into today's. A copy of a record without the
 * attempts it counts is taken to count today's attempts up to `countedTo`
 * (the last attempt stored beside it when it was moved aside): the later ones
 * are added to it, so a quiz played after the incident counts once, and a
 * record that today's grew from a fresh start (a sample user) adds up with it.
 */
export function mergeRecovered(recovered: PlayerRecords, today: PlayerRecords, countedTo: number | undefined): PlayerRecords {
  const counted = allOf(today.history).filter((attempt) => countedTo !== undefined && Date.parse(attempt.completedAt) <= countedTo);
  const history = recovered.history ?? (counted.length > 0 ? { archive: { attempts: [], dropped: [] }, recent: counted } : undefined);
  return mergeRecords({ ...recovered, history }, today);
}
