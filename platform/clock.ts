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

/**
 * Runs `callback` once the next frame has been drawn: after the frame's
 * animation callbacks, in a task of its own. The returned function cancels it.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
