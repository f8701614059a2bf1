// Frames for tests, drawn by hand: work asked to follow the next frame waits until the test
// says a frame has been drawn.
import type { AfterFrame } from './frame_clock';

export interface ManualFrames {
  readonly afterFrame: AfterFrame;
  /** Draws a frame: runs the work waiting for one when it is called; returns how much ran. */
  frame(): number;
}

export function manualFrames(): ManualFrames {
  let queue: { run: () => void; live: boolean }[] = [];
  return {
    afterFrame(callback) {
      const entry = { run: callback, live: true };
      queue.push(entry);
      return () => {
        entry.live = false;
      };
    },
    frame() {
      const due = queue.filter((e) => e.live);
      queue = [];
      for (const e of due) e.run();
      return due.length;
    },
  };
}
