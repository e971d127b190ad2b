/*
 * Checks what finishing a quiz does to badges and the day streak, and that an export matches
 * storage. The streak tests need a past, so `seededWithStreak` builds stored records whose last
 * active date lies a chosen time before now, and `newPage` starts a page with them. The other
 * tests begin with the default page and let the app create its own data.
 */
import {
  button,
  expect,
  finishQuiz,
  open,
  profileScreen,
  progressRecord,
  resultsScreen,
  stored,
  STORAGE_KEYS,
  storedTexts,
  tab,
  test,
  userRecord,
} from './fixtures';

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

/**
 * Returns the records as JSON texts, the form in which they are seeded. The longest streak equals
 * the current one, so a seventh day has to raise both.
 */
function seededWithStreak(lastActiveMs: number, streakCount: number) {
  return {
    user: JSON.stringify(userRecord({ totalPoints: 300, level: 4 })),
    userProgress: JSON.stringify(
      progressRecord({
        streakCount,
        longestStreak: streakCount,
        totalQuizzesCompleted: 6,
        totalPointsEarned: 300,
        averageScore: 70,
        lastActiveDate: new Date(lastActiveMs).toISOString(),
      }),
    ),
  };
}

test('a first quiz on a fresh start earns First Steps and a one-day streak', async ({ page }) => {
  await open(page, '/');
  await expect(page.getByLabel('Day Streak: 0', { exact: true })).toBeVisible();
  await page.getByTestId('featured-quiz-1').click();
  await finishQuiz(page);

  await expect(resultsScreen(page).getByLabel('Badge earned: First Steps. Complete your first quiz')).toBeVisible();
  // The filter keeps duplicates, so the comparison fails when the badge is missing (an empty list)
  // and also when it was awarded twice.
  expect((await stored(page, 'user'))?.badges.map((b) => b.id).filter((id) => id === 'first_quiz')).toEqual(['first_quiz']);

  await button(resultsScreen(page), 'Home').click();
  await expect(page.getByLabel('Day Streak: 1', { exact: true })).toBeVisible();
  await tab(page, 'Profile').click();
  // Accepts a second badge beside First Steps, so the test does not depend on how well
  // `finishQuiz` scored.
  await expect(profileScreen(page).getByText(/^[12] earned$/)).toBeVisible();
  await expect(profileScreen(page).getByLabel('Current Streak: 1', { exact: true })).toBeVisible();
});

test('a quiz the day after a six-day streak makes seven and earns Week Warrior', async ({ newPage }) => {
  // Last active exactly one day ago with a count of 6: today's quiz continues the streak, giving
  // 7.
  const page = await newPage({ storage: seededWithStreak(Date.now() - DAY_MS, 6) });
  await open(page, '/');
  await expect(page.getByLabel('Day Streak: 6', { exact: true })).toBeVisible();
  await open(page, '/quiz/2');
  await finishQuiz(page);

  await expect(resultsScreen(page).getByLabel('Badge earned: Week Warrior. Maintain a 7-day streak')).toBeVisible();
  // The player had no "First Steps" (as after a reset), so this quiz earns it back.
  await expect(resultsScreen(page).getByLabel('Badge earned: First Steps. Complete your first quiz')).toBeVisible();
  await expect(resultsScreen(page).getByText('New badges earned!')).toBeVisible();
  const progress = await stored(page, 'userProgress');
  expect(progress?.streakCount).toBe(7);
  expect(progress?.longestStreak).toBe(7);

  await button(resultsScreen(page), 'Home').click();
  await expect(page.getByLabel('Day Streak: 7', { exact: true })).toBeVisible();
});

test('a streak lapsed days ago shows zero', async ({ newPage }) => {
  // Three days without activity break the streak, so Home must show 0 although the stored count is
  // 6.
  const page = await newPage({ storage: seededWithStreak(Date.now() - 3 * DAY_MS, 6) });
  await open(page, '/');
  await expect(page.getByText('Welcome back, Ada!')).toBeVisible();
  await expect(page.getByLabel('Day Streak: 0', { exact: true })).toBeVisible();
});

test('Export Data downloads the stored data', async ({ page }) => {
  await open(page, '/');
  await expect(page.getByRole('heading', { name: 'Lumivo' })).toBeVisible();
  await tab(page, 'Profile').click();
  await button(profileScreen(page), 'Settings').click();
  const download = page.waitForEvent('download');
  await button(page, 'Export Data').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('lumivo-data.json');
  const chunks: Buffer[] = [];
  // The chunks are joined as bytes before decoding, since a character of several bytes may be
  // split between two of them.
  for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
  const data: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  const texts = await storedTexts(page, STORAGE_KEYS);
  // Storage holds one JSON text per key, while the export holds the values themselves under those
  // keys, so each text is parsed before the comparison.
  const expected = Object.fromEntries(Object.entries(texts).map(([k, text]) => [k, JSON.parse(text)]));
  expect(data).toEqual(expected);
});
