import type { StyleProp, ViewStyle } from 'react-native';

/** Whether the camera may be used: allowed, refused by the player, or none that works here. */
export type CameraAccess = 'granted' | 'denied' | 'unavailable';

export interface CodeScannerProps {
  /** The text of a QR code seen, once per code. */
  onCode(text: string): void;
  /** The camera did not start (none, or in use elsewhere). */
  onUnavailable(): void;
  style?: StyleProp<ViewStyle>;
}

export interface CodeScannerApi {
  /** False where scanning is not offered (the web). */
  canScan: boolean;
  /** Asks for the camera when it has not been answered yet. */
  requestCameraAccess(): Promise<CameraAccess>;
}
