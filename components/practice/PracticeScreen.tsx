// Practice of one quiz's questions.
import { Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { PracticeSession } from '@/components/shell/deferredParts';
import { LoadingView } from '@/components/quiz/LoadingView';
import { randomSeed } from '@/platform/random';
import { useApp, useStartupSettled } from '@/state';
import { buildPracticeItems, type PracticeItem } from '@/state/rules/practice';
import { findQuiz } from '@/state/quizRun/rules';

export function PracticeScreen() {
  // `questions` is optional: it narrows the run through `buildPracticeItems`, and its presence
  // also switches the title to "Practice Mistakes".
  const { id, questions } = useLocalSearchParams<{ id: string; questions?: string }>();
  const { state } = useApp();
  const settled = useStartupSettled();
  // The function itself is passed, so React calls it once and the seed holds while the screen is
  // mounted. A new seed at each render would reshuffle the options under the player.
  const [seed] = useState(randomSeed);
  const quiz = findQuiz(state.quizzes, id);
  // The run keeps the questions it started with, whatever happens to the list.
  const [started, setStarted] = useState<PracticeItem[] | undefined>();
  const items = started ?? buildPracticeItems(quiz, questions);
  // Setting state while rendering is allowed here because the guard stops it after one pass. An
  // empty list is not kept, so a quiz that arrives later can still start the run.
  if (!started && items.length > 0) setStarted(items);

  const title = questions ? 'Practice Mistakes' : 'Practice';
  // An empty list means "nothing to practise" only once startup has settled. The session takes its
  // item count when it mounts, so it must not mount early with none.
  if (!settled && items.length === 0) return <LoadingView />;

  return (
    <>
      <Stack.Screen options={{ title }} />
      <PracticeSession
        items={items}
        seed={seed}
        summary={(counts) =>
          items.length === 0
            ? { title: 'Nothing to practise', figures: [], note: 'This quiz has no questions to practise.' }
            : {
                title: 'Practice Complete',
                figures: [{ label: 'Right', value: `${counts.right} of ${counts.questions}` }],
                note: 'Practice earns no points; each answer updates when the question comes back for review.',
              }
        }
      />
    </>
  );
}
