export {
  addAttempt,
  addReviews,
  createSyncDoc,
  deleteOwnQuiz,
  hasJoined,
  joinDevice,
  keepJoinLog,
  LOCAL_ORIGIN,
  putOwnQuiz,
  recordActivity,
  recordLocalChanges,
  resetProgress,
  setProfile,
  undoReview,
  unlockBadge,
} from './document';
export { deriveRecords, type DeriveOptions } from './derive';
export {
  applyRemoteUpdate,
  docProblem,
  encodeForFile,
  recordsProblem,
  REMOTE_ORIGIN,
  SYNC_BOUNDS,
  type Added,
  type RemoteResult,
} from './remote';
export { carryInto, compactDoc, markMoved, moveOf } from './move';
export type { SyncRecords } from './types';
