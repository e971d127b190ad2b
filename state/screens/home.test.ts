/*
 * Checks the rules behind the Home dashboard: the user made when the state holds none, the cut of
 * the featured list, and the stats card's figures with their fallbacks. The functions under test
 * take the clock as an argument, so the tests pass T0, or T0 plus whole days, instead of faking
 * time. Users, quizzes and progress records come from the shared builders.
 */
import { UserSchema } from '@/model/schemas';
import * as v from 'valibot';

import { createSampleUser, getFeaturedQuizzes, getHomeStats } from './home';
import { makeProgress, makeQuiz, makeUser, T0 } from '../testUtils';

describe('createSampleUser', () => {
  it('makes QuizLearner at level 1 with no points, no badges and no avatar, created now', () => {
    const user = createSampleUser(T0);
    expect(user).toEqual({
      id: '1',
      username: 'QuizLearner',
      email: expect.stringMatching(/^[^@\s]+@[^@\s]+\.[a-z]+$/),
      totalPoints: 0,
      level: 1,
      badges: [],
      createdAt: '2026-12-23T09:30:00.123Z',
      preferences: { theme: 'light', language: 'en' },
    });
    // toEqual treats a key holding undefined as absent, so it takes this line to prove that there
    // is no avatar key at all.
    expect('avatar' in user).toBe(false);
    // It is stored as it is by the next save, so it must read back.
    expect(v.safeParse(UserSchema, JSON.parse(JSON.stringify(user))).success).toBe(true);
  });
});

describe('getFeaturedQuizzes', () => {
  const quizzes = (count: number) => Array.from({ length: count }, (_, i) => makeQuiz({ id: String(i + 1) }));

  it.each([
    [0, []],
    [4, ['1', '2', '3', '4']],
    [6, ['1', '2', '3', '4', '5', '6']],
    [30, ['1', '2', '3', '4', '5', '6']],
  ])('takes the first six of %i quizzes in list order', (count, ids) => {
    expect(getFeaturedQuizzes(quizzes(count)).map((q) => q.id)).toEqual(ids);
  });
});

describe('getHomeStats', () => {
  it('falls back to QuizLearner, level 1 and zeros with no user and no progress record', () => {
    expect(getHomeStats({}, T0)).toEqual({
      name: 'QuizLearner',
      level: 1,
      levelProgress: 0,
      totalPoints: 0,
      quizzesCompleted: 0,
      streakCount: 0,
      averageScore: 0,
    });
  });

  it('falls back for an empty name and level 0', () => {
    expect(getHomeStats({ user: makeUser({ username: '', level: 0 }) }, T0)).toMatchObject({ name: 'QuizLearner', level: 1 });
  });

  it('shows the user and the progress record', () => {
    // The clock is one day after T0, a day gap of 1, so the streak of 4 still stands. This relies
    // on makeProgress dating the last activity on T0's day.
    const stats = getHomeStats({
      user: makeUser({ username: 'Ada', level: 2, totalPoints: 150 }),
      userProgress: makeProgress({ totalQuizzesCompleted: 3, streakCount: 4, averageScore: 76.66666666666667 }),
    }, T0 + 86_400_000);
    expect(stats).toEqual({
      name: 'Ada',
      level: 2,
      levelProgress: 0.5,
      totalPoints: 150,
      quizzesCompleted: 3,
      streakCount: 4,
      averageScore: 77,
    });
  });

  it('shows a streak whose last quiz was two days ago as 0', () => {
    const progress = makeProgress({ streakCount: 4 });
    // Two days on, the gap is 2, past the limit of 1 in getCurrentStreak, so the stored 4 shows as
    // 0.
    expect(getHomeStats({ userProgress: progress }, T0 + 2 * 86_400_000).streakCount).toBe(0);
  });

  // 82.5 and 74.5 pin halves to rounding up: rounding to the even neighbour would give 82 and 74.
  it.each([
    [83.33, 83],
    [82.5, 83],
    [74.5, 75],
  ])('rounds an average of %d to %i percent', (averageScore, figure) => {
    expect(getHomeStats({ userProgress: makeProgress({ averageScore }) }, T0).averageScore).toBe(figure);
  });
});
