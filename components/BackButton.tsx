/*
 * Header button that opens the '/' route by name through the router, so where it lands doesn't
 * depend on the screens visited before.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { colors, spacing } from './theme';

/** The header's arrow back to the Home tab. */
export function BackButton() {
  const router = useRouter();

  // The glyph carries no text, so the button's label names it, and hitSlop widens the touch area
  // beyond the small padding.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back to Home"
      hitSlop={spacing.xs}
      onPress={() => router.navigate('/')}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <FontAwesome name="arrow-left" size={20} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginLeft: spacing.md,
    padding: spacing.xxs,
  },
  pressed: {
    opacity: 0.6,
  },
});
