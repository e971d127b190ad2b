// Texts another tab wrote to the player's records, merged into this tab's
// state instead of being moved aside: at a save's read before it writes, and
// when the other tab's write is told of.
import type { KeyValueStore } from '@/platform/keyValueStore/types';

import type { AttemptHistory } from '@/model';

import { isPresent, type Known } from './known';
import type { ApplyContext, StoredKey } from './keys';
import type { PlayerRecords } from './merge';
import { loadMerge, type MergeModule } from './mergeLoader';
import { RUN_KEY } from '../quizRun/stored';
import { EMPTY_HISTORY } from '../rules/attempts';
import { emptyReviewCards } from '../rules/reviewCards';
import type { AppState } from '../types';

/** The keys of the player's records that merge; the others (appearance, draft, run) go to the last writer. */
export const MERGED_KEYS = ['user', 'quizzes', 'userProgress', 'reviewCards', 'attemptHistory', 'attemptArchive'] as const;

/** Kept per tab: another tab's write of them is not taken up. */
export const PER_TAB_KEYS: readonly string[] = ['quizDraft', RUN_KEY];

const isMergedKey = (key: string) => (MERGED_KEYS as readonly string[]).includes(key);
export { isMergedKey };

/** The keys whose records the user and progress figures count: written first, read last. */
export const isCountedKey = (key: string) => key === 'attemptHistory' || key === 'attemptArchive';

/** The state's side of the persistence module: what a merge reads and where it puts its result. */
export interface LiveState {
  getState(): AppState;
  context: ApplyContext;
}

export interface AdoptContext {
  storage: KeyValueStore;
  entryOf: ReadonlyMap<string, StoredKey>;
  known: Map<string, Known>;
  live: LiveState;
  /** Notes the stored text a value was read from. */
  remember(value: unknown, text: string): void;
}

/**
 * What storage holds of the merged keys that this tab did not write: key to
 * its parsed value, or to `GONE` where a key this tab held is now empty.
 */
export type Foreign = Map<string, unknown>;
export const GONE = Symbol('gone');

/** The value of an empty key: what the state holds when nothing is stored. */
const EMPTY: Record<string, unknown> = {
  user: undefined,
  userProgress: undefined,
  quizzes: [],
  reviewCards: emptyReviewCards,
  attemptHistory: EMPTY_HISTORY.recent,
  attemptArchive: EMPTY_HISTORY.archive,
};

export function recordsOfState(state: AppState): PlayerRecords {
  return {
    user: state.user,
    userProgress: state.userProgress,
    quizzes: state.quizzes,
    reviewCards: state.reviewCards,
    history: state.attemptHistory,
  };
}

/** The records of stored values by key; a key not given is missing from the copy. */
export function recordsOfValues(values: ReadonlyMap<string, unknown>): PlayerRecords {
  const recent = values.get('attemptHistory') as AttemptHistory['recent'] | undefined;
  const archive = values.get('attemptArchive') as AttemptHistory['archive'] | undefined;
  return {
    user: values.get('user') as PlayerRecords['user'],
    userProgress: values.get('userProgress') as PlayerRecords['userProgress'],
    quizzes: values.get('quizzes') as PlayerRecords['quizzes'],
    reviewCards: values.get('reviewCards') as PlayerRecords['reviewCards'],
    history: recent || archive ? { recent: recent ?? EMPTY_HISTORY.recent, archive: archive ?? EMPTY_HISTORY.archive } : undefined,
  };
}

/** The stored value each merged key's record has in `records`. */
export function valuesOfRecords(records: PlayerRecords): Map<string, unknown> {
  return new Map<string, unknown>([
    ['user', records.user],
    ['userProgress', records.userProgress],
    ['quizzes', records.quizzes],
    ['reviewCards', records.reviewCards],
    ['attemptHistory', records.history?.recent],
    ['attemptArchive', records.history?.archive],
  ]);
}

export function createAdopter({ storage, entryOf, known, live, remember }: AdoptContext) {
  // The merge's code, loaded by the read that finds something to merge.
  let merging: MergeModule | undefined;
  const heldRef = (key: string) => {
    const last = known.get(key);
    return last?.kind === 'held' ? last.ref : undefined;
  };

  // While the store tells of another's writes: the merged keys it told of
  // since they were last read here. None told of, each key holds what this
  // tab last read or wrote, or a text whose news is still on the way (the
  // watch merges it when it comes).
  let listening = 0;
  const told = new Set<string>();

  /** Whether nothing another tab wrote to the merged keys has been told of since this tab last read them, nor is any of them unknown. */
  function isQuiet(): boolean {
    if (listening === 0) return false;
    return MERGED_KEYS.every((key) => {
      const kind = known.get(key)?.kind;
      return !told.has(key) && (kind === 'held' || kind === 'absent');
    });
  }

  /**
   * Reads the merged keys in table order, a record before the attempts it
   * counts (a save writes them the other way round, so one caught half-way
   * shows attempts not yet counted, never a count of attempts not there), and
   * gives those holding a text that parses and is not this tab's own.
   * A text that does not parse is left to the save's move aside; `onUnread`
   * hears of it.
   */
  async function readForeign(isHeld: (key: string, text: string) => boolean, onUnread?: (key: string, text: string) => void): Promise<Foreign> {
    const foreign: Foreign = new Map();
    // Read from here on: a write told of later is read again.
    told.clear();
    for (const key of MERGED_KEYS) {
      const entry = entryOf.get(key);
      if (!entry) continue;
      let text: string | null;
      try {
        text = await storage.getItem(key);
      } catch {
        continue;
      }
      if (!isPresent(text)) {
        if (known.get(key)?.kind === 'held') foreign.set(key, GONE);
        continue;
      }
      if (isHeld(key, text)) continue;
      const parsed = entry.parse(text);
      if (parsed.ok) {
        foreign.set(key, parsed.value);
        remember(parsed.value, text);
      } else onUnread?.(key, text);
    }
    if (foreign.size > 0) merging ??= await loadMerge();
    return foreign;
  }

  /** Whether the state's merged records are those last read or written: nothing of this tab waits to be saved. */
  function stateIsHeld(): boolean {
    const state = live.getState();
    return MERGED_KEYS.every((key) => {
      const entry = entryOf.get(key);
      const value = entry?.select(state);
      const last = known.get(key);
      return value === undefined || (last?.kind === 'held' && last.ref === value);
    });
  }

  /**
   * Takes the foreign texts into the state: as they are when they replace
   * the records (another tab's restore), or when this tab has nothing of its
   * own to add and they continue what it held; merged otherwise. The foreign values become what is known to be stored, so a
   * save writes over them without a copy. Gives whether the state now holds
   * something the stored texts lack (a save should follow).
   */
  function adopt(foreign: Foreign, replacing = false): boolean {
    // An emptied key is another tab's restore or clear: followed only when it replaces.
    for (const [key, value] of foreign) {
      if (value !== GONE) continue;
      foreign.delete(key);
      if (!replacing) continue;
      known.set(key, { kind: 'absent' });
      entryOf.get(key)?.apply(EMPTY[key], live.context);
    }
    if (foreign.size === 0) return false;
    if (!merging) throw new Error('adopt() takes what readForeign() gave');
    const { continues, mergeRecords } = merging;
    const baseValues = new Map<string, unknown>();
    const theirValues = new Map<string, unknown>();
    for (const key of MERGED_KEYS) {
      const ref = heldRef(key);
      if (ref !== undefined) baseValues.set(key, ref);
      const value = foreign.has(key) ? foreign.get(key) : ref;
      if (value !== undefined) theirValues.set(key, value);
    }
    const base = recordsOfValues(baseValues);
    const theirs = recordsOfValues(theirValues);
    const fastForward = replacing || (stateIsHeld() && continues(theirs, base));
    for (const [key, value] of foreign) known.set(key, { kind: 'held', ref: value });
    const state = live.getState();
    const merged = fastForward ? theirs : mergeRecords(recordsOfState(state), theirs, base);
    let ahead = false;
    for (const [key, value] of valuesOfRecords(merged)) {
      const entry = entryOf.get(key);
      if (!entry || value === undefined) continue;
      if (value !== entry.select(live.getState())) entry.apply(value, live.context);
      if (value !== theirValues.get(key)) ahead = true;
    }
    return ahead;
  }

  return {
    readForeign,
    adopt,
    isQuiet,
    /** The store tells of another's write to `key` (null: of a clear). */
    noteTold(key: string | null): void {
      if (key === null) MERGED_KEYS.forEach((each) => told.add(each));
      else if (isMergedKey(key)) told.add(key);
    },
    /** Whether the store's news of another's writes reaches this tab. */
    setListening(active: boolean): void {
      listening += active ? 1 : -1;
    },
  };
}
