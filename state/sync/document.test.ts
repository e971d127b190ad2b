/*
 * Checks that devices which change their own copies of a player's records derive the right
 * records, and agree on them, once their Yjs documents are merged. The usual path is that
 * makeDevice sets up a document and local records, the writers put changes in under explicit
 * times, mergeAll exchanges the documents, and derive reads each one back as records. Work done
 * before an exchange is known to both sides, while work after it stands for time spent offline, so
 * the order of these calls is part of what is tested. Every test builds its own devices or
 * document, so no state carries over.
 */
import * as Y from 'yjs';

import { getDefaultBadges } from '../catalogue/defaults';
import type { ReviewLogEntry } from '@/model';
import { REVIEW_LOG_SIZE } from '@/model/schemas';
import { appendToLog, gradeAnswers, gradeRatings, type ReviewCards } from '../rules/reviewCards';
import { scheduler } from '../rules/scheduler';
import { makeQuestion, makeQuiz, makeUser, makeProgress } from '../testUtils';

import {
  addAttempt,
  addReviews,
  deleteOwnQuiz,
  joinDevice,
  keepJoinLog,
  putOwnQuiz,
  recordActivity,
  recordLocalChanges,
  resetProgress,
  setProfile,
  undoReview,
  unlockBadge,
} from './document';
import type { BaselineEntry } from './shapes';
import { recordsProblem } from './remote';
import { at, BUILT_IN, derive, exchange, iso, makeAttempt, makeDevice, makeRecords, type Device } from './syncTestUtils';

/**
 * The creatorId has to equal the user id in the records, because joinDevice and recordLocalChanges
 * skip a quiz made by anyone else. updatedAt matters too, as joining files the quiz under that
 * time.
 */
const own = (id: string, title: string, createdSeconds = 0) =>
  makeQuiz({ id, title, creatorId: '1', isPublic: false, createdAt: iso(createdSeconds), updatedAt: iso(createdSeconds) });

/** Merges every pair, in the order given and then reversed, and gives each device's derived records. */
function mergeAll(devices: Device[]) {
  for (const a of devices) for (const b of devices) if (a !== b) exchange(a.doc, b.doc);
  return devices.map((d) => derive(d));
}

describe('merge rules', () => {
  // Each device writes under its own key, so neither name overwrites the other in the document.
  // The stored time picks the winner when the records are read, which is why swapping the order of
  // the writes must not change the result.
  test.each([
    ['the later change wins', [['A', 10, 'Ann'], ['B', 20, 'Bea']], 'Bea'],
    ['the later change wins, written in the other order', [['B', 20, 'Bea'], ['A', 10, 'Ann']], 'Bea'],
    ['at the same time, the greater device id', [['B', 10, 'Bea'], ['A', 10, 'Ann']], 'Bea'],
  ] as const)('profile name: %s', (_name, changes, expected) => {
    const devices = [makeDevice('A'), makeDevice('B')];
    for (const [device, seconds, username] of changes) {
      setProfile(devices[device === 'A' ? 0 : 1].doc, device, { username }, at(seconds));
    }
    for (const records of mergeAll(devices)) expect(records.user.username).toBe(expected);
  });

  test("names from before sync: the first device's stands, and any later change beats it", () => {
    // Joining files the name at minus the join time. A joins at second 1 and B at second 5, so A's
    // entry has the greater value and its name stands.
    const a = makeDevice('A', makeRecords({ user: makeUser({ username: 'Laptop', avatar: 'cat' }) }), 1);
    const b = makeDevice('B', makeRecords({ user: makeUser({ username: 'QuizLearner' }) }), 5);
    expect(mergeAll([a, b]).map((r) => [r.user.username, r.user.avatar])).toEqual([['Laptop', 'cat'], ['Laptop', 'cat']]);
    // A change made after joining carries its plain time instead of a negated one, so it outranks
    // every name or avatar filed by a join.
    setProfile(b.doc, 'B', { avatar: 'dog' }, at(6));
    expect(mergeAll([a, b]).map((r) => r.user.avatar)).toEqual(['dog', 'dog']);
  });

  // The fields are the operation, the device, the time in seconds and the title, which a delete
  // leaves out.
  type QuizOp = ['put' | 'delete', 'A' | 'B', number, string?];
  // A delete is stored as an entry with a null quiz, so it has a time to compare with edits from
  // other devices. In the tie at second 20 the delete comes from A, the smaller device id, which
  // shows that a delete wins by its kind and not by the device order that settles profile ties.
  test.each<[string, QuizOp[], string | null]>([
    ['the latest edit wins', [['put', 'A', 10, 'a'], ['put', 'B', 20, 'b']], 'b'],
    ['an older edit loses to a delete', [['delete', 'A', 20], ['put', 'B', 10, 'b']], null],
    ['a newer edit beats a delete', [['delete', 'A', 20], ['put', 'B', 30, 'b']], 'b'],
    ['a delete beats an edit at the same time', [['put', 'B', 20, 'b'], ['delete', 'A', 20]], null],
    ['one device edits twice', [['put', 'A', 10, 'a1'], ['put', 'A', 30, 'a2'], ['put', 'B', 20, 'b']], 'a2'],
  ])('own quiz: %s', (_name, ops, expected) => {
    const devices = { A: makeDevice('A'), B: makeDevice('B') };
    for (const [op, device, seconds, title] of ops) {
      const { doc } = devices[device];
      if (op === 'put') putOwnQuiz(doc, device, own('u1', title ?? ''), at(seconds));
      else deleteOwnQuiz(doc, device, 'u1', at(seconds));
    }
    for (const records of mergeAll(Object.values(devices))) {
      expect(records.quizzes.find((q) => q.id === 'u1')?.title ?? null).toBe(expected);
      // toBe compares identity: the built-in quiz must come through as the very object in the
      // local records, not as an equal copy.
      expect(records.quizzes[0]).toBe(devices.A.local.quizzes[0]);
    }
  });

  test('built-in quizzes stay out of the document; a quiz from the other device becomes this user\'s own', () => {
    const a = makeDevice('A', makeRecords({ quizzes: [makeQuiz({ id: 'b1', creatorId: 'system' }), own('u1', 'Mine')] }));
    // B's user has a different id, so a quiz that arrives with creatorId '1' would not count as
    // B's own unless reading the document replaced its creator.
    const b = makeDevice('B', makeRecords({ user: makeUser({ id: 'other' }) }));
    expect(putOwnQuiz(a.doc, 'A', makeQuiz({ id: 'b2', creatorId: 'system' }), at(1))).toBe(false);
    const [, onB] = mergeAll([a, b]);
    expect(onB.quizzes.map((q) => [q.id, q.creatorId])).toEqual([['b1', 'system'], ['u1', 'other']]);
    // Only A's entry for u1 is there. b1 was skipped on joining and b2 was refused by putOwnQuiz,
    // while B sees b1 because it is in B's own local records.
    expect(a.doc.getMap('quizzes').size).toBe(1);
  });

  test('attempts: a union by id; figures are the baselines plus every attempt, the same on both devices', () => {
    // The baseline stores sums rather than averages, so an average of 75 over 4 attempts goes in
    // as a score sum of 300 and can be added to later.
    const progressA = makeProgress({
      totalQuizzesCompleted: 4,
      totalPointsEarned: 60,
      averageScore: 75,
      categoryProgress: [{ categoryId: '1', totalAttempts: 4, averageScore: 75, bestScore: 90, timeSpent: 8, masteryLevel: 0 }],
      lastActiveDate: iso(-86_400),
      streakCount: 3,
      longestStreak: 5,
    });
    const a = makeDevice('A', makeRecords({ user: makeUser({ totalPoints: 60, level: 1 }), userProgress: progressA }));
    const b = makeDevice('B');
    addAttempt(a.doc, 'A', makeAttempt(10, { score: 100, pointsEarned: 30 }));
    addAttempt(b.doc, 'B', makeAttempt(20, { categoryId: '2', score: 0, pointsEarned: 0, timeSpent: 30 }));
    // The same attempt again has the same id, so addAttempt stores nothing new and the figures
    // count it once.
    addAttempt(b.doc, 'B', makeAttempt(20, { categoryId: '2', score: 0, pointsEarned: 0, timeSpent: 30 }));
    const [onA, onB] = mergeAll([a, b]);
    expect(onA).toEqual(onB);
    expect(recordsProblem(onA)).toBeUndefined();
    expect(onA.user).toMatchObject({ totalPoints: 90, level: 1 });
    // Worked through: 4 + 1 + 1 attempts make 6, and 60 + 30 + 0 points make 90. Category 1
    // averages (300 + 100) / 5 = 80. Category 2 has 30 seconds, which round to 1 minute. The
    // three-day streak ended the day before, so the new day makes it 4, still under the longest of
    // 5.
    expect(onA.userProgress).toMatchObject({
      totalQuizzesCompleted: 6,
      totalPointsEarned: 90,
      averageScore: (300 + 100 + 0) / 6,
      streakCount: 4,
      longestStreak: 5,
      lastActiveDate: iso(20),
      categoryProgress: [
        { categoryId: '1', totalAttempts: 5, averageScore: 80, bestScore: 100, timeSpent: 10, masteryLevel: 0 },
        { categoryId: '2', totalAttempts: 1, averageScore: 0, bestScore: 0, timeSpent: 1, masteryLevel: 0 },
      ],
    });
    expect(onA.attemptHistory.recent.map((x) => x.completedAt)).toEqual([iso(10), iso(20)]);
  });

  test('history from before sync shows on both devices and is counted once, in the baseline', () => {
    const played = makeAttempt(-50);
    const a = makeDevice(
      'A',
      makeRecords({
        user: makeUser({ totalPoints: 10 }),
        userProgress: makeProgress({ totalQuizzesCompleted: 1, totalPointsEarned: 10, averageScore: 50, lastActiveDate: iso(-50), streakCount: 1, longestStreak: 1 }),
        attemptHistory: { archive: { attempts: [], dropped: [{ quizId: 'old', attempts: 7, bestScore: 80, lastCompletedAt: iso(-99) }] }, recent: [played] },
      }),
    );
    // The old attempt travels in A's block of pre-sync attempts, marked as already counted. B can
    // therefore show it in the history while the totals stay at the baseline's 10 points and 1
    // quiz.
    const [, onB] = mergeAll([a, makeDevice('B')]);
    expect(onB.attemptHistory).toEqual({
      archive: { attempts: [], dropped: [{ quizId: 'old', attempts: 7, bestScore: 80, lastCompletedAt: iso(-99) }] },
      recent: [played],
    });
    expect([onB.user.totalPoints, onB.userProgress.totalQuizzesCompleted]).toEqual([10, 1]);
  });

  test('review cards: two devices\' grades of one card are replayed in time order, each as it was given', () => {
    const card = { quizId: 'b1', questionId: '1' };
    const a = makeDevice('A');
    const b = makeDevice('B');
    addReviews(a.doc, 'A', [{ ...card, rating: 4 }], at(10));
    // Both grades share one instant, so their place in the list goes into the key as index 0 and
    // 1. That keeps them apart and lets the replay put 1 before 2.
    addReviews(b.doc, 'B', [{ ...card, rating: 1 }, { ...card, rating: 2 }], at(20));
    addReviews(a.doc, 'A', [{ ...card, rating: 3 }], at(30));
    const [onA, onB] = mergeAll([a, b]);
    // One device giving the same grades at the same times.
    let expected: ReviewCards = { cards: {}, days: {} };
    let log: readonly ReviewLogEntry[] = [];
    // Each grade starts from the card state the one before it left, so a replay in any other order
    // would give different cards.
    for (const [seconds, rating] of [[10, 4], [20, 1], [20, 2], [30, 3]] as const) {
      const graded = gradeRatings(scheduler, expected, [{ ...card, rating }], at(seconds));
      expected = graded.value;
      log = appendToLog(log, graded.entries);
    }
    expect(onA.reviewCards.cards).toEqual(expected.cards);
    expect(onA.reviewLog).toEqual(log);
    expect(onB.reviewCards).toEqual(onA.reviewCards);
    expect(onB.reviewLog).toEqual(onA.reviewLog);
    // All four grades fall on one day, and three of them are above 1, the grade that counts as
    // wrong.
    expect(Object.values(onA.reviewCards.days)).toEqual([[3, 4]]);
  });

  test('a document from before grades were kept reads its reviews as Good and Again', () => {
    const card = { quizId: 'b1', questionId: '1' };
    const a = makeDevice('A');
    // The key is written out by hand in the form undoReview parses: quiz, question, time, index
    // and device. The value is the older kind, 1 for a right answer and 0 for a wrong one, which
    // must read back as ratings 3 and 1.
    a.doc.getMap('reviews').set(JSON.stringify(['b1', '1', at(10), 0, 'A']), 1);
    a.doc.getMap('reviews').set(JSON.stringify(['b1', '1', at(20), 0, 'A']), 0);
    const expected = gradeAnswers(
      scheduler,
      gradeAnswers(scheduler, { cards: {}, days: {} }, [{ ...card, correct: true }], at(10)),
      [{ ...card, correct: false }],
      at(20),
    );
    expect(derive(a).reviewCards.cards).toEqual(expected.cards);
    expect(derive(a).reviewLog?.map((e) => e.rating)).toEqual([3, 1]);
  });

  test('an Undo on one device takes the review out on every device, once, whatever the order', () => {
    const card = { quizId: 'b1', questionId: '1' };
    const a = makeDevice('A');
    const b = makeDevice('B');
    addReviews(a.doc, 'A', [{ ...card, rating: 3 }], at(10));
    const undoneCopy = Y.encodeStateAsUpdate(a.doc);
    addReviews(b.doc, 'B', [{ ...card, rating: 4 }], at(20));
    exchange(a.doc, b.doc);
    // The state just before the grade at second 30, which the Undo has to bring back exactly.
    const kept = derive(b);
    addReviews(b.doc, 'B', [{ ...card, rating: 2 }], at(30));
    // undoReview leaves the review in its map and adds its key to a separate map of undone ones.
    // Merging maps only adds that mark, so another device that still holds the review cannot bring
    // it back.
    expect(undoReview(b.doc, { ...card, at: at(30), rating: 2 })).toBe(true);
    // Twice is once; so is a stale copy of the reviews merged again.
    expect(undoReview(b.doc, { ...card, at: at(30), rating: 2 })).toBe(false);
    Y.applyUpdate(a.doc, Y.encodeStateAsUpdate(b.doc));
    Y.applyUpdate(b.doc, undoneCopy);
    const [onA, onB] = [derive(a), derive(b)];
    expect(onA.reviewCards).toEqual(kept.reviewCards);
    expect(onA.reviewLog).toEqual(kept.reviewLog);
    expect(onB).toEqual(onA);
    // A later grade at the same instant as the undone one still counts.
    addReviews(b.doc, 'B', [{ ...card, rating: 2 }], at(30));
    expect(derive(b).reviewLog?.map((e) => e.rating)).toEqual([3, 4, 2]);
  });

  test('the review log: every device\'s log from before it joined and the reviews since, the latest REVIEW_LOG_SIZE', () => {
    const entry = (seconds: number, questionId: string): ReviewLogEntry => ({
      quizId: 'b1',
      questionId,
      rating: 3,
      at: at(seconds),
      previous: null,
    });
    // A's entries sit two seconds apart and end at second -2, which leaves a gap at -3 for B's
    // entry to fall between the last two.
    const fromA = Array.from({ length: REVIEW_LOG_SIZE }, (_, i) => entry(-2 * REVIEW_LOG_SIZE + 2 * i, 'a'));
    const a = makeDevice('A', makeRecords({ reviewLog: fromA }));
    const b = makeDevice('B', makeRecords({ reviewLog: [entry(-3, 'b')] }));
    addReviews(b.doc, 'B', [{ quizId: 'b1', questionId: '2', rating: 4 }], at(10));
    const [onA, onB] = mergeAll([a, b]);
    expect(onA.reviewLog).toEqual(onB.reviewLog);
    expect(onA.reviewLog).toHaveLength(REVIEW_LOG_SIZE);
    expect(onA.reviewLog?.slice(-3).map((e) => [e.questionId, e.rating])).toEqual([['b', 3], ['a', 3], ['2', 4]]);
    // Together there are REVIEW_LOG_SIZE + 2 entries: A's full log, B's old entry and B's new
    // review. The two oldest drop off, so the log starts at A's third entry.
    expect(onA.reviewLog?.[0]).toEqual(fromA[2]);
  });

  test('a device that joined before its log was kept puts in what it had from before joining, once', () => {
    const old: ReviewLogEntry = { quizId: 'b1', questionId: '1', rating: 2, at: at(-5), previous: null };
    const a = makeDevice('A', makeRecords(), 0);
    const baselines = a.doc.getMap<BaselineEntry>('baselines');
    // The field has to be missing altogether, since keepJoinLog takes any defined reviewLog, even
    // an empty one, as a sign that the log is already in.
    const { reviewLog: _, ...legacy } = baselines.get('A') as BaselineEntry;
    baselines.set('A', legacy);
    const since: ReviewLogEntry = { ...old, at: at(5) };
    expect(keepJoinLog(a.doc, 'A', [old, since])).toBe(true);
    expect(keepJoinLog(a.doc, 'A', [old, since])).toBe(false);
    // The device joined at second 0, so the entry at -5 is kept and the one at 5 is left out. The
    // later one belongs to the time covered by the document's own reviews, and keeping it here
    // would list it twice.
    expect(baselines.get('A')?.reviewLog).toEqual([old]);
  });

  test('a card from before sync is where the replay starts', () => {
    const card = { quizId: 'b1', questionId: '1' };
    const start = gradeAnswers(scheduler, { cards: {}, days: {} }, [{ ...card, correct: true }], at(-100));
    const a = makeDevice('A', makeRecords({ reviewCards: start }));
    const b = makeDevice('B');
    // B never held this card itself. Its grade must still build on the state A brought in when
    // joining, not on a new card.
    addReviews(b.doc, 'B', [{ ...card, rating: 1 }], at(10));
    const [onA] = mergeAll([a, b]);
    expect(onA.reviewCards.cards).toEqual(gradeAnswers(scheduler, start, [{ ...card, correct: false }], at(10)).cards);
  });

  test('"Reset Progress" on one device: points, level and badges restart on both, statistics stay', () => {
    const first = { ...getDefaultBadges()[0], unlockedAt: iso(5) };
    const a = makeDevice('A', makeRecords({ user: makeUser({ totalPoints: 250, level: 3, badges: [first] }) }));
    const b = makeDevice('B');
    addAttempt(b.doc, 'B', makeAttempt(10, { pointsEarned: 40 }));
    exchange(a.doc, b.doc);
    resetProgress(a.doc, 'A', at(15));
    addAttempt(b.doc, 'B', makeAttempt(20, { pointsEarned: 30 })); // offline, after the reset
    unlockBadge(b.doc, 'B', { ...first, unlockedAt: iso(20) });
    // unlockBadge replaces an entry that dates from before the latest reset, so a badge can be
    // earned again. Both devices now hold an unlock after the reset, and the earlier one, at
    // second 20, is shown.
    unlockBadge(a.doc, 'A', { ...first, unlockedAt: iso(25) });
    const [onA, onB] = mergeAll([a, b]);
    expect(onA).toEqual(onB);
    // The 250 points from the baseline and the 40 earned at second 10 come before the reset at 15,
    // so only the 30 from second 20 count. The statistics ignore the reset and keep 40 + 30 = 70.
    expect(onA.user).toMatchObject({ totalPoints: 30, level: 1 });
    expect(onA.user.badges.map((x) => [x.id, x.unlockedAt])).toEqual([['first_quiz', iso(20)]]);
    expect(onA.userProgress).toMatchObject({ totalQuizzesCompleted: 2, totalPointsEarned: 70 });
  });

  test('a badge keeps its earliest unlock across devices', () => {
    const badge = getDefaultBadges()[2];
    const a = makeDevice('A');
    const b = makeDevice('B');
    unlockBadge(a.doc, 'A', { ...badge, unlockedAt: iso(30) });
    unlockBadge(b.doc, 'B', { ...badge, unlockedAt: iso(10) });
    // A second unlock at a later time leaves A's entry at second 30, and across devices B's unlock
    // at 10 is the earliest.
    unlockBadge(a.doc, 'A', { ...badge, unlockedAt: iso(40) });
    for (const records of mergeAll([a, b])) expect(records.user.badges).toEqual([{ ...badge, unlockedAt: iso(10) }]);
  });

  test('a practice on one device and a quiz on the other the next day make a two-day streak', () => {
    const a = makeDevice('A');
    const b = makeDevice('B');
    // Neither device has two days by itself. Days are stored as keys of one shared map, so merging
    // gives their union, and the streak is counted from that.
    recordActivity(a.doc, 'A', at(0));
    addAttempt(b.doc, 'B', makeAttempt(86_400));
    for (const records of mergeAll([a, b])) expect(records.userProgress).toMatchObject({ streakCount: 2, longestStreak: 2 });
  });

  test('recordLocalChanges puts in what changed between two states of the records', () => {
    const before = makeRecords({ quizzes: [BUILT_IN, own('u1', 'One'), own('u2', 'Two')] });
    const doc = new Y.Doc();
    joinDevice(doc, 'A', before, at(0));
    const badge = { ...getDefaultBadges()[0], unlockedAt: iso(3) };
    // Compared with the state before, u1 is edited, u2 is gone and u3 is new. recordLocalChanges
    // has to find the delete from the absence of u2 alone.
    const after = makeRecords({
      user: makeUser({ username: 'Renamed', badges: [badge], totalPoints: 10 }),
      quizzes: [BUILT_IN, own('u1', 'One, edited'), own('u3', 'Three')],
      attemptHistory: { archive: { attempts: [], dropped: [] }, recent: [makeAttempt(3)] },
    });
    recordLocalChanges(doc, before, after, 'A', at(4));
    const records = derive({ id: 'A', doc, local: after });
    expect(records.user).toMatchObject({ username: 'Renamed', totalPoints: 10, badges: [badge] });
    expect(records.quizzes.map((q) => q.title)).toEqual(['A quiz', 'One, edited', 'Three']);
    expect(records.attemptHistory.recent).toEqual([makeAttempt(3)]);
  });

  test('past the history bound each device folds its own oldest attempts: the figures stay whole', () => {
    const a = makeDevice('A');
    const b = makeDevice('B');
    const quiz = makeQuiz({ questions: [makeQuestion()] });
    for (let i = 0; i < 2_600; i += 1) addAttempt(a.doc, 'A', makeAttempt(i, { quizId: i < 5 ? 'early' : quiz.id }));
    for (let i = 0; i < 2_600; i += 1) addAttempt(b.doc, 'B', makeAttempt(10_000 + i));
    exchange(a.doc, b.doc);
    // Each device alone stays under the limit, so nothing folds until this write, when A sees
    // 5,201 attempts. The 201 oldest are all A's own, so A may remove them; a write by B would
    // have had to leave them, as a device folds only what it recorded.
    addAttempt(a.doc, 'A', makeAttempt(20_000));
    const [onA, onB] = mergeAll([a, b]);
    expect(onA).toEqual(onB);
    expect(a.doc.getMap('attempts').size).toBe(5_000);
    expect(onA.userProgress.totalQuizzesCompleted).toBe(5_201);
    // Each attempt is worth 10 points, so 5,201 of them make 52,010, whether they are still listed
    // or already folded into A's sums.
    expect(onA.user.totalPoints).toBe(52_010);
    expect(onA.attemptHistory.archive.dropped.find((d) => d.quizId === 'early')?.attempts).toBe(5);
    expect(recordsProblem(onA)).toBeUndefined();
  });

  test('a history from before the first sync folds out of its block by a cut: figures whole, each quiz a small update', () => {
    const pre = Array.from({ length: 5_000 }, (_, i) => makeAttempt(i, { pointsEarned: 1 }));
    const local = makeRecords({
      user: makeUser({ totalPoints: 5_000 }),
      userProgress: makeProgress({ totalQuizzesCompleted: 5_000, totalPointsEarned: 5_000, averageScore: 50 }),
      attemptHistory: { archive: { attempts: pre.slice(0, 4_800), dropped: [] }, recent: pre.slice(4_800) },
    });
    const a = makeDevice('A', local);
    const b = makeDevice('B');
    exchange(a.doc, b.doc);
    let bytes = 0;
    // Listening starts only after the exchange, so the large block written on joining is not
    // measured, just the updates made by the three new attempts.
    a.doc.on('update', (u: Uint8Array) => (bytes += u.byteLength));
    for (let i = 0; i < 3; i += 1) addAttempt(a.doc, 'A', makeAttempt(10_000 + i, { pointsEarned: 7 }));
    // The old attempts sit in one block of text, and rewriting it for each quiz would send the
    // whole history again. Folding moves a cut past the oldest attempt instead, which keeps each
    // update small.
    expect(bytes).toBeLessThan(3 * 600);
    const [onA, onB] = mergeAll([a, b]);
    expect(onA).toEqual(onB);
    expect(onA.userProgress.totalQuizzesCompleted).toBe(5_003);
    // The folded attempts were already in the baseline, so folding must not add their points
    // again: 5,000 + 3 × 7 = 5,021.
    expect(onA.user.totalPoints).toBe(5_021);
    const kept = [...onA.attemptHistory.archive.attempts, ...onA.attemptHistory.recent];
    expect(kept).toHaveLength(5_000);
    // Three new attempts push out the three oldest, at seconds 0 to 2, so the list now starts at
    // the fourth and the dropped summary ends at second 2.
    expect(kept[0]).toEqual(pre[3]);
    expect(onA.attemptHistory.archive.dropped).toEqual([{ quizId: 'b1', attempts: 3, bestScore: 50, lastCompletedAt: iso(2) }]);
  });

  test('a document in the older form (an entry per pre-sync attempt and card) derives what the blocks do', () => {
    const card = gradeAnswers(scheduler, { cards: {}, days: {} }, [{ quizId: 'b1', questionId: '1', correct: true }], at(1)).cards;
    const local = makeRecords({
      userProgress: makeProgress({ totalQuizzesCompleted: 2, totalPointsEarned: 20, averageScore: 50 }),
      attemptHistory: { archive: { attempts: [], dropped: [] }, recent: [makeAttempt(1), makeAttempt(2)] },
      reviewCards: { cards: card, days: {} },
    });
    // Both documents use the same device id and records, so the form in which the history and
    // cards are stored is the only difference between them.
    const now = makeDevice('A', local);
    const old = makeDevice('A', local);
    // As the older writer filed them.
    old.doc.transact(() => {
      old.doc.getMap('preAttempts').delete('A');
      old.doc.getMap('preCards').delete('A');
      for (const attempt of local.attemptHistory.recent) {
        // The pre mark says the baseline already counts this attempt. Without it the two attempts
        // would be added to the totals a second time.
        old.doc.getMap('attempts').set(`${attempt.completedAt}~${attempt.quizId}`, { attempt, device: 'A', day: 0, pre: true });
      }
      old.doc.getMap('cards').set(JSON.stringify(['b1', '1', 'A']), card.b1['1']);
    });
    // The same grade goes into both documents, so the comparison also covers a replay that starts
    // from the stored card in each form.
    addReviews(old.doc, 'A', [{ quizId: 'b1', questionId: '1', rating: 1 }], at(5));
    addReviews(now.doc, 'A', [{ quizId: 'b1', questionId: '1', rating: 1 }], at(5));
    expect(derive(old)).toEqual(derive(now));
  });
});
