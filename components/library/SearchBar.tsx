import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { colors, fontSizes, radius, spacing } from '@/components/theme';

interface SearchBarProps {
  searchText: string;
  onChangeSearchText: (text: string) => void;
  onOpenFilters: () => void;
}

/** The search field with its clear control, and the button that opens the filter sheet. */
export function SearchBar({ searchText, onChangeSearchText, onOpenFilters }: SearchBarProps) {
  // The keyboard would otherwise stay up over the sheet that opens from the bottom.
  const handleOpenFilters = () => {
    Keyboard.dismiss();
    onOpenFilters();
  };

  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <Icon name="search" size={fontSizes.md} color={colors.textMuted} />
        <TextInput
          accessibilityLabel="Search quizzes"
          placeholder="Search quizzes..."
          placeholderTextColor={colors.textMuted}
          value={searchText}
          onChangeText={onChangeSearchText}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.input}
        />
        {searchText !== '' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={spacing.xs}
            onPress={() => onChangeSearchText('')}
          >
            <Icon name="times" size={fontSizes.md} color={colors.textMuted} />
          </Pressable>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Filters"
        onPress={handleOpenFilters}
        style={({ pressed }) => [styles.filterButton, pressed && styles.pressed]}
      >
        <Icon name="filter" size={fontSizes.lg} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    height: 44,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  input: {
    flex: 1,
    height: '100%',
    fontSize: fontSizes.md,
    color: colors.text,
  },
  filterButton: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  pressed: {
    opacity: 0.8,
  },
});
