/*
 * Turns the storage status into up to two dismissible banners, one for data that could not be read
 * and one for a save that failed. Each banner pairs a text with buttons that call the app's
 * actions, and the status decides when it shows. Outcomes are reported afterwards through a toast
 * or an alert, since the banner itself holds no result. Removing the kept copy goes through a
 * confirmation first.
 */
import { Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { useExportData } from '@/components/profile/useExportData';
import { makeStyles } from '@/components/ui/useTheme';
import { SAVE_FAILURE_REASON } from '@/components/shell/saveOutcome';
import { showToast } from '@/components/shell/toast';
import { showAlert } from '@/platform/alert';
import { useApp, useStorageStatus, type RecoverOutcome, type SaveFailure } from '@/state';
import { RECORD_KEYS } from '@/state/persistence/keys';

export const RECOVERY_NOTICE = 'Some saved data could not be read. A copy was kept.';

// What a key kept on its own holds, for a notice about it alone.
const KEPT_ALONE: Record<string, string> = {
  quizDraft: 'The quiz draft',
  quizRun: 'The quiz in progress',
  appearance: 'The appearance setting',
};

/** The notice of a failed save: the progress, or only what was left out while the progress was saved. */
export function saveFailureText(failure: SaveFailure, unsavedKeys: readonly string[]): string {
  // The reason text is shared by both wordings below, so they differ just in what they say was
  // lost.
  const reason = SAVE_FAILURE_REASON[failure];
  // One record key among the unsaved ones is enough to report the progress as unsaved, even if
  // other keys failed with it. An empty list is treated the same way, as there is nothing more
  // specific to name.
  if (unsavedKeys.length === 0 || unsavedKeys.some((key) => RECORD_KEYS.includes(key))) {
    return `Your progress could not be saved: ${reason}.`;
  }
  // For ['quizDraft'] this gives "The quiz draft could not be saved", followed by the reason and
  // the assurance about progress. A key without an entry in KEPT_ALONE appears under its raw name.
  const what = unsavedKeys.map((key) => KEPT_ALONE[key] ?? key).join(', ');
  return `${what} could not be saved: ${reason}. Your progress was saved.`;
}

/**
 * Typed as a Record over RecoverOutcome, so adding an outcome fails to compile until it has a text
 * here.
 */
const RECOVERED: Record<RecoverOutcome, [title: string, message: string]> = {
  recovered: ['Data Recovered', 'What the kept copy held is back in your records.'],
  partly: ['Data Recovered', 'What could be read of the kept copy is back in your records. The rest stays in the copy.'],
  nothing: ['Nothing to Recover', 'Nothing in the kept copy could be read. It stays as it was.'],
  failed: ['Recovery Failed', 'Your records could not be saved. The copy is kept.'],
};

function tellRecovered(outcome: RecoverOutcome) {
  const [title, message] = RECOVERED[outcome];
  // What was brought back is told in passing; what could not be needs a look.
  if (outcome === 'recovered' || outcome === 'partly') showToast(message);
  else showAlert(title, message);
}

/** Banners about stored data: a text kept aside unread, a save that failed. Neither blocks the screen. */
export function StorageNotices() {
  const { actions } = useApp();
  const status = useStorageStatus();
  const handleExport = useExportData();
  const styles = useStyles();

  // Each banner has its own dismissed flag, so closing one leaves the other in place.
  const showRecovery = status.unreadKeys.length > 0 && !status.recoveryNoticeDismissed;
  const showSave = status.saveFailure !== undefined && !status.saveNoticeDismissed;
  // Has to stay below the hooks above: React needs the same hooks to run on each render, whether
  // or not a banner shows.
  if (!showRecovery && !showSave) return null;

  // "Try Again" means something different in each banner: the first loads the user data again, the
  // second saves it again. The repeated check of saveFailure narrows its type for saveFailureText,
  // which does not accept undefined.
  return (
    <View style={styles.stack}>
      {showRecovery && (
        <Notice
          text={RECOVERY_NOTICE}
          actions={[
            { label: 'Recover', onPress: () => void actions.recoverCopies().then(tellRecovered) },
            { label: 'Try Again', onPress: () => void actions.loadUserData() },
            { label: 'Keep the copy in a file', onPress: () => void handleExport() },
            { label: 'Remove the copy', onPress: () => confirmRemove(status.removeRecoveryCopies) },
          ]}
          onDismiss={() => status.dismiss('recovery')}
        />
      )}
      {showSave && status.saveFailure && (
        <Notice
          text={saveFailureText(status.saveFailure, status.unsavedKeys)}
          actions={[{ label: 'Try Again', onPress: () => void actions.saveUserData() }]}
          onDismiss={() => status.dismiss('save')}
        />
      )}
    </View>
  );
}

// Settled for good: the copy is gone, and with it the notice, also at later starts.
function confirmRemove(remove: () => Promise<boolean>) {
  // The remove function runs from the destructive button alone; Cancel has no handler and leaves
  // the copy untouched.
  showAlert('Remove the Copy', 'Remove the copy of the data that could not be read? Keep it in a file first if you may want it back. This cannot be undone.', [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Remove',
      style: 'destructive',
      // remove resolves to a boolean. False brings up a second alert, while true shows nothing
      // further from here.
      onPress: () =>
        void remove().then((removed) => {
          if (!removed) showAlert('Copy Not Removed', 'The copy could not be removed: the storage is unavailable.');
        }),
    },
  ]);
}

interface NoticeProps {
  text: string;
  /**
   * Labels double as React keys, so they must differ within one notice. "Dismiss" is added by the
   * notice itself and need not be passed in.
   */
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

/**
 * The thick left border in the warning colour marks a notice, while its background stays that of
 * an ordinary card. Four actions plus "Dismiss" rarely fit one line, hence the wrapping row.
 */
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
