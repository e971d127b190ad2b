/*
 * Presents a user's progress on a gradient panel: a greeting, a level with its bar, a points total
 * and a row of three figures. Values arrive already computed in the stats object; the one
 * calculation made here turns the level fraction into a percentage. A small helper component draws
 * each figure, taking its value as finished text so that a unit can be part of it.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { GradientView } from '@/components/ui/GradientView';
import { ProgressBar } from '@/components/ui/ProgressBar';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import type { HomeStats } from '@/state/screens/home';
import { makeStyles, useTheme } from '@/components/ui/useTheme';

interface StatsCardProps {
  stats: HomeStats;
  /** Shown at the card's top right, e.g. the web's refresh control. */
  accessory?: ReactNode;
}

/** The user's name, level, level bar, points and three figures on the app's gradient. */
export function StatsCard({ stats, accessory }: StatsCardProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // levelProgress is a fraction, with 1 for a full bar, so 0.426 becomes 42.6 and is shown as 43.
  // averageScore below is not scaled: it gets its percent sign as it stands.
  const percent = Math.round(stats.levelProgress * 100);

  // The gradient runs from the top left corner to the bottom right. Text and icons on it use the
  // theme's on-gradient colours instead of the ordinary text colour, which is meant for plain
  // backgrounds.
  return (
    <GradientView style={styles.card} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }}>
      <View style={styles.header}>
        <Text accessibilityRole="header" aria-level={2} style={styles.welcome}>
          {`Welcome back, ${stats.name}!`}
        </Text>
        {accessory}
      </View>
      <View style={styles.levelBadge}>
        <Icon name="star" size={fontSizes.sm} color={colors.goldOnGradient} />
        <Text style={styles.levelText}>{`Level ${stats.level}`}</Text>
      </View>
      <View style={styles.levelTrack}>
        <ProgressBar label="Level progress" value={percent} color={colors.onBrand} trackColor="rgba(255, 255, 255, 0.3)" />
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

/**
 * Grouped into one accessible element, so a screen reader says "Day Streak: 4" in one go instead
 * of stopping at the number and its caption separately. The label is put before the value there,
 * although the screen shows the value first.
 */
function Figure({ icon, value, label }: { icon: string; value: string; label: string }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View accessible role="img" accessibilityLabel={`${label}: ${value}`} style={styles.figure}>
      <Icon name={icon} size={fontSizes.xl} color={colors.onBrand} />
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * The greeting's flex: 1 makes a long name wrap within the space the accessory leaves. alignSelf
 * on the badge keeps it as wide as its content instead of stretching across the card.
 */
const useStyles = makeStyles((c) => ({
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
    color: c.onBrand,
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
    backgroundColor: c.onGradientSoft,
  },
  levelText: {
    color: c.onBrand,
    fontSize: fontSizes.sm,
    fontWeight: '600',
  },
  levelTrack: {
    marginTop: spacing.md,
  },
  points: {
    marginTop: spacing.xs,
    color: c.onBrand,
    fontSize: fontSizes.sm,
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
    color: c.onBrand,
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
  },
  figureLabel: {
    color: c.onBrand,
    fontSize: fontSizes.xs,
  },
}));
