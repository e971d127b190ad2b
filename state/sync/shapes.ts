// The entries of the sync document: their types, their schemas, and the keys
// they are filed under. Every map has one writer per key where a conflict
// could lose something (the device's id is part of the key), so Yjs's own
// choice between concurrent writes of one key never decides a merge.
import { QuizAttemptSchema, type Badge, type DroppedAttempts, type Quiz, type QuizAttempt, type ReviewLogEntry, type ReviewRating } from '@/model';
import { BadgeSchema, QuizSchema, ReviewCardTextsSchema, ReviewLogSchema } from '@/model/schemas';
// The rule's pattern also matches this, the allowed path (as in state/backup.ts on main).
import * as v from '@/model/valibot';

/** The document's top-level maps, by name. Nothing else may be in a document. */
export const MAPS = [
  'profile',
  'quizzes',
  'attempts',
  'folds',
  'baselines',
  'badges',
  'days',
  'active',
  'reviews',
  'undone',
  'cards',
  'resets',
] as const;
export type MapName = (typeof MAPS)[number];

/** The time before every instant: "no reset yet". */
export const NO_RESET = -8.64e15;

export const PROFILE_FIELDS = ['username', 'avatar'] as const;
export type ProfileField = (typeof PROFILE_FIELDS)[number];

/** profile: [field, device] → the device's latest value of the field. */
export interface ProfileEntry {
  value: string;
  at: number;
}

/** quizzes: [quizId, device] → the device's latest edit of the quiz, or its delete. */
export interface QuizEntry {
  at: number;
  quiz: Quiz | null;
}

/** attempts: attempt id → the attempt, the device that recorded it and its local day there. */
export interface AttemptEntry {
  attempt: QuizAttempt;
  device: string;
  day: number;
  /** Played before the device's first sync: its figures are in the device's baseline. */
  pre: boolean;
}

export interface CategoryFigures {
  count: number;
  scoreSum: number;
  best: number;
  minutes: number;
}

/** Sums over attempts, from which counts, averages and per-category figures follow. */
export interface Figures {
  count: number;
  points: number;
  scoreSum: number;
  categories: Record<string, CategoryFigures>;
}

/** folds: device → what it removed of its own attempts once they left the history's bound. */
export interface FoldEntry {
  figures: Figures;
  dropped: DroppedAttempts[];
  /** The latest reset the device knew when it folded, and the points folded since it. */
  reset: number;
  pointsSinceReset: number;
}

/** baselines: device → its records' totals when it first synced. */
export interface BaselineEntry {
  at: number;
  totalPoints: number;
  figures: Figures;
  mastery: Record<string, number>;
  streak: number;
  longestStreak: number;
  lastActive: number;
  dropped: DroppedAttempts[];
  /** The review answer counts per local day it had. */
  reviewDays: Record<string, [number, number]>;
  /** Its review log (absent in documents written before the log was kept here). */
  reviewLog?: ReviewLogEntry[];
}

/** badges: [badgeId, device] → the badge as the device unlocked it, counted when `since` is after the latest reset. */
export interface BadgeEntry {
  badge: Badge;
  since: number;
}

/** reviews: [quizId, questionId, at, index, device] → the grade, as a `ReviewValue`. */
export type ReviewKey = [quizId: string, questionId: string, at: number, index: number, device: string];
/**
 * A grade as the document keeps it: 0 Again and 1 Good (all that documents
 * written before grades were kept hold: a wrong and a right answer), 2 Hard, 3 Easy.
 */
export type ReviewValue = 0 | 1 | 2 | 3;
const RATING_OF_VALUE: readonly ReviewRating[] = [1, 3, 2, 4];
export const ratingOfReview = (value: ReviewValue): ReviewRating => RATING_OF_VALUE[value];
export const reviewValue = (rating: ReviewRating): ReviewValue => RATING_OF_VALUE.indexOf(rating) as ReviewValue;
/** undone: a review's key → 1, once an Undo took that review back on some device. */
/** cards: [quizId, questionId, device] → a card text from before the device's first sync ("*": a compaction's checkpoint). */
export type CardKey = [quizId: string, questionId: string, device: string];
export const CHECKPOINT_DEVICE = '*';

export const attemptId = (attempt: QuizAttempt) => `${attempt.completedAt}~${attempt.quizId}`;
export const key = (...parts: (string | number)[]) => JSON.stringify(parts);

const MAX_ID = 200;
const id = v.pipe(v.string(), v.maxLength(MAX_ID));
const num = v.pipe(v.number(), v.finite());
const nonNegative = v.pipe(v.number(), v.finite(), v.minValue(0));
const instant = v.pipe(
  v.string(),
  v.check((text) => !Number.isNaN(Date.parse(text)), 'not an instant'),
);

const CategoryFiguresSchema = v.object({ count: nonNegative, scoreSum: num, best: num, minutes: num });
const FiguresSchema = v.object({
  count: nonNegative,
  points: num,
  scoreSum: num,
  categories: v.record(id, CategoryFiguresSchema),
});
const DroppedSchema = v.array(
  v.object({ quizId: v.string(), attempts: nonNegative, bestScore: num, lastCompletedAt: instant }),
);

const KeySchemas = {
  profile: v.tuple([v.picklist(PROFILE_FIELDS), id]),
  quizzes: v.tuple([id, id]),
  badges: v.tuple([id, id]),
  reviews: v.tuple([id, id, num, v.pipe(v.number(), v.integer(), v.minValue(0)), id]),
  undone: v.tuple([id, id, num, v.pipe(v.number(), v.integer(), v.minValue(0)), id]),
  cards: v.tuple([id, id, id]),
  resets: v.tuple([num, id]),
};

const ValueSchemas: Record<MapName, v.GenericSchema> = {
  profile: v.object({ value: v.pipe(v.string(), v.maxLength(10_000)), at: num }),
  quizzes: v.object({ at: num, quiz: v.nullable(QuizSchema) }),
  attempts: v.object({ attempt: QuizAttemptSchema, device: id, day: num, pre: v.boolean() }),
  folds: v.object({ figures: FiguresSchema, dropped: DroppedSchema, reset: num, pointsSinceReset: num }),
  baselines: v.object({
    at: num,
    totalPoints: num,
    figures: FiguresSchema,
    mastery: v.record(id, num),
    streak: nonNegative,
    longestStreak: nonNegative,
    lastActive: num,
    dropped: DroppedSchema,
    reviewDays: v.record(v.string(), v.tuple([nonNegative, nonNegative])),
    reviewLog: v.optional(ReviewLogSchema),
  }),
  badges: v.object({
    badge: v.pipe(
      BadgeSchema,
      v.check((b) => b.unlockedAt !== undefined, 'a badge not unlocked'),
    ),
    since: num,
  }),
  days: v.literal(1),
  active: num,
  reviews: v.picklist([0, 1, 2, 3]),
  undone: v.literal(1),
  cards: v.pipe(v.string(), v.check((text) => v.is(ReviewCardTextsSchema, { card: text }), 'not a card')),
  resets: num,
};

/** Why one entry of a map is not one this app writes, or undefined when it is. */
export function entryProblem(map: MapName, entryKey: string, value: unknown): string | undefined {
  if (entryKey.length > 1_000) return `${map}: a key that is too long`;
  if (map in KeySchemas) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(entryKey);
    } catch {
      return `${map}: a key that does not read`;
    }
    if (!v.is(KeySchemas[map as keyof typeof KeySchemas], parsed)) return `${map}: a key of the wrong form`;
  } else if (entryKey.length > MAX_ID) return `${map}: a key that is too long`;
  if (map === 'days' && !/^-?\d{1,7}$/.test(entryKey)) return 'days: a key that is not a day';
  if (!v.is(ValueSchemas[map], value)) return `${map}: an entry of the wrong form`;
  if (map === 'attempts' && attemptId((value as AttemptEntry).attempt) !== entryKey) return 'attempts: an entry under another id';
  if (map === 'quizzes') {
    const { quiz } = value as QuizEntry;
    if (quiz && (quiz.id !== (JSON.parse(entryKey) as string[])[0] || quiz.creatorId === 'system')) {
      return 'quizzes: a quiz under another id, or a built-in one';
    }
  }
  return undefined;
}

export const emptyFigures = (): Figures => ({ count: 0, points: 0, scoreSum: 0, categories: {} });
