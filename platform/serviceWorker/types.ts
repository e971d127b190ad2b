export type ServiceWorkerApi = {
  /** Registers the offline worker once the page has loaded; later calls do nothing. */
  registerServiceWorker(): void;
  /** True once a newer build is installed and waiting; re-renders the caller when it changes. */
  useUpdateAvailable(): boolean;
  /** Lets the waiting build take over and reloads the page with it. */
  applyUpdate(): void;
};
