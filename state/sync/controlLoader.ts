/** The sync control's code: a chunk of its own in the web build, loaded once the player has sync set up or opens it. */
export type SyncControlModule = typeof import('./control');

export function loadSyncControl(): PromiseLike<SyncControlModule> {
  return import('./control');
}
