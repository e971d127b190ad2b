/*
 * Draws the top of the quiz screen: a quit button, the question counter with the clock under it,
 * and a progress bar. It is memoized and takes the clock as a ready element, so a tick inside the
 * clock does not re-render the header. That holds only while the caller passes the same `clock`
 * element and `onQuit` function between renders.
 */
import { memo, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { Pressable } from '@/components/ui/Pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MIN_TOUCH } from '@/components/ui/Button';
import { GradientView } from '@/components/ui/GradientView';
import { Icon } from '@/components/ui/Icon';
import { ProgressBar } from '@/components/ui/ProgressBar';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';

export interface QuizHeaderProps {
  /** Position of the shown question, from 0. */
  index: number;
  /**
   * Number of questions, used both in the counter text and as the bar's maximum.
   */
  count: number;
  /** The clock, which keeps its own time so that a tick redraws only it. */
  clock: ReactNode;
  onQuit: () => void;
}

/**
 * x stays 0 while y goes from 0 to 1, so the gradient runs straight from top to bottom. Being a
 * module constant, it is the same object on every render.
 */
const VERTICAL = { start: { x: 0, y: 0 }, end: { x: 0, y: 1 } } as const;

/** Quit button, question counter, clock and progress bar on the app's gradient. */
export const QuizHeader = memo(function QuizHeader({ index, count, clock, onQuit }: QuizHeaderProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Turns the zero-based index into the number people read: index 0 of 10 shows "1 of 10", and
  // index 9 shows "10 of 10" with a full bar. The shown question thus already counts as progress,
  // and the bar's value is capped at `count`.
  const position = index + 1;

  // The top inset is added to the padding so the gradient reaches under the status bar while the
  // controls stay below it. The empty view after the counter has the quit button's size; without
  // it, `space-between` would push the counter to the right edge instead of centring it.
  return (
    <GradientView {...VERTICAL} style={[styles.header, { paddingTop: insets.top + spacing.sm }]}>
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quit quiz"
          onPress={onQuit}
          style={[styles.quit]}
        >
          <Icon name="times" size={22} color={colors.onBrand} />
        </Pressable>
        <View style={styles.info}>
          <Text style={styles.counter}>{`${position} of ${count}`}</Text>
          {clock}
        </View>
        <View style={styles.quit} />
      </View>
      <ProgressBar
        label="Quiz progress"
        value={Math.min(position, count)}
        max={count}
        valueText={`Question ${position} of ${count}`}
        color={colors.onBrand}
        trackColor="rgba(255, 255, 255, 0.3)"
        height={6}
        testID="quiz-progress-fill"
      />
    </GradientView>
  );
});

const useStyles = makeStyles((c) => ({
  header: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  quit: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: {
    alignItems: 'center',
  },
  counter: {
    color: c.onBrand,
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
  },
}));
