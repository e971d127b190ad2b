/*
 * Lists the badges it is given in one card, under a heading that matches their number. It compares
 * and stores nothing: the caller must pass only the newly earned badges, because every entry is
 * announced as new.
 */
import { Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { IconCircle } from '@/components/ui/IconCircle';
import { fontSizes, spacing } from '@/components/ui/theme';
import type { Badge } from '@/model';
import { makeStyles } from '@/components/ui/useTheme';

/** The badges a finished run earned; nothing when it earned none. */
export function EarnedBadges({ badges }: { badges: readonly Badge[] }) {
  // Called before the early return, since React needs the same hooks in the same order on every
  // render, including one with no badges.
  const styles = useStyles();
  if (badges.length === 0) return null;
  // Each row is one accessible element with a combined label, so name and description are read
  // together. `badge.id` is the key and must be unique within the list.
  return (
    <Card style={styles.section}>
      <Text accessibilityRole="header" aria-level={2} style={styles.title}>
        {badges.length === 1 ? 'New badge earned!' : 'New badges earned!'}
      </Text>
      {badges.map((badge) => (
        <View
          key={badge.id}
          accessible
          accessibilityLabel={`Badge earned: ${badge.name}. ${badge.description}`}
          style={styles.row}
        >
          <IconCircle icon={badge.icon} color={badge.color} glyphSize={20} />
          <View style={styles.texts}>
            <Text style={styles.name}>{badge.name}</Text>
            <Text style={styles.description}>{badge.description}</Text>
          </View>
        </View>
      ))}
    </Card>
  );
}

const useStyles = makeStyles((c) => ({
  section: {
    marginBottom: spacing.xl,
    padding: spacing.md,
    gap: spacing.sm,
  },
  title: {
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: c.text,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  texts: {
    flex: 1,
  },
  name: {
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    color: c.text,
  },
  description: {
    fontSize: fontSizes.sm,
    color: c.textMuted,
  },
}));
