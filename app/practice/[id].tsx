import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { PracticeSession, PracticeSummary } from '@/components/shell/deferredParts';
import { LoadingView } from '@/components/quiz/LoadingView';
import { useApp, useStartupSettled } from '@/state';
import { buildPracticeItems, type PracticeItem } from '@/state/rules/practice';
import { findQuiz } from '@/state/quizRun/rules';

export default function PracticeScreen() {
  const { id, questions } = useLocalSearchParams<{ id: string; questions?: string }>();
  const router = useRouter();
  const { state, actions } = useApp();
  const settled = useStartupSettled();
  const quiz = findQuiz(state.quizzes, id);
  // The run keeps the questions it started with, whatever happens to the list.
  const [started, setStarted] = useState<PracticeItem[] | undefined>();
  const items = started ?? buildPracticeItems(quiz, questions);
  if (!started && items.length > 0) setStarted(items);

  const handleDone = () => (router.canGoBack() ? router.back() : router.replace('/'));

  const title = questions ? 'Practice Mistakes' : 'Practice';
  if (!settled && items.length === 0) return <LoadingView />;

  return (
    <>
      <Stack.Screen options={{ title }} />
      <PracticeSession
        items={items}
        onAnswer={(item, correct) =>
          void actions.recordAnswers([{ quizId: item.quizId, questionId: item.question.id, correct }])
        }
        onFinish={() => void actions.finishPractice()}
        renderSummary={(results) =>
          items.length === 0 ? (
            <PracticeSummary title="Nothing to practise" figures={[]} note="This quiz has no questions to practise." onDone={handleDone} />
          ) : (
            <PracticeSummary
              title="Practice Complete"
              figures={[{ label: 'Right', value: `${results.filter(Boolean).length} of ${results.length}` }]}
              note="Practice earns no points; each answer updates when the question comes back for review."
              onDone={handleDone}
            />
          )
        }
      />
    </>
  );
}
