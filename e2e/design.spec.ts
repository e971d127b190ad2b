// One journey over every screen and dialog, in both schemes: axe (serious and
// critical impacts, content outside landmarks, landmarks misplaced), touch targets, the
// gradient headers' contrast, and that each screen's colours follow the scheme;
// then the keyboard's way through the tabs, reduced motion and a 200 % text size.
// A new screen is one more entry in SCREENS.
import { AxeBuilder } from '@axe-core/playwright';

import { button, expect, open, quizScreen, rapidStorage, tab, test, type Page } from './fixtures';

interface Screen {
  name: string;
  url: string;
  /** Brings up what is checked, after the route has opened. */
  open?: (page: Page) => Promise<void>;
  /** Text that shows once the screen is ready. */
  ready: string | RegExp;
  /** Draws text on a gradient, whose contrast is checked against every stop. */
  gradient?: true;
}

const RESULTS = '/quiz/results?quizId=r1&score=67&correct=2&total=3&points=40&time=75&answers=%5B%5D';

const SCREENS: Screen[] = [
  { name: 'Home', url: '/', ready: /^Welcome back/, gradient: true },
  { name: 'Library', url: '/quizzes', ready: /(quiz|quizzes) found$/ },
  { name: 'Filter sheet', url: '/quizzes', ready: 'Filter Quizzes', open: (page) => button(page, 'Filters').click() },
  { name: 'Profile', url: '/profile', ready: 'Statistics', gradient: true },
  { name: 'Edit profile dialog', url: '/profile', ready: 'Username', open: (page) => button(page, 'Edit Profile').click() },
  { name: 'Icon dialog', url: '/profile', ready: 'Select Profile Icon', open: (page) => button(page, 'Change profile icon').click() },
  { name: 'Settings dialog', url: '/profile', ready: 'Appearance', open: (page) => button(page, 'Settings').click() },
  {
    name: 'Sync dialog',
    url: '/profile',
    ready: 'Relay address',
    open: async (page) => {
      await button(page, 'Settings').click();
      await button(page, 'Sync').click();
    },
  },
  { name: 'Quiz', url: '/quiz/r1', ready: '1 of 3', gradient: true },
  {
    name: 'Web alert',
    url: '/quiz/r1',
    ready: 'Quit Quiz',
    open: (page) => button(quizScreen(page), 'Quit quiz').click(),
  },
  { name: 'Results', url: RESULTS, ready: 'Question Review', gradient: true },
  {
    name: 'Reset confirmation over Settings',
    url: '/profile',
    ready: 'Are you sure you want to reset all your progress? This action cannot be undone.',
    open: async (page) => {
      await button(page, 'Settings').click();
      await button(page, 'Reset Progress').click();
    },
  },
  { name: 'Help', url: '/help', ready: 'How scoring works' },
  { name: 'Practice', url: '/practice/r1', ready: 'Question 1 of 3' },
  { name: 'Review', url: '/review', ready: 'All caught up' },
  { name: 'Quiz editor', url: '/create', ready: 'Details' },
  {
    name: 'Quiz editor, a long quiz',
    url: '/import-text',
    ready: 'Questions (12)',
    open: async (page) => {
      const lines = Array.from({ length: 12 }, (_, i) => `Question number ${i + 1},Answer ${i + 1},Wrong ${i + 1}`);
      await page.getByLabel('Text to import').fill(lines.join('\n'));
      await button(page, 'Open in Editor').click();
    },
  },
  { name: 'My quizzes', url: '/my-quizzes', ready: /of your own$/ },
  { name: 'Import from text', url: '/import-text', ready: 'Text to import' },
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

interface GradientText {
  text: string;
  /** The lowest ratio the text reaches against any stop, and the ratio it needs. */
  ratio: number;
  needs: number;
}

/**
 * Every text drawn over a linear-gradient background, with its contrast against
 * each of the gradient's stops: the stops read from the computed background
 * image, the text's colour and the translucent boxes between it and the
 * gradient (a white veil, a badge) composited over each stop, with the
 * opacity of every box on the way.
 */
function gradientTexts(page: Page): Promise<GradientText[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba => {
      const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const linear = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const ratio = (x: Rgba, y: Rgba) => {
      const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p);
      return (hi + 0.05) / (lo + 0.05);
    };
    const over = (top: Rgba, below: Rgba): Rgba => [0, 1, 2].map((i) => top[i] * top[3] + below[i] * (1 - top[3])).concat(1) as Rgba;

    const found: GradientText[] = [];
    for (const gradient of document.querySelectorAll<HTMLElement>('#root *')) {
      const image = getComputedStyle(gradient).backgroundImage;
      if (!image.startsWith('linear-gradient') || !gradient.checkVisibility()) continue;
      const stops = (image.match(/rgba?\([^)]*\)/g) ?? []).map(parse);
      const walker = document.createTreeWalker(gradient, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (!element || !node.textContent?.trim() || !element.checkVisibility()) continue;
        // The boxes from the gradient in to the text: their opacity multiplies, their fills veil the stop.
        const boxes: HTMLElement[] = [];
        for (let box: HTMLElement | null = element; box && box !== gradient; box = box.parentElement) boxes.unshift(box);
        let opacity = Number(getComputedStyle(gradient).opacity);
        const veils: Rgba[] = [];
        for (const box of boxes) {
          const style = getComputedStyle(box);
          opacity *= Number(style.opacity);
          const fill = parse(style.backgroundColor);
          if (fill[3] > 0) veils.push([fill[0], fill[1], fill[2], fill[3] * opacity]);
        }
        const style = getComputedStyle(element);
        const colour = parse(style.color);
        colour[3] *= opacity;
        const size = Number.parseFloat(style.fontSize);
        const glyph = /FontAwesome/i.test(style.fontFamily);
        const large = glyph || size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        let lowest = Infinity;
        for (const stop of stops) {
          const behind = veils.reduce((below, veil) => over(veil, below), [stop[0], stop[1], stop[2], 1] as Rgba);
          lowest = Math.min(lowest, ratio(over(colour, behind), behind));
        }
        found.push({ text: node.textContent.trim().slice(0, 30), ratio: Math.round(lowest * 100) / 100, needs: large ? 3 : 4.5 });
      }
    }
    return found;
  });
}

for (const screen of SCREENS) {
  test(`${screen.name}: no serious accessibility faults, 44 pt targets`, { tag: '@schemes' }, async ({ page }) => {
    await openScreen(page, screen);
    const results = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice', 'experimental'])
      .analyze();
    // The enhanced (AAA) contrast is reported, not required.
    const enhanced = await new AxeBuilder({ page }).withRules(['color-contrast-enhanced']).analyze();
    for (const v of enhanced.violations) {
      test.info().annotations.push({ type: 'AAA contrast', description: `${screen.name}: ${v.nodes.length} texts below 7:1` });
    }
    const faults = results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region' || v.id.startsWith('landmark'))
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 4).map((n) => n.target.join(' ')).join(' | ')} ${v.nodes[0]?.failureSummary?.split('\n').slice(0, 2).join(' ')}`);
    expect(faults, faults.join('\n')).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
    const onGradient = await gradientTexts(page);
    if (screen.gradient) expect(onGradient.length, 'texts on a gradient').toBeGreaterThan(0);
    expect(onGradient.filter((t) => t.ratio < t.needs)).toEqual([]);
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
        // Screens under the one shown, and tabs visited before, stay in the page out of sight.
        const main = [...document.querySelectorAll('[role="main"]')].find((el) => el.checkVisibility() && !el.closest('[inert]')) ?? document.body;
        const own = (el: Element) => getComputedStyle(el).backgroundColor;
        return [own(main), ...[...main.querySelectorAll('*')].slice(0, 80).map(own)].join();
      }));
    }
    expect(colours[0], `${screen.name} looks the same in both schemes`).not.toBe(colours[1]);
  }
});

test('the keyboard never lands in a tab that is not shown', async ({ page }) => {
  await open(page, '/');
  await expect(page.getByText(/^Welcome back/).first()).toBeVisible();
  await tab(page, 'Quizzes').click();
  await expect(page.getByText('1 quiz found')).toBeVisible();
  await tab(page, 'Profile').click();
  await expect(page.getByRole('heading', { name: 'Statistics' })).toBeVisible();
  // Only the profile's regions are read: its header, its content and the tab bar.
  await expect(page.getByRole('banner')).toContainText('My Profile');
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();

  // Home and the library stay in the page behind the profile; Tab walks the whole page twice over.
  const stops: { name: string; elsewhere: boolean }[] = [];
  for (let i = 0; i < 80; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return null;
      return {
        name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40),
        elsewhere: element.closest('[aria-hidden="true"], [inert]') !== null || !element.checkVisibility(),
      };
    });
    if (stop) stops.push(stop);
  }
  expect(stops.map((s) => s.name)).toEqual(expect.arrayContaining(['Edit Profile', 'Home', 'Quizzes']));
  expect(stops.filter((s) => s.elsewhere)).toEqual([]);
});

test('with less motion asked for, the filter sheet appears without moving', async ({ newPage }) => {
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    const page = await newPage({ reducedMotion, storage: rapidStorage });
    await open(page, '/quizzes');
    await expect(page.getByText('1 quiz found')).toBeVisible();
    await page.evaluate(() => {
      const moves: string[] = [];
      (window as unknown as { __moves: string[] }).__moves = moves;
      for (const type of ['animationstart', 'transitionstart']) document.addEventListener(type, () => moves.push(type), true);
    });
    await button(page, 'Filters').click();
    await expect(page.getByText('Filter Quizzes')).toBeVisible();
    await page.waitForTimeout(500);
    const moves = await page.evaluate(() => (window as unknown as { __moves: string[] }).__moves.length);
    if (reducedMotion === 'reduce') expect(moves, 'animations with reduced motion').toBe(0);
    else expect(moves, 'the sheet slides in').toBeGreaterThan(0);
  }
});

/**
 * Texts cut off inside `selector`: a text that reaches out of the nearest box
 * drawn around it (a card, a badge, a circle) or out of a box that hides its
 * overflow, and boxes that hide overflowing content. A text that ends in an
 * ellipsis by design is measured by its own box.
 */
function cutTexts(page: Page, selector: string) {
  return page.evaluate((scope) => {
    const cut: string[] = [];
    const draws = (style: CSSStyleDeclaration) =>
      !/rgba\(0, 0, 0, 0\)|transparent/.test(style.backgroundColor) || style.backgroundImage !== 'none' || Number.parseFloat(style.borderTopWidth) > 0;
    // A scroll area brings what lies outside it into view; only a box that scrolls neither way cuts.
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const hides = (style: CSSStyleDeclaration) =>
      !scrolls(style.overflowX) && !scrolls(style.overflowY) && [style.overflowX, style.overflowY].some((o) => o === 'hidden' || o === 'clip');
    const within = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 1 && inner.right <= outer.right + 1 && inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1;
    for (const root of document.querySelectorAll(scope)) {
      if (!root.checkVisibility() || root.closest('[inert]')) continue;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        const text = node.textContent?.trim();
        if (!element || !text || !element.checkVisibility()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = hides(getComputedStyle(element)) ? element.getBoundingClientRect() : range.getBoundingClientRect();
        for (let up = element.parentElement; up && up !== root.parentElement; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (hides(style) && (!within(box, up.getBoundingClientRect()) || up.scrollHeight > up.clientHeight + 1)) {
            cut.push(`${text.slice(0, 30)} (cut by a box that hides its overflow)`);
            break;
          }
          if (draws(style)) {
            if (!within(box, up.getBoundingClientRect())) cut.push(`${text.slice(0, 30)} (out of its box)`);
            break;
          }
        }
      }
    }
    return cut;
  }, selector);
}

test('at 200 % text size the library cards and the results hold every text, and targets stay 44 pt', async ({ newPage }) => {
  const page = await newPage({ storage: rapidStorage });
  // What the browser's text-size setting changes: the root element's font size.
  await page.addInitScript(() => {
    const enlarge = () => document.documentElement?.style.setProperty('font-size', '32px');
    enlarge();
    document.addEventListener('readystatechange', enlarge);
  });
  for (const { url, ready, scope } of [
    { url: '/quizzes', ready: '1 quiz found', scope: '[data-testid^="quiz-card-"]' },
    { url: RESULTS, ready: 'Question Review', scope: '[data-testid="results-screen"]' },
  ]) {
    await open(page, url);
    await expect(page.getByText(ready).first()).toBeVisible();
    await page.waitForTimeout(400);
    // The text did grow: a card's title is drawn at twice its size.
    const sizes = await page.evaluate((s) => [...document.querySelectorAll(`${s} [dir="auto"]`)].map((el) => Number.parseFloat(getComputedStyle(el).fontSize)), scope);
    expect(Math.max(...sizes), `${url}: text at 200 %`).toBeGreaterThanOrEqual(32);
    expect(await cutTexts(page, scope), url).toEqual([]);
    expect(await smallTargets(page), url).toEqual([]);
  }
  // The headers' titles follow too.
  await open(page, '/quizzes');
  const title = page.getByRole('heading', { name: 'Quiz Library' });
  expect(await title.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(36);
});

/**
 * What a 200 % text size breaks on the screen shown: texts and controls past
 * the window's edges, texts cut short (an ellipsis, a box that hides its
 * overflow) and texts that run out of the card or badge drawn around them. A
 * scroll area stops the search: what lies beyond it is scrolled to.
 */
function reflowFaults(page: Page) {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const shown = (el: Element) => el.checkVisibility() && !el.closest('[inert], [aria-hidden="true"]');
    const scrolls = (style: CSSStyleDeclaration) => [style.overflowX, style.overflowY].some((o) => o === 'auto' || o === 'scroll');
    const hides = (style: CSSStyleDeclaration) => !scrolls(style) && [style.overflowX, style.overflowY].some((o) => o === 'hidden' || o === 'clip');
    const draws = (style: CSSStyleDeclaration) =>
      !/rgba\(0, 0, 0, 0\)|transparent/.test(style.backgroundColor) || style.backgroundImage !== 'none' || Number.parseFloat(style.borderTopWidth) > 0;
    const within = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 1 && inner.right <= outer.right + 1 && inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1;
    const name = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);

    for (const el of document.querySelectorAll('#root [role="button"], #root [role="radio"], #root [role="checkbox"], #root input, #root textarea, [role="dialog"] [role="button"], [role="dialog"] input')) {
      if (!shown(el) || el.closest('[role="region"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && (box.right > width + 1 || box.left < -1)) faults.push(`${name(el)}: off screen at ${Math.round(box.left)}–${Math.round(box.right)}`);
    }
    for (const root of document.querySelectorAll('#root, [role="dialog"]')) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (!element || !node.textContent?.trim() || !shown(element)) continue;
        const text = node.textContent.trim().slice(0, 30);
        const own = getComputedStyle(element);
        if (hides(own) && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) {
          faults.push(`${text}: cut short`);
          continue;
        }
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (!element.closest('[role="region"]') && (box.right > width + 1 || box.left < -1)) {
          faults.push(`${text}: off screen`);
          continue;
        }
        for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (scrolls(style)) break;
          if (hides(style) && !within(box, up.getBoundingClientRect())) {
            faults.push(`${text}: cut by its box`);
            break;
          }
          if (draws(style)) {
            if (!within(box, up.getBoundingClientRect())) faults.push(`${text}: out of its box`);
            break;
          }
        }
      }
    }
    return [...new Set(faults)];
  });
}

test('at 200 % text size no screen cuts a text or pushes anything off screen', async ({ newPage }) => {
  const page = await newPage({ storage: rapidStorage });
  await page.addInitScript(() => {
    const enlarge = () => document.documentElement?.style.setProperty('font-size', '32px');
    enlarge();
    document.addEventListener('readystatechange', enlarge);
  });
  const found: string[] = [];
  for (const screen of SCREENS) {
    await openScreen(page, screen);
    for (const fault of await reflowFaults(page)) found.push(`${screen.name}: ${fault}`);
  }
  expect(found).toEqual([]);
});

test('every screen has one top-level heading', async ({ page }) => {
  const found: string[] = [];
  for (const screen of SCREENS.filter((s) => !s.open)) {
    await openScreen(page, screen);
    const headings = await page.evaluate(() =>
      [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
        .filter((el) => el.checkVisibility() && !el.closest('[inert], [aria-hidden="true"]'))
        .map((el) => el.textContent?.trim() ?? ''),
    );
    if (headings.length !== 1) found.push(`${screen.name}: ${JSON.stringify(headings)}`);
  }
  expect(found).toEqual([]);
});

test('a back link is named by the screen it leads to', async ({ page }) => {
  await open(page, '/quizzes');
  await expect(page.getByText('1 quiz found')).toBeVisible();
  await button(page, 'Create Quiz').click();
  await expect(page.getByText('Details').first()).toBeVisible();
  await expect(page.getByRole('link', { name: /^Quiz Library/ }).or(page.getByRole('button', { name: /^Quiz Library/ }))).toBeVisible();
});
