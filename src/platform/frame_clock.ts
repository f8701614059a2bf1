// Display frames for animations: requestAnimationFrame behind an interface
// that tests replace with a clock they step by hand.

export interface FrameClock {
  /**
   * Calls `callback` once, before the next display frame, with that frame's
   * time in milliseconds. The returned function cancels a callback not yet run.
   */
  requestFrame(callback: (frameTimeMs: number) => void): () => void;
  /** The current time on the same scale as frame times. */
  now(): number;
}

export const browserFrameClock: FrameClock = {
  requestFrame(callback) {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
  now: () => performance.now(),
};
