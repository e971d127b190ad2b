/*
 * Draws one quiz as a card: its title, a line with category, difficulty and question count, and
 * four buttons. It keeps no state and changes nothing itself; each press goes to a callback from
 * the parent, which decides what happens.
 */
import { Text, View } from 'react-native';

import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { makeStyles } from '@/components/ui/useTheme';
import type { Quiz } from '@/model';
import { capitalize } from '@/state/screens/library';

import { SmallButton } from './SmallButton';

/**
 * The callbacks get no argument, so the parent must bind each one to this row's quiz.
 */
interface OwnQuizRowProps {
  quiz: Quiz;
  onPlay: () => void;
  onEdit: () => void;
  onShare: () => void;
  onDelete: () => void;
}

/** One of the player's quizzes and what can be done with it. */
export function OwnQuizRow({ quiz, onPlay, onEdit, onShare, onDelete }: OwnQuizRowProps) {
  const styles = useStyles();
  // Picks the noun below: 1 gives "1 question", while 0 and 2 give "0 questions" and "2
  // questions".
  const count = quiz.questions.length;
  // The buttons' accessible labels carry the title because every row shows the same four words;
  // without it a screen reader couldn't tell one Delete from the next. The labels hold the whole
  // title even where the visible one is cut at two lines.
  return (
    <View style={styles.row} role="group" aria-label={quiz.title}>
      <Text style={styles.title} numberOfLines={2}>
        {quiz.title}
      </Text>
      <Text style={styles.meta}>
        {`${quiz.category.name} · ${capitalize(quiz.difficulty)} · ${count} ${count === 1 ? 'question' : 'questions'}`}
      </Text>
      <View style={styles.actions}>
        <SmallButton label="Play" accessibilityLabel={`Play ${quiz.title}`} onPress={onPlay} />
        <SmallButton label="Edit" accessibilityLabel={`Edit ${quiz.title}`} onPress={onEdit} />
        <SmallButton label="Share" accessibilityLabel={`Share ${quiz.title}`} onPress={onShare} />
        <SmallButton label="Delete" accessibilityLabel={`Delete ${quiz.title}`} tone="danger" onPress={onDelete} />
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  title: {
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    color: colors.text,
  },
  meta: {
    marginTop: spacing.xxs,
    fontSize: fontSizes.sm,
    color: colors.textMuted,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: spacing.xs,
  },
}));
