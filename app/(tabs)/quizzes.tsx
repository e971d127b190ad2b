import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, Text, View, type ListRenderItem } from 'react-native';

import { ActiveFilters, type ActiveFilter } from '@/components/library/ActiveFilters';
import { EmptyLibrary } from '@/components/library/EmptyLibrary';
import { FilterSheet } from '@/components/deferredParts';
import { QuizCard, quizRowLength } from '@/components/library/QuizCard';
import { SearchBar } from '@/components/library/SearchBar';
import { useQuizMenu } from '@/components/library/useQuizMenu';
import { CONTENT_MAX_WIDTH, fontSizes, spacing } from '@/components/theme';
import { makeStyles } from '@/components/useTheme';
import type { Difficulty, Quiz } from '@/model';
import { isAndroid } from '@/platform/detection';
import { useFontScale } from '@/platform/fontScale';
import { useApp } from '@/state';
import {
  buildLibraryIndex,
  capitalize,
  filterAndSortQuizzes,
  formatQuizCount,
  type SortKey,
} from '@/state/library';

const keyExtractor = (quiz: Quiz) => quiz.id;

// A phone screen shows about four cards. The list keeps its first rows mounted
// for a quick return to the top, so both the first batch and the window around
// the screen stay small: about three screens' worth of rows in all.
const INITIAL_ROWS = 4;

// Rows are placed without measuring: their height follows the text size alone.
function makeItemLayout(rowLength: number) {
  return (_data: ArrayLike<Quiz> | null | undefined, index: number) => ({
    length: rowLength,
    offset: rowLength * index,
    index,
  });
}

export default function QuizzesScreen() {
  const styles = useStyles();
  const fontScale = useFontScale();
  const rowLength = quizRowLength(fontScale);
  const getItemLayout = useMemo(() => makeItemLayout(rowLength), [rowLength]);
  const router = useRouter();
  const { state } = useApp();
  const [searchText, setSearchText] = useState('');
  // The category filter lives in the route, so that a category card (or a
  // link) opens the library filtered, and "See All" or a plain link does not.
  const { category } = useLocalSearchParams<{ category?: string }>();
  const selectedCategory = category || undefined;
  const setSelectedCategory = useCallback((id: string | undefined) => router.setParams({ category: id }), [router]);
  const [selectedDifficulty, setSelectedDifficulty] = useState<Difficulty | undefined>(undefined);
  const [showFilters, setShowFilters] = useState(false);
  const [sortKey, setSortKey] = useState<SortKey>('newest');
  const [madeByMe, setMadeByMe] = useState(false);
  const creatorId = madeByMe ? (state.user?.id ?? '') : undefined;
  const showQuizMenu = useQuizMenu();

  // The field echoes each keystroke at once; the list follows in a render of
  // its own that typing interrupts, so a long catalogue never holds a key back.
  const listedSearchText = useDeferredValue(searchText);
  const index = useMemo(() => buildLibraryIndex(state.quizzes), [state.quizzes]);
  const shown = useMemo(
    () => filterAndSortQuizzes(index, { searchText: listedSearchText, categoryId: selectedCategory, difficulty: selectedDifficulty, creatorId, sortKey }),
    [index, listedSearchText, selectedCategory, selectedDifficulty, creatorId, sortKey],
  );

  const startQuiz = useCallback((quizId: string) => router.push(`/quiz/${quizId}`), [router]);

  const clearFilters = () => {
    setSelectedCategory(undefined);
    setSelectedDifficulty(undefined);
    setMadeByMe(false);
    setSearchText('');
  };

  const handleToggleDifficulty = (difficulty: Difficulty) =>
    setSelectedDifficulty((current) => (current === difficulty ? undefined : difficulty));

  const activeFilters: ActiveFilter[] = [];
  if (selectedCategory !== undefined) {
    const name = state.categories.find((c) => c.id === selectedCategory)?.name ?? '';
    activeFilters.push({ key: 'category', label: name, onRemove: () => setSelectedCategory(undefined) });
  }
  if (selectedDifficulty !== undefined) {
    activeFilters.push({
      key: 'difficulty',
      label: capitalize(selectedDifficulty),
      onRemove: () => setSelectedDifficulty(undefined),
    });
  }

  if (madeByMe) activeFilters.push({ key: 'creator', label: 'Made by me', onRemove: () => setMadeByMe(false) });

  const renderQuizCard: ListRenderItem<Quiz> = useCallback(
    ({ item }) => <QuizCard quiz={item} onPress={startQuiz} onLongPress={showQuizMenu} />,
    [startQuiz, showQuizMenu],
  );

  const renderFilterModal = () => (
    <FilterSheet
      visible={showFilters}
      categories={state.categories}
      selectedCategory={selectedCategory}
      selectedDifficulty={selectedDifficulty}
      sortKey={sortKey}
      onSelectCategory={setSelectedCategory}
      onToggleDifficulty={handleToggleDifficulty}
      onSelectSort={setSortKey}
      madeByMe={madeByMe}
      onToggleMadeByMe={() => setMadeByMe((current) => !current)}
      onClearAll={clearFilters}
      onClose={() => setShowFilters(false)}
    />
  );

  return (
    <View style={styles.screen}>
      <SearchBar searchText={searchText} onChangeSearchText={setSearchText} onOpenFilters={() => setShowFilters(true)} />
      <ActiveFilters filters={activeFilters} />
      <Text accessibilityLiveRegion="polite" style={styles.count}>
        {formatQuizCount(shown.length)}
      </Text>
      <FlatList
        data={shown}
        keyExtractor={keyExtractor}
        renderItem={renderQuizCard}
        getItemLayout={getItemLayout}
        ListEmptyComponent={EmptyLibrary}
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={INITIAL_ROWS}
        windowSize={2}
        removeClippedSubviews={isAndroid}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.listContent}
        style={styles.list}
      />
      {renderFilterModal()}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  // A readable column on a tablet or a wide browser window.
  screen: {
    flex: 1,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: c.background,
  },
  count: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.sm,
    color: c.textMuted,
  },
  list: {
    flex: 1,
  },
  listContent: {
    paddingBottom: spacing.md,
  },
}));
