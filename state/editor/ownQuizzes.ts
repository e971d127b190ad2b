// Saving, duplicating and deleting the player's own quizzes, as plans the
// screens hand to the store's operations.
import type { Badge, Quiz, User } from '@/model';

import { draftToQuiz, isOwnQuiz, newQuizId, type QuizDraft } from './draft';
import { toInstant } from '../rules/time';
import { awardBadges } from '../rules/rewards';
import type { AppState } from '../types';

export const QUIZ_MASTER_BADGE_ID = 'quiz_creator';

/** About what a browser's storage holds per site, in characters. */
export const DEVICE_STORE_CHARS = 5_000_000;

export type QuizSavePlan =
  | { ok: true; quiz: Quiz; isNew: boolean; user: User; earned: Badge[] }
  | { ok: false; message: string };

/** The characters the stored records would take with `quizzes` in place of the current list. */
export function estimateStoredChars(state: AppState, quizzes: readonly Quiz[]): number {
  let total = JSON.stringify(quizzes).length;
  if (state.user) total += JSON.stringify(state.user).length;
  if (state.userProgress) total += JSON.stringify(state.userProgress).length;
  if (state.adaptiveLearning !== undefined) total += JSON.stringify(state.adaptiveLearning).length;
  return total;
}

/**
 * What saving a valid draft does: the quiz in its stored form (new, or the
 * player's own quiz replaced), and the user with "Quiz Master" on a first save.
 */
export function planQuizSave(state: AppState, draft: QuizDraft, nowMs: number): QuizSavePlan {
  const { user } = state;
  if (!user) return { ok: false, message: 'The profile is not ready yet. Try again in a moment.' };
  const existing = draft.quizId === undefined
    ? undefined
    : state.quizzes.find((q) => q.id === draft.quizId && isOwnQuiz(q, user.id));
  const quiz = draftToQuiz(draft, {
    id: existing?.id ?? newQuizId(state.quizzes, nowMs),
    creatorId: user.id,
    now: toInstant(nowMs),
    categories: state.categories,
    existing,
  });
  const quizzes = existing
    ? state.quizzes.map((q) => (q === existing ? quiz : q))
    : [...state.quizzes, quiz];
  if (estimateStoredChars(state, quizzes) > DEVICE_STORE_CHARS) {
    return {
      ok: false,
      message: 'There is not enough room on this device to save this quiz. Delete a quiz of your own or shorten this one.',
    };
  }
  const awarded = existing ? { user, earned: [] } : awardBadges(user, [QUIZ_MASTER_BADGE_ID], nowMs);
  return { ok: true, quiz, isNew: !existing, user: awarded.user, earned: awarded.earned };
}

/** The player's own quizzes, in list order. */
export function getOwnQuizzes(state: Pick<AppState, 'quizzes' | 'user'>): Quiz[] {
  const userId = state.user?.id;
  return state.quizzes.filter((q) => isOwnQuiz(q, userId));
}
