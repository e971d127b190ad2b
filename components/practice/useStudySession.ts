import { useEffect, useMemo, useReducer, useRef, useState } from 'react';

import type { ReviewRating, ReviewWay } from '@/model';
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
  type PracticeState,
} from '@/state/rules/practice';
import { seededRandom } from '@/state/rules/random';
import { cardDue, previewGrades, type Scheduler } from '@/state/rules/reviewCards';
import { loadScheduler } from '@/state/rules/schedulerLoader';

/** What each grade would give the shown flashcard: its due time, and the instant the preview was made. */
export type GradePreview = Record<'again' | 'hard' | 'good' | 'easy', number> & { at: number };

/**
 * The wiring shared by practice and review: the run's reducer, each checked
 * answer graded on its card, a missed question brought back at its card's
 * due time, flashcards rated and undone, and the streak counted once the run ends.
 */
export function useStudySession(items: readonly PracticeItem[], seed: number, way: ReviewWay) {
  const { state, actions } = useApp();
  const [run, dispatch] = useReducer(practiceReducer, items.length, initialPracticeState);
  // Guards against a double tap reaching the handlers twice before a re-render.
  const handled = useRef(-1);
  // The card text before the shown answer was graded: the due time is known once it changed.
  const before = useRef<string | undefined>(undefined);
  const finished = useRef(false);
  // The session's start, before which no grade is undone, and the states before each grade.
  const [startedAt] = useState(now);
  const history = useRef<PracticeState[]>([]);
  const [canUndo, setCanUndo] = useState(false);
  const [scheduler, setScheduler] = useState<Scheduler | undefined>();
  const item = run.finished ? undefined : items[run.index];
  const cardText = (it: PracticeItem) => state.reviewCards.cards[it.quizId]?.[it.question.id];

  useEffect(() => {
    if (way !== 'flashcards' || scheduler) return;
    let live = true;
    loadScheduler().then(
      (loaded) => live && setScheduler(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [way, scheduler]);

  // A new order for each showing, drawn from the session's seed.
  const options = useMemo(
    () => (item ? practiceOptions(item.question, seededRandom(seed + run.shown)) : []),
    [item, seed, run.shown],
  );

  // What each grade would give the shown flashcard, once its answer shows.
  const shownText = item ? cardText(item) : undefined;
  const preview = useMemo<GradePreview | undefined>(() => {
    if (!item || !scheduler || !run.checked || way !== 'flashcards') return undefined;
    const at = now();
    return { ...previewGrades(scheduler, { quizId: item.quizId, questionId: item.question.id }, shownText, at), at };
  }, [item, scheduler, run.checked, way, shownText]);

  const noteFinish = (after: PracticeState) => {
    if (after.finished && !finished.current) {
      finished.current = true;
      void actions.finishPractice();
    }
  };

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
    const action = { type: 'continue', nowMs: now(), due } as const;
    dispatch(action);
    noteFinish(practiceReducer(run, action));
  };

  const reveal = () => dispatch({ type: 'reveal' });

  const rate = (rating: ReviewRating) => {
    if (!item || !run.checked || !preview || handled.current === run.shown) return;
    handled.current = run.shown;
    history.current.push(run);
    setCanUndo(true);
    void actions.rateCard({ quizId: item.quizId, questionId: item.question.id }, rating);
    const action = { type: 'rate', correct: rating > 1, nowMs: now(), due: preview.again } as const;
    dispatch(action);
    noteFinish(practiceReducer(run, action));
  };

  const undo = async () => {
    const back = history.current.pop();
    setCanUndo(history.current.length > 0);
    if (!back) return;
    if (await actions.undoLastGrade(startedAt)) {
      handled.current = -1;
      dispatch({ type: 'restore', state: back });
    }
  };

  const counts: PracticeCounts = countPractice(run);
  return { run, item, options, counts, choose, check, next, reveal, rate, undo, canUndo, preview };
}
