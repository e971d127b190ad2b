// The one application state, held outside React so that every operation reads
// the state as changed by every action applied before it, also earlier in the
// same handler. Screens subscribe to it through useApp.
import type { Category, Quiz, ReviewRating, StoredQuizRun, User } from '@/model';
import type { KeyValueStore } from '@/platform/keyValueStore/types';
import type { Log } from '@/platform/log';

import type { CatalogueCategoryName } from './catalogue';
import { loadCatalogue, type CatalogueModule } from './catalogue/loader';
import { getDefaultAchievements, getDefaultBadges, getDefaultCategories } from './catalogue/defaults';
import { EMPTY_HISTORY } from './rules/attempts';
import { addPoints, applyCompletionToProgress, applyPracticeToStreak, createUserProgress, levelOf } from './rules/progress';
import { toInstant } from './rules/time';
import { createPersistence, failureOf, RECORD_KEYS, type RecoverOutcome, type RestoreOutcome, type SaveResult, type StorageStatus } from './persistence';
import type { RecoveryCopy } from './persistence/recovery';
import { appReducer } from './reducer';
import {
  dropRemovedCards,
  emptyReviewCards,
  emptyReviewLog,
  appendToLog,
  gradeRatings,
  undoLastGrade,
  type CardRef,
  type GradedAnswer,
  type RatedAnswer,
  type Scheduler,
} from './rules/reviewCards';
import { loadScheduler } from './rules/schedulerLoader';
import { awardBadges, badgesForCompletion, nextStreakCount } from './rules/rewards';
import type { QuizDraft } from './editor/draft';
import { createSampleUser } from './screens/home';
import { findQuiz } from './quizRun/rules';
import { keptRunOffer, RUN_KEY } from './quizRun/stored';
import { withResetProgress } from './screens/profile';
import type { SyncControl } from './sync/control';
import { createLazySyncControl } from './sync/lazyControl';
import { SYNC_DEVICE_KEY, SYNC_DOC_KEY, SYNC_DOC_UPDATES_KEY } from './sync/stored';
import { initialAppState, type AppAction, type AppActions, type AppState, type RestoreOptions, type SaveOutcome } from './types';

export interface AppStoreDeps {
  storage: KeyValueStore;
  log: Log;
  now: () => number;
  /** Where the review scheduler comes from; by default its own chunk, loaded on first use. */
  loadScheduler?: () => Promise<Scheduler>;
  /**
   * Runs a task once the frame being rendered has been drawn; returns its cancel.
   * Without it, `saveAfterPaint` saves at once.
   */
  afterPaint?: (task: () => void) => () => void;
  /** Tells when the app leaves the foreground: a save put off until the next frame runs then. */
  onLeavingForeground?: (listener: () => void) => () => void;
  /** Tells when the device is back online: a catalogue that failed to load is tried again. */
  onBackOnline?: (listener: () => void) => () => void;
  /** Secure random bytes, for sync's device id and room; the Web Crypto API's by default. */
  randomBytes?: (count: number) => Uint8Array;
  /** The WebSocket class live sync uses; the platform's by default. */
  WebSocketImpl?: typeof WebSocket;
  /** How long live sync waits before connecting again after refusing what a relay sent. */
  syncRetryMs?: number;
}

/** Where the built-in catalogue's code stands: not needed or in, loading, or failed to load. */
export type CatalogueStatus = 'idle' | 'loading' | 'failed';

export interface AppStore {
  getState(): AppState;
  dispatch(action: AppAction): void;
  subscribe(listener: () => void): () => void;
  actions: AppActions;
  /** Starts the one start-up load; later calls do nothing. */
  start(): void;
  /** Starts reading the stored data for the start-up load, which takes it up unless something was written meanwhile; applies nothing. */
  readAhead(): void;
  /** True once the start-up load has finished and the seeding rule has run after it. */
  isStartupSettled(): boolean;
  /** The stored data as one JSON text; rejects with the reason when it cannot be read. */
  exportStoredData(): Promise<string>;
  /** Settles once every save called so far has finished. */
  whenSaved(): Promise<void>;
  /** Keeps the quiz run in progress in storage, or, given null, ends it there. */
  keepQuizRun(run: StoredQuizRun | null): void;
  /**
   * Saves as `saveUserData` does, once the frame being rendered has been drawn.
   * Saves asked for meanwhile join it; leaving the foreground, a load, an
   * export, a clear or a restore runs it at once.
   */
  saveAfterPaint(): Promise<SaveOutcome>;
  /** Badges the last finished run earned, for its results screen; kept in memory only. */
  noteAward(award: RunAward): void;
  lastAward(): RunAward | undefined;
  /** What the screens are told about storage: unread data, a failed save. */
  getStorageStatus(): StorageStatus;
  subscribeStorageStatus(listener: () => void): () => void;
  dismissStorageNotice(which: 'recovery' | 'save'): void;
  /** Removes the copies of data that could not be read, as the player chose; false when storage refused. */
  removeRecoveryCopies(): Promise<boolean>;
  getCatalogueStatus(): CatalogueStatus;
  subscribeCatalogueStatus(listener: () => void): () => void;
  /** Merges with other devices: by file or through a relay. */
  sync: Omit<SyncControl, 'afterLoad' | 'beforeSave' | 'noteReviews' | 'noteUndo' | 'noteReset' | 'reset'>;
}

/** What one finished run earned, and the results it belongs to. */
export interface RunAward {
  resultKey: string;
  badgeIds: string[];
}

const LOAD_ERROR = 'Failed to load user data';
const SAVE_ERROR = 'Failed to save user data';

const CATALOGUE_LOOKUP: [flag: string, name: CatalogueCategoryName][] = [
  ['science', 'Science'],
  ['geography', 'Geography'],
  ['math', 'Mathematics'],
  ['history', 'History'],
  ['literature', 'Literature'],
  ['languages', 'Languages'],
];

export function createAppStore(deps: AppStoreDeps, initial: AppState = initialAppState): AppStore {
  const { storage, log, now } = deps;
  let state = initial;
  const listeners = new Set<() => void>();

  // The seeding rule watches these three values as of its last evaluation.
  let seen = { categories: state.categories.length, quizzes: state.quizzes.length, loading: state.isLoading };
  let seedingScheduled = false;

  const persistence = createPersistence({ storage, log, now, live: { getState: () => state, context: { dispatch, log } } });
  let started = false;
  let startupSettled = false;
  let award: RunAward | undefined;
  // The save put off until the next frame is drawn, while it waits.
  let deferred: { saved: Promise<SaveResult>; run: () => void } | undefined;
  const sync = createLazySyncControl({
    getState,
    dispatch,
    now,
    log,
    // The records and the sync document are saved together; true when they were.
    saveAll: () => {
      runDeferredSave();
      return persistence.save(state).then((result) => !failureOf(result, RECORD_KEYS));
    },
    loadScheduler: () => (schedulerModule ??= (deps.loadScheduler ?? loadScheduler)()),
    randomBytes: deps.randomBytes ?? ((count) => globalThis.crypto.getRandomValues(new Uint8Array(count))),
    WebSocketImpl: deps.WebSocketImpl,
    retryMs: deps.syncRetryMs,
  });

  function getState(): AppState {
    return state;
  }

  function dispatch(action: AppAction): void {
    const next = appReducer(state, action);
    if (next === state) return;
    state = next;
    listeners.forEach((listener) => listener());
    scheduleSeedingRule();
  }

  // Runs once the current operation has returned or paused for storage.
  function scheduleSeedingRule(): void {
    if (seedingScheduled) return;
    seedingScheduled = true;
    queueMicrotask(() => {
      seedingScheduled = false;
      evaluateSeedingRule();
    });
  }

  function evaluateSeedingRule(): void {
    ensureUser();
    const now = { categories: state.categories.length, quizzes: state.quizzes.length, loading: state.isLoading };
    if (now.categories === seen.categories && now.quizzes === seen.quizzes && now.loading === seen.loading) return;
    seen = now;
    if (now.categories > 0 && now.quizzes === 0 && !now.loading) {
      log.info('Categories loaded, initializing default quizzes...');
      actions.initializeDefaultQuizzes();
    }
  }

  // Whatever screen is shown, the app has a user: the sample one until a
  // stored user replaces it. Home runs the same check while it is mounted.
  function ensureUser(): void {
    if (started && !state.user) setUser(createSampleUser(now()));
    // A stored progress record that could not be read: an empty one takes the
    // quizzes finished meanwhile, and the save merges it with the stored one.
    else if (started && state.user && !state.userProgress && !state.isLoading && persistence.getStatus().unreadKeys.includes('userProgress')) {
      dispatch({ type: 'SET_USER_PROGRESS', payload: createUserProgress(state.user, state.categories, now()) });
    }
  }

  // A kept run of a quiz that is no longer in the list, or that no longer
  // fits its quiz (questions changed), cannot be taken up.
  function dropOrphanRun(): void {
    if (state.quizRun && !keptRunOffer(state.quizRun, state.quizzes)) keepQuizRun(null);
  }

  // Writes the run's key alone: what else the player changed is saved as
  // before. A run that could not be kept is only one that cannot be resumed.
  function keepQuizRun(run: StoredQuizRun | null): void {
    if (run === null && !state.quizRun) return;
    dispatch({ type: 'SET_QUIZ_RUN', payload: run });
    void save([RUN_KEY]);
  }

  // A save asked for while one waits for the next frame is that save: it
  // writes the state as it is when it runs.
  function save(only?: readonly string[]): Promise<SaveResult> {
    mendLevel();
    if (deferred) return deferred.saved;
    if (!only) sync.beforeSave();
    return persistence.save(state, only);
  }

  // A stored level that disagrees with the points is written as the points give it.
  function mendLevel(): void {
    const { user } = state;
    if (user && user.level !== levelOf(user)) dispatch({ type: 'SET_USER', payload: { ...user, level: levelOf(user) } });
  }

  function runDeferredSave(): void {
    deferred?.run();
  }

  function saveAfterPaint(): Promise<SaveOutcome> {
    const { afterPaint, onLeavingForeground } = deps;
    if (!afterPaint) return saveUserData();
    if (deferred) return reportSave(deferred.saved);
    let resolveSaved: (saved: Promise<SaveResult>) => void = () => {};
    let cancel = () => {};
    const entry = {
      saved: new Promise<SaveResult>((resolve) => {
        resolveSaved = resolve;
      }),
      run: () => {
        if (deferred !== entry) return;
        deferred = undefined;
        cancel();
        mendLevel();
        sync.beforeSave();
        resolveSaved(persistence.save(state));
      },
    };
    deferred = entry;
    const cancelPaint = afterPaint(entry.run);
    const stopWatching = onLeavingForeground?.(entry.run);
    cancel = () => {
      cancelPaint();
      stopWatching?.();
    };
    if (deferred !== entry) cancel();
    return reportSave(entry.saved);
  }

  function setUser(user: User | undefined): void {
    dispatch({ type: 'SET_USER', payload: user });
    if (user && !state.userProgress) {
      dispatch({ type: 'SET_USER_PROGRESS', payload: createUserProgress(user, state.categories, now()) });
    }
  }

  function completeQuiz(
    quizId: string,
    score: number,
    correctAnswers: number,
    totalQuestions: number,
    pointsEarned: number,
    timeSpent: number,
  ): void {
    const { user, userProgress } = state;
    if (!user || !userProgress) return;
    const quiz = findQuiz(state.quizzes, quizId);
    if (!quiz) {
      dispatch({ type: 'SET_USER', payload: addPoints(user, pointsEarned) });
      return;
    }
    const at = now();
    dispatch({
      type: 'RECORD_ATTEMPT',
      payload: {
        quizId,
        categoryId: quiz.category.id,
        completedAt: toInstant(at),
        score,
        correctAnswers,
        totalQuestions,
        pointsEarned,
        timeSpent,
      },
    });
    const streak = nextStreakCount(userProgress, at);
    const earned = badgesForCompletion(score, streak);
    dispatch({ type: 'SET_USER', payload: awardBadges(addPoints(user, pointsEarned), earned, at).user });
    const progress = applyCompletionToProgress(state.userProgress ?? userProgress, quiz.category.id, { quizId, score, pointsEarned, timeSpent }, at);
    dispatch({
      type: 'SET_USER_PROGRESS',
      payload: { ...progress, streakCount: streak, longestStreak: Math.max(progress.longestStreak, streak) },
    });
  }

  // The catalogue's module, loaded only when a first start seeds the quiz list.
  let catalogueModule: PromiseLike<CatalogueModule> | undefined;
  let catalogueStatus: CatalogueStatus = 'idle';
  const catalogueListeners = new Set<() => void>();
  let stopWaitingForOnline: (() => void) | undefined;

  function setCatalogueStatus(next: CatalogueStatus): void {
    if (next === catalogueStatus) return;
    catalogueStatus = next;
    catalogueListeners.forEach((listener) => listener());
    stopWaitingForOnline?.();
    stopWaitingForOnline = undefined;
    // Back online, a catalogue that failed is fetched again by itself.
    if (next === 'failed') stopWaitingForOnline = deps.onBackOnline?.(initializeDefaultQuizzes);
  }
  // The latest seeding, which the start-up waits for before it counts as settled.
  let seeding: PromiseLike<void> | undefined;

  function initializeDefaultQuizzes(): void {
    log.info('Initializing default quizzes...');
    log.info('Categories available:', state.categories.length);
    log.info('Current quizzes:', state.quizzes.length);
    if (state.quizzes.length > 0) {
      log.info('Quizzes already exist, skipping initialization');
      return;
    }
    if (state.categories.length === 0) {
      log.info('Categories not loaded yet, cannot create quizzes');
      return;
    }
    const found = new Map<CatalogueCategoryName, Category | undefined>(
      CATALOGUE_LOOKUP.map(([, name]) => [name, state.categories.find((c) => c.name === name)]),
    );
    if ([...found.values()].some((c) => !c)) {
      const flags = Object.fromEntries(CATALOGUE_LOOKUP.map(([flag, name]) => [flag, Boolean(found.get(name))]));
      log.error('Missing categories:', flags);
      return;
    }
    catalogueModule ??= loadCatalogue();
    setCatalogueStatus('loading');
    seeding = catalogueModule.then(
      ({ buildQuizzes, CATALOGUE }) => {
        setCatalogueStatus('idle');
        // A list may have come in while the catalogue's code was loading.
        if (state.quizzes.length > 0) return;
        const quizzes: Quiz[] = buildQuizzes(
          CATALOGUE,
          Object.fromEntries(found) as Record<CatalogueCategoryName, Category>,
          now,
        );
        log.info('Creating', quizzes.length, 'default quizzes');
        dispatch({ type: 'SET_QUIZZES', payload: quizzes });
        log.info('Default quizzes created successfully');
        dropRemovedQuestionCards();
      },
      (error: unknown) => {
        catalogueModule = undefined;
        log.error('Failed to load the built-in quizzes:', describe(error));
        setCatalogueStatus('failed');
      },
    );
  }

  // Cards of questions that are gone are dropped silently. With no quiz list
  // yet (the catalogue is seeded after the load) there is nothing to check;
  // nor while the stored quiz list could not be read, as the list in memory
  // is then not the player's.
  function dropRemovedQuestionCards(): void {
    if (state.quizzes.length === 0) return;
    if (persistence.getStatus().unreadKeys.includes('quizzes')) return;
    const kept = dropRemovedCards(state.reviewCards, state.quizzes);
    if (kept !== state.reviewCards) dispatch({ type: 'SET_REVIEW_CARDS', payload: kept });
  }

  // The scheduler's module is loaded on the first graded answer.
  let schedulerModule: Promise<Scheduler> | undefined;

  /** The scheduler, loaded on first use; undefined (and logged) when its module does not load. */
  async function getScheduler(): Promise<Scheduler | undefined> {
    // After a save waiting for the next frame: the cards need not be ready before it.
    if (deferred) await deferred.saved;
    schedulerModule ??= (deps.loadScheduler ?? loadScheduler)();
    try {
      return await schedulerModule;
    } catch (error) {
      schedulerModule = undefined;
      log.error('Failed to load the review scheduler:', describe(error));
      return undefined;
    }
  }

  // The latest grade on its way, which an undo waits for.
  let grading: Promise<void> = Promise.resolve();

  function gradeAndSave(answers: RatedAnswer[]): Promise<void> {
    const done = gradeNow(answers);
    grading = done;
    return done;
  }

  async function gradeNow(answers: RatedAnswer[]): Promise<void> {
    if (answers.length === 0) return;
    const scheduler = await getScheduler();
    if (!scheduler) return;
    const at = now();
    const graded = gradeRatings(scheduler, state.reviewCards, answers, at);
    dispatch({ type: 'SET_REVIEW_CARDS', payload: graded.value });
    dispatch({ type: 'SET_REVIEW_LOG', payload: appendToLog(state.reviewLog, graded.entries) });
    sync.noteReviews(answers, at);
    await saveUserData();
  }

  function recordAnswers(answers: GradedAnswer[]): Promise<void> {
    return gradeAndSave(answers.map(({ quizId, questionId, correct }) => ({ quizId, questionId, rating: correct ? 3 : 1 })));
  }

  function rateCard(ref: CardRef, rating: ReviewRating): Promise<void> {
    return gradeAndSave([{ quizId: ref.quizId, questionId: ref.questionId, rating }]);
  }

  async function undoLastGradeSince(sinceMs: number): Promise<boolean> {
    // A grade still on its way is taken back, not the one before it.
    await grading;
    const undone = undoLastGrade(state.reviewCards, state.reviewLog, sinceMs);
    if (!undone) return false;
    dispatch({ type: 'SET_REVIEW_CARDS', payload: undone.value });
    dispatch({ type: 'SET_REVIEW_LOG', payload: undone.log });
    sync.noteUndo(undone.undone);
    await saveUserData();
    return true;
  }

  async function finishPractice(): Promise<void> {
    const { userProgress } = state;
    if (!userProgress) return;
    dispatch({ type: 'SET_USER_PROGRESS', payload: applyPracticeToStreak(userProgress, now()) });
    await saveUserData();
  }

  async function loadUserData(): Promise<void> {
    // What waits to be saved is stored before the load reads.
    runDeferredSave();
    dispatch({ type: 'SET_LOADING', payload: true });
    dispatch({ type: 'SET_CATEGORIES', payload: getDefaultCategories() });
    dispatch({ type: 'SET_ACHIEVEMENTS', payload: getDefaultAchievements() });
    dispatch({ type: 'SET_BADGES', payload: getDefaultBadges() });
    try {
      const outcome = await persistence.load({ dispatch, log });
      if (outcome === 'failed') dispatch({ type: 'SET_ERROR', payload: LOAD_ERROR });
      dropRemovedQuestionCards();
    } catch {
      dispatch({ type: 'SET_ERROR', payload: LOAD_ERROR });
    } finally {
      dispatch({ type: 'SET_LOADING', payload: false });
    }
  }

  function saveUserData(): Promise<SaveOutcome> {
    return reportSave(save());
  }

  /** Whether the player's records (or the given keys) were stored; any key left out sets the error text. */
  async function reportSave(saved: Promise<SaveResult>, keys: readonly string[] = RECORD_KEYS): Promise<SaveOutcome> {
    const result = await saved;
    if (Object.keys(result.unsaved).length > 0) dispatch({ type: 'SET_ERROR', payload: SAVE_ERROR });
    const reason = failureOf(result, keys);
    return reason ? { ok: false, reason } : { ok: true };
  }

  async function clearAllData(): Promise<void> {
    // A save waiting for the next frame is written before the clear, not after it.
    if (deferred) {
      deferred.run();
      await persistence.whenSaved();
    }
    try {
      await persistence.clear();
    } catch (error) {
      log.error('Failed to clear data:', describe(error));
      return;
    }
    resetStoredState();
    sync.reset();
    dispatch({ type: 'SET_UNDO_RESTORE_AVAILABLE', payload: false });
    log.info('All data cleared');
  }

  /** Every stored part of the state back to nothing, as an empty store would load it. */
  function resetStoredState(): void {
    dispatch({ type: 'SET_USER', payload: undefined });
    dispatch({ type: 'SET_QUIZZES', payload: [] });
    dispatch({ type: 'SET_USER_PROGRESS', payload: undefined });
    dispatch({ type: 'SET_ADAPTIVE_LEARNING', payload: undefined });
    dispatch({ type: 'SET_REVIEW_CARDS', payload: emptyReviewCards });
    dispatch({ type: 'SET_QUIZ_DRAFT', payload: undefined });
    dispatch({ type: 'SET_RECENT_ATTEMPTS', payload: EMPTY_HISTORY.recent });
    dispatch({ type: 'SET_ATTEMPT_ARCHIVE', payload: EMPTY_HISTORY.archive });
    dispatch({ type: 'SET_QUIZ_RUN', payload: undefined });
    dispatch({ type: 'SET_APPEARANCE', payload: undefined });
    dispatch({ type: 'SET_REVIEW_WAY', payload: undefined });
    dispatch({ type: 'SET_REVIEW_LOG', payload: emptyReviewLog });
    dispatch({ type: 'SET_SYNC_DEVICE', payload: undefined });
    dispatch({ type: 'SET_SYNC_DOC', payload: undefined });
    dispatch({ type: 'SET_SYNC_DOC_UPDATES', payload: undefined });
  }

  // The whole state follows storage after a restore or its undo: what the
  // replaced data had and the new data lacks must not linger in memory.
  async function afterReplace(outcome: RestoreOutcome): Promise<RestoreOutcome> {
    if (!outcome.ok) return outcome;
    sync.reset();
    resetStoredState();
    await loadUserData();
    ensureUser();
    sync.afterLoad();
    dispatch({ type: 'SET_UNDO_RESTORE_AVAILABLE', payload: outcome.undoKept });
    return outcome;
  }

  // A restore replaces the records, never this device's sync id and document:
  // a backup of another device would make this one pose as it.
  async function restoreBackup(texts: Readonly<Record<string, string>>, options: RestoreOptions = {}): Promise<RestoreOutcome> {
    runDeferredSave();
    const { copies, ...replace } = options;
    const kept: Record<string, string> = { ...texts };
    delete kept[SYNC_DEVICE_KEY];
    delete kept[SYNC_DOC_KEY];
    delete kept[SYNC_DOC_UPDATES_KEY];
    if (state.syncDevice !== undefined) kept[SYNC_DEVICE_KEY] = JSON.stringify(state.syncDevice);
    if (state.syncDoc !== undefined) kept[SYNC_DOC_KEY] = JSON.stringify(state.syncDoc);
    if (state.syncDocUpdates !== undefined) kept[SYNC_DOC_UPDATES_KEY] = JSON.stringify(state.syncDocUpdates);
    const outcome = await afterReplace(await persistence.replaceAll(kept, replace));
    // The backup's own recovery copies join this device's; the restore stands without them.
    if (outcome.ok && copies) await persistence.addCopies(copies).catch(() => undefined);
    return outcome;
  }

  async function mergeBackup(texts: Readonly<Record<string, string>>, copies?: Readonly<Record<string, readonly RecoveryCopy[]>>): Promise<boolean> {
    runDeferredSave();
    const done = await persistence.mergeTexts(texts, copies);
    if (!done) dispatch({ type: 'SET_ERROR', payload: SAVE_ERROR });
    dropRemovedQuestionCards();
    return done;
  }

  async function recoverCopies(): Promise<RecoverOutcome> {
    runDeferredSave();
    const outcome = await persistence.recover();
    if (outcome === 'recovered' || outcome === 'partly') dropRemovedQuestionCards();
    return outcome;
  }

  async function undoRestore(): Promise<RestoreOutcome> {
    runDeferredSave();
    return afterReplace(await persistence.undoRestore());
  }

  function setQuizDraft(draft: QuizDraft | undefined): void {
    dispatch({ type: 'SET_QUIZ_DRAFT', payload: draft ? { draft, updatedAt: toInstant(now()) } : null });
    void saveUserData();
  }

  function deleteOwnQuiz(quizId: string): void {
    dispatch({ type: 'DELETE_QUIZ', payload: quizId });
    dropRemovedQuestionCards();
    dropOrphanRun();
    if (state.quizDraft?.draft.quizId === quizId) dispatch({ type: 'SET_QUIZ_DRAFT', payload: null });
  }

  // "Reset Progress": points, level and badges start again, here and on every synced device.
  function resetProgress(): void {
    const { user } = state;
    if (!user) return;
    actions.setUser(withResetProgress(user));
    sync.noteReset(now());
  }

  const actions: AppActions = {
    resetProgress,
    setUser,
    addQuiz: (quiz) => dispatch({ type: 'ADD_QUIZ', payload: quiz }),
    updateQuiz: (quiz) => {
      dispatch({ type: 'UPDATE_QUIZ', payload: quiz });
      // The cards of questions the edit deleted go with them.
      dropRemovedQuestionCards();
    },
    deleteQuiz: (quizId) => {
      dispatch({ type: 'DELETE_QUIZ', payload: quizId });
      dropRemovedQuestionCards();
    },
    updateUserProgress: (progress) => dispatch({ type: 'SET_USER_PROGRESS', payload: progress }),
    completeQuiz,
    unlockBadge: (badge) => dispatch({ type: 'UNLOCK_BADGE', payload: { ...badge, unlockedAt: toInstant(now()) } }),
    clearError: () => dispatch({ type: 'CLEAR_ERROR' }),
    initializeDefaultQuizzes,
    clearAllData,
    loadUserData,
    saveUserData,
    recordAnswers,
    rateCard,
    undoLastGrade: undoLastGradeSince,
    setReviewWay: (way) => {
      dispatch({ type: 'SET_REVIEW_WAY', payload: way });
      void saveUserData();
    },
    finishPractice,
    setQuizDraft,
    deleteOwnQuiz,
    restoreBackup,
    mergeBackup,
    undoRestore,
    recoverCopies,
    setAppearance: (appearance) => {
      dispatch({ type: 'SET_APPEARANCE', payload: appearance });
      void saveUserData();
    },
  };

  return {
    getState,
    dispatch,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    actions,
    start() {
      if (started) return;
      started = true;
      ensureUser();
      void loadUserData().then(() => {
        sync.afterLoad();
        // Another tab's writes are adopted from here on; the load read everything before.
        persistence.watch({ dispatch, log }, runDeferredSave);
        // The seeding rule was queued by the load's last action and runs first.
        void persistence.hasUndoCopy().then((available) => {
          if (available) dispatch({ type: 'SET_UNDO_RESTORE_AVAILABLE', payload: true });
        });
        queueMicrotask(() => {
          const settle = () => {
            dropOrphanRun();
            startupSettled = true;
            listeners.forEach((listener) => listener());
          };
          // A first start counts as settled once the catalogue is in the quiz list.
          if (seeding) seeding.then(settle, settle);
          else settle();
        });
      });
    },
    readAhead: () => persistence.readAhead(),
    isStartupSettled: () => startupSettled,
    whenSaved: () => {
      runDeferredSave();
      return persistence.whenSaved();
    },
    exportStoredData: () => {
      runDeferredSave();
      return persistence.exportText();
    },
    keepQuizRun,
    saveAfterPaint,
    noteAward(next) {
      award = next;
    },
    lastAward: () => award,
    getStorageStatus: persistence.getStatus,
    subscribeStorageStatus: persistence.subscribeStatus,
    dismissStorageNotice: persistence.dismissNotice,
    removeRecoveryCopies: () => {
      runDeferredSave();
      return persistence.removeRecoveryCopies();
    },
    getCatalogueStatus: () => catalogueStatus,
    subscribeCatalogueStatus(listener) {
      catalogueListeners.add(listener);
      return () => {
        catalogueListeners.delete(listener);
      };
    },
    sync: {
      exportFile: sync.exportFile,
      previewFile: sync.previewFile,
      setUp: sync.setUp,
      join: sync.join,
      stop: sync.stop,
      forget: sync.forget,
      getStatus: sync.getStatus,
      subscribeStatus: sync.subscribeStatus,
    },
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
