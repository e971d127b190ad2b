/*
 * Walks through the Profile tab: the starting figures, renaming, choosing an icon, resetting
 * progress and showing a stored user. Each journey enters through openProfile, some on a cold
 * start and others on a page seeded with a user and progress. Texts and controls of the screen are
 * looked up inside the profile-screen element, while dialogs and alerts are looked up on the whole
 * page. Changes are checked on screen and again in localStorage through stored, where null means
 * that nothing was saved.
 */
import { journeys } from '../harness.mjs';

/**
 * The accessible name of the icon an earned achievement shows; the journeys also count such icons
 * by the ending "earned".
 */
const CENTURY_CLUB_EARNED = { name: 'Century Club earned' };

/**
 * The figures agree with one another: 250 points at level 3 leave 50 to the next level at 300, and
 * the single badge gives "1 earned".
 */
const storedUser = {
  id: '1',
  username: 'Ada',
  email: 'ada@example.com',
  totalPoints: 250,
  level: 3,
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
  createdAt: '2026-12-01T08:00:00.000Z',
  preferences: { theme: 'light', language: 'en' },
};

/**
 * These numbers fit together as well: 3 + 2 attempts make the 5 quizzes, and (3 × 80 + 2 × 75) / 5
 * gives the average of 78. The timeSpent values add up to 90, which the journeys expect to read
 * "2h", the rounded form of an hour and a half.
 */
const storedProgress = {
  userId: '1',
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
};

/**
 * Storage holds text, so both records are serialised here, under the same keys that stored reads
 * back.
 */
const seeded = {
  user: JSON.stringify(storedUser),
  userProgress: JSON.stringify(storedProgress),
};

/** The app opened at Home, then the Profile tab, as a person would reach it. */
async function openProfile(page, open, expectVisible) {
  await open(page, '/');
  await expectVisible(page.getByRole('heading', { name: 'Lumivo' }));
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expectVisible(page.getByRole('heading', { name: 'Statistics' }));
}

function stored(page, key) {
  return page.evaluate((k) => JSON.parse(window.localStorage.getItem(k) ?? 'null'), key);
}

/** A text of the profile screen; the Home tab stays drawn beneath it with some of the same texts. */
function exactText(page, text) {
  return page.getByTestId('profile-screen').getByText(text, { exact: true });
}

/** A control of the profile screen itself, not of a dialog. */
function screenButton(page, name) {
  return page.getByTestId('profile-screen').getByRole('button', { name, exact: true });
}

/** The statistics card with this label. */
function statCard(page, label) {
  // Steps from the label to its parent element, so that a figure is looked up inside one card. A
  // bare "0" would otherwise match several cards at once.
  return exactText(page, label).locator('..');
}

/** Waits for the alert with this title and message, then presses one of its buttons. */
async function answerAlert(page, expectVisible, { title, message, press = 'OK' }) {
  // Waiting for the alert to vanish at the end lets the caller use what lies beneath it, or expect
  // a second alert, without meeting the old one. The message is checked just when one is given.
  const alert = page.getByRole('alert', { name: title });
  await expectVisible(alert);
  if (message) await expectVisible(alert.getByText(message, { exact: true }));
  await alert.getByRole('button', { name: press }).click();
  await alert.waitFor({ state: 'hidden' });
}

async function openEditDialog(page, expectVisible) {
  await screenButton(page, 'Edit Profile').click();
  const field = page.getByRole('textbox', { name: 'Username' });
  await expectVisible(field);
  // The returned locator looks the field up afresh on each use, so callers can go on using it to
  // check that the dialog has closed.
  return field;
}

journeys(import.meta.url, {
  async freshStartShowsTheStartingProfile({ page, open, expectVisible, assert }) {
    await openProfile(page, open, expectVisible);

    await expectVisible(exactText(page, 'QuizLearner'));
    await expectVisible(exactText(page, 'Level 1'));
    await expectVisible(exactText(page, '100 points to next level'));
    await expectVisible(exactText(page, '0 points'));
    // The label doubles as the failure message, which tells which of the four cards was wrong.
    for (const [label, figure] of [
      ['Quizzes Completed', '0'],
      ['Average Score', '0%'],
      ['Current Streak', '0'],
      ['Study Time', '0h'],
    ]) {
      assert.equal(await statCard(page, label).getByText(figure, { exact: true }).count(), 1, label);
    }
    await expectVisible(exactText(page, '0 earned'));
    // Badges are listed by name even while none is earned, so their presence says nothing about
    // progress; the "0 earned" text does.
    for (const badge of ['First Steps', 'Week Warrior', 'Perfectionist', 'Quiz Master']) {
      await expectVisible(exactText(page, badge));
    }
    for (const achievement of ['Century Club', 'Quiz Enthusiast', 'Dedication Master']) {
      await expectVisible(exactText(page, achievement));
    }
    await expectVisible(exactText(page, '0/100'));
    assert.equal(await page.getByRole('img', { name: /earned$/ }).count(), 0);
    // Looking at the starting profile must not write a user to storage.
    assert.equal(await stored(page, 'user'), null);
  },

  async blankNameIsRefusedAndTheDialogStays({ page, open, expectVisible, assert }) {
    await openProfile(page, open, expectVisible);
    const field = await openEditDialog(page, expectVisible);
    // Spaces and a tab: not an empty string, but blank once trimmed, which is what the refusal is
    // about.
    await field.fill(' \t ');
    await page.getByRole('button', { name: 'Save' }).click();

    await answerAlert(page, expectVisible, { title: 'Error', message: 'Username cannot be empty' });
    await expectVisible(field);
    // The refused text stays in the field as typed, so the person can correct it.
    assert.equal(await field.inputValue(), ' \t ');
    assert.equal(await stored(page, 'user'), null);
  },

  async nameWithSpacesAroundItIsStoredExactly({ page, open, expectVisible, expectHidden, eventually, assert }) {
    await openProfile(page, open, expectVisible);
    const field = await openEditDialog(page, expectVisible);
    assert.equal(await field.inputValue(), 'QuizLearner');
    await field.fill('  Ada Lovelace  ');
    await page.getByRole('button', { name: 'Save' }).click();

    await answerAlert(page, expectVisible, { title: 'Success', message: 'Profile updated successfully!' });
    await expectHidden(field);
    // The write may land after the success alert, so storage is polled until the name is there
    // with its spaces.
    await eventually(async () => assert.equal((await stored(page, 'user'))?.username, '  Ada Lovelace  '));
    // Text lookup collapses and trims white space even when exact, so the name is found without
    // its outer spaces. The raw textContent is then compared to show that they are still there.
    const header = exactText(page, 'Ada Lovelace');
    await expectVisible(header);
    assert.equal(await header.evaluate((el) => el.textContent), '  Ada Lovelace  ');
  },

  async choosingRocketStoresItAndMarksThatEntryAlone({ page, open, expectVisible, expectHidden, eventually, assert }) {
    await openProfile(page, open, expectVisible);
    await screenButton(page, 'Change profile icon').click();
    await expectVisible(page.getByRole('heading', { name: 'Select Profile Icon' }));
    await page.getByRole('button', { name: 'Rocket' }).click();

    await expectHidden(page.getByRole('heading', { name: 'Select Profile Icon' }));
    // Choosing an icon closes the dialog without a success message, unlike saving a name.
    assert.equal(await page.getByRole('alert').count(), 0);
    await eventually(async () => assert.equal((await stored(page, 'user'))?.avatar, 'rocket'));

    await screenButton(page, 'Change profile icon').click();
    await expectVisible(page.getByRole('button', { name: 'Rocket' }));
    const names = ['Default', 'Circle User', 'Graduate', 'Star', 'Heart', 'Diamond', 'Rocket', 'Trophy', 'Book', 'Lightbulb', 'Globe', 'Music'];
    // Gathers every marked entry instead of looking at Rocket alone, so a previous choice such as
    // Default that stayed marked would fail the check.
    const marked = [];
    for (const name of names) {
      if ((await page.getByRole('button', { name, exact: true }).getAttribute('aria-selected')) === 'true') marked.push(name);
    }
    assert.deepEqual(marked, ['Rocket']);
  },

  async resetStoresZeroPointsWhileTheStatisticsStay({ newPage, open, expectVisible, eventually, assert }) {
    const page = await newPage({ storage: seeded });
    await openProfile(page, open, expectVisible);
    await expectVisible(exactText(page, 'Level 3'));

    await screenButton(page, 'Settings').click();
    await page.getByRole('button', { name: 'Reset Progress' }).click();
    // Two alerts follow each other: the confirmation, answered with "Reset", and then the success
    // message.
    await answerAlert(page, expectVisible, {
      title: 'Reset Progress',
      message: 'Are you sure you want to reset all your progress? This action cannot be undone.',
      press: 'Reset',
    });
    await answerAlert(page, expectVisible, { title: 'Success', message: 'Progress has been reset.' });
    // The settings dialog is still open.
    await expectVisible(page.getByRole('button', { name: 'Export Data' }));

    await eventually(async () => {
      const user = await stored(page, 'user');
      // The whole record is compared, so the reset may change points, level and badges but must
      // leave the name, preferences and creation date as they were.
      assert.deepEqual(user, { ...storedUser, totalPoints: 0, level: 1, badges: [] });
    });
    // Progress is a separate record that the reset leaves alone, even its totalPointsEarned of
    // 250.
    assert.deepEqual(await stored(page, 'userProgress'), storedProgress);

    await page.getByRole('button', { name: 'Close' }).click();
    await expectVisible(exactText(page, 'Level 1'));
    await expectVisible(exactText(page, '0 points'));
    await expectVisible(exactText(page, '0 earned'));
    // The same figures as before the reset, taken from storedProgress. The streak of 2 holds
    // because lastActiveDate is set to the time of the run.
    for (const [label, figure] of [
      ['Quizzes Completed', '5'],
      ['Average Score', '78%'],
      ['Current Streak', '2'],
      ['Study Time', '2h'],
    ]) {
      assert.equal(await statCard(page, label).getByText(figure, { exact: true }).count(), 1, label);
    }
  },

  async cancelKeepsTheTypedTextForTheNextOpening({ page, open, expectVisible, expectHidden, assert }) {
    await openProfile(page, open, expectVisible);
    let field = await openEditDialog(page, expectVisible);
    await field.fill('Draft name');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expectHidden(field);
    // Cancelling leaves the shown name alone; the draft lives on in the dialog's field and not in
    // the profile.
    await expectVisible(exactText(page, 'QuizLearner'));

    field = await openEditDialog(page, expectVisible);
    assert.equal(await field.inputValue(), 'Draft name');
    assert.equal(await stored(page, 'user'), null);
  },

  async storedUserShowsItsEarnedBadgeLevelAndStudyTime({ newPage, open, expectVisible, assert }) {
    const page = await newPage({ storage: seeded });
    await openProfile(page, open, expectVisible);

    await expectVisible(exactText(page, 'Ada'));
    await expectVisible(exactText(page, '1 earned'));
    await expectVisible(exactText(page, 'Level 3'));
    await expectVisible(exactText(page, '50 points to next level'));
    await expectVisible(exactText(page, '250 points'));
    assert.equal(await statCard(page, 'Study Time').getByText('2h', { exact: true }).count(), 1);
    // The progress is not capped at its goal: 250 points against 100 read "250/100".
    await expectVisible(exactText(page, '250/100'));
    await expectVisible(page.getByRole('img', CENTURY_CLUB_EARNED));
    // Exactly one icon ends in "earned", so the other achievements must not be marked along with
    // Century Club.
    assert.equal(await page.getByRole('img', { name: /earned$/ }).count(), 1);
  },
});
