// A failure while a screen is shown: the error screen replaces the app, says
// what happened, and "Try Again" brings the app back on the data it had stored.
import type { ComponentType } from 'react';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { deviceStore } from '@/platform/keyValueStore';
import type { MemoryStore } from '@/platform/memoryStore';
import { serialize } from '@/state/storedData';
import { makeCategory, makeProgress, makeQuestion, makeQuiz, makeUser, settle } from '@/state/testUtils';

jest.mock('@/platform/fonts', () => ({ useAppFonts: () => ({ loaded: true, error: null }) }));
jest.mock('@/platform/splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/keyValueStore', () => ({
  deviceStore: jest.requireActual('@/platform/memoryStore').createMemoryStore(),
}));

// Widgets that fail to draw while told to, as a passing fault in them would.
// (React draws a failed part once more before giving up, so a failure that
// happened only once would never be seen.)
type Failing = 'ReviewCard' | 'FigureCard';
const mockFailures: { now: Partial<Record<Failing, Error>> } = { now: {} };

function mockFailingWhileTold<P extends object>(name: Failing, Actual: ComponentType<P>) {
  return function FailingWhileTold(props: P) {
    const error = mockFailures.now[name];
    if (error) throw error;
    return <Actual {...props} />;
  };
}

jest.mock('@/components/quiz/ReviewCard', () => {
  const actual = jest.requireActual('@/components/quiz/ReviewCard');
  return { ...actual, ReviewCard: mockFailingWhileTold('ReviewCard', actual.ReviewCard) };
});
jest.mock('@/components/FigureCard', () => {
  const actual = jest.requireActual('@/components/FigureCard');
  return { ...actual, FigureCard: mockFailingWhileTold('FigureCard', actual.FigureCard) };
});

const storage = deviceStore as MemoryStore;

const quiz = makeQuiz({
  id: '1',
  category: makeCategory({ id: 'sci' }),
  questions: [makeQuestion({ id: 'q', question: 'Only one?', options: ['Yes', 'No'], correctAnswer: 'Yes', points: 10 })],
});

async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) {
      await settle();
      jest.runAllTicks();
    }
  });
}

function stored(key: string) {
  return JSON.parse(storage.data.get(key) ?? 'null');
}

function expectErrorScreen(message: string) {
  expect(screen.getByText('Something went wrong')).toBeVisible();
  expect(screen.getByText(message)).toBeVisible();
  expect(screen.getByRole('button', { name: 'Try Again' })).toBeVisible();
  // It replaces the whole app, the screens beneath included.
  expect(screen.queryByText('Welcome back, Ada!')).toBeNull();
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // React reports the caught failure; the error screen is what the person sees.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockFailures.now = {};
  storage.data.clear();
  storage.reset();
  storage.data.set('user', serialize(makeUser({ username: 'Ada', totalPoints: 40 })));
  storage.data.set('quizzes', serialize([quiz]));
  storage.data.set('userProgress', serialize(makeProgress({ totalQuizzesCompleted: 2 })));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a failure while a screen is shown', () => {
  it('on the results of a finished quiz keeps the result, and "Try Again" starts again on it', async () => {
    const view = renderRouter('./app', { initialUrl: '/quiz/1' });
    await flush();
    fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    mockFailures.now.ReviewCard = new Error('The review could not be drawn');
    fireEvent.press(screen.getByRole('button', { name: 'Complete Quiz' }));
    await flush();

    expectErrorScreen('The review could not be drawn');
    expect(screen.queryByTestId('results-screen')).toBeNull();
    // The finished quiz was saved all the same.
    expect(stored('user')).toMatchObject({ username: 'Ada', totalPoints: 50 });
    expect(stored('userProgress')).toMatchObject({ totalQuizzesCompleted: 3 });

    // The fault has passed.
    mockFailures.now = {};
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await flush();

    // The app starts afresh on Home, from what it stored: counted once.
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('Welcome back, Ada!')).toBeVisible();
    expect(screen.getByText('50 points')).toBeVisible();
    expect(screen.getByLabelText('Quizzes: 3')).toBeVisible();
    expect(stored('userProgress')).toMatchObject({ totalQuizzesCompleted: 3 });
    expect(stored('user')).toMatchObject({ totalPoints: 50 });
  });

  it('on the profile after a change keeps the change, and "Try Again" shows it from storage', async () => {
    renderRouter('./app', { initialUrl: '/profile' });
    await flush();
    expect(screen.getByLabelText('Quizzes Completed: 2')).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Change profile icon' }));
    mockFailures.now.FigureCard = new Error('Statistics are unavailable');
    fireEvent.press(screen.getByRole('radio', { name: 'Rocket' }));
    await flush();

    expectErrorScreen('Statistics are unavailable');
    expect(stored('user')).toMatchObject({ username: 'Ada', totalPoints: 40, avatar: 'rocket' });
    const before = new Map(storage.data);

    mockFailures.now = {};
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await flush();
    expect(screen.getByText('Welcome back, Ada!')).toBeVisible();
    act(() => router.push('/profile'));
    await flush();

    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByLabelText('Quizzes Completed: 2')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Change profile icon' }));
    expect(screen.getByRole('radio', { name: 'Rocket' })).toBeChecked();
    expect(storage.data).toEqual(before);
  });
});
