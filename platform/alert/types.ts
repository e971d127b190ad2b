import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertApi {
  /** Shows a modal alert; with no buttons it has a single "OK" that dismisses it. */
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Draws the alerts where the platform has no system dialog; mounted once at the root. */
  AlertHost: ComponentType;
}
