/*
 * Shows the player what a merge would add and leaves the decision to the caller. It keeps no
 * state: `summary` both opens the dialog and fills it, and the two buttons only call back. The
 * body has two forms, a single sentence when there is nothing new, or a row for each kind of
 * record followed by a note on what is kept.
 */
import { Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { DialogFrame } from '@/components/ui/DialogFrame';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles } from '@/components/ui/useTheme';

export interface MergeSummary {
  attempts: number;
  ownQuizzes: number;
  reviews: number;
  /**
   * Takes precedence over the counts: when true, no rows are drawn, whatever the numbers say.
   */
  nothingNew: boolean;
  /**
   * Changes only the lead sentence, "This backup adds:" or "This file adds:".
   */
  fromBackup: boolean;
}

export interface MergeDialogProps {
  /**
   * `undefined` hides the dialog, so the caller closes it by clearing the summary.
   */
  summary: MergeSummary | undefined;
  /**
   * Disables both buttons, so neither can be pressed while the caller is at work.
   */
  busy: boolean;
  onMerge: () => void;
  onCancel: () => void;
}

/**
 * Only exactly 1 takes the singular: 1 gives "1 attempt", 0 gives "0 attempts".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** What a file from another device adds, before it is merged. */
export function MergeDialog({ summary, busy, onMerge, onCancel }: MergeDialogProps) {
  const styles = useStyles();
  // Empty without a summary, because the body is built even while the dialog is hidden. With 1
  // attempt, 3 own quizzes and 0 reviews the values read "1 attempt", "3 new or changed" and "0
  // answers".
  const rows: [string, string][] = summary
    ? [
        ['Quizzes played', plural(summary.attempts, 'attempt', 'attempts')],
        ['Your own quizzes', plural(summary.ownQuizzes, 'new or changed', 'new or changed')],
        ['Reviews', plural(summary.reviews, 'answer', 'answers')],
      ]
    : [];
  return (
    <DialogFrame visible={summary !== undefined} title="Merge from Another Device" onRequestClose={onCancel} scrolls>
      {summary?.nothingNew ? (
        <Text style={styles.lead}>Everything in this file is already on this device. Merging it changes nothing.</Text>
      ) : (
        <>
          <Text style={styles.lead}>{summary?.fromBackup ? 'This backup adds:' : 'This file adds:'}</Text>
          {rows.map(([label, value]) => (
            <View key={label} accessible accessibilityLabel={`${label}: ${value}`} style={styles.row}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value}>{value}</Text>
            </View>
          ))}
          <Text style={styles.note}>
            Nothing on this device is replaced: points, history, reviews and your quizzes from both are kept together.
          </Text>
        </>
      )}
      <View style={styles.buttons}>
        <Button label="Cancel" variant="secondary" grow onPress={onCancel} disabled={busy} />
        <Button label="Merge" grow onPress={onMerge} disabled={busy} />
      </View>
    </DialogFrame>
  );
}

const useStyles = makeStyles((c) => ({
  lead: { fontSize: fontSizes.md, color: c.text, marginBottom: spacing.xs },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    paddingVertical: spacing.xxs,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  label: { fontSize: fontSizes.sm, color: c.textMuted },
  value: { fontSize: fontSizes.sm, fontWeight: 'bold', color: c.text },
  note: { fontSize: fontSizes.sm, color: c.text, marginTop: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
}));
