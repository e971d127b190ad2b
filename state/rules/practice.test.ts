/*
 * Tests the practice run's state machine and the helpers around it. Runs are driven by feeding
 * actions through `practiceReducer` with explicit times, so no real clock is involved and the
 * moment a missed question returns is exact. A quiz-style answer goes choose, check, continue; a
 * flashcard goes reveal, rate. The remaining groups check the shuffling of options with seeded
 * randomness and the wording of intervals and due times.
 */
import type { Question } from '@/model';

import {
  countPractice,
  formatDueTime,
  formatInterval,
  initialPracticeState,
  practiceOptions,
  practiceReducer,
  type PracticeAction,
  type PracticeState,
} from './practice';
import { seededRandom, shuffled } from './random';

const MIN = 60_000;
const T = Date.UTC(2026, 11, 23, 9, 30);

/** Answers the shown question and continues: `due` is when its card falls due after the answer. */
function answer(state: PracticeState, correct: boolean, nowMs: number, due?: number): PracticeState {
  // Any non-empty answer will do, because the reducer takes the verdict from `correct`; an empty
  // one would make the check be ignored.
  const actions: PracticeAction[] = [
    { type: 'choose', answer: 'x' },
    { type: 'check', correct },
    { type: 'continue', nowMs, due },
  ];
  return actions.reduce(practiceReducer, state);
}

describe('a practice run', () => {
  it('brings a missed question back after the others, until it is answered right, and counts questions', () => {
    let run = initialPracticeState(3);
    run = answer(run, false, T, T + MIN);
    expect([run.index, run.again]).toEqual([1, false]);
    run = answer(run, true, T);
    run = answer(run, true, T);
    // Nothing else waits: the missed one comes back before its step is up.
    expect([run.index, run.again, run.finished]).toEqual([0, true, false]);
    run = answer(run, false, T, T + MIN);
    expect([run.index, run.again, run.finished]).toEqual([0, true, false]);
    run = answer(run, true, T);
    expect(run.finished).toBe(true);
    // Question 0 was shown three times but counts once, and as wrong, since only its first answer
    // is kept.
    expect(countPractice(run)).toEqual({ questions: 3, right: 2 });
  });

  it('brings a missed question back as soon as its step falls due, ahead of those waiting', () => {
    let run = initialPracticeState(4);
    run = answer(run, false, T, T + 10 * MIN);
    run = answer(run, false, T + MIN, T + 2 * MIN);
    // At T + 1 min neither miss is due (10 and 2 min), so the next unseen question is shown.
    expect(run.index).toBe(2);
    // Three minutes on: the second miss is due, the first is not yet.
    run = answer(run, true, T + 3 * MIN);
    expect([run.index, run.again]).toEqual([1, true]);
    run = answer(run, true, T + 4 * MIN);
    // Question 0 is due only at T + 10 min, so at T + 4 min the unseen question 3 goes first.
    expect(run.index).toBe(3);
    run = answer(run, true, T + 5 * MIN);
    expect([run.index, run.again]).toEqual([0, true]);
    // A miss whose card time is unknown waits behind the rest.
    run = answer(run, false, T + 6 * MIN);
    expect([run.index, run.again]).toEqual([0, true]);
    // The first showing plus one for each of the six answers, repeats included.
    expect(run.shown).toBe(7);
  });

  it('ignores a check without a choice and a continue before the check, and a run of nothing is over', () => {
    const start = initialPracticeState(2);
    expect(practiceReducer(start, { type: 'check', correct: true })).toBe(start);
    expect(practiceReducer(start, { type: 'continue', nowMs: T, due: undefined })).toBe(start);
    expect(initialPracticeState(0).finished).toBe(true);
  });
});

describe('a flashcard run', () => {
  it('shows the answer, then a grade goes on; Again brings the card back, and a restore undoes a grade', () => {
    let run = initialPracticeState(2);
    // A grade before the answer is revealed is ignored and gives back the same state object.
    expect(practiceReducer(run, { type: 'rate', correct: true, nowMs: T, due: undefined })).toBe(run);
    run = practiceReducer(run, { type: 'reveal' });
    const revealed = run;
    run = practiceReducer(run, { type: 'rate', correct: false, nowMs: T, due: T + MIN });
    expect([run.index, run.checked]).toEqual([1, false]);
    run = practiceReducer(practiceReducer(run, { type: 'reveal' }), { type: 'rate', correct: true, nowMs: T, due: undefined });
    expect([run.index, run.again]).toEqual([0, true]);
    // The result is not assigned, so the run goes on below from the state before the restore.
    expect(practiceReducer(run, { type: 'restore', state: revealed })).toBe(revealed);
    run = practiceReducer(practiceReducer(run, { type: 'reveal' }), { type: 'rate', correct: true, nowMs: T, due: undefined });
    expect(run.finished).toBe(true);
    expect(countPractice(run)).toEqual({ questions: 2, right: 1 });
  });
});

describe('practice options', () => {
  const choice: Question = {
    id: '1',
    type: 'multiple_choice',
    question: 'Which?',
    options: ['A', 'B', 'C', 'D'],
    correctAnswer: 'A',
    explanation: '',
    points: 10,
  } as Question;

  it('shuffles choices by the seed, exactly again for the same seed, and keeps true/false in order', () => {
    const orders = [1, 2, 3, 4, 5].map((seed) => practiceOptions(choice, seededRandom(seed)).map((o) => o.value).join(''));
    expect(new Set(orders).size).toBeGreaterThan(1);
    expect(practiceOptions(choice, seededRandom(3)).map((o) => o.value).join('')).toBe(orders[2]);
    // Sorted, every order must give the same four letters: a shuffle may not lose or repeat an
    // option.
    for (const order of orders) expect([...order].sort().join('')).toBe('ABCD');
    const trueFalse = { ...choice, type: 'true_false', options: undefined, correctAnswer: 'true' } as Question;
    expect(practiceOptions(trueFalse, seededRandom(9)).map((o) => o.label)).toEqual(['True', 'False']);
  });

  it('puts each position first about equally often', () => {
    const random = seededRandom(42);
    const firsts = [0, 0, 0, 0];
    for (let i = 0; i < 4000; i += 1) firsts[shuffled([0, 1, 2, 3], random)[0]] += 1;
    // With 4000 shuffles each position is expected first 1000 times. The fixed seed gives the same
    // counts on each run, so the margin of 100 cannot fail by chance.
    for (const n of firsts) expect(Math.abs(n - 1000)).toBeLessThan(100);
  });
});

describe('intervals in words', () => {
  // The rows sit around the rounding: 20 s would round to 0 and is raised to 1 min, 26 h rounds to
  // 1 day, 95 / 30.4 gives 3 months, and 500 / 365 = 1.37 reads 1.4 years.
  it.each([
    [20_000, '1 min'],
    [10 * MIN, '10 min'],
    [5 * 60 * MIN, '5 h'],
    [26 * 60 * MIN, '1 day'],
    [12 * 1440 * MIN, '12 days'],
    [95 * 1440 * MIN, '3 months'],
    [500 * 1440 * MIN, '1.4 years'],
  ])('%d ms reads "%s"', (ms, words) => {
    expect(formatInterval(ms)).toBe(words);
  });
});

describe('due times in words', () => {
  it.each([
    [0, 'now'],
    [30_000, 'in 1 minute'],
    [8 * MIN, 'in 8 minutes'],
    [90 * MIN, 'later today'],
  ])('%d ms ahead reads "%s"', (ahead, words) => {
    // Local noon, because the words depend on the local calendar day: 90 minutes later is still
    // the same day in whatever zone the tests run.
    const noon = new Date(2026, 11, 23, 12).getTime();
    expect(formatDueTime(noon + ahead, noon)).toBe(words);
  });
});
