/** Wall-clock time in milliseconds since the Unix epoch. */
export function now(): number {
  return Date.now();
}

/**
 * Starts the repeating one-second timer; the returned function stops it.
 * The quiz screen's clock is its only user.
 */
export function startSecondTimer(onTick: () => void): () => void {
  const handle = setInterval(onTick, 1000);
  return () => clearInterval(handle);
}
