/*
 * Shows a floating bar with a reload button while the service worker module reports a waiting
 * update, and renders nothing otherwise. The hook drives its visibility and the button hands over
 * to applyUpdate; the component keeps no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, radius, spacing } from '@/components/theme';
import { applyUpdate, useUpdateAvailable } from '@/platform/serviceWorker';

/** A small bar over the bottom of the screen once a newer web build is waiting; the app stays usable. */
export function UpdateNotice() {
  const available = useUpdateAvailable();
  const insets = useSafeAreaInsets();
  // Both hooks run before this return, because React needs the same hooks in the same order on
  // each render.
  if (!available) return null;

  // The overlay spans the full width to centre the bar, so box-none lets touches beside the bar
  // reach the screen below. The bottom inset keeps the bar clear of the system's own area.
  return (
    <View pointerEvents="box-none" style={[styles.overlay, { bottom: insets.bottom + spacing.md }]}>
      <View accessibilityRole="alert" style={styles.bar}>
        <Text style={styles.text}>Update available</Text>
        <Text style={styles.text} importantForAccessibility="no" aria-hidden>
          {' · '}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reload"
          hitSlop={spacing.sm}
          onPress={applyUpdate}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Reload</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.text,
  },
  text: {
    color: colors.white,
    fontSize: fontSizes.sm,
  },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  pressed: {
    opacity: 0.7,
  },
  buttonText: {
    color: colors.white,
    fontSize: fontSizes.sm,
    fontWeight: 'bold',
  },
});
