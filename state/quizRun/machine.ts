// One quiz run as a pure state machine: the screen dispatches what happened,
// the reducer gives the next state. The screen keeps the timer, the router and
// the store call; times arrive in the actions.
import type { Quiz, QuizAnswer } from '@/model';

import { answerQuestion, elapsedSeconds } from './rules';

export interface QuizRun {
  quizId: string;
  /** Position (from 0) of the shown question. */
  index: number;
  /** The answer chosen for the shown question; empty when none is. */
  chosenAnswer: string;
  /** One record per answered question, in the order answered. */
  answers: QuizAnswer[];
  /** Whole seconds, counted by the timer's ticks. */
  clock: number;
  /** Wall-clock milliseconds at which the shown question began. */
  questionStart: number;
  /** Set by the answer that ends the run; nothing changes it after that. */
  finished: boolean;
}

export type QuizRunAction =
  | { type: 'ANSWER_CHOSEN'; answer: string }
  | { type: 'TICKED' }
  /** The quiz was found (again), or the run was brought back: its question starts now. */
  | { type: 'QUESTION_SHOWN'; now: number }
  /**
   * The footer button: records the chosen answer. On the last question the run
   * ends when `canFinish` holds; otherwise the record is kept and the run stays
   * on that question.
   */
  | { type: 'ANSWER_SUBMITTED'; quiz: Pick<Quiz, 'questions'>; now: number; canFinish: boolean }
  /** Replaces the run, e.g. by a stored one or a fresh start. */
  | { type: 'RUN_REPLACED'; run: QuizRun };

export function createQuizRun(quizId: string, now: number): QuizRun {
  return { quizId, index: 0, chosenAnswer: '', answers: [], clock: 0, questionStart: now, finished: false };
}

export function quizRunReducer(run: QuizRun, action: QuizRunAction): QuizRun {
  switch (action.type) {
    case 'ANSWER_CHOSEN':
      if (run.finished || run.chosenAnswer === action.answer) return run;
      return { ...run, chosenAnswer: action.answer };
    case 'TICKED':
      // The clock stops with the run, at the value handed to the results.
      return run.finished ? run : { ...run, clock: run.clock + 1 };
    case 'QUESTION_SHOWN':
      return run.finished ? run : { ...run, questionStart: action.now };
    case 'ANSWER_SUBMITTED': {
      const question = action.quiz.questions[run.index];
      if (run.finished || run.chosenAnswer === '' || !question) return run;
      const answer = answerQuestion(question, run.chosenAnswer, elapsedSeconds(run.questionStart, action.now));
      const answers = [...run.answers, answer];
      if (run.index === action.quiz.questions.length - 1) {
        return { ...run, answers, finished: action.canFinish };
      }
      return { ...run, answers, index: run.index + 1, chosenAnswer: '', questionStart: action.now };
    }
    case 'RUN_REPLACED':
      return action.run;
  }
}

/** Whether the run stands on the quiz's last question. */
export function isOnLastQuestion(run: Pick<QuizRun, 'index'>, quiz: Pick<Quiz, 'questions'> | undefined): boolean {
  return run.index === (quiz?.questions.length ?? 0) - 1;
}
