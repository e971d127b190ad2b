import { usePathname } from 'expo-router';
import { Text, View } from 'react-native';

import { Pressable } from '@/components/ui/Pressable';

import { MIN_TOUCH } from '@/components/ui/Button';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { makeStyles } from '@/components/ui/useTheme';
import { applyUpdate, useUpdateAvailable } from '@/platform/serviceWorker';

// The tab group's own paths: there the notice sits in the tab bar's place (see TabBar).
const TAB_PATHS = new Set(['/', '/quizzes', '/profile']);

/**
 * A small bar once a newer web build is waiting; the app stays usable. It takes
 * a row of its own, never lying over a control: just above the tab bar on the
 * tabs (`inTabBar`), below the screen everywhere else.
 */
export function UpdateNotice({ inTabBar = false }: { inTabBar?: boolean }) {
  const styles = useStyles();
  const available = useUpdateAvailable();
  const onTabs = TAB_PATHS.has(usePathname());
  if (!available || onTabs !== inTabBar) return null;

  return (
    <View style={styles.row}>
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
  row: {
    alignItems: 'center',
    paddingVertical: spacing.xs,
    backgroundColor: c.background,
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
