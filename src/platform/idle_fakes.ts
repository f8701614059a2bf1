// An idle scheduler for tests whose quiet periods are run by hand. As in browsers, a
// callback asked for during a period waits for the next one.
import type { IdleScheduler } from './idle';

export interface ManualIdle extends IdleScheduler {
  /** Runs the callbacks waiting when it is called; returns how many ran. */
  period(): number;
  /** Callbacks waiting, not cancelled. */
  waiting(): number;
}

export function manualIdle(): ManualIdle {
  let queue: { run: () => void; live: boolean }[] = [];
  return {
    onIdle(callback) {
      const entry = { run: callback, live: true };
      queue.push(entry);
      return () => {
        entry.live = false;
      };
    },
    period() {
      const due = queue.filter((e) => e.live);
      queue = [];
      for (const e of due) e.run();
      return due.length;
    },
    waiting: () => queue.filter((e) => e.live).length,
  };
}
