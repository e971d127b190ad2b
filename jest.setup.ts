// A mock's factory runs before imports resolve, so it requires.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
/* eslint-enable @typescript-eslint/no-require-imports */

// Jest runs without dynamic import(); the scheduler's chunk is loaded in place.
jest.mock('@/state/rules/schedulerLoader', () => ({
  loadScheduler: () => Promise.resolve(jest.requireActual('@/state/rules/scheduler').scheduler),
}));

// One seed for every session's shuffles, so the screen tests are exact.
jest.mock('@/platform/random', () => ({ ...jest.requireActual('@/platform/random/index.web'), randomSeed: () => 1 }));
// The sync chunk, loaded in place.
jest.mock('@/state/sync/loader', () => ({
  loadSyncHost: () => Promise.resolve(jest.requireActual('@/state/sync/host')),
}));

// The sync control's chunk, loaded in place, so a call reaches the control
// within the operation that makes it, as with a static import.
jest.mock('@/state/sync/controlLoader', () => {
  const inPlace = <T,>(value: T): PromiseLike<T> =>
    ({ then: (onLoaded?: (v: T) => unknown) => inPlace(onLoaded ? onLoaded(value) : value) }) as PromiseLike<T>;
  const control = jest.requireActual('@/state/sync/control');
  return { loadSyncControl: () => inPlace(control) };
});

// The merge's chunk, loaded in place.
jest.mock('@/state/persistence/mergeLoader', () => {
  const inPlace = <T,>(value: T): PromiseLike<T> =>
    ({ then: (onLoaded?: (v: T) => unknown) => inPlace(onLoaded ? onLoaded(value) : value) }) as PromiseLike<T>;
  const merge = jest.requireActual('@/state/persistence/merge');
  return { loadMerge: () => inPlace(merge) };
});

// The catalogue's chunk, loaded in place, so the quiz list is seeded within
// the operation that seeds it, as with a static import.
jest.mock('@/state/catalogue/loader', () => {
  const inPlace = <T,>(value: T): PromiseLike<T> =>
    ({ then: (onLoaded?: (v: T) => unknown) => inPlace(onLoaded ? onLoaded(value) : value) }) as PromiseLike<T>;
  const catalogue = jest.requireActual('@/state/catalogue');
  return { loadCatalogue: () => inPlace(catalogue), prefetchCatalogueOnFirstStart: () => undefined };
});

// The deferred parts' chunks, loaded in place: a thenable that calls back at
// once, so a deferred component renders on its first pass as a static import does.
jest.mock('@/components/shell/chunks', () => {
  const inPlace = <T,>(value: T): PromiseLike<T> =>
    ({ then: (onLoaded?: (v: T) => unknown) => inPlace(onLoaded ? onLoaded(value) : value) }) as PromiseLike<T>;
  const chunk = (path: string) => () => inPlace(jest.requireActual(path));
  return {
    loadEditorParts: chunk('@/components/editor/parts'),
    loadHistoryParts: chunk('@/components/history/parts'),
    loadProfileDialogs: chunk('@/components/profile/dialogs'),
    loadLibraryFilters: chunk('@/components/library/FilterSheet'),
    loadPracticeParts: chunk('@/components/practice/parts'),
    loadProfileParts: chunk('@/components/profile/parts'),
    loadModalParts: chunk('@/components/modal/EditScreenInfo'),
    loadHelpTopics: chunk('@/components/help/HelpTopics'),
    loadSyncParts: chunk('@/components/sync/parts'),
    loadBackupRules: chunk('@/state/persistence/backup'),
  };
});

// The screens whose whole code is a chunk, loaded in place.
jest.mock('@/components/shell/screenChunks', () => {
  const inPlace = <T,>(value: T): PromiseLike<T> =>
    ({ then: (onLoaded?: (v: T) => unknown) => inPlace(onLoaded ? onLoaded(value) : value) }) as PromiseLike<T>;
  const chunk = (path: string) => () => inPlace(jest.requireActual(path));
  return {
    loadProfileScreen: chunk('@/components/profile/ProfileScreen'),
    loadLibraryScreen: chunk('@/components/library/LibraryScreen'),
    loadMyQuizzesScreen: chunk('@/components/editor/MyQuizzesScreen'),
    loadQuizScreen: chunk('@/components/quiz/QuizScreen'),
    loadResultsScreen: chunk('@/components/quiz/ResultsScreen'),
    loadEditorScreens: chunk('@/components/editor/screens'),
    loadPracticeScreens: chunk('@/components/practice/screens'),
  };
});

// A frame counts as drawn at once, so what waits for the first paint shows
// within the step that rendered it.
jest.mock('@/platform/afterPaint', () => ({
  afterNextPaint: (callback: () => void) => {
    callback();
    return () => undefined;
  },
}));

// The device's edges, stubbed for every test: fonts count as loaded at once,
// the splash screen is a pair of spies, and an alert is recorded rather than
// drawn (a test of the fonts or of a dialog mocks or imports its own).
jest.mock('@/platform/fonts', () => ({ useAppFonts: () => ({ loaded: true, error: null }) }));
jest.mock('@/platform/splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn() }));
jest.mock('@/platform/alert', () => ({
  showAlert: jest.fn(),
  useAlertView: () => ({ alert: null, shielded: false, press: () => undefined, requestClose: () => undefined }),
}));

