// A failure while a screen is shown: the error screen replaces the app, says
// what happened, and "Try Again" brings the app back on the data it had stored.
import type { ComponentType } from 'react';
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { makeCategory, makeProgress, makeQuestion, makeQuiz, makeUser } from '@/state/testUtils';

import { button, flush, renderApp, storedValue, type RenderedApp } from './test-utils';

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
jest.mock('@/components/ui/FigureCard', () => {
  const actual = jest.requireActual('@/components/ui/FigureCard');
  return { ...actual, FigureCard: mockFailingWhileTold('FigureCard', actual.FigureCard) };
});

const quiz = makeQuiz({
  id: '1',
  category: makeCategory({ id: 'sci' }),
  questions: [makeQuestion({ id: 'q', question: 'Only one?', options: ['Yes', 'No'], correctAnswer: 'Yes', points: 10 })],
});

let app: RenderedApp;

/** The app at `url` over a stored user, quiz and progress record. */
async function openApp(url: string) {
  app = await renderApp({
    url,
    stored: {
      user: makeUser({ username: 'Ada', totalPoints: 40 }),
      quizzes: [quiz],
      userProgress: makeProgress({ totalQuizzesCompleted: 2 }),
    },
  });
  return app;
}

function press(name: string) {
  return app.user.press(button(name));
}

function stored(key: string) {
  return storedValue(app.storage, key);
}

function expectErrorScreen(message: string) {
  expect(screen.getByText('Something went wrong')).toBeVisible();
  expect(screen.getByText(message)).toBeVisible();
  expect(screen.getByRole('button', { name: 'Try Again' })).toBeVisible();
  // It replaces the whole app, the screens beneath included.
  expect(screen.queryByText('Welcome back, Ada!')).toBeNull();
}

beforeEach(() => {
  // React reports the caught failure; the error screen is what the person sees.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockFailures.now = {};
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a failure while a screen is shown', () => {
  it('on the results of a finished quiz keeps the result, and "Try Again" starts again on it', async () => {
    const view = await openApp('/quiz/1');
    await app.user.press(screen.getByRole('radio', { name: 'Yes' }));
    mockFailures.now.ReviewCard = new Error('The review could not be drawn');
    await press('Complete Quiz');
    await flush();

    expectErrorScreen('The review could not be drawn');
    expect(screen.queryByTestId('results-screen')).toBeNull();
    // The finished quiz was saved all the same.
    expect(stored('user')).toMatchObject({ username: 'Ada', totalPoints: 50 });
    expect(stored('userProgress')).toMatchObject({ totalQuizzesCompleted: 3 });

    // The fault has passed.
    mockFailures.now = {};
    await press('Try Again');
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
    await openApp('/profile');
    expect(screen.getByLabelText('Quizzes Completed: 2')).toBeVisible();

    await press('Change profile icon');
    mockFailures.now.FigureCard = new Error('Statistics are unavailable');
    await app.user.press(screen.getByRole('radio', { name: 'Rocket' }));
    await flush();

    expectErrorScreen('Statistics are unavailable');
    expect(stored('user')).toMatchObject({ username: 'Ada', totalPoints: 40, avatar: 'rocket' });
    const before = new Map(app.storage.data);

    mockFailures.now = {};
    await press('Try Again');
    await flush();
    expect(screen.getByText('Welcome back, Ada!')).toBeVisible();
    act(() => router.push('/profile'));
    await flush();

    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByLabelText('Quizzes Completed: 2')).toBeVisible();
    await press('Change profile icon');
    expect(screen.getByRole('radio', { name: 'Rocket' })).toBeChecked();
    expect(app.storage.data).toEqual(before);
  });
});
