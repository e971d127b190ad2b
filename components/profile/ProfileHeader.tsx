/*
 * Draws the top of the profile: the avatar with a small button to change it, the name, an edit
 * button, and a box with level, progress and points. All figures arrive ready-made as props; the
 * one calculation here turns the level fraction into a whole percentage for the bar. Both buttons
 * only call back, so the dialogs they lead to belong to the caller. Text and glyphs on the
 * gradient use the onBrand colour, while the edit glyph on the avatar's disc uses brandText
 * because it lies on the card colour.
 */
import { Text, View } from 'react-native';

import { Pressable } from '@/components/ui/Pressable';
import { MIN_TOUCH } from '@/components/ui/Button';
import { GradientView } from '@/components/ui/GradientView';
import { Icon } from '@/components/ui/Icon';
import { ProgressBar } from '@/components/ui/ProgressBar';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';

export interface ProfileHeaderProps {
  /** Glyph of the current profile icon. */
  icon: string;
  username: string;
  level: number;
  /**
   * Shown as text only. The bar is driven by levelProgress, so the caller has to take both from
   * the same points.
   */
  pointsToNextLevel: number;
  /** Level progress, 0 to 1. */
  levelProgress: number;
  totalPoints: number;
  /**
   * Called by the small disc at the avatar's corner; the avatar itself does not react to a press.
   */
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
  // The bar's value is levelProgress times 100, rounded: 0.426 gives 42.6 and then 43. From 0.995
  // on, the bar is already full although the level is not quite complete.
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <GradientView style={styles.header}>
      <View style={styles.avatar}>
        <Icon name={icon} size={48} color={colors.onBrand} />
        {/* The white disc is 30 pt; its touch area reaches 44 pt around it. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change profile icon"
          onPress={onChangeIcon}
          style={[styles.changeIconTarget]}
        >
          <View style={styles.changeIcon}>
            <Icon name="edit" size={14} color={colors.brandText} />
          </View>
        </Pressable>
      </View>
      <Text accessibilityRole="header" aria-level={2} style={styles.username}>
        {username}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Edit Profile"
        onPress={onEditProfile}
        style={[styles.editTarget]}
      >
        <View style={styles.editButton}>
          <Icon name="edit" size={14} color={colors.onBrand} />
          <Text style={styles.editText}>Edit Profile</Text>
        </View>
      </Pressable>
      <View style={styles.levelBox}>
        <View style={styles.levelRow}>
          <Text style={styles.level}>{`Level ${level}`}</Text>
          <Text style={styles.levelHint}>{`${pointsToNextLevel} points to next level`}</Text>
        </View>
        <ProgressBar
          value={Math.round(levelProgress * 100)}
          color={colors.onBrand}
          trackColor={colors.onGradientSoft}
          label="Level progress"
        />
        <Text style={styles.points}>{`${totalPoints} points`}</Text>
      </View>
    </GradientView>
  );
}

/**
 * Width, height and, halved, the corner radius all come from this one number, so the avatar stays
 * a circle when it changes: 96 gives a radius of 48.
 */
const AVATAR_SIZE = 96;

/**
 * The -7 offsets of changeIconTarget belong to the sizes around them. A touch area of 44 is 14
 * larger than the disc of 30, which leaves 7 on each side, so moving the area out by 7 puts the
 * disc's edges level with the avatar's right and bottom edges. Changing the disc or the touch size
 * means working out this offset again. The edit button follows the same idea with a minimum
 * height: its target is taller than the pill that is seen.
 */
const useStyles = makeStyles((c) => ({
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
    backgroundColor: c.onGradientSoft,
    marginBottom: spacing.sm,
  },
  changeIconTarget: {
    position: 'absolute',
    right: -7,
    bottom: -7,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  changeIcon: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.card,
  },
  username: {
    fontSize: fontSizes.xxl,
    fontWeight: 'bold',
    color: c.onBrand,
    marginBottom: spacing.xs,
  },
  editTarget: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  editButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    paddingVertical: spacing.xxs,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: c.onGradientSoft,
  },
  editText: {
    color: c.onBrand,
    fontSize: fontSizes.sm,
    fontWeight: '600',
  },
  levelBox: {
    alignSelf: 'stretch',
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: c.onGradientSoft,
    gap: spacing.xs,
  },
  levelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
  },
  level: {
    color: c.onBrand,
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
  },
  levelHint: {
    color: c.onBrand,
    fontSize: fontSizes.xs,
  },
  points: {
    color: c.onBrand,
    fontSize: fontSizes.sm,
    textAlign: 'right',
  },
}));
