// Hand-made links into quiz play: any quiz id, any results parameters. None may
// reach the error screen; each gives the screen its rules describe.
import * as fc from 'fast-check';
import { router } from 'expo-router';
import { act, cleanup, screen } from 'expo-router/testing-library';

import { showAlert } from '@/platform/alert';
import { makeProgress, makeQuestion, makeQuiz, makeUser } from '@/state/testUtils';

import { button, flush, renderApp, type RenderAppOptions, type RenderedApp } from './test-utils';

const alert = jest.mocked(showAlert);

const quiz = makeQuiz({
  id: '1',
  questions: [
    makeQuestion({ id: 'a', question: 'First?', options: ['Yes', 'No'], correctAnswer: 'Yes', points: 10 }),
    makeQuestion({ id: 'b', question: 'Second?', options: ['Up', 'Down'], correctAnswer: 'Down', points: 20 }),
  ],
});
const other = makeQuiz({ id: '2', questions: [makeQuestion({ id: 'c', question: 'Other?', options: ['X', 'Y'], correctAnswer: 'X' })] });
const QUIZ_IDS = [quiz.id, other.id];

/** The app at `url` over a stored user, the two quizzes and a progress record. */
function openApp(url: string, options: RenderAppOptions = {}) {
  return renderApp({
    url,
    stored: { user: makeUser({ totalPoints: 40 }), quizzes: [quiz, other], userProgress: makeProgress() },
    ...options,
  });
}

// Rendering one router after another in a test makes the navigation library
// warn about a second linking set-up; that is the test's doing, not the app's.
const RE_RENDER_WARNING = /configured linking in multiple places/;

/** What a crash would leave behind: the error screen, or React's report of a failed render. */
function expectNoCrash(consoleError: jest.SpyInstance) {
  expect(screen.queryByText('Something went wrong')).toBeNull();
  const errors = consoleError.mock.calls.map((call) => String(call[0])).filter((text) => !RE_RENDER_WARNING.test(text));
  expect(errors).toEqual([]);
}

/** One property run: the app opened at a path, checked, and taken down whatever the outcome. */
async function atUrl(url: string, check: (view: RenderedApp) => Promise<void>) {
  consoleError.mockClear();
  const view = await openApp(url, { settled: false });
  try {
    await check(view);
  } finally {
    cleanup();
  }
}

/** Each run renders the whole app: a hundred runs take minutes on a busy machine. */
const PROPERTY_TIMEOUT = 240_000;

let consoleError: jest.SpyInstance;

beforeEach(() => {
  // Recorded and checked by expectNoCrash.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Texts a hand-made link may carry. */
const nastyText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.json({ maxDepth: 2 }),
  fc.constantFrom(
    '',
    ' ',
    '..',
    '../../etc',
    '%00',
    '\u0000',
    '\u{1F4A5}\u{1F469}\u200D\u{1F52C}',
    'x'.repeat(5000),
    '9'.repeat(400),
    '<img src=x onerror=alert(1)>',
    '"><script>alert(1)</script>',
    'results',
    '1/2',
    '-12',
    ' 83.7',
  ),
);

describe('any text as a quiz id', () => {
  it('shows "Loading..." first, then the quiz, or "Error"/"Quiz not found" and Home', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof({ weight: 1, arbitrary: fc.constantFrom(...QUIZ_IDS) }, { weight: 6, arbitrary: nastyText }), (id) =>
        atUrl(`/quiz/${encodeURIComponent(id)}`, async (view) => {
          const received = view.getSearchParams().id;
          if (view.getSegments().join('/') === 'quiz/[id]') {
            expect(screen.getByText('Loading...')).toBeVisible();
          }
          await flush();

          expectNoCrash(consoleError);
          if (typeof received === 'string' && QUIZ_IDS.includes(received)) {
            expect(screen.getByTestId('quiz-screen')).toBeVisible();
            expect(alert).not.toHaveBeenCalled();
          } else if (received !== undefined) {
            // The router hands the screen a text that names no quiz.
            expect(alert.mock.calls).toEqual([['Error', 'Quiz not found']]);
            expect(screen).toHavePathname('/');
          } else {
            // "" and "." leave no segment for the id: the path names no screen.
            expect(screen.queryByTestId('quiz-screen')).toBeNull();
          }
        }),
      ),
      { numRuns: 40 },
    );
  }, PROPERTY_TIMEOUT);

  it('reports a quiz deleted while its screen is shown, goes Home and records nothing', async () => {
    const { store, storage, user } = await openApp('/quiz/1');
    await user.press(screen.getByRole('radio', { name: 'Yes' }));
    await user.press(button('Next Question'));
    const before = store.getState();

    act(() => store.actions.deleteQuiz('1'));
    await flush();

    expectNoCrash(consoleError);
    expect(alert.mock.calls).toEqual([['Error', 'Quiz not found']]);
    expect(screen).toHavePathname('/');
    expect(store.getState().user).toBe(before.user);
    expect(store.getState().userProgress).toBe(before.userProgress);
    expect(storage.writes.every((write) => write.key === 'quizRun')).toBe(true);
    expect(storage.data.get('quizRun')).toBe('null');
  });

  it('reports a quiz deleted before its link is opened', async () => {
    const { store } = await openApp('/');
    act(() => store.actions.deleteQuiz('2'));
    act(() => router.push('/quiz/2'));
    await flush();

    expectNoCrash(consoleError);
    expect(alert.mock.calls).toEqual([['Error', 'Quiz not found']]);
    expect(screen).toHavePathname('/');
  });
});

const RESULT_KEYS = ['quizId', 'score', 'correctAnswers', 'totalQuestions', 'pointsEarned', 'timeSpent', 'answers'] as const;

/** Answers texts: not JSON, JSON of another shape, lists of bad records, or records for this quiz. */
const answersText = fc.oneof(
  nastyText,
  fc.jsonValue({ maxDepth: 2 }).map((j) => JSON.stringify(j)),
  fc
    .array(
      fc.oneof(
        fc.record({
          questionId: fc.constantFrom('a', 'b', 'zz'),
          userAnswer: nastyText,
          isCorrect: fc.boolean(),
          timeSpent: fc.nat(100),
        }),
        fc.record({ questionId: fc.constantFrom('a', 'b'), isCorrect: fc.constantFrom<unknown>('yes', 1, null) }),
      ),
      { maxLength: 5 },
    )
    .map((list) => JSON.stringify(list)),
);

const resultParams = fc.record(
  {
    quizId: fc.oneof(fc.constant('1'), nastyText),
    score: nastyText,
    correctAnswers: nastyText,
    totalQuestions: nastyText,
    pointsEarned: nastyText,
    timeSpent: nastyText,
    answers: answersText,
  },
  { requiredKeys: [] },
);

/** The leading-integer reading, by the platform's own parser, held to safe integers. */
function leadingInteger(text: string | string[] | undefined): number {
  const parsed = parseInt(Array.isArray(text) ? (text[0] ?? '') : (text ?? ''), 10);
  if (Number.isNaN(parsed)) return 0;
  return Math.max(-Number.MAX_SAFE_INTEGER, Math.min(Number.MAX_SAFE_INTEGER, parsed)) || 0;
}

describe('any texts, or none, as the results parameters', () => {
  it('shows the header, the three figures, the review and the footer', async () => {
    await fc.assert(
      fc.asyncProperty(resultParams, (params) =>
        atUrl(`/quiz/results?${new URLSearchParams(params as Record<string, string>).toString()}`, async (view) => {
          await flush();

          expectNoCrash(consoleError);
          const received = view.getSearchParams();
          expect(screen.getByTestId('results-screen')).toBeVisible();
          // The circle; the accuracy figure may read the same.
          expect(screen.getAllByText(`${leadingInteger(received.score)}%`)[0]).toBeVisible();
          for (const label of ['Points Earned', 'Time Spent', 'Accuracy']) {
            expect(screen.getByLabelText(new RegExp(`^${label}: `))).toBeVisible();
          }
          expect(screen.getByText('Question Review')).toBeVisible();
          const cards = screen.queryAllByTestId(/^review-Q/);
          expect(cards).toHaveLength(received.quizId === '1' ? quiz.questions.length : 0);
          // A question counts as correct only by a well-formed record saying so.
          const correct = screen.queryAllByLabelText('Correct').length;
          expect(correct + screen.queryAllByLabelText('Incorrect').length).toBe(cards.length);
          if (!String(received.answers ?? '').includes('"isCorrect":true')) expect(correct).toBe(0);
          for (const name of ['More Quizzes', 'Home']) expect(screen.getByRole('button', { name })).toBeVisible();
        }),
      ),
      { numRuns: 40 },
    );
  }, PROPERTY_TIMEOUT);

  it.each(RESULT_KEYS)('leaves "%s" out alone without harm', async (key) => {
    const full: Record<string, string> = {
      quizId: '1',
      score: '50',
      correctAnswers: '1',
      totalQuestions: '2',
      pointsEarned: '10',
      timeSpent: '65',
      answers: JSON.stringify([{ questionId: 'a', userAnswer: 'Yes', isCorrect: true, timeSpent: 3 }]),
    };
    delete full[key];
    await openApp(`/quiz/results?${new URLSearchParams(full).toString()}`);

    expectNoCrash(consoleError);
    expect(screen.getByTestId('results-screen')).toBeVisible();
    expect(screen.queryAllByTestId(/^review-Q/)).toHaveLength(key === 'quizId' ? 0 : 2);
  });
});
