// The attempt history: recording finished timed quizzes within the bound, and the
// figures the profile and a quiz's own history show.
import {
  ARCHIVE_LIMIT,
  RECENT_BLOCK_SIZE,
  type AttemptHistory,
  type Category,
  type DroppedAttempts,
  type QuizAttempt,
} from '@/model';

import { localDayNumber } from './time';

export const EMPTY_HISTORY: AttemptHistory = { archive: { attempts: [], dropped: [] }, recent: [] };

/** Folds attempts that leave the history into the per-quiz summary. */
function foldDropped(dropped: readonly DroppedAttempts[], leaving: readonly QuizAttempt[]): DroppedAttempts[] {
  const byQuiz = new Map(dropped.map((d) => [d.quizId, { ...d }]));
  for (const attempt of leaving) {
    const known = byQuiz.get(attempt.quizId);
    if (!known) {
      byQuiz.set(attempt.quizId, {
        quizId: attempt.quizId,
        attempts: 1,
        bestScore: attempt.score,
        lastCompletedAt: attempt.completedAt,
      });
      continue;
    }
    known.attempts += 1;
    known.bestScore = Math.max(known.bestScore, attempt.score);
    if (Date.parse(attempt.completedAt) > Date.parse(known.lastCompletedAt)) known.lastCompletedAt = attempt.completedAt;
  }
  return [...byQuiz.values()];
}

/**
 * Adds an attempt at the end. A full recent block moves into the archive first,
 * and the archive's oldest attempts beyond its bound leave it, kept only as
 * their quiz's count and best score. Only then is the archive a new object.
 */
export function recordAttempt(history: AttemptHistory, attempt: QuizAttempt): AttemptHistory {
  if (history.recent.length < RECENT_BLOCK_SIZE) return { archive: history.archive, recent: [...history.recent, attempt] };
  const moved = [...history.archive.attempts, ...history.recent];
  const excess = Math.max(0, moved.length - ARCHIVE_LIMIT);
  return {
    archive: {
      attempts: excess > 0 ? moved.slice(excess) : moved,
      dropped: excess > 0 ? foldDropped(history.archive.dropped, moved.slice(0, excess)) : history.archive.dropped,
    },
    recent: [attempt],
  };
}

/** `attempts` recorded in order, as `recordAttempt` one at a time would, without copying the lists at each. */
export function recordAttempts(history: AttemptHistory, attempts: readonly QuizAttempt[]): AttemptHistory {
  if (attempts.length === 0) return history;
  let archived: QuizAttempt[] | undefined;
  let dropped = history.archive.dropped;
  let recent = [...history.recent];
  for (const attempt of attempts) {
    if (recent.length >= RECENT_BLOCK_SIZE) {
      archived ??= [...history.archive.attempts];
      for (const moved of recent) archived.push(moved);
      const excess = archived.length - ARCHIVE_LIMIT;
      if (excess > 0) dropped = foldDropped(dropped, archived.splice(0, excess));
      recent = [];
    }
    recent.push(attempt);
  }
  return { archive: archived ? { attempts: archived, dropped } : history.archive, recent };
}

/** Every attempt kept, oldest first. */
export function allAttempts(history: AttemptHistory): QuizAttempt[] {
  return [...history.archive.attempts, ...history.recent];
}

export const CHART_DAYS = 30;

export interface DayCount {
  /** Local calendar day number (see `localDayNumber`). */
  day: number;
  /** Midday of that day, for labels. */
  date: Date;
  count: number;
}

function recentAttempts(history: AttemptHistory, nowMs: number, days: number): { attempt: QuizAttempt; day: number }[] {
  const today = localDayNumber(nowMs);
  const first = today - days + 1;
  // The period's local midnights: an attempt outside them needs no calendar day of its own.
  const at = new Date(nowMs);
  const fromMs = new Date(at.getFullYear(), at.getMonth(), at.getDate() - days + 1).getTime();
  const toMs = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime();
  const out: { attempt: QuizAttempt; day: number }[] = [];
  const visit = (attempt: QuizAttempt) => {
    const ms = Date.parse(attempt.completedAt);
    if (!(ms >= fromMs && ms < toMs)) return;
    const day = localDayNumber(ms);
    if (day >= first && day <= today) out.push({ attempt, day });
  };
  history.archive.attempts.forEach(visit);
  history.recent.forEach(visit);
  return out;
}

/** Quizzes finished on each of the last `days` local days, oldest first, today last. */
export function quizzesPerDay(history: AttemptHistory, nowMs: number, days = CHART_DAYS): DayCount[] {
  const today = localDayNumber(nowMs);
  const counts = new Map<number, number>();
  for (const { day } of recentAttempts(history, nowMs, days)) counts.set(day, (counts.get(day) ?? 0) + 1);
  const todayDate = new Date(nowMs);
  const out: DayCount[] = [];
  for (let i = days - 1; i >= 0; i -= 1) {
    const date = new Date(todayDate.getFullYear(), todayDate.getMonth(), todayDate.getDate() - i, 12);
    out.push({ day: today - i, date, count: counts.get(today - i) ?? 0 });
  }
  return out;
}

export interface CategoryAccuracy {
  category: Category;
  correct: number;
  total: number;
  /** Whole percent of the answers given in the period that were right. */
  accuracy: number;
  attempts: number;
}

/** Right answers out of all answers per category over the last `days` days; categories played in it only, in list order. */
export function categoryAccuracy(
  history: AttemptHistory,
  categories: readonly Category[],
  nowMs: number,
  days = CHART_DAYS,
): CategoryAccuracy[] {
  const sums = new Map<string, { correct: number; total: number; attempts: number }>();
  for (const { attempt } of recentAttempts(history, nowMs, days)) {
    const sum = sums.get(attempt.categoryId) ?? { correct: 0, total: 0, attempts: 0 };
    sum.correct += attempt.correctAnswers;
    sum.total += attempt.totalQuestions;
    sum.attempts += 1;
    sums.set(attempt.categoryId, sum);
  }
  const out: CategoryAccuracy[] = [];
  for (const category of categories) {
    const sum = sums.get(category.id);
    if (!sum) continue;
    const accuracy = sum.total > 0 ? Math.floor((sum.correct * 100) / sum.total + 0.5) : 0;
    out.push({ category, ...sum, accuracy });
  }
  return out;
}

export interface QuizHistory {
  /** The latest attempts, newest first. */
  latest: QuizAttempt[];
  /** Every attempt of the quiz ever recorded, also those that left the history. */
  attempts: number;
  /** The best score ever recorded, or undefined when never played. */
  bestScore: number | undefined;
}

export const QUIZ_HISTORY_SHOWN = 10;

export function quizHistory(history: AttemptHistory, quizId: string, shown = QUIZ_HISTORY_SHOWN): QuizHistory {
  const dropped = history.archive.dropped.find((d) => d.quizId === quizId);
  let attempts = dropped?.attempts ?? 0;
  let bestScore = dropped?.bestScore;
  const latest: QuizAttempt[] = [];
  // Newest first: the recent block, then the archive, each from its end.
  for (const list of [history.recent, history.archive.attempts]) {
    for (let i = list.length - 1; i >= 0; i -= 1) {
      const attempt = list[i];
      if (attempt.quizId !== quizId) continue;
      attempts += 1;
      bestScore = bestScore === undefined ? attempt.score : Math.max(bestScore, attempt.score);
      if (latest.length < shown) latest.push(attempt);
    }
  }
  return { latest, attempts, bestScore };
}
