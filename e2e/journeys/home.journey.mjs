/*
 * Registers the home screen's journeys with the harness, which runs each under a name made from
 * its method name. A journey receives a page in its own browser context plus the waiting helpers,
 * and passes them on to openHome before doing anything else. The journeys seed no storage through
 * the harness, so each starts from an empty one. Besides its own assertions, a journey fails on an
 * uncaught error in any page it opened.
 */
import { journeys } from '../harness.mjs';

const CATEGORIES = ['Science', 'History', 'Mathematics', 'Languages', 'Geography', 'Literature'];

/**
 * Selects by test id prefix and strips it, so "featured-quiz-6" becomes "6". The cards are read as
 * they stand, in document order and without waiting, which is why callers run openHome first.
 */
function featuredIds(page) {
  return page
    .locator('[data-testid^="featured-quiz-"]')
    .evaluateAll((cards) => cards.map((card) => card.dataset.testid.replace('featured-quiz-', '')));
}

/** Waits until the built-in catalogue has been seeded and the featured cards are drawn. */
async function openHome(page, open, expectVisible) {
  await open(page, '/');
  await expectVisible(page.getByText('Welcome back, QuizLearner!'));
  await expectVisible(page.getByTestId('featured-quiz-6'));
}

journeys(import.meta.url, {
  async coldStartShowsTheSampleUserTheCategoriesAndTheFirstSixQuizzes({ page, open, expectVisible, assert }) {
    await openHome(page, open, expectVisible);
    await expectVisible(page.getByText('Level 1', { exact: true }));
    await expectVisible(page.getByText('0 points', { exact: true }));
    // getAttribute waits for the progress bar to exist but not for a particular value, so this is
    // a single reading. Attributes are strings, hence '0' and not 0.
    assert.equal(await page.getByRole('progressbar', { name: 'Level progress' }).getAttribute('aria-valuenow'), '0');
    for (const label of ['Quizzes: 0', 'Day Streak: 0', 'Average: 0%']) {
      await expectVisible(page.getByLabel(label, { exact: true }));
    }

    await expectVisible(page.getByRole('heading', { name: 'Explore Categories' }));
    for (const name of CATEGORIES) {
      // The exact name matters: by default a name matches as a substring, and a second visible
      // button containing "Science" would make the strict wait throw.
      await expectVisible(page.getByRole('button', { name, exact: true }));
    }

    await expectVisible(page.getByRole('heading', { name: 'Featured Quizzes' }));
    assert.deepEqual(await featuredIds(page), ['1', '2', '3', '4', '5', '6']);
    // Quiz "1" is an easy Science quiz of 8 minutes rated 4.5.
    const first = page.getByTestId('featured-quiz-1');
    for (const text of ['EASY', '8 min', 'Science', '4.5']) {
      await expectVisible(first.getByText(text, { exact: true }));
    }
    // Quiz "5" is rated 4.0, shown with its decimal.
    await expectVisible(page.getByTestId('featured-quiz-5').getByText('4.0', { exact: true }));

    await expectVisible(page.getByRole('button', { name: 'My Profile' }));
    await expectVisible(page.getByRole('button', { name: 'Browse Quizzes' }));
  },

  async aCategoryCardAndSeeAllOpenTheLibraryUnfiltered({ newPage, open, expectVisible, expectPath }) {
    for (const control of ['Geography', 'See All', 'Browse Quizzes']) {
      // A new page has its own context, so each control is tried from a cold start without storage
      // or history from the one before.
      const page = await newPage();
      await openHome(page, open, expectVisible);
      await page.getByRole('button', { name: control, exact: true }).click();
      // expectPath compares the query only when the expected text contains "?", so here just the
      // pathname is checked. The count of 24 below is what shows that the list is complete.
      await expectPath(page, '/quizzes');
      await expectVisible(page.getByText('24 quizzes found'));
      await expectVisible(page.getByRole('textbox', { name: 'Search quizzes' }));
      await expectVisible(page.getByRole('button', { name: 'Filters' }));
    }
  },

  async aFeaturedCardStartsItsQuiz({ page, open, expectVisible, expectPath }) {
    await openHome(page, open, expectVisible);
    await page.getByTestId('featured-quiz-3').click();
    await expectPath(page, '/quiz/3');
  },

  async myProfileOpensTheProfile({ page, open, expectVisible, expectPath }) {
    await openHome(page, open, expectVisible);
    await page.getByRole('button', { name: 'My Profile' }).click();
    await expectPath(page, '/profile');
  },

  async theRefreshControlBringsBackTheStoredUser({ page, open, expectVisible, expectHidden, eventually, assert }) {
    await openHome(page, open, expectVisible);
    // What an earlier run stored, written behind the app's back.
    await page.evaluate(() => {
      // Writes to storage only: the page keeps greeting QuizLearner until Refresh is pressed. The
      // values are the ones looked for afterwards: Ada, level 3 and 250 points.
      window.localStorage.setItem(
        'user',
        JSON.stringify({
          id: '1',
          username: 'Ada',
          email: 'ada@example.com',
          totalPoints: 250,
          level: 3,
          badges: [],
          createdAt: '2026-12-01T08:00:00.000Z',
          preferences: { theme: 'light', language: 'en' },
        }),
      );
    });
    const refresh = page.getByRole('button', { name: 'Refresh' });
    await refresh.click();
    await expectVisible(page.getByText('Welcome back, Ada!'));
    await expectVisible(page.getByText('Level 3', { exact: true }));
    await expectVisible(page.getByText('250 points', { exact: true }));
    // Passes when the old greeting is hidden or gone, so the new user must have replaced the
    // sample one, not joined it.
    await expectHidden(page.getByText('Welcome back, QuizLearner!'));
    // The control is usable again once the load is done.
    await eventually(async () => assert.notEqual(await refresh.getAttribute('aria-disabled'), 'true'));
    // The reload of the user must not add, drop or reorder featured cards.
    assert.deepEqual(await featuredIds(page), ['1', '2', '3', '4', '5', '6']);
  },
});
