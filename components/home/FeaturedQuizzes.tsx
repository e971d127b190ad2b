/*
 * Lists quizzes as full-width pressable cards under a heading with a link to the complete list.
 * The list binds each quiz's id into its card's press handler, so a card knows nothing about
 * navigation and the parent receives just the id. The array is shown in the order given, without
 * sorting or a limit, and an empty one still leaves the heading and its button on screen.
 */
import { Text, View } from 'react-native';

import { useCardSurface } from '@/components/ui/Card';
import { Pressable } from '@/components/ui/Pressable';
import { Button } from '@/components/ui/Button';
import { Icon } from '@/components/ui/Icon';
import { cardName, CategoryLabel, QuizCardTopLine, quizCardLabel } from '@/components/library/QuizCardParts';
import { fontSizes, spacing } from '@/components/ui/theme';
import type { Quiz } from '@/model';
import { formatRating } from '@/state/screens/library';
import { makeStyles, useTheme } from '@/components/ui/useTheme';

interface FeaturedQuizzesProps {
  quizzes: readonly Quiz[];
  onSeeAll: () => void;
  /**
   * Called with the id of the pressed quiz; what starting means is left to the caller.
   */
  onStartQuiz: (quizId: string) => void;
}

/** "Featured Quizzes" with "See All", then one card per featured quiz. */
export function FeaturedQuizzes({ quizzes, onSeeAll, onStartQuiz }: FeaturedQuizzesProps) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text accessibilityRole="header" aria-level={2} style={styles.title}>
          Featured Quizzes
        </Text>
        <Button label="See All" variant="ghost" onPress={onSeeAll} />
      </View>
      {quizzes.map((quiz) => (
        <FeaturedQuizCard key={quiz.id} quiz={quiz} onPress={() => onStartQuiz(quiz.id)} />
      ))}
    </View>
  );
}

/**
 * Takes a ready-made press handler, and draws its surface, glyph colour and texts from the theme
 * through hooks. Being a component of its own lets it call those hooks once per quiz, which the
 * map callback in the list could not do under the rules of hooks.
 */
function FeaturedQuizCard({ quiz, onPress }: { quiz: Quiz; onPress: () => void }) {
  const styles = useStyles();
  const surface = useCardSurface('outlined');
  const { colors } = useTheme();
  // The whole card is one button, so its label has to carry what the separate texts show. The
  // local card style follows the surface in the array and wins where both set the same property. A
  // description longer than two lines is cut off on screen.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardName(quizCardLabel(quiz))}
      testID={`featured-quiz-${quiz.id}`}
      onPress={onPress}
      style={[surface, styles.card]}
    >
      {/* Title first: the texts come in the order a screen reader names the card by. */}
      <Text accessibilityRole="header" aria-level={3} style={styles.quizTitle}>
        {quiz.title}
      </Text>
      <Text style={styles.description} numberOfLines={2}>
        {quiz.description}
      </Text>
      <QuizCardTopLine difficulty={quiz.difficulty} estimatedTime={quiz.estimatedTime} style={styles.topLine} />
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

/**
 * One sheet serves both the list and its cards. The footer pushes the category to the left edge
 * and the rating to the right.
 */
const useStyles = makeStyles((c) => ({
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
    color: c.text,
  },
  card: {
    marginBottom: spacing.sm,
    padding: spacing.md,
  },
  topLine: {
    marginTop: spacing.xs,
  },
  quizTitle: {
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    color: c.text,
  },
  description: {
    marginTop: spacing.xxs,
    fontSize: fontSizes.sm,
    color: c.textMuted,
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
    color: c.text,
  },
}));
