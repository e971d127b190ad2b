import { useEffect } from 'react';
import { AccessibilityInfo, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/ui/Icon';
import { MIN_TOUCH, Pressable } from '@/components/ui/Pressable';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';
import { isNative } from '@/platform/detection';

import { dismissToast, useToast } from './toast';

// Above a tab bar, which is at most this tall.
const CLEAR_OF_TABS = 64;

/**
 * The toasts' place over the bottom of every screen; mounted once at the root.
 * The status region stays in the page, so that a screen reader announces each
 * message as it arrives; the screen under it stays usable.
 */
export function ToastHost() {
  const styles = useStyles();
  const { colors } = useTheme();
  const toast = useToast();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (toast && isNative) AccessibilityInfo.announceForAccessibility(toast.message);
  }, [toast]);

  return (
    <View pointerEvents="box-none" style={[styles.overlay, { bottom: insets.bottom + CLEAR_OF_TABS }]}>
      <View role="status" aria-live="polite" accessibilityLiveRegion="polite" style={toast ? styles.toast : styles.empty}>
        {toast ? (
          <>
            <Icon name="check-circle" size={fontSizes.lg} color={colors.card} />
            <Text style={styles.text}>{toast.message}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Dismiss"
              onPress={() => dismissToast(toast.id)}
              style={styles.dismiss}
            >
              <Icon name="times" size={fontSizes.md} color={colors.card} />
            </Pressable>
          </>
        ) : null}
      </View>
    </View>
  );
}

// Drawn in the inverse of the palette, like the update notice, to stand out in either scheme.
const useStyles = makeStyles((c) => ({
  overlay: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    alignItems: 'center',
  },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    maxWidth: 480,
    paddingLeft: spacing.md,
    borderRadius: radius.md,
    backgroundColor: c.text,
    shadowColor: c.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 6,
  },
  empty: {
    width: 0,
    height: 0,
    overflow: 'hidden',
  },
  text: {
    flexShrink: 1,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.sm,
    fontWeight: '600',
    color: c.card,
  },
  dismiss: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
