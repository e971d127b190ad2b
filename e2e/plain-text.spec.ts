// No text from a link, from storage or from typing ever becomes markup or code.
import { button, card, expect, expectNothingInjected, expectToast, open, option, profileScreen, quizScreen, rapidQuiz, rapidStorage, rapidUser, resultsScreen, storedValues, tab, test, watchPage, XSS_IMG, XSS_SCRIPT } from './fixtures';

const markedQuiz = {
  ...rapidQuiz,
  id: 'm1',
  title: XSS_SCRIPT,
  questions: [{ ...rapidQuiz.questions[0], question: XSS_IMG, options: [XSS_SCRIPT, 'Plain'], correctAnswer: 'Plain' }],
};

test.use({
  storage: {
    ...rapidStorage,
    user: JSON.stringify({ ...rapidUser, username: XSS_IMG }),
    quizzes: JSON.stringify([rapidQuiz, markedQuiz]),
  },
});

test('texts from storage, links and typing are shown as plain text', async ({ page }) => {
  const seen = watchPage(page);

  // A stored quiz's texts on Home and in play.
  await open(page, '/quiz/m1');
  await expect(quizScreen(page).getByText(XSS_IMG, { exact: true })).toBeVisible();
  await option(quizScreen(page), XSS_SCRIPT).click();
  await expect(button(quizScreen(page), 'Complete Quiz')).toBeVisible();

  // The quiz left with an answer chosen is offered back, its title as text.
  await open(page, '/');
  await expect(page.getByText(`Continue "${XSS_SCRIPT}" — question 1 of 1`, { exact: true })).toBeVisible();
  await button(page, 'Continue').click();
  await expect(option(quizScreen(page), XSS_SCRIPT)).toBeChecked();

  await open(page, '/');
  await expect(page.getByRole('heading', { name: `Welcome back, ${XSS_IMG}!`, exact: true })).toBeVisible();
  await expect(card(page, XSS_SCRIPT)).toBeVisible();
  await tab(page, 'Profile').click();
  const profile = profileScreen(page);
  await expect(profile.getByText(XSS_IMG, { exact: true })).toBeVisible();

  await button(profile, 'Edit Profile').click();
  await page.getByRole('textbox', { name: 'Username' }).fill(XSS_SCRIPT);
  await button(page, 'Save').click();
  await expectToast(page, 'Profile updated successfully!');
  await expect(profile.getByText(XSS_SCRIPT, { exact: true })).toBeVisible();
  await expect.poll(async () => (await storedValues(page)).user?.username).toBe(XSS_SCRIPT);

  // An answer text from a results link, shown in the review.
  const answers = JSON.stringify([{ questionId: 'q1', userAnswer: XSS_IMG, isCorrect: false, timeSpent: 1 }]);
  await open(page, `/quiz/results?${new URLSearchParams({ quizId: 'r1', score: '0', answers })}`);
  await expect(resultsScreen(page).getByTestId('review-Q1').getByText(XSS_IMG, { exact: true })).toBeVisible();

  await expectNothingInjected(page, seen);
});
