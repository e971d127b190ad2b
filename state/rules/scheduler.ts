// The FSRS scheduler, loaded only where answers are graded so that screens
// that merely show the review figures do not carry it.
import { createEmptyCard, fsrs, Rating, StrategyMode, type AbstractScheduler } from 'ts-fsrs';

import type { Scheduler } from './reviewCards';

// The scheduler's own seed (review time, reps, difficulty and stability)
// with the question added: questions answered alike at one instant would
// otherwise get the same fuzz and fall due together.
function seedWithQuestion(this: AbstractScheduler): string {
  const { reps, difficulty, stability } = this.current;
  const key: unknown = Reflect.get(this.current, 'fuzzKey');
  return `${this.review_time.getTime()}_${reps}_${difficulty * stability}_${typeof key === 'string' ? key : ''}`;
}

export const scheduler: Scheduler = {
  // Fuzz spreads cards answered alike over nearby days; its seed comes from
  // the card and the review time, so a grade gives the same card every time.
  fsrs: fsrs({ enable_fuzz: true }).useStrategy(StrategyMode.SEED, seedWithQuestion),
  again: Rating.Again,
  hard: Rating.Hard,
  good: Rating.Good,
  easy: Rating.Easy,
  emptyCard: (nowMs) => createEmptyCard(new Date(nowMs)),
};
