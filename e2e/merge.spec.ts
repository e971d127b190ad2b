// A second copy of the player's records is merged, never lost: a read that
// fails at start-up, a bad value in one key, a recovery copy brought back,
// two tabs finishing at once, and an export with its copies imported.
import { readFile } from 'node:fs/promises';

import { AxeBuilder } from '@axe-core/playwright';

import type { Question, Quiz } from '@/model';

import {
  expectToast,
  button,
  finishQuiz,
  expect,
  expectHome,
  open,
  profileScreen,
  quizRecord,
  quizScreen,
  rapidQuiz,
  rapidStorage,
  RAPID_RUN_POINTS,
  resultsScreen,
  storedTexts,
  cardsText,
  tab,
  test,
  upToTheLastAnswer,
  userRecord,
  progressRecord,
  type Page,
  type Storage,
} from './fixtures';

/**
 * Matched both ways below: it must appear when a stored value can't be used, and must stay away
 * when a read merely failed or two tabs wrote at once.
 */
const RECOVERY = 'Some saved data could not be read. A copy was kept.';

// The player's records: 45 points, 2 quizzes completed, 2 attempts, 11 review cards, 1 own quiz.
const ownQuestions: Question[] = Array.from({ length: 11 }, (_, i) => ({
  id: `o${i + 1}`,
  type: 'true_false',
  question: `Statement ${i + 1}?`,
  correctAnswer: 'true',
  explanation: 'Because.',
  points: 10,
  difficulty: 'easy',
  tags: [],
}));
/**
 * Played by nobody here. It serves as a marker that the stored quiz list has survived, which
 * figures reports as ownQuiz.
 */
const ownQuiz: Quiz = quizRecord('own-1', { title: 'My Own Quiz', creatorId: '1', questions: ownQuestions, isPublic: false });
/**
 * Attempts differ in quiz, time and points; the other figures are fixed, as no test looks at them.
 */
const attempt = (quizId: string, completedAt: string, pointsEarned: number) => ({
  quizId,
  categoryId: '1',
  completedAt,
  score: 70,
  correctAnswers: 7,
  totalQuestions: 10,
  pointsEarned,
  timeSpent: 60,
});
/**
 * One card text shared by all eleven own questions, since the tests count cards and don't compare
 * their schedules.
 */
const CARD = 'tfa0k0,2,5,5,3,0,0,tf9zk0';
/**
 * The records agree with each other: the two attempts earned 20 and 25, which makes the 45 points
 * of the user and of the progress. Keep them in step when changing one, as the totals below are
 * built on them.
 */
const records = {
  user: JSON.stringify(userRecord({ totalPoints: 45, level: 1 })),
  quizzes: JSON.stringify([rapidQuiz, ownQuiz]),
  userProgress: JSON.stringify(progressRecord({ totalQuizzesCompleted: 2, totalPointsEarned: 45 })),
  reviewCards: JSON.stringify({ cards: { 'own-1': Object.fromEntries(ownQuestions.map((q) => [q.id, CARD])) }, days: {} }),
  attemptHistory: JSON.stringify([attempt('own-1', '2026-12-19T10:00:00.000Z', 20), attempt('own-1', '2026-12-20T10:00:00.000Z', 25)]),
} satisfies Storage;

/** Makes the first `times` reads of `key` throw, once per tab (a reload reads normally). */
async function failReads(page: Page, key: string, times: number) {
  // An init script runs before the page's own code on each load, so this must be called before the
  // page is opened or the app's first reads will have passed.
  await page.addInitScript(
    ({ key, times }) => {
      // The mark in sessionStorage lasts through a reload of the tab. On the second load the
      // script stops here and getItem is left as the browser has it.
      if (window.sessionStorage.getItem('__e2e_failed_reads')) return;
      window.sessionStorage.setItem('__e2e_failed_reads', '1');
      let left = times;
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (this: Storage, name: string) {
        // Both storage areas share this prototype, so the area is checked as well as the key. Once
        // the count is used up, reads go through to the real method.
        if (this === window.localStorage && name === key && left > 0) {
          left -= 1;
          throw new DOMException('The operation is insecure.', 'SecurityError');
        }
        return getItem.call(this, name);
      };
    },
    { key, times },
  );
}

/** Serious or critical accessibility faults of what is on screen. */
async function axeFaults(page: Page) {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
  return results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

/**
 * Needs r1 in the stored quiz list. It ends on Home without a reload, so what a caller sees next
 * comes from the running app; reload to test what was stored.
 */
async function playRapidQuiz(page: Page) {
  await open(page, '/quiz/r1');
  await upToTheLastAnswer(page);
  await button(quizScreen(page), 'Complete Quiz').click();
  await expect(resultsScreen(page)).toBeVisible();
  await button(resultsScreen(page), 'Home').click();
}

/** What storage holds of the player's records. */
async function figures(page: Page) {
  // Read from storage and not from the screen, so a figure shown but never saved doesn't pass.
  const texts = await storedTexts(page);
  const read = (key: string) => {
    try {
      return JSON.parse(texts[key] ?? 'null') as Record<string, unknown> | unknown[] | null;
    } catch {
      // A missing or unparsable value counts as nothing: the user's points come out undefined, and
      // the attempts as 0.
      return null;
    }
  };
  const user = read('user') as { totalPoints?: number; username?: string } | null;
  const progress = read('userProgress') as { totalQuizzesCompleted?: number } | null;
  const recent = (read('attemptHistory') as unknown[] | null) ?? [];
  const cards = (JSON.parse(cardsText(texts) ?? 'null') as { cards?: Record<string, Record<string, string>> } | null)?.cards ?? {};
  const quizzes = (read('quizzes') as { id: string }[] | null) ?? [];
  return {
    points: user?.totalPoints,
    completed: progress?.totalQuizzesCompleted,
    attempts: recent.length,
    cards: Object.values(cards).reduce((sum, ofQuiz) => sum + Object.keys(ofQuiz).length, 0),
    ownQuiz: quizzes.some((q) => q.id === 'own-1'),
    copies: Object.keys(texts).filter((key) => key.endsWith('.recovery')),
  };
}

/**
 * One run of the three-question rapid quiz on top of the records: 2 + 1 completed, 2 + 1 attempts,
 * and a card for each of its questions beside the 11 there were.
 */
const AFTER_ONE_QUIZ = { points: 45 + RAPID_RUN_POINTS, completed: 3, attempts: 3, cards: 11 + 3, ownQuiz: true };

test.describe('with the player\'s records stored', () => {
  test.use({ storage: records });

  for (const times of [1, 3]) {
    test(`${times === 1 ? 'one failed read' : 'a read failing through the whole load'} at start-up, then a finished quiz: every record is kept`, async ({ page }) => {
      await failReads(page, 'user', times);
      await playRapidQuiz(page);
      await expectHome(page, { points: 45 + RAPID_RUN_POINTS, quizzes: 3 });
      // The first check reads the figures of the running app; after the reload the same figures
      // must come from storage.
      await page.reload();
      await expectHome(page, { points: 45 + RAPID_RUN_POINTS, quizzes: 3 });
      // No copy may be set aside: the value itself was good, and only reading it failed.
      expect(await figures(page)).toEqual({ ...AFTER_ONE_QUIZ, copies: [] });
      await expect(page.getByText(RECOVERY)).toHaveCount(0);
    });
  }

  test('two tabs finishing a quiz in the same moment: both count in both, with no notice', async ({ context }) => {
    // Pages of one context share localStorage, which makes them two tabs of the same player.
    const [first, second] = [await context.newPage(), await context.newPage()];
    // Both tabs reach the last answer before either finishes, so each has loaded the records
    // without the other's result.
    for (const page of [first, second]) {
      await open(page, '/quiz/r1');
      await upToTheLastAnswer(page);
    }
    // Both presses in the same few milliseconds.
    await Promise.all([first, second].map((page) => button(quizScreen(page), 'Complete Quiz').evaluate((element: HTMLElement) => element.click())));
    for (const page of [first, second]) {
      await expect(resultsScreen(page)).toBeVisible();
      await button(resultsScreen(page), 'Home').click();
    }
    for (const page of [first, second]) {
      // There is no reload before this, so each open tab must have taken in the other's result:
      // two runs on 45 points, and 2 + 2 quizzes.
      await expectHome(page, { points: 45 + 2 * RAPID_RUN_POINTS, quizzes: 4 });
      await expect(page.getByText(RECOVERY)).toHaveCount(0);
    }
    expect(await figures(first)).toMatchObject({ points: 45 + 2 * RAPID_RUN_POINTS, completed: 4, attempts: 4, copies: [] });
  });
});

// One record of each key with one bad field, as the load's schema rejects it.
const badValues: Record<string, string> = {
  user: JSON.stringify({ ...userRecord({ totalPoints: 45, level: 1 }), badges: [{ id: 1 }] }),
  quizzes: JSON.stringify([rapidQuiz, ownQuiz, { ...quizRecord('broken'), difficulty: 'impossible' }]),
  userProgress: JSON.stringify({ ...progressRecord({ totalQuizzesCompleted: 2, totalPointsEarned: 45 }), lastActiveDate: 'yesterday' }),
  reviewCards: JSON.stringify({ cards: { 'own-1': { ...JSON.parse(records.reviewCards).cards['own-1'], o1: 'soon' } }, days: {} }),
  attemptHistory: JSON.stringify([...JSON.parse(records.attemptHistory), { ...attempt('own-1', 'soon', 5) }]),
};

// Each key gets its own group, because test.use sets the storage for a whole describe block.
for (const [key, bad] of Object.entries(badValues)) {
  test.describe(`with a bad value under "${key}"`, () => {
    test.use({ storage: { ...records, [key]: bad } });

    test('it costs nothing of the other keys, and Recover brings back what it holds', async ({ page }) => {
      await open(page, '/');
      await expect(page.getByText(RECOVERY)).toBeVisible();
      if (key === 'user') expect(await axeFaults(page)).toEqual([]);
      // With the quiz list unread, the stored quizzes are not there to play: a built-in one is.
      if (key === 'quizzes') {
        await open(page, '/quiz/1');
        await finishQuiz(page);
        await button(resultsScreen(page), 'Home').click();
      } else {
        // Playing after the failed load makes fresh records beside the copy, so the later recovery
        // has to add to them instead of replacing them.
        await playRapidQuiz(page);
      }
      await page.reload();
      // Every other record is whole, with the new quiz; the bad text is kept aside.
      const lost: Record<string, Partial<Record<keyof typeof AFTER_ONE_QUIZ, unknown>>> = {
        user: { points: RAPID_RUN_POINTS },
        quizzes: { ownQuiz: false, points: expect.any(Number), cards: expect.any(Number) },
        userProgress: { completed: 1 },
        reviewCards: { cards: 3 },
        attemptHistory: { attempts: 1 },
      };
      // The expected loss is laid over the full result. For "user" the points are those of the new
      // run alone, while the attempts, cards and progress still include the old ones.
      expect(await figures(page)).toEqual({ ...AFTER_ONE_QUIZ, ...lost[key], copies: [`${key}.recovery`] });

      await button(page, 'Recover').click();
      await expectToast(page, /is back in your records/);
      // Reloading proves that the recovered records were stored, not just shown.
      await page.reload();
      // What could be read of the copy is back; the bad element stays in the copy.
      const back = { ...AFTER_ONE_QUIZ, copies: [`${key}.recovery`] };
      // One of the 11 cards had the unreadable value, so 10 come back and join the 3 from the new
      // quiz.
      if (key === 'reviewCards') back.cards = 10 + 3;
      // This case played a built-in quiz, whose points and cards differ from the rapid one's, so
      // only their being numbers is checked. The own quiz must be back.
      if (key === 'quizzes') Object.assign(back, { points: expect.any(Number), cards: expect.any(Number) });
      expect(await figures(page)).toEqual(back);
    });
  });
}

test.describe('an export that holds a recovery copy', () => {
  test.use({ storage: { ...records, user: badValues.user } });

  test('imports, with Merge beside Replace My Data, and the copy comes along', async ({ page, newPage }) => {
    await playRapidQuiz(page);
    await open(page, '/profile');
    await button(profileScreen(page), 'Settings').click();
    // Listening starts before the click, and the promise is awaited after it; awaiting here would
    // block before the button is pressed.
    const download = page.waitForEvent('download');
    await button(page, 'Export Data').click();
    const path = await (await download).path();
    expect(Object.keys(JSON.parse(await readFile(path, 'utf8')))).toContain('user.recovery');

    // Acts as a second device, with its own starting records and without the own quiz.
    const other = await newPage({ storage: rapidStorage });
    await open(other, '/profile');
    await button(profileScreen(other), 'Settings').click();
    const chooser = other.waitForEvent('filechooser');
    await button(other, 'Import Data').click();
    await (await chooser).setFiles(path);
    const preview = other.getByLabel('Restore from Backup');
    // The preview reports the unread copy before anything is imported, so the player knows it is
    // in the file.
    await expect(preview.getByLabel('Unread copies kept: 1', { exact: true })).toBeVisible();
    await expect(button(preview, 'Replace My Data')).toBeVisible();
    expect(await axeFaults(other)).toEqual([]);
    await button(preview, 'Merge').click();
    await expectToast(other, /is now part of your data/);

    await tab(other, 'Home').click();
    // This device's 250 points and 5 quizzes (played before it kept a history), with the exported
    // device's 3 attempts added: its 2 older ones (their points are in its recovery copy) and the new one.
    await expectHome(other, { points: 250 + 20 + 25 + RAPID_RUN_POINTS, quizzes: 8 });
    const merged = await figures(other);
    // The own quiz and all 14 cards arrive with the merge. The copy keeps its key, which is why
    // the notice shows on this device too.
    expect(merged).toMatchObject({ ownQuiz: true, cards: 11 + 3, copies: ['user.recovery'] });
    await expect(other.getByText(RECOVERY)).toBeVisible();
  });
});
