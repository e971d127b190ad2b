// My Quizzes: the player's own quizzes.
import { Stack, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { FlatList, Text, View, type ListRenderItem } from 'react-native';

import { OwnQuizRow } from '@/components/editor/OwnQuizRow';
import { Button } from '@/components/ui/Button';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles } from '@/components/ui/useTheme';
import type { Quiz } from '@/model';
import { useQuizFileActions } from '@/components/editor/useQuizFileActions';
import { useApp } from '@/state';
import { getOwnQuizzes } from '@/state/editor/ownQuizzes';

/** The player's own quizzes, with ways to write, import, play, edit, share and delete them. */
export function MyQuizzesScreen() {
  const styles = useStyles();
  const router = useRouter();
  const { state } = useApp();
  const { quizzes, user } = state;
  // getOwnQuizzes runs again only when quizzes or user is replaced, so a change elsewhere in the
  // app state leaves `own` the same array.
  const own = useMemo(() => getOwnQuizzes({ quizzes, user }), [quizzes, user]);
  // handleShare and handleDelete are dependencies of renderRow below, so renderRow stays the same
  // function just as long as the hook returns these two unchanged.
  const { handleShare, handleImport, handleDelete } = useQuizFileActions();

  // Rows are drawn as they scroll into view, so a thousand quizzes open as fast as ten.
  const renderRow: ListRenderItem<Quiz> = useCallback(
    ({ item: quiz }) => (
      <OwnQuizRow
        quiz={quiz}
        onPlay={() => router.push(`/quiz/${quiz.id}`)}
        onEdit={() => router.push(`/edit/${quiz.id}`)}
        onShare={() => void handleShare(quiz)}
        onDelete={() => handleDelete(quiz)}
      />
    ),
    [router, handleShare, handleDelete],
  );

  // Handed to the list as an element, not as a function made in render: React then updates it in
  // place, where a new component type on each render would remount the buttons. With no quizzes
  // the heading reads "0 quizzes of your own", above the empty message.
  const header = (
    <>
      <View style={styles.actions}>
        <Button label="Create Quiz" icon="plus" grow="wrap" onPress={() => router.push('/create')} />
        <Button label="Import Quiz" icon="upload" variant="secondary" grow="wrap" onPress={() => void handleImport()} />
        <Button label="Import from Text" icon="file-text-o" variant="secondary" grow="wrap" onPress={() => router.push('/import-text')} />
      </View>
      <Text role="heading" aria-level={2} style={styles.title}>
        {own.length === 1 ? '1 quiz of your own' : `${own.length} quizzes of your own`}
      </Text>
    </>
  );

  // The first render draws 8 rows and later ones come in batches of up to 8. A windowSize of 5
  // keeps the visible screen plus about two more above and below. The list must sit in a parent of
  // bounded height, here the flex: 1 view, or it could not tell which rows are out of view.
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'My Quizzes' }} />
      <FlatList
        data={own}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListEmptyComponent={<Text style={styles.empty}>Quizzes you write or import appear here and in the library.</Text>}
        contentContainerStyle={styles.content}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
      />
    </View>
  );
}

/**
 * Keyed by id, not position, so that deleting a quiz doesn't hand its row to the next one.
 */
const keyOf = (quiz: Quiz) => quiz.id;

const useStyles = makeStyles((colors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    padding: spacing.md,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginBottom: spacing.lg,
  },
  title: {
    marginBottom: spacing.sm,
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: colors.text,
  },
  empty: {
    fontSize: fontSizes.md,
    color: colors.textMuted,
  },
}));
