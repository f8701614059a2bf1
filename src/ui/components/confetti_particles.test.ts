/*
 * Checks confetti motion both against hand-worked numbers and against itself. Spawning is driven
 * by fixed draws in place of randomness, and stepping and fading are compared with known values.
 * The stepped motion then becomes the reference: the keyframe and pose tests step a copy of a
 * strip through the burst and require the closed-form results to agree at each frame. The strip
 * passed in must come out unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { ConfettiParticle } from './confetti_particles';
import {
  confettiColors,
  confettiCount,
  confettiBurstFrames,
  confettiOpacity,
  confettiPose,
  confettiTrack,
  spawnBurst,
  stepParticles,
} from './confetti_particles';

/**
 * Cycles through the values, so six draws repeat identically for each strip of a burst. An empty
 * list yields 0, since the index becomes NaN.
 */
function sequence(values: readonly number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length] ?? 0;
}

function strip(vy: number): ConfettiParticle {
  return { x: 0, y: 0, vx: 1, vy, size: 8, rotation: 0, spin: 0.1, color: 0 };
}

describe('spawnBurst', () => {
  it('maps the draws in order vx, vy, size, rotation, spin, colour, starting at the emission point', () => {
    // Worked through: (0.75 - 0.5) * 14 = 3.5, -12 * 0.5 - 3 = -9, 6 * 0.25 + 5 = 6.5, half of 2π,
    // (0.25 - 0.5) * 0.25 = -0.0625, and floor(0.99 * 6) = 5. Swapping two draws in spawnBurst
    // would shift these values.
    const [p] = spawnBurst(sequence([0.75, 0.5, 0.25, 0.5, 1 / 4, 0.99]));
    expect(p).toEqual({
      x: 0,
      y: 0,
      vx: 3.5,
      vy: -9,
      size: 6.5,
      rotation: Math.PI,
      spin: -0.0625,
      color: 5,
    });
  });

  it.each([
    ['lowest draws', 0, { vx: -7, vy: -3, size: 5, rotation: 0, spin: -0.125, color: 0 }],
    [
      'highest draws',
      1 - 2 ** -32,
      { vx: 7, vy: -15, size: 11, rotation: 2 * Math.PI, spin: 0.125, color: 5 },
    ],
  ])('creates 45 strips within the ranges at the %s', (_name, r, bounds) => {
    const burst = spawnBurst(() => r);
    expect(burst).toHaveLength(confettiCount);
    const [p] = burst;
    for (const [key, value] of Object.entries(bounds)) {
      expect(p?.[key as keyof ConfettiParticle]).toBeCloseTo(value, 6);
    }
    // The fallback of -1 matches no colour, so a missing strip fails here too.
    expect(confettiColors[p?.color ?? -1]).toBeDefined();
  });
});

describe('stepParticles', () => {
  it('moves by the velocity, then adds gravity to vy and spin to the rotation', () => {
    // y moves by the old velocity, -10; only then does vy become -10 + 0.36 = -9.64.
    const p = strip(-10);
    stepParticles([p]);
    expect(p.x).toBe(1);
    expect(p.y).toBe(-10);
    expect(p.vy).toBeCloseTo(-9.64, 12);
    expect(p.rotation).toBeCloseTo(0.1, 12);
  });

  // After n steps y is n * vy + 0.18 * n * (n - 1). For vy -15, step 42 still moves up by 0.24 and
  // step 43 moves down, giving -630 + 309.96 = -320.04.
  it.each([
    [-15, 42, -320.04],
    [-3, 9, -14.04],
  ])(
    'a strip launched at vy %d rises for %d frames to a peak of %d px',
    (vy, risingFrames, peak) => {
      const p = strip(vy);
      let rising = 0;
      let lastY = p.y;
      for (let frame = 0; frame < 200; frame++) {
        stepParticles([p]);
        // Leaving before lastY is updated keeps it at the peak.
        if (p.y < lastY) rising++;
        else break;
        lastY = p.y;
      }
      expect(rising).toBe(risingFrames);
      expect(lastY).toBeCloseTo(peak, 9);
    },
  );
});

describe('confettiOpacity', () => {
  // The last two rows lie outside 0..1 and test the clamp: 1.425 becomes 1, and -0.7 becomes 0.
  it.each([
    [0, 1],
    [0.5, 0.575],
    [1, 0.15],
    [-0.5, 1],
    [2, 0],
  ])('at t %d is %d', (t, opacity) => {
    expect(confettiOpacity(t)).toBeCloseTo(opacity, 12);
  });
});

/** The value of a CSS cubic-bezier() easing at time t, its curve's time found by bisection. */
function evalCubicBezier(easing: string, t: number): number {
  // An easing that doesn't parse ends in NaN, which fails the comparisons made with it.
  const [x1 = NaN, y1 = NaN, x2 = NaN, y2 = NaN] = (
    /^cubic-bezier\((.*)\)$/.exec(easing)?.[1] ?? ''
  )
    .split(',')
    .map(Number);
  const at = (s: number, a: number, b: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  let lo = 0;
  let hi = 1;
  // Halving works because the curve's time rises with s; 60 rounds narrow it to about 2^-60.
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (at(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return at((lo + hi) / 2, y1, y2);
}

/**
 * Keeps the order of the text: "translate(2px, -9px) rotate(0.6rad)" gives [2, -9, 0.6], so
 * callers index x, y and rotation.
 */
const numbers = (v: unknown) =>
  String(v)
    .match(/-?[\d.]+(e-?\d+)?/g)
    ?.map(Number) ?? [];

describe('confettiTrack', () => {
  it.each([
    ['rising and turning', { ...strip(-9), vx: 2, rotation: 0.5, spin: 0.1 }],
    ['launched fast to the left', { ...strip(-15), vx: -7, rotation: 6, spin: -0.125 }],
    ['barely launched', { ...strip(-3), vx: 0, rotation: 0, spin: 0 }],
  ])(
    'plays the frame-by-frame flight from the first step to the last frame of the burst: %s',
    (_name, p) => {
      const before = { ...p };
      const track = confettiTrack(p);
      expect(confettiBurstFrames).toBe(84);
      expect(track.path).toHaveLength(2);
      expect(track.turn).toHaveLength(2);
      const [fallFrom, fallTo] = track.path.map((k) => numbers(k['translate']));
      const [from, to] = track.turn.map((k) => numbers(k['transform'])) as [number[], number[]];
      const easing = String(track.path[0]?.easing);

      // Replays stepParticles: at every frame the two tracks together put the strip where
      // its steps have taken it (to the hundredth of a pixel the keyframes are written in).
      const replay = { ...p };
      for (let frame = 0; frame < confettiBurstFrames; frame++) {
        stepParticles([replay]);
        // Frame 0 is already one step in, so 84 frames span 83 intervals and t reaches exactly 1
        // on the last.
        const t = frame / (confettiBurstFrames - 1);
        const even = (k: number) => (from[k] ?? NaN) + ((to[k] ?? NaN) - (from[k] ?? NaN)) * t;
        const fall =
          (fallFrom?.[1] ?? NaN) +
          ((fallTo?.[1] ?? NaN) - (fallFrom?.[1] ?? NaN)) * evalCubicBezier(easing, t);
        expect(fallFrom?.[0]).toBe(0);
        expect(Math.abs(even(0) - replay.x)).toBeLessThan(0.011);
        // y adds two values each rounded by up to 0.005, hence a tolerance just above 0.01.
        expect(Math.abs(even(1) + fall - replay.y)).toBeLessThan(0.011);
        expect(even(2)).toBeCloseTo(replay.rotation, 9);
      }
      // The strip handed in is not moved.
      expect(p).toEqual(before);
    },
  );
});

describe('confettiPose', () => {
  it.each([
    ['rising and turning', { ...strip(-9), vx: 2, rotation: 0.5, spin: 0.1 }],
    ['launched fast to the left', { ...strip(-15), vx: -7, rotation: 6, spin: -0.125 }],
    ['spawned off the emission point', { ...strip(-4), x: 3, y: -2, vx: 1.5, spin: -0.05 }],
  ])('puts the strip where its steps take it, at every frame of the burst: %s', (_name, p) => {
    const before = { ...p };
    const replay = { ...p };
    for (let frame = 0; frame < confettiBurstFrames; frame++) {
      stepParticles([replay]);
      const pose = confettiPose(p, frame / (confettiBurstFrames - 1));
      // The pose is never rounded to hundredths, so it can be held to nine decimals, unlike the
      // keyframes.
      expect(pose.x).toBeCloseTo(replay.x, 9);
      expect(pose.y).toBeCloseTo(replay.y, 9);
      expect(pose.rotation).toBeCloseTo(replay.rotation, 9);
    }
    expect(p).toEqual(before);
  });
});
