// The sync document: the player's records as Yjs maps, and the writers that
// put one device's changes in. Yjs does the merging; the rules of each record
// are in how its entries are keyed (see shapes.ts) and read (see derive.ts).
import * as Y from 'yjs';

import {
  ATTEMPT_HISTORY_LIMIT,
  type Badge,
  type DroppedAttempts,
  type Quiz,
  type QuizAttempt,
  type ReviewLogEntry,
  type User,
} from '@/model';
import { allAttempts } from '../rules/attempts';
import type { RatedAnswer } from '../rules/reviewCards';
import { localDayNumber } from '../rules/time';

import {
  attemptId,
  emptyFigures,
  key,
  NO_RESET,
  ratingOfReview,
  reviewValue,
  type ReviewKey,
  type ReviewValue,
  type AttemptEntry,
  type BadgeEntry,
  type BaselineEntry,
  type Figures,
  type FoldEntry,
  type MapName,
  type ProfileEntry,
  type ProfileField,
  type QuizEntry,
  readBlock,
  type LineageEntry,
  type PreAttempts,
} from './shapes';
import type { SyncRecords } from './types';

/** The origin of the writers' transactions, so a provider or a save can tell them from remote ones. */
export const LOCAL_ORIGIN = 'lumivo-local';

/** Longest streak a baseline spells out as days. */
const MAX_BASELINE_STREAK_DAYS = 3_650;

export function createSyncDoc(): Y.Doc {
  return new Y.Doc();
}

export function getMap<V>(doc: Y.Doc, name: MapName): Y.Map<V> {
  return doc.getMap<V>(name);
}

const isOwn = (quiz: Quiz, userId: string) => quiz.creatorId === userId && quiz.creatorId !== 'system';

/** The time of the latest "Reset Progress" in the document. */
export function latestReset(doc: Y.Doc): number {
  let latest = NO_RESET;
  getMap<number>(doc, 'resets').forEach((at) => {
    if (at > latest) latest = at;
  });
  return latest;
}

/**
 * The compaction this document descends from, when one built it: of two
 * (devices that compacted at once), the one of more ancestry, then the
 * earlier, then the smaller id, so every device picks the same.
 */
export function lineageOf(doc: Y.Doc): [id: string, entry: LineageEntry] | undefined {
  let best: [string, LineageEntry] | undefined;
  for (const [id, e] of getMap<LineageEntry>(doc, 'lineage').entries()) {
    if (!best || newerLineage([id, e], best)) best = [id, e];
  }
  return best;
}

/** Whether lineage `a` supersedes `b` (undefined: a document never compacted). */
export function newerLineage(a: [string, LineageEntry] | undefined, b: [string, LineageEntry] | undefined): boolean {
  if (!a) return false;
  if (!b) return true;
  const [ia, ea] = a;
  const [ib, eb] = b;
  if (ea.ancestry.length !== eb.ancestry.length) return ea.ancestry.length > eb.ancestry.length;
  if (ea.at !== eb.at) return ea.at < eb.at;
  return ia < ib;
}

export function hasJoined(doc: Y.Doc, deviceId: string): boolean {
  return getMap(doc, 'baselines').has(deviceId);
}

/** Adds one attempt's figures to sums, in place. */
export function addToFigures(figures: Figures, attempt: QuizAttempt): void {
  figures.count += 1;
  figures.points += attempt.pointsEarned;
  figures.scoreSum += attempt.score;
  const c = (figures.categories[attempt.categoryId] ??= { count: 0, scoreSum: 0, best: 0, minutes: 0 });
  c.count += 1;
  c.scoreSum += attempt.score;
  c.best = Math.max(c.best, attempt.score);
  c.minutes += Math.round(attempt.timeSpent / 60);
}

function mergeDroppedPair(a: DroppedAttempts, b: DroppedAttempts): DroppedAttempts {
  return {
    quizId: a.quizId,
    attempts: a.attempts + b.attempts,
    bestScore: Math.max(a.bestScore, b.bestScore),
    lastCompletedAt: Date.parse(b.lastCompletedAt) > Date.parse(a.lastCompletedAt) ? b.lastCompletedAt : a.lastCompletedAt,
  };
}

export function foldDropped(dropped: DroppedAttempts[], attempt: QuizAttempt): DroppedAttempts[] {
  const i = dropped.findIndex((d) => d.quizId === attempt.quizId);
  if (i < 0) {
    return [...dropped, { quizId: attempt.quizId, attempts: 1, bestScore: attempt.score, lastCompletedAt: attempt.completedAt }];
  }
  const d = dropped[i];
  const later = Date.parse(attempt.completedAt) > Date.parse(d.lastCompletedAt);
  const next = {
    quizId: d.quizId,
    attempts: d.attempts + 1,
    bestScore: Math.max(d.bestScore, attempt.score),
    lastCompletedAt: later ? attempt.completedAt : d.lastCompletedAt,
  };
  return dropped.map((x, j) => (j === i ? next : x));
}

function markDay(doc: Y.Doc, ms: number): void {
  const days = getMap<1>(doc, 'days');
  const day = String(localDayNumber(ms));
  if (!days.has(day)) days.set(day, 1);
}

function markActive(doc: Y.Doc, deviceId: string, ms: number): void {
  const active = getMap<number>(doc, 'active');
  if ((active.get(deviceId) ?? NO_RESET) < ms) active.set(deviceId, ms);
}

/**
 * A device's first sync: its records' totals become its baseline, and its
 * history, own quizzes, badges, profile, streak days and review cards go in.
 * False when the device had joined already (nothing changes).
 */
export function joinDevice(doc: Y.Doc, deviceId: string, records: SyncRecords, nowMs: number): boolean {
  if (hasJoined(doc, deviceId)) return false;
  const { user, userProgress: progress } = records;
  doc.transact(() => {
    const figures = emptyFigures();
    figures.count = progress.totalQuizzesCompleted;
    figures.points = progress.totalPointsEarned;
    figures.scoreSum = progress.averageScore * progress.totalQuizzesCompleted;
    const mastery: Record<string, number> = {};
    for (const c of progress.categoryProgress) {
      figures.categories[c.categoryId] = {
        count: c.totalAttempts,
        scoreSum: c.averageScore * c.totalAttempts,
        best: c.bestScore,
        minutes: c.timeSpent,
      };
      mastery[c.categoryId] = c.masteryLevel;
    }
    const lastActive = Date.parse(progress.lastActiveDate);
    const played = progress.totalQuizzesCompleted > 0 || progress.streakCount > 0;
    const baseline: BaselineEntry = {
      at: nowMs,
      totalPoints: user.totalPoints,
      figures,
      mastery,
      streak: progress.streakCount,
      longestStreak: progress.longestStreak,
      lastActive: played ? lastActive : NO_RESET,
      dropped: records.attemptHistory.archive.dropped,
      reviewDays: records.reviewCards.days,
      reviewLog: [...(records.reviewLog ?? [])],
    };
    getMap<BaselineEntry>(doc, 'baselines').set(deviceId, baseline);
    if (played) markActive(doc, deviceId, lastActive);
    const lastDay = localDayNumber(lastActive);
    const days = getMap<1>(doc, 'days');
    for (let k = 0; k < Math.min(progress.streakCount, MAX_BASELINE_STREAK_DAYS); k += 1) {
      if (!days.has(String(lastDay - k))) days.set(String(lastDay - k), 1);
    }
    const known = new Set(allAttemptEntries(doc).map(([id]) => id));
    const pre = allAttempts(records.attemptHistory).filter((a) => !known.has(attemptId(a)));
    if (pre.length > 0) getMap<string>(doc, 'preAttempts').set(deviceId, JSON.stringify(pre));
    for (const quiz of records.quizzes) {
      if (isOwn(quiz, user.id)) writeQuiz(doc, deviceId, quiz.id, { at: Date.parse(quiz.updatedAt), quiz });
    }
    for (const badge of user.badges) {
      if (badge.unlockedAt) getMap<BadgeEntry>(doc, 'badges').set(key(badge.id, deviceId), { badge, since: nowMs });
    }
    // Names from before sync rank below every later change, and the first device's above a later one's.
    const profile = getMap<ProfileEntry>(doc, 'profile');
    profile.set(key('username', deviceId), { value: user.username, at: -nowMs });
    if (user.avatar !== undefined) profile.set(key('avatar', deviceId), { value: user.avatar, at: -nowMs });
    if (Object.keys(records.reviewCards.cards).length > 0) {
      getMap<string>(doc, 'preCards').set(deviceId, JSON.stringify(records.reviewCards.cards));
    }
  }, LOCAL_ORIGIN);
  return true;
}

/** Each device's attempts from before its first sync, as the document holds them (empty when a block does not read). */
export function preAttemptsOf(doc: Y.Doc): [device: string, attempts: PreAttempts][] {
  const out: [string, PreAttempts][] = [];
  for (const [device, text] of getMap<string>(doc, 'preAttempts').entries()) {
    const value = readBlock(text);
    if (Array.isArray(value)) out.push([device, value as PreAttempts]);
  }
  return out.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

// A block's attempt ids, worked out once per block (blocks are shared, unchanged, between reads of one text).
const idsOfBlock = new WeakMap<PreAttempts, string[]>();
function blockIds(attempts: PreAttempts): string[] {
  let ids = idsOfBlock.get(attempts);
  if (!ids) idsOfBlock.set(attempts, (ids = attempts.map(attemptId)));
  return ids;
}

const afterCut = (attempt: QuizAttempt, id: string, cut: [number, string] | undefined) => {
  if (!cut) return true;
  const d = Date.parse(attempt.completedAt) - cut[0];
  return d > 0 || (d === 0 && id > cut[1]);
};

/**
 * Every attempt in the document by id: the entries of `attempts`, then what
 * the pre-sync blocks hold past their device's cut, in device order; an id
 * held twice counts once.
 */
export function allAttemptEntries(doc: Y.Doc): [string, AttemptEntry][] {
  const out: [string, AttemptEntry][] = [...getMap<AttemptEntry>(doc, 'attempts').entries()];
  const seen = new Set(out.map(([id]) => id));
  const folds = getMap<FoldEntry>(doc, 'folds');
  for (const [device, attempts] of preAttemptsOf(doc)) {
    const cut = folds.get(device)?.preCut;
    const ids = blockIds(attempts);
    for (let i = 0; i < attempts.length; i += 1) {
      const attempt = attempts[i];
      const id = ids[i];
      if (seen.has(id) || !afterCut(attempt, id, cut)) continue;
      seen.add(id);
      out.push([id, { attempt, device, pre: true }]);
    }
  }
  return out;
}

function writeQuiz(doc: Y.Doc, deviceId: string, quizId: string, entry: QuizEntry): void {
  getMap<QuizEntry>(doc, 'quizzes').set(key(quizId, deviceId), entry);
}

/**
 * Records a finished quiz. Once the document holds more attempts than the
 * history keeps, this device folds its own that fell out of the newest ones
 * into its fold entry (only the device that recorded an attempt removes it, so
 * no attempt is counted twice or lost from the figures).
 */
export function addAttempt(doc: Y.Doc, deviceId: string, attempt: QuizAttempt): void {
  doc.transact(() => {
    const ms = Date.parse(attempt.completedAt);
    const attempts = getMap<AttemptEntry>(doc, 'attempts');
    const id = attemptId(attempt);
    if (!attempts.has(id) && !allAttemptEntries(doc).some(([known]) => known === id)) {
      attempts.set(id, { attempt, device: deviceId, day: localDayNumber(ms), pre: false });
    }
    markDay(doc, ms);
    markActive(doc, deviceId, ms);
    foldExcessAttempts(doc, deviceId);
  }, LOCAL_ORIGIN);
}

export function compareAttempts(a: [string, AttemptEntry], b: [string, AttemptEntry]): number {
  const d = Date.parse(a[1].attempt.completedAt) - Date.parse(b[1].attempt.completedAt);
  return d !== 0 ? d : a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0;
}

/** Entries in `compareAttempts` order, each instant parsed once. */
export function sortAttempts(entries: [string, AttemptEntry][]): [string, AttemptEntry][] {
  const keyed = entries.map((e) => ({ e, ms: Date.parse(e[1].attempt.completedAt) }));
  keyed.sort((a, b) => a.ms - b.ms || (a.e[0] < b.e[0] ? -1 : a.e[0] > b.e[0] ? 1 : 0));
  return keyed.map((k) => k.e);
}

function foldExcessAttempts(doc: Y.Doc, deviceId: string, limit = ATTEMPT_HISTORY_LIMIT): void {
  const attempts = getMap<AttemptEntry>(doc, 'attempts');
  if (attempts.size + preAttemptsOf(doc).reduce((n, [, list]) => n + list.length, 0) <= limit) return;
  const sorted = sortAttempts(allAttemptEntries(doc));
  if (sorted.length <= limit) return;
  const leaving = sorted.slice(0, sorted.length - limit).filter(([, e]) => e.device === deviceId);
  if (leaving.length === 0) return;
  const folds = getMap<FoldEntry>(doc, 'folds');
  const droppedMap = getMap<DroppedAttempts>(doc, 'foldDropped');
  const reset = latestReset(doc);
  const known = folds.get(deviceId);
  const fold: FoldEntry = known
    ? { ...known, figures: JSON.parse(JSON.stringify(known.figures)) as Figures }
    : { figures: emptyFigures(), dropped: [], reset, pointsSinceReset: 0 };
  if (fold.reset !== reset) {
    fold.reset = reset;
    fold.pointsSinceReset = 0;
  }
  // What an older writer kept in the fold entry moves to the per-quiz entries once.
  for (const d of fold.dropped) {
    const k = key(deviceId, d.quizId);
    const there = droppedMap.get(k);
    droppedMap.set(k, there ? mergeDroppedPair(there, d) : d);
  }
  fold.dropped = [];
  const byQuiz = new Map<string, DroppedAttempts[]>();
  for (const [id, entry] of leaving) {
    const { attempt } = entry;
    const k = key(deviceId, attempt.quizId);
    const list = byQuiz.get(k) ?? (droppedMap.has(k) ? [droppedMap.get(k) as DroppedAttempts] : []);
    byQuiz.set(k, foldDropped(list, attempt));
    if (!entry.pre) {
      addToFigures(fold.figures, attempt);
      if (Date.parse(attempt.completedAt) > reset) fold.pointsSinceReset += attempt.pointsEarned;
    }
    // What leaves this device's own block moves its cut: the oldest leave first, so the cut only moves on.
    if (attempts.has(id)) attempts.delete(id);
    else fold.preCut = [Date.parse(attempt.completedAt), id];
  }
  for (const [k, [d]] of byQuiz) droppedMap.set(k, d);
  folds.set(deviceId, fold);
}

/** A finished practice or review: a day of the streak. */
export function recordActivity(doc: Y.Doc, deviceId: string, nowMs: number): void {
  doc.transact(() => {
    markDay(doc, nowMs);
    markActive(doc, deviceId, nowMs);
  }, LOCAL_ORIGIN);
}

/** Grades given at one instant, as entries of the review log. */
export function addReviews(doc: Y.Doc, deviceId: string, answers: readonly RatedAnswer[], nowMs: number): void {
  if (answers.length === 0) return;
  doc.transact(() => {
    const reviews = getMap<ReviewValue>(doc, 'reviews');
    const undone = getMap<1>(doc, 'undone');
    answers.forEach((a, i) => {
      // A card answered again at the same instant (twice in one run) takes the next free index.
      let index = i;
      const keyAt = (n: number) => key(a.quizId, a.questionId, nowMs, n, deviceId);
      while (reviews.has(keyAt(index)) || undone.has(keyAt(index))) index += 1;
      reviews.set(keyAt(index), reviewValue(a.rating));
    });
  }, LOCAL_ORIGIN);
}

/**
 * An Undo of a grade: the review it took back, found by its question, time
 * and grade, is marked undone, and every device's replay leaves it out. Of
 * reviews alike (the same card at the same instant) the last in the replay's
 * order goes, as it is the one the log shows last. False when no review
 * still counted matches (a grade from before this device's first sync, or
 * one undone already).
 */
export function undoReview(doc: Y.Doc, entry: Pick<ReviewLogEntry, 'quizId' | 'questionId' | 'at' | 'rating'>): boolean {
  const reviews = getMap<ReviewValue>(doc, 'reviews');
  const undone = getMap<1>(doc, 'undone');
  let last: { k: string; device: string; index: number } | undefined;
  for (const [k, value] of reviews.entries()) {
    if (undone.has(k) || ratingOfReview(value) !== entry.rating) continue;
    const [quizId, questionId, at, index, device] = JSON.parse(k) as ReviewKey;
    if (quizId !== entry.quizId || questionId !== entry.questionId || at !== entry.at) continue;
    if (!last || device > last.device || (device === last.device && index > last.index)) last = { k, device, index };
  }
  if (!last) return false;
  const k = last.k;
  doc.transact(() => undone.set(k, 1), LOCAL_ORIGIN);
  return true;
}

/**
 * A device that joined before its review log was kept in the document puts
 * in the part of its log from before it joined (what the document's reviews
 * cannot give back). Once only; false when nothing changed.
 */
export function keepJoinLog(doc: Y.Doc, deviceId: string, log: readonly ReviewLogEntry[]): boolean {
  const baselines = getMap<BaselineEntry>(doc, 'baselines');
  const baseline = baselines.get(deviceId);
  if (!baseline || baseline.reviewLog !== undefined) return false;
  const reviewLog = log.filter((e) => e.at <= baseline.at);
  doc.transact(() => baselines.set(deviceId, { ...baseline, reviewLog }), LOCAL_ORIGIN);
  return true;
}

/** An own quiz saved; false for a built-in quiz, which is never in the document. */
export function putOwnQuiz(doc: Y.Doc, deviceId: string, quiz: Quiz, nowMs: number): boolean {
  if (quiz.creatorId === 'system') return false;
  doc.transact(() => writeQuiz(doc, deviceId, quiz.id, { at: nowMs, quiz }), LOCAL_ORIGIN);
  return true;
}

export function deleteOwnQuiz(doc: Y.Doc, deviceId: string, quizId: string, nowMs: number): void {
  doc.transact(() => writeQuiz(doc, deviceId, quizId, { at: nowMs, quiz: null }), LOCAL_ORIGIN);
}

export function setProfile(
  doc: Y.Doc,
  deviceId: string,
  changes: Partial<Record<ProfileField, string>>,
  nowMs: number,
): void {
  doc.transact(() => {
    const profile = getMap<ProfileEntry>(doc, 'profile');
    for (const field of ['username', 'avatar'] as const) {
      const value = changes[field];
      if (value !== undefined) profile.set(key(field, deviceId), { value, at: nowMs });
    }
  }, LOCAL_ORIGIN);
}

/** A badge this device unlocked; the entry keeps the device's earliest unlock since the latest reset. */
export function unlockBadge(doc: Y.Doc, deviceId: string, badge: Badge): void {
  if (!badge.unlockedAt) return;
  const at = Date.parse(badge.unlockedAt);
  doc.transact(() => {
    const badges = getMap<BadgeEntry>(doc, 'badges');
    const k = key(badge.id, deviceId);
    const known = badges.get(k);
    const reset = latestReset(doc);
    if (known && known.since > reset && known.since <= at) return;
    badges.set(k, { badge, since: at });
  }, LOCAL_ORIGIN);
}

/** "Reset Progress": points, level and badges start again on every device; the statistics stay. */
export function resetProgress(doc: Y.Doc, deviceId: string, nowMs: number): void {
  doc.transact(() => getMap<number>(doc, 'resets').set(key(nowMs, deviceId), nowMs), LOCAL_ORIGIN);
}

function sameQuiz(a: Quiz, b: Quiz): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

function unlockedIds(user: User): Map<string, string> {
  return new Map(user.badges.flatMap((b) => (b.unlockedAt ? [[b.id, b.unlockedAt] as const] : [])));
}

/**
 * Puts what changed between two states of this device's records in the
 * document: new attempts, own quizzes saved or deleted, the profile's name and
 * icon, newly unlocked badges, a finished practice. Review answers and "Reset
 * Progress" are not visible in the records alone: `addReviews` and
 * `resetProgress` take them.
 */
export function recordLocalChanges(
  doc: Y.Doc,
  before: SyncRecords,
  after: SyncRecords,
  deviceId: string,
  nowMs: number,
): void {
  doc.transact(() => {
    const seen = new Set(allAttempts(before.attemptHistory).map(attemptId));
    let played = false;
    for (const attempt of allAttempts(after.attemptHistory)) {
      if (seen.has(attemptId(attempt))) continue;
      addAttempt(doc, deviceId, attempt);
      played = true;
    }
    const userId = after.user.id;
    const old = new Map(before.quizzes.filter((q) => isOwn(q, before.user.id)).map((q) => [q.id, q]));
    for (const quiz of after.quizzes) {
      if (!isOwn(quiz, userId)) continue;
      const was = old.get(quiz.id);
      old.delete(quiz.id);
      if (!was || !sameQuiz(was, quiz)) putOwnQuiz(doc, deviceId, quiz, nowMs);
    }
    for (const quizId of old.keys()) deleteOwnQuiz(doc, deviceId, quizId, nowMs);
    const changes: Partial<Record<ProfileField, string>> = {};
    if (after.user.username !== before.user.username) changes.username = after.user.username;
    if (after.user.avatar !== before.user.avatar && after.user.avatar !== undefined) changes.avatar = after.user.avatar;
    if (changes.username !== undefined || changes.avatar !== undefined) setProfile(doc, deviceId, changes, nowMs);
    const held = unlockedIds(before.user);
    for (const badge of after.user.badges) {
      if (badge.unlockedAt && held.get(badge.id) !== badge.unlockedAt) unlockBadge(doc, deviceId, badge);
    }
    const active = Date.parse(after.userProgress.lastActiveDate);
    if (!played && active !== Date.parse(before.userProgress.lastActiveDate)) recordActivity(doc, deviceId, active);
  }, LOCAL_ORIGIN);
}
