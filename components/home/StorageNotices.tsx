import { Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';

import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { useExportData } from '@/components/profile/useExportData';
import { makeStyles } from '@/components/ui/useTheme';
import { showAlert } from '@/platform/alert';
import { useApp, useStorageStatus, type RecoverOutcome, type SaveFailure } from '@/state';

export const RECOVERY_NOTICE = 'Some saved data could not be read. A copy was kept.';

const SAVE_FAILURE_TEXT: Record<SaveFailure, string> = {
  full: 'Your progress could not be saved: the storage is full.',
  unavailable: 'Your progress could not be saved: the storage is unavailable.',
  invalid: 'Your progress could not be saved: a value could not be stored.',
};

const RECOVERED: Record<RecoverOutcome, [title: string, message: string]> = {
  recovered: ['Data Recovered', 'What the kept copy held is back in your records.'],
  partly: ['Data Recovered', 'What could be read of the kept copy is back in your records. The rest stays in the copy.'],
  nothing: ['Nothing to Recover', 'Nothing in the kept copy could be read. It stays as it was.'],
  failed: ['Recovery Failed', 'Your records could not be saved. The copy is kept.'],
};

function tellRecovered(outcome: RecoverOutcome) {
  const [title, message] = RECOVERED[outcome];
  showAlert(title, message);
}

/** Banners about stored data: a text kept aside unread, a save that failed. Neither blocks the screen. */
export function StorageNotices() {
  const { actions } = useApp();
  const status = useStorageStatus();
  const handleExport = useExportData();
  const styles = useStyles();


  const showRecovery = status.unreadKeys.length > 0 && !status.recoveryNoticeDismissed;
  const showSave = status.saveFailure !== undefined && !status.saveNoticeDismissed;
  if (!showRecovery && !showSave) return null;

  return (
    <View style={styles.stack}>
      {showRecovery && (
        <Notice
          text={RECOVERY_NOTICE}
          actions={[
            { label: 'Recover', onPress: () => void actions.recoverCopies().then(tellRecovered) },
            { label: 'Try Again', onPress: () => void actions.loadUserData() },
            { label: 'Export', onPress: () => void handleExport() },
          ]}
          onDismiss={() => status.dismiss('recovery')}
        />
      )}
      {showSave && status.saveFailure && (
        <Notice
          text={SAVE_FAILURE_TEXT[status.saveFailure]}
          actions={[{ label: 'Try Again', onPress: () => void actions.saveUserData() }]}
          onDismiss={() => status.dismiss('save')}
        />
      )}
    </View>
  );
}

interface NoticeProps {
  text: string;
  actions: { label: string; onPress: () => void }[];
  onDismiss: () => void;
}

function Notice({ text, actions, onDismiss }: NoticeProps) {
  const styles = useStyles();
  return (
    <View style={styles.notice}>
      {/* The message is announced; the buttons stay reachable one by one. */}
      <Text accessibilityRole="alert" accessibilityLabel={text} style={styles.text}>
        {text}
      </Text>
      <View style={styles.row}>
        {actions.map((action) => (
          <Button key={action.label} label={action.label} variant="ghost" onPress={action.onPress} />
        ))}
        <Button label="Dismiss" variant="ghost" onPress={onDismiss} />
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  stack: {
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
  },
  notice: {
    backgroundColor: c.card,
    borderColor: c.warning,
    borderLeftWidth: 4,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  text: {
    color: c.text,
    fontSize: fontSizes.sm,
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.xs,
  },
}));
