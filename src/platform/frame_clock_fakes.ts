// Frames for tests, drawn by hand: work asked to follow the next frame waits until the test
// says a frame has been drawn (as idle work waits for a period of `manualIdle`).
import type { AfterFrame } from './frame_clock';
import { manualIdle } from './idle_fakes';

export interface ManualFrames {
  readonly afterFrame: AfterFrame;
  /** Draws a frame: runs the work waiting for one when it is called; returns how much ran. */
  frame(): number;
}

export function manualFrames(): ManualFrames {
  const waiting = manualIdle();
  return {
    afterFrame: (callback) => waiting.onIdle(callback),
    frame: () => waiting.period(),
  };
}
