// One journey over every screen and dialog, in both schemes: axe (serious and
// critical impacts, and content outside landmarks), touch targets, the
// gradient headers' contrast, and that each screen's colours follow the scheme.
// A new screen is one more entry in SCREENS.
import AxeBuilder from '@axe-core/playwright';

import { button, card, expect, open, option, quizScreen, rapidStorage, test, type Page } from './fixtures';

interface Screen {
  name: string;
  url: string;
  /** Brings up what is checked, after the route has opened. */
  open?: (page: Page) => Promise<void>;
  /** Text that shows once the screen is ready. */
  ready: string | RegExp;
}

const RESULTS = '/quiz/results?quizId=r1&score=67&correct=2&total=3&points=40&time=75&answers=%5B%5D';

const SCREENS: Screen[] = [
  { name: 'Home', url: '/', ready: /^Welcome back/ },
  { name: 'Library', url: '/quizzes', ready: /(quiz|quizzes) found$/ },
  { name: 'Filter sheet', url: '/quizzes', ready: 'Filter Quizzes', open: (page) => button(page, 'Filters').click() },
  { name: 'Profile', url: '/profile', ready: 'Statistics' },
  { name: 'Edit profile dialog', url: '/profile', ready: 'Username', open: (page) => button(page, 'Edit Profile').click() },
  { name: 'Icon dialog', url: '/profile', ready: 'Select Profile Icon', open: (page) => button(page, 'Change profile icon').click() },
  { name: 'Settings dialog', url: '/profile', ready: 'Appearance', open: (page) => button(page, 'Settings').click() },
  { name: 'Quiz', url: '/quiz/r1', ready: '1 of 3' },
  {
    name: 'Web alert',
    url: '/quiz/r1',
    ready: 'Quit Quiz',
    open: (page) => button(quizScreen(page), 'Quit quiz').click(),
  },
  { name: 'Results', url: RESULTS, ready: 'Question Review' },
  { name: 'Practice', url: '/practice/r1', ready: 'Question 1 of 3' },
  { name: 'Review', url: '/review', ready: 'All caught up' },
  { name: 'Quiz editor', url: '/create', ready: 'Details' },
  { name: 'My quizzes', url: '/my-quizzes', ready: /of your own$/ },
  { name: 'Quiz history', url: '/history/r1', ready: /attempt|Attempt|history|History/ },
  { name: 'Not found', url: '/nothing', ready: "This screen doesn't exist." },
  { name: 'Modal', url: '/modal', ready: 'Open up the code for this screen:' },
];

test.use({ storage: rapidStorage });

async function openScreen(page: Page, screen: Screen) {
  await open(page, screen.url);
  if (screen.open) {
    await expect(page.getByText(typeof screen.ready === 'string' ? /./ : screen.ready).first()).toBeVisible();
    await screen.open(page);
  }
  await expect(page.getByText(screen.ready).first()).toBeVisible();
  // Let entry animations settle before measuring colours and boxes.
  await page.waitForTimeout(400);
}

/** Touchables smaller than 44 × 44, extra touch area not counted: the app gives every target its own box. */
function smallTargets(page: Page) {
  return page.evaluate(() => {
    const small: string[] = [];
    const seen = new Set<Element>();
    for (const el of document.querySelectorAll('button, a[href], [role="button"], [role="radio"], [role="checkbox"], [role="tab"], [role="link"], input')) {
      if (seen.has(el)) continue;
      seen.add(el);
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      // Text links inside a sentence are exempt.
      if (el.tagName === 'A' && el.closest('p, [dir="auto"]') !== el) continue;
      if (box.width < 43.5 || box.height < 43.5) {
        small.push(`${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30)} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

for (const screen of SCREENS) {
  test(`${screen.name}: no serious accessibility faults, 44 pt targets`, { tag: '@schemes' }, async ({ page }) => {
    await openScreen(page, screen);
    const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']).analyze();
    const faults = results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 4).map((n) => n.target.join(' ')).join(' | ')} ${v.nodes[0]?.failureSummary?.split('\n').slice(0, 2).join(' ')}`);
    expect(faults, faults.join('\n')).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
  });
}

test('every screen changes with the scheme', async ({ newPage }) => {
  const light = await newPage({ colorScheme: 'light', storage: rapidStorage });
  const dark = await newPage({ colorScheme: 'dark', storage: rapidStorage });
  for (const screen of SCREENS.filter((s) => !s.open)) {
    const colours = [];
    for (const page of [light, dark]) {
      await openScreen(page, screen);
      colours.push(await page.evaluate(() => {
        const main = document.querySelector('[role="main"]') ?? document.body;
        const own = (el: Element) => getComputedStyle(el).backgroundColor;
        return [own(main), ...[...main.querySelectorAll('*')].slice(0, 80).map(own)].join();
      }));
    }
    expect(colours[0], `${screen.name} looks the same in both schemes`).not.toBe(colours[1]);
  }
});
