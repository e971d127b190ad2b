/*
 * Gives back a callback that opens an alert of actions for one quiz. Who owns the quiz is settled
 * as the menu opens, and it picks one of two button lists: the player's own quiz can be edited or
 * deleted, any other can be duplicated. Editing, duplicating and history are router pushes, while
 * sharing and deleting go to the shared file actions.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useQuizFileActions } from '@/components/editor/useQuizFileActions';
import type { Quiz } from '@/model';
import { showAlert } from '@/platform/alert';
import { useAppStateReader } from '@/state';
import { isOwnQuiz } from '@/state/editor/draft';

/** The long-press menu of a library card: edit or delete the player's own quiz, duplicate, share or see the history of any. */
export function useQuizMenu(): (quiz: Quiz) => void {
  const router = useRouter();
  const readState = useAppStateReader();
  const { handleShare, handleDelete } = useQuizFileActions();

  return useCallback(
    (quiz: Quiz) => {
      // Read through the reader at the press, not captured at render, so the id compared is the
      // one current then. With no user the id is undefined.
      const own = isOwnQuiz(quiz, readState().user?.id);
      // The id is encoded here and in the paths below, so a `/` or `&` in it can't split the
      // address: `a/b` travels as `a%2Fb`.
      const duplicate = { text: 'Duplicate', onPress: () => router.push(`/create?from=${encodeURIComponent(quiz.id)}`) };
      const share = { text: 'Share', onPress: () => void handleShare(quiz) };
      const history = { text: 'History', onPress: () => router.push(`/history/${encodeURIComponent(quiz.id)}`) };
      const cancel = { text: 'Cancel', style: 'cancel' as const };
      showAlert(
        quiz.title,
        own ? 'Your quiz' : 'A built-in quiz: duplicate it to make your own copy.',
        own
          ? [
              { text: 'Edit', onPress: () => router.push(`/edit/${encodeURIComponent(quiz.id)}`) },
              share,
              history,
              { text: 'Delete', style: 'destructive', onPress: () => handleDelete(quiz) },
              cancel,
            ]
          : [duplicate, share, history, cancel],
      );
    },
    [router, readState, handleShare, handleDelete],
  );
}
