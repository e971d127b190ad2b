// Practice and review runs: one question at a time with no clock; a checked
// answer is marked at once. Nothing here touches points or statistics.
import { checkAnswer, type Question, type Quiz } from '@/model';

import { shuffled, type Random } from './random';
import type { CardRef } from './reviewCards';

export interface PracticeItem {
  quizId: string;
  question: Question;
}

/**
 * The questions of a practice run of a quiz: all of them in order, or only the
 * listed ones (comma-separated ids), in the listed order. Unknown ids are skipped.
 */
export function buildPracticeItems(quiz: Quiz | undefined, questionIds?: string): PracticeItem[] {
  if (!quiz) return [];
  if (!questionIds) return quiz.questions.map((question) => ({ quizId: quiz.id, question }));
  return questionIds.split(',').flatMap((id) => {
    const question = quiz.questions.find((q) => q.id === id);
    return question ? [{ quizId: quiz.id, question }] : [];
  });
}

/** The questions a review takes, in the queue's order, each from the first quiz of its id. */
export function buildReviewItems(quizzes: readonly Quiz[], queue: readonly CardRef[]): PracticeItem[] {
  return queue.flatMap(({ quizId, questionId }) => {
    const question = quizzes.find((q) => q.id === quizId)?.questions.find((q) => q.id === questionId);
    return question ? [{ quizId, question }] : [];
  });
}

/** The path of a practice run of the questions a finished quiz got wrong or left, in their order; undefined with none. */
export function practiceMistakesPath(quizId: string, review: readonly { question: Question; isCorrect: boolean }[]): string | undefined {
  const missed = review.filter((item) => !item.isCorrect).map((item) => item.question.id);
  if (missed.length === 0) return undefined;
  return `/practice/${encodeURIComponent(quizId)}?questions=${encodeURIComponent(missed.join(','))}`;
}

/** A question answered wrong, waiting to come back in the same run. */
export interface Relearning {
  index: number;
  /** When its learning step falls due; it comes back then, or once no other question waits. */
  due: number;
}

export interface PracticeState {
  /** The item shown. */
  index: number;
  /** Whether the shown item is one answered wrong earlier in the run. */
  again: boolean;
  /** Shows so far, the current one included: a new order of options for each. */
  shown: number;
  /** Items not yet shown, in order. */
  waiting: number[];
  relearning: Relearning[];
  /** The chosen answer of the shown question; empty when none. */
  chosen: string;
  /** True once the chosen answer was checked and its feedback is showing. */
  checked: boolean;
  /** Whether the checked answer was right. */
  correct: boolean;
  /** Per item, whether its first answer was right; unset until answered. */
  first: (boolean | undefined)[];
  finished: boolean;
}

export type PracticeAction =
  | { type: 'choose'; answer: string }
  | { type: 'check'; correct: boolean }
  /** `due`: when the answered question's card falls due, if known. */
  | { type: 'continue'; nowMs: number; due: number | undefined }
  /** A flashcard's "Show Answer". */
  | { type: 'reveal' }
  /** A flashcard's grade: checked and gone on from at once; anything but Again counts as right. */
  | { type: 'rate'; correct: boolean; nowMs: number; due: number | undefined }
  /** Back to a state the run was in (an undone grade). */
  | { type: 'restore'; state: PracticeState };

export function initialPracticeState(count: number): PracticeState {
  return {
    index: 0,
    again: false,
    shown: 1,
    waiting: Array.from({ length: Math.max(0, count - 1) }, (_, i) => i + 1),
    relearning: [],
    chosen: '',
    checked: false,
    correct: false,
    first: [],
    finished: count === 0,
  };
}

/**
 * A run in which a question answered wrong comes back until it is answered
 * right: when its card falls due, or once no other question waits, whichever
 * comes first.
 */
export function practiceReducer(state: PracticeState, action: PracticeAction): PracticeState {
  switch (action.type) {
    case 'choose':
      return state.checked || state.finished ? state : { ...state, chosen: action.answer };
    case 'check': {
      if (state.checked || state.finished || !state.chosen) return state;
      const first = state.first[state.index] === undefined ? withAt(state.first, state.index, action.correct) : state.first;
      return { ...state, checked: true, correct: action.correct, first };
    }
    case 'reveal':
      return state.checked || state.finished ? state : { ...state, chosen: '', checked: true };
    case 'rate': {
      if (!state.checked || state.finished) return state;
      const first = state.first[state.index] === undefined ? withAt(state.first, state.index, action.correct) : state.first;
      return practiceReducer({ ...state, correct: action.correct, first }, { type: 'continue', nowMs: action.nowMs, due: action.due });
    }
    case 'restore':
      return action.state;
    case 'continue': {
      if (!state.checked) return state;
      const relearning = state.correct
        ? state.relearning
        : [...state.relearning, { index: state.index, due: action.due ?? Number.POSITIVE_INFINITY }];
      return { ...pickNext(state, relearning, action.nowMs), chosen: '', checked: false, correct: false };
    }
    default: {
      const unknown: never = action;
      void unknown;
      return state;
    }
  }
}

function pickNext(state: PracticeState, relearning: Relearning[], nowMs: number): PracticeState {
  const soonest = relearning.reduce<Relearning | undefined>((best, r) => (!best || r.due < best.due ? r : best), undefined);
  const takeBack = soonest && (soonest.due <= nowMs || state.waiting.length === 0);
  if (soonest && takeBack) {
    return { ...state, index: soonest.index, again: true, shown: state.shown + 1, relearning: relearning.filter((r) => r !== soonest) };
  }
  if (state.waiting.length > 0) {
    const [index, ...waiting] = state.waiting;
    return { ...state, index, again: false, shown: state.shown + 1, waiting, relearning };
  }
  return { ...state, relearning, finished: true };
}

function withAt<T>(list: readonly T[], index: number, value: T): T[] {
  const out = list.slice();
  out[index] = value;
  return out;
}

/** What a finished run counts: questions, not showings. */
export interface PracticeCounts {
  questions: number;
  /** Questions answered right the first time. */
  right: number;
}

export function countPractice(state: PracticeState): PracticeCounts {
  let questions = 0;
  let right = 0;
  for (const first of state.first) {
    if (first === undefined) continue;
    questions += 1;
    if (first) right += 1;
  }
  return { questions, right };
}

/** The answer options of a practice or review question, shuffled; true/false keeps its order, as its words are the answers. */
export function practiceOptions(question: Question, random: Random): { label: string; value: string }[] {
  if (question.type === 'true_false') {
    return [
      { label: 'True', value: 'true' },
      { label: 'False', value: 'false' },
    ];
  }
  return shuffled(question.options ?? [], random).map((option) => ({ label: option, value: option }));
}

export function isPracticeAnswerCorrect(item: PracticeItem, answer: string): boolean {
  return checkAnswer(answer, item.question);
}

/** A grade's interval in short words: "1 min", "10 min", "5 h", "1 day", "12 days", "3 months", "1.4 years". */
export function formatInterval(ms: number): string {
  const minutes = Math.max(1, Math.round(ms / 60_000));
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours} h`;
  const days = Math.round(hours / 24);
  if (days < 31) return days === 1 ? '1 day' : `${days} days`;
  if (days < 365) {
    const months = Math.round(days / 30.4);
    return months === 1 ? '1 month' : `${months} months`;
  }
  return `${(days / 365).toFixed(1)} years`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;

function localMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** When a review falls due, in words: "now", "in 8 minutes", "later today", "tomorrow", "in 3 days", "on 5 Jan". */
export function formatDueTime(dueMs: number, nowMs: number): string {
  if (dueMs <= nowMs) return 'now';
  const minutes = Math.ceil((dueMs - nowMs) / 60_000);
  if (minutes < 60 && localMidnight(dueMs) === localMidnight(nowMs)) return minutes === 1 ? 'in 1 minute' : `in ${minutes} minutes`;
  const days = Math.round((localMidnight(dueMs) - localMidnight(nowMs)) / DAY_MS);
  if (days === 0) return 'later today';
  if (days === 1) return 'tomorrow';
  if (days < 7) return `in ${days} days`;
  const d = new Date(dueMs);
  return `on ${d.getDate()} ${MONTHS[d.getMonth()]}`;
}
