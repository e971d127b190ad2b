import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { colors, fontSizes, radius, spacing } from '@/components/theme';

export interface ActiveFilter {
  key: string;
  label: string;
  onRemove: () => void;
}

/** The chips of the filters that are set, each with its remove control. */
export function ActiveFilters({ filters }: { filters: readonly ActiveFilter[] }) {
  if (filters.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // A remove control answers the first tap also while the search keyboard is up.
      keyboardShouldPersistTaps="handled"
      style={styles.scroller}
      contentContainerStyle={styles.row}
    >
      {filters.map((filter) => (
        <View key={filter.key} style={styles.chip}>
          <Text style={styles.label}>{filter.label}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${filter.label} filter`}
            hitSlop={spacing.xs}
            onPress={filter.onRemove}
          >
            <Icon name="times" size={fontSizes.sm} color={colors.white} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // A sideways scroller in a column would otherwise take the column's free height.
  scroller: {
    flexGrow: 0,
    flexShrink: 0,
  },
  row: {
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs + 2,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
  },
  label: {
    color: colors.white,
    fontSize: fontSizes.sm,
    fontWeight: '600',
  },
});
