import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

export const deviceStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  // No setMany: AsyncStorage's multiSet writes each key on its own on iOS and
  // goes on after one fails, so it is not all or nothing there.
  // The app's own storage: everything in it is the app's.
  clear: () => AsyncStorage.clear(),
};

/** Whether a value is stored under `key`, without reading it; here it cannot be told. */
export async function isStored(_key: string): Promise<boolean | undefined> {
  return undefined;
}
