/**
 * Persistence: the stored keys, and the load, save, clear and export over the
 * device's key-value store. The store (store.ts) owns the state; this module
 * alone reads and writes storage.
 *
 * Adding a stored key:
 * 1. Give its value a valibot schema (model/schemas.ts) and a slice of
 *    `AppState` with the action that sets it.
 * 2. Add one `storedKey({...})` entry to `STORED_KEYS` below: the key's name,
 *    its schema, `select` (the value to write from a state, `undefined` when
 *    there is nothing to write) and `apply` (dispatches the loaded value).
 * 3. Keep the value bounded in size (cap lists where they grow).
 * The entry then takes part in every load, in the skip-unchanged and
 * all-or-nothing save, in the recovery copies, the clear and the export.
 * Entries load and save in table order; the four original keys come first.
 */
import * as v from '../../model/valibot';

import {
  isExactQuizList,
  AdaptiveLearningSchema,
  QuizListSchema,
  AppearanceSchema,
  ReviewCardsSchema,
  ReviewCardTextsSchema,
  ReviewDaysSchema,
  StoredQuizRunSchema,
  UserProgressSchema,
  UserSchema,
} from '@/model/schemas';
import { AttemptArchiveSchema, RecentAttemptsSchema } from '@/model/attempts';
import type { KeyValueStore } from '@/platform/keyValueStore/types';
import type { Log } from '@/platform/log';

import { buildExport } from './exportData';
import { RUN_KEY } from '../quizRun/stored';
import { emptyReviewCards, serializeReviewCards, type ReviewCards } from '../rules/reviewCards';
import { StoredQuizDraftSchema } from '../editor/draft';
import type { AppAction, AppState } from '../types';

export interface ApplyContext {
  dispatch(action: AppAction): void;
  log: Log;
}

export type Parsed<V> = { ok: true; value: V } | { ok: false };

/** How one stored key reads, writes and applies its value. */
export interface StoredKeyDefinition<V> {
  key: string;
  schema: v.GenericSchema<unknown, V>;
  /** A quick check for a value already in the app's own form; the schema runs otherwise. */
  isExact?: (json: unknown) => json is V;
  /**
   * Read in place of a text that does not read, for a key whose loss costs
   * little: the load then goes on as if the key were stored with this value.
   */
  unreadable?: { fallback: V };
  /** The stored text of a value, when it has a faster way to build `JSON.stringify(value)`. */
  serialize?: (value: V) => string;
  /** Whether the load would take the value back, when that is cheaper to tell than parsing its text. */
  isWritable?: (value: V) => boolean;
  /** The value a save writes, or undefined to leave the stored value as it is. */
  select(state: AppState): V | undefined;
  apply(value: V, context: ApplyContext): void;
}

/** A stored key with its value type hidden, so that keys of any type share one table. */
export interface StoredKey {
  readonly key: string;
  /** Reads a stored text: invalid JSON and values of the wrong shape both fail. */
  parse(text: string): { ok: true; value: unknown; apply(context: ApplyContext): void } | { ok: false };
  select(state: AppState): unknown;
  /** The stored text of a value that `select` gave. */
  serialize(value: unknown): string;
  /** Whether the load would take the value back, where that is cheaper to tell than parsing its text. */
  isWritable?(value: unknown): boolean;
}

// The per-quiz card lists already found to read back, so that a save after
// one answer checks that answer's quiz only.
const checkedQuizzes = new WeakSet<object>();

/** Whether the load would take `value` back, checking each quiz's cards once. */
function isWritableReviewCards(value: ReviewCards): boolean {
  for (const quizId in value.cards) {
    const ofQuiz = value.cards[quizId];
    if (checkedQuizzes.has(ofQuiz)) continue;
    if (!v.is(ReviewCardTextsSchema, ofQuiz)) return false;
    checkedQuizzes.add(ofQuiz);
  }
  return v.is(ReviewDaysSchema, value.days);
}

export function storedKey<V>(definition: StoredKeyDefinition<V>): StoredKey {
  const { key, schema, isExact, select, apply, unreadable, serialize, isWritable } = definition;
  return {
    key,
    select,
    isWritable: isWritable && ((value) => isWritable(value as V)),
    serialize: serialize ? (value) => serialize(value as V) : (value) => JSON.stringify(value),
    parse(text) {
      let parsed = parseJson(text, schema, isExact);
      if (!parsed.ok && unreadable) parsed = { ok: true, value: unreadable.fallback };
      if (!parsed.ok) return parsed;
      const { value } = parsed;
      return { ok: true, value, apply: (context) => apply(value, context) };
    },
  };
}

function parseJson<V>(text: string, schema: v.GenericSchema<unknown, V>, isExact?: (json: unknown) => json is V): Parsed<V> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { ok: false };
  }
  if (isExact?.(json)) return { ok: true, value: json };
  const result = v.safeParse(schema, json);
  return result.success ? { ok: true, value: result.output } : { ok: false };
}

/** Every stored key, in load and save order. */
export const STORED_KEYS: readonly StoredKey[] = [
  storedKey({
    key: 'user',
    schema: UserSchema,
    select: (state) => state.user,
    apply: (user, { dispatch }) => dispatch({ type: 'SET_USER', payload: user }),
  }),
  storedKey({
    key: 'quizzes',
    schema: QuizListSchema,
    // The catalogue as the app wrote it needs no copy.
    isExact: isExactQuizList,
    select: (state) => state.quizzes,
    apply: (quizzes, { dispatch, log }) => {
      log.info('Loaded quizzes from storage:', quizzes.length);
      dispatch({ type: 'SET_QUIZZES', payload: quizzes });
    },
  }),
  storedKey({
    key: 'userProgress',
    schema: UserProgressSchema,
    select: (state) => state.userProgress,
    apply: (progress, { dispatch }) => dispatch({ type: 'SET_USER_PROGRESS', payload: progress }),
  }),
  storedKey({
    key: 'adaptiveLearning',
    schema: AdaptiveLearningSchema,
    select: (state) => state.adaptiveLearning,
    apply: (data, { dispatch }) => dispatch({ type: 'SET_ADAPTIVE_LEARNING', payload: data }),
  }),
  storedKey({
    key: 'reviewCards',
    schema: ReviewCardsSchema,
    // Bounded by the questions that exist (the store drops the rest) and 30 days of counts.
    select: (state) => (state.reviewCards === emptyReviewCards ? undefined : state.reviewCards),
    serialize: serializeReviewCards,
    isWritable: isWritableReviewCards,
    apply: (cards, { dispatch }) => dispatch({ type: 'SET_REVIEW_CARDS', payload: cards }),
  }),
  storedKey({
    key: 'quizDraft',
    schema: v.nullable(StoredQuizDraftSchema),
    select: (state) => state.quizDraft,
    apply: (draft, { dispatch }) => dispatch({ type: 'SET_QUIZ_DRAFT', payload: draft }),
  }),
  // The attempt history in two keys: the small recent block that every finished
  // quiz changes, and the archive that changes once per full block.
  storedKey({
    key: 'attemptHistory',
    schema: RecentAttemptsSchema,
    // Nothing to write until the first attempt.
    select: ({ attemptHistory: { recent, archive } }) => (recent.length > 0 || archive.attempts.length > 0 ? recent : undefined),
    apply: (recent, { dispatch }) => dispatch({ type: 'SET_RECENT_ATTEMPTS', payload: recent }),
  }),
  storedKey({
    key: 'attemptArchive',
    schema: AttemptArchiveSchema,
    select: ({ attemptHistory: { archive } }) => (archive.attempts.length > 0 || archive.dropped.length > 0 ? archive : undefined),
    apply: (archive, { dispatch }) => dispatch({ type: 'SET_ATTEMPT_ARCHIVE', payload: archive }),
  }),
  storedKey({
    // One run at most, written at each choice and answer; null once it ended.
    // A run that does not read is dropped without a word: it is only a run.
    key: RUN_KEY,
    schema: v.nullable(StoredQuizRunSchema),
    unreadable: { fallback: null },
    select: (state) => state.quizRun,
    apply: (run, { dispatch }) => dispatch({ type: 'SET_QUIZ_RUN', payload: run }),
  }),
  storedKey({
    // One of three words; nothing is written until the player chooses.
    key: 'appearance',
    schema: AppearanceSchema,
    select: (state) => state.appearance,
    apply: (appearance, { dispatch }) => dispatch({ type: 'SET_APPEARANCE', payload: appearance }),
  }),
];

/** Where a save's failed write found the storage. */
export type SaveFailure = 'full' | 'unavailable' | 'invalid';

/** What the screens are told about storage. */
export interface StorageStatus {
  /** Keys whose stored text could not be read: a recovery copy exists, or is made before the key's next write. */
  unreadKeys: readonly string[];
  /** Why the last save failed; none once a save succeeds. */
  saveFailure?: SaveFailure;
  recoveryNoticeDismissed: boolean;
  saveNoticeDismissed: boolean;
}

/** The stored form of a recovery copy: the unread text as it was, and when it was moved aside. */
export const RecoveryCopySchema = v.object({ movedAt: v.string(), text: v.string() });

export const RECOVERY_SUFFIX = '.recovery';
export const recoveryKey = (key: string) => `${key}${RECOVERY_SUFFIX}`;

export interface PersistenceDeps {
  storage: KeyValueStore;
  log: Log;
  now: () => number;
  keys?: readonly StoredKey[];
}

export type LoadOutcome = 'loaded' | 'failed';

/**
 * What a restore replaced, kept under a key of its own for "Undo Restore":
 * every stored key's text as it was. Bounded by the stored data itself; one
 * copy at most, and never part of an export.
 */
export const RESTORE_UNDO_KEY = 'restoreUndo';
const RestoreUndoSchema = v.object({
  createdAt: v.string(),
  texts: v.record(v.string(), v.string()),
});

export type RestoreOutcome = 'done' | 'failed';

export interface Persistence {
  /**
   * Reads every key, then applies them in table order; the first key that does
   * not read or parse stops the load. Waits for saves already called. The text
   * of every key not applied is kept and moved aside before the key's next write.
   */
  load(context: ApplyContext): Promise<LoadOutcome>;
  /**
   * Writes the keys whose value changed since last written or read, or only
   * those of `only` when given, all or nothing: when one write fails, the keys
   * already written go back to what they held. Resolves false when the save failed.
   */
  save(snapshot: AppState, only?: readonly string[]): Promise<boolean>;
  /** Removes the app's keys and recovery copies; rejects with the store's failure. */
  clear(): Promise<void>;
  /** The stored data as one JSON text, recovery copies included; rejects when storage cannot be read. */
  exportText(): Promise<string>;
  /** Settles once every save called so far has finished. */
  whenSaved(): Promise<void>;
  /**
   * Replaces every stored key with the given texts (a key not given is emptied),
   * after keeping what was stored as the undo copy. All or nothing: when a write
   * fails, the keys already written get their old texts back.
   */
  replaceAll(texts: Readonly<Record<string, string>>): Promise<RestoreOutcome>;
  /** Puts back what the last restore replaced and drops the undo copy. */
  undoRestore(): Promise<RestoreOutcome>;
  /** Whether an undo copy is stored. */
  hasUndoCopy(): Promise<boolean>;
  /**
   * Adopts what another tab writes to the app's keys, where the store tells of
   * it; `beforeAdopt` runs first, when the write is told of.
   */
  watch(context: ApplyContext, beforeAdopt?: () => void): () => void;
  getStatus(): StorageStatus;
  subscribeStatus(listener: () => void): () => void;
  dismissNotice(which: 'recovery' | 'save'): void;
}

// What is known of a key's stored text. No entry: nothing yet (never read, or
// its read failed), so a save reads it before writing over it.
type Known =
  | { kind: 'absent' }
  /** The stored text is this value's (as applied by a load, or written). */
  | { kind: 'held'; ref: unknown }
  /** A stored text the load did not apply; it is moved aside before the key is written. */
  | { kind: 'unread'; text: string };

/** Sorts a failed write: a full store, or one that cannot be used at all. */
export function classifyStorageError(error: unknown): Exclude<SaveFailure, 'invalid'> {
  const { name, message, code } = (error ?? {}) as { name?: unknown; message?: unknown; code?: unknown };
  const text = `${String(name ?? '')} ${String(message ?? '')}`;
  if (code === 22 || code === 1014 || /quota|full|space|SQLITE_FULL/i.test(text)) return 'full';
  return 'unavailable';
}

const isPresent = (text: string | null): text is string => text !== null && text !== '';

export function createPersistence(deps: PersistenceDeps): Persistence {
  const { storage, now } = deps;
  const keys = deps.keys ?? STORED_KEYS;
  const entryOf = new Map(keys.map((entry) => [entry.key, entry]));

  const known = new Map<string, Known>();
  // Keys that have a recovery copy in storage; one per key, never replaced.
  const recovered = new Set<string>();
  // Keys whose recovery key could not be read: a save reads it again first.
  const recoveryUnknown = new Set<string>(keys.map((entry) => entry.key));
  let saveChain: Promise<unknown> = Promise.resolve();
  let pendingSaves = 0;

  let status: StorageStatus = { unreadKeys: [], recoveryNoticeDismissed: false, saveNoticeDismissed: false };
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
  function save(snapshot: AppState, only?: readonly string[]): Promise<boolean> {
    pendingSaves += 1;
    const run = saveChain.then(() => writeState(snapshot, only)).finally(() => {
      pendingSaves -= 1;
    });
    saveChain = run;
    return run.then((failure) => {
      if (failure) setStatus({ saveFailure: failure, saveNoticeDismissed: false });
      else if (status.saveFailure) setStatus({ saveFailure: undefined });
      return !failure;
    });
  }

  /** Writes what changed; gives why it failed, or undefined when it did not. */
  async function writeState(snapshot: AppState, only?: readonly string[]): Promise<SaveFailure | undefined> {
    const plan: { key: string; value: unknown; text: string }[] = [];
    for (const entry of keys) {
      if (only && !only.includes(entry.key)) continue;
      const value = entry.select(snapshot);
      if (value === undefined) continue;
      const last = known.get(entry.key);
      if (last?.kind === 'held' && last.ref === value) continue;
      const text = entry.serialize(value);
      // Never write what a load would reject.
      if (!(entry.isWritable ? entry.isWritable(value) : entry.parse(text).ok)) return 'invalid';
      plan.push({ key: entry.key, value, text });
    }
    const done: { key: string; before: string | null; prior: Known | undefined }[] = [];
    let failure: SaveFailure | undefined;
    for (const { key, value, text } of plan) {
      // What the key holds now: the text to put back if the save fails, and a
      // check that nobody (another tab) wrote it since this store last did.
      let found: string | null;
      try {
        found = await storage.getItem(key);
      } catch (error) {
        if (!known.get(key)) {
          // Not known, and not readable: this key is left out of this save.
          failure ??= classifyStorageError(error);
          continue;
        }
        // Known, but not readable now: what it holds may have been written
        // since (another tab), so nothing of this save is written over it.
        await rollBack(done);
        refreshUnread();
        return classifyStorageError(error);
      }
      if (isPresent(found) && found === text) {
        known.set(key, { kind: 'held', ref: value });
        continue;
      }
      try {
        if (isPresent(found) && !isHeld(key, found)) await moveAside(key, found);
        await storage.setItem(key, text);
      } catch (error) {
        await rollBack(done);
        refreshUnread();
        return classifyStorageError(error);
      }
      done.push({ key, before: isPresent(found) ? found : null, prior: known.get(key) });
      known.set(key, { kind: 'held', ref: value });
    }
    refreshUnread();
    return failure;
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

  async function readAll(): Promise<(string | null)[]> {
    const texts: (string | null)[] = [];
    for (const { key } of keys) texts.push(await storage.getItem(key));
    return texts;
  }

  /** Writes every key; on a failure puts back the old texts of those already written. */
  async function writeAll(next: Readonly<Record<string, string>>, before: readonly (string | null)[]): Promise<boolean> {
    // Whatever the outcome, what was known of the keys no longer holds; the load after it reads them.
    known.clear();
    for (let i = 0; i < keys.length; i += 1) {
      try {
        await storage.setItem(keys[i].key, next[keys[i].key] ?? '');
      } catch {
        for (let j = 0; j <= i; j += 1) {
          try {
            await storage.setItem(keys[j].key, before[j] ?? '');
          } catch {
            // The undo copy still holds it.
          }
        }
        return false;
      }
    }
    return true;
  }

  function replaceAll(texts: Readonly<Record<string, string>>): Promise<RestoreOutcome> {
    return queued(async () => {
      let before: (string | null)[];
      let previousUndo: string | null;
      try {
        before = await readAll();
        previousUndo = await storage.getItem(RESTORE_UNDO_KEY);
        const kept = Object.fromEntries(
          keys.flatMap(({ key }, i) => (before[i] ? [[key, before[i] as string] as const] : [])),
        );
        await storage.setItem(RESTORE_UNDO_KEY, JSON.stringify({ createdAt: new Date(deps.now()).toISOString(), texts: kept }));
      } catch {
        return 'failed';
      }
      if (await writeAll(texts, before)) return 'done';
      try {
        await storage.setItem(RESTORE_UNDO_KEY, previousUndo ?? '');
      } catch {
        // A copy of the data as it is stays behind; undoing it changes nothing.
      }
      return 'failed';
    });
  }

  async function readUndoCopy(): Promise<Readonly<Record<string, string>> | undefined> {
    const text = await storage.getItem(RESTORE_UNDO_KEY);
    if (!text) return undefined;
    try {
      const parsed = v.safeParse(RestoreUndoSchema, JSON.parse(text));
      return parsed.success ? parsed.output.texts : undefined;
    } catch {
      return undefined;
    }
  }

  function undoRestore(): Promise<RestoreOutcome> {
    return queued(async () => {
      let copy: Readonly<Record<string, string>> | undefined;
      let before: (string | null)[];
      try {
        copy = await readUndoCopy();
        before = await readAll();
      } catch {
        return 'failed';
      }
      if (!copy || !(await writeAll(copy, before))) return 'failed';
      try {
        await storage.setItem(RESTORE_UNDO_KEY, '');
      } catch {
        // Offered again; undoing twice gives the same data.
      }
      return 'done';
    });
  }

  // Presence only: the copy can be as large as the stored data, and is read in full by an undo.
  async function hasUndoCopy(): Promise<boolean> {
    try {
      return Boolean(await storage.getItem(RESTORE_UNDO_KEY));
    } catch {
      return false;
    }
  }

  function watch(context: ApplyContext, beforeAdopt?: () => void): () => void {
    if (!storage.subscribe) return () => {};
    return storage.subscribe((changedKey) => {
      beforeAdopt?.();
      if (changedKey === null) {
        // Another tab cleared the store: nothing of it is known any more.
        known.clear();
        keys.forEach(({ key }) => recoveryUnknown.add(key));
        return;
      }
      // Adopted after this tab's own saves, in the same chain as them.
      saveChain = saveChain.then(() => adopt(changedKey, context));
    });
  }

  async function adopt(changedKey: string, context: ApplyContext): Promise<void> {
    if (changedKey.endsWith(RECOVERY_SUFFIX)) {
      const key = changedKey.slice(0, -RECOVERY_SUFFIX.length);
      if (entryOf.has(key)) {
        recoveryUnknown.add(key);
        await readRecoveryKeys();
        refreshUnread();
      }
      return;
    }
    const entry = entryOf.get(changedKey);
    if (!entry) return;
    let text: string | null;
    try {
      // What is stored now, not what the event carried: a later write may have replaced it.
      text = await storage.getItem(entry.key);
    } catch {
      known.delete(entry.key);
      return;
    }
    if (!isPresent(text)) {
      known.set(entry.key, { kind: 'absent' });
      return;
    }
    const last = known.get(entry.key);
    if (last?.kind === 'held' && entry.serialize(last.ref) === text) return;
    const parsed = entry.parse(text);
    if (!parsed.ok) {
      known.set(entry.key, { kind: 'unread', text });
      refreshUnread();
      return;
    }
    known.set(entry.key, { kind: 'held', ref: parsed.value });
    parsed.apply(context);
  }

  return {
    load,
    save,
    clear,
    exportText,
    whenSaved: () => saveChain.then(() => undefined),
    replaceAll,
    undoRestore,
    hasUndoCopy,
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
