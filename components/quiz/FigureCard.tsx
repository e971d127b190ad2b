/*
 * Shows one figure of a result as a raised card, with its glyph above and its caption below. The
 * value arrives as text and is shown unchanged. Screen readers meet the card as one element that
 * reads the caption before the figure.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/TabBarIcon';
import { colors, fontSizes, radius, spacing } from '@/components/theme';

export interface FigureCardProps {
  icon: IconName;
  value: string;
  label: string;
}

/** A small card with one figure of the result. */
export function FigureCard({ icon, value, label }: FigureCardProps) {
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.card}>
      <FontAwesome name={icon} size={22} color={colors.primary} />
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * With flex 1, cards placed side by side in a row get equal widths. The shadow properties draw the
 * raised look on iOS, and elevation does so on Android.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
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
  label: {
    fontSize: fontSizes.xs,
    color: colors.textMuted,
    marginTop: spacing.xxs,
    textAlign: 'center',
  },
});
