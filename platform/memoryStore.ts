import type { KeyValueStore } from './keyValueStore.types';

export type StoreOperation = 'get' | 'set' | 'clear';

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
}

/** An in-memory key-value store for tests and benchmarks that can be told to fail. */
export function createMemoryStore(initial: Record<string, string> = {}): MemoryStore {
  const data = new Map(Object.entries(initial));
  const writes: { key: string; value: string }[] = [];
  let faults: StoreFault[] = [];

  function check(op: StoreOperation, key?: string): void {
    const fault = faults.find((f) => f.op === op && (f.key === undefined || f.key === key));
    if (!fault) return;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
    }
    throw fault.error ?? new Error(`${op} failed${key ? ` for ${key}` : ''}`);
  }

  return {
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
    },
    async clear() {
      await Promise.resolve();
      check('clear');
      data.clear();
    },
    failOn(fault) {
      faults.push({ ...fault });
    },
    reset() {
      faults = [];
    },
  };
}
