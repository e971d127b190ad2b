// Records of finished timed quizzes, and their stored form.
import * as v from './valibot';

import type { Instant } from './types';

/** One finished timed quiz. */
export interface QuizAttempt {
  quizId: string;
  /** The quiz's category when it was played, so a later change of the quiz leaves the figures as they were. */
  categoryId: string;
  completedAt: Instant;
  /** Whole percent. */
  score: number;
  correctAnswers: number;
  totalQuestions: number;
  pointsEarned: number;
  /** Whole seconds. */
  timeSpent: number;
}

/** What is kept of a quiz's attempts once they have left the history. */
export interface DroppedAttempts {
  quizId: string;
  attempts: number;
  bestScore: number;
  lastCompletedAt: Instant;
}

/** The older part of the history, rewritten only when the recent block is full. */
export interface AttemptArchive {
  attempts: QuizAttempt[];
  dropped: DroppedAttempts[];
}

/** Every attempt kept, oldest first: the archive, then the recent block. */
export interface AttemptHistory {
  archive: AttemptArchive;
  recent: QuizAttempt[];
}

/** Attempts kept: the most recent ones, between 4,801 and 5,000 of them once that many were played. */
export const ATTEMPT_HISTORY_LIMIT = 5_000;
/** New attempts gather in a small block, so a save after a quiz writes only that block. */
export const RECENT_BLOCK_SIZE = 200;
/** The archive's bound: full blocks only, so the whole history never passes the limit. */
export const ARCHIVE_LIMIT = ATTEMPT_HISTORY_LIMIT - RECENT_BLOCK_SIZE;

const instant = v.pipe(
  v.string(),
  v.check((text) => !Number.isNaN(Date.parse(text)), 'not an instant'),
);
const count = v.pipe(v.number(), v.finite(), v.minValue(0));
const percent = v.pipe(v.number(), v.finite(), v.minValue(0), v.maxValue(100));

export const QuizAttemptSchema = v.object({
  quizId: v.string(),
  categoryId: v.string(),
  completedAt: instant,
  score: percent,
  correctAnswers: count,
  totalQuestions: count,
  pointsEarned: v.pipe(v.number(), v.finite()),
  timeSpent: count,
});

// The bounds are part of the form: a longer list is not one the app wrote.
export const RecentAttemptsSchema = v.pipe(v.array(QuizAttemptSchema), v.maxLength(RECENT_BLOCK_SIZE));

export const AttemptArchiveSchema = v.object({
  attempts: v.pipe(v.array(QuizAttemptSchema), v.maxLength(ARCHIVE_LIMIT)),
  dropped: v.array(
    v.object({
      quizId: v.string(),
      attempts: count,
      bestScore: percent,
      lastCompletedAt: instant,
    }),
  ),
});

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const sameShapes: [
  Same<v.InferOutput<typeof QuizAttemptSchema>, QuizAttempt>,
  Same<v.InferOutput<typeof AttemptArchiveSchema>, AttemptArchive>,
] = [true, true];
void sameShapes;

// Quick checks for a history in the app's own form, which the schemas above
// would give back unchanged: the load takes such a text without running them.
const isFiniteCount = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isPercent = (value: unknown) => isFiniteCount(value) && (value as number) <= 100;
const isInstantText = (value: unknown) => typeof value === 'string' && !Number.isNaN(Date.parse(value));

/** Whether a plain object has exactly these members, in this order (the order the schema gives them). */
function hasFields(value: unknown, fields: readonly string[]): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Object.getPrototypeOf(value) !== Object.prototype) return false;
  let i = 0;
  for (const key in value) {
    if (key !== fields[i]) return false;
    i += 1;
  }
  return i === fields.length;
}

const ATTEMPT_FIELDS = ['quizId', 'categoryId', 'completedAt', 'score', 'correctAnswers', 'totalQuestions', 'pointsEarned', 'timeSpent'];
const DROPPED_FIELDS = ['quizId', 'attempts', 'bestScore', 'lastCompletedAt'];

function isExactAttempt(a: unknown): boolean {
  return (
    hasFields(a, ATTEMPT_FIELDS) && typeof a.quizId === 'string' && typeof a.categoryId === 'string' && isInstantText(a.completedAt) &&
    isPercent(a.score) && isFiniteCount(a.correctAnswers) && isFiniteCount(a.totalQuestions) &&
    typeof a.pointsEarned === 'number' && Number.isFinite(a.pointsEarned) && isFiniteCount(a.timeSpent)
  );
}

function isExactAttemptList(value: unknown, limit: number): value is QuizAttempt[] {
  if (!Array.isArray(value) || value.length > limit) return false;
  for (let i = 0; i < value.length; i += 1) if (!isExactAttempt(value[i])) return false;
  return true;
}

/** True when `value` is a recent block that `RecentAttemptsSchema` would give back unchanged. */
export const isExactRecentAttempts = (value: unknown): value is QuizAttempt[] => isExactAttemptList(value, RECENT_BLOCK_SIZE);

/** True when `value` is an archive that `AttemptArchiveSchema` would give back unchanged. */
export function isExactArchive(value: unknown): value is AttemptArchive {
  if (!hasFields(value, ['attempts', 'dropped']) || !isExactAttemptList(value.attempts, ARCHIVE_LIMIT) || !Array.isArray(value.dropped)) return false;
  for (const r of value.dropped as unknown[]) {
    if (!(hasFields(r, DROPPED_FIELDS) && typeof r.quizId === 'string' && isFiniteCount(r.attempts) && isPercent(r.bestScore) && isInstantText(r.lastCompletedAt))) return false;
  }
  return true;
}
