// The load, save, clear and export over the device's key-value store, with the
// recovery copies and the all-or-nothing save; the key table is keys.ts.
import type { KeyValueStore } from '@/platform/keyValueStore/types';
import type { Log } from '@/platform/log';

import { createAdopter, isCountedKey, isMergedKey, recordsOfState, recordsOfValues, valuesOfRecords, type LiveState } from './adopt';
import type { PlayerRecords } from './merge';
import { loadMerge, type MergeModule } from './mergeLoader';
import { RUN_KEY } from '../quizRun/stored';
import { SAMPLE_USER_NAME } from '../screens/home';
import { buildExport } from './exportData';
import { withCardParts } from './cardParts';
import { isPresent, isUnknown, isUnread, type Known } from './known';
import { STORED_KEYS, type ApplyContext, type StoredKey } from './keys';
import { addRecoveryCopy, readRecoveryCopies, recoveryKey, writeRecoveryCopies, type RecoveryCopy } from './recovery';
import { createRestore, RESTORE_UNDO_KEY, type ReplaceOptions, type RestoreOutcome } from './restore';
import { classifyStorageError, failureOf, type SaveFailure, type SaveResult, type StorageStatus } from './status';
import { createWatcher } from './watch';
import type { AppState } from '../types';

export interface PersistenceDeps {
  storage: KeyValueStore;
  log: Log;
  now: () => number;
  keys?: readonly StoredKey[];
  /** The state, for merging what another tab wrote into it; without it, such a text is moved aside. */
  live?: LiveState;
}

export type LoadOutcome = 'loaded' | 'failed';

/** What "Recover" did: every copy merged whole, some of one left unread, nothing to merge, or nothing stored. */
export type RecoverOutcome = 'recovered' | 'partly' | 'nothing' | 'failed';

export interface Persistence {
  /**
   * Reads every key (a failed read is tried again), then applies, in table
   * order, every key that reads and passes its schema; the outcome is 'failed'
   * when any did not. Waits for saves already called. The text of every key not
   * applied is kept: moved aside before the key's next write, or, where its read
   * failed, read again by the next save, which merges it or leaves the key alone.
   */
  load(context: ApplyContext): Promise<LoadOutcome>;
  /**
   * Starts reading every key, for the next load to take up where nothing was
   * written in between; nothing is applied. For a start, whose load waits for
   * the first frame's effects while the store's answer could be on its way.
   */
  readAhead(): void;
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
   * Merges what can be read of every recovery copy into the state and saves
   * it; a copy read whole is then removed, one read in part stays, marked as
   * merged. Needs `live`.
   */
  recover(): Promise<RecoverOutcome>;
  /**
   * Merges a backup's records (stored texts by key, already checked) into the
   * state and saves it; its recovery copies join this device's. Resolves false
   * when the save failed. Needs `live`.
   */
  mergeTexts(texts: Readonly<Record<string, string>>, copies?: Readonly<Record<string, readonly RecoveryCopy[]>>): Promise<boolean>;
  /**
   * Settles every text the load could not read, once the player chose to: its
   * recovery copies are removed, and an unread text still in its key with them.
   * Resolves false when storage refused; what was removed stays removed.
   */
  removeRecoveryCopies(): Promise<boolean>;
  /** Adds recovery copies (a backup's) to this device's; rejects when storage fails. */
  addCopies(copies: Readonly<Record<string, readonly RecoveryCopy[]>>): Promise<void>;
  /**
   * Adopts what another tab writes to the app's keys, where the store tells of
   * it; `beforeAdopt` runs first, when the write is told of.
   */
  watch(context: ApplyContext, beforeAdopt?: () => void): () => void;
  getStatus(): StorageStatus;
  subscribeStatus(listener: () => void): () => void;
  dismissNotice(which: 'recovery' | 'save'): void;
}

const READ_FAILED = Symbol('read failed');
/** How often a failed read at the load is tried again. */
const READ_RETRIES = 2;
/** How often a save merges another tab's text written while it was writing, before moving one aside. */
const MERGE_ROUNDS = 3;
/** The longest stored text kept beside its value for a save's check of another tab's writes. */
const HELD_TEXT_LIMIT = 64 * 1024;

export function createPersistence(deps: PersistenceDeps): Persistence {
  const { now } = deps;
  // Writes through this store, so that a read made before one is not taken up after it.
  let writes = 0;
  const counted: KeyValueStore = Object.create(deps.storage);
  for (const name of ['setItem', 'setMany', 'removeItem', 'clear'] as const) {
    if (deps.storage[name]) Object.assign(counted, { [name]: (...args: never[]) => (writes++, (deps.storage[name] as (...a: never[]) => Promise<void>).apply(deps.storage, args)) });
  }
  // The review cards in parts; every other key as it is.
  const storage = withCardParts(counted, now);
  const keys = deps.keys ?? STORED_KEYS;
  const entryOf = new Map(keys.map((entry) => [entry.key, entry]));

  const known = new Map<string, Known>();
  // Keys that have recovery copies in storage.
  const recovered = new Set<string>();
  // Keys whose recovery key could not be read: a save reads it again first.
  const recoveryUnknown = new Set<string>(keys.map((entry) => entry.key));
  let saveChain: Promise<unknown> = Promise.resolve();
  let pendingSaves = 0;

  // The stored text of held values, where known and short: read from it, or
  // written as it. A long text (the catalogue's) is not kept beside its value.
  const heldTexts = new WeakMap<object, string>();
  // The last attempt the latest load read: what a copy moved aside after it counts at most.
  // Worked out when first asked for (a move aside), from the values the load read.
  let lastLoadedAttempt: () => string = () => '';
  const adopter = deps.live && createAdopter({ storage, entryOf, known, live: deps.live, remember: (value, text) => remember(value, text) });
  const recordKeys = keys.filter((entry) => !entry.alone).map((entry) => entry.key);
  let status: StorageStatus = { unreadKeys: [], unsavedKeys: [], recoveryNoticeDismissed: false, saveNoticeDismissed: false };
  const statusListeners = new Set<() => void>();

  function setStatus(next: Partial<StorageStatus>): void {
    status = { ...status, ...next };
    statusListeners.forEach((listener) => listener());
  }

  function refreshUnread(): void {
    const unread = keys
      .map((entry) => entry.key)
      .filter((key) => recovered.has(key) || isUnread(known.get(key)));
    const same = unread.length === status.unreadKeys.length && unread.every((key, i) => key === status.unreadKeys[i]);
    if (!same) setStatus({ unreadKeys: unread, recoveryNoticeDismissed: unread.length > 0 && status.recoveryNoticeDismissed });
  }

  // A read of every key started ahead of the load, and the writes made before it.
  let ahead: { texts: Promise<(string | null)[] | undefined>; writes: number } | undefined;

  function readAhead(): void {
    if (storage.getMany && !ahead) ahead = { texts: storage.getMany(keys.map((entry) => entry.key)).catch(() => undefined), writes };
  }

  async function load(context: ApplyContext): Promise<LoadOutcome> {
    // A refresh while a save is still writing reads what that save wrote,
    // not the older values it is replacing.
    if (pendingSaves > 0) await saveChain;
    // The texts read ahead, when nothing was written since they were asked for.
    const early = ahead;
    ahead = undefined;
    let texts: (string | null | typeof READ_FAILED)[] | undefined = early?.writes === writes ? await early.texts : undefined;
    if (!texts || early?.writes !== writes) texts = await readAll(keys.map((entry) => entry.key));
    // Which keys have a recovery copy matters only to the notice and to a
    // save's move, which reads it itself when still unknown: not waited for.
    keys.forEach(({ key }) => recoveryUnknown.add(key));
    void readRecoveryKeys().then(refreshUnread);
    // Every key that reads and passes its schema is applied, whatever the
    // others hold: one bad key costs only itself.
    let outcome: LoadOutcome = 'loaded';
    for (let i = 0; i < keys.length; i += 1) {
      const entry = keys[i];
      const text = texts[i];
      if (text === READ_FAILED) {
        // Not known: a save reads it again and merges what it finds, or leaves the key alone.
        known.set(entry.key, { kind: 'failed' });
        outcome = 'failed';
        continue;
      }
      if (!isPresent(text)) {
        known.set(entry.key, { kind: 'absent' });
        continue;
      }
      const parsed = entry.parse(text);
      if (!parsed.ok) {
        // Kept as it is: the player's own data, until it is moved aside.
        known.set(entry.key, { kind: 'unread', text });
        outcome = 'failed';
        continue;
      }
      known.set(entry.key, { kind: 'held', ref: parsed.value });
      remember(parsed.value, text);
      parsed.apply(context);
    }
    lastLoadedAttempt = latestWhenAsked(countedValues(keys.map((entry, i) => [entry.key, texts[i]] as const)));
    refreshUnread();
    return outcome;
  }

  /**
   * The last attempt of `counted`, worked out on the first call. Made outside
   * the load, so that what it keeps alive is the values, never the load's texts.
   */
  function latestWhenAsked(counted: ReadonlyMap<string, unknown>): () => string {
    let latest: string | undefined;
    return () => (latest ??= latestAttempt(counted));
  }

  /** The attempts' values the load read, by key. */
  function countedValues(texts: readonly (readonly [string, string | null | typeof READ_FAILED])[]): Map<string, unknown> {
    const values = new Map<string, unknown>();
    for (const [key, text] of texts) {
      const last = known.get(key);
      if (isCountedKey(key) && typeof text === 'string' && last?.kind === 'held') values.set(key, last.ref);
    }
    return values;
  }

  /** The instant of the last attempt of the loaded values; empty text with none. */
  function latestAttempt(values: ReadonlyMap<string, unknown>): string {
    const history = recordsOfValues(values).history;
    let latest = '';
    for (const attempt of history ? [...history.archive.attempts, ...history.recent] : []) {
      if (latest === '' || Date.parse(attempt.completedAt) > Date.parse(latest)) latest = attempt.completedAt;
    }
    return latest;
  }

  /** The keys' stored texts, read together where the store can; else, or when that fails, one at a time. */
  async function readAll(names: readonly string[]): Promise<(string | null | typeof READ_FAILED)[]> {
    if (storage.getMany) {
      try {
        return await storage.getMany(names);
      } catch {
        // Each read on its own below, with its tries.
      }
    }
    const texts: (string | null | typeof READ_FAILED)[] = [];
    for (const key of names) texts.push(await readWithRetry(key));
    return texts;
  }

  /** A key's stored text; a failed read is tried again at once, as a store's failure is often brief. */
  async function readWithRetry(key: string): Promise<string | null | typeof READ_FAILED> {
    for (let attempt = 0; attempt <= READ_RETRIES; attempt += 1) {
      try {
        return await storage.getItem(key);
      } catch {
        // Tried again below.
      }
    }
    return READ_FAILED;
  }

  async function readRecoveryKeys(): Promise<void> {
    const names = keys.map(({ key }) => recoveryKey(key));
    // Read together where the store can (one round trip at a start); else, or when that fails, one at a time.
    let together: (string | null)[] | undefined;
    try {
      together = await storage.getMany?.(names);
    } catch {
      together = undefined;
    }
    for (let i = 0; i < keys.length; i += 1) {
      const { key } = keys[i];
      try {
        const text = together ? (together[i] ?? null) : await storage.getItem(names[i]);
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
    watch.noteOwnSave();
    pendingSaves += 1;
    const run = saveChain.then(() => mergeThenWrite(snapshot, only)).finally(() => {
      pendingSaves -= 1;
    });
    saveChain = run;
    return run.then((result) => {
      noteResult(result);
      return result;
    });
  }

  /** Tells the notice of a save's outcome: why the records failed first, when they did. */
  function noteResult(result: SaveResult): void {
    const unsavedKeys = Object.keys(result.unsaved);
    const failure = failureOf(result, recordKeys) ?? (unsavedKeys.length > 0 ? result.unsaved[unsavedKeys[0]] : undefined);
    if (failure) setStatus({ saveFailure: failure, unsavedKeys, saveNoticeDismissed: false });
    else if (status.saveFailure) setStatus({ saveFailure: undefined, unsavedKeys: [] });
  }

  /**
   * Merges what another tab wrote of the player's records into the state, then
   * writes; a text written between the two is merged in a next round.
   */
  async function mergeThenWrite(snapshot: AppState, only?: readonly string[]): Promise<SaveResult> {
    for (let round = 1; ; round += 1) {
      let current = snapshot;
      if (adopter && deps.live && (!only || only.some(isMergedKey))) {
        // Nothing told of: what each key holds is checked where it is written.
        if (!adopter.isQuiet()) adopter.adopt(await adopter.readForeign(isHeld));
        // The state as it now is: what another tab wrote may have been merged
        // into it since the save was called, and an older snapshot would undo that.
        current = deps.live.getState();
      }
      const result = await writeState(current, only, Boolean(adopter) && round < MERGE_ROUNDS);
      if (result !== 'changed') return result;
    }
  }

  type Write = { key: string; value: unknown; text: string };

  /**
   * Writes what changed: the player's records together, all or nothing, then
   * each key kept on its own by itself. A key whose value a load would reject
   * is never written; it fails its own write alone, or the records' with it.
   * Gives 'changed' when `mergeable` and another tab wrote one of the merged
   * records meanwhile (nothing of the records is then written).
   */
  async function writeState(snapshot: AppState, only: readonly string[] | undefined, mergeable: boolean): Promise<SaveResult | 'changed'> {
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
      // Never write what a load would reject.
      if (!(entry.isWritable ? entry.isWritable(value) : entry.parse(text).ok)) {
        unsaved[entry.key] = 'invalid';
        if (!entry.alone) recordsInvalid = true;
        continue;
      }
      (entry.alone ? alone : records).push({ key: entry.key, value, text });
    }
    // The attempts before the records that count them: another tab reading
    // between two writes never sees a count of attempts it cannot see.
    records.sort((a, b) => Number(isCountedKey(b.key)) - Number(isCountedKey(a.key)));
    if (recordsInvalid) records.forEach(({ key }) => (unsaved[key] = 'invalid'));
    else if ((await writeGroup(records, unsaved, mergeable)) === 'changed') return 'changed';
    for (const write of alone) await writeGroup([write], unsaved, false);
    refreshUnread();
    return { unsaved };
  }

  /** Writes one group of keys all or nothing; notes in `unsaved` each key left unwritten. */
  async function writeGroup(plan: readonly Write[], unsaved: Record<string, SaveFailure>, mergeable: boolean): Promise<'changed' | undefined> {
    const done: { key: string; before: string | null; prior: Known | undefined }[] = [];
    // A store that writes several keys all or nothing takes the group's writes in one.
    const together: Write[] | undefined = storage.setMany && plan.length > 1 ? [] : undefined;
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
        if (isUnknown(known.get(key))) {
          // Not known, and not readable: this key is left out of this save.
          unsaved[key] = classifyStorageError(error);
          continue;
        }
        // Known, but not readable now: what it holds may have been written
        // since (another tab), so nothing of this group is written over it.
        await failAll(error);
        return undefined;
      }
      // A key whose own layer wrote `found` as the value held (the review cards'
      // parts) is handed the new text as it is: that layer writes only the parts
      // that changed, so the whole texts are not compared here.
      if (isPresent(found) && !isLayerWritten(key, found) && found === text) {
        known.set(key, { kind: 'held', ref: value });
        remember(value, text);
        continue;
      }
      try {
        if (isPresent(found) && !isHeld(key, found)) {
          // Another tab's readable text: merged first, or for a key kept per tab, written over.
          const readable = entryOf.get(key)?.parse(found).ok === true;
          if (readable && isMergedKey(key) && mergeable) {
            // Its news may still be on the way: the next round reads it.
            adopter?.noteTold(key);
            await rollBack(done);
            return 'changed';
          }
          if (!readable || isMergedKey(key)) await moveAside(key, found);
        }
        if (together) together.push({ key, value, text });
        else await storage.setItem(key, text);
      } catch (error) {
        await failAll(error);
        return undefined;
      }
      if (together) continue;
      done.push({ key, before: isPresent(found) ? found : null, prior: known.get(key) });
      known.set(key, { kind: 'held', ref: value });
      remember(value, text);
    }
    if (together && together.length > 0) {
      try {
        await storage.setMany?.(together.map(({ key, text }) => [key, text] as const));
      } catch (error) {
        await failAll(error);
        return undefined;
      }
      for (const { key, value, text } of together) {
        known.set(key, { kind: 'held', ref: value });
        remember(value, text);
      }
    }
    return undefined;
  }

  function serializeFor(key: string, value: unknown): string {
    return entryOf.get(key)?.serialize(value) ?? JSON.stringify(value);
  }

  /** Notes the stored text a held value was read from or written as, so a check against storage need not build it again. */
  function remember(value: unknown, text: string): void {
    if (typeof value !== 'object' || value === null) return;
    if (text.length <= HELD_TEXT_LIMIT) heldTexts.set(value, text);
    else heldTexts.delete(value);
  }

  /** Whether the key's own layer wrote `found` as the value this store holds for it. */
  function isLayerWritten(key: string, found: string): boolean {
    const last = known.get(key);
    return last?.kind === 'held' && last.ref !== undefined && entryOf.get(key)?.writtenAs?.(found) === last.ref;
  }

  /** Whether a stored text is the record this store holds for the key (member order and unknown members aside). */
  function isHeld(key: string, found: string): boolean {
    const last = known.get(key);
    if (last?.kind !== 'held') return false;
    const ref = last.ref;
    if (typeof ref === 'object' && ref !== null && heldTexts.get(ref) === found) return true;
    const entry = entryOf.get(key);
    // The text the key's own layer wrote as this very value (the review cards').
    if (ref !== undefined && entry?.writtenAs?.(found) === ref) return true;
    const mine = serializeFor(key, ref);
    if (mine === found) return true;
    const parsed = entry?.parse(found);
    return parsed?.ok === true && serializeFor(key, parsed.value) === mine;
  }

  /**
   * Adds an unread text to the key's recovery copies (a text kept already is
   * not kept twice). A recovery text of neither form is never written over:
   * the new text is then not copied, and the save fails.
   */
  async function moveAside(key: string, text: string): Promise<void> {
    const copyKey = recoveryKey(key);
    const copies = readRecoveryCopies(await storage.getItem(copyKey));
    recoveryUnknown.delete(key);
    if (copies === undefined) {
      recovered.add(key);
      throw new Error(`The recovery copy of ${key} does not read`);
    }
    const next = addRecoveryCopy(copies, { movedAt: new Date(now()).toISOString(), text, countedTo: lastStoredAttempt() });
    if (next.length !== copies.length || next.some((copy, i) => copy !== copies[i])) await storage.setItem(copyKey, writeRecoveryCopies(next));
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

  function recover(): Promise<RecoverOutcome> {
    return queued(async () => {
      const live = deps.live;
      if (!live) return 'failed';
      const found: { key: string; copies: RecoveryCopy[]; kept: RecoveryCopy[] }[] = [];
      const salvaged: { entry: StoredKey; value: unknown; copy: RecoveryCopy }[] = [];
      let partly = false;
      let mergeRecovered: MergeModule['mergeRecovered'];
      let salvage: MergeModule['salvage'];
      try {
        ({ mergeRecovered, salvage } = await loadMerge());
        // A text the load did not apply that is still in its key is a copy like the others.
        for (const entry of keys) {
          const last = known.get(entry.key);
          if (last?.kind === 'unread') await moveAside(entry.key, last.text);
        }
        for (const entry of keys) {
          const copies = readRecoveryCopies(await storage.getItem(recoveryKey(entry.key)));
          if (copies === undefined) partly = true;
          if (!copies || copies.length === 0) continue;
          const kept: RecoveryCopy[] = [];
          for (const copy of copies) {
            const read = copy.recoveredAt === undefined ? salvage(entry, copy.text, live.getState()) : undefined;
            if (read) salvaged.push({ entry, value: read.value, copy });
            if (!read?.whole) {
              partly = true;
              kept.push(read ? { ...copy, recoveredAt: new Date(now()).toISOString() } : copy);
            }
          }
          found.push({ key: entry.key, copies, kept });
        }
      } catch {
        return 'failed';
      }
      if (salvaged.length === 0) return 'nothing';
      for (const { entry, value, copy } of salvaged) {
        if (isMergedKey(entry.key)) {
          const merged = mergeRecovered(recordsOfValues(new Map([[entry.key, value]])), recordsOfState(live.getState()), countedTo(copy, value, live.getState()));
          applyRecords(merged, live);
        } else if (entry.select(live.getState()) == null) {
          // A record kept per device: taken back only where today has none.
          entry.apply(value, live.context);
        }
      }
      const result = await mergeThenWrite(live.getState());
      noteResult(result);
      if (failureOf(result, recordKeys)) return 'failed';
      for (const { key, copies, kept } of found) {
        if (kept.length === copies.length && kept.every((copy, i) => copy === copies[i])) continue;
        try {
          if (kept.length === 0) await storage.removeItem(recoveryKey(key));
          else await storage.setItem(recoveryKey(key), writeRecoveryCopies(kept));
          if (kept.length === 0) recovered.delete(key);
        } catch {
          // The copy stays as it was; merging it again changes nothing but a fresh start's sum.
        }
      }
      refreshUnread();
      return partly ? 'partly' : 'recovered';
    });
  }

  async function writeCopies(copies: Readonly<Record<string, readonly RecoveryCopy[]>>): Promise<void> {
    for (const [key, list] of Object.entries(copies)) {
      if (!entryOf.has(key) || list.length === 0) continue;
      const held = readRecoveryCopies(await storage.getItem(recoveryKey(key)));
      // A copy that does not read is never written over.
      if (held === undefined) throw new Error(`The recovery copy of ${key} does not read`);
      const next = list.reduce(addRecoveryCopy, held);
      if (next.length !== held.length) await storage.setItem(recoveryKey(key), writeRecoveryCopies(next));
      recovered.add(key);
      recoveryUnknown.delete(key);
    }
    refreshUnread();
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
  function addCopies(copies: Readonly<Record<string, readonly RecoveryCopy[]>>): Promise<void> {
    return queued(() => writeCopies(copies));
  }

  function mergeTexts(texts: Readonly<Record<string, string>>, copies: Readonly<Record<string, readonly RecoveryCopy[]>> = {}): Promise<boolean> {
    return queued(async () => {
      const live = deps.live;
      if (!live) return false;
      const merge = await Promise.resolve(loadMerge()).catch(() => undefined);
      if (!merge) return false;
      const { mergeRecords } = merge;
      const values = new Map<string, unknown>();
      for (const entry of keys) {
        const text = texts[entry.key];
        if (text === undefined) continue;
        const parsed = entry.parse(text);
        if (!parsed.ok) return false;
        if (isMergedKey(entry.key)) values.set(entry.key, parsed.value);
        // A record kept per device is taken only where this one has none; a quiz run never.
        else if (entry.key !== RUN_KEY && entry.select(live.getState()) == null) entry.apply(parsed.value, live.context);
      }
      const theirs = recordsOfValues(values);
      // Their own quizzes become this player's.
      const mine = live.getState().user;
      if (theirs.user && mine && theirs.user.id !== mine.id && theirs.quizzes) {
        const from = theirs.user.id;
        theirs.quizzes = theirs.quizzes.map((quiz) => (quiz.creatorId === from ? { ...quiz, creatorId: mine.id } : quiz));
        theirs.user = { ...theirs.user, id: mine.id };
      }
      if (theirs.userProgress && mine) theirs.userProgress = { ...theirs.userProgress, userId: mine.id };
      const merged = mergeRecords(recordsOfState(live.getState()), theirs);
      // The profile stays this player's, unless it is still the sample's.
      if (merged.user && mine && mine.username !== SAMPLE_USER_NAME) {
        const { username, email, preferences, avatar } = mine;
        merged.user = { ...merged.user, username, email, preferences };
        if (avatar === undefined) delete merged.user.avatar;
        else merged.user.avatar = avatar;
      }
      applyRecords(merged, live);
      const result = await mergeThenWrite(live.getState());
      noteResult(result);
      if (failureOf(result, recordKeys)) return false;
      try {
        await writeCopies(copies);
      } catch {
        return false;
      }
      return true;
    });
  }

  /**
   * The instant of the last attempt the latest load read, or empty text: the
   * figures of a record read beside them count none after it.
   */
  function lastStoredAttempt(): string {
    return lastLoadedAttempt();
  }

  /**
   * Which of today's attempts a copy's figures count: up to its stamp. A copy
   * from before the stamp: a progress record up to its own last activity; a
   * user all of them when it is today's record, none when today's is a fresh
   * start made after it (a sample user).
   */
  function countedTo(copy: RecoveryCopy, value: unknown, today: AppState): number | undefined {
    if (copy.countedTo !== undefined) return copy.countedTo === '' ? undefined : Date.parse(copy.countedTo);
    const { lastActiveDate, createdAt } = value as { lastActiveDate?: unknown; createdAt?: unknown };
    if (typeof lastActiveDate === 'string') return Date.parse(lastActiveDate);
    return createdAt === today.user?.createdAt ? Infinity : undefined;
  }

  /** Puts merged records into the state, key by key, where they differ. */
  function applyRecords(records: PlayerRecords, live: LiveState): void {
    for (const [key, value] of valuesOfRecords(records)) {
      const entry = entryOf.get(key);
      if (entry && value !== undefined && value !== entry.select(live.getState())) entry.apply(value, live.context);
    }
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
    adopter,
    isHeld,
    saveState: () => {
      if (deps.live) void save(deps.live.getState());
    },
  });

  return {
    load,
    readAhead,
    save,
    clear,
    exportText,
    whenSaved: () => saveChain.then(() => undefined),
    replaceAll,
    undoRestore,
    hasUndoCopy,
    recover,
    removeRecoveryCopies,
    mergeTexts,
    addCopies,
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
