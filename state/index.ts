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
  createDeviceAppStore,
} from './AppProvider';
export { createAppStore, type AppStore, type AppStoreDeps, type RunAward } from './store';
export { appReducer } from './reducer';
export { getDefaultAchievements, getDefaultBadges, getDefaultCategories } from './defaults';
export * from './progress';
export type { AppAction, AppActions, AppContextValue, AppState } from './types';
export { initialAppState } from './types';
export { EXPORT_FILE_NAME } from './exportData';
export { announcedBadges, getCurrentStreak, newlyEarnedBadges, resultKey } from './rewards';
export type { SaveFailure, StorageStatus } from './persistence';
