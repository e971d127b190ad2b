/*
 * Wraps the deferred help topics in a scrolling page, handing them the support address and setting
 * the header title through Stack.Screen.
 */
import { Stack } from 'expo-router';
import { ScrollView } from 'react-native';

import { SUPPORT_ADDRESS } from '@/components/profile/about';
import { HelpTopics } from '@/components/shell/deferredParts';
import { spacing } from '@/components/ui/theme';
import { makeStyles } from '@/components/ui/useTheme';

/** "Help & Support": how scoring, levels, streaks, practice and review work, and who to write to. */
export default function HelpScreen() {
  const styles = useStyles();
  return (
    <>
      <Stack.Screen options={{ title: 'Help & Support' }} />
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <HelpTopics supportAddress={SUPPORT_ADDRESS} />
      </ScrollView>
    </>
  );
}

/**
 * Padding sits on the content container so that it scrolls with the topics, while the outer style
 * fills the screen with the background colour even when the text is short.
 */
const useStyles = makeStyles((c) => ({
  screen: {
    flex: 1,
    backgroundColor: c.background,
  },
  content: {
    padding: spacing.md,
  },
}));
