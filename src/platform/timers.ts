// Time for state logic: the wall clock, periodic and one-shot timers, behind small
// interfaces so tests drive them with fake time.

export interface Clock {
  /** The current local time. */
  now(): Date;
  /** Microseconds since the epoch, as an integer. */
  nowMicros(): number;
}

export interface PeriodicTimers {
  /** Calls `callback` every `intervalMs` until the returned function is called. */
  every(intervalMs: number, callback: () => void): () => void;
}

export interface OneShotTimers {
  /** Calls `onFire` once after `delayMs`, unless the returned function is called first. */
  start(delayMs: number, onFire: () => void): () => void;
}

export const systemClock: Clock = {
  now: () => new Date(),
  // performance.now() carries the sub-millisecond part that Date.now() drops.
  nowMicros: () => Math.trunc((performance.timeOrigin + performance.now()) * 1000),
};

export const browserTimers: PeriodicTimers = {
  every(intervalMs, callback) {
    const id = setInterval(callback, intervalMs);
    return () => clearInterval(id);
  },
};

export const browserOneShotTimers: OneShotTimers = {
  start(delayMs, onFire) {
    const id = setTimeout(onFire, delayMs);
    return () => clearTimeout(id);
  },
};
