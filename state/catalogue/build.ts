import type { Category, Question, Quiz } from '@/model';

import type { CatalogueCategoryName, QuizContent } from './types';

/**
 * Builds the quiz records of the catalogue in its order: each quiz holds a copy
 * of its category and reads the clock for its own instants; question ids run
 * "1", "2", ... across the whole catalogue.
 */
export function buildQuizzes(
  content: readonly QuizContent[],
  categories: Record<CatalogueCategoryName, Category>,
  now: () => number,
): Quiz[] {
  let questionNumber = 0;
  return content.map((quiz) => {
    const questions: Question[] = quiz.questions.map((q) => {
      questionNumber += 1;
      const question: Question = {
        id: String(questionNumber),
        type: q.type,
        question: q.question,
        ...(q.options ? { options: [...q.options] } : {}),
        correctAnswer: q.correctAnswer,
        explanation: q.explanation,
        points: q.points,
        difficulty: q.difficulty,
        tags: [...q.tags],
      };
      return question;
    });
    const createdAt = new Date(now()).toISOString();
    const updatedAt = new Date(now()).toISOString();
    return {
      id: quiz.id,
      title: quiz.title,
      description: quiz.description,
      category: { ...categories[quiz.category] },
      difficulty: quiz.difficulty,
      questions,
      creatorId: 'system',
      createdAt,
      updatedAt,
      isPublic: true,
      tags: [...quiz.tags],
      averageRating: quiz.averageRating,
      totalRatings: quiz.totalRatings,
      estimatedTime: quiz.estimatedTime,
    };
  });
}
