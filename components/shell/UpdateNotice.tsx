import { Text, View } from 'react-native';
import { Pressable } from '@/components/ui/Pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MIN_TOUCH } from '@/components/ui/Button';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { makeStyles } from '@/components/ui/useTheme';
import { applyUpdate, useUpdateAvailable } from '@/platform/serviceWorker';

/** A small bar over the bottom of the screen once a newer web build is waiting; the app stays usable. */
export function UpdateNotice() {
  const styles = useStyles();
  const available = useUpdateAvailable();
  const insets = useSafeAreaInsets();
  if (!available) return null;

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
          style={[styles.button]}
        >
          <Text style={styles.buttonText}>Reload</Text>
        </Pressable>
      </View>
    </View>
  );
}

// The bar is drawn in the inverse of the palette, so it stands out in either scheme.
const useStyles = makeStyles((c) => ({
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
    backgroundColor: c.text,
  },
  text: {
    color: c.card,
    fontSize: fontSizes.sm,
  },
  button: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  buttonText: {
    color: c.card,
    fontSize: fontSizes.sm,
    fontWeight: 'bold',
  },
}));
