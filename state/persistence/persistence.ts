// The load, save, clear and export over the device's key-value store, with the
// recovery copies and the all-or-nothing save; the key table is keys.ts.
import type { KeyValueStore } from '@/platform/keyValueStore/types';
import type { Log } from '@/platform/log';

import { buildExport } from './exportData';
import { isPresent, type Known } from './known';
import { STORED_KEYS, type ApplyContext, type StoredKey } from './keys';
import { recoveryKey } from './recovery';
import { createRestore, RESTORE_UNDO_KEY, type ReplaceOptions, type RestoreOutcome } from './restore';
import { classifyStorageError, failureOf, type SaveFailure, type SaveResult, type StorageStatus } from './status';
import { createWatcher } from './watch';
import type { AppState } from '../types';

export interface PersistenceDeps {
  storage: KeyValueStore;
  log: Log;
  now: () => number;
  keys?: readonly StoredKey[];
}

export type LoadOutcome = 'loaded' | 'failed';

export interface Persistence {
  /**
   * Reads every key, then applies them in table order; the first key that does
   * not read or parse stops the load. Waits for saves already called. The text
   * of every key not applied is kept and moved aside before the key's next write.
   */
  load(context: ApplyContext): Promise<LoadOutcome>;
  /**
   * Writes the keys whose value changed since last written or read, or only
   * those of `only` when given. The player's records are written all or
   * nothing: when one write fails, those already written go back to what they
   * held. Each key kept on its own (`alone`) is written by itself, so that one
   * value that cannot be stored never stops the rest. Resolves with the keys
   * left unwritten.
   */
  save(snapshot: AppState, only?: readonly string[]): Promise<SaveResult>;
  /** Removes the app's keys and recovery copies; rejects with the store's failure. */
  clear(): Promise<void>;
  /** The stored data as one JSON text, recovery copies included; rejects when storage cannot be read. */
  exportText(): Promise<string>;
  /** Settles once every save called so far has finished. */
  whenSaved(): Promise<void>;
  /**
   * Replaces every stored key with the given texts (a key not given is emptied),
   * after keeping what was stored as the undo copy. All or nothing: when a write
   * fails, the keys already written get their old texts back. When the undo
   * copy does not fit beside the stored data, nothing is changed unless
   * `withoutUndoFirst`, which writes the copy after the replace where it fits.
   */
  replaceAll(texts: Readonly<Record<string, string>>, options?: ReplaceOptions): Promise<RestoreOutcome>;
  /** Puts back what the last restore replaced and drops the undo copy. */
  undoRestore(): Promise<RestoreOutcome>;
  /** Whether an undo copy is stored. */
  hasUndoCopy(): Promise<boolean>;
  /**
   * Adopts what another tab writes to the app's keys, where the store tells of
   * it; `beforeAdopt` runs first, when the write is told of.
   */
  watch(context: ApplyContext, beforeAdopt?: () => void): () => void;
  /**
   * Settles every text the load could not read, once the player chose to: its
   * recovery copy is removed, and an unread text still in its key with it.
   * Resolves false when storage refused; what was removed stays removed.
   */
  removeRecoveryCopies(): Promise<boolean>;
  getStatus(): StorageStatus;
  subscribeStatus(listener: () => void): () => void;
  dismissNotice(which: 'recovery' | 'save'): void;
}

export function createPersistence(deps: PersistenceDeps): Persistence {
  const { storage, now } = deps;
  const keys = deps.keys ?? STORED_KEYS;
  const entryOf = new Map(keys.map((entry) => [entry.key, entry]));
  const recordKeys = keys.filter((entry) => !entry.alone).map((entry) => entry.key);

  const known = new Map<string, Known>();
  // Keys that have a recovery copy in storage; one per key, never replaced.
  const recovered = new Set<string>();
  // Keys whose recovery key could not be read: a save reads it again first.
  const recoveryUnknown = new Set<string>(keys.map((entry) => entry.key));
  let saveChain: Promise<unknown> = Promise.resolve();
  let pendingSaves = 0;

  let status: StorageStatus = { unreadKeys: [], unsavedKeys: [], recoveryNoticeDismissed: false, saveNoticeDismissed: false };
  const statusListeners = new Set<() => void>();

  function setStatus(next: Partial<StorageStatus>): void {
    status = { ...status, ...next };
    statusListeners.forEach((listener) => listener());
  }

  function refreshUnread(): void {
    const unread = keys
      .map((entry) => entry.key)
      .filter((key) => recovered.has(key) || known.get(key)?.kind === 'unread');
    const same = unread.length === status.unreadKeys.length && unread.every((key, i) => key === status.unreadKeys[i]);
    if (!same) setStatus({ unreadKeys: unread, recoveryNoticeDismissed: unread.length > 0 && status.recoveryNoticeDismissed });
  }

  async function load(context: ApplyContext): Promise<LoadOutcome> {
    // A refresh while a save is still writing reads what that save wrote,
    // not the older values it is replacing.
    if (pendingSaves > 0) await saveChain;
    const texts: (string | null)[] = [];
    let readFailed = false;
    for (const entry of keys) {
      try {
        texts.push(await storage.getItem(entry.key));
      } catch {
        readFailed = true;
        break;
      }
    }
    // Which keys have a recovery copy matters only to the notice and to a
    // save's move, which reads it itself when still unknown: not waited for.
    keys.forEach(({ key }) => recoveryUnknown.add(key));
    void readRecoveryKeys().then(refreshUnread);
    let outcome: LoadOutcome = readFailed ? 'failed' : 'loaded';
    for (let i = 0; i < keys.length; i += 1) {
      const entry = keys[i];
      if (i >= texts.length) {
        known.delete(entry.key);
        continue;
      }
      const text = texts[i];
      if (!isPresent(text)) {
        known.set(entry.key, { kind: 'absent' });
        continue;
      }
      const parsed = outcome === 'loaded' ? entry.parse(text) : ({ ok: false } as const);
      if (!parsed.ok) {
        // Kept as it is: the player's own data, until it is moved aside.
        known.set(entry.key, { kind: 'unread', text });
        outcome = 'failed';
        continue;
      }
      known.set(entry.key, { kind: 'held', ref: parsed.value });
      parsed.apply(context);
    }
    refreshUnread();
    return outcome;
  }

  async function readRecoveryKeys(): Promise<void> {
    for (const { key } of keys) {
      try {
        const text = await storage.getItem(recoveryKey(key));
        // A save's move may have settled it meanwhile.
        if (!recoveryUnknown.has(key)) continue;
        if (isPresent(text)) recovered.add(key);
        else recovered.delete(key);
        recoveryUnknown.delete(key);
      } catch {
        recoveryUnknown.add(key);
      }
    }
  }

  // Saves run one after another in the order called, each writing the state
  // it was called with, so the newest state always ends up stored.
  function save(snapshot: AppState, only?: readonly string[]): Promise<SaveResult> {
    pendingSaves += 1;
    const run = saveChain.then(() => writeState(snapshot, only)).finally(() => {
      pendingSaves -= 1;
    });
    saveChain = run;
    return run.then((result) => {
      const unsavedKeys = Object.keys(result.unsaved);
      // Why the records failed, when they did: that is what the notice tells first.
      const failure = failureOf(result, recordKeys) ?? (unsavedKeys.length > 0 ? result.unsaved[unsavedKeys[0]] : undefined);
      if (failure) setStatus({ saveFailure: failure, unsavedKeys, saveNoticeDismissed: false });
      else if (status.saveFailure) setStatus({ saveFailure: undefined, unsavedKeys: [] });
      return result;
    });
  }

  type Write = { key: string; value: unknown; text: string };

  /**
   * Writes what changed: the player's records together, all or nothing, then
   * each key kept on its own by itself. A key whose value a load would reject
   * is never written; it fails its own write alone, or the records' with it.
   */
  async function writeState(snapshot: AppState, only?: readonly string[]): Promise<SaveResult> {
    const unsaved: Record<string, SaveFailure> = {};
    const records: Write[] = [];
    const alone: Write[] = [];
    let recordsInvalid = false;
    for (const entry of keys) {
      if (only && !only.includes(entry.key)) continue;
      const value = entry.select(snapshot);
      if (value === undefined) continue;
      const last = known.get(entry.key);
      if (last?.kind === 'held' && last.ref === value) continue;
      const text = entry.serialize(value);
      const write = { key: entry.key, value, text };
      // Never write what a load would reject.
      if (!(entry.isWritable ? entry.isWritable(value) : entry.parse(text).ok)) {
        unsaved[entry.key] = 'invalid';
        if (!entry.alone) recordsInvalid = true;
        continue;
      }
      (entry.alone ? alone : records).push(write);
    }
    if (recordsInvalid) records.forEach(({ key }) => (unsaved[key] = 'invalid'));
    else await writeGroup(records, unsaved);
    for (const write of alone) await writeGroup([write], unsaved);
    refreshUnread();
    return { unsaved };
  }

  /** Writes one group of keys all or nothing; notes in `unsaved` each key left unwritten. */
  async function writeGroup(plan: readonly Write[], unsaved: Record<string, SaveFailure>): Promise<void> {
    const done: { key: string; before: string | null; prior: Known | undefined }[] = [];
    const failAll = async (error: unknown) => {
      await rollBack(done);
      const failure = classifyStorageError(error);
      plan.forEach(({ key }) => (unsaved[key] ??= failure));
    };
    for (const { key, value, text } of plan) {
      // What the key holds now: the text to put back if the save fails, and a
      // check that nobody (another tab) wrote it since this store last did.
      let found: string | null;
      try {
        found = await storage.getItem(key);
      } catch (error) {
        if (!known.get(key)) {
          // Not known, and not readable: this key is left out of this save.
          unsaved[key] = classifyStorageError(error);
          continue;
        }
        // Known, but not readable now: what it holds may have been written
        // since (another tab), so nothing of this group is written over it.
        await failAll(error);
        return;
      }
      if (isPresent(found) && found === text) {
        known.set(key, { kind: 'held', ref: value });
        continue;
      }
      try {
        if (isPresent(found) && !isHeld(key, found)) await moveAside(key, found);
        await storage.setItem(key, text);
      } catch (error) {
        await failAll(error);
        return;
      }
      done.push({ key, before: isPresent(found) ? found : null, prior: known.get(key) });
      known.set(key, { kind: 'held', ref: value });
    }
  }

  function serializeFor(key: string, value: unknown): string {
    return entryOf.get(key)?.serialize(value) ?? JSON.stringify(value);
  }

  /** Whether a stored text is the record this store holds for the key (member order and unknown members aside). */
  function isHeld(key: string, found: string): boolean {
    const last = known.get(key);
    if (last?.kind !== 'held') return false;
    const mine = serializeFor(key, last.ref);
    if (mine === found) return true;
    const parsed = entryOf.get(key)?.parse(found);
    return parsed?.ok === true && serializeFor(key, parsed.value) === mine;
  }

  /** Copies an unread text to the key's recovery copy, unless one exists already. */
  async function moveAside(key: string, text: string): Promise<void> {
    const copyKey = recoveryKey(key);
    if (recoveryUnknown.has(key)) {
      if (isPresent(await storage.getItem(copyKey))) recovered.add(key);
      recoveryUnknown.delete(key);
    }
    if (recovered.has(key)) return;
    await storage.setItem(copyKey, JSON.stringify({ movedAt: new Date(now()).toISOString(), text }));
    recovered.add(key);
  }

  // Puts every key this save wrote back to the text it held before. A key whose
  // old text cannot be put back keeps the new one, as `known` already says.
  async function rollBack(done: { key: string; before: string | null; prior: Known | undefined }[]): Promise<void> {
    for (const { key, before, prior } of done.reverse()) {
      try {
        if (before === null) await storage.removeItem(key);
        else await storage.setItem(key, before);
        if (prior) known.set(key, prior);
        else known.delete(key);
      } catch {
        // The new text stays.
      }
    }
  }

  async function clear(): Promise<void> {
    try {
      await storage.clear([...keys.flatMap(({ key }) => [key, recoveryKey(key)]), RESTORE_UNDO_KEY]);
      known.clear();
      recovered.clear();
      recoveryUnknown.clear();
    } catch (error) {
      // What the clear removed is not known.
      known.clear();
      keys.forEach(({ key }) => recoveryUnknown.add(key));
      throw error;
    } finally {
      refreshUnread();
    }
  }

  async function exportText(): Promise<string> {
    // Saves called before the export are part of it.
    await saveChain;
    const stored: [string, string | null][] = [];
    for (const { key } of keys) stored.push([key, await storage.getItem(key)]);
    for (const { key } of keys) stored.push([recoveryKey(key), await storage.getItem(recoveryKey(key))]);
    return buildExport(stored);
  }

  // Runs after every save already called, and before any called later.
  function queued<T>(task: () => Promise<T>): Promise<T> {
    pendingSaves += 1;
    const run = saveChain.then(task).finally(() => {
      pendingSaves -= 1;
    });
    saveChain = run.catch(() => undefined);
    return run;
  }

  function removeRecoveryCopies(): Promise<boolean> {
    return queued(async () => {
      try {
        for (const { key } of keys) {
          await storage.removeItem(recoveryKey(key));
          recovered.delete(key);
          recoveryUnknown.delete(key);
          if (known.get(key)?.kind === 'unread') {
            await storage.removeItem(key);
            known.set(key, { kind: 'absent' });
          }
        }
        return true;
      } catch {
        keys.forEach(({ key }) => recoveryUnknown.add(key));
        return false;
      } finally {
        refreshUnread();
      }
    });
  }

  /** Writes every key; on a failure puts back the old texts of those already written. */
  const { replaceAll, undoRestore, hasUndoCopy } = createRestore({ storage, keys, now, queued, forgetKnown: () => known.clear() });
  const watch = createWatcher({
    storage,
    keys,
    entryOf,
    known,
    recoveryUnknown,
    readRecoveryKeys,
    refreshUnread,
    enqueue: (task) => {
      saveChain = saveChain.then(task);
    },
  });

  return {
    load,
    save,
    clear,
    exportText,
    whenSaved: () => saveChain.then(() => undefined),
    replaceAll,
    undoRestore,
    hasUndoCopy,
    removeRecoveryCopies,
    watch,
    getStatus: () => status,
    subscribeStatus(listener) {
      statusListeners.add(listener);
      return () => {
        statusListeners.delete(listener);
      };
    },
    dismissNotice(which) {
      setStatus(which === 'recovery' ? { recoveryNoticeDismissed: true } : { saveNoticeDismissed: true });
    },
  };
}
