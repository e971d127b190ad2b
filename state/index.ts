export {
  AppProvider,
  AppStoreMaker,
  useApp,
  useAppActions,
  useAppState,
  useStartupSettled,
  useAppearance,
  useExportStoredData,
  useAppStateReader,
  useRunAward,
  useKeepQuizRun,
  useSaveAfterPaint,
  useStorageStatus,
  useCatalogueStatus,
  useSync,
  createDeviceAppStore,
} from './AppProvider';
export { createAppStore, type AppStore, type AppStoreDeps, type CatalogueStatus, type RunAward } from './store';
export { appReducer } from './reducer';
export { getDefaultAchievements, getDefaultBadges, getDefaultCategories } from './catalogue/defaults';
export * from './rules/progress';
export type { AppAction, AppActions, AppContextValue, AppState, RestoreOptions, SaveOutcome } from './types';
export { initialAppState } from './types';
export { EXPORT_FILE_NAME } from './persistence/exportData';
export { announcedBadges, getCurrentStreak, newlyEarnedBadges, resultKey } from './rules/rewards';
export type { RecoverOutcome, ReplaceOptions, RestoreOutcome, SaveFailure, SaveResult, StorageStatus } from './persistence';
export type { MergeOutcome, MergePreview, SyncStatus } from './sync/control';
