/*
 * Full-screen message shown in place of the editor, with a Back button and an optional second one.
 * It does no navigation itself; the caller's callbacks decide where each button leads.
 */
import { Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles } from '@/components/ui/useTheme';

interface EditorNoticeProps {
  title: string;
  message: string;
  /**
   * Label and handler belong together: the second button appears only when both are given.
   * EditQuizScreen passes them for a built-in quiz and leaves them out for a missing one.
   */
  actionLabel?: string;
  onAction?: () => void;
  onBack: () => void;
}

/** Why the editor cannot open, with a way on and a way back. */
export function EditorNotice({ title, message, actionLabel, onAction, onBack }: EditorNoticeProps) {
  const styles = useStyles();
  // The title is a level-one heading, so assistive technology can find it as the screen's main
  // title. Both buttons grow to share the row, and Back fills it when alone.
  return (
    <View style={styles.screen}>
      <Text role="heading" aria-level={1} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.actions}>
        <Button label="Back" icon="arrow-left" variant="secondary" grow onPress={onBack} />
        {actionLabel !== undefined && onAction && <Button label={actionLabel} icon="copy" grow onPress={onAction} />}
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.md,
    backgroundColor: colors.background,
  },
  title: {
    fontSize: fontSizes.xxl,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
  },
  message: {
    fontSize: fontSizes.md,
    color: colors.text,
    textAlign: 'center',
  },
  actions: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
}));
