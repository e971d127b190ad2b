// Editing one of the player's quizzes.
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { EditorSession } from '@/components/shell/deferredParts';
import { EditorNotice } from '@/components/editor/EditorNotice';
import { LoadingView } from '@/components/quiz/LoadingView';
import type { Quiz } from '@/model';
import { useApp, useStartupSettled } from '@/state';
import { isOwnQuiz, quizToDraft } from '@/state/editor/draft';

/** Edits one of the player's own quizzes; a built-in quiz offers a copy instead. */
export function EditQuizScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const { state } = useApp();
  const settled = useStartupSettled();
  const quiz = state.quizzes.find((q) => q.id === id);

  // Comes before the lookup result is used: until startup settles, a quiz absent from the list
  // isn't reported as gone.
  if (!settled) return <LoadingView />;
  if (!quiz) {
    return <EditorNotice title="Quiz not found" message="This quiz no longer exists." onBack={() => router.replace('/my-quizzes')} />;
  }
  // Ownership is checked here as well as the id, since the route can name a quiz that isn't the
  // player's. The id is encoded because it travels in a query string.
  if (!isOwnQuiz(quiz, state.user?.id)) {
    return (
      <EditorNotice
        title="Built-in quiz"
        message="Built-in quizzes can't be changed. Duplicate it to make a copy of your own."
        actionLabel="Duplicate"
        onAction={() => router.replace(`/create?from=${encodeURIComponent(quiz.id)}`)}
        onBack={() => router.back()}
      />
    );
  }
  return <EditQuiz quiz={quiz} />;
}

/**
 * A component of its own, so its state is first created when a quiz is there to build the draft
 * from.
 */
function EditQuiz({ quiz }: { quiz: Quiz }) {
  const { state } = useApp();
  // Built once per mount. EditorSession has the draft among its effect's dependencies, so it needs
  // the same object on later renders.
  const [startDraft] = useState(() => quizToDraft(quiz, { edit: true, categories: state.categories }));
  return (
    <>
      <Stack.Screen options={{ title: 'Edit Quiz' }} />
      <EditorSession startDraft={startDraft} saveLabel="Save Changes" />
    </>
  );
}
