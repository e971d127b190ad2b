/*
 * Drives learning from mistakes through the browser: timed quizzes, practice, scheduled reviews,
 * flashcards, editing an own quiz and importing one from text. The tests act on the screen through
 * the fixtures' locators, then compare what is shown with what the app has stored. Catalogue
 * questions are found by their displayed text, so rightAnswer and answerAndCheck can answer
 * whichever question is up. Where a due date matters, the page's clock is fixed before the page is
 * opened, since the cards due and the intervals depend on it. Groups that need known questions
 * replace the starting storage with test.use.
 */
import { AxeBuilder } from '@axe-core/playwright';

import { CATALOGUE } from '@/state/catalogue';
import { formatInterval } from '@/state/rules/practice';
import { decodeCard } from '@/state/rules/reviewCards';

import { alertDialog, button, expect, open, option, quizScreen, RAPID_RIGHT_ANSWERS, rapidQuiz, rapidStorage, rapidStored, resultsScreen, stored, test, type Page } from './fixtures';

const DAY_MS = 86_400_000;
/**
 * The tests open this quiz as /quiz/1 and /practice/1, so they rely on the first catalogue entry
 * being the one with the id 1.
 */
const quizOne = CATALOGUE[0];

/** The label of an answer row: the option's text, or True / False. */
function optionLabel(answer: string, isTrueFalse: boolean): string {
  // Choice answers are already the text on the row; true_false answers are stored in lower case
  // and shown with a capital.
  if (!isTrueFalse) return answer;
  return answer === 'true' ? 'True' : 'False';
}

function rightAnswer(questionText: string) {
  // Matches on the exact text and takes the first hit in the catalogue, so two questions with the
  // same wording but different answers would be confused.
  const question = CATALOGUE.flatMap((q) => q.questions).find((q) => q.question === questionText);
  if (!question) throw new Error(`not in the catalogue: ${questionText}`);
  const isTrueFalse = question.type === 'true_false';
  const right = String(question.correctAnswer);
  // A true_false question gets the opposite value, so "true" gives "false". Other types get the
  // first option that differs from the right one: with options A, B, C and A right, that is B.
  // With no such option it falls back to the right answer, and a test wanting a mistake would then
  // fail at the Incorrect check.
  const wrong = isTrueFalse ? (right === 'true' ? 'false' : 'true') : (question.options ?? []).find((o) => o !== right) ?? right;
  return { right: optionLabel(right, isTrueFalse), wrong: optionLabel(wrong, isTrueFalse) };
}

/** Answers the shown question of a practice or review, right or wrong, and checks it. */
async function answerAndCheck(page: Page, correct: boolean) {
  // The question is read from the screen rather than passed in, so this works in whatever order a
  // practice or review shows its questions. Text that isn't in the catalogue makes rightAnswer
  // throw.
  const questionText = (await page.getByTestId('practice-question').textContent()) ?? '';
  const { right, wrong } = rightAnswer(questionText);
  await option(page, correct ? right : wrong).click();
  await button(page, 'Check').click();
  await expect(page.getByText(correct ? 'Correct' : 'Incorrect', { exact: true }).last()).toBeVisible();
  // Both labels go back to the caller, which can then look for the marks on the two rows.
  return { right, wrong };
}

test('a quiz with two mistakes, practising them, and the next day a review that keeps the streak', async ({ page }) => {
  const start = new Date();
  // Ten in the morning leaves room on both sides: adding 24 hours later lands on the next calendar
  // day even if the clocks change by an hour that night.
  start.setHours(10, 0, 0, 0);
  await page.clock.setFixedTime(start);

  // The timed quiz, with the first two questions missed.
  await open(page, '/quiz/1');
  for (let i = 0; i < quizOne.questions.length; i += 1) {
    const question = quizOne.questions[i];
    await expect(quizScreen(page).getByText(question.question)).toBeVisible();
    const { right, wrong } = rightAnswer(question.question);
    // Questions 1 and 2 are missed on purpose; they are the two the practice below must offer.
    await option(quizScreen(page), i < 2 ? wrong : right).click();
    await button(quizScreen(page), i === quizOne.questions.length - 1 ? 'Complete Quiz' : 'Next Question').click();
  }
  await expect(resultsScreen(page)).toBeVisible();
  // The baseline for two later checks: neither the practice nor the next day's review may change
  // the total.
  const pointsAfterQuiz = (await stored(page, 'user'))?.totalPoints;

  // Practice of exactly the two missed questions, in their order, with feedback at once.
  await button(resultsScreen(page), 'Practice Mistakes').click();
  await expect(page.getByText('Question 1 of 2')).toBeVisible();
  await expect(page.getByText(quizOne.questions[0].question)).toBeVisible();
  const first = await answerAndCheck(page, false);
  // After checking, a row's accessible name carries its mark after the option's text. A wrong
  // answer marks two rows: the one chosen as Incorrect and the right one as Correct.
  await expect(option(page, `${first.wrong}, Incorrect`)).toBeVisible();
  await expect(option(page, `${first.right}, Correct`)).toBeVisible();
  await expect(page.getByText(quizOne.questions[0].explanation)).toBeVisible();
  await button(page, 'Continue').click();
  await expect(page.getByText(quizOne.questions[1].question)).toBeVisible();
  await answerAndCheck(page, true);
  await button(page, 'Continue').click();
  // The missed question comes back before the summary, and is then answered right.
  await expect(page.getByText('Question 1 of 2, once more')).toBeVisible();
  await expect(page.getByText(quizOne.questions[0].question)).toBeVisible();
  await answerAndCheck(page, true);
  await button(page, 'Continue').click();
  await expect(page.getByText('Practice Complete')).toBeVisible();
  // The summary counts first tries. Question 1 was missed and then put right, question 2 was right
  // at once, so the result is 1 of 2 although two answers in the end were right.
  await expect(page.getByLabel('Right: 1 of 2')).toBeVisible();
  expect((await stored(page, 'user'))?.totalPoints).toBe(pointsAfterQuiz);

  // The next day: every question of the quiz is due.
  await page.clock.setFixedTime(new Date(start.getTime() + DAY_MS));
  // Opening the page again loads the app under the new date, with the records stored by the quiz
  // still in place.
  await open(page, '/');
  const reviewCard = page.getByTestId('review-card');
  await expect(reviewCard.getByText(`${quizOne.questions.length} questions due today`)).toBeVisible();
  // Still 1 before the review. The same figure is read again afterwards, so the rise to 2 must
  // come from the review itself.
  await expect(page.getByLabel('Day Streak: 1', { exact: true })).toBeVisible();

  await button(reviewCard, 'Start Review').click();
  await expect(page.getByText(`Question 1 of ${quizOne.questions.length}`)).toBeVisible();
  // Each answer is right, so no question comes back and the loop runs exactly once for each
  // question.
  for (let i = 0; i < quizOne.questions.length; i += 1) {
    await answerAndCheck(page, true);
    await button(page, 'Continue').click();
  }
  await expect(page.getByText('Review Complete')).toBeVisible();
  await expect(page.getByLabel(`Reviewed: ${quizOne.questions.length}`)).toBeVisible();
  // A question missed twice comes back within the day, the others later.
  await expect(page.getByText(/^Next review (in \d+ minutes?|later today|tomorrow|in \d+ days)$/)).toBeVisible();

  // The review counted for the day's streak and earned nothing.
  await button(page, 'Done').click();
  await expect(page.getByLabel('Day Streak: 2', { exact: true })).toBeVisible();
  // Either outcome is accepted, because cards missed the day before may fall due again the same
  // day. The pattern is anchored at both ends, so a count above 5 fails.
  await expect(reviewCard.getByText(/^(Nothing due (today|now)\. Next review .+|[1-5] questions? due today)$/)).toBeVisible();
  expect((await stored(page, 'user'))?.totalPoints).toBe(pointsAfterQuiz);
});

test('practice feedback is drawn in the colour scheme of the device', { tag: '@schemes' }, async ({ page, colorScheme }) => {
  await open(page, '/practice/1');
  await answerAndCheck(page, false);
  // The background is painted on the parent of the question text, so the test steps up one element
  // before reading the computed colour.
  const card = page.getByTestId('practice-question').locator('..');
  const background = await card.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe(colorScheme === 'dark' ? 'rgb(30, 30, 30)' : 'rgb(255, 255, 255)');
});

test('a hurried double tap on "Check" shows the feedback and stays on the question', async ({ page }) => {
  await open(page, '/practice/1');
  const questionText = (await page.getByTestId('practice-question').textContent()) ?? '';
  await option(page, rightAnswer(questionText).right).click();
  // If the second click were taken as Continue, the page would move on to question 2 and the last
  // check below would fail.
  await button(page, 'Check').dblclick();
  await expect(page.getByText('Correct', { exact: true }).last()).toBeVisible();
  await expect(button(page, 'Continue')).toBeVisible();
  await expect(page.getByText(`Question 1 of ${quizOne.questions.length}`, { exact: true })).toBeVisible();
});

test.describe('by keyboard alone', () => {
  test.use({ storage: rapidStorage });

  test('a quiz and then a practice of it: digits pick the answers, Enter goes on', async ({ page }) => {
    await open(page, '/quiz/r1');
    for (let i = 0; i < 3; i += 1) {
      await expect(quizScreen(page).getByText(`${i + 1} of 3`, { exact: true })).toBeVisible();
      // The timed quiz keeps its order: the right answers are the 1st, 2nd and 2nd options.
      await page.keyboard.press(['1', '2', '2'][i]);
      await expect(option(quizScreen(page), RAPID_RIGHT_ANSWERS[i])).toBeChecked();
      // Each of the three questions has two options, hence "Keys 1 to 2". The button named by the
      // hint changes on the last question.
      await expect(quizScreen(page).getByTestId('key-hint')).toHaveText(
        `Keys 1 to 2 pick an answer; Enter presses ${i === 2 ? 'Complete Quiz' : 'Next Question'}.`,
      );
      await page.keyboard.press('Enter');
    }
    await expect(resultsScreen(page)).toBeVisible();
    await expect(resultsScreen(page).getByText('100%').first()).toBeVisible();

    await open(page, '/practice/r1');
    for (let i = 0; i < 3; i += 1) {
      await expect(page.getByText(`Question ${i + 1} of 3`, { exact: true })).toBeVisible();
      // Shuffled here: the digit is the right answer's place as shown.
      const labels = await page.getByRole('radio').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
      // The position counts from 0 and the keys from 1: a right answer in the second row has index
      // 1 and needs the key 2.
      await page.keyboard.press(String(labels.indexOf(RAPID_RIGHT_ANSWERS[i]) + 1));
      // This Enter checks the answer; the one after the feedback goes on, and on the third
      // question it leads to the summary.
      await page.keyboard.press('Enter');
      await expect(page.getByText('Correct', { exact: true }).last()).toBeVisible();
      await page.keyboard.press('Enter');
    }
    await expect(page.getByText('Practice Complete')).toBeVisible();
    await expect(page.getByLabel('Right: 3 of 3')).toBeVisible();
  });

  test('the keys leave the quiz alone while a dialog is open over it', async ({ page }) => {
    await open(page, '/quiz/r1');
    await expect(quizScreen(page).getByText('1 of 3', { exact: true })).toBeVisible();
    // Choosing Alpha first gives the test something to lose: if the later 2 reached the quiz, the
    // second option would be checked instead.
    await page.keyboard.press('1');
    await expect(option(quizScreen(page), 'Alpha')).toBeChecked();
    await page.getByRole('button', { name: 'Quit quiz' }).click();
    const dialog = alertDialog(page, 'Quit Quiz');
    await expect(dialog).toBeVisible();
    // Pressed while the dialog is up. The effect can be seen only after Cancel, when the choice
    // and the question number must be unchanged.
    await page.keyboard.press('2');
    await button(dialog, 'Cancel').click();
    await expect(dialog).toBeHidden();
    await expect(option(quizScreen(page), 'Alpha')).toBeChecked();
    await expect(quizScreen(page).getByText('1 of 3', { exact: true })).toBeVisible();
  });
});

/** A learned card in its stored form, due at `ms`, last reviewed five days before. */
const learnedCardDueAt = (ms: number) =>
  `${Math.round(ms / 1000).toString(36)},2,5,5,3,0,0,${Math.round((ms - 5 * DAY_MS) / 1000).toString(36)}`;

test.describe('flashcards and an own quiz edited', () => {
  // Written without a zone, so it is noon local time. The cards below fall due three, two and one
  // days earlier, which makes all three due, and the review shows them in that order.
  const noon = new Date('2027-03-10T12:00:00');
  const cards = {
    q1: learnedCardDueAt(noon.getTime() - 3 * DAY_MS),
    q2: learnedCardDueAt(noon.getTime() - 2 * DAY_MS),
    q3: learnedCardDueAt(noon.getTime() - DAY_MS),
  };
  // The player's own, with points the editor takes.
  const own = { ...rapidQuiz, creatorId: rapidStored.user.id, isPublic: false, questions: rapidQuiz.questions.map((q) => ({ ...q, points: 10 })) };
  // The quiz is stored as the player's own, with one card for each of its questions, so a review
  // and the editor can both work on r1.
  test.use({
    storage: { ...rapidStorage, quizzes: JSON.stringify([own]), reviewCards: JSON.stringify({ cards: { r1: cards }, days: {} }) },
  });

  test('a review by flashcards: the grade changes the due date by the interval shown, Undo, and a miss comes back', async ({ page }) => {
    // Fixed before the page opens, so the interval on a grade button and the due date stored by
    // pressing it are counted from the same instant.
    await page.clock.setFixedTime(noon);
    await open(page, '/review');
    await option(page, 'Flashcards').click();
    await expect(page.getByText('First question?')).toBeVisible();
    // A flashcard offers no choices: the answer is recalled, shown and then graded by the player.
    await expect(page.getByRole('radio', { name: 'Alpha' })).toHaveCount(0);

    await button(page, 'Show Answer').click();
    await expect(page.getByText('Answer: Alpha')).toBeVisible();
    const good = page.getByRole('button', { name: /^Good, / });
    // The button's label is "Good, " followed by the interval. Stripping the prefix leaves the
    // text that formatInterval must give for the stored due date.
    const shown = ((await good.getAttribute('aria-label')) ?? '').replace('Good, ', '');
    await good.click();
    await expect(page.getByText('Second question?')).toBeVisible();
    const graded = decodeCard((await stored(page, 'reviewCards'))?.cards.r1.q1 ?? '');
    expect(formatInterval(graded.due - noon.getTime())).toBe(shown);

    // Easy on the second, then taken back: the card is as it was.
    await button(page, 'Show Answer').click();
    await page.getByRole('button', { name: /^Easy, / }).click();
    await expect(page.getByText('Third question?')).toBeVisible();
    await button(page, 'Undo').click();
    // Undo returns to the second card with its answer still showing, ready to be graded again
    // without another Show Answer.
    await expect(page.getByText('Answer: Delta')).toBeVisible();
    // Polled, as the write may land after the screen has changed. The comparison is with the whole
    // stored text, so every field of the card must be restored.
    await expect.poll(async () => (await stored(page, 'reviewCards'))?.cards.r1.q2).toBe(cards.q2);

    await page.getByRole('button', { name: /^Good, / }).click();
    await expect(page.getByText('Third question?')).toBeVisible();
    // By keyboard: Space shows the answer, 1 is Again: the third comes back.
    await page.keyboard.press(' ');
    await expect(page.getByText('Answer: Zeta')).toBeVisible();
    await page.keyboard.press('1');
    await expect(page.getByText('Question 3 of 3, once more')).toBeVisible();
    await button(page, 'Show Answer').click();
    await page.getByRole('button', { name: /^Good, / }).click();
    await expect(page.getByText('Review Complete')).toBeVisible();
    await expect(page.getByLabel('Reviewed: 3')).toBeVisible();
    // Three cards were reviewed with four grades. The third was missed on its first showing, so
    // its later Good doesn't raise this figure above 2.
    await expect(page.getByLabel('Right: 2')).toBeVisible();
    // In order: Good on the first, Good on the second, Again on the third, then Good on its
    // return. The Easy that was undone must leave no entry.
    expect((await stored(page, 'reviewLog'))?.map((e) => e.rating)).toEqual([3, 3, 1, 3]);
  });

  test('the flashcard screen has no serious accessibility faults', { tag: '@schemes' }, async ({ page }) => {
    await page.clock.setFixedTime(noon);
    await open(page, '/review');
    await option(page, 'Flashcards').click();
    await button(page, 'Show Answer').click();
    // Grading one card and opening the next puts Undo, the answer and the grade buttons on screen
    // together, so the scan covers them all.
    await page.getByRole('button', { name: /^Good, / }).click();
    await button(page, 'Show Answer').click();
    await expect(button(page, 'Undo')).toBeVisible();
    const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
    const faults = results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
    // The faults double as the failure message, so a failing run names each rule and the elements
    // it concerns.
    expect(faults, faults.join('\n')).toEqual([]);
  });

  test('an own quiz edited (question 1 deleted, another moved) keeps each remaining question its schedule', async ({ page }) => {
    await page.clock.setFixedTime(noon);
    await open(page, '/edit/r1');
    await button(page, 'Remove Question 1').click();
    // The removal has renumbered the rest: Question 1 is now q2 and Question 2 is q3. Moving that
    // one up gives the order q3, q2.
    await button(page, 'Move Question 2 up').click();
    await button(page, 'Save Changes').click();
    await expect(page.getByRole('heading', { name: 'Quiz saved' })).toBeVisible();

    const quiz = (await stored(page, 'quizzes'))?.find((q) => q.id === 'r1');
    expect(quiz?.questions.map((q) => [q.id, q.question])).toEqual([
      ['q3', 'Third question?'],
      ['q2', 'Second question?'],
    ]);
    // Cards follow the question's id, not its position. The two kept cards must be the same text
    // as before, and the card of the deleted q1 must be gone.
    expect((await stored(page, 'reviewCards'))?.cards.r1).toEqual({ q2: cards.q2, q3: cards.q3 });
  });
});

test.describe('import from text', () => {
  test.use({ storage: rapidStorage });

  test('a pasted three-line tab-separated list becomes a playable quiz, its bad line named', async ({ page }) => {
    await open(page, '/my-quizzes');
    await button(page, 'Import from Text').click();
    // Tabs separate the fields: the question, its right answer, then any wrong ones. The second
    // line has no answer, and the third is a statement marked true. The line break at the end
    // doesn't count as a fourth line.
    await page.getByLabel('Text to import').fill('Capital of France?\tParis\tLyon\tNice\nCapital of Peru?\nThe Rhine reaches the North Sea.\ttrue\n');
    await expect(page.getByTestId('import-summary')).toHaveText('2 of 3 lines become questions.');
    await expect(page.getByText('Line 2: Capital of Peru? — The right answer is missing')).toBeVisible();
    // Still the one quiz from the starting storage: previewing the text must not save anything.
    await expect.poll(async () => (await stored(page, 'quizzes'))?.length).toBe(1);

    await button(page, 'Open in Editor').click();
    await expect(page.getByLabel('Question 1 text')).toHaveValue('Capital of France?');
    await button(page, 'Save Quiz').click();
    await expect(page.getByRole('heading', { name: 'Quiz saved' })).toBeVisible();
    await button(page, 'Play Now').click();
    await expect(quizScreen(page).getByText('Capital of France?')).toBeVisible();
    await option(quizScreen(page), 'Paris').click();
    await button(quizScreen(page), 'Next Question').click();
    // The imported answer was written "true" and appears as the option True. With the bad line
    // dropped this is the last of two questions, so the button that follows reads Complete Quiz.
    await option(quizScreen(page), 'True').click();
    await button(quizScreen(page), 'Complete Quiz').click();
    await expect(resultsScreen(page)).toBeVisible();
    await expect(resultsScreen(page).getByText('100%', { exact: true }).first()).toBeVisible();
  });
});
