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
 * 4. Mark it `alone` unless it is one of the player's records: the records are
 *    saved all or nothing together, each `alone` key by itself.
 * The entry then takes part in every load, in the skip-unchanged save, in the recovery copies, the clear and the export.
 * Entries load and save in table order; the four original keys come first.
 */
import * as v from '../../model/valibot';

import {
  isExactQuizList,
  AdaptiveLearningSchema,
  QuizListSchema,
  AppearanceSchema,
  ReviewCardsSchema,
  ReviewLogSchema,
  ReviewWaySchema,
  StoredQuizRunSchema,
  UserProgressSchema,
  UserSchema,
} from '@/model/schemas';
import { AttemptArchiveSchema, isExactArchive, isExactRecentAttempts, RecentAttemptsSchema } from '@/model/attempts';
import type { Log } from '@/platform/log';
import { tabId } from '@/platform/tabId';

import { RUN_KEY } from '../quizRun/stored';
import {
  SYNC_DEVICE_KEY,
  SYNC_DOC_KEY,
  SYNC_DOC_UPDATES_KEY,
  SyncDeviceSchema,
  SyncDocTextSchema,
  SyncDocUpdatesSchema,
  isDocTextInForm,
  serializeDocText,
} from '../sync/stored';
import { emptyReviewCards, emptyReviewLog } from '../rules/reviewCards';
import { CARDS_KEY, cardsReadAs, cardsWrittenAs, isWritableReviewCards, serializeCards } from './cardParts';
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
  /** The value a text was already read and checked as elsewhere, so it is not parsed again. */
  readAs?: (text: string) => V | undefined;
  /** The value the key's own layer last wrote as a text, so a check against storage need not build it again. */
  writtenAs?: (text: string) => V | undefined;
  /**
   * Read in place of a text that does not read, for a key whose loss costs
   * little: the load then goes on as if the key were stored with this value.
   */
  unreadable?: { fallback: V };
  /** The stored text of a value, when it has a faster way to build `JSON.stringify(value)`. */
  serialize?: (value: V) => string;
  /** Whether the load would take the value back, when that is cheaper to tell than parsing its text. */
  isWritable?: (value: V) => boolean;
  /**
   * Written on its own, not as one of the player's records: a value of it that
   * cannot be stored is left out of the save, and the records are saved still.
   */
  alone?: true;
  /** The value a save writes, or undefined to leave the stored value as it is. */
  select(state: AppState): V | undefined;
  apply(value: V, context: ApplyContext): void;
}

/** A stored key with its value type hidden, so that keys of any type share one table. */
export interface StoredKey {
  readonly key: string;
  /** Written on its own rather than with the player's records, all or nothing. */
  readonly alone: boolean;
  /** Reads a stored text: invalid JSON and values of the wrong shape both fail. */
  parse(text: string): { ok: true; value: unknown; apply(context: ApplyContext): void } | { ok: false };
  select(state: AppState): unknown;
  /** The stored text of a value that `select` gave. */
  serialize(value: unknown): string;
  /** The value the key's own layer last wrote as `text`, when it did; nothing is parsed. */
  writtenAs?(text: string): unknown;
  /** Whether the load would take the value back, where that is cheaper to tell than parsing its text. */
  isWritable?(value: unknown): boolean;
  /** Puts a value of this key (one `parse` gave, or a merge of such) into the state. */
  apply(value: unknown, context: ApplyContext): void;
}

export function storedKey<V>(definition: StoredKeyDefinition<V>): StoredKey {
  const { key, schema, isExact, readAs, writtenAs, select, apply, unreadable, serialize, isWritable, alone } = definition;
  return {
    key,
    alone: alone === true,
    select,
    apply: (value, context) => apply(value as V, context),
    // A value in the app's own form reads back as itself (plain objects, finite numbers, no holes):
    // the check on the value tells what parsing its text would; anything else is read back.
    isWritable: isWritable
      ? (value) => isWritable(value as V)
      : isExact && !serialize
        ? (value) => isExact(value) || parseJson(JSON.stringify(value), schema).ok
        : undefined,
    writtenAs,
    serialize: serialize ? (value) => serialize(value as V) : (value) => JSON.stringify(value),
    parse(text) {
      const already = readAs?.(text);
      let parsed: Parsed<V> = already !== undefined ? { ok: true, value: already } : parseJson(text, schema, isExact);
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
    // Stored in parts, one per quiz (cardParts.ts); seen here as one value.
    key: CARDS_KEY,
    schema: ReviewCardsSchema,
    readAs: cardsReadAs,
    writtenAs: cardsWrittenAs,
    // Bounded by the questions that exist (the store drops the rest) and 30 days of counts.
    select: (state) => (state.reviewCards === emptyReviewCards ? undefined : state.reviewCards),
    serialize: serializeCards,
    isWritable: isWritableReviewCards,
    apply: (cards, { dispatch }) => dispatch({ type: 'SET_REVIEW_CARDS', payload: cards }),
  }),
  storedKey({
    key: 'quizDraft',
    alone: true,
    schema: v.nullable(StoredQuizDraftSchema),
    select: (state) => state.quizDraft,
    apply: (draft, { dispatch }) => dispatch({ type: 'SET_QUIZ_DRAFT', payload: draft }),
  }),
  // The attempt history in two keys: the small recent block that every finished
  // quiz changes, and the archive that changes once per full block.
  storedKey({
    key: 'attemptHistory',
    schema: RecentAttemptsSchema,
    isExact: isExactRecentAttempts,
    // Nothing to write until the first attempt.
    select: ({ attemptHistory: { recent, archive } }) => (recent.length > 0 || archive.attempts.length > 0 ? recent : undefined),
    apply: (recent, { dispatch }) => dispatch({ type: 'SET_RECENT_ATTEMPTS', payload: recent }),
  }),
  storedKey({
    key: 'attemptArchive',
    schema: AttemptArchiveSchema,
    // The history as the app wrote it needs no copy.
    isExact: isExactArchive,
    select: ({ attemptHistory: { archive } }) => (archive.attempts.length > 0 || archive.dropped.length > 0 ? archive : undefined),
    apply: (archive, { dispatch }) => dispatch({ type: 'SET_ATTEMPT_ARCHIVE', payload: archive }),
  }),
  storedKey({
    // One run at most, written at each choice and answer; null once it ended.
    // A run that does not read is dropped without a word: it is only a run.
    // It names the tab that plays it, and only that tab takes it up: another
    // tab open at once neither resumes it nor writes over it until it plays.
    key: RUN_KEY,
    alone: true,
    schema: v.nullable(StoredQuizRunSchema),
    unreadable: { fallback: null },
    select: (state) => state.quizRun,
    serialize: (run) => JSON.stringify(run && { ...run, tab: tabId }),
    apply: (run, { dispatch }) => dispatch({ type: 'SET_QUIZ_RUN', payload: run && run.tab !== undefined && run.tab !== tabId ? undefined : run }),
  }),
  storedKey({
    // One of three words; nothing is written until the player chooses.
    key: 'appearance',
    alone: true,
    schema: AppearanceSchema,
    select: (state) => state.appearance,
    apply: (appearance, { dispatch }) => dispatch({ type: 'SET_APPEARANCE', payload: appearance }),
  }),
  storedKey({
    // One of two words; nothing is written until the player chooses. Kept per device,
    // as the appearance is: sync leaves it out.
    key: 'reviewWay',
    alone: true,
    schema: ReviewWaySchema,
    select: (state) => state.reviewWay,
    apply: (way, { dispatch }) => dispatch({ type: 'SET_REVIEW_WAY', payload: way }),
  }),
  storedKey({
    // The latest grades, capped at REVIEW_LOG_SIZE; nothing to write until the first
    // (a log emptied by Undo is written). With sync, derived from the merged reviews.
    key: 'reviewLog',
    schema: ReviewLogSchema,
    select: (state) => (state.reviewLog === emptyReviewLog ? undefined : state.reviewLog),
    apply: (log, { dispatch }) => dispatch({ type: 'SET_REVIEW_LOG', payload: log }),
  }),
  storedKey({
    // This device's sync id and, while live sync is set up, the relay and room; written at the first sync.
    key: SYNC_DEVICE_KEY,
    schema: SyncDeviceSchema,
    select: (state) => state.syncDevice,
    apply: (device, { dispatch }) => dispatch({ type: 'SET_SYNC_DEVICE', payload: device }),
  }),
  storedKey({
    // The sync document's snapshot as base64, bounded by the largest document a merge accepts;
    // rewritten only when the updates beside it fold into it.
    key: SYNC_DOC_KEY,
    schema: SyncDocTextSchema,
    // Its text is the JSON of one string: the schema tells as well as a read-back would.
    serialize: serializeDocText,
    isWritable: isDocTextInForm,
    select: (state) => state.syncDoc,
    apply: (text, { dispatch }) => dispatch({ type: 'SET_SYNC_DOC', payload: text }),
  }),
  storedKey({
    // The document's updates since its snapshot, base64 each: what a save adds to the document.
    // Bounded by the fold (state/sync/stored.ts); absent in what older versions stored.
    key: SYNC_DOC_UPDATES_KEY,
    schema: SyncDocUpdatesSchema,
    isWritable: (parts) => v.is(SyncDocUpdatesSchema, parts),
    select: (state) => state.syncDocUpdates,
    apply: (parts, { dispatch }) => dispatch({ type: 'SET_SYNC_DOC_UPDATES', payload: parts }),
  }),
];

/** The player's records: saved together, all or nothing. */
export const RECORD_KEYS: readonly string[] = STORED_KEYS.filter((entry) => !entry.alone).map((entry) => entry.key);
