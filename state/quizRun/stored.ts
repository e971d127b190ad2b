// The quiz run in progress as it is kept under a key of its own (see
// persistence.ts), so that a reload or a killed app can take it up again.
import type { Quiz, StoredQuizRun } from '@/model';

import type { QuizRun } from './machine';

export const RUN_KEY = 'quizRun';

/** The kept form: the question's start is a moment of this showing only, so it is left out. */
export function toStoredRun(run: QuizRun): StoredQuizRun {
  const { quizId, index, chosenAnswer, answers, clock } = run;
  return { quizId, index, chosenAnswer, answers, clock };
}

/**
 * The kept run as a run of this quiz, its question starting now; none when it
 * does not fit the quiz as it is today (another quiz, questions changed).
 */
export function resumeStoredRun(
  stored: StoredQuizRun,
  quiz: Pick<Quiz, 'id' | 'questions'>,
  now: number,
): QuizRun | undefined {
  const { questions } = quiz;
  if (stored.quizId !== quiz.id || stored.index >= questions.length) return undefined;
  if (stored.answers.length !== stored.index) return undefined;
  if (stored.answers.some((answer, i) => answer.questionId !== questions[i].id)) return undefined;
  return { ...stored, questionStart: now, finished: false };
}

/** What the offer to take a kept run up again says. */
export function resumeOfferMessage(quiz: Pick<Quiz, 'title' | 'questions'>, run: Pick<StoredQuizRun, 'index'>): string {
  return `"${quiz.title}" was left at question ${run.index + 1} of ${quiz.questions.length}. Pick up where you left off?`;
}

/** The kept run with its quiz, when it can be taken up as it is; none otherwise. */
export function keptRunOffer(
  run: StoredQuizRun | null | undefined,
  quizzes: readonly Quiz[],
): { quiz: Quiz; run: StoredQuizRun } | undefined {
  if (!run) return undefined;
  const quiz = quizzes.find((q) => q.id === run.quizId);
  if (!quiz || !resumeStoredRun(run, quiz, 0)) return undefined;
  return { quiz, run };
}

/** The line of Home's card that offers a kept run. */
export function continueRunText(quiz: Pick<Quiz, 'title' | 'questions'>, run: Pick<StoredQuizRun, 'index'>): string {
  return `Continue "${quiz.title}" — question ${run.index + 1} of ${quiz.questions.length}`;
}
