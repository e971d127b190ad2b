/*
 * Lists categories as horizontal bars, in the order the figures arrive. The percentages and counts
 * are computed by the caller's side and shown as given; the number of days merely fills the note
 * and filters nothing here. With no figures, a hint takes the place of the rows.
 */
import { Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Heading } from '@/components/ui/Heading';
import { Icon } from '@/components/ui/Icon';
import { makeStyles, useTheme } from '@/components/ui/useTheme';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import type { CategoryAccuracy } from '@/state/rules/attempts';

/** Each category's share of right answers, as a bar with its number beside it. */
export function CategoryAccuracyChart({ figures, days }: { figures: readonly CategoryAccuracy[]; days: number }) {
  const styles = useStyles();
  const { shades } = useTheme();

  return (
    <Card look="outlined" style={styles.card}>
      <Heading level={3} style={styles.title}>
        Accuracy by category
      </Heading>
      <Text style={styles.note}>{`Right answers in the last ${days} days`}</Text>
      {figures.length === 0 && <Text style={styles.empty}>Finish a quiz to see how you do in each category.</Text>}
      {figures.map((f) => {
        // One shade serves both icon and bar, so the two match within a row.
        const color = shades.icon(f.category.color);
        // The row is a single element to a screen reader, and its label adds the counts that the
        // bar leaves out. With 3 of 4 answers right and an accuracy of 75, the bar fills 75% of
        // its track, the number reads "75%" and the label says "75% right, 3 of 4 answers".
        return (
          <View
            key={f.category.id}
            accessible
            accessibilityLabel={`${f.category.name}: ${f.accuracy}% right, ${f.correct} of ${f.total} answers`}
            testID={`accuracy-${f.category.id}`}
            style={styles.row}
          >
            <View style={styles.label}>
              <Icon name={f.category.icon} size={fontSizes.sm} color={color} />
              <Text style={styles.name} numberOfLines={1}>
                {f.category.name}
              </Text>
            </View>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${f.accuracy}%`, backgroundColor: color }]} />
            </View>
            <Text style={styles.value}>{`${f.accuracy}%`}</Text>
          </View>
        );
      })}
    </Card>
  );
}

/**
 * The label and the value have fixed widths, 110 and 44, and the track takes what is left. That
 * makes the tracks start and end at the same place in all rows, so their bars can be compared by
 * eye. A name too long for its share is cut to one line. The track hides overflow, which keeps the
 * fill inside its rounded ends.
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
  empty: {
    fontSize: fontSizes.sm,
    color: c.textMuted,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xxs,
  },
  label: {
    width: 110,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
  },
  name: {
    flexShrink: 1,
    fontSize: fontSizes.sm,
    color: c.text,
  },
  track: {
    flex: 1,
    height: 10,
    borderRadius: radius.pill,
    backgroundColor: c.fill,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    borderRadius: radius.pill,
  },
  value: {
    width: 44,
    textAlign: 'right',
    fontSize: fontSizes.sm,
    fontWeight: 'bold',
    color: c.text,
  },
}));
