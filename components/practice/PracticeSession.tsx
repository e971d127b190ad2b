/*
 * Runs a list of questions from first to last, as multiple choice or as flashcards, and shows the
 * summary when none is left. `useStudySession` holds the run's state and its steps, and this
 * component turns taps and keys into calls on it. Both ways share one `checked` flag: for choices
 * it means the answer was checked, for flashcards that it was revealed. Buttons and keys lead to
 * the same handlers, so a change to one path usually needs the same change in the other.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/ui/Button';
import { OptionGroup, SelectableOption } from '@/components/ui/SelectableOption';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { makeStyles } from '@/components/ui/useTheme';
import type { ReviewRating, ReviewWay } from '@/model';
import { useStudyKeys } from '@/platform/keys';
import { useTapPhase } from '@/platform/tapGuard';
import { useApp } from '@/state';
import type { PracticeCounts, PracticeItem } from '@/state/rules/practice';

import { Flashcard, GradeRow } from './Flashcard';
import { KeyHint } from './KeyHint';
import { optionKeyWords, pickedOption } from './keyWords';
import { PracticeQuestion } from './PracticeQuestion';
import { PracticeSummary, type PracticeSummaryProps } from './PracticeSummary';
import { useStudySession } from './useStudySession';

export interface PracticeSessionProps {
  /**
   * The run points into this list by index and takes its length only at mount, so it should be
   * complete by then and keep its order.
   */
  items: readonly PracticeItem[];
  /** The seed of the session's shuffles. */
  seed: number;
  /** Whether the player may take the run as flashcards (a review); a practice asks with options. */
  offerFlashcards?: boolean;
  /** What the summary says once the run is finished (or at once, with no items). */
  summary: (counts: PracticeCounts) => Omit<PracticeSummaryProps, 'onDone'>;
}

/**
 * Listed in the order the buttons appear; each `way` is also the value handed to `setReviewWay`.
 */
const WAYS: readonly { way: ReviewWay; label: string }[] = [
  { way: 'choices', label: 'Multiple Choice' },
  { way: 'flashcards', label: 'Flashcards' },
];

/** A practice or review run: one question at a time, "Check" then "Continue" (or a flashcard and its grade), with no clock. */
export function PracticeSession({ items, seed, offerFlashcards = false, summary }: PracticeSessionProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { state, actions } = useApp();
  // Chosen per session, starting from the way last chosen.
  const [way, setWay] = useState<ReviewWay>(offerFlashcards ? (state.reviewWay ?? 'choices') : 'choices');
  // This and the hooks after it run before the early return for the summary, as React needs the
  // same hooks in the same order at each render.
  const session = useStudySession(items, seed, way);
  const { run, item } = session;
  const flashcards = way === 'flashcards';
  // A hurried second tap on "Check" is not a tap on the "Continue" that replaces it.
  useTapPhase(`${run.shown}:${run.checked ? 'feedback' : 'question'}`);
  // Returns true for a key that was acted on and false for one that was not.
  useStudyKeys((key) => {
    if (!item) return false;
    if (flashcards) {
      // Once the answer shows, Space falls through: `Number(' ')` is 0, below the first digit that
      // picks, so it grades nothing.
      if (key === ' ' && !run.checked) {
        session.reveal();
        return true;
      }
      // Key 3 comes back as index 2, and adding 1 gives rating 3, "Good". Grading waits for both
      // the revealed answer and the preview, just as the grade buttons do.
      const grade = pickedOption(key, 4);
      if (grade === undefined || !run.checked || !session.preview) return false;
      session.rate((grade + 1) as ReviewRating);
      return true;
    }
    // One key drives both steps, like the single footer button: it checks a chosen answer, then
    // moves on. With nothing chosen it does nothing and reports false.
    if (key === 'Enter') {
      if (run.checked) session.next();
      else if (run.chosen) session.check();
      return run.checked || Boolean(run.chosen);
    }
    // Digits past the last option come back undefined, so the lookup below stays within the list.
    // With four options, key 5 is left alone.
    const picked = pickedOption(key, session.options.length);
    if (picked === undefined || run.checked) return false;
    session.choose(session.options[picked].value);
    return true;
  });

  // There is no item once the run has finished, or from the start when the list is empty.
  if (!item) {
    // With no screen to go back to, as when this one was opened straight from a link, Done leads
    // home.
    const onDone = () => (router.canGoBack() ? router.back() : router.replace('/'));
    // The last grade can be taken back from the summary too: a successful undo restores the
    // earlier state, and the card shows again in place of the summary.
    const onUndo = flashcards && session.canUndo ? () => void session.undo() : undefined;
    return <PracticeSummary {...summary(session.counts)} onDone={onDone} onUndo={onUndo} />;
  }

  // The local state switches this run at once, and the action passes the choice on for later
  // sessions. The run itself is not reset, so the player stays at the same question.
  const chooseWay = (next: ReviewWay) => {
    if (next === way) return;
    setWay(next);
    actions.setReviewWay(next);
  };

  // The index counts from 0, so index 0 of 5 items reads "Question 1 of 5". A question that comes
  // back keeps its own number with ", once more" added, and the total doesn't grow.
  const counter = `Question ${run.index + 1} of ${items.length}`;

  // A revealed flashcard may have no grade row for a moment, since the preview needs a scheduler
  // that loads asynchronously. Undo stands apart from both, so it can be pressed before or after
  // the reveal.
  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <Text style={styles.counter}>{run.again ? `${counter}, once more` : counter}</Text>
        {offerFlashcards && (
          <OptionGroup label="Review by" style={styles.ways}>
            {WAYS.map(({ way: w, label }) => (
              <SelectableOption
                key={w}
                label={label}
                selected={w === way}
                onPress={() => chooseWay(w)}
                style={[styles.way, w === way && styles.wayChosen]}
              >
                <Text style={[styles.wayText, w === way && styles.wayTextChosen]}>{label}</Text>
              </SelectableOption>
            ))}
          </OptionGroup>
        )}
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {flashcards ? (
          <>
            <Flashcard question={item.question} revealed={run.checked} />
            <KeyHint words={run.checked ? 'Keys 1 to 4 grade: Again, Hard, Good, Easy.' : 'Space shows the answer.'} />
          </>
        ) : (
          <>
            <PracticeQuestion
              question={item.question}
              options={session.options}
              chosen={run.chosen}
              checked={run.checked}
              onSelect={session.choose}
            />
            <KeyHint words={optionKeyWords(session.options.length, run.checked ? 'presses Continue' : 'presses Check')} />
          </>
        )}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.md }]}>
        {flashcards ? (
          <>
            {!run.checked && <Button label="Show Answer" onPress={session.reveal} />}
            {run.checked && session.preview && <GradeRow preview={session.preview} onRate={session.rate} />}
            {session.canUndo && <Button label="Undo" variant="ghost" icon="undo" onPress={() => void session.undo()} />}
          </>
        ) : (
          <Button
            label={run.checked ? 'Continue' : 'Check'}
            disabled={!run.checked && !run.chosen}
            onPress={run.checked ? session.next : session.check}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The body takes the space left between the top and the footer and scrolls by itself, so a long
 * question doesn't push the buttons off the screen.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  top: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  counter: { fontSize: fontSizes.sm, fontWeight: '600', color: c.textMuted },
  ways: { flexDirection: 'row', gap: spacing.xs },
  way: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderWidth: 2,
    borderColor: c.border,
    borderRadius: radius.md,
    backgroundColor: c.card,
  },
  wayChosen: { borderColor: c.brandText, backgroundColor: c.brandSoft },
  wayText: { fontSize: fontSizes.sm, color: c.text },
  wayTextChosen: { color: c.brandText, fontWeight: '600' },
  body: { flex: 1 },
  bodyContent: { padding: spacing.lg },
  footer: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    gap: spacing.sm,
    backgroundColor: c.card,
    borderTopWidth: 1,
    borderTopColor: c.border,
  },
}));
