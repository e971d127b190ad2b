/*
 * Draws one tappable tile with a glyph over a caption and reports a tap through onPress. It holds
 * no state; the tile just fades a little while it is pressed.
 */
import { Icon } from '@/components/Icon';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { IconName } from '@/components/Icon';
import { colors, fontSizes, radius, spacing } from '@/components/theme';

export interface QuickActionButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
}

/** A glyph above its label; two of these share a row. */
export function QuickActionButton({ icon, label, onPress }: QuickActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={icon} size={24} color={colors.primary} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Two tiles at 47% take 94% of a row and leave the rest for a gap, so a third does not fit beside
 * them; flexGrow then widens them to fill the row.
 */
const styles = StyleSheet.create({
  button: {
    flexBasis: '47%',
    flexGrow: 1,
    alignItems: 'center',
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    gap: spacing.xs,
  },
  pressed: {
    opacity: 0.7,
  },
  label: {
    fontSize: fontSizes.sm,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
  },
});
