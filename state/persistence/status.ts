// What the screens are told about storage, and how a failed write is sorted.

/** Where a save's failed write found the storage. */
export type SaveFailure = 'full' | 'unavailable' | 'invalid';

/** What the screens are told about storage. */
export interface StorageStatus {
  /** Keys whose stored text could not be read: a recovery copy exists, or is made before the key's next write. */
  unreadKeys: readonly string[];
  /** Why the last save failed; none once a save succeeds. */
  saveFailure?: SaveFailure;
  recoveryNoticeDismissed: boolean;
  saveNoticeDismissed: boolean;
}

/** Sorts a failed write: a full store, or one that cannot be used at all. */
export function classifyStorageError(error: unknown): Exclude<SaveFailure, 'invalid'> {
  const { name, message, code } = (error ?? {}) as { name?: unknown; message?: unknown; code?: unknown };
  const text = `${String(name ?? '')} ${String(message ?? '')}`;
  if (code === 22 || code === 1014 || /quota|full|space|SQLITE_FULL/i.test(text)) return 'full';
  return 'unavailable';
}
