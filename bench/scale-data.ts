// Stored texts for the screens at scale, each beside its small case: an own
// quiz of 200 questions and one of 5 for the editor, 1,000 own quizzes for My
// Quizzes, and a full history (5,000 attempts, 10,000 cards) beside a short one
// (50 attempts, 100 cards) for Profile, a quiz's history and Review.
// bench/run.mjs compiles this file and runs it in a Node process of its own.
import { ATTEMPT_HISTORY_LIMIT, type Question, type Quiz } from '@/model';
import { getDefaultCategories } from '@/state/catalogue/defaults';
import { EMPTY_HISTORY, recordAttempt } from '@/state/rules/attempts';

import { benchProgress, benchUser, generateQuizzes, generateReviewCards, trueFalseQuiz } from './generate';

const HOUR_MS = 3_600_000;
/** The quiz whose own history the history figure opens: one attempt in ten is at it. */
export const HISTORY_QUIZ = '1';
export const EDIT_BIG = 'bench-edit-200';
export const EDIT_SMALL = 'bench-edit-5';

function player(quizzes: Quiz[]): Record<string, string> {
  return {
    user: JSON.stringify(benchUser()),
    quizzes: JSON.stringify(quizzes),
    userProgress: JSON.stringify(benchProgress(getDefaultCategories())),
  };
}

function ownQuiz(id: string, questions: Question[], atMs: number): Quiz {
  const at = new Date(atMs).toISOString();
  return {
    id,
    title: `Bench quiz of ${questions.length} questions`,
    description: 'Generated for the benchmark.',
    category: { ...getDefaultCategories()[0] },
    difficulty: 'medium',
    questions,
    creatorId: benchUser().id,
    createdAt: at,
    updatedAt: at,
    isPublic: false,
    tags: ['bench'],
    averageRating: 0,
    totalRatings: 0,
    estimatedTime: 10,
  };
}

/** Two own quizzes beside a few built-in ones: 200 questions and 5. */
function editorStored(nowMs: number): Record<string, string> {
  const questions = generateQuizzes(40, getDefaultCategories(), 7).flatMap((q) => q.questions);
  const renamed = (list: Question[], prefix: string) => list.map((q, i) => ({ ...q, id: `${prefix}-${i + 1}` }));
  const builtIn = generateQuizzes(10, getDefaultCategories(), 3);
  return player([...builtIn, ownQuiz(EDIT_BIG, renamed(questions, 'b'), nowMs), ownQuiz(EDIT_SMALL, renamed(questions.slice(0, 5), 's'), nowMs)]);
}

/** 1,000 generated quizzes, every one the player's own. */
function ownStored(): Record<string, string> {
  const userId = benchUser().id;
  const quizzes = generateQuizzes(1000, getDefaultCategories()).map((quiz) => ({ ...quiz, creatorId: userId, isPublic: false, averageRating: 0, totalRatings: 0 }));
  return player(quizzes);
}

/** A player with `attempts` attempts over the last hours and `cards` review cards due around now. */
function historyStored(attempts: number, cards: number, nowMs: number): Record<string, string> {
  const reviewCards = generateReviewCards(cards, nowMs);
  // The same quizzes in both cases, so that only the history differs.
  const [category] = getDefaultCategories();
  const quizzes = Array.from({ length: 500 }, (_, i) => trueFalseQuiz(String(i + 1), Array.from({ length: 20 }, (_, q) => String(q + 1)), category, nowMs - 400 * 24 * HOUR_MS));
  let history = EMPTY_HISTORY;
  const categories = getDefaultCategories();
  for (let i = 0; i < attempts; i += 1) {
    const quiz = quizzes[i % 10];
    history = recordAttempt(history, {
      quizId: quiz.id,
      categoryId: categories[i % categories.length].id,
      completedAt: new Date(nowMs - (attempts - i) * (HOUR_MS / 4)).toISOString(),
      score: (i * 7) % 101,
      correctAnswers: i % 6,
      totalQuestions: 5,
      pointsEarned: (i % 6) * 10,
      timeSpent: 30 + (i % 90),
    });
  }
  const stored = { ...player(quizzes), reviewCards: JSON.stringify(reviewCards), attemptHistory: JSON.stringify(history.recent) };
  return history.archive.attempts.length > 0 ? { ...stored, attemptArchive: JSON.stringify(history.archive) } : stored;
}

export function scaleData(nowMs: number) {
  return {
    nowMs,
    editor: editorStored(nowMs),
    own: ownStored(),
    historySmall: historyStored(50, 100, nowMs),
    historyFull: historyStored(ATTEMPT_HISTORY_LIMIT, 10_000, nowMs),
  };
}
