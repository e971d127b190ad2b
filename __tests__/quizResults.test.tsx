/*
 * Opens the app at a /quiz/results link and checks what the results screen makes of it. The score,
 * counts, time and answers travel as text in the query string, while the questions come from the
 * stored quiz, and the review joins the two by question id. Tests go through openResults, which
 * must be awaited before the helpers that read the shared `screen` can find anything. The later
 * groups cover damaged or missing parameters, the buttons that lead away, and a badge named in a
 * link.
 */
import { screen, within } from 'expo-router/testing-library';

import { fadingGradient, palettes } from '@/components/ui/theme';
import { ResultsHeader } from '@/components/quiz/ResultsHeader';
import type { Badge, QuizAnswer, User } from '@/model';
import { LinearGradientView } from '@/platform/gradient';
import { makeProgress, makeQuestion, makeQuiz, makeUser } from '@/state/testUtils';

import { renderApp } from './test-utils';

/**
 * Six questions, to agree with the totalQuestions of "6" in the links below. The second has no
 * options and a lower-case answer, and the third a list answer with an empty explanation; the last
 * three are plain and fill up the count.
 */
const quiz = makeQuiz({
  id: '1',
  questions: [
    makeQuestion({ id: 'a', question: 'Pumps blood?', correctAnswer: 'Heart', explanation: 'It is a pump.' }),
    makeQuestion({ id: 'b', type: 'true_false', question: 'Blood is red.', options: undefined, correctAnswer: 'true' }),
    makeQuestion({ id: 'c', question: 'A capital?', correctAnswer: ['Paris', 'Rome'], explanation: '' }),
    makeQuestion({ id: 'd', question: 'Fourth?', correctAnswer: 'D' }),
    makeQuestion({ id: 'e', question: 'Fifth?', correctAnswer: 'E' }),
    makeQuestion({ id: 'f', question: 'Sixth?', correctAnswer: 'F' }),
  ],
});

/**
 * Eight records for six questions: "b" comes twice with opposite results, and "zz" belongs to no
 * question. Taking the first record of each question, four are right (a, d, e, f), which differs
 * on purpose from the 5 that the first test puts in its link.
 */
const answers: QuizAnswer[] = [
  { questionId: 'a', userAnswer: 'Heart', isCorrect: true, timeSpent: 3 },
  { questionId: 'b', userAnswer: 'false', isCorrect: false, timeSpent: 2 },
  { questionId: 'b', userAnswer: 'true', isCorrect: true, timeSpent: 2 },
  { questionId: 'zz', userAnswer: 'stray', isCorrect: true, timeSpent: 1 },
  { questionId: 'c', userAnswer: 'Lyon', isCorrect: false, timeSpent: 4 },
  { questionId: 'd', userAnswer: 'D', isCorrect: true, timeSpent: 1 },
  { questionId: 'e', userAnswer: 'E', isCorrect: true, timeSpent: 1 },
  { questionId: 'f', userAnswer: 'F', isCorrect: true, timeSpent: 1 },
];

function resultsUrl(params: Record<string, string>) {
  // URLSearchParams escapes the quotes and braces of the JSON answers, and also a plus sign: "+6"
  // written raw into a query would be read back as " 6".
  return `/quiz/results?${new URLSearchParams(params).toString()}`;
}

/** The results of a link, over the stored quiz and the given (or a fresh) user. */
function openResults(params: Record<string, string>, user: User = makeUser()) {
  // This is the one quiz in storage, so a link resolves its questions with quizId "1" and with no
  // other id.
  return renderApp({ url: resultsUrl(params), stored: { quizzes: [quiz], user, userProgress: makeProgress() } });
}

/** The colours handed to the results header's gradient. */
function gradientColors() {
  // Searching inside ResultsHeader keeps gradients elsewhere on the screen out of it; findByType
  // throws unless it finds exactly one match.
  return screen.UNSAFE_getByType(ResultsHeader).findByType(LinearGradientView).props.colors;
}

/**
 * Positions count from 1. Labels such as "Correct answer:" repeat from card to card, so an
 * unscoped getByText would fail on several matches.
 */
function card(position: number) {
  return within(screen.getByTestId(`review-Q${position}`));
}

// Keeps fake timers left on by one test from reaching the next.
afterEach(() => {
  jest.useRealTimers();
});

describe('a results link', () => {
  it('shows the score, the figures and a review of every question', async () => {
    await openResults({
      quizId: '1',
      score: '83',
      correctAnswers: '5',
      totalQuestions: '6',
      pointsEarned: '50',
      timeSpent: '125',
      answers: JSON.stringify(answers),
    });

    expect(screen.getByText('Great job! \u{1F44F}')).toBeVisible();
    // The 5 is the link's own figure. Counting the answers would give 4 by first records, or 6 by
    // all records marked correct.
    expect(screen.getByText('5 out of 6 correct')).toBeVisible();
    // The circle and the accuracy figure.
    expect(screen.getAllByText('83%')).toHaveLength(2);
    expect(screen.getByLabelText('Points Earned: 50')).toBeVisible();
    // 125 seconds is 2 × 60 + 5, shown with both parts padded to two digits.
    expect(screen.getByLabelText('Time Spent: 02:05')).toBeVisible();
    // Accuracy comes from the two counts: 5 / 6 is 83.3%, shown as 83. That it equals the score
    // here is down to the numbers chosen.
    expect(screen.getByLabelText('Accuracy: 83%')).toBeVisible();
    expect(screen.getByText('Question Review')).toBeVisible();
    // The stray record and the repeated one add no card: there is one for each question of the
    // quiz.
    expect(screen.queryByTestId('review-Q7')).toBeNull();

    // Right: no correct-answer line, and the explanation.
    expect(card(1).getByLabelText('Correct')).toBeVisible();
    expect(card(1).getByText('Heart')).toHaveStyle({ color: palettes.light.success });
    expect(card(1).queryByText('Correct answer:')).toBeNull();
    expect(card(1).getByText('It is a pump.')).toBeVisible();

    // The first of two records counts, and true/false shows as its button did.
    expect(card(2).getByLabelText('Incorrect')).toBeVisible();
    // The stored text is "false" and the card shows "False". Had the second record won, this card
    // would read "True" and be marked correct.
    expect(card(2).getByText('False')).toHaveStyle({ color: palettes.light.danger });
    expect(card(2).getByText('Correct answer:')).toBeVisible();
    expect(card(2).getByText('True')).toHaveStyle({ color: palettes.light.success });

    // A list answer joined; an empty explanation shows nothing.
    expect(card(3).getByText('Paris, Rome')).toBeVisible();
    expect(card(3).queryByText('Explanation:')).toBeNull();
    expect(screen.queryByText('stray')).toBeNull();
  });

  it('reads each number by its leading integer', async () => {
    // Expected readings: " 91.6" gives 91, "4x" gives 4, "+6" gives 6 and "3725 s" gives 3725. The
    // points are left out, which reads as 0.
    await openResults({ quizId: '1', score: ' 91.6', correctAnswers: '4x', totalQuestions: '+6', timeSpent: '3725 s' });

    expect(screen.getByText('91%')).toBeVisible();
    expect(screen.getByText('Excellent! \u{1F389}')).toBeVisible();
    expect(screen.getByText('4 out of 6 correct')).toBeVisible();
    expect(screen.getByLabelText('Points Earned: 0')).toBeVisible();
    // Minutes don't roll over into hours: 3725 seconds is 62 × 60 + 5.
    expect(screen.getByLabelText('Time Spent: 62:05')).toBeVisible();
    // 4 / 6 is 66.7% and rounds up to 67, whereas the score of 91.6 above is cut to 91. The two
    // percentages are separate figures.
    expect(screen.getByLabelText('Accuracy: 67%')).toBeVisible();
  });

  it('runs the header gradient from a shade of the score colour that carries white text, fading toward the background', async () => {
    await openResults({ quizId: '1', score: '85' });

    // The expected value is built with the same fadingGradient, so this pins the two colours that
    // go in and not the shape of the fade.
    expect(gradientColors()).toEqual(fadingGradient('#4CAF50', palettes.light.background));
  });
});

describe('a results link made by hand', () => {
  // The second row is a good record without the list around it. The third is a list, but its
  // isCorrect is a text and timeSpent is absent.
  it.each([
    ['not JSON', '[{oops'],
    ['not a list', '{"questionId":"a","userAnswer":"Heart","isCorrect":true,"timeSpent":1}'],
    ['records of the wrong shape', '[{"questionId":"a","userAnswer":"Heart","isCorrect":"yes"}]'],
  ])('with answers that are %s reviews every question as not correct', async (_, text) => {
    await openResults({ quizId: '1', score: '50', correctAnswers: '3', totalQuestions: '6', answers: text });

    // The header keeps the link's count even though the unusable answers leave no question marked
    // correct.
    expect(screen.getByText('3 out of 6 correct')).toBeVisible();
    expect(screen.getAllByLabelText('Incorrect')).toHaveLength(6);
    // A string label must match in full, so "Incorrect" does not satisfy "Correct".
    expect(screen.queryByLabelText('Correct')).toBeNull();
    expect(screen.getAllByText('Correct answer:')).toHaveLength(6);
  });

  it('with nothing at all shows zeros, a red "Keep practicing!" and a review without cards', async () => {
    await openResults({});

    expect(screen.getByText('Keep practicing! \u{1F4AA}')).toBeVisible();
    expect(screen.getByText('0 out of 0 correct')).toBeVisible();
    // Zero out of zero has to come out as 0%, not as the NaN that a bare division gives.
    expect(screen.getAllByText('0%')).toHaveLength(2);
    expect(screen.getByLabelText('Accuracy: 0%')).toBeVisible();
    expect(gradientColors()).toEqual(fadingGradient('#F44336', palettes.light.background));
    expect(screen.getByLabelText('Time Spent: 00:00')).toBeVisible();
    expect(screen.getByText('Question Review')).toBeVisible();
    expect(screen.queryByTestId('review-Q1')).toBeNull();
  });

  it('with a quiz id that matches no quiz keeps the header, figures and footer', async () => {
    await openResults({ quizId: '42', score: '70', correctAnswers: '7', totalQuestions: '10' });

    expect(screen.getByText('Good work! \u{1F44D}')).toBeVisible();
    // 7 / 10 comes from the link alone, so the figure needs no quiz behind it.
    expect(screen.getByLabelText('Accuracy: 70%')).toBeVisible();
    expect(screen.queryByTestId('review-Q1')).toBeNull();
    expect(screen.getByRole('button', { name: 'Home' })).toBeVisible();
  });
});

describe('leaving the results', () => {
  it.each([
    ['More Quizzes', '/quizzes'],
    ['Home', '/'],
  ])('"%s" returns to the tab group at %s', async (name, path) => {
    const view = await openResults({ quizId: '1', score: '100' });

    await view.user.press(screen.getByRole('button', { name }));

    expect(screen).toHavePathname(path);
    // Opened by a link, the results are the only screen shown so far: the tab
    // group beneath has no entry in the browser's history to go back to, so
    // the tab group takes the results' place.
    const names = view.getRouterState()?.routes[0].state?.routes.map((route) => route.name) ?? [];
    // Without a nested navigator state the list is empty and at(-1) is undefined, so this line
    // fails instead of letting the next one pass on nothing.
    expect(names.at(-1)).toBe('(tabs)');
    expect(names).not.toContain('quiz/results');
  });
});

describe('results that lead on', () => {
  // The isCorrect flag is set by hand, not worked out from the text: String() turns the list
  // answer into "Paris,Rome", without the space the review shows.
  const allRight: QuizAnswer[] = quiz.questions.map((q) => ({ questionId: q.id, userAnswer: String(q.correctAnswer), isCorrect: true, timeSpent: 1 }));

  // Both rows open with the same score of 67, so the choice of button can only follow from the
  // answers: one wrong record offers practice, none offers another try.
  it.each([
    { what: 'with mistakes', answers, main: 'Practice Mistakes', not: 'Try Again' },
    { what: 'with none', answers: allRight, main: 'Try Again', not: 'Practice Mistakes' },
  ])('$what, the main way on is "$main"', async ({ answers: given, main, not }) => {
    await openResults({ quizId: '1', score: '67', answers: JSON.stringify(given) });

    expect(screen.getByRole('button', { name: main })).toBeVisible();
    expect(screen.queryByRole('button', { name: not })).toBeNull();
    expect(screen.getByRole('button', { name: 'Home' })).toBeVisible();
  });

  it('"Try Again" starts the quiz afresh in the results\' place', async () => {
    const view = await openResults({ quizId: '1', score: '100', answers: JSON.stringify(allRight) });

    await view.user.press(screen.getByRole('button', { name: 'Try Again' }));

    expect(screen).toHavePathname('/quiz/1');
  });

  // With the 85 tested above, these place the colour changes: red gives way to the brand colour
  // somewhere from 40 to 50, and brand to green from 80 to 85.
  it.each([
    { score: '50', color: palettes.light.brand },
    { score: '79', color: palettes.light.brand },
    { score: '39', color: '#F44336' },
  ])('draws a score of $score on $color', async ({ score, color }) => {
    await openResults({ quizId: '1', score });

    expect(gradientColors()).toEqual(fadingGradient(color, palettes.light.background));
  });

  it('celebrates a perfect score in words', async () => {
    await openResults({ quizId: '1', score: '100', answers: JSON.stringify(allRight) });

    expect(screen.getByText('Perfect score! Every answer right.')).toBeVisible();
  });
});

describe('the badges a run earned', () => {
  const unlocked: Badge = { id: 'first_quiz', name: 'First Steps', description: 'Complete your first quiz', icon: 'star', color: '#FFD700', unlockedAt: '2026-12-23T09:00:00.000Z' };

  it('announces nothing for a link made by hand, even naming a badge the user holds', async () => {
    await openResults({ quizId: '1', score: '100', badges: 'first_quiz' }, makeUser({ badges: [unlocked] }));
    // Proves the screen has been drawn; the absence checked next would also hold on an empty one.
    expect(screen.getByText('Excellent! 🎉')).toBeVisible();
    // The optional "s" covers the wording for one badge and for several.
    expect(screen.queryByText(/New badges? earned!/)).toBeNull();
  });
});
