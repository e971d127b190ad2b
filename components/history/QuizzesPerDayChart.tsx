/*
 * Draws a bar chart from an array of day counts and builds a spoken sentence that stands in for
 * it. Both work from the same array, whose order matters: the first entry labels the left end of
 * the axis and the last is taken as today. The chart needs at least one entry, because the axis
 * reads the date of days[0].
 */
import { Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Heading } from '@/components/ui/Heading';
import { makeStyles } from '@/components/ui/useTheme';
import { fontSizes, spacing } from '@/components/ui/theme';
import type { DayCount } from '@/state/rules/attempts';

const BAR_AREA_HEIGHT = 96;

/**
 * One formatter serves the axis and the spoken sentence, so a date reads the same in both, as in
 * "Mar 5".
 */
const dayLabel = new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric' });

/** One sentence for screen readers: the total, the busiest day and today. */
export function describeQuizzesPerDay(days: readonly DayCount[]): string {
  const total = days.reduce((sum, d) => sum + d.count, 0);
  // Returning here also covers an empty array, whose sum is 0, before days[0] and the last entry
  // are read below.
  if (total === 0) return `No quizzes in the last ${days.length} days.`;
  // The strict comparison keeps the earliest day on a tie: counts 2, 5, 5 name the second day.
  const busiest = days.reduce((best, d) => (d.count > best.count ? d : best), days[0]);
  const today = days[days.length - 1];
  const quizzes = (n: number) => `${n} ${n === 1 ? 'quiz' : 'quizzes'}`;
  return (
    `${quizzes(total)} in the last ${days.length} days. ` +
    `Most on ${dayLabel.format(busiest.date)}: ${quizzes(busiest.count)}. Today: ${quizzes(today.count)}.`
  );
}

/** Bars of quizzes finished per day, oldest on the left, today on the right. */
export function QuizzesPerDayChart({ days }: { days: readonly DayCount[] }) {
  const styles = useStyles();
  // Counts 0, 3 and 6 give a max of 6, so no bar, a 50% bar and a 100% bar. The floor of 1 keeps
  // the divisor above zero.
  const max = Math.max(1, ...days.map((d) => d.count));
  const total = days.reduce((sum, d) => sum + d.count, 0);

  // A day without quizzes still renders its empty column, which holds its place in the row. The
  // accessible wrapper is read as one image through its label.
  return (
    <Card look="outlined" style={styles.card}>
      <Heading level={3} style={styles.title}>
        Quizzes per day
      </Heading>
      <Text style={styles.note}>{`${total} in the last ${days.length} days`}</Text>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={describeQuizzesPerDay(days)}
        testID="quizzes-per-day-chart"
        style={styles.chart}
      >
        <View style={styles.bars}>
          {days.map((d) => (
            <View key={d.day} style={styles.column}>
              {d.count > 0 && <View style={[styles.bar, { height: `${(d.count / max) * 100}%` }]} />}
            </View>
          ))}
        </View>
        <View style={styles.axis}>
          <Text style={styles.axisText}>{dayLabel.format(days[0].date)}</Text>
          <Text style={styles.axisText}>{`max ${max}`}</Text>
          <Text style={styles.axisText}>Today</Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * The percentage height of a bar resolves against its column, which fills the fixed bar area.
 * minHeight keeps a small count visible: 1 against a max of 60 would be under 2 points tall.
 */
const useStyles = makeStyles((c) => ({
  card: {
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  title: {
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    color: c.text,
  },
  note: {
    fontSize: fontSizes.sm,
    color: c.textMuted,
    marginBottom: spacing.sm,
  },
  chart: {},
  bars: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    height: BAR_AREA_HEIGHT,
    gap: 2,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  column: {
    flex: 1,
    height: '100%',
    justifyContent: 'flex-end',
  },
  bar: {
    minHeight: 3,
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
    backgroundColor: c.brandText,
  },
  axis: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.xxs,
  },
  axisText: {
    fontSize: fontSizes.xs,
    color: c.textMuted,
  },
}));
