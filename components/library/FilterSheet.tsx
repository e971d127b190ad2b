/*
 * Draws the library's filter and sort choices in a bottom sheet, holding none of them itself. The
 * current values come in as props, each press goes out through a callback, and the parent's next
 * render marks the new choice. The library screen therefore filters its list while the sheet is
 * still open, and closing the sheet has nothing left to commit. Category and sort order are single
 * choices inside option groups, while difficulty and creator are toggles that can be switched off
 * again.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { SidewaysRow } from '@/components/ui/SidewaysRow';
import { Button } from '@/components/ui/Button';
import { DialogFrame } from '@/components/ui/DialogFrame';
import { Icon } from '@/components/ui/Icon';
import { OptionGroup, SelectableOption, useChoiceLook } from '@/components/ui/SelectableOption';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';
import type { Category, Difficulty } from '@/model';
import { capitalize, DIFFICULTIES, SORT_OPTIONS, type SortKey } from '@/state/screens/library';

interface FilterSheetProps {
  visible: boolean;
  categories: readonly Category[];
  /**
   * Undefined means no category filter and selects the "All" chip. An id that is absent from
   * `categories` leaves every chip unselected, "All" included.
   */
  selectedCategory?: string;
  selectedDifficulty?: Difficulty;
  sortKey: SortKey;
  onSelectCategory: (categoryId: string | undefined) => void;
  /**
   * Gets the pressed difficulty even when it is already the chosen one. The parent decides what
   * that means: the library screen clears the filter on a second press.
   */
  onToggleDifficulty: (difficulty: Difficulty) => void;
  onSelectSort: (sortKey: SortKey) => void;
  madeByMe: boolean;
  onToggleMadeByMe: () => void;
  /**
   * Does not close the sheet. In the library screen it also empties the search field, but leaves
   * the sort order as it was.
   */
  onClearAll: () => void;
  /**
   * Called both by "Apply Filters" and by the frame's own close request, so the two ways out keep
   * the same choices.
   */
  onClose: () => void;
}

/** The sheet of category, difficulty and order; every choice shows at once behind it. */
export function FilterSheet(props: FilterSheetProps) {
  const styles = useStyles();
  const look = useChoiceLook();
  const { visible, categories, selectedCategory, selectedDifficulty, sortKey } = props;

  return (
    <DialogFrame
      visible={visible}
      variant="sheet"
      title="Filter Quizzes"
      closeLabel="Close filters"
      onRequestClose={props.onClose}
      scrolls
      testID="filter-sheet"
    >
      <Section title="Category">
        <SidewaysRow label="Categories" keyboardShouldPersistTaps="handled">
          <OptionGroup label="Category" style={styles.chips}>
            <CategoryChip label="All" selected={selectedCategory === undefined} onPress={() => props.onSelectCategory(undefined)} />
            {categories.map((category) => (
              <CategoryChip
                key={category.id}
                label={category.name}
                icon={category.icon}
                color={category.color}
                selected={selectedCategory === category.id}
                onPress={() => props.onSelectCategory(category.id)}
              />
            ))}
          </OptionGroup>
        </SidewaysRow>
      </Section>

      <Section title="Difficulty">
        <View style={styles.toggles}>
          {DIFFICULTIES.map((difficulty) => {
            // The parent holds one difficulty, not a set, so at most one toggle is lit; with
            // undefined, none is.
            const selected = selectedDifficulty === difficulty;
            return (
              <SelectableOption
                key={difficulty}
                kind="toggle"
                label={capitalize(difficulty)}
                selected={selected}
                onPress={() => props.onToggleDifficulty(difficulty)}
                style={[look.chip, styles.toggle, selected && look.chipChosen]}
              >
                <Text style={[look.chipText, selected && look.chipTextChosen]}>
                  {capitalize(difficulty)}
                </Text>
              </SelectableOption>
            );
          })}
        </View>
      </Section>

      <Section title="Creator">
        <View style={styles.creatorRow}>
          <CategoryChip label="Made by me" icon="user" kind="toggle" selected={props.madeByMe} onPress={props.onToggleMadeByMe} />
        </View>
      </Section>

      <Section title="Sort By">
        <OptionGroup label="Sort By" style={styles.sortOptions}>
          {SORT_OPTIONS.map((option) => {
            const selected = sortKey === option.value;
            // Later styles win: `sortOption` moves the label to the start of the row, over the
            // shared chip look, and the chosen look comes last.
            return (
              <SelectableOption
                key={option.value}
                label={option.label}
                selected={selected}
                onPress={() => props.onSelectSort(option.value)}
                style={[look.chip, styles.sortOption, selected && look.chipChosen]}
              >
                <Text style={[look.chipText, selected && look.chipTextChosen]}>{option.label}</Text>
              </SelectableOption>
            );
          })}
        </OptionGroup>
      </Section>

      <View style={styles.actions}>
        <Button label="Clear All" variant="secondary" grow onPress={props.onClearAll} />
        <Button label="Apply Filters" grow onPress={props.onClose} />
      </View>
    </DialogFrame>
  );
}

/**
 * Puts a level 3 heading above a group of choices, so a screen reader can move from group to
 * group.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" aria-level={3} style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

interface CategoryChipProps {
  label: string;
  icon?: string;
  color?: string;
  /**
   * Defaults to a radio, for chips where choosing one replaces another. "Made by me" stands alone
   * and passes "toggle", since a second press must turn it off.
   */
  kind?: 'radio' | 'toggle';
  selected: boolean;
  onPress: () => void;
}

function CategoryChip({ label, icon, color, kind = 'radio', selected, onPress }: CategoryChipProps) {
  const look = useChoiceLook();
  const { colors, shades } = useTheme();
  // The icon's colour is picked in order: the on-brand colour when selected, else a theme shade of
  // the chip's own colour, else muted. An unselected category with a colour gets its shade, while
  // "Made by me", which has none, is muted. "All" passes no icon and shows text alone.
  return (
    <SelectableOption kind={kind} label={label} selected={selected} onPress={onPress} style={[look.chip, selected && look.chipChosen]}>
      {icon !== undefined && (
        <Icon name={icon} size={fontSizes.sm} color={selected ? colors.onBrand : color ? shades.icon(color) : colors.textMuted} />
      )}
      <Text style={[look.chipText, selected && look.chipTextChosen]}>{label}</Text>
    </SelectableOption>
  );
}

/**
 * Each difficulty toggle has `flex: 1`, so they share the row's width equally; category chips have
 * no such rule because their row scrolls sideways.
 */
const useStyles = makeStyles((c) => ({
  section: {
    marginTop: spacing.md,
  },
  sectionTitle: {
    marginBottom: spacing.sm,
    fontSize: fontSizes.md,
    fontWeight: '600',
    color: c.text,
  },
  chips: {
    flexDirection: 'row',
    gap: spacing.xs,
  },
  creatorRow: {
    flexDirection: 'row',
  },
  toggles: {
    flexDirection: 'row',
    gap: spacing.xs,
  },
  toggle: {
    flex: 1,
  },
  sortOptions: {
    gap: spacing.xs,
  },
  sortOption: {
    justifyContent: 'flex-start',
  },
  actions: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginTop: spacing.xl,
  },
}));
