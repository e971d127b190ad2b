import { Text } from 'react-native';

import { Pressable } from '@/components/ui/Pressable';
import { Icon } from '@/components/ui/Icon';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';

interface SmallButtonProps {
  label: string;
  /** What a screen reader says, when the visible label needs its context. */
  accessibilityLabel?: string;
  onPress: () => void;
  disabled?: boolean;
  tone?: 'plain' | 'danger';
  /** For a button that opens or closes a part of the screen: whether that part is open. */
  expanded?: boolean;
}

/** A compact text button with a full-size touch area. */
export function SmallButton({ label, accessibilityLabel, onPress, disabled, tone = 'plain', expanded }: SmallButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-expanded={expanded}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.small, disabled && styles.disabled]}
    >
      <Text style={[styles.smallText, tone === 'danger' && styles.dangerText]}>{label}</Text>
    </Pressable>
  );
}

interface IconButtonProps {
  icon: string;
  /**
   * Required here, unlike in SmallButton, because an icon leaves no visible text to fall back on.
   */
  accessibilityLabel: string;
  onPress: () => void;
  disabled?: boolean;
}

/** A glyph-only button with a full-size touch area. */
export function IconButton({ icon, accessibilityLabel, onPress, disabled }: IconButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.small, disabled && styles.disabled]}
    >
      <Icon name={icon} size={fontSizes.lg} color={colors.danger} />
    </Pressable>
  );
}

/**
 * The minimum of 44 applies in both directions, so even a one-letter label or a lone icon keeps a
 * full touch target.
 */
const useStyles = makeStyles((colors) => ({
  small: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
  },
  smallText: {
    fontSize: fontSizes.sm,
    fontWeight: '600',
    color: colors.brandText,
  },
  dangerText: {
    color: colors.danger,
  },
  disabled: {
    opacity: 0.4,
  },
}));
