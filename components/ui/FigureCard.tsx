/*
 * Draws one statistic as a centred column of glyph, value and label on the shared card surface.
 * The outer view is a single accessible element, so a screen reader announces one phrase instead
 * of three pieces. The value arrives as text, so any number formatting is done by the caller.
 */
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useCardSurface } from './Card';
import { Icon } from '@/components/ui/Icon';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';

export interface FigureCardProps {
  icon: string;
  value: string;
  label: string;
  /** The larger figure of the profile's statistics grid. */
  large?: boolean;
  /**
   * Applied last, so it can override both the surface and the card's padding.
   */
  style?: StyleProp<ViewStyle>;
}

/** A card with one figure: a glyph, the value and its label, read out as "label: value". */
export function FigureCard({ icon, value, label, large = false, style }: FigureCardProps) {
  const styles = useStyles();
  // With no argument this is the raised look, which brings no padding; styles.card adds it.
  const surface = useCardSurface();
  const { colors } = useTheme();
  return (
    <View accessible role="img" accessibilityLabel={`${label}: ${value}`} style={[surface, styles.card, style]}>
      <Icon name={icon} size={large ? 24 : 22} color={colors.brandText} />
      <Text style={[styles.value, large && styles.valueLarge]}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * valueLarge holds only a font size: laid over value, it leaves the weight, colour and margin
 * unchanged.
 */
const useStyles = makeStyles((c) => ({
  card: {
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
  },
  value: {
    fontSize: fontSizes.xl,
    fontWeight: 'bold',
    color: c.text,
    marginTop: spacing.xs,
  },
  valueLarge: {
    fontSize: fontSizes.xxl,
  },
  label: {
    fontSize: fontSizes.xs,
    color: c.textMuted,
    marginTop: spacing.xxs,
    textAlign: 'center',
  },
}));
