import type { AttemptHistory, Quiz, ReviewLogEntry, User, UserProgress } from '@/model';
import type { ReviewCards } from '../rules/reviewCards';

/** The stored records the document mirrors, as one device holds them. */
export interface SyncRecords {
  user: User;
  userProgress: UserProgress;
  /** The whole quiz list: built-in quizzes stay as they are, own ones are merged. */
  quizzes: Quiz[];
  attemptHistory: AttemptHistory;
  reviewCards: ReviewCards;
  /** The latest grades, oldest first; absent reads as none. */
  reviewLog?: readonly ReviewLogEntry[];
}
