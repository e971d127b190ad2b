// What a store knows of each key's stored text.

// What is known of a key's stored text. No entry: nothing yet (never read, or
// its read failed), so a save reads it before writing over it.
export type Known =
  | { kind: 'absent' }
  /** The stored text is this value's (as applied by a load, or written). */
  | { kind: 'held'; ref: unknown }
  /** A stored text the load did not apply; it is moved aside before the key is written. */
  | { kind: 'unread'; text: string }
  /** Its read failed at the load: what it holds is not known, and no default stands in for it. */
  | { kind: 'failed' };

/** Nothing is known of the stored text: a save reads it before writing over it. */
export const isUnknown = (known: Known | undefined) => known === undefined || known.kind === 'failed';

/** A stored text the player has that is not in the state: shown in the notice until it is. */
export const isUnread = (known: Known | undefined) => known?.kind === 'unread' || known?.kind === 'failed';

export const isPresent = (text: string | null): text is string => text !== null && text !== '';
