/*
 * Browser journeys that check the rewards a quiz brings (badges and the day streak) and the export
 * of the stored data. Each journey opens the app, either with empty storage or with a `user` and
 * `userProgress` seeded as JSON, and plays a quiz where one is needed through `finishQuiz`.
 * Results are then read in two places: the labels on screen and the records in `localStorage`.
 * Streak cases are set up by dating the last activity relative to the current time, so no clock
 * has to be faked.
 */
import { journeys } from '../harness.mjs';

const DAY_MS = 86_400_000;

/**
 * The key is passed as an argument because the callback runs in the browser and cannot see this
 * function's variables. A key that was never written comes back as null.
 */
function stored(page, key) {
  return page.evaluate((k) => JSON.parse(window.localStorage.getItem(k) ?? 'null'), key);
}

function quizScreen(page) {
  // Narrowing to the visible match keeps a quiz screen that is mounted but hidden from making the
  // locator ambiguous.
  return page.getByTestId('quiz-screen').filter({ visible: true });
}

function resultsScreen(page) {
  return page.getByTestId('results-screen').filter({ visible: true });
}

/** Takes the quiz on screen to the end with whatever answer comes first. */
async function finishQuiz(page, expectVisible) {
  // The quiz must still be on its first question: the pattern is anchored, so "2 of 5" or "11 of
  // 15" does not match. From "1 of 5" the split below takes "5" as the number of rounds to play.
  const counter = quizScreen(page).getByText(/^1 of \d+$/);
  await expectVisible(counter);
  const total = Number((await counter.textContent()).split(' of ')[1]);
  for (let i = 0; i < total; i += 1) {
    const screen = quizScreen(page);
    // Waiting for this question's own counter matters, because the `count()` below does not wait
    // and could otherwise look at the previous question's rows.
    await expectVisible(screen.getByText(`${i + 1} of ${total}`));
    const trueRow = screen.getByRole('button', { name: 'True', exact: true });
    // A true/false question has a "True" row. Any other kind has none, and the row holding the
    // letter "A" is taken instead.
    if (await trueRow.count()) await trueRow.click();
    else await screen.getByRole('button').filter({ has: page.getByText('A', { exact: true }) }).click();
    // The button changes its name on the last question: with five questions, rounds 0 to 3 press
    // "Next Question" and round 4 presses "Complete Quiz".
    await screen.getByRole('button', { name: i === total - 1 ? 'Complete Quiz' : 'Next Question', exact: true }).click();
  }
  await expectVisible(resultsScreen(page));
}

/**
 * Badges start empty, so a badge seen after a quiz in a seeded journey must have come from that
 * quiz.
 */
const user = {
  id: '1',
  username: 'Ada',
  email: 'ada@example.com',
  totalPoints: 300,
  level: 4,
  badges: [],
  createdAt: '2026-12-01T08:00:00.000Z',
  preferences: { theme: 'light', language: 'en' },
};

/**
 * Builds a progress record whose last activity was at `ms`. The longest streak equals the current
 * one, so extending the streak has to raise both numbers.
 */
function progressLastActive(ms, streakCount) {
  return {
    userId: '1',
    categoryProgress: [],
    streakCount,
    longestStreak: streakCount,
    totalQuizzesCompleted: 6,
    totalPointsEarned: 300,
    averageScore: 70,
    lastActiveDate: new Date(ms).toISOString(),
  };
}

journeys(import.meta.url, {
  async aFirstQuizOnAFreshStartEarnsFirstStepsAndAOneDayStreak({ page, open, expectVisible, assert }) {
    await open(page, '/');
    await expectVisible(page.getByLabel('Day Streak: 0', { exact: true }));
    await page.getByTestId('featured-quiz-1').click();
    await finishQuiz(page, expectVisible);

    await expectVisible(resultsScreen(page).getByLabel('Badge earned: First Steps. Complete your first quiz'));
    // Filtering by id ignores other badges the quiz may have earned, yet still fails if
    // "first_quiz" is missing or stored twice.
    assert.deepEqual((await stored(page, 'user')).badges.map((b) => b.id).filter((id) => id === 'first_quiz'), ['first_quiz']);

    await resultsScreen(page).getByRole('button', { name: 'Home', exact: true }).click();
    await expectVisible(page.getByLabel('Day Streak: 1', { exact: true }));
    await page.getByRole('tab', { name: 'Profile' }).click();
    // One or two badges are accepted, since the answers are picked blindly and the score is not
    // controlled.
    await expectVisible(page.getByTestId('profile-screen').getByText(/^[12] earned$/));
    await expectVisible(page.getByTestId('profile-screen').getByLabel('Current Streak: 1', { exact: true }));
  },

  async aQuizTheDayAfterASixDayStreakMakesSevenAndEarnsWeekWarrior({ newPage, open, expectVisible, assert }) {
    // The last activity is 24 hours ago, so the streak of 6 is still alive when Home opens and one
    // quiz today makes it 7.
    const page = await newPage({
      storage: {
        user: JSON.stringify(user),
        userProgress: JSON.stringify(progressLastActive(Date.now() - DAY_MS, 6)),
      },
    });
    await open(page, '/');
    await expectVisible(page.getByLabel('Day Streak: 6', { exact: true }));
    await open(page, '/quiz/2');
    await finishQuiz(page, expectVisible);

    await expectVisible(resultsScreen(page).getByLabel('Badge earned: Week Warrior. Maintain a 7-day streak'));
    await expectVisible(resultsScreen(page).getByText('New badge earned!'));
    const progress = await stored(page, 'userProgress');
    assert.equal(progress.streakCount, 7);
    assert.equal(progress.longestStreak, 7);

    await resultsScreen(page).getByRole('button', { name: 'Home', exact: true }).click();
    await expectVisible(page.getByLabel('Day Streak: 7', { exact: true }));
  },

  async aStreakLapsedDaysAgoShowsZero({ newPage, open, expectVisible }) {
    // The record still says 6, but its last activity is three days old, so the 0 expected below
    // has to come from the date and not from the stored count.
    const page = await newPage({
      storage: {
        user: JSON.stringify(user),
        userProgress: JSON.stringify(progressLastActive(Date.now() - 3 * DAY_MS, 6)),
      },
    });
    await open(page, '/');
    // A fresh start also shows a streak of 0. The greeting by name proves that the seeded user was
    // loaded before the streak is checked.
    await expectVisible(page.getByText('Welcome back, Ada!'));
    await expectVisible(page.getByLabel('Day Streak: 0', { exact: true }));
  },

  async exportDataDownloadsTheStoredData({ page, open, expectVisible, assert }) {
    await open(page, '/');
    await expectVisible(page.getByRole('heading', { name: 'Lumivo' }));
    await page.getByRole('tab', { name: 'Profile' }).click();
    const profile = page.getByTestId('profile-screen');
    await profile.getByRole('button', { name: 'Settings', exact: true }).click();
    // The wait is started before the click and awaited after it, so a download that begins at once
    // is not missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export Data', exact: true }).click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'lumivo-data.json');
    const chunks = [];
    // The chunks are joined as bytes before decoding, because a multi-byte character may be split
    // between two of them.
    for await (const chunk of await file.createReadStream()) chunks.push(chunk);
    const data = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    // The expected content is rebuilt from storage with the same four keys. A key with nothing
    // stored is left out, so the file must omit it too and not hold null for it.
    const expected = await page.evaluate(() =>
      Object.fromEntries(
        ['user', 'quizzes', 'userProgress', 'adaptiveLearning']
          .filter((k) => window.localStorage.getItem(k))
          .map((k) => [k, JSON.parse(window.localStorage.getItem(k))]),
      ),
    );
    assert.deepEqual(data, expected);
  },
});
