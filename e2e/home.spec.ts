/*
 * Drives the home screen in a browser: what a cold start draws, where its cards and buttons lead,
 * and how a refresh picks up changed stored data. The tests go through one opening step that waits
 * for the greeting and the sixth featured card, so later one-time reads find the list drawn. Each
 * test gets its own page, and storage starts unseeded, so the expected figures are those of the
 * app's sample user and built-in quizzes.
 */
import { button, card, expect, open, type Page, test, userRecord, writeStored } from './fixtures';

const CATEGORIES = ['Science', 'History', 'Mathematics', 'Languages', 'Geography', 'Literature'];

/**
 * Reads the ids in document order by cutting the prefix off each test id, so "featured-quiz-3"
 * gives "3". It takes one snapshot without retrying, so the cards must be drawn before it is
 * called.
 */
function featuredIds(page: Page) {
  return page
    .getByTestId(/^featured-quiz-/)
    .evaluateAll((cards) => cards.map((card) => (card as HTMLElement).dataset.testid?.replace('featured-quiz-', '')));
}

/** Waits until the built-in catalogue has been seeded and the featured cards are drawn. */
async function openHome(page: Page) {
  await open(page, '/');
  await expect(page.getByText('Welcome back, QuizLearner!')).toBeVisible();
  await expect(page.getByTestId('featured-quiz-6')).toBeVisible();
}

test('a cold start shows the sample user, the categories and the first six quizzes', async ({ page }) => {
  await openHome(page);
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  await expect(page.getByText('0 points', { exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Level progress' })).toHaveAttribute('aria-valuenow', '0');
  for (const label of ['Quizzes: 0', 'Day Streak: 0', 'Average: 0%']) {
    await expect(page.getByLabel(label, { exact: true })).toBeVisible();
  }

  await expect(page.getByRole('heading', { name: 'Explore Categories' })).toBeVisible();
  for (const name of CATEGORIES) {
    await expect(card(page, name)).toBeVisible();
  }

  await expect(page.getByRole('heading', { name: 'Featured Quizzes' })).toBeVisible();
  // Compares the whole array, so a seventh card, a missing one or a different order fails.
  expect(await featuredIds(page)).toEqual(['1', '2', '3', '4', '5', '6']);
  // Quiz "1" is an easy Science quiz of 8 minutes rated 4.5.
  const first = page.getByTestId('featured-quiz-1');
  for (const text of ['EASY', '8 min', 'Science', '4.5']) {
    await expect(first.getByText(text, { exact: true })).toBeVisible();
  }
  // Quiz "5" is rated 4.0, shown with its decimal.
  await expect(page.getByTestId('featured-quiz-5').getByText('4.0', { exact: true })).toBeVisible();

  await expect(page.getByRole('button', { name: 'My Profile' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Browse Quizzes' })).toBeVisible();
});

test('a category card opens the library filtered to its category', async ({ page }) => {
  await openHome(page);
  await card(page, 'Geography').click();
  // The pattern only proves that some category is in the query; the filter button checked next
  // ties it to Geography.
  await expect(page).toHaveURL(/\/quizzes\?category=/);
  await expect(button(page, 'Remove Geography filter')).toBeVisible();
  // Anchored to a single digit, so the unfiltered "24 quizzes found" cannot match.
  await expect(page.getByText(/^\d quizzes found$/)).toBeVisible();
});

for (const control of ['See All', 'Browse Quizzes']) {
  test(`"${control}" opens the library unfiltered`, async ({ page }) => {
    await openHome(page);
    await (control === 'Geography' ? card(page, control) : button(page, control)).click();
    // A string must match the full URL, so a leftover "?category=" query fails here.
    await expect(page).toHaveURL('/quizzes');
    await expect(page.getByText('24 quizzes found')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Search quizzes' })).toBeVisible();
    await expect(button(page, 'Filters')).toBeVisible();
  });
}

test('a featured card starts its quiz', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('featured-quiz-3').click();
  await expect(page).toHaveURL('/quiz/3');
});

test('My Profile opens the profile', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'My Profile' }).click();
  await expect(page).toHaveURL('/profile');
});

test('the refresh control brings back the stored user', async ({ page }) => {
  await openHome(page);
  // What an earlier run stored, written behind the app's back.
  await writeStored(page, { user: JSON.stringify(userRecord()) });
  const refresh = page.getByRole('button', { name: 'Refresh' });
  await refresh.click();
  // Ada, level 3 and 250 points are the defaults of `userRecord`, all different from the
  // cold-start values.
  await expect(page.getByText('Welcome back, Ada!')).toBeVisible();
  await expect(page.getByText('Level 3', { exact: true })).toBeVisible();
  await expect(page.getByText('250 points', { exact: true })).toBeVisible();
  await expect(page.getByText('Welcome back, QuizLearner!')).toBeHidden();
  // The control is usable again once the load is done.
  await expect(refresh).not.toHaveAttribute('aria-disabled', 'true');
  // Only the `user` key was written, so the refresh must leave the featured list as it was.
  expect(await featuredIds(page)).toEqual(['1', '2', '3', '4', '5', '6']);
});
