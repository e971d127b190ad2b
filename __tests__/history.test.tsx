/*
 * Checks how recorded attempts are shown, first on a quiz's own history screen and then in the
 * profile's charts. Attempts are built by one factory and either folded into a history for the
 * store or seeded in storage as a plain list. Expectations are mostly made on accessibility
 * labels, since a chart's text alternative carries its numbers. Two tests also cover the ways into
 * the history screen, from the results and from a library card.
 */
import { screen, within } from 'expo-router/testing-library';

import type { AttemptHistory, QuizAttempt } from '@/model';
import { EMPTY_HISTORY, recordAttempt } from '@/state/rules/attempts';
import { makeCategory, makeProgress, makeQuestion, makeQuiz, makeUser } from '@/state/testUtils';

import { lastAlert, pressAlertButton, renderApp } from './test-utils';

const quiz = makeQuiz({
  id: '7',
  title: 'Cells and Atoms',
  category: makeCategory({ id: '1', name: 'Science' }),
  questions: [makeQuestion({ id: '1' }), makeQuestion({ id: '2' })],
});

/**
 * Defaults describe one of two answers right in 65 seconds, which the screen shows as 01:05.
 * Overrides are spread last, so they win, but derived fields are not recalculated: a test that
 * changes score must also pass matching correctAnswers.
 */
function attempt(overrides: Partial<QuizAttempt>): QuizAttempt {
  return {
    quizId: '7',
    categoryId: '1',
    completedAt: new Date().toISOString(),
    score: 50,
    correctAnswers: 1,
    totalQuestions: 2,
    pointsEarned: 10,
    timeSpent: 65,
    ...overrides,
  };
}

/**
 * Records the attempts one after the other, as play would, so callers pass them oldest first.
 */
function historyOf(...attempts: QuizAttempt[]): AttemptHistory {
  return attempts.reduce(recordAttempt, EMPTY_HISTORY);
}

describe("a quiz's own history", () => {
  it('shows the best score, the count and the latest attempts newest first', async () => {
    // One day before now, so the two attempts of quiz 7 have a clear order in time.
    const earlier = new Date(Date.now() - 86_400_000).toISOString();
    await renderApp({
      url: '/history/7',
      initial: {
        quizzes: [quiz],
        attemptHistory: historyOf(
          attempt({ completedAt: earlier, score: 100, correctAnswers: 2, pointsEarned: 20 }),
          attempt({ quizId: 'other', score: 0 }),
          attempt({ score: 50 }),
        ),
      },
    });

    expect(screen.getByRole('header', { name: 'Cells and Atoms' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Best score: 100%')).toBeOnTheScreen();
    // Three attempts were recorded, but one belongs to the quiz 'other' and must not be counted
    // here.
    expect(screen.getByLabelText('Attempts: 2')).toBeOnTheScreen();
    const rows = screen.getAllByLabelText(/% right|, \d+ of \d+ right/);
    // Each label starts with a date that depends on the day of the run. The replace cuts
    // everything up to the ": " in front of the percentage, leaving text that can be compared
    // exactly.
    expect(rows.map((row) => String(row.props.accessibilityLabel).replace(/^.*: (?=\d+%)/, ''))).toEqual([
      '50%, 1 of 2 right, 10 points, 01:05',
      '100%, 2 of 2 right, 20 points, 01:05',
    ]);
    // The chart runs oldest first, the reverse of the list above it, so the same two attempts read
    // 100%, 50%.
    expect(screen.getByTestId('attempt-scores-chart')).toHaveProp(
      'accessibilityLabel',
      'Scores of the last 2 attempts, oldest first: 100%, 50%. Best score: 100%.',
    );
    expect(screen.getByRole('button', { name: 'Play Again' })).toBeOnTheScreen();
  });

  it('offers the first run of a quiz never finished', async () => {
    const app = await renderApp({ url: '/history/7', initial: { quizzes: [quiz] } });
    expect(screen.getByText('You have not finished this quiz yet.')).toBeOnTheScreen();
    // With no attempts the button says "Start Quiz", where a played quiz has "Play Again".
    await app.user.press(screen.getByRole('button', { name: 'Start Quiz' }));
    expect(screen).toHavePathname('/quiz/7');
  });

  it('says so for a quiz that does not exist', async () => {
    await renderApp({ url: '/history/nope', initial: { quizzes: [quiz] } });
    expect(screen.getByText('Quiz not found')).toBeOnTheScreen();
  });

  it('opens from the results of the quiz', async () => {
    // The results screen takes its figures from the URL, so it can be opened directly without
    // playing the quiz.
    const app = await renderApp({
      url: '/quiz/results?quizId=7&score=50&correctAnswers=1&totalQuestions=2&pointsEarned=10&timeSpent=5&answers=[]',
      initial: { quizzes: [quiz] },
    });
    await app.user.press(screen.getByRole('button', { name: 'Quiz History' }));
    expect(screen).toHavePathname('/history/7');
  });

  it("opens from the library card's menu", async () => {
    const library = await renderApp({ url: '/quizzes', initial: { quizzes: [quiz] } });
    // A long press opens the card's menu as an alert, which is why its entries are read from
    // lastAlert and not from the screen.
    await library.user.longPress(screen.getByTestId('quiz-card-7'));
    expect(lastAlert().buttons.map((b) => b.text)).toContain('History');
    pressAlertButton('History');
    expect(screen).toHavePathname('/history/7');
  });
});

describe('the profile charts', () => {
  it('draws quizzes per day and accuracy per category, each with its text alternative', async () => {
    // Forty days back, outside the 30-day window, so this attempt must not show in the figures
    // below.
    const old = new Date(Date.now() - 40 * 86_400_000).toISOString();
    await renderApp({
      url: '/profile',
      initial: { quizzes: [quiz] },
      stored: {
        user: makeUser(),
        userProgress: makeProgress(),
        attemptHistory: [
          attempt({ completedAt: old, correctAnswers: 0, totalQuestions: 9 }),
          attempt({ correctAnswers: 2, totalQuestions: 2 }),
          attempt({ correctAnswers: 1, totalQuestions: 4 }),
          attempt({ categoryId: '4', correctAnswers: 0, totalQuestions: 2 }),
        ],
      },
    });

    expect(screen.getByText('3 in the last 30 days')).toBeOnTheScreen();
    expect(String(screen.getByTestId('quizzes-per-day-chart').props.accessibilityLabel)).toMatch(
      /^3 quizzes in the last 30 days\. Most on .+: 3 quizzes\. Today: 3 quizzes\.$/,
    );
    const science = within(screen.getByTestId('accuracy-1'));
    // Science adds up answers, not attempt scores: 2 of 2 and 1 of 4 make 3 of 6, or 50%.
    // Averaging the two scores would give 62.5%, and counting the old attempt would give 3 of 15.
    expect(screen.getByTestId('accuracy-1')).toHaveProp('accessibilityLabel', 'Science: 50% right, 3 of 6 answers');
    expect(science.getByText('50%')).toBeOnTheScreen();
    expect(screen.getByTestId('accuracy-4')).toHaveProp('accessibilityLabel', 'Languages: 0% right, 0 of 2 answers');
    // A category without attempts gets no row, which differs from category 4, played with nothing
    // right and shown as 0%.
    expect(screen.queryByTestId('accuracy-2')).toBeNull();
  });
});
