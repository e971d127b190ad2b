import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';

import { PracticeSession, PracticeSummary } from '@/components/shell/deferredParts';
import { LoadingView } from '@/components/quiz/LoadingView';
import { now } from '@/platform/clock';
import { useApp, useStartupSettled } from '@/state';
import { buildReviewItems, formatDueTime, type PracticeItem } from '@/state/rules/practice';
import { getNextDue, getReviewQueue } from '@/state/rules/reviewCards';

export default function ReviewScreen() {
  const router = useRouter();
  const { state, actions } = useApp();
  const settled = useStartupSettled();
  // The session takes its questions once, when the stored cards are in.
  const [items, setItems] = useState<PracticeItem[] | undefined>();
  if (settled && !items) setItems(buildReviewItems(state.quizzes, getReviewQueue(state.reviewCards.cards, now())));

  const handleDone = () => (router.canGoBack() ? router.back() : router.replace('/'));

  if (!items) return <LoadingView />;

  const nextDue = getNextDue(state.reviewCards.cards);
  const nextDueText = nextDue === undefined ? 'No reviews planned' : `Next review ${formatDueTime(nextDue, now())}`;

  return (
    <>
      <Stack.Screen options={{ title: 'Review' }} />
      <PracticeSession
        items={items}
        onAnswer={(item, correct) =>
          void actions.recordAnswers([{ quizId: item.quizId, questionId: item.question.id, correct }])
        }
        onFinish={() => void actions.finishPractice()}
        renderSummary={(results) =>
          items.length === 0 ? (
            <PracticeSummary title="All caught up" figures={[]} note={nextDueText} onDone={handleDone} />
          ) : (
            <PracticeSummary
              title="Review Complete"
              figures={[
                { label: 'Reviewed', value: String(results.length) },
                { label: 'Right', value: String(results.filter(Boolean).length) },
              ]}
              note={nextDueText}
              onDone={handleDone}
            />
          )
        }
      />
    </>
  );
}
