/*
 * Draws one achievement as a card: icon, title and description on top, then a progress bar with a
 * count. The caller works out progress, percent and the earned flag, and the card shows the three
 * as given without checking them against each other. Theme shades turn the achievement's own
 * colour into the bar's colour, and the target comes from the achievement's requirement.
 */
import { Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Icon } from '@/components/ui/Icon';
import { IconCircle } from '@/components/ui/IconCircle';
import { ProgressBar } from '@/components/ui/ProgressBar';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';
import type { Achievement } from '@/model';

export interface AchievementCardProps {
  achievement: Achievement;
  /** Progress toward the target, at most the target. */
  progress: number;
  /**
   * Becomes the bar's value as it stands, while the count beside it is built from progress. With
   * progress 3, target 10 and percent 30, the bar gets 30, the text reads "3/10" and the bar's
   * value text is "3 of 10".
   */
  percent: number;
  /**
   * Decides only whether the check mark is drawn. It is not derived from percent here, so a full
   * bar alone does not bring the mark.
   */
  earned: boolean;
}

export function AchievementCard({ achievement, progress, percent, earned }: AchievementCardProps) {
  const styles = useStyles();
  const { colors, shades } = useTheme();
  const { title, description, icon, color, requirement } = achievement;
  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <IconCircle icon={icon} color={color} size={40} glyphSize={20} style={styles.circle} />
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.description}>{description}</Text>
        </View>
        {earned ? <Icon name="check-circle" size={24} color={colors.success} label={`${title} earned`} /> : null}
      </View>
      <View style={styles.progressRow}>
        <View style={styles.bar}>
          <ProgressBar
            value={percent}
            color={shades.icon(color)}
            label={`${title} progress`}
            valueText={`${progress} of ${requirement.target}`}
          />
        </View>
        <Text style={styles.count}>{`${progress}/${requirement.target}`}</Text>
      </View>
    </Card>
  );
}

/**
 * The bar takes the width the count leaves over. The count's minimum width keeps bars equally long
 * from card to card while the counts are short; a longer count takes its room from the bar.
 */
const useStyles = makeStyles((c) => ({
  card: {
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: spacing.sm,
  },
  circle: {
    marginRight: spacing.sm,
  },
  texts: {
    flex: 1,
  },
  title: {
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    color: c.text,
  },
  description: {
    fontSize: fontSizes.xs,
    color: c.textMuted,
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
    color: c.textMuted,
    minWidth: 56,
    textAlign: 'right',
  },
}));
