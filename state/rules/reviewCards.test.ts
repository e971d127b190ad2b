/*
 * Exercises spaced repetition of quiz questions: grading answers and flashcards, choosing what is
 * due, summarising progress, and storing or undoing the result. Cards live as compact text under
 * quiz id and question id, beside per-day answer counts, and grading returns a new value that the
 * next grade builds on. Tests either grade through the scheduler over simulated days or write card
 * text with exact due times. Time is passed in as a millisecond argument throughout, so cases can
 * move the clock forwards or backwards freely.
 */
import * as v from 'valibot';

import type { ReviewLogEntry } from '@/model';
import { REVIEW_LOG_SIZE, ReviewCardsSchema } from '@/model/schemas';

import {
  appendToLog,
  countCards,
  decodeCard,
  dropRemovedCards,
  emptyReviewCards,
  getDueCards,
  getLearningFigures,
  getReviewQueue,
  getReviewSummary,
  gradeAnswers,
  gradeRatings,
  measuredRetention,
  previewGrades,
  serializeReviewCards,
  undoLastGrade,
  type ReviewCards,
} from './reviewCards';
import { seededRandom } from './random';
import { scheduler } from './scheduler';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// Mid-morning local time, so that a few hours either way stay on the same day.
const MORNING = new Date(2026, 11, 23, 9, 30).getTime();

// Questions of quiz "1" unless given as "quiz/question".
const ref = (id: string) => {
  // "2/b" gives quiz 2, question b, while a plain "7" gives quiz 1, question 7. The ids helper
  // reverses this, leaving out the prefix for quiz 1.
  const [quizId, questionId] = id.includes('/') ? id.split('/') : ['1', id];
  return { quizId, questionId };
};
const ids = (refs: { quizId: string; questionId: string }[]) =>
  refs.map((r) => (r.quizId === '1' ? r.questionId : `${r.quizId}/${r.questionId}`));

/**
 * Grades the listed answers in order, as given at the one instant. The value passed in stays
 * usable, so a test can grade it twice to compare outcomes.
 */
const grade = (value: ReviewCards, at: number, ...answers: [string, boolean][]) =>
  gradeAnswers(scheduler, value, answers.map(([id, correct]) => ({ ...ref(id), correct })), at);

const textOf = (value: ReviewCards, id: string) => value.cards[ref(id).quizId][ref(id).questionId];

/** Cards whose due times are given exactly, as a load would read them. */
function cardsDueAt(dues: Record<string, number>): ReviewCards {
  // The text starts with the due time in whole seconds, in base 36, followed by the card's state.
  // State 2 marks a card past its learning steps, unlike 1 and 3. No days are recorded, so these
  // values carry no answer history.
  const cards: ReviewCards['cards'] = {};
  for (const [id, due] of Object.entries(dues)) {
    const { quizId, questionId } = ref(id);
    cards[quizId] = { ...cards[quizId], [questionId]: `${Math.round(due / 1000).toString(36)},2,5,5,3,0,0,` };
  }
  return { cards, days: {} };
}

describe('grading answers', () => {
  it('brings a missed question back sooner than one answered right, new or long known', () => {
    const fresh = grade(emptyReviewCards, MORNING, ['wrong', false], ['right', true]);
    const dueAt = (value: ReviewCards, id: string) => decodeCard(textOf(value, id)).due;
    expect(dueAt(fresh, 'wrong')).toBeLessThan(dueAt(fresh, 'right'));

    // Both known for weeks, then one is missed.
    let known = fresh;
    // Ten right answers, on days 1, 4 and so on up to 28, give both cards the same long history
    // before one of them is missed on day 40.
    for (let day = 1; day <= 30; day += 3) known = grade(known, MORNING + day * DAY, ['wrong', true], ['right', true]);
    const later = MORNING + 40 * DAY;
    const lapsed = grade(known, later, ['wrong', false], ['right', true]);
    // One day after the lapse only the missed card is due; the other has been put off by more than
    // a week.
    expect(ids(getDueCards(lapsed.cards, later + DAY))).toEqual(['wrong']);
    expect(dueAt(lapsed, 'right') - later).toBeGreaterThan(7 * DAY);
  });

  it('grades a question twice when it is answered twice, and counts each answer of the day', () => {
    const twice = grade(emptyReviewCards, MORNING, ['7', false], ['7', true]);
    const once = grade(emptyReviewCards, MORNING, ['7', true]);
    // Both answers must reach the card one after the other. If the last one simply replaced the
    // first, the text would match that of a single right answer.
    expect(textOf(twice, '7')).not.toBe(textOf(once, '7'));
    const figures = getLearningFigures(twice, MORNING);
    // One right out of two answers, so the day counts answers and not questions.
    expect(figures.accuracy30).toBe(50);
  });

  it.each([
    ['3 days back', MORNING - 3 * DAY],
    ['a year ahead, then back to the right year', MORNING + 365 * DAY],
  ])('grades from the clock it reads when the last review lies ahead of it (%s)', (_, ahead) => {
    // Known for a while, last answered at `ahead`, then missed at MORNING.
    let value = emptyReviewCards;
    // Builds up a known card before the answer at `ahead`, so that a miss sends it to relearning
    // rather than through its first steps.
    for (const day of [-60, -50, -30]) value = grade(value, MORNING + day * DAY, ['1', true]);
    value = grade(value, ahead, ['1', true]);
    const missed = decodeCard(textOf(grade(value, MORNING, ['1', false]), '1'));
    // Back within its relearning step of the clock that graded it, not of the later review.
    expect(missed.due - MORNING).toBeGreaterThan(0);
    // A due time counted from the later review would lie about a year off in the second case, and
    // the missed question would not come back.
    expect(missed.due - MORNING).toBeLessThanOrEqual(10 * 60_000);
    expect(missed.lastReview).toBe(MORNING);
    expect(getDueCards(grade(value, MORNING, ['1', false]).cards, MORNING + HOUR)).toHaveLength(1);
    // Answered right instead, it is due days later, counted from MORNING.
    const right = decodeCard(textOf(grade(value, MORNING, ['1', true]), '1'));
    expect(right.due).toBeGreaterThan(MORNING + DAY);
    expect(right.lastReview).toBe(MORNING);
  });

  // Ten identical histories would otherwise fall due together and pile up on one day. The spread
  // must also be repeatable, so that grading the same answers again gives the same schedule.
  it('spreads questions answered alike at one instant over nearby days, the same way each time', () => {
    const refs = Array.from({ length: 10 }, (_, i) => String(i));
    const run = () => {
      let value = emptyReviewCards;
      for (const day of [0, 1, 4, 12]) value = grade(value, MORNING + day * DAY, ...refs.map((id): [string, boolean] => [id, true]));
      return refs.map((id) => decodeCard(textOf(value, id)).due);
    };
    const dues = run();
    // Dividing by DAY and flooring numbers the days, so the set's size is how many different days
    // the ten due times fall on.
    expect(new Set(dues.map((due) => Math.floor(due / DAY))).size).toBeGreaterThanOrEqual(3);
    expect(run()).toEqual(dues);
  });

  it('keeps the schedule exactly through its stored text', () => {
    let value = emptyReviewCards;
    // Question 1 is missed on days 0, 6, 12 and 18, so its card has been through lapses as well as
    // successes.
    for (let day = 0; day < 20; day += 2) value = grade(value, MORNING + day * DAY, ['1', day % 6 !== 0], ['2', true]);
    const stored = JSON.stringify(value);
    const loaded = v.parse(ReviewCardsSchema, JSON.parse(stored));
    expect(loaded).toEqual(value);
    // The loaded schedule goes on as the one that stayed in memory.
    const at = MORNING + 25 * DAY;
    // Equal text alone would not show that grading works the same after a load, so both copies get
    // the same further answers and must still agree.
    expect(grade(loaded, at, ['1', true], ['2', false])).toEqual(grade(value, at, ['1', true], ['2', false]));
  });

  it('stores at most 64 characters per card on average', () => {
    let value = emptyReviewCards;
    // 25 quizzes of 20 questions.
    const refs = Array.from({ length: 500 }, (_, i) => ({ quizId: String(1 + (i % 25)), questionId: String(1 + Math.floor(i / 25)) }));
    for (let day = 0; day < 60; day += 7) {
      // Shifting by the day changes which quarter of the questions is missed, so the cards gain
      // varied histories over the nine rounds.
      value = gradeAnswers(scheduler, value, refs.map((r, i) => ({ ...r, correct: (i + day) % 4 !== 0 })), MORNING + day * DAY);
    }
    expect(countCards(value.cards)).toBe(500);
    // Measures the whole JSON, so keys, quotes and braces count towards the 64 characters too.
    expect(JSON.stringify(value.cards).length / refs.length).toBeLessThanOrEqual(64);
  });
});

describe('the stored text', () => {
  it('is exactly the JSON of the cards, also after answers replaced some of them', () => {
    // The quote in the last quiz id has to be escaped, and the number-like keys come before it in
    // JSON order, so both details are compared.
    let value = cardsDueAt({ 1: MORNING, 2: MORNING, '10/1': MORNING, 'q"x/é': MORNING });
    expect(serializeReviewCards(value)).toBe(JSON.stringify(value));
    for (let day = 1; day < 4; day += 1) {
      // Question 2 is replaced each day while 10/7 is new on the first, so text kept from an
      // earlier call must not go stale when a quiz changes or gains a card.
      value = grade(value, MORNING + day * DAY, ['2', day !== 2], ['10/7', true]);
      expect(serializeReviewCards(value)).toBe(JSON.stringify(value));
    }
    expect(serializeReviewCards(emptyReviewCards)).toBe(JSON.stringify(emptyReviewCards));
  });
});

describe('the due list', () => {
  it('lists due questions only, the most overdue first', () => {
    const value = cardsDueAt({ a: MORNING - HOUR, '2/b': MORNING - 3 * DAY, c: MORNING + HOUR, '3/d': MORNING - 2 * DAY });
    expect(ids(getDueCards(value.cards, MORNING))).toEqual(['2/b', '3/d', 'a']);
  });

  it('takes up to twenty of the questions due by the end of today into a review', () => {
    const dues: Record<string, number> = { tomorrow: MORNING + DAY };
    // Due times step back an hour at a time from 14:30 today, so q24 is the most overdue, at 14:30
    // the day before. The first five are still to come today, yet belong to the review.
    for (let i = 0; i < 25; i += 1) dues[`${i % 3}/q${i}`] = MORNING + 5 * HOUR - i * HOUR;
    const queue = ids(getReviewQueue(cardsDueAt(dues).cards, MORNING, seededRandom(1)));
    expect(queue).toHaveLength(20);
    expect(queue[0]).toBe('0/q24');
    expect(queue).not.toContain('tomorrow');
  });

  it('shuffles questions due at the same time by the seed it is given', () => {
    const dues: Record<string, number> = { first: MORNING - DAY };
    for (let i = 0; i < 8; i += 1) dues[`q${i}`] = MORNING - HOUR;
    const { cards } = cardsDueAt(dues);
    // Only the eight tied questions may change places; the one that is a day overdue leads
    // whatever the seed.
    const orders = [1, 2, 3].map((seed) => ids(getReviewQueue(cards, MORNING, seededRandom(seed))));
    for (const order of orders) expect(order[0]).toBe('first');
    expect(new Set(orders.map((o) => o.join())).size).toBeGreaterThan(1);
    expect(ids(getReviewQueue(cards, MORNING, seededRandom(2)))).toEqual(orders[1]);
    // The plain due list is not shuffled: ties keep the order in which the cards are stored.
    expect(ids(getDueCards(cards, MORNING))).toEqual(Object.keys(dues));
  });

  it('counts a card in its learning steps only within twenty minutes, and tells when it falls due', () => {
    // Cards in their learning steps (state 1) and relearning steps (state 3).
    const learning = (due: number, state: 1 | 3) => `${Math.round(due / 1000).toString(36)},${state},1,5,1,0,0,`;
    // A review card counts from any time today, even five hours ahead, but a card in its steps has
    // to be close. So the one due in 15 minutes counts and the one due in 30 does not.
    const cards = {
      1: { soon: learning(MORNING + 15 * 60_000, 1), later: learning(MORNING + 30 * 60_000, 3), review: cardsDueAt({ x: MORNING + 5 * HOUR }).cards[1].x },
    };
    expect(getReviewSummary(cards, MORNING)).toEqual({ dueToday: 2, nextDue: undefined });
    expect(ids(getReviewQueue(cards, MORNING, seededRandom(1)))).toEqual(['soon', 'review']);
    const onlyLater = { 1: { later: cards[1].later } };
    expect(getReviewSummary(onlyLater, MORNING)).toEqual({ dueToday: 0, nextDue: MORNING + 30 * 60_000 });
    expect(getReviewQueue(onlyLater, MORNING, seededRandom(1))).toEqual([]);
    // Eleven minutes on, the card is 19 minutes away and comes inside the limit.
    expect(getReviewSummary(onlyLater, MORNING + 11 * 60_000).dueToday).toBe(1);
  });

  it('counts what is due today, or gives the next due time when nothing is', () => {
    expect(getReviewSummary(cardsDueAt({ a: MORNING - DAY, b: MORNING + HOUR, c: MORNING + 2 * DAY }).cards, MORNING)).toEqual({
      dueToday: 2,
      nextDue: undefined,
    });
    // Rounded to whole seconds as the card text is, so the comparison can be exact. It is the
    // earlier of the two due times although it is listed second.
    const later = Math.round((MORNING + 2 * DAY) / 1000) * 1000;
    expect(getReviewSummary(cardsDueAt({ a: MORNING + 3 * DAY, b: later }).cards, MORNING)).toEqual({
      dueToday: 0,
      nextDue: later,
    });
    expect(getReviewSummary({}, MORNING)).toEqual({ dueToday: 0, nextDue: undefined });
  });
});

describe('learning figures', () => {
  it('counts learned cards, those due tomorrow, and the right share of the last 30 days', () => {
    let value = grade(emptyReviewCards, MORNING - 40 * DAY, ['old', false], ['old2', false]);
    // Three right of four here and one more today make 4 of 5, or 80%.
    value = grade(value, MORNING - 2 * DAY, ['1', true], ['2', true], ['3', false], ['4', true]);
    value = grade(value, MORNING, ['1', true]);
    const figures = getLearningFigures(value, MORNING);
    // Answers from 40 days ago have left the 30-day window: 4 right of 5.
    expect(figures.accuracy30).toBe(80);
    // Three days were graded but two remain: grading also drops counts that are too old, which
    // keeps the record from growing without end.
    expect(Object.keys(value.days)).toHaveLength(2);
    expect(figures.learned).toBeGreaterThanOrEqual(1);
    expect(figures.learned).toBeLessThan(countCards(value.cards));
    const tomorrow = cardsDueAt({ a: MORNING + DAY, b: MORNING + 2 * DAY, c: MORNING - HOUR });
    // With no answers recorded the accuracy is undefined rather than 0, which would read as every
    // answer wrong. The overdue card does not count for tomorrow.
    expect(getLearningFigures(tomorrow, MORNING)).toEqual({ learned: 3, dueTomorrow: 1, accuracy30: undefined });
  });
});

describe('stored cards', () => {
  // Two quizzes share id 1, and the first one decides: card 99 goes although the second quiz has
  // that question. Card 7/1 goes because its quiz is absent.
  it('drops the cards of questions and quizzes that no longer exist, and keeps the value when none went', () => {
    const quizzes = [
      { id: '1', questions: [{ id: '1' }, { id: '2' }, { id: '3' }] },
      { id: '2', questions: [{ id: '9' }] },
      { id: '1', questions: [{ id: '99' }] },
    ];
    const value = cardsDueAt({ 1: MORNING, 2: MORNING, 99: MORNING, '2/9': MORNING, '7/1': MORNING });
    expect(dropRemovedCards(value, quizzes).cards).toEqual({
      1: { 1: textOf(value, '1'), 2: textOf(value, '2') },
      2: { 9: textOf(value, '2/9') },
    });
    // A quiz whose cards all stay keeps its record, so a save writes it as it was.
    expect(dropRemovedCards(value, quizzes).cards[2]).toBe(value.cards[2]);
    const kept = cardsDueAt({ 1: MORNING, '2/9': MORNING });
    // Returning the very same object lets a caller tell by identity that nothing changed.
    expect(dropRemovedCards(kept, quizzes)).toBe(kept);
    // A quiz left with no cards goes.
    const empty = { ...kept, cards: { ...kept.cards, 2: {} } };
    expect(dropRemovedCards(empty, quizzes).cards).toEqual({ 1: kept.cards[1] });
  });

  // Each case breaks one rule of the stored form. A day is a pair with the right answers first and
  // the total second, so [3, 2] would claim three right out of two.
  it.each([
    ['a card that is not in the stored form', { cards: { 1: { 1: 'soon' } }, days: {} }],
    ['a state the scheduler does not know', { cards: { 1: { 1: 'abc,7,1,1,1,0,0,' } }, days: {} }],
    ['a day count that is not a pair of whole numbers', { cards: {}, days: { 1: [1] } }],
    ['more right answers than answers', { cards: {}, days: { 1: [3, 2] } }],
  ])('rejects %s', (_, stored) => {
    expect(v.safeParse(ReviewCardsSchema, stored).success).toBe(false);
  });
});

describe('grades of flashcards and the review log', () => {
  // Unlike gradeAnswers, gradeRatings returns the new value together with the log entries for it,
  // so callers pick out `value` or `entries`.
  const rate = (value: ReviewCards, at: number, id: string, rating: 1 | 2 | 3 | 4) =>
    gradeRatings(scheduler, value, [{ ...ref(id), rating }], at);

  it('gives each grade the interval its preview showed, longer for each better grade', () => {
    let value = emptyReviewCards;
    // Three good grades take the card past its learning steps, so the four previews differ by
    // clear intervals.
    for (const day of [-30, -20, -8]) value = rate(value, MORNING + day * DAY, '1', 3).value;
    const preview = previewGrades(scheduler, ref('1'), textOf(value, '1'), MORNING);
    expect(preview.again).toBeLessThan(preview.hard);
    expect(preview.hard).toBeLessThan(preview.good);
    expect(preview.good).toBeLessThan(preview.easy);
    // Graded a minute later, as a player who read the answer first.
    for (const [rating, due] of [[1, preview.again], [3, preview.good], [4, preview.easy]] as const) {
      const graded = decodeCard(textOf(rate(value, MORNING + 60_000, '1', rating).value, '1'));
      // The interval runs from the moment of grading, one minute after the preview, so the due
      // time may shift by up to that minute.
      expect(Math.abs(graded.due - due)).toBeLessThanOrEqual(60_000);
    }
  });

  // The last argument of undoLastGrade is the start of the session. The second grade falls exactly
  // on it and can still be undone, while the one a day earlier cannot.
  it('takes back the last grade of the session only: the card as it was, the day uncounted', () => {
    const first = rate(emptyReviewCards, MORNING - DAY, '1', 3);
    let log: readonly ReviewLogEntry[] = first.entries;
    const second = rate(first.value, MORNING, '1', 1);
    log = appendToLog(log, second.entries);
    const third = rate(second.value, MORNING + 60_000, '2', 4);
    log = appendToLog(log, third.entries);

    const once = undoLastGrade(third.value, log, MORNING);
    // Question 2 had no card before its grade, so undoing it removes the card altogether instead
    // of restoring older text.
    expect(once?.value).toEqual(second.value);
    const twice = once && undoLastGrade(once.value, once.log, MORNING);
    expect(twice?.value.cards).toEqual(first.value.cards);
    // Today's count has to vanish with its last grade; a leftover pair of zeros would not equal
    // the earlier days.
    expect(twice?.value.days).toEqual(first.value.days);
    // The grade of the day before is not the session's.
    expect(twice && undoLastGrade(twice.value, twice.log, MORNING)).toBeUndefined();
  });

  it('keeps the latest grades within its bound, and measures retention on learned cards only', () => {
    const entry = (rating: 1 | 3, previous: string | null) => ({ quizId: '1', questionId: 'q', rating, at: MORNING, previous });
    const learned = cardsDueAt({ a: MORNING }).cards[1].a;
    const learning = `${Math.round(MORNING / 1000).toString(36)},1,1,5,1,0,0,`;
    // Only the four entries whose previous text was a learned card count, three of them right:
    // 75%. A card still in its steps, or one with no earlier text, says nothing about retention.
    const log = [entry(3, learned), entry(3, learned), entry(3, learned), entry(1, learned), entry(1, learning), entry(1, null)];
    expect(measuredRetention(log)).toEqual({ percent: 75, reviews: 4 });
    expect(measuredRetention([entry(1, null)])).toBeUndefined();

    // The log is already full, so adding one entry pushes out the oldest. The differing rating
    // shows that the newest is kept, at the end.
    const full = appendToLog(Array.from({ length: REVIEW_LOG_SIZE }, () => entry(1, null)), [entry(3, learned)]);
    expect(full).toHaveLength(REVIEW_LOG_SIZE);
    expect(full[full.length - 1].rating).toBe(3);
  });
});
