// When the map's own work runs: on the next animation frame, measured against a clock, so heavy
// work (thousands of marker pictures) can be spread over frames. Tests put a manual one in.

export interface FrameScheduler {
  /** Runs the function before the next frame is drawn; returns a cancel function. */
  nextFrame(fn: () => void): () => void;
  now(): number;
}

export const browserFrames: FrameScheduler = {
  nextFrame(fn) {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  },
  now: () => performance.now(),
};
