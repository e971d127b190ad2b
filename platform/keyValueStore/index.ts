import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

export const deviceStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  // The app's own storage: everything in it is the app's.
  clear: () => AsyncStorage.clear(),
};

/** Whether a value is stored under `key`, when that can be told at once; here it cannot. */
export function isStoredNow(_key: string): boolean | undefined {
  return undefined;
}
