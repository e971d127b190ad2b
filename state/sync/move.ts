// Compaction: a new document (a new Yjs lineage) holding only what the old one
// gives, with its review log folded into checkpoint cards, and the carrying of
// one document's entries into another lineage's, so that a device on the old
// document (a file, a room it left) loses nothing to one on the new.
import * as Y from 'yjs';

import type { DroppedAttempts } from '@/model';

import { mergedCards, type DeriveOptions } from './derive';
import { allAttemptEntries, getMap, lineageOf, LOCAL_ORIGIN } from './document';
import {
  attemptId,
  CHECKPOINT_DEVICE,
  key,
  MAPS,
  MAX_ANCESTRY,
  type AttemptEntry,
  type BadgeEntry,
  type BaselineEntry,
  type FoldEntry,
  type LineageEntry,
  type MapName,
  type MovedEntry,
  type ProfileEntry,
  type QuizEntry,
} from './shapes';
import { fromBase64, toBase64 } from './stored';

const byKey = <V>(map: Y.Map<V>): [string, V][] => [...map.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

export interface CompactOptions extends DeriveOptions {
  /** The new lineage's id: the new room's code when there is one. */
  id: string;
  room?: string;
}

/**
 * A new document holding the live entries of `doc`, with its reviews (and
 * the Undos of them) folded into checkpoint cards under "*" in `cards`, and
 * the review log and review counts they gave kept in its lineage entry: it
 * derives the same records as `doc`, and no longer grows with the answers
 * given before it.
 */
export function compactDoc(doc: Y.Doc, { scheduler, nowMs, id, room }: CompactOptions): Y.Doc {
  const baselines = byKey(getMap<BaselineEntry>(doc, 'baselines'));
  const { log, replayed } = mergedCards(doc, scheduler, nowMs, baselines);
  const devices = new Set<string>();
  for (const k of getMap<string>(doc, 'cards').keys()) devices.add((JSON.parse(k) as string[])[2]);
  for (const device of getMap<string>(doc, 'preCards').keys()) devices.add(device);
  devices.delete(CHECKPOINT_DEVICE);
  const before = lineageOf(doc)?.[1];
  // The counts an earlier checkpoint kept, with those of the reviews folded now.
  const reviewDays = { ...replayed.days };
  for (const [day, [r, t]] of Object.entries(before?.reviewDays ?? {})) {
    const [r0, t0] = reviewDays[day] ?? [0, 0];
    reviewDays[day] = [r0 + r, t0 + t];
  }
  const lineage: LineageEntry = {
    at: nowMs,
    ...(room === undefined ? {} : { room }),
    log,
    reviewDays,
    devices: [...devices].sort().slice(0, 64),
    ancestry: [toBase64(Y.encodeStateVector(doc)), ...(before?.ancestry ?? [])].slice(0, MAX_ANCESTRY),
  };
  const fresh = new Y.Doc();
  fresh.transact(() => {
    for (const name of MAPS) {
      if (name === 'reviews' || name === 'undone' || name === 'lineage' || name === 'moved') continue;
      const target = getMap<unknown>(fresh, name);
      for (const [k, value] of byKey(getMap<unknown>(doc, name))) {
        // The checkpoint's log holds what the devices' logs gave.
        const b = value as BaselineEntry;
        target.set(k, name === 'baselines' && b.reviewLog !== undefined ? { ...b, reviewLog: [] } : value);
      }
    }
    const cards = getMap<string>(fresh, 'cards');
    for (const quizId of Object.keys(replayed.cards).sort()) {
      const ofQuiz = replayed.cards[quizId];
      for (const questionId of Object.keys(ofQuiz).sort()) cards.set(key(quizId, questionId, CHECKPOINT_DEVICE), ofQuiz[questionId]);
    }
    getMap<LineageEntry>(fresh, 'lineage').set(id, lineage);
  }, LOCAL_ORIGIN);
  return fresh;
}

/** The move to a new room the document was told of: of several, the earliest, then the smallest code. */
export function moveOf(doc: Y.Doc): { room: string; entry: MovedEntry } | undefined {
  let best: { room: string; entry: MovedEntry } | undefined;
  for (const [room, entry] of getMap<MovedEntry>(doc, 'moved').entries()) {
    if (!best || entry.at < best.entry.at || (entry.at === best.entry.at && room < best.room)) best = { room, entry };
  }
  return best;
}

/** Tells the document's other devices that it moved to `room`. */
export function markMoved(doc: Y.Doc, room: string, deviceId: string, nowMs: number): void {
  doc.transact(() => getMap<MovedEntry>(doc, 'moved').set(room, { at: nowMs, by: deviceId }), LOCAL_ORIGIN);
}

interface ItemLike {
  id: { client: number; clock: number };
  deleted: boolean;
}

function items(map: Y.Map<unknown>): [string, ItemLike][] {
  const out: [string, ItemLike][] = [];
  for (const [k, item] of (map as unknown as { _map: Map<string, ItemLike> })._map) if (!item.deleted) out.push([k, item]);
  return out.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

// The latest lineage's state vectors, decoded: every update from the relay is looked at with them.
let decoded: { ancestry: readonly string[]; vectors: Map<number, number>[] } | undefined;
function vectorsOf(ancestry: readonly string[]): Map<number, number>[] {
  if (decoded?.ancestry !== ancestry) decoded = { ancestry, vectors: ancestry.map((text) => Y.decodeStateVector(fromBase64(text))) };
  return decoded.vectors;
}

/** Whether an entry was in a document a lineage was built from: its item is within one of the state vectors kept. */
function coveredBy(ancestry: readonly string[]): (item: ItemLike) => boolean {
  const vectors = vectorsOf(ancestry);
  return ({ id }) => vectors.some((sv) => id.clock < (sv.get(id.client) ?? 0));
}

/** Whether an update holds changes made on a document `doc`'s lineage was built from. */
export function holdsAncestorChanges(doc: Y.Doc, update: Uint8Array): boolean {
  const lineage = lineageOf(doc)?.[1];
  if (!lineage) return false;
  const vectors = vectorsOf(lineage.ancestry);
  for (const [client, clock] of Y.decodeStateVector(Y.encodeStateVectorFromUpdate(update))) {
    if (clock > 0 && vectors.some((sv) => (sv.get(client) ?? 0) > 0)) return true;
  }
  return false;
}

/** Whether the fold entries of `doc` already count this attempt of `device` (it left the history there). */
function folded(doc: Y.Doc, entry: AttemptEntry): boolean {
  const ms = Date.parse(entry.attempt.completedAt);
  const d = getMap<DroppedAttempts>(doc, 'foldDropped').get(key(entry.device, entry.attempt.quizId));
  if (d && Date.parse(d.lastCompletedAt) >= ms) return true;
  const f = getMap<FoldEntry>(doc, 'folds').get(entry.device);
  return !!f?.dropped.some((x) => x.quizId === entry.attempt.quizId && Date.parse(x.lastCompletedAt) >= ms);
}

const laterCut = (a: FoldEntry, b: FoldEntry) => {
  if (!a.preCut) return false;
  if (!b.preCut) return true;
  return a.preCut[0] > b.preCut[0] || (a.preCut[0] === b.preCut[0] && a.preCut[1] > b.preCut[1]);
};

/** Whether `from`'s value of an entry is one the entry's writer wrote after `to`'s (every map's writers only move on). */
function newer(name: MapName, from: unknown, to: unknown): boolean {
  switch (name) {
    case 'profile':
      return (from as ProfileEntry).at > (to as ProfileEntry).at;
    case 'quizzes': {
      const [a, b] = [from as QuizEntry, to as QuizEntry];
      return a.at > b.at || (a.at === b.at && a.quiz === null && b.quiz !== null);
    }
    case 'active':
      return (from as number) > (to as number);
    case 'badges':
      return (from as BadgeEntry).since > (to as BadgeEntry).since;
    case 'folds': {
      const [a, b] = [from as FoldEntry, to as FoldEntry];
      return a.figures.count > b.figures.count || (a.figures.count === b.figures.count && laterCut(a, b));
    }
    case 'foldDropped':
      return (from as DroppedAttempts).attempts > (to as DroppedAttempts).attempts;
    default:
      // Written once: attempts, reviews, undone, days, resets, baselines, blocks, cards.
      return false;
  }
}

/**
 * Puts in `target` (a later lineage) what `source` holds that it lacks: every
 * entry of `source` made after the documents `target` was built from (all of
 * them when it descends from none of those), taken where `target` has no such
 * entry or an older value of it. A review folded into `target`'s checkpoint is
 * not taken again, nor an attempt `target` folded; an attempt `source` folded
 * leaves `target` too. Gives how many entries were written.
 */
export function carryInto(target: Y.Doc, source: Y.Doc): number {
  const lineage = lineageOf(target)?.[1];
  const covered = lineage ? coveredBy(lineage.ancestry) : () => false;
  let written = 0;
  target.transact(() => {
    const known = new Set(allAttemptEntries(target).map(([id]) => id));
    for (const name of MAPS) {
      if (name === 'lineage' || name === 'moved') continue;
      const from = getMap<unknown>(source, name);
      const to = getMap<unknown>(target, name);
      for (const [k, item] of items(from)) {
        if (covered(item)) continue;
        const value = from.get(k);
        if (name === 'attempts') {
          if (known.has(k) || folded(target, value as AttemptEntry)) continue;
        } else if (name === 'undone') {
          if (!getMap(target, 'reviews').has(k)) continue;
        }
        if (to.has(k) && !newer(name, value, to.get(k))) continue;
        to.set(k, value);
        written += 1;
      }
    }
    // What `source` folded out of its history leaves `target`'s too.
    const kept = new Set(allAttemptEntries(source).map(([id]) => id));
    const attempts = getMap<AttemptEntry>(target, 'attempts');
    for (const [id, entry] of [...attempts.entries()]) {
      if (kept.has(id) || attemptId(entry.attempt) !== id || !folded(source, entry)) continue;
      attempts.delete(id);
      written += 1;
    }
  }, LOCAL_ORIGIN);
  return written;
}
