// .tsx like its web twin: Metro picks a platform file only among files of the same extension.
import { Alert } from 'react-native';

import type { AlertApi, AlertButton, AlertView } from './types';

export type { AlertButton, AlertView, PendingAlert } from './types';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

const NOTHING_TO_DRAW: AlertView = { alert: null, shielded: false, press: () => undefined, requestClose: () => undefined };

/** The system draws the dialog on a phone, so the app's host draws nothing. */
export function useAlertView(): AlertView {
  return NOTHING_TO_DRAW;
}

export const alertApi = { showAlert, useAlertView } satisfies AlertApi;
