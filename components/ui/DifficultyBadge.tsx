import { Text, View } from 'react-native';

import { getDifficultyColor } from '@/model';

import { fontSizes, radius, spacing } from './theme';
import { makeStyles, useTheme } from './useTheme';

/** The quiz's difficulty in capitals, white on its difficulty colour. */
export function DifficultyBadge({ difficulty, large = false }: { difficulty: string; large?: boolean }) {
  const styles = useStyles();
  const { shades } = useTheme();
  return (
    <View style={[styles.badge, large && styles.large, { backgroundColor: shades.fill(getDifficultyColor(difficulty)) }]}>
      <Text maxFontSizeMultiplier={2} style={[styles.text, large && styles.largeText]}>{difficulty.toUpperCase()}</Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.xs,
    paddingVertical: 2,
    borderRadius: radius.pill,
  },
  large: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.sm,
  },
  // Clipped to its own box, which holds the whole word: otherwise the browser
  // gives the text after each badge layers of its own, so that a list of cards
  // costs every frame (a keystroke's among them) about three times the layers.
  text: {
    overflow: 'hidden',
    color: c.onBrand,
    fontSize: fontSizes.xs - 1,
    lineHeight: 16,
    fontWeight: 'bold',
    letterSpacing: 0.5,
  },
  largeText: {
    fontSize: fontSizes.xs,
    letterSpacing: 0,
  },
}));
