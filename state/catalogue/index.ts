import type { QuizContent } from './types';

export { buildQuizzes } from './build';
export type { CatalogueCategoryName, QuizContent, QuestionContent } from './types';

/** The built-in catalogue, quizzes "1" to "24" in order. Filled in by the content modules. */
export const CATALOGUE: readonly QuizContent[] = [];
