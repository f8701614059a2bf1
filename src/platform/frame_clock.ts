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

/** Runs work in a task of its own once the next frame has been drawn; returns its cancel. */
export type AfterFrame = (callback: () => void) => () => void;

/**
 * The browser's: a frame callback that posts a task. The frame is drawn between the two,
 * so the work never holds it up. Without frame callbacks, a plain task.
 */
export const afterNextFrame: AfterFrame = (callback) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};
