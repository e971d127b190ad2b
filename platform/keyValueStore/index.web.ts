import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// The browser's local storage, under the same keys as on a phone. Its calls are
// synchronous and may throw (quota exceeded, storage disabled); a throw becomes
// a rejected promise. Settling within the same task keeps the writes of one
// save together: a reload cannot fall between them.
export const deviceStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
  // The site's storage is shared with whatever else runs on it: only the app's keys go.
  clear: async (appKeys) => {
    for (const key of appKeys) window.localStorage.removeItem(key);
  },
  subscribe(listener) {
    // Fired in every other tab of the site when one writes.
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== null && event.storageArea !== window.localStorage) return;
      listener(event.key);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies KeyValueStore;

/** Whether a value is stored under `key`, told at once (undefined when storage cannot be read). */
export function isStoredNow(key: string): boolean | undefined {
  try {
    return window.localStorage.getItem(key) !== null;
  } catch {
    return undefined;
  }
}
