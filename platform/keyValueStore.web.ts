import type { KeyValueStore } from './keyValueStore.types';

export type { KeyValueStore } from './keyValueStore.types';

// The browser's local storage, under the same keys as on a phone. Its calls are
// synchronous and may throw (quota exceeded, storage disabled); a throw becomes
// a rejected promise. Settling within the same task keeps the writes of one
// save together: a reload cannot fall between them.
export const deviceStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  clear: async () => window.localStorage.clear(),
} satisfies KeyValueStore;
