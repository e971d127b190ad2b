/*
 * Wraps the real question card in a render counter, opens a two-question quiz and advances five
 * seconds, so the clock must change while the count stays still.
 */
import { screen } from 'expo-router/testing-library';

import { makeQuestion, makeQuiz } from '@/state/testUtils';

import { renderApp, tick } from './test-utils';

// Counts the question card's renders, to see what a clock tick redraws.
const renders = { card: 0 };
jest.mock('@/components/quiz/QuestionCard', () => {
  const actual = jest.requireActual('@/components/quiz/QuestionCard');
  return {
    QuestionCard: (props: Parameters<typeof actual.QuestionCard>[0]) => {
      renders.card += 1;
      return actual.QuestionCard(props);
    },
  };
});

it('a clock tick redraws the clock and nothing else of the quiz screen', async () => {
  const quiz = makeQuiz({ id: '5', questions: [makeQuestion({ id: 'a' }), makeQuestion({ id: 'b' })] });
  await renderApp({ url: '/quiz/5', stored: { quizzes: [quiz] } });
  expect(screen.getByText('1 of 2')).toBeVisible();
  // Taken after the screen has settled, since opening the quiz already renders the card; only
  // renders caused by the tick can raise it further.
  const before = renders.card;

  tick(5000);

  expect(screen.getByText('00:05')).toBeVisible();
  expect(renders.card).toBe(before);
});
