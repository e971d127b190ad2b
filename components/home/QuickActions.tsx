/*
 * Places two shortcut buttons side by side and forwards their presses to the parent, which decides
 * where they lead.
 */
import { View } from 'react-native';

import { QuickActionButton } from '@/components/home/QuickActionButton';
import { spacing } from '@/components/ui/theme';
import { makeStyles } from '@/components/ui/useTheme';

interface QuickActionsProps {
  onOpenProfile: () => void;
  onBrowse: () => void;
}

/** "My Profile" and "Browse Quizzes". */
export function QuickActions({ onOpenProfile, onBrowse }: QuickActionsProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <QuickActionButton icon="user" label="My Profile" onPress={onOpenProfile} style={styles.action} />
      <QuickActionButton icon="book" label="Browse Quizzes" onPress={onBrowse} style={styles.action} />
    </View>
  );
}

/**
 * flex: 1 on both buttons starts them from a zero basis and splits the row equally, so the longer
 * "Browse Quizzes" label does not make its button wider.
 */
const useStyles = makeStyles(() => ({
  row: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginTop: spacing.md,
    marginBottom: spacing.xl,
    paddingHorizontal: spacing.md,
  },
  action: {
    flex: 1,
  },
}));
