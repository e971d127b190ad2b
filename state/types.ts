import type {
  Achievement,
  AdaptiveLearningData,
  Badge,
  Category,
  Quiz,
  User,
  UserProgress,
} from '@/model';

export interface AppState {
  user?: User;
  quizzes: Quiz[];
  categories: Category[];
  userProgress?: UserProgress;
  adaptiveLearning?: AdaptiveLearningData;
  badges: Badge[];
  achievements: Achievement[];
  isLoading: boolean;
  error?: string;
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
  | { type: 'CLEAR_ERROR' };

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
  clearError(): void;
  initializeDefaultQuizzes(): void;
  clearAllData(): Promise<void>;
  loadUserData(): Promise<void>;
  saveUserData(): Promise<void>;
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
  isLoading: false,
  error: undefined,
};
