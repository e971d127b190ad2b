// The records a device stores, read from the merged document. Every sum runs
// over entries in a fixed order (by key), so two devices holding the same
// document derive the same numbers, whatever order the updates came in.
import type * as Y from 'yjs';

import type { Badge, CategoryProgress, DroppedAttempts, Quiz, ReviewLogEntry, User, UserProgress } from '@/model';
import { REVIEW_LOG_SIZE } from '@/model/schemas';
import { EMPTY_HISTORY, recordAttempts } from '../rules/attempts';
import { finiteSum, levelForPoints } from '../rules/progress';
import { decodeCard, gradeRatings, type CardTexts, type ReviewCards, type ReviewDays, type Scheduler } from '../rules/reviewCards';
import { localDayNumber, toInstant } from '../rules/time';

import { allAttemptEntries, getMap, latestReset, lineageOf, sortAttempts } from './document';
import {
  CHECKPOINT_DEVICE,
  emptyFigures,
  NO_RESET,
  ratingOfReview,
  type AttemptEntry,
  type BadgeEntry,
  type BaselineEntry,
  type Figures,
  type FoldEntry,
  type LineageEntry,
  type ProfileEntry,
  type QuizEntry,
  type ReviewKey,
  type ReviewValue,
  readBlock,
} from './shapes';
import type { SyncRecords } from './types';

const REVIEW_DAYS_KEPT = 30;

const byKey = <V>(map: Y.Map<V>): [string, V][] =>
  [...map.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

/** Shorter ids first, so that "2" comes before "10". */
const compareIds = (a: string, b: string) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);

function addFigures(into: Figures, from: Figures): void {
  into.count = finiteSum(into.count, from.count);
  into.points = finiteSum(into.points, from.points);
  into.scoreSum = finiteSum(into.scoreSum, from.scoreSum);
  for (const id of Object.keys(from.categories).sort(compareIds)) {
    const f = from.categories[id];
    const c = (into.categories[id] ??= { count: 0, scoreSum: 0, best: 0, minutes: 0 });
    c.count = finiteSum(c.count, f.count);
    c.scoreSum = finiteSum(c.scoreSum, f.scoreSum);
    c.best = Math.max(c.best, f.best);
    c.minutes = finiteSum(c.minutes, f.minutes);
  }
}

function mergeDropped(lists: readonly DroppedAttempts[][]): DroppedAttempts[] {
  const byQuiz = new Map<string, DroppedAttempts>();
  for (const list of lists) {
    for (const d of list) {
      const known = byQuiz.get(d.quizId);
      if (!known) {
        byQuiz.set(d.quizId, { ...d });
        continue;
      }
      known.attempts = finiteSum(known.attempts, d.attempts);
      known.bestScore = Math.max(known.bestScore, d.bestScore);
      if (Date.parse(d.lastCompletedAt) > Date.parse(known.lastCompletedAt)) known.lastCompletedAt = d.lastCompletedAt;
    }
  }
  return [...byQuiz.values()].sort((a, b) => compareIds(a.quizId, b.quizId));
}

/** The latest value of a profile field: latest time first, then the greater device id. */
function profileValue(entries: [string, ProfileEntry][], field: string): string | undefined {
  let best: { at: number; device: string; value: string } | undefined;
  for (const [k, e] of entries) {
    const [f, device] = JSON.parse(k) as [string, string];
    if (f !== field) continue;
    if (!best || e.at > best.at || (e.at === best.at && device > best.device)) best = { at: e.at, device, value: e.value };
  }
  return best?.value;
}

/** Per quiz id, the winning entry: the latest; at the same time a delete, then the greater device id. */
export function winningQuizzes(doc: Y.Doc): Map<string, Quiz | null> {
  const won = new Map<string, { at: number; device: string; quiz: Quiz | null }>();
  for (const [k, e] of getMap<QuizEntry>(doc, 'quizzes').entries()) {
    const [quizId, device] = JSON.parse(k) as [string, string];
    const best = won.get(quizId);
    const beats =
      !best ||
      e.at > best.at ||
      (e.at === best.at && (e.quiz === null) !== (best.quiz === null) && e.quiz === null) ||
      (e.at === best.at && (e.quiz === null) === (best.quiz === null) && device > best.device);
    if (beats) won.set(quizId, { at: e.at, device, quiz: e.quiz });
  }
  return new Map([...won].map(([id, w]) => [id, w.quiz]));
}

function mergedQuizzes(doc: Y.Doc, local: SyncRecords): Quiz[] {
  const userId = local.user.id;
  const isOwn = (q: Quiz) => q.creatorId === userId && q.creatorId !== 'system';
  const won = winningQuizzes(doc);
  const builtIn = local.quizzes.filter((q) => !isOwn(q));
  const own: Quiz[] = [];
  for (const quiz of won.values()) if (quiz) own.push(quiz.creatorId === userId ? quiz : { ...quiz, creatorId: userId });
  // An own quiz the document has not heard of yet stays.
  for (const quiz of local.quizzes) if (isOwn(quiz) && !won.has(quiz.id)) own.push(quiz);
  own.sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt) || compareIds(a.id, b.id));
  const ownIds = new Set(own.map((q) => q.id));
  const merged = [...builtIn.filter((q) => !ownIds.has(q.id)), ...own];
  // Unchanged, the device's own list stays: the save then knows it as stored.
  return merged.length === local.quizzes.length && merged.every((q, i) => q === local.quizzes[i]) ? local.quizzes : merged;
}

function mergedBadges(doc: Y.Doc, local: User, reset: number): Badge[] {
  const earliest = new Map<string, Badge>();
  for (const [, e] of byKey(getMap<BadgeEntry>(doc, 'badges'))) {
    if (e.since <= reset || !e.badge.unlockedAt) continue;
    const known = earliest.get(e.badge.id);
    if (!known || Date.parse(e.badge.unlockedAt) < Date.parse(known.unlockedAt ?? '')) earliest.set(e.badge.id, e.badge);
  }
  const unlocked = [...earliest.values()].sort(
    (a, b) => Date.parse(a.unlockedAt ?? '') - Date.parse(b.unlockedAt ?? '') || compareIds(a.id, b.id),
  );
  const locked = local.badges.filter((b) => !b.unlockedAt && !earliest.has(b.id));
  return [...unlocked, ...locked];
}

/** The streak ending at the latest active day, and the longest run of active days. */
function streaks(doc: Y.Doc): { current: number; longest: number } {
  const days = [...getMap<1>(doc, 'days').keys()].map(Number).sort((a, b) => a - b);
  let current = 0;
  let longest = 0;
  for (let i = 0; i < days.length; i += 1) {
    current = i > 0 && days[i] === days[i - 1] + 1 ? current + 1 : 1;
    longest = Math.max(longest, current);
  }
  return { current, longest };
}

interface Review {
  at: number;
  device: string;
  index: number;
  rating: ReviewLogEntry['rating'];
}

/** A grade of the merged log, with what orders it among grades of the same instant. */
interface OrderedEntry {
  entry: ReviewLogEntry;
  device: string;
  /** Grades a device brought when it joined come before the document's at the same instant. */
  source: 0 | 1;
  index: number;
}

const compareStrings = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The review log of the merged reviews: every device's log as it joined,
 * then every review in the document that no Undo took back, each with its
 * card as the replay had it before; the latest REVIEW_LOG_SIZE, oldest first.
 */
function mergedLog(
  baselines: [string, BaselineEntry][],
  replayed: readonly OrderedEntry[],
  checkpoint: LineageEntry | undefined,
): ReviewLogEntry[] {
  const all: OrderedEntry[] = [...replayed];
  // A log brought twice (a device's own and a backup of it, or a compaction's) counts once.
  const brought = new Set<string>();
  const logs: [string, readonly ReviewLogEntry[] | undefined][] = baselines.map(([device, b]) => [device, b.reviewLog]);
  if (checkpoint) logs.unshift([CHECKPOINT_DEVICE, checkpoint.log]);
  for (const [device, reviewLog] of logs) {
    reviewLog?.forEach((entry, index) => {
      const id = JSON.stringify([entry.quizId, entry.questionId, entry.at, entry.rating]);
      if (brought.has(id)) return;
      brought.add(id);
      all.push({ entry, device, source: 0, index });
    });
  }
  all.sort(
    (a, b) => a.entry.at - b.entry.at || a.source - b.source || compareStrings(a.device, b.device) || a.index - b.index,
  );
  return all.slice(Math.max(0, all.length - REVIEW_LOG_SIZE)).map((e) => e.entry);
}

/**
 * The cards replayed from their start (the latest reviewed baseline, or a
 * checkpoint) through the log in time order, with the log; `replayed` the
 * cards the log changed, and its counts per day, for a compaction's checkpoint.
 */
export function mergedCards(
  doc: Y.Doc,
  scheduler: Scheduler,
  nowMs: number,
  baselines: [string, BaselineEntry][],
): { value: ReviewCards; log: ReviewLogEntry[]; replayed: { cards: CardTexts; days: ReviewDays } } {
  const checkpoint = lineageOf(doc)?.[1];
  // The checkpoint's cards take over from those of the devices it was built from.
  const taken = new Set(checkpoint?.devices ?? []);
  // Per quiz and question, the start of each card: the text reviewed last of those the devices had.
  // A card's time of last review is decoded only where two devices hold the card.
  type Start = { text: string; last?: number; device: string };
  const starts = new Map<string, Map<string, Start>>();
  // A quiz whose cards all come from one device's block, as that block holds them.
  const sole = new Map<string, Record<string, string> | null>();
  const rank = (d: string) => (d === CHECKPOINT_DEVICE ? 1 : 0);
  const lastOf = (start: Start) => (start.last ??= decodeCard(start.text).lastReview ?? NO_RESET);
  const offer = (quizId: string, questionId: string, device: string, text: string) => {
    let ofQuiz = starts.get(quizId);
    if (!ofQuiz) starts.set(quizId, (ofQuiz = new Map()));
    const known = ofQuiz.get(questionId);
    const start = { text, device };
    if (!known) {
      ofQuiz.set(questionId, start);
      return;
    }
    const last = lastOf(start);
    const knownLast = lastOf(known);
    if (device === CHECKPOINT_DEVICE && taken.has(known.device)) {
      ofQuiz.set(questionId, start);
      return;
    }
    if (known.device === CHECKPOINT_DEVICE && taken.has(device)) return;
    const beats =
      last > knownLast ||
      (last === knownLast && (rank(device) > rank(known.device) || (rank(device) === rank(known.device) && device > known.device)));
    if (beats) ofQuiz.set(questionId, start);
  };
  for (const [k, text] of getMap<string>(doc, 'cards').entries()) {
    const [quizId, questionId, device] = JSON.parse(k) as [string, string, string];
    sole.set(quizId, null);
    offer(quizId, questionId, device, text);
  }
  for (const [device, text] of getMap<string>(doc, 'preCards').entries()) {
    const block = readBlock(text) as CardTexts | undefined;
    if (typeof block !== 'object' || block === null) continue;
    for (const quizId in block) {
      const ofQuiz = block[quizId];
      sole.set(quizId, sole.has(quizId) ? null : ofQuiz);
      for (const questionId in ofQuiz) offer(quizId, questionId, device, ofQuiz[questionId]);
    }
  }
  const undone = getMap<1>(doc, 'undone');
  const log = new Map<string, Map<string, Review[]>>();
  for (const [k, value] of getMap<ReviewValue>(doc, 'reviews').entries()) {
    if (undone.has(k)) continue;
    const [quizId, questionId, at, index, device] = JSON.parse(k) as ReviewKey;
    let ofQuiz = log.get(quizId);
    if (!ofQuiz) log.set(quizId, (ofQuiz = new Map()));
    let list = ofQuiz.get(questionId);
    if (!list) ofQuiz.set(questionId, (list = []));
    list.push({ at, device, index, rating: ratingOfReview(value) });
  }
  const cards: CardTexts = {};
  for (const [quizId, ofQuiz] of starts) {
    const logged = log.get(quizId);
    const block = sole.get(quizId);
    // Nothing to replay: the block's own list serves (nobody changes it).
    if (!logged && block) {
      cards[quizId] = block;
      continue;
    }
    const out: Record<string, string> = (cards[quizId] = {});
    for (const [questionId, start] of ofQuiz) if (!logged?.has(questionId)) out[questionId] = start.text;
  }
  const today = localDayNumber(nowMs);
  const days: ReviewDays = {};
  const count = (day: number, right: number, total: number) => {
    if (today - day >= REVIEW_DAYS_KEPT || day > today) return;
    const [r, t] = days[day] ?? [0, 0];
    days[day] = [r + right, t + total];
  };
  for (const [, b] of baselines) for (const [day, [r, t]] of Object.entries(b.reviewDays)) count(Number(day), r, t);
  if (checkpoint) for (const [day, [r, t]] of Object.entries(checkpoint.reviewDays)) count(Number(day), r, t);
  const replayedDays: ReviewDays = {};
  const replayedCards: CardTexts = {};
  const replayed: OrderedEntry[] = [];
  for (const [quizId, ofQuiz] of log) {
    for (const [questionId, entries] of ofQuiz) {
      entries.sort((a, b) => a.at - b.at || compareStrings(a.device, b.device) || a.index - b.index);
      const start = starts.get(quizId)?.get(questionId)?.text;
      let value: ReviewCards = { cards: start === undefined ? {} : { [quizId]: { [questionId]: start } }, days: {} };
      for (const e of entries) {
        const graded = gradeRatings(scheduler, { cards: value.cards, days: {} }, [{ quizId, questionId, rating: e.rating }], e.at);
        value = graded.value;
        replayed.push({ entry: graded.entries[0], device: e.device, source: 1, index: e.index });
        const day = localDayNumber(e.at);
        count(day, e.rating > 1 ? 1 : 0, 1);
        if (today - day < REVIEW_DAYS_KEPT) {
          const [r, t] = replayedDays[day] ?? [0, 0];
          replayedDays[day] = [r + (e.rating > 1 ? 1 : 0), t + 1];
        }
      }
      (cards[quizId] ??= {})[questionId] = value.cards[quizId][questionId];
      (replayedCards[quizId] ??= {})[questionId] = value.cards[quizId][questionId];
    }
  }
  return { value: { cards, days }, log: mergedLog(baselines, replayed, checkpoint), replayed: { cards: replayedCards, days: replayedDays } };
}

function sameLog(a: readonly ReviewLogEntry[], b: readonly ReviewLogEntry[]): boolean {
  return a.length === b.length && a.every((e, i) => JSON.stringify(e) === JSON.stringify(b[i]));
}

export interface DeriveOptions {
  scheduler: Scheduler;
  nowMs: number;
}

/**
 * The stored records of this device after the merge: profile, points, badges
 * and progress derived from the document; this device's built-in quizzes,
 * identity and settings as they are. The caller checks them with the load's
 * schemas before applying them.
 */
export function deriveRecords(doc: Y.Doc, local: SyncRecords, { scheduler, nowMs }: DeriveOptions): SyncRecords {
  const reset = latestReset(doc);
  const baselines = byKey(getMap<BaselineEntry>(doc, 'baselines'));
  const folds = byKey(getMap<FoldEntry>(doc, 'folds'));
  const attempts: [string, AttemptEntry][] = sortAttempts(allAttemptEntries(doc));

  const figures = emptyFigures();
  let points = 0;
  let mastery: Record<string, number> = {};
  let longest = 0;
  let lastActive = NO_RESET;
  for (const [, b] of baselines) {
    addFigures(figures, b.figures);
    if (b.at > reset) points = finiteSum(points, b.totalPoints);
    for (const [id, m] of Object.entries(b.mastery)) mastery = { ...mastery, [id]: Math.max(mastery[id] ?? 0, m) };
    longest = Math.max(longest, b.longestStreak);
  }
  for (const [, f] of folds) {
    addFigures(figures, f.figures);
    if (f.reset === reset) points = finiteSum(points, f.pointsSinceReset);
  }
  const sums = emptyFigures();
  for (const [, e] of attempts) {
    if (e.pre) continue;
    const c = (sums.categories[e.attempt.categoryId] ??= { count: 0, scoreSum: 0, best: 0, minutes: 0 });
    c.count += 1;
    c.scoreSum = finiteSum(c.scoreSum, e.attempt.score);
    c.best = Math.max(c.best, e.attempt.score);
    c.minutes = finiteSum(c.minutes, Math.round(e.attempt.timeSpent / 60));
    sums.count += 1;
    sums.scoreSum = finiteSum(sums.scoreSum, e.attempt.score);
    sums.points = finiteSum(sums.points, e.attempt.pointsEarned);
    if (Date.parse(e.attempt.completedAt) > reset) points = finiteSum(points, e.attempt.pointsEarned);
  }
  addFigures(figures, sums);
  for (const [, ms] of byKey(getMap<number>(doc, 'active'))) lastActive = Math.max(lastActive, ms);

  const days = streaks(doc);
  const categoryProgress: CategoryProgress[] = Object.keys(figures.categories)
    .sort(compareIds)
    .map((categoryId) => {
      const c = figures.categories[categoryId];
      return {
        categoryId,
        totalAttempts: c.count,
        averageScore: c.count > 0 ? c.scoreSum / c.count : 0,
        bestScore: c.best,
        timeSpent: c.minutes,
        masteryLevel: mastery[categoryId] ?? 0,
      };
    });
  const userProgress: UserProgress = {
    userId: local.user.id,
    categoryProgress,
    streakCount: days.current,
    longestStreak: Math.max(longest, days.longest),
    totalQuizzesCompleted: figures.count,
    totalPointsEarned: figures.points,
    averageScore: figures.count > 0 ? figures.scoreSum / figures.count : 0,
    lastActiveDate: lastActive === NO_RESET ? local.userProgress.lastActiveDate : toInstant(lastActive),
  };

  const profile = [...getMap<ProfileEntry>(doc, 'profile').entries()];
  const avatar = profileValue(profile, 'avatar') ?? local.user.avatar;
  const user: User = {
    ...local.user,
    username: profileValue(profile, 'username') ?? local.user.username,
    totalPoints: points,
    level: levelForPoints(points),
    badges: mergedBadges(doc, local.user, reset),
    ...(avatar === undefined ? {} : { avatar }),
  };

  let history = {
    archive: {
      attempts: [],
      dropped: mergeDropped([
        ...baselines.map(([, b]) => b.dropped),
        ...folds.map(([, f]) => f.dropped),
        byKey(getMap<DroppedAttempts>(doc, 'foldDropped')).map(([, d]) => d),
      ]),
    },
    recent: [],
  } as SyncRecords['attemptHistory'];
  if (history.archive.dropped.length === 0) history = EMPTY_HISTORY;
  history = recordAttempts(history, attempts.map(([, e]) => e.attempt));

  const review = mergedCards(doc, scheduler, nowMs, baselines);
  const localLog = local.reviewLog ?? [];
  return {
    user,
    userProgress,
    quizzes: mergedQuizzes(doc, local),
    attemptHistory: history,
    reviewCards: review.value,
    // The log as it is when nothing in it changed, so that an unwritten log stays unwritten.
    reviewLog: sameLog(review.log, localLog) ? localLog : review.log,
  };
}
