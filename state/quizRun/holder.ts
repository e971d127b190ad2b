// Holds one screen's quiz run outside React, so that each part of the screen
// subscribes to the values it shows: a clock tick re-renders the clock alone.
import { useCallback, useSyncExternalStore } from 'react';

import { quizRunReducer, type QuizRun, type QuizRunAction } from './machine';

export interface QuizRunStore {
  getState(): QuizRun;
  dispatch(action: QuizRunAction): void;
  subscribe(listener: () => void): () => void;
}

/**
 * `onChange` hears every change but a clock tick, so a run kept in storage is
 * written at each answer, not every second.
 */
export function createQuizRunStore(
  initial: QuizRun,
  onChange?: (run: QuizRun, action: QuizRunAction) => void,
): QuizRunStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = quizRunReducer(state, action);
      if (next === state) return;
      state = next;
      if (action.type !== 'TICKED') onChange?.(state, action);
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * One value of the run; the caller re-renders only when that value changes.
 * Give a `select` defined once (not inline), so a re-render leaves the
 * subscription as it was.
 */
export function useQuizRun<T>(store: QuizRunStore, select: (run: QuizRun) => T): T {
  const read = useCallback(() => select(store.getState()), [store, select]);
  return useSyncExternalStore(store.subscribe, read, read);
}
