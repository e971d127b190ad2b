// The web offers no scanning: the code is typed or pasted.
import type { CameraAccess, CodeScannerApi, CodeScannerProps } from './types';

export type { CameraAccess, CodeScannerProps } from './types';

export const canScan = false;

export function requestCameraAccess(): Promise<CameraAccess> {
  return Promise.resolve('unavailable');
}

export function CodeScanner(_props: CodeScannerProps) {
  return null;
}

export const codeScannerApi = { canScan, requestCameraAccess } satisfies CodeScannerApi;
