/*
 * Runs random lists of operations on three simulated devices and checks that their Yjs documents
 * merge to one result. Attempts, reviews, undos, quiz writes and resets also go into a plain model
 * kept beside the documents, so both must change in the same step. Sync steps in between carry one
 * device's state to another. At the end each device's state is merged into both others in random
 * order, and the derived records are compared with each other and then with the model. Names,
 * badges and practice have no model and rest on the devices agreeing.
 */
import * as fc from 'fast-check';
import * as Y from 'yjs';

import { getDefaultBadges } from '../catalogue/defaults';
import { scheduler } from '../rules/scheduler';
import { makeQuiz } from '../testUtils';

import type { ReviewRating } from '@/model';
import { REVIEW_LOG_SIZE } from '@/model/schemas';
import { gradeRatings, type ReviewCards } from '../rules/reviewCards';

import {
  addAttempt,
  addReviews,
  deleteOwnQuiz,
  putOwnQuiz,
  recordActivity,
  resetProgress,
  setProfile,
  undoReview,
  unlockBadge,
} from './document';
import { applyRemoteUpdate, recordsProblem } from './remote';
import { attemptId } from './shapes';
import { at, derive, makeAttempt, makeDevice, NOW } from './syncTestUtils';

const DEVICES = ['A', 'B', 'C'];
interface QuizOp {
  t: number;
  deleted: boolean;
  d: string;
  title?: string;
}
const device = fc.integer({ min: 0, max: 2 });
/**
 * Thirteen whole seconds shared by up to 60 operations, so that writes from different devices meet
 * at the same instant and the tie rules are exercised.
 */
const time = fc.integer({ min: 0, max: 12 });
const quizId = fc.constantFrom('u1', 'u2');

const op = fc.oneof(
  fc.record({ kind: fc.constant('attempt' as const), d: device, t: time, quiz: fc.constantFrom('b1', 'u1'), points: fc.integer({ min: 0, max: 50 }) }),
  fc.record({
    kind: fc.constant('review' as const),
    d: device,
    t: time,
    question: fc.constantFrom('1', '2'),
    rating: fc.constantFrom<ReviewRating>(1, 2, 3, 4),
  }),
  fc.record({ kind: fc.constant('undo' as const), d: device }),
  fc.record({ kind: fc.constant('put' as const), d: device, t: time, quiz: quizId, title: fc.constantFrom('x', 'y', 'z') }),
  fc.record({ kind: fc.constant('delete' as const), d: device, t: time, quiz: quizId }),
  fc.record({ kind: fc.constant('name' as const), d: device, t: time, name: fc.constantFrom('Ann', 'Bea', 'Cy') }),
  fc.record({ kind: fc.constant('reset' as const), d: device, t: time }),
  fc.record({ kind: fc.constant('badge' as const), d: device, t: time, badge: fc.integer({ min: 0, max: 3 }) }),
  fc.record({ kind: fc.constant('practice' as const), d: device, t: time }),
  fc.record({
    kind: fc.constant('sync' as const),
    from: device,
    to: device,
    incremental: fc.boolean(),
    twice: fc.boolean(),
    checked: fc.boolean(),
  }),
);

test('three devices converge to the same records whatever the merge order, and lose no attempt, review or own quiz', () => {
  // The fixed seed replays the same 150 cases on each run, so a failure can be repeated.
  fc.assert(
    fc.property(fc.array(op, { maxLength: 60 }), fc.array(fc.nat(), { minLength: 6, maxLength: 6 }), (ops, order) => {
      const devices = DEVICES.map((id) => makeDevice(id));
      const attempts = new Map<string, { ms: number; points: number }>();
      // Every review given, in the order one device would replay them; an undone one is marked.
      const given: { ms: number; d: string; question: string; rating: ReviewRating; undone: boolean }[] = [];
      const quizOps = new Map<string, Map<string, QuizOp>>();
      const resets: number[] = [];
      for (const [step, o] of ops.entries()) {
        // Undo follows the order of the steps, not the times: after a review at second 9 and then
        // one at second 3, the one at second 3 is taken back.
        if (o.kind === 'undo') {
          // A device takes back its own latest grade still counted.
          const last = given.filter((g) => g.d === DEVICES[o.d] && !g.undone).pop();
          // With nothing left to undo, the document and the model both stay untouched.
          if (!last) continue;
          const entry = { quizId: 'b1', questionId: last.question, at: last.ms, rating: last.rating };
          expect(undoReview(devices[o.d].doc, entry)).toBe(true);
          last.undone = true;
          continue;
        }
        if (o.kind === 'sync') {
          const [from, to] = [devices[o.from], devices[o.to]];
          if (from === to) continue;
          // The incremental form carries what the target lacks, the full form also repeats what it
          // has. The update is encoded once, before the loop, so a second pass applies an exact
          // duplicate, which must change nothing.
          const update = o.incremental
            ? Y.encodeStateAsUpdate(from.doc, Y.encodeStateVector(to.doc))
            : Y.encodeStateAsUpdate(from.doc);
          for (let i = 0; i < (o.twice ? 2 : 1); i += 1) {
            if (o.checked) expect(applyRemoteUpdate(to.doc, update, to.local, { scheduler, nowMs: NOW }).ok).toBe(true);
            else Y.applyUpdate(to.doc, update);
          }
          continue;
        }
        const { doc, id } = devices[o.d];
        const ms = at(o.t);
        switch (o.kind) {
          case 'attempt': {
            const attempt = makeAttempt(o.t, { quizId: o.quiz, pointsEarned: o.points });
            // The same quiz finished at the same instant on two devices is one attempt.
            if (!attempts.has(attemptId(attempt))) attempts.set(attemptId(attempt), { ms, points: o.points });
            // The first points seen for an attempt id are stored on each device. If b1 at second 4
            // earned 10 on A and 30 on B, both store 10, so the expected total doesn't depend on
            // which copy a merge keeps.
            addAttempt(doc, id, makeAttempt(o.t, { quizId: o.quiz, pointsEarned: attempts.get(attemptId(attempt))?.points }));
            break;
          }
          case 'review': {
            // Apart by the step's milliseconds, so that an undo names one review.
            addReviews(doc, id, [{ quizId: 'b1', questionId: o.question, rating: o.rating }], ms + step);
            given.push({ ms: ms + step, d: id, question: o.question, rating: o.rating, undone: false });
            break;
          }
          case 'put':
          case 'delete': {
            if (o.kind === 'delete') deleteOwnQuiz(doc, id, o.quiz, ms);
            else putOwnQuiz(doc, id, makeQuiz({ id: o.quiz, title: o.title, creatorId: '1', isPublic: false }), ms);
            // Each device's last write of a quiz stands for it.
            const ofQuiz = quizOps.get(o.quiz) ?? new Map<string, QuizOp>();
            // Replaces this device's earlier entry even when the new time is lower: a put at
            // second 9 followed by a delete at second 3 leaves the delete.
            ofQuiz.set(id, { t: o.t, deleted: o.kind === 'delete', d: id, title: o.kind === 'put' ? o.title : undefined });
            quizOps.set(o.quiz, ofQuiz);
            break;
          }
          case 'name':
            setProfile(doc, id, { username: o.name }, ms);
            break;
          case 'reset':
            resetProgress(doc, id, ms);
            resets.push(ms);
            break;
          case 'badge':
            unlockBadge(doc, id, { ...getDefaultBadges()[o.badge], unlockedAt: new Date(ms).toISOString() });
            break;
          case 'practice':
            recordActivity(doc, id, ms);
            break;
        }
      }
      // Every pair once, in a random order.
      const pairs = DEVICES.flatMap((_, i) => DEVICES.flatMap((__, j) => (i === j ? [] : [[i, j] as const])));
      // Three devices give six ordered pairs, one for each of the six random sort keys. Any order
      // is enough, because a device's own operations reach both others directly.
      const shuffled = pairs.map((p, i) => ({ p, k: order[i] })).sort((x, y) => x.k - y.k).map((x) => x.p);
      for (const [i, j] of shuffled) Y.applyUpdate(devices[j].doc, Y.encodeStateAsUpdate(devices[i].doc));

      // State vectors show that the devices hold the same insertions but leave deletions out, so
      // the derived records are compared as well.
      const vectors = devices.map((d) => Y.encodeStateVector(d.doc));
      expect(vectors[1]).toEqual(vectors[0]);
      expect(vectors[2]).toEqual(vectors[0]);
      const derived = devices.map((d) => derive(d));
      expect(derived[1]).toEqual(derived[0]);
      expect(derived[2]).toEqual(derived[0]);
      const records = derived[0];
      expect(recordsProblem(records)).toBeUndefined();

      const history = [...records.attemptHistory.archive.attempts, ...records.attemptHistory.recent];
      expect(new Set(history.map(attemptId))).toEqual(new Set(attempts.keys()));
      expect(records.userProgress.totalQuizzesCompleted).toBe(attempts.size);
      // Without a reset this is -Infinity and all attempts count. The comparison below is strict:
      // with a reset at second 5, an attempt at second 5 adds nothing and one at second 6 adds its
      // points.
      const reset = Math.max(-Infinity, ...resets);
      const points = [...attempts.values()].filter((x) => x.ms > reset).reduce((s, x) => s + x.points, 0);
      expect(records.user.totalPoints).toBe(points);

      // An undo leaves the review in place and adds an entry to a second map: five reviews with
      // two undone give sizes 5 and 2, and three counted grades.
      expect(devices[0].doc.getMap('reviews').size).toBe(given.length);
      const counted = given.filter((g) => !g.undone).sort((x, y) => x.ms - y.ms);
      expect(devices[0].doc.getMap('undone').size).toBe(given.length - counted.length);
      const answered = Object.values(records.reviewCards.days).reduce((sum, [, total]) => sum + total, 0);
      expect(answered).toBe(counted.length);
      // The cards one device would hold having given every grade still counted.
      let alone: ReviewCards = { cards: {}, days: {} };
      // Grades are folded in oldest first, each on the cards left by the one before. Their times
      // are all different, since the step adds at most 59 ms to a whole second, so this order is
      // unambiguous.
      for (const g of counted) alone = gradeRatings(scheduler, alone, [{ quizId: 'b1', questionId: g.question, rating: g.rating }], g.ms).value;
      expect(records.reviewCards.cards).toEqual(alone.cards);
      expect(records.reviewLog?.map((e) => [e.questionId, e.at, e.rating])).toEqual(
        counted.slice(-REVIEW_LOG_SIZE).map((g) => [g.question, g.ms, g.rating]),
      );

      // The rule, as the test states it: per quiz, the latest; at the same time a delete; then the greater device.
      const rank = (x: QuizOp) => x.t * 10 + (x.deleted ? 5 : 0);
      for (const [id, byDevice] of quizOps) {
        // Equal ranks fall to the greater device id: puts by A and C at second 3 both rank 30, and
        // C's title wins.
        const winner = [...byDevice.values()].sort((x, y) => rank(y) - rank(x) || (x.d < y.d ? 1 : -1))[0];
        expect(records.quizzes.find((q) => q.id === id)?.title).toBe(winner.deleted ? undefined : winner.title);
      }
    }),
    { seed: 2929, numRuns: 150 },
  );
});
