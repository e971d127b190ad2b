/*
 * Exercises the Home screen: the stats card, category and featured cards, the first-quiz prompt,
 * pull-to-refresh, and the loading of the built-in quizzes. Most tests start from a prepared store
 * through openHome, which skips reading the player from storage; those about start-up seed storage
 * instead or leave the loader to run. Tests that need to see an in-between state render unsettled
 * or look before flushing, because flush lets the pending work finish.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { RefreshControl } from 'react-native';

import { shades } from '@/components/ui/theme';
import type { Quiz } from '@/model';
import type { AppState } from '@/state';
import { makeCategory, makeProgress, makeQuiz, makeUser } from '@/state/testUtils';

import { expectToast, flush, renderApp } from './test-utils';

/** A control by its name; cards say more after it (", difficulty…" or ": description"). */
function labelled(name: string) {
  // Escapes characters with a meaning in a regular expression, so the name is matched literally.
  // The pattern below then needs the end, a colon or a comma after it: "Quiz 2" finds "Quiz 2, …"
  // but not "Quiz 20".
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return screen.getByLabelText(new RegExp(`^${escaped}($|[:,])`));
}

const history = makeCategory({ id: '2', name: 'History', icon: 'university', color: '#FF9800' });

/**
 * Ids and titles count from 1. Overrides are applied to each quiz after that, so overriding id
 * would give the whole list the same one.
 */
function quizzes(count: number, overrides: Partial<Quiz> = {}): Quiz[] {
  return Array.from({ length: count }, (_, i) =>
    makeQuiz({ id: String(i + 1), title: `Quiz ${i + 1}`, ...overrides }),
  );
}

/** Home over a store that starts with the given state (two quizzes unless told). */
function openHome(initial: Partial<AppState> = {}) {
  // The given state is spread last, so passing quizzes replaces the default two instead of adding
  // to them.
  return renderApp({ url: '/', initial: { quizzes: quizzes(2), ...initial } });
}

/**
 * Returns ids in screen order, and an empty list when there are no cards, because queryAll does
 * not throw as getAll would.
 */
function featuredIds(): string[] {
  return screen.queryAllByTestId(/^featured-quiz-/).map((card) => String(card.props.testID).replace('featured-quiz-', ''));
}

/** The value shown above a figure's label on the stats card. */
function figure(label: string): string {
  const group = screen.getByLabelText(new RegExp(`^${label}:`));
  // Accepts bare digits with an optional percent sign, so the label's own text is passed over. It
  // throws if the group holds no such value or more than one.
  const value = within(group).getByText(/^\d+%?$/);
  return String(value.props.children);
}

describe('Home stats card', () => {
  it('makes the sample user when there is none and shows it', async () => {
    // No user is given, so this start goes through the creation of the sample user and its
    // progress record.
    const { store } = await openHome();
    expect(store.getState().user).toMatchObject({ id: '1', username: 'QuizLearner', totalPoints: 0, level: 1, badges: [] });
    expect(store.getState().userProgress).toMatchObject({ userId: '1', totalQuizzesCompleted: 0 });
    expect(screen.getByText('Welcome back, QuizLearner!')).toBeOnTheScreen();
    expect(screen.getByText('Level 1')).toBeOnTheScreen();
    expect(screen.getByText('0 points')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Level progress' })).toHaveAccessibilityValue({ now: 0 });
  });

  it('falls back for an empty name, level 0 and a missing progress record', async () => {
    const { store } = await openHome({ user: makeUser({ username: '', level: 0, totalPoints: 30 }) });
    // The record stays missing in the store: the zeros below are fallbacks made for display, not
    // data created on the way. Likewise level 0 is shown as Level 1.
    expect(store.getState().userProgress).toBeUndefined();
    expect(screen.getByText('Welcome back, QuizLearner!')).toBeOnTheScreen();
    expect(screen.getByText('Level 1')).toBeOnTheScreen();
    expect(screen.getByText('30 points')).toBeOnTheScreen();
    expect(figure('Quizzes')).toBe('0');
    expect(figure('Day Streak')).toBe('0');
    expect(figure('Average')).toBe('0%');
  });

  // The two rows pin down rounding to a whole percent: 83.33 goes down to 83, and the exact half
  // 82.5 goes up to 83.
  it.each([
    [83.33, '83%'],
    [82.5, '83%'],
  ])('shows an average of %d as %s beside the other figures', async (averageScore, text) => {
    await openHome({
      user: makeUser({ username: 'Ada', level: 2, totalPoints: 150 }),
      userProgress: makeProgress({ averageScore, totalQuizzesCompleted: 7, streakCount: 3 }),
    });
    expect(screen.getByText('Welcome back, Ada!')).toBeOnTheScreen();
    expect(screen.getByText('Level 2')).toBeOnTheScreen();
    // The bar shows the way through the current level, not the total: 150 points at level 2 give
    // 50.
    expect(screen.getByRole('progressbar', { name: 'Level progress' })).toHaveAccessibilityValue({ now: 50 });
    expect(figure('Quizzes')).toBe('7');
    expect(figure('Day Streak')).toBe('3');
    expect(figure('Average')).toBe(text);
  });
});

describe('Home on a returning start', () => {
  it('shows no frame of the sample user or zero figures before the stored player', async () => {
    const stored = {
      user: makeUser({ username: 'Ada', level: 3, totalPoints: 250 }),
      quizzes: quizzes(8),
      userProgress: makeProgress({ totalQuizzesCompleted: 7 }),
    };
    // Returns before start-up has finished, so the loop below can look at the frames that a
    // settled render would skip.
    await renderApp({ url: '/', stored, settled: false });
    // Every step of the start-up, one microtask at a time, until the player shows.
    const seen: string[] = [];
    // Looks at the screen, then lets one microtask run, and repeats until the player appears. The
    // bound of 200 steps keeps a start that never finishes from hanging the test; the check for
    // "Welcome back, Ada!" after the loop then fails.
    for (let step = 0; step < 200 && !screen.queryByText('Welcome back, Ada!'); step += 1) {
      // Collects texts that belong to the sample user or to empty figures. The stored player has
      // level 3 and 250 points, so none of these can come from real data.
      seen.push(...screen.queryAllByText(/QuizLearner|^Level 1$|^0 points$/).map((t) => String(t.props.children)));
      await act(async () => {
        await Promise.resolve();
      });
      act(() => jest.runAllTicks());
    }
    expect(seen).toEqual([]);
    expect(screen.getByText('Welcome back, Ada!')).toBeOnTheScreen();
    expect(screen.getByText('250 points')).toBeOnTheScreen();
    // Eight quizzes are stored and the first six are featured.
    expect(featuredIds()).toEqual(['1', '2', '3', '4', '5', '6']);
  });
});

describe('Home sections', () => {
  it('shows a card per category and features the first six quizzes, following a replaced list', async () => {
    const { store } = await openHome({ quizzes: quizzes(30) });
    expect(screen.getByText('Explore Categories')).toBeOnTheScreen();
    expect(store.getState().categories).toHaveLength(6);
    store.getState().categories.forEach((category) => {
      expect(screen.getByLabelText(`${category.name}: ${category.description}`)).toHaveProp('accessibilityRole', 'button');
      expect(screen.getByText(category.description)).toBeOnTheScreen();
    });
    expect(featuredIds()).toEqual(['1', '2', '3', '4', '5', '6']);

    // A reversed list of four shows that the cards follow the list's order, not the ids, and that
    // fewer than six are shown as they are.
    act(() => store.dispatch({ type: 'SET_QUIZZES', payload: quizzes(4).reverse() }));
    expect(featuredIds()).toEqual(['4', '3', '2', '1']);

    // With no quizzes the cards go, but the section's heading and its "See All" button stay.
    act(() => store.dispatch({ type: 'SET_QUIZZES', payload: [] }));
    expect(featuredIds()).toEqual([]);
    expect(screen.getByText('Featured Quizzes')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'See All' })).toBeOnTheScreen();
  });

  it('shows a featured card with its badge, time, category and one-decimal rating', async () => {
    await openHome({
      quizzes: [
        makeQuiz({
          id: '7',
          title: 'Ancient Rome',
          description: 'Emperors and roads',
          difficulty: 'hard',
          estimatedTime: 15,
          category: history,
          averageRating: 4,
        }),
      ],
    });
    // The search is limited to the card because "History" also names a category card elsewhere on
    // Home.
    const card = within(screen.getByTestId('featured-quiz-7'));
    ['HARD', '15 min', 'Ancient Rome', 'Emperors and roads', 'History', '4.0'].forEach((text) =>
      expect(card.getByText(text)).toBeOnTheScreen(),
    );
    // The category's colour is not used raw: it goes through the light theme's text shade, so the
    // expected value is computed the same way.
    expect(card.getByText('History')).toHaveStyle({ color: shades.light.text('#FF9800') });
  });

  it.each([
    ['Science', '/quizzes'],
    ['See All', '/quizzes'],
    ['Browse Quizzes', '/quizzes'],
    ['My Profile', '/profile'],
    ['Quiz 2', '/quiz/2'],
  ])('"%s" opens %s', async (name, path) => {
    const { user } = await openHome();
    await user.press(labelled(name));
    // The pathname leaves out the query, so a category card and "See All" look alike here. The
    // filter itself is checked in the next test.
    expect(screen).toHavePathname(path);
  });

  // Visits the library three times in one session, to show that the filter follows the card
  // pressed and not what an earlier visit left behind.
  it('opens the library filtered to a category card\'s category; "See All" opens it whole', async () => {
    const { user } = await openHome({ quizzes: [...quizzes(2), makeQuiz({ id: '3', title: 'Old Wars', category: history })] });
    const goHome = () => user.press(screen.getByRole('button', { name: 'Back to Home' }));

    await user.press(labelled('History'));
    expect(screen).toHavePathname('/quizzes');
    expect(screen.getByText('1 quiz found')).toBeOnTheScreen();
    expect(screen.getByText('Old Wars')).toBeOnTheScreen();
    // Removing the filter brings the count from 1 to 3: the two default quizzes and "Old Wars".
    await user.press(screen.getByLabelText('Remove History filter'));
    expect(screen.getByText('3 quizzes found')).toBeOnTheScreen();

    await goHome();
    // The filter was removed on the last visit, and pressing the same card has to set it again.
    await user.press(labelled('History'));
    expect(screen.getByText('1 quiz found')).toBeOnTheScreen();
    await goHome();
    await user.press(screen.getByLabelText('See All'));
    expect(screen.getByText('3 quizzes found')).toBeOnTheScreen();
    // The visit before this one was filtered to History, so this would find the chip if the filter
    // had leaked into "See All".
    expect(screen.queryByLabelText('Remove History filter')).toBeNull();
  });
});

describe("a player's first visit", () => {
  it.each([
    { what: 'who has not played yet is asked to start a first quiz', completed: 0, shown: true },
    { what: 'who has played is not', completed: 3, shown: false },
  ])('a player $what', async ({ completed, shown }) => {
    const app = await openHome({ user: makeUser(), userProgress: makeProgress({ totalQuizzesCompleted: completed }) });
    // Read before the press, while Home is still on screen. The prompt is expected to open this
    // first featured quiz.
    const first = featuredIds()[0];
    const start = screen.queryByRole('button', { name: 'Start your first quiz' });
    if (!shown) {
      expect(start).toBeNull();
      return;
    }
    expect(start).toBeOnTheScreen();
    await app.user.press(start!);
    expect(app.getPathname()).toBe(`/quiz/${first}`);
  });
});

describe('Home pull-to-refresh', () => {
  function refreshControl() {
    // The control has no text or label to query by, so it is found by its component type.
    return screen.UNSAFE_getByType(RefreshControl);
  }

  it('brings back the stored user and clears its flag when the load is done', async () => {
    const { store, storage } = await openHome();
    // Written straight into storage, behind the store's back, so the new name can reach the screen
    // only through a reload.
    storage.data.set('user', JSON.stringify(makeUser({ username: 'Stored', totalPoints: 250, level: 3 })));
    expect(refreshControl().props.refreshing).toBe(false);

    fireEvent(refreshControl(), 'refresh');
    // Checked before the flush, while the load is still pending; afterwards the flag would already
    // be cleared.
    expect(refreshControl().props.refreshing).toBe(true);
    await flush();

    expect(refreshControl().props.refreshing).toBe(false);
    expect(store.getState().user?.username).toBe('Stored');
    expect(screen.getByText('Welcome back, Stored!')).toBeOnTheScreen();
    expect(screen.getByText('250 points')).toBeOnTheScreen();
    expectToast('Refreshed: your progress and quizzes are up to date.');
  });

  it('clears its flag after a failed load', async () => {
    const { store, storage } = await openHome();
    // Fails the read of the user alone, and only after Home has started, so it is the refresh that
    // meets the error.
    storage.failOn({ op: 'get', key: 'user' });

    fireEvent(refreshControl(), 'refresh');
    expect(refreshControl().props.refreshing).toBe(true);
    await flush();

    expect(refreshControl().props.refreshing).toBe(false);
    expect(store.getState().error).toBe('Failed to load user data');
    // A failed load leaves the player already on screen in place.
    expect(screen.getByText('Welcome back, QuizLearner!')).toBeOnTheScreen();
  });
});

describe('the built-in quizzes\' code', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loader = require('@/state/catalogue/loader') as typeof import('@/state/catalogue/loader');

  it('failing on a first start: Home and the library say so with "Try Again", which loads the 24 quizzes', async () => {
    // The rejection applies to one call. The next one goes through the spy to the real loader,
    // which is how "Try Again" can succeed.
    const load = jest.spyOn(loader, 'loadCatalogue').mockRejectedValueOnce(new Error('offline'));
    const app = await renderApp({ url: '/' });
    await flush();
    expect(screen.getByText('The built-in quizzes could not be loaded.')).toBeOnTheScreen();

    act(() => router.push('/quizzes'));
    await flush();
    expect(screen.getByText('The built-in quizzes could not be loaded.')).toBeOnTheScreen();
    // An empty library has two possible causes. The hint about search and filters would mislead
    // here, as the list is empty because loading failed.
    expect(screen.queryByText('Try adjusting your search or filters')).toBeNull();

    await app.user.press(screen.getByRole('button', { name: 'Try Again' }));
    await flush();
    expect(screen.getByText('24 quizzes found')).toBeOnTheScreen();
    expect(screen.queryByText('The built-in quizzes could not be loaded.')).toBeNull();
    // One call at start and one from "Try Again": opening the library in between did not start a
    // load of its own.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('slow: shows that it loads after 300 ms, never before', async () => {
    // Replaced as soon as the promise below is created, since a promise's executor runs
    // synchronously. The empty function gives the variable a value until then.
    let finish: () => void = () => {};
    const actual = jest.requireActual('@/state/catalogue') as Awaited<ReturnType<typeof loader.loadCatalogue>>;
    jest.spyOn(loader, 'loadCatalogue').mockReturnValueOnce(new Promise((resolve) => (finish = () => resolve(actual))));
    await renderApp({ url: '/', settled: false });
    // Lets pending work run without reaching the 300 ms, so the message must still be absent. A
    // quick load thus never flashes it.
    await flush();
    expect(screen.queryByText('Loading the built-in quizzes…')).toBeNull();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('Loading the built-in quizzes…')).toBeOnTheScreen();
    // Resolves the held load with the real catalogue module. The flush that follows lets the app
    // take it in and drop the message.
    finish();
    await flush();
    expect(screen.queryByText('Loading the built-in quizzes…')).toBeNull();
  });
});
