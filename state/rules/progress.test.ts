/*
 * Checks how completing a quiz changes points, level, averages and category entries, and how the
 * displayed figures are worked out from that state. The first suite goes through a test store: it
 * dispatches completeQuiz and reads the resulting state, sometimes comparing object identity to
 * prove that nothing was written. The second suite calls the derived functions directly on small
 * hand-built states, so it needs no store. Many rows sit on either side of a rounding or level
 * boundary.
 */
import { getDefaultAchievements } from '../catalogue/defaults';
import {
  getAchievementPercent,
  getAchievementProgress,
  getAverageScoreFigure,
  getEarnedBadgeCount,
  getLevelProgress,
  getNextLevelPoints,
  getStudyTimeHours,
  isAchievementEarned,
  isBadgeEarned,
} from './progress';
import { createTestStore, makeCategory, makeProgress, makeQuiz, makeUser } from '../testUtils';

/**
 * The first default must stay a points achievement with a target of 100, since the goal cases
 * below rely on both.
 */
const [pointsGoal] = getDefaultAchievements();

describe('completeQuiz', () => {
  // Starts by default with no category entries, so the first completion has to create the one for
  // category 5. Quiz and category ids differ, so mixing them up would show.
  function storeWithQuiz(progress = makeProgress({ categoryProgress: [] })) {
    const quiz = makeQuiz({ id: '3', category: makeCategory({ id: '5', name: 'Geography' }) });
    return createTestStore({ initial: { user: makeUser(), userProgress: progress, quizzes: [quiz] } });
  }

  // The mean goes 100, 75, then (75 * 2 + 80) / 3 = 76.67, stored unrounded because each later
  // mean is built on it. The points sum to 105, giving floor(105 / 100) + 1 = level 2.
  it('adds points, sets the level and keeps unrounded averages', () => {
    const { store, clock } = storeWithQuiz();
    [
      [100, 60],
      [50, 30],
      [80, 15],
    ].forEach(([score, points]) => {
      clock.ms += 1000;
      store.actions.completeQuiz('3', score, 0, 0, points, 95);
    });
    const { user, userProgress } = store.getState();
    expect(user).toMatchObject({ totalPoints: 105, level: 2 });
    expect(userProgress).toMatchObject({
      totalQuizzesCompleted: 3,
      totalPointsEarned: 105,
      averageScore: 76.66666666666667,
      lastActiveDate: new Date(clock.ms).toISOString(),
    });
  });

  it('adds an entry for a category the record lacks, then updates it', () => {
    const { store } = storeWithQuiz();
    // 89 seconds round to 1 minute and the next 90 to 2, hence a timeSpent of 3: each completion
    // is rounded before it is added.
    store.actions.completeQuiz('3', 40, 0, 0, 10, 89);
    store.actions.completeQuiz('3', 90, 0, 0, 10, 90);
    expect(store.getState().userProgress?.categoryProgress).toEqual([
      { categoryId: '5', totalAttempts: 2, averageScore: 65, bestScore: 90, timeSpent: 3, masteryLevel: 0 },
    ]);
  });

  it.each([
    [29, 0],
    [30, 1],
    [89, 1],
    [90, 2],
  ])('turns %i seconds into %i minutes', (seconds, minutes) => {
    // The entry already exists here, so the update path runs rather than the one that appends.
    const { store } = storeWithQuiz(
      makeProgress({ categoryProgress: [{ categoryId: '5', totalAttempts: 0, averageScore: 0, bestScore: 0, timeSpent: 0, masteryLevel: 0 }] }),
    );
    store.actions.completeQuiz('3', 50, 0, 0, 0, seconds);
    expect(store.getState().userProgress?.categoryProgress[0].timeSpent).toBe(minutes);
  });

  // The points are added without looking up the quiz, but the record needs the quiz's category.
  // The toBe check demands the same record object, not merely an equal one.
  it('with an unknown quiz id changes only the points and level', () => {
    const { store } = storeWithQuiz();
    const progress = store.getState().userProgress;
    store.actions.completeQuiz('nope', 100, 0, 0, 120, 10);
    expect(store.getState().user).toMatchObject({ totalPoints: 120, level: 2 });
    expect(store.getState().userProgress).toBe(progress);
  });

  it('without a progress record or a user does nothing', () => {
    const noProgress = createTestStore({ initial: { user: makeUser(), quizzes: [makeQuiz()] } });
    const before = noProgress.store.getState();
    noProgress.store.actions.completeQuiz('1', 100, 1, 1, 10, 5);
    expect(noProgress.store.getState()).toBe(before);
    const noUser = createTestStore({ initial: { userProgress: makeProgress(), quizzes: [makeQuiz()] } });
    const beforeNoUser = noUser.store.getState();
    noUser.store.actions.completeQuiz('1', 100, 1, 1, 10, 5);
    expect(noUser.store.getState()).toBe(beforeNoUser);
  });

  // Unlocking marks the definition in state.badges, while the count reads user.badges, so the two
  // lists must not be confused.
  it('leaves the earned badge count alone when a definition is unlocked', async () => {
    const { store } = createTestStore({ initial: { user: makeUser() } });
    await store.actions.loadUserData();
    store.actions.unlockBadge(store.getState().badges[0]);
    expect(store.getState().badges[0].unlockedAt).toBeDefined();
    expect(getEarnedBadgeCount(store.getState())).toBe(0);
  });
});

describe('derived figures', () => {
  // At 250 points the level is 3, which starts at 200: the fraction is 50 / 100 and 50 points
  // remain to 300.
  it.each([
    [0, 1, 0, 100],
    [99, 1, 0.99, 1],
    [100, 2, 0, 100],
    [150, 2, 0.5, 50],
    [199, 2, 0.99, 1],
    [250, 3, 0.5, 50],
    // A stored level that disagrees with the points: the points decide.
    [150, 1, 0.5, 50],
  ])('%i points at level %i: fraction %d, %i to the next level', (totalPoints, level, fraction, next) => {
    const state = { user: makeUser({ totalPoints, level }) };
    expect(getLevelProgress(state)).toBeCloseTo(fraction);
    expect(getNextLevelPoints(state)).toBe(next);
  });

  it('falls back with no user or record', () => {
    const empty = { user: undefined, userProgress: undefined };
    expect(getLevelProgress(empty)).toBe(0);
    expect(getNextLevelPoints(empty)).toBe(100);
    expect(getEarnedBadgeCount(empty)).toBe(0);
    expect(getStudyTimeHours(empty)).toBe(0);
    expect(getAverageScoreFigure(empty)).toBe(0);
    expect(getDefaultAchievements().map((a) => getAchievementProgress(empty, a))).toEqual([0, 0, 0]);
  });

  // Only the bar is capped: 150 points still report a progress of 150 but fill 100%. Reaching the
  // target exactly counts as earned.
  it.each([
    [99, 99, false],
    [150, 100, true],
    [100, 100, true],
  ])('a points goal of 100 at %i points fills %i%% (earned: %s)', (totalPoints, percent, earned) => {
    const state = { user: makeUser({ totalPoints }), userProgress: undefined };
    expect(getAchievementProgress(state, pointsGoal)).toBe(totalPoints);
    expect(getAchievementPercent(state, pointsGoal)).toBe(percent);
    expect(isAchievementEarned(state, pointsGoal)).toBe(earned);
  });

  it('measures an unknown requirement type as 0', () => {
    const state = { user: makeUser({ totalPoints: 500 }), userProgress: makeProgress({ longestStreak: 40 }) };
    expect(getAchievementProgress(state, { ...pointsGoal, requirement: { type: 'karma', target: 1 } })).toBe(0);
    expect(getAchievementProgress(state, getDefaultAchievements()[2])).toBe(40);
  });

  it('counts a badge as earned only with unlockedAt', () => {
    const badge = { id: 'first_quiz', name: 'n', description: 'd', icon: 'star', color: '#FFD700' };
    const state = { user: makeUser({ badges: [badge, { ...badge, id: 'streak_7', unlockedAt: '2026-01-01T00:00:00.000Z' }] }) };
    expect(getEarnedBadgeCount(state)).toBe(1);
    expect(isBadgeEarned(state, 'first_quiz')).toBe(false);
    expect(isBadgeEarned(state, 'streak_7')).toBe(true);
  });

  // The same half-up rounding as for seconds, now from minutes to hours: 90 / 60 = 1.5 shows as 2.
  it.each([
    [29, 0],
    [30, 1],
    [89, 1],
    [90, 2],
  ])('%i minutes of study show as %ih', (minutes, hours) => {
    const entry = { categoryId: '1', totalAttempts: 1, averageScore: 0, bestScore: 0, timeSpent: minutes, masteryLevel: 0 };
    expect(getStudyTimeHours({ userProgress: makeProgress({ categoryProgress: [entry] }) })).toBe(hours);
  });

  // The halves 82.5 and 74.5 both go up; rounding halves to even would give 82 and 74.
  it.each([
    [83.33, 83],
    [82.5, 83],
    [76.66666666666667, 77],
    [74.5, 75],
  ])('an average of %d shows as %i%%', (averageScore, shown) => {
    expect(getAverageScoreFigure({ userProgress: makeProgress({ averageScore }) })).toBe(shown);
  });
});
