import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { CategoryLabel, QuizCardTopLine } from '@/components/QuizCardParts';
import { colors, fontSizes, radius, spacing } from '@/components/theme';
import type { Quiz } from '@/model';
import { formatRating } from '@/state/library';

interface FeaturedQuizzesProps {
  quizzes: readonly Quiz[];
  onSeeAll: () => void;
  onStartQuiz: (quizId: string) => void;
}

/** "Featured Quizzes" with "See All", then one card per featured quiz. */
export function FeaturedQuizzes({ quizzes, onSeeAll, onStartQuiz }: FeaturedQuizzesProps) {
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          Featured Quizzes
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="See All" hitSlop={spacing.xs} onPress={onSeeAll}>
          <Text style={styles.seeAll}>See All</Text>
        </Pressable>
      </View>
      {quizzes.map((quiz) => (
        <FeaturedQuizCard key={quiz.id} quiz={quiz} onPress={() => onStartQuiz(quiz.id)} />
      ))}
    </View>
  );
}

function FeaturedQuizCard({ quiz, onPress }: { quiz: Quiz; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={quiz.title}
      testID={`featured-quiz-${quiz.id}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <QuizCardTopLine difficulty={quiz.difficulty} estimatedTime={quiz.estimatedTime} />
      <Text style={styles.quizTitle}>{quiz.title}</Text>
      <Text style={styles.description} numberOfLines={2}>
        {quiz.description}
      </Text>
      <View style={styles.footer}>
        <CategoryLabel category={quiz.category} />
        <View style={styles.rating}>
          <Icon name="star" size={fontSizes.sm} color={colors.gold} />
          <Text style={styles.ratingText}>{formatRating(quiz.averageRating)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: {
    marginTop: spacing.lg,
    paddingHorizontal: spacing.md,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  title: {
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: colors.text,
  },
  seeAll: {
    fontSize: fontSizes.sm,
    fontWeight: '600',
    color: colors.primary,
  },
  card: {
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  pressed: {
    opacity: 0.8,
  },
  quizTitle: {
    marginTop: spacing.xs,
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    color: colors.text,
  },
  description: {
    marginTop: spacing.xxs,
    fontSize: fontSizes.sm,
    color: colors.textMuted,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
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
});
