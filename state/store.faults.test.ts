// Storage faults and bad stored values at every key: each is reported as the
// store promises, nothing throws, and nothing stored changes beyond the write
// that was under way.
import { createMemoryStore } from '@/platform/keyValueStore/memoryStore';

import { STORED_KEYS } from './persistence';
import { createTestStore, RECORD_KEYS, makeProgress, makeQuiz, makeUser, storedText } from './testUtils';

/**
 * The tests fill each record key with a valid text, then break one key at a time, by a bad value
 * before a load or by a failing write during a save, and check what happens to the others.
 * describeState turns the state into one flag per record, so a load can be compared with a map in
 * which the broken key is false. The last tests put the browser adapter on replaced globals whose
 * writes fail with a quota error.
 */
const attempt = {
  quizId: 's1',
  categoryId: '1',
  completedAt: '2026-12-01T10:00:00.000Z',
  score: 80,
  correctAnswers: 4,
  totalQuestions: 5,
  pointsEarned: 40,
  timeSpent: 61,
};

/**
 * Each text leaves a mark that describeState can find. The review card belongs to quiz s1, so it
 * depends on the quizzes entry being there too.
 */
const stored = {
  user: JSON.stringify(makeUser({ username: 'Stored', totalPoints: 120, level: 2 })),
  quizzes: JSON.stringify([makeQuiz({ id: 's1' }), makeQuiz({ id: 's2' })]),
  userProgress: JSON.stringify(makeProgress({ totalQuizzesCompleted: 4 })),
  adaptiveLearning: JSON.stringify({ model: [1, 2, 3] }),
  reviewCards: JSON.stringify({ cards: { s1: { 1: 'tfa0k0,2,5,5,3,0,0,' } }, days: {} }),
  attemptHistory: JSON.stringify([attempt]),
  attemptArchive: JSON.stringify({ attempts: [attempt], dropped: [] }),
  reviewLog: JSON.stringify([{ quizId: 's1', questionId: '1', rating: 3, at: 1_700_000_000_000, previous: null }]),
};

/**
 * The result needs exactly the keys of RECORD_KEYS, because the tests compare it as a whole. For
 * quizzes it looks for s1 instead of a filled list, since a load without stored quizzes can bring
 * in the built-in ones.
 */
function describeState(state: ReturnType<ReturnType<typeof createTestStore>['store']['getState']>) {
  return {
    user: state.user !== undefined,
    quizzes: state.quizzes.some((q) => q.id === 's1'),
    userProgress: state.userProgress !== undefined,
    adaptiveLearning: state.adaptiveLearning !== undefined,
    reviewCards: Object.keys(state.reviewCards.cards).length > 0,
    attemptHistory: state.attemptHistory.recent.length > 0,
    attemptArchive: state.attemptHistory.archive.attempts.length > 0,
    reviewLog: state.reviewLog.length > 0,
  };
}

describe('bad stored values at each key', () => {
  // The keys of a row are broken one by one, not together: the loops below make a test for each,
  // so the first row gives four tests and each has seven good records beside the bad one.
  const badValues: [string, Partial<Record<string, string>>][] = [
    ['invalid JSON', { user: '{', quizzes: '[{', userProgress: 'nope', adaptiveLearning: '{"a":' }],
    ['the wrong shape', { user: '[1,2]', quizzes: '{"id":"1"}', userProgress: '"text"', reviewCards: '{"cards":{"s1":{"1":"soon"}},"days":{}}', attemptHistory: '{}' }],
    ['a record with a field of the wrong type', {
      user: JSON.stringify({ ...makeUser(), totalPoints: '12' }),
      quizzes: JSON.stringify([{ ...makeQuiz(), createdAt: 'yesterday' }]),
      userProgress: JSON.stringify({ ...makeProgress(), categoryProgress: null }),
    }],
  ];

  for (const [what, values] of badValues) {
    for (const [key, bad] of Object.entries(values)) {
      it(`${what} under "${key}" costs only that key: every other one is applied`, async () => {
        const { store, storage } = createTestStore({ stored: { ...stored, [key]: bad } });
        const before = new Map(storage.data);
        await expect(store.actions.loadUserData()).resolves.toBeUndefined();
        const state = store.getState();
        expect(state.error).toBe('Failed to load user data');
        expect(state.isLoading).toBe(false);
        // For a bad quizzes text the review cards are still expected. Cards go when the quizzes
        // are absent, as the test for empty text shows, but not when the quizzes merely could not
        // be read.
        expect(describeState(state)).toEqual(Object.fromEntries(RECORD_KEYS.map((k) => [k, k !== key])));
        // Compared with the copy taken before the load: the bad text stays where it is, and no key
        // is added or rewritten.
        expect(storage.data).toEqual(before);
      });
    }
  }

  it.each(RECORD_KEYS)('empty text under "%s" counts as absent', async (key) => {
    const { store } = createTestStore({ stored: { ...stored, [key]: '' } });
    await store.actions.loadUserData();
    // An absent record is a normal state, so unlike a bad value it reports nothing.
    expect(store.getState().error).toBeUndefined();
    expect(describeState(store.getState())).toEqual({
      ...Object.fromEntries(RECORD_KEYS.map((k) => [k, k !== key])),
      // The stored cards belong to the stored quizzes and go with them.
      reviewCards: key !== 'reviewCards' && key !== 'quizzes',
    });
  });
});

// Both ways of writing must end alike. With one key at a time, the keys before the failing one
// already hold new text and have to be put back.
describe.each([
  ['keys written in one', true],
  ['keys written one at a time', false],
])('a write failing at each key, %s', (_, setMany) => {
  it.each(RECORD_KEYS)('"%s": the save is undone, every key keeps its old text; the next save writes all', async (key) => {
    const { store, storage } = createTestStore({ storage: createMemoryStore({ ...stored }, undefined, { setMany }) });
    await store.actions.loadUserData();
    // From here each record gets a new value, so whichever key fails has something to write and a
    // partly kept save would show in the other keys.
    store.actions.setUser(makeUser({ username: 'New' }));
    store.actions.addQuiz(makeQuiz({ id: 'n' }));
    store.actions.updateUserProgress(makeProgress({ totalQuizzesCompleted: 9 }));
    store.dispatch({ type: 'SET_ADAPTIVE_LEARNING', payload: { model: [4] } });
    store.dispatch({ type: 'SET_REVIEW_CARDS', payload: { cards: { n: { 1: 'tfa0k0,1,2,5,1,0,1,tfa0k0' } }, days: { 20445: [1, 1] } } });
    store.dispatch({ type: 'SET_RECENT_ATTEMPTS', payload: [{ ...attempt, quizId: 'n', score: 100 }] });
    store.dispatch({ type: 'SET_ATTEMPT_ARCHIVE', payload: { attempts: [{ ...attempt, quizId: 'n' }], dropped: [] } });
    store.dispatch({ type: 'SET_REVIEW_LOG', payload: [{ quizId: 'n', questionId: '1', rating: 1, at: 1_700_000_000_000, previous: null }] });
    // Taken before the save. The failed save must leave this very user object in place, and the
    // next one must store these values.
    const state = store.getState();
    const written = (k: string) => JSON.stringify(STORED_KEYS.find((entry) => entry.key === k)?.select(state));
    // Only one write of the key fails, so putting the old texts back and the second save can both
    // succeed.
    storage.failOn({ op: 'set', key, times: 1, error: new Error('QuotaExceededError') });
    await expect(store.actions.saveUserData()).resolves.toEqual({ ok: false, reason: 'full' });
    expect(store.getState().error).toBe('Failed to save user data');
    expect(store.getState().user).toBe(state.user);
    RECORD_KEYS.forEach((k) => expect(storedText(storage, k)).toBe(stored[k as keyof typeof stored]));
    await store.actions.saveUserData();
    RECORD_KEYS.forEach((k) => expect(storedText(storage, k)).toBe(written(k)));
  });
});

describe('the browser storage adapter', () => {
  const globals = globalThis as unknown as { window?: unknown; indexedDB?: unknown; BroadcastChannel?: unknown };
  const original = { window: globals.window, indexedDB: globals.indexedDB, BroadcastChannel: globals.BroadcastChannel };
  // The globals are shared by the tests, so each case hands them back. One that did not exist at
  // first comes back as undefined instead of being deleted.
  afterEach(() => {
    jest.restoreAllMocks();
    Object.assign(globals, original);
  });

  it.each(['IndexedDB', 'the local storage (IndexedDB never opened)'])('on %s, turns a quota error into a failed save that loses nothing in memory', async (where) => {
    const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const data = new Map<string, string>();
    globals.window = {
      localStorage: {
        getItem: (k: string) => data.get(k) ?? null,
        setItem: (k: string, v: string) => {
          // Short texts still fit, so a small marker can be written while the longer user record
          // is refused.
          if (v.length > 50) throw quota();
          data.set(k, v);
        },
        removeItem: (k: string) => data.delete(k),
        clear: () => data.clear(),
      },
    };
    globals.BroadcastChannel = undefined;
    globals.indexedDB = undefined;
    if (where === 'IndexedDB') {
      const { IDBFactory, IDBObjectStore } = jest.requireActual<typeof import('fake-indexeddb')>('fake-indexeddb');
      globals.indexedDB = new IDBFactory();
      // Only put is replaced, so the database can still be opened and the failure comes at the
      // write.
      jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
        throw quota();
      });
    }
    let web: typeof import('@/platform/keyValueStore/index.web') | undefined;
    // The adapter is loaded after the globals are set, in a module registry of its own. Otherwise
    // the second case could get the module kept from the first, with the storage it had already
    // chosen.
    jest.isolateModules(() => {
      web = jest.requireActual<typeof import('@/platform/keyValueStore/index.web')>('@/platform/keyValueStore/index.web');
    });
    // The adapter's members are spread last and replace those of the memory store, which fills in
    // only what the adapter does not define.
    const { store } = createTestStore({ storage: { ...createMemoryStore(), ...web?.deviceStore }, initial: { user: makeUser() } });
    const user = store.getState().user;
    await store.actions.saveUserData();
    expect(store.getState().error).toBe('Failed to save user data');
    expect(store.getStorageStatus().saveFailure).toBe('full');
    expect(store.getState().user).toBe(user);
    // Apart from this one key, the local storage must hold no part of the failed save.
    expect([...data.keys()].filter((key) => key !== 'lumivo.store')).toEqual([]);
  });
});
