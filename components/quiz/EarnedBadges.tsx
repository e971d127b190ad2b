import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { colors, fontSizes, radius, spacing } from '@/components/theme';
import type { Badge } from '@/model';

/** The badges a finished run earned; nothing when it earned none. */
export function EarnedBadges({ badges }: { badges: readonly Badge[] }) {
  if (badges.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.title}>
        {badges.length === 1 ? 'New badge earned!' : 'New badges earned!'}
      </Text>
      {badges.map((badge) => (
        <View
          key={badge.id}
          accessible
          accessibilityLabel={`Badge earned: ${badge.name}. ${badge.description}`}
          style={styles.row}
        >
          <View style={[styles.disc, { backgroundColor: badge.color }]}>
            <Icon name={badge.icon} size={20} color={colors.white} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.name}>{badge.name}</Text>
            <Text style={styles.description}>{badge.description}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    marginBottom: spacing.xl,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    gap: spacing.sm,
  },
  title: {
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: colors.text,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  disc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: {
    flex: 1,
  },
  name: {
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    color: colors.text,
  },
  description: {
    fontSize: fontSizes.sm,
    color: colors.textMuted,
  },
});
