// The quiz editor's checks: the rules a draft must keep to be saved, and the
// reading of a shared quiz file against them.
import * as v from '../../model/valibot';

import type { Category, Quiz } from '@/model';
import { QuizSchema } from '@/model/schemas';

import { LIMITS, parseTags, questionField, quizToDraft, type DraftErrors, type QuestionDraft, type QuizDraft } from './draft';

// Characters that take no room on screen: a text of only these reads as empty,
// and two texts that differ only by them read the same.
const INVISIBLE = /[\u00AD\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\uFEFF]/g;

/** The text as it reads: invisible characters removed, then trimmed. */
export const visibleText = (text: string) => text.replace(INVISIBLE, '').trim();

const normalised = (text: string) => visibleText(text).replace(/\s+/g, ' ').toLowerCase();


function parseMinutes(text: string): number | undefined {
  if (!/^\s*\d+\s*$/.test(text)) return undefined;
  const minutes = Number(text);
  return minutes >= LIMITS.minMinutes && minutes <= LIMITS.maxMinutes ? minutes : undefined;
}

function checkQuestion(q: QuestionDraft, errors: DraftErrors): void {
  const at = (field: string) => questionField(q.key, field);
  if (!visibleText(q.question)) errors[at('question')] = 'Write the question';
  else if (q.question.length > LIMITS.questionLength) {
    errors[at('question')] = `Keep the question under ${LIMITS.questionLength} characters`;
  }
  if (q.type === 'multiple_choice') {
    if (q.options.length < LIMITS.minOptions || q.options.length > LIMITS.maxOptions) {
      errors[at('options')] = `Give ${LIMITS.minOptions} to ${LIMITS.maxOptions} options`;
    }
    const seen = new Map<string, number>();
    q.options.forEach((option, i) => {
      if (!visibleText(option)) errors[at(`option.${i}`)] = 'Fill in this option';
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

/** The first rule a question breaks, in the editor's words; undefined when it keeps them all. */
export function questionProblem(q: QuestionDraft): string | undefined {
  const errors: DraftErrors = {};
  checkQuestion(q, errors);
  return Object.values(errors)[0];
}

/** Every rule the draft breaks, by field; empty when it can be saved. */
export function checkDraft(draft: QuizDraft, categories: readonly Category[]): DraftErrors {
  const errors: DraftErrors = {};
  if (!visibleText(draft.title)) errors.title = 'Add a title';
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
  for (const q of draft.questions) Object.assign(errors, questionErrors(q));
  return errors;
}

// A question's messages depend on that question alone, and an edit gives a new
// object only to the question it touches: so each is checked once per change.
const checkedQuestions = new WeakMap<QuestionDraft, DraftErrors>();

/** One question's messages, by field, checked once per version of the question. */
export function questionErrors(q: QuestionDraft): DraftErrors {
  let errors = checkedQuestions.get(q);
  if (!errors) {
    errors = {};
    checkQuestion(q, errors);
    checkedQuestions.set(q, errors);
  }
  return errors;
}

export const isDraftValid = (errors: DraftErrors) => Object.keys(errors).length === 0;

// ---- a shared quiz file ----

export type QuizFileResult = { ok: true; draft: QuizDraft } | { ok: false; message: string };

// The fields of a quiz file in the player's words.
const FIELD_WORDS: Record<string, string> = {
  id: 'id',
  title: 'title',
  description: 'description',
  category: 'category',
  difficulty: 'difficulty',
  questions: 'list of questions',
  question: 'question text',
  type: 'question type',
  options: 'options',
  correctAnswer: 'right answer',
  points: 'points',
  explanation: 'explanation',
  tags: 'tags',
  estimatedTime: 'time in minutes',
  name: 'name',
};

const inWords = (key: string) => FIELD_WORDS[key] ?? `"${key}"`;

/** What is wrong, in words: "it has no valid title", "question 2 has no valid points". */
function describeIssue(issue: v.BaseIssue<unknown>): string {
  const keys = (issue.path ?? []).map((item) => item.key as string | number);
  if (keys.length === 0) return 'it is not a quiz object';
  const [first, second, third] = keys;
  if (first === 'questions' && typeof second === 'number') {
    return third === undefined ? `question ${second + 1} is not a question` : `question ${second + 1} has no valid ${inWords(String(third))}`;
  }
  if (keys.length > 1 && typeof second === 'string') return `its ${inWords(String(first))} has no valid ${inWords(second)}`;
  return `it has no valid ${inWords(String(first))}`;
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
  const broken = quizRuleBroken(quiz, categories);
  if (broken) return { ok: false, message: broken };
  return { ok: true, draft: quizToDraft(quiz, { edit: false, categories }) };
}

/** A plain quiz id: letters, digits, "-" and "_", not starting with "_", at most 64 characters. */
export const isPlainId = (id: string) => /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/.test(id);

/**
 * The first of the editor's rules a stored quiz breaks, as a sentence; none
 * when the editor could have saved it. The quiz file and the restore use it.
 */
export function quizRuleBroken(quiz: Quiz, categories: readonly Category[]): string | undefined {
  if (quiz.questions.length > LIMITS.maxQuestions) {
    return `This quiz has ${quiz.questions.length} questions; at most ${LIMITS.maxQuestions} can be imported.`;
  }
  const draft = quizToDraft(quiz, { edit: false, categories });
  if (!draft.categoryId) return `This quiz's category "${quiz.category.name}" is not one of the app's categories.`;
  const badTrueFalse = quiz.questions.findIndex(
    (q) => q.type === 'true_false' && (q.correctAnswer !== 'true' && q.correctAnswer !== 'false'),
  );
  if (badTrueFalse >= 0) {
    return `This quiz breaks a rule: Question ${badTrueFalse + 1}: the answer must be "true" or "false".`;
  }
  const errors = checkDraft(draft, categories);
  if (!isDraftValid(errors)) return `This quiz breaks a rule: ${describeError(draft, errors)}.`;
  return undefined;
}
