import { Stack, useRouter } from 'expo-router';
import { ScrollView, Text, View } from 'react-native';

import { OwnQuizRow } from '@/components/editor/OwnQuizRow';
import { Button } from '@/components/ui/Button';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles } from '@/components/ui/useTheme';
import type { Quiz } from '@/model';
import { useQuizFileActions } from '@/components/editor/useQuizFileActions';
import { useApp } from '@/state';
import { getOwnQuizzes } from '@/state/editor/ownQuizzes';

/** The player's own quizzes, with ways to write, import, play, edit, share and delete them. */
export default function MyQuizzesScreen() {
  const styles = useStyles();
  const router = useRouter();
  const { state } = useApp();
  const own = getOwnQuizzes(state);
  const { handleShare, handleImport, handleDelete } = useQuizFileActions();

  function renderRow(quiz: Quiz) {
    return (
      <OwnQuizRow
        key={quiz.id}
        quiz={quiz}
        onPlay={() => router.push(`/quiz/${quiz.id}`)}
        onEdit={() => router.push(`/edit/${quiz.id}`)}
        onShare={() => void handleShare(quiz)}
        onDelete={() => handleDelete(quiz)}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'My Quizzes' }} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.actions}>
          <Button label="Create Quiz" icon="plus" grow onPress={() => router.push('/create')} />
          <Button label="Import Quiz" icon="upload" variant="secondary" grow onPress={() => void handleImport()} />
          <Button label="Import from Text" icon="file-text-o" variant="secondary" grow onPress={() => router.push('/import-text')} />
        </View>
        <Text role="heading" aria-level={2} style={styles.title}>
          {own.length === 1 ? '1 quiz of your own' : `${own.length} quizzes of your own`}
        </Text>
        {own.length === 0 ? (
          <Text style={styles.empty}>Quizzes you write or import appear here and in the library.</Text>
        ) : (
          own.map(renderRow)
        )}
      </ScrollView>
    </View>
  );
}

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
