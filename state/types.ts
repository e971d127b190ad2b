import type {
  Achievement,
  AdaptiveLearningData,
  Appearance,
  AttemptArchive,
  AttemptHistory,
  QuizAttempt,
  Badge,
  Category,
  Quiz,
  ReviewLogEntry,
  ReviewRating,
  ReviewWay,
  StoredQuizRun,
  User,
  UserProgress,
} from '@/model';

import type { SaveFailure } from './persistence/status';
import type { ReplaceOptions, RestoreOutcome } from './persistence/restore';
import { emptyReviewCards, emptyReviewLog, type CardRef, type GradedAnswer, type ReviewCards } from './rules/reviewCards';
import type { QuizDraft, StoredQuizDraft } from './editor/draft';
import type { RecoverOutcome } from './persistence/persistence';
import type { RecoveryCopy } from './persistence/recovery';
import type { SyncDevice } from './sync/stored';

/** How a restore replaces: the undo copy's choice, and the backup's recovery copies, which join this device's. */
export type RestoreOptions = ReplaceOptions & { copies?: Readonly<Record<string, readonly RecoveryCopy[]>> };

/** What a storing action did: stored, or why not. */
export type SaveOutcome = { ok: true } | { ok: false; reason: SaveFailure };

export interface AppState {
  user?: User;
  quizzes: Quiz[];
  categories: Category[];
  userProgress?: UserProgress;
  adaptiveLearning?: AdaptiveLearningData;
  badges: Badge[];
  achievements: Achievement[];
  /** The spaced-review schedule, one card per answered question. */
  reviewCards: ReviewCards;
  isLoading: boolean;
  error?: string;
  /** The quiz editor's kept draft; null once it was saved or discarded. */
  quizDraft?: StoredQuizDraft | null;
  /** Finished timed quizzes, oldest first, within the history's bound. */
  attemptHistory: AttemptHistory;
  /** A restore from a backup can be undone: what it replaced is kept. */
  undoRestoreAvailable: boolean;
  /** The quiz run in progress as kept in storage; null once it ended, absent when never stored. */
  quizRun?: StoredQuizRun | null;
  /** The "Appearance" setting; absent until chosen, which means the device's scheme. */
  appearance?: Appearance;
  /** How reviews ask, as last chosen; absent until chosen, which means the options. */
  reviewWay?: ReviewWay;
  /** The latest grades of review cards, oldest first, within the log's bound. */
  reviewLog: readonly ReviewLogEntry[];
  /** This device's sync id and room settings; absent until its first sync. */
  syncDevice?: SyncDevice | null;
  /** The sync document's state (base64): its snapshot, kept in step with the records on each save with `syncDocUpdates`. */
  syncDoc?: string | null;
  /** The document's updates since its snapshot (base64 each), folded into it once they pass their bound. */
  syncDocUpdates?: string[] | null;
}

export type AppAction =
  | { type: 'SET_USER'; payload: User | undefined }
  | { type: 'SET_QUIZZES'; payload: Quiz[] }
  | { type: 'ADD_QUIZ'; payload: Quiz }
  | { type: 'UPDATE_QUIZ'; payload: Quiz }
  | { type: 'DELETE_QUIZ'; payload: string }
  | { type: 'SET_CATEGORIES'; payload: Category[] }
  | { type: 'SET_USER_PROGRESS'; payload: UserProgress | undefined }
  | { type: 'SET_ADAPTIVE_LEARNING'; payload: AdaptiveLearningData | undefined }
  | { type: 'SET_BADGES'; payload: Badge[] }
  | { type: 'UNLOCK_BADGE'; payload: Badge }
  | { type: 'SET_ACHIEVEMENTS'; payload: Achievement[] }
  | { type: 'SET_LOADING'; payload: boolean }
  | { type: 'SET_ERROR'; payload: string }
  | { type: 'SET_REVIEW_CARDS'; payload: ReviewCards }
  | { type: 'CLEAR_ERROR' }
  | { type: 'SET_QUIZ_DRAFT'; payload: StoredQuizDraft | null | undefined }
  | { type: 'RECORD_ATTEMPT'; payload: QuizAttempt }
  | { type: 'SET_RECENT_ATTEMPTS'; payload: QuizAttempt[] }
  | { type: 'SET_ATTEMPT_ARCHIVE'; payload: AttemptArchive }
  | { type: 'SET_UNDO_RESTORE_AVAILABLE'; payload: boolean }
  | { type: 'SET_QUIZ_RUN'; payload: StoredQuizRun | null | undefined }
  | { type: 'SET_APPEARANCE'; payload: Appearance | undefined }
  | { type: 'SET_REVIEW_WAY'; payload: ReviewWay | undefined }
  | { type: 'SET_REVIEW_LOG'; payload: readonly ReviewLogEntry[] }
  | { type: 'SET_SYNC_DEVICE'; payload: SyncDevice | null | undefined }
  | { type: 'SET_SYNC_DOC'; payload: string | null | undefined }
  | { type: 'SET_SYNC_DOC_UPDATES'; payload: string[] | null | undefined };

/** The store's operations. Those that touch storage never reject. */
export interface AppActions {
  setUser(user: User | undefined): void;
  addQuiz(quiz: Quiz): void;
  updateQuiz(quiz: Quiz): void;
  deleteQuiz(quizId: string): void;
  updateUserProgress(progress: UserProgress): void;
  completeQuiz(
    quizId: string,
    score: number,
    correctAnswers: number,
    totalQuestions: number,
    pointsEarned: number,
    timeSpent: number,
  ): void;
  unlockBadge(badge: Badge): void;
  /** "Reset Progress": points, level and badges back to the start (the statistics stay), on every synced device; the caller saves. */
  resetProgress(): void;
  clearError(): void;
  initializeDefaultQuizzes(): void;
  clearAllData(): Promise<void>;
  /** Keeps the "Appearance" setting and saves it. */
  setAppearance(appearance: Appearance): void;
  loadUserData(): Promise<void>;
  /** Saves what changed; resolves with whether the player's records were stored. Never rejects. */
  saveUserData(): Promise<SaveOutcome>;
  /** Grades answers into their review cards (wrong is Again, right is Good) and saves. */
  recordAnswers(answers: GradedAnswer[]): Promise<void>;
  /** Grades one card as the player rated it (flashcards) and saves. */
  rateCard(ref: CardRef, rating: ReviewRating): Promise<void>;
  /** Takes back the last grade when it was given at or after `sinceMs`, and saves; false when there was none to take back. */
  undoLastGrade(sinceMs: number): Promise<boolean>;
  /** Keeps how reviews ask and saves it. */
  setReviewWay(way: ReviewWay): void;
  /** A finished practice or review: counts for today's streak, changes nothing else, and saves. */
  finishPractice(): Promise<void>;
  /** Keeps the editor's draft (stored at once), or drops it. */
  setQuizDraft(draft: QuizDraft | undefined): void;
  /** Removes one of the player's quizzes with everything kept for it. */
  deleteOwnQuiz(quizId: string): void;
  /**
   * Replaces all stored data with a checked backup's texts and loads it; on a
   * failure nothing was changed. What was stored is kept for `undoRestore`
   * where it fits (see `ReplaceOptions`).
   */
  restoreBackup(texts: Readonly<Record<string, string>>, options?: RestoreOptions): Promise<RestoreOutcome>;
  /**
   * Merges a checked backup's records into the player's and saves; its
   * recovery copies join this device's. False when the save failed.
   */
  mergeBackup(texts: Readonly<Record<string, string>>, copies?: Readonly<Record<string, readonly RecoveryCopy[]>>): Promise<boolean>;
  /** Brings back the data the last restore replaced; on a failure nothing changed. */
  undoRestore(): Promise<RestoreOutcome>;
  /** Merges what can be read of the recovery copies into the records, and saves. */
  recoverCopies(): Promise<RecoverOutcome>;
}

export interface AppContextValue {
  state: AppState;
  dispatch: (action: AppAction) => void;
  actions: AppActions;
}

export const initialAppState: AppState = {
  user: undefined,
  quizzes: [],
  categories: [],
  userProgress: undefined,
  adaptiveLearning: undefined,
  badges: [],
  achievements: [],
  reviewCards: emptyReviewCards,
  isLoading: false,
  error: undefined,
  quizDraft: undefined,
  attemptHistory: { archive: { attempts: [], dropped: [] }, recent: [] },
  undoRestoreAvailable: false,
  quizRun: undefined,
  reviewLog: emptyReviewLog,
};
