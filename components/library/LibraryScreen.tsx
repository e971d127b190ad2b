// The quiz library tab: search, filters, sort and the list of quizzes.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Text, useWindowDimensions, View, type ListRenderItem, type TextStyle } from 'react-native';

import { ActiveFilters, type ActiveFilter } from '@/components/library/ActiveFilters';
import { EmptyLibrary } from '@/components/library/EmptyLibrary';
import { CatalogueNotice } from '@/components/shell/CatalogueNotice';
import { FilterSheet } from '@/components/shell/deferredParts';
import { QuizCard, quizRowLength } from '@/components/library/QuizCard';
import { SearchBar, type SearchBarHandle } from '@/components/library/SearchBar';
import { useQuizMenu } from '@/components/library/useQuizMenu';
import { CONTENT_MAX_WIDTH, fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles } from '@/components/ui/useTheme';
import type { Difficulty, Quiz } from '@/model';
import { afterFrame } from '@/platform/afterFrame';
import { isAndroid } from '@/platform/detection';
import { useFontScale } from '@/platform/fontScale';
import { useApp, useCatalogueStatus } from '@/state';
import {
  buildLibraryIndex,
  capitalize,
  filterAndSortQuizzes,
  formatQuizCount,
  type SortKey,
} from '@/state/screens/library';

// Keyed by quiz, not by place: a longer search keeps most of the quizzes at
// the top, whose memoised cards then skip the keystroke's render.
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

/** The library's columns: two where its column is wide enough for two cards side by side. */
function useColumns(): number {
  const { width } = useWindowDimensions();
  return width >= TWO_COLUMNS_WIDTH ? 2 : 1;
}
const TWO_COLUMNS_WIDTH = 640;

export function QuizzesScreen() {
  // A showing of "all quizzes" ("See All", "Browse Quizzes", "More Quizzes")
  // starts afresh: every filter, the search and the sort at their first
  // values. The request is taken once, then leaves the address.
  const router = useRouter();
  const { all } = useLocalSearchParams<{ all?: string }>();
  const [showing, setShowing] = useState({ all, generation: 0 });
  if (all && all !== showing.all) setShowing({ all, generation: showing.generation + 1 });
  useEffect(() => {
    if (all) router.setParams({ all: undefined });
  }, [all, router]);
  return <LibraryScreen key={showing.generation} />;
}

function LibraryScreen() {
  const styles = useStyles();
  const columns = useColumns();
  const fontScale = useFontScale();
  const rowLength = quizRowLength(fontScale);
  const getItemLayout = useMemo(() => makeItemLayout(rowLength), [rowLength]);
  const router = useRouter();
  const { state } = useApp();
  const catalogue = useCatalogueStatus().status;
  // The category filter lives in the route, so that a category card (or a
  // link) opens the library filtered, and "See All" or a plain link does not.
  const { category } = useLocalSearchParams<{ category?: string }>();
  const selectedCategory = category || undefined;
  const setSelectedCategory = useCallback((id: string | undefined) => router.setParams({ category: id }), [router]);
  const [selectedDifficulty, setSelectedDifficulty] = useState<Difficulty | undefined>(undefined);
  const [showFilters, setShowFilters] = useState(false);
  const [sortKey, setSortKey] = useState<SortKey>('newest');
  const [madeByMe, setMadeByMe] = useState(false);
  const userId = state.user?.id;
  const creatorId = madeByMe ? (userId ?? '') : undefined;
  const showQuizMenu = useQuizMenu();

  // The field echoes each keystroke at once. The list follows once that frame
  // is drawn, in a render of its own that the next keystroke interrupts, so a
  // long catalogue never holds a key back. (A transition started in the key's
  // own event often renders the list before that frame is drawn.)
  const searchBar = useRef<SearchBarHandle>(null);
  const [listedSearchText, setListedSearchText] = useState('');
  const typed = useRef({ text: '', scheduled: false, cancel: () => {} });
  const changeSearchText = useCallback((text: string) => {
    const pending = typed.current;
    pending.text = text;
    if (pending.scheduled) return;
    pending.scheduled = true;
    pending.cancel = afterFrame(() => {
      pending.scheduled = false;
      startTransition(() => setListedSearchText(pending.text));
    });
  }, []);
  useEffect(() => {
    const pending = typed.current;
    return () => pending.cancel();
  }, []);
  const index = useMemo(() => buildLibraryIndex(state.quizzes), [state.quizzes]);
  const shown = useMemo(
    () => filterAndSortQuizzes(index, { searchText: listedSearchText, categoryId: selectedCategory, difficulty: selectedDifficulty, creatorId, sortKey }),
    [index, listedSearchText, selectedCategory, selectedDifficulty, creatorId, sortKey],
  );

  const startQuiz = useCallback((quizId: string) => router.push(`/quiz/${quizId}`), [router]);

  const clearFilters = useCallback(() => {
    setSelectedCategory(undefined);
    setSelectedDifficulty(undefined);
    setMadeByMe(false);
    searchBar.current?.clear();
  }, [setSelectedCategory]);

  const handleToggleDifficulty = useCallback(
    (difficulty: Difficulty) => setSelectedDifficulty((current) => (current === difficulty ? undefined : difficulty)),
    [],
  );
  const toggleMadeByMe = useCallback(() => setMadeByMe((current) => !current), []);
  const openFilters = useCallback(() => setShowFilters(true), []);
  const closeFilters = useCallback(() => setShowFilters(false), []);

  // Built again only when a filter changes: a keystroke leaves the chips alone.
  const categoryName = selectedCategory === undefined ? undefined : (state.categories.find((c) => c.id === selectedCategory)?.name ?? '');
  const activeFilters = useMemo(() => {
    const filters: ActiveFilter[] = [];
    if (categoryName !== undefined) {
      filters.push({ key: 'category', label: categoryName, onRemove: () => setSelectedCategory(undefined) });
    }
    if (selectedDifficulty !== undefined) {
      filters.push({
        key: 'difficulty',
        label: capitalize(selectedDifficulty),
        onRemove: () => setSelectedDifficulty(undefined),
      });
    }
    if (madeByMe) filters.push({ key: 'creator', label: 'Made by me', onRemove: () => setMadeByMe(false) });
    return filters;
  }, [categoryName, selectedDifficulty, madeByMe, setSelectedCategory]);

  const renderQuizCard: ListRenderItem<Quiz> = useCallback(
    ({ item }) =>
      columns === 1 ? (
        <QuizCard quiz={item} onPress={startQuiz} onLongPress={showQuizMenu} byYou={item.creatorId === userId} />
      ) : (
        <View style={styles.cell}>
          <QuizCard quiz={item} onPress={startQuiz} onLongPress={showQuizMenu} inGrid byYou={item.creatorId === userId} />
        </View>
      ),
    [startQuiz, showQuizMenu, columns, styles.cell, userId],
  );

  return (
    <View style={styles.screen}>
      <SearchBar ref={searchBar} onChangeSearchText={changeSearchText} onOpenFilters={openFilters} />
      <ActiveFilters filters={activeFilters} />
      <QuizCount count={shown.length} style={styles.count} />
      <FlatList
        // A list cannot change its columns in place.
        key={`columns-${columns}`}
        numColumns={columns}
        columnWrapperStyle={columns > 1 ? styles.row : undefined}
        data={shown}
        keyExtractor={keyExtractor}
        renderItem={renderQuizCard}
        getItemLayout={getItemLayout}
        ListEmptyComponent={catalogue !== 'idle' && state.quizzes.length === 0 ? CatalogueNotice : EmptyLibrary}
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={INITIAL_ROWS}
        windowSize={2}
        removeClippedSubviews={isAndroid}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.listContent}
        style={styles.list}
      />
      <LibraryFilterSheet
        visible={showFilters}
        categories={state.categories}
        selectedCategory={selectedCategory}
        selectedDifficulty={selectedDifficulty}
        sortKey={sortKey}
        onSelectCategory={setSelectedCategory}
        onToggleDifficulty={handleToggleDifficulty}
        onSelectSort={setSortKey}
        madeByMe={madeByMe}
        onToggleMadeByMe={toggleMadeByMe}
        onClearAll={clearFilters}
        onClose={closeFilters}
      />
    </View>
  );
}

// Parts a keystroke leaves unchanged skip their render.
const LibraryFilterSheet = memo(FilterSheet);

const QuizCount = memo(function QuizCount({ count, style }: { count: number; style: TextStyle }) {
  return (
    <Text accessibilityLiveRegion="polite" style={style}>
      {formatQuizCount(count)}
    </Text>
  );
});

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
  row: {
    paddingHorizontal: spacing.md - spacing.xs,
  },
  cell: {
    width: '50%',
    paddingHorizontal: spacing.xs,
  },
}));
