import { Icon } from '@/components/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/Icon';
import { colors, fontSizes, radius, spacing } from '@/components/theme';

export interface AnswerOptionProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** What the round indicator holds: a letter, or an icon. */
  indicator: { letter: string } | { icon: IconName };
}

/** One answer row: a round indicator, then the answer's text. */
export function AnswerOption({ label, selected, onPress, indicator }: AnswerOptionProps) {
  const mark = selected ? colors.white : colors.textMuted;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      // react-native-web reads the ARIA prop, not accessibilityState.
      aria-selected={selected}
      onPress={onPress}
      style={[styles.row, selected ? styles.rowSelected : styles.rowIdle]}
    >
      <View style={[styles.indicator, selected ? styles.indicatorSelected : styles.indicatorIdle]}>
        {'letter' in indicator ? (
          <Text style={[styles.letter, { color: mark }]}>{indicator.letter}</Text>
        ) : (
          <Icon name={indicator.icon} size={16} color={mark} />
        )}
      </View>
      <Text style={[styles.text, selected && styles.textSelected]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    borderWidth: 2,
    borderRadius: radius.md,
    marginBottom: spacing.sm,
  },
  rowIdle: {
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  rowSelected: {
    borderColor: colors.primary,
    backgroundColor: colors.primarySoft,
  },
  indicator: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
  indicatorIdle: {
    backgroundColor: colors.divider,
  },
  indicatorSelected: {
    backgroundColor: colors.primary,
  },
  letter: {
    fontSize: fontSizes.sm,
    fontWeight: 'bold',
  },
  text: {
    flex: 1,
    fontSize: fontSizes.md,
    color: colors.text,
  },
  textSelected: {
    color: colors.primary,
    fontWeight: '600',
  },
});
