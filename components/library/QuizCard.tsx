import { memo } from 'react';
import { Text, View } from 'react-native';

import { CARD_BORDER_WIDTH, useCardSurface } from '@/components/ui/Card';
import { Pressable } from '@/components/ui/Pressable';
import { Icon } from '@/components/ui/Icon';
import { cardName, CategoryLabel, QuizCardTopLine, quizCardLabel } from '@/components/library/QuizCardParts';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';
import type { Quiz } from '@/model';
import { isWeb } from '@/platform/detection';
import { useFontScale } from '@/platform/fontScale';
import { formatRating } from '@/state/screens/library';

/** The largest text size the cards follow, as a multiple of the normal size. */
export const MAX_CARD_TEXT_SCALE = 2;

// A card is its padding and gaps plus five lines of text (one of them two lines
// high). Every line is limited, so the height follows the text size alone and
// the list can place rows without measuring them.
const CARD_FIXED = 2 * spacing.md + 4 * spacing.xs + CARD_BORDER_WIDTH * 2;
const CARD_TEXT = 20 + 20 + 2 * 20 + 16 + 18;
export const QUIZ_CARD_GAP = spacing.sm;

/** The text scale the cards draw at: the system's (the browser's on the web), from 1 to `MAX_CARD_TEXT_SCALE`. */
export function cardTextScale(fontScale: number): number {
  return Number.isFinite(fontScale) ? Math.min(MAX_CARD_TEXT_SCALE, Math.max(1, fontScale)) : 1;
}

export function quizCardHeight(fontScale: number): number {
  return Math.ceil(CARD_FIXED + CARD_TEXT * cardTextScale(fontScale));
}

export function quizRowLength(fontScale: number): number {
  return quizCardHeight(fontScale) + QUIZ_CARD_GAP;
}

const SHOWN_TAGS = 2;
const TAGLESS_SCALE = 1.5;
const DESCRIPTION_LINE = 20;

// In the browser the card's hairline is a ring drawn just outside a see-through
// border, on a box one hairline smaller on each side, so every pixel stays
// where the outlined surface puts it. An opaque border round the card's
// background made the browser give each card's contents a compositing layer of
// their own, which every keystroke's frame then drew again. Forced colours
// still draw the border; the focus ring is moved out to where it was.
const RING = isWeb ? CARD_BORDER_WIDTH : 0;

interface QuizCardProps {
  quiz: Quiz;
  onPress: (quizId: string) => void;
  /** More actions for the quiz: edit, share, duplicate, delete. */
  onLongPress?: (quiz: Quiz) => void;
  /** In a column of a grid, whose cell sets the sides. */
  inGrid?: boolean;
  /** One of the player's own quizzes, marked "by you". */
  byYou?: boolean;
}

const MORE_ACTIONS = [{ name: 'longpress', label: 'More actions' }] as const;

/** One quiz of the library; the whole card starts the quiz. */
export const QuizCard = memo(function QuizCard({ quiz, onPress, onLongPress, inGrid = false, byYou = false }: QuizCardProps) {
  const styles = useStyles();
  const surface = useCardSurface('outlined');
  const { colors } = useTheme();
  const fontScale = useFontScale();
  const text = { maxFontSizeMultiplier: MAX_CARD_TEXT_SCALE } as const;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardName(quizCardLabel(quiz))}
      testID={`quiz-card-${quiz.id}`}
      onPress={() => onPress(quiz.id)}
      onLongPress={onLongPress && (() => onLongPress(quiz))}
      accessibilityActions={onLongPress ? MORE_ACTIONS : undefined}
      onAccessibilityAction={onLongPress && (() => onLongPress(quiz))}
      style={[surface, styles.card, inGrid && styles.cardInGrid, { height: quizCardHeight(fontScale) - 2 * RING }]}
    >
      {/* Read title first: the texts come in the order a screen reader names the card by. */}
      <Text {...text} style={styles.title} numberOfLines={1}>
        {quiz.title}
      </Text>
      {/* Two lines tall however short: the card's height allows for two, so none of it is left empty at the end. */}
      <Text {...text} style={[styles.description, { minHeight: DESCRIPTION_LINE * 2 * cardTextScale(fontScale) }]} numberOfLines={2}>
        {quiz.description}
      </Text>
      <QuizCardTopLine difficulty={quiz.difficulty} estimatedTime={quiz.estimatedTime} byYou={byYou} style={styles.topLine} />
      <View style={styles.stats}>
        <Text {...text} style={styles.statText} numberOfLines={1}>{`${quiz.questions.length} questions`}</Text>
        {quiz.totalRatings === 0 && quiz.averageRating === 0 ? (
          // A quiz of the player's own that nobody has rated yet.
          <Text {...text} style={styles.statText} numberOfLines={1}>
            Not rated yet
          </Text>
        ) : (
          <View style={styles.rating}>
            <Icon name="star" size={fontSizes.sm} color={colors.gold} />
            <Text {...text} style={styles.ratingText} numberOfLines={1}>
              {formatRating(quiz.averageRating)}
            </Text>
            <Text {...text} style={styles.statText} numberOfLines={1}>{`(${quiz.totalRatings})`}</Text>
          </View>
        )}
      </View>
      <View style={styles.footer}>
        <CategoryLabel category={quiz.category} />
        {/* Search terms rather than facts about the quiz: not read out. */}
        <View style={styles.tags} aria-hidden importantForAccessibility="no-hide-descendants">
          {/* At a large text size the category needs the line. */}
          {quiz.tags.slice(0, cardTextScale(fontScale) >= TAGLESS_SCALE ? 0 : SHOWN_TAGS).map((tag, i) => (
            <Text {...text} key={`${i}-${tag}`} style={styles.tag} numberOfLines={1}>
              {`#${tag}`}
            </Text>
          ))}
        </View>
      </View>
    </Pressable>
  );
});

const useStyles = makeStyles((c) => ({
  card: {
    marginTop: RING,
    marginBottom: QUIZ_CARD_GAP + RING,
    marginHorizontal: spacing.md + RING,
    padding: spacing.md - RING,
    overflow: 'hidden',
    ...(isWeb && {
      borderColor: 'transparent',
      borderRadius: radius.md - RING,
      boxShadow: `0 0 0 ${RING}px ${c.border}`,
      outlineOffset: RING,
    }),
  },
  cardInGrid: {
    marginHorizontal: RING,
  },
  topLine: {
    marginTop: spacing.xs,
  },
  title: {
    fontSize: fontSizes.md,
    lineHeight: 20,
    fontWeight: 'bold',
    color: c.text,
  },
  description: {
    marginTop: spacing.xxs,
    fontSize: fontSizes.sm,
    lineHeight: 20,
    color: c.textMuted,
  },
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xs,
  },
  statText: {
    fontSize: fontSizes.xs,
    lineHeight: 16,
    color: c.textMuted,
    flexShrink: 1,
  },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    flexShrink: 1,
  },
  ratingText: {
    fontSize: fontSizes.xs,
    lineHeight: 16,
    fontWeight: '600',
    color: c.text,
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
    lineHeight: 16,
    color: c.brandText,
    flexShrink: 1,
  },
}));
