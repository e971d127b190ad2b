import { Text } from 'react-native';

import { fontSizes, spacing } from '@/components/theme';
import { makeStyles } from '@/components/useTheme';
import { formatTime } from '@/state/quizSession';
import { useQuizRun, type QuizRunStore } from '@/state/quizRunStore';

/** The run's clock; the only part of the quiz screen that a tick re-renders. */
export function QuizClock({ run }: { run: QuizRunStore }) {
  const styles = useStyles();
  const seconds = useQuizRun(run, (r) => r.clock);
  const text = formatTime(seconds);
  return (
    <Text accessibilityLabel={`Time ${text}`} style={styles.clock}>
      {text}
    </Text>
  );
}

const useStyles = makeStyles((c) => ({
  clock: {
    color: c.onBrand,
    fontSize: fontSizes.sm,
    marginTop: spacing.xxs / 2,
  },
}));
