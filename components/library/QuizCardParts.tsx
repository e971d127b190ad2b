// Pieces the quiz cards of Home and the library share.
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Category, Quiz } from '@/model';
import { isWeb } from '@/platform/detection';
import { capitalize } from '@/state/screens/library';

import { DifficultyBadge } from '../ui/DifficultyBadge';
import { Icon } from '../ui/Icon';
import { fontSizes, spacing } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/useTheme';

/**
 * What a screen reader says for a quiz card on a phone: title, difficulty,
 * questions, time and category. On the web a control's name must contain its
 * visible text, so there the card is named by its texts, which say the same.
 */
export function cardName(label: string): string | undefined {
  return isWeb ? undefined : label;
}

export function quizCardLabel(quiz: Pick<Quiz, 'title' | 'difficulty' | 'estimatedTime' | 'questions' | 'category'>): string {
  const count = quiz.questions.length;
  return [
    quiz.title,
    capitalize(quiz.difficulty),
    `${count} ${count === 1 ? 'question' : 'questions'}`,
    `${quiz.estimatedTime} min`,
    quiz.category.name,
  ].join(', ');
}

/** The difficulty badge, then the clock glyph and "N min". */
export function QuizCardTopLine({
  difficulty,
  estimatedTime,
  byYou = false,
  style,
}: {
  difficulty: string;
  estimatedTime: number;
  /** Marks one of the player's own quizzes. */
  byYou?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={[styles.row, style]}>
      <View style={styles.badges}>
        <DifficultyBadge difficulty={difficulty} />
        {byYou && (
          <Text maxFontSizeMultiplier={2} style={styles.byYou}>
            by you
          </Text>
        )}
      </View>
      <View style={styles.time}>
        <Icon name="clock-o" size={fontSizes.sm} color={colors.textMuted} />
        <Text maxFontSizeMultiplier={2} style={styles.timeText}>{`${estimatedTime} min`}</Text>
      </View>
    </View>
  );
}

/** The category's glyph and name, both in its colour. */
export function CategoryLabel({ category }: { category: Pick<Category, 'icon' | 'name' | 'color'> }) {
  const styles = useStyles();
  const { shades } = useTheme();
  const color = shades.text(category.color);
  return (
    <View style={styles.category}>
      <Icon name={category.icon} size={fontSizes.sm} color={color} />
      <Text maxFontSizeMultiplier={2} style={[styles.categoryText, { color }]} numberOfLines={1}>
        {category.name}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  badges: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  byYou: {
    fontSize: fontSizes.xs,
    lineHeight: 16,
    fontWeight: '600',
    color: c.brandText,
  },
  time: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
  },
  timeText: {
    fontSize: fontSizes.xs,
    lineHeight: 16,
    color: c.textMuted,
  },
  category: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    flexShrink: 1,
  },
  categoryText: {
    flexShrink: 1,
    fontSize: fontSizes.xs,
    lineHeight: 16,
    fontWeight: '600',
  },
}));
