// Points, level and progress rules, and the figures derived from them.
import type { Achievement, Category, CategoryProgress, User, UserProgress } from '@/model';

import { nextStreakCount } from './rewards';
import { toInstant } from './time';
import type { AppState } from '../types';

/** Nearest whole number, halves going up (12.5 gives 13). */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}

/**
 * A sum that stays finite, so that a save never writes what the load rejects
 * (JSON has no infinity): past the largest double it stays at the largest.
 */
export function finiteSum(a: number, b: number): number {
  const sum = a + b;
  if (Number.isFinite(sum)) return sum;
  if (Number.isNaN(sum)) return Number.isFinite(a) ? a : 0;
  return sum > 0 ? Number.MAX_VALUE : -Number.MAX_VALUE;
}

/**
 * The mean of `count` values averaging `average` and one more value. Stored
 * figures may be extreme (1e308, a count of -1): where the plain formula
 * overflows or divides by zero, the mean is taken step-wise over at least no
 * earlier values, which stays finite.
 */
export function runningAverage(average: number, count: number, value: number): number {
  const plain = (average * count + value) / (count + 1);
  if (Number.isFinite(plain)) return plain;
  const stepped = average + (value - average) / (Math.max(0, count) + 1);
  return Number.isFinite(stepped) ? stepped : value;
}

export function levelForPoints(totalPoints: number): number {
  return Math.floor(totalPoints / 100) + 1;
}

/**
 * The level the user's points give, at least 1. A stored level that
 * disagrees with the points (an older build, a hand-edited backup) is not
 * shown, and the next save writes this one (see the store's save).
 */
export function levelOf(user: Pick<User, 'totalPoints' | 'level'>): number {
  const level = levelForPoints(user.totalPoints);
  return Number.isFinite(level) ? Math.max(1, level) : Math.max(1, user.level || 1);
}

/**
 * The last active instant after activity now: the later of the stored one and
 * now, so that a session with the clock set back never moves it back. Before
 * any activity the stored one is only when the record was made.
 */
function lastActiveAfter(progress: UserProgress, nowMs: number): string {
  const storedMs = Date.parse(progress.lastActiveDate);
  const active = progress.totalQuizzesCompleted !== 0 || progress.streakCount !== 0;
  return active && Number.isFinite(storedMs) && storedMs > nowMs ? progress.lastActiveDate : toInstant(nowMs);
}

function emptyCategoryProgress(categoryId: string): CategoryProgress {
  return { categoryId, totalAttempts: 0, averageScore: 0, bestScore: 0, timeSpent: 0, masteryLevel: 0 };
}

/** The progress record a new user starts with: one empty entry per category present now. */
export function createUserProgress(user: User, categories: Category[], nowMs: number): UserProgress {
  return {
    userId: user.id,
    categoryProgress: categories.map((c) => emptyCategoryProgress(c.id)),
    streakCount: 0,
    longestStreak: 0,
    totalQuizzesCompleted: 0,
    totalPointsEarned: 0,
    averageScore: 0,
    lastActiveDate: toInstant(nowMs),
  };
}

export interface QuizCompletion {
  quizId: string;
  score: number;
  pointsEarned: number;
  timeSpent: number;
}

export function addPoints(user: User, pointsEarned: number): User {
  const totalPoints = finiteSum(user.totalPoints, pointsEarned);
  return { ...user, totalPoints, level: levelForPoints(totalPoints) };
}

function applyToCategory(entry: CategoryProgress, score: number, seconds: number): CategoryProgress {
  const a = entry.totalAttempts;
  return {
    ...entry,
    totalAttempts: finiteSum(a, 1),
    averageScore: runningAverage(entry.averageScore, a, score),
    bestScore: Math.max(entry.bestScore, score),
    timeSpent: finiteSum(entry.timeSpent, roundHalfUp(seconds / 60)),
  };
}

/**
 * The progress record after a completion of a quiz of the given category.
 * A category without an entry gains one, so progress made before the
 * categories were known still counts.
 */
export function applyCompletionToProgress(
  progress: UserProgress,
  categoryId: string,
  completion: QuizCompletion,
  nowMs: number,
): UserProgress {
  const n = progress.totalQuizzesCompleted;
  const { score, timeSpent } = completion;
  const hasEntry = progress.categoryProgress.some((e) => e.categoryId === categoryId);
  const categoryProgress = hasEntry
    ? progress.categoryProgress.map((e) =>
        e.categoryId === categoryId ? applyToCategory(e, score, timeSpent) : e,
      )
    : [...progress.categoryProgress, applyToCategory(emptyCategoryProgress(categoryId), score, timeSpent)];
  return {
    ...progress,
    categoryProgress,
    totalQuizzesCompleted: finiteSum(n, 1),
    totalPointsEarned: finiteSum(progress.totalPointsEarned, completion.pointsEarned),
    averageScore: runningAverage(progress.averageScore, n, score),
    lastActiveDate: lastActiveAfter(progress, nowMs),
  };
}

/**
 * The progress record after a finished practice or review: it counts for the
 * day's streak like a quiz, and leaves the quiz figures as they were.
 */
export function applyPracticeToStreak(progress: UserProgress, nowMs: number): UserProgress {
  const streakCount = nextStreakCount(progress, nowMs);
  return {
    ...progress,
    streakCount,
    longestStreak: Math.max(progress.longestStreak, streakCount),
    lastActiveDate: lastActiveAfter(progress, nowMs),
  };
}

// Derived figures, computed on every draw.

/** How far the user is through the current level, 0 to 1. */
export function getLevelProgress(state: Pick<AppState, 'user'>): number {
  const { user } = state;
  if (!user) return 0;
  const fraction = (user.totalPoints - 100 * (levelOf(user) - 1)) / 100;
  return Math.min(1, Math.max(0, fraction));
}

export const calculateLevelProgress = getLevelProgress;

export function getNextLevelPoints(state: Pick<AppState, 'user'>): number {
  const { user } = state;
  if (!user) return 100;
  return Math.max(0, 100 * levelOf(user) - user.totalPoints);
}

export function getAchievementProgress(
  state: Pick<AppState, 'user' | 'userProgress'>,
  achievement: Achievement,
): number {
  switch (achievement.requirement.type) {
    case 'points':
      return state.user?.totalPoints ?? 0;
    case 'quizzes_completed':
      return state.userProgress?.totalQuizzesCompleted ?? 0;
    case 'streak':
      return state.userProgress?.longestStreak ?? 0;
    default:
      return 0;
  }
}

export function isAchievementEarned(
  state: Pick<AppState, 'user' | 'userProgress'>,
  achievement: Achievement,
): boolean {
  return getAchievementProgress(state, achievement) >= achievement.requirement.target;
}

/** Bar fill of an achievement in percent, at most 100. */
export function getAchievementPercent(
  state: Pick<AppState, 'user' | 'userProgress'>,
  achievement: Achievement,
): number {
  const progress = getAchievementProgress(state, achievement);
  return Math.min(100, (progress / achievement.requirement.target) * 100);
}

export function getEarnedBadgeCount(state: Pick<AppState, 'user'>): number {
  return state.user?.badges.filter((b) => Boolean(b.unlockedAt)).length ?? 0;
}

export function isBadgeEarned(state: Pick<AppState, 'user'>, badgeId: string): boolean {
  return state.user?.badges.some((b) => b.id === badgeId && Boolean(b.unlockedAt)) ?? false;
}

/** Study time in whole hours over every category entry. */
export function getStudyTimeHours(state: Pick<AppState, 'userProgress'>): number {
  const minutes = state.userProgress?.categoryProgress.reduce((sum, e) => sum + e.timeSpent, 0) ?? 0;
  return roundHalfUp(minutes / 60);
}

export function getAverageScoreFigure(state: Pick<AppState, 'userProgress'>): number {
  return roundHalfUp(state.userProgress?.averageScore ?? 0);
}
