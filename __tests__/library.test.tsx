/*
 * Drives the quiz library at `/quizzes` through the rendered app: a test opens it over a known
 * catalogue, types or taps, and reads the result back as the list of card ids on screen. The four
 * catalogue quizzes differ in date, rating and number of ratings, so an expected id order also
 * shows which sort is in force. `openLibrary` puts the running app into the shared `app`, which
 * `press` and `search` act through, so a test has to open the app before using either. Later
 * groups enter the library from other screens and check that earlier filters are gone.
 */
import { router } from 'expo-router';
import { act, screen, within } from 'expo-router/testing-library';
import { Keyboard } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Quiz } from '@/model';
import * as fontScale from '@/platform/fontScale';
import { makeCategory, makeQuestion, makeQuiz, makeUser, T0 } from '@/state/testUtils';

import { flush, renderApp, type RenderedApp } from './test-utils';

// Wraps the real hook in a mock function that still calls it, so tests get the library's own
// insets unless one swaps the implementation, as the bottom inset test does. The rest of the
// module is passed through unchanged.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  return { ...actual, useSafeAreaInsets: jest.fn(actual.useSafeAreaInsets) };
});

// The built-in categories' ids, which the load puts into the state.
const science = makeCategory({ id: '1', name: 'Science' });
const history = makeCategory({ id: '2', name: 'History', icon: 'university', color: '#FF9800' });

/**
 * `T0` is in milliseconds, so the seconds are multiplied by 1000 before being added. A larger
 * argument means a newer quiz: `at(3)` makes b the newest and `at(0)` makes d the oldest.
 */
const at = (seconds: number) => new Date(T0 + seconds * 1000).toISOString();

// Newest: b c a d; highest rated: b d a c; most popular: a d c b.
const catalogue: Quiz[] = [
  makeQuiz({
    id: 'a',
    title: 'Cells and Atoms',
    description: 'The building blocks of life',
    category: science,
    difficulty: 'easy',
    tags: ['science', 'biology', 'cells'],
    averageRating: 4.2,
    totalRatings: 300,
    createdAt: at(1),
    questions: [makeQuestion({ id: '1' }), makeQuestion({ id: '2' }), makeQuestion({ id: '3' })],
  }),
  makeQuiz({
    id: 'b',
    title: 'Ancient Rome',
    description: 'Emperors, legions and roads',
    category: history,
    difficulty: 'medium',
    tags: ['history'],
    averageRating: 4.8,
    totalRatings: 50,
    createdAt: at(3),
  }),
  makeQuiz({
    id: 'c',
    title: 'Forces',
    description: 'Mechanics',
    category: science,
    difficulty: 'hard',
    tags: ['physics', 'motion'],
    averageRating: 4,
    totalRatings: 120,
    createdAt: at(2),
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
    createdAt: at(0),
  }),
];

/**
 * Replaced on each `openLibrary`. A test that renders the app directly must assign it too if it
 * goes on to use `press`, `search` or `app.user`.
 */
let app: RenderedApp;

/** The library over a store that starts with the given quizzes. */
async function openLibrary(quizzes: Quiz[] = catalogue): Promise<RenderedApp> {
  app = await renderApp({ url: '/quizzes', initial: { quizzes } });
  return app;
}

/**
 * Reads the ids from the cards' test ids in tree order, so comparing the result checks both which
 * quizzes pass the filters and how they are sorted. With no card on screen it returns an empty
 * list instead of throwing.
 */
function shownIds(): string[] {
  return screen.queryAllByTestId(/^quiz-card-/).map((card) => String(card.props.testID).replace('quiz-card-', ''));
}

/** A control by its name; a quiz card says more after it (", difficulty…"). */
function press(label: string) {
  // Puts a backslash before each character with a meaning in a pattern, so the label is matched
  // literally.
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The start anchor keeps "All" from matching "Clear All", and "History" from matching "Remove
  // History filter". The ending accepts either the whole label or a comma, so "Forces" finds the
  // card labelled "Forces, Hard, …". Two matches would make the query throw.
  return app.user.press(screen.getByLabelText(new RegExp(`^${escaped}($|,)`)));
}

/** Types `text` into the emptied search field, one keystroke at a time. */
async function search(text: string) {
  const field = screen.getByLabelText('Search quizzes');
  // Typing adds to what the field holds, so a second search in the same test would otherwise be
  // appended to the first.
  await app.user.clear(field);
  await app.user.type(field, text);
}

function option(label: string) {
  return screen.getByLabelText(label);
}

// The text size a test sets stays with that test.
afterEach(() => jest.restoreAllMocks());

describe('Quiz library list', () => {
  it('shows every quiz newest first with its count, and no filter row', async () => {
    await openLibrary();
    expect(shownIds()).toEqual(['b', 'c', 'a', 'd']);
    expect(screen.getByText('4 quizzes found')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Search quizzes...')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    // The chips' remove controls have labels that begin with "Remove", so finding none means that
    // no filter chip is shown.
    expect(screen.queryByLabelText(/^Remove /)).toBeNull();
  });

  it('shows a card with its badge, time, stats, category and at most two tags', async () => {
    // At the normal text size; a large one leaves the tags out (below).
    jest.spyOn(fontScale, 'useFontScale').mockReturnValue(1);
    await openLibrary();
    const card = within(screen.getByTestId('quiz-card-a'));
    ['EASY', '5 min', 'Cells and Atoms', 'The building blocks of life', '3 questions', '4.2', '(300)', 'Science'].forEach(
      (text) => expect(card.getByText(text)).toBeOnTheScreen(),
    );
    // Tags are shown, not read out.
    const tags = { includeHiddenElements: true };
    // The default query skips elements hidden from accessibility, so an empty result here and a
    // match in the next query together prove that the tags are drawn but not announced.
    expect(card.queryAllByText(/^#/)).toEqual([]);
    // Quiz a has three tags; "cells", the third, is dropped. Quizzes b and d below cover one tag
    // and none.
    expect(card.getAllByText(/^#/, tags).map((t) => t.props.children)).toEqual(['#science', '#biology']);
    expect(within(screen.getByTestId('quiz-card-b')).getAllByText(/^#/, tags).map((t) => t.props.children)).toEqual(['#history']);
    expect(within(screen.getByTestId('quiz-card-d')).queryAllByText(/^#/, tags)).toEqual([]);
    // The rating is stored as the number 4 and shown with one decimal.
    expect(within(screen.getByTestId('quiz-card-c')).getByText('4.0')).toBeOnTheScreen();
    expect(within(screen.getByTestId('quiz-card-c')).getByText('1 questions')).toBeOnTheScreen();
  });

  it('filters on every keystroke, untrimmed and case-insensitive, and clears the search', async () => {
    await openLibrary();
    // A single space is a real search text here. It matches a, b and d, which have spaces in their
    // titles, while "Forces" and "Mechanics" have none, so c drops out. Trimming the text would
    // leave four cards.
    await search(' ');
    expect(shownIds()).toEqual(['b', 'a', 'd']);
    expect(screen.getByText('3 quizzes found')).toBeOnTheScreen();

    // Only the tag "physics" of quiz c contains this word, so the match shows that tags are
    // searched and that case is ignored.
    await search('PHYSICS');
    expect(shownIds()).toEqual(['c']);
    // One result takes the singular "quiz"; zero, below, takes the plural.
    expect(screen.getByText('1 quiz found')).toBeOnTheScreen();

    await search('zebra');
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('0 quizzes found')).toBeOnTheScreen();
    expect(screen.getByText('No quizzes found')).toBeOnTheScreen();
    expect(screen.getByText('Try adjusting your search or filters')).toBeOnTheScreen();

    await press('Clear search');
    expect(screen.getByLabelText('Search quizzes')).toHaveDisplayValue('');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    expect(shownIds()).toEqual(['b', 'c', 'a', 'd']);
  });

  it('follows the quiz list of the state: empty at first, filled when the catalogue arrives', async () => {
    const { store } = await openLibrary([]);
    // The seeding of the (possibly empty) built-in catalogue has run; start from an empty list.
    act(() => store.dispatch({ type: 'SET_QUIZZES', payload: [] }));
    expect(screen.getByText('0 quizzes found')).toBeOnTheScreen();
    expect(screen.getByText('No quizzes found')).toBeOnTheScreen();

    // The screen is already mounted and showing its empty state, so the cards can only appear if
    // it follows the store.
    act(() => store.dispatch({ type: 'SET_QUIZZES', payload: catalogue }));
    expect(screen.getByText('4 quizzes found')).toBeOnTheScreen();
    expect(screen.queryByText('No quizzes found')).toBeNull();
  });

  it('starts the quiz of a tapped card, which a screen reader names with its difficulty, size, time and category', async () => {
    await openLibrary();
    const card = screen.getByTestId('quiz-card-c');
    // The label carries what the card shows visually, in a fixed order. The two numbers are left
    // open because this catalogue entry sets neither its questions nor its time.
    expect(card.props.accessibilityLabel).toMatch(/^Forces, Hard, \d+ questions?, \d+ min, Science$/);
    await press('Forces');
    expect(screen).toHavePathname('/quiz/c');
  });
});

describe('Quiz library filter sheet', () => {
  it('applies each choice at once, behind the open sheet', async () => {
    await openLibrary();
    await press('Filters');
    expect(screen.getByText('Filter Quizzes')).toBeOnTheScreen();
    expect(option('All')).toBeChecked();
    expect(option('Newest')).toBeChecked();

    await press('History');
    expect(option('History')).toBeChecked();
    expect(option('All')).not.toBeChecked();
    // Both history quizzes remain, newest first: b was made at second 3 and d at second 0.
    expect(shownIds()).toEqual(['b', 'd']);
    expect(screen.getByText('2 quizzes found')).toBeOnTheScreen();
    expect(screen.getByLabelText('Remove History filter')).toBeOnTheScreen();

    // A second tap on the selected category keeps it.
    await press('History');
    expect(option('History')).toBeChecked();

    // Both remaining quizzes are medium, so the list would look the same with or without this
    // filter. The checked option and the new chip are what show that it took effect.
    await press('Medium');
    expect(option('Medium')).toBeChecked();
    expect(screen.getByLabelText('Remove Medium filter')).toBeOnTheScreen();

    await press('Highest Rated');
    expect(option('Highest Rated')).toBeChecked();
    expect(option('Newest')).not.toBeChecked();
    // By rating b (4.8) still precedes d (4.5), the same order as by date, so the checked option
    // above is what tells the two sorts apart.
    expect(shownIds()).toEqual(['b', 'd']);

    await press('Most Popular');
    // By number of ratings the order turns round: d has 200 and b has 50.
    expect(shownIds()).toEqual(['d', 'b']);

    // A second tap on the selected difficulty clears it.
    await press('Medium');
    expect(option('Medium')).not.toBeChecked();
    expect(screen.queryByLabelText('Remove Medium filter')).toBeNull();

    await press('All');
    // With category and difficulty both cleared, the whole catalogue returns in the sort chosen
    // before: 300, 200, 120 and 50 ratings.
    expect(shownIds()).toEqual(['a', 'd', 'c', 'b']);
    expect(screen.getByText('Filter Quizzes')).toBeOnTheScreen();
  });

  it('combines search, category and difficulty', async () => {
    await openLibrary();
    // Each of the four titles contains an "o", so the search stays active without narrowing the
    // list, and the steps below show what the other filters do on top of it.
    await search('o');
    await press('Filters');
    await press('Science');
    expect(shownIds()).toEqual(['c', 'a']);
    await press('Hard');
    expect(shownIds()).toEqual(['c']);
    // Easy replaces Hard instead of joining it; were both kept, c would still be listed beside a.
    await press('Easy');
    expect(shownIds()).toEqual(['a']);
    await press('History');
    // Both history quizzes are medium, so no quiz meets History and Easy together, and the list is
    // empty.
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('0 quizzes found')).toBeOnTheScreen();
  });

  it('clears search and filters with "Clear All", keeping the sort and the sheet', async () => {
    await openLibrary();
    await search('a');
    await press('Filters');
    await press('History');
    await press('Medium');
    await press('Highest Rated');
    await press('Clear All');

    expect(screen.getByText('Filter Quizzes')).toBeOnTheScreen();
    expect(option('All')).toBeChecked();
    expect(option('Highest Rated')).toBeChecked();
    expect(screen.getByLabelText('Search quizzes')).toHaveDisplayValue('');
    expect(screen.queryByLabelText(/^Remove /)).toBeNull();
    // Ratings 4.8, 4.5, 4.2 and 4.0 give this order. A sort that had gone back to Newest would
    // give b, c, a, d.
    expect(shownIds()).toEqual(['b', 'd', 'a', 'c']);
  });

  // Both controls lead to the same result because each choice already took effect when it was
  // tapped; closing the sheet has nothing left to apply.
  it.each(['Apply Filters', 'Close filters'])('closes with "%s", changing nothing', async (control) => {
    await openLibrary();
    await press('Filters');
    await press('Science');
    await press('Most Popular');
    await press(control);
    expect(screen.queryByText('Filter Quizzes')).toBeNull();
    expect(shownIds()).toEqual(['a', 'c']);

    // The chips' remove controls work with the sheet closed.
    await press('Remove Science filter');
    // Removing the chip lifts the category alone: the two history quizzes come back into the Most
    // Popular order.
    expect(shownIds()).toEqual(['a', 'd', 'c', 'b']);
    await press('Filters');
    expect(option('All')).toBeChecked();
    expect(option('Most Popular')).toBeChecked();
  });

  it('closes on the system back action', async () => {
    await openLibrary();
    await press('Filters');
    // The modal is found by its props, and its `onRequestClose` is called by hand, because that is
    // the callback React Native runs for the hardware back button on Android.
    const sheet = screen.UNSAFE_getByProps({ animationType: 'slide', transparent: true });
    act(() => sheet.props.onRequestClose());
    expect(screen.queryByText('Filter Quizzes')).toBeNull();
  });
});

describe('Quiz library on a phone', () => {
  /** The nearest element around `element`, itself included, that sets `prop`. */
  function nearest(element: ReactTestInstance, prop: string): ReactTestInstance | undefined {
    // Climbs until an element sets the prop or the root's null parent ends the loop. Comparing
    // with `undefined` lets a value such as `false` or 0 count as set.
    for (let node: ReactTestInstance | null = element; node; node = node.parent) {
      if (node.props[prop] !== undefined) return node;
    }
    return undefined;
  }

  it('answers the first tap on a card or a filter chip while the search keyboard is up, and hides it for the sheet', async () => {
    await openLibrary();
    await search('a');
    // The spy is installed after the typing, so that a call it records belongs to opening the
    // sheet.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await press('Filters');
    expect(dismiss).toHaveBeenCalled();
    // The sheet's body scrolls, so its actions stay reachable where they do not fit.
    expect(nearest(screen.getByLabelText('Apply Filters'), 'keyboardShouldPersistTaps')?.type).toBe('RCTScrollView');
    await press('History');
    await press('Apply Filters');

    for (const label of ['Remove History filter', /^Ancient Rome,/]) {
      // With "handled", a tap that a child takes reaches that child while the keyboard is up.
      // Under React Native's default the first tap would only close the keyboard.
      expect(nearest(screen.getByLabelText(label), 'keyboardShouldPersistTaps')?.props.keyboardShouldPersistTaps).toBe('handled');
    }
    dismiss.mockRestore();
  });

  // Each row is a bottom inset and the padding expected for it. The inset is not simply added to
  // the 24 used without one: 34 + 24 would be 58, not 46.
  it.each([
    [0, 24],
    [34, 46],
  ])('keeps the sheet\'s last row above a bottom inset of %i', async (bottom, padding) => {
    const insets: EdgeInsets = { top: 0, right: 0, bottom, left: 0 };
    const hook = jest.mocked(useSafeAreaInsets);
    // Kept so that the `finally` block can put it back even when an assertion fails; otherwise the
    // fake insets would carry over into later tests.
    const real = hook.getMockImplementation();
    hook.mockImplementation(() => insets);
    try {
      await openLibrary();
      await press('Filters');
      const sheet = screen.getByTestId('filter-sheet');
      expect(within(sheet).getByLabelText('Apply Filters')).toBeOnTheScreen();
      expect(sheet).toHaveStyle({ paddingBottom: padding });
    } finally {
      hook.mockImplementation(real);
    }
  });
});

describe('"See All", "Browse Quizzes" and "More Quizzes"', () => {
  // A results address for a flawless run of quiz a, whose three questions match the totals given.
  // It opens the results without playing the quiz.
  const results = `/quiz/results?${new URLSearchParams({ quizId: 'a', score: '100', correctAnswers: '3', totalQuestions: '3', pointsEarned: '30', timeSpent: '20', answers: '[]' }).toString()}`;

  it.each([
    ['See All', '/'],
    ['Browse Quizzes', '/'],
    ['Browse Quizzes', '/profile'],
  ])('"%s" on %s opens the library with the search and every filter cleared', async (name, from) => {
    await openLibrary();
    await search('a');
    await press('Filters');
    await press('History');
    await press('Medium');
    await press('Apply Filters');
    // Confirms that the filters really hold before leaving; without this, the full list expected
    // at the end would prove nothing about clearing.
    expect(shownIds()).toEqual(['b', 'd']);

    act(() => router.navigate(from));
    await flush();
    // The name may be on screen more than once, so the first match is pressed. The `press` helper
    // would throw on a second match.
    await app.user.press(screen.getAllByLabelText(name)[0]);
    expect(screen).toHavePathname('/quizzes');
    expect(shownIds()).toEqual(['b', 'c', 'a', 'd']);
    expect(screen.getByLabelText('Search quizzes')).toHaveDisplayValue('');
    expect(screen.queryByLabelText(/^Remove /)).toBeNull();
  });

  it('"More Quizzes" after a quiz started from a filtered library opens it cleared', async () => {
    await openLibrary();
    await search('Rome');
    expect(shownIds()).toEqual(['b']);
    await press('Ancient Rome');
    await app.user.press(screen.getByRole('radio', { name: 'A' }));
    // Quiz b is left with the single default question, so its first question is also the last and
    // already offers "Complete Quiz".
    await app.user.press(screen.getByRole('button', { name: 'Complete Quiz' }));
    await flush();
    await app.user.press(screen.getByLabelText('More Quizzes'));
    await flush();
    expect(screen).toHavePathname('/quizzes');
    expect(shownIds()).toEqual(['b', 'c', 'a', 'd']);
  });

  it('"More Quizzes" on the results does the same', async () => {
    // Starts on the results page itself, so the library is reached without having been filtered
    // first.
    app = await renderApp({ url: results, initial: { quizzes: catalogue } });
    await app.user.press(screen.getByLabelText('More Quizzes'));
    await flush();
    expect(screen).toHavePathname('/quizzes');
    expect(shownIds()).toEqual(['b', 'c', 'a', 'd']);
  });
});

describe('a card at a large text size', () => {
  it('leaves the tags out, so that the category keeps its line', async () => {
    jest.spyOn(fontScale, 'useFontScale').mockReturnValue(2);
    await openLibrary();
    const card = within(screen.getByTestId('quiz-card-a'));
    expect(card.getByText('Science')).toBeOnTheScreen();
    // Hidden elements have to be included. The tags are hidden from accessibility at normal size
    // too, so a plain query would find none even if they were drawn.
    expect(card.queryAllByText(/^#/, { includeHiddenElements: true })).toEqual([]);
  });
});

describe('the player\'s own quizzes in the library', () => {
  it('are marked "by you"; the others are not', async () => {
    // A card counts as the player's own when its `creatorId` equals the stored user's id, here
    // "me". The result is not kept in `app`, as nothing is pressed afterwards.
    await renderApp({
      url: '/quizzes',
      initial: {
        user: makeUser({ id: 'me' }),
        quizzes: [makeQuiz({ id: 'mine', title: 'Mine', creatorId: 'me' }), makeQuiz({ id: 'theirs', title: 'Theirs', creatorId: 'system' })],
      },
    });

    expect(within(screen.getByTestId('quiz-card-mine')).getByText('by you')).toBeOnTheScreen();
    expect(within(screen.getByTestId('quiz-card-theirs')).queryByText('by you')).toBeNull();
  });
});
