// Frames stop while the page or app is hidden; the timer then runs the task.
const LATEST_MS = 2000;

/**
 * Runs `task` once what is being rendered now has been drawn: at the start of
 * the frame after the next, or after two seconds at the latest. The returned
 * function cancels it. (The web's own version waits for a task after that frame.)
 */
export function afterNextPaint(task: () => void): () => void {
  let done = false;
  let frame = 0;
  const stop = () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  const run = () => {
    if (done) return;
    stop();
    task();
  };
  frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(run);
  });
  const timer = setTimeout(run, LATEST_MS);
  return stop;
}
