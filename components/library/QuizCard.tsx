import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { CategoryLabel, QuizCardTopLine } from '@/components/QuizCardParts';
import { colors, fontSizes, radius, spacing } from '@/components/theme';
import type { Quiz } from '@/model';
import { formatRating } from '@/state/library';

/** Every card has the same height, so the list can place rows without measuring them. */
export const QUIZ_CARD_HEIGHT = 180;
export const QUIZ_CARD_GAP = spacing.sm;
export const QUIZ_ROW_LENGTH = QUIZ_CARD_HEIGHT + QUIZ_CARD_GAP;

const SHOWN_TAGS = 2;

interface QuizCardProps {
  quiz: Quiz;
  onPress: (quizId: string) => void;
  /** More actions for the quiz: edit, share, duplicate, delete. */
  onLongPress?: (quiz: Quiz) => void;
}

const MORE_ACTIONS = [{ name: 'longpress', label: 'More actions' }] as const;

/** One quiz of the library; the whole card starts the quiz. */
export const QuizCard = memo(function QuizCard({ quiz, onPress, onLongPress }: QuizCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={quiz.title}
      testID={`quiz-card-${quiz.id}`}
      onPress={() => onPress(quiz.id)}
      onLongPress={onLongPress && (() => onLongPress(quiz))}
      accessibilityActions={onLongPress ? MORE_ACTIONS : undefined}
      onAccessibilityAction={onLongPress && (() => onLongPress(quiz))}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <QuizCardTopLine difficulty={quiz.difficulty} estimatedTime={quiz.estimatedTime} />
      <Text style={styles.title} numberOfLines={1}>
        {quiz.title}
      </Text>
      <Text style={styles.description} numberOfLines={2}>
        {quiz.description}
      </Text>
      <View style={styles.stats}>
        <Text style={styles.statText}>{`${quiz.questions.length} questions`}</Text>
        <View style={styles.rating}>
          <Icon name="star" size={fontSizes.sm} color={colors.gold} />
          <Text style={styles.ratingText}>{formatRating(quiz.averageRating)}</Text>
          <Text style={styles.statText}>{`(${quiz.totalRatings})`}</Text>
        </View>
      </View>
      <View style={styles.footer}>
        <CategoryLabel category={quiz.category} />
        <View style={styles.tags}>
          {quiz.tags.slice(0, SHOWN_TAGS).map((tag, i) => (
            <Text key={`${i}-${tag}`} style={styles.tag} numberOfLines={1}>
              {`#${tag}`}
            </Text>
          ))}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    height: QUIZ_CARD_HEIGHT,
    marginBottom: QUIZ_CARD_GAP,
    marginHorizontal: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  pressed: {
    opacity: 0.8,
  },
  title: {
    marginTop: spacing.xs,
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    color: colors.text,
  },
  description: {
    marginTop: spacing.xxs,
    height: 40,
    fontSize: fontSizes.sm,
    lineHeight: 20,
    color: colors.textMuted,
  },
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xs,
  },
  statText: {
    fontSize: fontSizes.xs,
    color: colors.textMuted,
  },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
  },
  ratingText: {
    fontSize: fontSizes.xs,
    fontWeight: '600',
    color: colors.text,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xs,
    marginTop: spacing.xs,
  },
  tags: {
    flexDirection: 'row',
    flexShrink: 1,
    gap: spacing.xs,
  },
  tag: {
    fontSize: fontSizes.xs,
    color: colors.primary,
    flexShrink: 1,
  },
});
