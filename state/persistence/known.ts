// What a store knows of each key's stored text.

// What is known of a key's stored text. No entry: nothing yet (never read, or
// its read failed), so a save reads it before writing over it.
export type Known =
  | { kind: 'absent' }
  /** The stored text is this value's (as applied by a load, or written). */
  | { kind: 'held'; ref: unknown }
  /** A stored text the load did not apply; it is moved aside before the key is written. */
  | { kind: 'unread'; text: string };

export const isPresent = (text: string | null): text is string => text !== null && text !== '';
