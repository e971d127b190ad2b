import { memo, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles } from '@/components/ui/useTheme';
import { formatTime } from '@/state/quizRun/rules';
import type { QuizRunStore } from '@/state/quizRun/holder';

/**
 * The run's clock; the only part of the quiz screen that a tick re-renders.
 * Its seconds are state of its own, so a tick costs one small render.
 */
export const QuizClock = memo(function QuizClock({ run }: { run: QuizRunStore }) {
  const styles = useStyles();
  const [seconds, setSeconds] = useState(() => run.getState().clock);
  useEffect(() => {
    const read = () => setSeconds(run.getState().clock);
    // A tick between the first render and this subscription is not missed.
    read();
    return run.subscribe(read);
  }, [run]);
  const text = formatTime(seconds);
  return (
    // A timer: read when reached, never announced at each tick.
    <Text role="timer" accessibilityLabel={`Time ${text}`} style={styles.clock}>
      {text}
    </Text>
  );
});

const useStyles = makeStyles((c) => ({
  clock: {
    color: c.onBrand,
    fontSize: fontSizes.sm,
    marginTop: spacing.xxs / 2,
  },
}));
