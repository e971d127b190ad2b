// What comes from another device (a file, a relay): checked on a scratch copy
// of the document before anything of it reaches the player's.
import * as Y from 'yjs';

import { AttemptArchiveSchema, ARCHIVE_LIMIT, QuizAttemptSchema, RECENT_BLOCK_SIZE } from '@/model';
import { isExactQuizList, QuizListSchema, ReviewCardsSchema, ReviewLogSchema, UserProgressSchema, UserSchema } from '@/model/schemas';
// The rule's pattern also matches this, the allowed path (as in state/backup.ts on main).
import * as v from '@/model/valibot';

import { deriveRecords, type DeriveOptions } from './derive';
import { allAttemptEntries, getMap, lineageOf, newerLineage } from './document';
import { carryInto, holdsAncestorChanges } from './move';
import { checkedAttempts, checkedCardLists, entryProblem, MAPS, type MapName, type QuizEntry } from './shapes';
import type { SyncRecords } from './types';

/** The origin of updates applied from another device. */
export const REMOTE_ORIGIN = 'lumivo-remote';

/** Bounds of a document and of one update; past them nothing is applied. */
export const SYNC_BOUNDS = {
  updateBytes: 8 * 1024 * 1024,
  docBytes: 12 * 1024 * 1024,
  devices: 32,
  attempts: 20_000,
  quizEntries: 8_000,
  reviews: 300_000,
  cards: 100_000,
  /** Characters of the derived quiz list: what a browser's storage holds. */
  quizChars: 5_000_000,
} as const;

const ENTRY_BOUNDS: Partial<Record<MapName, number>> = {
  attempts: SYNC_BOUNDS.attempts,
  quizzes: SYNC_BOUNDS.quizEntries,
  reviews: SYNC_BOUNDS.reviews,
  undone: SYNC_BOUNDS.reviews,
  cards: SYNC_BOUNDS.cards,
  baselines: SYNC_BOUNDS.devices,
  folds: SYNC_BOUNDS.devices,
  active: SYNC_BOUNDS.devices,
  resets: 10_000,
  badges: 10_000,
  profile: 4 * SYNC_BOUNDS.devices,
  days: 40_000,
  preAttempts: SYNC_BOUNDS.devices,
  preCards: SYNC_BOUNDS.devices,
  foldDropped: SYNC_BOUNDS.quizEntries * 4,
  // One per compaction; more only where two devices compacted at once.
  lineage: 4,
  moved: SYNC_BOUNDS.devices,
};

export function encodeForFile(doc: Y.Doc): Uint8Array {
  return Y.encodeStateAsUpdate(doc);
}

/** Why a document is not one this app writes, or undefined when every entry is in form and within bounds. */
export function docProblem(doc: Y.Doc): string | undefined {
  for (const name of doc.share.keys()) {
    if (!(MAPS as readonly string[]).includes(name)) return `an unknown part "${name.slice(0, 40)}"`;
  }
  for (const name of MAPS) {
    let map: Y.Map<unknown>;
    try {
      map = getMap<unknown>(doc, name);
    } catch {
      return `${name}: not a map`;
    }
    // List items under a map's name: Yjs keeps them, unseen, in the map's type.
    if ((map as unknown as { _start: unknown })._start !== null) return `${name}: not a map`;
    const bound = ENTRY_BOUNDS[name];
    if (bound !== undefined && map.size > bound) return `${name}: more entries than the bound`;
    for (const [k, value] of map.entries()) {
      if (value instanceof Y.AbstractType) return `${name}: a nested type`;
      const problem = entryProblem(name, k, value);
      if (problem) return problem;
    }
  }
  return undefined;
}

// The attempt lists' schemas, with attempts a block's check passed taken as read.
const AttemptOrChecked = v.union([v.custom<object>((x) => typeof x === 'object' && x !== null && checkedAttempts.has(x)), QuizAttemptSchema]);
const RecentOfChecked = v.pipe(v.array(AttemptOrChecked), v.maxLength(RECENT_BLOCK_SIZE));
// The review cards' schema, with a quiz's list taken as read when it is a block's own, already checked.
const CardsOfChecked = v.object({
  ...ReviewCardsSchema.entries,
  cards: v.record(v.string(), v.union([v.custom<object>((x) => typeof x === 'object' && x !== null && checkedCardLists.has(x)), ReviewCardsSchema.entries.cards.value])),
});
const ArchiveOfChecked = v.object({ ...AttemptArchiveSchema.entries, attempts: v.pipe(v.array(AttemptOrChecked), v.maxLength(ARCHIVE_LIMIT)) });

/**
 * Why derived records would fail the load's schemas, or undefined when they pass.
 * The quiz list of `local` (this device's own, already stored) is taken as read.
 */
export function recordsProblem(records: SyncRecords, local?: SyncRecords): string | undefined {
  const ownList = records.quizzes === local?.quizzes;
  const checks: [string, v.GenericSchema, unknown][] = [
    ['user', UserSchema, records.user],
    ['userProgress', UserProgressSchema, records.userProgress],
    // The quiz list as the load takes it: in the app's own form, or passing its schema.
    ['quizzes', ownList || isExactQuizList(records.quizzes) ? v.unknown() : QuizListSchema, records.quizzes],
    ['attemptHistory', RecentOfChecked, records.attemptHistory.recent],
    ['attemptArchive', ArchiveOfChecked, records.attemptHistory.archive],
    ['reviewCards', CardsOfChecked, records.reviewCards],
    ['reviewLog', ReviewLogSchema, records.reviewLog ?? []],
  ];
  for (const [name, schema, value] of checks) if (!v.is(schema, value)) return `${name} would not read back`;
  if (records.attemptHistory.archive.attempts.length > ARCHIVE_LIMIT) return 'attemptArchive is over its bound';
  if (!ownList && JSON.stringify(records.quizzes).length > SYNC_BOUNDS.quizChars) return 'quizzes would not fit on this device';
  return undefined;
}

export interface Added {
  attempts: number;
  ownQuizzes: number;
  reviews: number;
}

export type RemoteResult =
  /** `replacement`: the update was of another lineage, and this document takes its place (see carryInto). */
  | { ok: true; added: Added; records: SyncRecords; replacement?: Y.Doc }
  | { ok: false; reason: string };

function quizVersions(doc: Y.Doc): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, e] of getMap<QuizEntry>(doc, 'quizzes').entries()) out.set(k, JSON.stringify(e));
  return out;
}

type Checked = { ok: true; merged: Y.Doc; records: SyncRecords; replaced: boolean } | { ok: false; reason: string };

const lineageIds = (doc: Y.Doc) => [...getMap(doc, 'lineage').keys()].sort().join(' ');

/**
 * When `update` is of another lineage than `doc` (a compaction on one side),
 * the two are not mixed: the older one's entries are carried into a copy of
 * the newer. Undefined when both are of one lineage.
 */
function acrossLineages(doc: Y.Doc, update: Uint8Array, scratch: Y.Doc): Y.Doc | 'incomplete' | undefined {
  if (lineageIds(scratch) === lineageIds(doc) && !holdsAncestorChanges(doc, update)) return undefined;
  const incoming = new Y.Doc();
  Y.applyUpdate(incoming, update);
  const store = incoming.store as unknown as { pendingStructs: unknown; pendingDs: unknown };
  if (store.pendingStructs !== null || store.pendingDs !== null) return 'incomplete';
  if (newerLineage(lineageOf(incoming), lineageOf(doc))) {
    carryInto(incoming, doc);
    return incoming;
  }
  const copy = new Y.Doc();
  Y.applyUpdate(copy, Y.encodeStateAsUpdate(doc));
  carryInto(copy, incoming);
  return copy;
}

/**
 * A copy of `doc` with `update` in, when the update reads, every entry is in
 * form, the merged document stays within its bounds and the records derived
 * from it pass the load's schemas. `doc` is not changed.
 */
function mergeOnCopy(doc: Y.Doc, update: Uint8Array, local: SyncRecords, options: DeriveOptions): Checked {
  if (!(update instanceof Uint8Array) || update.byteLength === 0) return { ok: false, reason: 'The file is empty.' };
  if (update.byteLength > SYNC_BOUNDS.updateBytes) return { ok: false, reason: 'The update is larger than a record can be.' };
  let scratch = new Y.Doc();
  const before = Y.encodeStateAsUpdate(doc);
  try {
    Y.applyUpdate(scratch, before);
    Y.applyUpdate(scratch, update);
  } catch {
    return { ok: false, reason: 'This is not a Lumivo sync document.' };
  }
  let store = scratch.store as unknown as { pendingStructs: unknown; pendingDs: unknown };
  let replaced = false;
  if (store.pendingStructs === null && store.pendingDs === null) {
    let across: ReturnType<typeof acrossLineages>;
    try {
      across = acrossLineages(doc, update, scratch);
    } catch {
      return { ok: false, reason: 'This is not a Lumivo sync document.' };
    }
    if (across !== undefined) {
      scratch.destroy();
      if (across === 'incomplete') return { ok: false, reason: 'The update mixes the records of a compacted document with those of the one before it.' };
      scratch = across;
      store = scratch.store as unknown as typeof store;
      replaced = true;
    }
  }
  if (store.pendingStructs !== null || store.pendingDs !== null) {
    return { ok: false, reason: 'The update is incomplete: it depends on changes this device does not have.' };
  }
  // The two parts' sizes bound the merged encoding's; it is worked out only when they pass the bound.
  if (before.byteLength + update.byteLength > SYNC_BOUNDS.docBytes && Y.encodeStateAsUpdate(scratch).byteLength > SYNC_BOUNDS.docBytes) {
    return { ok: false, reason: 'The merged records would be larger than their bound.' };
  }
  const problem = docProblem(scratch);
  if (problem) return { ok: false, reason: `The update holds something this app does not write (${problem}).` };
  let records: SyncRecords;
  try {
    records = deriveRecords(scratch, local, options);
  } catch {
    return { ok: false, reason: 'The merged records could not be worked out.' };
  }
  const bad = recordsProblem(records, local);
  if (bad) return { ok: false, reason: `The merged records would not be valid (${bad}).` };
  return { ok: true, merged: scratch, records, replaced };
}

/** What `after` holds that `before` did not: attempts, own quizzes changed, review answers. */
function addedBetween(before: Y.Doc, after: Y.Doc): Added {
  const quizzesBefore = quizVersions(before);
  const changedQuizzes = new Set<string>();
  for (const [k, text] of quizVersions(after)) {
    if (quizzesBefore.get(k) !== text) changedQuizzes.add((JSON.parse(k) as string[])[0]);
  }
  return {
    attempts: Math.max(0, allAttemptEntries(after).length - allAttemptEntries(before).length),
    ownQuizzes: changedQuizzes.size,
    reviews: Math.max(0, getMap(after, 'reviews').size - getMap(before, 'reviews').size),
  };
}

/**
 * Merges an update from another device into `doc` when it passes the checks
 * of `mergeOnCopy`; otherwise `doc` is left as it was. Gives what the update
 * added and the derived records to apply.
 */
export function applyRemoteUpdate(doc: Y.Doc, update: Uint8Array, local: SyncRecords, options: DeriveOptions): RemoteResult {
  const checked = mergeOnCopy(doc, update, local, options);
  if (!checked.ok) return checked;
  const added = addedBetween(doc, checked.merged);
  if (checked.replaced) return { ok: true, added, records: checked.records, replacement: checked.merged };
  Y.applyUpdate(doc, update, REMOTE_ORIGIN);
  checked.merged.destroy();
  return { ok: true, added, records: checked.records };
}

/** As `applyRemoteUpdate`, on a copy: `doc` is not changed, and the merged copy is given. */
export function mergeIntoCopy(
  doc: Y.Doc,
  update: Uint8Array,
  local: SyncRecords,
  options: DeriveOptions,
): { result: RemoteResult; merged?: Y.Doc } {
  const checked = mergeOnCopy(doc, update, local, options);
  if (!checked.ok) return { result: checked };
  const added = addedBetween(doc, checked.merged);
  return {
    result: { ok: true, added, records: checked.records, ...(checked.replaced ? { replacement: checked.merged } : {}) },
    merged: checked.merged,
  };
}
