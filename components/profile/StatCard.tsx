/*
 * Shows one statistic as a card with glyph, figure and caption stacked in the centre. The figure
 * arrives as finished text, so formatting is the caller's job, and screen readers get the card as
 * a single element.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/TabBarIcon';
import { colors, fontSizes, radius, spacing } from '@/components/theme';

export interface StatCardProps {
  icon: IconName;
  value: string;
  label: string;
}

/** One figure of the statistics grid. */
export function StatCard({ icon, value, label }: StatCardProps) {
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.card}>
      <FontAwesome name={icon} size={24} color={colors.primary} />
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * Two cards at 47% take 94% of a row, which leaves room for a gap; flexGrow shares out what is
 * left.
 */
const styles = StyleSheet.create({
  card: {
    flexBasis: '47%',
    flexGrow: 1,
    alignItems: 'center',
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    gap: spacing.xxs,
  },
  value: {
    fontSize: fontSizes.xxl,
    fontWeight: 'bold',
    color: colors.text,
  },
  label: {
    fontSize: fontSizes.xs,
    color: colors.textMuted,
    textAlign: 'center',
  },
});
