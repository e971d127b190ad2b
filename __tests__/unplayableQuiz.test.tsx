// A stored quiz that cannot be played says so and leads back, never "Loading..." for ever.
import { screen } from 'expo-router/testing-library';

import { makeQuestion, makeQuiz, makeUser } from '@/state/testUtils';

import { button, flush, renderApp } from './test-utils';

// Only the stored questions differ between the cases. The reason counts from 1: in the second case
// index 0 is playable and index 1 has an empty list, so the text names Question 2, and one bad
// question is enough to block the whole quiz.
describe('an unplayable quiz', () => {
  it.each([
    ['no questions', makeQuiz({ id: 'u', questions: [] }), 'It has no questions.'],
    ['a question without options', makeQuiz({ id: 'u', questions: [makeQuestion(), makeQuestion({ id: '2', options: [] })] }), 'Question 2 has no answers to choose from.'],
    ['a choice question with no options field', makeQuiz({ id: 'u', questions: [makeQuestion({ options: undefined })] }), 'Question 1 has no answers to choose from.'],
  ])('with %s shows why, and Go Back leads home', async (_what, quiz, reason) => {
    const app = await renderApp({ url: '/quiz/u', stored: { user: makeUser(), quizzes: [quiz] } });
    expect(screen.getByRole('header', { name: 'This quiz cannot be played' })).toBeVisible();
    expect(screen.getByText(reason)).toBeVisible();
    // queryByText gives null when nothing matches, where getByText would throw.
    expect(screen.queryByText('Loading...')).toBeNull();
    await app.user.press(button('Go Back'));
    await flush();
    expect(screen).toHavePathname('/');
  });

  // Options are undefined as in the third case above and the type differs, so the True choice
  // cannot come from the options field.
  it('a true/false question needs no options', async () => {
    const quiz = makeQuiz({ id: 'u', questions: [makeQuestion({ type: 'true_false', options: undefined, correctAnswer: 'true' })] });
    await renderApp({ url: '/quiz/u', stored: { user: makeUser(), quizzes: [quiz] } });
    expect(screen.getByRole('radio', { name: 'True' })).toBeVisible();
  });
});
