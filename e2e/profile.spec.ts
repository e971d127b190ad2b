/*
 * Drives the profile screen in a browser and checks both what it shows and what ends up in the
 * stored user and userProgress records. One group of tests starts with no user stored, the other
 * from the seeded records below. Each test first goes through openProfile; profile texts are then
 * looked up inside the profile screen, while dialogs, alerts and toasts are looked up on the whole
 * page. Successful edits are polled for in storage, and refused or cancelled ones must leave the
 * user record null.
 */
import { answerAlert, button, expect, expectToast, open, type Page, profileScreen, progressRecord, stored, tab, test, userRecord } from './fixtures';

/**
 * The rest comes from userRecord; the tests below count on the name Ada, 250 points and level 3.
 */
const storedUser = userRecord({
  badges: [
    {
      id: 'first_quiz',
      name: 'First Steps',
      description: 'Complete your first quiz',
      icon: 'star',
      color: '#FFD700',
      unlockedAt: '2026-12-20T10:00:00.000Z',
    },
  ],
});

/**
 * The figures agree with each other: 3 + 2 attempts make 5 quizzes, and (3 × 80 + 2 × 75) / 5
 * gives the average of 78. Time spent adds up to 90 minutes, which the screen rounds to 2h. Change
 * one and the expected statistics must follow.
 */
const storedProgress = progressRecord({
  categoryProgress: [
    { categoryId: '1', totalAttempts: 3, averageScore: 80, bestScore: 90, timeSpent: 50, masteryLevel: 0 },
    { categoryId: '5', totalAttempts: 2, averageScore: 75, bestScore: 80, timeSpent: 40, masteryLevel: 0 },
  ],
  streakCount: 2,
  longestStreak: 4,
  totalQuizzesCompleted: 5,
  totalPointsEarned: 250,
  averageScore: 78,
  // A quiz today, so the stored streak still stands.
  lastActiveDate: new Date().toISOString(),
});

/**
 * Local storage holds only strings, so each record is serialized under the key it is later read
 * back by.
 */
const seeded = {
  user: JSON.stringify(storedUser),
  userProgress: JSON.stringify(storedProgress),
};

/** The app opened at Home, then the Profile tab, as a person would reach it. */
async function openProfile(page: Page) {
  await open(page, '/');
  await expect(page.getByRole('heading', { name: 'Lumivo' })).toBeVisible();
  await tab(page, 'Profile').click();
  await expect(page.getByRole('heading', { name: 'Statistics' })).toBeVisible();
}

/** A text of the profile screen; the Home tab stays in the page beneath it with some of the same texts. */
function exactText(page: Page, text: string) {
  // Without the exact match, "0 points" would also be found in "100 points to next level".
  return profileScreen(page).getByText(text, { exact: true });
}

/** The statistics card with this label. */
function statCard(page: Page, label: string) {
  // Steps up to the label's parent element, so label and figure must stay direct neighbours within
  // one card.
  return exactText(page, label).locator('..');
}

/**
 * Each figure is sought within its own card, since the same text can stand in several: a fresh
 * profile shows "0" for both quizzes and streak. The label is passed as the message, so a failure
 * names its card.
 */
async function expectStatistics(page: Page, figures: [label: string, figure: string][]) {
  for (const [label, figure] of figures) {
    await expect(statCard(page, label).getByText(figure, { exact: true }), label).toHaveCount(1);
  }
}

/**
 * The returned locator is looked up anew at each use, so callers can still check it after the
 * dialog has closed.
 */
async function openEditDialog(page: Page) {
  await button(profileScreen(page), 'Edit Profile').click();
  const field = page.getByRole('textbox', { name: 'Username' });
  await expect(field).toBeVisible();
  return field;
}

test.describe('a fresh start', () => {
  test('shows the starting profile', async ({ page }) => {
    await openProfile(page);

    await expect(exactText(page, 'QuizLearner')).toBeVisible();
    await expect(exactText(page, 'Level 1')).toBeVisible();
    await expect(exactText(page, '100 points to next level')).toBeVisible();
    await expect(exactText(page, '0 points')).toBeVisible();
    await expectStatistics(page, [
      ['Quizzes Completed', '0'],
      ['Average Score', '0%'],
      ['Current Streak', '0'],
      ['Study Time', '0h'],
    ]);
    await expect(exactText(page, '0 earned')).toBeVisible();
    for (const badge of ['First Steps', 'Week Warrior', 'Perfectionist', 'Quiz Master']) {
      await expect(exactText(page, badge)).toBeVisible();
    }
    for (const achievement of ['Century Club', 'Quiz Enthusiast', 'Dedication Master']) {
      await expect(exactText(page, achievement)).toBeVisible();
    }
    await expect(exactText(page, '0/100')).toBeVisible();
    // Only images count here, so the "0 earned" text does not match. Looking at the profile must
    // not store a user either, as the next check shows.
    await expect(page.getByRole('img', { name: /earned$/ })).toHaveCount(0);
    expect(await stored(page, 'user')).toBeNull();
  });

  test('refuses a blank name and keeps the dialog', async ({ page }) => {
    await openProfile(page);
    const field = await openEditDialog(page);
    // A space, a tab and a space: not empty as a string, yet refused as blank.
    await field.fill(' \t ');
    await page.getByRole('button', { name: 'Save' }).click();

    await expect(page.getByRole('alert').getByText('Username cannot be empty')).toBeVisible();
    // Told beside the field it is about.
    await expect(field).toHaveAccessibleDescription('Username cannot be empty');
    await expect(field).toBeVisible();
    await expect(field).toHaveValue(' \t ');
    expect(await stored(page, 'user')).toBeNull();
  });

  test('stores a name with spaces around it exactly', async ({ page }) => {
    await openProfile(page);
    const field = await openEditDialog(page);
    await expect(field).toHaveValue('QuizLearner');
    await field.fill('  Ada Lovelace  ');
    await page.getByRole('button', { name: 'Save' }).click();

    await expectToast(page, 'Profile updated successfully!');
    await expect(field).toBeHidden();
    await expect.poll(async () => (await stored(page, 'user'))?.username).toBe('  Ada Lovelace  ');
    // Text matching trims outer spaces even when exact, so the header is found by the bare name
    // and its raw textContent is compared to prove the spaces are kept.
    const header = exactText(page, 'Ada Lovelace');
    await expect(header).toBeVisible();
    expect(await header.evaluate((el) => el.textContent)).toBe('  Ada Lovelace  ');
  });

  test('choosing Rocket stores it and marks that entry alone', async ({ page }) => {
    await openProfile(page);
    await button(profileScreen(page), 'Change profile icon').click();
    await expect(page.getByRole('heading', { name: 'Select Profile Icon' })).toBeVisible();
    await page.getByRole('radio', { name: 'Rocket' }).click();

    // Picking an entry closes the picker by itself; there is no Save to press.
    await expect(page.getByRole('heading', { name: 'Select Profile Icon' })).toBeHidden();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect.poll(async () => (await stored(page, 'user'))?.avatar).toBe('rocket');

    await button(profileScreen(page), 'Change profile icon').click();
    await expect(page.getByRole('radio', { name: 'Rocket' })).toBeVisible();
    // isChecked reads the state once without retrying, so the picker is awaited first. It fails on
    // a name that is not there, so the loop also proves that all twelve entries exist.
    const names = ['Default', 'Circle User', 'Graduate', 'Star', 'Heart', 'Diamond', 'Rocket', 'Trophy', 'Book', 'Lightbulb', 'Globe', 'Music'];
    const marked = [];
    for (const name of names) {
      if (await page.getByRole('radio', { name, exact: true }).isChecked()) marked.push(name);
    }
    expect(marked).toEqual(['Rocket']);
  });

  test('Cancel keeps the typed text for the next opening', async ({ page }) => {
    await openProfile(page);
    let field = await openEditDialog(page);
    await field.fill('Draft name');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(field).toBeHidden();
    // The draft lives only in the dialog: the header keeps the old name and nothing is stored.
    await expect(exactText(page, 'QuizLearner')).toBeVisible();

    field = await openEditDialog(page);
    await expect(field).toHaveValue('Draft name');
    expect(await stored(page, 'user')).toBeNull();
  });
});

test.describe('a stored user', () => {
  test.use({ storage: seeded });

  test('Reset stores zero points while the statistics stay', async ({ page }) => {
    await openProfile(page);
    // Proves the seeded user is loaded, so that Level 1 further down is the work of the reset.
    await expect(exactText(page, 'Level 3')).toBeVisible();

    await button(profileScreen(page), 'Settings').click();
    await page.getByRole('button', { name: 'Reset Progress' }).click();
    await answerAlert(page, {
      title: 'Reset Progress',
      message:
        'Are you sure you want to reset all your progress? This action cannot be undone.\n\n' +
        'Points, level and badges go back to the start. Your quizzes, statistics, streak, history and reviews stay.',
      press: 'Reset',
    });
    await expectToast(page, 'Progress has been reset.');
    // The settings dialog is still open.
    await expect(page.getByRole('button', { name: 'Export Data' })).toBeVisible();

    // Comparing the whole record shows that points, level and badges changed and every other field
    // survived.
    await expect
      .poll(() => stored(page, 'user'))
      .toEqual({ ...storedUser, totalPoints: 0, level: 1, badges: [] });
    // Progress stays untouched, including its own total of 250 points earned, although the user's
    // points are now zero.
    expect(await stored(page, 'userProgress')).toEqual(storedProgress);

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(exactText(page, 'Level 1')).toBeVisible();
    await expect(exactText(page, '0 points')).toBeVisible();
    await expect(exactText(page, '0 earned')).toBeVisible();
    await expectStatistics(page, [
      ['Quizzes Completed', '5'],
      ['Average Score', '78%'],
      ['Current Streak', '2'],
      ['Study Time', '2h'],
    ]);
  });

  test('shows its earned badge, level and study time', async ({ page }) => {
    await openProfile(page);

    await expect(exactText(page, 'Ada')).toBeVisible();
    await expect(exactText(page, '1 earned')).toBeVisible();
    // Levels are 100 points apart: 250 points make level 3, with 50 left to 300.
    await expect(exactText(page, 'Level 3')).toBeVisible();
    await expect(exactText(page, '50 points to next level')).toBeVisible();
    await expect(exactText(page, '250 points')).toBeVisible();
    await expectStatistics(page, [['Study Time', '2h']]);
    // The progress text is not capped at its target. Of the achievements and badges, just this one
    // may show an earned image, which the count below checks.
    await expect(exactText(page, '250/100')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Century Club earned' })).toBeVisible();
    await expect(page.getByRole('img', { name: /earned$/ })).toHaveCount(1);
  });
});
