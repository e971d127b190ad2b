import { Text, View } from 'react-native';

import { IconCircle } from '@/components/ui/IconCircle';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';
import type { Badge } from '@/model';
import { useStyleTextScale } from '@/platform/fontScale';

export interface BadgeTileProps {
  badge: Badge;
  /**
   * Decided by the caller; the tile only displays it.
   */
  earned: boolean;
}

/** A badge of the sideways row; a locked one is drawn grey, its texts still readable. */
export function BadgeTile({ badge, earned }: BadgeTileProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The tile widens with the text, so that its name and description still fit.
  const textScale = useStyleTextScale();
  return (
    <View
      accessible
      // Earned or locked shows only as colour, so a screen reader says it in words.
      accessibilityLabel={`${earned ? 'Badge earned' : 'Badge locked'}: ${badge.name}. ${badge.description}`}
      style={[styles.tile, { width: TILE_WIDTH * textScale }, !earned && styles.locked]}
    >
      {earned ? (
        <IconCircle icon={badge.icon} color={badge.color} size={50} glyphSize={24} style={styles.circle} />
      ) : (
        <IconCircle icon={badge.icon} color={colors.fill} exact glyphColor={colors.textMuted} size={50} glyphSize={24} style={styles.circle} />
      )}
      <Text style={styles.name}>
        {badge.name}
      </Text>
      <Text style={styles.description}>
        {badge.description}
      </Text>
    </View>
  );
}

const TILE_WIDTH = 120;

const useStyles = makeStyles((c) => ({
  tile: {
    alignItems: 'center',
    padding: spacing.sm,
    marginRight: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: c.card,
  },
  locked: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: c.textMuted,
  },
  circle: {
    marginBottom: spacing.xs,
  },
  name: {
    fontSize: fontSizes.sm,
    fontWeight: 'bold',
    color: c.text,
    textAlign: 'center',
  },
  description: {
    fontSize: fontSizes.xs,
    color: c.textMuted,
    textAlign: 'center',
    marginTop: 2,
  },
}));
