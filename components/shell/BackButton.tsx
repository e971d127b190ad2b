/*
 * Draws an icon-only button that navigates to the root route whichever screen it is pressed on,
 * rather than one step back in the history. With no visible text, its accessibility label is what
 * names it.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Pressable } from '@/components/ui/Pressable';
import { MIN_TOUCH } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { spacing } from '../ui/theme';
import { useTheme } from '../ui/useTheme';

/** The header's arrow back to the Home tab. */
export function BackButton() {
  const router = useRouter();
  const { colors } = useTheme();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back to Home"
      onPress={() => router.navigate('/')}
      style={[styles.button]}
    >
      <Icon name="arrow-left" size={20} color={colors.onBrand} />
    </Pressable>
  );
}

/**
 * The square of MIN_TOUCH keeps the pressable area larger than the glyph centred in it.
 */
const styles = StyleSheet.create({
  button: {
    marginLeft: spacing.xs,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
