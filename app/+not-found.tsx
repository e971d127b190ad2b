import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { colors, schemeColors } from '@/components/theme';
import { useAppColorScheme } from '@/platform/colorScheme';
import { AppStatusBar } from '@/platform/statusBar';

export default function NotFoundScreen() {
  const scheme = schemeColors[useAppColorScheme()];

  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={[styles.container, { backgroundColor: scheme.background }]}>
        <Text style={[styles.title, { color: scheme.text }]}>This screen doesn&apos;t exist.</Text>
        {/* Back down to the tab group rather than a second one above this screen. */}
        <Link href="/" dismissTo accessibilityLabel="Go to home screen!" style={styles.link}>
          <Text style={styles.linkText}>Go to home screen!</Text>
        </Link>
        {/* Over the scheme's own header, not the tab group's primary colour beneath. */}
        <AppStatusBar content="auto" />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
  },
  link: {
    marginTop: 15,
    paddingVertical: 15,
  },
  linkText: {
    fontSize: 14,
    color: colors.link,
  },
});
