/*
 * Plays the quiz in a real browser and checks both what the screens show and what reaches storage.
 * The worker fixture `quizOne` hands the tests the seeded quiz, so question texts and totals come
 * from the app's own data instead of being repeated here. `answerAll` walks the questions in
 * order, taking a picker such as `rightAnswer` or `wrongAnswer` for the answer and `labelFor` for
 * the row that shows it. The points, however, are fixed figures, so a change to the seeded quiz or
 * to the scoring has to be matched in the expectations.
 */
import type { Question, Quiz } from '@/model';

import { alertDialog, button, card, chooseAnyAnswer, expect, finishQuiz, open, option, type Page, quizScreen, resultsScreen, stored, test as base } from './fixtures';

/**
 * Quiz "1" as the app seeded it. The catalogue reaches storage only with a
 * save, and finishing a quiz saves, so a throw-away run in a context of its
 * own brings it out, once per worker.
 */
const test = base.extend<object, { quizOne: Quiz }>({
  quizOne: [
    async ({ browser }, use, workerInfo) => {
      // A worker-scoped fixture cannot ask for test-scoped ones such as `page` or `baseURL`, so
      // the settings are read from the project and passed to a context opened by hand.
      const { baseURL, viewport, locateOnlyVisible } = workerInfo.project.use;
      const context = await browser.newContext({ baseURL, viewport, locateOnlyVisible });
      const page = await context.newPage();
      await open(page, '/quiz/1');
      await finishQuiz(page);
      let quiz: Quiz | undefined;
      // The save may land after `finishQuiz` returns, hence the poll. An absent key and a list
      // without the quiz both give undefined and are tried again; the assignment inside the
      // callback keeps the value that ended the wait.
      await expect
        .poll(async () => (quiz = (await stored(page, 'quizzes'))?.find((q) => q.id === '1')), { message: 'quiz "1" in storage' })
        .toBeDefined();
      await context.close();
      // The cast holds because the poll above throws when no quiz turns up. The quiz is a plain
      // object in the test process by now, so it outlives the closed context.
      await use(quiz as Quiz);
    },
    { scope: 'worker' },
  ],
});

/** The label of the row that holds the given answer: a true/false answer shows capitalised. */
function labelFor(question: Question, answer: string) {
  return question.type === 'true_false' ? (answer === 'true' ? 'True' : 'False') : answer;
}

/** The built-in questions each have one right answer. */
function rightAnswer(question: Question): string {
  return Array.isArray(question.correctAnswer) ? question.correctAnswer[0] : question.correctAnswer;
}

/**
 * Gives the same wrong answer on each call for a question, which lets a test work out afterwards
 * what `answerAll` chose. True/false flips; otherwise it is the first option that differs from the
 * right one: with options A, B, C and A right, the result is B.
 */
function wrongAnswer(question: Question): string {
  if (question.type === 'true_false') return rightAnswer(question) === 'true' ? 'false' : 'true';
  return question.options?.find((option) => option !== rightAnswer(question)) ?? '';
}

/** Presses the footer button: "Next Question", or "Complete Quiz" on the last question. */
async function pressFooter(page: Page, isLast: boolean) {
  await button(quizScreen(page), isLast ? 'Complete Quiz' : 'Next Question').click();
}

/** Answers every question of the quiz on screen with the answer `pick` gives. */
async function answerAll(page: Page, quiz: Quiz, pick: (question: Question) => string) {
  const total = quiz.questions.length;
  for (let i = 0; i < total; i += 1) {
    const question = quiz.questions[i];
    const screen = quizScreen(page);
    // Waiting for the counter and the question text keeps the click from landing on the previous
    // question while the screen changes. The counter is one-based: i = 0 of five questions reads
    // "1 of 5".
    await expect(screen.getByText(`${i + 1} of ${total}`)).toBeVisible();
    await expect(screen.getByText(question.question, { exact: true })).toBeVisible();
    const row = option(screen, labelFor(question, pick(question)));
    await row.click();
    // The chosen row is announced as checked in the browser too.
    await expect(row).toBeChecked();
    // The footer's label changes on the last question only: with five questions, i = 4 looks for
    // "Complete Quiz".
    await pressFooter(page, i === total - 1);
  }
}

/**
 * Finds a figure by its whole label, such as "Points Earned: 45". Without `exact`, a wanted value
 * of 4 would also match 45.
 */
function figure(page: Page, label: string, value: string) {
  return resultsScreen(page).getByLabel(`${label}: ${value}`, { exact: true });
}

test('a whole quiz from Home to the results and back shows the new points and count', async ({ page, quizOne }) => {
  await open(page, '/');
  // Zero points and zero quizzes are the baseline for the 60 and 1 below. They also show that the
  // run made for `quizOne` left nothing here, as browser contexts do not share storage.
  await expect(page.getByText('0 points', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Quizzes: 0', { exact: true })).toBeVisible();
  await card(page, quizOne.title).click();
  await expect(page).toHaveURL('/quiz/1');

  await answerAll(page, quizOne, rightAnswer);
  await expect(resultsScreen(page).getByText('Excellent! \u{1F389}')).toBeVisible();
  // The results address may carry a query, so the pattern accepts either a question mark or the
  // end after the path.
  await expect(page).toHaveURL(/\/quiz\/results(\?|$)/);

  await button(resultsScreen(page), 'Home').click();
  await expect(page).toHaveURL('/');
  await expect(page.getByText('60 points', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Quizzes: 1', { exact: true })).toBeVisible();

  // Saved at once: a restart keeps the result.
  await page.reload();
  await expect(page.getByText('60 points', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Quizzes: 1', { exact: true })).toBeVisible();
  expect((await stored(page, 'userProgress'))?.totalQuizzesCompleted).toBe(1);
});

test('an all-correct run of quiz 1 scores a hundred with sixty points', async ({ page, quizOne }) => {
  const total = quizOne.questions.length;
  await open(page, '/quiz/1');
  await answerAll(page, quizOne, rightAnswer);

  const results = resultsScreen(page);
  await expect(results.getByText('Excellent! \u{1F389}', { exact: true })).toBeVisible();
  // `first()` allows the percentage to appear more than once; a locator with several matches would
  // otherwise fail the visibility check.
  await expect(results.getByText('100%', { exact: true }).first()).toBeVisible();
  await expect(results.getByText(`${total} out of ${total} correct`, { exact: true })).toBeVisible();
  await expect(figure(page, 'Points Earned', '60')).toBeVisible();
  await expect(figure(page, 'Accuracy', '100%')).toBeVisible();
  // Label matching ignores case and accepts substrings by default, so without `exact` "Correct"
  // would count the "Incorrect" marks too.
  await expect(results.getByLabel('Correct', { exact: true })).toHaveCount(total);
  await expect(results.getByText('Correct answer:')).toHaveCount(0);
  for (const question of quizOne.questions) {
    await expect(results.getByText(question.question, { exact: true })).toBeVisible();
  }
  expect((await stored(page, 'user'))?.totalPoints).toBe(60);
});

test('an all-wrong run of quiz 1 scores zero and shows every correct answer', async ({ page, quizOne }) => {
  const total = quizOne.questions.length;
  await open(page, '/quiz/1');
  await answerAll(page, quizOne, wrongAnswer);

  const results = resultsScreen(page);
  await expect(results.getByText('Keep practicing! \u{1F4AA}', { exact: true })).toBeVisible();
  await expect(results.getByText(`0 out of ${total} correct`, { exact: true })).toBeVisible();
  await expect(figure(page, 'Points Earned', '0')).toBeVisible();
  await expect(figure(page, 'Accuracy', '0%')).toBeVisible();
  await expect(results.getByLabel('Incorrect', { exact: true })).toHaveCount(total);
  await expect(results.getByText('Correct answer:')).toHaveCount(total);
  // A true/false answer reads as its button did: True or False.
  const trueFalse = quizOne.questions.find((q) => q.type === 'true_false') as Question;
  // Review cards are numbered from one, so a question at index 2 is looked up as `review-Q3`. The
  // local `card` hides the imported helper of that name for the rest of this test.
  const card = results.getByTestId(`review-Q${quizOne.questions.indexOf(trueFalse) + 1}`);
  await expect(card.getByText(labelFor(trueFalse, wrongAnswer(trueFalse)), { exact: true })).toBeVisible();
  await expect(card.getByText(labelFor(trueFalse, rightAnswer(trueFalse)), { exact: true })).toBeVisible();
});

test('quitting asks first: Cancel keeps the quiz, Quit goes back with nothing saved', async ({ page, quizOne }) => {
  const total = quizOne.questions.length;
  await open(page, '/');
  await card(page, quizOne.title).click();
  await expect(quizScreen(page).getByText(`1 of ${total}`)).toBeVisible();
  // One answered question gives the quiz some progress, so "2 of" the total after Cancel proves
  // that the place was kept and not merely that a quiz is showing.
  await chooseAnyAnswer(page);
  await pressFooter(page, false);
  await expect(quizScreen(page).getByText(`2 of ${total}`)).toBeVisible();

  // A locator is looked up afresh at each use, so this one serves both openings of the dialog.
  const dialog = alertDialog(page, 'Quit Quiz');
  await button(quizScreen(page), 'Quit quiz').click();
  await expect(dialog.getByText('Are you sure you want to quit? Your progress will be lost.')).toBeVisible();
  await button(dialog, 'Cancel').click();
  await expect(dialog).toBeHidden();
  await expect(quizScreen(page).getByText(`2 of ${total}`)).toBeVisible();
  // The clock kept running through the dialog.
  await expect(quizScreen(page).getByText(/^00:0[1-9]$/)).toBeVisible();

  await button(quizScreen(page), 'Quit quiz').click();
  await button(dialog, 'Quit').click();
  await expect(page).toHaveURL('/');
  await expect(page.getByText('0 points', { exact: true })).toBeVisible();
  expect(await stored(page, 'userProgress')).toBeNull();
  // The run was kept while it lasted; quitting ended it.
  expect(await stored(page, 'quizRun')).toBeNull();
});

test('a link to a missing quiz reports it once loaded and goes Home', async ({ page }) => {
  await open(page, '/quiz/99');
  const dialog = alertDialog(page, 'Error');
  await expect(dialog.getByText('Quiz not found')).toBeVisible();
  // The address is checked before OK is pressed: going Home does not wait for the dialog to be
  // closed.
  await expect(page).toHaveURL('/');
  await button(dialog, 'OK').click();
  await expect(page.getByRole('heading', { name: 'Lumivo' })).toBeVisible();
});

test('a results link made by hand reads its numbers and survives bad answers', async ({ page, quizOne }) => {
  // Each value tests the reading of the link. " 83.7" must show as 83%, cut and not rounded to 84;
  // "45pts" must give 45; 125 seconds make 2 × 60 + 5, shown as 02:05; and the answers are broken
  // JSON.
  const params = new URLSearchParams({
    quizId: '1',
    score: ' 83.7',
    correctAnswers: '5',
    totalQuestions: '6',
    pointsEarned: '45pts',
    timeSpent: '125',
    answers: '[{oops',
  });

  await open(page, `/quiz/results?${params}`);
  const results = resultsScreen(page);
  await expect(results.getByText('Great job! \u{1F44F}', { exact: true })).toBeVisible();
  await expect(results.getByText('83%', { exact: true }).first()).toBeVisible();
  await expect(results.getByText('5 out of 6 correct', { exact: true })).toBeVisible();
  await expect(figure(page, 'Points Earned', '45')).toBeVisible();
  await expect(figure(page, 'Time Spent', '02:05')).toBeVisible();
  await expect(figure(page, 'Accuracy', '83%')).toBeVisible();
  // Unreadable answers: every question is reviewed as not correct.
  await expect(results.getByText(quizOne.questions[0].question, { exact: true })).toBeVisible();
  // The summary still says 5 out of 6 while each question is marked incorrect: the summary follows
  // the numbers in the link, the review follows the answers.
  await expect(results.getByLabel('Incorrect', { exact: true })).toHaveCount(quizOne.questions.length);

  await button(results, 'More Quizzes').click();
  await expect(page).toHaveURL('/quizzes');
});
