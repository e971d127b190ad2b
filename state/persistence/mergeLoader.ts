/** Merging two copies of the records: a chunk of its own in the web build, loaded when another copy is there to merge. */
export type MergeModule = typeof import('./merge');

export function loadMerge(): PromiseLike<MergeModule> {
  return import('./merge');
}
