import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientView } from '@/components/GradientView';
import { Icon } from '@/components/Icon';
import { colors, fontSizes, radius, spacing } from '@/components/theme';

export interface QuizHeaderProps {
  /** Position of the shown question, from 0. */
  index: number;
  count: number;
  /** The clock, which keeps its own time so that a tick redraws only it. */
  clock: ReactNode;
  onQuit: () => void;
}

const VERTICAL = { start: { x: 0, y: 0 }, end: { x: 0, y: 1 } } as const;

/** Quit button, question counter, clock and progress bar on the app's gradient. */
export function QuizHeader({ index, count, clock, onQuit }: QuizHeaderProps) {
  const insets = useSafeAreaInsets();
  const position = index + 1;
  const fraction = count > 0 ? Math.min(1, position / count) : 0;

  return (
    <GradientView {...VERTICAL} style={[styles.header, { paddingTop: insets.top + spacing.sm }]}>
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quit quiz"
          hitSlop={spacing.xs}
          onPress={onQuit}
          style={({ pressed }) => [styles.quit, pressed && styles.pressed]}
        >
          <Icon name="times" size={22} color={colors.white} />
        </Pressable>
        <View style={styles.info}>
          <Text style={styles.counter}>{`${position} of ${count}`}</Text>
          {clock}
        </View>
        <View style={styles.quit} />
      </View>
      <View
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: count, now: position }}
        style={styles.track}
      >
        <View testID="quiz-progress-fill" style={[styles.fill, { width: `${fraction * 100}%` }]} />
      </View>
    </GradientView>
  );
}

const styles = StyleSheet.create({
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
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.6,
  },
  info: {
    alignItems: 'center',
  },
  counter: {
    color: colors.white,
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
  },
  track: {
    height: 6,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    borderRadius: radius.pill,
    backgroundColor: colors.white,
  },
});
