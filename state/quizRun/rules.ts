// Rules of a quiz run and of its results, free of React so that they are
// tested by calling them.
import * as v from '../../model/valibot';

import { checkAnswer, type Question, type Quiz, type QuizAnswer, type User } from '@/model';
import { QuizAnswerSchema } from '@/model/schemas';

import { finiteSum, levelForPoints, roundHalfUp } from '../rules/progress';

/** The seven texts by which a finished run reaches the results screen. */
export interface QuizResultParams {
  quizId: string;
  score: string;
  correctAnswers: string;
  totalQuestions: string;
  pointsEarned: string;
  timeSpent: string;
  answers: string;
}

/** What a finished run adds up to. */
export interface QuizScore {
  correct: number;
  total: number;
  score: number;
  points: number;
}

/** The results screen's values, read from its route parameters. */
export interface QuizResultValues {
  quizId?: string;
  score: number;
  correct: number;
  total: number;
  points: number;
  seconds: number;
  answers: QuizAnswer[];
}

/** The first quiz whose id is exactly the given one. */
export function findQuiz(quizzes: readonly Quiz[], id: string | undefined): Quiz | undefined {
  if (id === undefined) return undefined;
  // A plain loop: run once per screen or finished quiz, it stays fast before the engine optimises it.
  for (const quiz of quizzes) if (quiz.id === id) return quiz;
  return undefined;
}

/** Why a quiz cannot be played, or undefined when it can: no questions, or a question with nothing to choose. */
export function unplayableReason(quiz: Pick<Quiz, 'questions'>): string | undefined {
  if (quiz.questions.length === 0) return 'It has no questions.';
  const bare = quiz.questions.findIndex((q) => q.type === 'multiple_choice' && (q.options ?? []).length === 0);
  if (bare >= 0) return `Question ${bare + 1} has no answers to choose from.`;
  return undefined;
}

/** Whole seconds as minutes and seconds, two digits each at least; minutes are not capped. */
export function formatTime(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** Whole seconds from the start to now, rounded down. */
export function elapsedSeconds(startMs: number, nowMs: number): number {
  return Math.floor((nowMs - startMs) / 1000);
}

/** The record of one answered question. */
export function answerQuestion(question: Question, userAnswer: string, timeSpent: number): QuizAnswer {
  return {
    questionId: question.id,
    userAnswer,
    isCorrect: checkAnswer(userAnswer, question),
    timeSpent,
  };
}

/**
 * correct / total as a whole percentage, halves up. Multiplying first keeps
 * exact halves exact (23 of 40 is 57.5, not 57.49999...). No total gives 0.
 */
export function percent(correct: number, total: number): number {
  if (total === 0) return 0;
  return roundHalfUp((correct * 100) / total);
}

/** Score and points of a run: only correct answers add points, each its own question's. */
export function scoreAnswers(quiz: Pick<Quiz, 'questions'>, answers: readonly QuizAnswer[]): QuizScore {
  const total = quiz.questions.length;
  let correct = 0;
  let points = 0;
  for (const answer of answers) {
    if (!answer.isCorrect) continue;
    correct += 1;
    const question = quiz.questions.find((q) => q.id === answer.questionId);
    points = finiteSum(points, question?.points || 0);
  }
  return { correct, total, score: percent(correct, total), points };
}

/** The results screen's parameters; `answers` is compact JSON with keys in record order. */
export function buildResultParams(
  quizId: string,
  result: QuizScore,
  timeSpent: number,
  answers: readonly QuizAnswer[],
): QuizResultParams {
  return {
    quizId,
    score: String(result.score),
    correctAnswers: String(result.correct),
    totalQuestions: String(result.total),
    pointsEarned: String(result.points),
    timeSpent: String(timeSpent),
    answers: JSON.stringify(
      answers.map(({ questionId, userAnswer, isCorrect, timeSpent: seconds }) => ({
        questionId,
        userAnswer,
        isCorrect,
        timeSpent: seconds,
      })),
    ),
  };
}

type ParamValue = string | string[] | undefined;

function firstValue(value: ParamValue): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The integer a text starts with: leading white space skipped, an optional
 * sign, then digits; anything after them is ignored. No digits give 0. A run
 * of digits too long to hold exactly stops at the largest safe integer, so no
 * figure becomes Infinity or loses its last digits.
 */
export function readLeadingInteger(value: ParamValue): number {
  const text = firstValue(value);
  if (text === undefined) return 0;
  const match = /^\s*([+-]?)(\d+)/.exec(text);
  if (!match) return 0;
  const magnitude = Math.min(Number(match[2]), Number.MAX_SAFE_INTEGER);
  return match[1] === '-' ? -magnitude : magnitude;
}

/** Answers from JSON text: anything but a list reads as none, and malformed records are skipped. */
export function readAnswers(value: ParamValue): QuizAnswer[] {
  const text = firstValue(value);
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const answers: QuizAnswer[] = [];
  for (const item of parsed) {
    const result = v.safeParse(QuizAnswerSchema, item);
    if (result.success) answers.push(result.output);
  }
  return answers;
}

export function readResultParams(params: Partial<Record<keyof QuizResultParams, ParamValue>>): QuizResultValues {
  return {
    quizId: firstValue(params.quizId),
    score: readLeadingInteger(params.score),
    correct: readLeadingInteger(params.correctAnswers),
    total: readLeadingInteger(params.totalQuestions),
    points: readLeadingInteger(params.pointsEarned),
    // A time is never below nought, whatever a link says.
    seconds: Math.max(0, readLeadingInteger(params.timeSpent)),
    answers: readAnswers(params.answers),
  };
}

export function getScoreColor(score: number): string {
  if (score >= 80) return '#4CAF50';
  if (score >= 60) return '#FF9800';
  return '#F44336';
}

/**
 * How the results screen draws a score: a high one in its success colour, a
 * low one in its warning red, and the wide middle in the app's own calm
 * colour rather than a warning.
 */
export type ScoreTone = 'high' | 'middling' | 'low';

export function getScoreTone(score: number): ScoreTone {
  if (score >= 80) return 'high';
  if (score >= 40) return 'middling';
  return 'low';
}

/** What the results celebrate: a perfect score, and a level the run itself reached. */
export interface Celebration {
  perfect: boolean;
  /** The level reached, when these are the results of the run just finished and it crossed a level. */
  levelReached?: number;
}

export function getCelebration(score: number, pointsEarned: number, user: User | undefined, justFinished: boolean): Celebration {
  const perfect = score >= 100;
  if (!justFinished || !user || pointsEarned <= 0) return { perfect };
  const before = levelForPoints(Math.max(0, user.totalPoints - pointsEarned));
  const after = levelForPoints(user.totalPoints);
  return after > before ? { perfect, levelReached: after } : { perfect };
}

/** The score messages, from the highest score they are given for. */
export const SCORE_MESSAGES: readonly { from: number; message: string }[] = [
  { from: 90, message: 'Excellent! \u{1F389}' },
  { from: 80, message: 'Great job! \u{1F44F}' },
  { from: 70, message: 'Good work! \u{1F44D}' },
  { from: 60, message: 'Not bad! \u{1F642}' },
  { from: -Infinity, message: 'Keep practicing! \u{1F4AA}' },
];

export function getScoreMessage(score: number): string {
  return (SCORE_MESSAGES.find((entry) => score >= entry.from) ?? SCORE_MESSAGES[SCORE_MESSAGES.length - 1]).message;
}

/** A question's line in the review: its first answer record, and whether that was correct. */
export interface ReviewItem {
  question: Question;
  answer?: QuizAnswer;
  isCorrect: boolean;
}

export function reviewQuestions(quiz: Quiz | undefined, answers: readonly QuizAnswer[]): ReviewItem[] {
  if (!quiz) return [];
  return quiz.questions.map((question) => {
    const answer = answers.find((a) => a.questionId === question.id);
    return { question, answer, isCorrect: answer?.isCorrect === true };
  });
}
