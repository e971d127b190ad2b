import { useState } from 'react';

/**
 * The value as it was when last shown: while `hidden`, later values wait, so
 * that a screen beneath another does no work for them; once shown again it
 * takes the current value.
 */
export function useHeldWhileHidden<T>(value: T, hidden: boolean): T {
  const [held, setHeld] = useState(value);
  if (!hidden && held !== value) setHeld(value);
  return hidden ? held : value;
}
