// The store's side of sync: this device's sync document kept in step with its
// records on each save, merges from a file or a relay checked and written
// through the persistence module all or nothing, and the live connection's
// status. The document's code (yjs) loads only once the player uses sync.
import type * as Y from 'yjs';

import type { Log } from '@/platform/log';

import type { ReviewLogEntry } from '@/model';
import { REVIEW_LOG_SIZE } from '@/model/schemas';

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
  | { state: 'connecting' | 'synced' | 'offline' | 'moving'; waiting: number; error?: string; syncedAt?: number };

/**
 * When a device moves its document to a new room: once the stored document
 * passes `docBytes` (the merge bound is 12 MiB), and `settleMs` after telling
 * the old room, so that a move another device started at the same time is
 * heard of first. Only a document whose review log is past `minReviews`
 * moves: its log is what compaction folds (the checkpoint keeps the latest
 * REVIEW_LOG_SIZE grades), so a smaller one would not shrink. Tests lower them.
 */
export const MOVE = { docBytes: 8 * 1024 * 1024, settleMs: 10_000, minReviews: 4 * REVIEW_LOG_SIZE };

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
  // A move to a new room under way, or waiting for its time.
  let moving = false;
  // A change of this device's since the size was last looked at: what another's brings past the bound is that one's to move.
  let localChange = false;
  let moveTimer: ReturnType<typeof setTimeout> | undefined;
  // This device's compaction failed its check: it stays in its room until the app starts again.
  let moveRefused = false;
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
    d.on('update', (update: Uint8Array, origin: unknown) => {
      if (d !== doc) return;
      if (origin !== host?.REMOTE_ORIGIN) localChange = true;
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
      considerMove(true);
    }
  }

  /** The stored document's size in bytes, about: its base64 parts. */
  function storedBytes(): number {
    const state = getState();
    return Math.floor((((state.syncDoc ?? '').length + (state.syncDocUpdates ?? []).reduce((n, p) => n + p.length, 0)) * 3) / 4);
  }

  /**
   * Live, with the relay holding everything: a document told of a move follows
   * it once it settled; one that this device's own change took past its size
   * starts a move, telling the old room (a device that got there by another's
   * change leaves the move to that one, which hears of it first).
   */
  function considerMove(start: boolean): void {
    const d = doc;
    const h = host;
    const settings = device();
    if (moving || moveTimer || moveRefused || !d || !h || !live || !settings?.room || status.state !== 'synced' || status.waiting > 0) return;
    let move = h.moveOf(d);
    if (!move) {
      if (!start) return;
      const own = localChange;
      localChange = false;
      if (!own || storedBytes() <= MOVE.docBytes || d.getMap('reviews').size + d.getMap('undone').size < MOVE.minReviews) return;
      h.markMoved(d, toBase64Url(deps.randomBytes(ROOM_BYTES)), settings.deviceId, now());
      move = h.moveOf(d);
      log.info('The sync document passed its size; moving to a new room.');
      void deps.saveAll();
    }
    if (!move) return;
    const wait = Math.max(0, move.entry.at + MOVE.settleMs - now());
    setStatus({ ...status, state: 'moving' });
    moveTimer = setTimeout(() => {
      moveTimer = undefined;
      void runMove();
    }, Math.min(wait, MOVE.settleMs));
  }

  /** Moves to the room the document's winning move names: builds it when this device started that move, else joins it. */
  async function runMove(): Promise<void> {
    const d = doc;
    const h = host;
    const settings = device();
    const move = d && h ? h.moveOf(d) : undefined;
    if (moving || !d || !h || !scheduler || !settings?.room || !settings.relay || !move) return;
    moving = true;
    try {
      beforeSave();
      const local = recordsOf(getState());
      if (!local) return;
      const options = { scheduler, nowMs: now() };
      let next: { doc: Y.Doc; records: SyncRecords } | undefined;
      if (move.entry.by === settings.deviceId) {
        const fresh = h.compactDoc(d, { ...options, id: move.room, room: move.room });
        const records = h.currentRecords(fresh, local, options);
        if (!records) {
          // Never expected: the compacted records would not read back. Sync goes on in this room.
          log.error('The compacted sync document does not give valid records; staying in this room.');
          moveRefused = true;
          return;
        }
        next = { doc: fresh, records };
      } else {
        const update = await h.fetchRoom({ relay: settings.relay, room: move.room, WebSocketImpl: deps.WebSocketImpl });
        if (update && doc === d) {
          beforeSave();
          const result = h.applyRemoteUpdate(d, update, recordsOf(getState()) ?? local, options);
          if (result.ok && result.replacement) next = { doc: result.replacement, records: result.records };
          else if (!result.ok) log.error('The new sync room holds records this app cannot accept:', result.reason);
        }
      }
      // Stopped, forgotten or moved meanwhile: nothing more to do here.
      if (doc !== d || device()?.room !== settings.room) return;
      if (!next) {
        // The new room is not there yet (its device has not built it): sync goes on here, and tries again.
        if (status.state === 'moving') setStatus({ ...status, state: 'synced' });
        moveTimer = setTimeout(() => {
          moveTimer = undefined;
          considerMove(false);
        }, deps.retryMs ?? 5_000);
        return;
      }
      await adopt(next.doc, next.records, move.room);
    } finally {
      moving = false;
    }
  }

  /** Takes `next` as the document (of a new lineage), its records and its room, and connects there. */
  async function adopt(next: Y.Doc, records: SyncRecords, room: string | undefined): Promise<void> {
    const h = host;
    const settings = device();
    if (!h || !settings) return;
    const before = { state: getState(), mirrored };
    live?.stop();
    live = undefined;
    doc = next;
    watch(next);
    unsaved = [];
    dirty = false;
    version += 1;
    dispatch({ type: 'SET_SYNC_DOC', payload: h.encodeDoc(next) });
    dispatch({ type: 'SET_SYNC_DOC_UPDATES', payload: [] });
    const nextRoom = room || settings.room;
    if (nextRoom) dispatch({ type: 'SET_SYNC_DEVICE', payload: { ...settings, room: nextRoom, waiting: 0 } });
    if (!(await applyRecords(records, before))) {
      dispatch({ type: 'SET_SYNC_DEVICE', payload: settings });
      if (settings.room) setStatus({ state: 'offline', waiting: settings.waiting ?? 0, error: SAVE_FAILED });
      if (!live && settings.room) connect();
      return;
    }
    if (device()?.room) connect();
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
    const { replacement } = result;
    if (replacement) {
      // Another lineage in this room (a device that joined it with the document before): its entries carried in.
      remoteChain = remoteChain
        .then(() => adopt(replacement, result.records, undefined))
        .catch((error: unknown) => log.error('Failed to apply an update from the relay:', error instanceof Error ? error.message : String(error)));
      return undefined;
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
      considerMove(false);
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
        setStatus({ ...report, ...(moving || moveTimer ? { state: 'moving' } : {}), syncedAt });
        if (report.state === 'synced' && report.waiting === 0) considerMove(true);
        // The count is kept with the settings: a local change is counted within the save that stores it.
        const current = device();
        if (current && (current.waiting ?? 0) !== report.waiting) {
          dispatch({ type: 'SET_SYNC_DEVICE', payload: { ...current, waiting: report.waiting } });
          if (report.waiting === 0) void deps.saveAll();
        }
      },
    });
  }

  function clearMove(): void {
    if (moveTimer) clearTimeout(moveTimer);
    moveTimer = undefined;
  }

  async function saveSettings(next: SyncDevice, failure: string): Promise<MergeOutcome> {
    const previous = device();
    dispatch({ type: 'SET_SYNC_DEVICE', payload: next });
    beforeSave();
    if (await deps.saveAll()) return { ok: true };
    dispatch({ type: 'SET_SYNC_DEVICE', payload: previous });
    return { ok: false, message: failure };
  }

  async function startRoom(relayText: string, room: string, joining = false): Promise<MergeOutcome> {
    const relay = checkRelayAddress(relayText);
    if (!relay.ok) return relay;
    // A device that synced before, joining a room: when the room holds a compacted document, this
    // device's entries are carried into it before anything is sent, so the room never holds both.
    const hadDoc = joining && !!device() && !!storedDoc();
    const joined = await ensureJoined();
    if (typeof joined === 'string') return { ok: false, message: joined };
    if (hadDoc && scheduler) {
      const update = await joined.h.fetchRoom({ relay: relay.url, room, WebSocketImpl: deps.WebSocketImpl, timeoutMs: 5_000 });
      const local = recordsOf(getState());
      const result = update && local && doc === joined.d ? joined.h.applyRemoteUpdate(joined.d, update, local, { scheduler, nowMs: now() }) : undefined;
      if (result && !result.ok) return { ok: false, message: result.reason };
      if (result?.replacement) {
        const previous = device();
        dispatch({ type: 'SET_SYNC_DEVICE', payload: { deviceId: previous?.deviceId ?? '', relay: relay.url } });
        await adopt(result.replacement, result.records, room);
        if (device()?.room === room) return { ok: true };
        dispatch({ type: 'SET_SYNC_DEVICE', payload: previous });
        return { ok: false, message: SAVE_FAILED };
      }
    }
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
            // The merged copy holds the file's update: it is stored as the file has it. A copy of another
            // lineage (the file's or this device's, compacted) is stored whole.
            if (preview.replacement && !nothingNew) {
              dispatch({ type: 'SET_SYNC_DOC', payload: h.encodeDoc(merged) });
              dispatch({ type: 'SET_SYNC_DOC_UPDATES', payload: [] });
              const room = h.lineageOf(merged)?.[1].room;
              const settings = device();
              if (room && settings?.room && room !== settings.room) dispatch({ type: 'SET_SYNC_DEVICE', payload: { ...settings, room } });
            } else if (!nothingNew) unsaved.push(read.text ?? read.update);
            const ok = await applyRecords(preview.records, before);
            if (device()?.room) connect();
            return ok ? { ok: true } : { ok: false, message: SAVE_FAILED };
          }
          const result = h.applyRemoteUpdate(d, read.update, records, { scheduler, nowMs: now() });
          if (!result.ok) return { ok: false, message: result.reason };
          if (result.replacement) {
            await adopt(result.replacement, result.records, device()?.room ? h.lineageOf(result.replacement)?.[1].room : undefined);
            return doc === result.replacement ? { ok: true } : { ok: false, message: SAVE_FAILED };
          }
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
      return startRoom(relay, checked.room, true);
    },
    async stop() {
      live?.stop();
      live = undefined;
      clearMove();
      const settings = device();
      setStatus(OFF);
      if (!settings) return { ok: true };
      return saveSettings({ deviceId: settings.deviceId }, 'The change could not be stored; sync starts again when the app does.');
    },
    async forget() {
      live?.stop();
      live = undefined;
      clearMove();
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
      clearMove();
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
