import type { ServiceWorkerApi } from './types';

// Phones run the bundled app: there is no service worker and no update to wait for.
export function registerServiceWorker(): void {}

export function useUpdateAvailable(): boolean {
  return false;
}

export function applyUpdate(): void {}

({ registerServiceWorker, useUpdateAvailable, applyUpdate }) satisfies ServiceWorkerApi;
