import { useIsFocused, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { CategoryStrip } from '@/components/home/CategoryStrip';
import { ContinueRunCard } from '@/components/home/ContinueRunCard';
import { allQuizzesHref } from '@/components/library/allQuizzes';
import { CatalogueNotice } from '@/components/shell/CatalogueNotice';
import { FeaturedQuizzes } from '@/components/home/FeaturedQuizzes';
import { QuickActions } from '@/components/home/QuickActions';
import { RefreshButton } from '@/components/home/RefreshButton';
import { ReviewDueCard } from '@/components/home/ReviewDueCard';
import { StatsCard } from '@/components/home/StatsCard';
import { StorageNotices } from '@/components/home/StorageNotices';
import { UndoRestoreCard } from '@/components/home/UndoRestoreCard';
import { Button } from '@/components/ui/Button';
import { CONTENT_MAX_WIDTH, spacing } from '@/components/ui/theme';
import { useHeldWhileHidden } from '@/components/shell/useHeldWhileHidden';
import { SAVE_FAILURE_REASON } from '@/components/shell/saveOutcome';
import { useOncePerVisit } from '@/components/shell/useOncePerVisit';
import { makeStyles, useTheme } from '@/components/ui/useTheme';
import type { Category, Quiz } from '@/model';
import { showToast } from '@/components/shell/toast';
import { showAlert } from '@/platform/alert';
import { afterNextPaint } from '@/platform/afterPaint';
import { now } from '@/platform/clock';
import { isWeb } from '@/platform/detection';
import { useApp, useKeepQuizRun, useStartupSettled, type AppActions, type AppState } from '@/state';
import { continueRunText, keptRunOffer } from '@/state/quizRun/stored';
import { createSampleUser, getFeaturedQuizzes, getHomeStats } from '@/state/screens/home';
import { formatDueTime } from '@/state/rules/practice';
import { getReviewSummary } from '@/state/rules/reviewCards';
import { localDayNumber } from '@/state/rules/time';

// The web has no pull gesture, so it gets a visible refresh control.
const hasPullToRefresh = !isWeb;

export default function HomeScreen() {
  const { state: live, actions } = useApp();
  // Beneath another screen (a quiz, its results) Home keeps what it drew and
  // catches up once it is shown again: the screen on top does not wait for it.
  const state = useHeldWhileHidden(live, !useIsFocused());
  // Until the start-up load has settled the state holds the sample user, not
  // the stored one: Home's content waits for it rather than show someone else.
  const settled = useStartupSettled();
  // The sections below the player's figures follow once a frame with the
  // figures has been drawn.
  const [rest, setRest] = useState(false);
  useEffect(() => {
    if (settled && !rest) return afterNextPaint(() => setRest(true));
  }, [settled, rest]);
  const [refreshing, setRefreshing] = useState(false);
  const [featured, setFeatured] = useState<Quiz[]>([]);

  // Home's step, on every change of the user or the quiz list: make sure a user
  // exists, then take the featured quizzes. It runs before the store's start-up load.
  useEffect(() => {
    if (!live.user) actions.setUser(createSampleUser(now()));
    // The featured list is held, taken at each run of this step.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setFeatured((held) => sameQuizzes(held, getFeaturedQuizzes(live.quizzes)));
  }, [live.user, live.quizzes, actions]);

  // loadUserData never rejects, but the flag must clear whatever happens.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await actions.loadUserData();
      showToast('Refreshed: your progress and quizzes are up to date.');
    } finally {
      setRefreshing(false);
    }
  }, [actions]);

  return (
    <HomeContent
      state={state}
      actions={actions}
      settled={settled}
      rest={rest}
      featured={featured}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}

/** The held list when it has the same quizzes, so that nothing below redraws. */
function sameQuizzes(held: Quiz[], next: Quiz[]): Quiz[] {
  return held.length === next.length && held.every((quiz, i) => quiz === next[i]) ? held : next;
}

interface HomeContentProps {
  state: AppState;
  actions: AppActions;
  settled: boolean;
  rest: boolean;
  featured: Quiz[];
  refreshing: boolean;
  onRefresh: () => Promise<void>;
}

const HomeContent = memo(function HomeContent({ state, actions, settled, rest, featured, refreshing, onRefresh }: HomeContentProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const router = useRouter();
  const undoing = useRef(false);
  const once = useOncePerVisit();
  const keepQuizRun = useKeepQuizRun();
  const kept = keptRunOffer(state.quizRun, state.quizzes);

  function handleUndoRestore() {
    showAlert('Undo Restore', 'Bring back the data you had before the restore? The restored data is replaced.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Undo',
        style: 'destructive',
        onPress: () => {
          // Acts once per press, however fast: the guard is here, not in React state.
          if (undoing.current) return;
          undoing.current = true;
          void actions.undoRestore().then((outcome) => {
            undoing.current = false;
            if (outcome.ok) showToast('Restore undone: your data is as it was before the restore.');
            else {
              const why = outcome.reason === 'noCopy' || outcome.reason === 'noRoomForUndo' ? 'the copy could not be read' : SAVE_FAILURE_REASON[outcome.reason];
              showAlert('Undo Failed', `Your data could not be put back (${why}); nothing was changed.`);
            }
          });
        },
      },
    ]);
  }

  const startQuiz = (quizId: string) => router.push(`/quiz/${quizId}`);
  const navigateToCategory = (category: Category) =>
    router.push({ pathname: '/quizzes', params: { category: category.id } });

  const renderReviewCard = () => {
    const at = now();
    const review = getReviewSummary(state.reviewCards.cards, at);
    return (
      <ReviewDueCard
        dueToday={review.dueToday}
        nextDueText={review.nextDue === undefined ? undefined : formatDueTime(review.nextDue, at)}
        nextDueToday={review.nextDue !== undefined && localDayNumber(review.nextDue) === localDayNumber(at)}
        onStart={() => once(() => router.push('/review'))}
      />
    );
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void onRefresh()}
          tintColor={colors.brandText}
          colors={[colors.brand]}
        />
      }
    >
      {settled && (
        <>
          <StorageNotices />
          <StatsCard
            stats={getHomeStats(state, now())}
            accessory={hasPullToRefresh ? undefined : <RefreshButton refreshing={refreshing} onPress={() => void onRefresh()} />}
          />
          {(state.userProgress?.totalQuizzesCompleted ?? 0) === 0 && featured.length > 0 && (
            // A player who has not played yet is shown where to begin.
            <Button
              label="Start your first quiz"
              icon="play"
              onPress={() => startQuiz(featured[0].id)}
              style={styles.firstQuiz}
            />
          )}
          {state.undoRestoreAvailable && <UndoRestoreCard onUndo={handleUndoRestore} />}
          {kept && (
            <ContinueRunCard
              text={continueRunText(kept.quiz, kept.run)}
              onContinue={() => once(() => router.push({ pathname: '/quiz/[id]', params: { id: kept.quiz.id, resume: '1' } }))}
              onDiscard={() => keepQuizRun(null)}
            />
          )}
          {renderReviewCard()}
        </>
      )}
      {/* Before the start-up settles too: a slow catalogue shows that it loads. */}
      <CatalogueNotice />
      {settled && rest && (
        <>
          <CategoryStrip categories={state.categories} onSelect={navigateToCategory} />
          <FeaturedQuizzes quizzes={featured} onSeeAll={() => router.push(allQuizzesHref())} onStartQuiz={startQuiz} />
          <QuickActions onOpenProfile={() => router.push('/profile')} onBrowse={() => router.push(allQuizzesHref())} />
        </>
      )}
    </ScrollView>
  );
});

const useStyles = makeStyles((c) => ({
  screen: {
    flex: 1,
    backgroundColor: c.background,
  },
  firstQuiz: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
  },
  // A readable column on a tablet or a wide browser window.
  content: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
}));
