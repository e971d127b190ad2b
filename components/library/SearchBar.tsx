import { Keyboard, Pressable, TextInput, View } from 'react-native';

import { MIN_TOUCH, pressedStyle } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { fontSizes, radius, spacing } from '@/components/theme';
import { makeStyles, useTheme } from '@/components/useTheme';

interface SearchBarProps {
  searchText: string;
  onChangeSearchText: (text: string) => void;
  onOpenFilters: () => void;
}

/** The search field with its clear control, and the button that opens the filter sheet. */
export function SearchBar({ searchText, onChangeSearchText, onOpenFilters }: SearchBarProps) {
  const styles = useStyles();
  const { colors } = useTheme();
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
            onPress={() => onChangeSearchText('')}
            style={({ pressed }) => [styles.clear, pressed && pressedStyle]}
          >
            <Icon name="times" size={fontSizes.md} color={colors.textMuted} />
          </Pressable>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Filters"
        onPress={handleOpenFilters}
        style={({ pressed }) => [styles.filterButton, pressed && pressedStyle]}
      >
        <Icon name="filter" size={fontSizes.lg} color={colors.onBrand} />
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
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
    height: MIN_TOUCH + 2,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: c.card,
    borderWidth: 1,
    borderColor: c.textMuted,
  },
  // The field's own height: a 44 pt square at its right end.
  clear: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    marginRight: -spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    height: '100%',
    fontSize: fontSizes.md,
    color: c.text,
  },
  filterButton: {
    width: MIN_TOUCH + 2,
    height: MIN_TOUCH + 2,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.brand,
  },
}));
