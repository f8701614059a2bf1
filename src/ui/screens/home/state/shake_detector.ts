// Tells a shake from the accelerometer's readings: several strong jolts close together,
// then a dead time, so one shake (however long the hand keeps going) is one roll.
import type { MotionSample } from '../../../../platform/motion';

export const kGravity = 9.81;

export interface ShakeDetectorOptions {
  /** How far (m/s²) the acceleration must leave gravity for a jolt. */
  readonly joltThreshold: number;
  /** Jolts that make a shake... */
  readonly jolts: number;
  /** ...within this many milliseconds. */
  readonly windowMs: number;
  /** After a shake, nothing counts for this long... */
  readonly deadTimeMs: number;
  /** ...and until the hand has been still this long. */
  readonly calmMs: number;
}

/**
 * A hand shaking a phone reaches 2 to 3 g several times a second. A step's heel strike can
 * jolt as hard but comes at most three times a second, so four jolts within 800 ms are a
 * shake and never a walk or a run; putting the phone down jolts once or twice.
 */
export const kShakeDefaults: ShakeDetectorOptions = Object.freeze({
  joltThreshold: 10,
  jolts: 4,
  windowMs: 800,
  deadTimeMs: 1200,
  calmMs: 400,
});

/** How far the reading is from the phone at rest. */
export function joltOf(sample: MotionSample): number {
  const magnitude = Math.hypot(sample.x, sample.y, sample.z);
  return sample.withGravity ? Math.abs(magnitude - kGravity) : magnitude;
}

export class ShakeDetector {
  private joltTimes: number[] = [];
  private inJolt = false;
  private dormantUntil = -Infinity;
  private lastTime = -Infinity;

  constructor(private readonly options: ShakeDetectorOptions = kShakeDefaults) {}

  /** Takes the next reading; true when it completes a shake. */
  push(sample: MotionSample): boolean {
    const { joltThreshold, jolts, windowMs, deadTimeMs, calmMs } = this.options;
    const t = sample.timeMs;
    // Readings from another clock (a listener restarted) start the count over.
    if (t < this.lastTime) this.reset();
    this.lastTime = t;
    const jolt = joltOf(sample);
    // A jolt ends only when the reading has come well back, so one that wavers around
    // the threshold counts once.
    if (this.inJolt) {
      if (jolt < joltThreshold / 2) this.inJolt = false;
      return false;
    }
    if (!(jolt > joltThreshold)) return false;
    this.inJolt = true;
    if (t < this.dormantUntil) {
      this.dormantUntil = Math.max(this.dormantUntil, t + calmMs);
      return false;
    }
    this.joltTimes = this.joltTimes.filter((at) => t - at <= windowMs);
    this.joltTimes.push(t);
    if (this.joltTimes.length < jolts) return false;
    this.joltTimes = [];
    this.dormantUntil = t + deadTimeMs;
    return true;
  }

  reset(): void {
    this.joltTimes = [];
    this.inJolt = false;
    this.dormantUntil = -Infinity;
    this.lastTime = -Infinity;
  }
}
