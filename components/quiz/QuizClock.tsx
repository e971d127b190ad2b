import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, spacing } from '@/components/theme';
import { formatTime } from '@/state/quizSession';
import { useQuizRun, type QuizRunStore } from '@/state/quizRunStore';

/** The run's clock; the only part of the quiz screen that a tick re-renders. */
export function QuizClock({ run }: { run: QuizRunStore }) {
  const seconds = useQuizRun(run, (r) => r.clock);
  const text = formatTime(seconds);
  return (
    <Text accessibilityLabel={`Time ${text}`} style={styles.clock}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  clock: {
    color: colors.white,
    fontSize: fontSizes.sm,
    opacity: 0.9,
    marginTop: spacing.xxs / 2,
  },
});
