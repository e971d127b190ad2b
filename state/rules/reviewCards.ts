// Spaced review: one FSRS card per answered question, kept in a compact text
// form that is both the stored and the in-memory value, so a save writes
// exactly what the state holds and a load gives it back unchanged.
//
// A card's text: due, state, stability, difficulty, reps, lapses, learning
// step and last review, joined by commas; times are whole seconds since the
// epoch in base 36, stability and difficulty carry four decimals.
import type { Card, FSRS, Grade } from 'ts-fsrs';

import { REVIEW_LOG_SIZE } from '@/model/schemas';
import type { ReviewLogEntry, ReviewRating } from '@/model';

import type { Random } from './random';
import { localDayNumber } from './time';

/** Quiz id to question id to card text; question ids are unique only within their quiz. */
export type CardTexts = Record<string, Record<string, string>>;

/** The question a card belongs to. */
export interface CardRef {
  quizId: string;
  questionId: string;
}

/** Graded answers per local day (day number to [right, total]), the last 30 days only. */
export type ReviewDays = Record<string, [right: number, total: number]>;

export interface ReviewCards {
  cards: CardTexts;
  days: ReviewDays;
}

export const emptyReviewCards: ReviewCards = { cards: {}, days: {} };

/** The card states of the scheduler, as stored. */
export const CARD_STATE = { New: 0, Learning: 1, Review: 2, Relearning: 3 } as const;

export const REVIEW_SESSION_SIZE = 20;
const DAYS_KEPT = 30;

export interface DecodedCard {
  due: number;
  state: number;
  stability: number;
  difficulty: number;
  reps: number;
  lapses: number;
  step: number;
  lastReview: number | undefined;
}

const round4 = (value: number) => Math.round(value * 10_000) / 10_000;
const toSeconds36 = (ms: number) => Math.round(ms / 1000).toString(36);
const fromSeconds36 = (text: string) => parseInt(text, 36) * 1000;

export function encodeCard(card: DecodedCard): string {
  return [
    toSeconds36(card.due),
    card.state,
    round4(card.stability),
    round4(card.difficulty),
    card.reps,
    card.lapses,
    card.step,
    card.lastReview === undefined ? '' : toSeconds36(card.lastReview),
  ].join(',');
}

export function decodeCard(text: string): DecodedCard {
  const [due, state, stability, difficulty, reps, lapses, step, last] = text.split(',');
  return {
    due: fromSeconds36(due),
    state: Number(state),
    stability: Number(stability),
    difficulty: Number(difficulty),
    reps: Number(reps),
    lapses: Number(lapses),
    step: Number(step),
    lastReview: last ? fromSeconds36(last) : undefined,
  };
}

/** The due time of a card text, read without decoding the rest. */
export function cardDue(text: string): number {
  // Base-36 digits up to the first comma; the schema lets nothing else in.
  let seconds = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 44) break;
    seconds = seconds * 36 + (code < 58 ? code - 48 : code - 87);
  }
  return seconds * 1000;
}

function toSchedulerCard(card: DecodedCard): Card {
  return {
    due: new Date(card.due),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsed_days: 0,
    scheduled_days: 0,
    learning_steps: card.step,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    last_review: card.lastReview === undefined ? undefined : new Date(card.lastReview),
  };
}

function fromSchedulerCard(card: Card): DecodedCard {
  return {
    due: card.due.getTime(),
    state: card.state,
    stability: card.stability,
    difficulty: card.difficulty,
    reps: card.reps,
    lapses: card.lapses,
    step: card.learning_steps,
    lastReview: card.last_review?.getTime(),
  };
}

export interface GradedAnswer extends CardRef {
  correct: boolean;
}

/** The scheduler and its grades; passed in so that its module loads only where answers are graded. */
export interface Scheduler {
  fsrs: FSRS;
  again: Grade;
  hard: Grade;
  good: Grade;
  easy: Grade;
  emptyCard(nowMs: number): Card;
}

/**
 * The cards after grading answers at one instant: wrong is Again, right is Good.
 * A question answered twice in one run is graded once per answer, in order.
 */
export function gradeAnswers(
  scheduler: Scheduler,
  value: ReviewCards,
  answers: readonly GradedAnswer[],
  nowMs: number,
): ReviewCards {
  return gradeRatings(scheduler, value, answers.map((a) => ({ ...a, rating: a.correct ? 3 : 1 })), nowMs).value;
}

export interface RatedAnswer extends CardRef {
  rating: ReviewRating;
}

/** The cards after grades at one instant (Again counts as wrong), with each grade as the review log keeps it. */
export function gradeRatings(
  scheduler: Scheduler,
  value: ReviewCards,
  answers: readonly RatedAnswer[],
  nowMs: number,
): { value: ReviewCards; entries: ReviewLogEntry[] } {
  if (answers.length === 0) return { value, entries: [] };
  const cards = { ...value.cards };
  const copied = new Set<string>();
  const entries: ReviewLogEntry[] = [];
  let right = 0;
  for (const { quizId, questionId, rating } of answers) {
    if (!copied.has(quizId)) {
      cards[quizId] = { ...cards[quizId] };
      copied.add(quizId);
    }
    const text = cards[quizId][questionId];
    const card = gradeCard(scheduler, { quizId, questionId }, text, gradeOf(scheduler, rating), nowMs);
    cards[quizId][questionId] = encodeCard(card);
    entries.push({ quizId, questionId, rating, at: nowMs, previous: text ?? null });
    if (rating > 1) right += 1;
  }
  return { value: { cards, days: countDay(value.days, nowMs, right, answers.length) }, entries };
}

function gradeOf(scheduler: Scheduler, rating: ReviewRating): Grade {
  return [scheduler.again, scheduler.hard, scheduler.good, scheduler.easy][rating - 1];
}

/**
 * The cards with the last grade of the log taken back, when it was given at or
 * after `sinceMs`: its card as it was before (or none), its answer uncounted.
 */
export function undoLastGrade(
  value: ReviewCards,
  log: readonly ReviewLogEntry[],
  sinceMs: number,
): { value: ReviewCards; log: readonly ReviewLogEntry[]; undone: ReviewLogEntry } | undefined {
  const undone = log[log.length - 1];
  if (!undone || undone.at < sinceMs) return undefined;
  const { quizId, questionId, previous } = undone;
  const ofQuiz = { ...value.cards[quizId] };
  if (previous === null) delete ofQuiz[questionId];
  else ofQuiz[questionId] = previous;
  const cards = { ...value.cards, [quizId]: ofQuiz };
  if (Object.keys(ofQuiz).length === 0) delete cards[quizId];
  const day = String(localDayNumber(undone.at));
  const days = { ...value.days };
  const counts = days[day];
  if (counts) {
    const [r, t] = counts;
    if (t <= 1) delete days[day];
    else days[day] = [Math.min(t - 1, Math.max(0, r - (undone.rating > 1 ? 1 : 0))), t - 1];
  }
  return { value: { cards, days }, log: log.slice(0, -1), undone };
}

/** The log before any grade; a log emptied by undoing is another value, and is written. */
export const emptyReviewLog: readonly ReviewLogEntry[] = Object.freeze([]);

/** The log with `entries` added at the end, the oldest dropped beyond its bound. */
export function appendToLog(log: readonly ReviewLogEntry[], entries: readonly ReviewLogEntry[]): readonly ReviewLogEntry[] {
  if (entries.length === 0) return log;
  const all = [...log, ...entries];
  return all.length > REVIEW_LOG_SIZE ? all.slice(all.length - REVIEW_LOG_SIZE) : all;
}

/**
 * The share of reviews of learned cards (in the review state before the grade)
 * that were recalled, in whole percent, with how many there were; undefined with none.
 */
export function measuredRetention(log: readonly ReviewLogEntry[]): { percent: number; reviews: number } | undefined {
  let reviews = 0;
  let recalled = 0;
  for (const entry of log) {
    if (entry.previous === null || cardState(entry.previous) !== CARD_STATE.Review) continue;
    reviews += 1;
    if (entry.rating > 1) recalled += 1;
  }
  return reviews === 0 ? undefined : { percent: Math.round((recalled / reviews) * 100), reviews };
}

/** The card of `ref` after one grade at `nowMs`; from a new card when there is no text. */
export function gradeCard(scheduler: Scheduler, ref: CardRef, text: string | undefined, grade: Grade, nowMs: number): DecodedCard {
  const { card } = scheduler.fsrs.next(cardBefore(scheduler, ref, text, nowMs), new Date(nowMs), grade);
  return fromSchedulerCard(card);
}

/** The due time each grade would give the card of `ref` at `nowMs`. */
export function previewGrades(
  scheduler: Scheduler,
  ref: CardRef,
  text: string | undefined,
  nowMs: number,
): Record<'again' | 'hard' | 'good' | 'easy', number> {
  const before = cardBefore(scheduler, ref, text, nowMs);
  const dueOf = (grade: Grade) => scheduler.fsrs.next(before, new Date(nowMs), grade).card.due.getTime();
  return { again: dueOf(scheduler.again), hard: dueOf(scheduler.hard), good: dueOf(scheduler.good), easy: dueOf(scheduler.easy) };
}

/** A scheduler card that also names its question, which seeds the fuzz of its interval. */
export type KeyedCard = Card & { fuzzKey: string };

function cardBefore(scheduler: Scheduler, ref: CardRef, text: string | undefined, nowMs: number): KeyedCard {
  const fuzzKey = `${ref.quizId}/${ref.questionId}`;
  if (text === undefined) return { ...scheduler.emptyCard(nowMs), fuzzKey };
  const card: KeyedCard = { ...toSchedulerCard(decodeCard(text)), fuzzKey };
  // With the clock set back since the last review, the card is graded as if
  // last reviewed now: the scheduler refuses a review before the last one,
  // and grading at that later time would pin the card to it.
  if (card.last_review !== undefined && card.last_review.getTime() > nowMs) card.last_review = new Date(nowMs);
  return card;
}

function countDay(days: ReviewDays, nowMs: number, right: number, total: number): ReviewDays {
  const today = localDayNumber(nowMs);
  const next: ReviewDays = {};
  for (const [day, counts] of Object.entries(days)) {
    if (today - Number(day) < DAYS_KEPT) next[day] = counts;
  }
  const [r, t] = next[today] ?? [0, 0];
  next[today] = [r + right, t + total];
  return next;
}

export interface DueCard extends CardRef {
  due: number;
}

/** The questions due by `nowMs`, the most overdue first; ties in an order drawn from `random`, or in stored order without it. */
export function getDueCards(cards: CardTexts, nowMs: number, random?: Random): DueCard[] {
  return listDue(cards, (text) => cardDue(text) <= nowMs, random);
}

function listDue(cards: CardTexts, isDue: (text: string) => boolean, random: Random | undefined): DueCard[] {
  const due: DueCard[] = [];
  for (const quizId in cards) {
    const ofQuiz = cards[quizId];
    for (const questionId in ofQuiz) {
      const text = ofQuiz[questionId];
      if (isDue(text)) due.push({ quizId, questionId, due: cardDue(text) });
    }
  }
  if (random) {
    // Shuffled first, so that the stable sort leaves ties in a random order.
    for (let i = due.length - 1; i > 0; i -= 1) {
      const j = Math.floor(random() * (i + 1));
      [due[i], due[j]] = [due[j], due[i]];
    }
  }
  due.sort((a, b) => a.due - b.due);
  return due;
}

/** The stored state of a card text, read without decoding the rest. */
export function cardState(text: string): number {
  return text.charCodeAt(text.indexOf(',') + 1) - 48;
}

/** How far ahead a card in its learning steps counts as due: its steps are minutes apart, not days. */
export const LEARNING_LOOK_AHEAD_MS = 20 * 60_000;

/** Whether a card counts as due now: a learning card within the look-ahead, any other by the end of today. */
function dueTest(nowMs: number): (text: string) => boolean {
  const dayEnd = endOfLocalDay(nowMs);
  const learningBy = Math.min(nowMs + LEARNING_LOOK_AHEAD_MS, dayEnd - 1);
  return (text) => {
    const state = cardState(text);
    const at = cardDue(text);
    return state === CARD_STATE.Learning || state === CARD_STATE.Relearning ? at <= learningBy : at < dayEnd;
  };
}

/** Calls `visit` with every card text. */
function forEachCard(cards: CardTexts, visit: (text: string) => void): void {
  for (const quizId in cards) {
    const ofQuiz = cards[quizId];
    for (const questionId in ofQuiz) visit(ofQuiz[questionId]);
  }
}

export function countCards(cards: CardTexts): number {
  let n = 0;
  forEachCard(cards, () => {
    n += 1;
  });
  return n;
}

/** The end of the local day of an instant. */
function endOfLocalDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

export interface ReviewSummary {
  /** Cards due now: those in their learning steps within the look-ahead, the others by the end of today. */
  dueToday: number;
  /** The earliest due time of the cards not yet due, when nothing is due. */
  nextDue: number | undefined;
}

export function getReviewSummary(cards: CardTexts, nowMs: number): ReviewSummary {
  const isDue = dueTest(nowMs);
  let dueToday = 0;
  let nextDue: number | undefined;
  forEachCard(cards, (text) => {
    if (isDue(text)) dueToday += 1;
    else {
      const at = cardDue(text);
      if (nextDue === undefined || at < nextDue) nextDue = at;
    }
  });
  return { dueToday, nextDue: dueToday > 0 ? undefined : nextDue };
}

// The stored text of each quiz's cards, kept while that record lives: an answer
// replaces one quiz's record, so a save re-serialises only that one.
const quizTexts = new WeakMap<Record<string, string>, string>();

/** The stored text of the cards: exactly `JSON.stringify(value)`, built from cached parts. */
// The text of the value last written, so that the save after it, which checks
// the stored text against it, need not build it again.
const valueTexts = new WeakMap<ReviewCards, string>();

export function serializeReviewCards(value: ReviewCards): string {
  const known = valueTexts.get(value);
  if (known !== undefined) return known;
  const text = buildReviewCardsText(value);
  valueTexts.set(value, text);
  return text;
}

/** The stored text of one quiz's cards, `JSON.stringify(ofQuiz)`, built once per record. */
export function quizCardsText(ofQuiz: Record<string, string>): string {
  let text = quizTexts.get(ofQuiz);
  if (text === undefined) {
    text = JSON.stringify(ofQuiz);
    quizTexts.set(ofQuiz, text);
  }
  return text;
}

// Each quiz's member of the whole text, `"id":{…}`, kept while its record lives.
const memberTexts = new WeakMap<Record<string, string>, { quizId: string; text: string }>();

function buildReviewCardsText(value: ReviewCards): string {
  let members = '';
  for (const quizId in value.cards) {
    const ofQuiz = value.cards[quizId];
    let member = memberTexts.get(ofQuiz);
    if (member?.quizId !== quizId) {
      member = { quizId, text: `${JSON.stringify(quizId)}:${quizCardsText(ofQuiz)}` };
      memberTexts.set(ofQuiz, member);
    }
    members = members === '' ? member.text : members + ',' + member.text;
  }
  return '{"cards":{' + members + '},"days":' + JSON.stringify(value.days) + '}';
}

/** The earliest due time of any card; undefined with no cards. */
export function getNextDue(cards: CardTexts): number | undefined {
  let next: number | undefined;
  forEachCard(cards, (text) => {
    const at = cardDue(text);
    if (next === undefined || at < next) next = at;
  });
  return next;
}

/** The questions of a review session: up to 20 of those counted as due, the most overdue first, ties shuffled. */
export function getReviewQueue(cards: CardTexts, nowMs: number, random: Random): CardRef[] {
  return listDue(cards, dueTest(nowMs), random).slice(0, REVIEW_SESSION_SIZE);
}

export interface LearningFigures {
  /** Cards that have left the learning steps for the review state. */
  learned: number;
  /** Cards that fall due during tomorrow. */
  dueTomorrow: number;
  /** Share of graded answers that were right over the last 30 days, in whole percent; undefined with none. */
  accuracy30: number | undefined;
}

export function getLearningFigures(value: ReviewCards, nowMs: number): LearningFigures {
  const tomorrow = endOfLocalDay(nowMs);
  const dayAfter = endOfLocalDay(tomorrow);
  let learned = 0;
  let dueTomorrow = 0;
  forEachCard(value.cards, (text) => {
    if (cardState(text) === CARD_STATE.Review) learned += 1;
    const at = cardDue(text);
    if (at >= tomorrow && at < dayAfter) dueTomorrow += 1;
  });
  const today = localDayNumber(nowMs);
  let right = 0;
  let total = 0;
  for (const [day, [r, t]] of Object.entries(value.days)) {
    const age = today - Number(day);
    if (age < 0 || age >= DAYS_KEPT) continue;
    right += r;
    total += t;
  }
  return { learned, dueTomorrow, accuracy30: total > 0 ? Math.round((right / total) * 100) : undefined };
}

/** The cards of questions that still exist in `quizzes`; the same value when none was dropped. */
export function dropRemovedCards(
  value: ReviewCards,
  quizzes: readonly { id: string; questions: readonly { id: string }[] }[],
): ReviewCards {
  // Question ids only of the quizzes that have cards: a load of many quizzes
  // with few cards does not index every question.
  const byId = new Map<string, Set<string> | undefined>();
  for (const quizId in value.cards) byId.set(quizId, undefined);
  if (byId.size === 0) return value;
  for (const quiz of quizzes) {
    // The first quiz of an id is the one every lookup finds.
    if (byId.has(quiz.id) && byId.get(quiz.id) === undefined) byId.set(quiz.id, new Set(quiz.questions.map((q) => q.id)));
  }
  // Looked over first without copying: most often nothing is dropped.
  const keepsAll = (quizId: string) => {
    const questionIds = byId.get(quizId);
    if (!questionIds) return false;
    let any = false;
    for (const questionId in value.cards[quizId]) {
      if (!questionIds.has(questionId)) return false;
      any = true;
    }
    return any;
  };
  let dropping: string | undefined;
  for (const quizId in value.cards) {
    if (!keepsAll(quizId)) {
      dropping = quizId;
      break;
    }
  }
  if (dropping === undefined) return value;
  const cards: CardTexts = {};
  for (const quizId in value.cards) {
    const ofQuiz = value.cards[quizId];
    if (keepsAll(quizId)) {
      cards[quizId] = ofQuiz;
      continue;
    }
    const questionIds = byId.get(quizId);
    const kept: Record<string, string> = {};
    let any = false;
    for (const questionId in ofQuiz) {
      if (questionIds?.has(questionId)) {
        kept[questionId] = ofQuiz[questionId];
        any = true;
      }
    }
    if (any) cards[quizId] = kept;
  }
  return { ...value, cards };
}
