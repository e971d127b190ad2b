import { Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';
import { AppStatusBar } from '@/platform/statusBar';

interface UnplayableQuizProps {
  message: string;
  onBack: () => void;
}

/** In place of a quiz that cannot be played: why, and the way back. */
export function UnplayableQuiz({ message, onBack }: UnplayableQuizProps) {
  const styles = useStyles();
  const { scheme } = useTheme();
  return (
    <View style={styles.container}>
      <AppStatusBar content={scheme === 'dark' ? 'light' : 'dark'} />
      <Text accessibilityRole="header" style={styles.title}>
        This quiz cannot be played
      </Text>
      <Text style={styles.text}>{message}</Text>
      <Button label="Go Back" icon="arrow-left" onPress={onBack} />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    backgroundColor: c.background,
  },
  title: {
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: c.text,
    textAlign: 'center',
  },
  text: {
    fontSize: fontSizes.md,
    color: c.textMuted,
    textAlign: 'center',
  },
}));
