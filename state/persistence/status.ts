// What the screens are told about storage, and how a failed write is sorted.

/** Where a save's failed write found the storage. */
export type SaveFailure = 'full' | 'unavailable' | 'invalid';

/** What one save left unwritten: each key it had to write and did not, with why. */
export interface SaveResult {
  unsaved: Readonly<Record<string, SaveFailure>>;
}

/** Why the first of `keys` was not written, or undefined when none of them was left out. */
export function failureOf(result: SaveResult, keys: readonly string[]): SaveFailure | undefined {
  for (const key of keys) if (result.unsaved[key]) return result.unsaved[key];
  return undefined;
}

/** What the screens are told about storage. */
export interface StorageStatus {
  /** Keys whose stored text could not be read: a recovery copy exists, or is made before the key's next write. */
  unreadKeys: readonly string[];
  /** Why the last save failed; none once a save succeeds. */
  saveFailure?: SaveFailure;
  /** The keys the last save left unwritten; empty once a save succeeds. */
  unsavedKeys: readonly string[];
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
