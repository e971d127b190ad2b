import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AchievementCard } from '@/components/profile/AchievementCard';
import { BadgeTile } from '@/components/profile/BadgeTile';
import { EditProfileDialog } from '@/components/profile/EditProfileDialog';
import { IconSelectorDialog } from '@/components/profile/IconSelectorDialog';
import { ProfileHeader } from '@/components/profile/ProfileHeader';
import { QuickActionButton } from '@/components/profile/QuickActionButton';
import { APP_DESCRIPTION, APP_VERSION_LINE, SettingsDialog } from '@/components/profile/SettingsDialog';
import { FigureCard } from '@/components/FigureCard';
import { colors, fontSizes, spacing } from '@/components/theme';
import { showAlert } from '@/platform/alert';
import { now } from '@/platform/clock';
import { shareTextFile } from '@/platform/exportFile';
import {
  calculateLevelProgress,
  EXPORT_FILE_NAME,
  getCurrentStreak,
  getAchievementPercent,
  getAchievementProgress,
  getAverageScoreFigure,
  getEarnedBadgeCount,
  getNextLevelPoints,
  getStudyTimeHours,
  isAchievementEarned,
  isBadgeEarned,
  useApp,
  useExportStoredData,
} from '@/state';
import {
  getCurrentUserIcon,
  isBlankUsername,
  PROFILE_ICON_CHOICES,
  withAvatar,
  withResetProgress,
  withUsername,
} from '@/state/profile';

const SUPPORT_ADDRESS = 'support@lumivo.app';

export default function ProfileScreen() {
  const { state, actions } = useApp();
  const router = useRouter();
  const exportStoredData = useExportStoredData();
  const exporting = useRef(false);
  const { user, userProgress } = state;

  const [showSettings, setShowSettings] = useState(false);
  const [showEditProfile, setShowEditProfile] = useState(false);
  const [showIconSelector, setShowIconSelector] = useState(false);
  // Taken once; later changes of the user never reach the field.
  const [pendingUsername, setPendingUsername] = useState(() => user?.username ?? '');

  // The reset is confirmed after this render, so it reads the user as it is then.
  const latestUser = useRef(user);
  useEffect(() => {
    latestUser.current = user;
  });

  function saveProfile() {
    if (isBlankUsername(pendingUsername)) {
      showAlert('Error', 'Username cannot be empty');
      return;
    }
    if (user) {
      actions.setUser(withUsername(user, pendingUsername));
      void actions.saveUserData();
    }
    setShowEditProfile(false);
    showAlert('Success', 'Profile updated successfully!');
  }

  function resetProgress() {
    showAlert(
      'Reset Progress',
      'Are you sure you want to reset all your progress? This action cannot be undone.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Reset', style: 'destructive', onPress: confirmReset },
      ],
    );
  }

  function confirmReset() {
    const current = latestUser.current;
    if (!current) return;
    actions.setUser(withResetProgress(current));
    void actions.saveUserData();
    showAlert('Success', 'Progress has been reset.');
  }

  function selectProfileIcon(iconId: string) {
    if (user) {
      actions.setUser(withAvatar(user, iconId));
      void actions.saveUserData();
    }
    setShowIconSelector(false);
  }

  // One export at a time: a second tap while the share sheet opens does nothing.
  async function handleExportData() {
    if (exporting.current) return;
    exporting.current = true;
    try {
      await shareTextFile(EXPORT_FILE_NAME, await exportStoredData());
    } catch (error) {
      showAlert('Export Failed', error instanceof Error ? error.message : String(error));
    } finally {
      exporting.current = false;
    }
  }

  function handleHelp() {
    showAlert('Help', `For support and help, please contact us at ${SUPPORT_ADDRESS}`);
  }

  function handleAbout() {
    showAlert('About', `${APP_VERSION_LINE}\n${APP_DESCRIPTION}`);
  }

  function renderUserHeader() {
    return (
      <ProfileHeader
        icon={getCurrentUserIcon(user).icon}
        username={user?.username || 'QuizLearner'}
        level={user?.level ?? 1}
        pointsToNextLevel={getNextLevelPoints(state)}
        levelProgress={calculateLevelProgress(state)}
        totalPoints={user?.totalPoints ?? 0}
        onChangeIcon={() => setShowIconSelector(true)}
        onEditProfile={() => setShowEditProfile(true)}
      />
    );
  }

  function renderStats() {
    return (
      <View style={styles.section}>
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          Statistics
        </Text>
        <View style={styles.grid}>
          <FigureCard
            large
            icon="trophy"
            value={String(userProgress?.totalQuizzesCompleted ?? 0)}
            label="Quizzes Completed"
            style={styles.stat}
          />
          <FigureCard
            large
            icon="percent"
            value={`${getAverageScoreFigure(state)}%`}
            label="Average Score"
            style={styles.stat}
          />
          <FigureCard
            large
            icon="fire"
            value={String(getCurrentStreak(userProgress, now()))}
            label="Current Streak"
            style={styles.stat}
          />
          <FigureCard
            large
            icon="clock-o"
            value={`${getStudyTimeHours(state)}h`}
            label="Study Time"
            style={styles.stat}
          />
        </View>
      </View>
    );
  }

  function renderBadges() {
    return (
      <View style={styles.section}>
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" style={styles.sectionTitle}>
            Badges
          </Text>
          <Text style={styles.titleNote}>{`${getEarnedBadgeCount(state)} earned`}</Text>
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {state.badges.map((badge) => (
            <BadgeTile key={badge.id} badge={badge} earned={isBadgeEarned(state, badge.id)} />
          ))}
        </ScrollView>
      </View>
    );
  }

  function renderAchievements() {
    return (
      <View style={styles.section}>
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          Achievements
        </Text>
        {state.achievements.map((achievement) => (
          <AchievementCard
            key={achievement.id}
            achievement={achievement}
            progress={getAchievementProgress(state, achievement)}
            percent={getAchievementPercent(state, achievement)}
            earned={isAchievementEarned(state, achievement)}
          />
        ))}
      </View>
    );
  }

  function renderQuickActions() {
    return (
      <View style={styles.section}>
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          Quick Actions
        </Text>
        <View style={styles.grid}>
          <QuickActionButton icon="book" label="Browse Quizzes" onPress={() => router.push('/quizzes')} />
          <QuickActionButton icon="plus-circle" label="Create Quiz" onPress={() => router.push('/create')} />
          <QuickActionButton icon="list" label="My Quizzes" onPress={() => router.push('/my-quizzes')} />
          <QuickActionButton icon="cog" label="Settings" onPress={() => setShowSettings(true)} />
          <QuickActionButton icon="question-circle" label="Help & Support" onPress={handleHelp} />
          <QuickActionButton icon="info-circle" label="About" onPress={handleAbout} />
        </View>
      </View>
    );
  }

  function renderEditProfileModal() {
    return (
      <EditProfileDialog
        visible={showEditProfile}
        username={pendingUsername}
        onChangeUsername={setPendingUsername}
        onSave={saveProfile}
        onClose={() => setShowEditProfile(false)}
      />
    );
  }

  function renderSettingsModal() {
    return (
      <SettingsDialog
        visible={showSettings}
        onClose={() => setShowSettings(false)}
        onExportData={() => void handleExportData()}
        onResetProgress={resetProgress}
      />
    );
  }

  function renderIconSelectorModal() {
    return (
      <IconSelectorDialog
        visible={showIconSelector}
        choices={PROFILE_ICON_CHOICES}
        selectedId={getCurrentUserIcon(user).id}
        onSelect={selectProfileIcon}
        onClose={() => setShowIconSelector(false)}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <ScrollView testID="profile-screen" contentContainerStyle={styles.content}>
        {renderUserHeader()}
        {renderStats()}
        {renderBadges()}
        {renderAchievements()}
        {renderQuickActions()}
      </ScrollView>
      {renderEditProfileModal()}
      {renderSettingsModal()}
      {renderIconSelectorModal()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    paddingBottom: spacing.xl,
  },
  section: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
  },
  stat: {
    flexBasis: '47%',
    flexGrow: 1,
  },
  sectionTitle: {
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: spacing.sm,
  },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
  },
  titleNote: {
    fontSize: fontSizes.sm,
    color: colors.textMuted,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
});
