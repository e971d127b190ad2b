// The save of a finished quiz put off until its results are drawn: it still
// always happens, in the order and with the failures a save at once has.
import type { StoredQuizRun } from '@/model';
import { createMemoryStore, type MemoryStore } from '@/platform/keyValueStore/memoryStore';

import { createAppStore } from './store';
import { createRecordingLog, makeProgress, makeQuiz, makeUser, settle, T0 } from './testUtils';

/**
 * Each test starts a store over memory storage, keeps the callbacks for drawn frames and for
 * leaving the foreground in lists it runs by hand, and finishes one quiz worth 10 points. The
 * stored user begins at 100 points, so 110 in storage shows that the delayed save was written.
 * startedStore has to come first, because it loads the records and empties the list of writes.
 * After finish, a test either draws the frame or sets off something that cannot wait for it.
 */
const quiz = makeQuiz({ id: 'q' });
const run: StoredQuizRun = { quizId: 'q', index: 0, chosenAnswer: 'A', answers: [], clock: 12 };

/** A store over stored data whose frames and leaving the foreground are moved by hand. */
async function startedStore(storage: MemoryStore = createMemoryStore(storedTexts())) {
  const frames: (() => void)[] = [];
  const leaving = new Set<() => void>();
  const store = createAppStore({
    storage,
    log: createRecordingLog(),
    now: () => T0,
    afterPaint: (task) => {
      frames.push(task);
      return () => {
        // indexOf gives -1 once paint has taken the task out, and splice(-1, 1) would then remove
        // the last of the other waiting tasks.
        const at = frames.indexOf(task);
        if (at >= 0) frames.splice(at, 1);
      };
    },
    onLeavingForeground: (listener) => {
      leaving.add(listener);
      return () => leaving.delete(listener);
    },
  });
  store.start();
  await settle();
  store.keepQuizRun(run);
  await settle();
  // Whatever the setup wrote is forgotten, so the list holds only the writes a test causes itself.
  storage.writes.length = 0;
  // splice(0) empties the list before the tasks run, so a task that asks for another frame waits
  // for the next paint.
  const paint = () => frames.splice(0).forEach((task) => task());
  const leave = () => [...leaving].forEach((listener) => listener());
  return { store, storage, frames, leaving, paint, leave };
}

type Started = Awaited<ReturnType<typeof startedStore>>;

function storedTexts(): Record<string, string> {
  return {
    user: JSON.stringify(makeUser({ totalPoints: 100, level: 2 })),
    quizzes: JSON.stringify([quiz]),
    userProgress: JSON.stringify(makeProgress()),
  };
}

/** What the quiz screen does on "Complete Quiz". */
function finish(store: Started['store']): Promise<unknown> {
  store.actions.completeQuiz('q', 100, 1, 1, 10, 30);
  // Asked for before the run is ended, so that the points reach storage before quizRun becomes
  // null. A stop between the two writes then leaves a run too many rather than lost points.
  const saved = store.saveAfterPaint();
  store.keepQuizRun(null);
  return saved;
}

const storedPoints = (storage: MemoryStore) => JSON.parse(storage.data.get('user') ?? 'null')?.totalPoints;

describe('a save after the next paint', () => {
  it('writes nothing before the frame is drawn, then the points before the end of the run', async () => {
    const { store, storage, paint, leaving } = await startedStore();
    const saved = finish(store);
    // A plain save asked for in the meantime has to wait for the frame as well: the list of writes
    // stays empty until paint.
    void store.actions.saveUserData();
    await settle();
    expect(storage.writes).toEqual([]);

    paint();
    await saved;
    expect(storage.writes.map((w) => w.key)).toEqual(['attemptHistory', 'user', 'userProgress', 'quizRun']);
    expect(storedPoints(storage)).toBe(110);
    expect(storage.data.get('quizRun')).toBe('null');
    expect(leaving.size).toBe(0);
  });

  // No frame is drawn before the trigger in these cases, so the 110 points in storage can only
  // come from the trigger.
  it.each([
    ['the app leaving the foreground', async ({ leave }: Started) => leave()],
    ['a refresh', async ({ store }: Started) => store.actions.loadUserData()],
    ['an export', async ({ store }: Started) => void (await store.exportStoredData())],
    ['waiting for saves', async ({ store }: Started) => store.whenSaved()],
  ])('runs at once on %s, and only once', async (_, trigger) => {
    const started = await startedStore();
    const { store, storage, frames, paint } = started;
    void finish(store);
    await trigger(started);
    await settle();
    expect(storedPoints(storage)).toBe(110);
    // The state kept the finished quiz, also through a refresh.
    expect(store.getState().user?.totalPoints).toBe(110);
    expect(store.getState().userProgress?.totalQuizzesCompleted).toBe(makeProgress().totalQuizzesCompleted + 1);
    // The waiting task was withdrawn, so the paint below finds nothing to run.
    expect(frames).toEqual([]);
    const written = storage.writes.length;
    paint();
    await settle();
    expect(storage.writes).toHaveLength(written);
  });

  it("merges this tab's finish with what another tab wrote before the frame: both count, no copy is made", async () => {
    const shared = createMemoryStore(storedTexts());
    const { store, storage } = await startedStore(shared);
    const other = createMemoryStore({}, shared);
    void finish(store);
    const theirs = JSON.stringify(makeUser({ username: 'Other', totalPoints: 900, level: 10 }));
    await other.setItem('user', theirs);
    await settle();
    // The other tab's 900 plus the 10 earned here; the 100 both started from is not added again.
    // No frame is drawn, so the other tab's write alone brought the save forward.
    expect(storedPoints(storage)).toBe(910);
    expect(store.getState().user).toMatchObject({ username: 'Other', totalPoints: 910 });
    expect(storage.data.has('user.recovery')).toBe(false);
    expect(store.getStorageStatus().unreadKeys).toEqual([]);
  });

  it('reports a failed write as a save at once does, and the next save writes it', async () => {
    const { store, storage, paint } = await startedStore();
    // user is written before userProgress, so at this failure there is already a new record to
    // undo.
    storage.failOn({ op: 'set', key: 'userProgress', times: 1, error: new Error('QuotaExceededError') });
    const saved = finish(store);
    paint();
    // The promise resolves although the write failed, so the failure has to be read from the state
    // and the storage status.
    await saved;
    expect(store.getState().error).toBe('Failed to save user data');
    expect(store.getStorageStatus().saveFailure).toBe('full');
    // All or nothing: the user written before the failure was put back.
    expect(storedPoints(storage)).toBe(100);
    await store.actions.saveUserData();
    expect(storedPoints(storage)).toBe(110);
  });
});
