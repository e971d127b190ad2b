// Home tells the player when stored data could not be read or a save failed,
// without blocking anything, and offers the way out.
import { act, screen } from 'expo-router/testing-library';

import { shareTextFile } from '@/platform/exportFile';
import { makeProgress, makeQuiz, makeUser } from '@/state/testUtils';

import { button, expectToast, flush, lastAlert, pressAlertButton, renderApp } from './test-utils';

// Jest lifts this call above the imports, so the app and this test share the same mock. It
// resolves at once and records its arguments, which the file test reads back.
jest.mock('@/platform/exportFile', () => ({ shareTextFile: jest.fn(async () => {}) }));

const RECOVERY = 'Some saved data could not be read. A copy was kept.';
/**
 * A readable set of records that the tests spread and then damage one key at a time. The user and
 * the progress agree on 420 points.
 */
const stored = {
  user: makeUser({ username: 'Player', totalPoints: 420, level: 5 }),
  quizzes: [makeQuiz({ id: 's1' })],
  userProgress: makeProgress({ totalQuizzesCompleted: 12, totalPointsEarned: 420 }),
};

describe('the notices on Home', () => {
  it('a read that kept failing at start-up: the notice, then Try Again applies the stored data and the notice goes', async () => {
    // Returning before the load has settled leaves time to set up the read failure on the next
    // line.
    const app = await renderApp({ stored, settled: false });
    // After three failed reads the key can be read again, which is why "Try Again" succeeds over
    // the same storage.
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
    // A badge with nothing but an id does not match the user type, hence the cast through unknown
    // below.
    const badge = { id: 'first_quiz' };
    const app = await renderApp({ stored: { ...stored, user: { ...stored.user, badges: [badge] } as unknown as typeof stored.user } });
    await act(async () => {
      await app.store.actions.saveUserData();
    });
    await flush();
    await app.user.press(button('Recover'));
    await flush();
    expectToast(/is back in your records/);
    // Still 420 and not 840: the copy's points are not added on top of the same points already in
    // the record.
    expect(app.store.getState().user).toMatchObject({ username: 'Player', totalPoints: 420 });
    expect(JSON.parse(app.storage.data.get('user') ?? '{}').totalPoints).toBe(420);
  });

  it('"Keep the copy in a file" hands over the stored data with the recovery copy in it', async () => {
    // A string is stored as it stands, so this puts JSON that cannot be parsed under the user key.
    const app = await renderApp({ stored: { ...stored, user: '{"broken' } });
    app.store.actions.saveUserData();
    await flush();
    await app.user.press(button('Keep the copy in a file'));
    await flush();
    // The second argument is the file's text; the first is skipped.
    const [, text] = jest.mocked(shareTextFile).mock.calls.at(-1) ?? [];
    // The exported JSON has an entry for the recovery key, whose text is the unreadable original,
    // character for character.
    expect(JSON.parse(String(text))['user.recovery'].text).toBe('{"broken');
  });

  it('"Remove the copy", confirmed, settles it: the copy and the notice are gone, also at the next start', async () => {
    const app = await renderApp({ stored: { ...stored, userProgress: '{"userId":' } });
    await app.store.actions.saveUserData();
    await flush();
    // The save has put the unreadable text under a recovery key of its own, which is the copy the
    // button removes.
    expect(app.storage.data.has('userProgress.recovery')).toBe(true);
    await app.user.press(button('Remove the copy'));
    expect(lastAlert().title).toBe('Remove the Copy');
    pressAlertButton('Remove');
    await flush();
    expect(screen.queryByText(RECOVERY)).toBeNull();
    // No recovery key may be left for any record, not just for the progress.
    expect([...app.storage.data.keys()].filter((k) => k.endsWith('.recovery'))).toEqual([]);

    // Starts the app again over what the first one left in storage, to show that the notice does
    // not come back.
    const next = await renderApp({ stored: Object.fromEntries(app.storage.data) });
    await flush();
    expect(screen.queryByText(RECOVERY)).toBeNull();
    expect(next.store.getState().user?.username).toBe('Player');
  });

  it('"Remove the copy" of a text still unread in its key removes that text too, and the notice does not return', async () => {
    // Unlike the test before, nothing is saved here, so the damaged text still sits under its
    // original key.
    const app = await renderApp({ stored: { ...stored, userProgress: '{"userId":' } });
    await flush();
    await app.user.press(button('Remove the copy'));
    pressAlertButton('Remove');
    await flush();
    // If the text stayed here, the next start would fail to read it again and bring the notice
    // back.
    expect(app.storage.data.has('userProgress')).toBe(false);
    await renderApp({ stored: Object.fromEntries(app.storage.data) });
    await flush();
    expect(screen.queryByText(RECOVERY)).toBeNull();
  });

  it('a kept draft that cannot be stored is named alone, and the progress said to be saved', async () => {
    const app = await renderApp({ stored });
    const draft = { title: 't', description: '', categoryId: '1', difficulty: 'easy' as const, estimatedTime: '5', tags: 'x'.repeat(400), questions: [], nextKey: 1 };
    // Declared outside so that the result of the save can be checked once act has finished.
    let saved: unknown;
    await act(async () => {
      app.store.dispatch({ type: 'SET_QUIZ_DRAFT', payload: { draft, updatedAt: new Date().toISOString() } });
      app.store.actions.completeQuiz('s1', 100, 1, 1, 10, 30);
      saved = await app.store.actions.saveUserData();
    });
    // A draft that fails does not make the save as a whole fail; the notice is what tells the
    // player about it.
    expect(saved).toEqual({ ok: true });
    await flush();
    const notice = 'The quiz draft could not be saved: a value could not be stored. Your progress was saved.';
    expect(screen.getByRole('alert', { name: notice })).toBeVisible();
    // The finished quiz adds 10 points to the stored 420, and the total reaches storage despite
    // the draft.
    expect(JSON.parse(app.storage.data.get('user') ?? 'null').totalPoints).toBe(430);
  });

  it('a save that fails says why; Dismiss hides it and the app goes on', async () => {
    const app = await renderApp({ stored });
    // QuotaExceededError is the browser's name for a full storage, and the notice puts it into
    // plain words.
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
    // The state keeps 420 + 10 = 430 even though the write failed, so the player loses nothing
    // while the app stays open.
    expect(app.store.getState().user?.totalPoints).toBe(430);
  });
});
