export { AppProvider, useApp, useStartupSettled, createDeviceAppStore } from './AppProvider';
export { createAppStore, type AppStore, type AppStoreDeps } from './store';
export { appReducer } from './reducer';
export { getDefaultAchievements, getDefaultBadges, getDefaultCategories } from './defaults';
export * from './progress';
export type { AppAction, AppActions, AppContextValue, AppState } from './types';
export { initialAppState } from './types';
