/*
 * Plays quiz "1" from start to results and checks the score, the points, the review cards,
 * quitting, and links that are wrong or written by hand. The questions and right answers are not
 * written here: quizOne fetches them once from the storage of a separate page, and the journeys
 * share the result. answerAll then plays the quiz with a function that picks each answer, and the
 * outcome is read through resultsScreen and figure. Because the fetching run has its own page, the
 * journey's page still starts at zero points.
 */
import { journeys } from '../harness.mjs';

function stored(page, key) {
  return page.evaluate((k) => JSON.parse(window.localStorage.getItem(k) ?? 'null'), key);
}

/**
 * The visible filter passes over a copy of the screen that stays in the DOM out of sight.
 */
function quizScreen(page) {
  return page.getByTestId('quiz-screen').filter({ visible: true });
}

function resultsScreen(page) {
  return page.getByTestId('results-screen').filter({ visible: true });
}

/**
 * The scope can be the page, a screen or a dialog. The exact name keeps a short label such as
 * "Quit" from also matching "Quit quiz".
 */
function button(scope, name) {
  return scope.getByRole('button', { name, exact: true });
}

/** Chooses some answer: "True", or the row lettered A. */
async function chooseAnyAnswer(page) {
  const screen = quizScreen(page);
  // count() looks at once without waiting, so the caller must first have seen the question on
  // screen. Otherwise a true/false question could be taken for a lettered one.
  const trueRow = button(screen, 'True');
  if (await trueRow.count()) await trueRow.click();
  else await screen.getByRole('button').filter({ has: page.getByText('A', { exact: true }) }).click();
}

/** The label of the row that holds the given answer: a true/false answer shows capitalised. */
function labelFor(question, answer) {
  return question.type === 'true_false' ? (answer === 'true' ? 'True' : 'False') : answer;
}

/**
 * Returns an answer in its stored form, as correctAnswer is, so that labelFor can turn it into the
 * row's label. For options a, b, c with a correct it gives b, the first that differs.
 */
function wrongAnswer(question) {
  if (question.type === 'true_false') return question.correctAnswer === 'true' ? 'false' : 'true';
  return question.options.find((option) => option !== question.correctAnswer);
}

/** Presses the footer button: "Next Question", or "Complete Quiz" on the last question. */
async function pressFooter(page, isLast) {
  await button(quizScreen(page), isLast ? 'Complete Quiz' : 'Next Question').click();
}

/**
 * Holds the promise of the fetching run, shared by the journeys of this module.
 */
let catalogueQuiz;

/**
 * Quiz "1" as the app seeded it. The catalogue reaches storage only with a
 * save, and finishing a quiz saves, so a throw-away run in its own page
 * brings it out.
 */
function quizOne({ newPage, open, expectVisible, eventually, assert }) {
  // The promise itself is kept, not its result, so a second caller arriving while the run is still
  // going joins it instead of starting another.
  catalogueQuiz ??= (async () => {
    const page = await newPage();
    await open(page, '/quiz/1');
    await expectVisible(quizScreen(page).getByText(/^1 of \d+$/));
    // The quiz is not known yet at this point, so its length comes from the counter on screen: "1
    // of 6" gives 6.
    const total = Number((await quizScreen(page).getByText(/^1 of \d+$/).textContent()).split(' of ')[1]);
    for (let i = 0; i < total; i += 1) {
      // Makes sure the next question has replaced the last before chooseAnyAnswer looks for its
      // rows.
      await expectVisible(quizScreen(page).getByText(`${i + 1} of ${total}`));
      await chooseAnyAnswer(page);
      await pressFooter(page, i === total - 1);
    }
    await expectVisible(resultsScreen(page));
    // The save may land a little after the results appear, so storage is polled, and the quiz
    // found there becomes the value of the shared promise.
    return eventually(async () => {
      const quiz = (await stored(page, 'quizzes'))?.find((q) => q.id === '1');
      assert.ok(quiz, 'quiz "1" in storage');
      return quiz;
    });
  })();
  return catalogueQuiz;
}

/** Answers every question of the quiz on screen with the answer `pick` gives. */
async function answerAll(page, quiz, pick, expectVisible) {
  const total = quiz.questions.length;
  for (let i = 0; i < total; i += 1) {
    const question = quiz.questions[i];
    const screen = quizScreen(page);
    // Counter and question text must both match, which ties the question on screen to the same
    // place in the stored quiz before its answer is picked.
    await expectVisible(screen.getByText(`${i + 1} of ${total}`));
    await expectVisible(screen.getByText(question.question, { exact: true }));
    const row = button(screen, labelFor(question, pick(question)));
    await row.click();
    // The chosen row is announced as selected in the browser too.
    await row.and(page.locator('[aria-selected="true"]')).waitFor();
    // Pressed only once the row is marked as selected, so the answer has been registered before
    // the quiz moves on.
    await pressFooter(page, i === total - 1);
  }
}

/**
 * Looks a figure up by label and value together, as in "Points Earned: 60", so a wrong value shows
 * up as an element that is not found.
 */
function figure(page, label, value) {
  return resultsScreen(page).getByLabel(`${label}: ${value}`, { exact: true });
}

journeys(import.meta.url, {
  async aWholeQuizFromHomeToTheResultsAndBackShowsTheNewPointsAndCount(context) {
    const { page, open, expectVisible, expectPath, assert } = context;
    // Fetched before this page opens the app; the zero points and zero quizzes below show that the
    // other run left no trace here.
    const quiz = await quizOne(context);

    await open(page, '/');
    await expectVisible(page.getByText('0 points', { exact: true }));
    await expectVisible(page.getByLabel('Quizzes: 0', { exact: true }));
    await button(page, quiz.title).click();
    await expectPath(page, '/quiz/1');

    await answerAll(page, quiz, (q) => q.correctAnswer, expectVisible);
    await expectVisible(resultsScreen(page).getByText('Excellent! \u{1F389}'));
    await expectPath(page, '/quiz/results');

    await button(resultsScreen(page), 'Home').click();
    await expectPath(page, '/');
    // All answers right on quiz "1" earn 60 points, added to a start of 0.
    await expectVisible(page.getByText('60 points', { exact: true }));
    await expectVisible(page.getByLabel('Quizzes: 1', { exact: true }));

    // Saved at once: a restart keeps the result.
    await page.reload();
    await expectVisible(page.getByText('60 points', { exact: true }));
    await expectVisible(page.getByLabel('Quizzes: 1', { exact: true }));
    assert.equal((await stored(page, 'userProgress')).totalQuizzesCompleted, 1);
  },

  async anAllCorrectRunOfQuizOneScoresAHundredWithSixtyPoints(context) {
    const { page, open, expectVisible, assert } = context;
    const quiz = await quizOne(context);
    const total = quiz.questions.length;

    await open(page, '/quiz/1');
    await answerAll(page, quiz, (q) => q.correctAnswer, expectVisible);

    const results = resultsScreen(page);
    await expectVisible(results.getByText('Excellent! \u{1F389}', { exact: true }));
    // The results show this percentage in more than one place, as the score and as the accuracy,
    // hence first().
    await expectVisible(results.getByText('100%', { exact: true }).first());
    await expectVisible(results.getByText(`${total} out of ${total} correct`, { exact: true }));
    await expectVisible(figure(page, 'Points Earned', '60'));
    await expectVisible(figure(page, 'Accuracy', '100%'));
    // One mark for each question. Exact matching is needed because "Correct" is also part of
    // "Incorrect".
    assert.equal(await results.getByLabel('Correct', { exact: true }).count(), total);
    assert.equal(await results.getByText('Correct answer:').count(), 0);
    for (const question of quiz.questions) {
      await expectVisible(results.getByText(question.question, { exact: true }));
    }

    const user = await stored(page, 'user');
    assert.equal(user.totalPoints, 60);
  },

  async anAllWrongRunOfQuizOneScoresZeroAndShowsEveryCorrectAnswer(context) {
    const { page, open, expectVisible, assert } = context;
    const quiz = await quizOne(context);
    const total = quiz.questions.length;

    await open(page, '/quiz/1');
    await answerAll(page, quiz, wrongAnswer, expectVisible);

    const results = resultsScreen(page);
    await expectVisible(results.getByText('Keep practicing! \u{1F4AA}', { exact: true }));
    await expectVisible(results.getByText(`0 out of ${total} correct`, { exact: true }));
    await expectVisible(figure(page, 'Points Earned', '0'));
    await expectVisible(figure(page, 'Accuracy', '0%'));
    assert.equal(await results.getByLabel('Incorrect', { exact: true }).count(), total);
    // Each wrongly answered question names its right answer, whereas the all-correct run shows
    // none.
    assert.equal(await results.getByText('Correct answer:').count(), total);
    // A true/false answer reads as stored, in lower case.
    const trueFalse = quiz.questions.find((q) => q.type === 'true_false');
    // Review cards are numbered from 1, so a question at index 0 is on card Q1.
    const card = results.getByTestId(`review-Q${quiz.questions.indexOf(trueFalse) + 1}`);
    await expectVisible(card.getByText(wrongAnswer(trueFalse), { exact: true }));
    await expectVisible(card.getByText(trueFalse.correctAnswer, { exact: true }));
  },

  async quittingAsksFirstCancelKeepsTheQuizAndQuitGoesBackWithNothingSaved(context) {
    const { page, open, expectVisible, expectHidden, expectPath, assert } = context;
    const quiz = await quizOne(context);
    const total = quiz.questions.length;

    await open(page, '/');
    // Entering through Home, not by a direct link, gives "Quit" a screen to go back to.
    await button(page, quiz.title).click();
    await expectVisible(quizScreen(page).getByText(`1 of ${total}`));
    await chooseAnyAnswer(page);
    // Moves on to the second question, so that after "Cancel" the counter can show that the place
    // was kept.
    await pressFooter(page, false);
    await expectVisible(quizScreen(page).getByText(`2 of ${total}`));

    // Only describes the alert; it is looked up at each use, so it can be defined before the alert
    // opens and serve for both openings.
    const dialog = page.getByRole('alert', { name: 'Quit Quiz' });
    await button(quizScreen(page), 'Quit quiz').click();
    await expectVisible(dialog.getByText('Are you sure you want to quit? Your progress will be lost.'));
    await button(dialog, 'Cancel').click();
    await expectHidden(dialog);
    await expectVisible(quizScreen(page).getByText(`2 of ${total}`));
    // The clock kept running through the dialog.
    await expectVisible(quizScreen(page).getByText(/^00:0[1-9]$/));

    await button(quizScreen(page), 'Quit quiz').click();
    await button(dialog, 'Quit').click();
    await expectPath(page, '/');
    await expectVisible(page.getByText('0 points', { exact: true }));
    // One question had been answered, yet an unfinished quiz leaves no progress record behind.
    assert.equal(await stored(page, 'userProgress'), null);
  },

  async aLinkToAMissingQuizReportsItOnceLoadedAndGoesHome({ page, open, expectVisible, expectPath }) {
    await open(page, '/quiz/99');
    const dialog = page.getByRole('alert', { name: 'Error' });
    await expectVisible(dialog.getByText('Quiz not found'));
    // The app goes Home while the alert is still open; pressing OK afterwards just closes it.
    await expectPath(page, '/');
    await button(dialog, 'OK').click();
    await expectVisible(page.getByRole('heading', { name: 'Lumivo' }));
  },

  async aResultsLinkMadeByHandReadsItsNumbersAndSurvivesBadAnswers(context) {
    const { page, open, expectVisible, expectPath, assert } = context;
    const quiz = await quizOne(context);
    // The values show how loosely the link is read: ' 83.7' counts as 83, cut and not rounded to
    // 84, '45pts' as 45, and 125 seconds as 02:05. The answers are broken JSON, which must not
    // stop the screen from opening.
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
    await expectVisible(results.getByText('Great job! \u{1F44F}', { exact: true }));
    await expectVisible(results.getByText('83%', { exact: true }).first());
    await expectVisible(results.getByText('5 out of 6 correct', { exact: true }));
    await expectVisible(figure(page, 'Points Earned', '45'));
    await expectVisible(figure(page, 'Time Spent', '02:05'));
    await expectVisible(figure(page, 'Accuracy', '83%'));
    // Unreadable answers: every question is reviewed as not correct.
    await expectVisible(results.getByText(quiz.questions[0].question, { exact: true }));
    // The headline figures come from the link and the review from the answers, so "5 out of 6
    // correct" can stand above a review in which every question is marked incorrect.
    assert.equal(await results.getByLabel('Incorrect', { exact: true }).count(), quiz.questions.length);

    await button(results, 'More Quizzes').click();
    await expectPath(page, '/quizzes');
  },
});
