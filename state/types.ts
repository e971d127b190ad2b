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
  StoredQuizRun,
  User,
  UserProgress,
} from '@/model';

import { emptyReviewCards, type GradedAnswer, type ReviewCards } from './rules/reviewCards';
import type { QuizDraft, StoredQuizDraft } from './editor/draft';
import type { SyncDevice } from './sync/stored';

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
  /** This device's sync id and room settings; absent until its first sync. */
  syncDevice?: SyncDevice | null;
  /** The sync document's state (base64), kept in step with the records on each save. */
  syncDoc?: string | null;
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
  | { type: 'SET_SYNC_DEVICE'; payload: SyncDevice | null | undefined }
  | { type: 'SET_SYNC_DOC'; payload: string | null | undefined };

/** The store's operations. None gives a result; the three that touch storage never reject. */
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
  /** "Reset Progress": points, level and badges back to the start (the statistics stay), on every synced device; saves. */
  resetProgress(): void;
  clearError(): void;
  initializeDefaultQuizzes(): void;
  clearAllData(): Promise<void>;
  /** Keeps the "Appearance" setting and saves it. */
  setAppearance(appearance: Appearance): void;
  loadUserData(): Promise<void>;
  saveUserData(): Promise<void>;
  /** Grades answers into their review cards (wrong is Again, right is Good) and saves. */
  recordAnswers(answers: GradedAnswer[]): Promise<void>;
  /** A finished practice or review: counts for today's streak, changes nothing else, and saves. */
  finishPractice(): Promise<void>;
  /** Keeps the editor's draft (stored at once), or drops it. */
  setQuizDraft(draft: QuizDraft | undefined): void;
  /** Removes one of the player's quizzes with everything kept for it. */
  deleteOwnQuiz(quizId: string): void;
  /**
   * Replaces all stored data with a checked backup's texts and loads it; false
   * when nothing could be changed. What was stored is kept for `undoRestore`.
   */
  restoreBackup(texts: Readonly<Record<string, string>>): Promise<boolean>;
  /** Brings back the data the last restore replaced; false when nothing changed. */
  undoRestore(): Promise<boolean>;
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
};
