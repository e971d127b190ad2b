import {
  DarkTheme,
  DefaultTheme,
  Stack,
  ThemeProvider,
  type ErrorBoundaryProps,
} from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, spacing } from '@/components/theme';
import { UpdateNotice } from '@/components/UpdateNotice';
import { AlertHost } from '@/platform/alert';
import { useAppColorScheme } from '@/platform/colorScheme';
import { useAppFonts } from '@/platform/fonts';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { hideSplash, holdSplash } from '@/platform/splash';
import { AppStatusBar } from '@/platform/statusBar';
import { AppProvider } from '@/state';

export const unstable_settings = {
  initialRouteName: '(tabs)',
};

// Keep the splash screen up until the fonts are in.
holdSplash();

/** The root error screen: what went wrong and a way to try again. */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  // A font failure arrives while the splash screen is still up.
  useEffect(() => {
    hideSplash();
  }, []);

  return (
    <View style={styles.errorScreen}>
      {/* The background is light in either scheme. */}
      <AppStatusBar content="dark" />
      <Text accessibilityRole="header" style={styles.errorTitle}>
        Something went wrong
      </Text>
      <Text style={styles.errorMessage}>{error.message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        onPress={() => void retry()}
        style={({ pressed }) => [styles.retryButton, pressed && styles.retryPressed]}
      >
        <Text style={styles.retryText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

export default function RootLayout() {
  const { loaded, error } = useAppFonts();

  // Runs after the screens' first effects, so the splash screen goes last.
  useEffect(() => {
    if (loaded) hideSplash();
  }, [loaded]);

  // Raised while rendering, so the error boundary above shows it.
  if (error) throw error;

  if (!loaded) return null;

  return (
    <AppProvider>
      <RootLayoutNav />
    </AppProvider>
  );
}

export function RootLayoutNav() {
  const colorScheme = useAppColorScheme();

  useEffect(() => {
    registerServiceWorker();
  }, []);

  return (
    <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
      <Stack>
        <Stack.Screen name="(tabs)" options={{ headerShown: false, title: 'Home' }} />
        <Stack.Screen name="modal" options={{ presentation: 'modal' }} />
        <Stack.Screen
          name="quiz/[id]"
          options={{ headerShown: false, animation: 'slide_from_right' }}
        />
        <Stack.Screen
          name="quiz/results"
          options={{ headerShown: false, animation: 'slide_from_right', gestureEnabled: false }}
        />
        <Stack.Screen name="+not-found" />
      </Stack>
      <UpdateNotice />
      <AlertHost />
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  errorScreen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  errorTitle: {
    fontSize: fontSizes.xxl,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: spacing.sm,
    textAlign: 'center',
  },
  errorMessage: {
    fontSize: fontSizes.md,
    color: colors.textMuted,
    marginBottom: spacing.xl,
    textAlign: 'center',
  },
  retryButton: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.sm,
    backgroundColor: colors.primary,
  },
  retryPressed: {
    opacity: 0.8,
  },
  retryText: {
    color: colors.white,
    fontSize: fontSizes.md,
    fontWeight: 'bold',
  },
});
