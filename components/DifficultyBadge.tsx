/*
 * Draws a pill-shaped label whose background colour is looked up from the difficulty text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getDifficultyColor } from '@/model';

import { colors, fontSizes, radius, spacing } from './theme';

/** The quiz's difficulty in capitals, white on its difficulty colour. */
export function DifficultyBadge({ difficulty }: { difficulty: string }) {
  // The lookup gets the difficulty as it was passed in; only the shown text is upper-cased, so the
  // capitals never reach getDifficultyColor.
  return (
    <View style={[styles.badge, { backgroundColor: getDifficultyColor(difficulty) }]}>
      <Text style={styles.text}>{difficulty.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    paddingHorizontal: spacing.xs,
    paddingVertical: 2,
    borderRadius: radius.pill,
  },
  text: {
    color: colors.white,
    fontSize: fontSizes.xs - 1,
    fontWeight: 'bold',
    letterSpacing: 0.5,
  },
});
