/*
 * Pins down the rules of a quiz run by calling them with fixed values, roughly in the order a run
 * needs them: recording answers, scoring them, showing time and score, carrying the result through
 * texts and reviewing the questions. Quizzes, questions and users come from shared makers that are
 * given just the fields a case depends on. The rules keep no state between calls, so the cases do
 * not depend on their order. Many inputs sit on or right beside a threshold or a rounding half.
 */
import type { QuizAnswer } from '@/model';

import {
  answerQuestion,
  buildResultParams,
  elapsedSeconds,
  formatTime,
  getCelebration,
  getScoreColor,
  getScoreTone,
  getScoreMessage,
  percent,
  readLeadingInteger,
  readResultParams,
  reviewQuestions,
  scoreAnswers,
} from './rules';
import { makeQuestion, makeQuiz, makeUser } from '../testUtils';

/**
 * Correctness is taken as told and not worked out from the text, so the scoring and review cases
 * do not depend on how answers are checked. The default text 'x' turns up again in the review's
 * expected lines.
 */
function answer(questionId: string, isCorrect: boolean, userAnswer = 'x', timeSpent = 1): QuizAnswer {
  return { questionId, userAnswer, isCorrect, timeSpent };
}

describe('answering a question', () => {
  const choice = makeQuestion({ id: 'q', correctAnswer: 'Heart' });
  const trueFalse = makeQuestion({ id: 'tf', type: 'true_false', options: undefined, correctAnswer: 'true' });
  // A list holds alternatives, each compared exactly: both spellings are accepted because both are
  // listed, and 'PARIS' fails because it is not.
  const list = makeQuestion({ id: 'l', correctAnswer: ['Paris', 'paris'] });

  it.each([
    ['a choice', 'Heart', true, choice],
    ['a choice', 'heart', false, choice],
    ['a choice', 'Heart ', false, choice],
    ['true/false', 'true', true, trueFalse],
    ['true/false', 'True', false, trueFalse],
    ['true/false', 'false', false, trueFalse],
    ['a list', 'Paris', true, list],
    ['a list', 'paris', true, list],
    ['a list', 'PARIS', false, list],
  ])('records %s answered %p as correct=%p', (_, text, expected, question) => {
    expect(answerQuestion(question, text, 4)).toEqual({
      questionId: question.id,
      userAnswer: text,
      isCorrect: expected,
      timeSpent: 4,
    });
  });

  it('counts whole seconds spent, rounded down', () => {
    // 2999 ms is 2.999 s and floors to 2; one millisecond more makes it 3.
    expect(elapsedSeconds(10_000, 12_999)).toBe(2);
    expect(elapsedSeconds(10_000, 13_000)).toBe(3);
    expect(elapsedSeconds(10_000, 10_999)).toBe(0);
  });
});

describe('scoring a run', () => {
  // Question n is worth n times 10 points, 10 to 60, so a sum of points shows which questions were
  // counted.
  const questions = ['1', '2', '3', '4', '5', '6'].map((id, i) => makeQuestion({ id, points: (i + 1) * 10 }));
  const quiz = makeQuiz({ questions });

  // 5 of 6 is 83.33 and rounds down, while 1 of 6 is 16.67 and rounds up to 17.
  it.each([
    [5, 83],
    [1, 17],
    [6, 100],
    [0, 0],
  ])('%i correct of 6 scores %i', (correct, score) => {
    const answers = questions.map((q, i) => answer(q.id, i < correct));
    expect(scoreAnswers(quiz, answers)).toMatchObject({ correct, total: 6, score });
  });

  it('rounds exact halves up, also where dividing first would fall short', () => {
    // The halves here are 100 / 8 = 12.5, 100 / 200 = 0.5 and 2300 / 40 = 57.5; each goes up.
    expect(percent(1, 8)).toBe(13);
    expect(percent(1, 200)).toBe(1);
    expect(percent(23, 40)).toBe(58);
    expect(percent(0, 5)).toBe(0);
  });

  it('adds points for correct answers only, each its own question\u2019s', () => {
    const answers = [answer('2', true), answer('3', false), answer('6', true), answer('missing', true)];
    // 20 + 60; the unknown question counts as correct but adds nothing.
    expect(scoreAnswers(quiz, answers)).toEqual({ correct: 3, total: 6, score: 50, points: 80 });
  });

  it('adds nothing for a question worth no points', () => {
    const free = makeQuiz({ questions: [makeQuestion({ id: 'a', points: 0 }), makeQuestion({ id: 'b', points: 5 })] });
    expect(scoreAnswers(free, [answer('a', true), answer('b', true)]).points).toBe(5);
  });
});

describe('formatTime', () => {
  // Minutes run on past the hour: 3725 is 62 times 60 plus 5. Padding only lengthens short
  // figures, so 100 minutes keep their three digits.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [125, '02:05'],
    [3600, '60:00'],
    [3725, '62:05'],
    [6000, '100:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('score colour and message', () => {
  // Each threshold is tried from both sides. The colour changes at 80 and 60 but the message also
  // at 90 and 70, so 89 and 90 share a colour and differ in words.
  it.each([
    [100, '#4CAF50', 'Excellent! \u{1F389}'],
    [90, '#4CAF50', 'Excellent! \u{1F389}'],
    [89, '#4CAF50', 'Great job! \u{1F44F}'],
    [80, '#4CAF50', 'Great job! \u{1F44F}'],
    [79, '#FF9800', 'Good work! \u{1F44D}'],
    [70, '#FF9800', 'Good work! \u{1F44D}'],
    [69, '#FF9800', 'Not bad! \u{1F642}'],
    [60, '#FF9800', 'Not bad! \u{1F642}'],
    [59, '#F44336', 'Keep practicing! \u{1F4AA}'],
    [0, '#F44336', 'Keep practicing! \u{1F4AA}'],
  ])('%i is %s with %s', (score, color, message) => {
    expect(getScoreColor(score)).toBe(color);
    expect(getScoreMessage(score)).toBe(message);
  });
});

describe('how the results draw and celebrate a score', () => {
  // The tone has its own lower bound of 40, apart from the colour's 60: a score of 50 is middling
  // here although getScoreColor gives it the red.
  it.each([
    [100, 'high'],
    [80, 'high'],
    [79, 'middling'],
    [50, 'middling'],
    [40, 'middling'],
    [39, 'low'],
    [0, 'low'],
  ])('%i is drawn %s', (score, tone) => {
    expect(getScoreTone(score)).toBe(tone);
  });

  // The user's total already includes the run's points, so the level before is found by
  // subtracting them. 310 - 60 = 250 lies below the level that starts at 300; 200 - 20 = 180 shows
  // that landing exactly on 200 counts as reaching level 3. In the last case the total sits on a
  // level, but a run without points returns before levels are compared.
  it.each([
    { what: 'a perfect run that crosses 300 points', score: 100, points: 60, total: 310, just: true, want: { perfect: true, levelReached: 4 } },
    { what: 'a run that stays within its level', score: 67, points: 40, total: 250, just: true, want: { perfect: false } },
    { what: 'a run that ends exactly on a level', score: 50, points: 20, total: 200, just: true, want: { perfect: false, levelReached: 3 } },
    { what: 'results opened again later', score: 100, points: 60, total: 310, just: false, want: { perfect: true } },
    { what: 'a run of no points', score: 0, points: 0, total: 300, just: true, want: { perfect: false } },
  ])('$what', ({ score, points, total, just, want }) => {
    expect(getCelebration(score, points, makeUser({ totalPoints: total }), just)).toEqual(want);
  });
});

describe('result parameters', () => {
  const answers = [answer('1', true, 'Heart', 3), answer('2', false, 'false', 0)];

  it('writes whole numbers and compact JSON with the keys in record order', () => {
    // The keys are put in reverse on purpose: JSON.stringify follows insertion order, so the
    // expected text holds only if buildResultParams rebuilds each record itself.
    const reordered = answers.map(({ timeSpent, isCorrect, userAnswer, questionId }) => ({
      timeSpent,
      isCorrect,
      userAnswer,
      questionId,
    }));
    expect(buildResultParams('7', { correct: 1, total: 2, score: 50, points: 10 }, 65, reordered)).toEqual({
      quizId: '7',
      score: '50',
      correctAnswers: '1',
      totalQuestions: '2',
      pointsEarned: '10',
      timeSpent: '65',
      answers:
        '[{"questionId":"1","userAnswer":"Heart","isCorrect":true,"timeSpent":3},' +
        '{"questionId":"2","userAnswer":"false","isCorrect":false,"timeSpent":0}]',
    });
  });

  it('reads back what it wrote', () => {
    const params = buildResultParams('7', { correct: 1, total: 2, score: 50, points: 10 }, 65, answers);
    // Some names change on the way, such as pointsEarned to points and timeSpent to seconds, so
    // this also guards the pairing of the keys.
    expect(readResultParams(params)).toEqual({
      quizId: '7',
      score: 50,
      correct: 1,
      total: 2,
      points: 10,
      seconds: 65,
      answers,
    });
  });

  // Digits must follow the sign directly, so '- 5' gives 0, and '.5' has none in front of the
  // point. A repeated key counts by its first text.
  it.each([
    [' 83.7', 83],
    ['\t\n 12', 12],
    ['+5', 5],
    ['-5', -5],
    ['42abc', 42],
    ['007', 7],
    ['abc', 0],
    ['', 0],
    ['- 5', 0],
    ['.5', 0],
    [undefined, 0],
    [['61', '99'], 61],
  ])('reads the leading integer of %p as %i', (text, value) => {
    expect(readLeadingInteger(text)).toBe(value);
  });

  it('reads absent parameters as zeros, no quiz id and no answers', () => {
    expect(readResultParams({})).toEqual({
      quizId: undefined,
      score: 0,
      correct: 0,
      total: 0,
      points: 0,
      seconds: 0,
      answers: [],
    });
  });

  // Of the five numbers this is the one held at nought; a score of '-5' still reads as -5.
  // Unclamped, formatTime(-5) would floor -5 / 60 to -1 and keep a rest of -5.
  it('reads a time below nought as nought, so the clock never shows "-1:-5"', () => {
    expect(readResultParams({ timeSpent: '-5' }).seconds).toBe(0);
  });

  // The object is a well-formed record, yet it is refused because it does not stand in a list.
  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"questionId":"1","userAnswer":"a","isCorrect":true,"timeSpent":1}'],
    ['a number', '3'],
    ['null', 'null'],
    ['empty', ''],
  ])('reads answers that are %s as none', (_, text) => {
    expect(readResultParams({ answers: text }).answers).toEqual([]);
  });

  it('skips answer records of the wrong shape and keeps the rest in order', () => {
    // The last record is kept but loses its extra key, because the reader takes the schema's
    // output and not the parsed item.
    const text = JSON.stringify([
      { questionId: '1', userAnswer: 'a', isCorrect: true, timeSpent: 1 },
      { questionId: 2, userAnswer: 'b', isCorrect: true, timeSpent: 1 },
      { questionId: '3', userAnswer: 'c', isCorrect: 'yes', timeSpent: 1 },
      { questionId: '4', userAnswer: 'd', isCorrect: false },
      null,
      'x',
      { questionId: '5', userAnswer: 'e', isCorrect: false, timeSpent: 2, extra: 1 },
    ]);
    expect(readResultParams({ answers: text }).answers).toEqual([
      { questionId: '1', userAnswer: 'a', isCorrect: true, timeSpent: 1 },
      { questionId: '5', userAnswer: 'e', isCorrect: false, timeSpent: 2 },
    ]);
  });
});

describe('question review', () => {
  const quiz = makeQuiz({
    questions: [makeQuestion({ id: '1' }), makeQuestion({ id: '2' }), makeQuestion({ id: '3' })],
  });

  it('uses the first record of each question and ignores records of other questions', () => {
    // The review walks the quiz's questions, not the records. The second record of '2' is
    // therefore passed over, '9' has no line to appear on, and '1' without a record counts as not
    // correct.
    const answers = [answer('2', true, 'first'), answer('2', false, 'second'), answer('9', true), answer('3', false)];
    const review = reviewQuestions(quiz, answers);
    expect(review.map((item) => [item.question.id, item.answer?.userAnswer, item.isCorrect])).toEqual([
      ['1', undefined, false],
      ['2', 'first', true],
      ['3', 'x', false],
    ]);
  });

  it('has nothing to review without a quiz', () => {
    expect(reviewQuestions(undefined, [answer('1', true)])).toEqual([]);
  });

  // The zero total is caught before the division, which would otherwise make 300 / 0 Infinity.
  it('shows an accuracy of 0 for a total of 0', () => {
    expect(percent(3, 0)).toBe(0);
  });
});
