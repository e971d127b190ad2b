// The FSRS scheduler, loaded only where answers are graded so that screens
// that merely show the review figures do not carry it.
import { createEmptyCard, fsrs, Rating, StrategyMode, type AbstractScheduler } from 'ts-fsrs';

import type { Scheduler } from './reviewCards';

// The fuzz's seed: the question and its card (reps, difficulty and
// stability). Questions answered alike fall due on different days, and the
// interval shown before a grade is the one the grade gives a moment later.
function seedWithQuestion(this: AbstractScheduler): string {
  const { reps, difficulty, stability } = this.current;
  const key: unknown = Reflect.get(this.current, 'fuzzKey');
  return `${typeof key === 'string' ? key : ''}_${reps}_${difficulty * stability}`;
}

export const scheduler: Scheduler = {
  // Fuzz spreads cards answered alike over nearby days.
  fsrs: fsrs({ enable_fuzz: true }).useStrategy(StrategyMode.SEED, seedWithQuestion),
  again: Rating.Again,
  hard: Rating.Hard,
  good: Rating.Good,
  easy: Rating.Easy,
  emptyCard: (nowMs) => createEmptyCard(new Date(nowMs)),
};
