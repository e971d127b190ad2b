/*
 * Shows a short message, with a link back to the tabs, when a path matches no route; Stack.Screen
 * draws nothing itself and just sets the header title.
 */
import { Link, Stack } from 'expo-router';
import { Text } from 'react-native';

import { MessageScreen } from '@/components/ui/MessageScreen';
import { makeStyles } from '@/components/ui/useTheme';

export default function NotFoundScreen() {
  const styles = useStyles();

  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <MessageScreen title="This screen doesn't exist." headingLevel={2} statusBar="auto">
        {/* Back down to the tab group rather than a second one above this screen. */}
        <Link href="/" dismissTo accessibilityLabel="Go to home screen!" style={styles.link}>
          <Text style={styles.linkText}>Go to home screen!</Text>
        </Link>
      </MessageScreen>
    </>
  );
}

/**
 * The link's colour comes from the palette, and 15 units of padding above and below give the
 * 14-unit text a taller area to press.
 */
const useStyles = makeStyles((c) => ({
  link: {
    paddingVertical: 15,
  },
  linkText: {
    fontSize: 14,
    color: c.link,
  },
}));
