/*
 * Checks the order of start-up: the fonts come first, then the store and its reads, and the splash
 * screen goes once there is something to show. openHome sets the font state before rendering, and
 * a test changes it later through mockFonts.report. It also fills the shared `app` and
 * `storageReads`, so it has to run before either is used. A font failure, early or late, must end
 * on the error screen with the storage untouched.
 */
import { act, screen } from 'expo-router/testing-library';

import type { FontState } from '@/platform/fonts';
import { hideSplash, holdSplash } from '@/platform/splash';
import { AppStatusBar } from '@/platform/statusBar';

import { button, flush, renderApp, type RenderedApp } from './test-utils';

// The font loader, held in the test's hand: what it reports, and a way to change it.
const mockFonts: { initial: FontState; report?: (state: FontState) => void } = {
  initial: { loaded: false, error: null },
};

// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names begin with "mock". For the same reason React is fetched inside it.
jest.mock('@/platform/fonts', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return {
    useAppFonts: () => {
      // useState reads the initial value only when the component mounts. Changing
      // mockFonts.initial later therefore does nothing until a remount, while report changes the
      // mounted one.
      const [state, setState] = useState(mockFonts.initial);
      mockFonts.report = setState;
      return state;
    },
  };
});
let app: RenderedApp;
let storageReads: jest.SpyInstance;

/** Opens Home with the fonts in the given state, watching the storage's reads. */
async function openHome(fonts: FontState) {
  mockFonts.initial = fonts;
  app = await renderApp({ url: '/', settled: false });
  // The spy still calls the real getItem. It can be placed only once the app's storage exists,
  // hence the unsettled render and the flush after it.
  storageReads = jest.spyOn(app.storage, 'getItem');
  await flush();
}

beforeEach(() => {
  jest.mocked(hideSplash).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

function drawnTexts() {
  // Hidden elements are included, so text that is drawn but concealed counts as drawn.
  return screen.queryAllByText(/.+/, { includeHiddenElements: true });
}

it('draws nothing and makes no store until both fonts are in, then shows Home and hides the splash screen', async () => {
  await openHome({ loaded: false, error: null });

  expect(holdSplash).toHaveBeenCalled();
  expect(drawnTexts()).toEqual([]);
  // The list is checked because the `app.store` getter throws while no store has been made.
  expect(app.stores).toEqual([]);
  expect(storageReads).not.toHaveBeenCalled();
  expect(hideSplash).not.toHaveBeenCalled();

  act(() => mockFonts.report?.({ loaded: true, error: null }));
  await flush();

  expect(screen.getByRole('heading', { name: 'Lumivo' })).toBeVisible();
  expect(app.stores).toHaveLength(1);
  expect(screen).toHaveSegments(['(tabs)']);
  expect(storageReads).toHaveBeenCalled();
  expect(hideSplash).toHaveBeenCalledTimes(1);
  // Jest numbers calls across all mocks, so these two numbers show that the splash screen was held
  // before it was hidden.
  expect(jest.mocked(holdSplash).mock.invocationCallOrder[0]).toBeLessThan(
    jest.mocked(hideSplash).mock.invocationCallOrder[0],
  );
});

it('shows a font failure on the error screen without a store, and Try Again recovers', async () => {
  // React logs errors that reach an error boundary; this keeps the expected one out of the output,
  // and afterEach restores the console.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await openHome({ loaded: false, error: new Error('Could not load SpaceMono') });

  expect(screen.getByText('Something went wrong')).toBeVisible();
  expect(screen.getByText('Could not load SpaceMono')).toBeVisible();
  // The error screen is light in either scheme.
  expect(screen.UNSAFE_getByType(AppStatusBar).props.content).toBe('dark');
  expect(screen.queryByText('Lumivo')).toBeNull();
  expect(app.stores).toEqual([]);
  expect(storageReads).not.toHaveBeenCalled();
  // The error screen must not sit behind the splash screen.
  expect(hideSplash).toHaveBeenCalled();

  // Has to be set before the press: Try Again mounts the font hook anew, and it then starts from
  // this value.
  mockFonts.initial = { loaded: true, error: null };
  await app.user.press(button('Try Again'));
  await flush();

  expect(screen.getByRole('heading', { name: 'Lumivo' })).toBeVisible();
  expect(storageReads).toHaveBeenCalled();
});

it('raises a failure that arrives while the fonts are loading', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await openHome({ loaded: false, error: null });

  // Here the error comes through a later render rather than the first one, so it must be raised on
  // updates too.
  act(() => mockFonts.report?.({ loaded: false, error: new Error('Font timed out') }));
  await flush();

  expect(screen.getByText('Something went wrong')).toBeVisible();
  expect(screen.getByText('Font timed out')).toBeVisible();
  expect(storageReads).not.toHaveBeenCalled();
});
