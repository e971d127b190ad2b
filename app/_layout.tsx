import {
  DarkTheme,
  DefaultTheme,
  Stack,
  ThemeProvider,
  usePathname,
  type ErrorBoundaryProps,
  type NativeStackHeaderProps,
} from 'expo-router';
import { getFocusedRouteNameFromRoute } from 'expo-router/react-navigation';
import { useEffect, useMemo } from 'react';
import { Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { preloadDeferred } from '@/components/shell/deferred';
// Evaluated at start, so that every deferred screen and part is registered for the preload.
import '@/components/shell/deferredParts';
import '@/components/shell/deferredScreens';
import { StackHeader, StackScene } from '@/components/shell/Landmarks';
import { fontSizes, spacing } from '@/components/ui/theme';
import { UpdateNotice } from '@/components/shell/UpdateNotice';
import { makeStyles, ThemeScope, useTheme } from '@/components/ui/useTheme';
import { isWeb } from '@/platform/detection';
import { AlertHost } from '@/components/shell/AlertHost';
import { ToastHost } from '@/components/shell/ToastHost';
import { AppThemeScope } from '@/components/shell/AppThemeScope';
import { iconFont } from '@/components/ui/Icon';
import { useAppFonts, type FontSources } from '@/platform/fonts';
import { useReducedMotion } from '@/platform/motion';
import { useHurriedTapGuard } from '@/platform/tapGuard';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { hideSplash, holdSplash } from '@/platform/splash';
import { AppStatusBar, statusBarContentFor } from '@/platform/statusBar';
import { AppProvider } from '@/state';
import { prefetchCatalogueOnFirstStart } from '@/state/catalogue/loader';

/** The monospaced font and the icon font, held back by the splash screen until loaded. */
const APP_FONTS: FontSources = {
  SpaceMono: require('../assets/fonts/SpaceMono-Regular.ttf'),
  ...iconFont,
};

export const unstable_settings = {
  initialRouteName: '(tabs)',
};

// The web stack draws its headers in banners; phones keep their native headers.
const WEB_HEADER = isWeb ? { header: (props: NativeStackHeaderProps) => <StackHeader {...props} /> } : {};

/** How long after start-up the deferred parts' code is fetched. */
const PRELOAD_DELAY_MS = 2000;

// Keep the splash screen up until the fonts are in.
holdSplash();
prefetchCatalogueOnFirstStart();

/** The root error screen: what went wrong and a way to try again. */
// Drawn in place of the root layout, outside its theme scope.
export function ErrorBoundary(props: ErrorBoundaryProps) {
  return (
    <ThemeScope>
      <ErrorScreen {...props} />
    </ThemeScope>
  );
}

function ErrorScreen({ error, retry }: ErrorBoundaryProps) {
  const styles = useStyles();
  const { scheme } = useTheme();
  // A font failure arrives while the splash screen is still up.
  useEffect(() => {
    hideSplash();
  }, []);

  return (
    <View style={styles.errorScreen}>
      <AppStatusBar content={statusBarContentFor(scheme)} />
      <Text accessibilityRole="header" aria-level={1} style={styles.errorTitle}>
        Something went wrong
      </Text>
      <Text style={styles.errorMessage}>{error.message}</Text>
      <Button label="Try Again" onPress={() => void retry()} />
    </View>
  );
}

export default function RootLayout() {
  const { loaded, error } = useAppFonts(APP_FONTS);

  // Runs after the screens' first effects, so the splash screen goes last.
  useEffect(() => {
    if (loaded) hideSplash();
  }, [loaded]);

  // Raised while rendering, so the error boundary above shows it.
  if (error) throw error;

  if (!loaded) return null;

  return (
    <AppProvider>
      <AppThemeScope>
        <RootLayoutNav />
      </AppThemeScope>
    </AppProvider>
  );
}

/** The header title of each tab: what a back link to the tab group is named. */
const TAB_TITLES: Record<string, string> = { index: 'Home', quizzes: 'Quiz Library', profile: 'My Profile' };
const tabTitle = (name: string | undefined) => TAB_TITLES[name ?? 'index'] ?? 'Home';

export function RootLayoutNav() {
  const styles = useStyles();
  const theme = useTheme();
  // With less motion asked for, screens fade in instead of sliding.
  const reducedMotion = useReducedMotion();
  const slide = reducedMotion ? 'fade' : 'slide_from_right';
  const screenOptions = useMemo(() => ({ ...WEB_HEADER, ...(reducedMotion && { animation: 'fade' as const }) }), [reducedMotion]);
  // The stack's own parts (headers, backgrounds behind screens) in the palette's colours.
  const navigationTheme = useMemo(() => {
    const base = theme.scheme === 'dark' ? DarkTheme : DefaultTheme;
    const c = theme.colors;
    return {
      ...base,
      colors: { ...base.colors, primary: c.brandText, background: c.background, card: c.card, text: c.text, border: c.border },
    };
  }, [theme]);

  useEffect(() => {
    registerServiceWorker();
    // Only the web build keeps the deferred parts in chunks: fetched once the
    // start is over, so that no later screen waits for them.
    if (!isWeb) return;
    let stop = () => {};
    const timer = setTimeout(() => (stop = preloadDeferred()), PRELOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, []);

  return (
    <ThemeProvider value={navigationTheme}>
      <View style={styles.root}>
        <Stack
          screenOptions={screenOptions}
          screenLayout={({ route, children }) => <StackScene routeName={route.name}>{children}</StackScene>}
        >
          {/* Named by the tab shown, so that a back link above the tabs says where it leads. */}
          <Stack.Screen name="(tabs)" options={({ route }) => ({ headerShown: false, title: tabTitle(getFocusedRouteNameFromRoute(route)) })} />
          <Stack.Screen name="modal" options={{ presentation: 'modal', title: 'Modal' }} />
          <Stack.Screen
            name="quiz/[id]"
            options={{ headerShown: false, animation: slide, title: 'Quiz' }}
          />
          <Stack.Screen
            name="quiz/results"
            options={{ headerShown: false, animation: slide, gestureEnabled: false, title: 'Results' }}
          />
          <Stack.Screen name="history/[id]" options={{ title: 'Quiz History' }} />
          <Stack.Screen name="practice/[id]" options={{ title: 'Practice', animation: slide }} />
          <Stack.Screen name="review" options={{ title: 'Review', animation: slide }} />
          {/* Each of the editor's screens (the quiz not found, a built-in quiz) is titled, not only the editor. */}
          <Stack.Screen name="edit/[id]" options={{ title: 'Edit Quiz' }} />
          <Stack.Screen name="help" options={{ title: 'Help & Support' }} />
          <Stack.Screen name="+not-found" />
        </Stack>
        <UpdateNotice />
      </View>
      <HurriedTapGuard />
      <ToastHost />
      <AlertHost />
    </ThemeProvider>
  );
}

/** Later taps of a quick multiple tap stay with the screen the first one was made on. */
function HurriedTapGuard() {
  useHurriedTapGuard(usePathname());
  return null;
}

const useStyles = makeStyles((c) => ({
  root: {
    flex: 1,
  },
  errorScreen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: c.background,
  },
  errorTitle: {
    fontSize: fontSizes.xxl,
    fontWeight: 'bold',
    color: c.text,
    marginBottom: spacing.sm,
    textAlign: 'center',
  },
  errorMessage: {
    fontSize: fontSizes.md,
    color: c.textMuted,
    marginBottom: spacing.xl,
    textAlign: 'center',
  },
}));
