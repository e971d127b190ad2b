// Saved progress survives what a browser can do to it: two tabs, a full
// storage, a storage that refuses every call, and data that does not read.
import {
  answerAlert,
  breakStorage,
  button,
  card,
  expect,
  finishQuiz,
  expectHome,
  open,
  rapidStorage,
  RAPID_RUN_POINTS,
  resultsScreen,
  stored,
  storedText,
  test,
  upToTheLastAnswer,
  quizScreen,
  type Page,
} from './fixtures';

const RECOVERY = 'Some saved data could not be read. A copy was kept.';

/**
 * The caller must already have brought the page to a quiz. Waiting for the results screen lets it
 * go straight on to the Home button or the stored values.
 */
async function finishRapidQuiz(page: Page) {
  await upToTheLastAnswer(page);
  await button(quizScreen(page), 'Complete Quiz').click();
  await expect(resultsScreen(page)).toBeVisible();
}

test('two tabs used one after the other keep both runs, and the stored user and progress agree', async ({ context }) => {
  const first = await context.newPage();
  await open(first, '/');
  // The entries go in as an argument because the function runs in the browser and cannot see this
  // module's variables. The app has already started by now, so the reload below makes it read
  // them.
  await first.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, rapidStorage);
  await first.reload();
  const second = await context.newPage();
  await open(second, '/');
  await expectHome(second, { points: 250, quizzes: 5 });

  await open(first, '/quiz/r1');
  await finishRapidQuiz(first);
  // The other tab takes the run up without a reload.
  await expectHome(second, { points: 250 + RAPID_RUN_POINTS, quizzes: 6 });

  // The second run must build on the first. Saved from the 250 points and 5 quizzes this tab
  // opened with, it would leave 310 and 6 and lose the other tab's run.
  await card(second, 'Rapid Quiz').first().click();
  await finishRapidQuiz(second);
  await button(resultsScreen(first), 'Home').click();
  await expectHome(first, { points: 250 + 2 * RAPID_RUN_POINTS, quizzes: 7 });

  // Points are held in both records, so they are read side by side: 250 plus two runs of 60 gives
  // 370 in each.
  const user = await stored(first, 'user');
  const progress = await stored(first, 'userProgress');
  expect([user?.totalPoints, progress?.totalPointsEarned, progress?.totalQuizzesCompleted]).toEqual([370, 370, 7]);
});

test.describe('with the rapid quiz stored', () => {
  test.use({ storage: rapidStorage });

  test('a storage that fills before a quiz ends: the save is refused whole, said so, and a reload agrees', async ({ page }) => {
    await open(page, '/quiz/r1');
    await expect(quizScreen(page)).toBeVisible();
    // Broken only once the quiz is on screen, so the app has loaded good data and it is the later
    // save that fails.
    await page.evaluate(breakStorage, 'full');
    await finishRapidQuiz(page);
    await button(resultsScreen(page), 'Home').click();
    await expect(page.getByRole('alert', { name: 'Your progress could not be saved: the storage is full.' })).toBeVisible();
    // The run still counts in memory, so Home shows 6 quizzes while both stored records stay at 5
    // quizzes and 250 points. The reload then drops what was never stored.
    await expectHome(page, { points: 250 + RAPID_RUN_POINTS, quizzes: 6 });
    expect([(await stored(page, 'user'))?.totalPoints, (await stored(page, 'userProgress'))?.totalQuizzesCompleted]).toEqual([250, 5]);

    await page.reload();
    await expectHome(page, { points: 250, quizzes: 5 });
  });

  test('data that does not read: the notice, a copy kept at the first save, Dismiss @schemes', async ({ page }) => {
    // An init script runs again on every page load. The session flag outlives those loads, so the
    // cut-off JSON is planted once and does not overwrite what the app saves later.
    await page.context().addInitScript(() => {
      if (!window.sessionStorage.getItem('__broken')) window.localStorage.setItem('userProgress', '{"userId":"1",');
      window.sessionStorage.setItem('__broken', '1');
    });
    await open(page, '/');
    const notice = page.getByRole('alert', { name: RECOVERY });
    await expect(notice).toBeVisible();
    await expect(button(page, 'Try Again')).toBeVisible();
    await expect(button(page, 'Keep the copy in a file')).toBeVisible();

    await open(page, '/quiz/r1');
    await finishRapidQuiz(page);
    const copy = await storedText(page, 'userProgress.recovery');
    // The copy is itself JSON, with the unreadable text kept unchanged in its text field. A
    // missing copy parses to null and fails the comparison.
    expect(JSON.parse(copy ?? 'null')?.text).toBe('{"userId":"1",');
    await button(resultsScreen(page), 'Home').click();
    await expect(notice).toBeVisible();
    await button(page, 'Dismiss').click();
    await expect(notice).toBeHidden();
  });

  test('a recovery copy settled from its notice stays gone after a reload', async ({ page }) => {
    await page.context().addInitScript(() => {
      if (!window.sessionStorage.getItem('__broken')) window.localStorage.setItem('userProgress', '{"userId":"1",');
      window.sessionStorage.setItem('__broken', '1');
    });
    await open(page, '/quiz/r1');
    await finishRapidQuiz(page);
    await button(resultsScreen(page), 'Home').click();
    const notice = page.getByRole('alert', { name: RECOVERY });
    await expect(notice).toBeVisible();
    // The wait starts before the click, as a download that began earlier would be missed.
    const download = page.waitForEvent('download');
    await button(page, 'Keep the copy in a file').click();
    expect((await download).suggestedFilename()).toMatch(/\.json$/);
    await button(page, 'Remove the copy').click();
    await answerAlert(page, { title: 'Remove the Copy', press: 'Remove' });
    await expect(notice).toBeHidden();
    expect(await storedText(page, 'userProgress.recovery')).toBeNull();

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Lumivo' })).toBeVisible();
    // The count shows that Home has rendered. Without this wait, the absence check below could
    // pass on a page still loading.
    await expect(page.getByLabel(/^Quizzes: \d+$/)).toBeVisible();
    await expect(notice).toHaveCount(0);
  });
});

test('a storage that refuses every call: the app runs, and a finished quiz says it could not be saved', async ({ page }) => {
  // Set as an init script so that storage already refuses the app's first read, and does so again
  // when the quiz is opened.
  await page.context().addInitScript(breakStorage, 'unavailable');
  await open(page, '/');
  await expect(page.getByRole('heading', { name: 'Featured Quizzes' })).toBeVisible();
  await open(page, '/quiz/1');
  await finishQuiz(page);
  await expect(resultsScreen(page)).toBeVisible();
  await button(resultsScreen(page), 'Home').click();
  await expect(page.getByRole('alert', { name: 'Your progress could not be saved: the storage is unavailable.' })).toBeVisible();
});
