import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { palettes } from '@/components/theme';
import type { QuizAnswer } from '@/model';
import { showAlert, type AlertButton } from '@/platform/alert';
import { deviceStore } from '@/platform/keyValueStore';
import { AppStatusBar } from '@/platform/statusBar';
import type { MemoryStore } from '@/platform/memoryStore';
import { AppProvider, type AppStore } from '@/state';
import { buildResultParams } from '@/state/quizSession';
import { serialize } from '@/state/storedData';
import { makeCategory, makeProgress, makeQuestion, makeQuiz, makeUser, settle } from '@/state/testUtils';

jest.mock('@/platform/fonts', () => ({ useAppFonts: () => ({ loaded: true, error: null }) }));
jest.mock('@/platform/splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/keyValueStore', () => ({
  deviceStore: jest.requireActual('@/platform/memoryStore').createMemoryStore(),
}));
// The root layout makes its own store; keep a handle on it.
const stores: AppStore[] = [];
jest.mock('@/state/store', () => {
  const actual = jest.requireActual('@/state/store');
  return {
    ...actual,
    createAppStore: (...args: Parameters<typeof actual.createAppStore>) => {
      const store = actual.createAppStore(...args);
      stores.push(store);
      return store;
    },
  };
});

const storage = deviceStore as MemoryStore;
const alert = jest.mocked(showAlert);

const science = makeCategory({ id: 'sci' });
const threeQuestions = makeQuiz({
  id: '1',
  category: science,
  difficulty: 'easy',
  questions: [
    makeQuestion({
      id: 'q1',
      question: 'Which organ pumps blood?',
      options: ['Lungs', 'Heart', 'Liver'],
      correctAnswer: 'Heart',
      points: 10,
      difficulty: 'easy',
    }),
    makeQuestion({
      id: 'q2',
      type: 'true_false',
      question: 'Blood is red.',
      options: undefined,
      correctAnswer: 'true',
      points: 5,
      difficulty: 'medium',
    }),
    makeQuestion({
      id: 'q3',
      question: 'Longest bone?',
      options: ['Femur', 'Tibia'],
      correctAnswer: 'Femur',
      points: 30,
      difficulty: 'hard',
    }),
  ],
});
const oneQuestion = makeQuiz({
  id: '2',
  category: science,
  questions: [makeQuestion({ id: 'q9', question: 'Only one?', options: ['Yes', 'No'], correctAnswer: 'Yes', points: 7 })],
});
const noQuestions = makeQuiz({ id: '3', category: science, questions: [] });

function seedStorage({ user = true }: { user?: boolean } = {}) {
  storage.data.clear();
  storage.writes.length = 0;
  storage.reset();
  storage.data.set('quizzes', serialize([threeQuestions, oneQuestion, noQuestions]));
  if (user) {
    storage.data.set('user', serialize(makeUser({ totalPoints: 40 })));
    storage.data.set(
      'userProgress',
      serialize(
        makeProgress({
          categoryProgress: [
            { categoryId: 'sci', totalAttempts: 0, averageScore: 0, bestScore: 0, timeSpent: 0, masteryLevel: 0 },
          ],
        }),
      ),
    );
  }
}

function currentStore(): AppStore {
  return stores[stores.length - 1];
}

/**
 * Lets the start-up load and any saves run. renderRouter installs jest's fake
 * timers, which also hold queued microtasks until told.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) {
      await settle();
      jest.runAllTicks();
    }
  });
}

async function openQuiz(url = '/quiz/1') {
  const view = renderRouter('./app', { initialUrl: url });
  await flush();
  return view;
}

function button(name: string) {
  return screen.getByRole('button', { name });
}

/** An answer row, a radio button of the answers group. */
function answer(label: string) {
  return screen.getByRole('radio', { name: label });
}

const light = palettes.light;

function choose(...labels: string[]) {
  for (const label of labels) fireEvent.press(answer(label));
}

function next() {
  fireEvent.press(button('Next Question'));
}

function tick(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function progressFill() {
  return screen.getByTestId('quiz-progress-fill');
}

function pressAlertButton(text: string) {
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[];
  const found = buttons.find((b) => b.text === text);
  act(() => found?.onPress?.());
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alert.mockClear();
  stores.length = 0;
  seedStorage();
});

afterEach(() => {
  jest.useRealTimers();
  jest.mocked(console.log).mockRestore();
});

describe('answering the questions', () => {
  it('shows the counter, bar, badges and lettered rows, and moves on once an answer is chosen', async () => {
    await openQuiz();

    expect(screen.getByText('1 of 3')).toBeVisible();
    expect(progressFill()).toHaveStyle({ width: `${(1 / 3) * 100}%` });
    expect(screen.getByText('EASY')).toBeVisible();
    expect(screen.getByText('10 pts')).toBeVisible();
    expect(screen.getByText('Which organ pumps blood?')).toBeVisible();
    expect(['A', 'B', 'C'].map((letter) => screen.getByText(letter))).toHaveLength(3);
    expect(button('Next Question')).toBeDisabled();

    choose('Lungs', 'Heart');
    expect(answer('Heart')).toBeChecked();
    expect(answer('Lungs')).not.toBeChecked();
    expect(button('Next Question')).toBeEnabled();
    next();

    // The question's own difficulty, not the quiz's.
    expect(screen.getByText('2 of 3')).toBeVisible();
    expect(screen.getByText('MEDIUM')).toBeVisible();
    expect(button('Next Question')).toBeDisabled();
    choose('True');
    expect(answer('True')).toBeChecked();
    next();

    expect(screen.getByText('3 of 3')).toBeVisible();
    expect(progressFill()).toHaveStyle({ width: '100%' });
    expect(screen.getByText('HARD')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Next Question' })).toBeNull();
    expect(button('Complete Quiz')).toBeDisabled();
  });

  it('marks the chosen row and the footer button by their colours; a second tap keeps the choice', async () => {
    await openQuiz();
    expect(button('Next Question')).toHaveStyle({ backgroundColor: light.disabled });

    choose('Heart', 'Heart');

    expect(answer('Heart')).toBeChecked();
    expect(answer('Heart')).toHaveStyle({ borderColor: light.brand, backgroundColor: light.brandSoft });
    expect(within(answer('Heart')).getByText('Heart')).toHaveStyle({ color: light.brandText, fontWeight: '600' });
    expect(answer('Lungs')).toHaveStyle({ borderColor: light.border, backgroundColor: light.card });
    expect(button('Next Question')).toHaveStyle({ backgroundColor: light.brand });
  });

  it('offers "Complete Quiz" on the first question of a one-question quiz', async () => {
    await openQuiz('/quiz/2');

    expect(screen.getByText('1 of 1')).toBeVisible();
    expect(progressFill()).toHaveStyle({ width: '100%' });
    expect(button('Complete Quiz')).toBeDisabled();
  });

  it('runs the clock once a second from the moment the screen opens', async () => {
    await openQuiz();
    expect(screen.getByText('00:00')).toBeVisible();

    tick(999);
    expect(screen.getByText('00:00')).toBeVisible();
    tick(1);
    expect(screen.getByText('00:01')).toBeVisible();
    tick(64_000);
    expect(screen.getByText('01:05')).toBeVisible();
  });
});

describe('finishing the quiz', () => {
  it('hands the same figures to the store and the results, with whole seconds per question', async () => {
    const view = await openQuiz();
    const store = currentStore();
    const completeQuiz = jest.spyOn(store.actions, 'completeQuiz');

    tick(2999);
    choose('Heart');
    next();
    tick(1500);
    choose('False');
    next();
    tick(61_000);
    choose('Femur');
    fireEvent.press(button('Complete Quiz'));

    // 2 of 3 correct, 10 + 30 points, and the clock's own count of ticks.
    expect(completeQuiz).toHaveBeenCalledTimes(1);
    expect(completeQuiz).toHaveBeenCalledWith('1', 67, 2, 3, 40, 65);
    const answers: QuizAnswer[] = [
      { questionId: 'q1', userAnswer: 'Heart', isCorrect: true, timeSpent: 2 },
      { questionId: 'q2', userAnswer: 'false', isCorrect: false, timeSpent: 1 },
      { questionId: 'q3', userAnswer: 'Femur', isCorrect: true, timeSpent: 61 },
    ];
    expect(screen).toHavePathname('/quiz/results');
    expect(view.getSearchParams()).toEqual(
      buildResultParams('1', { correct: 2, total: 3, score: 67, points: 40 }, 65, answers),
    );
  });

  it('saves the finished quiz at once, without waiting for a profile change', async () => {
    await openQuiz('/quiz/2');
    choose('Yes');
    fireEvent.press(button('Complete Quiz'));
    await act(() => currentStore().whenSaved());

    expect(JSON.parse(storage.data.get('user') ?? '{}')).toMatchObject({ totalPoints: 47, level: 1 });
    expect(JSON.parse(storage.data.get('userProgress') ?? '{}')).toMatchObject({
      totalQuizzesCompleted: 1,
      totalPointsEarned: 7,
      averageScore: 100,
      categoryProgress: [{ categoryId: 'sci', totalAttempts: 1, bestScore: 100 }],
    });
  });

  it('announces the badges this run earned, and none that were held before', async () => {
    await openQuiz('/quiz/2');
    choose('Yes');
    fireEvent.press(button('Complete Quiz'));
    await flush();
    expect(screen.getByText('New badges earned!')).toBeVisible();
    expect(screen.getByLabelText('Badge earned: First Steps. Complete your first quiz')).toBeVisible();

    fireEvent.press(button('More Quizzes'));
    await flush();
    act(() => router.push('/quiz/2'));
    await flush();
    choose('No');
    fireEvent.press(button('Complete Quiz'));
    await flush();
    expect(screen.getByText('Keep practicing! 💪')).toBeVisible();
    expect(screen.queryByText(/New badges? earned!/)).toBeNull();
  });

  it('completes a run once for a double tap; the results take its place, so Back leads to the tab beneath', async () => {
    const view = renderRouter('./app', { initialUrl: '/quizzes' });
    await flush();
    act(() => router.push('/quiz/2'));
    await flush();
    const store = currentStore();
    const completeQuiz = jest.spyOn(store.actions, 'completeQuiz');
    choose('Yes');

    const complete = button('Complete Quiz');
    act(() => {
      fireEvent.press(complete);
      fireEvent.press(complete);
    });
    expect(completeQuiz).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/quiz/results');
    expect(view.getRouterState()?.routes[0].state?.routes.map((route) => route.name)).toEqual(['(tabs)', 'quiz/results']);

    act(() => router.back());
    expect(screen).toHavePathname('/quizzes');
    expect(screen.queryByTestId('quiz-screen')).toBeNull();
    expect(store.getState().userProgress?.totalQuizzesCompleted).toBe(1);
    expect(store.getState().user?.totalPoints).toBe(47);
  });
});

describe('quitting', () => {
  it('asks first; "Cancel" keeps the quiz and its clock, "Quit" goes back and changes nothing', async () => {
    await openQuiz();
    const store = currentStore();
    const before = store.getState();
    choose('Heart');
    next();

    fireEvent.press(button('Quit quiz'));
    expect(alert).toHaveBeenLastCalledWith('Quit Quiz', 'Are you sure you want to quit? Your progress will be lost.', [
      { text: 'Cancel', style: 'cancel' },
      expect.objectContaining({ text: 'Quit', style: 'destructive' }),
    ]);
    pressAlertButton('Cancel');
    tick(3000);
    expect(screen.getByText('2 of 3')).toBeVisible();
    expect(screen.getByText('00:03')).toBeVisible();

    fireEvent.press(button('Quit quiz'));
    pressAlertButton('Quit');
    await flush();

    expect(screen).toHavePathname('/');
    expect(store.getState().user).toBe(before.user);
    expect(store.getState().userProgress).toBe(before.userProgress);
    // Only the run in progress was kept, and quitting ended it.
    expect(storage.writes.every((write) => write.key === 'quizRun')).toBe(true);
    expect(storage.data.get('quizRun')).toBe('null');
  });
});

describe('going back', () => {
  const quit = () => {
    fireEvent.press(button('Quit quiz'));
    pressAlertButton('Quit');
  };
  const systemBack = () => act(() => router.back());

  it.each([
    ['"Quit"', '/', quit],
    ['"Quit"', '/quizzes', quit],
    ['the system back action', '/quizzes', systemBack],
  ])('%s returns to the tab the quiz was started from, %s', async (_, tab, leave) => {
    const view = renderRouter('./app', { initialUrl: tab });
    await flush();
    act(() => router.push('/quiz/1'));
    await flush();
    expect(screen.getByText('1 of 3')).toBeVisible();
    alert.mockClear();

    leave();
    await flush();

    expect(screen).toHavePathname(tab);
    expect(view.getRouterState()?.routes[0].state?.routes.map((route) => route.name)).toEqual(['(tabs)']);
    // Only "Quit" asked first.
    expect(alert).toHaveBeenCalledTimes(leave === quit ? 1 : 0);
  });
});

describe('after the results', () => {
  it.each([
    ['Home', '/'],
    ['More Quizzes', '/quizzes'],
  ])('"%s" closes the finished quiz and its results', async (name, tab) => {
    const view = renderRouter('./app', { initialUrl: '/quizzes' });
    await flush();
    act(() => router.push('/quiz/2'));
    await flush();
    choose('Yes');
    fireEvent.press(button('Complete Quiz'));
    await flush();

    fireEvent.press(button(name));
    await flush();
    // A tab other than the one beneath is reached a step later.
    tick(0);
    await flush();

    expect(screen).toHavePathname(tab);
    expect(view.getRouterState()?.routes[0].state?.routes.map((route) => route.name)).toEqual(['(tabs)']);
    expect(screen.queryByTestId('quiz-screen')).toBeNull();
  });
});

describe('opened by a link', () => {
  it('waits for the start-up load before looking the quiz up', async () => {
    renderRouter('./app', { initialUrl: '/quiz/1' });

    expect(screen.getByText('Loading...')).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
    expect(alert).not.toHaveBeenCalled();

    await flush();
    expect(screen.getByText('1 of 3')).toBeVisible();
    expect(alert).not.toHaveBeenCalled();
  });

  it('reports a quiz that is still missing once settled, and goes to Home', async () => {
    renderRouter('./app', { initialUrl: '/quiz/99' });
    expect(screen.getByText('Loading...')).toBeVisible();
    expect(alert).not.toHaveBeenCalled();

    await flush();

    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Error', 'Quiz not found');
    expect(screen).toHavePathname('/');
  });

  const quit = () => {
    fireEvent.press(button('Quit quiz'));
    pressAlertButton('Quit');
  };

  it.each([
    ['"Quiz not found"', '/quiz/99', () => {}],
    ['"Quit"', '/quiz/1', quit],
  ])('goes to Home after %s when the quiz is the only screen of the stack', async (_, url, leave) => {
    // A stack without the tab group beneath, as a link can open it.
    const LinkStack = () => (
      <AppProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </AppProvider>
    );
    renderRouter({ appDir: './app', overrides: { _layout: LinkStack } }, { initialUrl: url });
    await flush();
    expect(router.canGoBack()).toBe(false);

    leave();
    await flush();

    expect(screen).toHavePathname('/');
  });

  it('says a quiz without questions cannot be played, with no dialog', async () => {
    await openQuiz('/quiz/3');

    expect(screen.getByRole('header', { name: 'This quiz cannot be played' })).toBeVisible();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/quiz/3');
    // Dark content on the light view, not the tab headers' light content beneath.
    const bars = screen.UNSAFE_getAllByType(AppStatusBar);
    expect(bars[bars.length - 1].props.content).toBe('dark');
  });
});
