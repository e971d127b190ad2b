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
  'preAttempts',
  'preCards',
  'foldDropped',
  'lineage',
  'moved',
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
  /** Absent on an attempt read from a pre-sync block. */
  day?: number;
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

/**
 * folds: device → what it removed of its own attempts once they left the history's bound.
 * Per quiz, what was removed is under foldDropped ([device, quizId] → its summary), so a
 * quiz folded out writes one small entry; `dropped` is what older writers kept here.
 */
export interface FoldEntry {
  figures: Figures;
  dropped: DroppedAttempts[];
  /** The latest reset the device knew when it folded, and the points folded since it. */
  reset: number;
  pointsSinceReset: number;
  /** The latest of the device's pre-sync block (by time, then id) folded: that attempt and all before it are gone. */
  preCut?: [at: number, id: string];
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

/**
 * lineage: id → what a compaction kept of the document it was built from (one
 * entry, written once, by the device that built it): the review log and the
 * review counts per day the folded reviews gave, the devices whose cards the
 * checkpoint cards (`cards` under "*") take over, and the state vectors of the
 * documents before (newest first), which tell their entries from later ones.
 */
export interface LineageEntry {
  at: number;
  /** The room the new document lives in, when it was built for one. */
  room?: string;
  log: ReviewLogEntry[];
  reviewDays: Record<string, [number, number]>;
  devices: string[];
  ancestry: string[];
}

/** moved: new room's code → the move to it, written into the document left behind. */
export interface MovedEntry {
  at: number;
  by: string;
}

/** The most state vectors a lineage keeps, and the longest one (base64). */
export const MAX_ANCESTRY = 8;
export const MAX_VECTOR_CHARS = 1_000_000;

/**
 * preAttempts: device → JSON of the attempts it had at its first sync, and
 * preCards: device → JSON of its card texts then (quiz → question → text).
 * One value each, so that a full history is a few strings to Yjs rather than
 * thousands of entries: it encodes, decodes and checks at about the speed of
 * its plain JSON. Only their device rewrites them (folding attempts out).
 * Documents written before these kept such attempts under `attempts` (`pre`)
 * and such cards under `cards`; both still read.
 */
export type PreAttempts = QuizAttempt[];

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
  foldDropped: v.tuple([id, v.pipe(v.string(), v.maxLength(1_000))]),
};

/** The longest JSON text of one device's pre-sync attempts or cards. */
export const MAX_BLOCK_CHARS = 6_000_000;
const blockText = v.pipe(v.string(), v.maxLength(MAX_BLOCK_CHARS));
export const PreAttemptsSchema = v.pipe(v.array(QuizAttemptSchema), v.maxLength(20_000));
export const PreCardsSchema = v.record(id, ReviewCardTextsSchema);

const BASE64_TEXT = v.pipe(v.string(), v.maxLength(MAX_VECTOR_CHARS), v.regex(/^[A-Za-z0-9+/]*={0,2}$/));
const ReviewDaysSchema = v.record(v.string(), v.tuple([nonNegative, nonNegative]));

const ValueSchemas: Record<MapName, v.GenericSchema> = {
  profile: v.object({ value: v.pipe(v.string(), v.maxLength(10_000)), at: num }),
  quizzes: v.object({ at: num, quiz: v.nullable(QuizSchema) }),
  attempts: v.object({ attempt: QuizAttemptSchema, device: id, day: num, pre: v.boolean() }),
  folds: v.object({
    figures: FiguresSchema,
    dropped: DroppedSchema,
    reset: num,
    pointsSinceReset: num,
    preCut: v.optional(v.tuple([num, v.pipe(v.string(), v.maxLength(1_000))])),
  }),
  baselines: v.object({
    at: num,
    totalPoints: num,
    figures: FiguresSchema,
    mastery: v.record(id, num),
    streak: nonNegative,
    longestStreak: nonNegative,
    lastActive: num,
    dropped: DroppedSchema,
    reviewDays: ReviewDaysSchema,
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
  preAttempts: blockText,
  preCards: blockText,
  foldDropped: DroppedSchema.item,
  lineage: v.object({
    at: num,
    room: v.optional(v.pipe(v.string(), v.regex(/^[A-Za-z0-9_-]{22}$/))),
    log: ReviewLogSchema,
    reviewDays: ReviewDaysSchema,
    devices: v.pipe(v.array(id), v.maxLength(64)),
    ancestry: v.pipe(v.array(BASE64_TEXT), v.check((list) => list.length > 0, "no ancestry"), v.maxLength(MAX_ANCESTRY)),
  }),
  moved: v.object({ at: num, by: id }),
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
  if (map === 'moved' && !/^[A-Za-z0-9_-]{22}$/.test(entryKey)) return 'moved: a key that is not a room';
  if (map === 'lineage' && !/^[A-Za-z0-9_-]{8,64}$/.test(entryKey)) return 'lineage: a key that is not an id';
  if (!v.is(ValueSchemas[map], value)) return `${map}: an entry of the wrong form`;
  if (map === 'preAttempts' || map === 'preCards') {
    if (!DEVICE_KEY.test(entryKey)) return `${map}: a key that is not a device`;
    const parsed = readBlock(value as string);
    const seen = checkedBlocks[map];
    const checked = typeof parsed === 'object' && parsed !== null && seen.has(parsed);
    if (!checked && !v.is(map === 'preAttempts' ? PreAttemptsSchema : PreCardsSchema, parsed)) return `${map}: an entry of the wrong form`;
    if (!checked) {
      seen.add(parsed as object);
      if (map === 'preAttempts') for (const attempt of parsed as QuizAttempt[]) checkedAttempts.add(attempt);
      else for (const ofQuiz of Object.values(parsed as Record<string, object>)) checkedCardLists.add(ofQuiz);
    }
  }
  if (map === 'attempts' && attemptId((value as AttemptEntry).attempt) !== entryKey) return 'attempts: an entry under another id';
  if (map === 'quizzes') {
    const { quiz } = value as QuizEntry;
    if (quiz && (quiz.id !== (JSON.parse(entryKey) as string[])[0] || quiz.creatorId === 'system')) {
      return 'quizzes: a quiz under another id, or a built-in one';
    }
  }
  return undefined;
}

const DEVICE_KEY = /^[A-Za-z0-9_-]{1,200}$/;

// The latest block texts read, by text: a document's blocks are read by its
// check, its derive and its writers, and again for the next update, unchanged.
const blockCache: { text: string; value: unknown }[] = [];
const BLOCKS_CACHED = 6;
/** Attempt objects, and per-quiz card lists, found in form in a block: the records' check need not look at them again. */
export const checkedAttempts = new WeakSet<object>();
export const checkedCardLists = new WeakSet<object>();

// The block values already found in form, per map.
const checkedBlocks = { preAttempts: new WeakSet<object>(), preCards: new WeakSet<object>() };

/** The value of a block's JSON text; undefined when it does not read. Callers never change what it gives. */
export function readBlock(text: string): unknown {
  for (const c of blockCache) if (c.text === text) return c.value;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  blockCache.unshift({ text, value });
  if (blockCache.length > BLOCKS_CACHED) blockCache.pop();
  return value;
}

export const emptyFigures = (): Figures => ({ count: 0, points: 0, scoreSum: 0, categories: {} });
