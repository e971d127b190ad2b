export interface NetworkApi {
  /** Calls `listener` whenever the device comes back online; returns the unsubscribe. */
  onBackOnline(listener: () => void): () => void;
}
