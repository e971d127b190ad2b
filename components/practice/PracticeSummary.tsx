/*
 * Draws the closing card of a run: a title, a row of figures, a note and the buttons that leave or
 * undo. It decides nothing itself, as the texts come ready-made and the presses go back to the
 * caller.
 */
import { Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Icon } from '@/components/ui/Icon';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';

/**
 * The words come from the screen that began the run, and `PracticeSession` adds the two handlers,
 * so a screen's summary function leaves out `onDone`.
 */
export interface PracticeSummaryProps {
  title: string;
  /**
   * Labels serve as React keys, so they must differ within one list. Values are finished text,
   * such as "4 of 5".
   */
  figures: { label: string; value: string }[];
  /**
   * Missing or empty, it draws nothing.
   */
  note?: string;
  onDone: () => void;
  /** Takes back the run's last grade, while it can be. */
  onUndo?: () => void;
}

/** The end of a practice or review run. */
export function PracticeSummary({ title, figures, note, onDone, onUndo }: PracticeSummaryProps) {
  const styles = useStyles();
  const { colors } = useTheme();

  // Each figure is one accessible element, read as "Right: 4 of 5", where its two texts would
  // otherwise be read apart, value before label. Undo appears only when a handler is given.
  return (
    <View style={styles.screen}>
      <View style={styles.card}>
        <Icon name="graduation-cap" size={40} color={colors.brandText} />
        <Text accessibilityRole="header" aria-level={2} style={styles.title}>
          {title}
        </Text>
        <View style={styles.figures}>
          {figures.map(({ label, value }) => (
            <View key={label} accessible accessibilityLabel={`${label}: ${value}`} style={styles.figure}>
              <Text style={styles.value}>{value}</Text>
              <Text style={styles.label}>{label}</Text>
            </View>
          ))}
        </View>
        {note ? <Text style={styles.note}>{note}</Text> : null}
        <Button label="Done" onPress={onDone} style={styles.button} />
        {onUndo && <Button label="Undo" variant="ghost" icon="undo" onPress={onUndo} style={styles.button} />}
      </View>
    </View>
  );
}

/**
 * The card centres its children, so the buttons stretch themselves to fill its width.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background, padding: spacing.lg, justifyContent: 'center' },
  card: { backgroundColor: c.card, borderRadius: radius.lg, padding: spacing.xl, alignItems: 'center', gap: spacing.md },
  title: { fontSize: fontSizes.xxl, fontWeight: 'bold', color: c.text, textAlign: 'center' },
  figures: { flexDirection: 'row', gap: spacing.md, justifyContent: 'center', flexWrap: 'wrap' },
  figure: { alignItems: 'center', minWidth: 80 },
  value: { fontSize: fontSizes.xxl, fontWeight: 'bold', color: c.brandText },
  label: { fontSize: fontSizes.sm, color: c.textMuted },
  note: { fontSize: fontSizes.md, color: c.text, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
}));
