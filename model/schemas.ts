// Schemas of the stored records. Parsing builds new objects in field order and
// drops members the app does not know, so a value read back saves in its own form.
import * as v from './valibot';

import type {
  AdaptiveLearningData,
  Badge,
  Category,
  Question,
  Quiz,
  ReviewLogEntry,
  StoredQuizRun,
  User,
  UserProgress,
} from './types';

const instant = v.pipe(
  v.string(),
  v.check((text) => !Number.isNaN(Date.parse(text)), 'not an instant'),
);
/** An optional instant; an empty text counts as absent. */
const optionalInstant = v.optional(v.union([v.pipe(v.literal(''), v.transform(() => undefined)), instant]));
const num = v.pipe(v.number(), v.finite());
const difficulty = v.picklist(['easy', 'medium', 'hard']);

export const CategorySchema = v.object({
  id: v.string(),
  name: v.string(),
  description: v.string(),
  icon: v.string(),
  color: v.string(),
});

export const QuestionSchema = v.object({
  id: v.string(),
  type: v.picklist(['multiple_choice', 'true_false']),
  question: v.string(),
  options: v.optional(v.array(v.string())),
  correctAnswer: v.union([v.string(), v.array(v.string())]),
  explanation: v.optional(v.string()),
  points: num,
  difficulty,
  tags: v.array(v.string()),
});

export const QuizSchema = v.object({
  id: v.string(),
  title: v.string(),
  description: v.string(),
  category: CategorySchema,
  difficulty,
  questions: v.array(QuestionSchema),
  creatorId: v.string(),
  createdAt: instant,
  updatedAt: instant,
  isPublic: v.boolean(),
  tags: v.array(v.string()),
  averageRating: num,
  totalRatings: num,
  estimatedTime: num,
});

export const QuizListSchema = v.array(QuizSchema);

// A stored catalogue is large and the app wrote it itself, so a load first
// tries a check that reads it in place: it accepts a list only when every
// record already has exactly the schema's members, in field order, with values
// the schema accepts, that is only when the schema's output would equal it.
// Anything else goes through the schema.

const isString = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isInstant = (value: unknown) => typeof value === 'string' && !Number.isNaN(Date.parse(value));
const isDifficulty = (value: unknown) => value === 'easy' || value === 'medium' || value === 'hard';

function isStringList(value: unknown): value is string[] {
  if (!Array.isArray(value)) return false;
  for (let i = 0; i < value.length; i += 1) if (typeof value[i] !== 'string') return false;
  return true;
}

type Fields = readonly (readonly [name: string, optional: boolean])[];

/** A plain object whose members are `fields` in order; optional ones may be missing. */
function hasExactly(value: unknown, fields: Fields): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Object.getPrototypeOf(value) !== Object.prototype) return false;
  let next = 0;
  for (const key in value) {
    while (next < fields.length && fields[next][0] !== key && fields[next][1]) next += 1;
    if (next === fields.length || fields[next][0] !== key) return false;
    next += 1;
  }
  for (; next < fields.length; next += 1) if (!fields[next][1]) return false;
  return true;
}

const required = (...names: string[]) => names.map((name) => [name, false] as const);

const CATEGORY_FIELDS: Fields = required('id', 'name', 'description', 'icon', 'color');
const QUESTION_FIELDS: Fields = [
  ...required('id', 'type', 'question'),
  ['options', true],
  ...required('correctAnswer'),
  ['explanation', true],
  ...required('points', 'difficulty', 'tags'),
];
const QUIZ_FIELDS: Fields = required(
  'id', 'title', 'description', 'category', 'difficulty', 'questions', 'creatorId',
  'createdAt', 'updatedAt', 'isPublic', 'tags', 'averageRating', 'totalRatings', 'estimatedTime',
);

function isExactCategory(c: unknown): boolean {
  return (
    hasExactly(c, CATEGORY_FIELDS) &&
    isString(c.id) && isString(c.name) && isString(c.description) && isString(c.icon) && isString(c.color)
  );
}

function isExactQuestion(q: unknown): boolean {
  return (
    hasExactly(q, QUESTION_FIELDS) &&
    isString(q.id) &&
    (q.type === 'multiple_choice' || q.type === 'true_false') &&
    isString(q.question) &&
    (q.options === undefined || isStringList(q.options)) &&
    (isString(q.correctAnswer) || isStringList(q.correctAnswer)) &&
    (q.explanation === undefined || isString(q.explanation)) &&
    isNumber(q.points) &&
    isDifficulty(q.difficulty) &&
    isStringList(q.tags)
  );
}

function isExactQuiz(z: unknown): boolean {
  if (
    !hasExactly(z, QUIZ_FIELDS) ||
    !(
      isString(z.id) && isString(z.title) && isString(z.description) && isExactCategory(z.category) &&
      isDifficulty(z.difficulty) && Array.isArray(z.questions) && isString(z.creatorId) &&
      isInstant(z.createdAt) && isInstant(z.updatedAt) && typeof z.isPublic === 'boolean' &&
      isStringList(z.tags) && isNumber(z.averageRating) && isNumber(z.totalRatings) && isNumber(z.estimatedTime)
    )
  ) {
    return false;
  }
  const questions = z.questions as unknown[];
  for (let i = 0; i < questions.length; i += 1) if (!isExactQuestion(questions[i])) return false;
  return true;
}

/** True when `value` is a quiz list that `QuizListSchema` would give back unchanged. */
export function isExactQuizList(value: unknown): value is Quiz[] {
  if (!Array.isArray(value)) return false;
  for (let i = 0; i < value.length; i += 1) if (!isExactQuiz(value[i])) return false;
  return true;
}

export const BadgeSchema = v.object({
  id: v.string(),
  name: v.string(),
  description: v.string(),
  icon: v.string(),
  color: v.string(),
  unlockedAt: optionalInstant,
});

export const UserSchema = v.object({
  id: v.string(),
  username: v.string(),
  email: v.string(),
  totalPoints: num,
  level: num,
  badges: v.array(BadgeSchema),
  createdAt: instant,
  preferences: v.object({ theme: v.string(), language: v.string() }),
  avatar: v.optional(v.string()),
});

export const CategoryProgressSchema = v.object({
  categoryId: v.string(),
  totalAttempts: num,
  averageScore: num,
  bestScore: num,
  timeSpent: num,
  masteryLevel: num,
});

export const UserProgressSchema = v.object({
  userId: v.string(),
  categoryProgress: v.array(CategoryProgressSchema),
  streakCount: num,
  longestStreak: num,
  totalQuizzesCompleted: num,
  totalPointsEarned: num,
  averageScore: num,
  lastActiveDate: instant,
});

/** Any JSON value: whatever JSON.parse gave is accepted as it is. */
export const AdaptiveLearningSchema = v.custom<AdaptiveLearningData>(() => true);

export const QuizAnswerSchema = v.object({
  questionId: v.string(),
  userAnswer: v.string(),
  isCorrect: v.boolean(),
  timeSpent: num,
});

const count = v.pipe(v.number(), v.integer(), v.minValue(0));

/** Longest answer list and answer text a kept run may hold; no quiz of the app comes near. */
export const MAX_RUN_ANSWERS = 1000;
export const MAX_RUN_TEXT = 10_000;

export const StoredQuizRunSchema = v.object({
  quizId: v.pipe(v.string(), v.maxLength(MAX_RUN_TEXT)),
  index: count,
  chosenAnswer: v.pipe(v.string(), v.maxLength(MAX_RUN_TEXT)),
  answers: v.pipe(v.array(QuizAnswerSchema), v.maxLength(MAX_RUN_ANSWERS)),
  clock: count,
  tab: v.optional(v.pipe(v.string(), v.maxLength(100))),
});

// The schemas and the records must describe the same shapes.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const sameShapes: [
  Same<v.InferOutput<typeof CategorySchema>, Category>,
  Same<v.InferOutput<typeof QuestionSchema>, Question>,
  Same<v.InferOutput<typeof QuizSchema>, Quiz>,
  Same<v.InferOutput<typeof BadgeSchema>, Badge>,
  Same<v.InferOutput<typeof UserSchema>, User>,
  Same<v.InferOutput<typeof UserProgressSchema>, UserProgress>,
  Same<v.InferOutput<typeof StoredQuizRunSchema>, StoredQuizRun>,
] = [true, true, true, true, true, true, true];
void sameShapes;

/** The "Appearance" setting. */
export const AppearanceSchema = v.picklist(['system', 'light', 'dark'] as const);

// The review cards: per quiz, per question, a card's text as state/rules/reviewCards.ts
// writes it (due, state, stability, difficulty, reps, lapses, step, last review);
// and answer counts per day, right never above the total.
const CARD_TEXT = /^[0-9a-z]+,[0-3],\d+(?:\.\d+)?,\d+(?:\.\d+)?,\d+,\d+,\d+,[0-9a-z]*$/;

/** Whether a text is a card text as the schema below takes it. */
export const isCardText = (text: string) => CARD_TEXT.test(text);

export const ReviewCardTextsSchema = v.record(v.string(), v.pipe(v.string(), v.regex(CARD_TEXT, 'not a card')));

export const ReviewCardsSchema = v.object({
  cards: v.record(v.string(), ReviewCardTextsSchema),
  days: v.record(
    v.string(),
    v.pipe(
      v.tuple([count, count]),
      v.check(([right, total]) => right <= total, 'more right than answered'),
    ),
  ),
});

/** The day counts alone, as the whole value's schema checks them. */
export const ReviewDaysSchema = ReviewCardsSchema.entries.days;

/** How reviews ask, as last chosen. */
export const ReviewWaySchema = v.picklist(['choices', 'flashcards'] as const);

/** The review log's bound: enough for a measured retention and an undo, little to store. */
export const REVIEW_LOG_SIZE = 500;

const ReviewLogEntrySchema = v.object({
  quizId: v.pipe(v.string(), v.maxLength(100)),
  questionId: v.pipe(v.string(), v.maxLength(100)),
  rating: v.picklist([1, 2, 3, 4] as const),
  at: v.pipe(v.number(), v.integer(), v.minValue(0)),
  previous: v.nullable(v.pipe(v.string(), v.regex(CARD_TEXT, 'not a card'))),
});

/** The latest grades, oldest first. */
export const ReviewLogSchema = v.pipe(v.array(ReviewLogEntrySchema), v.maxLength(REVIEW_LOG_SIZE));

const sameLogShape: Same<v.InferOutput<typeof ReviewLogEntrySchema>, ReviewLogEntry> = true;
void sameLogShape;
