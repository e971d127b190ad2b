// The route tests' way into the app: the real `app/` routes under the real root
// layout, over a real store on the in-memory key-value store.
import type { ComponentType, ReactNode } from 'react';
import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';

import { clearToasts } from '@/components/shell/toast';
import { showAlert, type AlertButton } from '@/platform/alert';
import { now } from '@/platform/clock';
import { createMemoryStore, type MemoryStore } from '@/platform/keyValueStore/memoryStore';
import { AppStoreMaker, createAppStore, initialAppState, type AppState, type AppStore } from '@/state';
import { createRecordingLog, settle, storedText, T0, type RecordingLog } from '@/state/testUtils';

// The first render of a file loads every route; on a busy machine that alone
// can take most of the default limit.
jest.setTimeout(60_000);

export type UserEvent = ReturnType<typeof userEvent.setup>;

/** How long `user.press` holds a button down; the fake clock moves on by as much. */
export const PRESS_MS = 130;

export interface RenderAppOptions {
  /** The path the app opens at. */
  url?: string;
  /** What the storage holds at start, by key: a text as it is, anything else as its JSON. */
  stored?: Record<string, unknown>;
  /** The state the first store starts from, before its load. */
  initial?: Partial<AppState>;
  /** Route files replaced, by their name under `app/` (`'(tabs)/index'`, `'_layout'`). */
  overrides?: Record<string, ComponentType>;
  /** Wait for the start-up load and the seeding after it before returning; true unless told. */
  settled?: boolean;
  /** The wall clock at start (jest's fake clock, which presses and ticks move on); `T0` unless told. */
  now?: number;
}

export interface RenderedApp extends ReturnType<typeof renderRouter> {
  /** The store the app made last (a "Try Again" makes a new one over the same storage). */
  readonly store: AppStore;
  /** Every store the app made, in order. */
  readonly stores: AppStore[];
  storage: MemoryStore;
  log: RecordingLog;
  /** Acts as a person would, moving jest's fake clock through each press and keystroke. */
  user: UserEvent;
}

/** Opens the app at `url` over the given stored data and, unless told, waits for its load. */
export async function renderApp({
  url = '/',
  stored = {},
  initial,
  overrides = {},
  settled = true,
  now: startAt = T0,
}: RenderAppOptions = {}): Promise<RenderedApp> {
  // Toasts live in a module of their own: none is carried over from the test before.
  clearToasts();
  const storage = createMemoryStore(
    Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)])),
  );
  const log = createRecordingLog();
  const stores: AppStore[] = [];
  const makeStore = () => {
    const store = createAppStore({ storage, log, now }, stores.length === 0 ? { ...initialAppState, ...initial } : initialAppState);
    stores.push(store);
    return store;
  };
  jest.mocked(showAlert).mockClear();

  // renderRouter keeps whatever Date.now() reads when it puts in its fake timers.
  jest.useFakeTimers({ now: startAt });
  const wrapper = ({ children }: { children: ReactNode }) => <AppStoreMaker value={makeStore}>{children}</AppStoreMaker>;
  const view = renderRouter({ appDir: 'app', overrides }, { initialUrl: url, wrapper });
  // renderRouter has just put in jest's fake timers.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  if (settled) await flush();

  const currentStore = () => {
    const store = stores.at(-1);
    if (!store) throw new Error('the app has made no store yet');
    return store;
  };
  // A getter of its own: Object.assign would read it at once.
  return Object.defineProperty(Object.assign(view, { stores, storage, log, user }), 'store', { get: currentStore }) as RenderedApp;
}

/**
 * Lets pending storage steps, saves and the seeding rule run. The router's
 * fake timers hold queued microtasks until told; timers are not moved.
 */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) {
      await settle();
      jest.runAllTicks();
    }
  });
}

/** Moves jest's fake clock on, as time passing on the screen. */
export function tick(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

export function button(name: string | RegExp) {
  return screen.getByRole('button', { name });
}

/** The last alert the app showed. */
export function lastAlert() {
  const call = jest.mocked(showAlert).mock.calls.at(-1);
  if (!call) throw new Error('no alert shown');
  const [title, message, buttons] = call;
  return { title, message, buttons: buttons ?? [] };
}

/** The confirmation toast on screen, by its text: announced as a status, no dialog. */
export function expectToast(message: string | RegExp) {
  expect(within(screen.UNSAFE_getByProps({ role: 'status' })).getByText(message)).toBeVisible();
}

/** Answers the last alert with its button `text`, as the system dialog would. */
export function pressAlertButton(text: string) {
  const target: AlertButton | undefined = lastAlert().buttons.find((b) => b.text === text);
  if (!target) throw new Error(`no "${text}" button on the last alert`);
  act(() => target.onPress?.());
}

/** JSON stored under `key`, or null when there is none. */
export function storedValue(storage: MemoryStore, key: string): unknown {
  const text = storedText(storage, key);
  return text === undefined ? null : JSON.parse(text);
}
