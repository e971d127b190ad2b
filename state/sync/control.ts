// The store's side of sync: this device's sync document kept in step with its
// records on each save, merges from a file or a relay checked and written
// through the persistence module all or nothing, and the live connection's
// status. The document's code (yjs) loads only once the player uses sync.
import type * as Y from 'yjs';

import type { Log } from '@/platform/log';

import type { ReviewLogEntry } from '@/model';

import type { RatedAnswer, Scheduler } from '../rules/reviewCards';
import type { AppAction, AppState } from '../types';
import type { Added } from './remote';
import type { LiveConnection, LiveReport } from './host';
import { loadSyncHost, type SyncHost } from './loader';
import { checkRelayAddress, checkSyncCode, nextStoredDoc, ROOM_BYTES, toBase64Url, type SyncDevice } from './stored';
import type { SyncRecords } from './types';

export interface SyncControlDeps {
  getState(): AppState;
  dispatch(action: AppAction): void;
  now(): number;
  log: Log;
  /** Saves the whole state all or nothing; false when nothing was written. */
  saveAll(): Promise<boolean>;
  loadScheduler(): Promise<Scheduler>;
  randomBytes(count: number): Uint8Array;
  WebSocketImpl?: typeof WebSocket;
  retryMs?: number;
}

export type SyncStatus =
  | { state: 'off' }
  | { state: 'connecting' | 'synced' | 'offline'; waiting: number; error?: string; syncedAt?: number };

export type MergePreview =
  | { ok: true; added: Added; nothingNew: boolean; fromBackup: boolean; apply(): Promise<MergeOutcome> }
  | { ok: false; message: string };

export type MergeOutcome = { ok: true } | { ok: false; message: string };

export interface SyncControl {
  /** After the start-up load: opens a stored document and reconnects a room that was set up. */
  afterLoad(): void;
  /** Before a save of the whole state: puts what changed since the last save in the document. */
  beforeSave(): void;
  noteReviews(answers: readonly RatedAnswer[], nowMs: number): void;
  /** An Undo took back this grade of the review log. */
  noteUndo(entry: ReviewLogEntry): void;
  noteReset(nowMs: number): void;
  /** The text of the file "Export for Another Device" writes; joins this device first. */
  exportFile(): Promise<{ ok: true; text: string } | { ok: false; message: string }>;
  /** Reads a picked file and tells what merging it would add, with the merge to run. */
  previewFile(text: string | null, size: number): Promise<MergePreview>;
  setUp(relay: string): Promise<MergeOutcome>;
  join(relay: string, code: string): Promise<MergeOutcome>;
  stop(): Promise<MergeOutcome>;
  forget(): Promise<MergeOutcome>;
  /** Drops the document from memory (after a clear or a restore); keeps nothing running. */
  reset(): void;
  getStatus(): SyncStatus;
  subscribeStatus(listener: () => void): () => void;
}

const OFF: SyncStatus = { state: 'off' };
const SAVE_FAILED = 'This device could not store the merged records; nothing was changed.';

function recordsOf(state: AppState): SyncRecords | undefined {
  const { user, userProgress } = state;
  if (!user || !userProgress) return undefined;
  const { quizzes, attemptHistory, reviewCards, reviewLog } = state;
  return { user, userProgress, quizzes, attemptHistory, reviewCards, reviewLog };
}

function sameRecords(a: SyncRecords, b: SyncRecords): boolean {
  return (
    a.user === b.user &&
    a.userProgress === b.userProgress &&
    a.quizzes === b.quizzes &&
    a.attemptHistory === b.attemptHistory &&
    a.reviewCards === b.reviewCards &&
    a.reviewLog === b.reviewLog
  );
}

export function createSyncControl(deps: SyncControlDeps): SyncControl {
  const { getState, dispatch, now, log } = deps;
  let host: SyncHost | undefined;
  let scheduler: Scheduler | undefined;
  let doc: Y.Doc | undefined;
  let opening: Promise<boolean> | undefined;
  // The records as the document last took them in.
  let mirrored: SyncRecords | undefined;
  let dirty = false;
  // The document's updates not stored yet: bytes from its transactions, or a file's base64 text.
  let unsaved: (Uint8Array | string)[] = [];
  // Review answers and resets told before the document was open.
  let queued: ((h: SyncHost, d: Y.Doc, deviceId: string) => void)[] = [];
  let live: LiveConnection | undefined;
  let status: SyncStatus = OFF;
  const listeners = new Set<() => void>();

  function setStatus(next: SyncStatus): void {
    status = next;
    listeners.forEach((l) => l());
  }

  const device = (): SyncDevice | undefined => getState().syncDevice ?? undefined;
  const storedDoc = (): string | undefined => getState().syncDoc ?? undefined;

  // Counts the document's changes, so a merge can tell whether it changed since its preview.
  let version = 0;

  function watch(d: Y.Doc): void {
    d.on('update', (update: Uint8Array) => {
      if (d !== doc) return;
      dirty = true;
      version += 1;
      unsaved.push(update);
    });
  }

  /** Puts the unsaved updates in the state beside the stored snapshot, or a new snapshot when they pass their bound. */
  function storeDoc(h: SyncHost, d: Y.Doc): void {
    const state = getState();
    const added: string[] = [];
    let bytes: Uint8Array[] = [];
    for (const part of unsaved) {
      if (typeof part !== 'string') {
        bytes.push(part);
        continue;
      }
      if (bytes.length > 0) added.push(h.encodeUpdates(bytes));
      bytes = [];
      added.push(part);
    }
    if (bytes.length > 0) added.push(h.encodeUpdates(bytes));
    unsaved = [];
    if (added.length === 0 && state.syncDoc) return;
    const next = state.syncDoc ? nextStoredDoc({ snapshot: state.syncDoc, updates: state.syncDocUpdates ?? [] }, added) : 'fold';
    if (next === 'fold') {
      dispatch({ type: 'SET_SYNC_DOC', payload: h.encodeDoc(d) });
      dispatch({ type: 'SET_SYNC_DOC_UPDATES', payload: [] });
      return;
    }
    if (next.snapshot !== state.syncDoc) dispatch({ type: 'SET_SYNC_DOC', payload: next.snapshot });
    if (next.updates !== state.syncDocUpdates) dispatch({ type: 'SET_SYNC_DOC_UPDATES', payload: next.updates });
  }

  async function loadParts(): Promise<SyncHost> {
    const [h, s] = await Promise.all([loadSyncHost(), deps.loadScheduler()]);
    host = h;
    scheduler = s;
    return h;
  }

  /** Opens the stored document; false when it cannot be (its text is kept as it is). */
  function open(): Promise<boolean> {
    opening ??= loadParts().then(
      (h) => {
        const state = getState();
        if (doc) return true;
        if (!state.syncDevice || !state.syncDoc) return false;
        const opened = h.openDoc(state.syncDoc, state.syncDocUpdates ?? []);
        if (!opened) {
          log.error('The stored sync document does not read; sync stays off.');
          return false;
        }
        doc = opened;
        watch(opened);
        dirty = false;
        h.keepJoinLog(opened, state.syncDevice.deviceId, state.reviewLog);
        unsaved = [];
        beforeSave();
        return true;
      },
      (error: unknown) => {
        opening = undefined;
        log.error('Failed to load sync:', error instanceof Error ? error.message : String(error));
        return false;
      },
    );
    return opening;
  }

  function beforeSave(): void {
    const d = doc;
    const h = host;
    const id = device()?.deviceId;
    if (!d || !h || !id) return;
    const current = recordsOf(getState());
    if (current && mirrored && !sameRecords(mirrored, current)) h.recordLocalChanges(d, mirrored, current, id, now());
    if (current) mirrored = current;
    const pending = queued;
    queued = [];
    for (const task of pending) task(h, d, id);
    if (dirty) {
      dirty = false;
      storeDoc(h, d);
    }
  }

  /** The document, made and joined with this device's records at its first sync. */
  async function ensureJoined(): Promise<{ h: SyncHost; d: Y.Doc } | string> {
    if (device() && storedDoc()) {
      if (!(await open()) || !doc || !host) return 'The sync records stored on this device do not read.';
      beforeSave();
      return { h: host, d: doc };
    }
    const h = await loadParts().catch(() => undefined);
    if (!h) return 'Sync could not be loaded.';
    const records = recordsOf(getState());
    if (!records) return 'There are no records on this device yet.';
    if (!doc) {
      const fresh = h.openDoc(undefined);
      if (!fresh) return 'Sync could not be started.';
      const deviceId = device()?.deviceId ?? toBase64Url(deps.randomBytes(12));
      h.joinDevice(fresh, deviceId, records, now());
      doc = fresh;
      watch(fresh);
      mirrored = records;
      dirty = false;
      unsaved = [];
      opening = Promise.resolve(true);
      dispatch({ type: 'SET_SYNC_DEVICE', payload: { ...device(), deviceId } });
      dispatch({ type: 'SET_SYNC_DOC', payload: h.encodeDoc(fresh) });
      dispatch({ type: 'SET_SYNC_DOC_UPDATES', payload: [] });
    }
    return { h, d: doc };
  }

  /** The state's records replaced by merged ones and saved; all put back when the save fails. */
  async function applyRecords(records: SyncRecords, before: { state: AppState; mirrored?: SyncRecords }): Promise<boolean> {
    dispatch({ type: 'SET_USER', payload: records.user });
    dispatch({ type: 'SET_QUIZZES', payload: records.quizzes });
    dispatch({ type: 'SET_USER_PROGRESS', payload: records.userProgress });
    dispatch({ type: 'SET_RECENT_ATTEMPTS', payload: records.attemptHistory.recent });
    dispatch({ type: 'SET_ATTEMPT_ARCHIVE', payload: records.attemptHistory.archive });
    dispatch({ type: 'SET_REVIEW_CARDS', payload: records.reviewCards });
    if (records.reviewLog) dispatch({ type: 'SET_REVIEW_LOG', payload: records.reviewLog });
    mirrored = recordsOf(getState());
    dirty = true;
    beforeSave();
    if (await deps.saveAll()) return true;
    const old = before.state;
    dispatch({ type: 'SET_USER', payload: old.user });
    dispatch({ type: 'SET_QUIZZES', payload: old.quizzes });
    dispatch({ type: 'SET_USER_PROGRESS', payload: old.userProgress });
    dispatch({ type: 'SET_RECENT_ATTEMPTS', payload: old.attemptHistory.recent });
    dispatch({ type: 'SET_ATTEMPT_ARCHIVE', payload: old.attemptHistory.archive });
    dispatch({ type: 'SET_REVIEW_CARDS', payload: old.reviewCards });
    dispatch({ type: 'SET_REVIEW_LOG', payload: old.reviewLog });
    dispatch({ type: 'SET_SYNC_DOC', payload: old.syncDoc });
    dispatch({ type: 'SET_SYNC_DOC_UPDATES', payload: old.syncDocUpdates });
    // The document goes back to what is stored.
    const reopened = host?.openDoc(old.syncDoc ?? undefined, old.syncDocUpdates ?? []);
    if (reopened && doc) {
      live?.stop();
      live = undefined;
      doc = reopened;
      watch(reopened);
      dirty = false;
      unsaved = [];
      if (device()?.room) connect();
    }
    mirrored = before.mirrored;
    return false;
  }

  // Updates from the relay are applied one at a time, in order.
  let remoteChain: Promise<unknown> = Promise.resolve();

  function applyRemote(update: Uint8Array): string | undefined {
    const d = doc;
    const h = host;
    if (!d || !h || !scheduler) return 'sync is not open.';
    beforeSave();
    const local = recordsOf(getState());
    if (!local) return 'there are no records on this device yet.';
    const result = h.applyRemoteUpdate(d, update, local, { scheduler, nowMs: now() });
    if (!result.ok) {
      log.error('Refused an update from the relay:', result.reason);
      return result.reason;
    }
    remoteChain = remoteChain.then(async () => {
      // What the player did since (a save waited before this one) is in the document by now.
      beforeSave();
      const current = recordsOf(getState());
      let records = result.records;
      if (current && !sameRecords(current, local)) {
        const again = doc && scheduler ? h.currentRecords(doc, current, { scheduler, nowMs: now() }) : undefined;
        if (!again) return;
        records = again;
      }
      if (!(await applyRecords(records, { state: getState(), mirrored }))) {
        if (status.state !== 'off') setStatus({ ...status, error: SAVE_FAILED });
      }
    }).catch((error: unknown) => log.error('Failed to apply an update from the relay:', error instanceof Error ? error.message : String(error)));
    return undefined;
  }

  function connect(): void {
    const d = doc;
    const h = host;
    const settings = device();
    if (!d || !h || !settings?.relay || !settings.room) return;
    live?.stop();
    setStatus({ state: 'connecting', waiting: settings.waiting ?? 0 });
    live = h.connectLive({
      waiting: settings.waiting,
      doc: d,
      relay: settings.relay,
      room: settings.room,
      WebSocketImpl: deps.WebSocketImpl,
      retryMs: deps.retryMs,
      applyRemote,
      onReport: (report: LiveReport) => {
        const syncedAt = report.state === 'synced' ? now() : status.state !== 'off' ? status.syncedAt : undefined;
        setStatus({ ...report, syncedAt });
        // The count is kept with the settings: a local change is counted within the save that stores it.
        const current = device();
        if (current && (current.waiting ?? 0) !== report.waiting) {
          dispatch({ type: 'SET_SYNC_DEVICE', payload: { ...current, waiting: report.waiting } });
          if (report.waiting === 0) void deps.saveAll();
        }
      },
    });
  }

  async function saveSettings(next: SyncDevice, failure: string): Promise<MergeOutcome> {
    const previous = device();
    dispatch({ type: 'SET_SYNC_DEVICE', payload: next });
    beforeSave();
    if (await deps.saveAll()) return { ok: true };
    dispatch({ type: 'SET_SYNC_DEVICE', payload: previous });
    return { ok: false, message: failure };
  }

  async function startRoom(relayText: string, room: string): Promise<MergeOutcome> {
    const relay = checkRelayAddress(relayText);
    if (!relay.ok) return relay;
    const joined = await ensureJoined();
    if (typeof joined === 'string') return { ok: false, message: joined };
    const saved = await saveSettings(
      { deviceId: device()?.deviceId ?? '', relay: relay.url, room },
      'The sync settings could not be stored on this device; sync was not started.',
    );
    if (saved.ok) connect();
    return saved;
  }

  return {
    afterLoad() {
      const state = getState();
      if (!state.syncDevice || !state.syncDoc) return;
      mirrored = recordsOf(state);
      void open().then((opened) => {
        if (opened && device()?.room) connect();
      });
    },
    beforeSave,
    noteReviews(answers, nowMs) {
      if (!device() || answers.length === 0) return;
      queued.push((h, d, id) => h.addReviews(d, id, answers, nowMs));
      beforeSave();
    },
    noteUndo(entry) {
      if (!device()) return;
      queued.push((h, d) => h.undoReview(d, entry));
      beforeSave();
    },
    noteReset(nowMs) {
      if (!device()) return;
      queued.push((h, d, id) => h.resetProgress(d, id, nowMs));
      beforeSave();
    },
    async exportFile() {
      const joined = await ensureJoined();
      if (typeof joined === 'string') return { ok: false, message: joined };
      if (!(await deps.saveAll())) return { ok: false, message: 'This device could not store its sync records, so there is nothing to export yet.' };
      return { ok: true, text: joined.h.syncFileText(joined.d) };
    },
    async previewFile(text, size) {
      const h = await loadParts().catch(() => undefined);
      const local = recordsOf(getState());
      if (!h || !scheduler) return { ok: false, message: 'Sync could not be loaded.' };
      if (!local) return { ok: false, message: 'There are no records on this device yet.' };
      const read = h.readMergeFile(text, size, { user: local.user, deviceId: device()?.deviceId });
      if (!read.ok) return read;
      const joined = await ensureJoined();
      if (typeof joined === 'string') return { ok: false, message: joined };
      const options = { scheduler, nowMs: now() };
      const { result: preview, merged, nothingNew } = h.previewMerge(joined.d, read.update, recordsOf(getState()) ?? local, options);
      if (!preview.ok) return { ok: false, message: preview.reason };
      const seen = { doc: joined.d, version: version, records: recordsOf(getState()) };
      return {
        ok: true,
        added: preview.added,
        nothingNew,
        fromBackup: read.fromBackup,
        async apply() {
          const d = doc;
          if (!d || !scheduler) return { ok: false, message: 'Sync is not open.' };
          beforeSave();
          const records = recordsOf(getState());
          if (!records) return { ok: false, message: 'There are no records on this device yet.' };
          const before = { state: getState(), mirrored };
          // Nothing changed since the preview: its merged copy becomes the document.
          if (d === seen.doc && version === seen.version && seen.records && sameRecords(records, seen.records)) {
            live?.stop();
            live = undefined;
            doc = merged;
            watch(merged);
            // The merged copy holds the file's update: it is stored as the file has it.
            if (!nothingNew) unsaved.push(read.text ?? read.update);
            const ok = await applyRecords(preview.records, before);
            if (device()?.room) connect();
            return ok ? { ok: true } : { ok: false, message: SAVE_FAILED };
          }
          const result = h.applyRemoteUpdate(d, read.update, records, { scheduler, nowMs: now() });
          if (!result.ok) return { ok: false, message: result.reason };
          return (await applyRecords(result.records, before)) ? { ok: true } : { ok: false, message: SAVE_FAILED };
        },
      };
    },
    setUp(relay) {
      return startRoom(relay, toBase64Url(deps.randomBytes(ROOM_BYTES)));
    },
    join(relay, code) {
      const checked = checkSyncCode(code);
      if (!checked.ok) return Promise.resolve(checked);
      return startRoom(relay, checked.room);
    },
    async stop() {
      live?.stop();
      live = undefined;
      const settings = device();
      setStatus(OFF);
      if (!settings) return { ok: true };
      return saveSettings({ deviceId: settings.deviceId }, 'The change could not be stored; sync starts again when the app does.');
    },
    async forget() {
      live?.stop();
      live = undefined;
      setStatus(OFF);
      const before = { device: getState().syncDevice, doc: getState().syncDoc, updates: getState().syncDocUpdates };
      dispatch({ type: 'SET_SYNC_DEVICE', payload: null });
      dispatch({ type: 'SET_SYNC_DOC', payload: null });
      dispatch({ type: 'SET_SYNC_DOC_UPDATES', payload: null });
      if (await deps.saveAll()) {
        doc = undefined;
        opening = undefined;
        mirrored = undefined;
        queued = [];
        unsaved = [];
        return { ok: true };
      }
      dispatch({ type: 'SET_SYNC_DEVICE', payload: before.device });
      dispatch({ type: 'SET_SYNC_DOC', payload: before.doc });
      dispatch({ type: 'SET_SYNC_DOC_UPDATES', payload: before.updates });
      return { ok: false, message: 'This device could not forget its sync records; nothing was changed.' };
    },
    reset() {
      live?.stop();
      live = undefined;
      unsaved = [];
      doc = undefined;
      opening = undefined;
      mirrored = undefined;
      queued = [];
      setStatus(OFF);
    },
    getStatus: () => status,
    subscribeStatus(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
