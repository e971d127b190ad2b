// The sync document's side that needs yjs: opening and encoding the stored
// document, the file "Export for Another Device" writes and "Merge from
// Another Device" reads, and the live connection to a relay. Loaded as a
// chunk of its own (loader.ts) once the player has used sync.
import * as encoding from 'lib0/encoding';
import * as syncProtocol from 'y-protocols/sync';
import { WebsocketProvider } from 'y-websocket';
import * as Y from 'yjs';

import type { AttemptArchive, QuizAttempt, Quiz, ReviewLogEntry, User, UserProgress } from '@/model';

import { checkBackup } from '../persistence/backup';
import type { ReviewCards } from '../rules/reviewCards';
import type { DeriveOptions } from './derive';
import { addReviews, joinDevice, keepJoinLog, lineageOf, recordLocalChanges, resetProgress, undoReview } from './document';
import { compactDoc, markMoved, moveOf } from './move';
import { deriveRecords } from './derive';
import { applyRemoteUpdate, encodeForFile, mergeIntoCopy, recordsProblem, REMOTE_ORIGIN, type RemoteResult } from './remote';
import { fromBase64, MAX_MERGE_FILE_BYTES, toBase64 } from './stored';
import type { SyncRecords } from './types';

export {
  addReviews,
  applyRemoteUpdate,
  compactDoc,
  joinDevice,
  keepJoinLog,
  lineageOf,
  markMoved,
  moveOf,
  recordLocalChanges,
  resetProgress,
  REMOTE_ORIGIN,
  undoReview,
};

/** The records `doc` gives now, when they pass the load's schemas. */
export function currentRecords(doc: Y.Doc, local: SyncRecords, options: DeriveOptions): SyncRecords | undefined {
  try {
    const records = deriveRecords(doc, local, options);
    return recordsProblem(records) ? undefined : records;
  } catch {
    return undefined;
  }
}

/** The stored document (its snapshot and the updates since), or a new one when there is none. Undefined when a stored text does not decode. */
export function openDoc(text: string | undefined, updates: readonly string[] = []): Y.Doc | undefined {
  const doc = new Y.Doc();
  if ((text === undefined || text === '') && updates.length === 0) return doc;
  try {
    doc.transact(() => {
      for (const part of [text ?? '', ...updates]) if (part !== '') Y.applyUpdate(doc, fromBase64(part));
    });
  } catch {
    return undefined;
  }
  return doc;
}

export function encodeDoc(doc: Y.Doc): string {
  return toBase64(encodeForFile(doc));
}

/** Updates of a document as one stored part. */
export function encodeUpdates(updates: readonly Uint8Array[]): string {
  return toBase64(updates.length === 1 ? updates[0] : Y.mergeUpdates(updates as Uint8Array[]));
}

/** What "Export for Another Device" writes: the document's whole state, as base64 in JSON. */
export const SYNC_FILE_FORMAT = 'lumivo-sync';

export function syncFileText(doc: Y.Doc): string {
  return JSON.stringify({ format: SYNC_FILE_FORMAT, version: 1, update: encodeDoc(doc) });
}

/** A file's update, and its base64 text where the file held it as one (stored as it is after the merge). */
export type FileRead = { ok: true; update: Uint8Array; text?: string; fromBackup: boolean } | { ok: false; message: string };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stable id for a backup's records, and the Yjs client that writes them, so one backup merged twice is merged once. */
function backupIds(text: string): { deviceId: string; clientId: number } {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 16777619);
    h2 = Math.imul(h2 ^ c, 2246822519);
  }
  return {
    deviceId: `backup-${(h1 >>> 0).toString(16).padStart(8, '0')}${(h2 >>> 0).toString(16).padStart(8, '0')}`,
    clientId: h2 >>> 1,
  };
}

/**
 * Reads a file picked for "Merge from Another Device": the sync file another
 * device exported, or a backup ("Export Data"): its sync document when it has
 * one, else its records, joining as a device of their own. A backup without a
 * sync document of this device (its sync id, or its player made at the same
 * instant) is refused: its records would count twice.
 */
export function readMergeFile(text: string | null, size: number, local: { user: User; deviceId?: string }): FileRead {
  if (text === null || size > MAX_MERGE_FILE_BYTES) return { ok: false, message: 'The file is larger than a record can be.' };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { ok: false, message: 'The file is not JSON.' };
  }
  if (isObject(json) && json.format === SYNC_FILE_FORMAT) {
    // fromBase64 refuses what is not base64.
    if (typeof json.update !== 'string') {
      return { ok: false, message: 'The file is damaged: its records do not read.' };
    }
    try {
      return { ok: true, update: fromBase64(json.update), text: json.update, fromBackup: false };
    } catch {
      return { ok: false, message: 'The file is damaged: its records do not read.' };
    }
  }
  const check = checkBackup(text, size);
  if (!check.ok) return { ok: false, message: check.message };
  const values: Record<string, unknown> = {};
  for (const [name, stored] of Object.entries(check.backup.texts)) values[name] = JSON.parse(stored);
  // A backup of a device that synced holds its sync document, which has its records and knows
  // what came from other devices: merging it counts nothing twice.
  if (typeof values.syncDoc === 'string' && values.syncDoc !== '') {
    const updates = Array.isArray(values.syncDocUpdates) ? (values.syncDocUpdates as string[]) : [];
    try {
      if (updates.length === 0) return { ok: true, update: fromBase64(values.syncDoc), text: values.syncDoc, fromBackup: true };
      return { ok: true, update: Y.mergeUpdates([values.syncDoc, ...updates].map(fromBase64)), fromBackup: true };
    } catch {
      return { ok: false, message: 'The backup’s sync records do not read.' };
    }
  }
  const user = values.user as User | undefined;
  const userProgress = values.userProgress as UserProgress | undefined;
  if (!user || !userProgress) return { ok: false, message: 'The backup holds no player records to merge.' };
  const device = values.syncDevice as { deviceId: string } | null | undefined;
  const own =
    (local.deviceId !== undefined && device?.deviceId === local.deviceId) ||
    (user.id === local.user.id && user.createdAt === local.user.createdAt);
  if (own) {
    return {
      ok: false,
      message: 'This backup is of this device’s own records: merging it would count them twice. “Import Data” restores it.',
    };
  }
  const records: SyncRecords = {
    user,
    userProgress,
    quizzes: (values.quizzes as Quiz[] | undefined) ?? [],
    attemptHistory: {
      recent: (values.attemptHistory as QuizAttempt[] | undefined) ?? [],
      archive: (values.attemptArchive as AttemptArchive | undefined) ?? { attempts: [], dropped: [] },
    },
    reviewCards: (values.reviewCards as ReviewCards | undefined) ?? { cards: {}, days: {} },
    reviewLog: (values.reviewLog as ReviewLogEntry[] | undefined) ?? [],
  };
  // The same backup always writes the same entries under the same client, which Yjs takes once.
  const { deviceId, clientId } = backupIds(text);
  const doc = new Y.Doc();
  doc.clientID = clientId;
  const joined = Date.parse(userProgress.lastActiveDate);
  joinDevice(doc, deviceId, records, Number.isFinite(joined) ? joined : 0);
  return { ok: true, update: encodeForFile(doc), fromBackup: true };
}

/**
 * What merging `update` would do, worked out on a copy of `doc` (which is not
 * changed): the copy with the update in, for the merge to take as it is.
 */
export function previewMerge(
  doc: Y.Doc,
  update: Uint8Array,
  local: SyncRecords,
  options: DeriveOptions,
): { result: RemoteResult; merged: Y.Doc; nothingNew: boolean } {
  const { result, merged = new Y.Doc() } = mergeIntoCopy(doc, update, local, options);
  const same = (a: Uint8Array, b: Uint8Array) => a.byteLength === b.byteLength && a.every((x, i) => x === b[i]);
  const nothingNew =
    result.ok &&
    result.added.attempts + result.added.ownQuizzes + result.added.reviews === 0 &&
    same(Y.encodeStateVector(merged), Y.encodeStateVector(doc));
  return { result, merged, nothingNew };
}

// Live sync ------------------------------------------------------------------

export type LiveState = 'connecting' | 'synced' | 'offline';

export interface LiveReport {
  state: LiveState;
  /** Local changes made since the relay last had everything. */
  waiting: number;
  /** The latest problem, in words; cleared once the relay has everything again. */
  error?: string;
}

export interface LiveOptions {
  doc: Y.Doc;
  relay: string;
  room: string;
  /** Takes an update from the relay into the real document; gives the reason when it was refused. */
  applyRemote(update: Uint8Array): string | undefined;
  onReport(report: LiveReport): void;
  /** The WebSocket class; the platform's by default. */
  WebSocketImpl?: typeof WebSocket;
  /** How long to wait before connecting again after refusing what the relay sent. */
  retryMs?: number;
  /** Local changes already waiting when the connection starts (as counted before the app last closed). */
  waiting?: number;
}

export interface LiveConnection {
  stop(): void;
}

const FROM_REAL = 'lumivo-real';
/** y-websocket's message type of the sync protocol. */
const MESSAGE_SYNC = 0;

/**
 * A socket that catches what its message handler throws, so bytes from the
 * relay that are not the protocol end in a report, not an uncaught error.
 */
function guardedSocket(Base: typeof WebSocket, onBadMessage: () => void): typeof WebSocket {
  class Guarded {
    static readonly CONNECTING = 0;
    static readonly OPEN = 1;
    static readonly CLOSING = 2;
    static readonly CLOSED = 3;
    readonly CONNECTING = 0;
    readonly OPEN = 1;
    readonly CLOSING = 2;
    readonly CLOSED = 3;
    private socket: WebSocket;
    constructor(url: string | URL, protocols?: string | string[]) {
      this.socket = new Base(url, protocols);
    }
    get readyState() {
      return this.socket.readyState;
    }
    get binaryType() {
      return this.socket.binaryType;
    }
    set binaryType(type: BinaryType) {
      this.socket.binaryType = type;
    }
    send(data: ArrayBufferLike | Uint8Array | string) {
      this.socket.send(data as ArrayBuffer);
    }
    close() {
      this.socket.close();
    }
    set onmessage(handler: ((event: MessageEvent) => void) | null) {
      this.socket.onmessage =
        handler &&
        ((event: MessageEvent) => {
          // The protocol's message types are 0 to 3; anything else is not from a relay of ours.
          const first = event.data instanceof ArrayBuffer && event.data.byteLength > 0 ? new Uint8Array(event.data)[0] : 255;
          if (first > 3) {
            onBadMessage();
            return;
          }
          try {
            handler(event);
          } catch {
            onBadMessage();
          }
        });
    }
    set onopen(handler: ((event: Event) => void) | null) {
      this.socket.onopen = handler;
    }
    set onclose(handler: ((event: CloseEvent) => void) | null) {
      this.socket.onclose = handler;
    }
    set onerror(handler: ((event: Event) => void) | null) {
      this.socket.onerror = handler;
    }
  }
  return Guarded as unknown as typeof WebSocket;
}

const GARBAGE = 'The relay sent data that is not a Lumivo sync message; nothing of it was applied.';

/**
 * Keeps `doc` in step with a room on a relay. What the relay sends lands in a
 * staging copy first; only what `applyRemote` accepts reaches `doc`. After a
 * refusal the staging copy (which holds what was refused) is dropped and the
 * connection starts again from `doc`, after a pause.
 */
export function connectLive(options: LiveOptions): LiveConnection {
  const { doc, relay, room, applyRemote, onReport } = options;
  const Base = options.WebSocketImpl ?? globalThis.WebSocket;
  const retryMs = options.retryMs ?? 5_000;
  let stopped = false;
  let staging: Y.Doc | undefined;
  let provider: WebsocketProvider | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let report: LiveReport = { state: 'connecting', waiting: options.waiting ?? 0 };

  function tell(next: Partial<LiveReport>): void {
    report = { ...report, ...next };
    if (!stopped) onReport(report);
  }

  function onLocal(update: Uint8Array, origin: unknown): void {
    if (origin === REMOTE_ORIGIN || !staging) return;
    Y.applyUpdate(staging, update, FROM_REAL);
    if (report.state !== 'synced') tell({ waiting: report.waiting + 1 });
  }

  // Runs inside the provider's message handling: the staging copy is dropped once that returns.
  function refuse(reason: string): void {
    if (retry || stopped) return;
    tell({ error: reason });
    const refused = staging;
    retry = setTimeout(open, retryMs);
    setTimeout(() => {
      if (staging === refused) teardown();
    }, 0);
  }

  function open(): void {
    retry = undefined;
    if (stopped) return;
    const copy = new Y.Doc();
    Y.applyUpdate(copy, Y.encodeStateAsUpdate(doc), FROM_REAL);
    staging = copy;
    copy.on('update', (_update: Uint8Array, origin: unknown) => {
      if (origin === FROM_REAL || copy !== staging || retry) return;
      const missing = Y.encodeStateAsUpdate(copy, Y.encodeStateVector(doc));
      const reason = applyRemote(missing);
      if (reason) refuse(`The relay sent records this app cannot accept: ${reason} Nothing of it was applied.`);
    });
    const socket = guardedSocket(Base, () => {
      if (copy === staging && !retry) refuse(GARBAGE);
    });
    const live = new WebsocketProvider(relay, room, copy, {
      WebSocketPolyfill: socket,
      disableBc: true,
      maxBackoffTime: 10_000,
    });
    provider = live;
    // The sync messages' handler as y-websocket has it, with the update's decoding errors reported.
    live.messageHandlers[MESSAGE_SYNC] = (encoder, decoder, p, emitSynced) => {
      encoding.writeVarUint(encoder, MESSAGE_SYNC);
      const type = syncProtocol.readSyncMessage(decoder, encoder, p.doc, p, () => {
        if (copy === staging && !retry) refuse(GARBAGE);
      });
      if (emitSynced && type === syncProtocol.messageYjsSyncStep2 && !p.synced) p.synced = true;
    };
    live.on('sync', (synced: boolean) => {
      if (live !== provider) return;
      if (synced) tell({ state: 'synced', waiting: 0, error: undefined });
    });
    live.on('status', ({ status }: { status: string }) => {
      if (live !== provider) return;
      if (status === 'disconnected') tell({ state: 'offline' });
      if (status === 'connecting' && report.state !== 'offline') tell({ state: 'connecting' });
    });
    live.on('connection-error', () => {
      if (live !== provider) return;
      tell({ state: 'offline', error: `The relay at ${relay} does not answer. Changes wait on this device until it does.` });
    });
    live.on('connection-close', (event: CloseEvent | null) => {
      if (live !== provider || !event) return;
      if (event.code >= 4400 && event.code < 4500) {
        tell({ state: 'offline', error: `The relay refused this room (${event.code}${event.reason ? `: ${event.reason}` : ''}).` });
      } else if (report.state !== 'offline') {
        tell({ state: 'offline' });
      }
    });
  }

  function teardown(): void {
    const live = provider;
    provider = undefined;
    staging?.destroy();
    staging = undefined;
    live?.destroy();
  }

  doc.on('update', onLocal);
  open();
  tell({});
  return {
    stop() {
      stopped = true;
      if (retry) clearTimeout(retry);
      doc.off('update', onLocal);
      teardown();
    },
  };
}

/**
 * What a room holds, read without sending anything of this device's: an
 * empty document syncs with the room. Undefined when the room holds no
 * compacted document yet (its device has not built it), does not answer
 * within `timeoutMs`, or sends what is not the protocol.
 */
export function fetchRoom(options: { relay: string; room: string; WebSocketImpl?: typeof WebSocket; timeoutMs?: number }): Promise<Uint8Array | undefined> {
  const Base = options.WebSocketImpl ?? globalThis.WebSocket;
  return new Promise((resolve) => {
    const probe = new Y.Doc();
    let done = false;
    const finish = (update: Uint8Array | undefined) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      setTimeout(() => {
        provider.destroy();
        probe.destroy();
      }, 0);
      resolve(update);
    };
    const timer = setTimeout(() => finish(undefined), options.timeoutMs ?? 20_000);
    const provider = new WebsocketProvider(options.relay, options.room, probe, {
      WebSocketPolyfill: guardedSocket(Base, () => finish(undefined)),
      disableBc: true,
    });
    provider.on('sync', (synced: boolean) => {
      if (synced) finish(lineageOf(probe) ? Y.encodeStateAsUpdate(probe) : undefined);
    });
  });
}
