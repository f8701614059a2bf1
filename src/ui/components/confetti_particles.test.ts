import { describe, expect, it } from 'vitest';
import type { ConfettiParticle } from './confetti_particles';
import {
  confettiColors,
  confettiCount,
  confettiBurstFrames,
  confettiOpacity,
  confettiTrack,
  spawnBurst,
  stepParticles,
} from './confetti_particles';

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

describe('confettiTrack', () => {
  it('plays the frame-by-frame flight from the first step to the last frame of the burst', () => {
    const p = { ...strip(-9), vx: 2, rotation: 0.5, spin: 0.1 };
    const track = confettiTrack(p);

    // Replays stepParticles: a keyframe every third frame, the first after one step.
    const replay = { ...p };
    const expected: string[] = [];
    for (let frame = 0; frame < confettiBurstFrames; frame++) {
      stepParticles([replay]);
      if (frame % 3 === 0 || frame === confettiBurstFrames - 1) {
        expected.push(`${replay.x.toFixed(2)}px ${replay.y.toFixed(2)}px`);
      }
    }
    expect(confettiBurstFrames).toBe(84);
    expect(track.path.map((k) => k['translate'])).toEqual(expected);
    expect(track.path[0]).toMatchObject({ offset: 0, translate: '2.00px -9.00px' });
    expect(track.path.at(-1)?.offset).toBe(1);
    const offsets = track.path.map((k) => k.offset as number);
    expect(offsets).toEqual([...offsets].sort((x, y) => x - y));

    expect(track.turn).toEqual([
      { rotate: `${0.5 + 0.1}rad` },
      { rotate: `${replay.rotation}rad` },
    ]);
    // The strip handed in is not moved.
    expect(p).toMatchObject({ x: 0, y: 0, vy: -9, rotation: 0.5 });
  });
});
