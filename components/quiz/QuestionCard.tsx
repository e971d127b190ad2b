/*
 * Shows one question and turns its type into a list of `AnswerOption` rows. The chosen answer
 * lives with the caller: a press sends the answer's value up through `onSelect`, and it comes back
 * as `chosen`, which is compared with each row's value to mark the selected one. When the
 * question's id changes, focus moves to the question text.
 */
import { DifficultyBadge } from '@/components/ui/DifficultyBadge';
import { Icon } from '@/components/ui/Icon';
import { OptionGroup } from '@/components/ui/SelectableOption';
import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { fontSizes, spacing } from '@/components/ui/theme';
import { type Question } from '@/model';
import { moveFocusTo } from '@/platform/focus';

import { AnswerOption } from './AnswerOption';
import { makeStyles, useTheme } from '@/components/ui/useTheme';

export interface QuestionCardProps {
  question: Question;
  /** The chosen answer; empty when nothing is chosen. */
  chosen: string;
  /**
   * Receives the option's own text for multiple choice, or the string `true` or `false`, never an
   * index or a letter.
   */
  onSelect: (answer: string) => void;
}

/**
 * The values are strings, not booleans, because `chosen` is a string and is compared with `===`.
 * The labels are display text and can change without affecting the answer.
 */
const TRUE_FALSE = [
  { label: 'True', value: 'true', icon: 'check' },
  { label: 'False', value: 'false', icon: 'times' },
] as const;

/** The shown question: its badges, its text and its answer rows. */
export function QuestionCard({ question, chosen, onSelect }: QuestionCardProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Points at the question text, the target of the focus move. The effect depends on the id alone,
  // so choosing an answer re-renders the card without pulling focus away from the rows.
  const heading = useRef<Text>(null);
  // Each new question takes the focus, so the keyboard starts at it and a screen reader reads it.
  useEffect(() => moveFocusTo(heading), [question.id]);
  return (
    <Card style={styles.card}>
      <View style={styles.badges}>
        <DifficultyBadge difficulty={question.difficulty} large />
        <View style={styles.points}>
          <Icon name="star" size={14} color={colors.gold} />
          <Text style={styles.pointsText}>{`${question.points} pts`}</Text>
        </View>
      </View>
      <Text ref={heading} accessibilityRole="header" aria-level={1} style={styles.question}>
        {question.question}
      </Text>
      <OptionGroup label="Answers">{renderOptions(question, chosen, onSelect)}</OptionGroup>
    </Card>
  );
}

/**
 * A plain function rather than a component: it calls no hooks, and its rows become direct children
 * of the option group.
 */
function renderOptions(question: Question, chosen: string, onSelect: (answer: string) => void) {
  switch (question.type) {
    case 'multiple_choice':
      // Missing options give an empty list instead of an error. Letters follow position: index 0
      // gives character code 65, "A", and index 2 gives 67, "C". The index in the key keeps keys
      // unique even if two options share a text.
      return (question.options ?? []).map((option, index) => (
        <AnswerOption
          key={`${index}-${option}`}
          label={option}
          indicator={{ letter: String.fromCharCode(65 + index) }}
          selected={chosen === option}
          onPress={() => onSelect(option)}
        />
      ));
    case 'true_false':
      return TRUE_FALSE.map(({ label, value, icon }) => (
        <AnswerOption
          key={value}
          label={label}
          indicator={{ icon }}
          selected={chosen === value}
          onPress={() => onSelect(value)}
        />
      ));
    // A question type without a case here gets no answer rows, so a new type needs its own branch.
    default:
      return null;
  }
}

const useStyles = makeStyles((c) => ({
  card: {
    padding: spacing.lg,
  },
  badges: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  points: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
  },
  pointsText: {
    color: c.textMuted,
    fontSize: fontSizes.sm,
    fontWeight: '600',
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
}));
