// Accelerometer traces for the shake detector's tests, at 60 readings a second, built from
// the figures phones report: gravity on the axis that points up, sensor noise of a few
// tenths of m/s², a hand's shake of 2 to 3 g at 3 to 5 Hz, a walk's heel strikes near 2 g
// at under two steps a second, a run's at under three, and the jolt of a phone set down.
import type { MotionSample } from '../../../../../platform/motion';
import { kGravity } from '../shake_detector';

const kStepMs = 1000 / 60;

/** A small seeded generator, so every run of a test sees the same noise. */
function noise(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296 - 0.5;
  };
}

type Shape = (tMs: number) => { x: number; y: number; z: number };

/** Readings of `shape` from `startMs` for `durationMs`, gravity included, with noise. */
function trace(shape: Shape, durationMs: number, seed: number, startMs = 0): MotionSample[] {
  const jitter = noise(seed);
  const out: MotionSample[] = [];
  for (let t = 0; t < durationMs; t += kStepMs) {
    const { x, y, z } = shape(t);
    out.push({
      x: x + 0.3 * jitter(),
      y: y + 0.3 * jitter(),
      z: z + 0.3 * jitter(),
      withGravity: true,
      timeMs: startMs + t,
    });
  }
  return out;
}

/** The phone held upright and still. */
const still: Shape = () => ({ x: 0, y: kGravity, z: 0 });

/** A hand shaking the phone side to side at `hz`, peaking at `peak` m/s². */
function shaking(hz: number, peak: number): Shape {
  return (t) => {
    const phase = 2 * Math.PI * hz * (t / 1000);
    return {
      x: peak * Math.sin(phase),
      y: kGravity + 3 * Math.sin(2 * phase),
      z: 2 * Math.cos(phase),
    };
  };
}

/** Steps at `perSecond`, each with a heel strike of `strike` m/s² lasting 50 ms. */
function stepping(perSecond: number, strike: number): Shape {
  const period = 1000 / perSecond;
  return (t) => {
    const into = t % period;
    const bounce = 2.5 * Math.sin((2 * Math.PI * into) / period);
    const heel = into < 50 ? strike * Math.sin((Math.PI * into) / 50) : 0;
    return { x: 0.8 * Math.sin((Math.PI * t) / period), y: kGravity + bounce + heel, z: 1.2 };
  };
}

function shifted(samples: MotionSample[], byMs: number): MotionSample[] {
  return samples.map((s) => ({ ...s, timeMs: s.timeMs + byMs }));
}

function joined(...parts: MotionSample[][]): MotionSample[] {
  const out: MotionSample[] = [];
  for (const part of parts) {
    const start = out.length > 0 ? (out.at(-1) as MotionSample).timeMs + kStepMs : 0;
    const first = part[0]?.timeMs ?? 0;
    out.push(...shifted(part, start - first));
  }
  return out;
}

/** Still, a 1.2 s shake at 4 Hz reaching 2.5 g, still again. */
export const shakeTrace = joined(
  trace(still, 400, 1),
  trace(shaking(4, 24), 1200, 2),
  trace(still, 600, 3),
);

/** A hand that keeps shaking for 3.5 s: still one shake. */
export const longShakeTrace = joined(
  trace(still, 300, 4),
  trace(shaking(4.5, 26), 3500, 5),
  trace(still, 500, 6),
);

/** Two shakes with a 1.5 s pause between them. */
export const twoShakesTrace = joined(
  trace(shaking(4, 24), 1000, 7),
  trace(still, 1500, 8),
  trace(shaking(3.5, 22), 1000, 9),
  trace(still, 300, 10),
);

/** Ten seconds of brisk walking, 1.9 steps a second, heel strikes near 2 g. */
export const walkTrace = trace(stepping(1.9, 11), 10_000, 11);

/** Ten seconds of running, 2.8 steps a second, harder strikes. */
export const runTrace = trace(stepping(2.8, 15), 10_000, 12);

/** Held, lowered onto a table, a hard landing with one bounce, then at rest. */
export const setDownTrace = joined(
  trace(still, 800, 13),
  trace((t) => ({ x: 0, y: kGravity - 2 * Math.sin((Math.PI * t) / 400), z: 0.5 }), 400, 14),
  [
    { x: 2, y: 27, z: 6, withGravity: true, timeMs: 0 },
    { x: -1, y: 24, z: -3, withGravity: true, timeMs: kStepMs },
    { x: 0, y: 3, z: 1, withGravity: true, timeMs: 2 * kStepMs },
    { x: 0, y: 21, z: 0, withGravity: true, timeMs: 3 * kStepMs },
    { x: 0, y: 8, z: 0, withGravity: true, timeMs: 4 * kStepMs },
  ],
  trace((): { x: number; y: number; z: number } => ({ x: 0, y: 0, z: kGravity }), 2000, 15),
);

/** The shake as a sensor without gravity reports it (acceleration of the hand only). */
export const shakeWithoutGravityTrace: MotionSample[] = shakeTrace.map((s) => ({
  ...s,
  y: s.y - kGravity,
  withGravity: false,
}));
