import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/components/Icon';
import { colors, fontSizes, spacing } from '@/components/theme';

interface RefreshButtonProps {
  refreshing: boolean;
  onPress: () => void;
}

/** The refresh control where there is no pull gesture; busy while a refresh runs. */
export function RefreshButton({ refreshing, onPress }: RefreshButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      disabled={refreshing}
      hitSlop={spacing.xs}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <Icon name="refresh" size={fontSizes.lg} color={colors.white} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  pressed: {
    opacity: 0.7,
  },
});
