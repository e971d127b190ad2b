import { Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Button } from '@/components/ui/Button';
import { Icon } from '@/components/ui/Icon';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';

export interface ReviewDueCardProps {
  dueToday: number;
  /** When the next review falls due, in words, with nothing due today; undefined with no cards at all. */
  nextDueText: string | undefined;
  /** Whether that next review falls later today (a question in its learning steps). */
  nextDueToday?: boolean;
  onStart: () => void;
}

/** Home's "Review" card: what is due today and "Start Review", or when the next review is. */
export function ReviewDueCard({ dueToday, nextDueText, nextDueToday = false, onStart }: ReviewDueCardProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  let line = 'Answer questions in a quiz or a practice and they come back here for review.';
  if (dueToday > 0) line = `${dueToday} ${dueToday === 1 ? 'question' : 'questions'} due today`;
  else if (nextDueText) line = `Nothing due ${nextDueToday ? 'now' : 'today'}. Next review ${nextDueText}.`;

  return (
    <Card look="outlined" testID="review-card" style={styles.card}>
      <View style={styles.titleRow}>
        <Icon name="refresh" size={18} color={colors.brandText} />
        <Text accessibilityRole="header" aria-level={2} style={styles.title}>
          Review
        </Text>
      </View>
      <Text style={styles.line}>{line}</Text>
      {dueToday > 0 && (
        <Button label="Start Review" icon="play" onPress={onStart} />
      )}
    </Card>
  );
}

const useStyles = makeStyles((c) => ({
  card: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    padding: spacing.md,
    gap: spacing.sm,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  title: { fontSize: fontSizes.lg, fontWeight: 'bold', color: c.text },
  line: { fontSize: fontSizes.md, color: c.text },
}));
