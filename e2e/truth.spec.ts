// Never cornered, never misled: a quiz left with Back is gone, one left with the
// page is offered once; a failed save is called a failure; a press acts once;
// one value that cannot be stored stops nothing else.
import { writeFile } from 'node:fs/promises';

import { AxeBuilder } from '@axe-core/playwright';

import type { Quiz } from '@/model';
import { CATALOGUE } from '@/state/catalogue';

import {
  alertDialog,
  answerAlert,
  breakStorage,
  expectToast,
  button,
  card,
  expect,
  finishQuiz,
  open,
  option,
  profileScreen,
  progressRecord,
  quizRecord,
  quizScreen,
  RAPID_RIGHT_ANSWERS,
  rapidStorage,
  stored,
  storedText,
  tab,
  tapTwiceAtOnce,
  test,
  userRecord,
  type Page,
} from './fixtures';

const DAY_MS = 86_400_000;

/** No serious or critical accessibility fault on the page as it is. */
async function expectAccessible(page: Page) {
  // The tags select the WCAG A and AA rules and the best practices to run. Findings of minor or
  // moderate impact are then let through.
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  // Each fault becomes its rule id and the selector of the first element concerned, and this list
  // is also the failure message.
  const faults = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes[0]?.target.join(' ')}`);
  expect(faults, faults.join('\n')).toEqual([]);
}
/**
 * The position counts from 1, while the stored run's index counts from 0. After one answer the
 * index is 1 and the text says question 2.
 */
const continueText = (at: number) => `Continue "Rapid Quiz" — question ${at} of 3`;

/**
 * Answers question 1 and leaves the quiz on question 2, with the run already in storage.
 */
async function firstAnswer(page: Page) {
  await expect(quizScreen(page).getByText('1 of 3', { exact: true })).toBeVisible();
  await option(quizScreen(page), RAPID_RIGHT_ANSWERS[0]).click();
  await button(quizScreen(page), 'Next Question').click();
  await expect(quizScreen(page).getByText('2 of 3', { exact: true })).toBeVisible();
  // The screen may move on before the run is written. Without this wait, a caller that reloads or
  // goes back at once could be testing a run that was not yet kept.
  await expect.poll(async () => (await stored(page, 'quizRun'))?.index).toBe(1);
}

/** A backup file as "Export Data" writes it, in the test's output folder. */
async function backupFile(name: string, data: Record<string, unknown>): Promise<string> {
  // The output folder belongs to the running test, so equal file names in different tests do not
  // collide.
  const path = test.info().outputPath(name);
  await writeFile(path, JSON.stringify(data));
  return path;
}

/**
 * Goes as far as the preview. Nothing is replaced until the caller presses its button, which
 * leaves room to break the storage in between.
 */
async function pickBackup(page: Page, path: string) {
  await open(page, '/profile');
  await button(profileScreen(page), 'Settings').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import Data').click();
  await (await chooser).setFiles(path);
  return page.getByLabel('Restore from Backup');
}

test.describe('the kept run', () => {
  test.use({ storage: rapidStorage });

  test('Back during a quiz after one answer ends the run: nothing kept, nothing offered at the next start', async ({ page }) => {
    await open(page, '/');
    await card(page, 'Rapid Quiz').click();
    await firstAnswer(page);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Lumivo' })).toBeVisible();
    // The removal is polled, because Home can be on screen before the run is deleted.
    await expect.poll(() => stored(page, 'quizRun')).toBeNull();

    // After a reload Home has only the stored data to go by, so an offer held just in memory would
    // not explain a pass or a failure.
    await page.reload();
    // The heading is awaited first, since a count of 0 would also pass on a page that has drawn
    // nothing yet.
    await expect(page.getByRole('heading', { name: 'Lumivo' })).toBeVisible();
    await expect(page.getByText(/^Continue "/)).toHaveCount(0);
    await expect(alertDialog(page, 'Resume Quiz')).toHaveCount(0);
  });

  test('a quiz cut off with the page is offered on Home; "Discard" removes it and the next start offers nothing', async ({ page }) => {
    await open(page, '/');
    await card(page, 'Rapid Quiz').click();
    await firstAnswer(page);
    // Leaving by loading another page, not with Back, is what keeps the run: compare the previous
    // test, where the same answer is dropped.
    await open(page, '/');
    await expect(page.getByText(continueText(2), { exact: true })).toBeVisible();
    // Nothing blocks Home meanwhile.
    await expect(alertDialog(page, 'Resume Quiz')).toHaveCount(0);
    await expectAccessible(page);
    await button(page, 'Discard').click();
    await expect(page.getByText(continueText(2), { exact: true })).toHaveCount(0);
    await expect.poll(() => stored(page, 'quizRun')).toBeNull();

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Lumivo' })).toBeVisible();
    await expect(page.getByText(/^Continue "/)).toHaveCount(0);
  });

  test('a reload on the quiz offers it over the quiz; Escape closes the offer and starts over', async ({ page }) => {
    await open(page, '/quiz/r1');
    await firstAnswer(page);
    await page.reload();
    const offer = alertDialog(page, 'Resume Quiz');
    await expect(offer).toBeVisible();
    // Enter would therefore resume the quiz, while Escape below declines the offer, returns to
    // question 1 and deletes the stored run.
    await expect(button(offer, 'Resume')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(offer).toBeHidden();
    await expect(quizScreen(page).getByText('1 of 3', { exact: true })).toBeVisible();
    await expect.poll(() => stored(page, 'quizRun')).toBeNull();
  });
});

test.describe('with every write refused', () => {
  const own = quizRecord('u1', { title: 'My Own Quiz', creatorId: '1', isPublic: false });
  // This replaces the whole quizzes entry of the shared storage, so the Rapid Quiz has to be
  // listed again beside the player's own one.
  test.use({ storage: { ...rapidStorage, quizzes: JSON.stringify([quizRecord('r1', { title: 'Rapid Quiz' }), own]) } });

  async function refuseWrites(page: Page) {
    // The change is made inside the loaded page and is lost with it. It has to be applied again
    // after each page load.
    await page.evaluate(breakStorage, 'refused');
  }

  /** Runs a storing action and expects the named failure with "Try Again", never a success text. */
  async function expectFailure(page: Page, title: string, act: () => Promise<void>) {
    const successes: string[] = [];
    // The locator is only a description here and is read after the failure dialog shows. By then a
    // success message raised by the same action would be on the page beside it.
    const watch = page.getByRole('alert').or(page.getByRole('status')).filter({ hasText: /Success|successfully|Quiz saved|now comes from the backup|was added to your quizzes|has been reset/ });
    await act();
    const dialog = alertDialog(page, title);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(/could not be (saved|replaced).*the storage is unavailable/)).toBeVisible();
    // A failed restore has no retry and is closed with "OK", while the other failures offer "Try
    // Again" and are closed with "Cancel".
    if (title !== 'Restore Failed') await expect(button(dialog, 'Try Again')).toBeVisible();
    successes.push(...(await watch.allTextContents()));
    expect(successes).toEqual([]);
    // This heading is neither an alert nor a status, so the success texts above do not cover it.
    await expect(page.getByRole('heading', { name: 'Quiz saved' })).toHaveCount(0);
    await button(dialog, title === 'Restore Failed' ? 'OK' : 'Cancel').click();
  }

  test('the profile name, icon and reset, an editor save, a delete and a restore each say they failed', async ({ page }) => {
    await open(page, '/profile');
    // The stored name has to be shown before writes are refused, so that what fails later is the
    // saving and not the loading.
    await expect(profileScreen(page).getByText('Ada', { exact: true })).toBeVisible();
    await refuseWrites(page);

    await expectFailure(page, 'Profile Not Saved', async () => {
      await button(profileScreen(page), 'Edit Profile').click();
      await page.getByRole('textbox', { name: 'Username' }).fill('Grace');
      await button(page, 'Save').click();
    });
    await expectFailure(page, 'Icon Not Saved', async () => {
      await button(profileScreen(page), 'Change profile icon').click();
      await option(page, 'Rocket').click();
    });
    await expectFailure(page, 'Reset Not Saved', async () => {
      await button(profileScreen(page), 'Settings').click();
      await button(page, 'Reset Progress').click();
      await answerAlert(page, { title: 'Reset Progress', press: 'Reset' });
    });
    // Cancelling the failure leaves the Settings opened by the reset step on screen, so they are
    // closed before moving on.
    await button(page, 'Close').click();

    await open(page, '/my-quizzes');
    // Loading this page brought back a working storage, so it is broken anew before the delete and
    // the import.
    await refuseWrites(page);
    await expectFailure(page, 'Delete Not Saved', async () => {
      await button(page, 'Delete My Own Quiz').click();
      await answerAlert(page, { title: 'Delete Quiz', press: 'Delete' });
    });

    const quizFile = test.info().outputPath('quiz.json');
    await writeFile(quizFile, JSON.stringify(quizRecord('x', { title: 'Imported One', creatorId: '1' })));
    await expectFailure(page, 'Import Not Saved', async () => {
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Import Quiz').click();
      await (await chooser).setFiles(quizFile);
    });

    await open(page, '/create');
    await refuseWrites(page);
    await expectFailure(page, 'Quiz Not Saved', async () => {
      const editor = page.getByTestId('quiz-editor');
      await editor.getByLabel('Title', { exact: true }).fill('Water');
      await page.getByRole('radio', { name: 'Science' }).click();
      await page.getByRole('radio', { name: 'True or false' }).click();
      await editor.getByLabel('Question 1 text').fill('Water is wet');
      await button(editor, 'Save Quiz').click();
    });

    const path = await backupFile('backup.json', { user: userRecord({ username: 'Grace' }) });
    const preview = await pickBackup(page, path);
    // Picking the backup opens the profile, which would undo an earlier refusal, so writes are
    // refused only after the preview is there. The backup file itself is written by Node and is
    // not affected.
    await refuseWrites(page);
    await expectFailure(page, 'Restore Failed', () => button(preview, 'Replace My Data').click());
    // Reading still works while writing is refused, so this shows that the failed restore left the
    // old user in place.
    expect((await stored(page, 'user'))?.username).toBe('Ada');
  });
});

test.describe('a press acts once', () => {
  test.use({ storage: rapidStorage });

  test('"Replace My Data" pressed twice in one task restores once: Undo Restore gives back the data from before', async ({ page }) => {
    const path = await backupFile('backup.json', { user: userRecord({ username: 'Grace' }) });
    const preview = await pickBackup(page, path);
    // A second restore would take its undo copy from data that is already Grace's. Getting Ada
    // back at the end therefore shows that the second press did nothing.
    await tapTwiceAtOnce(button(preview, 'Replace My Data'));
    await expectToast(page, /Your data now comes from the backup/);
    await tab(page, 'Home').click();
    await button(page, 'Undo Restore').click();
    await answerAlert(page, { title: 'Undo Restore', press: 'Undo' });
    await expectToast(page, /Restore undone/);
    expect((await stored(page, 'user'))?.username).toBe('Ada');
  });

  test('"Save Quiz" pressed twice in one task saves one quiz', async ({ page }) => {
    await open(page, '/create');
    const editor = page.getByTestId('quiz-editor');
    await editor.getByLabel('Title', { exact: true }).fill('Water');
    await page.getByRole('radio', { name: 'Science' }).click();
    await page.getByRole('radio', { name: 'True or false' }).click();
    await editor.getByLabel('Question 1 text').fill('Water is wet');
    await tapTwiceAtOnce(button(editor, 'Save Quiz'));
    await expect(page.getByRole('heading', { name: 'Quiz saved' })).toBeVisible();
    // Both presses would save the same title, so counting the quizzes called "Water" shows whether
    // a duplicate was stored.
    await expect.poll(async () => ((await stored(page, 'quizzes')) ?? []).filter((q) => q.title === 'Water').length).toBe(1);
  });

  test('"Start Review" pressed twice in one task opens one review', async ({ page, context }) => {
    const due = Date.now() - DAY_MS;
    // The first and last fields are times in whole seconds written in base 36, in which 36 seconds
    // reads "10". The first is one day ago, so the card is due; the last lies five days before
    // that.
    const card36 = `${Math.round(due / 1000).toString(36)},2,5,5,3,0,0,${Math.round((due - 5 * DAY_MS) / 1000).toString(36)}`;
    // The script runs before the page's own code, so the card is there when the app first reads
    // its storage. The text is passed as an argument because the function runs in the browser and
    // cannot see variables of the test.
    await context.addInitScript((text) => window.localStorage.setItem('reviewCards', text), JSON.stringify({ cards: { r1: { q1: card36 } }, days: {} }));
    await open(page, '/');
    await tapTwiceAtOnce(button(page.getByTestId('review-card'), 'Start Review'));
    await expect(page).toHaveURL(/\/review$/);
    // One step back must reach Home. If both presses had opened a review, the first Back would
    // land on the other one.
    await page.goBack();
    await expect(page.getByTestId('review-card')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('one value that cannot be stored never stops the others', () => {
  test.use({ storage: rapidStorage });

  test('40 pasted tags, then a finished quiz, then a reload: the quiz is kept', async ({ page }) => {
    await open(page, '/create');
    const tags = page.getByTestId('quiz-editor').getByLabel('Tags (separated by commas)');
    await tags.click();
    const forty = Array.from({ length: 40 }, (_, i) => `history${i}`).join(', ');
    await page.evaluate((text) => navigator.clipboard?.writeText(text).catch(() => undefined), forty);
    await tags.fill(forty);
    // The joined text has 428 characters: 10 tags of 8, 30 tags of 9 and 39 separators of 2. The
    // field is expected to hold just 321 of them.
    await expect.poll(async () => (await tags.inputValue()).length).toBe(321);
    // Gives the editor time to store what it keeps of the draft before the page is left, so the
    // quiz that follows is saved after that attempt.
    await page.waitForTimeout(1000);

    await open(page, '/quiz/r1');
    await finishQuiz(page);
    await expect.poll(async () => (await stored(page, 'userProgress'))?.totalQuizzesCompleted).toBe(6);
    await page.reload();
    // Checked again after the reload, to show that the new count was really stored and that
    // starting up does not replace it.
    await expect.poll(async () => (await stored(page, 'userProgress'))?.totalQuizzesCompleted).toBe(6);
  });

  test('a reload 100 ms after typing in the editor offers the draft', async ({ page }) => {
    await open(page, '/create');
    await page.getByTestId('quiz-editor').getByLabel('Title', { exact: true }).fill('Half done');
    // The pause is short on purpose: a draft written only after a longer rest in typing, and not
    // on leaving, would be lost here.
    await page.waitForTimeout(100);
    await page.reload();
    await answerAlert(page, { title: 'Continue your draft?', message: 'You have unsaved changes to "Half done".', press: 'Continue' });
    await expect(page.getByTestId('quiz-editor').getByLabel('Title', { exact: true })).toHaveValue('Half done');
  });
});

test('the clock set back 3 days for one session leaves a 5-day streak at 6 after the next day\'s quiz', async ({ page, context }) => {
  // Months count from 0, so 11 is December. Noon UTC keeps the same calendar day in time zones
  // less than 12 hours away, and the streak is counted in days.
  const last = Date.UTC(2026, 11, 20, 12);
  await context.addInitScript(
    (texts) => {
      // The script runs again on each page load, and this test loads the app twice. Session
      // storage outlives a load in the same tab, so the mark stops the second load from putting
      // the old progress back.
      if (window.sessionStorage.getItem('__seeded')) return;
      for (const [key, value] of Object.entries(texts)) window.localStorage.setItem(key, value);
      window.sessionStorage.setItem('__seeded', '1');
    },
    {
      ...rapidStorage,
      userProgress: JSON.stringify(progressRecord({ streakCount: 5, longestStreak: 5, lastActiveDate: new Date(last).toISOString() })),
    },
  );
  // The clock is installed before the page opens, so the app starts up in the past, three days
  // before the last active day it finds in storage.
  await page.clock.install({ time: last - 3 * DAY_MS });
  await open(page, '/quiz/r1');
  await finishQuiz(page);
  await expect.poll(async () => (await stored(page, 'userProgress'))?.totalQuizzesCompleted).toBe(6);
  // The poll above waits for the quiz to be saved, so this reads the final state: the early day
  // neither breaks the streak nor moves the last active date back.
  expect(await stored(page, 'userProgress')).toMatchObject({ streakCount: 5, lastActiveDate: new Date(last).toISOString() });

  // The next day after the stored date extends 5 to 6. Had the earlier session moved that date
  // back, the gap would now be four days and the streak would be broken.
  await page.clock.setSystemTime(last + DAY_MS);
  await open(page, '/quiz/r1');
  await finishQuiz(page);
  await expect.poll(async () => (await stored(page, 'userProgress'))?.streakCount).toBe(6);
});

test('a restore with 1,100 stored quizzes works, or says it cannot fit before changing anything', async ({ page, context }) => {
  // Each statement is an 88-character sentence repeated 3 times, 264 in all. With 8 per quiz and
  // 1,100 quizzes, the questions alone come to 2,323,200 characters, and the other fields add the
  // rest.
  const many = (creatorId: string, prefix: string): Quiz[] =>
    Array.from({ length: 1100 }, (_, i) =>
      quizRecord(`${prefix}${i}`, {
        title: `Quiz ${prefix}${i}`,
        creatorId,
        isPublic: false,
        questions: Array.from({ length: 8 }, (_, q) => ({
          id: `q${q}`,
          type: 'true_false' as const,
          question: `Statement ${q} of a quiz of the player's, written out at the length a real question takes. `.repeat(3),
          correctAnswer: 'true',
          points: 10,
          difficulty: 'easy' as const,
          tags: [],
        })),
      }),
    );
  const mine = JSON.stringify(many('1', 'm'));
  // Guards the size the test depends on: a smaller record might fit easily and prove nothing. The
  // old quizzes and the equally long new ones together exceed 5,280,000 characters.
  expect(mine.length).toBeGreaterThan(2_640_000);
  await context.addInitScript(
    (texts) => {
      // Seeds once per tab, so that a later load of the page cannot write the old quizzes over the
      // restored ones.
      if (window.sessionStorage.getItem('__seeded')) return;
      for (const [key, value] of Object.entries(texts)) window.localStorage.setItem(key, value);
      window.sessionStorage.setItem('__seeded', '1');
    },
    { ...rapidStorage, quizzes: mine },
  );
  // The backup has another user id, and its quizzes carry it as their creator. That is how the
  // last check tells them from the old ones.
  const path = await backupFile('large.json', { user: userRecord({ id: '2', username: 'Grace' }), quizzes: many('2', 'g') });
  const preview = await pickBackup(page, path);
  await button(preview, 'Replace My Data').click();

  const refused = alertDialog(page, 'No Room for Undo');
  const restored = page.getByRole('status').getByText(/Your data now comes from the backup/);
  // Either outcome is accepted, depending on how much the browser can store. This line does the
  // waiting, because the check below looks once and returns at once.
  await expect(refused.or(restored)).toBeVisible();
  if (await refused.isVisible()) {
    // Nothing was changed before it asked.
    expect((await stored(page, 'user'))?.username).toBe('Ada');
    // The length is compared instead of the text, which would make an unreadable failure message
    // of millions of characters.
    expect((await storedText(page, 'quizzes'))?.length).toBe(mine.length);
    await button(refused, 'Replace Without Undo').click();
    await expect(restored).toBeVisible();
  }
  expect((await stored(page, 'user'))?.username).toBe('Grace');
  // All 1,100 must be there, so a restore that stored only part of the quizzes fails.
  expect(((await stored(page, 'quizzes')) ?? []).filter((q) => q.creatorId === '2')).toHaveLength(1100);
});

test('a backup with a quiz of the player\'s whose id is "1" is refused: it never shadows nor deletes the built-in', async ({ page }) => {
  await open(page, '/');
  // Makes sure that the built-in quizzes have loaded before the backup with the clashing id is
  // tried.
  await expect(card(page, CATALOGUE[0].title)).toBeVisible();
  const path = await backupFile('shadow.json', {
    user: userRecord({ username: 'Grace' }),
    quizzes: [quizRecord('1', { title: 'Shadow', creatorId: '1', isPublic: false })],
  });
  await open(page, '/profile');
  await button(profileScreen(page), 'Settings').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import Data').click();
  await (await chooser).setFiles(path);
  await answerAlert(page, {
    title: 'Import Failed',
    message: 'The quiz "Shadow" has the id "1", which belongs to a built-in quiz. Nothing was changed.',
  });
  // The user in the file is valid, but one bad quiz refuses the whole file, so the name must not
  // have come through either.
  expect((await stored(page, 'user'))?.username).not.toBe('Grace');

  // Opening the id shows whose quiz it leads to: the first question must be the built-in's own.
  await open(page, '/quiz/1');
  await expect(quizScreen(page).getByText(CATALOGUE[0].questions[0].question, { exact: true })).toBeVisible();
});

test('the built-in quizzes\' code blocked on a first visit: the message and "Try Again", which loads the 24 quizzes once unblocked', async ({ page }) => {
  let blocked = true;
  // The handler reads the flag on each request, so changing the variable later lets the same route
  // through without registering it again.
  await page.route('**/_expo/static/js/web/index-*.js', (route) => (blocked ? route.abort() : route.continue()));
  await open(page, '/');
  await expect(page.getByText('The built-in quizzes could not be loaded.', { exact: true })).toBeVisible();
  await tab(page, 'Quizzes').click();
  // The message can be in the page more than once, since Home showed it too, so the last one is
  // taken for the library.
  const library = page.getByText('The built-in quizzes could not be loaded.', { exact: true }).last();
  await expect(library).toBeVisible();
  // An empty list caused by a failed load must not be blamed on the player's search or filters.
  await expect(page.getByText('Try adjusting your search or filters')).toHaveCount(0);
  await expectAccessible(page);

  blocked = false;
  await button(page, 'Try Again').last().click();
  await expect(page.getByText('24 quizzes found', { exact: true })).toBeVisible();
  await tab(page, 'Home').click();
  await expect(card(page, CATALOGUE[0].title)).toBeVisible();
  // A count of 0 covers every place the message was shown, so the one retry in the library has to
  // clear Home as well.
  await expect(page.getByText('The built-in quizzes could not be loaded.', { exact: true })).toHaveCount(0);
});

test('the built-in quizzes\' code that failed is fetched again by itself when the page comes back online', async ({ page, context }) => {
  await page.route('**/_expo/static/js/web/index-*.js', (route) => route.abort());
  await open(page, '/');
  await expect(page.getByText('The built-in quizzes could not be loaded.', { exact: true })).toBeVisible();
  // The block is lifted first, so that the fetch started by coming back online can succeed.
  await page.unroute('**/_expo/static/js/web/index-*.js');
  // Going offline and back raises the browser's online event. Nothing is pressed, so the quizzes
  // can appear only through a retry by the app.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(card(page, CATALOGUE[0].title)).toBeVisible();
});

test.describe('the smaller untruths', () => {
  const own = quizRecord('u1', { title: 'My Own Quiz', creatorId: '1', isPublic: false });
  test.use({ storage: { ...rapidStorage, quizzes: JSON.stringify([quizRecord('r1', { title: 'Rapid Quiz' }), own]) } });

  test('the editor\'s screens are titled, whatever they show', async ({ page }) => {
    // Covers a stored quiz, an id that no quiz has and the player's own quiz. The title must be
    // the same in each case.
    for (const path of ['/edit/r1', '/edit/nothing', '/edit/u1']) {
      await open(page, path);
      await expect(page.getByRole('banner').getByRole('heading', { name: 'Edit Quiz', exact: true })).toBeVisible();
    }
  });

  test('a results link with a time below nought shows 00:00', async ({ page }) => {
    await open(page, '/quiz/results?quizId=r1&score=50&correctAnswers=1&totalQuestions=2&pointsEarned=10&timeSpent=-5&answers=[]');
    await expect(page.getByText('00:00', { exact: true })).toBeVisible();
    // Looks for a minus before a digit anywhere on the page, so a negative part such as "00:-5"
    // would be caught too.
    await expect(page.getByText(/-\d/)).toHaveCount(0);
  });

  test('results "Home" after a deep link to My Quizzes, Edit, Back and Play stays in the app', async ({ page }) => {
    // Starting here means that Home is not in the history. The "Home" button on the results
    // therefore has to lead to the root address and cannot rely on stepping back.
    await open(page, '/my-quizzes');
    await button(page, 'Edit My Own Quiz').click();
    await expect(page.getByTestId('quiz-editor')).toBeVisible();
    await page.goBack();
    await button(page, 'Play My Own Quiz').click();
    await finishQuiz(page);
    await button(page.getByTestId('results-screen'), 'Home').click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Lumivo' })).toBeVisible();
  });
});

test.describe('a cold start on the profile', () => {
  test.use({ storage: rapidStorage });

  test('opens Edit Profile with the stored name', async ({ page }) => {
    await open(page, '/profile');
    // Pressed without first waiting for the name to appear, so the form must still end up with the
    // stored name if it is opened early.
    await button(profileScreen(page), 'Edit Profile').click();
    await expect(page.getByRole('textbox', { name: 'Username' })).toHaveValue('Ada');
  });
});
