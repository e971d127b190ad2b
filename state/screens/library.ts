// The quiz library's search, filters and orders, as pure functions over a
// precomputed index so that a keystroke costs at most one pass over the
// catalogue, and usually a pass over the list the last keystroke left.
import type { Difficulty, Quiz } from '@/model';

export type SortKey = 'newest' | 'rating' | 'popular';

export interface LibraryFilters {
  /** As typed: lower-cased for the match, never trimmed. */
  searchText: string;
  categoryId?: string;
  difficulty?: Difficulty;
  /** Only the quizzes this user made ("Made by me"). */
  creatorId?: string;
  /** "rating", "popular"; any other value orders newest first. */
  sortKey: SortKey | string;
}

interface LibraryEntry {
  quiz: Quiz;
  /** Title, description and tags joined, lower-cased; a miss here is a miss in every field. */
  haystack: string;
  createdAtMs: number;
}

export interface LibraryIndex {
  readonly size: number;
  /** The entries in each order, sorted once per quiz list. */
  readonly newest: readonly LibraryEntry[];
  readonly rating: readonly LibraryEntry[];
  readonly popular: readonly LibraryEntry[];
}

// Joins the fields of the haystack. The haystack only rules quizzes out, so a
// search text that spans two fields is checked against each field after it.
const FIELD_SEPARATOR = '\u0000';

function toEntry(quiz: Quiz): LibraryEntry {
  const createdAtMs = Date.parse(quiz.createdAt);
  return {
    quiz,
    // Lower-cased whole, not field by field: the engine then keeps Latin text
    // one byte a character, which a substring test reads much faster.
    haystack: [quiz.title, quiz.description, ...quiz.tags].join(FIELD_SEPARATOR).toLowerCase(),
    // An unreadable instant sorts as the oldest.
    createdAtMs: Number.isNaN(createdAtMs) ? -Infinity : createdAtMs,
  };
}

/** Highest first; equal values keep the list order. */
function sortedBy(entries: LibraryEntry[], value: (entry: LibraryEntry) => number): LibraryEntry[] {
  const order = entries.map((entry, position) => ({ entry, position, key: value(entry) }));
  order.sort((a, b) => (b.key > a.key ? 1 : b.key < a.key ? -1 : a.position - b.position));
  return order.map((item) => item.entry);
}

const indexCache = new WeakMap<readonly Quiz[], LibraryIndex>();

/** The index of a quiz list; built once per list and kept while the list lives. */
export function buildLibraryIndex(quizzes: readonly Quiz[]): LibraryIndex {
  const cached = indexCache.get(quizzes);
  if (cached) return cached;
  const entries = quizzes.map(toEntry);
  const index: LibraryIndex = {
    size: entries.length,
    newest: sortedBy(entries, (entry) => entry.createdAtMs),
    rating: sortedBy(entries, (entry) => entry.quiz.averageRating),
    popular: sortedBy(entries, (entry) => entry.quiz.totalRatings),
  };
  indexCache.set(quizzes, index);
  return index;
}

function matchesSearch(entry: LibraryEntry, search: string, spansFields: boolean): boolean {
  if (!entry.haystack.includes(search)) return false;
  // A search text without the separator cannot match across two fields, so a
  // hit in the haystack is a hit in one field.
  if (!spansFields) return true;
  const { title, description, tags } = entry.quiz;
  return (
    title.toLowerCase().includes(search) ||
    description.toLowerCase().includes(search) ||
    tags.some((tag) => tag.toLowerCase().includes(search))
  );
}

function orderFor(index: LibraryIndex, sortKey: string): readonly LibraryEntry[] {
  if (sortKey === 'rating') return index.rating;
  if (sortKey === 'popular') return index.popular;
  return index.newest;
}

// A few recent lists of each index. A quiz that holds a search text holds
// every part of it, so a longer text (the next keystroke) need only be tested
// on the list of a text it contains, under the same filters and order; a
// shorter one (a deleted letter) is often one of these lists again.
interface RecentList {
  /** The filters and order, the search aside. */
  key: string;
  /** Lower-cased. */
  search: string;
  entries: readonly LibraryEntry[];
  quizzes: readonly Quiz[];
}

const RECENT_LISTS = 4;
const recentLists = new WeakMap<LibraryIndex, RecentList[]>();

function filtersKey(filters: LibraryFilters): string {
  const sortKey = filters.sortKey === 'rating' || filters.sortKey === 'popular' ? filters.sortKey : 'newest';
  return JSON.stringify([sortKey, filters.categoryId ?? null, filters.difficulty ?? null, filters.creatorId ?? null]);
}

function passesFilters(quiz: Quiz, { categoryId, difficulty, creatorId }: LibraryFilters): boolean {
  return (
    (categoryId === undefined || quiz.category.id === categoryId) &&
    (difficulty === undefined || quiz.difficulty === difficulty) &&
    (creatorId === undefined || quiz.creatorId === creatorId)
  );
}

/**
 * The shown list: the quizzes passing search, category and difficulty, in the
 * sort key's order. The same filters over the same index give the same list.
 */
export function filterAndSortQuizzes(index: LibraryIndex, filters: LibraryFilters): readonly Quiz[] {
  const search = filters.searchText.toLowerCase();
  const key = filtersKey(filters);
  let recent = recentLists.get(index);
  if (!recent) {
    recent = [];
    recentLists.set(index, recent);
  }
  // The narrowest recent list whose text this search contains.
  let base: RecentList | undefined;
  for (const list of recent) {
    if (list.key === key && search.includes(list.search) && (!base || list.entries.length < base.entries.length)) base = list;
  }
  let found: RecentList;
  if (base?.search === search) {
    found = base;
    recent.splice(recent.indexOf(base), 1);
  } else {
    const spansFields = search.includes(FIELD_SEPARATOR);
    const entries: LibraryEntry[] = [];
    const quizzes: Quiz[] = [];
    const take = (entry: LibraryEntry) => {
      entries.push(entry);
      quizzes.push(entry.quiz);
    };
    if (base) {
      for (const entry of base.entries) if (matchesSearch(entry, search, spansFields)) take(entry);
    } else {
      for (const entry of orderFor(index, filters.sortKey)) {
        if (!passesFilters(entry.quiz, filters)) continue;
        if (search !== '' && !matchesSearch(entry, search, spansFields)) continue;
        take(entry);
      }
    }
    found = { key, search, entries, quizzes };
  }
  recent.unshift(found);
  if (recent.length > RECENT_LISTS) recent.length = RECENT_LISTS;
  return found.quizzes;
}

/** "1 quiz found", "0 quizzes found", "24 quizzes found". */
export function formatQuizCount(count: number): string {
  return `${count} ${count === 1 ? 'quiz' : 'quizzes'} found`;
}

/** A rating with exactly one decimal: 4 reads "4.0". */
export function formatRating(rating: number): string {
  return rating.toFixed(1);
}

/** "easy" reads "Easy". */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export const SORT_OPTIONS: readonly { value: SortKey; label: string }[] = [
  { value: 'newest', label: 'Newest' },
  { value: 'rating', label: 'Highest Rated' },
  { value: 'popular', label: 'Most Popular' },
];

export const DIFFICULTIES: readonly Difficulty[] = ['easy', 'medium', 'hard'];
