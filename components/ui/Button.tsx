import { Text, type StyleProp, type ViewStyle } from 'react-native';

import { MIN_TOUCH, Pressable } from './Pressable';
import { Icon } from './Icon';
import { fontSizes, radius, spacing } from './theme';
import { makeStyles, useTheme } from './useTheme';

export type ButtonVariant = 'primary' | 'secondary' | 'destructive' | 'ghost';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  /** primary: filled brand; secondary: outlined brand; destructive: filled danger; ghost: text only. */
  variant?: ButtonVariant;
  icon?: string;
  iconAfter?: boolean;
  disabled?: boolean;
  /**
   * Takes the free width of its row: `true` shares it evenly; `'wrap'` starts
   * from its words' width, so a row too narrow for its buttons wraps them
   * (at a large text size) instead of cutting their labels.
   */
  grow?: boolean | 'wrap';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's button; one pressed look, at least 44 pt in both directions. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  icon,
  iconAfter = false,
  disabled = false,
  grow = false,
  style,
  testID,
}: ButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const tint = disabled
    ? colors.textMuted
    : variant === 'primary' || variant === 'destructive'
      ? colors.onBrand
      : variant === 'ghost'
        ? colors.brandText
        : colors.brandText;
  const iconView = icon === undefined ? null : <Icon name={icon} size={fontSizes.md} color={tint} />;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[
        styles.button,
        styles[variant],
        grow === true && styles.grow,
        grow === 'wrap' && styles.growWrap,
        disabled && styles.disabled,
        style,
      ]}
    >
      {iconAfter ? null : iconView}
      <Text numberOfLines={2} style={[styles.label, variant === 'ghost' && styles.ghostLabel, { color: tint }]}>
        {label}
      </Text>
      {iconAfter ? iconView : null}
    </Pressable>
  );
}

export { MIN_TOUCH };

const useStyles = makeStyles((c) => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  grow: {
    flex: 1,
  },
  growWrap: {
    flexGrow: 1,
    flexBasis: 'auto',
  },
  primary: {
    backgroundColor: c.brand,
    borderColor: c.brand,
  },
  secondary: {
    backgroundColor: c.card,
    borderColor: c.brandText,
  },
  destructive: {
    backgroundColor: c.dangerFill,
    borderColor: c.dangerFill,
  },
  ghost: {
    backgroundColor: 'transparent',
    paddingHorizontal: spacing.sm,
  },
  disabled: {
    backgroundColor: c.disabled,
    borderColor: c.disabled,
  },
  label: {
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    textAlign: 'center',
    flexShrink: 1,
  },
  ghostLabel: {
    fontWeight: '600',
  },
}));
