// Home tells the player when stored data could not be read or a save failed,
// without blocking anything, and offers the way out.
import { act, screen } from 'expo-router/testing-library';

import { shareTextFile } from '@/platform/exportFile';
import { makeProgress, makeQuiz, makeUser } from '@/state/testUtils';

import { button, flush, lastAlert, renderApp } from './test-utils';

jest.mock('@/platform/exportFile', () => ({ shareTextFile: jest.fn(async () => {}) }));

const RECOVERY = 'Some saved data could not be read. A copy was kept.';
const stored = {
  user: makeUser({ username: 'Player', totalPoints: 420, level: 5 }),
  quizzes: [makeQuiz({ id: 's1' })],
  userProgress: makeProgress({ totalQuizzesCompleted: 12, totalPointsEarned: 420 }),
};

describe('the notices on Home', () => {
  it('a read that kept failing at start-up: the notice, then Try Again applies the stored data and the notice goes', async () => {
    const app = await renderApp({ stored, settled: false });
    app.storage.failOn({ op: 'get', key: 'userProgress', times: 3 });
    await flush();
    expect(await screen.findByText(RECOVERY)).toBeVisible();
    expect(screen.getByRole('alert', { name: RECOVERY })).toBeVisible();

    await app.user.press(button('Try Again'));
    await flush();
    expect(screen.queryByText(RECOVERY)).toBeNull();
    expect(app.store.getState().user?.username).toBe('Player');
  });

  it('Recover merges what the copy holds back into the records and says so', async () => {
    const badge = { id: 'first_quiz' };
    const app = await renderApp({ stored: { ...stored, user: { ...stored.user, badges: [badge] } as unknown as typeof stored.user } });
    await app.store.actions.saveUserData();
    await flush();
    await app.user.press(button('Recover'));
    await flush();
    expect(lastAlert().title).toBe('Data Recovered');
    expect(app.store.getState().user).toMatchObject({ username: 'Player', totalPoints: 420 });
    expect(JSON.parse(app.storage.data.get('user') ?? '{}').totalPoints).toBe(420);
  });

  it('Export hands over the stored data with the recovery copy in it', async () => {
    const app = await renderApp({ stored: { ...stored, user: '{"broken' } });
    app.store.actions.saveUserData();
    await flush();
    await app.user.press(button('Export'));
    await flush();
    const [, text] = jest.mocked(shareTextFile).mock.calls.at(-1) ?? [];
    expect(JSON.parse(String(text))['user.recovery'].text).toBe('{"broken');
  });

  it('a save that fails says why; Dismiss hides it and the app goes on', async () => {
    const app = await renderApp({ stored });
    app.storage.failOn({ op: 'set', error: new DOMException('The quota has been exceeded.', 'QuotaExceededError') });
    act(() => {
      app.store.actions.completeQuiz('s1', 100, 1, 1, 10, 30);
      void app.store.actions.saveUserData();
    });
    await flush();
    const notice = 'Your progress could not be saved: the storage is full.';
    expect(screen.getByRole('alert', { name: notice })).toBeVisible();
    expect(screen.queryByText(RECOVERY)).toBeNull();

    await app.user.press(button('Dismiss'));
    expect(screen.queryByText(notice)).toBeNull();
    expect(app.store.getState().user?.totalPoints).toBe(430);
  });
});
