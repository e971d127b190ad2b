// Domain records. Field order is the order of the keys in stored JSON.

/** A wall-clock time in UTC, held as its 24-character ISO 8601 text. */
export type Instant = string;

export type Difficulty = 'easy' | 'medium' | 'hard';

/** The colour scheme the app draws in: the device's, or one chosen in the settings. */
export type Appearance = 'system' | 'light' | 'dark';

export type QuestionType = 'multiple_choice' | 'true_false';

/** How a review asks: the options to pick from, or flashcards graded by the player. */
export type ReviewWay = 'choices' | 'flashcards';

/** One grade of a review card: 1 Again, 2 Hard, 3 Good, 4 Easy. */
export type ReviewRating = 1 | 2 | 3 | 4;

/** A grade as the review log keeps it, with the card as it was before, so that it can be undone. */
export interface ReviewLogEntry {
  quizId: string;
  questionId: string;
  rating: ReviewRating;
  /** When it was graded, in milliseconds since the epoch. */
  at: number;
  /** The card's text before the grade; null for a question graded the first time. */
  previous: string | null;
}

export type JsonValue =
  | null
  | boolean
  | number
  | string
  | JsonValue[]
  | { [key: string]: JsonValue };

/** Opaque value, only read from storage, held and written back. */
export type AdaptiveLearningData = JsonValue;

export interface Category {
  id: string;
  name: string;
  description: string;
  icon: string;
  color: string;
}

export interface Question {
  id: string;
  type: QuestionType;
  question: string;
  options?: string[];
  correctAnswer: string | string[];
  explanation?: string;
  points: number;
  difficulty: Difficulty;
  tags: string[];
}

export interface Quiz {
  id: string;
  title: string;
  description: string;
  category: Category;
  difficulty: Difficulty;
  questions: Question[];
  creatorId: string;
  createdAt: Instant;
  updatedAt: Instant;
  isPublic: boolean;
  tags: string[];
  averageRating: number;
  totalRatings: number;
  estimatedTime: number;
}

export interface UserPreferences {
  theme: string;
  language: string;
}

export interface Badge {
  id: string;
  name: string;
  description: string;
  icon: string;
  color: string;
  unlockedAt?: Instant;
}

export interface User {
  id: string;
  username: string;
  email: string;
  totalPoints: number;
  level: number;
  badges: Badge[];
  createdAt: Instant;
  preferences: UserPreferences;
  avatar?: string;
}

export interface CategoryProgress {
  categoryId: string;
  totalAttempts: number;
  averageScore: number;
  bestScore: number;
  timeSpent: number;
  masteryLevel: number;
}

export interface UserProgress {
  userId: string;
  categoryProgress: CategoryProgress[];
  streakCount: number;
  longestStreak: number;
  totalQuizzesCompleted: number;
  totalPointsEarned: number;
  averageScore: number;
  lastActiveDate: Instant;
}

export interface AchievementRequirement {
  type: string;
  target: number;
}

export interface Achievement {
  id: string;
  title: string;
  description: string;
  icon: string;
  color: string;
  requirement: AchievementRequirement;
}

export interface QuizAnswer {
  questionId: string;
  userAnswer: string;
  isCorrect: boolean;
  timeSpent: number;
}

/** A quiz run in progress as it is kept, so that it can be taken up again. */
export interface StoredQuizRun {
  quizId: string;
  /** Position (from 0) of the shown question. */
  index: number;
  chosenAnswer: string;
  answers: QuizAnswer[];
  /** Whole seconds on the run's clock. */
  clock: number;
  /** The tab that keeps it, where several can be open (a browser's); only that one takes it up. */
  tab?: string;
}
