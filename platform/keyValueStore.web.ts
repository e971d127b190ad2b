import type { KeyValueStore } from './keyValueStore.types';

export type { KeyValueStore } from './keyValueStore.types';

// The browser's local storage, under the same keys as on a phone. Its calls are
// synchronous and may throw (quota exceeded, storage disabled); each becomes a
// promise that settles on a later turn, like the device store's.
function later<T>(run: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(run());
      } catch (error) {
        reject(error);
      }
    }, 0);
  });
}

export const deviceStore = {
  getItem: (key) => later(() => window.localStorage.getItem(key)),
  setItem: (key, value) => later(() => window.localStorage.setItem(key, value)),
  clear: () => later(() => window.localStorage.clear()),
} satisfies KeyValueStore;
