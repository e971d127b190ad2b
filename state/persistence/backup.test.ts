/*
 * Tests the backup path from an exported text to restored or merged player data. Exports are made
 * by a throwaway store, go through checkBackup(), and the texts and copies it accepts are handed
 * to a second store that stands for this device. Restoring replaces the stored data and may keep
 * an undo copy; merging adds to what is there. The failure cases take a snapshot of storage first
 * and compare it afterwards, so they depend on startup saves having finished before the snapshot.
 * Stores share nothing unless a test passes one store's storage to the next, which is how a
 * restart is played.
 */
import { MAX_BACKUP_BYTES, checkBackup } from './backup';
import { getDefaultCategories } from '../catalogue/defaults';
import { RESTORE_UNDO_KEY } from '.';
import type { MemoryStore } from '@/platform/keyValueStore/memoryStore';

import type { Quiz } from '@/model';

import { createTestStore, makeProgress, makeQuestion, makeQuiz, makeUser, settle, T0 } from '../testUtils';

/**
 * The quiz id "mine" ties this attempt to the own quiz and the review card in `theirs`. The
 * preview, the restore and the merge all count on the three belonging together.
 */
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
  // Only loads, without start(), and the store is dropped once its text is returned, so nothing of
  // it reaches the device under test.
  await store.actions.loadUserData();
  return store.exportStoredData();
}

/** The app on this device, with a user of its own and nothing like the backup. */
async function thisDevice(stored: Record<string, string> = {}) {
  // `stored` is spread last, so a test can replace the default user or progress as well as add
  // keys.
  const test = createTestStore({
    stored: {
      user: JSON.stringify(makeUser({ username: 'Ada', totalPoints: 20 })),
      userProgress: JSON.stringify(makeProgress({ totalQuizzesCompleted: 1 })),
      ...stored,
    },
  });
  test.store.start();
  // start() is not awaited, so its work has to run out and its saves land here. Otherwise a late
  // startup write could change storage after a test took its `before` copy and look like a change
  // made by the restore.
  await settle();
  await test.store.whenSaved();
  return test;
}

describe('checking a backup file', () => {
  it('reads an export and tells what it holds', async () => {
    const text = await exportOf(theirs);
    const check = checkBackup(text, text.length);
    // A refused file makes the left side `false`, which fails the comparison. One own quiz is
    // expected out of two stored, since only "mine" has the creator "u2", the id of the user in
    // the file.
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
    // `nowMs` fixes the time given to a copy that has none of its own: the broken userProgress
    // text is expected with `movedAt` at T0, while the stored copies keep the times they were
    // written with.
    const check = checkBackup(text, text.length, undefined, { nowMs: T0 });
    // Throwing narrows the result to its accepted form for the lines below, and shows the
    // refusal's message when the test breaks.
    if (!check.ok) throw new Error(check.message);
    expect(check.backup.copies).toEqual({
      user: [{ movedAt: new Date(T0).toISOString(), text: '{"old' }],
      quizzes: [expect.objectContaining({ text: '[1' }), expect.objectContaining({ text: '[2' })],
      userProgress: [{ movedAt: new Date(T0).toISOString(), text: '{"broken' }],
    });
    // One copy for user, two for quizzes and one made from the broken userProgress text: 1 + 2 + 1
    // = 4.
    expect(check.backup.preview.copies).toBe(4);
    // The unreadable text counts as a copy only. Were it among the texts too, a restore would
    // write it back as the player's progress.
    expect(check.backup.texts.userProgress).toBeUndefined();
  });

  const user = JSON.parse(theirs.user) as Record<string, unknown>;
  // The size is passed apart from the text, so the limit can be tested without building a huge
  // file: "{}" with a size one byte over is refused for its size, and so is a null text. Below the
  // limit the number need not match the text, which is why several rows simply give 100.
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
    // Compares by identity: the state has to be the very same object, not an equal one.
    expect(store.getState()).toBe(state);
  });
});

describe('a backup\'s quizzes keep to the editor\'s rules and the id checks', () => {
  // The creator "u2" is the id of the user that fileWith() puts in the file, which makes the quiz
  // the player's own. Overrides come last, so each row changes just the property it is about.
  const ownQuiz = (overrides: Partial<Quiz>) => makeQuiz({ id: 'u1', title: 'Mine', creatorId: 'u2', questions: [makeQuestion({ options: ['A', 'B'] })], ...overrides });
  const fileWith = (...quizzes: Quiz[]) => JSON.stringify({ user: JSON.parse(theirs.user), quizzes });
  const builtIns = [makeQuiz({ id: '1' }), makeQuiz({ id: '2' })];

  // The id "77" is in no list passed here and is still refused, so an id made of digits alone
  // counts as built in. "__proto__" matters because cards are kept in objects keyed by quiz id,
  // where that name would reach the prototype instead of an entry.
  it.each([
    ['takes a built-in\'s id', ownQuiz({ id: '1' }), 'The quiz "Mine" has the id "1", which belongs to a built-in quiz.'],
    ['takes an id of digits', ownQuiz({ id: '77' }), 'The quiz "Mine" has the id "77", which belongs to a built-in quiz.'],
    ['has an id that is not plain', ownQuiz({ id: '__proto__' }), 'The quiz "Mine" has the id "__proto__", which is not a plain id.'],
    ['has 5,000 options', ownQuiz({ questions: [makeQuestion({ options: Array.from({ length: 5000 }, (_, i) => `o${i}`), correctAnswer: 'o0' })] }), 'The quiz "Mine" breaks a rule: Question 1: Give 2 to 6 options.'],
    ['has two options that differ by a zero-width space', ownQuiz({ questions: [makeQuestion({ options: ['Paris', 'Pa\u200bris'], correctAnswer: 'Paris' })] }), 'The quiz "Mine" breaks a rule: Question 1: Two options have the same text.'],
    ['has a title of zero-width characters', ownQuiz({ title: '\u200b\u200d\ufeff' }), 'The quiz "\u200b\u200d\ufeff" breaks a rule: Add a title.'],
  ])('refuses a file whose own quiz %s, naming it, and changes nothing', (_, quiz, message) => {
    // The built-in quiz "2" travels along in each file and must not be what is refused; the
    // expected message names the other quiz.
    const text = fileWith(builtIns[1], quiz);
    expect(checkBackup(text, text.length, undefined, { builtIns })).toEqual({ ok: false, message });
  });

  it('checks a quiz that only claims to be built in like a player\'s', () => {
    // The creator says "system", but the id "fake" is not among `builtIns`. The claim alone does
    // not exempt the quiz, and its nine options break the limit of six.
    const text = fileWith(makeQuiz({ id: 'fake', title: 'Fake', creatorId: 'system', questions: [makeQuestion({ options: Array.from({ length: 9 }, (_, i) => `o${i}`), correctAnswer: 'o0' })] }));
    expect(checkBackup(text, text.length, undefined, { builtIns })).toEqual({ ok: false, message: 'The quiz "Fake" breaks a rule: Question 1: Give 2 to 6 options.' });
  });

  it('refuses two quizzes of one id', () => {
    const text = fileWith(ownQuiz({}), ownQuiz({ title: 'Again' }));
    expect(checkBackup(text, text.length)).toEqual({ ok: false, message: 'Two quizzes have the id "u1".' });
  });

  it('the preview counts only the cards of questions the restored data has', () => {
    const card = 'tfa0k0,2,5,5,3,0,0,';
    // Four cards, of which two can be used with the quiz list: question 1 of "u1" and question 1
    // of "2". The card "gone" names no question of its quiz, and "missing" names no quiz.
    const cards = { cards: { u1: { 1: card, gone: card }, missing: { 1: card }, 2: { 1: card } }, days: {} };
    const withQuizzes = JSON.stringify({ quizzes: [ownQuiz({}), builtIns[1]], reviewCards: cards });
    const withoutQuizzes = JSON.stringify({ reviewCards: cards });
    const cardsOf = (text: string) => {
      const check = checkBackup(text, 100, undefined, { builtIns });
      return check.ok ? check.backup.preview.reviewCards : check.message;
    };
    expect(cardsOf(withQuizzes)).toBe(2);
    // Without a quiz list, the built-in quizzes are what the restore starts from.
    expect(cardsOf(withoutQuizzes)).toBe(1);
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
    // The undo copy is reported as kept even though this store began with empty storage.
    await expect(store.actions.restoreBackup(check.backup.texts)).resolves.toEqual({ ok: true, undoKept: true });
    expect(JSON.parse(await store.exportStoredData())).toEqual(JSON.parse(exported));
    expect(store.getState().user?.username).toBe('Grace');
    expect(store.getState().attemptHistory.recent).toEqual([attempt]);
  });

  it('replaces everything, also what the backup lacks, and Undo Restore brings the old data back', async () => {
    const { store, storage } = await thisDevice({ adaptiveLearning: JSON.stringify({ mine: true }) });
    const original = await store.exportStoredData();
    // The backup holds a user and nothing else, so whatever is left of the old progress or
    // adaptiveLearning afterwards would have come from this device.
    const check = checkBackup(JSON.stringify({ user: JSON.parse(theirs.user) }), 100);
    if (!check.ok) throw new Error(check.message);

    await store.actions.restoreBackup(check.backup.texts);
    expect(store.getState().user?.username).toBe('Grace');
    // Nothing of the replaced data lingers in memory to be saved back.
    expect(store.getState().adaptiveLearning).toBeUndefined();
    // This device had 1 completed quiz and the backup has no progress, so 0 shows that a fresh
    // record took its place.
    expect(store.getState().userProgress?.totalQuizzesCompleted).toBe(0);
    expect(store.getState().undoRestoreAvailable).toBe(true);

    // Still offered after a restart.
    const restarted = createTestStore({ storage });
    restarted.store.start();
    // One round is not relied on here: the flag comes from storage read after start(), which gives
    // nothing to wait for in this test.
    for (let i = 0; i < 5; i += 1) await settle();
    expect(restarted.store.getState().undoRestoreAvailable).toBe(true);

    // `undoKept` is false because an undo uses up the copy and leaves none of its own, so it
    // cannot be undone in turn.
    await expect(restarted.store.actions.undoRestore()).resolves.toEqual({ ok: true, undoKept: false });
    expect(restarted.store.getState().user?.username).toBe('Ada');
    expect(restarted.store.getState().undoRestoreAvailable).toBe(false);
    expect(JSON.parse(await restarted.store.exportStoredData())).toEqual(JSON.parse(original));
    expect(storage.data.has(RESTORE_UNDO_KEY) ? storage.data.get(RESTORE_UNDO_KEY) : '').toBe('');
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

    // Just one write fails, so the later writes that put the old texts back can succeed. In the
    // second row the failure comes when the restore is already under way, which is the case that
    // needs them.
    storage.failOn({ op: 'set', key, times: 1 });
    await expect(store.actions.restoreBackup(check.backup.texts)).resolves.toMatchObject({ ok: false });
    expect(store.getState()).toBe(state);
    // The old texts are back; an undo copy left behind holds the same data.
    for (const [k, text] of before) expect(storage.data.get(k) || null).toBe(text || null);
    expect(store.getState().undoRestoreAvailable).toBe(false);
    // A new store on the same storage shows what a restart would find, whatever the first store
    // still holds in memory.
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

  describe('on a device whose stored data fills more than half its room', () => {
    // A store that holds at most `room` characters, as a browser's does.
    function withRoom(storage: MemoryStore, room: number) {
      // Bound before the method is replaced; calling `storage.setItem` from inside the replacement
      // would call itself without end.
      const set = storage.setItem.bind(storage);
      storage.setItem = async (key, value) => {
        // The old text of the key being written is left out, since the new one takes its place.
        // With 100 characters stored under other keys and a room of 150, a key of 4 may take a
        // text of up to 46, however long its old text was.
        const used = [...storage.data].reduce((sum, [k, v]) => sum + (k === key ? 0 : k.length + v.length), 0);
        if (used + key.length + value.length > room) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return set(key, value);
      };
    }
    const many = (creatorId: string, n: number) =>
      JSON.stringify(Array.from({ length: n }, (_, i) => makeQuiz({ id: `q${i}`, creatorId, title: `Quiz ${i}` })));

    it.each([
      ['a backup as large', 60, false],
      ['a small backup', 2, true],
    ])('%s: refused before any change, then replaced without the copy first; the copy is kept after where it fits', async (_, theirCount, undoFits) => {
      const { store, storage } = await thisDevice({ quizzes: many('1', 60) });
      const used = [...storage.data].reduce((sum, [k, v]) => sum + k.length + v.length, 0);
      // Suppose the device holds 10,000 characters, giving a room of 18,000. An undo copy beside
      // the data needs about 20,000 and is refused. After the replacement, a backup as large again
      // leaves too little room for the copy, while one with 2 quizzes leaves enough.
      withRoom(storage, Math.floor(used * 1.8));
      const before = new Map(storage.data);
      const check = checkBackup(await exportOf({ ...theirs, quizzes: many('u2', theirCount) }), 100);
      if (!check.ok) throw new Error(check.message);

      await expect(store.actions.restoreBackup(check.backup.texts)).resolves.toEqual({ ok: false, reason: 'noRoomForUndo' });
      // Compares the whole map, so a partly written undo copy would fail this as well as a changed
      // record.
      expect(storage.data).toEqual(before);

      await expect(store.actions.restoreBackup(check.backup.texts, { withoutUndoFirst: true })).resolves.toEqual({ ok: true, undoKept: undoFits });
      expect(store.getState().user?.username).toBe('Grace');
      expect(store.getState().undoRestoreAvailable).toBe(undoFits);
      if (undoFits) {
        await expect(store.actions.undoRestore()).resolves.toMatchObject({ ok: true });
        expect(store.getState().user?.username).toBe('Ada');
      }
    });
  });
});

describe('merging a backup', () => {
  const backupOf = async (stored: Record<string, string>) => {
    const text = await exportOf(stored);
    const check = checkBackup(text, text.length, undefined, { nowMs: T0 });
    if (!check.ok) throw new Error(check.message);
    return check.backup;
  };

  it('adds what the backup holds and keeps everything this device has; merging it twice changes nothing more', async () => {
    // Made one minute after the backup's attempt and on another quiz, so the two cannot pass for
    // the same attempt and their order in the merged history is fixed.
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
    // Counted from this device's side the points would be 20 + 10 = 30, so the expected 470 is the
    // larger of the two sums. Completed quizzes go the same way: 12 + 1 = 13 against 1 + 1 = 2.
    // The backup's own quiz changes its creator from "u2" to "1", so it stays editable as this
    // player's rather than a stranger's.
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
    // The copy is stored as JSON, so the quote inside its text appears with a backslash before it
    // in the raw value.
    expect(storage.data.get('user.recovery')).toContain('{\\"old');
    // The status names the record the copy belongs to, "user", not the storage key
    // "user.recovery".
    expect(store.getStorageStatus().unreadKeys).toEqual(['user']);

    await expect(store.actions.mergeBackup(backup.texts, backup.copies)).resolves.toBe(true);
    // Compares the exported texts exactly, so a second merge may not add points or attempts again,
    // nor even change their order.
    expect(await store.exportStoredData()).toBe(once);
  });

  it('a save that fails says so and writes nothing', async () => {
    const { store, storage } = await thisDevice();
    const before = new Map(storage.data);
    const backup = await backupOf(theirs);
    // The failing key is one of several a merge writes, so records written before it have to be
    // put back for the check below to hold.
    storage.failOn({ op: 'set', key: 'userProgress', times: 1 });
    await expect(store.actions.mergeBackup(backup.texts, backup.copies)).resolves.toBe(false);
    for (const [k, text] of before) expect(storage.data.get(k) || null).toBe(text || null);
  });

  it('Replace keeps the backup\'s recovery copies too', async () => {
    const { store, storage } = await thisDevice();
    const backup = await backupOf({ ...theirs, 'user.recovery': JSON.stringify({ movedAt: new Date(T0).toISOString(), text: '{"old' }) });
    await expect(store.actions.restoreBackup(backup.texts, { copies: backup.copies })).resolves.toMatchObject({ ok: true });
    // toMatchObject() leaves `movedAt` out of the comparison; what counts is that the copy's text
    // survived the replacement.
    expect(JSON.parse(storage.data.get('user.recovery') ?? 'null')).toMatchObject({ text: '{"old' });
    expect(store.getStorageStatus().unreadKeys).toEqual(['user']);
  });
});
