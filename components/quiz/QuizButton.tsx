/*
 * Draws a button in one of two looks, filled or outlined, with its icon on either side of the
 * label. It keeps no state; the caller decides the look and whether it can be pressed. While it is
 * disabled, Pressable drops the presses and screen readers are told of the state.
 */
import { Icon } from '@/components/Icon';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { IconName } from '@/components/Icon';
import { colors, fontSizes, radius, spacing } from '@/components/theme';

export interface QuizButtonProps {
  label: string;
  icon: IconName;
  onPress: () => void;
  disabled?: boolean;
  /** Outlined in the primary colour rather than filled. */
  outline?: boolean;
  /** Icon after the label rather than before it. */
  iconAfter?: boolean;
}

/** The wide footer button of the quiz and results screens. */
export function QuizButton({ label, icon, onPress, disabled = false, outline = false, iconAfter = false }: QuizButtonProps) {
  const tint = outline ? colors.primary : colors.white;
  // Built once and placed in one of the two slots around the label, so exactly one icon shows
  // whichever side is asked for.
  const iconView = <Icon name={icon} size={16} color={tint} />;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        outline ? styles.outline : styles.filled,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {iconAfter ? null : iconView}
      <Text numberOfLines={1} style={[styles.label, { color: tint }]}>
        {label}
      </Text>
      {iconAfter ? iconView : null}
    </Pressable>
  );
}

/**
 * The disabled style is listed after the filled or outlined one, so its background and border win.
 * Both looks keep the same 2 pt border, which gives them the same size side by side.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 2,
  },
  filled: {
    backgroundColor: colors.primary,
    borderColor: colors.primary,
  },
  outline: {
    backgroundColor: colors.white,
    borderColor: colors.primary,
  },
  disabled: {
    backgroundColor: colors.disabled,
    borderColor: colors.disabled,
  },
  pressed: {
    opacity: 0.85,
  },
  label: {
    fontSize: fontSizes.md,
    fontWeight: 'bold',
  },
});
