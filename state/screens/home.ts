// The Home dashboard's rules: the sample user, the featured quizzes and the stats card's figures.
import type { Quiz, User } from '@/model';

import { toInstant } from '../rules/time';
import type { AppState } from '../types';
import { FALLBACK_NAME, getPlayerFigures, type PlayerFigures } from './figures';

export const SAMPLE_USER_NAME = FALLBACK_NAME;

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

export type HomeStats = Omit<PlayerFigures, 'pointsToNextLevel' | 'currentStreak'> & { streakCount: number };

/** What the stats card shows, with its fallbacks for a missing user or progress record. */
export function getHomeStats(state: Pick<AppState, 'user' | 'userProgress'>, nowMs: number): HomeStats {
  const { pointsToNextLevel: _toNext, currentStreak, ...figures } = getPlayerFigures(state, nowMs);
  return { ...figures, streakCount: currentStreak };
}
