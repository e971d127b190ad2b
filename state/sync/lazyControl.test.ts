// The sync control behind its loader, with a load that takes its time: what
// runs before it is in, and what reaches the control once it is.
import type { SyncControl, SyncControlDeps } from './control';
import { loadSyncControl, type SyncControlModule } from './controlLoader';
import { createLazySyncControl } from './lazyControl';
import { createRecordingLog, T0 } from '../testUtils';
import { initialAppState, type AppState } from '../types';

// Jest hoists this call above the imports, so the lazy control gets the stub as its loader and
// each test decides when, or whether, a module arrives.
jest.mock('./controlLoader', () => ({ loadSyncControl: jest.fn() }));
const load = jest.mocked(loadSyncControl);

/**
 * Spread into the state by the replay test, where `afterLoad` has to start a load; the first test
 * leaves it out and expects none.
 */
const SYNCED: Partial<AppState> = { syncDevice: { deviceId: 'd1' }, syncDoc: 'snapshot' };

/** A control that records each call with the state it read then. */
function recordingModule(calls: { call: string; points: number | undefined }[]): SyncControlModule {
  const createSyncControl = (deps: SyncControlDeps): SyncControl => {
    // Points are read through `deps.getState` at the moment of the call, so a replayed call shows
    // which state it was handed.
    const note = (call: string) => calls.push({ call, points: deps.getState().user?.totalPoints });
    const outcome = async () => ({ ok: true as const });
    return {
      afterLoad: () => note('afterLoad'),
      beforeSave: () => note('beforeSave'),
      noteReviews: () => note('noteReviews'),
      noteUndo: () => note('noteUndo'),
      noteReset: () => note('noteReset'),
      reset: () => note('reset'),
      exportFile: async () => ({ ok: true, text: 'file' }),
      previewFile: async () => ({ ok: false, message: 'none' }),
      setUp: outcome,
      join: outcome,
      stop: outcome,
      forget: outcome,
      getStatus: () => ({ state: 'synced', waiting: 0 }),
      subscribeStatus: () => () => undefined,
    };
  };
  return { createSyncControl } as unknown as SyncControlModule;
}

function setUp(state: Partial<AppState>) {
  let current: AppState = { ...initialAppState, ...state };
  const control = createLazySyncControl({
    getState: () => current,
    dispatch: () => undefined,
    now: () => T0,
    log: createRecordingLog(),
    saveAll: async () => true,
    loadScheduler: () => Promise.reject(new Error('not used')),
    randomBytes: (n) => new Uint8Array(n),
  });
  // Builds a new state object instead of changing the old one. A state kept from an earlier call
  // must still hold its own points: with mutation, the replayed `afterLoad` would read 30, not 10.
  const withPoints = (totalPoints: number) => {
    current = { ...current, user: { ...(current.user as NonNullable<AppState['user']>), totalPoints } };
  };
  return { control, withPoints };
}

const user = { id: 'u', username: 'A', totalPoints: 10 } as NonNullable<AppState['user']>;

// `mockReset` clears queued results as well as call counts, so the load counts below belong to one
// test.
beforeEach(() => load.mockReset());

describe('the lazy sync control', () => {
  it('loads nothing while sync is not set up: each call is one the control ignores', () => {
    const { control } = setUp({ user });
    control.afterLoad();
    control.beforeSave();
    control.noteReviews([{ quizId: 'q', questionId: 'a', correct: true, rating: 3 } as never], T0);
    control.noteUndo({} as never);
    control.noteReset(T0);
    control.reset();
    expect(load).not.toHaveBeenCalled();
    expect(control.getStatus()).toEqual({ state: 'off' });
  });

  it('replays the calls made while it loads in order, each with the state it was made in', async () => {
    const calls: { call: string; points: number | undefined }[] = [];
    let arrive: (m: SyncControlModule) => void = () => undefined;
    // The promise executor runs at once, so `arrive` is already the real resolver before the first
    // call on the control.
    load.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const { control, withPoints } = setUp({ user, ...SYNCED });
    control.afterLoad();
    withPoints(20);
    control.beforeSave(); // no document can be open before the control is in
    control.noteReset(T0);
    withPoints(30);
    expect(control.getStatus()).toEqual({ state: 'off' });
    arrive(recordingModule(calls));
    // Lets the promise callbacks that follow the load run, since the replay happens in them and
    // not inside `arrive`.
    await Promise.resolve();
    await Promise.resolve();
    // `noteReset` reads 20 because it was called between the two changes, although the state has
    // reached 30 by the time of the replay. The early `beforeSave` is dropped, not queued.
    expect(calls).toEqual([
      { call: 'afterLoad', points: 10 },
      { call: 'noteReset', points: 20 },
    ]);
    // With the module in, a call goes through synchronously and reads the live state.
    control.beforeSave();
    expect(calls.at(-1)).toEqual({ call: 'beforeSave', points: 30 });
    expect(control.getStatus()).toEqual({ state: 'synced', waiting: 0 });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when its code cannot be loaded, and tries again at the next call', async () => {
    const calls: { call: string; points: number | undefined }[] = [];
    load.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(recordingModule(calls));
    const { control } = setUp({ user });
    // A failed load resolves to a result with a message; the caller gets no rejection.
    await expect(control.setUp('wss://relay.example')).resolves.toEqual({ ok: false, message: 'Sync could not be loaded.' });
    await expect(control.exportFile()).resolves.toEqual({ ok: true, text: 'file' });
    // The second load shows that the failed promise is not kept for later calls.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
