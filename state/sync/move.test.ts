/*
 * Checks that compacting a document changes none of the records derived from it, and that devices
 * on either side of a compaction can still merge. `playedPair` gives two devices one shared
 * history, `compactDoc` moves a device to a new lineage, and `applyRemoteUpdate` brings the other
 * side's file in. Expected records are mostly derived from an uncompacted document with the same
 * play instead of being written out. A merge may answer with a `replacement` document, and the
 * tests must then go on with that one, not the one they passed in.
 */
import * as Y from 'yjs';

import { gradeRatings, type ReviewCards } from '../rules/reviewCards';
import { scheduler } from '../rules/scheduler';
import { makeQuiz } from '../testUtils';

import { addAttempt, addReviews, putOwnQuiz, undoReview } from './document';
import { carryInto, compactDoc } from './move';
import { applyRemoteUpdate, docProblem, encodeForFile } from './remote';
import { at, derive, exchange, makeAttempt, makeDevice, makeRecords, NOW, type Device } from './syncTestUtils';

const options = { scheduler, nowMs: NOW };
const ROOM = 'RoomRoomRoomRoomRoom_2';
const compact = (doc: Y.Doc, nowMs = NOW) => compactDoc(doc, { scheduler, nowMs, id: ROOM, room: ROOM });
const card = (questionId: string) => ({ quizId: 'b1', questionId });

/** Cards a device held before its first sync: question 1 reviewed after the grades the document logs of it. */
function preCards(): ReviewCards {
  // Question 3 is graded nowhere in `playedPair`'s logs, so its card can come only from here.
  // Question 1 is graded at 500, later than its logged grades at 10 to 30.
  const graded = gradeRatings(scheduler, { cards: {}, days: {} }, [{ ...card('1'), rating: 3 }, { ...card('3'), rating: 2 }], at(500));
  return graded.value;
}

/** Two devices with a history of grades of every kind, Undos among them, merged. */
function playedPair(): [Device, Device] {
  const a = makeDevice('A', makeRecords({ reviewCards: preCards(), reviewLog: [] }));
  const b = makeDevice('B', makeRecords(), 1);
  addReviews(a.doc, 'A', [{ ...card('1'), rating: 4 }, { ...card('2'), rating: 1 }], at(10));
  addReviews(b.doc, 'B', [{ ...card('1'), rating: 2 }], at(20));
  addReviews(b.doc, 'B', [{ ...card('2'), rating: 3 }, { ...card('1'), rating: 3 }], at(30));
  // Five answers are logged and this takes one back, which leaves the four that the compaction
  // test expects in the review log.
  expect(undoReview(b.doc, { ...card('1'), at: at(30), rating: 3 })).toBe(true);
  addAttempt(a.doc, 'A', makeAttempt(40));
  addAttempt(b.doc, 'B', makeAttempt(41));
  putOwnQuiz(a.doc, 'A', makeQuiz({ id: 'u1', creatorId: '1', isPublic: false }), at(42));
  // Exchanged last, so both documents hold the whole history. A compaction of either then covers
  // everything written up to here.
  exchange(a.doc, b.doc);
  return [a, b];
}

/**
 * Archived attempts come first, so the list runs from oldest to newest and can be compared without
 * sorting.
 */
const attemptsOf = (records: ReturnType<typeof derive>) =>
  [...records.attemptHistory.archive.attempts, ...records.attemptHistory.recent].map((x) => x.completedAt);

describe('compaction', () => {
  test('the checkpoint derives exactly the records of the log it folds, grades and Undos included, and the log is gone', () => {
    const [a] = playedPair();
    const fresh = { ...a, doc: compact(a.doc) };
    expect(docProblem(fresh.doc)).toBeUndefined();
    // Derivation depends on the time it is given, so the records must agree now and also 20 days
    // on.
    for (const nowMs of [NOW, NOW + 20 * 86_400_000]) expect(derive(fresh, nowMs)).toEqual(derive(a, nowMs));
    expect(derive(fresh).reviewLog?.length).toBe(4);
    expect([fresh.doc.getMap('reviews').size, fresh.doc.getMap('undone').size]).toEqual([0, 0]);
    // Grades after the compaction replay from the checkpoint as they would have from the log.
    for (const device of [a, fresh]) addReviews(device.doc, 'A', [{ ...card('1'), rating: 1 }, { ...card('3'), rating: 4 }], at(600));
    expect(derive(fresh)).toEqual(derive(a));
    // A second compaction keeps what the first one folded.
    expect(derive({ ...a, doc: compact(fresh.doc, NOW + 1) })).toEqual(derive(a));
  });

  test('the compacted document is smaller once answers pile up', () => {
    const [a] = playedPair();
    // Each answer adds an entry to the log, while the checkpoint keeps one card per question, and
    // here 3,000 answers fall on only 20 questions.
    for (let i = 0; i < 3000; i += 1) addReviews(a.doc, 'A', [{ ...card(String(i % 20)), rating: ((i % 4) + 1) as 1 | 2 | 3 | 4 }], at(1000 + i));
    const before = encodeForFile(a.doc).byteLength;
    const after = encodeForFile(compact(a.doc)).byteLength;
    expect(after).toBeLessThan(before / 2);
  });
});

describe('a file from the old document and the compacted one', () => {
  /** A compacts; B, still on the old document, plays on offline: an attempt, grades, an Undo, an own quiz. */
  function apart() {
    const [a, b] = playedPair();
    // Compacted before either device plays on, so the new lineage's ancestry covers the shared
    // history and none of the play that follows.
    const moved = { ...a, doc: compact(a.doc) };
    addAttempt(moved.doc, 'A', makeAttempt(700));
    addReviews(moved.doc, 'A', [{ ...card('2'), rating: 2 }], at(701));
    addAttempt(b.doc, 'B', makeAttempt(702));
    addReviews(b.doc, 'B', [{ ...card('1'), rating: 4 }, { ...card('2'), rating: 1 }], at(703));
    expect(undoReview(b.doc, { ...card('2'), at: at(703), rating: 1 })).toBe(true);
    putOwnQuiz(b.doc, 'B', makeQuiz({ id: 'u2', creatorId: '1', isPublic: false }), at(704));
    // What one uncompacted document holding both would derive.
    const whole = { ...a, doc: new Y.Doc() };
    Y.applyUpdate(whole.doc, encodeForFile(a.doc));
    Y.applyUpdate(whole.doc, encodeForFile(b.doc));
    // A's play after the compaction is repeated by hand, since `a.doc` never received it. Merging
    // `moved.doc` instead would mix two lineages in one document.
    addAttempt(whole.doc, 'A', makeAttempt(700));
    addReviews(whole.doc, 'A', [{ ...card('2'), rating: 2 }], at(701));
    return { moved, b, expected: derive(whole) };
  }

  test.each(['the old file into the compacted device', 'the compacted file into the old device'])('%s: nothing lost, both end the same, twice is once', (direction) => {
    const { moved, b, expected } = apart();
    // `into` receives the file and `from` wrote it. For "the old file…" the compacted device
    // receives B's file; otherwise B receives the compacted one.
    const [into, from] = direction.startsWith('the old') ? [moved, b] : [b, moved];
    const file = encodeForFile(from.doc);
    const once = applyRemoteUpdate(into.doc, file, into.local, options);
    if (!once.ok) throw new Error(once.reason);
    const doc = once.replacement ?? into.doc;
    expect(once.records).toEqual(expected);
    // 40 and 41 are from the shared history, 700 is A's after compacting and 702 is B's on the old
    // document.
    expect(attemptsOf(once.records)).toEqual([40, 41, 700, 702].map((t) => makeAttempt(t).completedAt));
    expect(once.records.quizzes.map((q) => q.id).sort()).toEqual(['b1', 'u1', 'u2']);
    // No mixing: the result is the compacted lineage, without the old log.
    expect(doc.getMap('lineage').size).toBe(1);
    // A's grade at 701 and B's two at 703. The one B took back still counts, because an Undo is
    // recorded beside the review and does not remove it.
    expect(doc.getMap('reviews').size).toBe(3);
    // A state vector counts the items each client has written, so an equal one after the second
    // pass shows that nothing was inserted again.
    const state = Y.encodeStateVector(doc);
    const twice = applyRemoteUpdate(doc, file, into.local, options);
    if (!twice.ok) throw new Error(twice.reason);
    expect(Y.encodeStateVector(twice.replacement ?? doc)).toEqual(state);
    expect(twice.records).toEqual(once.records);
    // The other way round meets the same records.
    const back = applyRemoteUpdate(from.doc, encodeForFile(doc), from.local, options);
    if (!back.ok) throw new Error(back.reason);
    expect(back.records).toEqual(expected);
  });

  test('two devices that compacted at once end on one lineage, with both devices’ play', () => {
    const [a, b] = playedPair();
    const onA = { ...a, doc: compact(a.doc, NOW) };
    // Compacted 5 ms after A's and under another id, so the two lineages compete although both
    // cover the same shared history.
    const onB = { ...b, doc: compactDoc(b.doc, { scheduler, nowMs: NOW + 5, id: 'OtherRoomOtherRoomOt_2', room: 'OtherRoomOtherRoomOt_2' }) };
    addAttempt(onA.doc, 'A', makeAttempt(800));
    addAttempt(onB.doc, 'B', makeAttempt(801));
    addReviews(onB.doc, 'B', [{ ...card('2'), rating: 4 }], at(802));
    const toA = applyRemoteUpdate(onA.doc, encodeForFile(onB.doc), onA.local, options);
    // A's file is encoded after A took in B's, so it may already carry B's play; B must not end up
    // with that twice.
    const toB = applyRemoteUpdate(onB.doc, encodeForFile(onA.doc), onB.local, options);
    if (!toA.ok || !toB.ok) throw new Error('refused');
    expect(toB.records).toEqual(toA.records);
    expect(attemptsOf(toA.records)).toEqual([40, 41, 800, 801].map((t) => makeAttempt(t).completedAt));
    // The earlier compaction's lineage is the one both keep.
    expect([...(toB.replacement ?? onB.doc).getMap('lineage').keys()]).toEqual([ROOM]);
  });

  test('carrying the same document twice writes nothing the second time', () => {
    const { moved, b } = apart();
    expect(carryInto(moved.doc, b.doc)).toBeGreaterThan(0);
    // Entries already present are replaced only by a strictly newer value, so equal ones are
    // skipped and the count stays at zero.
    expect(carryInto(moved.doc, b.doc)).toBe(0);
  });
});
