// Simulated devices for the sync tests: each holds its own records and document.
import * as Y from 'yjs';

import type { QuizAttempt } from '@/model';
import { scheduler } from '../rules/scheduler';
import { T0, makeProgress, makeQuiz, makeUser } from '../testUtils';

import { deriveRecords } from './derive';
import { createSyncDoc, joinDevice } from './document';
import type { SyncRecords } from './types';

export const at = (seconds: number) => T0 + seconds * 1000;
export const iso = (seconds: number) => new Date(at(seconds)).toISOString();

/** A built-in quiz every device has. */
export const BUILT_IN = makeQuiz({ id: 'b1', creatorId: 'system' });

/**
 * Overrides replace whole fields: passing `quizzes` drops the built-in quiz unless the caller
 * includes it.
 */
export function makeRecords(overrides: Partial<SyncRecords> = {}): SyncRecords {
  return {
    user: makeUser(),
    userProgress: makeProgress(),
    quizzes: [BUILT_IN],
    attemptHistory: { archive: { attempts: [], dropped: [] }, recent: [] },
    reviewCards: { cards: {}, days: {} },
    ...overrides,
  };
}

/**
 * The seconds count from T0 and set `completedAt`, unless an override replaces it. An override
 * given as undefined still replaces its default.
 */
export function makeAttempt(seconds: number, overrides: Partial<QuizAttempt> = {}): QuizAttempt {
  return {
    quizId: 'b1',
    categoryId: '1',
    completedAt: iso(seconds),
    score: 50,
    correctAnswers: 1,
    totalQuestions: 2,
    pointsEarned: 10,
    timeSpent: 90,
    ...overrides,
  };
}

export interface Device {
  id: string;
  doc: Y.Doc;
  local: SyncRecords;
}

/**
 * The document joins with the device's starting records before any operation. `joinAt` is in
 * seconds after T0, like the other times here.
 */
export function makeDevice(id: string, local: SyncRecords = makeRecords(), joinAt = 0): Device {
  const doc = createSyncDoc();
  joinDevice(doc, id, local, at(joinAt));
  return { id, doc, local };
}

/** Both ways, full states. */
export function exchange(a: Y.Doc, b: Y.Doc): void {
  // Both differences are encoded before either is applied, so each is measured against the other
  // document as it was before the exchange.
  const fromA = Y.encodeStateAsUpdate(a, Y.encodeStateVector(b));
  const fromB = Y.encodeStateAsUpdate(b, Y.encodeStateVector(a));
  Y.applyUpdate(b, fromA);
  Y.applyUpdate(a, fromB);
}

/**
 * Over 27 hours after T0, so operations timed in small second counts all lie in the past.
 */
export const NOW = at(100_000);

/**
 * Doesn't assign the result to `device.local`, so later calls start from the same local records.
 */
export function derive(device: Device, nowMs = NOW): SyncRecords {
  return deriveRecords(device.doc, device.local, { scheduler, nowMs });
}
