import { Alert } from 'react-native';

import type { AlertApi, AlertButton } from './types';

export type { AlertButton } from './types';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The system draws the dialog on a phone, so there is nothing to mount. */
export function AlertHost() {
  return null;
}

export const alertApi = { showAlert, AlertHost } satisfies AlertApi;
