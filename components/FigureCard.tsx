/*
 * Draws one statistic as a centred, raised card. It does no formatting or counting of its own: the
 * caller passes the finished text, and the large flag only changes sizes.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from '@/components/TabBarIcon';
import { colors, fontSizes, radius, spacing } from '@/components/theme';

export interface FigureCardProps {
  icon: IconName;
  /**
   * Already formatted text, shown and read out exactly as given.
   */
  value: string;
  label: string;
  /** The larger figure of the profile's statistics grid. */
  large?: boolean;
  /**
   * Applied after the card's own style, so a caller can override it, for example to set a width in
   * a grid.
   */
  style?: StyleProp<ViewStyle>;
}

/** A card with one figure: a glyph, the value and its label, read out as "label: value". */
export function FigureCard({ icon, value, label, large = false, style }: FigureCardProps) {
  // The outer view is one accessible element, so a screen reader stops once per card instead of at
  // the value and the label separately. With large set, the glyph grows from 22 to 24.
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={[styles.card, style]}>
      <FontAwesome name={icon} size={large ? 24 : 22} color={colors.primary} />
      <Text style={[styles.value, large && styles.valueLarge]}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
  value: {
    fontSize: fontSizes.xl,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: spacing.xs,
  },
  valueLarge: {
    fontSize: fontSizes.xxl,
  },
  label: {
    fontSize: fontSizes.xs,
    color: colors.textMuted,
    marginTop: spacing.xxs,
    textAlign: 'center',
  },
});
