// Code kept off the start-up path: each loader is a chunk of its own in the web
// build, loaded on first use (see `deferred`). Modules shared by two chunks
// would go into a common chunk that loads at start, so each feature's parts
// come through one loader.

export const loadEditorParts = () => import('../editor/parts');
export const loadHistoryParts = () => import('../history/parts');
export const loadProfileDialogs = () => import('../profile/dialogs');
export const loadLibraryFilters = () => import('../library/FilterSheet');
export const loadPracticeParts = () => import('../practice/parts');
export const loadProfileParts = () => import('../profile/parts');
export const loadSyncParts = () => import('../sync/parts');
export const loadModalParts = () => import('../modal/EditScreenInfo');
export const loadHelpTopics = () => import('../help/HelpTopics');
// Rules only a tap needs: checking a backup before a restore.
export const loadBackupRules = () => import('@/state/persistence/backup');
