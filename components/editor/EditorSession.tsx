/*
 * Runs the editor around a draft, from the question about a kept draft to the result of the save.
 * A phase value picks the view: asking, editing or saved. Typing goes into a ref and reaches the
 * app state after a pause, so the kept draft trails the text on screen slightly. Saving and
 * discarding both empty that ref and stop the timer before they clear the kept draft; otherwise a
 * late write would bring it back.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { EarnedBadges } from '@/components/quiz/EarnedBadges';
import { Button } from '@/components/ui/Button';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles } from '@/components/ui/useTheme';
import type { Badge, Quiz } from '@/model';
import { saveAndTell } from '@/components/shell/saveOutcome';
import { showAlert } from '@/platform/alert';
import { onLeavingForeground } from '@/platform/appLifecycle';
import { now } from '@/platform/clock';
import { useApp, useAppStateReader } from '@/state';
import { planQuizSave } from '@/state/editor/ownQuizzes';
import { sameDraftTarget, type QuizDraft } from '@/state/editor/draft';

import { QuizEditor } from './QuizEditor';

/** How long typing pauses before the draft is written. */
const DRAFT_WRITE_DELAY_MS = 800;

interface EditorSessionProps {
  /** The draft the editor opens with when no kept draft is continued. */
  startDraft: QuizDraft;
  saveLabel: string;
}

/**
 * Each phase carries just the data its view needs. The restored flag records that the draft came
 * from an earlier session.
 */
type Phase =
  | { kind: 'asking' }
  | { kind: 'editing'; draft: QuizDraft; restored: boolean }
  | { kind: 'saved'; quiz: Quiz; earned: Badge[] };

/**
 * One editing session: offers a kept draft, keeps the draft as the player
 * types, saves the quiz, and shows what the save earned.
 */
export function EditorSession({ startDraft, saveLabel }: EditorSessionProps) {
  const styles = useStyles();
  const router = useRouter();
  const { state, actions } = useApp();
  const readState = useAppStateReader();
  // Decided once on mount from the current state. Drafts kept later by this session's own typing
  // don't bring the question up.
  const [phase, setPhase] = useState<Phase>(() =>
    readState().quizDraft ? { kind: 'asking' } : { kind: 'editing', draft: startDraft, restored: false },
  );

  // Asked once, when the screen opens with a kept draft: continuing one kept
  // for another quiz opens that quiz's editor.
  useEffect(() => {
    // Once an answer has moved the phase on, this guard stops the effect from asking again.
    if (phase.kind !== 'asking') return;
    const kept = readState().quizDraft;
    if (!kept) return;
    showAlert('Continue your draft?', `You have unsaved changes to "${kept.draft.title.trim() || 'Untitled quiz'}".`, [
      {
        text: 'Start Over',
        style: 'destructive',
        onPress: () => {
          actions.setQuizDraft(undefined);
          setPhase({ kind: 'editing', draft: startDraft, restored: false });
        },
      },
      {
        text: 'Continue',
        onPress: () => {
          // The kept draft stays in the state when the route changes, so the session opened there
          // can find it. A draft with quizId q7, met on the create screen, leads to /edit/q7.
          if (sameDraftTarget(kept.draft, startDraft)) setPhase({ kind: 'editing', draft: kept.draft, restored: true });
          else router.replace(kept.draft.quizId === undefined ? '/create' : `/edit/${kept.draft.quizId}`);
        },
      },
    ]);
  }, [phase.kind, readState, actions, startDraft, router]);

  // The draft is written once typing pauses, and at once when the screen goes,
  // the page hides (a reload, a closed tab) or the app leaves the foreground.
  const pending = useRef<QuizDraft | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Writes what is waiting and empties the ref, so a second call in a row does nothing. That lets
  // the timer, the unmount and the lifecycle event all call it.
  const flush = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (pending.current) actions.setQuizDraft(pending.current);
    pending.current = null;
  }, [actions]);
  // Returns flush as the cleanup, so it runs on unmount and not when the effect starts.
  useEffect(() => flush, [flush]);
  useEffect(() => onLeavingForeground(flush), [flush]);

  const handleChange = useCallback(
    (draft: QuizDraft) => {
      // Each change replaces the waiting draft and restarts the delay: changes at 0, 300 and 600
      // ms lead to one write at 1400 ms.
      pending.current = draft;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(flush, DRAFT_WRITE_DELAY_MS);
    },
    [flush],
  );

  // One save at a time, however fast the presses come; and once a quiz is in
  // the list, pressing again saves that quiz, never a second one.
  const saving = useRef(false);
  // The id of the quiz this session has put in the list; undefined until the first save gets that
  // far.
  const savedAs = useRef<string | undefined>(undefined);

  async function handleSave(typed: QuizDraft) {
    if (saving.current) return;
    const draft = savedAs.current === undefined ? typed : { ...typed, quizId: savedAs.current };
    // Planned from the state read at this moment, not from the last render. A refused plan returns
    // before anything is changed, so the draft and its timer carry on.
    const plan = planQuizSave(readState(), draft, now());
    if (!plan.ok) {
      showAlert('Quiz Not Saved', plan.message);
      return;
    }
    saving.current = true;
    // Must happen before the kept draft is cleared, or the unmount flush would store the saved
    // draft again.
    pending.current = null;
    if (timer.current !== null) clearTimeout(timer.current);
    if (plan.isNew) actions.addQuiz(plan.quiz);
    else actions.updateQuiz(plan.quiz);
    // Set before the await, so the id is remembered even when storing doesn't succeed and the
    // player presses save again.
    savedAs.current = plan.quiz.id;
    actions.setUser(plan.user);
    actions.setQuizDraft(undefined);
    const earned = plan.earned;
    // The changes are already in the app state here; the saved view waits until onStored is
    // called.
    await saveAndTell(actions.saveUserData, {
      title: 'Quiz Not Saved',
      what: `"${plan.quiz.title}"`,
      onStored: () => setPhase({ kind: 'saved', quiz: plan.quiz, earned }),
    });
    saving.current = false;
  }

  function handleDiscard() {
    showAlert('Discard Draft', 'Discard the changes you have made?', [
      { text: 'Keep Editing', style: 'cancel' },
      {
        text: 'Discard',
        style: 'destructive',
        onPress: () => {
          // Leaving the screen triggers flush, so the ref has to be empty by then or the discarded
          // text would be kept after all.
          pending.current = null;
          if (timer.current !== null) clearTimeout(timer.current);
          actions.setQuizDraft(undefined);
          // There may be no screen to go back to, for example when the editor was opened straight
          // from its address; the quiz list takes its place.
          if (router.canGoBack()) router.back();
          else router.replace('/quizzes');
        },
      },
    ]);
  }

  // A plain background stands behind the question, since which draft to open isn't known yet.
  if (phase.kind === 'asking') return <View style={styles.screen} />;

  if (phase.kind === 'saved') {
    return (
      <View style={[styles.screen, styles.saved]}>
        <Text role="heading" aria-level={1} style={styles.savedTitle}>
          Quiz saved
        </Text>
        <Text style={styles.savedText}>{`"${phase.quiz.title}" is in your library with ${phase.quiz.questions.length} ${phase.quiz.questions.length === 1 ? 'question' : 'questions'}.`}</Text>
        <EarnedBadges badges={phase.earned} />
        <View style={styles.savedActions}>
          <Button label="My Quizzes" icon="list" variant="secondary" grow onPress={() => router.replace('/my-quizzes')} />
          <Button label="Play Now" icon="play" grow onPress={() => router.replace(`/quiz/${phase.quiz.id}`)} />
        </View>
      </View>
    );
  }

  // Errors show from the start for a continued draft or an existing quiz. A new, blank quiz begins
  // without them, so the player isn't met by messages about fields not yet filled in.
  return (
    <QuizEditor
      initialDraft={phase.draft}
      categories={state.categories}
      showAllErrors={phase.restored || phase.draft.quizId !== undefined}
      saveLabel={saveLabel}
      onChange={handleChange}
      onSave={(draft) => void handleSave(draft)}
      onDiscard={handleDiscard}
    />
  );
}

const useStyles = makeStyles((colors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  saved: {
    padding: spacing.lg,
    justifyContent: 'center',
    gap: spacing.md,
  },
  savedTitle: {
    fontSize: fontSizes.xxl,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
  },
  savedText: {
    fontSize: fontSizes.md,
    color: colors.text,
    textAlign: 'center',
  },
  savedActions: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
}));
