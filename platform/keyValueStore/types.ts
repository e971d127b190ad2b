/** The device's persistent key-value store, private to the app. */
export interface KeyValueStore {
  /** The text stored under the key, or null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** The texts of several keys, read together; absent where that is no faster than one at a time. */
  getMany?(keys: readonly string[]): Promise<(string | null)[]>;
  removeItem(key: string): Promise<void>;
  /**
   * Writes several keys all or nothing: when it rejects, none of them changed,
   * and nobody (another tab, a reload) ever sees some written and not the
   * others. Absent where the store cannot promise that.
   */
  setMany?(entries: readonly (readonly [key: string, value: string])[]): Promise<void>;
  /**
   * Removes every key of the app. `appKeys` names them for a store shared with
   * others (the browser's, per site), which removes only those.
   */
  clear(appKeys: readonly string[]): Promise<void>;
  /**
   * Tells of writes made to the store by someone else (another tab of the app),
   * with the key written, or null when the store was cleared. Absent where
   * nobody else writes.
   */
  subscribe?(listener: (key: string | null) => void): () => void;
}
