import { useReducer, useRef, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/ui/Button';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles } from '@/components/ui/useTheme';
import { useTapPhase } from '@/platform/tapGuard';
import {
  initialPracticeState,
  isPracticeAnswerCorrect,
  practiceReducer,
  type PracticeItem,
} from '@/state/rules/practice';

import { PracticeQuestion } from './PracticeQuestion';

export interface PracticeSessionProps {
  items: readonly PracticeItem[];
  /** Called once per checked answer. */
  onAnswer: (item: PracticeItem, correct: boolean) => void;
  /** Called once, when "Continue" passes the last question. */
  onFinish: (results: boolean[]) => void;
  /** The summary, drawn once the run is finished. */
  renderSummary: (results: boolean[]) => ReactNode;
}

/** One question at a time, "Check" then "Continue", with no clock. */
export function PracticeSession({ items, onAnswer, onFinish, renderSummary }: PracticeSessionProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [run, dispatch] = useReducer(practiceReducer, initialPracticeState);
  // Guards against a double tap reaching the handlers twice before a re-render.
  const handled = useRef(-1);
  const item = items[run.index];
  // A hurried second tap on "Check" is not a tap on the "Continue" that replaces it.
  useTapPhase(`${run.index}:${run.checked ? 'feedback' : 'question'}`);

  if (run.finished || !item) return <>{renderSummary(run.results)}</>;

  const handleCheck = () => {
    if (!run.chosen || handled.current === run.index) return;
    handled.current = run.index;
    const correct = isPracticeAnswerCorrect(item, run.chosen);
    dispatch({ type: 'check', correct });
    onAnswer(item, correct);
  };

  const handleContinue = () => {
    const last = run.index + 1 >= items.length;
    dispatch({ type: 'continue', count: items.length });
    if (last) onFinish(run.results);
  };

  const label = run.checked ? 'Continue' : 'Check';
  const disabled = !run.checked && !run.chosen;

  return (
    <View style={styles.screen}>
      <Text style={styles.counter}>{`Question ${run.index + 1} of ${items.length}`}</Text>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <PracticeQuestion
          question={item.question}
          chosen={run.chosen}
          checked={run.checked}
          onSelect={(answer) => dispatch({ type: 'choose', answer })}
        />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.md }]}>
        <Button label={label} disabled={disabled} onPress={run.checked ? handleContinue : handleCheck} />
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
