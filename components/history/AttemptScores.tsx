/*
 * Draws a small bar chart from a list of attempts, with the score above each bar, and describes
 * the whole chart to screen readers in one sentence.
 */
import { Text, View } from 'react-native';

import { makeStyles, useTheme } from '@/components/ui/useTheme';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import type { QuizAttempt } from '@/model';
import { getScoreColor } from '@/state/quizRun/rules';

/**
 * Height of a bar for 100%; a score of 50 gives 80 * 50 / 100 = 40. Scores below 2 are drawn as 2,
 * which leaves a sliver 1.6 high instead of nothing.
 */
const HEIGHT = 80;

/** The scores of the latest attempts as bars, oldest on the left; `latest` comes newest first. */
export function AttemptScores({ latest, bestScore }: { latest: readonly QuizAttempt[]; bestScore: number }) {
  const styles = useStyles();
  const { shades } = useTheme();
  // Copied first, because reverse works in place and would reorder the caller's list.
  const oldestFirst = [...latest].reverse();
  const label =
    `Scores of the last ${oldestFirst.length} ${oldestFirst.length === 1 ? 'attempt' : 'attempts'}, oldest first: ` +
    `${oldestFirst.map((a) => `${a.score}%`).join(', ')}. Best score: ${bestScore}%.`;

  // The index is part of the key, since two attempts could carry the same completion time.
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} testID="attempt-scores-chart" style={styles.chart}>
      {oldestFirst.map((a, i) => (
        <View key={`${i}-${a.completedAt}`} style={styles.column}>
          <Text style={styles.value}>{a.score}</Text>
          <View
            style={[styles.bar, { height: (HEIGHT * Math.max(a.score, 2)) / 100, backgroundColor: shades.icon(getScoreColor(a.score)) }]}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The chart is taller than a full bar by twice the small font size, which leaves room for the
 * number above it.
 */
const useStyles = makeStyles((c) => ({
  chart: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.xxs,
    height: HEIGHT + fontSizes.xs * 2,
    paddingBottom: 1,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  // A few attempts keep narrow bars rather than one bar across the card.
  column: {
    flex: 1,
    maxWidth: 48,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  value: {
    fontSize: fontSizes.xs,
    color: c.textMuted,
  },
  bar: {
    alignSelf: 'stretch',
    borderTopLeftRadius: radius.sm / 2,
    borderTopRightRadius: radius.sm / 2,
  },
}));
