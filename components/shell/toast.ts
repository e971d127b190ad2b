import { useSyncExternalStore } from 'react';

/** A confirmation shown briefly over the screen, without blocking it. */
export interface Toast {
  id: number;
  message: string;
}

/** How long a toast stays unless dismissed; long enough to read two lines twice. */
export const TOAST_MS = 5000;

let current: Toast | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(toast: Toast | null) {
  current = toast;
  for (const listener of listeners) listener();
}

/** Confirms what was done, e.g. "Profile updated successfully!"; a newer toast replaces an older one. */
export function showToast(message: string) {
  clearTimeout(timer);
  const toast = { id: nextId++, message };
  set(toast);
  timer = setTimeout(() => dismissToast(toast.id), TOAST_MS);
}

/** Hides the toast, if it is still the one shown. */
export function dismissToast(id: number) {
  if (current?.id !== id) return;
  clearTimeout(timer);
  set(null);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function useToast(): Toast | null {
  return useSyncExternalStore(subscribe, () => current, () => current);
}

/** Drops any toast at once; for tests, which share the module. */
export function clearToasts() {
  clearTimeout(timer);
  if (current) set(null);
}
