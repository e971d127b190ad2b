/*
 * Checks the frame around the screens: which screen a path opens, the tabs and their headers, the
 * way back Home, links that open a new browser tab, and the colours of both schemes. The colour
 * tests compare computed styles with `SCHEMES`, first for the scheme the run starts in and then
 * for the opposite one after switching it on the open page. `backgroundBehind` serves where the
 * colour belongs to some element underneath and not to the text itself.
 */
import { button, expect, open, tab, test, type Locator, type Page } from './fixtures';

// The brand shade that carries white text (the brand itself reaches 4.32:1).
const PRIMARY = 'rgb(71, 106, 245)';

/**
 * Keyed by the browser's own scheme names, so the `colorScheme` fixture can index it directly. The
 * values are spelled as `getComputedStyle` reports them, because `backgroundBehind` results are
 * compared as plain strings.
 */
const SCHEMES = {
  // `background`: the stack header's, the palette's card colour.
  light: { background: 'rgb(255, 255, 255)', tabBar: 'rgb(255, 255, 255)', tabBarBorder: 'rgb(224, 224, 224)' },
  dark: { background: 'rgb(30, 30, 30)', tabBar: 'rgb(26, 26, 26)', tabBarBorder: 'rgb(51, 51, 51)' },
} as const;

type Scheme = keyof typeof SCHEMES;

/** The tab bar: the tab list's parent draws its background and top border. */
function tabBar(page: Page) {
  // The step to the parent ties this to the markup: a wrapper added around the tab list would make
  // the colour checks read the wrong element.
  return page.getByRole('tablist').locator('xpath=..');
}

/** The colour seen behind the middle of an element: the first opaque background beneath it. */
function backgroundBehind(locator: Locator) {
  // Runs inside the page. `elementsFromPoint` lists the elements at the centre from the top down,
  // so the first one with a background is the one seen. A heading without its own background is
  // passed over and its header's colour returned. A half-transparent colour counts as found and is
  // returned unmixed; null means that nothing there has a background.
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const stack = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // Starts with the element itself when it is topmost, so its own background wins if it has one.
    for (const below of stack) {
      const colour = getComputedStyle(below).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return null;
  });
}

function otherScheme(scheme: Scheme): Scheme {
  return scheme === 'light' ? 'dark' : 'light';
}

test('cold start shows Home with the tab bar', async ({ page }) => {
  await open(page, '/');
  await expect(page.getByRole('heading', { name: 'Lumivo' })).toBeVisible();
  for (const name of ['Home', 'Quizzes', 'Profile']) {
    await expect(tab(page, name)).toBeVisible();
  }
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL('/');
});

test('the results path opens the results screen', async ({ page }) => {
  await open(page, '/quiz/results');
  // The results screen, not a quiz whose id is "results".
  await expect(button(page, 'More Quizzes')).toBeVisible();
  // Checked after the button is visible, when the screen has been drawn; on a page still loading,
  // a count of zero would prove nothing.
  await expect(page.getByText("This screen doesn't exist.")).toHaveCount(0);
  await expect(page).toHaveURL('/quiz/results');
});

// The second path goes one segment below the real results path, so it must not be taken for the
// results screen or for a quiz.
for (const route of ['/nothing', '/quiz/results/x']) {
  test(`unknown path ${route} opens the not-found screen`, async ({ page }) => {
    await open(page, route);
    await expect(page.getByRole('heading', { name: 'Oops!' })).toBeVisible();
    await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
    await page.getByRole('link', { name: 'Go to home screen!' }).click();
    await expect(page.getByRole('heading', { name: 'Lumivo' })).toBeVisible();
    await expect(page).toHaveURL('/');
  });
}

test('the stack header follows the colour scheme at once', { tag: '@schemes' }, async ({ page, colorScheme }) => {
  const scheme = colorScheme as Scheme;
  await open(page, '/nothing');
  const title = page.getByRole('heading', { name: 'Oops!' });
  await expect(title).toBeVisible();
  expect(await backgroundBehind(title)).toBe(SCHEMES[scheme].background);

  await page.emulateMedia({ colorScheme: otherScheme(scheme) });
  // The repaint may come shortly after the switch, so this check polls, while the one before it
  // reads a screen that is already settled.
  await expect.poll(() => backgroundBehind(title)).toBe(SCHEMES[otherScheme(scheme)].background);
});

test('each tab shows its own header', async ({ page }) => {
  await open(page, '/');
  const back = button(page, 'Back to Home');
  await expect(page.getByRole('heading', { name: 'Lumivo' })).toBeVisible();
  // Home is where the arrow leads, so it must not show there; the last lines repeat the check
  // after visiting the other tabs.
  await expect(back).toBeHidden();

  await tab(page, 'Quizzes').click();
  await expect(page.getByRole('heading', { name: 'Quiz Library' })).toBeVisible();
  await expect(back).toBeVisible();
  await expect(page).toHaveURL('/quizzes');

  await tab(page, 'Profile').click();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await expect(back).toBeVisible();
  await expect(page).toHaveURL('/profile');

  await tab(page, 'Home').click();
  await expect(page.getByRole('heading', { name: 'Lumivo' })).toBeVisible();
  await expect(back).toBeHidden();
});

// Straight to each tab, and by way of the other one.
for (const [route, otherTab] of [['/quizzes'], ['/profile'], ['/quizzes', 'Profile'], ['/profile', 'Quizzes']]) {
  // Entries with a single element leave `otherTab` undefined, which skips the detour and drops the
  // suffix from the title. That keeps the titles distinct: "/quizzes" alone and "/quizzes by way
  // of Profile".
  test(`the back arrow leads Home from ${route}${otherTab ? ` by way of ${otherTab}` : ''}`, async ({ page }) => {
    await open(page, route);
    if (otherTab) await tab(page, otherTab).click();
    await button(page, 'Back to Home').click();
    await expect(page.getByRole('heading', { name: 'Lumivo' })).toBeVisible();
    await expect(page).toHaveURL('/');
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });
}

test('the info panel link opens a new tab and the app stays put', async ({ page, context }) => {
  // Answer the documentation address locally: the tests run offline.
  await context.route('https://docs.expo.dev/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Docs</title>' }),
  );
  await open(page, '/modal');
  const link = page.getByRole('link', {
    name: "Tap here if your app doesn't automatically update after making changes",
  });
  await expect(link).toBeVisible();

  // Both promises start together, so the wait for the new page is in place before the click can
  // open it. The same pattern is used for the Control click further down.
  const [newTab] = await Promise.all([context.waitForEvent('page'), link.click()]);
  await newTab.waitForLoadState();

  expect(newTab.url()).toMatch(/^https:\/\/docs\.expo\.dev\//);
  await expect(page).toHaveURL('/modal');
  await expect(page.getByRole('main').getByRole('heading', { name: 'Modal', exact: true })).toBeVisible();
});

test('the tab bar follows the colour scheme', { tag: '@schemes' }, async ({ page, colorScheme }) => {
  const scheme = colorScheme as Scheme;
  await open(page, '/');
  const bar = tabBar(page);
  const heading = page.getByRole('heading', { name: 'Lumivo' });
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(bar).toHaveCSS('background-color', SCHEMES[scheme].tabBar);
  await expect(bar).toHaveCSS('border-top-color', SCHEMES[scheme].tabBarBorder);
  // The header behind the Home heading has the brand shade in both schemes, so the same value is
  // expected again after the switch, while the tab bar's colours change.
  expect(await backgroundBehind(heading)).toBe(PRIMARY);

  // A change of scheme while the app runs switches the colours at once.
  const other = otherScheme(scheme);
  await page.emulateMedia({ colorScheme: other });
  await expect(bar).toHaveCSS('background-color', SCHEMES[other].tabBar);
  await expect(bar).toHaveCSS('border-top-color', SCHEMES[other].tabBarBorder);
  await expect.poll(() => backgroundBehind(heading)).toBe(PRIMARY);
});

test('a tab is a link: a plain click moves within the app, a click with Control opens it in a new browser tab', async ({ page, context }) => {
  await open(page, '/');
  // Leaves a mark on the window object. Moving within the app keeps it, whereas loading a document
  // would replace the window and lose it, which is what the last check relies on.
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));

  const [newTab] = await Promise.all([context.waitForEvent('page'), tab(page, 'Profile').click({ modifiers: ['Control'] })]);
  await newTab.waitForLoadState();
  expect(new URL(newTab.url()).pathname).toBe('/profile');
  // The Control click must leave this page where it was, on Home with its tab still selected.
  await expect(page).toHaveURL('/');
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'Quizzes').click();
  await expect(page).toHaveURL('/quizzes');
  await expect(tab(page, 'Quizzes')).toHaveAttribute('aria-selected', 'true');
  // The same page: no load of the document.
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
});
