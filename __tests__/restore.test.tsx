/*
 * Walks through restoring a backup from the profile screen: settings, file choice, preview, then
 * replace, merge or cancel. The file picker is mocked, so a test queues its file with picks before
 * it presses Import Data. The stored player is Ada and the backup's is Grace, which lets a
 * username alone tell whose data is in place. Results are checked in the store, in the raw storage
 * and on the screen.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { pickTextFile, type PickedFile } from '@/platform/pickFile';
import { makeProgress, makeQuiz, makeUser } from '@/state/testUtils';

import { expectToast, flush, lastAlert, pressAlertButton, renderApp, type RenderedApp } from './test-utils';

// A bare jest.fn() returns undefined, so a test has to queue a file before the import has anything
// to read.
jest.mock('@/platform/pickFile', () => ({ pickTextFile: jest.fn() }));

/**
 * The quiz's creatorId equals the backup user's id, which is what makes it count as one of "Your
 * own quizzes" in the preview.
 */
const backupText = JSON.stringify({
  user: makeUser({ id: 'u2', username: 'Grace', totalPoints: 450, level: 5 }),
  quizzes: [makeQuiz({ id: 'mine', creatorId: 'u2' })],
  userProgress: makeProgress({ userId: 'u2', totalQuizzesCompleted: 12 }),
});

function picks(file: PickedFile | undefined) {
  // Serves one import only; a second import in the same test needs its own call.
  jest.mocked(pickTextFile).mockResolvedValueOnce(file);
}

/**
 * Expects the profile screen to be showing. The flush lets the picked file be handled, so the
 * preview or the failure alert is there on return.
 */
async function openImport(app: RenderedApp) {
  await app.user.press(screen.getByRole('button', { name: 'Settings' }));
  await app.user.press(screen.getByRole('button', { name: 'Import Data' }));
  await flush();
}

const mine = { user: makeUser({ username: 'Ada', totalPoints: 20 }), userProgress: makeProgress({ totalQuizzesCompleted: 1 }) };

describe('Import Data', () => {
  it('previews the backup, replaces the data, and Undo Restore on Home brings the old data back', async () => {
    const app = await renderApp({ url: '/profile', stored: mine });
    picks({ name: 'lumivo-data.json', size: backupText.length, text: backupText });
    await openImport(app);

    const dialog = within(screen.getByLabelText('Restore from Backup'));
    for (const label of ['Name: Grace', 'Points: 450', 'Level: 5', 'Quizzes completed: 12', 'Your own quizzes: 1', 'Review cards: 0']) {
      expect(dialog.getByLabelText(label)).toBeOnTheScreen();
    }
    await app.user.press(dialog.getByRole('button', { name: 'Replace My Data' }));
    await flush();
    expectToast('Your data now comes from the backup. Undo Restore on Home brings back what you had.');
    expect(screen.getByText('Grace')).toBeOnTheScreen();
    // Reads the written copy, not the store. The "{}" fallback turns a missing key into a failed
    // comparison, where JSON.parse(undefined) would throw.
    expect(JSON.parse(app.storage.data.get('user') ?? '{}').username).toBe('Grace');

    await app.user.press(screen.getByRole('button', { name: 'Back to Home' }));
    await app.user.press(screen.getByRole('button', { name: 'Undo Restore' }));
    // Undo Restore on Home asks first; the data changes back only after this answer.
    pressAlertButton('Undo');
    await flush();
    expectToast('Restore undone: your data is as it was before the restore.');
    expect(JSON.parse(app.storage.data.get('user') ?? '{}').username).toBe('Ada');
    // The undo is used up once it has run, so its button goes too.
    expect(screen.queryByRole('button', { name: 'Undo Restore' })).toBeNull();
  });

  it('"Replace My Data" and "Undo" pressed twice in one task act once: the undo gives back the data from before', async () => {
    const app = await renderApp({ url: '/profile', stored: mine });
    picks({ name: 'lumivo-data.json', size: backupText.length, text: backupText });
    await openImport(app);
    // The spy still calls the real action, so the restore takes place while its calls are counted.
    const restore = jest.spyOn(app.store.actions, 'restoreBackup');
    const replace = within(screen.getByLabelText('Restore from Backup')).getByRole('button', { name: 'Replace My Data' });
    // Nothing is awaited between the two presses, so the second lands before the first restore has
    // finished.
    fireEvent.press(replace);
    fireEvent.press(replace);
    await flush();
    expect(restore).toHaveBeenCalledTimes(1);

    await app.user.press(screen.getByRole('button', { name: 'Back to Home' }));
    await app.user.press(screen.getByRole('button', { name: 'Undo Restore' }));
    const undo = jest.spyOn(app.store.actions, 'undoRestore');
    // The buttons are taken from the alert once and their handlers called directly, so closing the
    // dialog cannot be what stops the second call.
    const { buttons } = lastAlert();
    buttons.find((b) => b.text === 'Undo')?.onPress?.();
    buttons.find((b) => b.text === 'Undo')?.onPress?.();
    await flush();
    expect(undo).toHaveBeenCalledTimes(1);
    // A second replace would have saved Grace's data as the undo copy, and the undo would then
    // bring back Grace.
    expect(JSON.parse(app.storage.data.get('user') ?? '{}').username).toBe('Ada');
  });

  it('a restore with no room for the undo copy asks before changing anything', async () => {
    const app = await renderApp({ url: '/profile', stored: mine });
    picks({ name: 'lumivo-data.json', size: backupText.length, text: backupText });
    await openImport(app);
    // A copy, because storage.data changes in place and would otherwise be compared with itself.
    const before = new Map(app.storage.data);
    // Only the first write of the undo copy fails. The later attempt, after the replace, finds
    // room again.
    app.storage.failOn({ op: 'set', key: 'restoreUndo', times: 1, error: new DOMException('quota', 'QuotaExceededError') });
    await app.user.press(within(screen.getByLabelText('Restore from Backup')).getByRole('button', { name: 'Replace My Data' }));
    await flush();
    expect(lastAlert().title).toBe('No Room for Undo');
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(['Cancel', 'Export Data', 'Replace Without Undo']);
    // The failed copy comes before any other write, so at the question the storage is still as it
    // was.
    expect(app.storage.data).toEqual(before);

    pressAlertButton('Replace Without Undo');
    await flush();
    expectToast('Your data now comes from the backup. Undo Restore on Home brings back what you had.');
    expect(JSON.parse(app.storage.data.get('user') ?? '{}').username).toBe('Grace');
    // The copy is written after the replace, where the room allows.
    expect(app.store.getState().undoRestoreAvailable).toBe(true);
  });

  it('Merge adds the backup to the data, keeps the player\'s own, and offers no undo', async () => {
    const app = await renderApp({ url: '/profile', stored: mine });
    picks({ name: 'lumivo-data.json', size: backupText.length, text: backupText });
    await openImport(app);
    const dialog = within(screen.getByLabelText('Restore from Backup'));
    await app.user.press(dialog.getByRole('button', { name: 'Merge' }));
    await flush();
    expectToast('What the backup holds is now part of your data; nothing you had was replaced.');
    const user = JSON.parse(app.storage.data.get('user') ?? '{}');
    // The name stays Ada's, and the points become the higher of 20 and 450, not their sum of 470.
    expect([user.username, user.totalPoints]).toEqual(['Ada', 450]);
    // Again the larger number, 12, and not 1 + 12.
    expect(JSON.parse(app.storage.data.get('userProgress') ?? '{}').totalQuizzesCompleted).toBe(12);
    // The backup's own quiz is the player's now.
    expect(JSON.parse(app.storage.data.get('quizzes') ?? '[]')).toContainEqual(expect.objectContaining({ id: 'mine', creatorId: user.id }));
    expect(app.store.getState().undoRestoreAvailable).toBe(false);
  });

  // Each row stops at a different check: parsing, recognising the export, then validating one key.
  // The third text is only the start of the message, which goes on to say that nothing was
  // changed.
  it.each([
    ['not JSON', 'hello', 'The file is not JSON.'],
    ['not an export', '{"songs": []}', 'This file is not a Lumivo export.'],
    ['a bad key', JSON.stringify({ user: { username: 'x' } }), 'The "user" data in the file is not valid.'],
  ])('a file that is %s gets a message and changes nothing', async (_what, text, message) => {
    const app = await renderApp({ url: '/profile', stored: mine });
    const before = new Map(app.storage.data);
    picks({ name: 'file.json', size: text.length, text });
    await openImport(app);

    expect(lastAlert()).toMatchObject({ title: 'Import Failed', message: `${message} Nothing was changed.` });
    // The refusal comes before the preview, so there is never a button that could apply the file.
    expect(screen.queryByLabelText('Restore from Backup')).toBeNull();
    expect(app.storage.data).toEqual(before);
    expect(app.store.getState().user?.username).toBe('Ada');
  });

  it('a file over 10 MB is refused without being read, and Cancel in the preview keeps the data', async () => {
    const app = await renderApp({ url: '/profile', stored: mine });
    // The text is null, as for a file that was not read, so the refusal has to rest on the size:
    // 11,534,336 bytes.
    picks({ name: 'big.json', size: 11 * 1024 * 1024, text: null });
    await openImport(app);
    expect(lastAlert().message).toBe('The file is larger than 10 MB. Nothing was changed.');

    picks({ name: 'lumivo-data.json', size: backupText.length, text: backupText });
    // Settings are still open after the refusal, so Import Data is pressed directly; openImport
    // would look for the Settings button first.
    await app.user.press(screen.getByRole('button', { name: 'Import Data' }));
    await flush();
    await app.user.press(within(screen.getByLabelText('Restore from Backup')).getByRole('button', { name: 'Cancel' }));
    expect(app.store.getState().user?.username).toBe('Ada');
    // Cancelling leaves no undo copy either, since opening the preview does not write one.
    expect(app.storage.data.get('restoreUndo')).toBeUndefined();
  });
});
