/*
 * Shows the figures of a picked backup and asks whether to merge it, replace the stored data with
 * it, or cancel. It keeps no state: `preview` both supplies the rows and opens the frame, so the
 * dialog closes when the caller clears `preview`. The buttons only call back to the caller, which
 * does the work and sets `busy` meanwhile.
 */
import { Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { DialogFrame } from '@/components/ui/DialogFrame';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles } from '@/components/ui/useTheme';
import type { BackupPreview } from '@/state/persistence/backup';

export interface RestoreDialogProps {
  preview: BackupPreview | undefined;
  /**
   * Disables all three buttons, so no second choice can be pressed while a merge or replace is
   * under way.
   */
  busy: boolean;
  onReplace: () => void;
  onMerge: () => void;
  onCancel: () => void;
}

/** What a backup holds, before it replaces the player's data. */
export function RestoreDialog({ preview, busy, onReplace, onMerge, onCancel }: RestoreDialogProps) {
  const styles = useStyles();
  // Each label is also the React key of its row below, so labels must stay distinct. An empty
  // username shows as `QuizLearner`. One attempt reads "1 attempt", while 0 and 2 read "0
  // attempts" and "2 attempts". The copies row is spread in only when there are some, so a count
  // of 0 adds no row.
  const rows: [string, string][] = preview
    ? [
        ['Name', preview.username || 'QuizLearner'],
        ['Points', String(preview.totalPoints)],
        ['Level', String(preview.level)],
        ['Quizzes completed', String(preview.quizzesCompleted)],
        ['Your own quizzes', String(preview.ownQuizzes)],
        ['Review cards', String(preview.reviewCards)],
        ['Quiz history', `${preview.attempts} ${preview.attempts === 1 ? 'attempt' : 'attempts'}`],
        ...(preview.copies > 0 ? [['Unread copies kept', String(preview.copies)] as [string, string]] : []),
      ]
    : [];

  // Any defined `preview` opens the frame, even one whose counts are all 0. A request to close
  // takes the same path as the Cancel button.
  return (
    <DialogFrame visible={preview !== undefined} title="Restore from Backup" onRequestClose={onCancel} scrolls>
      <Text style={styles.lead}>This backup holds:</Text>
      {rows.map(([label, value]) => (
        <View key={label} accessible accessibilityLabel={`${label}: ${value}`} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
      <Text style={styles.warning}>
        Merge adds what it holds to your data and keeps everything you have. Replace My Data replaces all your data on
        this device; until your next restore, Home offers Undo Restore to bring back what you have now.
      </Text>
      <View style={styles.buttons}>
        <Button label="Cancel" variant="secondary" grow onPress={onCancel} disabled={busy} />
        <Button label="Merge" variant="primary" grow onPress={onMerge} disabled={busy} />
      </View>
      <View style={styles.buttons}>
        <Button label="Replace My Data" variant="destructive" grow onPress={onReplace} disabled={busy} />
      </View>
    </DialogFrame>
  );
}

const useStyles = makeStyles((c) => ({
  lead: {
    fontSize: fontSizes.md,
    color: c.text,
    marginBottom: spacing.xs,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: spacing.xxs,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  label: {
    fontSize: fontSizes.sm,
    color: c.textMuted,
  },
  value: {
    fontSize: fontSizes.sm,
    fontWeight: 'bold',
    color: c.text,
  },
  warning: {
    fontSize: fontSizes.sm,
    color: c.text,
    marginTop: spacing.md,
  },
  buttons: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginTop: spacing.lg,
  },
}));
