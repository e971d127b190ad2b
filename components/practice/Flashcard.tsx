/*
 * Draws the two halves of a flashcard review: the card itself and the row of grade buttons.
 * Neither keeps any state of its own: the session decides when the answer shows, supplies the
 * preview the intervals are worked out from, and receives the rating pressed.
 */
import { Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { makeStyles } from '@/components/ui/useTheme';
import { formatCorrectAnswer, type Question, type ReviewRating } from '@/model';
import { formatInterval } from '@/state/rules/practice';

import type { GradePreview } from './useStudySession';

/**
 * A true/false answer is kept as a lower-case word, so it is turned into the label a player reads;
 * a value other than `true` reads "False". The other question types use the model's own
 * formatting.
 */
function answerText(question: Question): string {
  if (question.type === 'true_false') return question.correctAnswer === 'true' ? 'True' : 'False';
  return formatCorrectAnswer(question);
}

/** A flashcard: the question alone, then its answer and explanation once shown. */
export function Flashcard({ question, revealed }: { question: Question; revealed: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text testID="practice-question" accessibilityRole="header" style={styles.question}>
        {question.question}
      </Text>
      {revealed && (
        <View accessibilityLiveRegion="polite" style={styles.answer}>
          <Text testID="flashcard-answer" style={styles.answerText}>{`Answer: ${answerText(question)}`}</Text>
          {question.explanation ? <Text style={styles.explanation}>{question.explanation}</Text> : null}
        </View>
      )}
    </View>
  );
}

/**
 * The order matters: ratings run 1 to 4 as shown, and the session's digit keys rely on the same
 * numbering, so key 3 and the third button both mean "Good". `key` leaves out `at`, which is the
 * instant of the preview and not a grade.
 */
export const GRADES: readonly { rating: ReviewRating; label: string; key: Exclude<keyof GradePreview, 'at'> }[] = [
  { rating: 1, label: 'Again', key: 'again' },
  { rating: 2, label: 'Hard', key: 'hard' },
  { rating: 3, label: 'Good', key: 'good' },
  { rating: 4, label: 'Easy', key: 'easy' },
];

/** "Again", "Hard", "Good", "Easy", each with the interval it gives. */
export function GradeRow({ preview, onRate }: { preview: GradePreview; onRate: (rating: ReviewRating) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.grades}>
      {GRADES.map(({ rating, label, key }) => {
        // The preview holds due times, not lengths, so the instant it was made is taken off: with
        // `at` 1,000 and `good` 61,000, the interval formatted is 60,000.
        const interval = formatInterval(preview[key] - preview.at);
        return (
          <Button
            key={label}
            grow
            label={`${label}, ${interval}`}
            variant={rating === 1 ? 'destructive' : rating === 3 ? 'primary' : 'secondary'}
            onPress={() => onRate(rating)}
            style={styles.grade}
          />
        );
      })}
    </View>
  );
}

/**
 * With a basis of 130 and wrapping allowed, the grade buttons flow onto further rows where the
 * width can't hold all four.
 */
const useStyles = makeStyles((c) => ({
  card: { backgroundColor: c.card, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md },
  question: { fontSize: fontSizes.xl, fontWeight: 'bold', color: c.text, lineHeight: 28 },
  answer: { borderTopWidth: 1, borderTopColor: c.border, paddingTop: spacing.md, gap: spacing.xs },
  answerText: { fontSize: fontSizes.lg, fontWeight: '600', color: c.text },
  explanation: { fontSize: fontSizes.md, color: c.text, lineHeight: 22 },
  grades: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  grade: { flexBasis: 130 },
}));
