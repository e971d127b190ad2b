// Nothing the player stored is lost: whatever a load could not apply is still
// there, byte for byte, after the next finished quiz is saved; and a save is
// all or nothing across keys.
import fc from 'fast-check';

import { createMemoryStore } from '@/platform/keyValueStore/memoryStore';

import { STORED_KEYS } from '.';
import { readRecoveryCopies } from './recovery';
import { createDraft } from '../editor/draft';
import { scoreAnswers } from '../quizRun/rules';
import type { AppState } from '../types';
import { createTestStore, RECORD_KEYS, makeCategory, makeProgress, makeQuestion, makeQuiz, makeUser, settle, storedText, T0, type TestStore } from '../testUtils';

/**
 * The id matches `categoryId` in the attempt below, so quizzes built with this category and the
 * stored attempt fall under the same category entry when progress is counted or merged.
 */
const science = makeCategory({ id: '1', name: 'Science' });
/**
 * A merge knows an attempt by completedAt and quizId alone. This one object is stored both in the
 * history and in the archive below, and still has to count as a single attempt. Tests that spread
 * it with another quizId or completedAt make a different attempt.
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
 * One text per record key, each of which loads. The user and the progress agree on 420 points, and
 * 12 quizzes are completed, so later expectations are sums on these: a 40-point quiz gives 460
 * points and 13 quizzes, a 50-point one 470. Changing a figure here moves the expected totals
 * through the whole file.
 */
const stored: Record<string, string> = {
  user: JSON.stringify(makeUser({ username: 'Player', totalPoints: 420, level: 5 })),
  quizzes: JSON.stringify([makeQuiz({ id: 's1', category: science }), makeQuiz({ id: 's2', category: science })]),
  userProgress: JSON.stringify(makeProgress({ totalQuizzesCompleted: 12, totalPointsEarned: 420, averageScore: 75 })),
  adaptiveLearning: JSON.stringify({ model: [1, 2, 3] }),
  reviewCards: JSON.stringify({ cards: { s1: { 1: 'tfa0k0,2,5,5,3,0,0,' } }, days: {} }),
  attemptHistory: JSON.stringify([attempt]),
  attemptArchive: JSON.stringify({ attempts: [attempt], dropped: [] }),
  reviewLog: JSON.stringify([{ quizId: 's1', questionId: '1', rating: 3, at: 1_700_000_000_000, previous: null }]),
};

// One bad field of each record, as the load's schema rejects it.
const oneBadField: Record<string, string | undefined> = {
  user: JSON.stringify({ ...makeUser(), totalPoints: 'NaN' }),
  quizzes: JSON.stringify([makeQuiz({ id: 's1' }), { ...makeQuiz({ id: 's2' }), difficulty: 'impossible' }]),
  userProgress: JSON.stringify({ ...makeProgress(), lastActiveDate: 'yesterday' }),
  // Any JSON value is a valid adaptive-learning value.
  adaptiveLearning: undefined,
  reviewCards: JSON.stringify({ cards: { s1: { 1: 'soon' } }, days: {} }),
  attemptHistory: JSON.stringify([{ ...attempt, score: 'high' }]),
  attemptArchive: JSON.stringify({ attempts: [{ ...attempt, completedAt: '' }], dropped: [] }),
  reviewLog: JSON.stringify([{ quizId: 's1', questionId: '1', rating: 5, at: 0, previous: null }]),
};

/** The value a save writes for the key, from a state. */
const selected = (key: string, state: AppState) => STORED_KEYS.find((entry) => entry.key === key)?.select(state);

/**
 * The first kind is a fault of the store, where the text itself is good but cannot be fetched. The
 * next three are faults of the text under the tested key. The last puts the fault in a
 * neighbouring key and leaves the tested one intact.
 */
type Kind = 'read keeps throwing' | 'invalid JSON' | 'wrong shape' | 'one bad field' | 'after a bad key';

/** The stored texts and the fault for one case; undefined where the case does not apply to the key. */
function arrange(kind: Kind, key: string): { texts: Record<string, string>; fault?: () => Parameters<TestStore['storage']['failOn']>[0] } | undefined {
  // The position is needed only for the last kind, which breaks the key just before this one. The
  // first key has none before it, so that pairing yields no case.
  const i = RECORD_KEYS.indexOf(key);
  switch (kind) {
    case 'read keeps throwing':
      // No `times` is given, so the failure does not wear off after a few tries as it does in the
      // tests below that pass one. The fault is returned as a function because the store it is
      // armed on is made later, inside the test.
      return { texts: { ...stored }, fault: () => ({ op: 'get', key }) };
    case 'invalid JSON':
      // Cutting three characters removes the outer closing bracket, so the text cannot parse
      // whatever the record is. For adaptiveLearning, {"model":[1,2,3]} becomes {"model":[1,2, and
      // JSON.parse throws.
      return { texts: { ...stored, [key]: stored[key].slice(0, -3) } };
    case 'wrong shape':
      // This text parses, so only the shape check can refuse it: it is neither an object record
      // nor a list of objects. adaptiveLearning takes any JSON value, hence would accept it, and
      // the case is left out.
      return key === 'adaptiveLearning' ? undefined : { texts: { ...stored, [key]: '[1,2]' } };
    case 'one bad field':
      return oneBadField[key] === undefined ? undefined : { texts: { ...stored, [key]: oneBadField[key] } };
    case 'after a bad key':
      // The key before it does not parse; this one is applied all the same.
      return i === 0 ? undefined : { texts: { ...stored, [RECORD_KEYS[i - 1]]: '{' } };
  }
}

const KINDS: Kind[] = ['read keeps throwing', 'invalid JSON', 'wrong shape', 'one bad field', 'after a bad key'];
/**
 * The table is built while the file loads, by calling `arrange` once per pair just to see whether
 * it gives anything. Pairs that give undefined are dropped here, which is why the test can call
 * `arrange` again and assert a result with `!`.
 */
const CASES = KINDS.flatMap((kind) => RECORD_KEYS.flatMap((key) => (arrange(kind, key) ? [[kind, key] as const] : [])));

/** The text the player had under `key`: still in the key, or in its recovery copy. */
function retrievable(t: TestStore, key: string): string | undefined {
  // A recovery copy takes precedence, because once it exists the key itself holds what a later
  // save wrote. The first copy is the oldest, so with a single incident it is the text the player
  // started with. A copy that does not parse gives undefined and fails the comparison.
  const copy = t.storage.data.get(`${key}.recovery`);
  return copy === undefined ? t.storage.data.get(key) : readRecoveryCopies(copy)?.[0]?.text;
}

describe('a failed or partial load, then a finished quiz and its save', () => {
  it.each(CASES)('%s at "%s": every text not applied is kept byte for byte, every applied one is as saved', async (kind, key) => {
    const { texts, fault } = arrange(kind, key)!;
    const t = createTestStore({ stored: texts });
    const { store, storage } = t;
    // The fault is armed once the store exists and before the load, so it is the load that meets
    // it. As it has no limit, it also holds through the later save.
    if (fault) storage.failOn(fault());
    // A user is in the state before the load, as when a screen has made a sample one. If the
    // stored user cannot be applied, this record stays and receives the finished quiz.
    store.actions.setUser(makeUser());
    await store.actions.loadUserData();
    await settle();
    expect(store.getState().error).toBe('Failed to load user data');
    // A key counts as applied when the state, serialised the way a save would do it, gives exactly
    // the stored text. This has to be worked out before the quiz is completed: afterwards points,
    // progress and attempts differ from the stored texts, and applied keys would look unread.
    const applied = RECORD_KEYS.filter((k) => JSON.stringify(selected(k, store.getState())) === texts[k]);

    const { quizzes } = store.getState();
    // The first quiz of the state is used instead of 's1' because the stored list may be the
    // unread key, and then other quizzes stand in its place. The arguments after the id are score,
    // correct answers, total questions, points and seconds.
    store.actions.completeQuiz(quizzes[0].id, 80, 4, 5, 40, 95);
    await store.actions.saveUserData();

    for (const k of RECORD_KEYS) {
      // Applied keys must hold the newest state, while the others must still give back the
      // original text. Together the two branches cover each record key, so a save that dropped or
      // silently overwrote one would fail here.
      if (applied.includes(k)) expect(storage.data.get(k)).toBe(JSON.stringify(selected(k, store.getState())));
      else expect(retrievable(t, k)).toBe(texts[k]);
    }
    // A text that could not be fetched was never seen, so it cannot be copied aside. The save has
    // to leave the key itself untouched, not merely keep the text retrievable somewhere.
    if (kind === 'read keeps throwing') expect(storage.data.get(key)).toBe(texts[key]);
    else if (!applied.includes('user')) {
      // The player's record is under the copy with the moment it was moved; the finished quiz is in the key.
      expect(readRecoveryCopies(storage.data.get('user.recovery') ?? null)).toMatchObject([{ movedAt: new Date(T0).toISOString(), text: texts.user }]);
      // 40 is the finished quiz alone, on top of a sample user without points. The 420 points of
      // the unread text are not mixed in by the save; they wait in the copy until Recover is used.
      expect(JSON.parse(storage.data.get('user') ?? 'null').totalPoints).toBe(40);
    }
    // A save that succeeds does not clear the notice: the key stays listed while the player's text
    // is still unapplied.
    expect(store.getStorageStatus().unreadKeys.length).toBeGreaterThan(0);
  });

  it('a second incident adds a copy: both unread texts are kept, oldest first', async () => {
    const t = createTestStore({ stored: { ...stored, user: '{"broken' } });
    t.store.actions.setUser(makeUser());
    await t.store.actions.loadUserData();
    await t.store.actions.saveUserData();
    // Writing to the data map directly goes around the store, as damage from outside would. The
    // second store is then built over the same storage, which amounts to a new start of the app
    // with the first copy already there.
    t.storage.data.set('user', '{"broken again');
    const second = createTestStore({ storage: t.storage });
    second.store.actions.setUser(makeUser({ username: 'Second' }));
    await second.store.actions.loadUserData();
    await second.store.actions.saveUserData();
    // The second copy is appended to the first, not put in its place. `retrievable` and the
    // Recover tests rely on this order when they take element 0 as the earliest text.
    expect(readRecoveryCopies(t.storage.data.get('user.recovery') ?? null)?.map((copy) => copy.text)).toEqual(['{"broken', '{"broken again']);
    expect(second.store.getStorageStatus().unreadKeys).toContain('user');
  });

  it('a store that reads every key at once: one failing read costs only that key, tried again on its own', async () => {
    const storage = createMemoryStore({ ...stored }, undefined, { getMany: true });
    const t = createTestStore({ storage });
    // The read of all keys fails, then the key's own first try; its second reads.
    storage.failOn({ op: 'get', key: 'userProgress', times: 2 });
    await t.store.actions.loadUserData();
    expect(t.store.getState().error).toBeUndefined();
    expect(t.store.getState().userProgress?.totalQuizzesCompleted).toBe(12);
    // Four failures use up the joint read and then the key's three tries of its own, so the key
    // ends unread. With two, as above, the second single try succeeded. The user is still applied
    // in both loads, since the other keys are read separately once the joint read fails.
    storage.failOn({ op: 'get', key: 'userProgress', times: 4 });
    await t.store.actions.loadUserData();
    expect(t.store.getStorageStatus().unreadKeys).toEqual(['userProgress']);
    expect(t.store.getState().user?.totalPoints).toBe(420);
  });

  it.each([
    ['read together', 0],
    ['read one at a time when the read of all fails', 1],
  ])('a store that reads every key at once: the recovery copies are %s, and the notice tells of them', async (_how, failures) => {
    // The main userProgress text is intact here; only a copy from an earlier incident lies beside
    // it. The key is still expected in `unreadKeys`, so the notice depends on waiting copies as
    // well as on what this load failed to read.
    const copy = JSON.stringify([{ movedAt: new Date(T0).toISOString(), text: '{"broken', countedTo: '' }]);
    const storage = createMemoryStore({ ...stored, 'userProgress.recovery': copy }, undefined, { getMany: true });
    const t = createTestStore({ storage });
    // The failing key is another record's recovery key. One failure there breaks the joint read of
    // copies, and the copy of userProgress must still be found when they are read singly.
    if (failures) storage.failOn({ op: 'get', key: 'quizzes.recovery', times: failures });
    await t.store.actions.loadUserData();
    await settle();
    expect(t.store.getStorageStatus().unreadKeys).toEqual(['userProgress']);
  });

  describe('a read ahead of the start-up load', () => {
    // The spy still calls the real `getMany`, so it only counts. Each call of this helper gives a
    // separate store and storage, which lets one test run two cases that do not affect each other.
    const aheadStore = () => {
      const storage = createMemoryStore({ ...stored }, undefined, { getMany: true });
      const reads = jest.spyOn(storage, 'getMany');
      return { t: createTestStore({ storage }), storage, reads };
    };

    it('is taken up by the load, which reads nothing more', async () => {
      const { t, storage, reads } = aheadStore();
      t.store.readAhead();
      await settle();
      // Changed behind the app's back after the read: the load applies what was read.
      storage.data.set('user', JSON.stringify(makeUser({ totalPoints: 1 })));
      await t.store.actions.loadUserData();
      expect(t.store.getState().user?.totalPoints).toBe(420);
      // Only joint reads that include 'user' are counted, so reads of other keys, such as recovery
      // copies, do not disturb the figure. One call means the load used the text already fetched,
      // which is also why the state shows 420 and not the 1 written since.
      expect(reads.mock.calls.filter(([keys]) => keys.includes('user'))).toHaveLength(1);
    });

    it('is read again when the app wrote meanwhile, or when it failed', async () => {
      const written = aheadStore();
      written.t.store.readAhead();
      await settle();
      written.storage.data.set('user', JSON.stringify(makeUser({ totalPoints: 1 })));
      // Setting the appearance touches none of the records, yet it is a write by the app, and that
      // is enough to make the earlier read stale. The check on `writes` below confirms that the
      // app itself did not write the user.
      written.t.store.actions.setAppearance('dark');
      await written.t.store.whenSaved();
      expect(written.storage.writes.map((w) => w.key)).toEqual(['appearance']);
      await written.t.store.actions.loadUserData();
      // Now 1 is expected where the previous test expected 420: the text fetched ahead is thrown
      // away and the storage is read again.
      expect(written.t.store.getState().user?.totalPoints).toBe(1);

      const failed = aheadStore();
      // The single failure is spent on the read ahead. The load that follows has to start its own
      // read instead of passing that failure on, so neither an error nor an unread key remains.
      failed.storage.failOn({ op: 'get', key: 'userProgress', times: 1 });
      failed.t.store.readAhead();
      await failed.t.store.actions.loadUserData();
      expect(failed.t.store.getState().userProgress?.totalQuizzesCompleted).toBe(12);
      expect(failed.t.store.getStorageStatus().unreadKeys).toEqual([]);
    });
  });

  it('Try Again applies a key that now reads, and the notice goes', async () => {
    const t = createTestStore({ stored: { ...stored } });
    // Three failures are exactly the tries one load gives a key in a store without a joint read.
    // The first load therefore gives up on it, and the second finds it readable without the fault
    // being lifted by hand.
    t.storage.failOn({ op: 'get', key: 'userProgress', times: 3 });
    await t.store.actions.loadUserData();
    expect(t.store.getState().userProgress).toBeUndefined();
    expect(t.store.getStorageStatus().unreadKeys).toEqual(['userProgress']);
    await t.store.actions.loadUserData();
    expect(t.store.getState().user?.totalPoints).toBe(420);
    expect(t.store.getState().userProgress?.totalQuizzesCompleted).toBe(12);
    expect(t.store.getStorageStatus().unreadKeys).toEqual([]);
  });

  it.each(RECORD_KEYS)('a read of "%s" failing through the load: the next save merges the stored record, nothing is lost', async (key) => {
    const t = createTestStore({ stored: { ...stored } });
    // The fault lasts for the load only, so by the time of the save the key can be read again.
    // That is what allows the save to merge the stored record instead of moving it aside.
    t.storage.failOn({ op: 'get', key, times: 3 });
    // The sample user Home makes before the load.
    t.store.actions.setUser(makeUser());
    await t.store.actions.loadUserData();
    await settle();
    expect(t.store.getStorageStatus().unreadKeys).toEqual([key]);
    // The catalogue stands in for an unread quiz list.
    t.store.actions.completeQuiz(t.store.getState().quizzes[0].id, 80, 4, 5, 40, 95);
    await t.store.actions.saveUserData();
    // A copy is made for a text that was read and refused. Here the text is good and has been
    // merged into what was saved, so a copy would only offer the same data a second time.
    expect(t.storage.data.has(`${key}.recovery`)).toBe(false);

    // A new store over the same storage reads back only what was written, so the figures below
    // cannot come from state left in memory.
    const fresh = createTestStore({ storage: t.storage });
    await fresh.store.actions.loadUserData();
    const state = fresh.store.getState();
    expect(state.error).toBeUndefined();
    // With 'user' as the unread key, `mergeUser` compares the sample's 40 points with the stored
    // 420 plus the 40 of the attempt that side lacks. 460 is larger, so the stored record wins and
    // brings its name. For userProgress it is 12 + 1 against 1. The attempts are compared with
    // arrayContaining because the stored one may appear in both the archive and the recent list.
    expect({
      points: state.user?.totalPoints,
      name: state.user?.username,
      completed: state.userProgress?.totalQuizzesCompleted,
      quizzes: ['s1', 's2'].every((id) => state.quizzes.some((q) => q.id === id)),
      card: state.reviewCards.cards.s1?.[1],
      attempts: [...state.attemptHistory.archive.attempts, ...state.attemptHistory.recent].map((a) => a.completedAt),
      adaptiveLearning: state.adaptiveLearning,
    }).toEqual({
      points: 460,
      name: 'Player',
      completed: 13,
      quizzes: true,
      card: 'tfa0k0,2,5,5,3,0,0,',
      attempts: expect.arrayContaining([attempt.completedAt, new Date(T0).toISOString()]),
      adaptiveLearning: { model: [1, 2, 3] },
    });
  });
});

// Both kinds of storage must end in the same state, but they get there differently: one writes the
// keys in a single call, the other key by key and has to undo what it wrote before the failure.
describe.each([
  ['keys written in one', true],
  ['keys written one at a time', false],
])('a save is all or nothing, %s', (_, setMany) => {
  // The failure is placed at each record key in turn, so each has to be part of the save. A key
  // left unchanged might not be written at all, and its failure would then never happen. The quiz
  // 's1' adds 50 points to the stored 420.
  async function loadedStore() {
    const t = createTestStore({ storage: createMemoryStore({ ...stored }, undefined, { setMany }) });
    await t.store.actions.loadUserData();
    // Every key changes, so every key is part of the save.
    t.store.actions.addQuiz(makeQuiz({ id: 'n', category: science }));
    t.store.dispatch({ type: 'SET_ADAPTIVE_LEARNING', payload: { model: [4] } });
    t.store.dispatch({ type: 'SET_REVIEW_CARDS', payload: { cards: { n: { 1: 'tfa0k0,1,2,5,1,0,1,tfa0k0' } }, days: {} } });
    t.store.dispatch({ type: 'SET_ATTEMPT_ARCHIVE', payload: { attempts: [{ ...attempt, quizId: 'n' }], dropped: [] } });
    t.store.dispatch({ type: 'SET_REVIEW_LOG', payload: [{ quizId: 'n', questionId: '1', rating: 1, at: 1_700_000_000_000, previous: null }] });
    t.store.actions.completeQuiz('s1', 100, 5, 5, 50, 60);
    return t;
  }

  it.each(RECORD_KEYS)('storage full at "%s": the stored user and progress still agree, and the next save writes both', async (key) => {
    const t = await loadedStore();
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // The fault fires once. Putting the earlier keys back and saving again later therefore both
    // succeed, which separates the undoing of a save from a storage that stays full.
    t.storage.failOn({ op: 'set', key, times: 1, error: quota });
    // The log also holds earlier writes, so its length is noted and only entries after it are
    // judged as belonging to this save.
    const before = t.storage.writes.length;
    await t.store.actions.saveUserData();
    RECORD_KEYS.forEach((k) => expect(storedText(t.storage, k)).toBe(stored[k]));
    // Written in one, no record was ever stored half-saved; else the keys written first were put back.
    if (setMany) expect(t.storage.writes.slice(before).filter((w) => RECORD_KEYS.includes(w.key))).toEqual([]);
    expect(t.store.getStorageStatus().saveFailure).toBe('full');

    await t.store.actions.saveUserData();
    const user = JSON.parse(t.storage.data.get('user') ?? 'null');
    const progress = JSON.parse(t.storage.data.get('userProgress') ?? 'null');
    // 420 + 50 points in both records, and 12 + 1 quizzes. The failed save must not have marked
    // the changes as stored, or the second save would have nothing to write and the old figures
    // would remain.
    expect([user.totalPoints, progress.totalPointsEarned, progress.totalQuizzesCompleted]).toEqual([470, 470, 13]);
    expect(t.store.getStorageStatus().saveFailure).toBeUndefined();
    // Its own earlier texts are no one's lost data: no copies of them.
    expect([...t.storage.data.keys()].filter((k) => k.endsWith('.recovery'))).toEqual([]);
  });

  it('tells an unusable store from a full one', async () => {
    const t = await loadedStore();
    // Without a key or a count, each write fails, and the name of the DOMException is what differs
    // from the quota case. The status has to tell the two apart, since freeing space helps only
    // with a full storage.
    t.storage.failOn({ op: 'set', error: new DOMException('The operation is insecure.', 'SecurityError') });
    await t.store.actions.saveUserData();
    expect(t.store.getStorageStatus().saveFailure).toBe('unavailable');
  });

  it('a key absent before the save is absent after it', async () => {
    // Only the quizzes are stored, so undoing the save has to remove the keys it created. Writing
    // back an empty or null text would leave keys behind that the next load would try to parse.
    const t = createTestStore({ storage: createMemoryStore({ quizzes: stored.quizzes }, undefined, { setMany }) });
    t.store.actions.setUser(makeUser());
    await t.store.actions.loadUserData();
    t.storage.failOn({ op: 'set', key: 'userProgress', times: 1 });
    await t.store.actions.saveUserData();
    expect([...t.storage.data.keys()]).toEqual(['quizzes']);
  });
});

describe('a read-back that fails', () => {
  it('leaves what another tab wrote in place: the save writes nothing and says so', async () => {
    const t = createTestStore({ stored: { ...stored } });
    await t.store.actions.loadUserData();
    await t.store.actions.saveUserData();
    const theirs = JSON.stringify(makeUser({ username: '', totalPoints: 430, level: 5 }));
    // The other tab's text is put straight into the data map, so this store gets no news of it and
    // can find out only by reading the key before it writes.
    t.storage.data.set('user', theirs);
    t.store.actions.completeQuiz('s1', 80, 4, 5, 40, 60);
    // Neither the merge's read nor the save's own.
    t.storage.failOn({ op: 'get', key: 'user', times: 2 });
    await t.store.actions.saveUserData();
    expect(t.storage.data.get('user')).toBe(theirs);
    // The finished quiz changed the progress too, and that record could have been written. It is
    // held back with the user, since storing it alone would leave the two records disagreeing
    // about the quiz.
    expect(t.storage.data.get('userProgress')).toBe(stored.userProgress);
    expect(t.store.getStorageStatus().saveFailure).toBeDefined();
  });
});

describe('two tabs', () => {
  it('used one after the other, keep both runs, and the stored user and progress agree', async () => {
    const a = createTestStore({ stored: { ...stored } });
    // The second memory store is built on the first one's storage, so both tabs see the same data
    // and hear of each other's writes, while each keeps its own state.
    const b = createTestStore({ storage: createMemoryStore({}, a.storage) });
    a.store.start();
    b.store.start();
    await settle();

    a.store.actions.completeQuiz('s1', 100, 5, 5, 50, 60);
    await a.store.actions.saveUserData();
    // News of the write needs a turn of its own to reach the other tab, and taking it up may lead
    // to a save there. Hence first `settle`, then `whenSaved` on the receiving store, before its
    // state is looked at.
    await settle();
    await b.store.whenSaved();
    expect(b.store.getState().user?.totalPoints).toBe(470);

    b.store.actions.completeQuiz('s2', 50, 2, 4, 20, 60);
    // The rename spreads the state as it is after the quiz, so it carries the 490 points along.
    // Spreading a user taken earlier would have put the old total back.
    b.store.actions.setUser({ ...b.store.getState().user!, username: 'Renamed' });
    await b.store.actions.saveUserData();
    await settle();
    await a.store.whenSaved();

    const user = JSON.parse(a.storage.data.get('user') ?? 'null');
    const progress = JSON.parse(a.storage.data.get('userProgress') ?? 'null');
    // 420 + 50 + 20 = 490 points and 12 + 2 = 14 quizzes. The name changed in one tab only, so it
    // must survive next to the points both tabs contributed.
    expect([user.username, user.totalPoints, progress.totalPointsEarned, progress.totalQuizzesCompleted]).toEqual(['Renamed', 490, 490, 14]);
    expect(a.store.getState().user).toEqual(user);
    expect(a.store.getState().userProgress).toEqual(progress);
  });
});

describe('Recover', () => {
  /** A store that loaded `texts`, played one quiz and saved it: the unread texts are now copies. */
  async function afterIncident(texts: Record<string, string>) {
    const t = createTestStore({ stored: texts });
    // The sample user is dated a second after T0. `mergeUser` takes profile fields from the record
    // with the earlier createdAt, so the date keeps the sample's name from replacing the player's
    // once the copy is merged.
    t.store.actions.setUser(makeUser({ username: 'QuizLearner', createdAt: new Date(T0 + 1000).toISOString() }));
    await t.store.actions.loadUserData();
    await settle();
    // The stored s1, or the catalogue's first quiz where the stored list does not read.
    const { quizzes } = t.store.getState();
    t.store.actions.completeQuiz(quizzes.some((q) => q.id === 's1') ? 's1' : quizzes[0].id, 100, 5, 5, 50, 60);
    await t.store.actions.saveUserData();
    return t;
  }

  it('a user copy that reads whole: its points come back with the quiz played since, the name is the player\'s, the copy goes', async () => {
    // Badges given as an object make the load refuse the whole user, while name, points and level
    // remain readable one by one. Recover can therefore use most of the copy but not all of it,
    // which is the result 'partly'.
    const t = await afterIncident({ ...stored, user: JSON.stringify({ ...makeUser({ username: 'Player', totalPoints: 420, level: 5 }), extra: [1] }).replace('"badges":[]', '"badges":{}') });
    expect(t.storage.data.has('user.recovery')).toBe(true);
    expect(await t.store.actions.recoverCopies()).toBe('partly');
    // The copy counts attempts up to the last one stored beside it, and the quiz played since is
    // added: 420 + 50 = 470, against 50 for today's record. The copy's figure wins, and the level
    // is worked out again from 470.
    expect(t.store.getState().user).toMatchObject({ username: 'Player', totalPoints: 470, level: 5 });
    expect(JSON.parse(t.storage.data.get('user') ?? 'null')).toMatchObject({ username: 'Player', totalPoints: 470 });
    // Read in part: it stays, marked, and a second Recover adds nothing.
    expect(readRecoveryCopies(t.storage.data.get('user.recovery') ?? null)?.[0].recoveredAt).toBeDefined();
    // The copy is still there after a partial recovery, so only its mark stops it from being
    // merged again. Without that, pressing Recover repeatedly could add the later quiz once more.
    expect(await t.store.actions.recoverCopies()).toBe('nothing');
    expect(t.store.getState().user?.totalPoints).toBe(470);
  });

  it('list copies keep their valid elements: the good quiz and attempts come back, the bad ones stay in the copy', async () => {
    const t = await afterIncident({
      ...stored,
      quizzes: oneBadField.quizzes!,
      attemptArchive: JSON.stringify({ attempts: [attempt, { ...attempt, completedAt: 'soon' }], dropped: [] }),
    });
    expect(await t.store.actions.recoverCopies()).toBe('partly');
    const { quizzes, attemptHistory, userProgress } = t.store.getState();
    expect(quizzes.some((q) => q.id === 's1')).toBe(true);
    expect(quizzes.some((q) => q.id === 's2')).toBe(false);
    // The stored attempt was in the history that loaded and in the archive copy as well. The union
    // keeps one per id and sorts by completion, so exactly two remain, and the attempt dated
    // 'soon' is not among them.
    expect([...attemptHistory.archive.attempts, ...attemptHistory.recent].map((a) => a.completedAt)).toEqual([attempt.completedAt, new Date(T0).toISOString()]);
    // The progress record read at the load already counted the quiz: nothing is counted twice.
    expect(userProgress?.totalQuizzesCompleted).toBe(13);
    expect(t.store.getStorageStatus().unreadKeys).toEqual(['quizzes', 'attemptArchive']);
  });

  it('a progress copy that reads whole is merged with the progress made since, and goes with the notice', async () => {
    const t = await afterIncident({ ...stored, userProgress: JSON.stringify({ ...makeProgress({ totalQuizzesCompleted: 12, totalPointsEarned: 420, averageScore: 75 }), lastActiveDate: 'yesterday' }) });
    // The load's text had a bad field; a copy that reads is what a second device's backup would be.
    const copies = readRecoveryCopies(t.storage.data.get('userProgress.recovery') ?? null)!;
    // The date is mended inside the copy's text, so nothing in it is refused any more. The copy is
    // also stored as a lone object instead of a list, and Recover has to accept that form too.
    t.storage.data.set('userProgress.recovery', JSON.stringify({ ...copies[0], text: copies[0].text.replace('"yesterday"', '"2026-12-01T10:00:00.000Z"') }));
    await t.store.actions.loadUserData();
    // 'recovered' instead of 'partly' means nothing of the copy was left over. Only then may it be
    // deleted, as checked below together with the notice.
    expect(await t.store.actions.recoverCopies()).toBe('recovered');
    expect(t.store.getState().userProgress).toMatchObject({ totalQuizzesCompleted: 13, totalPointsEarned: 470 });
    expect(t.storage.data.has('userProgress.recovery')).toBe(false);
    expect(t.store.getStorageStatus().unreadKeys).toEqual([]);
  });

  it('a figure the copy cannot give is not made up: today\'s points are not counted twice', async () => {
    const t = await afterIncident({ ...stored, user: oneBadField.user! });
    expect(await t.store.actions.recoverCopies()).toBe('partly');
    // 50 is the quiz played since, and the name is still the sample's. The copy has no usable
    // total to add that quiz to, so today's record stands as it is.
    expect(t.store.getState().user?.totalPoints).toBe(50);
    expect(t.store.getState().user?.username).toBe('QuizLearner');
  });

  it('a copy of neither form, or not JSON at all, is left as it is', async () => {
    const t = await afterIncident({ ...stored, user: '{"broken' });
    expect(await t.store.actions.recoverCopies()).toBe('nothing');
    expect(readRecoveryCopies(t.storage.data.get('user.recovery') ?? null)?.[0].text).toBe('{"broken');
  });
});

describe('two tabs at once', () => {
  async function twoTabs() {
    const a = createTestStore({ stored: { ...stored } });
    const b = createTestStore({ storage: createMemoryStore({}, a.storage) });
    a.store.start();
    b.store.start();
    await settle();
    return { a, b };
  }

  // The three figures come from three separately stored records. Comparing them together shows
  // whether a merge brought one up to date and left another behind.
  const records = (t: TestStore) => {
    const { user, userProgress, attemptHistory } = t.store.getState();
    return [user?.totalPoints, userProgress?.totalQuizzesCompleted, attemptHistory.recent.length];
  };

  it('finishing a quiz in the same moment: both count in both tabs and in storage, with no copy and no notice', async () => {
    const { a, b } = await twoTabs();
    a.store.actions.completeQuiz('s1', 100, 5, 5, 50, 60);
    // The clock of the second tab is moved by 5 ms, so the two attempts have different completion
    // times and the merged history has one definite order.
    b.clock.ms += 5;
    b.store.actions.completeQuiz('s2', 50, 2, 4, 20, 60);
    await Promise.all([a.store.actions.saveUserData(), b.store.actions.saveUserData()]);
    // One tab's merge can cause a write that the other has to take up in turn. Several rounds give
    // this exchange time to come to rest; it ends because merging what is already merged changes
    // nothing.
    for (let i = 0; i < 5; i += 1) {
      await settle();
      await Promise.all([a.store.whenSaved(), b.store.whenSaved()]);
    }
    // Before the merge one tab has 470 points and the other 440. Each side adds the attempt it
    // lacks, 470 + 20 or 440 + 50, so both arrive at 490 whichever is taken as the winner.
    // Likewise 13 + 1 = 14 quizzes, and one stored plus two new attempts make 3.
    expect(records(a)).toEqual([490, 14, 3]);
    expect(records(b)).toEqual([490, 14, 3]);
    const fresh = createTestStore({ storage: a.storage });
    await fresh.store.actions.loadUserData();
    expect(records(fresh)).toEqual([490, 14, 3]);
    expect([...a.storage.data.keys()].filter((key) => key.endsWith('.recovery'))).toEqual([]);
    expect([a.store.getStorageStatus().unreadKeys, b.store.getStorageStatus().unreadKeys]).toEqual([[], []]);
  });

  it('each keeps its own draft: the other tab\'s draft is not taken up', async () => {
    const { a, b } = await twoTabs();
    const draft = (title: string) => ({ ...createDraft(), title });
    a.store.actions.setQuizDraft(draft('Mine'));
    await a.store.whenSaved();
    b.store.actions.setQuizDraft(draft('Theirs'));
    await b.store.whenSaved();
    await settle();
    await a.store.whenSaved();
    // Both tabs write the same draft key, so the later text is the one in storage. Unlike the
    // records, a draft is neither merged nor adopted from the other tab; otherwise text would
    // change under the person typing it.
    expect([a.store.getState().quizDraft?.draft.title, b.store.getState().quizDraft?.draft.title]).toEqual(['Mine', 'Theirs']);
    expect(a.store.getStorageStatus().unreadKeys).toEqual([]);
  });

  it('a restore in one tab replaces the records in the other: nothing of the old data is merged back', async () => {
    const { a, b } = await twoTabs();
    // The backup has far fewer points than the 420 in the other tab and no attempts at all. Under
    // the usual merge the larger figure would win and the old history would return, so a restore
    // must be recognised as a replacement.
    const restored = { user: JSON.stringify(makeUser({ username: 'Restored', totalPoints: 5 })), quizzes: stored.quizzes };
    await expect(a.store.actions.restoreBackup(restored)).resolves.toMatchObject({ ok: true });
    for (let i = 0; i < 3; i += 1) {
      await settle();
      await b.store.whenSaved();
    }
    expect(b.store.getState().user).toMatchObject({ username: 'Restored', totalPoints: 5 });
    expect(b.store.getState().attemptHistory.recent).toEqual([]);
    expect(JSON.parse(a.storage.data.get('user') ?? 'null').totalPoints).toBe(5);
  });

  // A catalogue too long for its text to be kept beside it; the other tab's
  // write is put in storage with its news not (yet) told.
  describe('another tab\'s write whose news is still on the way', () => {
    // Each description repeats a 14-character phrase 40 times, 560 characters, and 150 of them
    // come to 84,000. That alone exceeds 64 * 1024 = 65,536, which the helper below checks, so
    // that shortening the text cannot quietly turn this into the small-list case.
    const long = Array.from({ length: 150 }, (_, i) => makeQuiz({ id: `q${i}`, category: science, description: `A long description ${'of many words '.repeat(40)}${i}` }));
    const theirs = [...long, makeQuiz({ id: 'theirs', category: science })];

    async function oneTab() {
      const a = createTestStore({ stored: { ...stored, quizzes: JSON.stringify(long) } });
      a.store.start();
      await settle();
      expect(a.store.getState().quizzes).toHaveLength(long.length);
      expect(a.storage.data.get('quizzes')!.length).toBeGreaterThan(64 * 1024);
      // Written behind the store's back after its load: the state still has 150 quizzes while the
      // storage has 151, and no event says so.
      a.storage.data.set('quizzes', JSON.stringify(theirs));
      return a;
    }
    const storedIds = (a: TestStore) => (JSON.parse(a.storage.data.get('quizzes') ?? '[]') as { id: string }[]).map((quiz) => quiz.id);

    it('a save of the same key merges it: both tabs\' quizzes are stored, with no copy', async () => {
      const a = await oneTab();
      a.store.actions.addQuiz(makeQuiz({ id: 'mine', category: science }));
      await a.store.actions.saveUserData();
      // Had the save written its own list over the key, 'theirs' would be missing. 'q0' and 'q149'
      // check both ends of the long list, and 'mine' the quiz this tab added.
      expect(storedIds(a)).toEqual(expect.arrayContaining(['theirs', 'mine', 'q0', 'q149']));
      expect(a.storage.data.has('quizzes.recovery')).toBe(false);
    });

    it('a save of other keys leaves it in place, and it is taken up when its news comes', async () => {
      const a = await oneTab();
      // Completing a quiz changes the points, progress and attempts but not the quiz list. The
      // save therefore has no reason to write 'quizzes', and must not put its shorter list there
      // along with the other records.
      a.store.actions.completeQuiz('q0', 100, 5, 5, 50, 60);
      await a.store.actions.saveUserData();
      expect(storedIds(a)).toContain('theirs');
      const b = createMemoryStore({}, a.storage);
      // Writing the same text through a linked store changes nothing in the data but does send the
      // news. The first tab then has to adopt the list on that signal and keep the progress it
      // saved in the meantime.
      await b.setItem('quizzes', a.storage.data.get('quizzes')!);
      await settle();
      await a.store.whenSaved();
      expect(a.store.getState().quizzes.map((quiz) => quiz.id)).toContain('theirs');
      expect(JSON.parse(a.storage.data.get('userProgress') ?? 'null').totalQuizzesCompleted).toBe(13);
    });
  });

  it('a reset in one tab is taken up by the other, which had nothing of its own to add', async () => {
    const { a, b } = await twoTabs();
    // No points and no badges is the form `continues` accepts as a reset, although the total falls
    // from 420 to 0. With a badge left, or a total merely lower, the records would be merged and
    // the larger figure would come back.
    a.store.actions.setUser({ ...a.store.getState().user!, totalPoints: 0, level: 1, badges: [] });
    await a.store.actions.saveUserData();
    await settle();
    await b.store.whenSaved();
    expect(b.store.getState().user?.totalPoints).toBe(0);
    expect(JSON.parse(a.storage.data.get('user') ?? 'null').totalPoints).toBe(0);
  });
});

describe('nothing written that cannot be read back', () => {
  // Only finite numbers are generated, since JSON has no text for NaN or Infinity. The fixed
  // values sit at the edges of the number range: two of the largest add up to Infinity, which
  // JSON.stringify writes as null, and adding 1 to 2 ** 53 leaves it unchanged.
  const extreme = fc.oneof(
    fc.constantFrom(1e308, -1e308, Number.MAX_VALUE, -Number.MAX_VALUE, -1, 0, 0.5, 2.75, 2 ** 53, 1e21, 5e-324),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
  );

  it('extreme stored figures: the save after a quiz succeeds, and every text it wrote re-loads in a fresh store', async () => {
    // The property is asynchronous, so the assertion has to be awaited. Otherwise the test would
    // end before the runs do, and a failing example would go unnoticed.
    await fc.assert(
      fc.asyncProperty(
        fc.record({ points: extreme, level: extreme, count: extreme, earned: extreme, average: extreme, attempts: extreme, categoryAverage: extreme, minutes: extreme, streak: extreme, worth: extreme }),
        async (f) => {
          // Both questions are worth the same generated number, so the points of one run can
          // overflow by themselves, before they are added to a stored total.
          const quiz = makeQuiz({ id: 'x', category: science, questions: [makeQuestion({ id: 'q', points: f.worth }), makeQuestion({ id: 'r', points: f.worth })] });
          const t = createTestStore({
            stored: {
              user: JSON.stringify(makeUser({ totalPoints: f.points, level: f.level })),
              quizzes: JSON.stringify([quiz]),
              userProgress: JSON.stringify(
                makeProgress({
                  totalQuizzesCompleted: f.count,
                  totalPointsEarned: f.earned,
                  averageScore: f.average,
                  streakCount: f.streak,
                  longestStreak: f.streak,
                  categoryProgress: [{ categoryId: '1', totalAttempts: f.attempts, averageScore: f.categoryAverage, bestScore: 0, timeSpent: f.minutes, masteryLevel: 0 }],
                }),
              ),
            },
          });
          await t.store.actions.loadUserData();
          expect(t.store.getState().error).toBeUndefined();
          const { points } = scoreAnswers(quiz, [
            { questionId: 'q', userAnswer: 'A', isCorrect: true, timeSpent: 1 },
            { questionId: 'r', userAnswer: 'A', isCorrect: true, timeSpent: 1 },
          ]);
          // The quiz is finished 86,400,000 ms, which is 24 hours, after the load, so the stored
          // streak takes part in the calculation along with the other extreme figures.
          t.clock.ms += 86_400_000;
          t.store.actions.completeQuiz('x', 100, 2, 2, points, 7_200);
          await t.store.actions.saveUserData();
          expect(t.store.getStorageStatus().saveFailure).toBeUndefined();
          // Each logged write is parsed by the parser of its own key, so a figure that came out as
          // null is caught at the record that holds it. Keys without an entry in `STORED_KEYS` are
          // passed over.
          for (const { key, value } of t.storage.writes) {
            const entry = STORED_KEYS.find((e) => e.key === key);
            if (entry) expect(entry.parse(value).ok).toBe(true);
          }
          const fresh = createTestStore({ storage: t.storage });
          await fresh.store.actions.loadUserData();
          expect(fresh.store.getState().error).toBeUndefined();
          // Parsing is not enough: the reloaded records must equal the ones in memory. A figure
          // that changed on its way through the text would make the player's totals shift at the
          // next start.
          expect(fresh.store.getState().user).toEqual(t.store.getState().user);
          expect(fresh.store.getState().userProgress).toEqual(t.store.getState().userProgress);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('a save that would write a value the load rejects writes nothing and says so', async () => {
    const t = createTestStore({ stored: { ...stored } });
    await t.store.actions.loadUserData();
    t.store.actions.updateUserProgress(makeProgress({ totalQuizzesCompleted: 13 }));
    // Infinity would be serialised as null, which the load refuses as a total. The progress
    // changed just above is valid by itself but is held back too, so that all records stay at
    // their former texts.
    t.store.actions.setUser({ ...t.store.getState().user!, totalPoints: Number.POSITIVE_INFINITY });
    await t.store.actions.saveUserData();
    RECORD_KEYS.forEach((k) => expect(storedText(t.storage, k)).toBe(stored[k]));
    expect(t.store.getStorageStatus().saveFailure).toBe('invalid');
  });

  it('review cards with a card the load would reject are not written either', async () => {
    const t = createTestStore({ stored: { ...stored } });
    await t.store.actions.loadUserData();
    const cards = t.store.getState().reviewCards;
    // The outer shape is right and the card is a string, as it should be. Only decoding the string
    // shows that its numbers are not numbers, so the check before a save has to go as deep as the
    // load does.
    t.store.dispatch({ type: 'SET_REVIEW_CARDS', payload: { ...cards, cards: { ...cards.cards, s2: { 1: 'NaN,2,NaN,5,3,0,0,' } } } });
    await t.store.actions.saveUserData();
    expect(storedText(t.storage, 'reviewCards')).toBe(stored.reviewCards);
    expect(t.store.getStorageStatus().saveFailure).toBe('invalid');
  });
});

describe('one value that cannot be stored never stops the others', () => {
  // The given step runs after the load and before the quiz, so one save has to deal with both the
  // awkward value and the changed records. Its outcome is returned because it and the storage
  // status report different things.
  async function afterQuiz(arrange: (t: TestStore) => void) {
    const t = createTestStore({ stored: { ...stored } });
    await t.store.actions.loadUserData();
    arrange(t);
    t.store.actions.completeQuiz('s1', 100, 5, 5, 50, 60);
    return { t, outcome: await t.store.actions.saveUserData() };
  }
  // The cast lets a test pass a draft that the types would not allow. The extra fields are spread
  // last, so they replace the valid defaults.
  const draftOf = (extra: Record<string, unknown>) =>
    ({ draft: { title: 't', description: '', categoryId: '1', difficulty: 'easy', estimatedTime: '5', tags: '', questions: [], nextKey: 1, ...extra }, updatedAt: new Date(T0).toISOString() }) as never;

  it.each([
    ['a draft the load would reject', 'quizDraft', 'invalid', (t: TestStore) => t.store.dispatch({ type: 'SET_QUIZ_DRAFT', payload: draftOf({ tags: 'x'.repeat(400) }) })],
    ['a kept run, with the storage full at it', 'quizRun', 'full', (t: TestStore) => {
      t.store.dispatch({ type: 'SET_QUIZ_RUN', payload: { quizId: 's1', index: 0, chosenAnswer: 'A', answers: [], clock: 3 } });
      t.storage.failOn({ op: 'set', key: 'quizRun', error: new DOMException('quota', 'QuotaExceededError') });
    }],
  ] as const)('%s: the records are saved, that key is left out and reported', async (_, key, reason, arrange) => {
    const { t, outcome } = await afterQuiz(arrange);
    // The outcome speaks for the records, which were stored, so it is ok although one key was left
    // out. That key is reported only by the storage status, and a caller that looks at the outcome
    // alone will not learn of it.
    expect(outcome).toEqual({ ok: true });
    expect(JSON.parse(t.storage.data.get('user') ?? 'null').totalPoints).toBe(470);
    expect(JSON.parse(t.storage.data.get('userProgress') ?? 'null').totalQuizzesCompleted).toBe(13);
    expect(t.storage.data.has(key)).toBe(false);
    expect(t.store.getStorageStatus()).toMatchObject({ saveFailure: reason, unsavedKeys: [key] });

    // Once the value can be stored, the next save clears the notice.
    t.storage.reset();
    // Setting the value to null removes the cause of the failure, and the notice must go with it.
    // The reason and the list of unsaved keys have to be cleared together.
    t.store.dispatch({ type: key === 'quizDraft' ? 'SET_QUIZ_DRAFT' : 'SET_QUIZ_RUN', payload: null });
    expect(await t.store.actions.saveUserData()).toEqual({ ok: true });
    expect(t.store.getStorageStatus()).toMatchObject({ saveFailure: undefined, unsavedKeys: [] });
  });

  it('a record that cannot be stored keeps every record as it was, and the draft is still kept', async () => {
    const t = createTestStore({ stored: { ...stored } });
    await t.store.actions.loadUserData();
    t.store.actions.completeQuiz('s1', 100, 5, 5, 50, 60);
    t.store.actions.setUser({ ...t.store.getState().user!, totalPoints: Number.POSITIVE_INFINITY });
    t.store.dispatch({ type: 'SET_QUIZ_DRAFT', payload: draftOf({}) });
    const outcome = await t.store.actions.saveUserData();
    // Here it is a record that fails, so the outcome is not ok and the records stay behind as a
    // group. The draft does not belong to that group and is written in the same save.
    expect(outcome).toEqual({ ok: false, reason: 'invalid' });
    RECORD_KEYS.forEach((k) => expect(storedText(t.storage, k)).toBe(stored[k]));
    expect(JSON.parse(t.storage.data.get('quizDraft') ?? 'null').draft.title).toBe('t');
  });
});

describe('review cards while the stored quiz list cannot be read', () => {
  it('keeps the stored cards of the player\'s quizzes through the seeded catalogue and its saves', async () => {
    // The list is cut off in the middle, so the seeded catalogue of 24 quizzes takes its place.
    // The stored cards belong to 's1', which the store can no longer confirm as an existing quiz.
    const t = createTestStore({ stored: { ...stored, quizzes: '[{"id": "s1", "broken"' } });
    await t.store.actions.loadUserData();
    await settle();
    expect(t.store.getState().quizzes).toHaveLength(24);
    t.store.actions.setUser({ ...t.store.getState().user!, username: 'Renamed' });
    await t.store.actions.saveUserData();
    // Cards are kept although their quiz is absent from the current list. Dropping them as orphans
    // would lose the player's schedule for good, even if the quiz list were recovered afterwards.
    expect(storedText(t.storage, 'reviewCards')).toBe(stored.reviewCards);
  });
});

describe('an optional text that is empty', () => {
  it('a badge with an empty unlockedAt loads as locked instead of failing the user, and is saved without it', async () => {
    const badge = { id: 'first_quiz', name: 'First Steps', description: 'd', icon: 'star', color: '#FFD700' };
    const user = makeUser({ username: 'Player', badges: [{ ...badge, unlockedAt: '' }] });
    const t = createTestStore({ stored: { ...stored, user: JSON.stringify(user) } });
    await t.store.actions.loadUserData();
    expect(t.store.getState().error).toBeUndefined();
    expect(t.store.getState().user?.username).toBe('Player');
    expect(t.store.getState().user?.badges[0].unlockedAt).toBeUndefined();
    // Renaming changes the user, so the save really writes the record. Without a change the text
    // from before the load could simply stay, and the check below would say nothing about how a
    // badge is written.
    t.store.actions.setUser({ ...t.store.getState().user!, username: 'Renamed' });
    await t.store.actions.saveUserData();
    expect(JSON.parse(t.storage.data.get('user') ?? 'null').badges).toEqual([badge]);
  });
});
