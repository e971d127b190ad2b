import { Icon } from '@/components/Icon';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/Icon';
import { colors, fontSizes, radius, spacing } from '@/components/theme';
import type { Badge } from '@/model';

export interface BadgeTileProps {
  badge: Badge;
  earned: boolean;
}

/** A badge of the sideways row; a locked one is drawn faded and grey. */
export function BadgeTile({ badge, earned }: BadgeTileProps) {
  const ink = earned ? undefined : styles.lockedText;
  return (
    <View
      accessible
      // Earned or locked shows only as faded grey, so a screen reader says it in words.
      accessibilityLabel={`${earned ? 'Badge earned' : 'Badge locked'}: ${badge.name}. ${badge.description}`}
      style={[styles.tile, !earned && styles.locked]}
    >
      <View style={[styles.circle, { backgroundColor: badge.color }]}>
        <Icon name={badge.icon as IconName} size={24} color={earned ? colors.white : colors.disabled} />
      </View>
      <Text style={[styles.name, ink]} numberOfLines={1}>
        {badge.name}
      </Text>
      <Text style={[styles.description, ink]} numberOfLines={2}>
        {badge.description}
      </Text>
    </View>
  );
}

const CIRCLE = 50;

const styles = StyleSheet.create({
  tile: {
    width: 120,
    alignItems: 'center',
    padding: spacing.sm,
    marginRight: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.white,
  },
  locked: {
    opacity: 0.5,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  name: {
    fontSize: fontSizes.sm,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
  },
  description: {
    fontSize: fontSizes.xs,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: 2,
  },
  lockedText: {
    color: colors.disabled,
  },
});
