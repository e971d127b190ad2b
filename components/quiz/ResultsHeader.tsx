import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientView } from '@/components/GradientView';
import { colors, fontSizes, spacing } from '@/components/theme';

export interface ResultsHeaderProps {
  score: number;
  /** The score colour, as #RRGGBB. */
  color: string;
  message: string;
  correct: number;
  total: number;
}

const VERTICAL = { start: { x: 0, y: 0 }, end: { x: 0, y: 1 } } as const;

/** The score in its circle, its message and the correct count, on the score colour fading to half. */
export function ResultsHeader({ score, color, message, correct, total }: ResultsHeaderProps) {
  const insets = useSafeAreaInsets();

  return (
    <GradientView
      colors={[color, `${color}80`]}
      {...VERTICAL}
      style={[styles.header, { paddingTop: insets.top + spacing.xl }]}
    >
      <View style={styles.circle}>
        <Text style={styles.score}>{`${score}%`}</Text>
      </View>
      <Text accessibilityRole="header" style={styles.message}>
        {message}
      </Text>
      <Text style={styles.subtext}>{`${correct} out of ${total} correct`}</Text>
    </GradientView>
  );
}

const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
  },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderWidth: 4,
    borderColor: colors.white,
    marginBottom: spacing.md,
  },
  score: {
    color: colors.white,
    fontSize: 36,
    fontWeight: 'bold',
  },
  message: {
    color: colors.white,
    fontSize: fontSizes.xxl,
    fontWeight: 'bold',
    marginBottom: spacing.xxs,
  },
  subtext: {
    color: colors.white,
    fontSize: fontSizes.md,
    opacity: 0.9,
  },
});
