// Hand-made links: a quiz or results link with anything in it opens what it
// names or says it cannot, and never crashes the app, leaves a dialog open,
// changes what is stored or turns its text into markup.
import {
  alertDialog,
  button,
  expect,
  expectHome,
  expectNothingInjected,
  open,
  quizScreen,
  rapidQuiz,
  rapidStorage,
  rapidStored,
  resultsScreen,
  storedValues,
  test,
  watchPage,
  XSS_IMG,
  XSS_SCRIPT,
} from './fixtures';

test.use({ storage: rapidStorage });

test('a quiz link with any id either opens that quiz or reports it and goes Home', async ({ page }) => {
  const seen = watchPage(page);

  // Path segments as they stand in the address bar. (A static host may answer a
  // broken escape or a dotted name itself, before the app sees it, so those
  // are left to the route tests.)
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
    const dialog = alertDialog(page, 'Error');
    await expect(dialog.getByText('Quiz not found', { exact: true })).toBeVisible();
    await expect(page).toHaveURL('/');
    await button(dialog, 'OK').click();
    await expectHome(page, { points: 250, quizzes: 5 });
    // Counted at once, not eventually: no second dialog stays behind the first.
    expect(await page.getByRole('alert').count(), `no dialog left after /quiz/${segment.slice(0, 30)}`).toBe(0);
  }

  // No segment for the id at all: no quiz screen, no crash.
  for (const path of ['/quiz/', '/quiz/.', '/quiz/..']) {
    await open(page, path);
    await page.waitForLoadState('networkidle');
    await expect(quizScreen(page), path).toHaveCount(0);
    await expect(page.getByText('Something went wrong'), path).toHaveCount(0);
  }

  await open(page, '/quiz/r1');
  await expect(quizScreen(page).getByText('1 of 3', { exact: true })).toBeVisible();
  await expectNothingInjected(page, seen);
  expect(await storedValues(page)).toEqual(rapidStored);
});

test('a results link with any parameters shows the figures and an empty or all-wrong review', async ({ page }) => {
  const seen = watchPage(page);
  const all = rapidQuiz.questions.length;

  type Case = {
    query?: string;
    params?: Record<string, string>;
    circle: string;
    points?: string;
    time?: string;
    accuracy?: string;
    cards: number;
  };
  const cases: Case[] = [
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
    await expect(results.getByText(c.circle, { exact: true }).first()).toBeVisible();
    await expect(results.getByText('Question Review', { exact: true })).toBeVisible();
    if (c.points) await expect(results.getByLabel(`Points Earned: ${c.points}`, { exact: true })).toBeVisible();
    if (c.time) await expect(results.getByLabel(`Time Spent: ${c.time}`, { exact: true })).toBeVisible();
    if (c.accuracy) await expect(results.getByLabel(`Accuracy: ${c.accuracy}`, { exact: true })).toBeVisible();
    await expect(results.getByTestId(/^review-Q/), `review cards for ${what}`).toHaveCount(c.cards);
    // Every question of a review from a bad link reads as not correct.
    await expect(results.getByLabel('Incorrect', { exact: true }), `wrong marks for ${what}`).toHaveCount(c.cards);
    for (const name of ['More Quizzes', 'Home']) await expect(button(results, name)).toBeVisible();
  }

  // The quiz id is only compared: nothing was fetched by it.
  expect(seen.requests.filter((url) => /etc|%2E%2E|\.\.\//i.test(url) && !url.includes('/quiz/results'))).toEqual([]);
  await expectNothingInjected(page, seen);
  expect(await storedValues(page)).toEqual(rapidStored);
});
