/** The sync document's code (yjs, the relay's protocol): a chunk of its own in the web build, loaded on first use. */
export type SyncHost = typeof import('./host');

export function loadSyncHost(): Promise<SyncHost> {
  return import('./host');
}
