export interface AppLifecycleApi {
  /** Calls `listener` whenever the app leaves the foreground; returns the unsubscribe. */
  onLeavingForeground(listener: () => void): () => void;
}
