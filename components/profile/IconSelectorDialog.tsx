import { Icon } from '@/components/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/Icon';
import { colors, fontSizes, radius, spacing } from '@/components/theme';
import type { ProfileIconChoice } from '@/state/profile';

import { ProfileDialog } from './ProfileDialog';
import { profileColors } from './profileColors';

export interface IconSelectorDialogProps {
  visible: boolean;
  choices: ProfileIconChoice[];
  /** The id of the marked entry. */
  selectedId: string;
  onSelect: (id: string) => void;
  onClose: () => void;
}

export function IconSelectorDialog({ visible, choices, selectedId, onSelect, onClose }: IconSelectorDialogProps) {
  return (
    <ProfileDialog visible={visible} title="Select Profile Icon" onClose={onClose} scrolls>
      <View style={styles.grid}>
        {choices.map((choice) => {
          const selected = choice.id === selectedId;
          return (
            <Pressable
              key={choice.id}
              accessibilityRole="button"
              accessibilityLabel={choice.name}
              accessibilityState={{ selected }}
              // react-native-web reads only the aria form.
              aria-selected={selected}
              onPress={() => onSelect(choice.id)}
              style={({ pressed }) => [styles.entry, selected && styles.selected, pressed && styles.pressed]}
            >
              <View style={[styles.circle, { backgroundColor: choice.color }]}>
                <Icon name={choice.icon as IconName} size={24} color={colors.white} />
              </View>
              <Text style={styles.name}>{choice.name}</Text>
              {selected ? (
                <Icon name="check" size={14} color={colors.success} style={styles.check} />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </ProfileDialog>
  );
}

const CIRCLE = 50;

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.sm,
  },
  entry: {
    width: '48%',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    borderWidth: 2,
    borderColor: colors.divider,
    backgroundColor: colors.white,
  },
  selected: {
    backgroundColor: profileColors.selectedBackground,
    borderColor: colors.success,
  },
  pressed: {
    opacity: 0.7,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  name: {
    fontSize: fontSizes.sm,
    color: colors.text,
  },
  check: {
    position: 'absolute',
    top: spacing.xs,
    right: spacing.xs,
  },
});
