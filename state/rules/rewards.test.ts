/*
 * Checks how streaks and badges follow from completed quizzes, first on the pure rules and then
 * through a whole store. The rule tests pass in a stored progress and an instant and compare the
 * result. The store tests move a fake clock between actions, so the order of clock changes and
 * completions decides the streak. Days are counted in the zone set below, which lasts for the
 * whole run and is put back at the end.
 */
import { awardBadges, badgesForCompletion, getCurrentStreak, nextStreakCount } from './rewards';
import { createTestStore, makeProgress, makeQuiz, makeUser, T0 } from '../testUtils';
import { getPlayerFigures } from '../screens/figures';

// Local days are those of a zone with daylight saving, so its shifts are covered.
const zone = process.env.TZ;
// Imports run before this assignment, so the zone holds only for dates worked out later, inside
// the tests.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * A date with a time but no offset is read as local time; a bare date would be read as UTC.
 */
const at = (local: string) => new Date(local).getTime(); // local time in the zone above

describe('streaks', () => {
  // Calendar days count, not elapsed hours: 23:59 to 00:01 is two minutes yet raises 4 to 5, and
  // the spring row spans only 23 hours yet raises 2 to 3. A clock gone back keeps the 4 rather
  // than restarting at 1.
  it.each([
    ['first completion ever', 0, 0, '2026-03-10T10:00', '2026-03-10T12:00', 1],
    ['same day', 3, 4, '2026-03-10T00:10', '2026-03-10T23:50', 4],
    ['same day with a stored streak of 0', 3, 0, '2026-03-10T09:00', '2026-03-10T10:00', 1],
    ['next day, late to early', 3, 4, '2026-03-10T23:59', '2026-03-11T00:01', 5],
    ['a day skipped', 3, 4, '2026-03-10T12:00', '2026-03-12T12:00', 1],
    ['clock gone back', 3, 4, '2026-03-10T12:00', '2026-03-09T12:00', 4],
    ['over a month end', 3, 2, '2026-01-31T22:00', '2026-02-01T07:00', 3],
    ['over a year end', 3, 2, '2026-12-31T23:30', '2027-01-01T00:30', 3],
    ['over the spring shift (23-hour day)', 3, 2, '2026-03-28T23:30', '2026-03-29T23:30', 3],
    ['over the autumn shift (25-hour day)', 3, 2, '2026-10-25T00:30', '2026-10-26T00:10', 3],
  ])('%s', (_case, completed, streak, last, nowLocal, expected) => {
    // The stored date is in UTC, so its written day can differ from the local one: 00:10 on 10
    // March in Berlin is stored as 23:10 on 9 March. Counting UTC days would make the "same day"
    // row 5 instead of 4.
    const progress = makeProgress({
      totalQuizzesCompleted: completed,
      streakCount: streak,
      lastActiveDate: new Date(at(last)).toISOString(),
    });
    expect(nextStreakCount(progress, at(nowLocal))).toBe(expected);
  });

  // Showing a streak is more lenient than a plain "active today": it stands through the day after
  // the last quiz and reads 0 from the second day, even at 00:30, some 40 hours later.
  it.each([
    ['today', '2026-02-28T08:00', '2026-02-28T20:00', 5],
    ['yesterday, across a month end', '2026-02-28T08:00', '2026-03-01T23:00', 5],
    ['two days ago', '2026-02-28T08:00', '2026-03-02T00:30', 0],
    ['yesterday, across the spring shift', '2026-03-28T12:00', '2026-03-29T23:59', 5],
  ])('shows the stored streak when the last quiz was %s', (_case, last, nowLocal, shown) => {
    const progress = makeProgress({ streakCount: 5, lastActiveDate: new Date(at(last)).toISOString() });
    expect(getCurrentStreak(progress, at(nowLocal))).toBe(shown);
    expect(getCurrentStreak(undefined, at(nowLocal))).toBe(0);
  });
});

describe('badges at completion', () => {
  it.each([
    ['any finished quiz', 50, 1, ['first_quiz']],
    ['a perfect score', 100, 2, ['first_quiz', 'perfect_score']],
    ['the seventh day', 80, 7, ['first_quiz', 'streak_7']],
  ])('%s', (_case, score, streak, ids) => {
    expect(badgesForCompletion(score, streak)).toEqual(ids);
  });

  // The badge depends on what the user holds, not on the completed count: with 12 quizzes already
  // done it is still earned, and a second completion leaves the badges as they were.
  it('earns "First Steps" again after a reset emptied the badges, though quizzes were completed', () => {
    const { store } = createTestStore({
      initial: { user: makeUser(), userProgress: makeProgress({ totalQuizzesCompleted: 12 }), quizzes: [makeQuiz()] },
    });
    store.actions.completeQuiz('1', 50, 0, 1, 10, 30);
    expect(store.getState().user?.badges.map((b) => b.id)).toEqual(['first_quiz']);
    const held = store.getState().user;

    store.actions.completeQuiz('1', 50, 0, 1, 10, 30);
    expect(store.getState().user?.badges).toEqual(held?.badges);

    store.actions.setUser({ ...makeUser(), badges: [] });
    store.actions.completeQuiz('1', 50, 0, 1, 10, 30);
    expect(store.getState().user?.badges.map((b) => b.id)).toEqual(['first_quiz']);
  });

  it('adds each badge once, as an unlocked copy of its definition', () => {
    const first = awardBadges(makeUser(), ['first_quiz', 'perfect_score'], Date.UTC(2026, 0, 1));
    expect(first.user.badges).toEqual([
      { id: 'first_quiz', name: 'First Steps', description: 'Complete your first quiz', icon: 'star', color: '#FFD700', unlockedAt: '2026-01-01T00:00:00.000Z' },
      expect.objectContaining({ id: 'perfect_score', unlockedAt: '2026-01-01T00:00:00.000Z' }),
    ]);
    // A badge already held is not earned again, and the very same user object comes back, so its
    // first unlock date stays.
    const again = awardBadges(first.user, ['perfect_score'], Date.UTC(2026, 5, 1));
    expect(again.earned).toEqual([]);
    expect(again.user).toBe(first.user);
  });
});

describe('completing quizzes day after day', () => {
  it('builds a streak, keeps the longest, earns the week badge and survives a save and load', async () => {
    const { store, clock, storage } = createTestStore({
      initial: { user: makeUser(), userProgress: makeProgress(), quizzes: [makeQuiz()] },
    });
    const start = at('2026-03-25T20:00');
    for (let day = 0; day < 7; day += 1) {
      // Steps of exactly 24 hours cross the spring shift on 29 March, after which the local time
      // is 21:00 instead of 20:00. Starting in the evening but well before midnight keeps each
      // step on a new local day, 25 to 31 March.
      clock.ms = start + day * 86_400_000;
      store.actions.completeQuiz('1', day === 0 ? 100 : 60, 0, 1, 10, 30);
    }
    const { user, userProgress } = store.getState();
    expect(userProgress).toMatchObject({ streakCount: 7, longestStreak: 7, totalQuizzesCompleted: 7 });
    expect(user?.badges.map((b) => b.id)).toEqual(['first_quiz', 'perfect_score', 'streak_7']);

    // From 31 March to 3 April skips two days, so the streak restarts at 1 while the longest stays
    // 7.
    clock.ms += 3 * 86_400_000;
    store.actions.completeQuiz('1', 60, 0, 1, 10, 30);
    expect(store.getState().userProgress).toMatchObject({ streakCount: 1, longestStreak: 7 });

    await store.actions.saveUserData();
    // A second store on the same storage starts without the first one's state, so the badges it
    // shows must come from the saved data.
    const fresh = createTestStore({ storage });
    await fresh.store.actions.loadUserData();
    expect(fresh.store.getState().user?.badges).toEqual(store.getState().user?.badges);
  });

  it.each([
    ['a quiz', (t: ReturnType<typeof createTestStore>) => t.store.actions.completeQuiz('1', 60, 0, 1, 10, 30)],
    ['a practice', (t: ReturnType<typeof createTestStore>) => void t.store.actions.finishPractice()],
  ])('%s with the clock set back 3 days neither shortens a 5-day streak nor moves the last active day back', (_, act) => {
    const last = at('2026-03-25T20:00');
    const t = createTestStore({
      initial: {
        user: makeUser(),
        userProgress: makeProgress({ streakCount: 5, longestStreak: 5, totalQuizzesCompleted: 5, lastActiveDate: new Date(last).toISOString() }),
        quizzes: [makeQuiz()],
      },
    });
    t.clock.ms = last - 3 * 86_400_000;
    act(t);
    expect(t.store.getState().userProgress).toMatchObject({ streakCount: 5, lastActiveDate: new Date(last).toISOString() });

    // One day after the true last activity gives 6. Had the earlier action moved the last active
    // day back to 22 March, the gap would be four days and the streak would restart at 1.
    t.clock.ms = last + 86_400_000;
    t.store.actions.completeQuiz('1', 60, 0, 1, 10, 30);
    expect(t.store.getState().userProgress).toMatchObject({ streakCount: 6, longestStreak: 6 });
  });

  it('a stored level that disagrees with the points is shown from the points and written so at the next save', async () => {
    const t = createTestStore({ stored: { user: JSON.stringify(makeUser({ totalPoints: 150, level: 1 })) } });
    await t.store.actions.loadUserData();
    // With 150 points the expected figures put level 2 between 100 and 200: halfway through, 50 to
    // go.
    expect(getPlayerFigures(t.store.getState(), T0)).toMatchObject({ level: 2, levelProgress: 0.5, pointsToNextLevel: 50 });
    await t.store.actions.saveUserData();
    expect(JSON.parse(t.storage.data.get('user') ?? 'null')).toMatchObject({ totalPoints: 150, level: 2 });
  });

  it('gives no streak or badge for a quiz that is not in the list', () => {
    const { store } = createTestStore({ initial: { user: makeUser(), userProgress: makeProgress(), quizzes: [] } });
    // Points and rewards part here: the total still reaches 10, but even a score of 100 brings no
    // badge and leaves the streak at 0.
    store.actions.completeQuiz('9', 100, 1, 1, 10, 30);
    expect(store.getState().user).toMatchObject({ totalPoints: 10, badges: [] });
    expect(store.getState().userProgress?.streakCount).toBe(0);
  });
});
