/*
 * Shows a one-line message with an undo button beside it. The parent decides when the card appears
 * and performs the undo.
 */
import { Text } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Button } from '@/components/ui/Button';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles } from '@/components/ui/useTheme';

/** Offered on Home from a restore until the next one: puts back what the restore replaced. */
export function UndoRestoreCard({ onUndo }: { onUndo: () => void }) {
  const styles = useStyles();
  return (
    <Card look="outlined" style={styles.card}>
      <Text style={styles.text}>Your data was replaced from a backup.</Text>
      <Button label="Undo Restore" icon="undo" variant="secondary" onPress={onUndo} />
    </Card>
  );
}

/**
 * The text's flex: 1 takes the width the button leaves, so a long or enlarged message wraps
 * instead of pushing the button out of the card.
 */
const useStyles = makeStyles((c) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    padding: spacing.sm,
  },
  text: {
    flex: 1,
    fontSize: fontSizes.sm,
    color: c.text,
  },
}));
