/*
 * Renders a heading and a sideways row of pressable cards, and hands the whole category object to
 * the caller on a press. Each card derives its background from its category's colour and the
 * theme's background, then fits the description's text colour to that result. Nothing is stored
 * here, so a theme or text size change takes effect on the next render.
 */
import { Text, View } from 'react-native';

import { SidewaysRow } from '@/components/ui/SidewaysRow';
import { Pressable } from '@/components/ui/Pressable';
import { IconCircle } from '@/components/ui/IconCircle';
import { cardName } from '@/components/library/QuizCardParts';
import { fontSizes, MIN_TEXT_CONTRAST, radius, spacing } from '@/components/ui/theme';
import type { Category } from '@/model';
import { useStyleTextScale } from '@/platform/fontScale';
import { makeStyles, useTheme } from '@/components/ui/useTheme';
import { blend, ensureContrast } from '@/components/ui/contrast';

interface CategoryStripProps {
  categories: readonly Category[];
  /**
   * Receives the category itself, not its id, so the caller needs no lookup.
   */
  onSelect: (category: Category) => void;
}

/** "Explore Categories": one tinted card per category, scrolling sideways. */
export function CategoryStrip({ categories, onSelect }: CategoryStripProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The card widens with the text, so that its name and description still fit.
  const textScale = useStyleTextScale();
  // The category's colour, faint over the screen's background.
  const tint = (color: string) => blend(color, colors.background, TINT_OPACITY);
  // The description's colour is checked against the same tint that fills its card, not against the
  // screen's background. It comes last in the style array and so overrides the muted colour from
  // the style sheet. Changing the tint in one place without the other would break the contrast
  // guarantee.
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" aria-level={2} style={styles.title}>
        Explore Categories
      </Text>
      <SidewaysRow label="Categories" contentContainerStyle={styles.strip}>
        {categories.map((category) => (
          <Pressable
            key={category.id}
            accessibilityRole="button"
            accessibilityLabel={cardName(`${category.name}: ${category.description}`)}
            onPress={() => onSelect(category)}
            style={[
              styles.card,
              { width: CARD_WIDTH * textScale },
              { backgroundColor: tint(category.color) },
            ]}
          >
            <IconCircle icon={category.icon} color={category.color} glyphSize={fontSizes.xl} style={styles.iconBadge} />
            <Text style={styles.name}>
              {category.name}
            </Text>
            <Text style={[styles.description, { color: ensureContrast(colors.textMuted, tint(category.color), MIN_TEXT_CONTRAST) }]}>
              {category.description}
            </Text>
          </Pressable>
        ))}
      </SidewaysRow>
    </View>
  );
}

const TINT_OPACITY = 0.125;
/**
 * Width at a text scale of 1; a scale of 1.5 gives 140 * 1.5 = 210. Height is left to the content,
 * so a longer description makes a taller card.
 */
const CARD_WIDTH = 140;

const useStyles = makeStyles((c) => ({
  section: {
    marginTop: spacing.xs,
  },
  title: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: c.text,
  },
  strip: {
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  card: {
    padding: spacing.sm,
    borderRadius: radius.md,
  },
  iconBadge: {
    marginBottom: spacing.xs,
  },
  name: {
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    color: c.text,
  },
  description: {
    marginTop: spacing.xxs,
    fontSize: fontSizes.xs,
    color: c.textMuted,
  },
}));
