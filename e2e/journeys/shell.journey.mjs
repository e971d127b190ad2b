/*
 * Browser journeys for the frame around the app's screens: routes, tabs, headers, the not-found
 * screen and the light and dark colours. Journeys that need one page take the ready `page`, while
 * those that compare routes or colour schemes make their own with `newPage`. Colours are checked
 * in two ways, by the style of the tab bar itself and by `backgroundBehind`, which finds what is
 * painted under a heading. Changes made while a page is open are checked with retries, since the
 * app needs a moment to redraw.
 */
import { journeys } from '../harness.mjs';

/**
 * The colour expected behind the Home heading in both schemes, unlike the tab bar, which changes
 * with the scheme.
 */
const PRIMARY = 'rgb(76, 110, 245)';

/** The tab bar: the tab list's parent draws its background and top border. */
function tabBar(page) {
  return page.getByRole('tablist').locator('xpath=..');
}

/** The colour seen behind the middle of an element: the first opaque background beneath it. */
function backgroundBehind(locator) {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // The list runs from the topmost element down, starting with the element itself if nothing
    // covers it. The point is in viewport coordinates, so an element scrolled out of view gives an
    // empty list and the result is null.
    const stack = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    for (const below of stack) {
      const colour = getComputedStyle(below).backgroundColor;
      // Only fully transparent backgrounds are skipped. A partly transparent one is returned as it
      // stands, without blending in what lies below.
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return null;
  });
}

journeys(import.meta.url, {
  async coldStartShowsHomeWithTheTabBar({ page, open, expectVisible, expectPath, assert }) {
    await open(page, '/');
    await expectVisible(page.getByRole('heading', { name: 'Lumivo' }));
    for (const name of ['Home', 'Quizzes', 'Profile']) {
      await expectVisible(page.getByRole('tab', { name }));
    }
    assert.equal(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'), 'true');
    await expectPath(page, '/');
  },

  async quizResultsPathOpensTheResultsScreen({ page, open, expectVisible, expectPath, assert }) {
    await open(page, '/quiz/results');
    // The results screen, not a quiz whose id is "results".
    await expectVisible(page.getByRole('button', { name: 'More Quizzes' }));
    // `count()` answers at once, so this check means something only because the line above has
    // already waited for the results screen.
    assert.equal(await page.getByText("This screen doesn't exist.").count(), 0);
    await expectPath(page, '/quiz/results');
  },

  async unknownPathsOpenTheNotFoundScreen({ newPage, open, expectVisible, expectPath }) {
    // The second route adds a segment to a path that does exist, so it checks that the results
    // route does not swallow longer paths.
    for (const route of ['/nothing', '/quiz/results/x']) {
      const page = await newPage();
      await open(page, route);
      await expectVisible(page.getByRole('heading', { name: 'Oops!' }));
      await expectVisible(page.getByText("This screen doesn't exist."));
      await page.getByRole('link', { name: 'Go to home screen!' }).click();
      await expectVisible(page.getByRole('heading', { name: 'Lumivo' }));
      await expectPath(page, '/');
    }
  },

  async theStackHeaderFollowsTheColourSchemeAtOnce({ newPage, open, expectVisible, eventually, assert }) {
    const page = await newPage({ colorScheme: 'light' });
    await open(page, '/nothing');
    const title = page.getByRole('heading', { name: 'Oops!' });
    await expectVisible(title);
    // White is asserted first, so that the dark value below shows a real change and not a colour
    // that was dark from the start.
    assert.equal(await backgroundBehind(title), 'rgb(255, 255, 255)');

    await page.emulateMedia({ colorScheme: 'dark' });
    // The colour is read afresh on each try, because the open page redraws some time after the
    // scheme changes and is not reloaded.
    await eventually(async () => assert.equal(await backgroundBehind(title), 'rgb(18, 18, 18)'));
  },

  async eachTabShowsItsOwnHeader({ page, open, expectVisible, expectHidden, expectPath }) {
    await open(page, '/');
    // One locator serves the whole journey, since it is looked up again at each use: absent on
    // Home, present on the other two tabs, absent again on return.
    const back = page.getByRole('button', { name: 'Back to Home' });
    await expectVisible(page.getByRole('heading', { name: 'Lumivo' }));
    await expectHidden(back);

    await page.getByRole('tab', { name: 'Quizzes' }).click();
    await expectVisible(page.getByRole('heading', { name: 'Quiz Library' }));
    await expectVisible(back);
    await expectPath(page, '/quizzes');

    await page.getByRole('tab', { name: 'Profile' }).click();
    await expectVisible(page.getByRole('heading', { name: 'My Profile' }));
    await expectVisible(back);
    await expectPath(page, '/profile');

    await page.getByRole('tab', { name: 'Home' }).click();
    await expectVisible(page.getByRole('heading', { name: 'Lumivo' }));
    await expectHidden(back);
  },

  async backArrowsLeadHomeFromEitherTab({ newPage, open, expectVisible, expectPath, assert }) {
    // Straight to each tab, and by way of the other one.
    for (const steps of [['/quizzes'], ['/profile'], ['/quizzes', 'Profile'], ['/profile', 'Quizzes']]) {
      // With `['/quizzes', 'Profile']` the library is opened by its path and Profile by its tab
      // before going back. With `['/quizzes']` alone `tab` is undefined and the tab press is
      // skipped.
      const [route, tab] = steps;
      const page = await newPage();
      await open(page, route);
      if (tab) await page.getByRole('tab', { name: tab }).click();
      await page.getByRole('button', { name: 'Back to Home' }).click();
      await expectVisible(page.getByRole('heading', { name: 'Lumivo' }));
      await expectPath(page, '/');
      assert.equal(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'), 'true');
    }
  },

  async infoPanelLinkOpensANewTabAndTheAppStaysPut({ page, open, expectVisible, expectPath, assert }) {
    // The route is set on the context because the link opens a second page, which a route set on
    // `page` would not cover.
    const context = page.context();
    // Answer the documentation address locally: the tests run offline.
    await context.route('https://docs.expo.dev/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Docs</title>' }),
    );
    await open(page, '/modal');
    const link = page.getByRole('link', {
      name: "Tap here if your app doesn't automatically update after making changes",
    });
    await expectVisible(link);

    // Waiting and clicking start together, so the new tab's event cannot fire before anyone
    // listens for it.
    const [tab] = await Promise.all([context.waitForEvent('page'), link.click()]);
    // A new tab may still report a blank address at first, so its URL is read only after it has
    // loaded.
    await tab.waitForLoadState();

    assert.match(tab.url(), /^https:\/\/docs\.expo\.dev\//);
    // The first page must still be on the panel, which shows that the link did not navigate the
    // app itself.
    await expectPath(page, '/modal');
    await expectVisible(page.getByRole('heading', { name: 'Modal', exact: true }));
  },

  async tabBarFollowsTheColourScheme({ newPage, open, expectVisible, expectStyle, eventually, assert }) {
    const dark = await newPage({ colorScheme: 'dark' });
    await open(dark, '/');
    await expectVisible(dark.getByRole('tablist'));
    await expectStyle(tabBar(dark), 'backgroundColor', 'rgb(26, 26, 26)');
    await expectStyle(tabBar(dark), 'borderTopColor', 'rgb(51, 51, 51)');
    // The header keeps the primary colour in the dark scheme while the tab bar beneath it goes
    // dark.
    assert.equal(await backgroundBehind(dark.getByRole('heading', { name: 'Lumivo' })), PRIMARY);

    // A change of scheme while the app runs switches the colours at once.
    const page = await newPage({ colorScheme: 'light' });
    await open(page, '/');
    await expectVisible(page.getByRole('tablist'));
    await expectStyle(tabBar(page), 'backgroundColor', 'rgb(255, 255, 255)');
    await expectStyle(tabBar(page), 'borderTopColor', 'rgb(224, 224, 224)');
    // Same page, no reload: the bar must go from 255 to 26 in each channel and its border from 224
    // to 51.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectStyle(tabBar(page), 'backgroundColor', 'rgb(26, 26, 26)');
    await expectStyle(tabBar(page), 'borderTopColor', 'rgb(51, 51, 51)');
    await eventually(async () =>
      assert.equal(await backgroundBehind(page.getByRole('heading', { name: 'Lumivo' })), PRIMARY),
    );
  },
});
