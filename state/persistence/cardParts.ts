// The review cards in storage: one value per quiz, so that a save after an
// answer writes that quiz's cards only. The rest of persistence sees one key,
// `reviewCards`, holding `{"cards":{…},"days":{…}}`; this layer over the
// key-value store keeps it as parts:
//   reviewCards          the index: the quiz ids that have a part, in order
//   reviewDays           the graded-answer counts per day
//   reviewCards/<quizId> that quiz's cards
// A write of the whole text writes the parts that changed, the days, then the
// index, and removes the parts it no longer lists; when one write fails, those
// already done are put back, so the key is written all or nothing like any
// other. A text of the old single-value form reads as it is, and the first
// save of the cards moves it over to parts.
import * as v from '../../model/valibot';

import { isCardText, ReviewCardsSchema, ReviewCardTextsSchema, ReviewDaysSchema } from '@/model/schemas';
import type { KeyValueStore } from '@/platform/keyValueStore/types';

import { quizCardsText, serializeReviewCards, type ReviewCards } from '../rules/reviewCards';
import { addRecoveryCopy, readRecoveryCopies, recoveryKey, writeRecoveryCopies } from './recovery';

export const CARDS_KEY = 'reviewCards';
export const DAYS_KEY = 'reviewDays';
const PART_PREFIX = `${CARDS_KEY}/`;
export const partKey = (quizId: string) => `${PART_PREFIX}${quizId}`;

/** Whether a stored key is one of the cards' parts (the index aside). */
export const isCardPartKey = (key: string) => key === DAYS_KEY || (key.startsWith(PART_PREFIX) && !key.endsWith('.recovery'));

// The per-quiz card lists already found to read back, so that a save after
// one answer checks that answer's quiz only.
const checkedQuizzes = new WeakSet<object>();

/** Whether the load would take `value` back, checking each quiz's cards once. */
/** Whether a part's JSON is one quiz's cards as `ReviewCardTextsSchema` takes them: a loop, as it runs for every card at a load. */
function isCardTexts(json: unknown): json is Record<string, string> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return false;
  const texts = json as Record<string, unknown>;
  for (const id in texts) {
    const text = texts[id];
    if (typeof text !== 'string' || !isCardText(text)) return false;
  }
  return true;
}

export function isWritableReviewCards(value: ReviewCards): boolean {
  for (const quizId in value.cards) {
    const ofQuiz = value.cards[quizId];
    if (checkedQuizzes.has(ofQuiz)) continue;
    if (!v.is(ReviewCardTextsSchema, ofQuiz)) return false;
    checkedQuizzes.add(ofQuiz);
  }
  return v.is(ReviewDaysSchema, value.days);
}

// The value the text last built was built from, and the value the text last
// read was read as: a write splits the one without parsing it, and the load
// takes the other without parsing it again.
type Noted = { text: string; value: ReviewCards } | undefined;
let lastBuilt: Noted;
let lastRead: Noted;
// The text just built is looked at first: it is the same string as the one a
// save hands on, so the test takes no comparison of its characters.
const valueOf = (text: string) => (lastBuilt?.text === text ? lastBuilt.value : lastRead?.text === text ? lastRead.value : undefined);
// The text last written and the value it holds (the parts layer keeps the text
// anyway): a read gives it back while nobody else wrote the cards, and a save's
// check of another tab's writes knows it for what it is without building it again.
let lastWritten: Noted;

/** The value the cards were last written as here, when `text` is the text written. */
export function cardsWrittenAs(text: string): ReviewCards | undefined {
  return lastWritten?.text === text ? lastWritten.value : undefined;
}

/** The stored text of the cards, noted so that the write that follows splits it cheaply. */
export function serializeCards(value: ReviewCards): string {
  const text = serializeReviewCards(value);
  lastBuilt = { text, value };
  return text;
}

/** The value the parts layer read `text` as, checked already; undefined when it did not. */
export function cardsReadAs(text: string): ReviewCards | undefined {
  return valueOf(text);
}

// The index last read: each save reads it again, most often the same text.
let lastIndex: { text: string; ids: readonly string[] } | undefined;

function readIndex(text: string | null): readonly string[] | undefined {
  if (text === null) return [];
  if (lastIndex?.text === text) return lastIndex.ids;
  try {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json) || !json.every((id) => typeof id === 'string')) return undefined;
    lastIndex = { text, ids: json };
    return json;
  } catch {
    return undefined;
  }
}

function jsonOf(text: string): { ok: true; json: unknown } | { ok: false } {
  try {
    return { ok: true, json: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The whole text of parts, as `serializeReviewCards` builds it. */
function compose(ids: readonly string[], partTexts: readonly string[], daysText: string): string {
  return `{"cards":{${ids.map((id, i) => `${JSON.stringify(id)}:${partTexts[i]}`).join(',')}},"days":${daysText}}`;
}

/** The key-value store with the cards kept in parts; every other key passes through. */
export function withCardParts(storage: KeyValueStore, now: () => number = Date.now): KeyValueStore {
  // The texts of the parts as last read or written here, with their values once
  // checked. They stay true until the store tells of another's write (a store
  // that tells of none has no other writer), so a read after the first takes
  // them from here and reads the index alone.
  const seen = new Map<string, string | null>();
  const checked = new Map<string, { text: string; value: Record<string, string> }>();
  // The whole text last put together or written, with the index text it was
  // made under, and the value it holds.
  let whole: { indexText: string; daysText: string | null; text: string } | undefined;
  let stored: ReviewCards | undefined;
  const forget = (key: string | null) => {
    if (key === null) seen.clear();
    else seen.delete(key);
    whole = undefined;
    stored = undefined;
  };
  // Whether another's write would be told of: a store that tells of writes does
  // so only once someone listens (the watch of other tabs).
  let told = storage.subscribe === undefined;
  const { getMany, setMany } = storage;

  /** Notes the text a key was read as. */
  function noteRead(key: string, text: string | null): string | null {
    // Every write of the cards changes the index or the days: when another's
    // has (its news may still be on the way), no part is taken as known.
    if (seen.has(key) && seen.get(key) !== text) forget(key === CARDS_KEY || key === DAYS_KEY ? null : key);
    seen.set(key, text);
    return text;
  }

  async function get(key: string): Promise<string | null> {
    return noteRead(key, await storage.getItem(key));
  }

  /** A part's text, from `seen` where it is known and would have been told of a change. */
  const getKnown = (key: string) => (told && seen.has(key) ? Promise.resolve(seen.get(key) as string | null) : get(key));

  type Step = { key: string; before: string | null };
  /** Puts back what the steps wrote, newest first; a step that cannot be put back stays. */
  async function undo(done: readonly Step[]): Promise<void> {
    for (const { key, before } of [...done].reverse()) {
      try {
        if (before === null) await storage.removeItem(key);
        else await storage.setItem(key, before);
        seen.set(key, before);
      } catch {
        seen.delete(key);
      }
    }
  }

  /** Writes `texts` (null removes), then the index; all or nothing. */
  async function writeParts(indexText: string, parts: ReadonlyMap<string, string>, daysText: string, dropped: readonly string[]): Promise<void> {
    const done: Step[] = [];
    const put = async (key: string, text: string) => {
      if (seen.has(key) && seen.get(key) === text) return;
      const before = seen.has(key) ? (seen.get(key) as string | null) : await storage.getItem(key);
      if (before === text) {
        seen.set(key, text);
        return;
      }
      await storage.setItem(key, text);
      done.push({ key, before });
      seen.set(key, text);
    };
    try {
      for (const [quizId, text] of parts) {
        const key = partKey(quizId);
        if (!(seen.has(key) && seen.get(key) === text)) await put(key, text);
      }
      await put(DAYS_KEY, daysText);
      await put(CARDS_KEY, indexText);
    } catch (error) {
      await undo(done);
      throw error;
    }
    await removeParts(dropped);
  }

  /** Keeps an unread part as a recovery copy of the cards, in their whole form, so that "Recover" reads it. */
  async function moveAside(text: string): Promise<boolean> {
    try {
      const copyKey = recoveryKey(CARDS_KEY);
      const copies = readRecoveryCopies(await storage.getItem(copyKey));
      if (copies === undefined) return false;
      const next = addRecoveryCopy(copies, { movedAt: new Date(now()).toISOString(), text, countedTo: '' });
      if (next.length !== copies.length) await storage.setItem(copyKey, writeRecoveryCopies(next));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The whole text of the cards from their parts. A part that does not read is
   * moved to the cards' recovery copies and left out; where that cannot be
   * done, it is put in as a text of its own, so the whole does not read and
   * nothing of it is written over.
   */
  async function readCards(read: (key: string) => Promise<string | null> = get): Promise<string | null> {
    const indexText = await read(CARDS_KEY);
    if (indexText === null) return null;
    const daysStored = await read(DAYS_KEY);
    if (told && whole?.indexText === indexText && whole.daysText === daysStored) return whole.text;
    const ids = readIndex(indexText);
    // The old single value, or an index that does not read: as it is. The next
    // write of the cards puts the parts in its place (the load's move aside
    // keeps it first where it did not read).
    if (ids === undefined) return indexText;
    const cards: Record<string, Record<string, string>> = {};
    const keptIds: string[] = [];
    const keptTexts: string[] = [];
    let unread = false;
    // The parts not known yet, read together where the store can.
    const fetched = new Map<string, string | null>();
    const unknown = getMany ? ids.map(partKey).filter((key) => !(told && seen.has(key))) : [];
    if (getMany && unknown.length > 1) {
      const texts = await getMany.call(storage, unknown);
      unknown.forEach((key, i) => {
        const text = texts[i] ?? null;
        seen.set(key, text);
        fetched.set(key, text);
      });
    }
    for (const quizId of ids) {
      const key = partKey(quizId);
      const text = fetched.has(key) ? (fetched.get(key) as string | null) : await getKnown(key);
      if (text === null) continue;
      const held = checked.get(key);
      if (held?.text === text) {
        cards[quizId] = held.value;
      } else {
        const read = jsonOf(text);
        if (read.ok && isCardTexts(read.json)) {
          const value = read.json as Record<string, string>;
          checkedQuizzes.add(value);
          checked.set(key, { text, value });
          cards[quizId] = value;
        } else {
          const inWhole = read.ok ? text : JSON.stringify(text);
          if (await moveAside(compose([quizId], [inWhole], '{}'))) continue;
          unread = true;
          keptIds.push(quizId);
          keptTexts.push(inWhole);
          continue;
        }
      }
      keptIds.push(quizId);
      keptTexts.push(text);
    }
    let daysText = daysStored ?? '{}';
    const daysRead = jsonOf(daysText);
    let days = daysRead.ok && v.is(ReviewDaysSchema, daysRead.json) ? (daysRead.json as ReviewCards['days']) : undefined;
    if (days === undefined) {
      const inWhole = daysRead.ok ? daysText : JSON.stringify(daysText);
      if (await moveAside(compose([], [], inWhole))) {
        days = {};
        daysText = '{}';
      } else {
        unread = true;
        daysText = inWhole;
      }
    }
    const text = compose(keptIds, keptTexts, daysText);
    stored = undefined;
    if (!unread && days) {
      lastRead = { text, value: { cards, days } };
      whole = { indexText, daysText: daysStored, text };
      stored = lastRead.value;
    }
    return text;
  }

  /** What writing the whole text `text` takes: the parts that changed, the days, the index, and the parts no longer listed. */
  async function planCards(text: string) {
    let value = valueOf(text);
    if (!value) {
      // A text not built here (a restore's, a rollback's): read it whole.
      const read = jsonOf(text);
      if (!read.ok || !v.is(ReviewCardsSchema, read.json)) throw new Error('The review cards do not read');
      value = read.json as ReviewCards;
    }
    const before = readIndex(seen.has(CARDS_KEY) ? (seen.get(CARDS_KEY) as string | null) : await get(CARDS_KEY)) ?? [];
    // A quiz whose cards are the record last read or written is stored as it is,
    // where another's write would have been told of: only the others are looked at.
    const prior = told ? stored : undefined;
    const ids = Object.keys(value.cards);
    const parts = new Map<string, string>();
    for (const quizId of ids) {
      const ofQuiz = value.cards[quizId];
      if (prior?.cards[quizId] === ofQuiz) continue;
      const partText = quizCardsText(ofQuiz);
      parts.set(quizId, partText);
      checked.set(partKey(quizId), { text: partText, value: ofQuiz });
    }
    const written = value;
    const indexText = JSON.stringify(ids);
    const daysText = JSON.stringify(value.days);
    const dropped = before.filter((id) => !Object.prototype.hasOwnProperty.call(written.cards, id));
    whole = undefined;
    stored = undefined;
    return {
      indexText,
      parts,
      daysText,
      dropped,
      /** Notes the whole as written, once every part of it is. */
      written() {
        const built = lastBuilt?.text === text ? text : compose(ids, ids.map((id) => quizCardsText(written.cards[id])), daysText);
        whole = { indexText, daysText, text: built };
        stored = written;
        lastWritten = { text: built, value: written };
      },
    };
  }

  async function writeCards(text: string): Promise<void> {
    const plan = await planCards(text);
    await writeParts(plan.indexText, plan.parts, plan.daysText, plan.dropped);
    plan.written();
  }

  /** Removes parts no longer listed: a part left by a failed removal is never read. */
  async function removeParts(dropped: readonly string[]): Promise<void> {
    for (const quizId of dropped) {
      checked.delete(partKey(quizId));
      try {
        await storage.removeItem(partKey(quizId));
        seen.set(partKey(quizId), null);
      } catch {
        seen.delete(partKey(quizId));
      }
    }
  }

  /** Every stored key of the cards: the index, the days and each part it lists. */
  async function cardKeys(): Promise<string[]> {
    let ids: readonly string[] = [];
    try {
      ids = readIndex(await storage.getItem(CARDS_KEY)) ?? [];
    } catch {
      // The index and days are removed still.
    }
    return [CARDS_KEY, DAYS_KEY, ...ids.map(partKey)];
  }

  const parted: KeyValueStore = {
    getItem: (key) => (key === CARDS_KEY ? readCards() : storage.getItem(key)),
    setItem: (key, value) => (key === CARDS_KEY ? writeCards(value) : storage.setItem(key, value)),
    async removeItem(key) {
      if (key !== CARDS_KEY) return storage.removeItem(key);
      forget(CARDS_KEY);
      const keys = await cardKeys();
      // The index first: parts it no longer lists are never read.
      for (const each of keys) {
        await storage.removeItem(each);
        seen.set(each, null);
      }
    },
    async clear(appKeys) {
      const keys = appKeys.includes(CARDS_KEY) ? await cardKeys() : [];
      forget(null);
      await storage.clear([...new Set([...appKeys, ...keys])]);
    },
  };
  if (getMany) {
    parted.getMany = async (keys) => {
      const others = keys.filter((key) => key !== CARDS_KEY);
      const withCards = keys.includes(CARDS_KEY);
      // The cards' index and days in the same read as the others: one round trip less, two on a start.
      const texts = await getMany.call(storage, withCards ? [...others, CARDS_KEY, DAYS_KEY] : others);
      const readAlong = (key: string) => Promise.resolve(noteRead(key, texts[others.length + (key === CARDS_KEY ? 0 : 1)] ?? null));
      const cards = withCards ? await readCards(readAlong) : null;
      let next = 0;
      return keys.map((key) => (key === CARDS_KEY ? cards : (texts[next++] ?? null)));
    };
  }
  if (setMany) {
    // The cards' parts go in the same all-or-nothing write as the other keys.
    parted.setMany = async (entries) => {
      const cardsText = entries.find(([key]) => key === CARDS_KEY)?.[1];
      if (cardsText === undefined) return setMany.call(storage, entries);
      const plan = await planCards(cardsText);
      const writes: (readonly [string, string])[] = entries.filter(([key]) => key !== CARDS_KEY);
      for (const [quizId, text] of plan.parts) if (!(seen.has(partKey(quizId)) && seen.get(partKey(quizId)) === text)) writes.push([partKey(quizId), text]);
      for (const [key, text] of [[DAYS_KEY, plan.daysText], [CARDS_KEY, plan.indexText]] as const) {
        if (!(seen.has(key) && seen.get(key) === text)) writes.push([key, text]);
      }
      await setMany.call(storage, writes);
      for (const [key, text] of writes) if (key === CARDS_KEY || isCardPartKey(key)) seen.set(key, text);
      plan.written();
      await removeParts(plan.dropped);
    };
  }
  if (storage.subscribe) {
    const subscribe = storage.subscribe.bind(storage);
    parted.subscribe = (listener) => {
      const stop = subscribe((key) => {
        if (key === null || key === CARDS_KEY || isCardPartKey(key)) forget(key);
        listener(key !== null && isCardPartKey(key) ? CARDS_KEY : key);
      });
      told = true;
      return () => {
        told = false;
        stop();
      };
    };
  }
  return parted;
}

/** The whole text of the cards from stored texts read at once (a test's or the bench's view); the old form as it is. */
export function wholeCardsText(get: (key: string) => string | null | undefined): string | null {
  const indexText = get(CARDS_KEY) ?? null;
  const ids = readIndex(indexText);
  if (indexText === null || ids === undefined) return indexText;
  const present = ids.filter((id) => typeof get(partKey(id)) === 'string');
  return compose(present, present.map((id) => get(partKey(id)) as string), get(DAYS_KEY) ?? '{}');
}
