// The figures measured in Node with the app's real store: bytes a save writes
// after a finished quiz, the cost of a load, the cost of completeQuiz. Each is
// measured side by side with its floor, interleaved. bench/run.mjs compiles
// this file with bench/compile.mjs and runs it in a Node process of its own.
import { ARCHIVE_LIMIT, ATTEMPT_HISTORY_LIMIT, RECENT_BLOCK_SIZE, type Quiz, type StoredQuizRun } from '@/model';
import type { Log } from '@/platform/log';
import { createMemoryStore, type MemoryStore } from '@/platform/keyValueStore/memoryStore';
import { getDefaultCategories } from '@/state/catalogue/defaults';
import Papa from 'papaparse';

import { readStudyText } from '@/state/editor/textImport';
import { initialPracticeState, practiceReducer, type PracticeAction } from '@/state/rules/practice';
import { seededRandom } from '@/state/rules/random';
import { cardDue, getReviewQueue, gradeAnswers } from '@/state/rules/reviewCards';
import { scheduler } from '@/state/rules/scheduler';
import { createAppStore, type AppStore } from '@/state/store';
import { wholeCardsText } from '@/state/persistence/cardParts';
import { initialAppState, type AppState } from '@/state/types';

import { benchProgress, benchUser, generatedHistory, generateQuizzes, generateReviewCards, trueFalseQuiz, withOwnQuizzes } from './generate';

const T_NOW = Date.UTC(2025, 6, 1, 9, 0, 0, 0);
const quietLog: Log = { info: () => {}, error: () => {} };

/** Each interleaved app/floor round, as a pair. */
const pairsOf = (app: number[], floor: number[]) => app.map((a, i) => ({ app: a, floor: floor[i] }));

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const now = () => performance.now();
// With node --expose-gc, each timed run starts on a collected heap, so that one
// run does not pay for the garbage of the one before.
const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/** Lets the memory store's pending steps and the seeding rule run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}

function storeOver(storage: MemoryStore): AppStore {
  return createAppStore({ storage, log: quietLog, now: () => T_NOW });
}

/** Stored texts as a save of the app writes them. */
function storedTexts(quizzes: Quiz[]): Record<string, string> {
  const categories = getDefaultCategories();
  return {
    user: JSON.stringify(benchUser()),
    quizzes: JSON.stringify(quizzes),
    userProgress: JSON.stringify(benchProgress(categories)),
  };
}

// Figure: bytes written by the save after a finished quiz, in a fresh start
// that loaded the stored data, and in the run that first saved the catalogue.
async function saveAfterQuiz(label: string, stored: Record<string, string>) {
  const storage = createMemoryStore(stored);
  const store = storeOver(storage);
  await store.actions.loadUserData();
  await settle();
  const quiz = store.getState().quizzes[Math.floor(store.getState().quizzes.length / 2)];
  storage.writes.length = 0;
  store.actions.completeQuiz(quiz.id, 80, 4, 5, 40, 95);
  await store.actions.saveUserData();
  const state = store.getState();
  const written = storage.writes.reduce((sum, w) => sum + bytes(w.value), 0);
  // The changed keys: the user, the progress record and the history's recent block.
  const floor =
    bytes(JSON.stringify(state.user)) + bytes(JSON.stringify(state.userProgress)) + bytes(JSON.stringify(state.attemptHistory.recent));
  // What a full save of the same state would leave in the store.
  const full: Record<string, string> = {
    user: JSON.stringify(state.user),
    quizzes: JSON.stringify(state.quizzes),
    userProgress: JSON.stringify(state.userProgress),
    attemptHistory: JSON.stringify(state.attemptHistory.recent),
  };
  // An empty archive is not written.
  if (state.attemptHistory.archive.attempts.length > 0) full.attemptArchive = JSON.stringify(state.attemptHistory.archive);
  const sameAsFullSave = Object.entries(full).every(([key, text]) => storage.data.get(key) === text);
  return {
    label,
    app: written,
    floor,
    keysWritten: storage.writes.map((w) => w.key),
    sameAsFullSave,
    quizzes: state.quizzes.length,
    attempts: state.attemptHistory.archive.attempts.length + state.attemptHistory.recent.length,
  };
}

/** Stored texts with a full attempt history, one short of its bound. */
function withLongHistory(stored: Record<string, string>, quizzes: Quiz[]): Record<string, string> {
  const history = generatedHistory(quizzes, ATTEMPT_HISTORY_LIMIT - 1, T_NOW);
  return { ...stored, attemptHistory: JSON.stringify(history.recent), attemptArchive: JSON.stringify(history.archive) };
}

// The same, in one run: seeded catalogue, first save, a quiz, the next save.
async function saveInSameRun() {
  const storage = createMemoryStore();
  const store = storeOver(storage);
  store.start();
  await settle();
  store.actions.setUser(benchUser());
  await store.actions.saveUserData();
  const quizzes = store.getState().quizzes.length;
  storage.writes.length = 0;
  store.actions.completeQuiz(store.getState().quizzes[0].id, 100, 5, 5, 50, 60);
  await store.actions.saveUserData();
  const state = store.getState();
  return {
    quizzes,
    app: storage.writes.reduce((sum, w) => sum + bytes(w.value), 0),
    floor:
      bytes(JSON.stringify(state.user)) + bytes(JSON.stringify(state.userProgress)) + bytes(JSON.stringify(state.attemptHistory.recent)),
    keysWritten: storage.writes.map((w) => w.key),
    catalogueText: storage.data.get('quizzes') ?? '',
  };
}

// Figure: loadUserData over a stored catalogue (parse, check, apply) vs JSON.parse of the same texts.
async function loadFigure(stored: Record<string, string>, rounds: number) {
  const texts = Object.values(stored);
  const app: number[] = [];
  const floor: number[] = [];
  let sink: unknown;
  const runApp = async () => {
    const store = storeOver(createMemoryStore(stored));
    collect();
    const t0 = now();
    await store.actions.loadUserData();
    const t1 = now();
    if (store.getState().error || store.getState().quizzes.length === 0) throw new Error('load failed');
    return t1 - t0;
  };
  const runFloor = () => {
    sink = undefined;
    collect();
    const t0 = now();
    sink = texts.map((text) => JSON.parse(text));
    return now() - t0;
  };
  for (let i = 0; i < 3; i += 1) {
    await runApp();
    runFloor();
  }
  for (let i = 0; i < rounds; i += 1) {
    // Alternate which goes first, so drift hits both alike.
    if (i % 2) {
      app.push(await runApp());
      floor.push(runFloor());
    } else {
      floor.push(runFloor());
      app.push(await runApp());
    }
  }
  void sink;
  return { app: median(app), floor: median(floor), pairs: pairsOf(app, floor), rounds, textChars: texts.reduce((n, t) => n + t.length, 0) };
}

// Figure: completeQuiz with the catalogue in the state vs the same work written
// plainly: the quiz looked up by id, the attempt appended to the history, the
// user and the progress record copied with their new figures, the day's streak
// among them, and the badges the user holds looked at.
function completeQuizFigure(quizzes: Quiz[], rounds: number, batch: number) {
  const categories = getDefaultCategories();
  const initial = { ...initialAppState, categories, quizzes, user: benchUser(), userProgress: benchProgress(categories) };
  const store = createAppStore({ storage: createMemoryStore(), log: quietLog, now: () => T_NOW }, initial);
  // The last quiz: the lookup walks the whole list.
  const quizId = quizzes[quizzes.length - 1].id;
  let plain: AppState = initial;
  const plainComplete = (id: string, score: number, points: number, seconds: number) => {
    let quiz: Quiz | undefined;
    for (const q of plain.quizzes) {
      if (q.id === id) {
        quiz = q;
        break;
      }
    }
    const { user, userProgress } = plain;
    if (!quiz || !user || !userProgress) return;
    const attempt = {
      quizId: id,
      categoryId: quiz.category.id,
      completedAt: new Date(T_NOW).toISOString(),
      score,
      correctAnswers: 4,
      totalQuestions: 5,
      pointsEarned: points,
      timeSpent: seconds,
    };
    const history = plain.attemptHistory;
    if (history.recent.length < RECENT_BLOCK_SIZE) {
      plain = { ...plain, attemptHistory: { archive: history.archive, recent: [...history.recent, attempt] } };
    } else {
      const moved = [...history.archive.attempts, ...history.recent];
      const attempts = moved.length > ARCHIVE_LIMIT ? moved.slice(moved.length - ARCHIVE_LIMIT) : moved;
      plain = { ...plain, attemptHistory: { archive: { attempts, dropped: history.archive.dropped }, recent: [attempt] } };
    }
    const totalPoints = user.totalPoints + points;
    // "First Steps" is held already, so the badges stay as they are.
    if (!user.badges.some((b) => b.id === 'first_quiz' && b.unlockedAt)) throw new Error('the bench user holds "First Steps"');
    plain = { ...plain, user: { ...user, totalPoints, level: Math.floor(totalPoints / 100) + 1 } };
    // The streak: whole days on the local calendar since the last completion.
    const localDay = (ms: number) => {
      const d = new Date(ms);
      return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
    };
    const gap = localDay(T_NOW) - localDay(Date.parse(userProgress.lastActiveDate));
    const streak = gap < 0 ? userProgress.streakCount : gap === 0 ? Math.max(1, userProgress.streakCount) : gap === 1 ? userProgress.streakCount + 1 : 1;
    const n = userProgress.totalQuizzesCompleted;
    const categoryId = quiz.category.id;
    plain = {
      ...plain,
      userProgress: {
        ...userProgress,
        categoryProgress: userProgress.categoryProgress.map((e) =>
          e.categoryId === categoryId
            ? { ...e, totalAttempts: e.totalAttempts + 1, averageScore: (e.averageScore * e.totalAttempts + score) / (e.totalAttempts + 1), bestScore: Math.max(e.bestScore, score), timeSpent: e.timeSpent + Math.round(seconds / 60) }
            : e,
        ),
        streakCount: streak,
        longestStreak: Math.max(userProgress.longestStreak, streak),
        totalQuizzesCompleted: n + 1,
        totalPointsEarned: userProgress.totalPointsEarned + points,
        averageScore: (userProgress.averageScore * n + score) / (n + 1),
        lastActiveDate: new Date(T_NOW).toISOString(),
      },
    };
  };
  const runApp = () => {
    collect();
    const t0 = now();
    for (let b = 0; b < batch; b += 1) store.actions.completeQuiz(quizId, 80, 4, 5, 40, 95);
    return (now() - t0) / batch;
  };
  const runFloor = () => {
    collect();
    const t0 = now();
    for (let b = 0; b < batch; b += 1) plainComplete(quizId, 80, 40, 95);
    return (now() - t0) / batch;
  };
  for (let i = 0; i < 5; i += 1) {
    runApp();
    runFloor();
  }
  const app: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    if (i % 2) {
      app.push(runApp());
      floor.push(runFloor());
    } else {
      floor.push(runFloor());
      app.push(runApp());
    }
  }
  return { app: median(app), floor: median(floor), pairs: pairsOf(app, floor), rounds, batch, quizzes: quizzes.length };
}

// Figure: bytes written when the quiz run in progress is kept at an answer,
// over a loaded catalogue with an unsaved change beside it: the run's key alone.
async function keepRunAtAnswer(stored: Record<string, string>) {
  const storage = createMemoryStore(stored);
  const store = storeOver(storage);
  await store.actions.loadUserData();
  await settle();
  const { user, quizzes } = store.getState();
  if (user) store.actions.setUser({ ...user, totalPoints: user.totalPoints + 1 });
  const quiz = quizzes.reduce((longest, q) => (q.questions.length > longest.questions.length ? q : longest), quizzes[0]);
  const last = quiz.questions.length - 1;
  const run: StoredQuizRun = {
    quizId: quiz.id,
    index: last,
    chosenAnswer: String(quiz.questions[last].options?.[0] ?? 'true'),
    answers: quiz.questions.slice(0, last).map((q) => ({ questionId: q.id, userAnswer: String(q.correctAnswer), isCorrect: true, timeSpent: 7 })),
    clock: 95,
  };
  storage.writes.length = 0;
  store.keepQuizRun(run);
  await store.whenSaved();
  return {
    app: storage.writes.reduce((sum, w) => sum + bytes(w.value), 0),
    floor: bytes(JSON.stringify(run)),
    keysWritten: storage.writes.map((w) => w.key),
    questions: quiz.questions.length,
  };
}

// Figure: the save after one graded answer with 10,000 cards. The cards are kept
// one stored value per quiz, whose in-memory form is its stored form: timed
// against one bare JSON.stringify and write of all of them.
async function saveAfterAnswerFigure(count: number, rounds: number) {
  const cards = generateReviewCards(count, T_NOW);
  // Whole quiz records, as a save writes the list too and never writes what a load rejects.
  const [category] = getDefaultCategories();
  const quizzes: Quiz[] = Object.keys(cards.cards).map((id) => trueFalseQuiz(id, Object.keys(cards.cards[id]), category, T_NOW));
  const storage = createMemoryStore();
  let clock = T_NOW;
  const store = createAppStore(
    { storage, log: quietLog, now: () => clock },
    { ...initialAppState, quizzes, reviewCards: cards },
  );
  // Started, as the app is: it listens for other tabs' writes, so the cards'
  // parts it read or wrote are known without reading them again.
  store.start();
  await settle();
  const floorStorage = createMemoryStore();
  const refs = Object.entries(cards.cards).flatMap(([quizId, ofQuiz]) => Object.keys(ofQuiz).map((questionId) => ({ quizId, questionId })));
  let n = 0;
  const grading: number[] = [];
  // One answer graded (timed on its own), then the save that follows it.
  const runApp = async () => {
    const ref = refs[(n += 7919) % refs.length];
    clock += 60_000;
    const g0 = now();
    const graded = gradeAnswers(scheduler, store.getState().reviewCards, [{ ...ref, correct: n % 3 !== 0 }], clock);
    grading.push(now() - g0);
    store.dispatch({ type: 'SET_REVIEW_CARDS', payload: graded });
    collect();
    const t0 = now();
    await store.actions.saveUserData();
    const t1 = now();
    if (store.getState().error) throw new Error('save failed');
    return t1 - t0;
  };
  const runFloor = async () => {
    const value = store.getState().reviewCards;
    collect();
    const t0 = now();
    await floorStorage.setItem('reviewCards', JSON.stringify(value));
    return now() - t0;
  };
  for (let i = 0; i < 5; i += 1) {
    await runApp();
    await runFloor();
  }
  const app: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    if (i % 2) {
      app.push(await runApp());
      floor.push(await runFloor());
    } else {
      floor.push(await runFloor());
      app.push(await runApp());
    }
  }
  const keysWritten = [...new Set(storage.writes.slice(-10).map((w) => w.key))];
  const text = wholeCardsText((key) => storage.data.get(key)) ?? '';
  const cardsText = JSON.stringify(store.getState().reviewCards.cards);
  return {
    app: median(app),
    floor: median(floor),
    pairs: pairsOf(app, floor),
    rounds,
    cards: refs.length,
    storedChars: text.length,
    charsPerCard: cardsText.length / refs.length,
    sameAsState: text === JSON.stringify(store.getState().reviewCards),
    keysWritten,
    gradeMs: median(grading),
  };
}

/** 10,000 generated cards (500 quizzes of 20) with their true/false quizzes, and 1,500 generated quizzes beside them. */
function fullCatalogue(count: number) {
  const cards = generateReviewCards(count, T_NOW);
  const [category] = getDefaultCategories();
  const withCards = Object.keys(cards.cards).map((id) => trueFalseQuiz(id, Object.keys(cards.cards[id]), category, T_NOW));
  const quizzes = [...withCards, ...generateQuizzes(2000 - withCards.length, getDefaultCategories())];
  return { cards, quizzes };
}

// Figure: the characters the save after a quiz writes to the review cards'
// keys with 10,000 cards stored, against the JSON of the cards that changed
// (the quiz's 20). The stored cards start as one value, as an earlier version
// kept them; the first save moves them over, and the figure is the next one's.
async function saveCardsAfterQuizFigure(count: number) {
  const { cards, quizzes } = fullCatalogue(count);
  const storage = createMemoryStore({ ...storedTexts(quizzes), reviewCards: JSON.stringify(cards) });
  let clock = T_NOW;
  const store = createAppStore({ storage, log: quietLog, now: () => clock });
  await store.actions.loadUserData();
  await settle();
  const isCardKey = (key: string) => key === 'reviewDays' || key.startsWith('reviewCards');
  const play = async (quizId: string) => {
    clock += 3_600_000;
    const questions = Object.keys(store.getState().reviewCards.cards[quizId]);
    store.actions.completeQuiz(quizId, 75, 15, questions.length, 150, 95);
    const answers = questions.map((questionId, i) => ({ quizId, questionId, correct: i % 4 !== 0 }));
    store.dispatch({ type: 'SET_REVIEW_CARDS', payload: gradeAnswers(scheduler, store.getState().reviewCards, answers, clock) });
    storage.writes.length = 0;
    await store.actions.saveUserData();
    const writes = storage.writes;
    return {
      cardChars: writes.filter((w) => isCardKey(w.key)).reduce((n, w) => n + w.value.length, 0),
      allChars: writes.reduce((n, w) => n + w.value.length, 0),
      keys: writes.map((w) => w.key),
      changedChars: JSON.stringify(store.getState().reviewCards.cards[quizId]).length,
    };
  };
  const first = await play('10');
  const next = await play('250');
  return {
    app: next.cardChars,
    floor: next.changedChars,
    allChars: next.allChars,
    keysWritten: next.keys,
    firstSaveChars: first.cardChars,
    cards: count,
    sameAsState: wholeCardsText((key) => storage.data.get(key) ?? null) === JSON.stringify(store.getState().reviewCards),
  };
}

/** Stored texts of a full history: 2,000 quizzes, 4,999 attempts and 10,000 cards, as the app stores them. */
export async function fullHistoryStored(count: number): Promise<Record<string, string>> {
  const { cards, quizzes } = fullCatalogue(count);
  const storage = createMemoryStore(withLongHistory({ ...storedTexts(quizzes), reviewCards: JSON.stringify(cards) }, quizzes));
  const store = storeOver(storage);
  await store.actions.loadUserData();
  await settle();
  // One answer saved, so the cards are stored as the app stores them now.
  const ref = { quizId: '1', questionId: '1', correct: true };
  store.dispatch({ type: 'SET_REVIEW_CARDS', payload: gradeAnswers(scheduler, store.getState().reviewCards, [ref], T_NOW) });
  await store.actions.saveUserData();
  return Object.fromEntries(storage.data);
}

/** Times `app` and `floor` interleaved, after a warm-up; the medians in ms. */
function sideBySide(app: () => unknown, floor: () => unknown, rounds: number) {
  for (let i = 0; i < 5; i += 1) {
    app();
    floor();
  }
  const a: number[] = [];
  const f: number[] = [];
  const time = (run: () => unknown, into: number[]) => {
    collect();
    const t0 = now();
    run();
    into.push(now() - t0);
  };
  for (let i = 0; i < rounds; i += 1) {
    if (i % 2) {
      time(app, a);
      time(floor, f);
    } else {
      time(floor, f);
      time(app, a);
    }
  }
  return { app: median(a), floor: median(f), ratio: median(a) / Math.max(1e-9, median(f)), rounds };
}

// Figure: a review's start and its next-card choices with 10,000 cards, a
// third of them in their learning steps: the queue (due test with the
// learning look-ahead, ties shuffled) and a session of 20 in which every
// other answer is missed and comes back, against a plain sort of the same
// cards by due time.
export function dueListFigure(count: number, rounds: number) {
  const { cards } = generateReviewCards(count, T_NOW);
  const session = () => {
    const queue = getReviewQueue(cards, T_NOW, seededRandom(7));
    let run = initialPracticeState(queue.length);
    for (let step = 0; !run.finished && step < 4 * queue.length; step += 1) {
      const missed = step % 2 === 0 && !run.again;
      const actions: PracticeAction[] = [
        { type: 'choose', answer: 'x' },
        { type: 'check', correct: !missed },
        { type: 'continue', nowMs: T_NOW + step * 30_000, due: T_NOW + step * 30_000 + 60_000 },
      ];
      run = actions.reduce(practiceReducer, run);
    }
    return run;
  };
  const plainSort = () => {
    const all: { quizId: string; questionId: string; due: number }[] = [];
    for (const quizId in cards) for (const questionId in cards[quizId]) all.push({ quizId, questionId, due: cardDue(cards[quizId][questionId]) });
    return all.sort((a, b) => a.due - b.due);
  };
  return { cards: count, ...sideBySide(session, plainSort, rounds) };
}

// Figure: the text import of a 1,000-line tab-separated list (one line in
// five without wrong answers, taking them from the others) against papaparse
// alone on the same text.
export function textImportFigure(lines: number, rounds: number) {
  const text = Array.from({ length: lines }, (_, i) =>
    i % 5 === 0 ? `Term ${i}?\tmeaning ${i}` : `Question ${i}?\tanswer ${i}\twrong ${i}a\twrong ${i}b\twrong ${i}c`,
  ).join('\n');
  const categories = getDefaultCategories();
  let questions = 0;
  const app = () => {
    const read = readStudyText(text, categories);
    questions = read.ok ? read.draft.questions.length : 0;
  };
  const floor = () => Papa.parse<string[]>(text, { delimiter: '\t' });
  const figure = sideBySide(app, floor, rounds);
  return { lines, questions, ...figure };
}

/** Every Node-side figure, with the checks that go with them. */
export async function measureNodeFigures() {
  const categories = getDefaultCategories();
  const big = generateQuizzes(2000, categories);

  const sameRun = await saveInSameRun();
  const catalogue = JSON.parse(sameRun.catalogueText) as Quiz[];
  const save24 = await saveAfterQuiz('24 quizzes', storedTexts(catalogue));
  const save2000 = await saveAfterQuiz('2,000 quizzes', storedTexts(big));
  const historyStored = withLongHistory(storedTexts(catalogue), catalogue);
  const saveHistory = await saveAfterQuiz('24 quizzes, 4,999 attempts', historyStored);

  const bigStored = storedTexts(big);
  const load = await loadFigure(bigStored, 25);
  const loadOwn = await loadFigure(storedTexts(withOwnQuizzes(big)), 25);
  const completeQuiz = completeQuizFigure(big, 40, 50);
  const keepRun = await keepRunAtAnswer(bigStored);
  const saveAfterAnswer = await saveAfterAnswerFigure(10_000, 40);
  const saveCardsAfterQuiz = await saveCardsAfterQuizFigure(10_000);
  const fullStored = await fullHistoryStored(10_000);
  const loadFull = { ...(await loadFigure(fullStored, 25)), keys: Object.keys(fullStored).length };
  const dueList = dueListFigure(10_000, 40);
  const textImport = textImportFigure(1000, 40);

  return {
    keepRun,
    save24,
    save2000,
    saveHistory: {
      ...saveHistory,
      historyChars: historyStored.attemptHistory.length + historyStored.attemptArchive.length,
    },
    saveSameRun: { ...sameRun, catalogueText: undefined },
    load,
    loadOwn,
    completeQuiz,
    saveAfterAnswer,
    saveCardsAfterQuiz,
    loadFull,
    dueList,
    textImport,
    sizes: {
      catalogueQuizChars: Math.round(sameRun.catalogueText.length / Math.max(1, catalogue.length)),
      generatedQuizChars: Math.round(bigStored.quizzes.length / big.length),
      stored2000Chars: Object.values(bigStored).reduce((n, t) => n + t.length, 0),
    },
  };
}

/** Stored texts of a returning player, with the built-in catalogue as saved and with `count` generated quizzes. */
export async function returningStored(count: number): Promise<{ builtIn: Record<string, string>; generated: Record<string, string> }> {
  const { catalogueText: saved } = await saveInSameRun();
  return {
    builtIn: storedTexts(JSON.parse(saved) as Quiz[]),
    generated: storedTexts(generateQuizzes(count, getDefaultCategories())),
  };
}

/** The stored text of generated review cards, for the browser figures. */
export function reviewCardsText(count: number): string {
  return JSON.stringify(generateReviewCards(count, T_NOW));
}

export const REVIEW_NOW = T_NOW;

/** The stored text of a generated catalogue, for the browser figures; with `own`, half are the player's. */
export function catalogueText(count: number, own = false): string {
  const quizzes = generateQuizzes(count, getDefaultCategories());
  return JSON.stringify(own ? withOwnQuizzes(quizzes) : quizzes);
}

/** Stored texts of a full history: `count` generated quizzes, 4,999 attempts and 10,000 review cards. */
export function fullHistoryTexts(count: number): Record<string, string> {
  const quizzes = generateQuizzes(count, getDefaultCategories());
  return { ...withLongHistory(storedTexts(quizzes), quizzes), reviewCards: reviewCardsText(10000) };
}
