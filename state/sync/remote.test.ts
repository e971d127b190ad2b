/*
 * Exercises the merge of another device's encoded Yjs update through applyRemoteUpdate, on
 * in-memory documents. Valid files must add their entries once, and refused input must leave the
 * receiving document as it was. Refusal cases build raw updates that skip the writers in
 * document.ts, so the checks on the scratch copy are what stops them. A last property test feeds
 * random and altered bytes to the same path.
 */
import * as fc from 'fast-check';
import * as Y from 'yjs';

import { scheduler } from '../rules/scheduler';
import { makeQuiz } from '../testUtils';

import { addAttempt, addReviews, putOwnQuiz } from './document';
import { applyRemoteUpdate, encodeForFile, SYNC_BOUNDS } from './remote';
import { attemptId, key } from './shapes';
import { at, derive, makeAttempt, makeDevice, NOW } from './syncTestUtils';

const options = { scheduler, nowMs: NOW };

/**
 * Holds one attempt, one review and one own quiz, which is where the added counts of 1, 1 and 1 in
 * the first test come from.
 */
function played() {
  const a = makeDevice('A');
  addAttempt(a.doc, 'A', makeAttempt(10));
  addReviews(a.doc, 'A', [{ quizId: 'b1', questionId: '1', rating: 3 }], at(10));
  // The creator matters: entryProblem refuses a quiz whose creatorId is 'system'.
  putOwnQuiz(a.doc, 'A', makeQuiz({ id: 'u1', creatorId: '1', isPublic: false }), at(11));
  return a;
}

describe('merging a file from another device', () => {
  test('says what it adds; the same file again adds nothing and changes nothing', () => {
    const a = played();
    const b = makeDevice('B');
    const file = encodeForFile(a.doc);
    const first = applyRemoteUpdate(b.doc, file, b.local, options);
    expect(first).toMatchObject({ ok: true, added: { attempts: 1, ownQuizzes: 1, reviews: 1 } });
    // Taken after the first merge. A state vector records how far each client's changes are known,
    // so an equal one later shows that the repeat brought no new change.
    const state = Y.encodeStateVector(b.doc);
    const again = applyRemoteUpdate(b.doc, file, b.local, options);
    expect(again).toMatchObject({ ok: true, added: { attempts: 0, ownQuizzes: 0, reviews: 0 } });
    expect(Y.encodeStateVector(b.doc)).toEqual(state);
    if (first.ok && again.ok) expect(again.records).toEqual(first.records);
  });
});

/** An update as a hostile peer could write it: any entry in any map. */
function rawUpdate(write: (doc: Y.Doc) => void): Uint8Array {
  const doc = new Y.Doc();
  write(doc);
  return Y.encodeStateAsUpdate(doc);
}

describe('refuses what this app does not write, and changes nothing', () => {
  // Its key is completedAt and quizId, without the score. Setting the score to 500 therefore keeps
  // the key right and fails on the schema, while filing it under 'x' passes the schema and fails
  // on the key.
  const goodAttempt = makeAttempt(30);
  test.each<[string, () => Uint8Array, RegExp]>([
    ['an empty file', () => new Uint8Array(0), /empty/],
    ['bytes that are not an update', () => new TextEncoder().encode('{"user": {"totalPoints": 5}}'), /not a Lumivo sync document|incomplete|does not write/],
    ['an update larger than the bound', () => new Uint8Array(SYNC_BOUNDS.updateBytes + 1), /larger/],
    ['an attempt with a score of 500', () => rawUpdate((d) => d.getMap('attempts').set(attemptId(goodAttempt), { attempt: { ...goodAttempt, score: 500 }, device: 'X', day: 1, pre: false })), /attempts/],
    ['an attempt filed under another id', () => rawUpdate((d) => d.getMap('attempts').set('x', { attempt: goodAttempt, device: 'X', day: 1, pre: false })), /attempts/],
    ['a built-in quiz', () => rawUpdate((d) => d.getMap('quizzes').set(key('b1', 'X'), { at: 1, quiz: makeQuiz({ id: 'b1' }) })), /quizzes/],
    ['points that are not a number', () => rawUpdate((d) => d.getMap('active').set('X', 'soon')), /active/],
    ['a card text that is not a card', () => rawUpdate((d) => d.getMap('cards').set(key('b1', '1', 'X'), 'x')), /cards/],
    ['a move to what is not a room', () => rawUpdate((d) => d.getMap('moved').set('not a room', { at: 1, by: 'X' })), /moved/],
    ['a lineage with no ancestry', () => rawUpdate((d) => d.getMap('lineage').set('RoomRoomRoomRoomRoom_2', { at: 1, log: [], reviewDays: {}, devices: [], ancestry: [] })), /lineage/],
    ['a part this app does not have', () => rawUpdate((d) => d.getMap('secrets').set('a', 1)), /unknown part/],
    ['a nested type', () => rawUpdate((d) => d.getMap('days').set('1', new Y.Map())), /nested/],
    ['a map written as a list', () => rawUpdate((d) => d.getArray('attempts').push([1])), /attempts/],
    [
      'an update that depends on changes never sent',
      () => {
        const d = new Y.Doc();
        d.getMap('days').set('1', 1);
        // The diff against this vector carries only day 2, which follows a change the receiver
        // never got. Yjs then holds it as pending, and mergeOnCopy reports the update as
        // incomplete.
        const vector = Y.encodeStateVector(d);
        d.getMap('days').set('2', 1);
        return Y.encodeStateAsUpdate(d, vector);
      },
      /incomplete/,
    ],
  ])('%s', (_name, make, reason) => {
    // Starts from a device with records, so a loss would show as well as an addition.
    const b = played();
    const before = encodeForFile(b.doc);
    const derived = derive(b);
    const result = applyRemoteUpdate(b.doc, make(), b.local, options);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.reason).toMatch(reason);
    expect(encodeForFile(b.doc)).toEqual(before);
    expect(derive(b)).toEqual(derived);
  });

  test('random bytes, and a real update with bytes changed, are refused or merged, never a crash', () => {
    const file = encodeForFile(played().doc);
    // An exception from applyRemoteUpdate fails the property, so the absence of a crash needs no
    // assertion.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ minLength: 1, maxLength: 300 }),
          fc.array(fc.tuple(fc.nat(file.length - 1), fc.integer({ min: 0, max: 255 })), { minLength: 1, maxLength: 4 }).map((edits) => {
            // Edits go into a copy because every run shares the one file.
            const bytes = file.slice();
            for (const [i, byte] of edits) bytes[i] = byte;
            return bytes;
          }),
        ),
        (bytes) => {
          // A new device for each run, since an accepted update changes its document.
          const b = makeDevice('B');
          const before = encodeForFile(b.doc);
          const result = applyRemoteUpdate(b.doc, bytes, b.local, options);
          if (!result.ok) expect(encodeForFile(b.doc)).toEqual(before);
          else expect(derive(b)).toEqual(result.records);
        },
      ),
      { seed: 29, numRuns: 300 },
    );
  });
});
