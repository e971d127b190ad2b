import { useMemo, useReducer, useRef } from 'react';

import { now } from '@/platform/clock';
import { useApp } from '@/state';
import {
  countPractice,
  initialPracticeState,
  isPracticeAnswerCorrect,
  practiceOptions,
  practiceReducer,
  type PracticeCounts,
  type PracticeItem,
} from '@/state/rules/practice';
import { seededRandom } from '@/state/rules/random';
import { cardDue } from '@/state/rules/reviewCards';

/**
 * The wiring shared by practice and review: the run's reducer, each checked
 * answer graded on its card, a missed question brought back at its card's
 * due time, and the streak counted once the run ends.
 */
export function useStudySession(items: readonly PracticeItem[], seed: number) {
  const { state, actions } = useApp();
  const [run, dispatch] = useReducer(practiceReducer, items.length, initialPracticeState);
  // Guards against a double tap reaching the handlers twice before a re-render.
  const handled = useRef(-1);
  // The card text before the shown answer was graded: the due time is known once it changed.
  const before = useRef<string | undefined>(undefined);
  const finished = useRef(false);
  const item = run.finished ? undefined : items[run.index];
  const cardText = (it: PracticeItem) => state.reviewCards.cards[it.quizId]?.[it.question.id];

  // A new order for each showing, drawn from the session's seed.
  const options = useMemo(
    () => (item ? practiceOptions(item.question, seededRandom(seed + run.shown)) : []),
    [item, seed, run.shown],
  );

  const choose = (answer: string) => dispatch({ type: 'choose', answer });

  const check = () => {
    if (!item || run.checked || !run.chosen || handled.current === run.shown) return;
    handled.current = run.shown;
    const correct = isPracticeAnswerCorrect(item, run.chosen);
    before.current = cardText(item);
    dispatch({ type: 'check', correct });
    void actions.recordAnswers([{ quizId: item.quizId, questionId: item.question.id, correct }]);
  };

  const next = () => {
    if (!item || !run.checked) return;
    const text = cardText(item);
    const due = text !== undefined && text !== before.current ? cardDue(text) : undefined;
    const after = practiceReducer(run, { type: 'continue', nowMs: now(), due });
    dispatch({ type: 'continue', nowMs: now(), due });
    if (after.finished && !finished.current) {
      finished.current = true;
      void actions.finishPractice();
    }
  };

  const counts: PracticeCounts = countPractice(run);
  return { run, item, options, counts, choose, check, next };
}
