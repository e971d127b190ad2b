import { Icon } from '@/components/Icon';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/Icon';
import { colors, fontSizes, radius, spacing } from '@/components/theme';
import type { Achievement } from '@/model';

import { ProgressBar } from './ProgressBar';

export interface AchievementCardProps {
  achievement: Achievement;
  /** Progress towards the target, not limited. */
  progress: number;
  /** Bar fill in percent, at most 100. */
  percent: number;
  earned: boolean;
}

export function AchievementCard({ achievement, progress, percent, earned }: AchievementCardProps) {
  const { title, description, icon, color, requirement } = achievement;
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View style={[styles.circle, { backgroundColor: color }]}>
          <Icon name={icon as IconName} size={20} color={colors.white} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.description}>{description}</Text>
        </View>
        {earned ? (
          <Icon
            name="check-circle"
            size={24}
            color={colors.success}
            label={`${title} earned`}
          />
        ) : null}
      </View>
      <View style={styles.progressRow}>
        <View style={styles.bar}>
          <ProgressBar percent={percent} color={color} label={`${title} progress`} />
        </View>
        <Text style={styles.count}>{`${progress}/${requirement.target}`}</Text>
      </View>
    </View>
  );
}

const CIRCLE = 40;

const styles = StyleSheet.create({
  card: {
    padding: spacing.md,
    marginBottom: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.white,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: spacing.sm,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
  texts: {
    flex: 1,
  },
  title: {
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    color: colors.text,
  },
  description: {
    fontSize: fontSizes.xs,
    color: colors.textMuted,
    marginTop: 2,
  },
  progressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  bar: {
    flex: 1,
  },
  count: {
    fontSize: fontSizes.xs,
    color: colors.textMuted,
    minWidth: 56,
    textAlign: 'right',
  },
});
