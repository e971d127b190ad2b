import { Icon } from '@/components/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientView } from '@/components/GradientView';
import type { IconName } from '@/components/Icon';
import { colors, fontSizes, radius, spacing } from '@/components/theme';

import { profileColors } from './profileColors';
import { ProgressBar } from './ProgressBar';

export interface ProfileHeaderProps {
  /** Glyph of the current profile icon. */
  icon: string;
  username: string;
  level: number;
  pointsToNextLevel: number;
  /** Level progress, 0 to 1. */
  levelProgress: number;
  totalPoints: number;
  onChangeIcon: () => void;
  onEditProfile: () => void;
}

/** Who the user is and where they stand, on the app's gradient. */
export function ProfileHeader({
  icon,
  username,
  level,
  pointsToNextLevel,
  levelProgress,
  totalPoints,
  onChangeIcon,
  onEditProfile,
}: ProfileHeaderProps) {
  return (
    <GradientView style={styles.header}>
      <View style={styles.avatar}>
        <Icon name={icon as IconName} size={48} color={colors.white} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change profile icon"
          hitSlop={spacing.xxs}
          onPress={onChangeIcon}
          style={({ pressed }) => [styles.changeIcon, pressed && styles.pressed]}
        >
          <Icon name="edit" size={14} color={colors.primary} />
        </Pressable>
      </View>
      <Text style={styles.username}>{username}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Edit Profile"
        onPress={onEditProfile}
        style={({ pressed }) => [styles.editButton, pressed && styles.pressed]}
      >
        <Icon name="edit" size={14} color={colors.white} />
        <Text style={styles.editText}>Edit Profile</Text>
      </Pressable>
      <View style={styles.levelBox}>
        <View style={styles.levelRow}>
          <Text style={styles.level}>{`Level ${level}`}</Text>
          <Text style={styles.levelHint}>{`${pointsToNextLevel} points to next level`}</Text>
        </View>
        <ProgressBar
          percent={levelProgress * 100}
          color={colors.white}
          trackColor={profileColors.onGradientSoft}
          label="Level progress"
        />
        <Text style={styles.points}>{`${totalPoints} points`}</Text>
      </View>
    </GradientView>
  );
}

const AVATAR_SIZE = 96;

const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    paddingTop: spacing.xl,
    paddingBottom: spacing.lg,
    paddingHorizontal: spacing.lg,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: profileColors.onGradientSoft,
    marginBottom: spacing.sm,
  },
  changeIcon: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  pressed: {
    opacity: 0.7,
  },
  username: {
    fontSize: fontSizes.xxl,
    fontWeight: 'bold',
    color: colors.white,
    marginBottom: spacing.xs,
  },
  editButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    paddingVertical: spacing.xxs,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: profileColors.onGradientSoft,
    marginBottom: spacing.md,
  },
  editText: {
    color: colors.white,
    fontSize: fontSizes.sm,
    fontWeight: '600',
  },
  levelBox: {
    alignSelf: 'stretch',
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: profileColors.onGradientSoft,
    gap: spacing.xs,
  },
  levelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
  },
  level: {
    color: colors.white,
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
  },
  levelHint: {
    color: profileColors.onGradientMuted,
    fontSize: fontSizes.xs,
  },
  points: {
    color: profileColors.onGradientMuted,
    fontSize: fontSizes.sm,
    textAlign: 'right',
  },
});
