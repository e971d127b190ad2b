// Opened on any route, with nothing stored or with a quiz left half done.
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import type { Question, Quiz, StoredQuizRun } from '@/model';
import { showAlert } from '@/platform/alert';
import { makeQuestion, makeQuiz } from '@/state/testUtils';

import { button, expectToast, flush, lastAlert, pressAlertButton, renderApp, storedValue, type RenderedApp } from './test-utils';

/** The label of an answer row that answers the question (true/false rows read "True" and "False"). */
/** An answer row: a radio button of the answers group. */
function answer(label: string) {
  return screen.getByRole('radio', { name: label });
}

/**
 * A true/false question keeps its answer as lower-case text while its row is capitalised: 'true'
 * gives 'True' and any other text gives 'False'. For other question types the option text is
 * itself the label, so 'B2' is looked up as 'B2'.
 */
function rowFor(question: Question, answer: string): string {
  return question.type === 'true_false' ? (answer === 'true' ? 'True' : 'False') : answer;
}

/**
 * The correct answer may be one text or a list; of a list only the first entry is used, so the
 * list must not be empty.
 */
function rightAnswer(question: Question): string {
  return Array.isArray(question.correctAnswer) ? question.correctAnswer[0] : question.correctAnswer;
}

/**
 * Presses the right row and then the forward button for each question, starting at index `from`,
 * which must be the question now on screen. With three questions and `from` 2 the loop runs once:
 * it presses C1, then "Complete Quiz". It does not wait for saves, so callers flush before they
 * read the storage.
 */
async function answerAll(app: RenderedApp, quiz: Quiz, from = 0) {
  for (let i = from; i < quiz.questions.length; i += 1) {
    const question = quiz.questions[i];
    await app.user.press(answer(rowFor(question, rightAnswer(question))));
    await app.user.press(button(i === quiz.questions.length - 1 ? 'Complete Quiz' : 'Next Question'));
  }
}

describe('a cold start with nothing stored', () => {
  it.each(['/', '/quizzes', '/profile', '/quiz/1'])('on %s, a finished quiz and a saved name are stored', async (url) => {
    const app = await renderApp({ url });
    expect(app.store.getState().user?.username).toBe('QuizLearner');

    // The other three starts still have to reach the quiz; a start on its own route is already
    // there.
    if (url !== '/quiz/1') {
      act(() => router.push('/quiz/1'));
      await flush();
    }
    // The first quiz in the state has to be the one that /quiz/1 shows, otherwise the rows looked
    // up from its questions would not be on screen.
    const quiz = app.store.getState().quizzes[0];
    await answerAll(app, quiz);
    expect(screen).toHavePathname('/quiz/results');
    await flush();
    // Every question is answered correctly, so the user's total must equal the sum of all points
    // and the average must be 100.
    const points = quiz.questions.reduce((sum, q) => sum + q.points, 0);
    expect(storedValue(app.storage, 'user')).toMatchObject({ username: 'QuizLearner', totalPoints: points });
    expect(storedValue(app.storage, 'userProgress')).toMatchObject({ totalQuizzesCompleted: 1, averageScore: 100 });

    act(() => router.push('/profile'));
    await flush();
    await app.user.press(button('Edit Profile'));
    // Typing adds to the text a field already holds, so the old name is cleared first.
    await app.user.clear(screen.getByLabelText('Username'));
    await app.user.type(screen.getByLabelText('Username'), 'Ada');
    await app.user.press(button('Save'));
    await flush();
    expectToast('Profile updated successfully!');
    // The points are checked again to show that saving a new name leaves the earned total alone.
    expect(storedValue(app.storage, 'user')).toMatchObject({ username: 'Ada', totalPoints: points });
  });
});

describe('a quiz left half done', () => {
  // Every option label is unique across the quiz, so a row found by label also proves which
  // question is showing. The points 10, 20 and 30 add up to 60.
  const quiz = makeQuiz({
    id: '7',
    questions: [
      makeQuestion({ id: 'a', question: 'First?', options: ['A1', 'A2'], correctAnswer: 'A1', points: 10 }),
      makeQuestion({ id: 'b', question: 'Second?', options: ['B1', 'B2'], correctAnswer: 'B2', points: 20 }),
      makeQuestion({ id: 'c', question: 'Third?', options: ['C1', 'C2'], correctAnswer: 'C1', points: 30 }),
    ],
  });
  // A run stopped on the second question: index 1 goes with exactly one recorded answer, and B1 is
  // chosen but not yet submitted. B1 is also the wrong option, so a resumed player must still be
  // able to change it.
  const kept: StoredQuizRun = {
    quizId: '7',
    index: 1,
    chosenAnswer: 'B1',
    answers: [{ questionId: 'a', userAnswer: 'A1', isCorrect: true, timeSpent: 4 }],
    clock: 65,
  };
  // The run is typed as unknown so that tests can pass one that does not fit or does not parse;
  // renderApp stores a string unchanged and anything else as JSON.
  const open = (url: string, run: unknown = kept) => renderApp({ url, stored: { quizzes: [quiz], quizRun: run } });

  it('is kept at each choice and answer, never at a tick', async () => {
    const app = await renderApp({ url: '/quiz/7', stored: { quizzes: [quiz] } });
    await app.user.press(answer('A2'));
    await app.user.press(answer('A1'));
    await app.user.press(button('Next Question'));
    await flush();
    // Counts the writes to the run's key alone, since other records go to the same storage.
    const writes = () => app.storage.writes.filter((w) => w.key === 'quizRun').length;
    const before = writes();
    // Five seconds pass on the quiz clock, which must not cause a single further write.
    act(() => jest.advanceTimersByTime(5000));
    await flush();

    // One write each for choosing A2, changing to A1 and pressing "Next Question".
    expect(before).toBe(3);
    expect(writes()).toBe(before);
    expect(storedValue(app.storage, 'quizRun')).toMatchObject({ index: 1, chosenAnswer: '', answers: [{ questionId: 'a' }] });
  });

  it('is offered again on its route: "Resume" goes on from its question, answer and clock', async () => {
    const app = await open('/quiz/7');
    expect(lastAlert()).toMatchObject({
      title: 'Resume Quiz',
      buttons: [{ text: 'Resume' }, { text: 'Start Over', style: 'cancel' }, { text: 'Discard', style: 'destructive' }],
    });
    // The button's handler runs inside act, so the screen can be read straight afterwards without
    // a flush.
    pressAlertButton('Resume');

    // Index 1 is shown as question 2, and a clock of 65 seconds as 01:05.
    expect(screen.getByText('2 of 3')).toBeVisible();
    expect(screen.getByText('01:05')).toBeVisible();
    expect(answer('B1')).toBeChecked();
    await app.user.press(answer('B2'));
    await app.user.press(button('Next Question'));
    // Question b has just been answered by hand, so only index 2 is left.
    await answerAll(app, quiz, 2);
    await flush();

    expect(screen).toHavePathname('/quiz/results');
    expect(screen.getByText('3 out of 3 correct')).toBeVisible();
    // The kept answer to a counts along with the two given now: 10 + 20 + 30 = 60.
    expect(storedValue(app.storage, 'user')).toMatchObject({ totalPoints: 60 });
    expect(storedValue(app.storage, 'quizRun')).toBeNull();
  });

  it('"Start Over" begins at question 1 with the clock at zero and ends the kept run', async () => {
    const app = await open('/quiz/7');
    pressAlertButton('Start Over');
    await flush();

    expect(screen.getByText('1 of 3')).toBeVisible();
    expect(screen.getByText('00:00')).toBeVisible();
    // A disabled button shows that the kept choice B1 was not carried over.
    expect(button('Next Question')).toBeDisabled();
    expect(storedValue(app.storage, 'quizRun')).toBeNull();
  });

  // Three ways a run can be unusable: quiz 99 is not stored, index 1 comes without the one answer
  // it needs, and the JSON text is cut short.
  it.each([
    ['the quiz is gone', { ...kept, quizId: '99' }],
    ['it does not fit the quiz', { ...kept, answers: [] }],
    ['it does not read', '{"quizId":'],
  ])('is dropped, with nothing shown, when %s', async (_case, run) => {
    const app = await open('/quiz/7', run);
    await flush();

    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByText('1 of 3')).toBeVisible();
    expect(app.store.getState().error).toBeUndefined();
  });

  it('opened on Home, is offered as a card that blocks nothing; "Continue" opens the quiz at its question', async () => {
    const app = await open('/');
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByText('Continue "A quiz" — question 2 of 3')).toBeVisible();
    await app.user.press(button('Continue'));
    await flush();

    expect(screen).toHavePathname('/quiz/7');
    // Taken once: a reload of this page would ask again.
    expect(app.getSearchParams().resume).toBeUndefined();
    expect(screen.getByText('2 of 3')).toBeVisible();
    expect(answer('B1')).toBeChecked();
    // The choice was made once: the quiz screen does not ask again.
    expect(showAlert).not.toHaveBeenCalled();
    // The whole run is unchanged, clock included: flush moves no timers, so it still reads 65.
    expect(app.store.getState().quizRun).toEqual(kept);
  });

  it('"Discard" on Home\'s card ends it for good: the next start offers nothing', async () => {
    const app = await open('/');
    await app.user.press(button('Discard'));
    await flush();
    expect(screen.queryByText(/^Continue "A quiz"/)).toBeNull();
    expect(storedValue(app.storage, 'quizRun')).toBeNull();
    // A copy of the storage as plain key and text pairs, which renderApp takes back unchanged;
    // this is how a restart is played through.
    const stored = Object.fromEntries(app.storage.data);
    app.unmount();

    const next = await renderApp({ url: '/', stored });
    await flush();
    expect(screen.queryByText(/^Continue "A quiz"/)).toBeNull();
    expect(next.store.getState().quizRun).toBeNull();
  });

  it('"Discard" over the quiz ends the run and leaves the quiz', async () => {
    const app = await open('/quiz/7');
    pressAlertButton('Discard');
    await flush();
    expect(screen).toHavePathname('/');
    expect(storedValue(app.storage, 'quizRun')).toBeNull();
    expect(screen.queryByText(/^Continue "A quiz"/)).toBeNull();
  });

  it('the back action during a quiz ends the run: nothing kept, nothing offered', async () => {
    // The app starts on Home and pushes the quiz, so that the back action has a screen to return
    // to.
    const app = await renderApp({ url: '/', stored: { quizzes: [quiz] } });
    act(() => router.push('/quiz/7'));
    await flush();
    await app.user.press(answer('A1'));
    await app.user.press(button('Next Question'));
    await flush();
    // Shows that the run really was stored, so the null after going back means it was removed and
    // not that it was never written.
    expect(storedValue(app.storage, 'quizRun')).toMatchObject({ index: 1 });

    act(() => router.back());
    await flush();
    expect(screen).toHavePathname('/');
    expect(storedValue(app.storage, 'quizRun')).toBeNull();
    expect(screen.queryByText(/^Continue "A quiz"/)).toBeNull();
  });

  it('a kept run that no longer fits its quiz is dropped, never offered as "question 3 of 2"', async () => {
    // Two questions allow only the indexes 0 and 1. The run below has index 2 with two answers, so
    // its count of answers agrees with its index and only the shortened quiz makes it unfit.
    const short = { ...quiz, questions: quiz.questions.slice(0, 2) };
    const app = await renderApp({ url: '/', stored: { quizzes: [short], quizRun: { ...kept, index: 2, answers: [...kept.answers, { questionId: 'b', userAnswer: 'B2', isCorrect: true, timeSpent: 2 }] } } });
    await flush();
    expect(screen.queryByText(/^Continue/)).toBeNull();
    expect(storedValue(app.storage, 'quizRun')).toBeNull();
  });
});
