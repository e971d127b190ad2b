// Frames stop while the page is hidden; the timer then runs the task.
const LATEST_MS = 2000;

/**
 * Runs `task` once what is being rendered now has been drawn: in a task of
 * its own after the frame after the next, or after two seconds at the latest.
 * The returned function cancels it.
 */
export function afterNextPaint(task: () => void): () => void {
  let done = false;
  let frame = 0;
  const channel = new MessageChannel();
  const stop = () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    channel.port1.close();
  };
  const run = () => {
    if (done) return;
    stop();
    task();
  };
  channel.port1.onmessage = run;
  frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => channel.port2.postMessage(null));
  });
  const timer = setTimeout(run, LATEST_MS);
  return stop;
}
