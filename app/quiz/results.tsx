import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { EarnedBadges } from '@/components/quiz/EarnedBadges';
import { FigureCard } from '@/components/FigureCard';
import { QuizButton } from '@/components/quiz/QuizButton';
import { ResultsHeader } from '@/components/quiz/ResultsHeader';
import { ReviewCard } from '@/components/quiz/ReviewCard';
import { colors, fontSizes, spacing } from '@/components/theme';
import { AppStatusBar } from '@/platform/statusBar';
import { announcedBadges, resultKey, useApp, useRunAward } from '@/state';
import {
  findQuiz,
  formatTime,
  getScoreColor,
  getScoreMessage,
  percent,
  readResultParams,
  reviewQuestions,
  type QuizResultParams,
} from '@/state/quizSession';

export default function QuizResultsScreen() {
  const params = useLocalSearchParams<Partial<QuizResultParams>>();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { state } = useApp();
  const { lastAward } = useRunAward();

  const result = readResultParams(params);
  const quiz = findQuiz(state.quizzes, result.quizId);
  const review = reviewQuestions(quiz, result.answers);
  const scoreColor = getScoreColor(result.score);
  const earnedBadges = announcedBadges(lastAward(), resultKey(params), state.user);

  // Back down to the tab group with that tab selected, so the finished run
  // and its results close rather than pile up beneath a new tab group.
  const handleLeave = (tab: '/' | '/quizzes') => router.dismissTo(tab);

  return (
    <View testID="results-screen" style={styles.screen}>
      <AppStatusBar content="light" />
      <ResultsHeader
        score={result.score}
        color={scoreColor}
        message={getScoreMessage(result.score)}
        correct={result.correct}
        total={result.total}
      />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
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
        <Text accessibilityRole="header" style={styles.reviewTitle}>
          Question Review
        </Text>
        {review.map((item, index) => (
          <ReviewCard key={`${index}-${item.question.id}`} position={index + 1} item={item} />
        ))}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.md }]}>
        <QuizButton label="More Quizzes" icon="book" outline onPress={() => handleLeave('/quizzes')} />
        <QuizButton label="Home" icon="home" onPress={() => handleLeave('/')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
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
    color: colors.text,
    marginBottom: spacing.md,
  },
  footer: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
