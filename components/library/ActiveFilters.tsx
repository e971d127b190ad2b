import { memo } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Pressable } from '@/components/ui/Pressable';
import { MIN_TOUCH } from '@/components/ui/Button';
import { Icon } from '@/components/ui/Icon';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';

export interface ActiveFilter {
  key: string;
  label: string;
  onRemove: () => void;
}

/** The chips of the filters that are set, each with its remove control. */
export const ActiveFilters = memo(function ActiveFilters({ filters }: { filters: readonly ActiveFilter[] }) {
  const styles = useStyles();
  const { colors } = useTheme();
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
            onPress={filter.onRemove}
            style={[styles.remove]}
          >
            <Icon name="times" size={fontSizes.sm} color={colors.onBrand} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
});

const useStyles = makeStyles((c) => ({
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
    paddingBottom: spacing.xs,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 28,
    paddingLeft: spacing.sm,
    paddingRight: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: c.brand,
  },
  // The chip's right end: a 44 pt target over the cross.
  remove: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    marginVertical: -(MIN_TOUCH - 28) / 2,
    marginRight: -spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    color: c.onBrand,
    fontSize: fontSizes.sm,
    fontWeight: '600',
  },
}));
