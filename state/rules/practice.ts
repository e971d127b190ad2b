// Practice and review runs: one question at a time with no clock; a checked
// answer is marked at once. Nothing here touches points or statistics.
import { checkAnswer, type Question, type Quiz } from '@/model';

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

export interface PracticeState {
  index: number;
  /** The chosen answer of the shown question; empty when none. */
  chosen: string;
  /** True once the chosen answer was checked and its feedback is showing. */
  checked: boolean;
  /** Whether each checked answer was right, in order. */
  results: boolean[];
  finished: boolean;
}

export type PracticeAction = { type: 'choose'; answer: string } | { type: 'check'; correct: boolean } | { type: 'continue'; count: number };

export const initialPracticeState: PracticeState = { index: 0, chosen: '', checked: false, results: [], finished: false };

export function practiceReducer(state: PracticeState, action: PracticeAction): PracticeState {
  switch (action.type) {
    case 'choose':
      return state.checked || state.finished ? state : { ...state, chosen: action.answer };
    case 'check':
      if (state.checked || state.finished || !state.chosen) return state;
      return { ...state, checked: true, results: [...state.results, action.correct] };
    case 'continue': {
      if (!state.checked) return state;
      const index = state.index + 1;
      if (index >= action.count) return { ...state, checked: false, finished: true };
      return { ...state, index, chosen: '', checked: false };
    }
    default: {
      const unknown: never = action;
      void unknown;
      return state;
    }
  }
}

export function isPracticeAnswerCorrect(item: PracticeItem, answer: string): boolean {
  return checkAnswer(answer, item.question);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;

function localMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** When a review falls due, in words: "now", "later today", "tomorrow", "in 3 days", "on 5 Jan". */
export function formatDueTime(dueMs: number, nowMs: number): string {
  if (dueMs <= nowMs) return 'now';
  const days = Math.round((localMidnight(dueMs) - localMidnight(nowMs)) / DAY_MS);
  if (days === 0) return 'later today';
  if (days === 1) return 'tomorrow';
  if (days < 7) return `in ${days} days`;
  const d = new Date(dueMs);
  return `on ${d.getDate()} ${MONTHS[d.getMonth()]}`;
}
