/** The device's persistent key-value store, private to the app. */
export interface KeyValueStore {
  /** The text stored under the key, or null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes every key of the app. */
  clear(): Promise<void>;
}
