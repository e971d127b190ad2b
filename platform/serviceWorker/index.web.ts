import { useSyncExternalStore } from 'react';

import type { ServiceWorkerApi } from './types';

const SCRIPT_URL = '/sw.js';

let started = false;
let waiting: ServiceWorker | null = null;
const listeners = new Set<() => void>();

function setWaiting(worker: ServiceWorker | null): void {
  if (waiting === worker) return;
  waiting = worker;
  for (const listener of listeners) listener();
}

function watch(registration: ServiceWorkerRegistration): void {
  // A worker waiting while another controls the page is a newer build; the first
  // install (no controller yet) is not an update.
  if (registration.waiting && navigator.serviceWorker.controller) setWaiting(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    if (!installing) return;
    installing.addEventListener('statechange', () => {
      if (installing.state === 'installed' && navigator.serviceWorker.controller) setWaiting(installing);
    });
  });
}

export function registerServiceWorker(): void {
  if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // The development server has no worker to serve.
  if (__DEV__) return;
  started = true;
  const register = () => {
    navigator.serviceWorker.register(SCRIPT_URL).then(watch, (error: unknown) => {
      console.warn('Service worker registration failed:', error);
    });
  };
  // After the load event, so registering never competes with the first paint.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useUpdateAvailable(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => waiting !== null,
    () => false,
  );
}

export function applyUpdate(): void {
  const worker = waiting;
  if (!worker) return;
  let reloading = false;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  });
  // Workbox's generated worker calls skipWaiting() on this message.
  worker.postMessage({ type: 'SKIP_WAITING' });
}

({ registerServiceWorker, useUpdateAvailable, applyUpdate }) satisfies ServiceWorkerApi;
