import React, { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { afterNextPaint } from '@/platform/afterPaint';
import { onLeavingForeground } from '@/platform/appLifecycle';
import { onBackOnline } from '@/platform/network';
import { now } from '@/platform/clock';
import { deviceStore } from '@/platform/keyValueStore';
import { consoleLog } from '@/platform/log';
import { randomBytes } from '@/platform/random';

import { createAppStore, type AppStore, type CatalogueStatus } from './store';
import type { Appearance } from '@/model';

import type { StorageStatus } from './persistence';
import type { SyncStatus } from './sync/control';
import type { AppContextValue, AppState } from './types';

const StoreContext = createContext<AppStore | null>(null);

export function createDeviceAppStore(): AppStore {
  return createAppStore({ storage: deviceStore, log: consoleLog, now, afterPaint: afterNextPaint, onLeavingForeground, onBackOnline, randomBytes });
}

// How an AppProvider without a store of its own makes one: on the device's
// storage, unless a test hands in its own maker from outside the router.
const StoreMakerContext = createContext<() => AppStore>(createDeviceAppStore);

/** Makes the store of every AppProvider below that is given none; for tests. */
export const AppStoreMaker = StoreMakerContext.Provider;

interface AppProviderProps {
  children: ReactNode;
  /** A store made elsewhere, for tests; by default one on the device's storage. */
  store?: AppStore;
}

/** Holds the application state for the whole run and starts the stored data's load. */
export function AppProvider({ children, store }: AppProviderProps) {
  const makeStore = useContext(StoreMakerContext);
  const [appStore] = useState(() => {
    const made = store ?? makeStore();
    // The stored data is on its way while the first frame is drawn; the load
    // itself starts after the screens' first steps, below.
    made.readAhead();
    return made;
  });
  // Effects of the screens inside run before this one, so Home's first step
  // comes before the load.
  useEffect(() => appStore.start(), [appStore]);
  return <StoreContext.Provider value={appStore}>{children}</StoreContext.Provider>;
}

const noStore = () => () => {};
const noAppearance = () => undefined;

/** The "Appearance" setting; undefined while unset, and outside the store (the root error screen). */
export function useAppearance(): Appearance | undefined {
  const store = useContext(StoreContext);
  const read = store ? () => store.getState().appearance : noAppearance;
  return useSyncExternalStore(store ? store.subscribe : noStore, read, read);
}

function useStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useApp must be used within an AppProvider');
  return store;
}

/** Whether the start-up load and the seeding after it are done, so a missing quiz is really missing. */
export function useStartupSettled(): boolean {
  const store = useStore();
  return useSyncExternalStore(store.subscribe, store.isStartupSettled, store.isStartupSettled);
}

/** Reads the state as it is now, also right after an operation in the same handler. */
export function useAppStateReader(): () => AppState {
  return useStore().getState;
}

/** Keeps the quiz run in progress in storage, or ends it there. */
export function useKeepQuizRun(): AppStore['keepQuizRun'] {
  return useStore().keepQuizRun;
}

/** Saves once the frame being rendered has been drawn (see `AppStore.saveAfterPaint`). */
export function useSaveAfterPaint(): AppStore['saveAfterPaint'] {
  return useStore().saveAfterPaint;
}

/** Where the built-in catalogue's code stands, and its retry, for Home and the library. */
export function useCatalogueStatus(): { status: CatalogueStatus; retry(): void } {
  const store = useStore();
  const status = useSyncExternalStore(store.subscribeCatalogueStatus, store.getCatalogueStatus, store.getCatalogueStatus);
  return useMemo(() => ({ status, retry: store.actions.initializeDefaultQuizzes }), [status, store]);
}

/** Notes and reads what the last finished run earned. */
export function useRunAward(): Pick<AppStore, 'noteAward' | 'lastAward'> {
  const store = useStore();
  return useMemo(() => ({ noteAward: store.noteAward, lastAward: store.lastAward }), [store]);
}

/** Reads the stored data as one JSON text, for the settings' export. */
export function useExportStoredData(): () => Promise<string> {
  return useStore().exportStoredData;
}

/** Sync with other devices: its operations and the live connection's status. */
export function useSync(): AppStore['sync'] & { status: SyncStatus } {
  const store = useStore();
  const status = useSyncExternalStore(store.sync.subscribeStatus, store.sync.getStatus, store.sync.getStatus);
  return useMemo(() => ({ ...store.sync, status }), [status, store]);
}

/** What the app knows about its storage, for the notices on Home. */
export function useStorageStatus(): StorageStatus & {
  dismiss(which: 'recovery' | 'save'): void;
  removeRecoveryCopies(): Promise<boolean>;
} {
  const store = useStore();
  const status = useSyncExternalStore(store.subscribeStorageStatus, store.getStorageStatus, store.getStorageStatus);
  return useMemo(
    () => ({ ...status, dismiss: store.dismissStorageNotice, removeRecoveryCopies: store.removeRecoveryCopies }),
    [status, store],
  );
}

/**
 * One part of the state: the caller re-renders only when that part changes,
 * not on every change of the state, so a screen can keep out of the work a
 * change elsewhere (a finished quiz's figures) brings.
 */
export function useAppState<T>(select: (state: AppState) => T): T {
  const store = useStore();
  const read = () => select(store.getState());
  return useSyncExternalStore(store.subscribe, read, read);
}

/** The operations, without following the state. */
export function useAppActions(): AppStore['actions'] {
  return useStore().actions;
}

export function useApp(): AppContextValue {
  const store = useStore();
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return useMemo(() => ({ state, dispatch: store.dispatch, actions: store.actions }), [state, store]);
}
