// The player's figures that Home's stats card and the profile both show, from one rule.
import { getAverageScoreFigure, getLevelProgress, getNextLevelPoints, levelOf } from '../rules/progress';
import { getCurrentStreak } from '../rules/rewards';
import type { AppState } from '../types';

/** The name shown while the user has none (or an empty one). */
export const FALLBACK_NAME = 'QuizLearner';

export interface PlayerFigures {
  name: string;
  /** From the points, at least 1: a stored level that disagrees is not shown. */
  level: number;
  pointsToNextLevel: number;
  /** Level bar fill, 0 to 1. */
  levelProgress: number;
  totalPoints: number;
  quizzesCompleted: number;
  /** Whole percent. */
  averageScore: number;
  /** The streak as it stands today: 0 once a whole day has passed without a quiz. */
  currentStreak: number;
}

export function getPlayerFigures(state: Pick<AppState, 'user' | 'userProgress'>, nowMs: number): PlayerFigures {
  const { user, userProgress } = state;
  return {
    name: user?.username || FALLBACK_NAME,
    level: user ? levelOf(user) : 1,
    pointsToNextLevel: getNextLevelPoints(state),
    levelProgress: getLevelProgress(state),
    totalPoints: user?.totalPoints ?? 0,
    quizzesCompleted: userProgress?.totalQuizzesCompleted ?? 0,
    averageScore: getAverageScoreFigure(state),
    currentStreak: getCurrentStreak(userProgress, nowMs),
  };
}
