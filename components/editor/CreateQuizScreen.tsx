// Writing a new quiz, a copy, or one handed over by an import.
import { Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { handedDraft } from '@/components/editor/handoff';
import { EditorSession } from '@/components/shell/deferredParts';
import { LoadingView } from '@/components/quiz/LoadingView';
import { useApp, useStartupSettled } from '@/state';
import { copyTitle, createDraft, quizToDraft } from '@/state/editor/draft';

/** A new quiz of the player's: blank, a copy of the quiz named by `from`, or (`from=text`) the draft of a text import. */
export function CreateQuizScreen() {
  const { from } = useLocalSearchParams<{ from?: string }>();
  const settled = useStartupSettled();
  if (!settled) return <LoadingView />;
  return <CreateQuiz from={typeof from === 'string' ? from : undefined} />;
}

function CreateQuiz({ from }: { from?: string }) {
  const { state } = useApp();
  // Taken once: the editor owns the draft from here on.
  const [startDraft] = useState(() => {
    const imported = from === 'text' ? handedDraft() : undefined;
    if (imported) return imported;
    const source = from === undefined ? undefined : state.quizzes.find((q) => q.id === from);
    if (!source) return createDraft(state.categories[0]?.id ?? '');
    const copy = quizToDraft(source, { edit: false, categories: state.categories });
    return { ...copy, title: copyTitle(copy.title) };
  });
  return (
    <>
      <Stack.Screen options={{ title: from === undefined || from === 'text' ? 'Create Quiz' : 'Duplicate Quiz' }} />
      <EditorSession startDraft={startDraft} saveLabel="Save Quiz" />
    </>
  );
}
