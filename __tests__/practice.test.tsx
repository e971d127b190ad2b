/*
 * Plays practice, timed quizzes and spaced review through the whole app with one quiz of three
 * questions, and checks both what is on screen and what has been written to storage. `open` starts
 * the app from stored data, and `storeAtStart` adds keys to that data, so it has to be called
 * first. Review cards are stored as short comma-separated texts whose first part is the due time,
 * and the tests build such texts to decide what is due at the chosen `now`. Some tests copy the
 * storage into a second start to see what survives.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { formatInterval } from '@/state/rules/practice';
import { decodeCard } from '@/state/rules/reviewCards';
import { makeProgress, makeQuestion, makeQuiz, makeUser, storedText, T0 } from '@/state/testUtils';

import { flush, renderApp, type RenderedApp } from './test-utils';

/**
 * Milliseconds in a day, the unit that due times are shifted by.
 */
const DAY = 86_400_000;

/**
 * The right answer to b is stored as "true" in lower case and it has no options of its own, while
 * the tests choose radio buttons labelled "True" and "False".
 */
const quiz = makeQuiz({
  id: '1',
  questions: [
    makeQuestion({ id: 'a', question: 'Pumps blood?', options: ['Heart', 'Lung', 'Liver', 'Skin'], correctAnswer: 'Heart', explanation: 'It is a pump.' }),
    makeQuestion({ id: 'b', type: 'true_false', question: 'Blood is red.', options: undefined, correctAnswer: 'true', explanation: 'Haemoglobin.' }),
    makeQuestion({ id: 'c', question: 'Third?', options: ['Ant', 'Bee', 'Cat', 'Dog'], correctAnswer: 'Cat' }),
  ],
});

/** A card in review, due at `ms`, in its stored form. */
const cardDueAt = (ms: number) => `${Math.round(ms / 1000).toString(36)},2,5,5,3,0,0,${Math.round((ms - 5 * DAY) / 1000).toString(36)}`;

let app: RenderedApp;
/** Keys a test stores before the app opens, beside the quiz, user and progress. */
let alsoStored: Record<string, unknown> = {};

/**
 * The text is stored as it is, so the caller has to serialise the value first.
 */
function storeAtStart(key: string, text: string) {
  alsoStored[key] = text;
}

/**
 * The extra keys are spread last, so they replace the quiz, user or progress of the same name.
 * That is what lets a test reopen the app on exactly the storage it left behind.
 */
async function open(url: string, now = T0) {
  app = await renderApp({
    url,
    now,
    stored: {
      quizzes: [quiz],
      user: makeUser({ totalPoints: 30 }),
      userProgress: makeProgress({ totalQuizzesCompleted: 2, averageScore: 50 }),
      ...alsoStored,
    },
  });
  return app;
}

async function press(name: string | RegExp) {
  await app.user.press(screen.getByRole('button', { name }));
  // Lets pending work such as saves and navigation finish, so that the next line can read the
  // screen or the storage.
  await flush();
}

/** An answer, a radio button. */
async function choose(name: string) {
  await app.user.press(screen.getByRole('radio', { name }));
  await flush();
}

/**
 * A key that was not stored reads as `null` instead of making the parse throw.
 */
const stored = (key: string) => JSON.parse(storedText(app.storage, key) ?? 'null');

beforeEach(() => {
  // The object outlives a single test, so without this the cards of one test would be due in the
  // next.
  alsoStored = {};
});

afterEach(() => {
  jest.useRealTimers();
});

describe('practice of a quiz', () => {
  it('marks a wrong answer and the right one in words, explains it, and ends with a summary', async () => {
    await open('/practice/1');
    expect(screen.getByText('Question 1 of 3')).toBeTruthy();
    // Nothing has been chosen yet, so there is no answer to check.
    expect(screen.getByRole('button', { name: 'Check' })).toBeDisabled();

    await choose('Lung');
    await press('Check');
    expect(screen.getByRole('radio', { name: 'Lung, Incorrect' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Heart, Correct' })).toBeTruthy();
    expect(screen.getByText('The answer is Heart.')).toBeTruthy();
    expect(screen.getByText('It is a pump.')).toBeTruthy();
    // Each checked answer is graded into its card and saved at once.
    expect(Object.keys(stored('reviewCards').cards['1'])).toEqual(['a']);

    await press('Continue');
    await choose('True');
    await press('Check');
    expect(screen.getByRole('radio', { name: 'True, Correct' })).toBeTruthy();
    expect(screen.queryByText('Incorrect')).toBeNull();
    await press('Continue');
    await choose('Cat');
    await press('Check');
    await press('Continue');

    // The missed question comes back before the end, until answered right.
    expect(screen.getByText('Question 1 of 3, once more')).toBeTruthy();
    expect(screen.getByText('Pumps blood?')).toBeTruthy();
    await choose('Heart');
    await press('Check');
    await press('Continue');

    expect(screen.getByText('Practice Complete')).toBeTruthy();
    // Questions, not showings: the first answers count.
    expect(screen.getByLabelText('Right: 2 of 3')).toBeTruthy();
    // No points, quiz figures or badges; the day counts for the streak.
    expect(stored('user')).toMatchObject({ totalPoints: 30, badges: [] });
    // The quiz count and the average are those stored at the start, so practice left them alone;
    // only the streak moved.
    expect(stored('userProgress')).toMatchObject({ totalQuizzesCompleted: 2, averageScore: 50, streakCount: 1 });
    expect(Object.keys(stored('reviewCards').cards['1'])).toEqual(['a', 'b', 'c']);
  });

  it('practises only the listed questions, in their order', async () => {
    await open('/practice/1?questions=c,a');
    // The total counts the listed questions, not the three in the quiz, and c comes first as the
    // address lists it.
    expect(screen.getByText('Question 1 of 2')).toBeTruthy();
    expect(screen.getByText('Third?')).toBeTruthy();
    await choose('Cat');
    await press('Check');
    await press('Continue');
    expect(screen.getByText('Pumps blood?')).toBeTruthy();
  });

  it('says so when the quiz is not there', async () => {
    await open('/practice/nope');
    expect(screen.getByText('Nothing to practise')).toBeTruthy();
  });
});

describe('a finished timed quiz', () => {
  it('reschedules a review card for each of its answers', async () => {
    await open('/quiz/1');
    await choose('Lung');
    await press('Next Question');
    await choose('True');
    await press('Next Question');
    await choose('Cat');
    await press('Complete Quiz');
    const cards = stored('reviewCards').cards['1'];
    expect(Object.keys(cards)).toEqual(['a', 'b', 'c']);
    // The missed one is due first.
    expect(parseInt(cards.a, 36)).toBeLessThan(parseInt(cards.b, 36));
  });
});

describe('practice of the mistakes of a finished quiz', () => {
  // The score and totals are fixed whatever answers are passed in, so what differs between the
  // tests using it comes from the `answers` list alone.
  const results = (answers: { questionId: string; isCorrect: boolean }[]) =>
    `/quiz/results?${new URLSearchParams({
      quizId: '1',
      score: '33',
      correctAnswers: '1',
      totalQuestions: '3',
      pointsEarned: '10',
      timeSpent: '20',
      answers: JSON.stringify(answers.map((a) => ({ ...a, userAnswer: 'x', timeSpent: 1 }))),
    }).toString()}`;

  it('runs exactly the missed questions, in their order', async () => {
    await open(results([
      { questionId: 'a', isCorrect: false },
      { questionId: 'b', isCorrect: true },
      { questionId: 'c', isCorrect: false },
    ]));
    await press('Practice Mistakes');
    // The pathname leaves out the query; the count and the two questions below show which ones
    // were passed on.
    expect(screen).toHavePathname('/practice/1');
    expect(screen.getByText('Question 1 of 2')).toBeTruthy();
    expect(screen.getByText('Pumps blood?')).toBeTruthy();
    await choose('Heart');
    await press('Check');
    await press('Continue');
    expect(screen.getByText('Third?')).toBeTruthy();
  });

  it.each([
    ['Practice Mistakes', 'practice/[id]', () => results([{ questionId: 'a', isCorrect: false }])],
    ['Start Review', 'review', () => '/'],
  ])('"%s" pressed three times in one task opens one screen', async (name, route, url) => {
    // A card that fell due a day ago gives Home something to review, which the "Start Review" case
    // needs.
    storeAtStart('reviewCards', JSON.stringify({ cards: { 1: { a: cardDueAt(T0 - DAY) } }, days: {} }));
    await open(url());
    await flush();
    const target = screen.getByRole('button', { name });
    // The presses are fired directly, with no waiting in between, so the second and third arrive
    // before the first navigation has settled. Awaited user presses would not reproduce this.
    for (let i = 0; i < 3; i += 1) fireEvent.press(target);
    await flush();
    // The screens are the routes nested inside the root's first route. If that state is missing
    // the list is empty, and the expected length of 1 fails instead of passing unnoticed.
    const names = (app.getRouterState()?.routes[0].state?.routes ?? []).map((r) => r.name);
    expect(names.filter((n) => n === route)).toHaveLength(1);
  });

  it('is not offered after a run without mistakes', async () => {
    // The address still says 1 of 3 correct, yet no mistakes are offered, so the button depends on
    // the answers and not on the totals.
    await open(results(['a', 'b', 'c'].map((questionId) => ({ questionId, isCorrect: true }))));
    expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Practice Mistakes' })).toBeNull();
  });
});

describe('spaced review', () => {
  it('counts the due questions on Home, reviews them most overdue first, and gives the next due time', async () => {
    // At local noon, so that "within minutes" is still today whenever the test runs.
    const noon = new Date(T0);
    noon.setHours(12, 0, 0, 0);
    const now = noon.getTime();
    // With a overdue by one day, b by three and c not due for another three, two questions are due
    // and b has to come first.
    storeAtStart(
      'reviewCards',
      JSON.stringify({ cards: { 1: { a: cardDueAt(now - DAY), b: cardDueAt(now - 3 * DAY), c: cardDueAt(now + 3 * DAY) } }, days: {} }),
    );
    await open('/', now);
    expect(screen.getByText('2 questions due today')).toBeTruthy();

    await press('Start Review');
    expect(screen.getByText('Question 1 of 2')).toBeTruthy();
    expect(screen.getByText('Blood is red.')).toBeTruthy();
    await choose('False');
    await press('Check');
    await press('Continue');
    await choose('Heart');
    await press('Check');
    await press('Continue');
    expect(screen.getByText('Question 1 of 2, once more')).toBeTruthy();
    await choose('True');
    await press('Check');
    await press('Continue');

    expect(screen.getByText('Review Complete')).toBeTruthy();
    // Counts questions, not showings: b was shown twice, but the total is still 2.
    expect(screen.getByLabelText('Reviewed: 2')).toBeTruthy();
    expect(screen.getByLabelText('Right: 1')).toBeTruthy();
    // Answered right once more in the session, the missed one is not due again today.
    expect(screen.getByText('Next review tomorrow')).toBeTruthy();
  });

  it('reviews by flashcards: the answer on request, four grades with their intervals, Undo, and the way remembered', async () => {
    const noon = new Date(T0);
    noon.setHours(12, 0, 0, 0);
    const now = noon.getTime();
    // Kept in a variable because Undo is later expected to restore this very text.
    const cards = { a: cardDueAt(now - DAY), b: cardDueAt(now - 3 * DAY) };
    storeAtStart('reviewCards', JSON.stringify({ cards: { 1: cards }, days: {} }));
    await open('/review', now);
    await choose('Flashcards');
    expect(stored('reviewWay')).toBe('flashcards');
    expect(screen.getByText('Blood is red.')).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'True' })).toBeNull();
    // The grades appear only after the answer has been shown, so a card cannot be graded unseen.
    expect(screen.queryByRole('button', { name: /^Good/ })).toBeNull();

    await press('Show Answer');
    expect(screen.getByText('Answer: True')).toBeTruthy();
    // The labels are read now, while the buttons are on screen, and compared with the stored card
    // once the grade has been given.
    const names = ['Again', 'Hard', 'Good', 'Easy'].map((g) => screen.getByRole('button', { name: new RegExp(`^${g}, `) }).props.accessibilityLabel);
    expect(names[0]).toMatch(/^Again, \d+ min$/);

    await press(/^Easy, /);
    expect(screen.getByText('Pumps blood?')).toBeTruthy();
    // The grade gives the interval its button showed.
    const easy = decodeCard(stored('reviewCards').cards['1'].b);
    expect(names[3]).toBe(`Easy, ${formatInterval(easy.due - now)}`);
    expect(easy.due - now).toBeGreaterThan(7 * DAY);
    await press('Undo');
    expect(screen.getByText('Answer: True')).toBeTruthy();
    // Undo puts back the earlier text character for character and takes the entry out of the log
    // as well.
    expect(stored('reviewCards').cards['1'].b).toBe(cards.b);
    expect(stored('reviewLog')).toEqual([]);

    await press(/^Good, /);
    await press('Show Answer');
    await press(/^Again, /);
    // Missed, it comes back before the end.
    expect(screen.getByText('Question 2 of 2, once more')).toBeTruthy();
    await press('Show Answer');
    await press(/^Good, /);
    expect(screen.getByLabelText('Reviewed: 2')).toBeTruthy();
    // The last grade too can be taken back from the summary.
    await press('Undo');
    expect(screen.getByText('Question 2 of 2, once more')).toBeTruthy();
    // The grade can be pressed at once, because Undo returns to the question with its answer
    // already shown.
    await press(/^Good, /);
    expect(screen.getByLabelText('Reviewed: 2')).toBeTruthy();
    expect(screen.getByLabelText('Right: 1')).toBeTruthy();
    // Good for b, Again for a, then Good for a. The Easy and the first closing Good were undone,
    // so neither has left an entry.
    expect(stored('reviewLog').map((e: { rating: number }) => e.rating)).toEqual([3, 1, 3]);

    // The next review starts as flashcards.
    await press('Done');
    // Carries everything the first run stored into the next start, including the chosen way of
    // reviewing.
    for (const [key, text] of app.storage.data) storeAtStart(key, text);
    await open('/review', now + 2 * DAY);
    expect(screen.getByRole('radio', { name: 'Flashcards' })).toBeChecked();
  });

  it('counts a question in its learning steps only once it is due within twenty minutes', async () => {
    const noon = new Date(T0);
    noon.setHours(12, 0, 0, 0);
    const now = noon.getTime();
    // Unlike `cardDueAt`, this builds a card that is still in its learning steps, with `now` as
    // its last part.
    const learning = (due: number) => `${Math.round(due / 1000).toString(36)},1,1,5,1,0,1,${Math.round(now / 1000).toString(36)}`;
    storeAtStart('reviewCards', JSON.stringify({ cards: { 1: { a: learning(now + 30 * 60_000) } }, days: {} }));
    await open('/', now);
    expect(screen.getByText('Nothing due now. Next review in 30 minutes.')).toBeTruthy();
    for (const [key, text] of app.storage.data) storeAtStart(key, text);
    // Eleven minutes later the card is due in 19 minutes, inside the limit of twenty, and counts.
    // At the first start it was 30 minutes away and did not.
    await open('/', now + 11 * 60_000);
    expect(screen.getByText('1 question due today')).toBeTruthy();
  });

  it('tells when the next review is when nothing is due today', async () => {
    storeAtStart('reviewCards', JSON.stringify({ cards: { 1: { a: cardDueAt(T0 + 3 * DAY) } }, days: {} }));
    await open('/');
    expect(screen.getByText('Nothing due today. Next review in 3 days.')).toBeTruthy();
    // A card due in three days is announced, but there is nothing to start yet.
    expect(screen.queryByRole('button', { name: 'Start Review' })).toBeNull();
  });
});

describe('learning figures on the profile', () => {
  it('shows questions learned, reviews due tomorrow and the right share of 30 days', async () => {
    const now = T0;
    const today = new Date(now);
    // Takes the local calendar date as if it were UTC, so the division gives a whole day number
    // whatever the time zone or the hour.
    const dayNumber = Math.round(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) / DAY);
    // A day past the end of the month rolls over into the next one, so this also holds on the last
    // day. Noon keeps it well inside tomorrow.
    const tomorrowNoon = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, 12).getTime();
    storeAtStart(
      'reviewCards',
      JSON.stringify({
        cards: { 1: { a: cardDueAt(tomorrowNoon), b: cardDueAt(now + 9 * DAY), c: `${Math.round(now / 1000).toString(36)},1,1,5,1,0,1,` } },
        days: { [dayNumber]: [3, 4], [dayNumber - 40]: [0, 6] },
      }),
    );
    await open('/profile');
    // The cards of a and b are in review and count as learned; c is still in its learning steps
    // and does not.
    expect(screen.getByLabelText('Questions Learned: 2')).toBeTruthy();
    expect(screen.getByLabelText('Reviews Due Tomorrow: 1')).toBeTruthy();
    // Today's 3 right of 4 give 75%. The entry from 40 days ago is outside the window; with it the
    // share would be 3 of 10, or 30%.
    expect(screen.getByLabelText('Right in Last 30 Days: 75%')).toBeTruthy();
  });
});
