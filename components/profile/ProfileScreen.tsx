// The Profile tab: the player's figures, badges and achievements, and the settings, backup and sync actions.
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { SidewaysRow } from '@/components/ui/SidewaysRow';
import {
  AchievementCard,
  AppearanceRow,
  BadgeTile,
  CategoryAccuracyChart,
  EditProfileDialog,
  IconSelectorDialog,
  MergeDialog,
  ProfileHeader,
  QuizzesPerDayChart,
  RestoreDialog,
  SettingsDialog,
  SyncDialog,
} from '@/components/shell/deferredParts';
import { useSyncFiles } from '@/components/sync/useSyncFiles';
import { useRestoreBackup } from '@/components/profile/useRestoreBackup';
import { APP_DESCRIPTION, APP_VERSION_LINE } from '@/components/profile/about';
import { FigureCard } from '@/components/ui/FigureCard';
import { Heading } from '@/components/ui/Heading';
import { QuickActionButton } from '@/components/home/QuickActionButton';
import { fontSizes, spacing } from '@/components/ui/theme';
import { useExportData } from '@/components/profile/useExportData';
import { makeStyles } from '@/components/ui/useTheme';
import { saveAndTell } from '@/components/shell/saveOutcome';
import { useDrawnInSteps } from '@/components/shell/useDrawnInSteps';
import { showToast } from '@/components/shell/toast';
import { allQuizzesHref } from '@/components/library/allQuizzes';
import { showAlert } from '@/platform/alert';
import { now } from '@/platform/clock';
import {
  getAchievementPercent,
  getAchievementProgress,
  getEarnedBadgeCount,
  isAchievementEarned,
  isBadgeEarned,
  useApp,
  useAppStateReader,
  useStartupSettled,
} from '@/state';
import {
  getCurrentUserIcon,
  getProfileFigures,
  isBlankUsername,
  PROFILE_ICON_CHOICES,
  withAvatar,
  withUsername,
} from '@/state/screens/profile';
import { CHART_DAYS, categoryAccuracy, quizzesPerDay } from '@/state/rules/attempts';
import { getLearningFigures, measuredRetention } from '@/state/rules/reviewCards';

/** What a reset leaves as it is, after the confirmation's own words. */
const RESET_KEEPS = 'Points, level and badges go back to the start. Your quizzes, statistics, streak, history and reviews stay.';

/**
 * Owns what the profile's parts share: which dialogs are open, the name being typed and its error.
 * Figures are read from the app state and handed down; the parts call back, and the handlers here
 * change the user through actions and then have the change saved. The render functions below are
 * called as plain functions, not used as components. As components they would be a new type on
 * each render, and React would remount their content, losing the text field's focus.
 */
export function ProfileScreen() {
  const styles = useStyles();
  const { state, actions } = useApp();
  // For callbacks that may run long after the render that made them, where the state captured
  // above could be out of date.
  const readState = useAppStateReader();
  const router = useRouter();
  const handleExportData = useExportData();
  const { user, attemptHistory, categories } = state;
  // Worked out on each render, unlike the activity and learning figures, because the header and
  // statistics are there from the first frame.
  const figures = getProfileFigures(state, now());

  const { reviewCards, reviewLog } = state;
  // The header and figures first; each section below after the frame that
  // shows the one above, its figures worked out when it is drawn.
  const drawn = useDrawnInSteps(4);
  // The steps run in this order: header and statistics, activity at 2, badges and achievements at
  // 3, quick actions, learning and the closed dialogs at 4.
  const showActivity = drawn >= 2;
  // Stays undefined until its step comes, which also keeps the section from being drawn. The time
  // is read once, so both charts count from the same instant. It is not a dependency: the figures
  // move to a new day only when the history, the categories or the step changes, or the screen is
  // mounted again.
  const activity = useMemo(() => {
    if (!showActivity) return undefined;
    const at = now();
    return { perDay: quizzesPerDay(attemptHistory, at), accuracy: categoryAccuracy(attemptHistory, categories, at) };
  }, [showActivity, attemptHistory, categories]);
  const showLearning = drawn >= 4;
  // Closed dialogs are mounted from this step on, so that the first frames do not pay for them.
  const dialogs = drawn >= 4;
  // Held back like the activity figures. The review cards and the review log are both
  // dependencies, since the first feeds the figures and the second the retention.
  const learning = useMemo(
    () => (showLearning ? { figures: getLearningFigures(reviewCards, now()), retention: measuredRetention(reviewLog) } : undefined),
    [showLearning, reviewCards, reviewLog],
  );

  // Each dialog has its own flag, so nothing here stops two from being open at once. Handlers that
  // lead from one dialog to another have to close the first themselves.
  const [showSettings, setShowSettings] = useState(false);
  const [showEditProfile, setShowEditProfile] = useState(false);
  const [showIconSelector, setShowIconSelector] = useState(false);
  // The preview takes the settings dialog's place once a good file is picked.
  const restore = useRestoreBackup(() => setShowSettings(false));
  // Given the same callback as the restore, which closes the settings so that the merge summary
  // does not have to share the screen with them.
  const syncFiles = useSyncFiles(() => setShowSettings(false));
  // Unlike the other dialogs, the sync dialog is mounted only while this is true, so its own state
  // starts afresh at each opening.
  const [showSync, setShowSync] = useState(false);
  // Taken once the store has its user (after a cold start here, the stored
  // one, not the sample); later changes of the user never reach the field.
  const settled = useStartupSettled();
  // Undefined means that no name has been taken yet, which differs from an empty string, a field
  // the user has cleared. The initialiser runs on the first render only and takes the name at once
  // if startup has already settled.
  const [taken, setPendingUsername] = useState<string | undefined>(() => (settled ? (user?.username ?? '') : undefined));
  // Setting state during render makes React render again straight away, before the children are
  // drawn. The check for undefined ends this after one round: even without a user the value
  // becomes an empty string, which no longer matches.
  if (taken === undefined && settled) setPendingUsername(user?.username ?? '');
  // Until the name is taken the field is simply empty; text typed in that time counts as taken and
  // is not overwritten when startup settles.
  const pendingUsername = taken ?? '';
  // Told beside the field, and gone once the name is changed.
  const [usernameError, setUsernameError] = useState<string | undefined>(undefined);
  // The error is cleared on any change, even if the new text is blank too; the name is checked
  // again only on saving.
  const changeUsername = (text: string) => {
    setPendingUsername(text);
    setUsernameError(undefined);
  };

  // Checks first and closes afterwards, so a blank name leaves the dialog open with the message
  // beside the field.
  function saveProfile() {
    // For a blank name nothing is stored and the typed text is left as it is.
    if (isBlankUsername(pendingUsername)) {
      setUsernameError('Username cannot be empty');
      return;
    }
    setShowEditProfile(false);
    if (!user) {
      showToast('Profile updated successfully!');
      return;
    }
    // The user in the app state changes before the save starts, so the header can show the new
    // name without waiting for storage.
    actions.setUser(withUsername(user, pendingUsername));
    // The promise is dropped on purpose with void: the handler returns at once, and the outcome is
    // reported by saveAndTell. The success message is passed as onStored because at this point the
    // save has only begun.
    void saveAndTell(actions.saveUserData, {
      title: 'Profile Not Saved',
      what: 'Your profile name',
      onStored: () => showToast('Profile updated successfully!'),
    });
  }

  // Only asks. Nothing changes until "Reset" is pressed, and "Cancel" has no handler because there
  // is nothing to undo.
  function resetProgress() {
    showAlert(
      'Reset Progress',
      `Are you sure you want to reset all your progress? This action cannot be undone.\n\n${RESET_KEEPS}`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Reset', style: 'destructive', onPress: confirmReset },
      ],
    );
  }

  // Runs from the alert's button, so it belongs to the render in which the alert was opened. That
  // is why it asks readState for the user instead of using the one captured by that render.
  function confirmReset() {
    // Confirmed after later renders: the user as the store holds it now.
    if (!readState().user) return;
    // The reset is an event other devices take up too; its save is told as any other.
    actions.resetProgress();
    // Comes after the reset action, so that the save follows the change it is meant to store.
    void saveAndTell(actions.saveUserData, {
      title: 'Reset Not Saved',
      what: 'The reset',
      onStored: () => showToast('Progress has been reset.'),
    });
  }

  // The dialog closes on any choice, also when there is no user to change. No success message is
  // passed, unlike for the name, as the new icon in the header already shows the result.
  function selectProfileIcon(iconId: string) {
    setShowIconSelector(false);
    if (!user) return;
    actions.setUser(withAvatar(user, iconId));
    void saveAndTell(actions.saveUserData, { title: 'Icon Not Saved', what: 'Your profile icon' });
  }

  function handleHelp() {
    router.push('/help');
  }

  function handleAbout() {
    showAlert('About', `${APP_VERSION_LINE}\n${APP_DESCRIPTION}`);
  }

  // The name comes from the figures, not from the pending text, so typing in the dialog does not
  // alter the header before saving.
  function renderUserHeader() {
    return (
      <ProfileHeader
        icon={getCurrentUserIcon(user).icon}
        username={figures.name}
        level={figures.level}
        pointsToNextLevel={figures.pointsToNextLevel}
        levelProgress={figures.levelProgress}
        totalPoints={figures.totalPoints}
        onChangeIcon={() => setShowIconSelector(true)}
        onEditProfile={() => setShowEditProfile(true)}
      />
    );
  }

  // Needs no step check, as this section belongs to the first frame together with the header.
  function renderStats() {
    return (
      <View style={styles.section}>
        <Heading level={2} style={styles.sectionTitle}>
          Statistics
        </Heading>
        <View style={styles.grid}>
          <FigureCard
            large
            icon="trophy"
            value={String(figures.quizzesCompleted)}
            label="Quizzes Completed"
            style={styles.stat}
          />
          <FigureCard
            large
            icon="percent"
            value={`${figures.averageScore}%`}
            label="Average Score"
            style={styles.stat}
          />
          <FigureCard
            large
            icon="fire"
            value={String(figures.currentStreak)}
            label="Current Streak"
            style={styles.stat}
          />
          <FigureCard
            large
            icon="clock-o"
            value={`${figures.studyTimeHours}h`}
            label="Study Time"
            style={styles.stat}
          />
        </View>
      </View>
    );
  }

  // The missing activity figures act as the step check, which is why the call in the screen's
  // layout has no condition of its own.
  function renderActivity() {
    if (!activity) return null;
    return (
      <View style={styles.section}>
        <Heading level={2} style={styles.sectionTitle}>
          Activity
        </Heading>
        <QuizzesPerDayChart days={activity.perDay} />
        <CategoryAccuracyChart figures={activity.accuracy} days={CHART_DAYS} />
      </View>
    );
  }

  // Like the activity section, it draws nothing until its figures exist.
  function renderLearning() {
    if (!learning) return null;
    // This figures hides the profile figures of the same name inside this function. Accuracy and
    // retention can be undefined, which is shown as a dash; the test is for undefined and not for
    // a falsy value, so a real 0 still reads "0%".
    const { figures, retention } = learning;
    return (
      <View style={styles.section}>
        <Heading level={2} style={styles.sectionTitle}>
          Learning
        </Heading>
        <View style={styles.grid}>
          <FigureCard icon="graduation-cap" value={String(figures.learned)} label="Questions Learned" style={styles.stat} />
          <FigureCard icon="calendar" value={String(figures.dueTomorrow)} label="Reviews Due Tomorrow" style={styles.stat} />
          <FigureCard
            icon="check-circle"
            value={figures.accuracy30 === undefined ? '–' : `${figures.accuracy30}%`}
            label="Right in Last 30 Days"
            style={styles.stat}
          />
          <FigureCard
            icon="refresh"
            value={retention === undefined ? '–' : `${retention.percent}%`}
            label="Retention of Learned Questions"
            style={styles.stat}
          />
        </View>
      </View>
    );
  }

  // The count in the title and each tile's earned flag are read from the same state, so they
  // change in the same render. Locked badges are listed as well.
  function renderBadges() {
    return (
      <View style={styles.section}>
        <View style={styles.titleRow}>
          <Heading level={2} style={styles.sectionTitle}>
            Badges
          </Heading>
          <Text style={styles.titleNote}>{`${getEarnedBadgeCount(state)} earned`}</Text>
        </View>
        <SidewaysRow label="Badges">
          {state.badges.map((badge) => (
            <BadgeTile key={badge.id} badge={badge} earned={isBadgeEarned(state, badge.id)} />
          ))}
        </SidewaysRow>
      </View>
    );
  }

  // Progress, percent and the earned flag are worked out here for each achievement, because the
  // card takes them as given.
  function renderAchievements() {
    return (
      <View style={styles.section}>
        <Heading level={2} style={styles.sectionTitle}>
          Achievements
        </Heading>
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

  // Four of the buttons navigate away or open the settings dialog through this screen's own state;
  // help and about go through their handlers above.
  function renderQuickActions() {
    return (
      <View style={styles.section}>
        <Heading level={2} style={styles.sectionTitle}>
          Quick Actions
        </Heading>
        <View style={styles.grid}>
          <QuickActionButton icon="book" label="Browse Quizzes" onPress={() => router.push(allQuizzesHref())} style={styles.quickAction} />
          <QuickActionButton icon="plus-circle" label="Create Quiz" onPress={() => router.push('/create')} style={styles.quickAction} />
          <QuickActionButton icon="list" label="My Quizzes" onPress={() => router.push('/my-quizzes')} style={styles.quickAction} />
          <QuickActionButton icon="cog" label="Settings" onPress={() => setShowSettings(true)} style={styles.quickAction} />
          <QuickActionButton icon="question-circle" label="Help & Support" onPress={handleHelp} style={styles.quickAction} />
          <QuickActionButton icon="info-circle" label="About" onPress={handleAbout} style={styles.quickAction} />
        </View>
      </View>
    );
  }

  // Closing only hides the dialog. The pending name and any error live in this screen, so both are
  // still there at the next opening.
  function renderEditProfileModal() {
    return (
      <EditProfileDialog
        visible={showEditProfile}
        username={pendingUsername}
        onChangeUsername={changeUsername}
        error={usernameError}
        onSave={saveProfile}
        onClose={() => setShowEditProfile(false)}
      />
    );
  }

  // The appearance row is passed in as a child, so its setting goes straight from the app state to
  // the row. Export and reset leave the settings open from here, while import and merge close them
  // through the callbacks given to their hooks.
  function renderSettingsModal() {
    return (
      <SettingsDialog
        visible={showSettings}
        onClose={() => setShowSettings(false)}
        onExportData={() => void handleExportData()}
        onImportData={restore.handleImportData}
        onExportForDevice={syncFiles.handleExport}
        onMergeFromDevice={syncFiles.handlePick}
        onSync={() => {
          // Settings close and sync opens in one handler, so React applies both in the same render
          // and the two dialogs are not shown on top of each other.
          setShowSettings(false);
          setShowSync(true);
        }}
        onResetProgress={resetProgress}
      >
        <AppearanceRow appearance={state.appearance} onChange={actions.setAppearance} />
      </SettingsDialog>
    );
  }

  // The marked entry comes from the same lookup as the header's glyph, so the grid and the header
  // agree on the current icon, also when there is no user.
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

  // The order on the page is not quite the order of the steps: quick actions and learning both
  // arrive at step 4. New sections are added below those already shown, so they do not push down
  // what the user is looking at. A dialog opened before step 4 is mounted by its own flag or, for
  // merge and restore, by its summary or preview.
  return (
    <View style={styles.screen}>
      {/* Focusable, so a keyboard can scroll it on the web. */}
      <ScrollView testID="profile-screen" tabIndex={0} role="region" accessibilityLabel="Profile" contentContainerStyle={styles.content}>
        {renderUserHeader()}
        {renderStats()}
        {renderActivity()}
        {drawn >= 3 && renderBadges()}
        {drawn >= 3 && renderAchievements()}
        {drawn >= 4 && renderQuickActions()}
        {renderLearning()}
      </ScrollView>
      {/* The closed dialogs come with the last section, or at once when opened before it. */}
      {(dialogs || showEditProfile) && renderEditProfileModal()}
      {(dialogs || showSettings) && renderSettingsModal()}
      {(dialogs || showIconSelector) && renderIconSelectorModal()}
      {(dialogs || syncFiles.summary !== undefined) && (
        <MergeDialog
          summary={syncFiles.summary}
          busy={syncFiles.busy}
          onMerge={syncFiles.handleMerge}
          onCancel={syncFiles.handleCancel}
        />
      )}
      {showSync ? <SyncDialog visible onClose={() => setShowSync(false)} /> : null}
      {(dialogs || restore.preview !== undefined) && (
        <RestoreDialog
          preview={restore.preview}
          busy={restore.busy}
          onReplace={restore.handleReplace}
          onMerge={restore.handleMerge}
          onCancel={restore.handleCancel}
        />
      )}
    </View>
  );
}

/**
 * A basis of 47% puts two items in a row: together they take 94%, leaving 6% for the gap, and a
 * third would not fit. On a row so narrow that the gap exceeds 6% they would wrap to one per row.
 * Stat cards also grow to fill the rest of their row.
 */
const useStyles = makeStyles((c) => ({
  screen: {
    flex: 1,
    backgroundColor: c.background,
  },
  content: {
    paddingBottom: spacing.xl,
  },
  section: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
  },
  quickAction: {
    flexBasis: '47%',
  },
  stat: {
    flexBasis: '47%',
    flexGrow: 1,
  },
  sectionTitle: {
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: c.text,
    marginBottom: spacing.sm,
  },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
  },
  titleNote: {
    fontSize: fontSizes.sm,
    color: c.textMuted,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
}));
