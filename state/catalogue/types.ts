import type { Difficulty, QuestionType } from '@/model';

/** The six category names the catalogue is filed under, looked up by exact name. */
export type CatalogueCategoryName =
  | 'Science'
  | 'Geography'
  | 'Mathematics'
  | 'History'
  | 'Literature'
  | 'Languages';

/** A built-in question as written; its id is its position across the catalogue. */
export interface QuestionContent {
  type: QuestionType;
  question: string;
  options?: string[];
  correctAnswer: string;
  explanation: string;
  points: number;
  difficulty: Difficulty;
  tags: string[];
}

/** A built-in quiz as written, without its category record and clock readings. */
export interface QuizContent {
  id: string;
  category: CatalogueCategoryName;
  title: string;
  description: string;
  difficulty: Difficulty;
  tags: string[];
  averageRating: number;
  totalRatings: number;
  estimatedTime: number;
  questions: QuestionContent[];
}
