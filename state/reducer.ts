/*
 * Computes the next app state from the current one and an action, without changing either. Most
 * cases put the payload into one field of a shallow copy, so untouched fields keep their
 * references and can be compared cheaply by identity. Cases that look up an id return the state
 * itself when nothing matches. Attempts are the exception in shape: `recordAttempt` decides
 * whether the archive is replaced along with the recent block.
 */
import { recordAttempt } from './rules/attempts';
import type { AppAction, AppState } from './types';

/** Applies one action; every action changes exactly its own field. */
export function appReducer(state: AppState, action: AppAction): AppState {
  switch (action.type) {
    case 'SET_USER':
      return { ...state, user: action.payload };
    case 'SET_QUIZZES':
      return { ...state, quizzes: action.payload };
    case 'ADD_QUIZ':
      return { ...state, quizzes: [...state.quizzes, action.payload] };
    case 'UPDATE_QUIZ': {
      const { payload } = action;
      // Without this check `map` would build a new, equal list, and an update that matched nothing
      // would look like a change.
      if (!state.quizzes.some((q) => q.id === payload.id)) return state;
      return { ...state, quizzes: state.quizzes.map((q) => (q.id === payload.id ? payload : q)) };
    }
    case 'DELETE_QUIZ': {
      if (!state.quizzes.some((q) => q.id === action.payload)) return state;
      // Removes every quiz with this id, duplicates included.
      return { ...state, quizzes: state.quizzes.filter((q) => q.id !== action.payload) };
    }
    case 'SET_CATEGORIES':
      return { ...state, categories: action.payload };
    case 'SET_USER_PROGRESS':
      return { ...state, userProgress: action.payload };
    case 'SET_ADAPTIVE_LEARNING':
      return { ...state, adaptiveLearning: action.payload };
    case 'SET_QUIZ_RUN':
      return { ...state, quizRun: action.payload };
    case 'SET_APPEARANCE':
      return { ...state, appearance: action.payload };
    case 'SET_REVIEW_WAY':
      return { ...state, reviewWay: action.payload };
    case 'SET_REVIEW_LOG':
      return { ...state, reviewLog: action.payload };
    case 'SET_SYNC_DEVICE':
      return { ...state, syncDevice: action.payload };
    case 'SET_SYNC_DOC':
      return { ...state, syncDoc: action.payload };
    case 'SET_SYNC_DOC_UPDATES':
      return { ...state, syncDocUpdates: action.payload };
    case 'SET_BADGES':
      return { ...state, badges: action.payload };
    case 'UNLOCK_BADGE': {
      const { payload } = action;
      if (!state.badges.some((b) => b.id === payload.id)) return state;
      return { ...state, badges: state.badges.map((b) => (b.id === payload.id ? payload : b)) };
    }
    case 'SET_ACHIEVEMENTS':
      return { ...state, achievements: action.payload };
    case 'SET_LOADING':
      return { ...state, isLoading: action.payload };
    case 'SET_ERROR':
      return { ...state, error: action.payload };
    // The key stays in the state with the value undefined; it is not deleted.
    case 'CLEAR_ERROR':
      return { ...state, error: undefined };
    case 'SET_REVIEW_CARDS':
      return { ...state, reviewCards: action.payload };
    case 'SET_QUIZ_DRAFT':
      return { ...state, quizDraft: action.payload };
    case 'RECORD_ATTEMPT':
      return { ...state, attemptHistory: recordAttempt(state.attemptHistory, action.payload) };
    case 'SET_RECENT_ATTEMPTS':
      // The inner spread keeps the archive's reference, so replacing the recent block does not
      // make the archive look changed. The next case does the reverse.
      return { ...state, attemptHistory: { ...state.attemptHistory, recent: action.payload } };
    case 'SET_ATTEMPT_ARCHIVE':
      return { ...state, attemptHistory: { ...state.attemptHistory, archive: action.payload } };
    case 'SET_UNDO_RESTORE_AVAILABLE':
      return { ...state, undoRestoreAvailable: action.payload };
    // The assignment to `never` stops compiling when an action type is added to the union without
    // a case here. At run time an action from outside the types still lands here.
    default: {
      // An unknown action type leaves the state as it was.
      const unknown: never = action;
      void unknown;
      return state;
    }
  }
}
