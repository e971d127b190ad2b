/*
 * Renders an icon button that pushes the create route onto the navigation stack, so going back
 * returns to the screen it was pressed on.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Pressable } from '@/components/ui/Pressable';
import { Icon } from '@/components/ui/Icon';
import { spacing } from '@/components/ui/theme';
import { useTheme } from '@/components/ui/useTheme';

/** The library header's "+", which opens the quiz editor. */
export function CreateQuizButton() {
  const router = useRouter();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Create Quiz"
      onPress={() => router.push('/create')}
      style={[styles.button]}
    >
      <Icon name="plus" size={20} color={colors.onBrand} />
    </Pressable>
  );
}

/**
 * No theme colour is used in these styles, so a static sheet is enough; the icon gets its colour
 * at render.
 */
const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    marginRight: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
