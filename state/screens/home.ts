// The Home dashboard's rules: the sample user, the featured quizzes and the stats card's figures.
import type { Quiz, User } from '@/model';

import { getAverageScoreFigure, getLevelProgress } from '../rules/progress';
import { toInstant } from '../rules/time';
import { getCurrentStreak } from '../rules/rewards';
import type { AppState } from '../types';

export const SAMPLE_USER_NAME = 'QuizLearner';

const FEATURED_COUNT = 6;

/** The user Home makes when the state holds none. */
export function createSampleUser(nowMs: number): User {
  return {
    id: '1',
    username: SAMPLE_USER_NAME,
    email: 'learner@lumivo.app',
    totalPoints: 0,
    level: 1,
    badges: [],
    createdAt: toInstant(nowMs),
    preferences: { theme: 'light', language: 'en' },
  };
}

/** The first six quizzes of the list, in list order. */
export function getFeaturedQuizzes(quizzes: readonly Quiz[]): Quiz[] {
  return quizzes.slice(0, FEATURED_COUNT);
}

export interface HomeStats {
  name: string;
  level: number;
  /** Level bar fill, 0 to 1. */
  levelProgress: number;
  totalPoints: number;
  quizzesCompleted: number;
  streakCount: number;
  /** Whole percent. */
  averageScore: number;
}

/** What the stats card shows, with its fallbacks for a missing user or progress record. */
export function getHomeStats(state: Pick<AppState, 'user' | 'userProgress'>, nowMs: number): HomeStats {
  const { user, userProgress } = state;
  return {
    name: user?.username || SAMPLE_USER_NAME,
    level: user?.level || 1,
    levelProgress: getLevelProgress(state),
    totalPoints: user?.totalPoints ?? 0,
    quizzesCompleted: userProgress?.totalQuizzesCompleted ?? 0,
    streakCount: getCurrentStreak(userProgress, nowMs),
    averageScore: getAverageScoreFigure(state),
  };
}
