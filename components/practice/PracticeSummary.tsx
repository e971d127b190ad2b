import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, Text, View } from 'react-native';

import { fontSizes, radius, spacing } from '@/components/theme';
import { makeStyles, useTheme } from '@/components/useTheme';

export interface PracticeSummaryProps {
  title: string;
  figures: { label: string; value: string }[];
  note?: string;
  onDone: () => void;
}

/** The end of a practice or review run. */
export function PracticeSummary({ title, figures, note, onDone }: PracticeSummaryProps) {
  const styles = useStyles();
  const { colors } = useTheme();

  return (
    <View style={styles.screen}>
      <View style={styles.card}>
        <FontAwesome name="graduation-cap" size={40} color={colors.brandText} />
        <Text accessibilityRole="header" style={styles.title}>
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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Done"
          onPress={onDone}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Done</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background, padding: spacing.lg, justifyContent: 'center' },
  card: { backgroundColor: c.card, borderRadius: radius.lg, padding: spacing.xl, alignItems: 'center', gap: spacing.md },
  title: { fontSize: fontSizes.xxl, fontWeight: 'bold', color: c.text, textAlign: 'center' },
  figures: { flexDirection: 'row', gap: spacing.md, justifyContent: 'center', flexWrap: 'wrap' },
  figure: { alignItems: 'center', minWidth: 80 },
  value: { fontSize: fontSizes.xxl, fontWeight: 'bold', color: c.brandText },
  label: { fontSize: fontSizes.sm, color: c.textMuted },
  note: { fontSize: fontSizes.md, color: c.text, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    backgroundColor: c.brand,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: c.onBrand, fontSize: fontSizes.md, fontWeight: 'bold' },
}));
