// The quiz library's search, filters and orders, as pure functions over a
// precomputed index so that a keystroke costs one pass over the catalogue.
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
  title: string;
  description: string;
  tags: string[];
  /** Title, description and tags joined; a miss here is a miss in every field. */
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
  const title = quiz.title.toLowerCase();
  const description = quiz.description.toLowerCase();
  const tags = quiz.tags.map((tag) => tag.toLowerCase());
  const createdAtMs = Date.parse(quiz.createdAt);
  return {
    quiz,
    title,
    description,
    tags,
    haystack: [title, description, ...tags].join(FIELD_SEPARATOR),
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
  return (
    entry.title.includes(search) ||
    entry.description.includes(search) ||
    entry.tags.some((tag) => tag.includes(search))
  );
}

function orderFor(index: LibraryIndex, sortKey: string): readonly LibraryEntry[] {
  if (sortKey === 'rating') return index.rating;
  if (sortKey === 'popular') return index.popular;
  return index.newest;
}

/** The shown list: the quizzes passing search, category and difficulty, in the sort key's order. */
export function filterAndSortQuizzes(index: LibraryIndex, filters: LibraryFilters): Quiz[] {
  const { categoryId, difficulty, creatorId } = filters;
  const search = filters.searchText.toLowerCase();
  const spansFields = search.includes(FIELD_SEPARATOR);
  const shown: Quiz[] = [];
  for (const entry of orderFor(index, filters.sortKey)) {
    const { quiz } = entry;
    if (categoryId !== undefined && quiz.category.id !== categoryId) continue;
    if (difficulty !== undefined && quiz.difficulty !== difficulty) continue;
    if (creatorId !== undefined && quiz.creatorId !== creatorId) continue;
    if (search !== '' && !matchesSearch(entry, search, spansFields)) continue;
    shown.push(quiz);
  }
  return shown;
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
