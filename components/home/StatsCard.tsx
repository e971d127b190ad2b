import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { GradientView } from '@/components/GradientView';
import { colors, fontSizes, radius, spacing } from '@/components/theme';
import type { HomeStats } from '@/state/home';

interface StatsCardProps {
  stats: HomeStats;
  /** Shown at the card's top right, e.g. the web's refresh control. */
  accessory?: ReactNode;
}

/** The user's name, level, level bar, points and three figures on the app's gradient. */
export function StatsCard({ stats, accessory }: StatsCardProps) {
  const percent = Math.round(stats.levelProgress * 100);

  return (
    <GradientView style={styles.card} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.welcome}>
          {`Welcome back, ${stats.name}!`}
        </Text>
        {accessory}
      </View>
      <View style={styles.levelBadge}>
        <Icon name="star" size={fontSizes.sm} color={colors.gold} />
        <Text style={styles.levelText}>{`Level ${stats.level}`}</Text>
      </View>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Level progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={styles.levelTrack}
      >
        <View style={[styles.levelFill, { width: `${stats.levelProgress * 100}%` }]} />
      </View>
      <Text style={styles.points}>{`${stats.totalPoints} points`}</Text>
      <View style={styles.figures}>
        <Figure icon="trophy" value={String(stats.quizzesCompleted)} label="Quizzes" />
        <Figure icon="fire" value={String(stats.streakCount)} label="Day Streak" />
        <Figure icon="percent" value={`${stats.averageScore}%`} label="Average" />
      </View>
    </GradientView>
  );
}

function Figure({ icon, value, label }: { icon: string; value: string; label: string }) {
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.figure}>
      <Icon name={icon} size={fontSizes.xl} color={colors.white} />
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xs,
  },
  welcome: {
    flex: 1,
    color: colors.white,
    fontSize: fontSizes.xl,
    fontWeight: 'bold',
  },
  levelBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xxs,
    marginTop: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  levelText: {
    color: colors.white,
    fontSize: fontSizes.sm,
    fontWeight: '600',
  },
  levelTrack: {
    height: 8,
    marginTop: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    overflow: 'hidden',
  },
  levelFill: {
    height: '100%',
    borderRadius: radius.pill,
    backgroundColor: colors.white,
  },
  points: {
    marginTop: spacing.xs,
    color: colors.white,
    fontSize: fontSizes.sm,
    opacity: 0.9,
  },
  figures: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginTop: spacing.lg,
  },
  figure: {
    alignItems: 'center',
    gap: spacing.xxs,
  },
  figureValue: {
    color: colors.white,
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
  },
  figureLabel: {
    color: colors.white,
    fontSize: fontSizes.xs,
    opacity: 0.9,
  },
});
