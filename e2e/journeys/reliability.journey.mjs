// Hand-made links, hurried taps, refreshes and reloads in the middle of saves:
// none of them crashes the app, counts a run twice, leaves a dialog open or
// leaves a stored value half-written; and no text from a link or from storage
// ever becomes markup or code.
import { journeys } from '../harness.mjs';

const AT = '2026-12-20T10:00:00.000Z';

function question(id, text, options, correctAnswer, points) {
  return { id, type: 'multiple_choice', question: text, options, correctAnswer, explanation: 'Because.', points, difficulty: 'easy', tags: [] };
}

/** A stored catalogue of one quiz: quiz "1" and the rest of the built-in list are not in it. */
const rapidQuiz = {
  id: 'r1',
  title: 'Rapid Quiz',
  description: 'Three quick questions',
  category: { id: '1', name: 'Science', description: 'Science', icon: 'flask', color: '#4CAF50' },
  difficulty: 'easy',
  questions: [
    question('q1', 'First question?', ['Alpha', 'Beta'], 'Alpha', 10),
    question('q2', 'Second question?', ['Gamma', 'Delta'], 'Delta', 20),
    question('q3', 'Third question?', ['Epsilon', 'Zeta'], 'Zeta', 30),
  ],
  creatorId: 'system',
  createdAt: AT,
  updatedAt: AT,
  isPublic: true,
  tags: ['science'],
  averageRating: 4,
  totalRatings: 1,
  estimatedTime: 2,
};
const RIGHT_ANSWERS = ['Alpha', 'Delta', 'Zeta'];
const RUN_POINTS = 60;

const storedUser = {
  id: '1',
  username: 'Ada',
  email: 'ada@example.com',
  totalPoints: 250,
  level: 3,
  badges: [],
  createdAt: AT,
  preferences: { theme: 'light', language: 'en' },
};
const storedProgress = {
  userId: '1',
  categoryProgress: [{ categoryId: '1', totalAttempts: 5, averageScore: 70, bestScore: 90, timeSpent: 40, masteryLevel: 0 }],
  streakCount: 0,
  longestStreak: 2,
  totalQuizzesCompleted: 5,
  totalPointsEarned: 250,
  averageScore: 70,
  lastActiveDate: AT,
};
const seeded = {
  user: JSON.stringify(storedUser),
  quizzes: JSON.stringify([rapidQuiz]),
  userProgress: JSON.stringify(storedProgress),
};

// Texts that would run or become elements if anything treated them as markup.
const XSS_IMG = '<img src=x onerror="window.__injected=1;alert(1)">';
const XSS_SCRIPT = '"><script>window.__injected=1;alert(1)</script>';

const STORAGE_KEYS = ['user', 'quizzes', 'userProgress', 'adaptiveLearning'];

/** Every stored key, parsed: a half-written or broken value fails here. */
async function storedValues(page, assert) {
  const texts = await page.evaluate((keys) => keys.map((k) => window.localStorage.getItem(k)), STORAGE_KEYS);
  const values = {};
  STORAGE_KEYS.forEach((key, i) => {
    if (texts[i] === null) return;
    assert.doesNotThrow(() => JSON.parse(texts[i]), `stored "${key}" is JSON`);
    values[key] = JSON.parse(texts[i]);
  });
  return values;
}

/** Counts native dialogs (alert(), confirm()) and requests the page makes from now on. */
function watchPage(page) {
  const seen = { dialogs: [], requests: [] };
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('request', (request) => seen.requests.push(request.url()));
  return seen;
}

/** Nothing a text carried became an element or ran. */
async function expectNothingInjected(page, seen, assert) {
  const found = await page.evaluate(() => ({
    images: document.querySelectorAll('img[src="x"]').length,
    scripts: [...document.querySelectorAll('script')].filter((s) => s.textContent.includes('__injected')).length,
    injected: window.__injected ?? null,
  }));
  assert.deepEqual(found, { images: 0, scripts: 0, injected: null });
  assert.deepEqual(seen.dialogs, []);
}

/**
 * Makes every read and write of local storage take `ms`, as a slow device's
 * storage does, and notes when each happened and when "Refresh" was pressed,
 * in window.__timeline. With `refreshAtReads`, "Refresh" is pressed right
 * after each of that many first reads: a tap while the start-up load runs.
 */
function slowStorage(page, ms, { refreshAtReads = 0 } = {}) {
  return page.context().addInitScript(
    ([delay, refreshes]) => {
      const timeline = [];
      window.__timeline = timeline;
      let reads = 0;
      for (const name of ['getItem', 'setItem']) {
        const original = Storage.prototype[name];
        Storage.prototype[name] = function slow(...args) {
          const until = Date.now() + delay;
          while (Date.now() < until);
          timeline.push([name, args[0], performance.now()]);
          if (name === 'getItem' && (reads += 1) <= refreshes) {
            setTimeout(() => document.querySelector('[aria-label="Refresh"]')?.click(), 0);
          }
          return original.apply(this, args);
        };
      }
      document.addEventListener(
        'click',
        (event) => {
          if (event.target instanceof Element && event.target.closest('[aria-label="Refresh"]')) {
            timeline.push(['refresh', null, performance.now()]);
          }
        },
        true,
      );
    },
    [ms, refreshAtReads],
  );
}

function quizScreen(page) {
  return page.getByTestId('quiz-screen').filter({ visible: true });
}

function resultsScreen(page) {
  return page.getByTestId('results-screen').filter({ visible: true });
}

function button(scope, name) {
  return scope.getByRole('button', { name, exact: true });
}

/** Two taps delivered in one go, before the app can draw in between. */
function tapTwiceAtOnce(locator) {
  return locator.evaluate((element) => {
    element.click();
    element.click();
  });
}

async function answerAlert(page, expectVisible, title, press = 'OK') {
  const alert = page.getByRole('alert', { name: title });
  await expectVisible(alert);
  await button(alert, press).click();
  await alert.waitFor({ state: 'hidden' });
}

/** Answers the first two questions of the rapid quiz and chooses the last answer. */
async function upToTheLastAnswer(page, expectVisible) {
  for (let i = 0; i < 3; i += 1) {
    await expectVisible(quizScreen(page).getByText(`${i + 1} of 3`, { exact: true }));
    await button(quizScreen(page), RIGHT_ANSWERS[i]).click();
    if (i < 2) await button(quizScreen(page), 'Next Question').click();
  }
}

/** Home's figures; a profile tab visited before stays drawn with some of the same texts. */
async function expectHome(page, expectVisible, { points, quizzes }) {
  const outsideProfile = page.locator(':not([data-testid="profile-screen"] *)');
  await expectVisible(page.getByRole('heading', { name: 'Lumivo' }));
  await expectVisible(page.getByText(`${points} points`, { exact: true }).and(outsideProfile));
  await expectVisible(page.getByLabel(`Quizzes: ${quizzes}`, { exact: true }));
}

journeys(import.meta.url, {
  async aQuizLinkWithAnyIdEitherOpensThatQuizOrReportsItAndGoesHome(context) {
    const { newPage, open, expectVisible, expectPath, assert } = context;
    const page = await newPage({ storage: seeded });
    const seen = watchPage(page);

    // Path segments as they stand in the address bar. (The test server, like
    // most static hosts, answers a broken escape with 400 and a dotted name
    // with 404 before the app sees it, so those are left to the route tests.)
    const missing = [
      '1', // a quiz of the built-in list, absent from this stored catalogue: as good as deleted
      'R1',
      'r1%20',
      '%00',
      '%2500',
      encodeURIComponent('\u{1F4A5}\u{1F469}\u200D\u{1F52C}'),
      'x'.repeat(2000),
      encodeURIComponent('<img src=x onerror=alert(1)>'),
      encodeURIComponent('"><script>alert(1)</script>'),
      '..%2F..%2Fetc%2Fpasswd',
    ];
    for (const segment of missing) {
      await open(page, `/quiz/${segment}`);
      const dialog = page.getByRole('alert', { name: 'Error' });
      await expectVisible(dialog.getByText('Quiz not found', { exact: true }));
      await expectPath(page, '/');
      await button(dialog, 'OK').click();
      await expectHome(page, expectVisible, { points: 250, quizzes: 5 });
      assert.equal(await page.getByRole('alert').count(), 0, `no dialog left after /quiz/${segment.slice(0, 30)}`);
    }

    // No segment for the id at all: no quiz screen, no crash.
    for (const path of ['/quiz/', '/quiz/.', '/quiz/..']) {
      await open(page, path);
      await page.waitForLoadState('networkidle');
      assert.equal(await quizScreen(page).count(), 0, path);
      assert.equal(await page.getByText('Something went wrong').count(), 0, path);
    }

    await open(page, '/quiz/r1');
    await expectVisible(quizScreen(page).getByText('1 of 3', { exact: true }));
    await expectNothingInjected(page, seen, assert);
    assert.deepEqual(await storedValues(page, assert), { user: storedUser, quizzes: [rapidQuiz], userProgress: storedProgress });
  },

  async aResultsLinkWithAnyParametersShowsTheFiguresAndAnEmptyOrAllWrongReview(context) {
    const { newPage, open, expectVisible, assert } = context;
    const page = await newPage({ storage: seeded });
    const seen = watchPage(page);
    const all = rapidQuiz.questions.length;

    const cases = [
      { query: '', circle: '0%', points: '0', time: '00:00', accuracy: '0%', cards: 0 },
      { query: 'quizId=r1&answers=%5B%7Boops', circle: '0%', points: '0', time: '00:00', accuracy: '0%', cards: all },
      { params: { quizId: 'r1', score: '67', correctAnswers: '2', totalQuestions: '3', answers: '{"questionId":"q1","isCorrect":true}' }, circle: '67%', accuracy: '67%', cards: all },
      { params: { quizId: 'r1', answers: '[1,"x",null,{"questionId":"q1"},{"questionId":"q2","userAnswer":"Delta","isCorrect":"true","timeSpent":1}]' }, circle: '0%', cards: all },
      { params: { quizId: 'r1', answers: 'null' }, circle: '0%', cards: all },
      {
        params: { quizId: 'r1', score: '9'.repeat(400), correctAnswers: 'abc', totalQuestions: '0', pointsEarned: '1e3', timeSpent: ' 125.9 s' },
        circle: '9007199254740991%',
        points: '1',
        time: '02:05',
        accuracy: '0%',
        cards: all,
      },
      { params: { quizId: '../../etc', score: '50' }, circle: '50%', cards: 0 },
      { params: { quizId: 'r1/../../x', score: '%00' }, circle: '0%', cards: 0 },
      { query: 'quizId=r1&score=10&score=95', circle: '10%', cards: all },
      { params: { quizId: XSS_IMG, score: XSS_SCRIPT, pointsEarned: XSS_IMG }, circle: '0%', points: '0', cards: 0 },
    ];

    for (const c of cases) {
      const query = c.query ?? new URLSearchParams(c.params).toString();
      await open(page, `/quiz/results?${query}`);
      const results = resultsScreen(page);
      const what = query.slice(0, 60);
      await expectVisible(results.getByText(c.circle, { exact: true }).first());
      await expectVisible(results.getByText('Question Review', { exact: true }));
      if (c.points) await expectVisible(results.getByLabel(`Points Earned: ${c.points}`, { exact: true }));
      if (c.time) await expectVisible(results.getByLabel(`Time Spent: ${c.time}`, { exact: true }));
      if (c.accuracy) await expectVisible(results.getByLabel(`Accuracy: ${c.accuracy}`, { exact: true }));
      assert.equal(await results.getByTestId(/^review-Q/).count(), c.cards, `review cards for ${what}`);
      // Every question of a review from a bad link reads as not correct.
      assert.equal(await results.getByLabel('Incorrect', { exact: true }).count(), c.cards, `wrong marks for ${what}`);
      for (const name of ['More Quizzes', 'Home']) await expectVisible(button(results, name));
    }

    // The quiz id is only compared: nothing was fetched by it.
    assert.deepEqual(seen.requests.filter((url) => /etc|%2E%2E|\.\.\//i.test(url) && !url.includes('/quiz/results')), []);
    await expectNothingInjected(page, seen, assert);
    assert.deepEqual(await storedValues(page, assert), { user: storedUser, quizzes: [rapidQuiz], userProgress: storedProgress });
  },

  async textsFromStorageLinksAndTypingAreShownAsPlainText(context) {
    const { newPage, open, expectVisible, eventually, assert } = context;
    const markedQuiz = {
      ...rapidQuiz,
      id: 'm1',
      title: XSS_SCRIPT,
      questions: [{ ...rapidQuiz.questions[0], question: XSS_IMG, options: [XSS_SCRIPT, 'Plain'], correctAnswer: 'Plain' }],
    };
    const page = await newPage({
      storage: {
        ...seeded,
        user: JSON.stringify({ ...storedUser, username: XSS_IMG }),
        quizzes: JSON.stringify([rapidQuiz, markedQuiz]),
      },
    });
    const seen = watchPage(page);

    // A stored quiz's texts on Home and in play.
    await open(page, '/quiz/m1');
    await expectVisible(quizScreen(page).getByText(XSS_IMG, { exact: true }));
    await button(quizScreen(page), XSS_SCRIPT).click();
    await expectVisible(button(quizScreen(page), 'Complete Quiz'));

    await open(page, '/');
    await expectVisible(page.getByRole('heading', { name: `Welcome back, ${XSS_IMG}!`, exact: true }));
    await expectVisible(button(page, XSS_SCRIPT));
    await page.getByRole('tab', { name: 'Profile' }).click();
    const profile = page.getByTestId('profile-screen');
    await expectVisible(profile.getByText(XSS_IMG, { exact: true }));

    await button(profile, 'Edit Profile').click();
    await page.getByRole('textbox', { name: 'Username' }).fill(XSS_SCRIPT);
    await button(page, 'Save').click();
    await answerAlert(page, expectVisible, 'Success');
    await expectVisible(profile.getByText(XSS_SCRIPT, { exact: true }));
    await eventually(async () => assert.equal((await storedValues(page, assert)).user.username, XSS_SCRIPT));

    // An answer text from a results link, shown in the review.
    const answers = JSON.stringify([{ questionId: 'q1', userAnswer: XSS_IMG, isCorrect: false, timeSpent: 1 }]);
    await open(page, `/quiz/results?${new URLSearchParams({ quizId: 'r1', score: '0', answers })}`);
    await expectVisible(resultsScreen(page).getByTestId('review-Q1').getByText(XSS_IMG, { exact: true }));

    await expectNothingInjected(page, seen, assert);
  },

  async tripleTapsOnNextAndCompleteCountTheRunOnce(context) {
    const { newPage, open, expectVisible, expectPath, eventually, assert } = context;
    const page = await newPage({ storage: seeded });

    await open(page, '/');
    await button(page, 'Rapid Quiz').click();
    const quiz = quizScreen(page);
    await expectVisible(quiz.getByText('1 of 3', { exact: true }));
    await button(quiz, 'Alpha').click();
    await button(quiz, 'Next Question').click({ clickCount: 3 });
    await expectVisible(quiz.getByText('2 of 3', { exact: true }));
    await expectVisible(quiz.getByText('Second question?', { exact: true }));

    await button(quiz, 'Delta').click();
    await tapTwiceAtOnce(button(quiz, 'Next Question'));
    await expectVisible(quiz.getByText('3 of 3', { exact: true }));

    await button(quiz, 'Zeta').click();
    await button(quiz, 'Complete Quiz').click({ clickCount: 3 });
    const results = resultsScreen(page);
    await expectVisible(results.getByText('3 out of 3 correct', { exact: true }));
    await expectVisible(results.getByLabel(`Points Earned: ${RUN_POINTS}`, { exact: true }));
    assert.equal(await results.getByTestId(/^review-Q/).count(), 3);

    const counted = async () => {
      const { user, userProgress } = await storedValues(page, assert);
      assert.equal(userProgress.totalQuizzesCompleted, 6);
      assert.equal(user.totalPoints, 250 + RUN_POINTS);
    };
    await eventually(counted);

    // Back on the finished quiz, more presses finish nothing.
    await page.goBack();
    await expectPath(page, '/quiz/r1');
    const complete = button(quizScreen(page), 'Complete Quiz');
    await expectVisible(complete);
    assert.equal(await complete.isDisabled(), true);
    await tapTwiceAtOnce(complete);
    await expectPath(page, '/quiz/r1');
    await counted();

    await open(page, '/');
    await expectHome(page, expectVisible, { points: 250 + RUN_POINTS, quizzes: 6 });
  },

  async quitWhileTheClockTicksLeavesOnceToWhereTheQuizWasStarted(context) {
    const { newPage, open, expectVisible, expectPath, assert } = context;
    const page = await newPage({ storage: seeded });

    for (const [start, back] of [
      ['/quizzes', '/quizzes'],
      ['/', '/'],
    ]) {
      await open(page, start);
      await button(page, 'Rapid Quiz').filter({ visible: true }).click();
      const quiz = quizScreen(page);
      await expectVisible(quiz.getByText('1 of 3', { exact: true }));
      await button(quiz, 'Alpha').click();
      await expectVisible(quiz.getByText(/^00:0[2-9]$/), { timeout: 5000 });

      await button(quiz, 'Quit quiz').click({ clickCount: 2 });
      const dialog = page.getByRole('alert', { name: 'Quit Quiz' });
      await expectVisible(dialog);
      assert.equal(await page.getByRole('alert').count(), 1, 'one quit dialog');
      await tapTwiceAtOnce(button(dialog, 'Quit'));

      await expectPath(page, back);
      assert.equal(await page.getByRole('alert').count(), 0, 'no dialog left');
      assert.equal(await quizScreen(page).count(), 0);
    }
    assert.deepEqual(await storedValues(page, assert), { user: storedUser, quizzes: [rapidQuiz], userProgress: storedProgress });
  },

  async hurriedProfileTapsSaveOnceAndLeaveNoDialogOpen(context) {
    const { newPage, open, expectVisible, expectHidden, eventually, assert } = context;
    const page = await newPage({ storage: seeded });
    await open(page, '/profile');
    const profile = page.getByTestId('profile-screen');
    await expectVisible(profile.getByText('Ada', { exact: true }));

    // "Save", three times quickly.
    await button(profile, 'Edit Profile').click();
    const field = page.getByRole('textbox', { name: 'Username' });
    await field.fill('Grace');
    await button(page, 'Save').click({ clickCount: 3 });
    await answerAlert(page, expectVisible, 'Success');
    await expectHidden(field);
    assert.equal(await page.getByRole('alert').count(), 0, 'one "Success" only');
    await expectVisible(profile.getByText('Grace', { exact: true }));

    // "Reset" in the confirmation, twice at once, then three times quickly.
    await button(profile, 'Settings').click();
    for (const tap of [tapTwiceAtOnce, (locator) => locator.click({ clickCount: 3 })]) {
      await button(page, 'Reset Progress').click();
      const confirm = page.getByRole('alert', { name: 'Reset Progress' });
      await expectVisible(confirm);
      await tap(button(confirm, 'Reset'));
      await expectHidden(confirm);
      // A quick third tap may itself dismiss the "Success" that takes the dialog's place.
      const success = page.getByRole('alert', { name: 'Success' });
      if (await success.count()) await button(success, 'OK').click();
      await expectHidden(page.getByRole('alert'));
    }
    await expectVisible(button(page, 'Export Data'));
    await button(page, 'Close').click();

    // A profile icon, three times quickly.
    await button(profile, 'Change profile icon').click();
    await expectVisible(page.getByRole('heading', { name: 'Select Profile Icon' }));
    await button(page, 'Rocket').click({ clickCount: 3 });
    await expectHidden(page.getByRole('heading', { name: 'Select Profile Icon' }));
    assert.equal(await page.getByRole('alert').count(), 0);

    await eventually(async () => {
      const { user, userProgress } = await storedValues(page, assert);
      assert.deepEqual(user, { ...storedUser, username: 'Grace', totalPoints: 0, level: 1, badges: [], avatar: 'rocket' });
      assert.deepEqual(userProgress, storedProgress);
    });
    await expectVisible(profile.getByText('Level 1', { exact: true }));
  },

  async refreshingDuringStartUpAndRightAfterSavesLosesNothing(context) {
    const { newPage, open, expectVisible, expectHidden, expectPath, eventually, assert } = context;
    const page = await newPage({ storage: seeded });
    await slowStorage(page, 100, { refreshAtReads: 2 });
    const timeline = () => page.evaluate(() => window.__timeline.slice());

    // Start-up: refreshes while the start-up load reads, then more once Home is there.
    await open(page, '/');
    const refresh = button(page, 'Refresh');
    await refresh.click({ clickCount: 3 });
    await expectHome(page, expectVisible, { points: 250, quizzes: 5 });
    await eventually(async () => assert.equal(await refresh.getAttribute('aria-busy'), null));
    // The browser's storage answers within the task that asked, so the start-up
    // load's reads run together and the refreshes queued by them come after;
    // a refresh between reads is covered by the store's own overlap test.
    const startUp = await timeline();
    assert.ok(startUp.some(([what]) => what === 'refresh'), 'refreshes at start-up');

    // A finished quiz, then Home and a refresh while its save may still be writing.
    await button(page, 'Rapid Quiz').click();
    await upToTheLastAnswer(page, expectVisible);
    await button(quizScreen(page), 'Complete Quiz').click();
    await button(resultsScreen(page), 'Home').click();
    await refresh.click();
    await refresh.click();
    await expectHome(page, expectVisible, { points: 250 + RUN_POINTS, quizzes: 6 });
    await eventually(async () => assert.equal(await refresh.getAttribute('aria-busy'), null));

    // A profile change right after, a refresh, and a reload: all still there.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await button(page.getByTestId('profile-screen'), 'Change profile icon').click();
    await button(page, 'Trophy').click();
    await expectHidden(page.getByRole('heading', { name: 'Select Profile Icon' }));
    await page.getByRole('tab', { name: 'Home' }).click();
    await expectPath(page, '/');
    await refresh.click();
    await expectHome(page, expectVisible, { points: 250 + RUN_POINTS, quizzes: 6 });
    await eventually(async () => assert.equal(await refresh.getAttribute('aria-busy'), null));
    await page.reload();
    await expectHome(page, expectVisible, { points: 250 + RUN_POINTS, quizzes: 6 });
    const { user, userProgress } = await storedValues(page, assert);
    assert.equal(user.avatar, 'trophy');
    assert.equal(user.totalPoints, 250 + RUN_POINTS);
    assert.equal(userProgress.totalQuizzesCompleted, 6);
  },

  async aReloadRightAfterFinishingKeepsPointsAndCountTogether(context) {
    const { newPage, open, expectVisible, assert } = context;
    for (const delay of [0, 1, 5]) {
      const page = await newPage({ storage: seeded });
      await open(page, '/quiz/r1');
      await upToTheLastAnswer(page, expectVisible);
      await button(quizScreen(page), 'Complete Quiz').evaluate((element, ms) => {
        element.click();
        setTimeout(() => window.location.reload(), ms);
      }, delay);
      await page.waitForEvent('load');
      await page.locator('#root > *').first().waitFor({ state: 'attached' });
      const { user, userProgress } = await storedValues(page, assert);
      const pointsSaved = user.totalPoints !== storedUser.totalPoints;
      const countSaved = userProgress.totalQuizzesCompleted !== storedProgress.totalQuizzesCompleted;
      assert.equal(pointsSaved, countSaved, `points and count saved together (reload at ${delay} ms)`);
      await page.context().close();
    }
  },

  async reloadingInTheMiddleOfASaveLeavesEachKeyOldOrNewNeverBroken(context) {
    const { newPage, open, expectVisible, eventually, assert } = context;
    // Instants differ from run to run; every other character must match.
    const sameButInstants = (value) => JSON.stringify(value).replace(/"\d{4}-\d\d-\d\dT[\d:.]+Z"/g, '"<instant>"');

    // The stored values of the same run left to finish.
    const finished = await newPage({ storage: seeded });
    await slowStorage(finished, 15);
    await open(finished, '/quiz/r1');
    await upToTheLastAnswer(finished, expectVisible);
    await button(quizScreen(finished), 'Complete Quiz').click();
    const after = await eventually(async () => {
      const values = await storedValues(finished, assert);
      assert.equal(values.userProgress.totalQuizzesCompleted, 6);
      return values;
    });
    const before = { user: storedUser, quizzes: [rapidQuiz], userProgress: storedProgress };

    for (const delay of [0, 2, 5, 10, 20, 40, 80]) {
      const page = await newPage({ storage: seeded });
      await slowStorage(page, 15);
      await open(page, '/quiz/r1');
      await upToTheLastAnswer(page, expectVisible);
      await button(quizScreen(page), 'Complete Quiz').evaluate((element, ms) => {
        element.click();
        setTimeout(() => window.location.reload(), ms);
      }, delay);
      await page.waitForEvent('load');
      await page.locator('#root > *').first().waitFor({ state: 'attached' });

      const values = await storedValues(page, assert);
      for (const key of ['user', 'quizzes', 'userProgress']) {
        assert.ok(
          [before[key], after[key]].map(sameButInstants).includes(sameButInstants(values[key])),
          `"${key}" after a reload at ${delay} ms is the old or the new value`,
        );
      }
      assert.equal(values.adaptiveLearning, undefined);

      // The app comes back on what was stored.
      await open(page, '/');
      await expectHome(page, expectVisible, {
        points: values.user.totalPoints,
        quizzes: values.userProgress.totalQuizzesCompleted,
      });
      assert.equal(await page.getByText('Something went wrong').count(), 0);
      await page.context().close();
    }
  },
});
