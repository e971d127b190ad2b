// A tablet (768 × 1024) and a desktop window (1280 × 800), in both schemes:
// every screen in one readable column, the tabs at the side from 1024 px on,
// the library in columns, sideways rows that scroll with a mouse wheel.
import { AxeBuilder } from '@axe-core/playwright';

import { expect, open, quizRecord, rapidQuiz, rapidStorage, test, type Page } from './fixtures';

const COLUMN = 720;

/**
 * The spread comes first so that this quizzes text replaces the one in rapidStorage, if it has
 * one. The library test below counts on exactly these three quizzes, found there as r1, w2 and w3.
 */
const storage = { ...rapidStorage, quizzes: JSON.stringify([rapidQuiz, quizRecord('w2', { title: 'Second Quiz' }), quizRecord('w3', { title: 'Third Quiz' })]) };
test.use({ storage });

/**
 * The figures agree with each other: 2 of 3 right rounds to 67 percent. The answers value is a
 * URL-encoded empty JSON list.
 */
const RESULTS = '/quiz/results?quizId=r1&score=67&correctAnswers=2&totalQuestions=3&pointsEarned=40&timeSpent=75&answers=%5B%5D';

const SCREENS = [
  { url: '/', ready: /^Welcome back/ },
  { url: '/quizzes', ready: /quizzes found$/ },
  { url: '/profile', ready: 'Statistics' },
  { url: '/quiz/r1', ready: '1 of 3' },
  { url: RESULTS, ready: 'Question Review' },
  { url: '/practice/r1', ready: 'Question 1 of 3' },
  { url: '/create', ready: 'Details' },
  { url: '/history/r1', ready: /attempt|Attempt|history|History/ },
];

/** The widths of the main regions on screen. */
function mainWidths(page: Page) {
  // Runs inside the browser. Hidden regions and those under an inert ancestor are left out, and
  // widths are rounded, so 720.4 counts as 720.
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="main"]')]
      .filter((el) => el.checkVisibility() && !el.closest('[inert]'))
      .map((el) => Math.round(el.getBoundingClientRect().width)),
  );
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 768, height: 1024 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });
    // True at 1280, false at 768. It picks both the title and the assertions of the tabs test.
    const side = viewport.width >= 1024;

    test(`every screen is one column at most ${COLUMN} px wide, with no serious accessibility fault`, { tag: '@schemes' }, async ({ page }) => {
      for (const screen of SCREENS) {
        await open(page, screen.url);
        await expect(page.getByText(screen.ready).first()).toBeVisible();
        await page.waitForTimeout(300);
        const widths = await mainWidths(page);
        // With no region found, the loop below would check nothing and pass.
        expect(widths.length, screen.url).toBeGreaterThan(0);
        for (const width of widths) expect(width, screen.url).toBeLessThanOrEqual(COLUMN);
        // Nothing reaches past the window's edge.
        expect(await page.evaluate(() => document.documentElement.scrollWidth), screen.url).toBeLessThanOrEqual(viewport.width);
        const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice']).analyze();
        // The region rule is taken by its id, so it counts whatever impact axe gives it.
        const faults = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region');
        // Comparing texts with an empty list makes a failure print each rule and the first element
        // that broke it.
        expect(faults.map((v) => `${v.id}: ${v.nodes[0]?.target.join(' ')}`), screen.url).toEqual([]);
      }
    });

    test(`the tabs stand ${side ? 'in a column at the left' : 'in a bar at the bottom'}`, { tag: '@schemes' }, async ({ page }) => {
      await open(page, '/');
      const nav = page.getByRole('navigation', { name: 'Tabs' });
      await expect(nav).toBeVisible();
      // boundingBox gives null for an element that is not visible, so the visibility check has to
      // come first.
      const box = (await nav.boundingBox())!;
      if (side) {
        expect(box.x).toBe(0);
        expect(box.height).toBeGreaterThan(viewport.height - 2);
        expect(box.width).toBeLessThan(260);
      } else {
        expect(Math.round(box.y + box.height)).toBe(viewport.height);
        expect(box.width).toBe(viewport.width);
      }
      await page.getByRole('tab', { name: 'Quizzes' }).click();
      await expect(page.getByRole('heading', { name: 'Quiz Library' })).toBeVisible();
    });

    test('the library shows its cards in two columns', { tag: '@schemes' }, async ({ page }) => {
      await open(page, '/quizzes');
      await expect(page.getByText('3 quizzes found')).toBeVisible();
      const boxes = await Promise.all(
        ['quiz-card-r1', 'quiz-card-w2', 'quiz-card-w3'].map(async (id) => (await page.getByTestId(id).boundingBox())!),
      );
      // Cards in one row share a top edge: two columns give 2 distinct values, a single column
      // would give 3 and three columns 1.
      const rows = new Set(boxes.map((b) => Math.round(b.y)));
      expect(rows.size, 'three cards in two rows').toBe(2);
      for (const box of boxes) expect(box.width).toBeLessThan(COLUMN / 2);
    });

    test('the category row scrolls with the mouse wheel and shows its scroll bar', { tag: '@schemes' }, async ({ page }) => {
      await open(page, '/');
      const row = page.getByRole('region', { name: 'Categories' });
      await expect(row).toBeVisible();
      const scroll = () => row.evaluate((el) => ({ left: el.scrollLeft, room: el.scrollWidth - el.clientWidth, bar: getComputedStyle(el).scrollbarWidth }));
      const before = await scroll();
      expect(before.room, 'more cards than fit').toBeGreaterThan(0);
      expect(before.bar).not.toBe('none');
      const box = (await row.boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it must be over the row before the
      // wheel turns.
      await page.mouse.move(box.x + 40, box.y + box.height / 2);
      // The turn is purely vertical, yet the row is expected to move sideways.
      await page.mouse.wheel(0, 200);
      // The wheel call does not wait for scrolling to finish, so the position is read again until
      // it has moved.
      await expect.poll(async () => (await scroll()).left).toBeGreaterThan(0);
    });
  });
}
