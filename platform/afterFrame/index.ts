import type { AfterFrameApi } from './types';

// A phone draws on its own thread: the task can run at once.
export const afterFrame: AfterFrameApi['afterFrame'] = (task) => {
  task();
  return () => {};
};
