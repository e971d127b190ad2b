/*
 * Asks for camera permission and shows a live preview that hands on the text of QR codes,
 * reporting a failed camera start through onUnavailable.
 */
import { Camera, CameraView, PermissionStatus, type BarcodeScanningResult } from 'expo-camera';
import { useRef } from 'react';

import type { CameraAccess, CodeScannerApi, CodeScannerProps } from './types';

export type { CameraAccess, CodeScannerProps } from './types';

export const canScan = true;

export async function requestCameraAccess(): Promise<CameraAccess> {
  try {
    const known = await Camera.getCameraPermissionsAsync();
    if (known.granted) return 'granted';
    // Only a final refusal ends here; an undecided state, or a refusal that may be asked again,
    // goes on to the prompt.
    if (known.status === PermissionStatus.DENIED && !known.canAskAgain) return 'denied';
    const asked = await Camera.requestCameraPermissionsAsync();
    return asked.granted ? 'granted' : 'denied';
  } catch {
    // A permission call that throws becomes an answer, not a rejection.
    return 'unavailable';
  }
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The camera's picture, reading QR codes only; a code held in view is told once. */
export function CodeScanner({ onCode, onUnavailable, style }: CodeScannerProps) {
  // Holds only the latest text, without re-rendering: scans A, A, B, A call onCode with A, B, A.
  const last = useRef<string | undefined>(undefined);
  function scanned({ data }: BarcodeScanningResult) {
    if (data === last.current) return;
    last.current = data;
    onCode(data);
  }
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={scanned}
      onMountError={onUnavailable}
      accessibilityLabel="Camera: hold the sync code's QR code in view"
    />
  );
}

export const codeScannerApi = { canScan, requestCameraAccess } satisfies CodeScannerApi;
