/*
 * Checks the quiz run reducer by folding lists of actions over a starting run, then checks the
 * store that wraps it. Time enters only as numbers carried by the actions, so no test waits or
 * fakes a clock. Several cases compare by identity, because the store takes an unchanged reference
 * to mean that nothing happened and then notifies nobody.
 */
import { createQuizRun, quizRunReducer, type QuizRun, type QuizRunAction } from './machine';
import { createQuizRunStore } from './holder';
import { makeQuestion, makeQuiz } from '../testUtils';

const quiz = makeQuiz({
  questions: [
    makeQuestion({ id: 'q1', correctAnswer: 'A', points: 10 }),
    makeQuestion({ id: 'q2', type: 'true_false', options: undefined, correctAnswer: 'true' }),
  ],
});

const START = 1_000_000;

/**
 * Folds the actions from left to right, each one acting on the run the previous one returned.
 * Passing `from` continues an earlier run, such as a finished one.
 */
function play(actions: QuizRunAction[], from: QuizRun = createQuizRun('1', START)): QuizRun {
  return actions.reduce(quizRunReducer, from);
}

const choose = (answer: string): QuizRunAction => ({ type: 'ANSWER_CHOSEN', answer });
const submit = (now: number, canFinish = true): QuizRunAction => ({ type: 'ANSWER_SUBMITTED', quiz, now, canFinish });

describe('choosing an answer', () => {
  it('keeps the last choice; choosing the same answer again changes nothing', () => {
    const run = play([choose('B'), choose('A')]);
    expect(run.chosenAnswer).toBe('A');
    // `toBe` rather than `toEqual`: an equal copy would pass as a change in the store and wake its
    // listeners.
    expect(quizRunReducer(run, choose('A'))).toBe(run);
  });
});

describe('submitting an answer', () => {
  it('records it with whole seconds rounded down, then moves on with nothing chosen', () => {
    // 2999 ms gives 2 seconds, not 3, and the same instant becomes the start of the next question.
    const run = play([choose('A'), submit(START + 2999)]);
    expect(run).toMatchObject({ index: 1, chosenAnswer: '', questionStart: START + 2999, finished: false });
    expect(run.answers).toEqual([{ questionId: 'q1', userAnswer: 'A', isCorrect: true, timeSpent: 2 }]);
  });

  it('does nothing while no answer is chosen', () => {
    const run = createQuizRun('1', START);
    expect(quizRunReducer(run, submit(START + 5000))).toBe(run);
  });

  it('ends the run on the last question, and a second press changes nothing', () => {
    // The second answer is timed from the first submit, not from the start of the run: 4000 - 1000
    // ms gives 3 seconds.
    const done = play([choose('A'), submit(START + 1000), choose('false'), submit(START + 4000)]);
    expect(done).toMatchObject({ index: 1, chosenAnswer: 'false', finished: true });
    expect(done.answers.map((a) => [a.questionId, a.isCorrect, a.timeSpent])).toEqual([
      ['q1', true, 1],
      ['q2', false, 3],
    ]);
    expect(play([submit(START + 9000), choose('true'), { type: 'TICKED' }, { type: 'QUESTION_SHOWN', now: 0 }], done)).toBe(done);
  });

  it('keeps the record but not the end when the run cannot finish, so each press adds one', () => {
    const stuck = play([choose('A'), submit(START), choose('true'), submit(START, false), submit(START, false)]);
    expect(stuck).toMatchObject({ index: 1, finished: false });
    expect(stuck.answers.map((a) => a.questionId)).toEqual(['q1', 'q2', 'q2']);
  });

  it('does nothing past the end of the questions, as for a quiz that lost some', () => {
    // Index 5 lies outside the two questions of `quiz`, so there is no question to record an
    // answer for.
    const beyond = { ...createQuizRun('1', START), index: 5, chosenAnswer: 'A' };
    expect(quizRunReducer(beyond, submit(START))).toBe(beyond);
  });
});

describe('the clock', () => {
  it('counts ticks, not the wall clock, and stops with the run', () => {
    // Showing a question a minute later moves `questionStart` but leaves the clock at its two
    // ticks.
    const ticking = play([{ type: 'TICKED' }, { type: 'TICKED' }, { type: 'QUESTION_SHOWN', now: START + 60_000 }]);
    expect(ticking).toMatchObject({ clock: 2, questionStart: START + 60_000 });
    const done = play([choose('A'), submit(START), choose('true'), submit(START), { type: 'TICKED' }], ticking);
    expect(done).toMatchObject({ finished: true, clock: 2 });
  });
});

describe('the run store', () => {
  it('tells its listeners of every change and its keeper of every change but a tick', () => {
    const kept: string[] = [];
    const store = createQuizRunStore(createQuizRun('1', START), (run, action) => kept.push(`${action.type}:${run.index}`));
    const heard = jest.fn();
    store.subscribe(heard);

    store.dispatch({ type: 'TICKED' });
    store.dispatch(choose('A'));
    // The repeated choice returns the same state, so four dispatches reach the listener three
    // times.
    store.dispatch(choose('A'));
    store.dispatch(submit(START));

    expect(heard).toHaveBeenCalledTimes(3);
    // The keeper receives the state after the change, hence index 1 for the submit.
    expect(kept).toEqual(['ANSWER_CHOSEN:0', 'ANSWER_SUBMITTED:1']);
    expect(store.getState().clock).toBe(1);
  });
});
