export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface PendingAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** The alert waiting to be drawn where the platform has no system dialog, and how to answer it. */
export interface AlertView {
  alert: PendingAlert | null;
  /** True for a moment after an answer, so the rest of a quick multiple click lands nowhere. */
  shielded: boolean;
  press(alert: PendingAlert, button: AlertButton): void;
  /** Escape or the back action: presses the cancel button, or the only button. */
  requestClose(alert: PendingAlert): void;
}

export interface AlertApi {
  /** Shows a modal alert; with no buttons it has a single "OK" that dismisses it. */
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** What the app's alert host, mounted once at the root, draws. */
  useAlertView(): AlertView;
}
