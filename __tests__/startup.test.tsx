import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import type { FontState } from '@/platform/fonts';
import { deviceStore } from '@/platform/keyValueStore';
import { hideSplash, holdSplash } from '@/platform/splash';
import { AppStatusBar } from '@/platform/statusBar';

// The font loader, held in the test's hand: what it reports, and a way to change it.
const mockFonts: { initial: FontState; report?: (state: FontState) => void } = {
  initial: { loaded: false, error: null },
};

jest.mock('@/platform/fonts', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return {
    useAppFonts: () => {
      const [state, setState] = useState(mockFonts.initial);
      mockFonts.report = setState;
      return state;
    },
  };
});
jest.mock('@/platform/splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn() }));
jest.mock('@/platform/keyValueStore', () => ({
  deviceStore: jest.requireActual('@/platform/memoryStore').createMemoryStore(),
}));

let storageReads: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  storageReads = jest.spyOn(deviceStore, 'getItem');
  jest.mocked(hideSplash).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

function drawnTexts() {
  return screen.queryAllByText(/.+/, { includeHiddenElements: true });
}

async function settle() {
  await act(() => jest.runOnlyPendingTimersAsync());
}

it('draws nothing and makes no store until both fonts are in, then shows Home and hides the splash screen', async () => {
  mockFonts.initial = { loaded: false, error: null };
  renderRouter('./app', { initialUrl: '/' });
  await settle();

  expect(holdSplash).toHaveBeenCalled();
  expect(drawnTexts()).toEqual([]);
  expect(storageReads).not.toHaveBeenCalled();
  expect(hideSplash).not.toHaveBeenCalled();

  act(() => mockFonts.report?.({ loaded: true, error: null }));
  await settle();

  expect(screen.getByRole('heading', { name: 'Lumivo' })).toBeVisible();
  expect(screen).toHaveSegments(['(tabs)']);
  expect(storageReads).toHaveBeenCalled();
  expect(hideSplash).toHaveBeenCalledTimes(1);
  expect(jest.mocked(holdSplash).mock.invocationCallOrder[0]).toBeLessThan(
    jest.mocked(hideSplash).mock.invocationCallOrder[0],
  );
});

it('shows a font failure on the error screen without a store, and Try Again recovers', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockFonts.initial = { loaded: false, error: new Error('Could not load SpaceMono') };
  renderRouter('./app', { initialUrl: '/' });
  await settle();

  expect(screen.getByText('Something went wrong')).toBeVisible();
  expect(screen.getByText('Could not load SpaceMono')).toBeVisible();
  // The error screen is light in either scheme.
  expect(screen.UNSAFE_getByType(AppStatusBar).props.content).toBe('dark');
  expect(screen.queryByText('Lumivo')).toBeNull();
  expect(storageReads).not.toHaveBeenCalled();
  // The error screen must not sit behind the splash screen.
  expect(hideSplash).toHaveBeenCalled();

  mockFonts.initial = { loaded: true, error: null };
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await settle();

  expect(screen.getByRole('heading', { name: 'Lumivo' })).toBeVisible();
  expect(storageReads).toHaveBeenCalled();
});

it('raises a failure that arrives while the fonts are loading', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockFonts.initial = { loaded: false, error: null };
  renderRouter('./app', { initialUrl: '/' });
  await settle();

  act(() => mockFonts.report?.({ loaded: false, error: new Error('Font timed out') }));
  await settle();

  expect(screen.getByText('Something went wrong')).toBeVisible();
  expect(screen.getByText('Font timed out')).toBeVisible();
  expect(storageReads).not.toHaveBeenCalled();
});
