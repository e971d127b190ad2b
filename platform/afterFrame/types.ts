export interface AfterFrameApi {
  /**
   * Runs `task` once the screen has drawn what was just rendered, before any
   * work queued after that frame; the returned function cancels it. Work that
   * can wait a frame (a long list following a keystroke) goes here so that
   * the frame showing the keystroke comes first.
   */
  afterFrame(task: () => void): () => void;
}
