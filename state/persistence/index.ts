// Persistence: the stored keys (keys.ts, whose doc comment says how to add one),
// the load and the all-or-nothing save (persistence.ts), recovery copies,
// restore with its undo copy, other tabs' writes, the export and the backup checks.
export { createPersistence, type LoadOutcome, type RecoverOutcome, type Persistence, type PersistenceDeps } from './persistence';
export { RECORD_KEYS, STORED_KEYS, storedKey, type ApplyContext, type StoredKey, type StoredKeyDefinition } from './keys';
export { RECOVERY_SUFFIX, RecoveryCopySchema, recoveryKey } from './recovery';
export { RESTORE_UNDO_KEY, type ReplaceOptions, type RestoreOutcome } from './restore';
export { classifyStorageError, failureOf, type SaveFailure, type SaveResult, type StorageStatus } from './status';
