// The quiz editor's rules: the draft a player edits, its checks, and the
// conversions between a draft, a stored quiz and a shared quiz file.
import * as v from 'valibot';

import type { Category, Difficulty, Question, QuestionType, Quiz } from '@/model';
import { QuizSchema } from '@/model/schemas';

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

/** Question tags are not edited, only carried; a copy keeps this many. */
const MAX_QUESTION_TAGS = 20;
const MAX_QUESTION_TAG_LENGTH = 100;

export const POINT_CHOICES = [5, 10, 15, 20, 25] as const;

export interface QuestionDraft {
  /** Stable key for lists; not stored in the quiz. */
  key: string;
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

// ---- checks ----

const normalised = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

export function parseTags(text: string): string[] {
  const tags: string[] = [];
  for (const word of text.split(/[\s,]+/)) {
    const tag = word.replace(/^#+/, '').toLowerCase();
    if (tag && !tags.includes(tag)) tags.push(tag);
  }
  return tags;
}

function parseMinutes(text: string): number | undefined {
  if (!/^\s*\d+\s*$/.test(text)) return undefined;
  const minutes = Number(text);
  return minutes >= LIMITS.minMinutes && minutes <= LIMITS.maxMinutes ? minutes : undefined;
}

function checkQuestion(q: QuestionDraft, errors: DraftErrors): void {
  const at = (field: string) => questionField(q.key, field);
  if (!q.question.trim()) errors[at('question')] = 'Write the question';
  else if (q.question.length > LIMITS.questionLength) {
    errors[at('question')] = `Keep the question under ${LIMITS.questionLength} characters`;
  }
  if (q.type === 'multiple_choice') {
    if (q.options.length < LIMITS.minOptions || q.options.length > LIMITS.maxOptions) {
      errors[at('options')] = `Give ${LIMITS.minOptions} to ${LIMITS.maxOptions} options`;
    }
    const seen = new Map<string, number>();
    q.options.forEach((option, i) => {
      if (!option.trim()) errors[at(`option.${i}`)] = 'Fill in this option';
      else if (option.length > LIMITS.optionLength) {
        errors[at(`option.${i}`)] = `Keep the option under ${LIMITS.optionLength} characters`;
      } else {
        const text = normalised(option);
        if (seen.has(text)) errors[at('options')] ??= 'Two options have the same text';
        else seen.set(text, i);
      }
    });
    if (q.correctIndex < 0 || q.correctIndex >= q.options.length) errors[at('correct')] = 'Mark the right option';
  } else if (q.correctValue !== 'true' && q.correctValue !== 'false') {
    errors[at('correct')] = 'Choose True or False';
  }
  if (
    !Number.isInteger(q.points) ||
    q.points < LIMITS.minPoints ||
    q.points > LIMITS.maxPoints ||
    q.points % LIMITS.pointsStep !== 0
  ) {
    errors[at('points')] = 'Points are 5 to 25 in steps of 5';
  }
  if (q.explanation.length > LIMITS.explanationLength) {
    errors[at('explanation')] = `Keep the explanation under ${LIMITS.explanationLength} characters`;
  }
}

/** Every rule the draft breaks, by field; empty when it can be saved. */
export function checkDraft(draft: QuizDraft, categories: readonly Category[]): DraftErrors {
  const errors: DraftErrors = {};
  if (!draft.title.trim()) errors.title = 'Add a title';
  else if (draft.title.length > LIMITS.titleLength) errors.title = `Keep the title under ${LIMITS.titleLength} characters`;
  if (draft.description.length > LIMITS.descriptionLength) {
    errors.description = `Keep the description under ${LIMITS.descriptionLength} characters`;
  }
  if (!categories.some((c) => c.id === draft.categoryId)) errors.category = 'Choose a category';
  if (parseMinutes(draft.estimatedTime) === undefined) {
    errors.estimatedTime = `Enter whole minutes from ${LIMITS.minMinutes} to ${LIMITS.maxMinutes}`;
  }
  const tags = parseTags(draft.tags);
  if (tags.length > LIMITS.maxTags) errors.tags = `Use at most ${LIMITS.maxTags} tags`;
  else if (tags.some((t) => t.length > LIMITS.tagLength)) errors.tags = `Keep each tag under ${LIMITS.tagLength} characters`;
  if (draft.questions.length === 0) errors.questions = 'Add at least one question';
  else if (draft.questions.length > LIMITS.maxQuestions) errors.questions = `Use at most ${LIMITS.maxQuestions} questions`;
  for (const q of draft.questions) checkQuestion(q, errors);
  return errors;
}

export const isDraftValid = (errors: DraftErrors) => Object.keys(errors).length === 0;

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

/** The stored quiz a valid draft saves as; question ids run "1", "2", … in order. */
export function draftToQuiz(draft: QuizDraft, ctx: SaveContext): Quiz {
  const category = ctx.categories.find((c) => c.id === draft.categoryId);
  if (!category) throw new Error(`Unknown category ${draft.categoryId}`);
  return {
    id: ctx.id,
    title: draft.title.trim(),
    description: draft.description.trim(),
    category: { ...category },
    difficulty: draft.difficulty,
    questions: draft.questions.map((q, i) => toQuestion(q, String(i + 1))),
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

export type QuizFileResult = { ok: true; draft: QuizDraft } | { ok: false; message: string };

function describeIssue(issue: v.BaseIssue<unknown>): string {
  const path = (issue.path ?? [])
    .map((item) => (typeof item.key === 'number' ? `[${item.key + 1}]` : String(item.key)))
    .join('.')
    .replace(/\.\[/g, '[');
  return path ? `"${path}" is missing or has the wrong type` : 'it is not a quiz object';
}

function describeError(draft: QuizDraft, errors: DraftErrors): string {
  const [field, message] = Object.entries(errors)[0];
  const match = /^q\.([^.]+)\./.exec(field);
  if (!match) return message;
  const number = draft.questions.findIndex((q) => q.key === match[1]) + 1;
  return `Question ${number}: ${message}`;
}

/**
 * Reads a shared quiz file: size, JSON, the quiz schema, then the editor's rules.
 * `size` is the file's size in bytes as the picker reports it.
 */
export function readQuizFile(text: string, size: number, categories: readonly Category[]): QuizFileResult {
  if (size > LIMITS.maxFileBytes || text.length > LIMITS.maxFileBytes) {
    return { ok: false, message: 'This file is too large: a quiz file is at most 1 MB.' };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, message: 'This file is not a quiz: it does not hold valid JSON.' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, message: 'This file is not a quiz: it is not a quiz object.' };
  }
  const parsed = v.safeParse(QuizSchema, value);
  if (!parsed.success) {
    return { ok: false, message: `This file is not a quiz: ${describeIssue(parsed.issues[0])}.` };
  }
  const quiz = parsed.output;
  if (quiz.questions.length > LIMITS.maxQuestions) {
    return { ok: false, message: `This quiz has ${quiz.questions.length} questions; at most ${LIMITS.maxQuestions} can be imported.` };
  }
  const draft = quizToDraft(quiz, { edit: false, categories });
  if (!draft.categoryId) return { ok: false, message: `This quiz's category "${quiz.category.name}" is not one of the app's categories.` };
  const badTrueFalse = quiz.questions.findIndex(
    (q) => q.type === 'true_false' && (q.correctAnswer !== 'true' && q.correctAnswer !== 'false'),
  );
  if (badTrueFalse >= 0) {
    return { ok: false, message: `This quiz breaks a rule: Question ${badTrueFalse + 1}: the answer must be "true" or "false".` };
  }
  const errors = checkDraft(draft, categories);
  if (!isDraftValid(errors)) return { ok: false, message: `This quiz breaks a rule: ${describeError(draft, errors)}.` };
  return { ok: true, draft };
}

// ---- the kept draft ----

/** The draft the editor keeps while the player types, with when it was last kept. */
export interface StoredQuizDraft {
  draft: QuizDraft;
  updatedAt: string;
}

// Bounded like the editor's own fields (each input takes one character past
// its limit, so that the message shows), so a kept draft stays small.
const text = (max: number) => v.pipe(v.string(), v.maxLength(max + 1));
const difficultySchema = v.picklist(['easy', 'medium', 'hard']);

const QuestionDraftSchema = v.object({
  key: text(20),
  type: v.picklist(['multiple_choice', 'true_false']),
  question: text(LIMITS.questionLength),
  options: v.pipe(v.array(text(LIMITS.optionLength)), v.maxLength(LIMITS.maxOptions)),
  correctIndex: v.pipe(v.number(), v.integer()),
  correctValue: v.picklist(['true', 'false']),
  points: v.pipe(v.number(), v.finite()),
  difficulty: difficultySchema,
  explanation: text(LIMITS.explanationLength),
  tags: v.pipe(v.array(text(MAX_QUESTION_TAG_LENGTH)), v.maxLength(MAX_QUESTION_TAGS)),
});

export const StoredQuizDraftSchema = v.object({
  draft: v.object({
    quizId: v.optional(text(100)),
    title: text(LIMITS.titleLength),
    description: text(LIMITS.descriptionLength),
    categoryId: text(100),
    difficulty: difficultySchema,
    estimatedTime: text(4),
    tags: text(LIMITS.maxTags * (LIMITS.tagLength + 2)),
    questions: v.pipe(v.array(QuestionDraftSchema), v.maxLength(LIMITS.maxQuestions)),
    nextKey: v.pipe(v.number(), v.integer(), v.minValue(1)),
  }),
  updatedAt: v.pipe(v.string(), v.check((t) => !Number.isNaN(Date.parse(t)), 'not an instant')),
});

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const sameShape: Same<v.InferOutput<typeof StoredQuizDraftSchema>, StoredQuizDraft> = true;
void sameShape;
