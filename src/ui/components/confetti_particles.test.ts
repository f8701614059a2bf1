import { describe, expect, it } from 'vitest';
import type { ConfettiParticle } from './confetti_particles';
import {
  confettiColors,
  confettiCount,
  confettiOpacity,
  paintConfetti,
  spawnBurst,
  stepParticles,
} from './confetti_particles';
import { fakeContext2D } from './fake_context_2d';

function sequence(values: readonly number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length] ?? 0;
}

function strip(vy: number): ConfettiParticle {
  return { x: 0, y: 0, vx: 1, vy, size: 8, rotation: 0, spin: 0.1, color: 0 };
}

describe('spawnBurst', () => {
  it('maps the draws in order vx, vy, size, rotation, spin, colour, starting at the emission point', () => {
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
    expect(confettiColors[p?.color ?? -1]).toBeDefined();
  });
});

describe('stepParticles', () => {
  it('moves by the velocity, then adds gravity to vy and spin to the rotation', () => {
    const p = strip(-10);
    stepParticles([p]);
    expect(p.x).toBe(1);
    expect(p.y).toBe(-10);
    expect(p.vy).toBeCloseTo(-9.64, 12);
    expect(p.rotation).toBeCloseTo(0.1, 12);
  });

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

describe('paintConfetti', () => {
  it('draws each strip as a rounded bar 0.65 of its length high, turned, around 50 % / 36 % of the area', () => {
    const f = fakeContext2D();
    const a = { ...strip(0), x: 12, y: -30, rotation: 0.5, size: 10, color: 3 };
    const b = { ...strip(0), x: -4, y: 6, rotation: -1, size: 6, color: 5 };
    paintConfetti(f.ctx, [a, b], 0.4, 400, 500);

    expect(f.ops('translate').map((c) => c.args)).toEqual([
      [212, 150],
      [196, 186],
    ]);
    expect(f.ops('rotate').map((c) => c.args)).toEqual([[0.5], [-1]]);
    const fills = f.ops('fill').map((c) => [c.fillStyle, c.globalAlpha]);
    expect(fills).toEqual([
      ['#f43f5e', 0.4],
      ['#ffffff', 0.4],
    ]);
    const [ra, rb] = f.ops('roundRect').map((c) => c.args as number[]);
    expect(ra).toEqual([-5, -3.25, 10, 6.5, 1.5]);
    expect(rb?.[3]).toBeCloseTo(3.9, 12);
    expect(f.ops('save')).toHaveLength(2);
    expect(f.ops('restore')).toHaveLength(2);
  });
});
