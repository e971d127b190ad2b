import { useRouter } from 'expo-router';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/ui/Button';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles } from '@/components/ui/useTheme';
import { useStudyKeys } from '@/platform/keys';
import { useTapPhase } from '@/platform/tapGuard';
import type { PracticeCounts, PracticeItem } from '@/state/rules/practice';

import { KeyHint } from './KeyHint';
import { optionKeyWords, pickedOption } from './keyWords';
import { PracticeQuestion } from './PracticeQuestion';
import { PracticeSummary, type PracticeSummaryProps } from './PracticeSummary';
import { useStudySession } from './useStudySession';

export interface PracticeSessionProps {
  items: readonly PracticeItem[];
  /** The seed of the session's shuffles. */
  seed: number;
  /** What the summary says once the run is finished (or at once, with no items). */
  summary: (counts: PracticeCounts) => Omit<PracticeSummaryProps, 'onDone'>;
}

/** A practice or review run: one question at a time, "Check" then "Continue", with no clock. */
export function PracticeSession({ items, seed, summary }: PracticeSessionProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const session = useStudySession(items, seed);
  const { run, item } = session;
  // A hurried second tap on "Check" is not a tap on the "Continue" that replaces it.
  useTapPhase(`${run.shown}:${run.checked ? 'feedback' : 'question'}`);
  useStudyKeys((key) => {
    if (!item) return false;
    if (key === 'Enter') {
      if (run.checked) session.next();
      else if (run.chosen) session.check();
      return run.checked || Boolean(run.chosen);
    }
    const picked = pickedOption(key, session.options.length);
    if (picked === undefined || run.checked) return false;
    session.choose(session.options[picked].value);
    return true;
  });

  if (!item) {
    const onDone = () => (router.canGoBack() ? router.back() : router.replace('/'));
    return <PracticeSummary {...summary(session.counts)} onDone={onDone} />;
  }

  const label = run.checked ? 'Continue' : 'Check';
  const disabled = !run.checked && !run.chosen;
  const counter = `Question ${run.index + 1} of ${items.length}`;

  return (
    <View style={styles.screen}>
      <Text style={styles.counter}>{run.again ? `${counter}, once more` : counter}</Text>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <PracticeQuestion
          question={item.question}
          options={session.options}
          chosen={run.chosen}
          checked={run.checked}
          onSelect={session.choose}
        />
        <KeyHint words={optionKeyWords(session.options.length, run.checked ? 'presses Continue' : 'presses Check')} />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.md }]}>
        <Button label={label} disabled={disabled} onPress={run.checked ? session.next : session.check} />
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  counter: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    fontSize: fontSizes.sm,
    fontWeight: '600',
    color: c.textMuted,
  },
  body: { flex: 1 },
  bodyContent: { padding: spacing.lg },
  footer: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: c.card,
    borderTopWidth: 1,
    borderTopColor: c.border,
  },
}));
