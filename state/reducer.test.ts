/*
 * Checks the reducer as a pure function: a shared `base` state goes in with one action, and the
 * result is compared with `base` by object identity as well as by value. A table of actions proves
 * that one field changes and the rest keep their references. The later cases cover what the table
 * can't: an unknown type, ids shared by two records, ids that match nothing, and a payload of
 * undefined. `base` is reused throughout, so the cases depend on the reducer not changing its
 * input.
 */
import { appReducer } from './reducer';
import { makeQuiz, makeUser, makeProgress } from './testUtils';
import { initialAppState, type AppAction, type AppState } from './types';
import { getDefaultBadges } from './catalogue/defaults';

const base: AppState = {
  ...initialAppState,
  quizzes: [makeQuiz({ id: 'a' }), makeQuiz({ id: 'b' })],
  badges: getDefaultBadges(),
  user: makeUser(),
  userProgress: makeProgress(),
};

describe('appReducer', () => {
  it('starts from the initial values', () => {
    expect(initialAppState).toEqual({
      quizzes: [],
      categories: [],
      badges: [],
      achievements: [],
      reviewCards: { cards: {}, days: {} },
      isLoading: false,
      attemptHistory: { archive: { attempts: [], dropped: [] }, recent: [] },
      undoRestoreAvailable: false,
      reviewLog: [],
    });
  });

  // Each row pairs an action with the one field it may replace. The payloads are fresh objects or
  // differing values, so even an empty list set over an empty list counts as a change by identity.
  it.each<[AppAction, keyof AppState]>([
    [{ type: 'SET_USER', payload: makeUser({ id: '2' }) }, 'user'],
    [{ type: 'SET_QUIZZES', payload: [] }, 'quizzes'],
    [{ type: 'ADD_QUIZ', payload: makeQuiz({ id: 'c' }) }, 'quizzes'],
    [{ type: 'UPDATE_QUIZ', payload: makeQuiz({ id: 'a', title: 'New' }) }, 'quizzes'],
    [{ type: 'DELETE_QUIZ', payload: 'a' }, 'quizzes'],
    [{ type: 'SET_CATEGORIES', payload: [] }, 'categories'],
    [{ type: 'SET_USER_PROGRESS', payload: undefined }, 'userProgress'],
    [{ type: 'SET_ADAPTIVE_LEARNING', payload: { any: [1] } }, 'adaptiveLearning'],
    [{ type: 'SET_QUIZ_RUN', payload: { quizId: '1', index: 0, chosenAnswer: 'A', answers: [], clock: 3 } }, 'quizRun'],
    [{ type: 'SET_BADGES', payload: [] }, 'badges'],
    [{ type: 'UNLOCK_BADGE', payload: { ...getDefaultBadges()[0], unlockedAt: 'x' } }, 'badges'],
    [{ type: 'SET_ACHIEVEMENTS', payload: [] }, 'achievements'],
    [{ type: 'SET_LOADING', payload: true }, 'isLoading'],
    [{ type: 'SET_ERROR', payload: 'oops' }, 'error'],
    [{ type: 'SET_REVIEW_CARDS', payload: { cards: { 1: { 1: 'a,2,1,1,1,0,0,' } }, days: {} } }, 'reviewCards'],
    [{ type: 'SET_REVIEW_WAY', payload: 'flashcards' }, 'reviewWay'],
    [{ type: 'SET_REVIEW_LOG', payload: [{ quizId: '1', questionId: '1', rating: 2, at: 0, previous: null }] }, 'reviewLog'],
  ])('%o changes only %s', (action, field) => {
    // A deep copy taken beforehand shows up a change made in place, which comparing `base` with
    // itself would miss.
    const before = structuredClone(base);
    const next = appReducer(base, action);
    expect(base).toEqual(before);
    // The keys of both states are joined because optional fields such as `error` may be absent
    // from `base` and appear only in the result.
    for (const key of Object.keys({ ...base, ...next }) as (keyof AppState)[]) {
      if (key === field) expect(next[key]).not.toBe(base[key]);
      else expect(next[key]).toBe(base[key]);
    }
  });

  it('clears the error', () => {
    expect(appReducer({ ...base, error: 'x' }, { type: 'CLEAR_ERROR' }).error).toBeUndefined();
  });

  it('leaves the state alone for an unknown action type', () => {
    const action = { type: 'NOPE', payload: 1 } as unknown as AppAction;
    expect(appReducer(base, action)).toBe(base);
  });

  it('adds a duplicate id at the end and updates every quiz sharing an id', () => {
    const added = appReducer(base, { type: 'ADD_QUIZ', payload: makeQuiz({ id: 'a', title: 'Second' }) });
    // Adding does not look for an existing id, so the ids become a, b, a. `find` then still meets
    // the first "a", while an update replaces both.
    expect(added.quizzes.map((q) => q.id)).toEqual(['a', 'b', 'a']);
    expect(added.quizzes.find((q) => q.id === 'a')?.title).toBe('A quiz');
    const updated = appReducer(added, { type: 'UPDATE_QUIZ', payload: makeQuiz({ id: 'a', title: 'Both' }) });
    expect(updated.quizzes.map((q) => q.title)).toEqual(['Both', 'A quiz', 'Both']);
  });

  it.each<AppAction>([
    { type: 'UPDATE_QUIZ', payload: makeQuiz({ id: 'zz' }) },
    { type: 'DELETE_QUIZ', payload: 'zz' },
    { type: 'UNLOCK_BADGE', payload: { ...getDefaultBadges()[0], id: 'nope', unlockedAt: 'x' } },
  ])('changes nothing for an id no record has: %o', (action) => {
    // `toBe` asks for the very same state object, not an equal copy.
    expect(appReducer(base, action)).toBe(base);
  });

  it('unlocks a badge in its place and never touches the user', () => {
    const unlocked = { ...getDefaultBadges()[2], unlockedAt: '2026-01-01T00:00:00.000Z' };
    const next = appReducer(base, { type: 'UNLOCK_BADGE', payload: unlocked });
    expect(next.badges[2]).toBe(unlocked);
    // The order of ids must hold, since the badge is replaced at its index and not moved to the
    // end.
    expect(next.badges.map((b) => b.id)).toEqual(base.badges.map((b) => b.id));
    expect(next.user).toBe(base.user);
  });

  it('removes the user with SET_USER none and keeps the progress', () => {
    const next = appReducer(base, { type: 'SET_USER', payload: undefined });
    expect(next.user).toBeUndefined();
    expect(next.userProgress).toBe(base.userProgress);
  });
});
