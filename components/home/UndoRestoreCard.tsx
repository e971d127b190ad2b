import { Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { makeStyles } from '@/components/ui/useTheme';

/** Offered on Home from a restore until the next one: puts back what the restore replaced. */
export function UndoRestoreCard({ onUndo }: { onUndo: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.text}>Your data was replaced from a backup.</Text>
      <Button label="Undo Restore" icon="undo" variant="secondary" onPress={onUndo} />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: c.card,
    borderWidth: 1,
    borderColor: c.border,
  },
  text: {
    flex: 1,
    fontSize: fontSizes.sm,
    color: c.text,
  },
}));
