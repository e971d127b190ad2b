/*
 * Checks the quiz library's search, filters, orders and texts against a catalogue of four quizzes.
 * Most tests go through one helper that builds the index of a list, filters it and compares only
 * the ids, so an expectation states both which quizzes are shown and in what order. Because
 * indexes are cached per array and remember their recent results, whether a test reuses an array
 * or copies it decides what it exercises. A property test uses this to compare an index that has
 * seen many searches with one that has seen none.
 */
import * as fc from 'fast-check';

import type { Quiz } from '@/model';

import {
  buildLibraryIndex,
  filterAndSortQuizzes,
  formatQuizCount,
  formatRating,
  type LibraryFilters,
} from './library';
import { createTestStore, makeCategory, makeQuiz, settle, T0 } from '../testUtils';

const science = makeCategory({ id: '1', name: 'Science' });
const history = makeCategory({ id: '2', name: 'History', icon: 'university', color: '#FF9800' });

function at(ms: number): string {
  return new Date(ms).toISOString();
}

// Ratings, counts and instants all differ in order, so each sort key gives its own order.
const catalogue: Quiz[] = [
  makeQuiz({
    id: 'a',
    title: 'Cells and Atoms',
    description: 'The building blocks',
    category: science,
    difficulty: 'easy',
    tags: ['science', 'biology'],
    averageRating: 4.2,
    totalRatings: 300,
    createdAt: at(T0 + 1000),
  }),
  makeQuiz({
    id: 'b',
    title: 'Ancient Rome',
    description: 'Emperors, légions and roads',
    category: history,
    difficulty: 'medium',
    tags: ['history', 'ancient world'],
    averageRating: 4.8,
    totalRatings: 50,
    createdAt: at(T0 + 3000),
  }),
  makeQuiz({
    id: 'c',
    title: 'Forces',
    description: 'Mechanics',
    category: science,
    difficulty: 'hard',
    tags: ['physics'],
    averageRating: 4.0,
    totalRatings: 120,
    createdAt: at(T0 + 2000),
  }),
  makeQuiz({
    id: 'd',
    title: 'Wars of Europe',
    description: 'Battles across the continent',
    category: history,
    difficulty: 'medium',
    tags: [],
    averageRating: 4.5,
    totalRatings: 200,
    createdAt: at(T0),
  }),
];

/**
 * Starts from an empty search in newest order, which the given filters override. Calls with the
 * same array share one cached index and its recent lists, even across tests, so a result may be
 * narrowed from an earlier call's list and must still be right.
 */
function shownIds(quizzes: readonly Quiz[], filters: Partial<LibraryFilters>): string[] {
  const index = buildLibraryIndex(quizzes);
  return filterAndSortQuizzes(index, { searchText: '', sortKey: 'newest', ...filters }).map((q) => q.id);
}

describe('filterAndSortQuizzes', () => {
  it('shows every quiz newest first when nothing is set', () => {
    expect(shownIds(catalogue, {})).toEqual(['b', 'c', 'a', 'd']);
  });

  // The single space drops only "c", the one quiz with no space in its title, description or tags.
  // "atomsthe" fails because a separator stands between title and description. With that separator
  // typed in, the joined text does match, and the check of each field on its own has to reject it.
  // "forces " would find "c" if the search were trimmed.
  it.each([
    ['a single space, untrimmed', ' ', ['b', 'a', 'd']],
    ['upper-case text against a lower-case tag', 'PHYSICS', ['c']],
    ['text found only in a description', 'roads', ['b']],
    ['accented capitals against accented lower case', 'LÉGIONS', ['b']],
    ['text found only in a tag', 'biology', ['a']],
    ['a tag of two words', 'ancient world', ['b']],
    ['text spanning the end of the title and the description', 'atomsthe', []],
    ['text holding the character that joins the fields', 'atoms\u0000the', []],
    ['text with a trailing space', 'forces ', []],
    ['text found nowhere', 'zebra', []],
  ])('searches %s', (_case, searchText, expected) => {
    expect(shownIds(catalogue, { searchText })).toEqual(expected);
  });

  it('combines search, category and difficulty: a quiz must pass all three', () => {
    // All four quizzes contain an "o", so here the category alone removes "a" and "c".
    expect(shownIds(catalogue, { searchText: 'o', categoryId: '2' })).toEqual(['b', 'd']);
    expect(shownIds(catalogue, { searchText: 'o', categoryId: '2', difficulty: 'medium' })).toEqual(['b', 'd']);
    expect(shownIds(catalogue, { searchText: 'rome', categoryId: '2', difficulty: 'medium' })).toEqual(['b']);
    // This search and the next each miss "b", the only match for "rome", by a single filter: first
    // the category, then the difficulty.
    expect(shownIds(catalogue, { searchText: 'rome', categoryId: '1', difficulty: 'medium' })).toEqual([]);
    expect(shownIds(catalogue, { searchText: 'rome', categoryId: '2', difficulty: 'hard' })).toEqual([]);
    expect(shownIds(catalogue, { categoryId: '1', difficulty: 'hard' })).toEqual(['c']);
    // An unknown category gives an empty list; it is not ignored as an unset one is.
    expect(shownIds(catalogue, { categoryId: 'missing' })).toEqual([]);
  });

  it('keeps to the quizzes one player made, in the same orders, with "Made by me"', () => {
    // The even positions, "a" and "c", get the creator. Newest puts "c" first (T0 + 2000 against
    // T0 + 1000), while popular puts "a" first (300 ratings against 120).
    const mine = catalogue.map((q, i) => (i % 2 === 0 ? { ...q, creatorId: 'p1' } : q));
    expect(shownIds(mine, { creatorId: 'p1' })).toEqual(['c', 'a']);
    expect(shownIds(mine, { creatorId: 'p1', sortKey: 'popular' })).toEqual(['a', 'c']);
    expect(shownIds(mine, { creatorId: 'p1', searchText: 'atoms' })).toEqual(['a']);
  });

  it.each([
    ['rating', ['b', 'd', 'a', 'c']],
    ['popular', ['a', 'd', 'c', 'b']],
    ['newest', ['b', 'c', 'a', 'd']],
    ['anything else', ['b', 'c', 'a', 'd']],
  ])('orders by %s', (sortKey, expected) => {
    expect(shownIds(catalogue, { sortKey })).toEqual(expected);
  });

  // The four quizzes have equal sort values under all three keys, so only the tie-break on list
  // position decides their order.
  it('keeps the list order among quizzes that tie under the sort key', () => {
    const tied = ['1', '2', '3', '4'].map((id) =>
      makeQuiz({ id, averageRating: 4, totalRatings: 10, createdAt: at(T0) }),
    );
    ['newest', 'rating', 'popular'].forEach((sortKey) => {
      expect(shownIds(tied, { sortKey })).toEqual(['1', '2', '3', '4']);
    });
  });

  it('compares a quiz read back from storage with one built in this run by instant, not by text', async () => {
    // Stored at 11:30:00+02:00, i.e. 09:30:00.000Z: 123 ms before T0.
    const stored = makeQuiz({ id: 'stored', createdAt: '2026-12-23T11:30:00+02:00', averageRating: 3, totalRatings: 5 });
    const { store } = createTestStore({ stored: { quizzes: JSON.stringify([stored]) } });
    store.start();
    await settle();
    const [readBack] = store.getState().quizzes;
    expect(readBack.id).toBe('stored');

    const builtNow = makeQuiz({ id: 'now', createdAt: at(T0), averageRating: 4, totalRatings: 6 });
    const quizzes = [readBack, builtNow];
    // As text, "11:30" sorts after "09:30", so comparing strings would put the stored quiz first.
    // As instants, the one built at T0 is newer.
    expect(shownIds(quizzes, { sortKey: 'newest' })).toEqual(['now', 'stored']);
    expect(shownIds(quizzes, { sortKey: 'rating' })).toEqual(['now', 'stored']);
    expect(shownIds(quizzes, { sortKey: 'popular' })).toEqual(['now', 'stored']);

    const builtBefore = makeQuiz({ id: 'before', createdAt: at(T0 - 1000) });
    // Shows that the stored date was really parsed. An unreadable date sorts as the oldest, which
    // would pass the checks above but put "stored" last here.
    expect(shownIds([builtBefore, readBack], { sortKey: 'newest' })).toEqual(['stored', 'before']);
  });

  it('gives a new list and leaves the quiz list as it was', () => {
    const quizzes = [...catalogue];
    const shown = filterAndSortQuizzes(buildLibraryIndex(quizzes), { searchText: '', sortKey: 'rating' });
    expect(shown).not.toBe(quizzes);
    expect(quizzes.map((q) => q.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('filterAndSortQuizzes while typing', () => {
  // Greek capitals lower-case by context (a final sigma), so a longer text's
  // lower case need not contain a shorter one's.
  const typed: Quiz[] = [
    ...catalogue,
    makeQuiz({ id: 'e', title: 'ΟΔΟΣ ΑΣ', description: 'Σσς and roads', category: history, difficulty: 'easy', tags: [], createdAt: at(T0 + 500) }),
    makeQuiz({ id: 'f', title: 'Atoms and roads', description: 'the sea', category: science, difficulty: 'medium', tags: ['o s', 'ασα'], createdAt: at(T0 + 4000), creatorId: 'p1' }),
  ];
  // Half of the steps type a character (weight 6 of 12), so searches often grow from a recent
  // list. The Greek letters matter: "ΑΣ" lower-cases to "ας", but "ΑΣΑ" to "ασα", which does not
  // contain it. Quiz "f" has the tag "ασα" and no "ας", so narrowing the second search from the
  // first one's list would lose it. The sort key "other" must behave as newest does.
  const step = fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom(...'aeos ΣΑσς\u0000R').map((c) => ({ type: 'key' as const, c })) },
    { weight: 3, arbitrary: fc.constant({ type: 'delete' as const }) },
    { weight: 1, arbitrary: fc.constantFrom('', 'ro', 'ΑΣ', 'atoms\u0000the').map((text) => ({ type: 'replace' as const, text })) },
    {
      weight: 2,
      arbitrary: fc.record({
        type: fc.constant('filters' as const),
        categoryId: fc.constantFrom(undefined, '1', '2'),
        difficulty: fc.constantFrom(undefined, 'easy' as const, 'medium' as const),
        creatorId: fc.constantFrom(undefined, 'p1'),
        sortKey: fc.constantFrom('newest', 'rating', 'popular', 'other'),
      }),
    },
  );

  it('gives at each keystroke the list a fresh index gives', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        // Copying the array gives it a new identity and so an index with no recent lists. This
        // index then lives through all the steps of the run, reusing and evicting its lists.
        const index = buildLibraryIndex([...typed]);
        let filters: LibraryFilters = { searchText: '', sortKey: 'newest' };
        for (const s of steps) {
          if (s.type === 'key') filters = { ...filters, searchText: filters.searchText + s.c };
          else if (s.type === 'delete') filters = { ...filters, searchText: filters.searchText.slice(0, -1) };
          else if (s.type === 'replace') filters = { ...filters, searchText: s.text };
          else filters = { ...s, searchText: filters.searchText };
          const shown = filterAndSortQuizzes(index, filters).map((q) => q.id);
          // The copy is needed at every step: passing the same array again would return the cached
          // index, and its remembered lists would be compared with themselves.
          expect(shown).toEqual(filterAndSortQuizzes(buildLibraryIndex([...typed]), filters).map((q) => q.id));
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('buildLibraryIndex', () => {
  // The cache goes by the array's identity, not its contents. A changed quiz is therefore found
  // only when the list is replaced, as map does here; editing a quiz in place would leave the old
  // index in use.
  it('is built once per list and again for a replaced list', () => {
    const first = [...catalogue];
    expect(buildLibraryIndex(first)).toBe(buildLibraryIndex(first));

    const replaced = first.map((q) => (q.id === 'c' ? { ...q, title: 'Gravity' } : q));
    const index = buildLibraryIndex(replaced);
    expect(index).not.toBe(buildLibraryIndex(first));
    expect(filterAndSortQuizzes(index, { searchText: 'gravity', sortKey: 'newest' }).map((q) => q.id)).toEqual(['c']);
  });
});

describe('texts', () => {
  it.each([
    [0, '0 quizzes found'],
    [1, '1 quiz found'],
    [2, '2 quizzes found'],
    [24, '24 quizzes found'],
  ])('counts %i as "%s"', (count, text) => {
    expect(formatQuizCount(count)).toBe(text);
  });

  // 4.25 is exact in binary, so it is a true tie between 4.2 and 4.3, and toFixed takes the
  // larger.
  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [4.25, '4.3'],
    [0, '0.0'],
  ])('writes the rating %d as %s', (rating, text) => {
    expect(formatRating(rating)).toBe(text);
  });
});
