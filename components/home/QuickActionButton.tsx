/*
 * Draws a pressable card with an icon over a text, where the visible label is also the accessible
 * name. The caller supplies the action and may adjust the layout through a style that is applied
 * last.
 */
import { Text, type StyleProp, type ViewStyle } from 'react-native';

import { useCardSurface } from '@/components/ui/Card';
import { Pressable } from '@/components/ui/Pressable';
import { Icon } from '@/components/ui/Icon';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';

export interface QuickActionButtonProps {
  icon: string;
  label: string;
  onPress: () => void;
  /**
   * Merged after the surface and the button's own style, so it wins on a conflict. QuickActions
   * uses it to pass flex: 1.
   */
  style?: StyleProp<ViewStyle>;
}

/** A glyph above its label on a card; Home and the profile set them in rows. */
export function QuickActionButton({ icon, label, onPress, style }: QuickActionButtonProps) {
  const styles = useStyles();
  const surface = useCardSurface('outlined');
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[surface, styles.button, style]}
    >
      <Icon name={icon} size={24} color={colors.brandText} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * flexGrow lets a button fill spare room in a row, while its starting width still comes from its
 * label.
 */
const useStyles = makeStyles((c) => ({
  button: {
    flexGrow: 1,
    alignItems: 'center',
    padding: spacing.md,
    gap: spacing.xs,
  },
  label: {
    fontSize: fontSizes.sm,
    fontWeight: '600',
    color: c.text,
    textAlign: 'center',
  },
}));
