/*
 * Plays quizzes through a rendered app and checks what the screen shows, what reaches the store
 * and storage, and which routes remain afterwards. A test first renders the app through open or
 * openQuiz, which sets the shared app variable that the press and choose helpers then use. Actions
 * are followed by flush where pending work must settle, and by tick where clock time matters. The
 * groups follow a run in order: answering, finishing, quitting or going back, leaving the results,
 * and entering by a link with no usable quiz or nothing beneath it.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { palettes } from '@/components/ui/theme';
import type { QuizAnswer } from '@/model';
import { showAlert } from '@/platform/alert';
import { AppStatusBar } from '@/platform/statusBar';
import { AppProvider } from '@/state';
import { buildResultParams } from '@/state/quizRun/rules';
import { makeCategory, makeProgress, makeQuestion, makeQuiz, makeUser } from '@/state/testUtils';

import { button, flush, pressAlertButton, PRESS_MS, renderApp, storedValue, tick, type RenderAppOptions, type RenderedApp } from './test-utils';

/**
 * jest.mocked only adds the mock's type, so showAlert must already be a mock when this runs.
 * Several tests count its calls from zero, so calls must not carry over from one test to the next.
 */
const alert = jest.mocked(showAlert);

const science = makeCategory({ id: 'sci' });
/**
 * The points 10, 5 and 30 give a different sum for every set of right answers, so a total of 40
 * can only mean the first and third. Each question also has its own difficulty, while the quiz
 * itself is easy, which shows whose difficulty the badge uses.
 */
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
/**
 * Its 7 points turn the stored user's 40 into 47, and a user with 95 into 102, which the level
 * test relies on.
 */
const oneQuestion = makeQuiz({
  id: '2',
  category: science,
  questions: [makeQuestion({ id: 'q9', question: 'Only one?', options: ['Yes', 'No'], correctAnswer: 'Yes', points: 7 })],
});
const noQuestions = makeQuiz({ id: '3', category: science, questions: [] });

/** The three quizzes, and a user with a progress record. */
const stored = {
  quizzes: [threeQuestions, oneQuestion, noQuestions],
  user: makeUser({ totalPoints: 40 }),
  userProgress: makeProgress({
    categoryProgress: [{ categoryId: 'sci', totalAttempts: 0, averageScore: 0, bestScore: 0, timeSpent: 0, masteryLevel: 0 }],
  }),
};

/**
 * Set anew by each open call. A test that opens the app twice must read what it needs from the
 * first app before the second call replaces it.
 */
let app: RenderedApp;

async function open(options: RenderAppOptions = {}) {
  // The spread comes last, so a stored option replaces the whole default object. A test that
  // changes only the user has to spread stored itself to keep the quizzes.
  app = await renderApp({ stored, ...options });
  return app;
}

function openQuiz(url = '/quiz/1') {
  return open({ url });
}

async function press(name: string) {
  await app.user.press(button(name));
}

/** An answer row, a radio button of the answers group. */
function answer(label: string) {
  return screen.getByRole('radio', { name: label });
}

const light = palettes.light;

async function choose(...labels: string[]) {
  // One press at a time, in the order given, so with several labels the last one is the choice
  // that should stand.
  for (const label of labels) await app.user.press(answer(label));
}

function next() {
  return press('Next Question');
}

function progressFill() {
  return screen.getByTestId('quiz-progress-fill');
}

afterEach(() => {
  jest.useRealTimers();
});

describe('answering the questions', () => {
  it('shows the counter, bar, badges and lettered rows, and moves on once an answer is chosen', async () => {
    await openQuiz();

    expect(screen.getByText('1 of 3')).toBeVisible();
    expect(progressFill()).toHaveStyle({ width: `${(1 / 3) * 100}%` });
    expect(screen.getByText('EASY')).toBeVisible();
    expect(screen.getByText('10 pts')).toBeVisible();
    expect(screen.getByText('Which organ pumps blood?')).toBeVisible();
    // getByText throws unless exactly one element matches, so the lookups do the checking here and
    // the length adds nothing more.
    expect(['A', 'B', 'C'].map((letter) => screen.getByText(letter))).toHaveLength(3);
    expect(button('Next Question')).toBeDisabled();

    // Two different rows in turn: the second choice must replace the first, not join it.
    await choose('Lungs', 'Heart');
    expect(answer('Heart')).toBeChecked();
    expect(answer('Lungs')).not.toBeChecked();
    expect(button('Next Question')).toBeEnabled();
    await next();

    // The question's own difficulty, not the quiz's.
    expect(screen.getByText('2 of 3')).toBeVisible();
    expect(screen.getByText('MEDIUM')).toBeVisible();
    expect(button('Next Question')).toBeDisabled();
    // This question has no options of its own, so the rows come from its true_false type. The
    // label is capitalised although the answer is kept in lower case.
    await choose('True');
    expect(answer('True')).toBeChecked();
    await next();

    expect(screen.getByText('3 of 3')).toBeVisible();
    expect(progressFill()).toHaveStyle({ width: '100%' });
    expect(screen.getByText('HARD')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Next Question' })).toBeNull();
    expect(button('Complete Quiz')).toBeDisabled();
  });

  it('marks the chosen row and the footer button by their colours; a second tap keeps the choice', async () => {
    await openQuiz();
    expect(button('Next Question')).toHaveStyle({ backgroundColor: light.disabled });

    // The repeated label is the second tap. If a tap toggled the row, Heart would end up unchecked
    // and the button disabled again.
    await choose('Heart', 'Heart');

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

    // The ticks add up: 999 ms is still short of a second, 1 ms more completes it, and a further
    // 64,000 ms makes 65 seconds, shown as 01:05.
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
    const store = app.store;
    // The spy still calls the real action, so the run is recorded as usual. It has to be in place
    // before Complete Quiz is pressed.
    const completeQuiz = jest.spyOn(store.actions, 'completeQuiz');

    // 2.999 s, 1.5 s and 61 s per question, each ending with two presses
    // (the answer, then Next or Complete) that move the clock too.
    const presses = 2 * PRESS_MS;
    // The time of the two presses is taken off so that each question lasts exactly its planned
    // span. The spans 2.999, 1.5 and 61 seconds are cut to 2, 1 and 61, which sum to 64, while the
    // undivided clock reaches 65.499 and counts 65. The two totals therefore differ, and the run's
    // time must not be computed by adding up the answers.
    tick(2999 - presses);
    await choose('Heart');
    await next();
    tick(1500 - presses);
    await choose('False');
    await next();
    tick(61_000 - presses);
    await choose('Femur');
    await press('Complete Quiz');

    // 2 of 3 correct, 10 + 30 points, and the clock's own count of ticks.
    expect(completeQuiz).toHaveBeenCalledTimes(1);
    // The score is the rounded percentage: 2 of 3 is 66.67, so 67. The last two figures are the 40
    // points and the 65 seconds.
    expect(completeQuiz).toHaveBeenCalledWith('1', 67, 2, 3, 40, 65);
    const answers: QuizAnswer[] = [
      { questionId: 'q1', userAnswer: 'Heart', isCorrect: true, timeSpent: 2 },
      { questionId: 'q2', userAnswer: 'false', isCorrect: false, timeSpent: 1 },
      { questionId: 'q3', userAnswer: 'Femur', isCorrect: true, timeSpent: 61 },
    ];
    expect(screen).toHavePathname('/quiz/results');
    // The expected parameters come from the app's own builder, so this checks that the results
    // receive the same figures as the store, not how they are encoded.
    expect(view.getSearchParams()).toEqual(
      buildResultParams('1', { correct: 2, total: 3, score: 67, points: 40 }, 65, answers),
    );
  });

  it('saves the finished quiz at once, without waiting for a profile change', async () => {
    await openQuiz('/quiz/2');
    await choose('Yes');
    await press('Complete Quiz');
    await act(() => app.store.whenSaved());

    expect(storedValue(app.storage, 'user')).toMatchObject({ totalPoints: 47, level: 1 });
    // toMatchObject ignores extra properties but still compares array lengths, so there must be
    // exactly one category entry: the existing one updated, not a second one added.
    expect(storedValue(app.storage, 'userProgress')).toMatchObject({
      totalQuizzesCompleted: 1,
      totalPointsEarned: 7,
      averageScore: 100,
      categoryProgress: [{ categoryId: 'sci', totalAttempts: 1, bestScore: 100 }],
    });
  });

  it('announces the badges this run earned, and none that were held before', async () => {
    await openQuiz('/quiz/2');
    await choose('Yes');
    await press('Complete Quiz');
    await flush();
    expect(screen.getByText('New badges earned!')).toBeVisible();
    expect(screen.getByLabelText('Badge earned: First Steps. Complete your first quiz')).toBeVisible();

    // The second run happens in the same app, so the user already holds the first badge. Answering
    // wrongly this time also shows that a finished run without a new badge still reaches the
    // results.
    await press('More Quizzes');
    await flush();
    act(() => router.push('/quiz/2'));
    await flush();
    await choose('No');
    await press('Complete Quiz');
    await flush();
    expect(screen.getByText('Keep practicing! 💪')).toBeVisible();
    expect(screen.queryByText(/New badges? earned!/)).toBeNull();
  });

  it('celebrates the level the run itself reached, and only on the run just finished', async () => {
    // 95 points plus the quiz's 7 make 102, which lifts the user from level 1 to level 2 within
    // this run.
    await open({ url: '/quiz/2', stored: { ...stored, user: makeUser({ totalPoints: 95, level: 1 }) } });
    await choose('Yes');
    await press('Complete Quiz');
    await flush();
    expect(app.store.getState().user?.level).toBe(2);
    expect(screen.getByText('Perfect score! You reached level 2!')).toBeVisible();

    // The same results opened again by their link (a reload) celebrate the score alone.
    const params = new URLSearchParams(app.getSearchParams() as Record<string, string>);
    // The saved user, already at level 2, is fed into the second app. Were nothing saved, the
    // fallback would parse to null and the next line would fail.
    const user = JSON.parse(app.storage.data.get('user') ?? 'null');
    expect(user.level).toBe(2);
    await open({ url: `/quiz/results?${params.toString()}`, stored: { ...stored, user } });
    expect(screen.getByText('Perfect score! Every answer right.')).toBeVisible();
    expect(screen.queryByText(/reached level/)).toBeNull();
  });

  it('completes a run once for a double tap; the results take its place, so Back leads to the tab beneath', async () => {
    const view = await open({ url: '/quizzes' });
    act(() => router.push('/quiz/2'));
    await flush();
    const store = app.store;
    const completeQuiz = jest.spyOn(store.actions, 'completeQuiz');
    await choose('Yes');

    const complete = button('Complete Quiz');
    // Both presses share one act, so React does not render the outcome of the first before the
    // second arrives. The button is looked up beforehand so that both presses hit the same
    // element.
    act(() => {
      fireEvent.press(complete);
      fireEvent.press(complete);
    });
    expect(completeQuiz).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/quiz/results');
    // The quiz route is gone from the stack: the results replaced it and were not pushed on top.
    // Otherwise Back would return to a finished quiz.
    expect(view.getRouterState()?.routes[0].state?.routes.map((route) => route.name)).toEqual(['(tabs)', 'quiz/results']);

    act(() => router.back());
    // The finished quiz's save and its review cards settle within the test.
    await flush();
    expect(screen).toHavePathname('/quizzes');
    expect(screen.queryByTestId('quiz-screen')).toBeNull();
    expect(store.getState().userProgress?.totalQuizzesCompleted).toBe(1);
    // One award of 7 on top of 40. A run counted twice would give 54.
    expect(store.getState().user?.totalPoints).toBe(47);
  });
  it('draws the results unseen once the quiz is shown, brings them forward with the run\'s figures, and drops them when a quiz is quit', async () => {
    const view = await open({ url: '/quizzes' });
    type Stack = { routes: { key: string }[]; preloadedRoutes: { key: string; name: string }[] };
    // A function, because navigation produces new state and each check must read the current one.
    // The cast exposes preloadedRoutes, which holds routes that are rendered but not yet part of
    // the stack.
    const stack = () => view.getRouterState()?.routes[0].state as unknown as Stack;
    act(() => router.push('/quiz/2'));
    await flush();
    tick(100);
    const prepared = stack().preloadedRoutes;
    expect(prepared.map((route) => route.name)).toEqual(['quiz/results']);
    expect(screen.getByText('Only one?')).toBeVisible();

    await choose('Yes');
    await press('Complete Quiz');
    await flush();
    // The same key shows that the prepared route itself was brought forward, where a freshly
    // created results screen would have another key. The first entry is the tabs, whose key does
    // not matter.
    expect(stack().routes.map((route) => route.key)).toEqual([expect.any(String), prepared[0].key]);
    expect(stack().preloadedRoutes).toEqual([]);
    expect(screen.getByText('Excellent! \u{1F389}')).toBeVisible();
    expect(screen.getByText('1 out of 1 correct')).toBeVisible();

    await press('More Quizzes');
    await flush();
    act(() => router.push('/quiz/2'));
    await flush();
    tick(100);
    expect(stack().preloadedRoutes).toHaveLength(1);
    await press('Quit quiz');
    pressAlertButton('Quit');
    await flush();
    expect(stack().preloadedRoutes).toEqual([]);
    expect(screen.queryByTestId('results-screen')).toBeNull();
  });
});

describe('quitting', () => {
  it('asks first; "Cancel" keeps the quiz and its clock, "Quit" goes back and changes nothing', async () => {
    await openQuiz();
    const store = app.store;
    const before = store.getState();
    await choose('Heart');
    await next();

    await press('Quit quiz');
    expect(alert).toHaveBeenLastCalledWith('Quit Quiz', 'Are you sure you want to quit? Your progress will be lost.', [
      { text: 'Cancel', style: 'cancel' },
      expect.objectContaining({ text: 'Quit', style: 'destructive' }),
    ]);
    pressAlertButton('Cancel');
    // The clock kept running behind the dialog. The display reads exactly 00:03 only while the
    // three presses before it stay under a second in total.
    tick(3000);
    expect(screen.getByText('2 of 3')).toBeVisible();
    expect(screen.getByText('00:03')).toBeVisible();

    await press('Quit quiz');
    pressAlertButton('Quit');
    await flush();

    expect(screen).toHavePathname('/');
    // toBe compares identity, so even an equal copy written back to the store would fail.
    expect(store.getState().user).toBe(before.user);
    expect(store.getState().userProgress).toBe(before.userProgress);
    // Only the run in progress was kept, and quitting ended it.
    expect(app.storage.writes.every((write) => write.key === 'quizRun')).toBe(true);
    // The key is still there and holds the JSON text for null, hence the string and not undefined.
    expect(app.storage.data.get('quizRun')).toBe('null');
  });
});

describe('going back', () => {
  const quit = async () => {
    await press('Quit quiz');
    pressAlertButton('Quit');
  };
  const systemBack = async () => act(() => router.back());

  it.each([
    ['"Quit"', '/', quit],
    ['"Quit"', '/quizzes', quit],
    ['the system back action', '/quizzes', systemBack],
  ])('%s returns to the tab the quiz was started from, %s', async (_, tab, leave) => {
    const view = await open({ url: tab });
    act(() => router.push('/quiz/1'));
    await flush();
    expect(screen.getByText('1 of 3')).toBeVisible();
    // Clears the count so that the final check sees only the dialogs raised while leaving.
    alert.mockClear();

    await leave();
    await flush();

    expect(screen).toHavePathname(tab);
    // A single tabs entry means the quiz was popped. Opening the tab by a new push would leave the
    // quiz underneath and still show the right path.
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
    // Starting from the quizzes tab covers both cases: More Quizzes returns to the tab already
    // beneath, while Home also has to switch tabs.
    const view = await open({ url: '/quizzes' });
    act(() => router.push('/quiz/2'));
    await flush();
    await choose('Yes');
    await press('Complete Quiz');
    await flush();

    await press(name);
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
    // With settled set to false the app is checked before its stored data has loaded, so these
    // expectations must come before the flush. An early lookup would find no quiz and raise the
    // alert.
    await open({ url: '/quiz/1', settled: false });

    expect(screen.getByText('Loading...')).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
    expect(alert).not.toHaveBeenCalled();

    await flush();
    expect(screen.getByText('1 of 3')).toBeVisible();
    expect(alert).not.toHaveBeenCalled();
  });

  it('reports a quiz that is still missing once settled, and goes to Home', async () => {
    await open({ url: '/quiz/99', settled: false });
    expect(screen.getByText('Loading...')).toBeVisible();
    expect(alert).not.toHaveBeenCalled();

    await flush();

    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Error', 'Quiz not found');
    expect(screen).toHavePathname('/');
  });

  const quit = async () => {
    await press('Quit quiz');
    pressAlertButton('Quit');
  };

  // A missing quiz sends the user away by itself, so its leave step does nothing.
  it.each([
    ['"Quiz not found"', '/quiz/99', async () => {}],
    ['"Quit"', '/quiz/1', quit],
  ])('goes to Home after %s when the quiz is the only screen of the stack', async (_, url, leave) => {
    // A stack without the tab group beneath, as a link can open it.
    const LinkStack = () => (
      <AppProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </AppProvider>
    );
    await open({ url: url, overrides: { _layout: LinkStack } });
    // Confirms there is nothing to go back to, so Home has to be reached by some other way than a
    // back step.
    expect(router.canGoBack()).toBe(false);

    await leave();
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
    // Nor are results drawn for it.
    tick(100);
    // The path asks for a first element, so both an empty list and no list pass. A missing stack
    // state would fail, since toHaveProperty rejects undefined.
    expect(app.getRouterState()?.routes[0].state).not.toHaveProperty('preloadedRoutes.0');
  });
});
