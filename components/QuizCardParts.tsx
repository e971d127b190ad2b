// Pieces the quiz cards of Home and the library share.
import { StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/model';

import { DifficultyBadge } from './DifficultyBadge';
import { Glyph } from './Glyph';
import { colors, fontSizes, spacing } from './theme';

/** The difficulty badge, then the clock glyph and "N min". */
export function QuizCardTopLine({ difficulty, estimatedTime }: { difficulty: string; estimatedTime: number }) {
  // The row pushes the badge and the time to opposite ends. The time is printed as given, so 5
  // becomes "5 min"; no rounding is done here.
  return (
    <View style={styles.row}>
      <DifficultyBadge difficulty={difficulty} />
      <View style={styles.time}>
        <Glyph name="clock-o" size={fontSizes.sm} color={colors.textMuted} />
        <Text style={styles.timeText}>{`${estimatedTime} min`}</Text>
      </View>
    </View>
  );
}

/** The category's glyph and name, both in its colour. */
export function CategoryLabel({ category }: { category: Pick<Category, 'icon' | 'name' | 'color'> }) {
  // Needs just three fields of a category. An icon name the font doesn't have is drawn by Glyph as
  // a question mark, so the label still renders. The name is held to one line, which keeps a long
  // one from making its card taller.
  return (
    <View style={styles.category}>
      <Glyph name={category.icon} size={fontSizes.sm} color={category.color} />
      <Text style={[styles.categoryText, { color: category.color }]} numberOfLines={1}>
        {category.name}
      </Text>
    </View>
  );
}

/**
 * flexShrink on the category lets it give up width when it shares a row with other items.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  time: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
  },
  timeText: {
    fontSize: fontSizes.xs,
    color: colors.textMuted,
  },
  category: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    flexShrink: 1,
  },
  categoryText: {
    fontSize: fontSizes.xs,
    fontWeight: '600',
  },
});
