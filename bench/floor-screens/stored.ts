// The stored catalogue, read and parsed once, as the app reads it.
export interface FloorQuestion {
  id: string;
  type: string;
  question: string;
  options?: string[];
  correctAnswer: string | string[];
  explanation?: string;
  points?: number;
}

export interface FloorQuiz {
  id: string;
  title: string;
  description: string;
  tags: string[];
  createdAt: string;
  difficulty: string;
  estimatedTime: number;
  averageRating: number;
  totalRatings: number;
  category: { name: string; color: string };
  questions: FloorQuestion[];
}

/**
 * Kept for the life of the page, so a later change to localStorage is not seen.
 */
let quizzes: FloorQuiz[] | undefined;

/**
 * A missing key gives an empty list, which is kept like any other result. Callers share the one
 * array and must not change it in place.
 */
export function storedQuizzes(): FloorQuiz[] {
  if (!quizzes) quizzes = JSON.parse(window.localStorage.getItem('quizzes') ?? '[]') as FloorQuiz[];
  return quizzes;
}
