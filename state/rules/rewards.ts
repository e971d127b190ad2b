// Streaks in days of the device's local calendar, and the badges a completion earns.
import type { Badge, User, UserProgress } from '@/model';

import { getDefaultBadges } from '../catalogue/defaults';
import { localDayNumber, toInstant } from './time';

function daysSinceLastCompletion(progress: UserProgress, nowMs: number): number {
  const last = Date.parse(progress.lastActiveDate);
  if (Number.isNaN(last)) return Number.POSITIVE_INFINITY;
  return localDayNumber(nowMs) - localDayNumber(last);
}

/** The streak after a completion now, given the record before it. */
export function nextStreakCount(progress: UserProgress, nowMs: number): number {
  // Nothing done yet: the record's date is only when it was made.
  if (progress.totalQuizzesCompleted === 0 && progress.streakCount === 0) return 1;
  const gap = daysSinceLastCompletion(progress, nowMs);
  if (gap < 0) return progress.streakCount; // the clock went back
  // A completion today means a streak of at least one day.
  if (gap === 0) return Math.max(1, progress.streakCount);
  if (gap === 1) return progress.streakCount + 1;
  return 1;
}

/** The streak as it stands today: it lapses once a whole day has passed without a quiz. */
export function getCurrentStreak(progress: UserProgress | undefined, nowMs: number): number {
  if (!progress) return 0;
  return daysSinceLastCompletion(progress, nowMs) <= 1 ? progress.streakCount : 0;
}

export const STREAK_BADGE_DAYS = 7;

/** Ids of the badges a completion earns, before checking which the user already holds. */
export function badgesForCompletion(
  score: number,
  streak: number,
): string[] {
  // Every finished quiz earns "First Steps" while the player does not hold
  // it, so it comes back after a reset of the badges.
  const ids: string[] = ['first_quiz'];
  if (streak >= STREAK_BADGE_DAYS) ids.push('streak_7');
  if (score >= 100) ids.push('perfect_score');
  return ids;
}

/** The user with each newly earned badge added once, as a copy of its definition. */
export function awardBadges(user: User, badgeIds: string[], nowMs: number): { user: User; earned: Badge[] } {
  const earned: Badge[] = [];
  let badges = user.badges;
  let definitions: Badge[] | undefined;
  for (const id of badgeIds) {
    if (badges.some((b) => b.id === id && b.unlockedAt)) continue;
    definitions ??= getDefaultBadges();
    const definition = definitions.find((b) => b.id === id);
    if (!definition) continue;
    const badge: Badge = { ...definition, unlockedAt: toInstant(nowMs) };
    earned.push(badge);
    const held = badges.findIndex((b) => b.id === id);
    badges = held >= 0 ? badges.map((b, i) => (i === held ? badge : b)) : [...badges, badge];
  }
  return earned.length ? { user: { ...user, badges }, earned } : { user, earned };
}

/** Badges unlocked in `after` that were not unlocked in `before`. */
export function newlyEarnedBadges(before: readonly Badge[], after: readonly Badge[]): Badge[] {
  return after.filter((b) => b.unlockedAt && !before.some((x) => x.id === b.id && x.unlockedAt));
}

/** What ties an award to the results of its run: the quiz, the clock and the answers as passed on. */
export function resultKey(params: { quizId?: string; timeSpent?: string; answers?: string }): string {
  return JSON.stringify([params.quizId ?? null, params.timeSpent ?? null, params.answers ?? null]);
}

/**
 * The badges to announce on a results screen: those the last finished run
 * earned, when these are its results, and only as the user still holds them.
 * A link made by hand, or kept from an earlier run, announces none.
 */
export function announcedBadges(
  award: { resultKey: string; badgeIds: readonly string[] } | undefined,
  shownResultKey: string,
  user: User | undefined,
): Badge[] {
  if (!award || award.resultKey !== shownResultKey || !user) return [];
  return award.badgeIds.flatMap((id) => {
    const badge = user.badges.find((b) => b.id === id && b.unlockedAt);
    return badge ? [badge] : [];
  });
}
