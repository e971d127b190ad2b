// The review cards through the real store and its stored text.
import { getDefaultCategories } from './catalogue/defaults';
import { editDraft } from './editor/edits';
import { quizToDraft } from './editor/draft';
import { planQuizSave } from './editor/ownQuizzes';
import { getDueCards } from './rules/reviewCards';
import { createTestStore, makeProgress, makeQuestion, makeQuiz, makeUser, settle, storedText, T0 } from './testUtils';

/**
 * The tests drive grading, undo, quiz edits and practice through the store with a clock set by
 * hand, then compare the cards and the log in the state with the stored text. Where a schedule
 * matters, they compare two stores, or the cards before and after, instead of working out due
 * dates. DAY is the step for that clock: 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY = 86_400_000;

/**
 * Both quizzes have a question 1, so a card can only be told apart by quiz and question together.
 */
const quizzes = [
  makeQuiz({ id: 'a', questions: [makeQuestion({ id: '1' }), makeQuestion({ id: '2' })] }),
  makeQuiz({ id: 'b', questions: [makeQuestion({ id: '1' })] }),
];

describe('review cards in the store', () => {
  it('grades answers, saves them, and a fresh load goes on with the same schedule', async () => {
    const { store, storage, clock } = createTestStore({ initial: { quizzes } });
    await store.actions.recordAnswers([
      { quizId: 'a', questionId: '1', correct: false },
      { quizId: 'b', questionId: '1', correct: true },
    ]);
    const saved = store.getState().reviewCards;
    expect(storedText(storage, 'reviewCards')).toBe(JSON.stringify(saved));

    // Built from a copy of the stored texts, so the two stores can go on separately from the same
    // point.
    const reloaded = createTestStore({ stored: Object.fromEntries(storage.data) });
    await reloaded.store.actions.loadUserData();
    await settle();
    expect(reloaded.store.getState().reviewCards).toEqual(saved);

    // Both clocks stand at the same moment, three days on, so a difference in the cards could only
    // come from something lost in the save or load.
    clock.ms = reloaded.clock.ms = T0 + 3 * DAY;
    const next = [{ quizId: 'a', questionId: '1', correct: true }];
    await store.actions.recordAnswers(next);
    await reloaded.store.actions.recordAnswers(next);
    expect(reloaded.store.getState().reviewCards).toEqual(store.getState().reviewCards);
  });

  it('drops on load the cards of questions and quizzes that are gone, silently', async () => {
    // Quiz a is stored with question 1 alone, which leaves the card of its question 2 and the one
    // under gone without an owner.
    const stored = {
      quizzes: JSON.stringify([makeQuiz({ id: 'a', questions: [makeQuestion({ id: '1' })] })]),
      reviewCards: JSON.stringify({
        cards: { a: { 1: 'tfa0k0,2,5,5,3,0,0,', 2: 'tfa0k0,2,5,5,3,0,0,' }, gone: { 1: 'tfa0k0,2,5,5,3,0,0,' } },
        days: {},
      }),
    };
    const { store, log } = createTestStore({ stored });
    await store.actions.loadUserData();
    await settle();
    expect(store.getState().reviewCards.cards).toEqual({ a: { 1: 'tfa0k0,2,5,5,3,0,0,' } });
    expect(store.getState().error).toBeUndefined();
    expect(log.lines.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('keeps each card with its question when an own quiz is edited, and drops the deleted question\'s', async () => {
    const categories = getDefaultCategories();
    const own = makeQuiz({
      id: 'u1',
      creatorId: '1',
      category: categories[0],
      questions: ['1', '2', '3'].map((id) => makeQuestion({ id, question: `Question ${id}?` })),
    });
    const { store, clock } = createTestStore({ initial: { quizzes: [own], categories, user: makeUser(), userProgress: makeProgress() } });
    // Question 1 missed twice (still learning), 2 and 3 known for weeks.
    for (const day of [-40, -30, -10]) {
      // The clock moves forward through the past, from 40 to 10 days ago. Three spaced right
      // answers give questions 2 and 3 cards unlike that of question 1, so a card of question 1
      // left on another question would show.
      clock.ms = T0 + day * DAY;
      await store.actions.recordAnswers(['2', '3'].map((questionId) => ({ quizId: 'u1', questionId, correct: true })));
    }
    clock.ms = T0;
    await store.actions.recordAnswers([{ quizId: 'u1', questionId: '1', correct: false }, { quizId: 'u1', questionId: '1', correct: false }]);
    const before = store.getState().reviewCards.cards.u1;

    // Question 1 deleted, question 3 moved to the top.
    let draft = quizToDraft(own, { edit: true, categories });
    draft = editDraft(draft, { type: 'removeQuestion', key: draft.questions[0].key });
    // The key is read from the draft after the removal: questions[1] is now question 3, and a move
    // by -1 puts it above question 2.
    draft = editDraft(draft, { type: 'moveQuestion', key: draft.questions[1].key, by: -1 });
    // Planning works on the state it is given; the edited quiz reaches the store, and its cards,
    // only through updateQuiz below.
    const plan = planQuizSave(store.getState(), draft, T0 + 1000);
    if (!plan.ok) throw new Error(plan.message);
    store.actions.updateQuiz(plan.quiz);

    expect(plan.quiz.questions.map((q) => q.question)).toEqual(['Question 3?', 'Question 2?']);
    // The cards stay under the ids 2 and 3 although the order is now 3, 2: a card follows the
    // question's id, not its position.
    expect(store.getState().reviewCards.cards.u1).toEqual({ 2: before[2], 3: before[3] });
  });

  it('rates a flashcard, logs it, and takes it back, each saved; a fresh load has the log', async () => {
    const { store, storage, clock } = createTestStore({ initial: { quizzes } });
    await store.actions.recordAnswers([{ quizId: 'a', questionId: '1', correct: true }]);
    const afterQuiz = store.getState().reviewCards;
    // One minute later, so that the quiz's grade at T0 lies before sessionStart and the two
    // flashcard ratings do not.
    clock.ms = T0 + 60_000;
    const sessionStart = clock.ms;
    await store.actions.rateCard({ quizId: 'a', questionId: '1' }, 4);
    await store.actions.rateCard({ quizId: 'a', questionId: '2' }, 2);
    // The right answer in the quiz was logged as a 3; the 4 and the 2 are the ratings just given.
    expect(store.getState().reviewLog.map((e) => [e.questionId, e.rating])).toEqual([['1', 3], ['1', 4], ['2', 2]]);
    expect(JSON.parse(storage.data.get('reviewLog') ?? '[]')).toEqual(store.getState().reviewLog);

    // Two ratings were given since sessionStart, so two calls succeed. The third finds only the
    // entry from T0, which is older than the limit, and returns false.
    await expect(store.actions.undoLastGrade(sessionStart)).resolves.toBe(true);
    await expect(store.actions.undoLastGrade(sessionStart)).resolves.toBe(true);
    // The quiz's grade came before the session.
    await expect(store.actions.undoLastGrade(sessionStart)).resolves.toBe(false);
    // Question 2 had no card before the session, so taking its rating back has to remove the card,
    // not just reset it.
    expect(store.getState().reviewCards).toEqual(afterQuiz);
    expect(storedText(storage, 'reviewCards')).toBe(JSON.stringify(afterQuiz));

    const reloaded = createTestStore({ stored: Object.fromEntries(storage.data) });
    await reloaded.store.actions.loadUserData();
    expect(reloaded.store.getState().reviewLog).toEqual(store.getState().reviewLog);
  });

  it('keeps the cards of the built-in catalogue when it is seeded after the load', async () => {
    // No quizzes are stored here. Quiz 3 is part of the catalogue and 99 is not, so cleaning up
    // before the seeding would lose both cards, and cleaning up against the catalogue loses only
    // the second.
    const stored = { reviewCards: JSON.stringify({ cards: { 3: { 12: 'tfa0k0,2,5,5,3,0,0,' }, 99: { 1: 'tfa0k0,2,5,5,3,0,0,' } }, days: {} }) };
    const { store } = createTestStore({ stored });
    await store.actions.loadUserData();
    await settle();
    expect(store.getState().quizzes).toHaveLength(24);
    // With Infinity as the limit no card is too early, so this lists whatever is left.
    // toMatchObject also compares the length of an array, so one card too many would fail.
    expect(getDueCards(store.getState().reviewCards.cards, Infinity)).toMatchObject([{ quizId: '3', questionId: '12' }]);
  });

  it('keeps the new cards in memory when the save fails, and reports it', async () => {
    const { store, storage } = createTestStore({ initial: { quizzes } });
    storage.failOn({ op: 'set', key: 'reviewCards', times: 1, error: new Error('QuotaExceededError') });
    await store.actions.recordAnswers([{ quizId: 'a', questionId: '2', correct: true }]);
    expect(store.getState().error).toBe('Failed to save user data');
    // Unlike the stored text, the state is not rolled back: the grade stays and a later save can
    // still write it.
    expect(store.getState().reviewCards.cards.a['2']).toBeDefined();
  });
});

describe('finishing a practice or review', () => {
  it("counts for the day's streak and changes no points, quiz figures or badges", () => {
    const progress = makeProgress({ streakCount: 2, longestStreak: 2, totalQuizzesCompleted: 3, averageScore: 70 });
    const user = makeUser({ totalPoints: 40 });
    const { store, clock } = createTestStore({ initial: { user, userProgress: progress, quizzes } });
    clock.ms = T0 + DAY;
    // Not awaited: the state is read straight afterwards, so the streak has to change before any
    // waiting for storage.
    void store.actions.finishPractice();
    // Still the same day, so the second practice leaves the streak at 3 and only moves
    // lastActiveDate on by a minute.
    clock.ms += 60_000;
    void store.actions.finishPractice();
    const state = store.getState();
    expect(state.userProgress).toEqual({
      ...progress,
      streakCount: 3,
      longestStreak: 3,
      lastActiveDate: new Date(clock.ms).toISOString(),
    });
    // The very same object, so the user was not even copied.
    expect(state.user).toBe(user);
  });

  it('starts a streak for a player who has only practised, and grows it the next day', () => {
    const { store, clock } = createTestStore({ initial: { user: makeUser(), userProgress: makeProgress(), quizzes } });
    void store.actions.finishPractice();
    expect(store.getState().userProgress?.streakCount).toBe(1);
    // A practice alone has to count as activity, or the next day would start again at 1 instead of
    // reaching 2.
    clock.ms += DAY;
    void store.actions.finishPractice();
    expect(store.getState().userProgress).toMatchObject({ streakCount: 2, totalQuizzesCompleted: 0 });
  });
});
