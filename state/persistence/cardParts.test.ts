// The review cards kept as one stored value per quiz: what a save writes, the
// old single value moved over, a part that does not read, a failed write, and
// the whole cards as export, restore, Recover and another tab see them.
import { createMemoryStore } from '@/platform/keyValueStore/memoryStore';

import { withCardParts } from './cardParts';
import { readRecoveryCopies } from './recovery';
import type { ReviewCards } from '../rules/reviewCards';
import { createTestStore, makeProgress, makeQuestion, makeQuiz, makeUser, settle, storedText, type TestStore } from '../testUtils';

/**
 * A load takes a part back only when each text in it passes isCardText, so both must pass. They
 * must also differ: a part whose new text equals the stored one is skipped, and a save would then
 * write nothing to check.
 */
const CARD = 'tfa0k0,2,5,5,3,0,0,';
const LATER = 'tfb0k0,2,6,5,4,0,0,tfa0k0';
/**
 * Three quizzes for three cases: s1 has cards on both questions, s2 on one, and s3 on none, so an
 * answer in s3 adds a new part and changes the index.
 */
const quizzes = ['s1', 's2', 's3'].map((id) => makeQuiz({ id, questions: ['1', '2'].map((q) => makeQuestion({ id: q })) }));
const records = {
  user: JSON.stringify(makeUser()),
  quizzes: JSON.stringify(quizzes),
  userProgress: JSON.stringify(makeProgress()),
};
const oldCards: ReviewCards = { cards: { s1: { 1: CARD, 2: CARD }, s2: { 1: CARD } }, days: { 20445: [1, 2] } };
/** The stored texts of a device that kept the cards as one value. */
const oldForm = { ...records, reviewCards: JSON.stringify(oldCards) };
/** The same cards as parts. */
const inParts: Record<string, string> = {
  ...records,
  reviewCards: '["s1","s2"]',
  'reviewCards/s1': JSON.stringify(oldCards.cards.s1),
  'reviewCards/s2': JSON.stringify(oldCards.cards.s2),
  reviewDays: JSON.stringify(oldCards.days),
};

async function loaded(stored: Record<string, string>): Promise<TestStore> {
  const t = createTestStore({ stored });
  await t.store.actions.loadUserData();
  await settle();
  return t;
}

/** Sets one card and saves; gives the writes of that save. */
async function answer(t: TestStore, quizId: string, questionId: string, text = LATER) {
  // Only the answered quiz gets a new object; the others keep theirs. The parts layer compares
  // these objects by identity to leave unchanged quizzes out of a save, so a deep copy here would
  // change what is tested.
  const { cards, days } = t.store.getState().reviewCards;
  // A day without answers starts at [0, 0], so the first answer makes it [1, 1].
  const [right, total] = days[20446] ?? [0, 0];
  const next = { cards: { ...cards, [quizId]: { ...cards[quizId], [questionId]: text } }, days: { ...days, 20446: [right + 1, total + 1] as [number, number] } };
  t.store.dispatch({ type: 'SET_REVIEW_CARDS', payload: next });
  // Emptied in place just before the save, so that writes made by the load are not counted.
  t.storage.writes.length = 0;
  const outcome = await t.store.actions.saveUserData();
  return { outcome, writes: t.storage.writes.filter((w) => w.key.startsWith('review')) };
}

/**
 * Comparing text, not just values, also checks the member order: cards before days, as the parts
 * are put together.
 */
const stateCards = (t: TestStore) => JSON.stringify(t.store.getState().reviewCards);

describe('review cards in parts', () => {
  it('reads the old single value, and its first save moves it over to parts without loss', async () => {
    const t = await loaded(oldForm);
    expect(t.store.getState().reviewCards).toEqual(oldCards);
    await answer(t, 's1', '2');
    // The old value is not an array, so it does not read as an index and no record of stored parts
    // exists. The first save therefore writes a part for s2 too, although only s1 was answered.
    expect(t.storage.data.get('reviewCards')).toBe('["s1","s2"]');
    expect(JSON.parse(t.storage.data.get('reviewCards/s2') ?? '')).toEqual(oldCards.cards.s2);
    expect(storedText(t.storage, 'reviewCards')).toBe(stateCards(t));
    const fresh = await loaded(Object.fromEntries(t.storage.data));
    expect(fresh.store.getState().reviewCards).toEqual(t.store.getState().reviewCards);
  });

  it('writes, after an answer, the days and that quiz\'s cards only; a quiz new to the cards adds itself to the index', async () => {
    const t = await loaded(inParts);
    const { writes } = await answer(t, 's2', '2');
    // The index is missing because its text, ["s1","s2"], did not change.
    expect(writes.map((w) => w.key)).toEqual(['reviewCards/s2', 'reviewDays']);
    const changed = JSON.stringify(t.store.getState().reviewCards.cards.s2).length;
    // Here s2's cards take 59 characters and the two days 29, so 88 are written against a limit of
    // 118. Writing s1's 53 as well would give 141 and fail.
    expect(writes.reduce((n, w) => n + w.value.length, 0)).toBeLessThanOrEqual(2 * changed);

    const added = await answer(t, 's3', '1');
    // The index comes last, so it never lists s3 before the part of s3 is stored.
    expect(added.writes.map((w) => w.key)).toEqual(['reviewCards/s3', 'reviewDays', 'reviewCards']);
    expect(storedText(t.storage, 'reviewCards')).toBe(stateCards(t));
  });

  it('removes the part of a quiz whose cards are gone, and the clear removes every part', async () => {
    const t = await loaded(inParts);
    const { cards, days } = t.store.getState().reviewCards;
    // Passing on the same s1 object and days leaves only the index to write; s2 is found to be
    // dropped by comparing the old index with the new ids.
    t.store.dispatch({ type: 'SET_REVIEW_CARDS', payload: { cards: { s1: cards.s1 }, days } });
    await t.store.actions.saveUserData();
    expect(t.storage.data.has('reviewCards/s2')).toBe(false);
    expect(t.storage.data.get('reviewCards')).toBe('["s1"]');
    await t.store.actions.clearAllData();
    // Part keys depend on quiz ids, so the clear has to learn them from the index before that is
    // removed.
    expect([...t.storage.data.keys()].filter((key) => key.startsWith('review'))).toEqual([]);
  });

  it.each([
    ['invalid JSON', '{"1":"tfa0k0,2,'],
    ['the wrong shape', `{"1":"soon","2":"${CARD}"}`],
  ])('costs only itself when a part is %s: the others apply, it is kept as a recovery copy, and Recover reads what it can', async (kind, bad) => {
    const t = await loaded({ ...inParts, 'reviewCards/s2': bad });
    expect(t.store.getState().reviewCards).toEqual({ cards: { s1: oldCards.cards.s1 }, days: oldCards.days });
    expect(t.store.getStorageStatus().unreadKeys).toContain('reviewCards');
    const copies = readRecoveryCopies(t.storage.data.get('reviewCards.recovery') ?? null) ?? [];
    // The copy has the form of the whole cards with s2 alone. Text that is not JSON goes in as a
    // quoted string, since pasting it in raw would make the copy itself unreadable; JSON of the
    // wrong shape goes in as it is.
    expect(copies.map((copy) => copy.text)).toEqual([kind === 'invalid JSON' ? `{"cards":{"s2":${JSON.stringify(bad)}},"days":{}}` : `{"cards":{"s2":${bad}},"days":{}}`]);

    // A new card in that quiz is written; the copy stays.
    await answer(t, 's2', '1');
    expect(t.storage.data.get('reviewCards/s2')).toBe(JSON.stringify({ 1: LATER }));
    expect(t.storage.data.get('reviewCards.recovery')).toBeDefined();

    await expect(t.store.actions.recoverCopies()).resolves.toBe('partly');
    // The broken JSON gives back no card. The other part gives back question 2, while "soon" is no
    // card text, and the newer card of question 1 stays in both cases.
    expect(t.store.getState().reviewCards.cards.s2).toEqual(kind === 'invalid JSON' ? { 1: LATER } : { 1: LATER, 2: CARD });
    expect(storedText(t.storage, 'reviewCards')).toBe(stateCards(t));
  });

  // An answer in s3 writes these three keys in this order, so each case stops at a different
  // point. When the index fails, for example, the old days must be put back and the new s3 part
  // removed.
  it.each(['reviewCards/s3', 'reviewDays', 'reviewCards'])('keeps every key as it was when the write of %s fails; the next save writes it all', async (key) => {
    const t = await loaded(inParts);
    // A copy is needed, because the store's own map changes during the save.
    const before = new Map(t.storage.data);
    t.storage.failOn({ op: 'set', key, times: 1, error: new Error('QuotaExceededError') });
    const { outcome } = await answer(t, 's3', '1');
    expect(outcome).toMatchObject({ ok: false });
    expect(t.storage.data).toEqual(before);
    // The failure was set for one time only and the state still holds the answer, so this save
    // needs no new dispatch.
    await t.store.actions.saveUserData();
    expect(storedText(t.storage, 'reviewCards')).toBe(stateCards(t));
  });

  it('shows the cards whole to the export, Replace My Data and another tab', async () => {
    const t = await loaded(inParts);
    const exported = JSON.parse(await t.store.exportStoredData()) as Record<string, unknown>;
    expect(exported.reviewCards).toEqual(oldCards);
    expect(Object.keys(exported).filter((key) => key.startsWith('review'))).toEqual(['reviewCards']);

    const other = createTestStore({ stored: { ...records, reviewCards: '["s3"]', 'reviewCards/s3': `{"1":"${CARD}"}`, reviewDays: '{}' } });
    await other.store.actions.loadUserData();
    const texts = Object.fromEntries(Object.entries(exported).map(([key, value]) => [key, JSON.stringify(value)]));
    await expect(other.store.actions.restoreBackup(texts)).resolves.toMatchObject({ ok: true });
    expect(other.store.getState().reviewCards).toEqual(oldCards);
    expect(other.storage.data.get('reviewCards')).toBe('["s1","s2"]');
    // The restored index no longer lists s3, so its part must go as well.
    expect(other.storage.data.has('reviewCards/s3')).toBe(false);

    const tab = createTestStore({ storage: createMemoryStore({}, t.storage) });
    t.store.start();
    tab.store.start();
    await settle();
    // s1 is already in the index, so only its part and the days are written. The other tab hears
    // of the change because news of those keys is passed on as news of reviewCards.
    await answer(t, 's1', '1');
    await settle();
    await tab.store.whenSaved();
    expect(tab.store.getState().reviewCards.cards.s1['1']).toBe(LATER);
  });

  it('reads the index and the days with the other keys, where the store reads several at once', async () => {
    const storage = createMemoryStore({ ...inParts }, undefined, { getMany: true });
    const reads: string[][] = [];
    const getMany = storage.getMany?.bind(storage);
    const parted = withCardParts({ ...storage, getMany: (keys) => (reads.push([...keys]), getMany!(keys)) });
    const texts = await parted.getMany?.(['user', 'reviewCards', 'userProgress']);
    // The answers keep the order asked for, although the store is asked for the cards' keys after
    // the others.
    expect(texts).toEqual([records.user, JSON.stringify(oldCards), records.userProgress]);
    expect(reads).toEqual([
      ['user', 'userProgress', 'reviewCards', 'reviewDays'],
      ['reviewCards/s1', 'reviewCards/s2'],
    ]);
    // With no cards stored, one read is all.
    reads.length = 0;
    storage.data.clear();
    await expect(parted.getMany?.(['user', 'reviewCards'])).resolves.toEqual([null, null]);
    expect(reads).toHaveLength(1);
  });

  it('reads again what another tab wrote before the news of it arrived', async () => {
    const storage = createMemoryStore({ ...inParts });
    // A store whose news of other tabs' writes is late: none has arrived yet.
    const parted = withCardParts({ ...storage, subscribe: () => () => {} });
    // Subscribing makes the layer trust the parts it has read, as it now expects to be told of
    // changes. The listener is never called, which leaves it with outdated texts.
    parted.subscribe?.(() => {});
    expect(await parted.getItem('reviewCards')).toBe(JSON.stringify(oldCards));
    // The other tab's answer: its quiz's part and the day counts.
    storage.data.set('reviewCards/s2', JSON.stringify({ 1: LATER }));
    // This change is what reveals the other write: days that differ from those last read make the
    // layer forget every part. With the days unchanged, the old text of s2 would be given back.
    storage.data.set('reviewDays', '{"20445":[2,3]}');
    expect(JSON.parse((await parted.getItem('reviewCards')) ?? '')).toEqual({ cards: { ...oldCards.cards, s2: { 1: LATER } }, days: { 20445: [2, 3] } });
  });
});
