import { MAX_BACKUP_BYTES, checkBackup } from './backup';
import { getDefaultCategories } from '../catalogue/defaults';
import { RESTORE_UNDO_KEY } from '.';
import { createTestStore, makeProgress, makeQuiz, makeUser, settle, T0 } from '../testUtils';

const attempt = {
  quizId: 'mine',
  categoryId: '1',
  completedAt: new Date(T0).toISOString(),
  score: 100,
  correctAnswers: 1,
  totalQuestions: 1,
  pointsEarned: 10,
  timeSpent: 20,
};

/** A player's data as another device stored it. */
const theirs = {
  user: JSON.stringify(makeUser({ id: 'u2', username: 'Grace', totalPoints: 450, level: 5 })),
  quizzes: JSON.stringify([makeQuiz({ id: 'mine', creatorId: 'u2' }), makeQuiz({ id: '2' })]),
  userProgress: JSON.stringify(makeProgress({ userId: 'u2', totalQuizzesCompleted: 12 })),
  adaptiveLearning: JSON.stringify({ model: [1] }),
  reviewCards: JSON.stringify({ cards: { mine: { 1: 'tfa0k0,2,5,5,3,0,0,' } }, days: {} }),
  attemptHistory: JSON.stringify([attempt]),
};

/** Exports a store's data as "Export Data" would. */
async function exportOf(stored: Record<string, string>): Promise<string> {
  const { store } = createTestStore({ stored });
  await store.actions.loadUserData();
  return store.exportStoredData();
}

/** The app on this device, with a user of its own and nothing like the backup. */
async function thisDevice(stored: Record<string, string> = {}) {
  const test = createTestStore({
    stored: {
      user: JSON.stringify(makeUser({ username: 'Ada', totalPoints: 20 })),
      userProgress: JSON.stringify(makeProgress({ totalQuizzesCompleted: 1 })),
      ...stored,
    },
  });
  test.store.start();
  await settle();
  await test.store.whenSaved();
  return test;
}

describe('checking a backup file', () => {
  it('reads an export and tells what it holds', async () => {
    const text = await exportOf(theirs);
    const check = checkBackup(text, text.length);
    expect(check.ok && check.backup.preview).toEqual({
      username: 'Grace',
      totalPoints: 450,
      level: 5,
      quizzesCompleted: 12,
      ownQuizzes: 1,
      reviewCards: 1,
      attempts: 1,
      copies: 0,
    });
  });

  it('reads an export with recovery copies, of both forms, and a text that was not JSON', async () => {
    const text = await exportOf({
      ...theirs,
      userProgress: '{"broken',
      'user.recovery': JSON.stringify({ movedAt: new Date(T0).toISOString(), text: '{"old' }),
      'quizzes.recovery': JSON.stringify([
        { movedAt: new Date(T0).toISOString(), text: '[1' },
        { movedAt: new Date(T0 + 1).toISOString(), text: '[2' },
      ]),
    });
    const check = checkBackup(text, text.length, T0);
    if (!check.ok) throw new Error(check.message);
    expect(check.backup.copies).toEqual({
      user: [{ movedAt: new Date(T0).toISOString(), text: '{"old' }],
      quizzes: [expect.objectContaining({ text: '[1' }), expect.objectContaining({ text: '[2' })],
      userProgress: [{ movedAt: new Date(T0).toISOString(), text: '{"broken' }],
    });
    expect(check.backup.preview.copies).toBe(4);
    expect(check.backup.texts.userProgress).toBeUndefined();
  });

  const user = JSON.parse(theirs.user) as Record<string, unknown>;
  it.each([
    ['over 10 MB', '{}', MAX_BACKUP_BYTES + 1, 'The file is larger than 10 MB.'],
    ['too large to have been read', null, MAX_BACKUP_BYTES + 1, 'The file is larger than 10 MB.'],
    ['not JSON', 'user,points\nAda,20', 20, 'The file is not JSON.'],
    ['JSON that is not an object', '[1, 2]', 6, 'This file is not a Lumivo export.'],
    ['an empty object', '{}', 2, 'This file is not a Lumivo export.'],
    ['an object of other keys', '{"name": "Ada"}', 15, 'This file is not a Lumivo export.'],
    ['an export with a key it does not know', JSON.stringify({ user, extra: 1 }), 100, 'The file holds "extra", which a Lumivo export does not.'],
    ['a user whose points are text', JSON.stringify({ user: { ...user, totalPoints: '450' } }), 100, 'The "user" data in the file is not valid.'],
    ['quizzes that are not a list', JSON.stringify({ user, quizzes: { id: '1' } }), 100, 'The "quizzes" data in the file is not valid.'],
    ['a recovery copy of neither form', JSON.stringify({ user, 'user.recovery': { text: 1 } }), 100, 'The "user.recovery" data in the file is not valid.'],
    ['a copy of a key it does not know', JSON.stringify({ user, 'extra.recovery': { movedAt: '', text: '' } }), 100, 'The file holds "extra.recovery", which a Lumivo export does not.'],
    ['an attempt with a bad instant', JSON.stringify({ attemptHistory: [{ ...attempt, completedAt: 'soon' }] }), 100, 'The "attemptHistory" data in the file is not valid.'],
  ])('refuses a file %s, naming the problem, and changes nothing', async (_what, text, size, message) => {
    const { store, storage } = await thisDevice();
    const before = new Map(storage.data);
    const state = store.getState();

    expect(checkBackup(text, size)).toEqual({ ok: false, message });
    expect(storage.data).toEqual(before);
    expect(store.getState()).toBe(state);
  });
});

describe('restoring a backup', () => {
  it('round-trips: export, restore on empty storage, export again gives the same data', async () => {
    const exported = await exportOf(theirs);
    const check = checkBackup(exported, exported.length);
    if (!check.ok) throw new Error(check.message);

    const { store } = createTestStore();
    store.start();
    await settle();
    await expect(store.actions.restoreBackup(check.backup.texts)).resolves.toBe(true);
    expect(JSON.parse(await store.exportStoredData())).toEqual(JSON.parse(exported));
    expect(store.getState().user?.username).toBe('Grace');
    expect(store.getState().attemptHistory.recent).toEqual([attempt]);
  });

  it('replaces everything, also what the backup lacks, and Undo Restore brings the old data back', async () => {
    const { store, storage } = await thisDevice({ adaptiveLearning: JSON.stringify({ mine: true }) });
    const original = await store.exportStoredData();
    const check = checkBackup(JSON.stringify({ user: JSON.parse(theirs.user) }), 100);
    if (!check.ok) throw new Error(check.message);

    await store.actions.restoreBackup(check.backup.texts);
    expect(store.getState().user?.username).toBe('Grace');
    // Nothing of the replaced data lingers in memory to be saved back.
    expect(store.getState().adaptiveLearning).toBeUndefined();
    expect(store.getState().userProgress?.totalQuizzesCompleted).toBe(0);
    expect(store.getState().undoRestoreAvailable).toBe(true);

    // Still offered after a restart.
    const restarted = createTestStore({ storage });
    restarted.store.start();
    for (let i = 0; i < 5; i += 1) await settle();
    expect(restarted.store.getState().undoRestoreAvailable).toBe(true);

    await expect(restarted.store.actions.undoRestore()).resolves.toBe(true);
    expect(restarted.store.getState().user?.username).toBe('Ada');
    expect(restarted.store.getState().undoRestoreAvailable).toBe(false);
    expect(JSON.parse(await restarted.store.exportStoredData())).toEqual(JSON.parse(original));
    expect(storage.data.get(RESTORE_UNDO_KEY)).toBe('');
  });

  it.each([
    ['keeping the copy for Undo Restore', RESTORE_UNDO_KEY],
    ['a key halfway through', 'userProgress'],
  ])('a write failing while %s changes nothing', async (_when, key) => {
    const { store, storage } = await thisDevice();
    const before = new Map(storage.data);
    const state = store.getState();
    const check = checkBackup(await exportOf(theirs), 100);
    if (!check.ok) throw new Error(check.message);

    storage.failOn({ op: 'set', key, times: 1 });
    await expect(store.actions.restoreBackup(check.backup.texts)).resolves.toBe(false);
    expect(store.getState()).toBe(state);
    // The old texts are back; an undo copy left behind holds the same data.
    for (const [k, text] of before) expect(storage.data.get(k) || null).toBe(text || null);
    expect(store.getState().undoRestoreAvailable).toBe(false);
    const restarted = createTestStore({ storage });
    await restarted.store.actions.loadUserData();
    expect(restarted.store.getState().user?.username).toBe('Ada');
  });

  it('with nothing in the backup for the player, the next start has a user and the catalogue', async () => {
    const { store } = await thisDevice();
    const check = checkBackup(JSON.stringify({ adaptiveLearning: { x: 1 } }), 30);
    if (!check.ok) throw new Error(check.message);
    await store.actions.restoreBackup(check.backup.texts);
    await settle();
    expect(store.getState().user).toBeDefined();
    expect(store.getState().quizzes.length).toBe(24);
    expect(store.getState().categories).toEqual(getDefaultCategories());
  });
});

describe('merging a backup', () => {
  const backupOf = async (stored: Record<string, string>) => {
    const text = await exportOf(stored);
    const check = checkBackup(text, text.length, T0);
    if (!check.ok) throw new Error(check.message);
    return check.backup;
  };

  it('adds what the backup holds and keeps everything this device has; merging it twice changes nothing more', async () => {
    const ours = { ...attempt, quizId: '2', completedAt: new Date(T0 + 60_000).toISOString(), pointsEarned: 20 };
    const { store, storage } = await thisDevice({
      user: JSON.stringify(makeUser({ username: 'Ada', totalPoints: 20 })),
      userProgress: JSON.stringify(makeProgress({ totalQuizzesCompleted: 1, totalPointsEarned: 20 })),
      quizzes: JSON.stringify([makeQuiz({ id: '2' })]),
      attemptHistory: JSON.stringify([ours]),
    });
    // The other device's record was made later: the name and icon stay this player's.
    const later = JSON.stringify({ ...JSON.parse(theirs.user), createdAt: new Date(T0 + 86_400_000).toISOString() });
    const backup = await backupOf({ ...theirs, user: later, 'user.recovery': JSON.stringify({ movedAt: new Date(T0).toISOString(), text: '{"old' }) });
    await expect(store.actions.mergeBackup(backup.texts, backup.copies)).resolves.toBe(true);
    const once = await store.exportStoredData();
    const state = store.getState();
    expect({
      name: state.user?.username,
      points: state.user?.totalPoints,
      completed: state.userProgress?.totalQuizzesCompleted,
      quizzes: state.quizzes.map((q) => [q.id, q.creatorId]),
      attempts: state.attemptHistory.recent.map((a) => a.quizId),
      cards: Object.keys(state.reviewCards.cards),
    }).toEqual({
      name: 'Ada',
      // Each side's points plus the other's attempts it lacks: 450 + 20.
      points: 470,
      completed: 13,
      quizzes: [['2', 'system'], ['mine', '1']],
      attempts: ['mine', '2'],
      cards: ['mine'],
    });
    expect(storage.data.get('user.recovery')).toContain('{\\"old');
    expect(store.getStorageStatus().unreadKeys).toEqual(['user']);

    await expect(store.actions.mergeBackup(backup.texts, backup.copies)).resolves.toBe(true);
    expect(await store.exportStoredData()).toBe(once);
  });

  it('a save that fails says so and writes nothing', async () => {
    const { store, storage } = await thisDevice();
    const before = new Map(storage.data);
    const backup = await backupOf(theirs);
    storage.failOn({ op: 'set', key: 'userProgress', times: 1 });
    await expect(store.actions.mergeBackup(backup.texts, backup.copies)).resolves.toBe(false);
    for (const [k, text] of before) expect(storage.data.get(k) || null).toBe(text || null);
  });

  it('Replace keeps the backup\'s recovery copies too', async () => {
    const { store, storage } = await thisDevice();
    const backup = await backupOf({ ...theirs, 'user.recovery': JSON.stringify({ movedAt: new Date(T0).toISOString(), text: '{"old' }) });
    await expect(store.actions.restoreBackup(backup.texts, backup.copies)).resolves.toBe(true);
    expect(JSON.parse(storage.data.get('user.recovery') ?? 'null')).toMatchObject({ text: '{"old' });
    expect(store.getStorageStatus().unreadKeys).toEqual(['user']);
  });
});
