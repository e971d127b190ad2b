// The attempt history: a finished quiz reaches the profile's charts and the quiz's own history.
import { button, expect, finishQuiz, open, profileScreen, resultsScreen, test } from './fixtures';

test('a finished quiz shows in the profile charts and its own history, in either scheme', { tag: '@schemes' }, async ({ page, colorScheme }) => {
  await open(page, '/quiz/1');
  await finishQuiz(page);
  await button(resultsScreen(page), 'Quiz History').click();
  await expect(page).toHaveURL(/\/history\/1$/);
  const screen = page.getByTestId('quiz-history-screen');
  await expect(screen.getByLabel('Attempts: 1', { exact: true })).toBeVisible();
  await expect(screen.getByRole('img', { name: /^Scores of the last 1 attempt, oldest first: \d+%\. Best score: \d+%\.$/ })).toBeVisible();

  await page.goto('/profile');
  const profile = profileScreen(page);
  await expect(profile.getByText('1 in the last 30 days', { exact: true })).toBeVisible();
  const perDay = profile.getByRole('img', { name: /^1 quiz in the last 30 days\. .*Today: 1 quiz\.$/ });
  await expect(perDay).toBeVisible();
  // Quiz 1 is a Science quiz: its row reads out the figure that is also printed beside the bar.
  const science = profile.getByLabel(/^Science: \d+% right, \d+ of \d+ answers$/);
  await expect(science).toBeVisible();
  const figure = (await science.getAttribute('aria-label'))?.match(/(\d+)% right/)?.[1];
  await expect(science.getByText(`${figure}%`, { exact: true })).toBeVisible();

  // The chart's card follows the scheme.
  const background = await perDay.evaluate((el) => getComputedStyle(el.parentElement as HTMLElement).backgroundColor);
  expect(background).toBe(colorScheme === 'dark' ? 'rgb(30, 30, 30)' : 'rgb(255, 255, 255)');
});
