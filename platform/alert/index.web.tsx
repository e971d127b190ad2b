import { useSyncExternalStore } from 'react';

import type { AlertApi, AlertButton, AlertView, PendingAlert } from './types';

export type { AlertButton, AlertView, PendingAlert } from './types';

// The browser has no system alert (react-native-web's Alert.alert does nothing),
// so alerts queue here and the app's alert host draws the first one as a modal dialog.

const DISMISS: AlertButton = { text: 'OK' };

let queue: PendingAlert[] = [];
const listeners = new Set<() => void>();

function setQueue(next: PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function currentAlert(): PendingAlert | null {
  return queue[0] ?? null;
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  setQueue([...queue, { title, message, buttons: buttons?.length ? buttons : [DISMISS] }]);
}

// The rest of a quick double or triple click on an answered dialog's button
// would land on whatever lies beneath it: a shield takes them for a moment.
const SHIELD_MS = 400;
let shielded = false;
let shieldTimer: ReturnType<typeof setTimeout> | undefined;

function isShielded(): boolean {
  return shielded;
}

function raiseShield(): void {
  shielded = true;
  if (shieldTimer !== undefined) clearTimeout(shieldTimer);
  shieldTimer = setTimeout(() => {
    shielded = false;
    shieldTimer = undefined;
    listeners.forEach((listener) => listener());
  }, SHIELD_MS);
}

function press(alert: PendingAlert, button: AlertButton): void {
  // A tap that lands before the answered dialog is gone answers nothing.
  if (!queue.includes(alert)) return;
  raiseShield();
  setQueue(queue.filter((pending) => pending !== alert));
  swallowRestOfClickSequence();
  button.onPress?.();
}

// The later clicks of a quick multiple click (`detail` 2, 3…) were aimed at the
// answered dialog, not at whatever lies beneath it once it is gone.
function swallowRestOfClickSequence(): void {
  if (typeof document === 'undefined') return;
  const onClick = (event: MouseEvent) => {
    if (event.detail > 1) {
      event.stopPropagation();
      event.preventDefault();
      return;
    }
    document.removeEventListener('click', onClick, true);
  };
  document.addEventListener('click', onClick, true);
  setTimeout(() => document.removeEventListener('click', onClick, true), 1000);
}

/** Escape (the web's back action) presses the cancel button, or the only button. */
function handleRequestClose(alert: PendingAlert): void {
  const button =
    alert.buttons.find((b) => b.style === 'cancel') ??
    (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
  if (button) press(alert, button);
}

/** What the app's alert host draws: the first alert waiting, or a shield for a moment after one is answered. */
export function useAlertView(): AlertView {
  const alert = useSyncExternalStore(subscribe, currentAlert, currentAlert);
  const shielded = useSyncExternalStore(subscribe, isShielded, isShielded);
  return { alert, shielded, press, requestClose: handleRequestClose };
}

export const alertApi = { showAlert, useAlertView } satisfies AlertApi;
