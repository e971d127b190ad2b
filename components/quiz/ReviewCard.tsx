/*
 * Draws one graded question as a card, from a review item whose verdict has already been reached.
 * The verdict picks the colours, the badge's icon and its spoken label, and decides whether the
 * correct answer gets a line of its own. The user's answer and the correct one pass through the
 * same wording step, so the two lines read alike. Nothing is kept between renders: the card
 * follows from its props and the theme.
 */
import { Icon } from '@/components/ui/Icon';
import { Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { formatCorrectAnswer, type Question } from '@/model';
import type { ReviewItem } from '@/state/quizRun/rules';
import { makeStyles, useTheme } from '@/components/ui/useTheme';

export interface ReviewCardProps {
  /** Position of the question, from 1. */
  position: number;
  /**
   * Carries the verdict along with the question and answer; the card does not compare the answers
   * itself.
   */
  item: ReviewItem;
}

/** One question of the review: the user's answer, the correct one where it differs, the explanation. */
export function ReviewCard({ position, item }: ReviewCardProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // `answer` can be absent, in which case the "Your answer" line gets an empty string.
  const { question, answer, isCorrect } = item;
  // Two shades of one verdict: this one colours the answer's text, while `markFill` lies behind
  // the badge's icon, which is drawn in `onBrand`.
  const mark = isCorrect ? colors.success : colors.danger;
  const markFill = isCorrect ? colors.successFill : colors.dangerFill;

  return (
    <Card testID={`review-Q${position}`} style={styles.card}>
      <View style={styles.top}>
        <Text style={styles.number}>{`Q${position}`}</Text>
        <View
          accessible
          role="img"
          accessibilityLabel={isCorrect ? 'Correct' : 'Incorrect'}
          style={[styles.badge, { backgroundColor: markFill }]}
        >
          <Icon name={isCorrect ? 'check' : 'times'} size={12} color={colors.onBrand} />
        </View>
      </View>
      <Text accessibilityRole="header" aria-level={3} style={styles.question}>
        {question.question}
      </Text>
      <View style={styles.line}>
        <Text style={styles.label}>Your answer:</Text>
        <Text style={[styles.value, { color: mark }]}>{shownAnswer(question, answer?.userAnswer ?? '')}</Text>
      </View>
      {isCorrect ? null : (
        <View style={styles.line}>
          <Text style={styles.label}>Correct answer:</Text>
          <Text style={[styles.value, { color: colors.success }]}>{shownAnswer(question, formatCorrectAnswer(question))}</Text>
        </View>
      )}
      {question.explanation ? (
        <View style={styles.explanation}>
          <Text style={styles.label}>Explanation:</Text>
          <Text style={styles.explanationText}>{question.explanation}</Text>
        </View>
      ) : null}
    </Card>
  );
}

/** An answer as the quiz showed it: a true/false answer as the "True" or "False" of its buttons. */
function shownAnswer(question: Pick<Question, 'type'>, answer: string): string {
  // Other question types keep their text as it is, so a typed answer of "true" is not capitalised.
  if (question.type !== 'true_false') return answer;
  // The match is exact and in lower case: 'true' becomes 'True', while an empty answer or any
  // other text comes back unchanged.
  return answer === 'true' ? 'True' : answer === 'false' ? 'False' : answer;
}

/**
 * The badge's radius of 12 is half its 24 side, which makes it a circle; change them together.
 */
const useStyles = makeStyles((c) => ({
  card: {
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.xs,
  },
  number: {
    fontSize: fontSizes.sm,
    fontWeight: 'bold',
    color: c.brandText,
  },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  question: {
    fontSize: fontSizes.md,
    fontWeight: '600',
    color: c.text,
    marginBottom: spacing.sm,
  },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.xxs,
    marginBottom: spacing.xxs,
  },
  label: {
    fontSize: fontSizes.sm,
    color: c.textMuted,
  },
  value: {
    fontSize: fontSizes.sm,
    fontWeight: '600',
  },
  explanation: {
    marginTop: spacing.xs,
    padding: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: c.background,
  },
  explanationText: {
    fontSize: fontSizes.sm,
    color: c.text,
    lineHeight: 20,
    marginTop: spacing.xxs,
  },
}));
