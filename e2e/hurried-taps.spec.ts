// Hurried taps: two or three presses before the app can draw count a run once,
// save once and leave no dialog open.
import { alertDialog, button, card, expect, expectHome, expectToast, type Locator, open, option, profileScreen, quizScreen, RAPID_RUN_POINTS, rapidProgress, rapidStorage, rapidStored, rapidUser, resultsScreen, storedValues, tapTwiceAtOnce, test } from './fixtures';

// Holds for each test below. Playwright gives every test its own browser context, so points, a new
// name or a reset stored by one are not there for the next.
test.use({ storage: rapidStorage });

test('triple taps on Next and Complete count the run once', async ({ page }) => {
  await open(page, '/');
  await card(page, 'Rapid Quiz').click();
  const quiz = quizScreen(page);
  await expect(quiz.getByText('1 of 3', { exact: true })).toBeVisible();
  await option(quiz, 'Alpha').click();
  // The three presses go to the same point without the button being looked up again, so a later
  // one lands on whatever is drawn there by then.
  await button(quiz, 'Next Question').click({ clickCount: 3 });
  await expect(quiz.getByText('2 of 3', { exact: true })).toBeVisible();
  await expect(quiz.getByText('Second question?', { exact: true })).toBeVisible();

  await option(quiz, 'Delta').click();
  await tapTwiceAtOnce(button(quiz, 'Next Question'));
  await expect(quiz.getByText('3 of 3', { exact: true })).toBeVisible();

  await option(quiz, 'Zeta').click();
  await button(quiz, 'Complete Quiz').click({ clickCount: 3 });
  const results = resultsScreen(page);
  // All three chosen answers are right, so a question skipped by an extra press would show here as
  // fewer correct.
  await expect(results.getByText('3 out of 3 correct', { exact: true })).toBeVisible();
  await expect(results.getByLabel(`Points Earned: ${RAPID_RUN_POINTS}`, { exact: true })).toBeVisible();
  await expect(results.getByTestId(/^review-Q/)).toHaveCount(3);

  const counted = async () => {
    const { user, userProgress } = await storedValues(page);
    // An absent value gives undefined, which fails the comparison and lets the poll try again
    // instead of throwing.
    return { points: user?.totalPoints, quizzes: userProgress?.totalQuizzesCompleted };
  };
  // One run on top of 250 points and 5 quizzes. Counted twice, it would give 7 quizzes and add
  // RAPID_RUN_POINTS twice.
  const once = { points: 250 + RAPID_RUN_POINTS, quizzes: 6 };
  await expect.poll(counted).toEqual(once);

  // The results took the finished quiz's place: Back leads to Home, where it was started.
  await page.goBack();
  await expect(page).toHaveURL('/');
  await expect(quizScreen(page)).toHaveCount(0);
  // The poll stopped at its first match, so a second count saved after that can still be caught by
  // this later read.
  expect(await counted()).toEqual(once);

  await open(page, '/');
  await expectHome(page, { points: 250 + RAPID_RUN_POINTS, quizzes: 6 });
});

test('Quit while the clock ticks leaves once, to where the quiz was started', async ({ page }) => {
  // With a single start, a Quit that went to one fixed page could pass.
  for (const start of ['/quizzes', '/']) {
    await open(page, start);
    await card(page, 'Rapid Quiz').click();
    const quiz = quizScreen(page);
    await expect(quiz.getByText('1 of 3', { exact: true })).toBeVisible();
    await option(quiz, 'Alpha').click();
    // Matches 00:02 to 00:09; at 00:01 the wait goes on, so the clock has moved before Quit is
    // pressed.
    await expect(quiz.getByText(/^00:0[2-9]$/)).toBeVisible({ timeout: 5000 });

    await button(quiz, 'Quit quiz').click({ clickCount: 2 });
    const dialog = alertDialog(page, 'Quit Quiz');
    await expect(dialog).toBeVisible();
    // Counted at once, not eventually: a second dialog must not show even for a moment.
    expect(await page.getByRole('alert').count(), 'one quit dialog').toBe(1);
    await tapTwiceAtOnce(button(dialog, 'Quit'));

    await expect(page).toHaveURL(start);
    expect(await page.getByRole('alert').count(), 'no dialog left').toBe(0);
    expect(await quizScreen(page).count()).toBe(0);
  }
  // Both runs were left with an answer chosen, and neither may change what is stored.
  expect(await storedValues(page)).toEqual(rapidStored);
});

test('hurried profile taps save once and leave no dialog open', async ({ page }) => {
  await open(page, '/profile');
  const profile = profileScreen(page);
  await expect(profile.getByText('Ada', { exact: true })).toBeVisible();

  // "Save", three times quickly.
  await button(profile, 'Edit Profile').click();
  const field = page.getByRole('textbox', { name: 'Username' });
  await field.fill('Grace');
  await button(page, 'Save').click({ clickCount: 3 });
  await expectToast(page, 'Profile updated successfully!');
  await expect(field).toBeHidden();
  expect(await page.getByRole('alert').count(), 'no dialog left').toBe(0);
  await expect(profile.getByText('Grace', { exact: true })).toBeVisible();

  // "Reset" in the confirmation, twice at once, then three times quickly.
  await button(profile, 'Settings').click();
  // The second round resets figures that are already reset, so a reset with nothing left to clear
  // must end the same way.
  for (const tap of [tapTwiceAtOnce, (locator: Locator) => locator.click({ clickCount: 3 })]) {
    await button(page, 'Reset Progress').click();
    const confirm = alertDialog(page, 'Reset Progress');
    await expect(confirm).toBeVisible();
    await tap(button(confirm, 'Reset'));
    await expect(confirm).toBeHidden();
    await expectToast(page, 'Progress has been reset.');
    await expect(page.getByRole('alert')).toHaveCount(0);
  }
  // "Export Data" shows whether the settings are open: the extra taps on "Reset" must not have
  // closed them too, and a single "Close" must.
  await expect(button(page, 'Export Data')).toBeVisible();
  await button(page, 'Close').click();
  await expect(button(page, 'Export Data')).toBeHidden();

  // A profile icon, three times quickly.
  await button(profile, 'Change profile icon').click();
  await expect(page.getByRole('heading', { name: 'Select Profile Icon' })).toBeVisible();
  await page.getByRole('radio', { name: 'Rocket', exact: true }).click({ clickCount: 3 });
  await expect(page.getByRole('heading', { name: 'Select Profile Icon' })).toBeHidden();
  expect(await page.getByRole('alert').count()).toBe(0);

  // Whole records are compared, so each step must keep what the earlier ones saved: the name
  // "Grace" survives both resets, and choosing the icon does not bring back the old points, level
  // or badges.
  await expect
    .poll(async () => {
      const { user, userProgress } = await storedValues(page);
      return { user, userProgress };
    })
    .toEqual({
      user: { ...rapidUser, username: 'Grace', totalPoints: 0, level: 1, badges: [], avatar: 'rocket' },
      userProgress: rapidProgress,
    });
  // The exact match keeps "Level 10" and the like from passing.
  await expect(profile.getByText('Level 1', { exact: true })).toBeVisible();
});
