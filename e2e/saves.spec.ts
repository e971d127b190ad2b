// Refreshes and reloads in the middle of loads and saves: nothing is lost,
// counted twice or left half-written.
import { button, card, expect, expectHome, open, type Page, profileScreen, quizScreen, RAPID_RUN_POINTS, rapidStorage, rapidStored, resultsScreen, storedValues, tab, test, upToTheLastAnswer } from './fixtures';

type Timeline = [what: string, key: string | null, at: number][];
type Watched = Window & { __timeline: Timeline };

test.use({ storage: rapidStorage });

/**
 * Makes every read and write of the storage (IndexedDB, and the local storage
 * the seeded texts are moved from) take `ms`, as a slow device's storage does, and notes when each happened and when "Refresh" was pressed,
 * in window.__timeline. With `refreshAtReads`, "Refresh" is pressed right
 * after each of that many first reads: a tap while the start-up load runs.
 */
function slowStorage(page: Page, ms: number, { refreshAtReads = 0 } = {}) {
  return page.context().addInitScript(
    ([delay, refreshes]) => {
      const timeline: Timeline = [];
      (window as unknown as Watched).__timeline = timeline;
      let reads = 0;
      const slowed = [
        [Storage.prototype, 'getItem', 0, true],
        [Storage.prototype, 'setItem', 0, false],
        [IDBObjectStore.prototype, 'get', 0, true],
        [IDBObjectStore.prototype, 'put', 1, false],
      ] as const;
      for (const [proto, name, keyAt, isRead] of slowed) {
        const original = (proto as unknown as Record<string, (...args: unknown[]) => unknown>)[name];
        (proto as unknown as Record<string, unknown>)[name] = function slow(this: unknown, ...args: unknown[]) {
          const until = Date.now() + delay;
          while (Date.now() < until);
          timeline.push([name, String(args[keyAt]), performance.now()]);
          if (isRead && (reads += 1) <= refreshes) {
            setTimeout(() => document.querySelector<HTMLElement>('[aria-label="Refresh"]')?.click(), 0);
          }
          return original.apply(this, args);
        };
      }
      document.addEventListener(
        'click',
        (event) => {
          if (event.target instanceof Element && event.target.closest('[aria-label="Refresh"]')) {
            timeline.push(['refresh', null, performance.now()]);
          }
        },
        true,
      );
    },
    [ms, refreshAtReads] as const,
  );
}

/** Presses "Complete Quiz" and reloads the page `ms` later, from inside the page. */
async function completeAndReload(page: Page, ms: number) {
  await button(quizScreen(page), 'Complete Quiz').evaluate((element: HTMLElement, delay) => {
    element.click();
    setTimeout(() => window.location.reload(), delay);
  }, ms);
  await page.waitForEvent('load');
  await page.locator('#root > *').first().waitFor({ state: 'attached' });
}

test('refreshing during start-up and right after saves loses nothing', async ({ page }) => {
  // Every read is slowed by 100 ms and refreshes pile up behind the start-up load,
  // so this journey takes half a minute on a busy machine.
  test.setTimeout(150_000);
  await slowStorage(page, 100, { refreshAtReads: 2 });
  const timeline = () => page.evaluate(() => (window as unknown as Watched).__timeline.slice());

  // Start-up: refreshes while the start-up load reads, then more once Home is there.
  await open(page, '/');
  const refresh = button(page, 'Refresh');
  await refresh.click({ clickCount: 3, timeout: 40_000 });
  await expectHome(page, { points: 250, quizzes: 5 });
  await expect(refresh).not.toHaveAttribute('aria-busy');
  // The browser's storage answers within the task that asked, so the start-up
  // load's reads run together and the refreshes queued by them come after;
  // a refresh between reads is covered by the store's own overlap test.
  const startUp = await timeline();
  expect(startUp.some(([what]) => what === 'refresh'), 'refreshes at start-up').toBe(true);

  // A finished quiz, then Home and a refresh while its save may still be writing.
  await card(page, 'Rapid Quiz').click();
  await upToTheLastAnswer(page);
  await button(quizScreen(page), 'Complete Quiz').click();
  await button(resultsScreen(page), 'Home').click();
  await refresh.click();
  await refresh.click();
  await expectHome(page, { points: 250 + RAPID_RUN_POINTS, quizzes: 6 });
  await expect(refresh).not.toHaveAttribute('aria-busy');

  // A profile change right after, a refresh, and a reload: all still there.
  await tab(page, 'Profile').click();
  await button(profileScreen(page), 'Change profile icon').click();
  await page.getByRole('radio', { name: 'Trophy', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Select Profile Icon' })).toBeHidden();
  await tab(page, 'Home').click();
  await expect(page).toHaveURL('/');
  await refresh.click();
  await expectHome(page, { points: 250 + RAPID_RUN_POINTS, quizzes: 6 });
  await expect(refresh).not.toHaveAttribute('aria-busy');
  await page.reload();
  await expectHome(page, { points: 250 + RAPID_RUN_POINTS, quizzes: 6 });
  const { user, userProgress } = await storedValues(page);
  expect(user?.avatar).toBe('trophy');
  expect(user?.totalPoints).toBe(250 + RAPID_RUN_POINTS);
  expect(userProgress?.totalQuizzesCompleted).toBe(6);
});

for (const delay of [0, 1, 5]) {
  test(`a reload ${delay} ms after finishing keeps points and count together`, async ({ page }) => {
    await open(page, '/quiz/r1');
    await upToTheLastAnswer(page);
    await completeAndReload(page, delay);
    const { user, userProgress } = await storedValues(page);
    const pointsSaved = user?.totalPoints !== rapidStored.user.totalPoints;
    const countSaved = userProgress?.totalQuizzesCompleted !== rapidStored.userProgress.totalQuizzesCompleted;
    expect(pointsSaved, 'points and count saved together').toBe(countSaved);
  });
}

test('a finished quiz hidden before its results are drawn is saved as the page goes', async ({ page }) => {
  await open(page, '/quiz/r1');
  await upToTheLastAnswer(page);
  // The click and the page going away in one task: no frame is drawn between them.
  // A page going away runs no later task: what it saves is in the local storage
  // within this one, and the next start moves it into IndexedDB.
  const [user, userProgress, run] = await button(quizScreen(page), 'Complete Quiz').evaluate(async (element: HTMLElement) => {
    element.click();
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
    for (let i = 0; i < 200; i += 1) await Promise.resolve();
    return ['user', 'userProgress', 'quizRun'].map((key) => JSON.parse(window.localStorage.getItem(key) ?? 'null'));
  });
  expect(user.totalPoints).toBe(rapidStored.user.totalPoints + RAPID_RUN_POINTS);
  expect(userProgress.totalQuizzesCompleted).toBe(rapidStored.userProgress.totalQuizzesCompleted + 1);
  expect(run).toBeNull();
});

test.describe('reloading in the middle of a save', () => {
  // Instants differ from run to run; every other character must match.
  const sameButInstants = (value: unknown) => JSON.stringify(value).replace(/"\d{4}-\d\d-\d\dT[\d:.]+Z"/g, '"<instant>"');

  for (const delay of [0, 2, 5, 10, 20, 40, 80]) {
    test(`at ${delay} ms leaves each key old or new, never broken`, async ({ page, newPage }) => {
      // The stored values of the same run left to finish.
      const finished = await newPage({ storage: rapidStorage });
      await slowStorage(finished, 15);
      await open(finished, '/quiz/r1');
      await upToTheLastAnswer(finished);
      await button(quizScreen(finished), 'Complete Quiz').click();
      await expect.poll(async () => (await storedValues(finished)).userProgress?.totalQuizzesCompleted).toBe(6);
      const after = await storedValues(finished);
      const before = rapidStored;

      await slowStorage(page, 15);
      await open(page, '/quiz/r1');
      await upToTheLastAnswer(page);
      await completeAndReload(page, delay);

      const values = await storedValues(page);
      for (const key of ['user', 'quizzes', 'userProgress'] as const) {
        expect(
          [before[key], after[key]].map(sameButInstants),
          `"${key}" after a reload at ${delay} ms is the old or the new value`,
        ).toContain(sameButInstants(values[key]));
      }
      expect(values.adaptiveLearning).toBeUndefined();

      // The app comes back on what was stored.
      await open(page, '/');
      await expectHome(page, {
        points: values.user?.totalPoints ?? NaN,
        quizzes: values.userProgress?.totalQuizzesCompleted ?? NaN,
      });
      await expect(page.getByText('Something went wrong')).toHaveCount(0);
    });
  }
});
