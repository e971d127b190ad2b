/*
 * Holds waiting alerts in a module-level list and renders its head in React. showAlert needs no
 * component or hook: it appends to the list, and the subscribed host re-renders through
 * useSyncExternalStore. Answering a dialog removes its entry, which brings up the next one, and
 * then runs the button's callback. Alerts raised while no host is mounted stay in the list until
 * one mounts.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, spacing } from '@/components/theme';

import type { AlertApi, AlertButton } from './alert.types';

export type { AlertButton } from './alert.types';

// The browser has no system alert (react-native-web's Alert.alert does nothing),
// so alerts queue here and <AlertHost/> draws the first one as a modal dialog.

interface PendingAlert {
  title: string;
  message?: string;
  /**
   * showAlert never leaves this empty, so the dialog has at least one button to close it.
   */
  buttons: AlertButton[];
}

const DISMISS: AlertButton = { text: 'OK' };

/**
 * Replaced, not mutated: each change makes a new array, but entries keep their identity, which
 * press and the store snapshot compare by.
 */
let queue: PendingAlert[] = [];
const listeners = new Set<() => void>();

/**
 * The list is assigned before the listeners run, because they read currentAlert to decide whether
 * to re-render.
 */
function setQueue(next: PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Returns the same object until the head changes, as useSyncExternalStore needs; a fresh object
 * per call would make it re-render endlessly. Appending behind an open dialog therefore leaves the
 * host as it is.
 */
function currentAlert(): PendingAlert | null {
  return queue[0] ?? null;
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // An empty array has length 0 and so gets DISMISS, just as undefined does.
  setQueue([...queue, { title, message, buttons: buttons?.length ? buttons : [DISMISS] }]);
}

function press(alert: PendingAlert, button: AlertButton): void {
  // A tap that lands before the answered dialog is gone answers nothing.
  if (!queue.includes(alert)) return;
  // Removal comes before the callback, so the dialog goes even if onPress throws. With [A, B]
  // waiting, pressing A leaves [B]; if its callback shows C, the list becomes [B, C].
  setQueue(queue.filter((pending) => pending !== alert));
  button.onPress?.();
}

/** Escape (the web's back action) presses the cancel button, or the only button. */
function handleRequestClose(alert: PendingAlert): void {
  // With several buttons and none styled cancel, nothing is chosen and the dialog stays open.
  const button =
    alert.buttons.find((b) => b.style === 'cancel') ??
    (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
  if (button) press(alert, button);
}

export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, currentAlert, currentAlert);
  if (!alert) return null;

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => handleRequestClose(alert)}>
      <View style={styles.backdrop}>
        {/* `accessible` is for the test renderer's role queries; the browser reads the role. */}
        <View
          accessible
          accessibilityRole="alert"
          accessibilityLabel={alert.title}
          style={styles.dialog}
        >
          <Text accessibilityRole="header" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={[styles.buttons, alert.buttons.length > 2 && styles.buttonsStacked]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => press(alert, button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, buttonTextStyles[button.style ?? 'default']]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const alertApi = { showAlert, AlertHost } satisfies AlertApi;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: colors.backdrop,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    padding: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.white,
  },
  title: {
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: spacing.xs,
  },
  message: {
    fontSize: fontSizes.sm,
    color: colors.textMuted,
    lineHeight: 20,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: spacing.md,
    gap: spacing.xs,
  },
  buttonsStacked: {
    flexDirection: 'column',
    alignItems: 'stretch',
  },
  button: {
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
  },
  buttonPressed: {
    backgroundColor: colors.divider,
  },
  buttonText: {
    fontSize: fontSizes.md,
    textAlign: 'center',
  },
});

const buttonTextStyles = StyleSheet.create({
  default: { color: colors.primary, fontWeight: '600' },
  cancel: { color: colors.textMuted, fontWeight: 'normal' },
  destructive: { color: colors.danger, fontWeight: '600' },
});
