/*
 * Runs the store's actions against a memory storage and a recording log, without React. A test
 * builds a store from stored texts or an initial state, calls actions, then compares the state,
 * the stored texts and the log lines. Awaiting a load does not cover the seeding, which is queued
 * behind it, so tests that need the seeded list after a load also call settle(). Failures are
 * planned with failOn before the action that should meet them. Apart from the tests that call
 * start(), the store adds no sample user by itself.
 */
import { createMemoryStore } from '@/platform/keyValueStore/memoryStore';

import { getDefaultCategories } from './catalogue/defaults';
import { createAppStore } from './store';
import {
  T0,
  createRecordingLog,
  createTestStore,
  makeCategory,
  makeProgress,
  makeQuiz,
  makeUser,
  settle,
} from './testUtils';
import { initialAppState } from './types';

/**
 * What one seeding logs, in order. The first line comes from the rule that watches the state, the
 * others from initializeDefaultQuizzes, so a direct call to that action logs the list without its
 * first line.
 */
const SEED_LINES = [
  'Categories loaded, initializing default quizzes...',
  'Initializing default quizzes...',
  'Categories available: 6',
  'Current quizzes: 0',
  'Creating 24 default quizzes',
  'Default quizzes created successfully',
];

describe('start-up', () => {
  it('makes the sample user before the load, then seeds once the load has finished', async () => {
    const { store, log } = createTestStore();
    const seen: [loading: boolean, quizzes: number][] = [];
    // Listeners run inside dispatch, right after the state is replaced, so each pair is the state
    // as one change left it, including the short moments an await would skip over.
    store.subscribe(() => seen.push([store.getState().isLoading, store.getState().quizzes.length]));
    store.actions.setUser(makeUser());
    // The progress record is built from the categories in the state, and before the load there are
    // none.
    expect(store.getState().userProgress?.categoryProgress).toEqual([]);
    const loading = store.actions.loadUserData();
    // The load sets the flag and the default categories before its first await, so both show while
    // its promise is still pending.
    expect(store.getState().isLoading).toBe(true);
    expect(store.getState().categories).toHaveLength(6);
    await loading;
    // The rule runs in a microtask after the flag clears and then waits for the catalogue's
    // module, so the load's own promise is not enough.
    await settle();
    const state = store.getState();
    expect(state.isLoading).toBe(false);
    expect(state.error).toBeUndefined();
    expect(state.quizzes).toHaveLength(24);
    expect(state.badges).toHaveLength(4);
    expect(state.achievements).toHaveLength(3);
    expect(log.lines.map((l) => l.text)).toEqual(SEED_LINES);
    // Nothing was seeded while the load ran; the seeding came after the flag cleared.
    expect(seen.filter(([isLoading, n]) => isLoading && n > 0)).toEqual([]);
    expect(seen.at(-1)).toEqual([false, 24]);
  });

  it('takes a stored catalogue instead of seeding', async () => {
    const stored = [makeQuiz({ id: 'x' })];
    const { store, log } = createTestStore({ stored: { quizzes: JSON.stringify(stored) } });
    await store.actions.loadUserData();
    await settle();
    expect(store.getState().quizzes).toEqual(stored);
    // With one quiz in the list the rule stops before it logs, so the load's line stands alone.
    expect(log.lines.map((l) => l.text)).toEqual(['Loaded quizzes from storage: 1']);
  });

  it('seeds after loading a stored empty list', async () => {
    // A stored '[]' is a list that was read, not a missing one. Seeding looks at the count in
    // memory, so zero quizzes lead to the built-in ones either way.
    const { store, log } = createTestStore({ stored: { quizzes: '[]' } });
    await store.actions.loadUserData();
    await settle();
    expect(log.lines[0].text).toBe('Loaded quizzes from storage: 0');
    expect(store.getState().quizzes).toHaveLength(24);
  });

  it('start() loads once however often it is called', async () => {
    const { store, storage } = createTestStore();
    const reads = jest.spyOn(storage, 'getItem');
    store.start();
    store.start();
    await settle();
    // A load reads several keys; counting the reads of one of them counts the loads.
    expect(reads.mock.calls.filter(([key]) => key === 'user')).toHaveLength(1);
  });

  it('seeds nothing on a refresh while quizzes exist', async () => {
    const { store, log } = createTestStore();
    await store.actions.loadUserData();
    await settle();
    // Emptied in place, so what is compared below was logged during the refresh.
    log.lines.length = 0;
    const refreshing = store.actions.loadUserData();
    expect(store.getState().isLoading).toBe(true);
    await refreshing;
    await settle();
    expect(store.getState().isLoading).toBe(false);
    // The flag going up and down wakes the rule twice, but with 24 quizzes in the list it has
    // nothing to do.
    expect(log.lines).toEqual([]);
  });

  it('lets the first of two overlapping loads clear the flag', async () => {
    const { store } = createTestStore();
    const first = store.actions.loadUserData();
    const second = store.actions.loadUserData();
    // isLoading is a plain boolean, not a count of loads: whichever load ends first sets it to
    // false while the other may still be reading.
    await Promise.race([first, second]);
    expect(store.getState().isLoading).toBe(false);
    await Promise.all([first, second]);
    await settle();
    // Two loads must not give 48 quizzes: a seeding that finds a filled list leaves it alone.
    expect(store.getState().quizzes).toHaveLength(24);
  });

  it('seeds again at once after clearAllData', async () => {
    // A key the store does not use, to show that a clear empties the whole storage and not just
    // the store's own keys.
    const { store, log, storage } = createTestStore({ stored: { other: 'x' } });
    store.actions.setUser(makeUser());
    await store.actions.loadUserData();
    await settle();
    await store.actions.clearAllData();
    expect(storage.data.size).toBe(0);
    // This store was never started, so no sample user steps in for the cleared one.
    expect(store.getState().user).toBeUndefined();
    expect(store.getState().userProgress).toBeUndefined();
    await settle();
    // One line for the clear and six for the seeding. The categories stay in memory through a
    // clear, so the quiz count falling from 24 to 0 is enough to wake the rule, with no new load.
    // The clear logs before it yields, which puts its line first.
    expect(log.lines.map((l) => l.text).slice(-7)).toEqual(['All data cleared', ...SEED_LINES]);
    expect(store.getState().quizzes).toHaveLength(24);
  });
});

describe('initializeDefaultQuizzes', () => {
  it('skips when quizzes exist', () => {
    const { store, log } = createTestStore({ initial: { quizzes: [makeQuiz()], categories: getDefaultCategories() } });
    store.actions.initializeDefaultQuizzes();
    expect(log.lines.map((l) => l.text)).toEqual([
      'Initializing default quizzes...',
      'Categories available: 6',
      'Current quizzes: 1',
      'Quizzes already exist, skipping initialization',
    ]);
  });

  it('stops without categories', () => {
    const { store, log } = createTestStore();
    // Without categories the action returns before it asks for the catalogue, so there is nothing
    // to await.
    store.actions.initializeDefaultQuizzes();
    expect(log.lines.at(-1)?.text).toBe('Categories not loaded yet, cannot create quizzes');
    expect(store.getState().quizzes).toEqual([]);
  });

  it('reports a category missing by exact name and builds nothing', () => {
    // Differs from the built-in name in the case of one letter, which is enough for the lookup to
    // miss it.
    const categories = getDefaultCategories().map((c) => (c.name === 'Science' ? { ...c, name: 'science' } : c));
    const { store, log } = createTestStore({ initial: { categories } });
    store.actions.initializeDefaultQuizzes();
    const line = log.lines.at(-1);
    expect(line?.level).toBe('error');
    // The flags cover all six names, found or not, under the lookup's own lower-case keys.
    expect(line?.parts).toEqual([
      'Missing categories:',
      { science: false, geography: true, math: true, history: true, literature: true, languages: true },
    ]);
    expect(store.getState().quizzes).toEqual([]);
  });

  it('a catalogue that failed to load is fetched again once the device is back online', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loader = require('./catalogue/loader') as typeof import('./catalogue/loader');
    // Rejects one call; the next goes through to the real loader, which is what lets the second
    // attempt succeed.
    jest.spyOn(loader, 'loadCatalogue').mockRejectedValueOnce(new Error('offline'));
    // Holds whoever waits for the device to come online. The cancel handed back below removes the
    // listener, so the size tells whether the store is still waiting.
    const online = new Set<() => void>();
    const store = createAppStore(
      {
        storage: createMemoryStore(),
        log: createRecordingLog(),
        now: () => T0,
        onBackOnline: (listener) => {
          online.add(listener);
          return () => online.delete(listener);
        },
      },
      { ...initialAppState, categories: getDefaultCategories() },
    );
    // No load runs here, so the categories come from the initial state and the action is called
    // directly.
    store.actions.initializeDefaultQuizzes();
    await settle();
    expect(store.getCatalogueStatus()).toBe('failed');
    // The listener is the seeding action itself. The failure dropped the remembered module
    // promise, so this call asks the loader again instead of meeting the old rejection.
    online.forEach((listener) => listener());
    await settle();
    expect(store.getCatalogueStatus()).toBe('idle');
    expect(store.getState().quizzes).toHaveLength(24);
    // Heard once: no longer waiting.
    expect(online.size).toBe(0);
  });

  it('files each quiz under a copy of the first category of its name', () => {
    // A second 'Science' at the end of the list; the lookup takes the first match, so id 99 must
    // not be used.
    const categories = [...getDefaultCategories(), makeCategory({ id: '99', name: 'Science' })];
    const { store } = createTestStore({ initial: { categories } });
    store.actions.initializeDefaultQuizzes();
    // Read with no await, so this relies on the loader's result calling back at once. With an
    // ordinary promise the list would still be empty here.
    const quiz = store.getState().quizzes[0];
    expect(quiz.category).toEqual(categories[0]);
    // Equal but not the same object: the quiz holds its own copy, so a change made to one does not
    // reach the other.
    expect(quiz.category).not.toBe(categories[0]);
  });
});

describe('operations read the state as changed earlier in the same handler', () => {
  it('setUser then saveUserData stores the new user', async () => {
    const { store, storage } = createTestStore();
    store.actions.setUser(makeUser({ username: 'Ada' }));
    await store.actions.saveUserData();
    // The fallback '{}' turns a missing key into a failed comparison instead of a parse error.
    expect(JSON.parse(storage.data.get('user') ?? '{}').username).toBe('Ada');
  });

  it('setUser keeps an existing progress record, whatever its user', () => {
    const progress = makeProgress({ userId: 'old' });
    const { store } = createTestStore({ initial: { userProgress: progress } });
    store.actions.setUser(makeUser({ id: 'new' }));
    // Compared by identity: setUser makes a progress record when there is none, and does not look
    // at whose record it finds.
    expect(store.getState().userProgress).toBe(progress);
  });
});

describe('save and load', () => {
  // The level has to fit the points, because a save first corrects one that does not; 250 points
  // belong to level 3.
  const user = makeUser({ totalPoints: 250, level: 3, avatar: 'rocket' });
  const progress = makeProgress({ averageScore: 76.66666666666667, totalQuizzesCompleted: 3 });

  it('writes the stored JSON form exactly', async () => {
    const { store, storage } = createTestStore({ initial: { user, userProgress: progress, quizzes: [] } });
    await store.actions.saveUserData();
    // Compared as text, not parsed, so the order of the members and the form of the date are fixed
    // too.
    expect(storage.data.get('user')).toBe(
      '{"id":"1","username":"QuizLearner","email":"learner@example.com","totalPoints":250,"level":3,' +
        '"badges":[],"createdAt":"2026-12-23T09:30:00.123Z","preferences":{"theme":"light","language":"en"},' +
        '"avatar":"rocket"}',
    );
    expect(storage.data.get('quizzes')).toBe('[]');
    expect(storage.data.get('userProgress')).toContain('"averageScore":76.66666666666667,');
    // The state has no adaptive data, and an undefined part gets no key at all, whereas the empty
    // quiz list above is written as '[]'.
    expect(storage.data.has('adaptiveLearning')).toBe(false);
  });

  it('gives equal records after a save and a load in a fresh store', async () => {
    // Accents, symbols and a quotation mark, which must come through JSON escaping unchanged.
    const adaptive = { weights: [0.5, 1], note: 'é°×÷"' };
    const quizzes = [makeQuiz({ id: '7', questions: [makeQuiz().questions[0], { ...makeQuiz().questions[0], id: '2', type: 'true_false', options: undefined, correctAnswer: 'true' }] })];
    // JSON cannot hold undefined, so the member is taken out to give the record the shape it has
    // after a load.
    delete quizzes[0].questions[1].options;
    const first = createTestStore({ initial: { user, userProgress: progress, quizzes, adaptiveLearning: adaptive } });
    await first.store.actions.saveUserData();
    const second = createTestStore({ storage: first.storage });
    await second.store.actions.loadUserData();
    const state = second.store.getState();
    expect(state.user).toEqual(user);
    expect(state.userProgress).toEqual(progress);
    expect(state.quizzes).toEqual(quizzes);
    expect(state.adaptiveLearning).toEqual(adaptive);
    expect(state.error).toBeUndefined();
    // Written back unchanged, member for member.
    const before = new Map(first.storage.data);
    // Changes the user and puts the loaded record back. `state` was taken before both calls, so
    // its user is still the loaded one.
    second.store.actions.setUser({ ...state.user!, username: 'x' });
    second.store.actions.setUser(state.user);
    await second.store.actions.saveUserData();
    expect(second.storage.data).toEqual(before);
  });

  it('leaves the stored user alone when the state has none', async () => {
    // Not valid JSON, and no load runs: the save must leave this key untouched without needing to
    // understand it.
    const { store, storage } = createTestStore({ stored: { user: 'kept' } });
    await store.actions.saveUserData();
    expect(storage.data.get('user')).toBe('kept');
    expect(storage.data.get('quizzes')).toBe('[]');
  });

  it('writes only the keys that changed since the last successful write', async () => {
    const { store, storage } = createTestStore({ initial: { user, userProgress: progress, quizzes: [makeQuiz()] } });
    await store.actions.saveUserData();
    // Forgets the writes of the first save, which stored everything.
    storage.writes.length = 0;
    store.actions.setUser({ ...user, username: 'New' });
    await store.actions.saveUserData();
    expect(storage.writes.map((w) => w.key)).toEqual(['user']);
  });

  it('runs overlapping saves in the order called so the newest state wins', async () => {
    const { store, storage } = createTestStore({ initial: { user, quizzes: [] } });
    store.actions.setUser({ ...user, username: 'first' });
    // Not awaited, so the second save is called while the first is still under way. If they could
    // overtake each other, 'first' might be what stays.
    const a = store.actions.saveUserData();
    store.actions.setUser({ ...user, username: 'second' });
    const b = store.actions.saveUserData();
    await Promise.all([a, b]);
    expect(JSON.parse(storage.data.get('user') ?? '{}').username).toBe('second');
  });
});

describe('storage failures', () => {
  const storedUser = JSON.stringify(makeUser({ username: 'Stored' }));
  const storedQuizzes = JSON.stringify([makeQuiz({ id: 's' })]);

  // The last two keys are not stored in this setup, yet a failed read of them is still reported: a
  // key that cannot be read is not the same as one that is absent.
  it.each(['user', 'quizzes', 'userProgress', 'adaptiveLearning'])(
    'a read of %s that keeps failing costs only that key: the others are applied',
    async (key) => {
      const { store, storage } = createTestStore({ stored: { user: storedUser, quizzes: storedQuizzes } });
      storage.failOn({ op: 'get', key });
      // The load does not reject; the failure shows in the error text and in unreadKeys.
      await expect(store.actions.loadUserData()).resolves.toBeUndefined();
      const state = store.getState();
      expect(state.user?.username).toBe(key === 'user' ? undefined : 'Stored');
      expect(state.quizzes.some((q) => q.id === 's')).toBe(key !== 'quizzes');
      expect(state.error).toBe('Failed to load user data');
      expect(state.isLoading).toBe(false);
      // The categories are built in, not read from storage, so a failed read cannot cost them.
      expect(state.categories).toHaveLength(6);
      expect(store.getStorageStatus().unreadKeys).toEqual([key]);
    },
  );

  it('a read that fails once is tried again and loads', async () => {
    const { store, storage } = createTestStore({ stored: { user: storedUser, quizzes: storedQuizzes } });
    // Two reads fail and the load still gets the user, so a key is read at least three times
    // before it is given up.
    storage.failOn({ op: 'get', key: 'user', times: 2 });
    await store.actions.loadUserData();
    expect(store.getState().user?.username).toBe('Stored');
    expect(store.getState().error).toBeUndefined();
  });

  it.each([
    ['invalid JSON', '{not json'],
    ['an array where an object belongs', '[]'],
    ['a record missing fields', '{"userId":"1"}'],
  ])('a progress record that is %s costs only itself: the keys before and after it are applied', async (_what, bad) => {
    const { store } = createTestStore({
      stored: { user: storedUser, quizzes: storedQuizzes, userProgress: bad, adaptiveLearning: '1' },
    });
    await store.actions.loadUserData();
    const state = store.getState();
    expect(state.user?.username).toBe('Stored');
    expect(state.quizzes.map((q) => q.id)).toEqual(['s']);
    expect(state.userProgress).toBeUndefined();
    // The text '1' is valid JSON for this key, which takes a plain number. It comes after the bad
    // record, so it shows that loading went on past it.
    expect(state.adaptiveLearning).toBe(1);
    expect(state.error).toBe('Failed to load user data');
    expect(state.isLoading).toBe(false);
  });

  it('treats empty text as absent', async () => {
    const { store } = createTestStore({ stored: { user: '', quizzes: '', userProgress: '', adaptiveLearning: '' } });
    const sample = makeUser();
    store.actions.setUser(sample);
    await store.actions.loadUserData();
    // The same object as before the load: an empty text must not replace the user already in
    // memory.
    expect(store.getState().user).toBe(sample);
    expect(store.getState().error).toBeUndefined();
  });

  it('a failed write puts back what the save wrote; the next save writes everything', async () => {
    const { store, storage } = createTestStore({
      stored: { userProgress: 'old' },
      initial: { user: makeUser(), userProgress: makeProgress(), quizzes: [] },
    });
    // A single failure is enough to fail the save; a write is not repeated the way a read is.
    storage.failOn({ op: 'set', key: 'quizzes', times: 1 });
    await expect(store.actions.saveUserData()).resolves.toEqual({ ok: false, reason: 'unavailable' });
    expect(store.getState().error).toBe('Failed to save user data');
    // There was no user key before the save, so putting things back means removing it, not leaving
    // an older text.
    expect(storage.data.has('user')).toBe(false);
    expect(storage.data.get('userProgress')).toBe('old');
    // The planned failure is used up, and nothing in the state's records has changed since. The
    // keys are written all the same, because a failed save does not count as a successful write.
    await store.actions.saveUserData();
    expect(storage.data.get('quizzes')).toBe('[]');
    expect(JSON.parse(storage.data.get('userProgress') ?? 'null')).toEqual(makeProgress());
    // The text this store never read was moved aside, not written over.
    expect(JSON.parse(storage.data.get('userProgress.recovery') ?? 'null')).toMatchObject({ movedAt: new Date(T0).toISOString(), text: 'old' });
  });

  it('a failed clear changes nothing and logs the failure', async () => {
    const storage = createMemoryStore({ user: storedUser });
    const log = createRecordingLog();
    const store = createAppStore({ storage, log, now: () => T0 }, { ...initialAppState, user: makeUser() });
    storage.failOn({ op: 'clear', error: new Error('disk busy') });
    const before = store.getState();
    await expect(store.actions.clearAllData()).resolves.toBeUndefined();
    // Identity shows that nothing was dispatched: the action returns before it resets the state,
    // and sets no error text either.
    expect(store.getState()).toBe(before);
    expect(log.lines).toEqual([{ level: 'error', text: 'Failed to clear data: disk busy', parts: ['Failed to clear data:', 'disk busy'] }]);
    expect(storage.data.get('user')).toBe(storedUser);
  });
});

describe('isStartupSettled', () => {
  it('turns true only after the start-up load and the seeding after it', async () => {
    const { store } = createTestStore();
    store.start();
    // start() returns while the load is still pending, so the flag cannot be true yet.
    expect(store.isStartupSettled()).toBe(false);
    await settle();
    expect(store.isStartupSettled()).toBe(true);
    // The flag waits for the seeding as well as the load, so a settled first start already has its
    // quizzes.
    expect(store.getState().quizzes).toHaveLength(24);
  });
});

describe('exportStoredData', () => {
  it('gives the stored values parsed, in key order, leaving absent keys out', async () => {
    const { store } = createTestStore({
      stored: { quizzes: '[]', adaptiveLearning: '{"b":1}', userProgress: '', other: 'x' },
      initial: { user: makeUser() },
    });
    // Not awaited: the user exists in memory alone, and the export has to wait for this save to
    // include it.
    void store.actions.saveUserData();
    const text = await store.exportStoredData();
    // The empty userProgress text counts as absent, and 'other' is not one of the store's keys, so
    // both are left out.
    expect(Object.keys(JSON.parse(text))).toEqual(['user', 'quizzes', 'adaptiveLearning']);
    expect(JSON.parse(text).user.username).toBe('QuizLearner');
  });

  it('rejects with a reason when storage fails', async () => {
    const failing = createTestStore();
    // No number of times is given, so trying the read again does not help and the storage's own
    // reason reaches the caller.
    failing.storage.failOn({ op: 'get', key: 'user', error: new Error('read failed') });
    await expect(failing.store.exportStoredData()).rejects.toThrow('read failed');
  });

  it('takes each stored text as it is: deep nesting, text that is not JSON, recovery copies', async () => {
    // Twenty thousand arrays inside one another, as text. Code that walked the value recursively
    // could run out of stack; the export has to carry the text over as it stands.
    const deep = `${'['.repeat(20000)}${']'.repeat(20000)}`;
    // The inner text is broken JSON, but it sits in a string of a valid record, so the copy itself
    // parses.
    const copy = JSON.stringify({ movedAt: new Date(T0).toISOString(), text: '{"id":' });
    const { store } = createTestStore({ stored: { userProgress: '{', adaptiveLearning: deep, 'user.recovery': copy } });
    const text = await store.exportStoredData();
    expect(text).toContain(deep);
    const parsed = JSON.parse(text) as Record<string, unknown>;
    // A text that does not parse is exported as a string under a marked name, which keeps the
    // whole export valid JSON.
    expect(Object.keys(parsed)).toEqual(['userProgress (not JSON)', 'adaptiveLearning', 'user.recovery']);
    expect(parsed['userProgress (not JSON)']).toBe('{');
    expect(parsed['user.recovery']).toEqual(JSON.parse(copy));
  });
});
