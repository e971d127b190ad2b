// The sync control behind its loader. Until the player has sync set up, every
// call is one the control would ignore (no device, no document), so the
// control's code loads only when it has something to do; calls made while it
// loads are replayed in order once it is there.
import type { AppState } from '../types';
import type { SyncControl, SyncControlDeps, SyncStatus } from './control';
import { loadSyncControl } from './controlLoader';

const OFF: SyncStatus = { state: 'off' };
const NOT_LOADED = 'Sync could not be loaded.';

export function createLazySyncControl(deps: SyncControlDeps): SyncControl {
  let real: SyncControl | undefined;
  let loading: PromiseLike<SyncControl> | undefined;
  // The state a replayed call reads while it runs: the one it was made in.
  let pinned: AppState | undefined;
  let pending: { state: AppState; call: (control: SyncControl) => void }[] = [];
  const listeners = new Set<() => void>();

  function load(): PromiseLike<SyncControl> {
    loading ??= loadSyncControl().then(({ createSyncControl }) => {
      const control = createSyncControl({ ...deps, getState: () => pinned ?? deps.getState() });
      control.subscribeStatus(() => listeners.forEach((listener) => listener()));
      const calls = pending;
      pending = [];
      for (const { state, call } of calls) {
        pinned = state;
        try {
          call(control);
        } finally {
          pinned = undefined;
        }
      }
      real = control;
      // The status now comes from the control.
      listeners.forEach((listener) => listener());
      return control;
    });
    // A chunk that did not load is tried again on the next call.
    loading.then(undefined, () => {
      loading = undefined;
    });
    return loading;
  }

  /** Runs a call now, after the load when it is under way, or not at all when the control would ignore it. */
  function forward(call: (control: SyncControl) => void, needed: boolean): void {
    if (real) call(real);
    else if (loading || needed) {
      pending.push({ state: deps.getState(), call });
      void load();
    }
  }

  function withControl<T>(run: (control: SyncControl) => Promise<T>): Promise<T | { ok: false; message: string }> {
    return Promise.resolve(load()).then(run, (error: unknown) => {
      deps.log.error('Failed to load sync:', error instanceof Error ? error.message : String(error));
      return { ok: false as const, message: NOT_LOADED };
    });
  }

  const hasDevice = () => !!deps.getState().syncDevice;

  return {
    afterLoad() {
      const state = deps.getState();
      forward((c) => c.afterLoad(), !!state.syncDevice && !!state.syncDoc);
    },
    // Without the control there is no open document to take the changes.
    beforeSave: () => real?.beforeSave(),
    noteReviews(answers, nowMs) {
      forward((c) => c.noteReviews(answers, nowMs), hasDevice() && answers.length > 0);
    },
    noteUndo(entry) {
      forward((c) => c.noteUndo(entry), hasDevice());
    },
    noteReset(nowMs) {
      forward((c) => c.noteReset(nowMs), hasDevice());
    },
    reset() {
      forward((c) => c.reset(), false);
    },
    exportFile: () => withControl((c) => c.exportFile()),
    previewFile: (text, size) => withControl((c) => c.previewFile(text, size)),
    setUp: (relay) => withControl((c) => c.setUp(relay)),
    join: (relay, code) => withControl((c) => c.join(relay, code)),
    stop: () => withControl((c) => c.stop()),
    forget: () => withControl((c) => c.forget()),
    getStatus: () => real?.getStatus() ?? OFF,
    subscribeStatus(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
