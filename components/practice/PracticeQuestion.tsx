/*
 * Draws one multiple-choice question and, once it is checked, marks its options and adds a
 * feedback box. The chosen answer and the checked flag come in as props, and a press only reports
 * the value back, so the caller owns the progress of the question. Each option's look is worked
 * out afresh at every render from those props and `checkAnswer`. The marks then drive the border,
 * the colour, the icon and the words a screen reader hears.
 */
import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Icon } from '@/components/ui/Icon';
import { OptionGroup, SelectableOption } from '@/components/ui/SelectableOption';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';
import { checkAnswer, formatCorrectAnswer, type Question } from '@/model';
import { moveFocusTo } from '@/platform/focus';

export interface PracticeQuestionProps {
  question: Question;
  /** The options in the order shown. */
  options: readonly { label: string; value: string }[];
  /**
   * Matched to the options by their `value`, not their label. A string equal to no option leaves
   * them all unselected.
   */
  chosen: string;
  /** Once checked, the chosen and the right option are marked and the explanation shows. */
  checked: boolean;
  /**
   * Not called once `checked` is set, so the caller gets no change of answer after the check.
   */
  onSelect: (answer: string) => void;
}

/**
 * The first two are the states before the check. Afterwards an option is `correct`, `incorrect`
 * or, if neither right nor chosen, `idle`.
 */
type Mark = 'idle' | 'selected' | 'correct' | 'incorrect';

/** A question of a practice or review run, with its feedback once checked. */
export function PracticeQuestion({ question, options, chosen, checked, onSelect }: PracticeQuestionProps) {
  const styles = useStyles();
  // Also false before the check, so it means "wrong" only inside the feedback box, which is drawn
  // once checked.
  const correct = checked && checkAnswer(chosen, question);
  const heading = useRef<Text>(null);
  // Each new question takes the focus, so the keyboard starts at it and a screen reader reads it.
  useEffect(() => moveFocusTo(heading), [question.id]);

  return (
    <Card style={styles.card}>
      <Text ref={heading} testID="practice-question" accessibilityRole="header" aria-level={2} style={styles.question}>
        {question.question}
      </Text>
      <OptionGroup label="Answers">
        {options.map(({ label, value }, index) => {
          // The right option is tested first, so it is marked even when the player chose another,
          // and a right choice never falls through to `incorrect`. Say B is right and A was
          // chosen: before the check A is `selected` and the rest `idle`; after it A is
          // `incorrect`, B `correct` and C stays `idle`.
          let mark: Mark = chosen === value ? 'selected' : 'idle';
          if (checked && checkAnswer(value, question)) mark = 'correct';
          else if (checked && chosen === value) mark = 'incorrect';
          // The index in the key keeps two options with the same value apart. Letters count up
          // from character 65, so index 0 gives A and index 2 gives C; true/false questions go
          // without them.
          return (
            <OptionRow
              key={`${index}-${value}`}
              label={label}
              letter={question.type === 'true_false' ? undefined : String.fromCharCode(65 + index)}
              mark={mark}
              chosen={chosen === value}
              // Once checked, the answer stands.
              onPress={() => (checked ? undefined : onSelect(value))}
            />
          );
        })}
      </OptionGroup>
      {checked && (
        <View
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.feedback, correct ? styles.feedbackRight : styles.feedbackWrong]}
        >
          <View style={styles.feedbackTitleRow}>
            <FeedbackIcon correct={correct} />
            <Text style={[styles.feedbackTitle, correct ? styles.rightText : styles.wrongText]}>
              {correct ? 'Correct' : 'Incorrect'}
            </Text>
          </View>
          {!correct && (
            <Text style={styles.feedbackText}>{`The answer is ${answerLabel(question)}.`}</Text>
          )}
          {question.explanation ? <Text style={styles.feedbackText}>{question.explanation}</Text> : null}
        </View>
      )}
    </Card>
  );
}

/**
 * True/false answers are kept as lower-case words and need a capital to match how they are read;
 * other types are formatted by the model.
 */
function answerLabel(question: Question): string {
  if (question.type === 'true_false') return question.correctAnswer === 'true' ? 'True' : 'False';
  return formatCorrectAnswer(question);
}

function FeedbackIcon({ correct }: { correct: boolean }) {
  const { colors } = useTheme();
  return <Icon name={correct ? 'check-circle' : 'times-circle'} size={20} color={correct ? colors.success : colors.danger} />;
}

/**
 * Partial on purpose: `idle` and `selected` have no entry, and the lookup's undefined is what
 * keeps the icon and words off an option before the check.
 */
const MARK_WORDS: Partial<Record<Mark, { icon: string; words: string }>> = {
  correct: { icon: 'check', words: 'Correct' },
  incorrect: { icon: 'times', words: 'Incorrect' },
};

/**
 * `chosen` comes apart from `mark` because the mark of a chosen option changes at the check. The
 * filled letter and the selected state follow `chosen`, so the player can still see which answer
 * was theirs beside the right one.
 */
function OptionRow({ label, letter, mark, chosen, onPress }: { label: string; letter?: string; mark: Mark; chosen: boolean; onPress: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const words = MARK_WORDS[mark];
  // An idle option gets the brand colour here too, but it isn't used: the text takes the tint only
  // when the mark is not `idle`, and the icon row needs words.
  const tint = mark === 'correct' ? colors.success : mark === 'incorrect' ? colors.danger : colors.brandText;

  // The result is added to the label, as in "Paris, Correct", so it can be heard and doesn't rest
  // on colour alone.
  return (
    <SelectableOption
      label={words ? `${label}, ${words.words}` : label}
      selected={chosen}
      onPress={onPress}
      style={[
        styles.option,
        mark === 'idle' && styles.optionIdle,
        mark === 'selected' && styles.optionSelected,
        mark === 'correct' && styles.optionRight,
        mark === 'incorrect' && styles.optionWrong,
      ]}
    >
      {letter !== undefined && (
        <View style={[styles.letter, chosen && { backgroundColor: colors.brand }]}>
          <Text style={[styles.letterText, chosen && { color: colors.onBrand }]}>{letter}</Text>
        </View>
      )}
      <Text style={[styles.optionText, mark !== 'idle' && { color: tint, fontWeight: '600' }]}>{label}</Text>
      {words && (
        <View style={styles.markRow}>
          <Icon name={words.icon} size={14} color={tint} />
          <Text style={[styles.markText, { color: tint }]}>{words.words}</Text>
        </View>
      )}
    </SelectableOption>
  );
}

/**
 * Options keep the same border width in every state and change only its colour, so marking them
 * doesn't shift the layout.
 */
const useStyles = makeStyles((c) => ({
  card: {
    padding: spacing.lg,
  },
  question: {
    // Focused to be read out, not to be operated: no focus ring.
    outlineWidth: 0,
    fontSize: fontSizes.xl,
    fontWeight: 'bold',
    color: c.text,
    lineHeight: 28,
    marginBottom: spacing.lg,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    padding: spacing.md,
    borderWidth: 2,
    borderRadius: radius.md,
    marginBottom: spacing.sm,
    gap: spacing.sm,
  },
  optionIdle: { borderColor: c.border, backgroundColor: c.card },
  optionSelected: { borderColor: c.brandText, backgroundColor: c.brandSoft },
  optionRight: { borderColor: c.success, backgroundColor: c.card },
  optionWrong: { borderColor: c.danger, backgroundColor: c.card },
  // The answer's letter, as the quiz shows it.
  letter: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.fill,
  },
  letterText: { fontSize: fontSizes.sm, fontWeight: 'bold', color: c.textMuted },
  optionText: { flex: 1, fontSize: fontSizes.md, color: c.text },
  markRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  markText: { fontSize: fontSizes.sm, fontWeight: 'bold' },
  feedback: {
    marginTop: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderLeftWidth: 4,
    backgroundColor: c.fill,
    gap: spacing.xs,
  },
  feedbackRight: { borderLeftColor: c.success },
  feedbackWrong: { borderLeftColor: c.danger },
  feedbackTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  feedbackTitle: { fontSize: fontSizes.lg, fontWeight: 'bold' },
  rightText: { color: c.success },
  wrongText: { color: c.danger },
  feedbackText: { fontSize: fontSizes.md, color: c.text, lineHeight: 22 },
}));
