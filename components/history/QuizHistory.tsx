/*
 * Shows one quiz's results, found by the id in the route. The quiz and its attempts are looked up
 * separately, so a quiz that is no longer in the list still shows its history. Drawing happens in
 * two stages: title and figures come first, then the chart, the attempt rows and the play button.
 * The chart and the rows share the same list of latest attempts, which the chart turns round for
 * itself.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Button } from '@/components/ui/Button';
import { Heading } from '@/components/ui/Heading';
import { useDrawnInSteps } from '@/components/shell/useDrawnInSteps';
import { AttemptScores } from './AttemptScores';
import { makeStyles, useTheme } from '@/components/ui/useTheme';
import { fontSizes, spacing } from '@/components/ui/theme';
import type { QuizAttempt } from '@/model';
import { useApp } from '@/state';
import { quizHistory } from '@/state/rules/attempts';
import { findQuiz, formatTime, getScoreColor } from '@/state/quizRun/rules';

/**
 * Created once for the module, because building a formatter costs far more than using it. The
 * language is fixed to English, while the time zone is the device's own, as none is given. The
 * year is not part of the output.
 */
const when = new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });

/** A quiz's own history: the best score, how often it was played and the latest attempts. */
export function QuizHistory() {
  // A route without an id falls back to an empty string, so the lookups below receive a string in
  // either case.
  const { id = '' } = useLocalSearchParams<{ id?: string }>();
  const router = useRouter();
  const { state } = useApp();
  const styles = useStyles();
  const { shades } = useTheme();

  // May be undefined while attempts still exist. The heading then reads "Quiz", figures and rows
  // are shown, and the play button is left out because there is nothing to open. "Quiz not found"
  // needs both to be missing.
  const quiz = findQuiz(state.quizzes, id);
  // Worked out again when the attempts or the id change; other state changes and the second
  // drawing stage reuse the result.
  const history = useMemo(() => quizHistory(state.attemptHistory, id), [state.attemptHistory, id]);
  // The figures first, the attempts and the play button after the frame that shows them.
  const rest = useDrawnInSteps(2) >= 2;

  // One table row, read by a screen reader as a single sentence. With 8 of 10 right and 80 points,
  // the columns show "8/10" and "+80", while the label says "8 of 10 right, 80 points". The index
  // keeps keys distinct when two attempts share a completion time.
  function renderAttempt(attempt: QuizAttempt, index: number) {
    // completedAt has to be a value that Date understands, since the formatter throws a RangeError
    // on an invalid date.
    const at = new Date(attempt.completedAt);
    return (
      <View
        key={`${index}-${attempt.completedAt}`}
        accessible
        accessibilityLabel={
          `${when.format(at)}: ${attempt.score}%, ${attempt.correctAnswers} of ${attempt.totalQuestions} right, ` +
          `${attempt.pointsEarned} points, ${formatTime(attempt.timeSpent)}`
        }
        style={styles.row}
      >
        <Text style={styles.rowDate}>{when.format(at)}</Text>
        <Text style={styles.rowDetail}>{`${attempt.correctAnswers}/${attempt.totalQuestions}`}</Text>
        <Text style={styles.rowDetail}>{`+${attempt.pointsEarned}`}</Text>
        <Text style={styles.rowDetail}>{formatTime(attempt.timeSpent)}</Text>
        <Text style={[styles.rowScore, { color: shades.text(getScoreColor(attempt.score)) }]}>{`${attempt.score}%`}</Text>
      </View>
    );
  }

  // Until the second stage the attempts area is null, so the "not finished" text does not flash up
  // before the rows. A missing best score appears as a dash in its card. The id is encoded for the
  // play route, because a character such as a slash in it would otherwise change the path.
  return (
    <ScrollView testID="quiz-history-screen" style={styles.screen} contentContainerStyle={styles.content}>
      <Stack.Screen options={{ title: 'Quiz History' }} />
      <Heading level={2} style={styles.title}>
        {quiz?.title ?? 'Quiz'}
      </Heading>
      {!quiz && history.attempts === 0 ? (
        <Text style={styles.empty}>Quiz not found</Text>
      ) : (
        <>
          <View style={styles.figures}>
            <Card look="outlined" accessible role="img" accessibilityLabel={`Best score: ${history.bestScore ?? 0}%`} style={styles.figure}>
              <Text style={styles.figureValue}>{history.bestScore === undefined ? '–' : `${history.bestScore}%`}</Text>
              <Text style={styles.figureLabel}>Best score</Text>
            </Card>
            <Card look="outlined" accessible role="img" accessibilityLabel={`Attempts: ${history.attempts}`} style={styles.figure}>
              <Text style={styles.figureValue}>{history.attempts}</Text>
              <Text style={styles.figureLabel}>Attempts</Text>
            </Card>
          </View>
          {!rest ? null : history.latest.length === 0 ? (
            <Text style={styles.empty}>You have not finished this quiz yet.</Text>
          ) : (
            <Card look="outlined" style={styles.card}>
              <Heading level={2} style={styles.sectionTitle}>
                Last attempts
              </Heading>
              <AttemptScores latest={history.latest} bestScore={history.bestScore ?? 0} />
              {/* What each column holds; a screen reader has it in each row's name. */}
              <View style={[styles.row, styles.headRow]} aria-hidden importantForAccessibility="no-hide-descendants">
                <Text style={[styles.rowDate, styles.head]}>Date</Text>
                <Text style={[styles.rowDetail, styles.head]}>Right</Text>
                <Text style={[styles.rowDetail, styles.head]}>Points</Text>
                <Text style={[styles.rowDetail, styles.head]}>Time</Text>
                <Text style={[styles.rowScore, styles.head]}>Score</Text>
              </View>
              {history.latest.map(renderAttempt)}
            </Card>
          )}
          {rest && quiz && (
            <Button
              label={history.attempts > 0 ? 'Play Again' : 'Start Quiz'}
              icon="play"
              onPress={() => router.push(`/quiz/${encodeURIComponent(quiz.id)}`)}
            />
          )}
        </>
      )}
    </ScrollView>
  );
}

/**
 * The heading line reuses the row's column styles, so changes to row, rowDate or rowScore reach
 * both. Its own styles come later in the style arrays, which lets their smaller font and muted
 * colour win. rowDate takes the free width and rowScore keeps 48, aligned right, so the scores
 * line up at the edge. rowScore has no colour here, as each attempt's row sets one from its score.
 */
const useStyles = makeStyles((c) => ({
  headRow: {
    paddingBottom: 0,
  },
  head: {
    fontSize: fontSizes.xs,
    fontWeight: '600',
    color: c.textMuted,
  },
  screen: {
    flex: 1,
    backgroundColor: c.background,
  },
  content: {
    padding: spacing.lg,
    gap: spacing.md,
  },
  title: {
    fontSize: fontSizes.xl,
    fontWeight: 'bold',
    color: c.text,
  },
  empty: {
    fontSize: fontSizes.md,
    color: c.textMuted,
  },
  figures: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  figure: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
  },
  figureValue: {
    fontSize: fontSizes.xxl,
    fontWeight: 'bold',
    color: c.brandText,
  },
  figureLabel: {
    fontSize: fontSizes.sm,
    color: c.textMuted,
  },
  card: {
    padding: spacing.md,
    gap: spacing.xs,
  },
  sectionTitle: {
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    color: c.text,
    marginBottom: spacing.xs,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xs,
    borderTopWidth: 1,
    borderTopColor: c.border,
  },
  rowDate: {
    flex: 1,
    fontSize: fontSizes.sm,
    color: c.text,
  },
  rowDetail: {
    fontSize: fontSizes.sm,
    color: c.textMuted,
  },
  rowScore: {
    width: 48,
    textAlign: 'right',
    fontSize: fontSizes.md,
    fontWeight: 'bold',
  },
}));
