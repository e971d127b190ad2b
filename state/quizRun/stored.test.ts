/*
 * Checks how an unfinished quiz run is kept and taken up again, in two parts. The first calls the
 * conversions between the stored form and the live run directly, including the runs they refuse.
 * The second goes through a test store with its own storage, where loading, keeping and saving are
 * asynchronous: a case awaits the load or start and then the save before it looks at state or
 * storage.
 */
import type { StoredQuizRun } from '@/model';
import { MAX_RUN_ANSWERS } from '@/model/schemas';

import { createQuizRun } from './machine';
import { resumeStoredRun, toStoredRun } from './stored';
import { createTestStore, makeProgress, makeQuestion, makeQuiz, makeUser, settle } from '../testUtils';

const quiz = makeQuiz({ id: '4', questions: [makeQuestion({ id: 'a' }), makeQuestion({ id: 'b' }), makeQuestion({ id: 'c' })] });
const answerA = { questionId: 'a', userAnswer: 'A', isCorrect: true, timeSpent: 3 };
/**
 * A consistent run: index 1 means that one question has been passed, so there is one answer, and
 * it belongs to question 'a' at position 0.
 */
const stored: StoredQuizRun = { quizId: '4', index: 1, chosenAnswer: 'B', answers: [answerA], clock: 41 };

describe('resuming a kept run', () => {
  it('takes it up on its question, the question starting now', () => {
    expect(resumeStoredRun(stored, quiz, 5000)).toEqual({ ...stored, questionStart: 5000, finished: false });
    // The fresh run supplies questionStart and finished, which the stored form leaves out again.
    expect(toStoredRun({ ...createQuizRun('4', 0), ...stored })).toEqual(stored);
  });

  // Index 3 is one past the last position of three questions; its three answers keep the count in
  // step with the index.
  it.each([
    ['another quiz', { ...stored, quizId: '5' }],
    ['a question past the end', { ...stored, index: 3, answers: [answerA, answerA, answerA] }],
    ['fewer answers than questions passed', { ...stored, answers: [] }],
    ['answers to other questions', { ...stored, answers: [{ ...answerA, questionId: 'z' }] }],
  ])('refuses a run of %s', (_case, run) => {
    expect(resumeStoredRun(run, quiz, 5000)).toBeUndefined();
  });
});

describe('the kept run in storage', () => {
  const others = {
    user: JSON.stringify(makeUser({ totalPoints: 30 })),
    quizzes: JSON.stringify([quiz]),
    userProgress: JSON.stringify(makeProgress()),
  };

  it('loads with the rest and is written, alone, at each change', async () => {
    const { store, storage } = createTestStore({ stored: { ...others, quizRun: JSON.stringify(stored) } });
    await store.actions.loadUserData();
    expect(store.getState().quizRun).toEqual(stored);

    store.keepQuizRun({ ...stored, chosenAnswer: 'C' });
    await store.whenSaved();
    // A single write also shows that loading wrote nothing back and that the other keys were left
    // alone.
    expect(storage.writes.map((w) => w.key)).toEqual(['quizRun']);
    // Clearing the run stores the text 'null' under its key and does not remove the key.
    store.keepQuizRun(null);
    await store.whenSaved();
    expect(storage.data.get('quizRun')).toBe('null');
    expect(JSON.parse(await store.exportStoredData())).toMatchObject({ quizRun: null });
  });

  it.each([
    ['not JSON', '{"quizId":'],
    ['not a run', '[1,2]'],
    ['a negative index', JSON.stringify({ ...stored, index: -1 })],
    ['a clock with a fraction', JSON.stringify({ ...stored, clock: 1.5 })],
    ['too many answers', JSON.stringify({ ...stored, answers: Array(MAX_RUN_ANSWERS + 1).fill(answerA) })],
  ])('drops a kept run that is %s, without an error, and loads the rest', async (_case, text) => {
    const { store } = createTestStore({ stored: { ...others, quizRun: text } });
    await store.actions.loadUserData();
    // The 30 points come from the stored user, so they prove that a bad run does not stop the rest
    // from loading.
    expect(store.getState()).toMatchObject({ quizRun: null, error: undefined, user: { totalPoints: 30 } });
  });

  it('drops at start-up a kept run of a quiz that is no longer there', async () => {
    // The run is well formed by itself; it is dropped because the stored quizzes hold just quiz
    // '4'.
    const { store, storage } = createTestStore({ stored: { ...others, quizRun: JSON.stringify({ ...stored, quizId: '99' }) } });
    store.start();
    await settle();
    await store.whenSaved();
    expect(store.getState().quizRun).toBeNull();
    expect(storage.data.get('quizRun')).toBe('null');
  });

  it('leaves stored data without a kept run as it was', async () => {
    const { store, storage } = createTestStore({ stored: others });
    store.start();
    await settle();
    await store.actions.saveUserData();
    // Undefined means that no run was stored, unlike the null left by a dropped one. With nothing
    // changed, even the explicit save writes nothing.
    expect(store.getState().quizRun).toBeUndefined();
    expect(storage.data.has('quizRun')).toBe(false);
    expect(storage.writes).toEqual([]);
  });
});
