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
import * as v from 'valibot';

import {
  isExactQuizList,
  AdaptiveLearningSchema,
  QuizListSchema,
  AppearanceSchema,
  ReviewCardsSchema,
  StoredQuizRunSchema,
  UserProgressSchema,
  UserSchema,
} from '@/model/schemas';
import { AttemptArchiveSchema, RecentAttemptsSchema } from '@/model/attempts';
import type { KeyValueStore } from '@/platform/keyValueStore.types';
import type { Log } from '@/platform/log';

import { buildExport } from './exportData';
import { RUN_KEY } from './storedRun';
import { emptyReviewCards, serializeReviewCards } from './reviewCards';
import { StoredQuizDraftSchema } from './quizEditor';
import type { AppAction, AppState } from './types';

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
}

export function storedKey<V>(definition: StoredKeyDefinition<V>): StoredKey {
  const { key, schema, isExact, select, apply, unreadable, serialize } = definition;
  return {
    key,
    select,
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
   * not read or parse stops the load. Waits for saves already called.
   */
  load(context: ApplyContext): Promise<LoadOutcome>;
  /**
   * Writes the keys whose value changed since last written or read, or only
   * those of `only` when given; false when a write failed.
   */
  save(snapshot: AppState, only?: readonly string[]): Promise<boolean>;
  /** Empties the store; rejects with the store's failure. */
  clear(): Promise<void>;
  /** The stored data as one JSON text; rejects with the reason when it cannot be read. */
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
}

export function createPersistence(deps: PersistenceDeps): Persistence {
  const { storage } = deps;
  const keys = deps.keys ?? STORED_KEYS;

  // What each key last held after a successful write or read, so that a save
  // skips keys whose value has not changed. `ref` short-cuts the serialisation.
  const written = new Map<string, { ref: unknown; text: string }>();
  let saveChain: Promise<unknown> = Promise.resolve();
  let pendingSaves = 0;

  async function load(context: ApplyContext): Promise<LoadOutcome> {
    // A refresh while a save is still writing reads what that save wrote,
    // not the older values it is replacing.
    if (pendingSaves > 0) await saveChain;
    const texts: (string | null)[] = [];
    try {
      for (const entry of keys) texts.push(await storage.getItem(entry.key));
    } catch {
      return 'failed';
    }
    for (let i = 0; i < keys.length; i += 1) {
      const entry = keys[i];
      const text = texts[i];
      if (text === null || text === '') continue;
      const parsed = entry.parse(text);
      if (!parsed.ok) return 'failed';
      written.set(entry.key, { ref: parsed.value, text });
      parsed.apply(context);
    }
    return 'loaded';
  }

  // Saves run one after another in the order called, each writing the state
  // it was called with, so the newest state always ends up stored.
  function save(snapshot: AppState, only?: readonly string[]): Promise<boolean> {
    pendingSaves += 1;
    const run = saveChain.then(() => writeState(snapshot, only)).finally(() => {
      pendingSaves -= 1;
    });
    saveChain = run;
    return run;
  }

  async function writeState(snapshot: AppState, only?: readonly string[]): Promise<boolean> {
    for (const entry of keys) {
      if (only && !only.includes(entry.key)) continue;
      const value = entry.select(snapshot);
      if (value === undefined) continue;
      const last = written.get(entry.key);
      if (last && last.ref === value) continue;
      const text = entry.serialize(value);
      if (last && last.text === text) {
        written.set(entry.key, { ref: value, text });
        continue;
      }
      try {
        await storage.setItem(entry.key, text);
      } catch {
        written.delete(entry.key);
        return false;
      }
      written.set(entry.key, { ref: value, text });
    }
    return true;
  }

  async function clear(): Promise<void> {
    try {
      await storage.clear();
    } finally {
      written.clear();
    }
  }

  async function exportText(): Promise<string> {
    // Saves called before the export are part of it.
    await saveChain;
    const stored: [string, string | null][] = [];
    for (const { key } of keys) stored.push([key, await storage.getItem(key)]);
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
    // Whatever the outcome, the skip-unchanged record no longer matches storage.
    written.clear();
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

  return {
    load,
    save,
    clear,
    exportText,
    whenSaved: () => saveChain.then(() => undefined),
    replaceAll,
    undoRestore,
    hasUndoCopy,
  };
}
