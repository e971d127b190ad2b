/*
 * Gives screens three handlers that share, import and delete quizzes and report the outcome by
 * alert or toast. Import runs from the file chooser through reading and planning to the state
 * change, and saves last; a refusal at an earlier stage leaves the state untouched. Delete asks
 * first, then changes the state and saves. Two refs that outlive renders hold back repeated
 * imports and deletes.
 */
import { useMemo, useRef } from 'react';

import { loadEditorParts } from '@/components/shell/chunks';
import type { Quiz } from '@/model';
import { saveAndTell } from '@/components/shell/saveOutcome';
import { showToast } from '@/components/shell/toast';
import { isWeb } from '@/platform/detection';
import { showAlert } from '@/platform/alert';
import { now } from '@/platform/clock';
import { shareTextFile } from '@/platform/exportFile';
import { pickTextFile } from '@/platform/pickFile';
import { useApp, useAppStateReader } from '@/state';
import { planQuizSave } from '@/state/editor/ownQuizzes';
import { LIMITS, quizFileName, quizFileText } from '@/state/editor/draft';

/** Share, import and delete of the player's quizzes, each with its messages. */
export function useQuizFileActions() {
  const { actions } = useApp();
  // State is read through a function at the moment of use. The handlers therefore need no state
  // among the memo's dependencies, and import does not work from values captured before its
  // awaits.
  const readState = useAppStateReader();
  const busy = useRef(false);
  // Ids of quizzes whose removal is still being saved. The ref keeps the first Set, so the same
  // one serves all renders.
  const deleting = useRef(new Set<string>()).current;

  return useMemo(() => {
    async function handleShare(quiz: Quiz) {
      try {
        await shareTextFile(quizFileName(quiz.title), quizFileText(quiz));
        // A phone's share sheet says itself what became of the file.
        if (isWeb) showToast(`"${quiz.title}" was saved to your downloads as ${quizFileName(quiz.title)}.`);
      } catch (error) {
        showAlert('Share Failed', error instanceof Error ? error.message : String(error));
      }
    }

    // One chooser at a time: a second tap while it is open does nothing.
    async function handleImport() {
      if (busy.current) return;
      busy.current = true;
      try {
        const file = await pickTextFile({ maxBytes: LIMITS.maxFileBytes });
        if (!file) return;
        // Loaded after a file has been picked, so a cancelled choice does not ask for it. A failed
        // load ends in the catch below.
        const { readQuizFile } = await loadEditorParts();
        // Null text is passed as an empty string with the file's size beside it. A refusal comes
        // back as a message, not as an exception.
        const read = readQuizFile(file.text ?? '', file.size, readState().categories);
        if (!read.ok) {
          showAlert('Import Failed', read.message);
          return;
        }
        // Planning reads the state afresh, after the load, and yields quiz, user and earned badges
        // together.
        const plan = planQuizSave(readState(), read.draft, now());
        if (!plan.ok) {
          showAlert('Import Failed', plan.message);
          return;
        }
        // Quiz and user stem from one plan and are both applied before the save starts; applying
        // one without the other would split what was planned.
        actions.addQuiz(plan.quiz);
        actions.setUser(plan.user);
        const badge = plan.earned.length > 0 ? ` New badge earned! ${plan.earned.map((b) => b.name).join(', ')}` : '';
        // Awaited, so busy stays set until the save has settled and a second import cannot start
        // in between.
        await saveAndTell(actions.saveUserData, {
          title: 'Import Not Saved',
          what: `"${plan.quiz.title}"`,
          onStored: () => showToast(`"${plan.quiz.title}" was added to your quizzes.${badge}`),
        });
      } catch (error) {
        showAlert('Import Failed', `The file could not be read: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        busy.current = false;
      }
    }

    function handleDelete(quiz: Quiz) {
      showAlert('Delete Quiz', `Delete "${quiz.title}"? This cannot be undone.`, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            // One delete per quiz, however fast the presses come.
            if (deleting.has(quiz.id)) return;
            // Marked before the state changes; the id is released once the save settles, whether
            // it succeeded or failed.
            deleting.add(quiz.id);
            actions.deleteOwnQuiz(quiz.id);
            void saveAndTell(actions.saveUserData, {
              title: 'Delete Not Saved',
              what: `The removal of "${quiz.title}"`,
            }).finally(() => deleting.delete(quiz.id));
          },
        },
      ]);
    }

    return { handleShare, handleImport, handleDelete };
  }, [actions, readState, deleting]);
}
