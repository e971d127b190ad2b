import { Icon } from '@/components/Icon';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, spacing } from '@/components/theme';
import { getDifficultyColor, type Question } from '@/model';

import { AnswerOption } from './AnswerOption';

export interface QuestionCardProps {
  question: Question;
  /** The chosen answer; empty when nothing is chosen. */
  chosen: string;
  onSelect: (answer: string) => void;
}

const TRUE_FALSE = [
  { label: 'True', value: 'true', icon: 'check' },
  { label: 'False', value: 'false', icon: 'times' },
] as const;

/** The shown question: its badges, its text and its answer rows. */
export function QuestionCard({ question, chosen, onSelect }: QuestionCardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.badges}>
        <View style={[styles.difficulty, { backgroundColor: getDifficultyColor(question.difficulty) }]}>
          <Text style={styles.difficultyText}>{question.difficulty.toUpperCase()}</Text>
        </View>
        <View style={styles.points}>
          <Icon name="star" size={14} color={colors.gold} />
          <Text style={styles.pointsText}>{`${question.points} pts`}</Text>
        </View>
      </View>
      <Text accessibilityRole="header" style={styles.question}>
        {question.question}
      </Text>
      <View>{renderOptions(question, chosen, onSelect)}</View>
    </View>
  );
}

function renderOptions(question: Question, chosen: string, onSelect: (answer: string) => void) {
  switch (question.type) {
    case 'multiple_choice':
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
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: spacing.lg,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 8,
    elevation: 3,
  },
  badges: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  difficulty: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.sm,
  },
  difficultyText: {
    color: colors.white,
    fontSize: fontSizes.xs,
    fontWeight: 'bold',
  },
  points: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
  },
  pointsText: {
    color: colors.textMuted,
    fontSize: fontSizes.sm,
    fontWeight: '600',
  },
  question: {
    fontSize: fontSizes.xl,
    fontWeight: 'bold',
    color: colors.text,
    lineHeight: 28,
    marginBottom: spacing.lg,
  },
});
