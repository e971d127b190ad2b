// The browser's storage is the whole site's: the app removes only its own keys,
// and hears of other tabs' writes.
import { deviceStore } from './index.web';

type Listener = (event: { key: string | null; storageArea: unknown }) => void;

describe('the browser storage adapter', () => {
  const original = (globalThis as { window?: unknown }).window;
  let data: Map<string, string>;
  let listeners: Set<Listener>;

  beforeEach(() => {
    data = new Map([['user', '{}'], ['user.recovery', '{}'], ['someone-else', 'kept']]);
    listeners = new Set();
    const localStorage = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
      removeItem: (k: string) => void data.delete(k),
      clear: () => data.clear(),
    };
    (globalThis as { window?: unknown }).window = {
      localStorage,
      addEventListener: (_: string, listener: Listener) => listeners.add(listener),
      removeEventListener: (_: string, listener: Listener) => listeners.delete(listener),
    };
  });
  afterEach(() => {
    (globalThis as { window?: unknown }).window = original;
  });

  it("clear removes the app's keys and leaves the site's others", async () => {
    await deviceStore.clear(['user', 'user.recovery', 'quizzes']);
    expect([...data]).toEqual([['someone-else', 'kept']]);
  });

  it("tells of other tabs' writes to the local storage until unsubscribed", () => {
    const heard: (string | null)[] = [];
    const stop = deviceStore.subscribe?.((key) => heard.push(key));
    const { localStorage } = (globalThis as unknown as { window: { localStorage: unknown } }).window;
    listeners.forEach((l) => l({ key: 'user', storageArea: localStorage }));
    listeners.forEach((l) => l({ key: 'session-thing', storageArea: {} }));
    listeners.forEach((l) => l({ key: null, storageArea: localStorage }));
    stop?.();
    expect(listeners.size).toBe(0);
    expect(heard).toEqual(['user', null]);
  });
});
