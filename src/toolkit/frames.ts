/** The clock and the frame source that animations run on. */
export interface FrameSource {
  /** Milliseconds on a monotonic clock. */
  now(): number;
  /** Calls `callback` before the next frame is drawn; returns a handle for `cancel`. */
  request(callback: () => void): number;
  cancel(handle: number): void;
}

/** The browser's animation frames and `performance.now`, looked up at each call so fake clocks apply. */
export const browserFrames: FrameSource = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};
