// A finished quiz's results: the score, the figures, badges earned and each answer reviewed.
import { useIsFocused, useLocalSearchParams, useNavigation, useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { ScrollView, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/ui/Button';
import { EarnedBadges } from '@/components/quiz/EarnedBadges';
import { FigureCard } from '@/components/ui/FigureCard';
import { ResultsHeader } from '@/components/quiz/ResultsHeader';
import { ReviewCard } from '@/components/quiz/ReviewCard';
import { useOncePerVisit } from '@/components/shell/useOncePerVisit';
import { allQuizzesHref } from '@/components/library/allQuizzes';
import { wereTabsShown } from '@/components/shell/tabsShown';
import { useScreenEntered } from '@/components/shell/useScreenEntered';
import { fontSizes, spacing } from '@/components/ui/theme';
import { AppStatusBar } from '@/platform/statusBar';
import { announcedBadges, resultKey, useAppState, useRunAward, type AppState } from '@/state';
import { practiceMistakesPath } from '@/state/rules/practice';
import {
  findQuiz,
  formatTime,
  getCelebration,
  getScoreColor,
  getScoreMessage,
  getScoreTone,
  type Celebration,
  percent,
  readResultParams,
  reviewQuestions,
  type QuizResultParams,
} from '@/state/quizRun/rules';
import { makeStyles, useTheme } from '@/components/ui/useTheme';

type TabPath = '/' | '/quizzes' | '/profile';

/** How far the review scrolls before the header takes its short form. */
const COLLAPSE_AFTER = 24;

function celebrationWords({ perfect, levelReached }: Celebration): string | undefined {
  if (perfect && levelReached !== undefined) return `Perfect score! You reached level ${levelReached}!`;
  if (perfect) return 'Perfect score! Every answer right.';
  if (levelReached !== undefined) return `Level up! You reached level ${levelReached}.`;
  return undefined;
}

const selectQuizzes = (state: AppState) => state.quizzes;
const selectUser = (state: AppState) => state.user;

const TAB_PATHS: Record<string, TabPath> = { index: '/', quizzes: '/quizzes', profile: '/profile' };

/** The tab selected in the tab group beneath the results, as its path. */
function tabBeneath(state: { routes: { name: string; state?: { index?: number; routes: { name: string }[] } }[] } | undefined): TabPath | undefined {
  const tabs = state?.routes.find((route) => route.name === '(tabs)')?.state;
  if (!tabs) return undefined;
  return TAB_PATHS[tabs.routes[tabs.index ?? 0]?.name ?? ''];
}

export function QuizResultsScreen() {
  const styles = useStyles();
  const params = useLocalSearchParams<Partial<QuizResultParams>>();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Only what the results show: later changes (the review cards graded after
  // the paint) do not redraw them.
  const quizzes = useAppState(selectQuizzes);
  const user = useAppState(selectUser);
  const { lastAward } = useRunAward();
  // Drawn unseen while its quiz is played (see usePreparedResults) until it is shown.
  const shown = useIsFocused();

  const result = readResultParams(params);
  const quiz = findQuiz(quizzes, result.quizId);
  const review = reviewQuestions(quiz, result.answers);
  const { colors } = useTheme();
  // A middling score is not a warning: it is drawn in the app's own colour.
  const scoreColor = getScoreTone(result.score) === 'middling' ? colors.brand : getScoreColor(result.score);
  const award = lastAward();
  const justFinished = award?.resultKey === resultKey(params);
  const earnedBadges = announcedBadges(award, resultKey(params), user);
  const celebration = celebrationWords(getCelebration(result.score, result.points, user, justFinished));
  // The header shrinks to one line once the review scrolls, so the review gets the screen.
  const [collapsed, setCollapsed] = useState(false);
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = event.nativeEvent.contentOffset.y > COLLAPSE_AFTER;
    if (next !== collapsed) setCollapsed(next);
  };

  // Back down to the tab group with that tab selected, so the finished run
  // and its results close rather than pile up beneath a new tab group.
  const entered = useScreenEntered();
  const once = useOncePerVisit();
  const navigation = useNavigation();
  // Back down to the tab group, so the results close rather than pile up
  // beneath a new tab group. Where the quiz was started from another tab, the
  // stack first returns there and then moves to the tab asked for as a step
  // of its own, so that Back from it leads to where the quiz was started.
  // "More Quizzes" opens the library with every filter cleared, also when it
  // lies beneath: the stack returns to it, then shows it afresh.
  const handleLeave = (tab: TabPath) => {
    // A hurried tap on the finished quiz's button lands here while the results slide in.
    if (!entered()) return;
    const target: Href = tab === '/quizzes' ? allQuizzesHref() : tab;
    // The tab group beneath was never shown (the app opened here by a link):
    // it has no entry in the browser's history to go back to, so the tab
    // group takes the results' place instead; its library is fresh as it is.
    if (!wereTabsShown()) {
      router.replace(tab);
      return;
    }
    const beneath = tabBeneath(navigation.getState());
    if (!beneath || (beneath === tab && tab !== '/quizzes')) {
      router.dismissTo(target);
      return;
    }
    // On the next task, once the router has taken the first step into the
    // browser's history, so that each step gets an entry of its own.
    const off = navigation.addListener('state', () => {
      off();
      setTimeout(() => router.navigate(target), 0);
    });
    router.dismissTo(beneath);
  };
  const mistakesPath = quiz ? practiceMistakesPath(quiz.id, review) : undefined;
  const handlePracticeMistakes = () => {
    if (mistakesPath && entered()) once(() => router.push(mistakesPath as Href));
  };
  // A new run of the same quiz takes the results' place, so Back still leads to where it was started.
  const handleTryAgain = () => {
    if (quiz && entered()) router.replace(`/quiz/${encodeURIComponent(quiz.id)}`);
  };

  return (
    <View testID="results-screen" style={styles.screen}>
      {shown && <AppStatusBar content="light" />}
      <ResultsHeader
        shown={shown}
        score={result.score}
        color={scoreColor}
        message={getScoreMessage(result.score)}
        correct={result.correct}
        total={result.total}
        collapsed={collapsed}
        celebration={celebration}
      />
      {/* Focusable, so a keyboard can scroll it on the web. */}
      <ScrollView
        style={styles.body}
        tabIndex={0}
        role="region"
        accessibilityLabel="Results"
        contentContainerStyle={styles.bodyContent}
        onScroll={handleScroll}
        scrollEventThrottle={32}
      >
        <EarnedBadges badges={earnedBadges} />
        <View style={styles.figures}>
          <FigureCard icon="star" value={String(result.points)} label="Points Earned" style={styles.figure} />
          <FigureCard icon="clock-o" value={formatTime(result.seconds)} label="Time Spent" style={styles.figure} />
          <FigureCard icon="percent" value={`${percent(result.correct, result.total)}%`} label="Accuracy" style={styles.figure} />
        </View>
        {quiz && (
          <Button
            label="Quiz History"
            icon="history"
            variant="ghost"
            onPress={() => router.push(`/history/${encodeURIComponent(quiz.id)}`)}
            style={styles.historyLink}
          />
        )}
        <Text accessibilityRole="header" aria-level={2} style={styles.reviewTitle}>
          Question Review
        </Text>
        {review.map((item, index) => (
          <ReviewCard key={`${index}-${item.question.id}`} position={index + 1} item={item} />
        ))}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.md }]}>
        {quiz && (
          // The way on: the mistakes when there are some, the quiz again when there are none.
          <View style={styles.footerRow}>
            {mistakesPath ? (
              <Button grow label="Practice Mistakes" icon="repeat" onPress={handlePracticeMistakes} />
            ) : (
              <Button grow label="Try Again" icon="refresh" onPress={handleTryAgain} />
            )}
          </View>
        )}
        <View style={styles.footerRow}>
          <Button grow label="More Quizzes" icon="book" variant="secondary" onPress={() => handleLeave('/quizzes')} />
          <Button grow label="Home" icon="home" variant="secondary" onPress={() => handleLeave('/')} />
        </View>
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: {
    flex: 1,
    backgroundColor: c.background,
  },
  body: {
    flex: 1,
  },
  bodyContent: {
    padding: spacing.lg,
  },
  figure: {
    flex: 1,
  },
  figures: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginBottom: spacing.xl,
  },
  historyLink: {
    alignSelf: 'center',
    marginTop: -spacing.md,
    marginBottom: spacing.md,
  },
  reviewTitle: {
    fontSize: fontSizes.xl,
    fontWeight: 'bold',
    color: c.text,
    marginBottom: spacing.md,
  },
  footerRow: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  footer: {
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: c.card,
    borderTopWidth: 1,
    borderTopColor: c.border,
  },
}));
