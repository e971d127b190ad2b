// The FSRS scheduler, loaded only where answers are graded so that screens
// that merely show the review figures do not carry it.
import { createEmptyCard, fsrs, Rating } from 'ts-fsrs';

import type { Scheduler } from './reviewCards';

export const scheduler: Scheduler = {
  fsrs: fsrs({ enable_fuzz: false }),
  again: Rating.Again,
  good: Rating.Good,
  emptyCard: (nowMs) => createEmptyCard(new Date(nowMs)),
};
