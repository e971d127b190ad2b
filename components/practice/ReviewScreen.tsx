// Review: the cards due now, one at a time.
import { Stack } from 'expo-router';
import { useState } from 'react';

import { PracticeSession } from '@/components/shell/deferredParts';
import { LoadingView } from '@/components/quiz/LoadingView';
import { now } from '@/platform/clock';
import { randomSeed } from '@/platform/random';
import { useApp, useStartupSettled } from '@/state';
import { buildReviewItems, formatDueTime, type PracticeItem } from '@/state/rules/practice';
import { seededRandom } from '@/state/rules/random';
import { getNextDue, getReviewQueue } from '@/state/rules/reviewCards';

export function ReviewScreen() {
  const { state } = useApp();
  const settled = useStartupSettled();
  // One seed for the whole visit: it feeds the random order of the queue here and the option
  // orders in the session.
  const [seed] = useState(randomSeed);
  // The session takes its questions once, when the stored cards are in.
  const [items, setItems] = useState<PracticeItem[] | undefined>();
  // Runs once, as even an empty list counts as set: with no card due the session opens straight on
  // "All caught up". Later renders don't rebuild the queue, so grading a card can't change the
  // list in the middle of a run.
  if (settled && !items) {
    setItems(buildReviewItems(state.quizzes, getReviewQueue(state.reviewCards.cards, now(), seededRandom(seed))));
  }
  if (!items) return <LoadingView />;

  // A function and not a value, so the cards are read when the summary is drawn and the grades
  // given in this run count towards the next due time.
  const nextDueText = () => {
    const nextDue = getNextDue(state.reviewCards.cards);
    return nextDue === undefined ? 'No reviews planned' : `Next review ${formatDueTime(nextDue, now())}`;
  };

  return (
    <>
      <Stack.Screen options={{ title: 'Review' }} />
      <PracticeSession
        items={items}
        seed={seed}
        offerFlashcards
        summary={(counts) =>
          items.length === 0
            ? { title: 'All caught up', figures: [], note: nextDueText() }
            : {
                title: 'Review Complete',
                figures: [
                  { label: 'Reviewed', value: String(counts.questions) },
                  { label: 'Right', value: String(counts.right) },
                ],
                note: nextDueText(),
              }
        }
      />
    </>
  );
}
