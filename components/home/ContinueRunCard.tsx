/*
 * Shows a caller's text above a discard and a continue button. The card keeps no state and does
 * not hide itself after a press: it stays until the parent stops rendering it, so both callbacks
 * have to lead to that.
 */
import { Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { makeStyles } from '@/components/ui/useTheme';

interface ContinueRunCardProps {
  text: string;
  onContinue: () => void;
  onDiscard: () => void;
}

/** Offers on Home a quiz left half done (a reload, the app closed); nothing blocks the screen. */
export function ContinueRunCard({ text, onContinue, onDiscard }: ContinueRunCardProps) {
  const styles = useStyles();
  return (
    <View style={styles.card} role="group" aria-label="Quiz in progress">
      <Text style={styles.text}>{text}</Text>
      <View style={styles.row}>
        <Button label="Discard" variant="ghost" onPress={onDiscard} />
        <Button label="Continue" icon="play" onPress={onContinue} />
      </View>
    </View>
  );
}

/**
 * The buttons sit at the right end and wrap onto a second line when large text leaves too little
 * width for both.
 */
const useStyles = makeStyles((c) => ({
  card: {
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: c.card,
    borderWidth: 1,
    borderColor: c.border,
  },
  text: {
    fontSize: fontSizes.md,
    color: c.text,
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.xs,
  },
}));
