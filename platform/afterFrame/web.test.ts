// Work put off until the next frame runs once: after that frame, or from the
// timer when no frame comes (a hidden page), and not at all once cancelled.
import { afterFrame } from './index.web';

describe('afterFrame on the web', () => {
  const original = { request: globalThis.requestAnimationFrame, cancel: globalThis.cancelAnimationFrame };
  let frames: Map<number, FrameRequestCallback>;

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    frames = new Map();
    globalThis.requestAnimationFrame = (callback) => {
      frames.set(frames.size + 1, callback);
      return frames.size;
    };
    globalThis.cancelAnimationFrame = (id) => void (id != null && frames.delete(id));
  });
  afterEach(() => {
    globalThis.requestAnimationFrame = original.request;
    globalThis.cancelAnimationFrame = original.cancel;
    jest.useRealTimers();
  });

  /** Draws a frame, then lets the messages posted in it arrive. */
  async function drawFrame() {
    const callbacks = [...frames.values()];
    frames.clear();
    callbacks.forEach((callback) => callback(0));
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
  }

  it('runs the task after the frame is drawn, once', async () => {
    const task = jest.fn();
    afterFrame(task);
    expect(task).not.toHaveBeenCalled();
    await drawFrame();
    expect(task).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    await drawFrame();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the task from its timer when no frame is drawn, once', async () => {
    const task = jest.fn();
    afterFrame(task);
    jest.advanceTimersByTime(99);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    await drawFrame();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', async () => {
    const task = jest.fn();
    afterFrame(task)();
    await drawFrame();
    jest.advanceTimersByTime(1000);
    expect(task).not.toHaveBeenCalled();
  });
});
