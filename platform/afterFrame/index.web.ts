import type { AfterFrameApi } from './types';

// A hidden page draws no frames; the timer then runs the task.
const LATEST_MS = 100;

// A message posted from a frame's callback is handled once that frame is
// drawn, after the messages posted before it.
export const afterFrame: AfterFrameApi['afterFrame'] = (task) => {
  const channel = new MessageChannel();
  let done = false;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    channel.port1.onmessage = null;
    channel.port1.close();
  };
  const run = () => {
    if (done) return;
    cancel();
    task();
  };
  channel.port1.onmessage = run;
  frame = requestAnimationFrame(() => channel.port2.postMessage(null));
  timer = setTimeout(run, LATEST_MS);
  return cancel;
};
