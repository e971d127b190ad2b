import { memo, useCallback, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { Keyboard, TextInput, View } from 'react-native';

import { Pressable } from '@/components/ui/Pressable';
import { MIN_TOUCH } from '@/components/ui/Button';
import { Icon } from '@/components/ui/Icon';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';

export interface SearchBarHandle {
  /** Empties the field, as its clear control does. */
  clear(): void;
}

interface SearchBarProps {
  /** Hears every change of the text, as typed. */
  onChangeSearchText: (text: string) => void;
  onOpenFilters: () => void;
  ref?: Ref<SearchBarHandle>;
}

/**
 * The search field with its clear control, and the button that opens the
 * filter sheet. The field keeps its own text, so that a keystroke redraws the
 * field alone.
 */
export const SearchBar = memo(function SearchBar({ onChangeSearchText, onOpenFilters, ref }: SearchBarProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The keyboard would otherwise stay up over the sheet that opens from the bottom.
  const handleOpenFilters = () => {
    Keyboard.dismiss();
    onOpenFilters();
  };

  return (
    <View style={styles.row}>
      <SearchField onChangeSearchText={onChangeSearchText} handle={ref} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Filters"
        onPress={handleOpenFilters}
        style={[styles.filterButton]}
      >
        <Icon name="filter" size={fontSizes.lg} color={colors.onBrand} />
      </Pressable>
    </View>
  );
});

function SearchField({ onChangeSearchText, handle }: { onChangeSearchText: (text: string) => void; handle?: Ref<SearchBarHandle> }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [searchText, setSearchText] = useState('');
  const change = useCallback(
    (text: string) => {
      setSearchText(text);
      onChangeSearchText(text);
    },
    [onChangeSearchText],
  );
  const clear = useCallback(() => change(''), [change]);
  useImperativeHandle(handle, () => ({ clear }), [clear]);
  // A keystroke redraws the field's text alone: the glyph and the clear control keep theirs.
  const glyph = useMemo(() => <Icon name="search" size={fontSizes.md} color={colors.textMuted} />, [colors.textMuted]);

  return (
    <View style={styles.field}>
      {glyph}
      <TextInput
        accessibilityLabel="Search quizzes"
        placeholder="Search quizzes..."
        placeholderTextColor={colors.textMuted}
        value={searchText}
        onChangeText={change}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
      />
      {searchText !== '' && <ClearButton onPress={clear} color={colors.textMuted} />}
    </View>
  );
}

const ClearButton = memo(function ClearButton({ onPress, color }: { onPress: () => void; color: string }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Clear search"
      onPress={onPress}
      style={[styles.clear]}
    >
      <Icon name="times" size={fontSizes.md} color={color} />
    </Pressable>
  );
});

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
    minHeight: MIN_TOUCH + 2,
    minWidth: 0,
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
    // A field's own width is some twenty characters: at a large text size that alone would push the row off screen.
    minWidth: 0,
    minHeight: MIN_TOUCH,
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
