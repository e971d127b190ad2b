/*
 * Checks which route file each path opens and where the tabs, the back arrow and the links lead.
 * openApp renders the app and puts it in the shared `app`, which rootStack and the tests then
 * read, so it has to run first. The route table opens every path cold, while the other group
 * starts on one screen and goes on by presses or router.push. The browser is mocked, so following
 * the outside link leaves just a recorded call.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { openInBrowser } from '@/platform/browser';
import { AppStatusBar } from '@/platform/statusBar';

import { button, renderApp, type RenderedApp } from './test-utils';

jest.mock('@/platform/browser', () => ({ openInBrowser: jest.fn(async () => {}) }));

beforeEach(() => {
  // Calls would otherwise add up over the file and upset the exact count in the info panel test.
  // mockClear forgets the calls but keeps the async implementation.
  jest.mocked(openInBrowser).mockClear();
});

let app: RenderedApp;

/** The names of the root stack's routes, bottom first. */
function rootStack() {
  // The router wraps the app's own stack in one outer route, so the names are read one level down.
  // A state that is not there yet gives an empty list.
  return (app.getRouterState()?.routes[0].state?.routes ?? []).map((route) => route.name);
}

// Tab headers are drawn as headings; the stack screens' headers are native.
const HEADING = /^(header|heading)$/;

function heading(name: string) {
  return screen.getByRole(HEADING, { name });
}

/** A press as the renderer delivers it: preventDefault marks the event as handled. */
function pressEvent() {
  // Made afresh for each press, since the flag is changed in place. preventDefault relies on
  // `this`, so it works only when called as a method of the event.
  return {
    defaultPrevented: false,
    preventDefault() {
      this.defaultPrevented = true;
    },
  };
}

/** Renders the app at a path, lets its load finish and checks where the router placed it. */
async function openApp(url: string, segments: string[]) {
  app = await renderApp({ url });
  // Segments name route files, not the address: /quiz/12 gives ['quiz', '[id]'].
  expect(screen).toHaveSegments(segments);
}

describe('route table', () => {
  it.each([
    { url: '/', segments: ['(tabs)'] },
    { url: '/quizzes', segments: ['(tabs)', 'quizzes'] },
    { url: '/profile', segments: ['(tabs)', 'profile'] },
    { url: '/modal', segments: ['modal'] },
    { url: '/quiz/results', segments: ['quiz', 'results'] },
    { url: '/quiz/12', segments: ['quiz', '[id]'] },
    { url: '/quiz/results/x', segments: ['+not-found'] },
    { url: '/nothing', segments: ['+not-found'] },
  ])('$url opens $segments', async ({ url, segments }) => {
    await openApp(url, segments);

    // The path keeps the address as opened, while the stack below names routes: /quiz/12 expects
    // ['(tabs)', 'quiz/[id]']. Tabs change inside the tab group, so a tab path expects the group
    // alone.
    expect(screen).toHavePathname(url);
    // The tab group always lies at the bottom of the stack.
    expect(rootStack()).toEqual(segments[0] === '(tabs)' ? ['(tabs)'] : ['(tabs)', segments.join('/')]);
  });

  it('hands the quiz id to the quiz screen as text, and "results" never as an id', async () => {
    await openApp('/quiz/12', ['quiz', '[id]']);
    // The id stays a string, '12' and not 12; code that compares ids must not expect a number.
    expect(app.getSearchParams()).toEqual({ id: '12' });

    // The second app opens within the same test, so the first is taken down by hand before `app`
    // is replaced.
    app.unmount();
    await openApp('/quiz/results', ['quiz', 'results']);
    expect(app.getSearchParams()).toEqual({});
  });

  it.each([
    { url: '/', title: 'Lumivo' },
    { url: '/quizzes', title: 'Quiz Library' },
    { url: '/profile', title: 'My Profile' },
  ])('the tab at $url shows the header $title', async ({ url, title }) => {
    // '/quizzes' without its slash is the segment 'quizzes'. For '/' that would leave an empty
    // segment, so Home is handled apart.
    await openApp(url, url === '/' ? ['(tabs)'] : ['(tabs)', url.slice(1)]);
    expect(await screen.findByRole(HEADING, { name: title })).toBeVisible();
  });

  // Screens beneath stay mounted, and the bar mounted last has its way.
  it.each([
    { url: '/', segments: ['(tabs)'], content: 'light' },
    { url: '/nothing', segments: ['+not-found'], content: 'auto' },
    { url: '/modal', segments: ['modal'], content: 'auto' },
  ])('$url shows $content status bar content', async ({ url, segments, content }) => {
    await openApp(url, segments);

    const bars = screen.UNSAFE_getAllByType(AppStatusBar);
    // The list follows the tree, so its last bar belongs to the screen on top, and bars of the tab
    // group beneath come earlier.
    expect(bars[bars.length - 1].props.content).toBe(content);
  });

  it.each(['/nothing', '/quiz/results/x'])('%s shows that the screen does not exist', async (url) => {
    await openApp(url, ['+not-found']);
    expect(await screen.findByText("This screen doesn't exist.")).toBeVisible();
  });
});

describe('moving around', () => {
  it.each([
    { from: '/quizzes', via: [] },
    { from: '/profile', via: [] },
    { from: '/quizzes', via: ['Profile'] },
    { from: '/profile', via: ['Quizzes'] },
  ])('the back arrow leads from $from (via $via) to the Home tab', async ({ from, via }) => {
    await openApp(from, ['(tabs)', from.slice(1)]);
    // The detour gives the tabs a history. From Quizzes via Profile, a plain step back would land
    // on Quizzes, yet the arrow must still lead Home.
    for (const tab of via) await app.user.press(button(tab));

    await app.user.press(button('Back to Home'));

    expect(screen).toHavePathname('/');
    expect(screen).toHaveSegments(['(tabs)']);
    expect(rootStack()).toEqual(['(tabs)']);
    expect(heading('Lumivo')).toBeVisible();
  });

  it('shows the back arrow on the Quizzes and Profile tabs only', async () => {
    await openApp('/', ['(tabs)']);
    expect(screen.queryByRole('button', { name: 'Back to Home' })).toBeNull();

    await app.user.press(button('Quizzes'));
    expect(heading('Quiz Library')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Back to Home' })).toBeVisible();
  });

  it('the not-found link goes back to the tab group with the Home tab selected', async () => {
    await openApp('/profile', ['(tabs)', 'profile']);
    // Starting from Profile matters: merely closing the not-found screen would uncover Profile
    // again, so the link also has to select the Home tab.
    act(() => router.push('/nothing'));
    expect(rootStack()).toEqual(['(tabs)', '+not-found']);

    await app.user.press(screen.getByRole('link', { name: 'Go to home screen!' }));

    expect(screen).toHavePathname('/');
    expect(rootStack()).toEqual(['(tabs)']);
    expect(heading('Lumivo')).toBeVisible();
  });

  it("the info panel's link opens the in-app browser and leaves the route stack as it was", async () => {
    await openApp('/modal', ['modal']);
    const before = app.getRouterState();
    const event = pressEvent();

    // fireEvent is used instead of the user's press because it passes the test's own event object,
    // whose flag is read afterwards.
    fireEvent.press(
      screen.getByRole('link', { name: "Tap here if your app doesn't automatically update after making changes" }),
      event,
    );

    // The link's handler must claim the press; otherwise the link could also navigate by itself.
    expect(event.defaultPrevented).toBe(true);
    expect(openInBrowser).toHaveBeenCalledTimes(1);
    // Only the scheme is checked, so the page behind the link can change without touching this
    // test.
    expect(openInBrowser).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\//));
    expect(screen).toHavePathname('/modal');
    expect(app.getRouterState()).toEqual(before);
  });
});
