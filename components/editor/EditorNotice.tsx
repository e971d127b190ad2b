import { Text, View } from 'react-native';

import { QuizButton } from '@/components/quiz/QuizButton';
import { fontSizes, spacing } from '@/components/theme';
import { makeStyles } from '@/components/useTheme';

interface EditorNoticeProps {
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  onBack: () => void;
}

/** Why the editor cannot open, with a way on and a way back. */
export function EditorNotice({ title, message, actionLabel, onAction, onBack }: EditorNoticeProps) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <Text role="heading" aria-level={1} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.actions}>
        <QuizButton label="Back" icon="arrow-left" outline onPress={onBack} />
        {actionLabel !== undefined && onAction && <QuizButton label={actionLabel} icon="copy" onPress={onAction} />}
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
