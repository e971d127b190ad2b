// Leaving anywhere: Back from the results and after them, hurried taps on the
// last question, a reload in the middle of a quiz, and the category cards.
import { alertDialog, button, card, expect, open, option, type Page, quizScreen, RAPID_RIGHT_ANSWERS, rapidStorage, resultsScreen, stored, tab, test, upToTheLastAnswer } from './fixtures';

// Seeds the storage behind the tests below. Its progress record already counts five finished
// quizzes, so one more run is expected to bring the total to 6.
test.use({ storage: rapidStorage });

/** Opens the rapid quiz from the tab at `start` and takes it to its results. */
async function finishFrom(page: Page, start: '/' | '/quizzes') {
  // The start tab is opened directly, which makes it the history entry that Back should return to.
  await open(page, start);
  await card(page, 'Rapid Quiz').click();
  // This leaves the last question answered but not yet submitted, so the press that ends the quiz
  // stays visible in this function.
  await upToTheLastAnswer(page);
  await button(quizScreen(page), 'Complete Quiz').click();
  // Waiting for the score matters to callers: a Back sent before the results appear would test
  // leaving a running quiz instead.
  await expect(resultsScreen(page).getByText('3 out of 3 correct', { exact: true })).toBeVisible();
}

// The literal types kept by "as const" are what lets `start` be passed to finishFrom, which
// accepts just these two paths.
for (const start of ['/', '/quizzes'] as const) {
  test(`Back from the results returns to ${start}, where the quiz was started, not to the finished quiz`, async ({ page }) => {
    await finishFrom(page, start);
    // A single step has to be enough. If the finished quiz were still in the history, this Back
    // would land on it rather than on the tab.
    await page.goBack();
    await expect(page).toHaveURL(start);
    // The address alone would not reveal a quiz or results screen still drawn over the tab, so
    // both are looked for as well.
    await expect(quizScreen(page)).toHaveCount(0);
    await expect(resultsScreen(page)).toHaveCount(0);
  });
}

// Each row holds the button pressed on the results, the path it should lead to and the tab the
// quiz was started from. The rows cover both buttons with both starting tabs.
for (const [name, to, started] of [
  ['Home', '/', '/'],
  ['More Quizzes', '/quizzes', '/'],
  ['Home', '/', '/quizzes'],
  ['More Quizzes', '/quizzes', '/quizzes'],
] as const) {
  test(`after "${name}" on the results of a quiz started on ${started}, Back leads through the tabs, never to the quiz`, async ({ page }) => {
    await open(page, '/');
    await expect(page.getByRole('heading', { name: 'Lumivo' })).toBeVisible();
    // The library is reached by pressing its tab, not by its address, so that Home stays the first
    // page of the app in the history.
    if (started === '/quizzes') await tab(page, 'Quizzes').click();
    await card(page, 'Rapid Quiz').click();
    await upToTheLastAnswer(page);
    await button(quizScreen(page), 'Complete Quiz').click();
    await button(resultsScreen(page), name).click();
    // The move must have finished before the first Back, or that Back could act on the results
    // page.
    await expect(page).toHaveURL(to);

    // Each Back shows a tab, until the app's first page is left behind.
    const seen: string[] = [];
    // Three steps are more than the longest expected list needs, which leaves room for an unwanted
    // extra page to show up in `seen`.
    for (let i = 0; i < 3; i += 1) {
      await page.goBack();
      const url = new URL(page.url());
      // Behind the app's first page lies the browser's blank page, whose address is not http. The
      // tab checks below could not pass there, so the loop ends first.
      if (url.protocol !== 'http:') break;
      seen.push(url.pathname);
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      await expect(quizScreen(page)).toHaveCount(0);
      await expect(resultsScreen(page)).toHaveCount(0);
    }
    // The library was reached from Home: Back from it leads to Home.
    expect(seen).toEqual(to === '/quizzes' ? ['/'] : []);
  });
}

for (const clickCount of [2, 3]) {
  test(`${clickCount} quick taps on "Complete Quiz" show the results once and stay there`, async ({ page }) => {
    await open(page, '/quizzes');
    await card(page, 'Rapid Quiz').click();
    await upToTheLastAnswer(page);
    // Near the left edge, where "More Quizzes" takes the button's place.
    await button(quizScreen(page), 'Complete Quiz').click({ clickCount, position: { x: 24, y: 12 } });

    await expect(resultsScreen(page).getByText('3 out of 3 correct', { exact: true })).toBeVisible();
    // A tap that reached "More Quizzes" would have moved the page on to /quizzes.
    await expect(page).toHaveURL(/\/quiz\/results/);
    // The seed holds 5, so 6 means one counted run; a run counted twice would read 7.
    await expect.poll(async () => (await stored(page, 'userProgress'))?.totalQuizzesCompleted).toBe(6);
  });
}

test.describe('a reload in the middle of a quiz', () => {
  for (const at of [0, 1, 2]) {
    for (const choice of ['Resume', 'Start Over'] as const) {
      test(`at question ${at + 1}, "${choice}"`, async ({ page }) => {
        await open(page, '/');
        await card(page, 'Rapid Quiz').click();
        // Answers the questions before the one under test. With `at` 2 it passes questions 1 and
        // 2; with `at` 0 it does nothing.
        for (let i = 0; i < at; i += 1) {
          await option(quizScreen(page), RAPID_RIGHT_ANSWERS[i]).click();
          await button(quizScreen(page), 'Next Question').click();
        }
        await expect(quizScreen(page).getByText(`${at + 1} of 3`, { exact: true })).toBeVisible();
        await option(quizScreen(page), RAPID_RIGHT_ANSWERS[at]).click();
        // The reload has to wait until the chosen answer is in the stored run, or Resume would
        // have no answer to bring back.
        await expect.poll(async () => (await stored(page, 'quizRun'))?.chosenAnswer).toBe(RAPID_RIGHT_ANSWERS[at]);

        await page.reload();
        const offer = alertDialog(page, 'Resume Quiz');
        await expect(offer.getByText(`"Rapid Quiz" was left at question ${at + 1} of 3. Pick up where you left off?`)).toBeVisible();
        await button(offer, choice).click();
        await expect(offer).toBeHidden();

        // For `at` 2, Resume should show "3 of 3" and Start Over "1 of 3".
        const shownAt = choice === 'Resume' ? at : 0;
        await expect(quizScreen(page).getByText(`${shownAt + 1} of 3`, { exact: true })).toBeVisible();
        if (choice === 'Resume') {
          await expect(option(quizScreen(page), RAPID_RIGHT_ANSWERS[at])).toBeChecked();
        } else {
          // A disabled button shows that no answer was carried over from the abandoned run.
          await expect(button(quizScreen(page), 'Next Question')).toBeDisabled();
          // The clock starts again from nought (a busy machine may have let a few seconds pass).
          await expect(quizScreen(page).getByText(/^00:0\d$/)).toBeVisible();
        }
        // Played to the end from there, the run counts once and is no longer kept.
        for (let i = shownAt; i < 3; i += 1) {
          // After Resume the first pass presses a row that is already checked. It must stay chosen
          // for the score to reach 3 out of 3.
          await option(quizScreen(page), RAPID_RIGHT_ANSWERS[i]).click();
          await button(quizScreen(page), i === 2 ? 'Complete Quiz' : 'Next Question').click();
        }
        await expect(resultsScreen(page).getByText('3 out of 3 correct', { exact: true })).toBeVisible();
        await expect.poll(async () => (await stored(page, 'userProgress'))?.totalQuizzesCompleted).toBe(6);
        // Read once, without polling: when the progress shows the finished run, the kept run must
        // already be gone.
        expect(await stored(page, 'quizRun')).toBeNull();
      });
    }
  }
});

test('a category card opens the library filtered to it, with a chip that removes the filter', async ({ page }) => {
  await open(page, '/');
  await card(page, 'History').click();
  await expect(page).toHaveURL(/\/quizzes\?category=/);
  // No stored quiz belongs to History, so the count goes from 0 to 1 once the filter is removed,
  // which proves that the chip had an effect.
  await expect(page.getByText('0 quizzes found', { exact: true })).toBeVisible();
  await button(page, 'Remove History filter').click();
  await expect(page.getByText('1 quiz found', { exact: true })).toBeVisible();

  await tab(page, 'Home').click();
  await card(page, 'Science').click();
  await expect(page.getByText('1 quiz found', { exact: true })).toBeVisible();
  await expect(button(page, 'Remove Science filter')).toBeVisible();
  await tab(page, 'Home').click();
  await button(page, 'See All').click();
  // The Science filter was set just before on purpose: "See All" has to open the library without
  // the filter of the previous visit.
  await expect(button(page, 'Remove Science filter')).toHaveCount(0);
});
