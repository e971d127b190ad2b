import type { KeyValueStore } from './types';

export type StoreOperation = 'get' | 'set' | 'remove' | 'clear';

/** A fault to inject: the operation (and key, when given) that fails, and how often. */
export interface StoreFault {
  op: StoreOperation;
  key?: string;
  /** How many matching calls fail before it is spent; unlimited when absent. */
  times?: number;
  error?: Error;
}

export interface MemoryStore extends KeyValueStore {
  readonly data: Map<string, string>;
  /** Every successful write, in order, for checks of what a save wrote. */
  readonly writes: { key: string; value: string }[];
  failOn(fault: StoreFault): void;
  reset(): void;
  subscribe(listener: (key: string | null) => void): () => void;
}

interface Shared {
  data: Map<string, string>;
  tabs: Set<{ notify(key: string | null): void }>;
}

const sharedOf = new WeakMap<MemoryStore, Shared>();

/**
 * An in-memory key-value store for tests and benchmarks that can be told to
 * fail. Given `sharing`, it is a second tab over the same data: each tells the
 * other's subscribers of its writes, as a browser's tabs do. It writes several
 * keys at once, all or nothing, as the browser's store does, unless
 * `setMany: false` makes it a phone's, which writes one key at a time; with
 * `getMany`, it reads several at once too, failing all when one fails.
 */
export function createMemoryStore(initial: Record<string, string> = {}, sharing?: MemoryStore, options: { setMany?: boolean; getMany?: boolean } = {}): MemoryStore {
  const shared: Shared = (sharing && sharedOf.get(sharing)) ?? { data: new Map(Object.entries(initial)), tabs: new Set() };
  const { data } = shared;
  const writes: { key: string; value: string }[] = [];
  let faults: StoreFault[] = [];
  const listeners = new Set<(key: string | null) => void>();
  const tab = { notify: (key: string | null) => listeners.forEach((listener) => listener(key)) };
  shared.tabs.add(tab);
  const tellOthers = (key: string | null) => {
    for (const other of shared.tabs) if (other !== tab) queueMicrotask(() => other.notify(key));
  };

  function check(op: StoreOperation, key?: string): void {
    const fault = faults.find((f) => f.op === op && (f.key === undefined || f.key === key));
    if (!fault) return;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
    }
    throw fault.error ?? new Error(`${op} failed${key ? ` for ${key}` : ''}`);
  }

  const store: MemoryStore = {
    data,
    writes,
    async getItem(key) {
      await Promise.resolve();
      check('get', key);
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      await Promise.resolve();
      check('set', key);
      data.set(key, value);
      writes.push({ key, value });
      tellOthers(key);
    },
    async getMany(keys) {
      await Promise.resolve();
      for (const key of keys) check('get', key);
      return keys.map((key) => data.get(key) ?? null);
    },
    async setMany(entries) {
      await Promise.resolve();
      // Every key is checked before any is written: all or nothing.
      for (const [key] of entries) check('set', key);
      for (const [key, value] of entries) {
        data.set(key, value);
        writes.push({ key, value });
      }
      for (const [key] of entries) tellOthers(key);
    },
    async removeItem(key) {
      await Promise.resolve();
      check('remove', key);
      data.delete(key);
      tellOthers(key);
    },
    async clear() {
      await Promise.resolve();
      check('clear');
      data.clear();
      tellOthers(null);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    failOn(fault) {
      faults.push({ ...fault });
    },
    reset() {
      faults = [];
    },
  };
  if (options.setMany === false) delete store.setMany;
  if (!options.getMany) delete store.getMany;
  sharedOf.set(store, shared);
  return store;
}
