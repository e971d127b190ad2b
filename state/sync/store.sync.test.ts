// Sync through the real store: two devices' stores over their own storage,
// merging by file; what a merge refuses leaves records and storage as they were.
import * as Y from 'yjs';

import { createMemoryStore, type MemoryStore } from '@/platform/keyValueStore/memoryStore';

import { createAppStore, type AppStore } from '../store';
import { createRecordingLog, makeQuiz, settle, T0 } from '../testUtils';
import { toBase64 } from './stored';
import { SYNC_FILE_FORMAT } from './host';

async function device(storage: MemoryStore = createMemoryStore(), seed = 1): Promise<{ store: AppStore; storage: MemoryStore; clock: { ms: number } }> {
  // Each device's first start at its own instant, as its sample player's.
  const clock = { ms: T0 + seed };
  let n = seed;
  const store = createAppStore({
    storage,
    log: createRecordingLog(),
    now: () => clock.ms,
    randomBytes: (count) => new Uint8Array(count).map(() => (n = (n * 75 + 74) % 65537) & 255),
  });
  store.start();
  await settle();
  await store.whenSaved();
  return { store, storage, clock };
}

async function play(store: AppStore, quizIndex: number, points: number): Promise<void> {
  const quiz = store.getState().quizzes[quizIndex];
  store.actions.completeQuiz(quiz.id, 50, 1, 2, points, 60);
  await store.actions.recordAnswers([{ quizId: quiz.id, questionId: quiz.questions[0].id, correct: true }]);
  await store.whenSaved();
}

const figures = (store: AppStore) => {
  const { user, userProgress, attemptHistory, reviewCards } = store.getState();
  return {
    points: user?.totalPoints,
    completed: userProgress?.totalQuizzesCompleted,
    attempts: attemptHistory.recent.length,
    cards: Object.values(reviewCards.cards).reduce((sum, q) => sum + Object.keys(q).length, 0),
  };
};

async function exported(store: AppStore): Promise<string> {
  const file = await store.sync.exportFile();
  if (!file.ok) throw new Error(file.message);
  return file.text;
}

describe('merging a file from another device', () => {
  test('adds the other device’s play to this one’s, survives a reload, and the same file again changes nothing', async () => {
    const a = await device(undefined, 1);
    const b = await device(undefined, 2);
    await play(a.store, 0, 20);
    b.clock.ms += 60_000;
    await play(b.store, 1, 30);
    const file = await exported(a.store);

    const preview = await b.store.sync.previewFile(file, file.length);
    expect(preview).toMatchObject({ ok: true, nothingNew: false, added: { attempts: 1, reviews: 0 } });
    if (!preview.ok) return;
    expect(await preview.apply()).toEqual({ ok: true });
    expect(figures(b.store)).toEqual({ points: 50, completed: 2, attempts: 2, cards: 2 });
    const stored = new Map(b.storage.data);

    const again = await b.store.sync.previewFile(file, file.length);
    expect(again).toMatchObject({ ok: true, nothingNew: true, added: { attempts: 0, ownQuizzes: 0, reviews: 0 } });
    if (again.ok) await again.apply();
    await b.store.whenSaved();
    expect(figures(b.store)).toEqual({ points: 50, completed: 2, attempts: 2, cards: 2 });
    expect(b.storage.data).toEqual(stored);

    // B's own play after the merge reaches A through B's file; nothing counts twice.
    b.clock.ms += 60_000;
    await play(b.store, 2, 5);
    const back = await exported(b.store);
    const toA = await a.store.sync.previewFile(back, back.length);
    if (!toA.ok) throw new Error(toA.message);
    await toA.apply();
    expect(figures(a.store)).toEqual({ points: 55, completed: 3, attempts: 3, cards: 3 });

    const reloaded = await device(b.storage, 3);
    expect(figures(reloaded.store)).toEqual({ points: 55, completed: 3, attempts: 3, cards: 3 });
  });

  test('"Reset Progress" on one device resets points on the other; the statistics stay', async () => {
    const a = await device(undefined, 1);
    const b = await device(undefined, 2);
    await play(a.store, 0, 20);
    const first = await exported(a.store);
    const p = await b.store.sync.previewFile(first, first.length);
    if (p.ok) await p.apply();
    b.clock.ms += 60_000;
    b.store.actions.resetProgress();
    void b.store.actions.saveUserData();
    await b.store.whenSaved();
    const back = await exported(b.store);
    const q = await a.store.sync.previewFile(back, back.length);
    if (q.ok) await q.apply();
    expect(figures(a.store)).toMatchObject({ points: 0, completed: 1 });
    expect(a.store.getState().user?.level).toBe(1);
  });

  async function exchange(x: AppStore, y: AppStore) {
    for (const [from, to] of [[x, y], [y, x]] as const) {
      const text = await exported(from);
      const p = await to.sync.previewFile(text, text.length);
      if (!p.ok) throw new Error(p.message);
      expect(await p.apply()).toEqual({ ok: true });
    }
  }

  const ownQuiz = (store: AppStore) => store.getState().quizzes.find((q) => q.id === 'own');

  test.each([
    ['the later delete wins over an edit', 2_000, 1_000, undefined],
    ['the later edit wins over a delete', 1_000, 2_000, 'Edited'],
  ] as const)('own quiz edited on one device, deleted on the other: %s', async (_name, deleteAt, editAt, title) => {
    const a = await device(undefined, 1);
    const b = await device(undefined, 2);
    const userId = a.store.getState().user?.id ?? '';
    a.store.actions.addQuiz(makeQuiz({ id: 'own', title: 'Mine', creatorId: userId, isPublic: false }));
    await a.store.actions.saveUserData();
    await exchange(a.store, b.store);
    expect(ownQuiz(b.store)?.title).toBe('Mine');

    a.clock.ms += editAt;
    a.store.actions.updateQuiz({ ...(ownQuiz(a.store) ?? makeQuiz()), title: 'Edited' });
    await a.store.actions.saveUserData();
    b.clock.ms += deleteAt;
    b.store.actions.deleteOwnQuiz('own');
    await b.store.actions.saveUserData();
    await exchange(a.store, b.store);
    expect(ownQuiz(a.store)?.title).toBe(title);
    expect(ownQuiz(b.store)?.title).toBe(title);
  });

  test('a backup export merges as a device of its own, once', async () => {
    const a = await device(undefined, 1);
    const b = await device(undefined, 2);
    await play(a.store, 0, 20);
    const backup = await a.store.exportStoredData();
    const p = await b.store.sync.previewFile(backup, backup.length);
    expect(p).toMatchObject({ ok: true, fromBackup: true, added: { attempts: 1 } });
    if (p.ok) await p.apply();
    expect(figures(b.store)).toMatchObject({ points: 20, completed: 1, attempts: 1 });
    const q = await b.store.sync.previewFile(backup, backup.length);
    expect(q).toMatchObject({ ok: true, nothingNew: true });
    // A device's own backup from before it synced would count its records twice.
    const c = await device(undefined, 3);
    await play(c.store, 0, 10);
    const own = await c.store.exportStoredData();
    expect(await c.store.sync.previewFile(own, own.length)).toMatchObject({ ok: false, message: expect.stringContaining('twice') });
  });

  test('a backup of a device that synced merges its sync document: nothing counts twice', async () => {
    const a = await device(undefined, 1);
    const b = await device(undefined, 2);
    await play(a.store, 0, 20);
    await play(b.store, 1, 30);
    const file = await exported(a.store);
    const p = await b.store.sync.previewFile(file, file.length);
    if (p.ok) await p.apply();
    // B's backup holds A's play too; merged into A, A's is not counted again.
    const backup = await b.store.exportStoredData();
    const q = await a.store.sync.previewFile(backup, backup.length);
    expect(q).toMatchObject({ ok: true, fromBackup: true, added: { attempts: 1 } });
    if (q.ok) await q.apply();
    expect(figures(a.store)).toEqual(figures(b.store));
    expect(figures(a.store)).toMatchObject({ points: 50, completed: 2, attempts: 2 });
  });
});

describe('what a merge refuses', () => {
  const wrapped = (update: Uint8Array) => JSON.stringify({ format: SYNC_FILE_FORMAT, version: 1, update: toBase64(update) });
  const schemaBreaking = () => {
    const doc = new Y.Doc();
    doc.getMap('attempts').set('x', { attempt: { quizId: 7 }, device: 'evil', day: 1, pre: false });
    return wrapped(Y.encodeStateAsUpdate(doc));
  };
  const unknownPart = () => {
    const doc = new Y.Doc();
    doc.getMap('secrets').set('a', 1);
    return wrapped(Y.encodeStateAsUpdate(doc));
  };
  const cases: [string, () => string, RegExp][] = [
    ['text that is not JSON', () => 'hello', /not JSON/],
    ['JSON of another kind', () => '[1,2]', /not a Lumivo export/],
    ['random bytes in the wrapper', () => wrapped(new Uint8Array(64).map((_, i) => (i * 37 + 11) & 255)), /not a Lumivo sync document|incomplete/],
    ['an update that breaks a record’s schema', schemaBreaking, /does not write/],
    ['a part the app does not write', unknownPart, /unknown part/],
    ['base64 that is not', () => JSON.stringify({ format: SYNC_FILE_FORMAT, update: '%%%' }), /damaged/],
    ['a document far larger than the bounds', () => wrapped(new Uint8Array(8 * 1024 * 1024 + 1)), /larger than/],
  ];

  test.each(cases)('%s: a message, nothing applied, nothing stored', async (_name, make, message) => {
    const b = await device();
    await play(b.store, 0, 20);
    const before = { state: figures(b.store), stored: new Map(b.storage.data) };
    const text = make();
    const p = await b.store.sync.previewFile(text, text.length);
    expect(p).toMatchObject({ ok: false, message: expect.stringMatching(message) });
    await b.store.whenSaved();
    expect(figures(b.store)).toEqual(before.state);
    // Only the device's own sync keys are new: the first merge joins it.
    for (const [k, v] of before.stored) expect(b.storage.data.get(k)).toBe(v);
  });

  test('a merge whose save fails puts everything back and says so', async () => {
    const a = await device(undefined, 1);
    const b = await device(undefined, 2);
    await play(a.store, 0, 20);
    const file = await exported(a.store);
    const p = await b.store.sync.previewFile(file, file.length);
    if (!p.ok) throw new Error(p.message);
    await b.store.whenSaved();
    const before = { state: figures(b.store), stored: new Map(b.storage.data) };
    b.storage.failOn({ op: 'set', key: 'userProgress', times: 1, error: new Error('QuotaExceededError') });
    expect(await p.apply()).toMatchObject({ ok: false, message: expect.stringContaining('nothing was changed') });
    expect(figures(b.store)).toEqual(before.state);
    expect(b.storage.data).toEqual(before.stored);
    // The file merges once storage takes it.
    const retry = await b.store.sync.previewFile(file, file.length);
    if (retry.ok) expect(await retry.apply()).toEqual({ ok: true });
    expect(figures(b.store)).toMatchObject({ points: 20, attempts: 1 });
  });

  test('a flashcard grade and its Undo reach the other device as given; the way reviews ask stays each device\'s', async () => {
    const a = await device(undefined, 1);
    const b = await device(undefined, 2);
    const merge = async (from: AppStore, to: AppStore) => {
      const file = await exported(from);
      const p = await to.sync.previewFile(file, file.length);
      if (!p.ok) throw new Error(p.message);
      expect(await p.apply()).toEqual({ ok: true });
    };
    await merge(a.store, b.store);
    a.store.actions.setReviewWay('flashcards');
    b.store.actions.setReviewWay('choices');
    const quiz = a.store.getState().quizzes[0];
    const ref = { quizId: quiz.id, questionId: quiz.questions[0].id };
    a.clock.ms += 60_000;
    const session = a.clock.ms;
    await a.store.actions.rateCard(ref, 2);
    a.clock.ms += 1_000;
    await a.store.actions.rateCard(ref, 4);
    expect(await a.store.actions.undoLastGrade(session)).toBe(true);
    await a.store.whenSaved();
    await merge(a.store, b.store);
    await b.store.whenSaved();
    const [onA, onB] = [a.store.getState(), b.store.getState()];
    expect(onA.reviewLog.map((e) => e.rating)).toEqual([2]);
    expect(onB.reviewLog).toEqual(onA.reviewLog);
    expect(onB.reviewCards.cards[ref.quizId]).toEqual(onA.reviewCards.cards[ref.quizId]);
    expect([onA.reviewWay, onB.reviewWay]).toEqual(['flashcards', 'choices']);
  });
});

describe('the stored document', () => {
  const parts = (storage: MemoryStore) => ({
    snapshot: storage.data.get('syncDoc'),
    updates: JSON.parse(storage.data.get('syncDocUpdates') ?? 'null') as string[] | null,
  });

  test('a save adds its update beside the snapshot, the updates fold into it past their bound, and a reload reads both', async () => {
    const a = await device(undefined, 1);
    // Some play before the first sync, so the snapshot outweighs one quiz's update.
    for (let i = 0; i < 5; i += 1) {
      a.clock.ms += 60_000;
      await play(a.store, i, 10);
    }
    await exported(a.store);
    const joined = parts(a.storage);
    expect(joined.updates).toEqual([]);

    await play(a.store, 0, 20);
    const once = parts(a.storage);
    expect(once.snapshot).toBe(joined.snapshot);
    expect(once.updates?.length).toBeGreaterThan(0);
    expect(once.updates?.join('').length).toBeLessThan(2_000);

    // Enough play passes the updates' bound: they fold into a new snapshot.
    let folded = false;
    for (let i = 1; i < 40 && !folded; i += 1) {
      a.clock.ms += 60_000;
      await play(a.store, i % 5, 10);
      folded = parts(a.storage).snapshot !== joined.snapshot;
    }
    expect(folded).toBe(true);
    a.clock.ms += 60_000;
    await play(a.store, 0, 10);
    expect(parts(a.storage).updates?.length).toBeGreaterThan(0);

    // A reload opens snapshot and updates: its file holds every attempt.
    const again = await device(a.storage, 1);
    const b = await device(undefined, 2);
    const file = await exported(again.store);
    const preview = await b.store.sync.previewFile(file, file.length);
    expect(preview).toMatchObject({ ok: true, added: { attempts: a.store.getState().attemptHistory.recent.length } });
  });

  test('a document stored whole (no updates key) still reads, and its next save adds an update', async () => {
    const a = await device(undefined, 1);
    await play(a.store, 0, 20);
    await exported(a.store);
    const snapshot = a.storage.data.get('syncDoc') ?? '';
    // As an older version stored it: the whole document under syncDoc alone.
    a.storage.data.delete('syncDocUpdates');
    const again = await device(a.storage, 1);
    await settle();
    again.clock.ms += 60_000;
    await play(again.store, 1, 30);
    expect(a.storage.data.get('syncDoc')).toBe(snapshot);
    expect(parts(a.storage).updates?.length).toBe(1);
    const b = await device(undefined, 2);
    const file = await exported(again.store);
    const preview = await b.store.sync.previewFile(file, file.length);
    expect(preview).toMatchObject({ ok: true, added: { attempts: 2 } });
  });
});
