import { Link, Stack } from 'expo-router';
import { Text, View } from 'react-native';

import { makeStyles } from '@/components/ui/useTheme';
import { AppStatusBar } from '@/platform/statusBar';

export default function NotFoundScreen() {
  const styles = useStyles();

  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={styles.container}>
        <Text accessibilityRole="header" aria-level={1} style={styles.title}>
          This screen doesn&apos;t exist.
        </Text>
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

const useStyles = makeStyles((c) => ({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: c.background,
  },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: c.text,
  },
  link: {
    marginTop: 15,
    paddingVertical: 15,
  },
  linkText: {
    fontSize: 14,
    color: c.link,
  },
}));
