import * as fc from 'fast-check';
import * as Y from 'yjs';

import { scheduler } from '../rules/scheduler';
import { makeQuiz } from '../testUtils';

import { addAttempt, addReviews, putOwnQuiz } from './document';
import { applyRemoteUpdate, compactDoc, encodeForFile, SYNC_BOUNDS } from './remote';
import { attemptId, key } from './shapes';
import { at, derive, makeAttempt, makeDevice, NOW } from './syncTestUtils';

const options = { scheduler, nowMs: NOW };

function played() {
  const a = makeDevice('A');
  addAttempt(a.doc, 'A', makeAttempt(10));
  addReviews(a.doc, 'A', [{ quizId: 'b1', questionId: '1', rating: 3 }], at(10));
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
    const state = Y.encodeStateVector(b.doc);
    const again = applyRemoteUpdate(b.doc, file, b.local, options);
    expect(again).toMatchObject({ ok: true, added: { attempts: 0, ownQuizzes: 0, reviews: 0 } });
    expect(Y.encodeStateVector(b.doc)).toEqual(state);
    if (first.ok && again.ok) expect(again.records).toEqual(first.records);
  });

  test('a compacted document derives the same records and encodes no larger', () => {
    const a = played();
    for (let i = 0; i < 50; i += 1) putOwnQuiz(a.doc, 'A', makeQuiz({ id: 'u1', title: `t${i}`, creatorId: '1' }), at(20 + i));
    const fresh = compactDoc(a.doc);
    expect(derive({ ...a, doc: fresh })).toEqual(derive(a));
    expect(encodeForFile(fresh).byteLength).toBeLessThanOrEqual(encodeForFile(a.doc).byteLength);
  });
});

describe('a compacted document and a peer with the old one', () => {
  test.each(['the compacted copy takes in the old', 'the old takes in the compacted copy'])('%s: nothing lost, and the same file twice changes nothing', (direction) => {
    const a = played();
    const b = makeDevice('B');
    const toB = applyRemoteUpdate(b.doc, encodeForFile(a.doc), b.local, options);
    expect(toB.ok).toBe(true);
    // Each plays on apart; then A's document is compacted into a new one.
    addAttempt(a.doc, 'A', makeAttempt(40));
    addAttempt(b.doc, 'B', makeAttempt(41));
    addReviews(b.doc, 'B', [{ quizId: 'b1', questionId: '1', rating: 1 }], at(42));
    putOwnQuiz(b.doc, 'B', makeQuiz({ id: 'u2', creatorId: '1', isPublic: false }), at(43));
    const compacted = { ...a, doc: compactDoc(a.doc) };
    const [into, from] = direction.startsWith('the compacted') ? [compacted, b] : [b, compacted];
    const file = encodeForFile(from.doc);
    const once = applyRemoteUpdate(into.doc, file, into.local, options);
    if (!once.ok) throw new Error(once.reason);
    const attempts = [...once.records.attemptHistory.archive.attempts, ...once.records.attemptHistory.recent].map((x) => x.completedAt);
    expect(attempts).toEqual([10, 40, 41].map((t) => makeAttempt(t).completedAt));
    expect(once.records.quizzes.map((q) => q.id).sort()).toEqual(['b1', 'u1', 'u2']);
    expect(into.doc.getMap('reviews').size).toBe(2);
    expect(once.records.reviewCards.cards.b1['1']).toBe(derive({ ...into, doc: into.doc }).reviewCards.cards.b1['1']);
    const state = Y.encodeStateVector(into.doc);
    const twice = applyRemoteUpdate(into.doc, file, into.local, options);
    expect(twice).toMatchObject({ ok: true, added: { attempts: 0, ownQuizzes: 0, reviews: 0 } });
    expect(Y.encodeStateVector(into.doc)).toEqual(state);
    if (twice.ok) expect(twice.records).toEqual(once.records);
  });
});

/** An update as a hostile peer could write it: any entry in any map. */
function rawUpdate(write: (doc: Y.Doc) => void): Uint8Array {
  const doc = new Y.Doc();
  write(doc);
  return Y.encodeStateAsUpdate(doc);
}

describe('refuses what this app does not write, and changes nothing', () => {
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
    ['a part this app does not have', () => rawUpdate((d) => d.getMap('secrets').set('a', 1)), /unknown part/],
    ['a nested type', () => rawUpdate((d) => d.getMap('days').set('1', new Y.Map())), /nested/],
    ['a map written as a list', () => rawUpdate((d) => d.getArray('attempts').push([1])), /attempts/],
    [
      'an update that depends on changes never sent',
      () => {
        const d = new Y.Doc();
        d.getMap('days').set('1', 1);
        const vector = Y.encodeStateVector(d);
        d.getMap('days').set('2', 1);
        return Y.encodeStateAsUpdate(d, vector);
      },
      /incomplete/,
    ],
  ])('%s', (_name, make, reason) => {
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
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ minLength: 1, maxLength: 300 }),
          fc.array(fc.tuple(fc.nat(file.length - 1), fc.integer({ min: 0, max: 255 })), { minLength: 1, maxLength: 4 }).map((edits) => {
            const bytes = file.slice();
            for (const [i, byte] of edits) bytes[i] = byte;
            return bytes;
          }),
        ),
        (bytes) => {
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
