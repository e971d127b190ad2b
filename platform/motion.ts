import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// One subscription to the system setting for the whole app: react-native-web
// keys its listeners by the handler's text, so that every React state setter
// would share one slot and removing one would drop another's.
let reduced = false;
const listeners = new Set<() => void>();
let subscription: { remove(): void } | undefined;

function update(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (subscription === undefined) {
    subscription = AccessibilityInfo.addEventListener?.('reduceMotionChanged', update) ?? { remove() {} };
    void Promise.resolve(AccessibilityInfo.isReduceMotionEnabled?.()).then((value) => update(value === true), () => undefined);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    subscription?.remove();
    subscription = undefined;
  };
}

const current = () => reduced;

/** Whether the user asked the system for less motion ("prefers-reduced-motion" on the web); follows the setting while the app runs. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}
