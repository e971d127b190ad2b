/*
 * Checks how a draft is planned into a saved quiz and which quizzes count as the player's own.
 * stateWith supplies player p1 and two quizzes made by 'system', and draft supplies a small
 * filled-in quiz; the tests pass these to planQuizSave or getOwnQuizzes and read the result. Where
 * a second save matters, the first plan's user and quiz are put into the next state by hand.
 */
import { getDefaultCategories } from '../catalogue/defaults';
import { DEVICE_STORE_CHARS, getOwnQuizzes, planQuizSave } from './ownQuizzes';
import { editDraft } from './edits';
import { createDraft, quizToDraft, type QuizDraft } from './draft';
import { makeQuiz, makeUser, T0 } from '../testUtils';
import { initialAppState, type AppState } from '../types';

const categories = getDefaultCategories();

/**
 * Overrides come last and replace whole fields: passing quizzes drops the two 'system' ones unless
 * they are spread back in, and an explicit undefined user removes the player.
 */
function stateWith(overrides: Partial<AppState> = {}): AppState {
  return {
    ...initialAppState,
    categories,
    user: makeUser({ id: 'p1' }),
    quizzes: ['1', '2'].map((id) => makeQuiz({ id, creatorId: 'system', category: categories[0] })),
    ...overrides,
  };
}

/**
 * Switching k1 to true/false avoids having to fill in its two blank options; the answer is the
 * default correctValue, 'true'.
 */
function draft(): QuizDraft {
  let d = createDraft('1');
  d = editDraft(d, { type: 'set', field: 'title', value: 'Mine' });
  d = editDraft(d, { type: 'setQuestionType', key: 'k1', value: 'true_false' });
  return editDraft(d, { type: 'setQuestionText', key: 'k1', field: 'question', value: 'Water is wet' });
}

describe('planQuizSave', () => {
  it('adds a first quiz as the player\'s and earns Quiz Master once', () => {
    const state = stateWith();
    const plan = planQuizSave(state, draft(), T0);
    // Narrows the plan to its successful form for the lines below, and shows the refusal message
    // if there is one.
    if (!plan.ok) throw new Error(plan.message);
    expect(plan.isNew).toBe(true);
    expect(plan.quiz).toMatchObject({ creatorId: 'p1', isPublic: false, averageRating: 0, totalRatings: 0 });
    expect(['1', '2']).not.toContain(plan.quiz.id);
    expect(plan.earned.map((b) => b.id)).toEqual(['quiz_creator']);
    expect(plan.user.badges).toEqual([expect.objectContaining({ id: 'quiz_creator', name: 'Quiz Master', unlockedAt: expect.any(String) })]);

    const second = planQuizSave({ ...state, user: plan.user, quizzes: [...state.quizzes, plan.quiz] }, draft(), T0 + 1);
    // A refused plan would make this expression false and fail here. That matters for the next
    // line, where false would also differ from the first id and pass.
    expect(second.ok && second.earned).toEqual([]);
    expect(second.ok && second.quiz.id).not.toBe(plan.quiz.id);
  });

  it('replaces the player\'s own quiz on an edit and never a built-in one', () => {
    const own = makeQuiz({ id: 'u9', creatorId: 'p1', category: categories[0], createdAt: '2026-01-01T00:00:00.000Z' });
    const state = stateWith({ quizzes: [...stateWith().quizzes, own] });
    // With edit true the draft carries quizId 'u9', which ties the save to the stored quiz.
    const edit = planQuizSave(state, { ...quizToDraft(own, { edit: true, categories }), title: 'Renamed' }, T0);
    expect(edit.ok && edit.quiz).toMatchObject({ id: 'u9', title: 'Renamed', createdAt: own.createdAt });
    expect(edit.ok && edit.isNew).toBe(false);

    // With edit false the draft has no quizId, so '1' is put in by hand to aim the save at a quiz
    // whose creator is 'system'. The plan must come out as a new quiz with another id.
    const builtIn = planQuizSave(state, { ...quizToDraft(state.quizzes[0], { edit: false, categories }), quizId: '1' }, T0);
    expect(builtIn.ok && builtIn.isNew).toBe(true);
    expect(builtIn.ok && builtIn.quiz.id).not.toBe('1');
  });

  it('refuses a save that would not fit in the device store', () => {
    // The description alone is as long as the whole limit, so the other text in the state takes it
    // over.
    const huge = makeQuiz({ id: 'big', description: 'x'.repeat(DEVICE_STORE_CHARS) });
    const plan = planQuizSave(stateWith({ quizzes: [huge] }), draft(), T0);
    expect(plan).toEqual({ ok: false, message: expect.stringContaining('not enough room') });
  });

  it('needs a player', () => {
    expect(planQuizSave(stateWith({ user: undefined }), draft(), T0).ok).toBe(false);
  });
});

describe('getOwnQuizzes', () => {
  it('lists only quizzes the player made', () => {
    const own = makeQuiz({ id: 'u1', creatorId: 'p1' });
    const other = makeQuiz({ id: 'u2', creatorId: 'someone' });
    // Both the 'system' quizzes and the one by another player must be left out.
    expect(getOwnQuizzes(stateWith({ quizzes: [...stateWith().quizzes, own, other] }))).toEqual([own]);
  });
});
