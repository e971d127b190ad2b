import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/Icon';
import { colors, fontSizes, radius, spacing } from '@/components/theme';
import { getDifficultyColor, type Category, type Difficulty } from '@/model';
import { capitalize, DIFFICULTIES, SORT_OPTIONS, type SortKey } from '@/state/library';

interface FilterSheetProps {
  visible: boolean;
  categories: readonly Category[];
  selectedCategory?: string;
  selectedDifficulty?: Difficulty;
  sortKey: SortKey;
  onSelectCategory: (categoryId: string | undefined) => void;
  onToggleDifficulty: (difficulty: Difficulty) => void;
  onSelectSort: (sortKey: SortKey) => void;
  madeByMe: boolean;
  onToggleMadeByMe: () => void;
  onClearAll: () => void;
  onClose: () => void;
}

// The web reads `aria-selected`, the native platforms `accessibilityState`.
function selectedProps(selected: boolean) {
  return { accessibilityState: { selected }, 'aria-selected': selected } as const;
}

/** The sheet of category, difficulty and order; every choice shows at once behind it. */
export function FilterSheet(props: FilterSheetProps) {
  const { visible, categories, selectedCategory, selectedDifficulty, sortKey } = props;
  const insets = useSafeAreaInsets();
  // The sheet stands on the bottom edge, so its last row keeps clear of the home indicator.
  const paddingBottom = Math.max(SHEET_BOTTOM_PADDING, insets.bottom + spacing.sm);

  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={props.onClose}>
      {/* A tap on the backdrop does nothing. */}
      <View style={styles.backdrop}>
        <View testID="filter-sheet" style={[styles.sheet, { paddingBottom }]}>
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              Filter Quizzes
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close filters"
              hitSlop={spacing.xs}
              onPress={props.onClose}
            >
              <Icon name="times" size={fontSizes.xl} color={colors.textMuted} />
            </Pressable>
          </View>

          {/* Scrolls only where the content is taller than the sheet may be, e.g. with large text. */}
          <ScrollView style={styles.body} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
            <Section title="Category">
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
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
              </ScrollView>
            </Section>

            <Section title="Difficulty">
              <View style={styles.toggles}>
                {DIFFICULTIES.map((difficulty) => {
                  const color = getDifficultyColor(difficulty);
                  const selected = selectedDifficulty === difficulty;
                  return (
                    <Pressable
                      key={difficulty}
                      accessibilityRole="button"
                      accessibilityLabel={capitalize(difficulty)}
                      {...selectedProps(selected)}
                      onPress={() => props.onToggleDifficulty(difficulty)}
                      style={[styles.toggle, { borderColor: color }, selected && { backgroundColor: color }]}
                    >
                      <Text style={[styles.toggleText, { color: selected ? colors.white : color }]}>
                        {capitalize(difficulty)}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </Section>

            <Section title="Creator">
              <View style={styles.creatorRow}>
                <CategoryChip label="Made by me" icon="user" selected={props.madeByMe} onPress={props.onToggleMadeByMe} />
              </View>
            </Section>

            <Section title="Sort By">
              <View style={styles.sortOptions}>
                {SORT_OPTIONS.map((option) => {
                  const selected = sortKey === option.value;
                  return (
                    <Pressable
                      key={option.value}
                      accessibilityRole="button"
                      accessibilityLabel={option.label}
                      {...selectedProps(selected)}
                      onPress={() => props.onSelectSort(option.value)}
                      style={[styles.sortOption, selected && styles.sortOptionSelected]}
                    >
                      <Text style={[styles.sortText, selected && styles.sortTextSelected]}>{option.label}</Text>
                    </Pressable>
                  );
                })}
              </View>
            </Section>

            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear All"
                onPress={props.onClearAll}
                style={({ pressed }) => [styles.actionButton, styles.clearButton, pressed && styles.pressed]}
              >
                <Text style={styles.clearText}>Clear All</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Apply Filters"
                onPress={props.onClose}
                style={({ pressed }) => [styles.actionButton, styles.applyButton, pressed && styles.pressed]}
              >
                <Text style={styles.applyText}>Apply Filters</Text>
              </Pressable>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

interface CategoryChipProps {
  label: string;
  icon?: string;
  color?: string;
  selected: boolean;
  onPress: () => void;
}

function CategoryChip({ label, icon, color, selected, onPress }: CategoryChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedProps(selected)}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      {icon !== undefined && (
        <Icon name={icon} size={fontSizes.sm} color={selected ? colors.white : (color ?? colors.textMuted)} />
      )}
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

const SHEET_BOTTOM_PADDING = spacing.xl;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: colors.backdrop,
  },
  sheet: {
    maxHeight: '85%',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    backgroundColor: colors.white,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  body: {
    flexGrow: 0,
  },
  title: {
    fontSize: fontSizes.xl,
    fontWeight: 'bold',
    color: colors.text,
  },
  section: {
    marginTop: spacing.lg,
  },
  sectionTitle: {
    marginBottom: spacing.sm,
    fontSize: fontSizes.md,
    fontWeight: '600',
    color: colors.text,
  },
  chips: {
    gap: spacing.xs,
  },
  creatorRow: {
    flexDirection: 'row',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs + 2,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.divider,
  },
  chipSelected: {
    backgroundColor: colors.primary,
  },
  chipText: {
    fontSize: fontSizes.sm,
    color: colors.textMuted,
  },
  chipTextSelected: {
    color: colors.white,
  },
  toggles: {
    flexDirection: 'row',
    gap: spacing.xs,
  },
  toggle: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.xs,
    borderWidth: 2,
    borderRadius: radius.sm,
  },
  toggleText: {
    fontSize: fontSizes.sm,
    fontWeight: '600',
  },
  sortOptions: {
    gap: spacing.xs,
  },
  sortOption: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.background,
  },
  sortOptionSelected: {
    backgroundColor: colors.primary,
  },
  sortText: {
    fontSize: fontSizes.sm,
    color: colors.textMuted,
  },
  sortTextSelected: {
    color: colors.white,
    fontWeight: 'bold',
  },
  actions: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginTop: spacing.xl,
  },
  actionButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
  },
  clearButton: {
    backgroundColor: colors.divider,
  },
  applyButton: {
    backgroundColor: colors.primary,
  },
  pressed: {
    opacity: 0.8,
  },
  clearText: {
    fontSize: fontSizes.md,
    fontWeight: '600',
    color: colors.textMuted,
  },
  applyText: {
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    color: colors.white,
  },
});
