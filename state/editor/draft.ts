// The quiz editor's rules: the draft a player edits, its checks, and the
// conversions between a draft, a stored quiz and a shared quiz file.
import * as v from '../../model/valibot';

import type { Category, Difficulty, Question, QuestionType, Quiz } from '@/model';

export const LIMITS = {
  titleLength: 80,
  descriptionLength: 300,
  questionLength: 500,
  optionLength: 200,
  explanationLength: 1000,
  minOptions: 2,
  maxOptions: 6,
  maxQuestions: 200,
  maxTags: 10,
  tagLength: 30,
  minMinutes: 1,
  maxMinutes: 180,
  minPoints: 5,
  maxPoints: 25,
  pointsStep: 5,
  /** Largest quiz file accepted by the import, in bytes. */
  maxFileBytes: 1_000_000,
} as const;

/**
 * The longest text each editor field takes as typed: one character past its
 * rule, so that the rule's message shows. The editor's fields (maxLength) and
 * the kept draft's schema both read this table, so whatever can be typed can
 * be kept.
 */
export const INPUT_LIMITS = {
  title: LIMITS.titleLength + 1,
  description: LIMITS.descriptionLength + 1,
  question: LIMITS.questionLength + 1,
  option: LIMITS.optionLength + 1,
  explanation: LIMITS.explanationLength + 1,
  estimatedTime: 4,
  // Room for every tag at its longest with a comma and a space.
  tags: LIMITS.maxTags * (LIMITS.tagLength + 2) + 1,
} as const;

/** Question tags are not edited, only carried; a copy keeps this many. */
const MAX_QUESTION_TAGS = 20;
const MAX_QUESTION_TAG_LENGTH = 100;

export const POINT_CHOICES = [5, 10, 15, 20, 25] as const;

export interface QuestionDraft {
  /** Stable key for lists; not stored in the quiz. */
  key: string;
  /** The stored question's id, kept through edits so its review card stays with it; absent for a new question. */
  id?: string;
  type: QuestionType;
  question: string;
  /** The choices of a multiple-choice question. */
  options: string[];
  /** Index into `options` of the right one, or -1 while none is marked. */
  correctIndex: number;
  /** The right value of a true/false question. */
  correctValue: 'true' | 'false';
  points: number;
  difficulty: Difficulty;
  explanation: string;
  /** Topic words, carried over from a quiz being edited or copied. */
  tags: string[];
}

export interface QuizDraft {
  /** The id of the player's own quiz being edited; absent for a new quiz. */
  quizId?: string;
  title: string;
  description: string;
  categoryId: string;
  difficulty: Difficulty;
  /** Minutes, as typed. */
  estimatedTime: string;
  /** Tags, as typed: words separated by commas or spaces. */
  tags: string;
  questions: QuestionDraft[];
  /** Next number for a question key. */
  nextKey: number;
}

/** Field path → message. Paths: `title`, `questions`, `q.<key>.options`, `q.<key>.option.<i>`, … */
export type DraftErrors = Record<string, string>;

export function questionField(key: string, field: string): string {
  return `q.${key}.${field}`;
}

export function blankQuestion(key: string, type: QuestionType): QuestionDraft {
  return {
    key,
    type,
    question: '',
    options: type === 'multiple_choice' ? ['', ''] : [],
    correctIndex: -1,
    correctValue: 'true',
    points: 10,
    difficulty: 'easy',
    explanation: '',
    tags: [],
  };
}

export function createDraft(categoryId = ''): QuizDraft {
  return {
    title: '',
    description: '',
    categoryId,
    difficulty: 'easy',
    estimatedTime: '5',
    tags: '',
    questions: [blankQuestion('k1', 'multiple_choice')],
    nextKey: 2,
  };
}

// ---- tags ----

export function parseTags(text: string): string[] {
  const tags: string[] = [];
  for (const word of text.split(/[\s,]+/)) {
    const tag = word.replace(/^#+/, '').toLowerCase();
    if (tag && !tags.includes(tag)) tags.push(tag);
  }
  return tags;
}

// ---- conversions ----

function toQuestion(q: QuestionDraft, id: string): Question {
  const explanation = q.explanation.trim();
  const base = { id, type: q.type, question: q.question.trim() };
  const rest = {
    points: q.points,
    difficulty: q.difficulty,
    tags: q.tags.slice(),
  };
  if (q.type === 'multiple_choice') {
    const options = q.options.map((o) => o.trim());
    return {
      ...base,
      options,
      correctAnswer: options[q.correctIndex],
      ...(explanation ? { explanation } : {}),
      ...rest,
    };
  }
  return { ...base, correctAnswer: q.correctValue, ...(explanation ? { explanation } : {}), ...rest };
}

export interface SaveContext {
  id: string;
  creatorId: string;
  now: string;
  categories: readonly Category[];
  /** The stored quiz being edited, whose creation time and ratings are kept. */
  existing?: Quiz;
}

/**
 * The ids of the saved questions: each keeps its own; a new one gets one made
 * of the save's instant to the millisecond, which no earlier save of the quiz
 * used (the quiz keeps no list of deleted ids, its stored form being fixed).
 */
function questionIds(questions: readonly QuestionDraft[], nowMs: number): string[] {
  const taken = new Set<string>();
  for (const q of questions) if (q.id !== undefined) taken.add(q.id);
  const stamp = `n${Math.max(0, Math.floor(nowMs)).toString(36)}`;
  let counter = 0;
  const seen = new Set<string>();
  return questions.map((q) => {
    if (q.id !== undefined && !seen.has(q.id)) {
      seen.add(q.id);
      return q.id;
    }
    let id: string;
    do {
      counter += 1;
      id = `${stamp}.${counter}`;
    } while (taken.has(id));
    taken.add(id);
    seen.add(id);
    return id;
  });
}

/** The stored quiz a valid draft saves as; an edited quiz's questions keep their ids through moves and deletions. */
export function draftToQuiz(draft: QuizDraft, ctx: SaveContext): Quiz {
  const category = ctx.categories.find((c) => c.id === draft.categoryId);
  if (!category) throw new Error(`Unknown category ${draft.categoryId}`);
  // A new quiz has used no id yet: its questions count from "1".
  const ids = ctx.existing
    ? questionIds(draft.questions, Date.parse(ctx.now))
    : draft.questions.map((_, i) => String(i + 1));
  return {
    id: ctx.id,
    title: draft.title.trim(),
    description: draft.description.trim(),
    category: { ...category },
    difficulty: draft.difficulty,
    questions: draft.questions.map((q, i) => toQuestion(q, ids[i])),
    creatorId: ctx.creatorId,
    createdAt: ctx.existing?.createdAt ?? ctx.now,
    updatedAt: ctx.now,
    isPublic: false,
    tags: parseTags(draft.tags),
    averageRating: ctx.existing?.averageRating ?? 0,
    totalRatings: ctx.existing?.totalRatings ?? 0,
    estimatedTime: Number(draft.estimatedTime),
  };
}

/** A draft holding `quiz`; `quizId` is set only when the quiz itself is to be edited. */
export function quizToDraft(quiz: Quiz, options: { edit: boolean; categories: readonly Category[] }): QuizDraft {
  const known = options.categories.find((c) => c.id === quiz.category.id) ??
    options.categories.find((c) => c.name === quiz.category.name);
  const questions = quiz.questions.map((q, i): QuestionDraft => {
    const answers = Array.isArray(q.correctAnswer) ? q.correctAnswer : [q.correctAnswer];
    const options = q.type === 'multiple_choice' ? (q.options ?? []).slice() : [];
    return {
      key: `k${i + 1}`,
      id: q.id,
      type: q.type,
      question: q.question,
      options,
      correctIndex: options.findIndex((o) => answers.includes(o)),
      correctValue: answers.includes('false') && !answers.includes('true') ? 'false' : 'true',
      points: q.points,
      difficulty: q.difficulty,
      explanation: q.explanation ?? '',
      tags: q.tags.slice(0, MAX_QUESTION_TAGS).map((tag) => tag.slice(0, MAX_QUESTION_TAG_LENGTH)),
    };
  });
  return {
    ...(options.edit ? { quizId: quiz.id } : {}),
    title: quiz.title,
    description: quiz.description,
    categoryId: known?.id ?? '',
    difficulty: quiz.difficulty,
    estimatedTime: String(quiz.estimatedTime),
    tags: quiz.tags.join(', '),
    questions,
    nextKey: questions.length + 1,
  };
}

/** A copy of a quiz's title for its duplicate, within the title limit. */
export function copyTitle(title: string): string {
  const suffix = ' (copy)';
  return title.slice(0, LIMITS.titleLength - suffix.length) + suffix;
}

/** A quiz id that no quiz in the list has: "u" and the time in base 36, then a counter if needed. */
export function newQuizId(quizzes: readonly Quiz[], nowMs: number): string {
  const taken = new Set(quizzes.map((q) => q.id));
  const base = `u${Math.max(0, Math.floor(nowMs)).toString(36)}`;
  if (!taken.has(base)) return base;
  for (let n = 2; ; n += 1) if (!taken.has(`${base}-${n}`)) return `${base}-${n}`;
}

/** Whether two drafts edit the same quiz (or are both new). */
export const sameDraftTarget = (a: QuizDraft, b: QuizDraft) => (a.quizId ?? null) === (b.quizId ?? null);

export const isOwnQuiz = (quiz: Quiz, userId: string | undefined) =>
  userId !== undefined && quiz.creatorId === userId && quiz.creatorId !== 'system';

/** A file name made from the title with only safe characters. */
export function quizFileName(title: string): string {
  const stem = title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return `${stem || 'quiz'}.json`;
}

/** The text of a shared quiz file. */
export const quizFileText = (quiz: Quiz) => JSON.stringify(quiz, null, 2);

// ---- the kept draft ----

/** The draft the editor keeps while the player types, with when it was last kept. */
export interface StoredQuizDraft {
  draft: QuizDraft;
  updatedAt: string;
}

// Bounded like the editor's own fields, so a kept draft stays small.
const text = (max: number) => v.pipe(v.string(), v.maxLength(max));
const difficultySchema = v.picklist(['easy', 'medium', 'hard']);

const QuestionDraftSchema = v.object({
  key: text(21),
  id: v.optional(text(100)),
  type: v.picklist(['multiple_choice', 'true_false']),
  question: text(INPUT_LIMITS.question),
  options: v.pipe(v.array(text(INPUT_LIMITS.option)), v.maxLength(LIMITS.maxOptions)),
  correctIndex: v.pipe(v.number(), v.integer()),
  correctValue: v.picklist(['true', 'false']),
  points: v.pipe(v.number(), v.finite()),
  difficulty: difficultySchema,
  explanation: text(INPUT_LIMITS.explanation),
  tags: v.pipe(v.array(text(MAX_QUESTION_TAG_LENGTH + 1)), v.maxLength(MAX_QUESTION_TAGS)),
});

export const StoredQuizDraftSchema = v.object({
  draft: v.object({
    quizId: v.optional(text(101)),
    title: text(INPUT_LIMITS.title),
    description: text(INPUT_LIMITS.description),
    categoryId: text(101),
    difficulty: difficultySchema,
    estimatedTime: text(INPUT_LIMITS.estimatedTime),
    tags: text(INPUT_LIMITS.tags),
    questions: v.pipe(v.array(QuestionDraftSchema), v.maxLength(LIMITS.maxQuestions)),
    nextKey: v.pipe(v.number(), v.integer(), v.minValue(1)),
  }),
  updatedAt: v.pipe(v.string(), v.check((t) => !Number.isNaN(Date.parse(t)), 'not an instant')),
});

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const sameShape: Same<v.InferOutput<typeof StoredQuizDraftSchema>, StoredQuizDraft> = true;
void sameShape;
